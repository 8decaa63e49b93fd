import { test, expect, type Page } from './support/fixtures';
import {
  ROOM,
  STUDENT,
  at,
  booking,
  box,
  boxes,
  card,
  homeSettled,
  hoursIn,
  openRoomBooking,
  openRoomBookingAt,
  modalSettled,
  operations,
  readCount,
  screen,
  screenSettled,
  shot,
  startAt,
  toast,
} from './spaces-helpers';

/**
 * Scoped to the modal, so a count of zero means that the form is closed, whatever the screen
 * underneath shows.
 */
const form = (page: Page) => page.locator('ion-modal reservation-book-page');
/**
 * Returns the param of each "ref/16" request in log order, one entry per held hour. The parameter
 * type asks for nothing but a requests method, so any object with that shape will do.
 */
const holds = async (standin: { requests(p: string): Promise<{ body?: unknown }[]> }) =>
  (await standin.requests('ref/16')).map((r) => (r.body as { param?: unknown }).param);
/** Closes the form through its cancel question. */
async function cancelForm(page: Page): Promise<void> {
  await form(page).locator('.close-button').click();
  // The last alert is the one opened most recently, and the anchored pattern matches a button
  // reading exactly "Yes", not one that merely contains the word.
  await page.locator('ion-alert').last().locator('button').filter({ hasText: /^Yes$/ }).click();
  await expect(form(page)).toHaveCount(0);
}
const bookIt = (page: Page, room: string) => card(page, room).locator('.book-it');

