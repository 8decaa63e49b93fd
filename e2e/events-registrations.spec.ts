/*
 * Drives a signed-in student through their event registrations: the list split into current and
 * past, the detail of one entry, and its withdrawal. Every test begins with the same fixed clock
 * and seeded records, then signs in and opens the list from the hub, going on to a detail where it
 * needs one. The standin plays the server: it holds the records, can be told to delay or fail a
 * request, and logs what the app sends. A fault has to be set before the read it is meant for, and
 * the log cleared before the action whose requests are checked.
 */
import { test, expect, type AppHelpers, type Page, type Standin } from './support/fixtures';
import { CLOCK, STUDENT, hub, openHub, startAt } from './account-helpers';
import { eventDoc, modelRequests, seed, settled, shot, toast } from './events-helpers';
import { homeReadsDone } from './support/app-helpers';

/**
 * In milliseconds, because these are added to CLOCK, which is itself a millisecond timestamp.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A locator finds its element anew at each use, so these can be called before the page exists.
 * Scoping matters: the list and the detail both contain .name, .status and .begin, and the detail
 * is opened from the list.
 */
const list = (page: Page) => page.locator('event-subscribe-list');
const detail = (page: Page) => page.locator('event-subscribe-detail');
const currentCards = (page: Page) => list(page).locator('.current-card');
const historyCards = (page: Page) => list(page).locator('.history-card');

/** Events around the phone's clock, registrations of the student for them (and one of another user). */
async function seedRegistrations(standin: Parameters<typeof seed>[0]): Promise<void> {
  // Two events sit exactly on the boundary. 'now' begins at CLOCK and must count as On Going,
  // while 'ended-now' ends at CLOCK and must count as Ended, so the begin is inclusive and the end
  // exclusive.
  await seed(standin, 'event', [
    eventDoc({ id: 'soon', begin: CLOCK + DAY, name: 'Soon', nameVi: 'Hội thảo sắp tới' }),
    eventDoc({ id: 'now', begin: CLOCK, end: CLOCK + 2 * HOUR, name: 'Now', nameVi: 'Triển lãm đang mở' }),
    eventDoc({ id: 'ended-now', begin: CLOCK - 2 * HOUR, end: CLOCK, name: 'Ended now', nameVi: 'Buổi vừa kết thúc' }),
    // Inactive events still join: the list reads every event record.
    eventDoc({ id: 'old', begin: CLOCK - 10 * DAY, active: false, name: 'Old', nameVi: 'Câu lạc bộ đọc sách' }),
  ]);
  // Only the owner and the event vary. The registration time is the same for all, so it cannot be
  // what decides the order of the cards.
  const reg = (id: string, eventid: string, email = STUDENT) => ({
    _id: id,
    email,
    eventid,
    userid: 'SV2021045',
    username: 'Nguyễn Minh Anh',
    status: 1,
    registertime: new Date(CLOCK - 5 * DAY).toISOString(),
  });
  // Six of the seven belong to the student. 'r-gone' points at no event and must vanish, and the
  // two for 'soon' must both stay, since entries are registrations and not events. That leaves
  // three current (r-soon, r-now, r-soon-2) and two past (r-ended, r-old). 'r-staff' would show up
  // as a fourth current card if the filter by email were lost.
  await seed(standin, 'eventsubscriber', [
    reg('r-soon', 'soon'),
    reg('r-gone', 'no-such-event'),
    reg('r-now', 'now'),
    reg('r-ended', 'ended-now'),
    reg('r-soon-2', 'soon'),
    reg('r-old', 'old'),
    reg('r-staff', 'soon', 'huong.tran@staff.example.edu'),
  ]);
}

/** Starts the app signed in as the student, in the given language (one preset: the app reads both at its first load). */
async function openSignedIn(app: AppHelpers, standin: Standin, language: 'en' | 'vi' = 'en'): Promise<void> {
  const profile = await standin.profileFor(STUDENT);
  await app.presetLocalStorage({ userProfile: JSON.stringify(profile), language });
  await app.open();
}

async function openList(page: Page): Promise<void> {
  await openHub(page);
  // The card is found by its data-card key, which is the same in both languages, so the Vietnamese
  // test can use this helper too. A visible title does not mean that the registrations have
  // arrived; callers wait for the cards themselves.
  await hub(page).locator('[data-card="MY EVENTS"]').click();
  await expect(list(page).locator('ion-title')).toBeVisible();
}

