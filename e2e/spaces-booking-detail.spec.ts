import { test, expect, type Page, type Standin } from './support/fixtures';
import { settleTransitions } from './account-helpers';
import {
  PERSON,
  ROOM,
  STUDENT,
  batchItems,
  bookingCard,
  bookingDetail,
  bookingList,
  detailActions,
  openBookingDetail,
  openMyBookings,
  queueScan,
  queueScanFailure,
  runningFrom,
  seedBookings,
  shot,
  showSegment,
  toastWith,
  type SeedBooking,
  toast,
} from './spaces-helpers';

/**
 * Kept loose so that a seeded document can be spread and compared with all its fields, including
 * those no test names.
 */
type Booking = Record<string, unknown>;

/**
 * Reads the whole "regroom" store anew on each call and gives undefined for an unknown id, so a
 * deleted booking fails the comparisons below.
 */
async function stored(standin: Standin, id: unknown): Promise<Booking | undefined> {
  return (await standin.store('regroom')).find((b) => b['_id'] === id);
}

/** Seeds the bookings at this local time, signs the student in and opens the detail of the first. */
async function openAt(
  page: Page,
  standin: Standin,
  app: { signInAs(e: string): Promise<void>; open(): Promise<void> },
  local: string,
  bookings: SeedBooking[],
  phoneOffsetMs = 0,
): Promise<Booking[]> {
  // The order matters: the clocks come first because the bookings are seeded relative to the
  // returned time, and the sign-in has to precede the opening of the app.
  const now = await runningFrom(page, standin, local, phoneOffsetMs);
  const docs = await seedBookings(standin, now, bookings);
  await app.signInAs(STUDENT);
  await app.open();
  await openMyBookings(page);
  // The first booking is the one opened, so the list must not be empty and its first entry needs a
  // code. The returned documents let a test compare the store with what was seeded.
  await openBookingDetail(page, bookings[0]!.code!);
  return docs;
}

