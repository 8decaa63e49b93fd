import { test, expect, type Page, type Standin } from './support/fixtures';
import {
  ROOM,
  at,
  booking,
  box,
  boxes,
  card,
  hoursIn,
  modalSettled,
  openRoomBooking,
  openRoomBookingAt,
  operations,
  readCount,
  screen,
  shot,
  startAt,
} from './spaces-helpers';

const picker = (page: Page) => page.locator('ion-modal calendar-select');
const filter = (page: Page) => page.locator('ion-modal room-filter');
/**
 * Takes either panel, since the picker and the filter both mark their day cells with the same test
 * id. The key is a plain date such as 2027-03-10.
 */
const day = (panel: ReturnType<Page['locator']>, key: string) => panel.locator(`[data-testid="day-${key}"]`);
const dateText = (page: Page) => screen(page).locator('.date-text');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * One building opens first (07:30) and the other closes last (21:00), so the start hours expected
 * below, 07:00 to 20:00, need both records.
 */
const OPENINGS = [
  { buildingcode: 'TT', opentime: '07:30', closetime: '17:00', content: '' },
  { buildingcode: 'KT', opentime: '08:00', closetime: '21:00', content: '' },
];

/** The back end's operations since the log was cleared: model searches by code, others by path, sorted. */
async function asked(standin: Standin): Promise<string[]> {
  // Model searches share one path and differ only in the code in their body, so the code becomes
  // part of the text. Sorting makes the result independent of arrival order, while duplicates stay
  // in, so a read sent twice fails an exact comparison.
  return (await operations(standin))
    .map((r) => (r.path === 'p/ref/8' ? `p/ref/8 ${(r.body as { param: { code: string } }).param.code}` : `${r.method} ${r.path}`))
    .sort();
}

/** Waits until the grid and the three opening reads of a day change are in. */
async function dayReloaded(standin: Standin): Promise<void> {
  // The count has to be exactly 1, so the caller must clear the log just before the day change. An
  // earlier read left in the log would push the count to 2 and the poll would time out.
  await expect.poll(() => readCount(standin, 'buildingspecialtime')).toBe(1);
  await expect.poll(async () => (await standin.requests('ref/17')).length).toBe(1);
}

/** Opens a select of the filter, ticks or unticks the options with these labels, and confirms. */
async function choose(page: Page, select: string, labels: string[]): Promise<void> {
  await filter(page).locator(`ion-select.${select}`).click();
  await expect(alert(page)).toBeVisible();
  // A click toggles an option in a multiple select, so naming a ticked label unticks it. Excluding
  // .alert-button keeps the search away from the OK and Cancel buttons.
  for (const label of labels) await alert(page).locator('button:not(.alert-button)').filter({ hasText: label }).click();
  await alert(page).locator('.alert-button').filter({ hasText: 'OK' }).click();
  // Waiting for the alert to go keeps the next call from finding two alerts at once, which
  // Playwright's strict locators reject.
  await expect(alert(page)).toHaveCount(0);
}

/** The start-time options as the alert offers them: "HH:00" or "HH:00 off". */
async function startOptions(page: Page): Promise<string[]> {
  await filter(page).locator('ion-select.start-time').click();
  await expect(alert(page)).toBeVisible();
  // evaluateAll reads whatever is there at that moment without waiting, which is why the alert
  // must be visible first.
  const options = await alert(page)
    .locator('button.alert-radio-button')
    .evaluateAll((els) => els.map((e) => `${e.textContent?.trim()}${(e as HTMLButtonElement).disabled ? ' off' : ''}`));
  // Leaves through Cancel so that reading the options does not change the chosen start hour.
  await alert(page).locator('.alert-button').filter({ hasText: 'Cancel' }).click();
  await expect(alert(page)).toHaveCount(0);
  return options;
}

/**
 * The displayed value sits inside the select's shadow root, which Playwright's CSS locators can
 * reach into.
 */
