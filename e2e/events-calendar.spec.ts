import { test, expect, type Page } from './support/fixtures';
import {
  eventDetail,
  eventDoc,
  eventsPage,
  eventsScreenRead,
  modelRequests,
  openEvents,
  seed,
  settled,
  shot,
  switchToVietnamese,
  toast,
} from './events-helpers';

/** The phone's clock: 10:00 on 5 January 2027 in Hanoi. */
const PHONE_NOW = new Date('2027-01-05T10:00:00+07:00');
/**
 * Takes a date and time without a zone and reads it as Hanoi time, so the result does not depend
 * on the zone of the machine running the tests. For example, 2027-01-20T00:00:00 becomes 17:00 UTC
 * on 19 January.
 */
const at = (iso: string) => Date.parse(`${iso}+07:00`);

const calendar = (page: Page) => page.locator('event-calendar-page');
const rows = (page: Page) => calendar(page).locator('.event-row');
const day = (page: Page, key: string) => calendar(page).locator(`[data-testid="day-${key}"]`);
const more = (page: Page) => calendar(page).locator('.load-more');

/** Six active events on 20 January, one ending exactly at its first instant, one inactive, and one across a month's end. */
function januaryEvents(): Record<string, unknown>[] {
  // The talks begin at 08:00 to 13:00, an hour apart, and last the default two hours. Distinct
  // begin times leave no ties, so latest first can mean nothing but Talk 6 down to Talk 1.
  const docs = [1, 2, 3, 4, 5, 6].map((i) =>
    eventDoc({ id: `jan20-${i}`, begin: at(`2027-01-20T${String(7 + i).padStart(2, '0')}:00:00`), name: `Talk ${i}`, nameVi: `Buổi ${i}` }),
  );
  // The end equals the first instant of 20 January. Because the day query asks for endtime at or
  // after that instant, this event belongs to the 20th as well as the 19th and makes the seventh
  // event of that day.
  docs.push(eventDoc({ id: 'till-midnight', begin: at('2027-01-19T21:00:00'), end: at('2027-01-20T00:00:00'), name: 'Night film' }));
  // Begins after all six talks, so without the isactive filter it would head the list of the 20th.
  docs.push(eventDoc({ id: 'draft', begin: at('2027-01-20T15:00:00'), active: false, name: 'Draft' }));
  docs.push(eventDoc({ id: 'month-end', begin: at('2027-01-30T20:00:00'), end: at('2027-02-02T10:00:00'), name: 'Month-end marathon' }));
  // Stands alone on 12 January, so a mark on that day could come from nothing but an inactive
  // event.
  docs.push(eventDoc({ id: 'draft-day', begin: at('2027-01-12T09:00:00'), active: false, name: 'Hidden day' }));
  return docs;
}

