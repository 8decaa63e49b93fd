import { test, expect } from './support/fixtures';
import { settleTransitions } from './account-helpers';
import {
  PERSON,
  ROOM,
  STAFF,
  STUDENT,
  at,
  batchItems,
  bookingCard,
  bookingCards,
  bookingList,
  openMyBookings,
  seedBookings,
  shot,
  showSegment,
  type SeedBooking,
  toast,
} from './spaces-helpers';

/**
 * The base of every offset: `day: 1, hour: '09:00'` becomes 11 March 2027, 09:00 to 10:00 with the
 * default length. The value is in milliseconds, so it can stand in the expected queries and be
 * added to.
 */
const NOW = at('2027-03-10T10:00');

/** Both sides of the load time in every status, and the cases that belong to neither segment. */
const SET: SeedBooking[] = [
  { code: 'C-APPROVED', day: 1, hour: '09:00', status: 2 },
  { code: 'C-PENDING', day: 2, hour: '14:00', status: 1, room: ROOM.tt301 },
  { code: 'C-INUSE', day: 0, hour: '09:00', blocks: 2, status: 5, room: ROOM.tt202 },
  { code: 'C-GUEST', day: 3, hour: '10:00', status: 2, owner: PERSON.staff, participants: [PERSON.student] },
  { code: 'H-APPROVED-PAST', day: -1, hour: '09:00', status: 2 },
  { code: 'H-PENDING-PAST', day: -2, hour: '09:00', status: 1 },
  { code: 'H-REJECTED', day: 1, hour: '15:00', status: 3 },
  {
    code: 'H-CANCELED',
    day: 1,
    hour: '16:00',
    status: 4,
    extra: { cancelreasoncode: '2', cancelreasonother: 'Exam moved', bookreasoncode: '1', bookreasonother: 'Revision' },
  },
  { code: 'H-CHECKED-OUT', day: -3, hour: '08:00', status: 6, extra: { cancelreasoncode: '4' } },
  { code: 'H-NO-STATUS', day: -4, hour: '09:00', status: null },
  { code: 'H-INUSE-PAST', day: -1, hour: '14:00', status: 5 },
  // Ends exactly at the load time: neither over nor still to come.
  { code: 'X-ENDS-NOW', day: 0, hour: '09:00', status: 2, room: ROOM.kt1 },
  { code: 'X-NO-STATUS-AHEAD', day: 4, hour: '09:00', status: null },
  { code: 'X-OTHERS', day: 1, hour: '11:00', status: 2, owner: PERSON.staff, participants: [PERSON.bao] },
];

/**
 * The type is borrowed from the helper's first parameter. Codes come in screen order, and
 * comparing them with an array checks number and order at once, so one assertion covers filtering
 * and sorting.
 */
const codes = (page: Parameters<typeof bookingCards>[0]) => bookingCards(page).locator('.code');