const selectText = (page: Page, select: string) => filter(page).locator(`ion-select.${select} [part="text"]`);
const okOf = (panel: ReturnType<Page['locator']>) => panel.locator('ion-button.ok');

test.describe('the day picker', () => {
  test('out of range after today + 7, CANCEL and a tap around keep the day, a picked day reloads only its grids and opening data (screenshots)', async ({
    page,
    app,
    standin,
  }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25');
    // Thirteen boxes are the hours 08:00 to 20:00. Waiting for them before clearing the log keeps
    // the opening grid read out of the later counts.
    await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
    await standin.clearLog();

    await screen(page).locator('.date-row').click();
    // A locator is resolved again at each use, so this one still works after the modal has closed
    // and opened again.
    const p = picker(page);
    await expect(p.locator('.year')).toHaveText('2027');
    await expect(p.locator('.day-text')).toHaveText('Wednesday, 10 Mar');
    await expect(p.locator('[data-testid="month-title"]')).toHaveText('March 2027');
    await expect(day(p, '2027-03-10')).toHaveClass(/today/);

    // With today at 10 March the last day allowed is the 17th (10 + 7). The 18th is the first one
    // refused, and the 17th below checks the edge from the inside.
    await day(p, '2027-03-18').click();
    await expect(p.locator('.out-of-range')).toHaveText('Selected day is out of range');
    await expect(okOf(p)).toHaveClass(/button-disabled/);
    await modalSettled(page);
    await page.screenshot({ path: shot('picker-out-of-range-en') });

    await day(p, '2027-03-17').click();
    await expect(p.locator('.out-of-range')).toHaveCount(0);
    await expect(okOf(p)).not.toHaveClass(/button-disabled/);
    await expect(p.locator('.day-text')).toHaveText('Wednesday, 17 Mar');
    await expect(day(p, '2027-03-17')).toHaveClass(/picked/);
    await page.screenshot({ path: shot('picker-picked-en') });

    await p.locator('ion-button.cancel').click();
    await expect(p).toHaveCount(0);
    await expect(dateText(page)).toHaveText('Wednesday, 10 March 2027');

    await screen(page).locator('.date-row').click();
    await day(p, '2027-03-12').click();
    // Playwright clicks the centre of an element by default; the offset near the top left corner
    // puts the tap beside the panel instead.
    await p.locator('[data-testid="around"]').click({ position: { x: 8, y: 8 } });
    await expect(p).toHaveCount(0);
    await expect(dateText(page)).toHaveText('Wednesday, 10 March 2027');
    // Covers both ways of leaving since the log was cleared: neither the cancelled 17th nor the
    // abandoned 12th may have sent a request.
    expect(await operations(standin)).toEqual([]);

    await screen(page).locator('.date-row').click();
    await day(p, '2027-03-12').click();
    await okOf(p).click();
    await expect(p).toHaveCount(0);
    await expect(dateText(page)).toHaveText('Friday, 12 March 2027');
    await dayReloaded(standin);
    await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
    // The exact list also proves that the building and room lists are not read again. Upper case
    // sorts before lower case, so POST comes first.
    expect(await asked(standin)).toEqual(['POST ref/17', 'p/ref/8 buildingdayoff', 'p/ref/8 buildinginfo', 'p/ref/8 buildingspecialtime']);
    const [grids] = await standin.requests('ref/17');
    // The grid is asked for by the local midnight of the day, in milliseconds, and for that single
    // day only.
    expect((grids!.body as { param: { listday: number[] } }).param.listday).toEqual([at('2027-03-12T00:00')]);
    const [dayOff] = (await operations(standin)).filter((r) => (r.body as { param?: { code?: string } })?.param?.code === 'buildingdayoff');
    // Local time is UTC+7, so midnight at the start of 12 March is 17:00 UTC on 11 March.
    expect((dayOff!.body as { param: { param: unknown } }).param.param).toEqual({ 'listdayoff.date': '2027-03-11T17:00:00.000Z' });
  });

  test('a day of an earlier month is accepted and shows every hour grey', async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25');
    await screen(page).locator('.date-row').click();
    const p = picker(page);
    await p.locator('.prev').click();
    await expect(p.locator('[data-testid="month-title"]')).toHaveText('February 2027');
    await day(p, '2027-02-20').click();
    // The range has only an upper end here: a day before today raises no message and OK stays
    // usable.
    await expect(p.locator('.out-of-range')).toHaveCount(0);
    await okOf(p).click();
    await expect(dateText(page)).toHaveText('Saturday, 20 February 2027');
    await expect.poll(() => boxes(page, ROOM.tt201)).toEqual(hoursIn(8, 20, 'busy'));
  });

  test('a late grid reply of an earlier pick is never shown', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T10:25');
    // The booking has to be stored between setting the time and opening the app, so the steps of
    // openRoomBookingAt are written out here.
    await standin.putStore('regroom', [
      booking('b-12', ROOM.tt201, 'someone@student.example.edu', '2027-03-12T14:00', '2027-03-12T15:00', 1),
    ]);
    await app.open();
    await openRoomBooking(page);
    await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
    // The delay applies to one request only, so it is set after the first grid has been drawn. Set
    // earlier, it would be used up by the opening read instead of the pick of the 12th.
    await standin.fault({ path: 'ref/17', kind: 'delay', ms: 2500, times: 1 });
    const p = picker(page);
    // Starts listening before the clicks so the reply cannot be missed, and matches on the
    // requested day so that the reply for the 13th does not count.
    const late = page.waitForResponse(
      (r) =>
        r.url().includes('ref/17') &&
        (r.request().postDataJSON() as { param: { listday: number[] } }).param.listday[0] === at('2027-03-12T00:00'),
    );

    await screen(page).locator('.date-row').click();
    await day(p, '2027-03-12').click();
    await okOf(p).click();
    await expect(p).toHaveCount(0);
    await screen(page).locator('.date-row').click();
    await day(p, '2027-03-13').click();
    await okOf(p).click();
    await expect(dateText(page)).toHaveText('Saturday, 13 March 2027');
    await expect(box(page, ROOM.tt201, '14:00')).toHaveClass(/free/);

    // The response promise resolves once the headers are in; finished() also waits for the body,
    // without which the app could not yet have drawn the late data.
    await (await late).finished();
    // Let the app take the late reply and draw.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(box(page, ROOM.tt201, '14:00')).toHaveClass(/free/);
    await expect(dateText(page)).toHaveText('Saturday, 13 March 2027');

    // The 12th itself does show the booking.
    await screen(page).locator('.date-row').click();
    await day(p, '2027-03-12').click();
    await okOf(p).click();
    // Shows that the stored booking does turn this box busy. Without it, the two checks for a free
    // box would also pass if the booking had never reached the grid.
    await expect(box(page, ROOM.tt201, '14:00')).toHaveClass(/busy/);
  });
});