test.describe('room booking from the side menu', () => {
  test('the first four reads, the cards in reply order, a building switch sending nothing, the opening reads in sequence', async ({
    page,
    app,
    standin,
  }) => {
    // The date and hour must be set before the app opens: the shown day, the past hours and the
    // dates sent in the reads below all follow from them.
    await startAt(page, standin, '2027-03-10T10:25');
    await app.open();
    // The home screen sends reads of its own. Waiting for them to finish before clearing the log
    // makes the first four entries below belong to the room screen.
    await homeSettled(standin);
    await standin.clearLog();
    await openRoomBooking(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Room Booking');

    const log = await operations(standin);
    // Each request becomes one comparable string. A request without a body or param yields null,
    // which is why the clock read ends in "null".
    const first = log
      .slice(0, 4)
      .map((r) => `${r.method} ${r.path} ${JSON.stringify((r.body as { param?: unknown } | undefined)?.param ?? null)}`);
    // Sorted before comparing, so the four reads may reach the back end in any order; what counts
    // is that these four come before everything else.
    expect(first.sort()).toEqual([
      'GET server/gettime null',
      'POST p/ref/8 {"code":"building","param":{"isactive":true}}',
      'POST p/ref/8 {"code":"libroom","param":{"status":true}}',
      'POST p/ref/8 {"code":"libroomservice","param":{"status":true}}',
    ]);

    await expect(screen(page).locator('ion-segment-button')).toHaveText(['Central Library', 'Thư viện Ký túc xá (Dormitory Library)']);
    await expect(screen(page).locator('.legend-item')).toHaveText(['Available', 'Selected', 'Busy']);
    await expect(screen(page).locator('.date-text')).toHaveText('Wednesday, 10 March 2027');
    await expect(screen(page).locator('.room-card .room-name')).toHaveText([
      'Group study room 201',
      'Group study room 202',
      'Seminar room 301',
      'Quiet research room 302',
      'Reading room 304',
    ]);
    const room301 = card(page, ROOM.tt301);
    await expect(room301.locator('.room-floor')).toHaveText('Floor 3 – Research');
    await expect(room301.locator('.room-type .row-value')).toHaveText('Need approval');
    await expect(room301.locator('.room-capacity .row-value')).toHaveText('12');
    // Facilities in the order the back end lists them; the camera is no longer in use.
    await expect(room301.locator('.icons i')).toHaveClass([
      'tsicon tsicon-wifi',
      'tsicon tsicon-projector',
      'tsicon tsicon-aircon',
      'tsicon tsicon-tv',
    ]);
    await expect(card(page, ROOM.tt201).locator('.icons i')).toHaveClass([
      'tsicon tsicon-wifi',
      'tsicon tsicon-whiteboard',
      'tsicon tsicon-aircon',
      'tsicon tsicon-socket',
    ]);
    await expect(card(page, ROOM.tt201).locator('.room-type .row-value')).toHaveText('Auto approval');
    await expect(card(page, ROOM.tt304).locator('.room-facilities .row-label')).toHaveText('Facilities');
    await expect(card(page, ROOM.tt304).locator('.icons i')).toHaveCount(0);
    // A painted icon has a size and a mask picture.
    const icon = await room301
      .locator('.icons i')
      .nth(1)
      .evaluate((e) => ({
        w: e.getBoundingClientRect().width,
        mask: getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage,
      }));
    expect(icon.w).toBeGreaterThan(10);
    expect(icon.mask).toContain('tessamicon.svg#easel-outline');

    // Thirteen boxes are the start hours 08:00 to 20:00. Waiting for them also proves that the
    // grid reply has arrived, so the log taken next holds the whole loading sequence.
    await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
    const afterLoad = await standin.log();
    // Keeps the three opening-time reads by their code. A request without a code turns into the
    // string "undefined", which the anchored pattern rejects.
    const reads = afterLoad.filter((r) =>
      /^building(info|dayoff|specialtime)$/.test(String((r.body as { param?: { code?: string } })?.param?.code)),
    );
    // Compared unsorted, unlike the first four, because these reads must come in this order. The
    // date is local midnight written in UTC: 17:00 on 9 March is 00:00 on 10 March at UTC+7.
    expect(
      reads.map((r) => [(r.body as { param: { code: string } }).param.code, (r.body as { param: { param: unknown } }).param.param]),
    ).toEqual([
      ['buildinginfo', {}],
      ['buildingdayoff', { 'listdayoff.date': '2027-03-09T17:00:00.000Z' }],
      ['buildingspecialtime', { date: '2027-03-09T17:00:00.000Z' }],
    ]);
    // One grid request covers the rooms of both buildings, including the two that are not on
    // display yet. That is what lets the building switch below work without sending anything.
    const grids = afterLoad.filter((r) => r.path === 'ref/17');
    expect(grids.map((r) => r.body)).toEqual([
      {
        method: 'post',
        param: {
          listroomid: [ROOM.tt201, ROOM.tt202, ROOM.tt301, ROOM.tt302, ROOM.tt304, ROOM.kt1, ROOM.kt2],
          listday: [at('2027-03-10T00:00')],
        },
      },
    ]);
    // The grid is read without an authorization header here, with nobody signed in.
    expect(grids[0]!.headers['authorization']).toBeUndefined();

    await standin.clearLog();
    await screen(page).locator('ion-segment-button').nth(1).click();
    await expect(screen(page).locator('.room-card .room-name')).toHaveText(['Phòng thảo luận K1', 'Phòng thảo luận K2']);
    // Fourteen boxes, 08:00 to 21:00, since this building opens at 08:00 and closes at 22:00. They
    // come from the grid that was already loaded.
    await expect(card(page, ROOM.kt1).locator('.hour')).toHaveCount(14);
    expect(await operations(standin)).toEqual([]);
  });

  test("free, chosen and busy hours: the demo booking, the server's hour and the choice (screenshots)", async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25');
    // Each box is read as its hour plus its state, and both ends of a range count, so the first
    // range is 08:00, 09:00 and 10:00. At 10:25 the hour already running is busy too; 13:00 and
    // 14:00 are taken by the demo booking.
    await expect
      .poll(() => boxes(page, ROOM.tt201))
      .toEqual([...hoursIn(8, 10, 'busy'), ...hoursIn(11, 12, 'free'), ...hoursIn(13, 14, 'busy'), ...hoursIn(15, 20, 'free')]);
    await box(page, ROOM.tt201, '15:00').click();
    await box(page, ROOM.tt201, '16:00').click();
    // A busy hour cannot be chosen.
    await box(page, ROOM.tt201, '10:00').click();
    await expect(card(page, ROOM.tt201).locator('.hour.chosen')).toHaveText(['15:00', '16:00']);
    await screenSettled(page);
    await page.screenshot({ path: shot('hours-en') });
  });
});

