import { test, expect } from './support/fixtures';
import {
  STANDIN_FILE,
  VIDEO,
  eventsPage,
  eventsScreenRead,
  libTest,
  newsDetail,
  newsDoc,
  openEvents,
  seed,
  seedGrid,
  settled,
  shot,
} from './events-helpers';
import { homeReadsDone } from './support/app-helpers';

const HOURS_PAGE = 'https://library.example.edu/hours';
// 1 October 2026, 09:00 in Hanoi.
const CREATED = Date.parse('2026-10-01T02:00:00Z');

/**
 * Builds an article body with three kinds of anchor: one with a real address, one with only a name
 * and one with an empty href. The first alone may open something, which the first test proves by
 * tapping all three. Whatever is passed as extra lands after the video.
 */
const content = (extra = '') =>
  `<p>Longer hours. See the <a href="${HOURS_PAGE}">opening hours page</a>. <a name="questions">Questions?</a> <a href="">Nothing here</a></p>` +
  `<iframe class="ql-video" frameborder="0" allowfullscreen="true" src="${VIDEO}"></iframe>` +
  extra;
// A picture that fails to load would run its handler, and a script would run, if either got through.
const HOSTILE = `<img src="${STANDIN_FILE}missing.png" onerror="document.title='handler ran'"><script>document.title='script ran'</script>`;

/**
 * Takes the date as a number or as text because both stored forms must give the same screen. The
 * bold and italic tags in the English title and summary are there to be dropped from the plain
 * text on screen. Both languages share one body, so the video and the links are present whichever
 * is shown.
 */
function item(createddate: number | string, body: string) {
  return newsDoc(1, createddate, {
    image: 'news/news-1.png',
    en: { title: 'Longer <b>Opening</b> Hours', summary: 'Open until <i>22:00</i> on weekdays.', content: body },
    vi: { title: 'Kéo dài giờ mở cửa', summary: 'Mở cửa đến 22:00 các ngày trong tuần.', content: body },
  });
}