test.describe('the room filter', () => {
  test("start hours from the shown day's opening times with begun hours off; OK shows the day without the legend; the choices come back; RESET reloads today (screenshot)", async ({
    page,
    app,
    standin,
  }) => {
    await startAt(page, standin, '2027-03-10T10:40');
    await standin.putStore('buildinginfo', OPENINGS);
    await app.open();
    await openRoomBooking(page);
    // Kept for comparison after OK, where the same names are expected in the same order even
    // though a building and a capacity were chosen.
    const rooms = await screen(page).locator('.room-card .room-name').allTextContents();
    await expect(screen(page).locator('.legend')).toBeVisible();

    await screen(page).locator('.filter-button').click();
    const f = filter(page);
    await expect(f.locator('.heading')).toHaveText('Available Room Filter');
    await expect(f.locator('.day-text')).toHaveText('Wednesday, 10 Mar, 2027');
    await expect(selectText(page, 'buildings')).toHaveText('Central Library, Thư viện Ký túc xá (Dormitory Library)');
    // At 10:40 the hours 07:00 to 10:00 have begun and are off, while 11:00 to 20:00 remain. The
    // last start is one hour before the 21:00 close. trimEnd removes the space hoursIn leaves
    // before an empty state.
    expect(await startOptions(page)).toEqual([...hoursIn(7, 10, 'off'), ...hoursIn(11, 20, '')].map((o) => o.trimEnd()));
    await expect(okOf(f)).toHaveClass(/button-disabled/);

    // Both buildings start out ticked, so this click unticks the dormitory library and leaves
    // Central Library, as the reopened filter shows later.
    await choose(page, 'buildings', ['Thư viện Ký túc xá (Dormitory Library)']);
    await choose(page, 'capacity', ['Less than 10']);
    // Building and capacity are not enough: OK stays disabled until a start hour is chosen.
    await expect(okOf(f)).toHaveClass(/button-disabled/);
    await choose(page, 'start-time', ['14:00']);
    await expect(selectText(page, 'start-time')).toHaveText('14:00');
    await expect(okOf(f)).not.toHaveClass(/button-disabled/);
    await modalSettled(page);
    await page.screenshot({ path: shot('filter-choices-en') });

    // Another day clears the start hour and offers every hour.
    await day(f, '2027-03-11').click();
    await expect(f.locator('.day-text')).toHaveText('Thursday, 11 Mar, 2027');
    await expect(selectText(page, 'start-time')).toHaveText('');
    await expect(okOf(f)).toHaveClass(/button-disabled/);
    // The 11th is not today, so no hour has begun and the full range is open.
    expect(await startOptions(page)).toEqual(hoursIn(7, 20, '').map((o) => o.trimEnd()));
    await choose(page, 'start-time', ['09:00']);

    await standin.clearLog();
    await okOf(f).click();
    await expect(f).toHaveCount(0);
    await expect(screen(page).locator('.legend')).toHaveCount(0);
    await expect(dateText(page)).toHaveText('Thursday, 11 March 2027');
    await dayReloaded(standin);
    await expect(screen(page).locator('.room-card .room-name')).toHaveText(rooms);
    expect(await asked(standin)).toEqual(['POST ref/17', 'p/ref/8 buildingdayoff', 'p/ref/8 buildinginfo', 'p/ref/8 buildingspecialtime']);

    await screen(page).locator('.filter-button').click();
    // The reopened filter starts from today, not from the 11th still shown on the screen. Building
    // and capacity are remembered, but the start hour is not.
    await expect(f.locator('.day-text')).toHaveText('Wednesday, 10 Mar, 2027');
    await expect(selectText(page, 'buildings')).toHaveText('Central Library');
    await expect(selectText(page, 'capacity')).toHaveText('Less than 10');
    await expect(selectText(page, 'start-time')).toHaveText('');

    await standin.clearLog();
    await f.locator('ion-button.reset').click();
    await expect(f).toHaveCount(0);
    await expect(screen(page).locator('.legend')).toBeVisible();
    await expect(dateText(page)).toHaveText('Wednesday, 10 March 2027');
    // The day's own reads are filtered out, leaving the server time and the three lists that a
    // plain day change does not fetch. It polls because they arrive over time.
    await expect
      .poll(async () => (await asked(standin)).filter((r) => !/buildinginfo|buildingdayoff|buildingspecialtime|ref\/17/.test(r)))
      .toEqual(['GET server/gettime', 'p/ref/8 building', 'p/ref/8 libroom', 'p/ref/8 libroomservice']);
    // The time and the three searches must come before the grid read; sorting leaves their order
    // among themselves open.
    const first = (await operations(standin)).slice(0, 4).map((r) => r.path);
    expect(first.sort()).toEqual(['p/ref/8', 'p/ref/8', 'p/ref/8', 'server/gettime']);

    await screen(page).locator('.filter-button').click();
    await expect(selectText(page, 'buildings')).toHaveText('Central Library, Thư viện Ký túc xá (Dormitory Library)');
    await expect(selectText(page, 'capacity')).toHaveText('');
  });

  test('a "24:00" close ends the start hours at 22:00; before opening time no hour is off', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T06:10');
    // A 21:00 close gives 20:00 as the last start, but 24:00 gives 22:00, not 23:00. The phone's
    // time of 06:10 lies before the first offered hour, so none is off.
    await standin.putStore('buildinginfo', [OPENINGS[0]!, { ...OPENINGS[1]!, closetime: '24:00' }]);
    await app.open();
    await openRoomBooking(page);
    await screen(page).locator('.filter-button').click();
    await expect(filter(page).locator('.heading')).toHaveText('Available Room Filter');
    expect(await startOptions(page)).toEqual(hoursIn(7, 22, '').map((o) => o.trimEnd()));
  });

  test('CANCEL and a tap around the panel change nothing', async ({ page, app, standin }) => {
    await openRoomBookingAt(page, app, standin, '2027-03-10T10:25');
    await expect(card(page, ROOM.tt201).locator('.hour')).toHaveCount(13);
    await standin.clearLog();
    const f = filter(page);
    await screen(page).locator('.filter-button').click();
    await day(f, '2027-03-12').click();
    await f.locator('ion-button.cancel').click();
    await expect(f).toHaveCount(0);
    await screen(page).locator('.filter-button').click();
    await f.locator('[data-testid="around"]').click({ position: { x: 8, y: 8 } });
    await expect(f).toHaveCount(0);
    await expect(screen(page).locator('.legend')).toBeVisible();
    await expect(dateText(page)).toHaveText('Wednesday, 10 March 2027');
    // A day picked in the filter is only a draft until OK, so the 12th must not have caused any
    // request.
    expect(await operations(standin)).toEqual([]);
  });
});