test("the date row opens the day picker and the funnel the filter, fed with the shown day's opening times; closing changes nothing", async ({
  page,
  app,
  standin,
}) => {
  await openRoomBookingAt(page, app, standin, '2027-03-10T10:25');
  await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
  // From here on the log must stay empty: opening and cancelling both dialogs may neither read
  // anything again nor change the shown day.
  await standin.clearLog();

  await screen(page).locator('.date-row').click();
  const calendar = page.locator('ion-modal calendar-select');
  await expect(calendar.locator('[data-testid="day-2027-03-10"]')).toHaveClass(/today/);
  await calendar.locator('ion-button.cancel').click();
  await expect(calendar).toHaveCount(0);

  await screen(page).locator('.filter-button').click();
  const filter = page.locator('ion-modal room-filter');
  await expect(filter.locator('ion-select.buildings [part="text"]')).toHaveText('Central Library, Thư viện Ký túc xá (Dormitory Library)');
  // TT opens 07:30 and closes 21:00, KT 08:00 to 22:00: start hours 07:00 to 21:00.
  await filter.locator('ion-select.start-time').click();
  // With an empty state the helper's strings are trimmed down to the bare hours. The range spans
  // both buildings: 07:30 rounds down to 07:00, and the last start before 22:00 is 21:00.
  await expect(page.locator('ion-alert .alert-radio-label')).toHaveText(hoursIn(7, 21, '').map((h) => h.trim()));
  await page.locator('ion-alert .alert-button').filter({ hasText: 'Cancel' }).click();
  // The alert lies over the filter, so it has to be gone before the filter's own cancel button is
  // pressed.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await filter.locator('ion-button.cancel').click();
  await expect(filter).toHaveCount(0);

  await expect(screen(page).locator('.date-text')).toHaveText('Wednesday, 10 March 2027');
  await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
  expect(await operations(standin)).toEqual([]);
});