test.describe('news detail', () => {
  test('from a menu entry: plain title, capitalised date from a text of digits, a 16:9 video, nothing hostile runs, links open once outside', async ({
    page,
    app,
    standin,
  }) => {
    await seed(standin, 'newswithcontent', [item(String(CREATED), content(HOSTILE))]);
    await seedGrid(standin, [{ label: 'Opening hours news', icon: 'tsicon-news', appPage: 'NewsDetailPage', params: { newsId: 'news1' } }]);
    // Baseline for the hostile content: both its handler and its script would change
    // document.title, so the title is read before the article is opened and compared again after
    // the links have been tapped.
    const title = await (async () => {
      await app.open();
      return page.title();
    })();
    // Home reads still on their way would land in the log after clearLog and break the exact
    // comparison of p/ref/8 requests below, so they must finish first.
    await homeReadsDone(standin);
    await standin.clearLog();
    await page.locator('home-page .tile', { hasText: 'Opening hours news' }).click();
    const detail = newsDetail(page);
    await expect(detail.locator('.hero-name')).toHaveText('Longer Opening Hours');
    await expect(detail.locator('.hero-date')).toHaveText('01 October 2026');
    await expect(detail.locator('.summary')).toHaveText('Open until 22:00 on weekdays.');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    expect((await standin.requests('p/ref/8')).map((r) => (r.body as { param: unknown }).param)).toEqual([
      { code: 'newswithcontent', param: { _id: 'news1', isactive: true }, pagesize: 10, pageindex: 1 },
    ]);

    const frame = detail.locator('.news-content .video-frame');
    await expect(frame.locator('iframe.ql-video')).toHaveAttribute('src', VIDEO);
    const box = (await frame.boundingBox())!;
    const inner = (await frame.locator('iframe').boundingBox())!;
    // A 16:9 frame 360 px wide should be 360 × 9 / 16 = 202.5 px high; the margin of 1.5 px
    // absorbs rounding in the layout.
    expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1.5);
    expect([inner.width, inner.height]).toEqual([box.width, box.height]);
    await expect(detail.locator('.news-content img')).toHaveCount(1);
    await expect(detail.locator('.news-content img')).not.toHaveAttribute('onerror');
    await expect(detail.locator('.news-content script')).toHaveCount(0);

    const link = detail.locator('.news-content a', { hasText: 'opening hours page' });
    await expect(link).toHaveAttribute('hrefx', HOURS_PAGE);
    const url = page.url();
    // The two anchors without an address are tapped before the real one, so anything they opened
    // would stand ahead of HOURS_PAGE in the recorded list and fail the comparison.
    await detail.locator('.news-content a', { hasText: 'Questions?' }).click();
    await detail.locator('.news-content a', { hasText: 'Nothing here' }).click();
    await link.click();
    await expect.poll(() => libTest(page, (api) => api.systemBrowser.opened().map((o) => o.url))).toEqual([HOURS_PAGE]);
    expect(page.url()).toBe(url);
    expect(await page.title()).toBe(title);
    await expect(detail.locator('.hero-name')).toBeVisible();

    await detail.locator('.close-button').click();
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the same date whether stored as a number or as a text of digits', async ({ page, app, standin }) => {
    await seed(standin, 'newswithcontent', [item(CREATED, content())]);
    await app.open();
    await openEvents(page, 'News');
    await expect(eventsPage(page).locator('.news-date')).toHaveText('01 October 2026');
    await eventsPage(page).locator('.news-card').click();
    await expect(newsDetail(page).locator('.hero-date')).toHaveText('01 October 2026');
    await newsDetail(page).locator('.close-button').click();
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(eventsPage(page).locator('.news-card')).toBeVisible();
  });

  test('without a usable newsId it closes at once and asks nothing', async ({ page, app, standin }) => {
    await seedGrid(standin, [{ label: 'No id', icon: 'tsicon-news', appPage: 'NewsDetailPage' }]);
    await app.open();
    await standin.clearLog();
    await page.locator('home-page .tile', { hasText: 'No id' }).click();
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const reads = await standin.requests('p/ref/8');
    // The log was cleared without waiting for the home reads, so some p/ref/8 entries may be
    // theirs; only a request naming newswithcontent would show that the detail screen asked for
    // something.
    expect(reads.filter((r) => JSON.stringify(r.body).includes('newswithcontent'))).toEqual([]);
  });

  test('a failed read closes the screen quietly', async ({ page, app, standin }) => {
    await seed(standin, 'newswithcontent', [item(CREATED, content()), newsDoc(2, CREATED - 1000)]);
    await app.open();
    await openEvents(page, 'News');
    await expect(eventsPage(page).locator('.news-row')).toHaveCount(1);
    // The events list's page and probes and the news probe go out with the news page: none may meet the fault.
    await eventsScreenRead(standin, 3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await homeReadsDone(standin);
    await standin.clearLog();
    // The fault is spent on the first p/ref/8 request that arrives, which is why the list, probe
    // and home reads are waited for above. The next two checks confirm that one request followed
    // and that it was for the news collection.
    await standin.fault({ path: 'p/ref/8', kind: 'status', status: 500, times: 1 });
    await eventsPage(page).locator('.news-card').click();
    await expect.poll(async () => (await standin.requests('p/ref/8')).length).toBe(1);
    expect(JSON.stringify((await standin.requests('p/ref/8'))[0]!.body)).toContain('newswithcontent');
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(eventsPage(page).locator('.news-card')).toBeVisible();
  });
});

test.describe('news detail look', () => {
  for (const lang of ['en', 'vi'] as const) {
    test(`with a video in ${lang === 'en' ? 'English' : 'Vietnamese'} (screenshot)`, async ({ page, app, standin }) => {
      await seed(standin, 'newswithcontent', [item(Date.now() - 3_600_000, content())]);
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openEvents(page, 'News');
      await eventsPage(page).locator('.news-card').click();
      const detail = newsDetail(page);
      await expect(detail.locator('.news-content .video-frame iframe')).toBeVisible();
      // The record is dated one hour before now, so the date is matched by shape and not by value:
      // 01 October 2026 fits the English pattern, 01 Tháng 10 2026 the Vietnamese one.
      await expect(detail.locator('.hero-date')).toHaveText(lang === 'en' ? /^\d\d [A-Z][a-z]+ \d{4}$/ : /^\d\d Tháng \d+ \d{4}$/);
      await expect(detail.locator('.hero-picture')).toHaveJSProperty('complete', true);
      await settled(page);
      await page.screenshot({ path: shot(`news-detail-${lang}`) });
    });
  }
});
