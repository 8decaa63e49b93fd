/*
 * Drives the room booking form in a real page against the standin server, checking what the screen
 * shows as well as the requests sent and the records stored. Tests start at 10:25 on 10 March
 * 2027, reach the form by choosing hours on the room grid, add people through the directory search
 * or the contact picker, then save, cancel or let the time run out. The steps of a test share the
 * standin's request log, store and faults, so their order matters: the log is cleared before the
 * action whose requests are counted, and a fault or seeded data is set before the app asks for it.
 * The page clock, where used, is installed before the app loads or reloads.
 */
import { test, expect, type Page } from './support/fixtures';
import { contactListDocument, seedContactList } from './support/contact-lists';
import {
  ROOM,
  STUDENT,
  addFromContacts,
  addFromDirectory,
  addUser,
  alertButton,
  at,
  bookingForm,
  box,
  boxes,
  card,
  choosePurpose,
  firstGridRead,
  modalSettled,
  openBookingForm,
  openRoomBooking,
  openRoomBookingAt,
  participantEmails,
  picker,
  readCount,
  shot,
  startAt,
  toast,
} from './spaces-helpers';
import { doubleTap, settled } from './support/app-helpers';
import { STAFF, profileWithout } from './account-helpers';

const form = bookingForm;
/**
 * The signed-in user as a saved booking holds them: four fields, without the phone and dob the
 * other participants carry. The record is compared with toEqual, so one more field here would fail
 * the save test.
 */
const OWNER = { fullname: 'Nguyễn Minh Anh', user_id: 'SV2021045', donvi: 'K66 Khoa học Máy tính', email: STUDENT };
/**
 * Not in the seeded contacts, so Tung is the person to add through the directory search and the
 * one offered the add-contact icon. The phone and dob must equal the directory's, because they are
 * expected in the saved booking and in the written contact.
 */
const TUNG = {
  user_id: 'SV2023056',
  fullname: 'Bùi Thanh Tùng',
  email: 'tung.bui@student.example.edu',
  phone: '0398 221 470',
  dob: '2005-05-15',
  donvi: 'K68 Quản trị Kinh doanh',
};
/**
 * Minh, Bảo and Lan Anh are already in the owner's contacts, so tests add them through the picker.
 * The six fields are what the saved patronlist must hold for them.
 */
const MINH = {
  user_id: 'SV2022018',
  fullname: 'Vũ Đức Minh',
  email: 'minh.vu@student.example.edu',
  phone: '0867 302 995',
  dob: '2004-03-08',
  donvi: 'K67 Kỹ thuật Phần mềm',
};
const BAO = {
  user_id: 'SV2021046',
  fullname: 'Phạm Quốc Bảo',
  email: 'bao.pham@student.example.edu',
  phone: '0935 118 204',
  dob: '2003-07-02',
  donvi: 'K66 Khoa học Máy tính',
};
const LAN_ANH = {
  user_id: 'SV2021077',
  fullname: 'Đỗ Thị Lan Anh',
  email: 'anh.do@student.example.edu',
  phone: '0976 450 311',
  dob: '2003-12-19',
  donvi: 'K66 Khoa học Máy tính',
};
/**
 * Unwraps the param of a logged request. A request without a body gives undefined instead of
 * throwing, so it can be mapped over a whole list of requests.
 */
const body = (r: { body?: unknown }) => (r.body as { param?: unknown } | undefined)?.param;
/**
 * Counts the booking codes asked for since the log was last cleared. The parameter type is taken
 * from the fixtures of a test callback, which saves naming it here.
 */
const codes = async (standin: Parameters<Parameters<typeof test>[2]>[0]['standin']) => (await standin.requests('ref/15')).length;