test.describe('a fixed day', () => {
  test("4 January 2027: the closed building says so; the other shows its special hours, a stored booking and the server's hour grey (screenshots)", async ({
    page,
    app,
    standin,
  }) => {
    await startAt(page, standin, '2027-01-04T10:25');
    // Stored before the app opens so that the first grid reply already contains it. It takes the
    // 13:00 box of the other building, where the last check of this test looks for it.
    await standin.putStore('regroom', [
      booking('b-kt', ROOM.kt1, 'someone@student.example.edu', '2027-01-04T13:00', '2027-01-04T14:00', 2),
    ]);
    await app.open();
    await openRoomBooking(page);
    // A closed building shows the notice in place of both the hour boxes and the book button,
    // while the card itself stays.
    await expect(card(page, ROOM.tt201).locator('.building-close')).toHaveText('Building close');
    await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(0);
    await expect(card(page, ROOM.tt201).locator('.book-it')).toHaveCount(0);
    await screenSettled(page);
    await page.screenshot({ path: shot('closed-en') });
    // The closure is a notice: tapping it starts nothing.
    await standin.clearLog();
    await card(page, ROOM.tt201).locator('.building-close').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await operations(standin)).toEqual([]);

    await screen(page).locator('ion-segment-button').nth(1).click();
    // Three rules meet in one list: 08:00 to 10:00 are past or running at 10:25, 13:00 is booked,
    // and the special hours end the day with the 16:00 box.
    await expect
      .poll(() => boxes(page, ROOM.kt1))
      .toEqual([...hoursIn(8, 10, 'busy'), ...hoursIn(11, 12, 'free'), '13:00 busy', ...hoursIn(14, 16, 'free')]);
  });

  test('11 January 2027: special hours to 23:30 hide the 23:00 box; a day-off written in another form does not close', async ({
    page,
    app,
    standin,
  }) => {
    // At 06:10 no opening hour has passed yet, so a busy box could not be blamed on the clock.
    await openRoomBookingAt(page, app, standin, '2027-01-11T06:10');
    await screen(page).locator('ion-segment-button').nth(1).click();
    // A box needs its full hour before closing. With closing at 23:30, 22:00 to 23:00 fits, but
    // 23:00 to 24:00 does not.
    await expect.poll(() => boxes(page, ROOM.kt1)).toEqual(hoursIn(7, 22, 'free'));
    await expect(card(page, ROOM.kt1).locator('.book-it')).toHaveText('Book It!');
  });

  test('opening records closing at "24:00" and at a half hour, a building without one, bookings of each status', async ({
    page,
    app,
    standin,
  }) => {
    await startAt(page, standin, '2027-03-10T06:10');
    // The existing records are spread in first, so the new building comes after them and becomes
    // the third segment, index 2, used at the end of the test.
    await standin.putStore('building', [
      ...(await standin.store('building')),
      { buildingcode: 'NB', buildingname: 'New Branch', isactive: true, floor: [{ floorcode: 'N1', floorname: 'Ground' }] },
    ]);
    await standin.putStore('libroom', [
      ...(await standin.store('libroom')),
      { _id: 'nb-room', name: 'Branch room', buildingcode: 'NB', floorcode: 'N1', size: 5, approvetype: 2, status: true },
    ]);
    // The list is written out in full and has no entry for "NB", which makes that the building
    // without opening times.
    await standin.putStore('buildinginfo', [
      { buildingcode: 'TT', opentime: '00:00', closetime: '24:00', content: '' },
      { buildingcode: 'KT', opentime: '08:00', closetime: '16:30', content: '' },
    ]);
    // Gives each status an hour of its own: status n runs from 8 + n to 9 + n o'clock, so status 1
    // takes 09:00 and status 6 takes 14:00. Whether a box is busy then tells how its status is
    // treated.
    await standin.putStore(
      'regroom',
      [1, 2, 3, 4, 5, 6].map((status) =>
        booking(
          `b-${status}`,
          ROOM.tt202,
          'someone@student.example.edu',
          `2027-03-10T${String(8 + status).padStart(2, '0')}:00`,
          `2027-03-10T${String(9 + status).padStart(2, '0')}:00`,
          status,
        ),
      ),
    );
    await app.open();
    await openRoomBooking(page);
    // Until 24:00: the 23:00 box shows; 00:00 to 06:00 have passed on the server.
    await expect.poll(() => boxes(page, ROOM.tt201)).toEqual([...hoursIn(0, 6, 'busy'), ...hoursIn(7, 23, 'free')]);
    // Pending, approved, checked-in and checked-out bookings take their hour; rejected and cancelled ones do not.
    await expect
      .poll(async () => (await boxes(page, ROOM.tt202)).slice(9, 15))
      .toEqual(['09:00 busy', '10:00 busy', '11:00 free', '12:00 free', '13:00 busy', '14:00 busy']);
    await screen(page).locator('ion-segment-button').nth(1).click();
    // Closing at 16:30 leaves 15:00 as the last box, because one starting at 16:00 would run until
    // 17:00.
    await expect.poll(() => boxes(page, ROOM.kt1)).toEqual(hoursIn(8, 15, 'free'));
    await screen(page).locator('ion-segment-button').nth(2).click();
    await expect(card(page, 'nb-room').locator('.room-name')).toHaveText('Branch room');
    // Without opening times there is nothing to build hours from, so the room keeps its card but
    // gets no hour block.
    await expect(card(page, 'nb-room').locator('roomblock')).toHaveCount(0);
  });

  test('a room without grid shows its card alone; one with an empty block list a day of free hours', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T06:10');
    await standin.putStore('roomgridoverride', [
      { roomid: ROOM.tt202, grid: 'none' },
      { roomid: ROOM.tt301, grid: 'empty' },
    ]);
    await app.open();
    await openRoomBooking(page);
    // Checked first because it proves that the grid reply has been drawn. Only then does the
    // missing block of the other room below mean "no grid" and not "still loading".
    await expect.poll(() => boxes(page, ROOM.tt301)).toEqual(hoursIn(8, 20, 'free'));
    await expect(card(page, ROOM.tt202).locator('.room-capacity .row-value')).toHaveText('6');
    await expect(card(page, ROOM.tt202).locator('roomblock')).toHaveCount(0);
  });
});

