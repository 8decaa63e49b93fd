/*
 * Opens the book exploring screen from the side menu and checks its two sections, arrivals and
 * collections, which take turns in showing their pane. Each section has its own first page and its
 * own count; the count decides whether LOAD MORE or the empty text appears. The four first reads
 * leave together, but the arrivals' rows follow only one of them, so tests wait with firstReadsIn
 * before they clear the log on an open screen or set a fault. One test follows a change of
 * language through detail and list, another the way to the search screen and back.
 */
import { test, expect, type Page, type Standin } from './support/fixtures';
import { STUDENT } from './account-helpers';
import {
  FILES,
  addSideEntries,
  homeReadsDone,
  openSideEntry,
  params,
  review,
  settled,
  shot,
  switchLanguage,
  toast,
} from './promotion-helpers';

const exploring = (page: Page) => page.locator('book-exploring-page');
const featured = (page: Page) => page.locator('book-featured-detail-page');
const arrivals = (page: Page) => exploring(page).locator('.arrivals');
const collections = (page: Page) => exploring(page).locator('.collections');

/**
 * Must match the app's request exactly, since the logged params are compared whole. Pages are
 * counted from 1 and hold 5 records, so a kind with 7 records ends on page 2 with 2 of them.
 */
const pageBody = (bookType: string, pageindex: number) => ({
  code: 'bookreview',
  param: { status: true, bookType },
  sort: { order: 1 },
  pagesize: 5,
  pageindex,
});
/**
 * The count goes out as an aggregation: filter by the same two fields as pageBody, then a $count
 * stage that names its result total.
 */
const countBody = (bookType: string) => ({ code: 'bookreview', listparam: [{ $match: { status: true, bookType } }, { $count: 'total' }] });

/** Waits until `n` of the screen's first reads (the two first pages and the two counts, sent together) are in the log. */
async function firstReadsIn(standin: Standin, n = 4): Promise<void> {
  // Other reads can share these paths, so entries are kept only if they name bookreview, and the
  // anchored pattern leaves out the p/ref/8/l batches. The number is matched exactly, so a caller
  // that expects a request to be lost must pass the smaller count.
  await expect
    .poll(async () => (await standin.requests(/^p\/ref\/(8|10)$/)).filter((r) => JSON.stringify(r.body).includes('"bookreview"')).length)
    .toBe(n);
}

/** Opens the exploring screen from the side menu's demo entry. */
async function openExploring(page: Page): Promise<void> {
  await openSideEntry(page, 'new arrivals');
  await expect(arrivals(page).locator('.section-header')).toBeVisible();
}