test.describe('holding the chosen hours', () => {
  test.beforeEach(async ({ page, app, standin }) => {
    // The fixed time is also the expected registereddate of the saved booking, so changing it
    // means changing the record below.
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25', STUDENT);
  });

  test('one block, then two: the holds, a code and a grid reload per hold, the facilities, the times and the last code saved', async ({
    page,
    standin,
  }) => {
    // The grid's own first read must be in before the log is cleared. Arriving later, it would be
    // counted among the ref/17 requests and make the expected 2 a 3.
    await firstGridRead(standin);
    await standin.clearLog();
    await openBookingForm(page, ROOM.tt301, '15:00');
    await expect(form(page).locator('.room-facilities .icons i')).toHaveCount(4);
    await expect(form(page).locator('.room-name .row-value')).toHaveText('Central Library, Floor 3 – Research, Seminar room 301');
    await expect(form(page).locator('.room-type .row-value')).toHaveText('Need approval');
    await expect(form(page).locator('.room-capacity .row-value')).toHaveText('12');
    await expect(form(page).locator('.time-from .row-value')).toHaveText('10 Mar 2027 15:00');
    await expect(form(page).locator('.time-to .row-value')).toHaveText('10 Mar 2027 16:00');
    // The code is asked for after a hold succeeds, so once it is in the log the hold is too, and
    // the ref/16 requests can be read without polling.
    await expect.poll(() => codes(standin)).toBe(1);
    expect((await standin.requests('ref/16')).map(body)).toEqual([
      { roomid: ROOM.tt301, starttime: at('2027-03-10T15:00'), endtime: at('2027-03-10T16:00') },
    ]);
    // BOOK IT's re-check, then the grid's reload after the hold: the held hour shows taken.
    await expect.poll(async () => (await standin.requests('ref/17')).length).toBe(2);
    // Only the hold has been made at this point, no booking saved, yet the hour must already read
    // busy.
    await expect.poll(async () => (await boxes(page, ROOM.tt301)).includes('15:00 busy')).toBe(true);
    await expect(participantEmails(page)).toHaveText([STUDENT]);

    // Cancel: NO keeps the form, YES closes it and releases nothing.
    await form(page).locator('.close-button').click();
    await expect(page.locator('ion-alert').last().locator('.alert-title')).toHaveText('Confirm action');
    await expect(page.locator('ion-alert').last().locator('.alert-message')).toHaveText('Do you want to cancel?');
    await expect(page.locator('ion-alert').last().locator('button')).toHaveText(['No', 'Yes']);
    await alertButton(page, 'No');
    // The first alert has to be gone before the form is used again, since the alert locators take
    // the last one on the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    await form(page).locator('.close-button').click();
    await alertButton(page, 'Yes');
    await expect(form(page)).toHaveCount(0);

    await standin.clearLog();
    // The first code asked for arrives last, and is the one kept.
    await standin.fault({ path: 'ref/15', kind: 'delay', ms: 1500, times: 1 });
    await openBookingForm(page, ROOM.tt201, '17:00', '18:00');
    await expect(form(page).locator('.time-to .row-value')).toHaveText('10 Mar 2027 19:00');
    await expect.poll(() => codes(standin)).toBe(2);
    // Two chosen hours are held separately, 17:00 to 18:00 and 18:00 to 19:00, not as one span,
    // although the form shows a single end time of 19:00.
    expect((await standin.requests('ref/16')).map(body)).toEqual([
      { roomid: ROOM.tt201, starttime: at('2027-03-10T17:00'), endtime: at('2027-03-10T18:00') },
      { roomid: ROOM.tt201, starttime: at('2027-03-10T18:00'), endtime: at('2027-03-10T19:00') },
    ]);
    // One re-check by BOOK IT plus one reload for each of the two holds makes three reads.
    await expect.poll(async () => (await standin.requests('ref/17')).length).toBe(3);
    // Holding hours creates no booking: the regroom record is sent through n/ref/4 when SAVE is
    // tapped.
    expect(await standin.requests(/^n\/ref\/[456]$/)).toHaveLength(0);

    // Five people on a room that approves at once: one from the directory, three from the contacts.
    await addFromDirectory(page, 'tung.bui@student.example.edu', 'tung.bui@student.example.edu');
    await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh');
    await expect(participantEmails(page)).toHaveText([STUDENT, TUNG.email, MINH.email, BAO.email, LAN_ANH.email]);
    await expect(form(page).locator('.user-count')).toHaveText('(5/8)');
    // Five people are enough for this room, so the missing purpose is what keeps SAVE disabled.
    // Choosing one below enables it.
    await expect(form(page).locator('.save-button')).toHaveClass(/button-disabled/);
    await form(page).locator('.reason-button').click();
    await expect(form(page).locator('.reason-option')).toHaveText([
      'Group study',
      'Thesis defence rehearsal',
      'Project meeting',
      'Other purpose',
    ]);
    await modalSettled(page);
    await page.screenshot({ path: shot('booking-form-en') });
    await form(page).locator('.reason-option').filter({ hasText: 'Group study' }).click();
    await expect(form(page).locator('.reason-button')).toHaveText('Group study');
    await expect(form(page).locator('.save-button')).not.toHaveClass(/button-disabled/);
    // Clearing here leaves the requests caused by SAVE, so the single create expected below can't
    // be mixed up with earlier traffic.
    await standin.clearLog();
    await form(page).locator('.save-button').click();
    await expect(toast(page)).toHaveText('Book room successfully!');
    await expect(form(page)).toHaveCount(0);
    const creates = await standin.requests('n/ref/4');
    expect(creates).toHaveLength(1);
    // The request nests two params: the outer one names the collection in code, the inner one is
    // the record itself.
    const sent = (creates[0]!.body as { param: { code: string; param: Record<string, unknown> } }).param;
    expect(sent.code).toBe('regroom');
    // The record's _id is already in the request, so it serves to find the stored copy among the
    // bookings that were there before.
    const stored = (await standin.store('regroom')).filter((r) => r['_id'] === sent.param['_id']);
    expect(stored).toHaveLength(1);
    const record = stored[0]!;
    // The whole record is compared, so an extra or a missing field fails. The two held hours
    // become one booking from 17:00 to 19:00, with each end given twice: as text with the +07:00
    // offset and as the value at() gives for the same instant. The _id must have the form of a
    // version 4 UUID.
    expect(record).toEqual({
      start: '2027-03-10T17:00:00.000+07:00',
      starttime: at('2027-03-10T17:00'),
      end: '2027-03-10T19:00:00.000+07:00',
      endtime: at('2027-03-10T19:00'),
      _id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      title: '',
      patronlist: [OWNER, TUNG, MINH, BAO, LAN_ANH],
      resourceId: ROOM.tt201,
      registereddate: at('2027-03-10T10:25'),
      registereduser: OWNER,
      reason: 1,
      createdrole: 1,
      createdby: STUDENT,
      // The code asked for first arrived last, so it is the one kept.
      bookingcode: 'BK2703100002',
      buildingname: 'Central Library',
      floorname: 'Floor 2 – Group study',
      name: 'Group study room 201',
      bookreasoncode: '2',
      bookreasonother: '',
      status: 2,
    });
    // toEqual ignores the order of keys, so the names are compared as lists to check that the
    // fields were sent in the order they are stored.
    expect(Object.keys(sent.param)).toEqual(Object.keys(record));
    // The grid reads its hours again and shows the booked ones taken.
    await expect.poll(async () => (await boxes(page, ROOM.tt201)).filter((b) => /^1[78]:00/.test(b))).toEqual(['17:00 busy', '18:00 busy']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('BOOK IT tapped twice in one frame checks once, opens one form, places one hold and asks one code', async ({ page, standin }) => {
    await firstGridRead(standin);
    await standin.clearLog();
    await box(page, ROOM.tt301, '15:00').click();
    // Both taps land before the screen can change, so hiding or disabling the button on the next
    // render would come too late to stop the second one.
    await doubleTap(card(page, ROOM.tt301).locator('.book-it'));
    await expect(form(page).locator('.countdown')).toHaveText(/^\d\d:\d\d$/);
    await expect.poll(() => codes(standin)).toBe(1);
    // A second form would need time to slide in. Waiting for the modal to come to rest gives it
    // the chance to appear before the modals and requests are counted.
    await modalSettled(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(await standin.requests('ref/16')).toHaveLength(1);
    expect(await standin.requests('ref/15')).toHaveLength(1);
    // BOOK IT's one re-check and the grid's reload after the hold.
    await expect.poll(async () => (await standin.requests('ref/17')).length).toBe(2);
  });

  test('on a tablet-sized screen a tap beside the form leaves it open and asks nothing (screenshot)', async ({ page, standin }) => {
    // At this size the form leaves a margin around it. The two taps lie 20 pixels from the top
    // left corner and 24 by 26 from the bottom right one, so both miss the form.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await firstGridRead(standin);
    await openBookingForm(page, ROOM.tt301, '15:00');
    await modalSettled(page);
    await page.mouse.click(20, 20);
    await page.mouse.click(1000, 1340);
    // A closing form would still show while it shrinks: wait until nothing moves.
    await settled(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    // A countdown still showing its digits tells that the form wasn't merely left on screen after
    // timing out or closing.
    await expect(form(page).locator('.countdown')).toHaveText(/^\d\d:\d\d$/);
    await page.screenshot({ path: shot('booking-form-tablet-after-tap-beside') });
  });
});

test.describe('the countdown', () => {
  test('counts down on the clock and times out with only OK, which closes the form and releases nothing (screenshot)', async ({
    page,
    app,
    standin,
  }) => {
    const now = at('2027-03-10T10:25');
    // The server and the page start from the same instant. If they differed, the hours offered and
    // the countdown would rest on two different times.
    await standin.reset('demo', { now });
    // Installed before the app opens, so that the timers it starts run on this clock and can be
    // moved by hand later.
    await page.clock.install({ time: now });
    await app.signInAs(STUDENT);
    await app.open();
    await openRoomBooking(page);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await expect.poll(() => codes(standin)).toBe(1);
    // The time-out will come while the participant search is open over the form.
    await form(page).locator('.add-user').click();
    await expect(addUser(page).locator('ion-title')).toHaveText('Add user');
    await modalSettled(page);
    // The clock can only be paused at a time ahead of it, and it is still running, so the target
    // is the page's present time plus a second. From here on, time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const title = form(page).locator('.countdown');
    await page.clock.runFor(1000);
    // Set-up has used some seconds of the ten minutes, and how many varies. Any time from 09:00 to
    // 09:59 is accepted.
    await expect(title).toHaveText(/^09:\d\d$/);
    // Turns the shown time into seconds: '09:47' gives 9 * 60 + 47 = 587.
    const seconds = (t: string | null) => Number(t?.slice(0, 2)) * 60 + Number(t?.slice(3));
    const first = seconds(await title.textContent());
    await page.clock.runFor(60_000);
    const later = first - 60;
    // From 587 a minute leaves 527, which is 8 minutes and 47 seconds, so '08:47' is expected. The
    // fixed leading 0 holds because less than ten minutes are left; the seconds need padStart, as
    // 5 must read '05'.
    await expect(title).toHaveText(`0${Math.floor(later / 60)}:${String(later % 60).padStart(2, '0')}`);
    await standin.clearLog();
    // Less than nine minutes are left, so ten more are sure to pass zero.
    await page.clock.runFor(10 * 60_000);
    // The alert slides in and settled waits for movement to end, which needs a clock that runs
    // again.
    await page.clock.resume();
    const alert = page.locator('ion-alert').last();
    await expect(alert.locator('.alert-title')).toHaveText('Timeout');
    await expect(alert.locator('.alert-message')).toHaveText('Timeout, please try again!');
    await expect(alert.locator('button')).toHaveText(['OK']);
    await expect(title).toHaveText('');
    await settled(page);
    await page.screenshot({ path: shot('timeout-en') });
    await alertButton(page, 'OK');
    await expect(form(page)).toHaveCount(0);
    // The search was open on top of the form, so OK has to close both, leaving no modal behind.
    await expect(addUser(page)).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Covers the whole time-out, since the log was cleared just before it: no hold, no code and no
    // n/ref request of any kind may have been sent.
    expect((await standin.log()).filter((r) => /ref\/1[56]|n\/ref\//.test(r.path))).toEqual([]);
  });
});

test.describe('saving', () => {
  test.beforeEach(async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25', STUDENT);
  });

  test('four people are refused, the own record and a full room are told, five are saved on a room that approves at once', async ({
    page,
    standin,
  }) => {
    await openBookingForm(page, ROOM.tt302, '15:00');
    // Other purpose needs a text of its own, so choosing it isn't enough to enable SAVE.
    await choosePurpose(page, 'Other purpose');
    await expect(form(page).locator('.save-button')).toHaveClass(/button-disabled/);
    await form(page).locator('textarea[name="bookreasonother"]').fill('Mock viva');
    await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh');
    await expect(form(page).locator('.user-count')).toHaveText('(4/5)');
    // Four people are too few, yet the button is enabled: the head count is checked on the tap,
    // which answers with a toast and sends nothing.
    await expect(form(page).locator('.save-button')).not.toHaveClass(/button-disabled/);
    await form(page).locator('.save-button').click();
    await expect(toast(page)).toHaveText('LIST USER MUST MORE THAN 5 PEOPLE');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await standin.requests('n/ref/4')).toHaveLength(0);

    await addFromDirectory(page, STUDENT, STUDENT);
    // An earlier toast may still be on screen, so the newest one is checked from here on.
    await expect(toast(page).last()).toHaveText('USER ALREADY EXISTS!');
    await addFromDirectory(page, TUNG.email, TUNG.email);
    await expect(form(page).locator('.user-count')).toHaveText('(5/5)');
    // Exactly full isn't over: at 5 of 5 the count must not carry the over class.
    await expect(form(page).locator('.user-count')).not.toHaveClass(/over/);
    // A sixth person for a room of five. The toast refuses them and the list stays at five instead
    // of growing and being refused on SAVE.
    await addFromDirectory(page, 'linh.ngo@student.example.edu', 'linh.ngo@student.example.edu');
    await expect(toast(page).last()).toHaveText('Out of room capacity!');
    await expect(participantEmails(page)).toHaveCount(5);

    await form(page).locator('.save-button').click();
    await expect(toast(page).last()).toHaveText('Book room successfully!');
    // The refused SAVE sent no create, as checked above, so the first one in the log belongs to
    // the second tap.
    const [create] = await standin.requests('n/ref/4');
    const sent = (create!.body as { param: { param: Record<string, unknown> } }).param.param;
    // The typed reason travels beside the purpose code, unlike in the Group study booking, where
    // bookreasonother is empty.
    expect([sent['bookreasoncode'], sent['bookreasonother'], sent['status']]).toEqual(['1', 'Mock viva', 2]);
  });

  test.describe('a room whose approval type is', () => {
    // The type may come as text or as a number, and the difference counts: '1' gives status 1,
    // while 3 gives no status field at all.
    for (const [type, status] of [
      ['1', 1],
      [3, undefined],
    ] as const) {
      // JSON.stringify keeps the quotes of the text value, so the titles show "1" and 3 as the
      // different kinds they are.
      test(`${JSON.stringify(type)} stores ${status === undefined ? 'no status' : `status ${status}`}`, async ({ page, standin }) => {
        // The full list of rooms is read and put back with one room changed, so the other rooms
        // keep their data.
        const rooms = await standin.store('libroom');
        await standin.putStore(
          'libroom',
          rooms.map((r) => (r['_id'] === ROOM.tt202 ? { ...r, approvetype: type } : r)),
        );
        // The rooms were already loaded by the set-up above. Without a reload the app could go on
        // using the old approval type.
        await page.reload();
        await expect(page.locator('ion-tab-bar')).toBeVisible();
        await openRoomBooking(page);
        await openBookingForm(page, ROOM.tt202, '15:00');
        await expect(form(page).locator('.room-type .row-value')).toHaveText(type === '1' ? 'Need approval' : 'Auto approval');
        await choosePurpose(page, 'Group study');
        // With the owner these four make five people, the least that SAVE accepts.
        await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Hoàng Thị Mai');
        await form(page).locator('.save-button').click();
        await expect(toast(page).last()).toHaveText('Book room successfully!');
        const [create] = await standin.requests('n/ref/4');
        const sent = (create!.body as { param: { param: Record<string, unknown> } }).param.param;
        // For type 3 the key itself must be missing, which is checked apart from its value because
        // reading an absent key also gives undefined.
        expect(Object.hasOwn(sent, 'status')).toBe(status !== undefined);
        expect(sent['status']).toBe(status);
      });
    }
  });
});

/**
 * Lists the texts searched for in the directory, in the order sent. They are cut from the raw URL,
 * so percent escapes stay visible: '/zorstudent/' has 12 characters, and what follows it is the
 * query, or '' when the text was empty.
 */
const directoryCalls = async (standin: Parameters<Parameters<typeof test>[2]>[0]['standin']) =>
  (await standin.log()).filter((r) => r.url.includes('/oauth2/zorstudent/')).map((r) => r.url.slice(r.url.indexOf('/zorstudent/') + 12));

test.describe('finding a participant', () => {
  test.beforeEach(async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25', STUDENT);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await form(page).locator('.add-user').click();
    await expect(addUser(page).locator('ion-title')).toHaveText('Add user');
    // Keys typed while the modal still slides in can land before its search box has the focus.
    await modalSettled(page);
    await standin.clearLog();
  });

  test('suggestions, one query after fast typing, "FINDING..." then people or nobody, and the cleared text (screenshots)', async ({
    page,
    standin,
  }) => {
    const input = addUser(page).locator('#searchbox input');
    await expect(input).toHaveAttribute('placeholder', 'Search Online');
    // The first query answers late, so its suggestions stay up to be tapped.
    await standin.fault({ path: 'zorstudent', kind: 'delay', ms: 2500, times: 1 });
    // Set up before typing, because a wait begun after the reply had come would never end. It is
    // awaited further down.
    const late = page.waitForResponse((r) => r.url().endsWith('/zorstudent/tung.bui@'));
    await input.pressSequentially('tung.bui@', { delay: 40 });
    await expect(input).toHaveValue('tung.bui@');
    // The suggestions complete the typed text with the two mail domains. They don't depend on the
    // directory, whose reply is still held back here.
    await expect(addUser(page).locator('.suggestion')).toHaveText(['tung.bui@staff.example.edu', 'tung.bui@student.example.edu']);
    await modalSettled(page);
    await page.screenshot({ path: shot('search-suggestions-en') });
    // Typed within the query delay: one directory query, for the whole text.
    await expect.poll(() => directoryCalls(standin)).toEqual(['tung.bui@']);

    // The second suggestion is the student address. Its query goes out while the first is still
    // delayed, and only the first is slowed, so the person shows up quickly.
    await addUser(page).locator('.suggestion').nth(1).click();
    await expect(addUser(page).locator('.finding')).toHaveText('FINDING...');
    await expect(addUser(page).locator('.person')).toHaveText([/Bùi Thanh Tùng\s*tung\.bui@student\.example\.edu/]);
    await expect(addUser(page).locator('.list-title')).toHaveText('User');
    await expect(addUser(page).locator('.finding')).toHaveCount(0);
    await expect.poll(() => directoryCalls(standin)).toEqual(['tung.bui@', 'tung.bui@student.example.edu']);
    await page.screenshot({ path: shot('search-results-en') });

    // Nobody for the text: the suggestions stay, and a tapped one finds nobody either. (The late reply
    // is in first: a query once sent is shown whenever it answers.)
    await late;
    await input.fill('zz.nobody@');
    await expect(addUser(page).locator('.not-found')).toHaveText('User not found');
    await expect(addUser(page).locator('.suggestion')).toHaveCount(2);
    await addUser(page).locator('.suggestion').first().click();
    await expect(addUser(page).locator('.finding')).toBeVisible();
    // The earlier 'User not found' stays up while the new query is out, so both texts show
    // together until the reply comes.
    await expect(addUser(page).locator('.not-found')).toBeVisible();
    await expect(addUser(page).locator('.finding')).toHaveCount(0);
    await expect(addUser(page).locator('.person')).toHaveCount(0);

    await standin.clearLog();
    await input.fill('');
    await expect(addUser(page).locator('.not-found')).toBeVisible();
    // Clearing the box still sends a query, with nothing after the last slash, and the screen
    // keeps saying that nobody was found.
    await expect.poll(() => directoryCalls(standin)).toEqual(['']);
  });

  test('a query with a slash, a hash and a blank arrives as one segment', async ({ page, standin }) => {
    // Unescaped, the slash would split the text into two path segments and the hash would cut the
    // URL short. Encoded, 'a/b #c' is sent as 'a%2Fb%20%23c'.
    await addUser(page).locator('#searchbox input').fill('a/b #c');
    await expect.poll(() => directoryCalls(standin)).toEqual(['a%2Fb%20%23c']);
    await expect(addUser(page).locator('.not-found')).toBeVisible();
  });
});

/**
 * Two contacts that can't be picked: this one has a uid the directory doesn't know, the next has
 * no uid at all. Both must lead to the same alert about an invalid ID.
 */
const STRANGER = { name: 'Người Lạ', uid: 'SV2099999', email: 'la@student.example.edu', phone: '', dob: '', donvi: '', group: [] };
const NO_ID = { name: 'Chưa Có Mã', email: 'chua.ma@student.example.edu', phone: '', dob: '', donvi: '', group: [] };

test.describe('picking from the contacts', () => {
  test('icons by state, unknown ids, the free places under fast taps, and Done in pick order (screenshot)', async ({
    page,
    app,
    standin,
  }) => {
    // Sets the time without signing in, so the contact list can be changed before the app reads
    // it.
    await startAt(page, standin, '2027-03-10T10:25');
    const [demo] = (await standin.store<{ _id: string; lstfriend: object[]; lstGroup: string[] }>('contact-list')).filter(
      (d) => d._id === OWNER.user_id,
    );
    const tungEntry = { name: TUNG.fullname, uid: TUNG.user_id, email: TUNG.email, phone: '', dob: '', donvi: '', group: [] };
    // Spreading the present document keeps its _id and groups; only the list of friends grows,
    // from five to eight.
    await seedContactList(standin, { ...demo!, lstfriend: [...demo!.lstfriend, STRANGER, NO_ID, tungEntry] } as never);
    await app.signInAs(STUDENT);
    await app.open();
    await openRoomBooking(page);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await form(page).locator('.add-user').click();
    await addUser(page).locator('.contacts-button').click();
    const row = (name: string) => picker(page).locator('.contact').filter({ hasText: name });
    // Names are ordered by character code, not by the Vietnamese alphabet: Đ comes after every
    // plain Latin letter, so 'Đỗ Thị Lan Anh' stands last, and 'Nguyễn' comes before 'Người'
    // because y sorts before ư.
    await expect(picker(page).locator('.contact-name')).toHaveText([
      'Bùi Thanh Tùng',
      'Chưa Có Mã',
      'Hoàng Thị Mai',
      'Nguyễn Văn An',
      'Người Lạ',
      'Phạm Quốc Bảo',
      'Vũ Đức Minh',
      'Đỗ Thị Lan Anh',
    ]);
    await expect(row('Hoàng Thị Mai').locator('.contact-id span')).toHaveText(['SV2022140', 'SV2022140']);
    await expect(picker(page).locator('.close-button')).toBeVisible();

    for (const name of ['Người Lạ', 'Chưa Có Mã']) {
      await row(name).locator('.pick').click();
      await expect(page.locator('ion-alert').last().locator('.alert-title')).toHaveText('Alert!');
      await expect(page.locator('ion-alert').last().locator('.alert-message')).toHaveText('This user has invalid ID!');
      await alertButton(page, 'OK');
      // The alert must be gone before the next round, or the check could match the one left by the
      // previous contact.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await row('Vũ Đức Minh').locator('.pick').click();
    await expect(row('Vũ Đức Minh').locator('.unpick')).toBeVisible();
    // The close button is there while nobody is picked. It goes with the first pick and returns
    // when that pick is undone.
    await expect(picker(page).locator('.close-button')).toHaveCount(0);
    await row('Vũ Đức Minh').locator('.unpick').click();
    await expect(row('Vũ Đức Minh').locator('.pick')).toBeVisible();
    await picker(page).locator('.close-button').click();
    await expect(picker(page)).toHaveCount(0);
    // Closing the picker leads back to the search, whereas Done, further down, closes both and
    // returns to the form.
    await expect(addUser(page)).toBeVisible();
    await addUser(page).locator('.close-button').click();

    await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh');
    await expect(form(page).locator('.user-count')).toHaveText('(4/6)');

    // Two free places: a third tap while two look-ups are still out is refused, and no reply overfills.
    await form(page).locator('.add-user').click();
    await addUser(page).locator('.contacts-button').click();
    // People who are already on the form get neither icon, so they can't be picked twice.
    for (const name of ['Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh']) await expect(row(name).locator('button')).toHaveCount(0);
    // Each pick looks the person up in the directory. Delaying two replies keeps both picks
    // unfinished during the third tap: 4 people plus 2 pending fill the 6 places, so pending picks
    // must count as taken.
    await standin.fault({ path: 'zorstudent', kind: 'delay', ms: 1200, times: 2 });
    await row('Hoàng Thị Mai').locator('.pick').click();
    await row('Nguyễn Văn An').locator('.pick').click();
    await row('Bùi Thanh Tùng').locator('.pick').click();
    await expect(page.locator('ion-alert').last().locator('.alert-title')).toHaveText('Alert');
    await expect(page.locator('ion-alert').last().locator('.alert-message')).toHaveText('Out of capacity!');
    await alertButton(page, 'Dismiss');
    // The delayed replies arrive after the alert is dismissed and still complete their picks. The
    // refused contact stays unpicked.
    await expect(row('Nguyễn Văn An').locator('.unpick')).toBeVisible();
    await expect(row('Hoàng Thị Mai').locator('.unpick')).toBeVisible();
    await expect(row('Bùi Thanh Tùng').locator('.pick')).toBeVisible();
    await expect(picker(page).locator('.done-button')).toHaveText('Done');
    await modalSettled(page);
    await page.screenshot({ path: shot('picker-en') });
    await picker(page).locator('.done-button').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(addUser(page)).toHaveCount(0);
    // People keep the order in which they were picked: Minh comes before Bảo here although the
    // picker lists Bảo first.
    await expect(participantEmails(page)).toHaveText([
      STUDENT,
      MINH.email,
      BAO.email,
      LAN_ANH.email,
      'mai.hoang@student.example.edu',
      'an.nguyen@student.example.edu',
    ]);
    await expect(form(page).locator('.user-count')).toHaveText('(6/6)');
  });

  test('a filter in any case, blanks keeping the list, and a cleared filter', async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25', STUDENT);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await form(page).locator('.add-user').click();
    await addUser(page).locator('.contacts-button').click();
    const search = picker(page).locator('people-search-bar input');
    await expect(search).toHaveAttribute('placeholder', 'Search on your contact list');
    await expect(picker(page).locator('.contact')).toHaveCount(5);
    // Letter case is ignored but accents count: 'aN' finds 'Văn An' and 'Lan Anh', while 'Hoàng'
    // doesn't match because its à isn't a plain a.
    await search.fill('aN');
    await expect(picker(page).locator('.contact-name')).toHaveText(['Nguyễn Văn An', 'Đỗ Thị Lan Anh']);
    // Blanks alone are no new filter, so the last result stays. Only a truly empty box, as below,
    // brings back all five.
    await search.fill('   ');
    await expect(picker(page).locator('.contact-name')).toHaveText(['Nguyễn Văn An', 'Đỗ Thị Lan Anh']);
    await search.fill('');
    await expect(picker(page).locator('.contact')).toHaveCount(5);
  });
});

test.describe('adding a participant to the contacts', () => {
  test.beforeEach(async ({ page, standin }) => {
    // No sign-in here: the tests first seed a contact list or change the profile, which must be
    // done before the app opens.
    await startAt(page, standin, '2027-03-10T10:25');
  });

  // Brings a signed-in owner to an open form with Tung added, and returns Tung's row once its
  // add-contact icon is visible. Any seeding of contacts has to come before this call, as it opens
  // the app.
  async function withTung(page: Page, app: { signInAs(e: string): Promise<void>; open(): Promise<void> }) {
    await app.signInAs(STUDENT);
    await app.open();
    await openRoomBooking(page);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await addFromDirectory(page, TUNG.email, TUNG.email);
    const tung = form(page).locator(`.user-row[data-email="${TUNG.email}"]`);
    await expect(tung.locator('.add-contact')).toBeVisible();
    // The owner's row has neither icon.
    await expect(form(page).locator(`.user-row[data-email="${STUDENT}"] button`)).toHaveCount(0);
    return tung;
  }

  test('writes the whole document with the groups, announces it and reads it again once', async ({ page, app, standin }) => {
    // Read before the app opens, so the expected write is built from the list as it was and not
    // from what the app made of it.
    const before = (await standin.store<{ _id: string; lstfriend: Record<string, unknown>[] }>('contact-list')).find(
      (d) => d._id === OWNER.user_id,
    )!;
    const tung = await withTung(page, app);
    await addFromContacts(page, 'Vũ Đức Minh');
    // Already a contact: no icon, but the remove icon.
    await expect(form(page).locator(`.user-row[data-email="${MINH.email}"] .add-contact`)).toHaveCount(0);
    await expect(form(page).locator(`.user-row[data-email="${MINH.email}"] .remove-user`)).toBeVisible();
    await standin.clearLog();
    await tung.locator('.add-contact').click();
    await expect(toast(page).last()).toHaveText('Contact list updated');
    await expect(tung.locator('.add-contact')).toHaveCount(0);
    const [write] = await standin.requests('n/ref/5');
    // Mirrors the order the app writes in. A contact may carry its name under name or fullname,
    // and upper case makes the comparison ignore case.
    const names = (e: Record<string, unknown>) => String(e['name'] ?? e['fullname']).toUpperCase();
    // Compared with < and not localeCompare, which would place Đ next to D and so expect another
    // order. The copy keeps the document read above unchanged.
    const sorted = [...before.lstfriend].sort((a, b) => (names(a) < names(b) ? -1 : names(a) > names(b) ? 1 : 0));
    // The complete list is sent, not just the new entry, and the groups go with it. Tung is
    // appended after the sorted contacts instead of being sorted in, with the phone, dob and donvi
    // that the directory gave.
    expect((write!.body as { param: unknown }).param).toEqual({
      code: 'contact-list',
      param: {
        lstfriend: [
          ...sorted,
          { email: TUNG.email, uid: TUNG.user_id, name: TUNG.fullname, phone: TUNG.phone, dob: TUNG.dob, donvi: TUNG.donvi, group: [] },
        ],
        lstGroup: ['CLB Đọc sách', 'Nhóm đồ án'],
        _id: OWNER.user_id,
      },
      query: { _id: OWNER.user_id },
      upsert: true,
      multi: false,
    });
    // The same path serves other collections, so the reads are filtered by code. The list is read
    // again after the write, which is why this polls.
    await expect
      .poll(async () => (await standin.requests('n/ref/7')).filter((r) => (body(r) as { code?: string }).code === 'contact-list').length)
      .toBe(1);
    const after = (await standin.store<{ _id: string; lstfriend: { uid?: string }[] }>('contact-list')).find(
      (d) => d._id === OWNER.user_id,
    )!;
    expect(after.lstfriend.map((e) => e.uid)).toContain(TUNG.user_id);
  });

  test('without a user id no contact list is read and no icon shows', async ({ page, app, standin }) => {
    // The profile is put straight into local storage because this case needs one without user_id,
    // which a normal sign-in wouldn't give.
    await app.presetLocalStorage({ userProfile: JSON.stringify(await profileWithout(standin, STUDENT, 'user_id')) });
    await app.open();
    await openRoomBooking(page);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await addFromDirectory(page, TUNG.email, TUNG.email);
    await expect(participantEmails(page)).toHaveText([STUDENT, TUNG.email]);
    await expect(form(page).locator('.add-contact')).toHaveCount(0);
    // The log isn't cleared in this test, so the check covers everything since the app was opened.
    expect((await standin.requests('n/ref/7')).filter((r) => (body(r) as { code?: string }).code === 'contact-list')).toHaveLength(0);
  });

  test('a user without a contact list is offered the icon', async ({ page, app }) => {
    // This account has no contact list of its own. That must count as not having Tung yet, so the
    // icon is offered.
    await app.signInAs(STAFF);
    await app.open();
    await openRoomBooking(page);
    await openBookingForm(page, ROOM.tt202, '15:00');
    await addFromDirectory(page, TUNG.email, TUNG.email);
    await expect(form(page).locator(`.user-row[data-email="${TUNG.email}"] .add-contact`)).toBeVisible();
  });

  test('a full list says so and writes nothing', async ({ page, app, standin }) => {
    // A hundred contacts are as many as a list may hold, so one more is refused with an alert
    // before any write is sent.
    await seedContactList(standin, contactListDocument(OWNER.user_id, 100, { groups: ['A'] }));
    const tung = await withTung(page, app);
    await standin.clearLog();
    await tung.locator('.add-contact').click();
    await expect(page.locator('ion-alert').last().locator('.alert-title')).toHaveText('Alert');
    await expect(page.locator('ion-alert').last().locator('.alert-message')).toHaveText('Your contact list is full');
    await alertButton(page, 'Dismiss');
    expect(await standin.requests('n/ref/5')).toHaveLength(0);
    await expect(tung.locator('.add-contact')).toBeVisible();
  });

  test('a refused write shows the error alert', async ({ page, app, standin }) => {
    const tung = await withTung(page, app);
    // The reply has HTTP status 200 and reports the refusal in its header code, so the app can't
    // rely on the status to tell a failed write.
    await standin.fault({
      path: 'n/ref/5',
      kind: 'status',
      status: 200,
      body: { NVXAPI: { header: { code: '0', message: '' }, body: null } },
    });
    await tung.locator('.add-contact').click();
    await expect(page.locator('ion-alert').last().locator('.alert-title')).toHaveText('Error');
    await expect(page.locator('ion-alert').last().locator('.alert-message')).toHaveText('Unknow error, please try again!');
    await alertButton(page, 'Dismiss');
    await expect(toast(page)).toHaveCount(0);
    // One request means the refused write isn't tried again by itself.
    expect(await standin.requests('n/ref/5')).toHaveLength(1);
  });
});

test.describe('failures', () => {
  test.beforeEach(async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25', STUDENT);
  });

  test('both holds failing: no code, no facilities row, and the booking is saved without a code', async ({ page, standin }) => {
    // Set without a limit on times, so it meets the holds of both hours.
    await standin.fault({ path: 'ref/16', kind: 'envelope' });
    await firstGridRead(standin);
    await standin.clearLog();
    await openBookingForm(page, ROOM.tt201, '15:00', '16:00');
    // The second hour is tried even though the first hold failed.
    await expect.poll(async () => (await standin.requests('ref/16')).length).toBe(2);
    await choosePurpose(page, 'Project meeting');
    await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Hoàng Thị Mai');
    await expect(form(page).locator('.room-facilities')).toHaveCount(0);
    expect(await standin.requests('ref/15')).toHaveLength(0);
    // The one read is BOOK IT's re-check. The grid reloads after a successful hold, and here there
    // was none.
    expect(await standin.requests('ref/17')).toHaveLength(1);
    await form(page).locator('.save-button').click();
    await expect(toast(page).last()).toHaveText('Book room successfully!');
    const [create] = await standin.requests('n/ref/4');
    const sent = (create!.body as { param: { param: Record<string, unknown> } }).param.param;
    // Without a code the field is left out of the record altogether, and the booking is still
    // stored.
    expect(Object.hasOwn(sent, 'bookingcode')).toBe(false);
    expect((await standin.store('regroom')).filter((r) => r['_id'] === sent['_id'])).toHaveLength(1);
  });

  test('the create failing says "Book room fail!" and keeps the form and its countdown', async ({ page, standin }) => {
    const now = at('2027-03-10T10:25');
    await page.clock.install({ time: now });
    // The page was opened by the set-up on the normal clock. The reload starts the app again on
    // the installed one.
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openRoomBooking(page);
    await openBookingForm(page, ROOM.tt201, '15:00');
    await choosePurpose(page, 'Group study');
    await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Hoàng Thị Mai');
    await standin.fault({ path: 'n/ref/4', kind: 'envelope' });
    await form(page).locator('.save-button').click();
    await expect(toast(page).last()).toHaveText('Book room fail!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    const title = form(page).locator('.countdown');
    const shown = await title.textContent();
    // The text must change from what was just read, which shows that the countdown went on running
    // after the failed save.
    await expect(title).not.toHaveText(shown ?? '');
    await expect(title).toHaveText(/^0\d:\d\d$/);
    await expect(participantEmails(page)).toHaveCount(5);
  });

  test('the purposes failing: no purpose button and SAVE stays disabled', async ({ page, standin }) => {
    // The home and room screens' reads are in: the form's purposes are the next model search.
    await expect(card(page, ROOM.tt202).locator('.icons i').first()).toBeVisible();
    await expect(card(page, ROOM.tt202).locator('.hour').first()).toBeVisible();
    // Two screens have read their data by now, one read each. If one of those reads were still to
    // come, it could use up the single fault meant for the form's purposes.
    await expect.poll(async () => (await standin.requests('ref/20')).length).toBe(2);
    await expect.poll(() => readCount(standin, 'buildingspecialtime')).toBe(2);
    await standin.fault({ path: 'p/ref/8', kind: 'status', status: 500, body: { error: 'down' }, times: 1 });
    await openBookingForm(page, ROOM.tt202, '15:00');
    await expect(form(page).locator('.room-facilities')).toBeVisible();
    await expect(form(page).locator('.reason-button')).toHaveCount(0);
    await addFromContacts(page, 'Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Hoàng Thị Mai');
    // Five people are present, so the missing purpose alone keeps SAVE disabled. The failed read
    // itself raises no toast.
    await expect(form(page).locator('.save-button')).toHaveClass(/button-disabled/);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('in Vietnamese', () => {
  test('the form, the search, the picker and the time-out alert (screenshots)', async ({ page, app, standin }) => {
    const now = at('2027-03-10T10:25');
    await standin.reset('demo', { now });
    await page.clock.install({ time: now });
    // Language and profile are both stored before the app opens, so it starts in Vietnamese and
    // already signed in.
    await app.presetLocalStorage({ language: 'vi', userProfile: JSON.stringify(await standin.profileFor(STUDENT)) });
    await app.open();
    await page.locator('home-page ion-menu-button').first().click();
    // The menu entry is chosen by its place and not by its text, so the step doesn't depend on the
    // language.
    await page.locator('ion-menu .menu-entry').first().click();
    await expect(card(page, ROOM.tt202).locator('.book-it')).toBeVisible();
    await openBookingForm(page, ROOM.tt202, '15:00');
    await expect(form(page).locator('.save-button')).toHaveText('Lưu');
    await expect(form(page).locator('.room-facilities .row-label')).toHaveText('FACILITIES');
    await expect(form(page).locator('.time-from .row-value')).toHaveText('10 Th03 2027 15:00');
    await expect(form(page).locator('.reason-button')).toHaveText('Please select your reason');

    await form(page).locator('.add-user').click();
    await expect(addUser(page).locator('ion-title')).toHaveText('Thêm người dùng');
    await expect(addUser(page).locator('#searchbox input')).toHaveAttribute('placeholder', 'SEARCH ONLINE');
    await modalSettled(page);
    // Holds back the directory's reply so that the suggestions are still up when the screenshot is
    // taken.
    await standin.fault({ path: 'zorstudent', kind: 'delay', ms: 2500, times: 1 });
    await addUser(page).locator('#searchbox input').pressSequentially('tung.bui@', { delay: 40 });
    await expect(addUser(page).locator('.suggestion')).toHaveCount(2);
    await modalSettled(page);
    await page.screenshot({ path: shot('search-suggestions-vi') });
    await addUser(page).locator('.suggestion').nth(1).click();
    await expect(addUser(page).locator('.list-title')).toHaveText('Người dùng');
    await page.screenshot({ path: shot('search-results-vi') });
    await addUser(page).locator('.person').first().click();
    await expect(addUser(page)).toHaveCount(0);

    await form(page).locator('.add-user').click();
    await addUser(page).locator('.contacts-button').click();
    await expect(picker(page).locator('ion-title')).toHaveText('MY CONTACTS');
    for (const name of ['Vũ Đức Minh', 'Phạm Quốc Bảo', 'Đỗ Thị Lan Anh']) {
      const row = picker(page).locator('.contact').filter({ hasText: name });
      await row.locator('.pick').click();
      // Waiting for the icon to turn means the look-up has come back, so Done takes all three
      // people.
      await expect(row.locator('.unpick')).toBeVisible();
    }
    await modalSettled(page);
    await page.screenshot({ path: shot('picker-vi') });
    await picker(page).locator('.done-button').click();
    await expect(addUser(page)).toHaveCount(0);

    await expect(form(page).locator('.users-label')).toHaveText('Người dùng');
    // The owner, Tung from the search and three contacts make five of the six places.
    await expect(form(page).locator('.user-count')).toHaveText('(5/6)');
    await form(page).locator('.reason-button').click();
    await expect(form(page).locator('.reason-option')).toHaveText(['Học nhóm', 'Luyện bảo vệ khóa luận', 'Họp dự án', 'Mục đích khác']);
    await form(page).locator('.reason-option').last().click();
    await expect(form(page).locator('textarea[name="bookreasonother"]')).toHaveAttribute('placeholder', 'Vui lòng nhập lý do');
    // Opens the purposes again so that the screenshot shows the list together with the text field.
    await form(page).locator('.reason-button').click();
    await page.screenshot({ path: shot('booking-form-vi') });
    await form(page).locator('.users').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('booking-form-users-vi') });

    // Eleven minutes exceed the ten of the countdown, whatever the steps above have used. The
    // clock was never paused here, so it runs on and the alert can slide in without a resume.
    await page.clock.runFor(11 * 60_000);
    const alert = page.locator('ion-alert').last();
    await expect(alert.locator('.alert-title')).toHaveText('Hết giờ');
    await expect(alert.locator('.alert-message')).toHaveText('Hết giờ, vui lòng thử lại!');
    await settled(page);
    await page.screenshot({ path: shot('timeout-vi') });
    await alertButton(page, 'OK');
    await expect(form(page)).toHaveCount(0);
  });
});