test.describe('BOOK IT signed in', () => {
  // Clock and sign-in are set here, but opening the app is left to each test, so that a test can
  // still add stored bookings before the first load.
  test.beforeEach(async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T10:25');
    await app.signInAs(STUDENT);
  });

  test('two hours open the form with their times, the room and its type, and hold both hours (screenshot)', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openRoomBooking(page);
    await box(page, ROOM.tt301, '15:00').click();
    await box(page, ROOM.tt301, '16:00').click();
    // Cleared after the hours are chosen, so that the grid read found below is the one made by the
    // book button and not the one from loading the screen.
    await standin.clearLog();
    await bookIt(page, ROOM.tt301).click();
    await expect(form(page).locator('.time-from .row-value')).toHaveText('10 Mar 2027 15:00');
    // The end is the last chosen hour plus one: boxes 15:00 and 16:00 make a booking from 15:00 to
    // 17:00.
    await expect(form(page).locator('.time-to .row-value')).toHaveText('10 Mar 2027 17:00');
    await expect(form(page).locator('.room-name .row-value')).toHaveText('Central Library, Floor 3 – Research, Seminar room 301');
    await expect(form(page).locator('.room-type .row-value')).toHaveText('Need approval');
    // Two chosen hours give two holds of one hour each, not one hold of two hours. Polled because
    // the requests may still be on their way when the form's text appears.
    await expect
      .poll(() => holds(standin))
      .toEqual([
        { roomid: ROOM.tt301, starttime: at('2027-03-10T15:00'), endtime: at('2027-03-10T16:00') },
        { roomid: ROOM.tt301, starttime: at('2027-03-10T16:00'), endtime: at('2027-03-10T17:00') },
      ]);
    // The checks before the form: the grid again, then the day's bookings.
    const log = (await operations(standin)).filter((r) => r.path === 'ref/17' || r.path === 'n/ref/7');
    expect(log.map((r) => r.path).slice(0, 2)).toEqual(['ref/17', 'n/ref/7']);
    // This second grid read asks for the chosen room alone, but still for the whole day.
    expect(log[0]!.body).toEqual({ method: 'post', param: { listroomid: [ROOM.tt301], listday: [at('2027-03-10T00:00')] } });
    // Finds the student's bookings that overlap the day: they end after its midnight and start
    // before the next one, less one. Statuses 3 and 4 are left out, the same two that leave an
    // hour free in the grid.
    expect(log[1]!.body).toEqual({
      method: 'post',
      param: {
        code: 'regroom',
        param: {
          endtime: { $gt: at('2027-03-10T00:00') },
          starttime: { $lt: at('2027-03-11T00:00') - 1 },
          status: { $nin: [3, 4] },
          'registereduser.email': STUDENT,
        },
      },
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await modalSettled(page);
    await page.screenshot({ path: shot('form-en') });
    await cancelForm(page);
  });

  // Each row is a booking status and whether it blocks a second booking on that day. Status 2
  // counts; status 4 is one of the two that the day search leaves out.
  for (const [status, refused] of [
    [2, true],
    [4, false],
  ] as const) {
    test(`the student's own booking that day with status ${status} ${refused ? 'refuses a second one' : 'does not count'}`, async ({
      page,
      app,
      standin,
    }) => {
      // The stored booking is in another room of another building and at 18:00, while the test
      // asks for 12:00. A refusal can therefore come only from the one-booking-per-day rule, not
      // from a clash of hours.
      await standin.putStore('regroom', [booking('mine', ROOM.kt1, STUDENT, '2027-03-10T18:00', '2027-03-10T19:00', status)]);
      await app.open();
      await openRoomBooking(page);
      await box(page, ROOM.tt302, '12:00').click();
      await bookIt(page, ROOM.tt302).click();
      // Picks the element and its expected text together, so one assertion serves both rows: the
      // toast when refused, the form's start time otherwise.
      const [outcome, text] = refused
        ? [toast(page), 'Please choose another day!']
        : [form(page).locator('.time-from .row-value'), '10 Mar 2027 12:00'];
      await expect(outcome).toHaveText(text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a booking stored after the load gives "Selected hour are busy" and keeps the choice', async ({ page, app, standin }) => {
    await app.open();
    await openRoomBooking(page);
    await box(page, ROOM.tt302, '11:00').click();
    await box(page, ROOM.tt302, '12:00').click();
    // Stored after the choice, so the screen still shows 12:00 as free. It clashes with the second
    // of the two chosen hours, and one busy hour is enough to refuse both.
    await standin.putStore('regroom', [
      booking('late', ROOM.tt302, 'someone@student.example.edu', '2027-03-10T12:00', '2027-03-10T13:00', 1),
    ]);
    await standin.clearLog();
    await bookIt(page, ROOM.tt302).click();
    await expect(toast(page)).toHaveText('Selected hour are busy');
    await expect(card(page, ROOM.tt302).locator('.hour.chosen')).toHaveText(['11:00', '12:00']);
    // The failed grid check ends the attempt: no day search and no hold follows, and the log
    // contains that single read.
    expect((await operations(standin)).map((r) => r.path)).toEqual(['ref/17']);
    await expect(form(page)).toHaveCount(0);
  });

  test('nothing chosen asks for a choice', async ({ page, app }) => {
    await app.open();
    await openRoomBooking(page);
    // The button can be pressed with no hour chosen; the choice is checked on the press and
    // answered with a toast.
    await bookIt(page, ROOM.tt302).click();
    await expect(toast(page)).toHaveText('Please select hour to book room');
  });
});

test.describe('BOOK IT signed out', () => {
  test('pushes the account hub; signing in there opens the form once over the hub; signing out and in again opens nothing', async ({
    page,
    app,
    standin,
  }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25');
    await box(page, ROOM.tt302, '11:00').click();
    await bookIt(page, ROOM.tt302).click();
    // The child selector requires the hub to sit directly in the root navigation, which shows that
    // it was pushed there as a page of its own.
    const hub = page.locator('#root-nav > personal-page');
    await expect(hub.locator('.login-button')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The day search filters by the student's email, so it must not be sent while nobody is signed
    // in.
    expect(await standin.requests('n/ref/7')).toHaveLength(0);

    // The wait for the popup starts before the click; started afterwards, it could miss a popup
    // that opens at once. The helper returns when the popup has closed, and it runs twice in this
    // test.
    const signIn = async () => {
      const popupPromise = page.waitForEvent('popup');
      await hub.locator('.login-button').click();
      const popup = await popupPromise;
      await popup.locator(`button[data-email="${STUDENT}"]`).click();
      await popup.waitForEvent('close');
    };
    await signIn();
    // The hour chosen before the sign-in has survived it: the form opens for 11:00 without a
    // second press of the book button.
    await expect(form(page).locator('.time-from .row-value')).toHaveText('10 Mar 2027 11:00');
    await expect
      .poll(() => holds(standin))
      .toEqual([{ roomid: ROOM.tt302, starttime: at('2027-03-10T11:00'), endtime: at('2027-03-10T12:00') }]);
    // Asks only that the card is in the document, since the form still lies over the hub. After
    // the second sign-in nothing covers it, and the card must be visible.
    await expect(hub.locator('.hub-card').first()).toBeAttached();
    await cancelForm(page);

    await hub.locator('.logout-button').click();
    await page.locator('ion-alert').last().locator('button').filter({ hasText: /^Yes$/ }).click();
    await expect(hub.locator('.login-button')).toBeVisible();
    await signIn();
    await expect(hub.locator('.hub-card').first()).toBeVisible();
    // A request the hub sends after the sign-in has been handled: the grid asked for nothing more by then.
    const checks = (await standin.requests('ref/sierra/self/currentstats')).length;
    await hub.locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    // (The loans screen it opens reads the summary once more.)
    await expect.poll(async () => (await standin.requests('ref/sierra/self/currentstats')).length).toBeGreaterThan(checks);
    // One day-booking search, from the first sign-in (the form itself reads only the contact list).
    const regroomSearches = (await standin.requests('n/ref/7')).filter(
      (r) => (r.body as { param?: { code?: string } }).param?.code === 'regroom',
    );
    expect(regroomSearches).toHaveLength(1);
    await expect(form(page)).toHaveCount(0);
  });
});

test.describe('failures', () => {
  test('one of the first reads failing says "No network connection!" and reads nothing more', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T10:25');
    // Planted before the app opens, and it stays in force for the room screen's own clock read.
    // One failure among the first four reads is enough to stop the loading.
    await standin.fault({ path: 'server/gettime', kind: 'status', status: 503, body: { error: 'maintenance' } });
    await app.open();
    await homeSettled(standin);
    await standin.clearLog();
    await page.locator('home-page ion-menu-button').first().click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Room Booking' }).click();
    await expect(toast(page)).toHaveText('No network connection!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).locator('.room-card')).toHaveCount(0);
    // The date row stays although no card could be drawn.
    await expect(screen(page).locator('.date-row')).toBeVisible();
    // Removes the two paths that the first four reads use. Anything left, such as a "ref/17" grid
    // read, would mean that loading went on after the failure.
    expect((await operations(standin)).map((r) => r.path).filter((p) => p !== 'server/gettime' && p !== 'p/ref/8')).toEqual([]);
  });

  test('"ref/17" failing shows the cards without grids and says nothing', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T10:25');
    // Unlike a failure among the first reads, this one comes when rooms and buildings are already
    // known, so the cards can still be drawn.
    await standin.fault({ path: 'ref/17', kind: 'status', status: 500, body: { error: 'boom' } });
    await app.open();
    await openRoomBooking(page);
    // The home screen reads today's special hours once, the room screen once more.
    await expect.poll(() => readCount(standin, 'buildingspecialtime')).toBe(2);
    await expect(card(page, ROOM.tt201).locator('.room-capacity .row-value')).toHaveText('8');
    await expect(screen(page).locator('roomblock')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('in Vietnamese', () => {
  test('the screen with free, chosen and busy hours, and the form (screenshots)', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T10:25');
    // Language and signed-in profile are placed in local storage before the app starts. Local
    // storage holds only strings, hence the JSON text for the profile.
    await app.presetLocalStorage({ language: 'vi', userProfile: JSON.stringify(await standin.profileFor(STUDENT)) });
    await app.open();
    await page.locator('home-page ion-menu-button').first().click();
    // Chosen by position, because the English label used elsewhere does not apply in this
    // language. The title check that follows confirms that the right screen opened.
    await page.locator('ion-menu .menu-entry').first().click();
    await expect(screen(page).locator('ion-title')).toHaveText('Đặt phòng');
    await expect(screen(page).locator('.legend-item')).toHaveText(['Còn trống', 'SELECTED', 'Bận']);
    await expect(screen(page).locator('.date-text')).toHaveText('Thứ Tư, 10 Tháng 3 2027');
    await expect(card(page, ROOM.tt301).locator('.room-type .row-value')).toHaveText('Cần được duyệt');
    await expect(card(page, ROOM.tt301).locator('.room-facilities .row-label')).toHaveText('FACILITIES');
    await expect(card(page, ROOM.tt201).locator('.book-it')).toHaveText('BOOK IT');
    await box(page, ROOM.tt201, '15:00').click();
    await box(page, ROOM.tt201, '16:00').click();
    await expect(card(page, ROOM.tt201).locator('.hour.chosen')).toHaveCount(2);
    await expect(box(page, ROOM.tt201, '13:00')).toHaveClass(/busy/);
    await screenSettled(page);
    await page.screenshot({ path: shot('hours-vi') });
    await bookIt(page, ROOM.tt201).click();
    // Again the end of the last chosen hour, 16:00 plus one, here with the month in its short
    // Vietnamese form.
    await expect(form(page).locator('.time-to .row-value')).toHaveText('10 Th03 2027 17:00');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await modalSettled(page);
    await page.screenshot({ path: shot('form-vi') });
  });

  test('a closed building (screenshot)', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-01-04T10:25');
    // Presets the language alone: the closure notice needs no signed-in student.
    await app.presetLocalStorage({ language: 'vi' });
    await app.open();
    await page.locator('home-page ion-menu-button').first().click();
    await page.locator('ion-menu .menu-entry').first().click();
    await expect(card(page, ROOM.tt201).locator('.building-close')).toHaveText('Nghỉ làm việc');
    await screenSettled(page);
    await page.screenshot({ path: shot('closed-vi') });
  });
});