test.describe('in Vietnamese', () => {
  test('the picker with a picked day and out of range, the filter with choices made (screenshots)', async ({ page, app, standin }) => {
    await startAt(page, standin, '2027-03-10T10:40');
    await app.presetLocalStorage({ language: 'vi' });
    await app.open();
    // Opens the menu by position, because openRoomBooking looks for the English entry text.
    await page.locator('home-page ion-menu-button').first().click();
    await page.locator('ion-menu .menu-entry').first().click();
    await expect(screen(page).locator('ion-title')).toHaveText('Đặt phòng');
    await expect(card(page, ROOM.tt201).locator('.hour').first()).toBeVisible();

    await screen(page).locator('.date-row').click();
    const p = picker(page);
    await expect(p.locator('[data-testid="month-title"]')).toHaveText('Tháng 3 2027');
    // T2 is the Vietnamese short form for Monday, so this also checks that the week starts on
    // Monday.
    await expect(p.locator('.weekday').first()).toHaveText('T2');
    await day(p, '2027-03-16').click();
    await expect(p.locator('.day-text')).toHaveText('Thứ Ba, 16 Th03');
    await expect(p.locator('ion-button.cancel')).toHaveText('Hủy');
    await modalSettled(page);
    await page.screenshot({ path: shot('picker-picked-vi') });
    await day(p, '2027-03-19').click();
    await expect(p.locator('.out-of-range')).toHaveText('Ngày này không nằm trong phạm vi cho phép');
    await page.screenshot({ path: shot('picker-out-of-range-vi') });
    await p.locator('ion-button.cancel').click();
    await expect(p).toHaveCount(0);

    await screen(page).locator('.filter-button').click();
    const f = filter(page);
    await expect(f.locator('.heading')).toHaveText('ROOM_FILTER');
    await expect(f.locator('ion-button.reset')).toHaveText('RESET');
    // The day comes before the start hour because changing the day clears that hour, which would
    // disable OK again.
    await day(f, '2027-03-11').click();
    await expect(f.locator('.day-text')).toHaveText('Thứ Năm, 11 Th03, 2027');
    await choose(page, 'capacity', ['MORE_EQUAL_10']);
    await choose(page, 'start-time', ['15:00']);
    await expect(okOf(f)).not.toHaveClass(/button-disabled/);
    await modalSettled(page);
    await page.screenshot({ path: shot('filter-choices-vi') });
  });
});