/** Opens the calendar from the events screen with the log cleared just before. */
async function openCalendar(page: Page, standin: Parameters<typeof seed>[0]): Promise<void> {
  await openEvents(page);
  // The events screen's own reads must be in before the log is cleared.
  await eventsScreenRead(standin, 3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The log is cleared before the tap, not after it: clearing later could drop one of the
  // calendar's two first reads, and the wait for exactly two at the end would then never be met.
  await standin.clearLog();
  await eventsPage(page).locator('.calendar-button').click();
  await expect(calendar(page).locator('month-calendar [data-testid="month-title"]')).toBeVisible();
  // Today's list and the month marks: nothing on screen waits for them, and a log cleared later must not catch them.
  await expect.poll(async () => (await modelRequests(standin, 'p/ref/8', 'event')).length).toBe(2);
}

/**
 * An overlap test: an event counts if it begins no later than the window's end and ends no earlier
 * than its start. The event from 30 January to 2 February is therefore found by a window covering
 * either month. The marks need no order, so no sort is expected.
 */
const windowOf = (start: string, end: string) => ({
  code: 'event',
  param: { begintime: { $lte: at(end) }, endtime: { $gte: at(start) }, isactive: true },
  pagesize: 1000,
  pageindex: 1,
});
/**
 * The same overlap test narrowed to one day, up to its last millisecond, with the latest begin
 * first. Pages count from 1 and hold five events, so the seven of 20 January take two pages.
 */
const dayPage = (date: string, page: number) => ({
  code: 'event',
  param: { begintime: { $lte: at(`${date}T23:59:59.999`) }, endtime: { $gte: at(`${date}T00:00:00`) }, isactive: true },
  sort: { begintime: -1 },
  pagesize: 5,
  pageindex: page,
});

test.describe('event calendar', () => {
  test.beforeEach(async ({ page, standin }) => {
    // Must come before the app opens, since the first display takes today from this clock. Only
    // the date is frozen; timers keep running, so animations and waits still finish.
    await page.clock.setFixedTime(PHONE_NOW);
    await seed(standin, 'event', januaryEvents());
  });

  test('first display asks for today and for December to February side by side; December asks up to 31 January', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openCalendar(page, standin);
    // The two reads go out side by side and may be logged in either order, so the check does not
    // depend on their positions.
    expect(await modelRequests(standin, 'p/ref/8', 'event')).toEqual(
      expect.arrayContaining([dayPage('2027-01-05', 1), windowOf('2026-12-01T00:00:00', '2027-02-28T23:59:59.999')]),
    );
    expect((await standin.requests('p/ref/8')).every((r) => !('authorization' in r.headers))).toBe(true);
    await expect(calendar(page).locator('.selected-day')).toHaveText('Selected day: January 05 2027');
    await expect(calendar(page).locator('ion-title')).toHaveText('Events');

    await standin.clearLog();
    await calendar(page).locator('month-calendar .prev').click();
    await expect(calendar(page).locator('[data-testid="month-title"]')).toHaveText('December 2026');
    // The match is exact: changing the month asks for one new window and does not read the
    // selected day again. The window is the shown month with one month on either side, here
    // November to January for December.
    await expect
      .poll(async () => modelRequests(standin, 'p/ref/8', 'event'))
      .toEqual([windowOf('2026-11-01T00:00:00', '2027-01-31T23:59:59.999')]);
  });

  test('marks every day of an active event, across the month’s end, and no day of an inactive one', async ({ page, app, standin }) => {
    await app.open();
    await openCalendar(page, standin);
    // The 19th is marked by the night film alone, the 20th by the talks too, and the 30th and 31st
    // by the marathon that runs on into February.
    for (const key of ['2027-01-19', '2027-01-20', '2027-01-30', '2027-01-31']) await expect(day(page, key)).toHaveClass(/marked/);
    await expect(day(page, '2027-01-12')).not.toHaveClass(/marked/);
    await expect(day(page, '2027-01-05')).toHaveClass(/today/);
    await calendar(page).locator('month-calendar .next').click();
    await expect(calendar(page).locator('[data-testid="month-title"]')).toHaveText('February 2027');
    await expect(day(page, '2027-02-01')).toHaveClass(/marked/);
    await expect(day(page, '2027-02-02')).toHaveClass(/marked/);
    // The marathon ends at 10:00 on 2 February, so the marks must stop there.
    await expect(day(page, '2027-02-03')).not.toHaveClass(/marked/);
  });

  test('a tapped day lists its events latest first, five at a time, down to one ending at its midnight', async ({ page, app, standin }) => {
    await app.open();
    await openCalendar(page, standin);
    await expect(calendar(page).locator('.selected-day')).toContainText('January 05 2027');
    await expect(rows(page)).toHaveCount(0);
    await expect(more(page)).toHaveCount(0);

    await standin.clearLog();
    await day(page, '2027-01-20').click();
    await expect(calendar(page).locator('.selected-day')).toHaveText('Selected day: January 20 2027');
    // Page 1 holds five of the day's seven events; the inactive draft at 15:00 is missing from the
    // top.
    await expect(rows(page).locator('.name')).toHaveText(['Talk 6', 'Talk 5', 'Talk 4', 'Talk 3', 'Talk 2']);
    await expect(rows(page).first().locator('.box-month')).toHaveText('January');
    await expect(rows(page).first().locator('.box-day')).toHaveText('20');
    await expect(rows(page).first().locator('.address')).toHaveText('seminar room 301');
    await expect(more(page)).toBeVisible();
    await more(page).click();
    await expect(rows(page).locator('.name')).toHaveText(['Talk 6', 'Talk 5', 'Talk 4', 'Talk 3', 'Talk 2', 'Talk 1', 'Night film']);
    // The date box shows the day the event begins, so the last row says 19 although the 20th is
    // selected.
    await expect(rows(page).last().locator('.box-day')).toHaveText('19');
    await expect(more(page)).toHaveCount(0);
    // Two requests in this order and no third: the list knows it is complete without asking for an
    // empty page.
    expect(await modelRequests(standin, 'p/ref/8', 'event')).toEqual([dayPage('2027-01-20', 1), dayPage('2027-01-20', 2)]);
    await settled(page);
    await page.screenshot({ path: shot('calendar-day-en') });

    // Another day starts again at page 1, and a day without events shows nothing.
    await standin.clearLog();
    await day(page, '2027-01-21').click();
    await expect(calendar(page).locator('.selected-day')).toHaveText('Selected day: January 21 2027');
    await expect.poll(async () => modelRequests(standin, 'p/ref/8', 'event')).toEqual([dayPage('2027-01-21', 1)]);
    // An empty list proves nothing while the read is still under way, so the loading overlay must
    // go first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(more(page)).toHaveCount(0);
  });

  test("a failed read of a day's events says so instead of showing an empty day", async ({ page, app, standin }) => {
    await app.open();
    await openCalendar(page, standin);
    // Set after openCalendar has seen both first reads arrive, so the single fault is left for the
    // tapped day's read.
    await standin.fault({ path: '/p\\/ref\\/8$/', kind: 'status', status: 500, times: 1 });
    await day(page, '2027-01-20').click();
    await expect(toast(page)).toHaveText(/500/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // The same day read again lists its events.
    await day(page, '2027-01-21').click();
    await day(page, '2027-01-20').click();
    // The one fault is spent by now, so this read succeeds and shows page 1 of the seven events.
    await expect(rows(page)).toHaveCount(5);
  });

  test('a row opens the event detail as a modal; closing it leaves the list, and the close button pops the calendar', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openCalendar(page, standin);
    await day(page, '2027-01-20').click();
    await expect(rows(page)).toHaveCount(5);
    await rows(page).first().click();
    await expect(page.locator('ion-modal event-detail-page .hero-name')).toHaveText('Talk 6');
    // Lets the modal finish sliding in before it is closed again.
    await settled(page);
    await eventDetail(page).locator('.close-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(5);
    await expect(calendar(page).locator('.selected-day')).toContainText('January 20 2027');

    await calendar(page).locator('.close-button').click();
    await expect(calendar(page)).toHaveCount(0);
    await expect(eventsPage(page).locator('ion-title')).toHaveText('Events');
  });

  test('a change of language shows the day line and the rows in Vietnamese without a request', async ({ page, app, standin }) => {
    await app.open();
    await openCalendar(page, standin);
    await day(page, '2027-01-20').click();
    await expect(rows(page)).toHaveCount(5);
    // A read still under way could land in the log after the clearing below and look like one
    // caused by the language change.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await standin.clearLog();

    await switchToVietnamese(page);

    await expect(calendar(page).locator('.selected-day')).toHaveText('Ngày đã chọn: 20 Tháng 1 2027');
    await expect(calendar(page).locator('[data-testid="month-title"]')).toHaveText('Tháng 1 2027');
    // Every seeded event carries its English and Vietnamese texts together, which is why the rows
    // can change language without a new read.
    await expect(rows(page).first().locator('.name')).toHaveText('Buổi 6');
    await expect(rows(page).first().locator('.box-month')).toHaveText('Tháng 1');
    await expect(calendar(page).locator('ion-title')).toHaveText('Sự kiện');
    expect(await standin.requests(/^p\/ref\//)).toEqual([]);
  });
});

test.describe('event calendar look', () => {
  for (const lang of ['en', 'vi'] as const) {
    test(`the demo month with a chosen day in ${lang === 'en' ? 'English' : 'Vietnamese'} (screenshots)`, async ({
      page,
      app,
      standin,
    }) => {
      // The demo events counted from 30 December 2026: the month's and the year's end, and the day of seven.
      const now = new Date('2026-12-30T10:00:00+07:00');
      // The same instant goes to the demo data and to the page's clock; if they differed, the
      // events would fall on other days than those checked below.
      await standin.reset('demo', { now });
      await page.clock.setFixedTime(now);
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openEvents(page);
      await eventsPage(page).locator('.calendar-button').click();
      for (const key of ['2026-12-29', '2026-12-30', '2026-12-31']) await expect(day(page, key)).toHaveClass(/marked/);
      await expect(day(page, '2026-12-28')).not.toHaveClass(/marked/);
      await day(page, '2026-12-31').click();
      await expect(rows(page)).toHaveCount(3);
      await settled(page);
      await page.screenshot({ path: shot(`calendar-${lang}`) });
      await day(page, '2026-12-29').click();
      await expect(rows(page)).toHaveCount(1);
      await calendar(page).locator('month-calendar .next').click();
      await day(page, '2027-01-06').click();
      await expect(rows(page)).toHaveCount(5);
      await expect(more(page)).toBeVisible();
      // A duration of 0 jumps without animation, bringing the end of the list into the screenshot.
      await calendar(page)
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await settled(page);
      await page.screenshot({ path: shot(`calendar-seven-${lang}`) });
    });
  }
});