/** Notes, in the page, when the collections pane first appears. */
async function watchSecondPane(page: Page): Promise<void> {
  // Must be set up before the tap it measures. The time comes from the page's own performance.now,
  // so it can be compared with a tap time read in the page, free of the delay between test and
  // browser. The observer stops after the first hit, which keeps a later reopening from
  // overwriting the time.
  await page.evaluate(() => {
    const w = window as unknown as { __paneAt?: number };
    new MutationObserver((_, obs) => {
      if (document.querySelector('book-exploring-page .collections .pane')) {
        w.__paneAt = performance.now();
        obs.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test.describe('book exploring', () => {
  // With no entries the helper writes the same menu items back, but it throws if the demo set has
  // no side menu, so a missing menu shows up here and not as a failed tap later.
  test.beforeEach(async ({ standin }) => {
    // The side menu holds the exploring entry already; settings are reached from it too.
    await addSideEntries(standin, {});
  });

  test('signed in: the four first requests are public; LOAD MORE to the end; the stock cover; the pane heights', async ({
    page,
    app,
    standin,
  }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await standin.clearLog();
    await openExploring(page);
    await expect(arrivals(page).locator('.row')).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The rows follow the first page alone; the other three reads went out with it.
    await firstReadsIn(standin);
    const reads = (await standin.requests(/^p\/ref\/(8|10)$/)).filter((r) => JSON.stringify(r.body).includes('"bookreview"'));
    // Sorted as text, p/ref/10 comes before p/ref/8 because 1 sorts before 8. This list also fixes
    // the number of reads, which the arrayContaining check below would not do.
    expect(reads.map((r) => r.path).sort()).toEqual(['p/ref/10', 'p/ref/10', 'p/ref/8', 'p/ref/8']);
    expect(reads.every((r) => !('authorization' in r.headers))).toBe(true);
    expect(params(reads)).toEqual(
      expect.arrayContaining([pageBody('new', 1), pageBody('featured', 1), countBody('new'), countBody('featured')]),
    );

    await expect(exploring(page).locator('ion-title')).toHaveText('Featured Books');
    await expect(arrivals(page).locator('.section-title')).toHaveText('New Arrivals');
    const first = arrivals(page).locator('.row[data-id="br-new-01"]');
    await expect(first.locator('.row-title')).toHaveText('Deep Learning');
    await expect(first.locator('.authors')).toHaveText('Author: Ian Goodfellow, Yoshua Bengio, Aaron Courville');
    await expect(first.locator('.subjects li')).toHaveText(['Machine learning', 'Neural networks']);
    // An empty picture path shows the stock cover from the file store, which loads.
    const stock = arrivals(page).locator('.row[data-id="br-new-04"] .row-picture img');
    await expect(stock).toHaveAttribute('src', `${FILES}Books/ZORBookCOver.png`);
    // naturalWidth is 0 until the picture has loaded, so reaching 240 proves that the file was
    // found and decoded.
    await expect.poll(() => stock.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(240);

    const titleBar = (await exploring(page).locator('ion-header').boundingBox())!.height;
    const pane = (await arrivals(page).locator('.pane').boundingBox())!.height;
    // With a title bar of 56 px the pane would be 844 - 140 - 56 = 648 px high, and the style
    // checked next would take 140 + 56 = 196 px off the full height.
    expect(Math.abs(pane - (844 - 140 - Math.round(titleBar)))).toBeLessThan(1);
    // The browser writes the expression its own way round.
    await expect(arrivals(page).locator('.pane')).toHaveAttribute('style', `height: calc(-${140 + Math.round(titleBar)}px + 100vh);`);
    await expect(collections(page).locator('.section-header')).toBeInViewport();
    await settled(page);
    await page.screenshot({ path: shot('exploring-arrivals-en') });

    await standin.clearLog();
    await arrivals(page).locator('.load-more').click();
    await expect(arrivals(page).locator('.row')).toHaveCount(7);
    await expect(arrivals(page).locator('.load-more')).toHaveCount(0);
    expect(params(await standin.requests('p/ref/8'))).toEqual([pageBody('new', 2)]);
    // Its first two kinds do not name it a new arrival: an empty cell.
    await expect(arrivals(page).locator('.row[data-id="br-new-07"]')).toHaveText('');
    // An element without text still counts as visible if it has a size, so this shows that the
    // record keeps its place in the list.
    await expect(arrivals(page).locator('.row[data-id="br-new-07"]')).toBeVisible();
  });

  test('either header switches the sections after 200 ms; the second pane opens at the top', async ({ page, app }) => {
    await app.open();
    await openExploring(page);
    await expect(arrivals(page).locator('.row')).toHaveCount(5);
    await settled(page);
    await watchSecondPane(page);
    const tappedAt = await arrivals(page)
      .locator('.section-header')
      .evaluate((h) => {
        (h as HTMLElement).click();
        return performance.now();
      });
    await expect(page.locator('ion-loading')).toBeVisible();
    // The pane has to be there before __paneAt is read, or the value would be undefined and the
    // subtraction below would give NaN.
    await expect(collections(page).locator('.pane')).toBeVisible();
    const openedAt = await page.evaluate(() => (window as unknown as { __paneAt: number }).__paneAt);
    // The switch is expected after 200 ms; a limit of 195 leaves 5 ms for timer and clock
    // rounding.
    expect(openedAt - tappedAt).toBeGreaterThanOrEqual(195);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(collections(page).locator('.row')).toHaveCount(3);
    await expect(collections(page).locator('.arrow')).toHaveClass(/tsicon-arrow-forward/);
    await expect(arrivals(page).locator('.arrow')).toHaveClass(/tsicon-arrow-down/);
    await expect(arrivals(page).locator('.section-header')).toBeInViewport();
    await expect(collections(page).locator('.row').first()).toHaveAttribute('data-id', 'br-coll-01');
    await expect(collections(page).locator('.load-more')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('exploring-collections-en') });

    // Scrolled down, closed, opened again: built anew at the top.
    await collections(page)
      .locator('.pane')
      .evaluate((p) => (p.scrollTop = p.scrollHeight));
    // Tapping the header of the open section switches too, so this closes the collections, and the
    // arrivals header then opens them again. A pane that was merely hidden could have kept its
    // scroll position; the count of 0 shows that it was removed.
    await collections(page).locator('.section-header').click();
    await expect(collections(page).locator('.pane')).toHaveCount(0);
    await arrivals(page).locator('.section-header').click();
    await expect(collections(page).locator('.pane')).toBeVisible();
    expect(
      await collections(page)
        .locator('.pane')
        .evaluate((p) => p.scrollTop),
    ).toBe(0);
  });

  test('a total of 0 shows the empty text and no LOAD MORE', async ({ page, app, standin }) => {
    // The one record is featured, so the total of new arrivals is 0 while the collections have 1.
    // The same screen thus gives the empty text first and, after the switch, a filled section
    // without it.
    await standin.putStore('bookreview', [review('c1', { bookType: ['featured'] })]);
    await app.open();
    await openExploring(page);
    await expect(arrivals(page).locator('.empty')).toHaveText('No new arrival');
    await expect(arrivals(page).locator('.load-more, .row')).toHaveCount(0);
    await arrivals(page).locator('.section-header').click();
    await expect(collections(page).locator('.row')).toHaveCount(1);
    await expect(collections(page).locator('.empty, .load-more')).toHaveCount(0);
  });

  test('a failed count keeps LOAD MORE, whose empty pages change nothing, and never shows the empty text', async ({
    page,
    app,
    standin,
  }) => {
    // Three records fit on one page of 5. With a count of 3 LOAD MORE would be gone; here it must
    // stay, because without a total the screen cannot tell that the end is reached.
    await standin.putStore(
      'bookreview',
      [1, 2, 3].map((i) => review(`n${i}`, { bookType: ['new'], order: i })),
    );
    await app.open();
    // Only the count of new arrivals is lost on the way.
    await page.route(/\/p\/ref\/10$/, (route) =>
      route.request().postData()?.includes('"new"') ? route.abort('failed') : route.continue(),
    );
    await openExploring(page);
    await expect(arrivals(page).locator('.row')).toHaveCount(3);
    await expect(arrivals(page).locator('.load-more')).toBeVisible();
    // The collections' page goes out with the arrivals' one; the aborted count never arrives.
    await firstReadsIn(standin, 3);
    await standin.clearLog();
    await arrivals(page).locator('.load-more').click();
    await expect.poll(async () => params(await standin.requests('p/ref/8'))).toEqual([pageBody('new', 2)]);
    // Waiting for the loading sign to go gives the next checks their meaning: before the reply is
    // handled there would be 3 rows in any case.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(arrivals(page).locator('.row')).toHaveCount(3);
    await expect(arrivals(page).locator('.load-more')).toBeVisible();
    await expect(arrivals(page).locator('.empty')).toHaveCount(0);
  });

  test('a failed page of collections says so and is asked again', async ({ page, app, standin }) => {
    await standin.putStore(
      'bookreview',
      [1, 2, 3, 4, 5, 6, 7].map((i) => review(`c${i}`, { bookType: ['featured'], order: i })),
    );
    await app.open();
    await openExploring(page);
    await arrivals(page).locator('.section-header').click();
    await expect(collections(page).locator('.row')).toHaveCount(5);
    // Neither the arrivals' first page nor a late home read may be the request that meets the fault.
    await firstReadsIn(standin);
    await homeReadsDone(standin);
    await standin.clearLog();
    // The pattern ends at 8, so a p/ref/8/l batch does not match it, and a single use lets the
    // second attempt succeed.
    await standin.fault({ path: '/p\\/ref\\/8$/', kind: 'status', status: 500, times: 1 });
    await collections(page).locator('.load-more').click();
    await expect(toast(page)).toHaveText('No network connection!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(collections(page).locator('.row')).toHaveCount(5);
    await collections(page).locator('.load-more').click();
    await expect(collections(page).locator('.row')).toHaveCount(7);
    await expect(collections(page).locator('.load-more')).toHaveCount(0);
    // Page 2 is asked for twice: a failed page does not move the page number on, otherwise the
    // sixth and seventh records would be skipped.
    expect(params(await standin.requests('p/ref/8'))).toEqual([pageBody('featured', 2), pageBody('featured', 2)]);
  });

  test('a row opens its featured detail; the detail and the list follow a change of language without a request', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openExploring(page);
    await arrivals(page).locator('.section-header').click();
    await expect(collections(page).locator('.row')).toHaveCount(3);
    await collections(page).locator('.row[data-id="br-new-07"]').click();
    const d = featured(page);
    await expect(d.locator('ion-title')).toHaveText('Book details');
    await expect(d.locator('.title')).toHaveText('Classics Of Vietnamese Poetry');
    await expect(d.locator('.line')).toHaveText(['Author: Hồ Xuân Hương, Nguyễn Trãi', 'Language: Tiếng Việt', 'Subject: Poetry']);
    await expect(d.locator('.picture img')).toHaveAttribute('src', `${FILES}Books/new/poetry.png`);
    await settled(page);
    await page.screenshot({ path: shot('featured-detail-en') });
    await d.locator('ion-back-button').click();
    await expect(featured(page)).toHaveCount(0);

    // The editor content loses its script, frame and inline style on this screen.
    await collections(page).locator('.section-header').click();
    await expect(collections(page).locator('.pane')).toHaveCount(0);
    await arrivals(page).locator('.row[data-id="br-new-01"]').click();
    await expect(d.locator('.title')).toHaveText('Deep Learning');
    await expect(d.locator('.description h3')).toHaveText('Inside the book');
    await expect(d.locator('.description a')).toHaveAttribute('href', 'https://library.example.edu/guides/ml');
    await expect(d.locator('.description script, .description iframe, .description [style]')).toHaveCount(0);
    // The script element could have been removed after it had run; a flag that is still undefined
    // rules that out.
    expect(await page.evaluate(() => (window as unknown as { __promotionScriptRan?: boolean }).__promotionScriptRan)).toBeUndefined();

    await firstReadsIn(standin);
    await homeReadsDone(standin);
    await standin.clearLog();
    await switchLanguage(page, 'Tiếng Việt');
    await expect(d.locator('ion-title')).toHaveText('Chi tiết sách');
    // The detail capitalises each word of the title, Học Sâu, while the list further down is
    // expected to show Học sâu.
    await expect(d.locator('.title')).toHaveText('Học Sâu');
    await expect(d.locator('.line')).toHaveText([
      'Tác giả: Ian Goodfellow, Yoshua Bengio, Aaron Courville',
      'Language: English',
      'Chủ đề: Học máy, Mạng nơ-ron',
    ]);
    await expect(d.locator('.description h3')).toHaveText('Nội dung sách');
    await settled(page);
    await page.screenshot({ path: shot('featured-detail-vi') });
    await d.locator('ion-back-button').click();
    await expect(featured(page)).toHaveCount(0);
    await expect(exploring(page).locator('ion-title')).toHaveText('Sách nổi bật');
    await expect(arrivals(page).locator('.section-title')).toHaveText('New Arrivals');
    await expect(arrivals(page).locator('.row[data-id="br-new-01"] .row-title')).toHaveText('Học sâu');
    await expect(arrivals(page).locator('.row[data-id="br-new-01"] .authors')).toHaveText(
      'Tác giả: Ian Goodfellow, Yoshua Bengio, Aaron Courville',
    );
    // Each record carries its en and vi texts, so the new language is drawn from what is already
    // loaded. A first read arriving late would appear here as well, hence the waits before
    // clearLog.
    expect(await standin.requests(/^p\/ref\//)).toEqual([]);
    await settled(page);
    await page.screenshot({ path: shot('exploring-arrivals-vi') });
    await arrivals(page).locator('.section-header').click();
    await expect(collections(page).locator('.section-title')).toHaveText('Highlighted Collections');
    await expect(collections(page).locator('.row').first().locator('.row-title')).toHaveText('Văn học Việt Nam');
    await settled(page);
    await page.screenshot({ path: shot('exploring-collections-vi') });
  });

  test('the search button opens the search screen on the same stack', async ({ page, app }) => {
    await app.open();
    await openExploring(page);
    await exploring(page).locator('.search-button').click();
    await expect(page.locator('search-book-page')).toBeVisible();
    await page.locator('search-book-page ion-back-button').click();
    await expect(page.locator('search-book-page')).toHaveCount(0);
    // The exploring screen stayed beneath the search screen, so its first page of 5 rows is there
    // again after the return.
    await expect(arrivals(page).locator('.row')).toHaveCount(5);
  });
});