test.describe('booking detail', () => {
  test('a verified check-in stores status 5, opens the door, closes and reloads the list', async ({ page, app, standin }) => {
    // At 10:05 the booking of 10:00 to 11:00 is running but not yet checked in, so "Check-in" is
    // the one action offered.
    const [booking] = await openAt(page, standin, app, '2027-03-10T10:05', [{ code: 'D-CHECKIN', day: 0, hour: '10:00', status: 2 }]);
    await expect(bookingDetail(page).locator('.room-name .value')).toHaveText('Group study room 201');
    await expect(bookingDetail(page).locator('.location .value')).toHaveText('Central Library, Floor 2 – Group study');
    await expect(bookingDetail(page).locator('.capacity .value')).toHaveText('8');
    await expect(bookingDetail(page).locator('.date .value')).toHaveText('10:00 - 11:00, 10 Mar 2027');
    await expect(bookingDetail(page).locator('.member .label')).toHaveText(['Member 0', 'Member 1']);
    await expect(bookingDetail(page).locator('.member-name')).toHaveText(['Nguyễn Minh Anh', 'Phạm Quốc Bảo']);
    await expect(detailActions(page)).toHaveText(['Check-in']);
    // Drops the requests made while the screen was opening, so the counts below start from zero.
    await standin.clearLog();

    const code = await standin.otp('DC-TT-201');
    // The scan result is queued before the click, because the check-in asks the scanner as soon as
    // it starts.
    await queueScan(page, code);
    await detailActions(page).filter({ hasText: 'Check-in' }).click();
    await expect(toastWith(page, 'Update success')).toHaveCount(1);
    await expect(toastWith(page, 'DOOR OPENED')).toHaveCount(1);
    await expect(bookingDetail(page)).toHaveCount(0);
    await expect(bookingCard(page, 'D-CHECKIN').locator('.status')).toHaveText('Checked');

    const [verify] = await standin.requests('admin/otp/verifytotp');
    expect(verify!.body).toEqual({ controller: 'DC-TT-201', otp: code });
    // The rest element collects further updates, so the next line can prove that exactly one was
    // sent.
    const [update, ...updates] = await standin.requests('n/ref/5');
    expect(updates).toEqual([]);
    // The update carries the whole booking and not just the changed fields; upsert: false means
    // that a missing record is not created.
    expect(update!.body).toEqual({
      method: 'post',
      param: { code: 'regroom', param: { ...booking, status: 5, reason: 1 }, upsert: false, multi: false },
    });
    const [relay, ...relays] = await standin.requests('ref/38');
    expect(relays).toEqual([]);
    // The building code travels as a header, while the body names the relay of the room's door.
    expect(relay!.headers['buildingcode']).toBe('TT');
    expect(relay!.body).toEqual({ method: 'post', param: { listdk: [{ collname: 'TT_T2_P201_RELAY1', value: '1', runtime: '60' }] } });
    // The list reloads after the detail has closed, so its request is polled for before it is
    // read.
    await expect.poll(async () => (await standin.requests('p/ref/7/l')).length).toBe(1);
    const [reload] = await standin.requests('p/ref/7/l');
    // One batch holds two reads sorted by start time, the first descending and the second
    // ascending.
    expect(batchItems(reload!).map((i) => (i['sort'] as Record<string, number>)['starttime'])).toEqual([-1, 1]);
    expect(batchItems(reload!).every((i) => i['pagesize'] === undefined && i['pageindex'] === undefined)).toBe(true);
    // Spreading the seeded document means that a field lost or altered on the way fails here, not
    // just a wrong status.
    expect(await stored(standin, booking!['_id'])).toEqual({ ...booking, status: 5, reason: 1 });
    expect(await standin.store('relaycommand')).toEqual([expect.objectContaining({ collname: 'TT_T2_P201_RELAY1', email: STUDENT })]);
  });

  test('unlock sends only the door command; checkout then stores 6 and the booking moves to the history', async ({
    page,
    app,
    standin,
  }) => {
    const [booking] = await openAt(page, standin, app, '2027-03-10T10:30', [{ code: 'D-INUSE', day: 0, hour: '10:00', status: 5 }]);
    await expect(detailActions(page)).toHaveText(['Checkout', 'Unlock door']);
    await standin.clearLog();
    // Unlocking needs a scanned code just as check-in does; for the checkout further down none is
    // queued.
    await queueScan(page, await standin.otp('DC-TT-201'));
    await detailActions(page).filter({ hasText: 'Unlock door' }).click();
    await expect(toastWith(page, 'DOOR OPENED')).toHaveCount(1);
    expect(await standin.requests('ref/38')).toHaveLength(1);
    // The empty list is what sets unlocking apart from check-in: the door command goes out, the
    // booking is not written and the detail stays open.
    expect(await standin.requests('n/ref/5')).toEqual([]);
    await expect(bookingDetail(page)).toHaveCount(1);
    expect((await stored(standin, booking!['_id']))!['status']).toBe(5);

    await detailActions(page).filter({ hasText: 'Checkout' }).click();
    await expect(toastWith(page, 'Update success')).toHaveCount(1);
    await expect(bookingDetail(page)).toHaveCount(0);
    expect(await stored(standin, booking!['_id'])).toEqual({ ...booking, status: 6, reason: 1 });
    // With status 6 the booking has left the current list, which is now empty, and it is looked up
    // under the history segment instead.
    await expect(bookingList(page).locator('.no-booking')).toBeVisible();
    await showSegment(page, 'history');
    await expect(bookingCard(page, 'D-INUSE').locator('.status')).toHaveText('Checked out');
  });

  // Each row gives a name, a room, a function that queues the scan and the expected toast. The
  // wrong code is the valid one plus 1, wrapped at a million and padded to six digits: 123456
  // becomes 123457, and 999999 becomes 000000. It therefore has the right form and fails on its
  // value alone.
  for (const [name, room, prepare, message] of [
    [
      'a wrong code',
      ROOM.tt201,
      (page: Page, code: string) => queueScan(page, String((Number(code) + 1) % 1_000_000).padStart(6, '0')),
      'VERIFY FAILED',
    ],
    [
      'a room without a door controller',
      ROOM.tt302,
      (page: Page, code: string) => queueScan(page, code),
      'LIBROOM HAVE NOT DOOR CONTROLLER',
    ],
    ['a cancelled scan', ROOM.tt201, (page: Page) => queueScanFailure(page, 'cancelled'), 'SCANNER ERROR'],
    ['a failed scan', ROOM.tt201, (page: Page) => queueScanFailure(page, 'failed'), 'SCANNER ERROR'],
    ['an empty scan', ROOM.tt201, (page: Page) => queueScan(page, ''), 'SCANNER ERROR'],
  ] as const) {
    test(`check-in after ${name}: "${message}" and nothing changes`, async ({ page, app, standin }) => {
      const [booking] = await openAt(page, standin, app, '2027-03-10T10:05', [
        { code: 'D-REFUSED', day: 0, hour: '10:00', status: 2, room },
      ]);
      await expect(detailActions(page)).toHaveText(['Check-in']);
      await standin.clearLog();
      // The valid code for DC-TT-201 is passed to every row; the rows for a cancelled, failed or
      // empty scan do not use it.
      await prepare(page, await standin.otp('DC-TT-201'));
      // No filter is needed while one action is on screen; with two, Playwright's strict mode
      // would refuse the click.
      await detailActions(page).click();
      await expect(toastWith(page, message)).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const paths = (await standin.log()).map((r) => r.path);
      expect(paths.filter((p) => p === 'n/ref/5' || p === 'ref/38')).toEqual([]);
      // The wrong code is the one case that reaches the verification request. The other four stop
      // before it, and so does the room without a controller although its scan holds a valid code.
      expect(paths.includes('admin/otp/verifytotp')).toBe(message === 'VERIFY FAILED');
      expect(await stored(standin, booking!['_id'])).toEqual(booking);
      await expect(detailActions(page)).toHaveText(['Check-in']);
    });
  }

  test('a check-in whose update fails still opens the door and leaves the booking approved', async ({ page, app, standin }) => {
    const [booking] = await openAt(page, standin, app, '2027-03-10T10:05', [{ code: 'D-FAILS', day: 0, hour: '10:00', status: 2 }]);
    // Just the update path fails here; verification and the door command still work, which shows
    // that the door does not wait for a successful update.
    await standin.fault({ path: 'n/ref/5', kind: 'envelope' });
    await queueScan(page, await standin.otp('DC-TT-201'));
    await detailActions(page).click();
    await expect(toastWith(page, 'Update error, please try again!')).toHaveCount(1);
    await expect(toastWith(page, 'DOOR OPENED')).toHaveCount(1);
    await expect(bookingDetail(page).locator('.room-status .status')).toHaveText('Approved');
    await expect(detailActions(page)).toHaveText(['Check-in']);
    expect(await stored(standin, booking!['_id'])).toEqual(booking);
    // After a failed update the detail stays open, so the test goes back by itself and checks that
    // the list says "Approved" as well.
    await bookingDetail(page).locator('ion-back-button').click();
    await expect(bookingCard(page, 'D-FAILS').locator('.status')).toHaveText('Approved');
  });

  test('a check-in whose door command fails is still stored, with "OPEN DOOR FAILED"', async ({ page, app, standin }) => {
    const [booking] = await openAt(page, standin, app, '2027-03-10T10:05', [{ code: 'D-DOOR-FAILS', day: 0, hour: '10:00', status: 2 }]);
    // The mirror of the test above: the door command fails and the update goes through, so the
    // detail closes and status 5 is stored.
    await standin.fault({ path: 'ref/38', kind: 'envelope' });
    await queueScan(page, await standin.otp('DC-TT-201'));
    await detailActions(page).click();
    await expect(toastWith(page, 'OPEN DOOR FAILED')).toHaveCount(1);
    await expect(toastWith(page, 'Update success')).toHaveCount(1);
    await expect(bookingDetail(page)).toHaveCount(0);
    expect(await stored(standin, booking!['_id'])).toEqual({ ...booking, status: 5, reason: 1 });
    // A successful check-in leaves one record in this store, so an empty one shows that the failed
    // command was not recorded.
    expect(await standin.store('relaycommand')).toEqual([]);
  });

  test('cancel: the free reason needs its text; another reason chosen after typing stores none', async ({ page, app, standin }) => {
    // Both bookings lie well ahead of 10:05, at 14:00 today and 09:00 tomorrow, so cancelling is
    // the one action for either, whether its status is 2 or 1.
    const [first, second] = await openAt(page, standin, app, '2027-03-10T10:05', [
      { code: 'D-CANCEL-OTHER', day: 0, hour: '14:00', status: 2 },
      { code: 'D-CANCEL-CODED', day: 1, hour: '09:00', status: 1 },
    ]);
    await expect(detailActions(page)).toHaveText(['Cancel Booking']);
    await detailActions(page).click();
    // A locator is looked up again at each use, so panel and confirm also serve the second booking
    // after the first detail has closed.
    const panel = bookingDetail(page).locator('.cancel-panel');
    await expect(panel.locator('.cancel-heading')).toHaveText('Reporting Reasons');
    await expect(panel.locator('ion-radio')).toHaveText([
      'Schedule changed',
      'Not enough members',
      'Booked the wrong room',
      'Other reason',
    ]);
    const confirm = panel.locator('.confirm-cancel');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await panel.locator('ion-radio').filter({ hasText: 'Other reason' }).click();
    // Choosing the free reason is not enough: the button stays disabled until its text is filled
    // in.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await panel.locator('.reason-other textarea').fill('Exam moved');
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    // CANCEL closes the panel and keeps the choice and the text.
    await panel.locator('.close-cancel').click();
    await expect(detailActions(page)).toHaveText(['Cancel Booking']);
    await detailActions(page).click();
    await expect(panel.locator('.reason-other textarea')).toHaveValue('Exam moved');
    await confirm.click();
    await expect(toastWith(page, 'Update success')).toHaveCount(1);
    await expect(bookingDetail(page)).toHaveCount(0);
    // The stored code belongs to the reason and not to its place in the list: "Other reason" is
    // shown last but stored as "2", "Not enough members" is shown second but stored as "3".
    expect(await stored(standin, first!['_id'])).toEqual({
      ...first,
      status: 4,
      reason: 1,
      cancelreasoncode: '2',
      cancelreasonother: 'Exam moved',
    });

    await openBookingDetail(page, 'D-CANCEL-CODED');
    await detailActions(page).click();
    await panel.locator('ion-radio').filter({ hasText: 'Other reason' }).click();
    await panel.locator('.reason-other textarea').fill('typed first');
    await panel.locator('ion-radio').filter({ hasText: 'Not enough members' }).click();
    // Choosing a coded reason removes the text field, and the text typed before must not reach the
    // store: the field is written as an empty string.
    await expect(panel.locator('.reason-other')).toHaveCount(0);
    await confirm.click();
    await expect(bookingDetail(page)).toHaveCount(0);
    expect(await stored(standin, second!['_id'])).toEqual({
      ...second,
      status: 4,
      reason: 1,
      cancelreasoncode: '3',
      cancelreasonother: '',
    });
    await showSegment(page, 'history');
    await expect(bookingCard(page, 'D-CANCEL-CODED').locator('.cancel-reason')).toHaveText('Not enough members');
  });

  test('a participant who is not the owner sees the booking without actions', async ({ page, app, standin }) => {
    await openAt(page, standin, app, '2027-03-10T10:05', [
      { code: 'D-GUEST', day: 0, hour: '10:00', status: 2, owner: PERSON.staff, participants: [PERSON.student] },
    ]);
    // Waiting for the room name first shows that the screen has loaded, so the missing actions
    // below are not just late.
    await expect(bookingDetail(page).locator('.room-name .value')).toHaveText('Group study room 201');
    // The owner is listed before the participants, here the staff member before the signed-in
    // student.
    await expect(bookingDetail(page).locator('.member-name')).toHaveText(['Trần Thị Hương', 'Nguyễn Minh Anh']);
    await expect(bookingDetail(page).locator('.actions')).toHaveCount(0);
  });

  test('in the early window a free hour before offers cancel and check-in, a taken one cancel only', async ({ page, app, standin }) => {
    // It is 10:50, ten minutes before both bookings at 11:00. In the first one's room the 10:00
    // hour is free, so check-in is offered early. Room 202 is held from 10:00 by someone else's
    // booking, so the second one can just be cancelled.
    await openAt(page, standin, app, '2027-03-10T10:50', [
      { code: 'D-EARLY-FREE', day: 0, hour: '11:00', status: 2 },
      { code: 'D-EARLY-TAKEN', day: 0, hour: '11:00', status: 2, room: ROOM.tt202 },
      { code: 'D-BEFORE', day: 0, hour: '10:00', status: 2, room: ROOM.tt202, owner: PERSON.staff, participants: [PERSON.bao] },
    ]);
    await expect(detailActions(page)).toHaveText(['Check-in', 'Cancel Booking']);
    await bookingDetail(page).locator('ion-back-button').click();
    await openBookingDetail(page, 'D-EARLY-TAKEN');
    await expect(bookingDetail(page).locator('.room-name .value')).toHaveText('Group study room 202');
    await expect(detailActions(page)).toHaveText(['Cancel Booking']);
  });

  test("a booking in the day's first block has no early window", async ({ page, app, standin }) => {
    // Midnight is also ten minutes away, as in the test above, but the hour before it belongs to
    // the previous day, so early check-in is not offered.
    await openAt(page, standin, app, '2027-03-10T23:50', [{ code: 'D-MIDNIGHT', day: 1, hour: '00:00', status: 2 }]);
    await expect(bookingDetail(page).locator('.room-name .value')).toHaveText('Group study room 201');
    await expect(detailActions(page)).toHaveText(['Cancel Booking']);
  });

  test('a phone clock 30 s off shows the booking alone: no room rows and no actions', async ({ page, app, standin }) => {
    // The offset is 31 seconds, just past the 30 in the test's name. Clock and booking otherwise
    // match the check-in test, so the missing room rows and actions come from the offset alone.
    await openAt(page, standin, app, '2027-03-10T10:05', [{ code: 'D-SKEW', day: 0, hour: '10:00', status: 2 }], -31_000);
    await expect(bookingDetail(page).locator('.date .value')).toHaveText('10:00 - 11:00, 10 Mar 2027');
    await expect(bookingDetail(page).locator('.room-status .status')).toHaveText('Approved');
    await expect(bookingDetail(page).locator('.member')).toHaveCount(2);
    await expect(bookingDetail(page).locator('.room-name, .location, .capacity')).toHaveCount(0);
    await expect(detailActions(page)).toHaveCount(0);
    // The day grid was not even asked for, which is why the room rows are missing. The log was not
    // cleared, so this covers the whole run.
    expect(await standin.requests('ref/17')).toEqual([]);
  });

  // The path in each row is both where the fault is set and the request counted later. The room
  // batch shares its path with the booking list's own read, so times: 1 limits that fault to a
  // single reply.
  for (const [name, fault] of [
    ['the clock fails', { path: 'server/gettime', kind: 'status', status: 500 }],
    ['the day grid fails', { path: 'ref/17', kind: 'envelope' }],
    ['the room batch fails', { path: 'p/ref/7/l', kind: 'envelope', times: 1 }],
  ] as const) {
    test(`the detail closes with the failure notice when ${name}`, async ({ page, app, standin }) => {
      // The steps of openAt are written out because that helper opens the detail itself, and here
      // the fault has to go in between the loaded list and that opening.
      const now = await runningFrom(page, standin, '2027-03-10T10:05');
      await seedBookings(standin, now, [{ code: 'D-POP', day: 0, hour: '10:00', status: 2 }]);
      await app.signInAs(STUDENT);
      await app.open();
      await openMyBookings(page);
      // The list's own batch must be answered before the fault is set, or the list takes it.
      await expect(bookingCard(page, 'D-POP')).toBeVisible();
      await standin.fault(fault);
      // Clearing the log makes the poll below count from the tap on; the list's own batch would
      // otherwise be counted in the room batch case.
      await standin.clearLog();
      await bookingCard(page, 'D-POP').locator('.more-details').click();
      // The failing request has been answered before the screen is gone.
      await expect.poll(async () => (await standin.requests(fault.path)).length).toBe(1);
      await expect(bookingDetail(page)).toHaveCount(0);
      await expect(bookingCard(page, 'D-POP')).toBeVisible();
      // A failed read is said: "More details" is no dead tap.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      // The notice may have any wording, but it must hold at least one visible character.
      await expect(toast(page)).toHaveText(/\S/);
    });
  }

  test('a booking that starts inside an hour block closes its detail; a clock reply that is no number shows it reduced', async ({
    page,
    app,
    standin,
  }) => {
    const now = await runningFrom(page, standin, '2027-03-10T08:05');
    // 09:30 matches no start in the hourly grid, while 11:00 does. The reduced view of the second
    // booking therefore comes from the clock reply and not from its hour.
    await seedBookings(standin, now, [
      { code: 'D-HALF', day: 0, hour: '09:30', status: 2 },
      { code: 'D-ABC', day: 0, hour: '11:00', status: 2 },
    ]);
    await app.signInAs(STUDENT);
    await app.open();
    await openMyBookings(page);
    await expect(bookingCard(page, 'D-HALF')).toBeVisible();
    await standin.clearLog();
    await bookingCard(page, 'D-HALF').locator('.more-details').click();
    // The grid request proves that the detail did begin to load, so its absence on the next line
    // means that it closed again.
    await expect.poll(async () => (await standin.requests('ref/17')).length).toBe(1);
    await expect(bookingDetail(page)).toHaveCount(0);
    // No room batch after the grid: the screen closed at the unmatched start, which is no failed read.
    expect(await standin.requests('p/ref/7/l')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The reply succeeds with status 200 but holds no number. Unlike the 500 above, which closes
    // the detail, this leaves it open without room rows and actions, as a skewed phone clock does.
    await standin.fault({ path: 'server/gettime', kind: 'status', status: 200, body: 'abc' });
    await openBookingDetail(page, 'D-ABC');
    await expect(bookingDetail(page).locator('.room-status .status')).toHaveText('Approved');
    await expect(bookingDetail(page).locator('.room-name')).toHaveCount(0);
    await expect(detailActions(page)).toHaveCount(0);
  });
});

// The same walk runs once per language, and the language is part of each screenshot's name so that
// the two runs do not overwrite each other.
for (const lang of ['en', 'vi'] as const) {
  test(`booking detail screens in ${lang === 'en' ? 'English' : 'Vietnamese'} (screenshots)`, async ({ page, app, standin }) => {
    const now = await runningFrom(page, standin, '2027-03-10T10:50');
    await seedBookings(standin, now, [
      { code: 'S-EARLY', day: 0, hour: '11:00', status: 2, participants: [PERSON.bao, PERSON.lan] },
      { code: 'S-INUSE', day: 0, hour: '10:00', status: 5, room: ROOM.tt202 },
    ]);
    const profile = await standin.profileFor(STUDENT);
    // Profile and language are preset in one call before the app opens, which takes the place of
    // signInAs here.
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile), language: lang });
    await app.open();
    await openMyBookings(page);
    await openBookingDetail(page, 'S-EARLY');
    // The actions come in the same order in both languages, which lets the later steps pick them
    // by position instead of by text.
    await expect(detailActions(page)).toHaveText(lang === 'en' ? ['Check-in', 'Cancel Booking'] : ['Nhận phòng', 'Hủy đặt phòng']);
    await expect(bookingDetail(page).locator('.room-name .value')).toBeVisible();
    // A picture taken during a page transition would differ from run to run, so the animations are
    // left to finish first.
    await settleTransitions(page);
    await page.screenshot({ path: shot(`booking-detail-approved-${lang}`) });
    // The last action is the cancellation and the last radio the free reason, whose text field
    // should be in the picture. The cancellation is not confirmed, so the booking stays as it was.
    await detailActions(page).last().click();
    await bookingDetail(page).locator('.cancel-panel ion-radio').last().click();
    await expect(bookingDetail(page).locator('.reason-other')).toBeVisible();
    await settleTransitions(page);
    await page.screenshot({ path: shot(`booking-cancel-panel-${lang}`) });
    // The panel is closed before going back, so the next booking is opened from the list.
    await bookingDetail(page).locator('.close-cancel').click();
    await bookingDetail(page).locator('ion-back-button').click();
    await openBookingDetail(page, 'S-INUSE');
    await expect(detailActions(page)).toHaveText(lang === 'en' ? ['Checkout', 'Unlock door'] : ['Trả phòng', 'Mở cửa']);
    await settleTransitions(page);
    await page.screenshot({ path: shot(`booking-detail-in-use-${lang}`) });
  });
}
