/*
 * Checks the page that holds the events and news segments: which items it lists, when LOAD MORE is
 * offered, and which requests it sends. Events come from two paged queries shown as one list,
 * upcoming ones first and past ones once the upcoming run out. Separate probes ask for one item
 * more than a page holds, to learn whether there is more. Tests seed records, open the app and
 * then the page, and before clearing the log or setting a fault they wait for earlier reads to
 * arrive, since those use the same path.
 */
import { test, expect, type Page } from './support/fixtures';
import {
  eventSet,
  eventsPage,
  eventsScreenRead,
  modelRequests,
  newsDoc,
  newsSet,
  openEvents,
  seed,
  settled,
  shot,
  switchToVietnamese,
  toast,
} from './events-helpers';

/**
 * Matches the top card as well as the rows below it, so its count is the whole number of events
 * shown.
 */
const names = (page: Page) => eventsPage(page).locator('.events-list .name');
const newsTitles = (page: Page) => eventsPage(page).locator('.news-list .title');
const eventsMore = (page: Page) => eventsPage(page).locator('.events-more');
const newsMore = (page: Page) => eventsPage(page).locator('.news-more');

test.describe('events and news lists', () => {
  test('3 upcoming and 8 past: upcoming soonest first, then past latest first, five at a time, never an inactive one', async ({
    page,
    app,
    standin,
  }) => {
    // The upcoming query returns three, fewer than a page of five, so the first past page is
    // fetched straight away: 3 + 5 = 8 names, one in the top card and seven in rows.
    await seed(standin, 'event', eventSet(3, 8));
    await seed(standin, 'newswithcontent', newsSet(2));
    await app.open();
    // Cleared before the page is opened, so that its very first requests are in the log.
    await standin.clearLog();
    await openEvents(page);

    await expect(names(page)).toHaveText(['Upcoming 1', 'Upcoming 2', 'Upcoming 3', 'Past 1', 'Past 2', 'Past 3', 'Past 4', 'Past 5']);
    await expect(eventsPage(page).locator('.top-card.event-card')).toHaveCount(1);
    await expect(eventsPage(page).locator('.event-row')).toHaveCount(7);
    // A pattern and not a fixed day, because no clock is set in these tests and the dates move
    // with the real one.
    await expect(eventsPage(page).locator('.top-card .tint-day')).toHaveText(/^\d\d$/);
    await expect(eventsPage(page).locator('ion-title')).toHaveText('Events');
    await expect(eventsPage(page).locator('.calendar-button')).toBeVisible();
    await expect(eventsMore(page)).toBeVisible();

    // Requests: the two events pages, the two probes and the news page and probe, all public.
    // The rows follow the pages alone: the probes and the news reads may still be on their way.
    await eventsScreenRead(standin, 4);
    const events = await modelRequests(standin, 'p/ref/8', 'event');
    // The app picks this moment itself, so it is read back from the first request and then
    // expected in the others. Sharing one value matters: with $gt on one side and $lte on the
    // other, an event falls into exactly one of the two queries, and one beginning at that very
    // moment counts as past.
    const now = (events[0]!['param'] as { begintime: { $gt: number } }).begintime.$gt;
    const upcoming = { begintime: { $gt: now }, isactive: true };
    const past = { begintime: { $lte: now }, isactive: true };
    // Pages and probes differ just in size. The two pages are compared in order, because the past
    // page follows the short upcoming one; the probes may arrive in either order.
    const pages = events.filter((p) => p['pagesize'] === 5);
    const probes = events.filter((p) => p['pagesize'] === 6);
    expect(pages).toEqual([
      { code: 'event', param: upcoming, sort: { begintime: 1 }, pagesize: 5, pageindex: 1 },
      { code: 'event', param: past, sort: { begintime: -1 }, pagesize: 5, pageindex: 1 },
    ]);
    expect(probes).toEqual(
      expect.arrayContaining([
        { code: 'event', param: upcoming, sort: { begintime: 1 }, pagesize: 6, pageindex: 1 },
        { code: 'event', param: past, sort: { begintime: -1 }, pagesize: 6, pageindex: 1 },
      ]),
    );
    // arrayContaining tolerates extra entries, so the length is what limits the probes to two.
    expect(probes).toHaveLength(2);
    expect(await modelRequests(standin, 'p/ref/8', 'newsnocontent')).toEqual(
      expect.arrayContaining([
        { code: 'newsnocontent', param: { isactive: true }, sort: { createddate: -1 }, pagesize: 5, pageindex: 1 },
        { code: 'newsnocontent', param: { isactive: true }, sort: { createddate: -1 }, pagesize: 6, pageindex: 1 },
      ]),
    );
    // The reads must also work for a visitor who is not signed in, so none may carry an
    // authorization header.
    expect((await standin.requests('p/ref/8')).every((r) => !('authorization' in r.headers))).toBe(true);

    await eventsMore(page).click();
    await expect(names(page)).toHaveText([
      'Upcoming 1',
      'Upcoming 2',
      'Upcoming 3',
      'Past 1',
      'Past 2',
      'Past 3',
      'Past 4',
      'Past 5',
      'Past 6',
      'Past 7',
      'Past 8',
    ]);
    await expect(eventsMore(page)).toHaveCount(0);
    // The second past page must reuse the time of the first load, or the boundary could shift
    // between pages and repeat or skip an event. It brings the remaining three, 8 + 3 = 11, after
    // which the button goes.
    const last = (await modelRequests(standin, 'p/ref/8', 'event')).at(-1)!;
    expect(last).toEqual({ code: 'event', param: past, sort: { begintime: -1 }, pagesize: 5, pageindex: 2 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('7 upcoming and 2 past: LOAD MORE stays until all nine are reached', async ({ page, app, standin }) => {
    await seed(standin, 'event', eventSet(7, 2));
    await app.open();
    await openEvents(page);
    // The upcoming page is full here, so no past event is shown yet.
    await expect(names(page)).toHaveText(['Upcoming 1', 'Upcoming 2', 'Upcoming 3', 'Upcoming 4', 'Upcoming 5']);
    await expect(eventsMore(page)).toBeVisible();
    // One click crosses from one query to the other: upcoming page 2 returns two, which is short
    // of five, so the first past page is added as well, 5 + 2 + 2 = 9.
    await eventsMore(page).click();
    await expect(names(page)).toHaveText([
      'Upcoming 1',
      'Upcoming 2',
      'Upcoming 3',
      'Upcoming 4',
      'Upcoming 5',
      'Upcoming 6',
      'Upcoming 7',
      'Past 1',
      'Past 2',
    ]);
    await expect(eventsMore(page)).toHaveCount(0);
  });

  test('a page that fails once shows "No network connection!" and the next LOAD MORE asks the same page again', async ({
    page,
    app,
    standin,
  }) => {
    // Six upcoming events leave exactly one for page 2, so the retry is visible as a sixth row.
    await seed(standin, 'event', eventSet(6, 0));
    await app.open();
    await openEvents(page);
    await expect(names(page)).toHaveCount(5);
    // Every first read has arrived (a page, two probes, the news page and probe), so the fault meets LOAD MORE's.
    await eventsScreenRead(standin, 3);
    await standin.fault({ path: 'p/ref/8', kind: 'status', status: 500, times: 1 });
    // Cleared before the click so that the failed request is logged too and can be compared with
    // its repetition.
    await standin.clearLog();
    await eventsMore(page).click();
    await expect(toast(page)).toHaveText('No network connection!');
    await expect(names(page)).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A failure must not advance the page number. Had it moved on to page 3, the sixth event would
    // be skipped and could not appear.
    await eventsMore(page).click();
    await expect(names(page)).toHaveCount(6);
    // The failed upcoming page 2 again, then its short reply brings the first past page (sent as the sixth row shows).
    await expect
      .poll(async () => (await modelRequests(standin, 'p/ref/8', 'event')).map((p) => [p['sort'], p['pageindex']]))
      .toEqual([
        [{ begintime: 1 }, 2],
        [{ begintime: 1 }, 2],
        [{ begintime: -1 }, 1],
      ]);
  });

  test('"Library News" opens the NEWS segment over the tab bar; exactly five items show no LOAD MORE', async ({ page, app, standin }) => {
    // The extra item is inactive and carries the current time. If the filter failed, it would show
    // as a sixth title or bring up LOAD MORE, and either would break the checks below.
    await seed(standin, 'newswithcontent', [...newsSet(5), { ...newsDoc(9, Date.now()), isactive: false }]);
    await app.open();
    await openEvents(page, 'News');
    await expect(eventsPage(page).locator('ion-title')).toHaveText('News');
    await expect(eventsPage(page).locator('ion-segment-button.segment-button-checked')).toHaveText('News');
    // The calendar belongs to the events segment, so its button is absent here, not merely hidden.
    await expect(eventsPage(page).locator('.calendar-button')).toHaveCount(0);
    await expect(newsTitles(page)).toHaveText(['News 1', 'News 2', 'News 3', 'News 4', 'News 5']);
    await expect(eventsPage(page).locator('.news-card')).toHaveCount(1);
    await expect(eventsPage(page).locator('.news-row')).toHaveCount(4);
    // This is the case the probe exists for: the page of five is full, which alone would suggest
    // more, but asking for six also returns five.
    await expect(newsMore(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('a sixth news item keeps LOAD MORE, which adds it and goes', async ({ page, app, standin }) => {
    await seed(standin, 'newswithcontent', newsSet(6));
    await app.open();
    await openEvents(page, 'News');
    await expect(newsTitles(page)).toHaveCount(5);
    // Here the probe for six does get six, so the button is offered; the second page then holds a
    // single item.
    await expect(newsMore(page)).toBeVisible();
    await newsMore(page).click();
    await expect(newsTitles(page)).toHaveCount(6);
    await expect(newsMore(page)).toHaveCount(0);
  });

  test('the calendar button opens the calendar, and closing it asks the list nothing again', async ({ page, app, standin }) => {
    await seed(standin, 'event', eventSet(2, 1));
    await app.open();
    await openEvents(page);
    await expect(names(page)).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Opening the calendar adds two event reads to the list's two pages and two probes. That makes
    // four requests whose size is not 6, and six event requests altogether, the numbers waited for
    // below.
    await eventsPage(page).locator('.calendar-button').click();
    const calendar = page.locator('event-calendar-page');
    await expect(calendar.locator('ion-title')).toHaveText('Events');
    await expect(calendar.locator('month-calendar')).toBeVisible();
    // The calendar's own two reads (today's events and the month marks) come back before the log is cleared.
    await expect.poll(async () => (await modelRequests(standin, 'p/ref/8', 'event')).filter((p) => p['pagesize'] !== 6).length).toBe(4);
    // So do the list's probes and its news reads, which nothing on screen waits for.
    await eventsScreenRead(standin, 6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await standin.clearLog();
    await calendar.locator('.close-button').click();
    await expect(calendar).toHaveCount(0);
    await expect(names(page)).toHaveCount(3);
    await settled(page);
    // Absence cannot be waited for, so the log is read once, after the list is back and the page
    // has settled. A reload on return would show up here.
    expect(await standin.requests(/^p\/ref\//)).toEqual([]);
  });

  test('a change of language while the list is open shows it in the new language without a request', async ({ page, app, standin }) => {
    await seed(standin, 'event', eventSet(1, 1));
    await seed(standin, 'newswithcontent', newsSet(2));
    await app.open();
    await openEvents(page);
    await expect(names(page)).toHaveText(['Upcoming 1', 'Past 1']);
    // Two pages and two probes must have arrived first. A late one would land in the cleared log
    // and look as if the change of language had caused it.
    await eventsScreenRead(standin, 4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await standin.clearLog();

    // The side menu's settings, pushed over the list.
    await switchToVietnamese(page);

    await expect(eventsPage(page).locator('ion-title')).toHaveText('Sự kiện');
    // The names change without a request, so the page must already hold both languages of each
    // record and choose between them when it draws.
    await expect(names(page)).toHaveText(['Sự kiện up1', 'Sự kiện past1']);
    await expect(eventsPage(page).locator('.top-card .address')).toHaveText('Phòng Hội Thảo 301');
    await expect(eventsPage(page).locator('.top-card .tint-month')).toHaveText(/^Tháng \d+$/);
    await eventsPage(page).locator('ion-segment-button[value="news"]').click();
    await expect(newsTitles(page)).toHaveText(['Tin 1', 'Tin 2']);
    // A locator matching several elements would fail this check, so with two news items it also
    // shows that just one of them displays a date in this form.
    await expect(eventsPage(page).locator('.news-date')).toHaveText(/^\d\d Tháng \d+ \d{4}$/);
    expect(await standin.requests(/^p\/ref\//)).toEqual([]);
  });

  test('an empty list shows nothing at all', async ({ page, app, standin }) => {
    // Seeding an empty array is what empties the list. The screenshot tests below seed nothing and
    // still expect items, so the standin has records of its own.
    await seed(standin, 'event', []);
    await seed(standin, 'newswithcontent', []);
    await app.open();
    await openEvents(page);
    // The lists are also empty before the replies arrive, so the check has to wait for the loading
    // indicator to go.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(eventsPage(page).locator('.events-list')).toBeEmpty();
    await eventsPage(page).locator('ion-segment-button[value="news"]').click();
    await expect(eventsPage(page).locator('.news-list')).toBeEmpty();
  });
});

test.describe('events and news lists look', () => {
  // Registers one test per language. The language is part of the title, since Playwright rejects
  // duplicate titles within a group.
  for (const lang of ['en', 'vi'] as const) {
    test(`both segments in ${lang === 'en' ? 'English' : 'Vietnamese'} (screenshots)`, async ({ page, app }) => {
      // Must be stored before the app is opened, as the app reads it on loading. English needs no
      // preset.
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openEvents(page);
      await expect(names(page).first()).toBeVisible();
      // An image reports complete once its loading has ended, which keeps a half-loaded picture
      // out of the screenshot.
      await expect(eventsPage(page).locator('.top-card img')).toHaveJSProperty('complete', true);
      await settled(page);
      await page.screenshot({ path: shot(`events-${lang}`) });
      await eventsPage(page).locator('ion-segment-button[value="news"]').click();
      await expect(newsTitles(page).first()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: shot(`news-${lang}`) });
    });
  }
});