test.describe('my event registrations', () => {
  test.beforeEach(async ({ page, standin }) => {
    await startAt(standin);
    // Fixes what the page reads as the current time but leaves its timers running, so statuses
    // cannot drift during a slow run. It has to come before the app is opened.
    await page.clock.setFixedTime(CLOCK);
    await seedRegistrations(standin);
  });

  test('reads the registrations, then every event once the first reply is in, and splits them by the phone’s clock', async ({
    page,
    app,
    standin,
  }) => {
    // Holding back the first reply makes the order of the reads measurable: if the app sent both
    // at once, they would be logged close together instead of at least 700 ms apart.
    await standin.fault({ path: 'n/ref/7', kind: 'delay', ms: 700, times: 1 });
    await openSignedIn(app, standin);
    // The home screen's own reads share the list's read paths: let them land before the log is cleared.
    await homeReadsDone(standin);
    await standin.clearLog();
    await openList(page);
    await expect(currentCards(page)).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // One pattern covers both paths, so the log shows their order relative to each other, and the
    // exact comparison also rules out a third read. The first request carries the student's email;
    // the second has an empty filter, which is how inactive events get in.
    const reads = await standin.requests(/^(n\/ref\/7|p\/ref\/8)$/);
    expect(reads.map((r) => (r.body as { param: unknown }).param)).toEqual([
      { code: 'eventsubscriber', param: { email: STUDENT } },
      { code: 'eventnocontent', param: {} },
    ]);
    expect(reads[1]!.time - reads[0]!.time).toBeGreaterThanOrEqual(700);
    expect(reads[0]!.headers['authorization']).toMatch(/^Bearer /);

    await expect(list(page).locator('ion-title')).toHaveText('My Events');
    // Comparing with an array checks the number and the order as well as the texts. The cards keep
    // the order in which the registrations were seeded, and the event names are the Vietnamese
    // ones although the interface is English.
    await expect(currentCards(page).locator('.name')).toHaveText(['Hội thảo sắp tới', 'Triển lãm đang mở', 'Hội thảo sắp tới']);
    await expect(currentCards(page).locator('.status')).toHaveText(['Upcoming', 'On Going', 'Upcoming']);
    await expect(currentCards(page).nth(1).locator('.status')).toHaveClass(/on-going/);
    // 'soon' begins at CLOCK + DAY. The clock stands at 10:00 on 10 March, so the card reads
    // 10:00, 11 Mar.
    await expect(currentCards(page).first().locator('.begin')).toHaveText('10:00, 11 Mar');
    await expect(currentCards(page).first().locator('.end')).toHaveText('12:00, 11 Mar');
    await expect(currentCards(page).locator('.detail-line')).toHaveCount(3);
    await settled(page);
    await page.screenshot({ path: shot('registrations-current-en') });

    await list(page).locator('ion-segment-button[value="history"]').click();
    await expect(historyCards(page).locator('.name')).toHaveText(['Buổi vừa kết thúc', 'Câu lạc bộ đọc sách']);
    await expect(historyCards(page).locator('.status')).toHaveText(['Ended', 'Ended']);
    // Past cards carry no link to the detail, so a withdrawal cannot be started from the history.
    await expect(historyCards(page).locator('.detail-line')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('registrations-history-en') });
  });

  test('a withdrawal sends the one deletion, says so, pops, and the list drops the entry without reading again', async ({
    page,
    app,
    standin,
  }) => {
    await openSignedIn(app, standin);
    await openList(page);
    await expect(currentCards(page)).toHaveCount(3);
    // The second card is r-now, the registration expected in the deletion below.
    await currentCards(page).nth(1).locator('.detail-line').click();
    await expect(detail(page).locator('ion-title')).toHaveText('Reservation Detail');
    await expect(detail(page).locator('.name')).toHaveText('Triển lãm đang mở');
    await expect(detail(page).locator('.status')).toHaveText('On Going');
    await expect(detail(page).locator('.begin')).toHaveText('10:00, 10 Mar');
    await settled(page);
    await page.screenshot({ path: shot('registration-detail-en') });

    // Cleared once the detail is open, so the log covers just the withdrawal and what follows it.
    await standin.clearLog();
    await detail(page).locator('.cancel-button').click();
    await expect(toast(page)).toHaveText('Cancel subscribe event success!');
    await expect(detail(page)).toHaveCount(0);
    await expect(currentCards(page).locator('.name')).toHaveText(['Hội thảo sắp tới', 'Hội thảo sắp tới']);
    // The deletion names the registration by its own _id. Deleting by event instead would take
    // both entries in a case like r-soon and r-soon-2.
    expect(await modelRequests(standin, 'n/ref/6', 'eventsubscriber')).toEqual([{ code: 'eventsubscriber', param: { _id: 'r-now' } }]);
    // This looks at the log once, without retrying, so it must come after the wait for the two
    // remaining cards. An empty result shows that the list dropped the entry from what it already
    // held.
    expect(await standin.requests(/^(n\/ref\/7|p\/ref\/8)$/)).toEqual([]);
    expect((await standin.store('eventsubscriber')).map((r) => r['_id'])).not.toContain('r-now');
    await list(page).locator('ion-segment-button[value="history"]').click();
    await expect(historyCards(page)).toHaveCount(2);
  });

  test('a failed withdrawal says so and the detail stays with the registration kept', async ({ page, app, standin }) => {
    // The fault waits for the first request on this path. The last check finds a single such
    // request in the run, so it was the withdrawal that failed, and the app did not repeat it by
    // itself.
    await standin.fault({ path: 'n/ref/6', kind: 'status', status: 500, times: 1 });
    await openSignedIn(app, standin);
    await openList(page);
    await currentCards(page).first().locator('.detail-line').click();
    await expect(detail(page).locator('.name')).toHaveText('Hội thảo sắp tới');
    await detail(page).locator('.cancel-button').click();
    await expect(toast(page)).toHaveText('Cancel failed, please try again!');
    // The button has to be usable again after the failure, or the student could not retry without
    // leaving the page.
    await expect(detail(page).locator('.cancel-button')).toBeEnabled();
    await expect(detail(page).locator('ion-title')).toHaveText('Reservation Detail');
    expect((await standin.store('eventsubscriber')).map((r) => r['_id'])).toContain('r-soon');
    expect(await standin.requests('n/ref/6')).toHaveLength(1);
  });

  test('a failed first read says so, leaves both segments empty and reads no events', async ({ page, app, standin }) => {
    await standin.fault({ path: 'n/ref/7', kind: 'status', status: 500, times: 1 });
    await openSignedIn(app, standin);
    await standin.clearLog();
    await openList(page);
    // Waits until the read has really been sent. The checks for zero cards would otherwise pass on
    // a list that had not asked for anything yet.
    await expect.poll(async () => (await standin.requests('n/ref/7')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page)).toHaveText(/500/);
    await expect(currentCards(page)).toHaveCount(0);
    await list(page).locator('ion-segment-button[value="history"]').click();
    await expect(historyCards(page)).toHaveCount(0);
    // Filtered by model code, because other reads of the home screen may share this path. Without
    // registrations there is nothing to join, so the second read must not go out.
    expect(await modelRequests(standin, 'p/ref/8', 'eventnocontent')).toEqual([]);
  });

  test('a failed read of the events says so and leaves both segments empty', async ({ page, app, standin }) => {
    await openSignedIn(app, standin);
    // The home screen's own reads go first, so that only the list's read of the events meets the fault.
    await homeReadsDone(standin);
    await standin.fault({ path: '/p\\/ref\\/8$/', kind: 'envelope', message: 'events unavailable', times: 1 });
    await openList(page);
    // The toast repeats the message carried in the reply, whereas the status fault in the test
    // before yields a text containing the code 500.
    await expect(toast(page)).toHaveText('events unavailable');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(currentCards(page)).toHaveCount(0);
  });

  test('in Vietnamese the title and the first segment show their keys (screenshots)', async ({ page, app, standin }) => {
    await openSignedIn(app, standin, 'vi');
    await openList(page);
    await expect(list(page).locator('ion-title')).toHaveText('MY EVENTS');
    await expect(list(page).locator('ion-segment-button[value="current"]')).toHaveText('CURRENT EVENTS');
    await expect(list(page).locator('ion-segment-button[value="history"]')).toHaveText('Lịch sử tham gia');
    await expect(currentCards(page).locator('.status')).toHaveText(['Sắp diễn ra', 'Đang diễn ra', 'Sắp diễn ra']);
    // The pattern allows trailing white space because Playwright normalises white space for plain
    // strings but not for regular expressions.
    await expect(currentCards(page).first().locator('.begin')).toHaveText(/^10:00, 11 Th03\s*$/);
    await settled(page);
    await page.screenshot({ path: shot('registrations-current-vi') });
    await list(page).locator('ion-segment-button[value="history"]').click();
    await expect(historyCards(page).locator('.status')).toHaveText(['Đã kết thúc', 'Đã kết thúc']);
    await settled(page);
    await page.screenshot({ path: shot('registrations-history-vi') });
    // Back to the current segment, since the cards in the history have no detail line to click.
    await list(page).locator('ion-segment-button[value="current"]').click();
    await currentCards(page).first().locator('.detail-line').click();
    await expect(detail(page).locator('ion-title')).toHaveText('Chi tiết đăng ký');
    await expect(detail(page).locator('.cancel-button')).toHaveText('Hủy đăng ký tham gia');
    await settled(page);
    await page.screenshot({ path: shot('registration-detail-vi') });
  });
});