test.describe('my bookings', () => {
  test.beforeEach(async ({ page, standin }) => {
    await standin.reset('demo', { now: NOW });
    // This freezes what `Date` returns while timers go on running, so the app still works normally
    // but asks for bookings at exactly NOW.
    await page.clock.setFixedTime(NOW);
  });

  test('lists current bookings earliest first and the history latest first, with their labels (screenshots)', async ({
    page,
    app,
    standin,
  }) => {
    await seedBookings(standin, NOW, SET);
    await app.signInAs(STUDENT);
    await app.open();
    await openMyBookings(page);

    await expect(bookingList(page).locator('ion-title')).toHaveText('My bookings');
    // C-INUSE began before the load time but runs over two blocks, so it ends after it and counts
    // as current. C-GUEST belongs to someone else and is listed because the student is among its
    // participants.
    await expect(codes(page)).toHaveText(['C-INUSE', 'C-APPROVED', 'C-PENDING', 'C-GUEST']);
    await expect(bookingCards(page).locator('.status')).toHaveText(['Checked', 'Approved', 'Pending Approve', 'Approved']);
    await expect(bookingCard(page, 'C-INUSE').locator('.status')).toHaveClass(/\bblue\b/);
    const approved = bookingCard(page, 'C-APPROVED');
    await expect(approved.locator('.label')).toHaveText(['Booking code', 'Room location', 'Time', 'Room status', 'Booking purpose']);
    await expect(approved.locator('.location')).toHaveText('Central Library - Floor 2 – Group study - Group study room 201');
    await expect(approved.locator('.time')).toHaveText('09:00 - 10:00, 11 Mar 2027');
    await expect(approved.locator('.purpose')).toHaveText('Group study');
    await expect(approved.locator('.more-details')).toHaveText('More details');
    // Four bookings don't fill a page of ten, so there is nothing more to load.
    await expect(bookingList(page).locator('.load-more')).toHaveCount(0);
    await settleTransitions(page);
    await page.screenshot({ path: shot('my-bookings-current-en') });

    // One batch at the phone's clock: rooms, history page 1, current page 1, buildings.
    const [batch, ...more] = await standin.requests('p/ref/7/l');
    expect(more).toEqual([]);
    // History takes what has ended or has status 3, 4 or 6; current needs an end still ahead and
    // status 1, 2 or 5. Both comparisons are strict, so X-ENDS-NOW, ending at 10:00 sharp with
    // status 2, matches neither. X-NO-STATUS-AHEAD has an end ahead but no listed status, and
    // drops out too.
    expect(batchItems(batch!)).toEqual([
      { code: 'libroom', param: {} },
      {
        code: 'regroom',
        param: { $or: [{ endtime: { $lt: NOW } }, { status: { $in: [3, 4, 6] } }], 'patronlist.email': STUDENT },
        sort: { starttime: -1 },
        pagesize: 10,
        pageindex: 1,
      },
      {
        code: 'regroom',
        param: { endtime: { $gt: NOW }, status: { $in: [1, 2, 5] }, 'patronlist.email': STUDENT },
        sort: { starttime: 1 },
        pagesize: 10,
        pageindex: 1,
      },
      { code: 'building', param: {} },
    ]);

    await showSegment(page, 'history');
    // Sorted by start, so the cancelled and rejected bookings of tomorrow stand above everything
    // that is past. H-NO-STATUS gets in through its end time alone.
    await expect(codes(page)).toHaveText([
      'H-CANCELED',
      'H-REJECTED',
      'H-INUSE-PAST',
      'H-APPROVED-PAST',
      'H-PENDING-PAST',
      'H-CHECKED-OUT',
      'H-NO-STATUS',
    ]);
    // The last entry has a null status and is labelled like status 1.
    await expect(bookingCards(page).locator('.status')).toHaveText([
      'Canceled',
      'Rejected',
      'Checked',
      'Approved',
      'Pending Approve',
      'Checked out',
      'Pending Approve',
    ]);
    const cancelled = bookingCard(page, 'H-CANCELED');
    // This booking has both a reason code and a free text, and the text wins; the purpose below
    // follows the same rule. H-CHECKED-OUT has the code alone, so its reason is looked up from
    // that.
    await expect(cancelled.locator('.cancel-reason')).toHaveText('Exam moved');
    await expect(cancelled.locator('.purpose')).toHaveText('Revision');
    await expect(bookingCard(page, 'H-CHECKED-OUT').locator('.cancel-reason')).toHaveText('Booked the wrong room');
    await expect(bookingList(page).locator('.more-details')).toHaveCount(0);
    await settleTransitions(page);
    await page.screenshot({ path: shot('my-bookings-history-en') });

    // A history card opens from its BOOKING CODE label only.
    await cancelled.locator('.time').click();
    await expect(page.locator('reservation-detail-page')).toHaveCount(0);
    await cancelled.locator('.open-detail').click();
    await expect(page.locator('reservation-detail-page .booking-code .value')).toHaveText('H-CANCELED');
  });

  test('eleven current bookings: LOAD MORE asks page 2 at the first load time, appends the last one and hides', async ({
    page,
    app,
    standin,
  }) => {
    // One more than a page. Each booking lies a day after the one before, so the order by start
    // equals the numbering and C-11 is the one left for page 2.
    await seedBookings(
      standin,
      NOW,
      Array.from({ length: 11 }, (_, i) => ({ code: `C-${String(i + 1).padStart(2, '0')}`, day: i + 1, hour: '09:00', status: 2 })),
    );
    await app.signInAs(STUDENT);
    await app.open();
    await openMyBookings(page);
    await expect(codes(page)).toHaveCount(10);
    const more = bookingList(page).locator('.load-more');
    await expect(more).toHaveText('Load more');

    // The phone's clock moves on an hour, yet page 2 must still be asked with NOW. With a later
    // time, bookings that ended in between would leave the result, the rest would move up, and
    // page 2 would skip some of them.
    await page.clock.setFixedTime(NOW + 3_600_000);
    await more.click();
    await expect(codes(page)).toHaveCount(11);
    await expect(codes(page).last()).toHaveText('C-11');
    await expect(more).toHaveCount(0);
    const [next, ...others] = await standin.requests('n/ref/7');
    expect(others).toEqual([]);
    expect((next!.body as { param: unknown }).param).toEqual({
      code: 'regroom',
      param: { endtime: { $gt: NOW }, status: { $in: [1, 2, 5] }, 'patronlist.email': STUDENT },
      sort: { starttime: 1 },
      pagesize: 10,
      pageindex: 2,
    });
  });

  // `as const` keeps the fault kinds as literal types instead of widening them to string. The two
  // cases are an HTTP error and an answer that reports failure in its body.
  for (const [name, fault] of [
    ['fails with 500', { path: 'p/ref/7/l', kind: 'status', status: 500, body: { error: 'server_error' } }],
    ['answers a failure envelope', { path: 'p/ref/7/l', kind: 'envelope' }],
  ] as const) {
    test(`a first load that ${name} shows the failure notice, never "No valid bookings"`, async ({ page, app, standin }) => {
      // The store does hold bookings for this student, so an empty-list message after the failed
      // load would be untrue.
      await seedBookings(standin, NOW, SET);
      await standin.fault(fault);
      await app.signInAs(STUDENT);
      await app.open();
      await openMyBookings(page);
      await expect(page.locator('ion-toast')).toHaveCount(1);
      // Any visible text will do: the test asks for a notice, not for its wording.
      await expect(toast(page)).toHaveText(/\S/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(bookingList(page).locator('.no-booking')).toHaveCount(0);
      await expect(bookingCards(page)).toHaveCount(0);
      await settleTransitions(page);
      // A path belonging to the running test, so the two cases don't overwrite each other's
      // picture.
      await page.screenshot({ path: test.info().outputPath('bookings-failed.png') });
    });
  }

  test('an empty first load says "No valid bookings" and nothing else', async ({ page, app, standin }) => {
    await seedBookings(standin, NOW, []);
    await app.signInAs(STUDENT);
    await app.open();
    await openMyBookings(page);
    await expect(bookingList(page).locator('.no-booking')).toHaveText('No valid bookings');
    // An empty answer is a success, so no failure notice may come with it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test("the staff member sees her own booking and the one naming her, none of the student's", async ({ page, app, standin }) => {
    await seedBookings(standin, NOW, SET);
    await app.signInAs(STAFF);
    await app.open();
    await openMyBookings(page);
    // Both have the staff member as owner, and tomorrow's comes before the one in three days. The
    // student's own current bookings are missing because they don't name her.
    await expect(codes(page)).toHaveText(['X-OTHERS', 'C-GUEST']);
  });

  test('in Vietnamese: the keys that dictionary lacks show as themselves (screenshots)', async ({ page, app, standin }) => {
    await seedBookings(standin, NOW, SET);
    const profile = await standin.profileFor(STUDENT);
    // Profile and language are put in storage before the app opens, so it starts signed in and in
    // Vietnamese; no separate sign-in is needed.
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile), language: 'vi' });
    await app.open();
    await openMyBookings(page);
    await expect(bookingList(page).locator('ion-title')).toHaveText('MY BOOKINGS');
    await expect(bookingList(page).locator('ion-segment-button')).toHaveText(['CURRENT BOOKINGS', 'Lịch sử đặt phòng']);
    await expect(bookingCard(page, 'C-APPROVED').locator('.time')).toHaveText('09:00 - 10:00, 11 Th03 2027');
    await expect(bookingCard(page, 'C-APPROVED').locator('.purpose')).toHaveText('Học nhóm');
    await expect(bookingCard(page, 'C-APPROVED').locator('.status')).toHaveText('Đã duyệt');
    await settleTransitions(page);
    await page.screenshot({ path: shot('my-bookings-current-vi') });
    await showSegment(page, 'history');
    // The reason for cancelling is the last label on a cancelled card.
    await expect(bookingCard(page, 'H-CANCELED').locator('.label').last()).toHaveText('Lý do hủy');
    await settleTransitions(page);
    await page.screenshot({ path: shot('my-bookings-history-vi') });

    // Emptying the store does nothing to the list on screen. Going back and opening it again makes
    // it load anew, which brings up the empty message in this language.
    await standin.putStore('regroom', []);
    await bookingList(page).locator('ion-back-button').click();
    await openMyBookings(page);
    await expect(bookingList(page).locator('.no-booking')).toHaveText('NO CURRENT RESERVATION');
  });
});
