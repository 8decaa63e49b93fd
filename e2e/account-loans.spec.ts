import { test, expect } from './support/fixtures';
import {
  STAFF,
  STUDENT,
  NO_PATRON,
  signInWithoutLibraryAccount,
  agree,
  chooseLanguage,
  hub,
  openHub,
  chooseRadio,
  holdRow,
  loanRow,
  mark,
  openLoans,
  overview,
  shot,
  sierraRequests,
  startAt,
  toast,
  settleTransitions,
  watchRequests,
} from './account-helpers';

/** The library-system requests of the account screens, as the page sends them. */
const ACCOUNT_REQUESTS = /\/quorvexad\/(fwd\/sierra\/patrons|ref\/sierra\/self)/;

/**
 * Outcome texts as a loan row must show them. A string given to `toHaveText` has to match the
 * whole text, so these are tied letter by letter to what the app displays.
 */
const REFUSED = {
  tooMany: 'Renew unsucessfully! You have exceeded the maximum quota of renewal.',
  tooSoon: 'Renew unsucessfully! This item can only be renewed 3 days before the due date.',
  overdue: 'Renew unsucessfully! This item is overdue.',
  onHold: 'Renew unsucessfully! Your renewal is denied as this item is currently on hold.',
  highest: 'Renew unsucessfully! Please return all overdue items to proceed this renewal.',
};

test.describe('loans', () => {
  test.beforeEach(async ({ standin }) => {
    await startAt(standin);
  });

  test('the student sees each loan with its title, barcode, call number and due date', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openLoans(page);
    await expect(overview(page).locator('.total-line')).toHaveText('Item Checkout : 7');
    const first = loanRow(page, '5100001');
    await expect(first.locator('.loan-title')).toHaveText('Introduction to algorithms');
    // Barcode, call number and due date, in this order; `nth(1)` below therefore picks the call
    // number. This loan is due two days after the clock's 10 March.
    await expect(first.locator('.field .value')).toHaveText(['31234002001457', '005.1 COR 2022', '12 March 2027']);
    // an item without a call number shows an empty one
    await expect(loanRow(page, '5100002').locator('.loan-title')).toHaveText('Lịch sử Việt Nam : từ nguồn gốc đến năm 1858');
    await expect(loanRow(page, '5100002').locator('.field .value').nth(1)).toHaveText('');
    // Three days before the clock, so this loan is overdue, which the test that renews everything
    // relies on. The day is padded to two digits.
    await expect(loanRow(page, '5100005').locator('.due-date')).toHaveText('07 March 2027');
    await expect(overview(page).locator('.sort-button')).toBeVisible();
    await settleTransitions(page);
    await page.screenshot({ path: shot('loans-student') });
  });

  test('renewing one loan shows the outcome on its row and its new due date', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openLoans(page);
    // Drops the requests made while opening the screen, so the exact list below holds just the
    // renewal and its reload.
    await standin.clearLog();
    await mark(loanRow(page, '5100001'));
    await overview(page).locator('.renew-button').click();
    await agree(page, 'Renew marked book(s) ?');
    await expect(toast(page)).toHaveText('Check result below each marked Book in your list');
    const row = loanRow(page, '5100001');
    await expect(row.locator('.notice')).toHaveText('Renew sucessfully!');
    // The new date is 14 days from the clock, not from the old due date: 10 + 14 gives 24 March,
    // where 12 + 14 would give 26 March.
    await expect(row.locator('.due-date')).toHaveText('24 March 2027');
    await expect(row.locator('.loan-title')).toHaveText('Introduction to algorithms');
    await expect(loanRow(page, '5100002').locator('.notice')).toHaveCount(0);
    const log = await sierraRequests(standin);
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST fwd/sierra/patrons/checkouts/5100001/renewal',
      'GET ref/sierra/self/currentstats',
    ]);
    // The path alone names the loan and the body is an empty object. The list check above has
    // already proved that `log[0]` exists.
    expect(log[0]!.body).toEqual({});
    await settleTransitions(page);
    await page.screenshot({ path: shot('loans-renewed-one') });
  });

  test('renewing every loan shows each library outcome', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openLoans(page);
    await overview(page).locator('.menu-button').click();
    await chooseRadio(page, 'Select All');
    // Waits until the seven checkboxes show the choice; pressing renew earlier could send fewer
    // renewals.
    await expect(overview(page).locator('.loan ion-checkbox.checkbox-checked')).toHaveCount(7);
    await standin.clearLog();
    await overview(page).locator('.renew-button').click();
    await agree(page, 'Renew marked book(s) ?');
    // Loan, notice and due date after the run. The two renewed loans move to 24 March, 14 days
    // from the clock, and the five refused ones keep their dates. `5100004` is due on 30 March, 20
    // days ahead and so outside the 3 days its refusal names, while `5100005` was due on 7 March
    // and is already late.
    const expected: [string, string, string][] = [
      ['5100001', 'Renew sucessfully!', '24 March 2027'],
      ['5100002', 'Renew sucessfully!', '24 March 2027'],
      ['5100003', REFUSED.tooMany, '12 March 2027'],
      ['5100004', REFUSED.tooSoon, '30 March 2027'],
      ['5100005', REFUSED.overdue, '07 March 2027'],
      ['5100006', REFUSED.onHold, '11 March 2027'],
      ['5100007', REFUSED.onHold, '11 March 2027'],
    ];
    for (const [n, message, due] of expected) {
      await expect(loanRow(page, n).locator('.notice')).toHaveText(message);
      await expect(loanRow(page, n).locator('.due-date')).toHaveText(due);
    }
    await expect.poll(async () => (await standin.requests('ref/sierra/self/currentstats')).length).toBe(1);
    // The five refused loans were sent as well: the page does not sort them out beforehand.
    expect(await standin.requests(/\/renewal$/)).toHaveLength(7);
    await settleTransitions(page);
    await page.screenshot({ path: shot('loans-renewed-all'), fullPage: true });
  });

  test('the staff member with a long-overdue loan cannot renew', async ({ page, app }) => {
    await app.signInAs(STAFF);
    await app.open();
    await openLoans(page);
    await expect(overview(page).locator('.total-line')).toHaveText('Item Checkout : 3');
    // Only this loan is marked, yet the answer is about the whole account: `highest` asks for
    // overdue items to be returned first, while `overdue` is about the marked item itself.
    await mark(loanRow(page, '5100012'));
    await overview(page).locator('.renew-button').click();
    await agree(page, 'Renew marked book(s) ?');
    await expect(loanRow(page, '5100012').locator('.notice')).toHaveText(REFUSED.highest);
  });

  test('renewing with nothing marked sends nothing and still points below', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openLoans(page);
    await standin.clearLog();
    const sent = watchRequests(page, ACCOUNT_REQUESTS);
    await overview(page).locator('.renew-button').click();
    await agree(page, 'Renew marked book(s) ?');
    // The toast is asked for before any renewal would go out, and shows only later: by then the page has sent all it would.
    await expect(toast(page)).toHaveText('Check result below each marked Book in your list');
    expect(sent.sent()).toEqual([]);
    expect(await sierraRequests(standin)).toEqual([]);
  });

  test('a renewal that fails keeps "Please wait..." on its row', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openLoans(page);
    // Fails one renewal with a 502. The fault is limited to this path and to one use, so the
    // reload that follows is answered normally.
    await standin.fault({ path: 'fwd/sierra/patrons/checkouts/5100001/renewal', kind: 'status', status: 502, times: 1 });
    await mark(loanRow(page, '5100001'));
    await standin.clearLog();
    // Starts listening before the click, since a reply that comes before `waitForResponse` is
    // called would be missed.
    const reload = page.waitForResponse((r) => r.url().endsWith('/quorvexad/ref/sierra/self/currentstats'));
    await overview(page).locator('.renew-button').click();
    await agree(page, 'Renew marked book(s) ?');
    // The reload goes out only once the failed renewal has been handled; its reply is drawn too.
    await expect
      .poll(async () => (await sierraRequests(standin)).map((r) => `${r.method} ${r.path}`))
      .toEqual(['POST fwd/sierra/patrons/checkouts/5100001/renewal', 'GET ref/sierra/self/currentstats']);
    // `finished` waits for the reply's body; with the transitions settled as well, the checks
    // below see the row as drawn after the reload.
    await (await reload).finished();
    await settleTransitions(page);
    await expect(loanRow(page, '5100001').locator('.notice')).toHaveText('Please wait...');
    await expect(loanRow(page, '5100001').locator('.due-date')).toHaveText('12 March 2027');
  });

  test('sorting by title follows character codes and by due date the instants', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openLoans(page);
    await expect(loanRow(page, '5100007').locator('.loan-title')).toHaveText('Truyện Kiều');
    await overview(page).locator('.sort-button').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Sort book by...');
    await chooseRadio(page, 'Title');
    await expect(toast(page)).toHaveText('Book(s) are sorted by Title');
    // The array fixes the full order of the seven titles. `Thinking` comes before `Truyện` because
    // the first letters are equal and `h` has a lower code than `r`.
    await expect(overview(page).locator('.loan-title')).toHaveText([
      'Clean code : a handbook of agile software craftsmanship',
      'Introduction to algorithms',
      'Kinh tế học vĩ mô : giáo trình',
      'Lịch sử Việt Nam : từ nguồn gốc đến năm 1858',
      'Principles of economics',
      'Thinking, fast and slow',
      'Truyện Kiều',
    ]);
    await overview(page).locator('.sort-button').click();
    await chooseRadio(page, 'Due Date');
    // Three loans share 11 March and two share 12 March. Only the dates are compared, so the order
    // among equal dates is left open.
    await expect(overview(page).locator('.due-date')).toHaveText([
      '07 March 2027',
      '11 March 2027',
      '11 March 2027',
      '11 March 2027',
      '12 March 2027',
      '12 March 2027',
      '30 March 2027',
    ]);
  });

  test('month names follow the language chosen in the settings', async ({ page, app }) => {
    // `chooseLanguage` holds the title on the page's fake clock, which has to be installed before
    // the app is opened.
    await page.clock.install();
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    await chooseLanguage(page, 'Tiếng Việt');
    await expect(hub(page).locator('[data-card="CIRCULATION ACTIVITIES"] .hub-card-label')).toHaveText('Nhật ký hoạt động');
    // cards whose Vietnamese text the dictionary lacks show their keys
    await expect(hub(page).locator('[data-card="MY BOOKINGS"] .hub-card-label')).toHaveText('MY BOOKINGS');
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    // The same day as `12 March 2027` in the English tests: the month name changes, the order of
    // the parts does not.
    await expect(loanRow(page, '5100001').locator('.due-date')).toHaveText('12 tháng 3 2027');
    await expect(overview(page).locator('ion-title')).toHaveText('Nhật ký hoạt động');
    await page.locator('ion-segment-button[value="hold"]').click();
    await expect(holdRow(page, '4100001').locator('.expired-by')).toHaveText('31 tháng 3 2027');
    await settleTransitions(page);
    await page.screenshot({ path: shot('holds-vietnamese') });
  });

  test('a user without a patron record sees the no-account text on the loans screen', async ({ page, app, standin }) => {
    await signInWithoutLibraryAccount(app, standin, NO_PATRON);
    await app.open();
    // Goes in through the home page's tile, because the hub's own check stops this user with a
    // toast before the screen opens.
    await page.locator('home-page .tile').filter({ hasText: 'My loans' }).click();
    await expect(overview(page).locator('.no-account')).toHaveText(
      'If you are unsure about the account, please contact the librarian for support!',
    );
    await expect(overview(page).locator('.loan, .hold, ion-footer')).toHaveCount(0);
    await settleTransitions(page);
    await page.screenshot({ path: shot('loans-no-account') });
  });
});

test.describe('holds', () => {
  test.beforeEach(async ({ standin }) => {
    await startAt(standin);
  });

  // Expects a signed-in user and an open app. It goes through the loans first, then waits for the
  // holds' total line, whose number is matched by a pattern because the student has 5 holds and
  // the staff member 1.
  async function openHolds(page: import('@playwright/test').Page) {
    await openLoans(page);
    await page.locator('ion-segment-button[value="hold"]').click();
    await expect(overview(page).locator('.total-line')).toHaveText(/Request \(Holds\) : \d+/);
  }

  test('the student sees each hold with title, pickup, freeze, expiry and status', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHolds(page);
    await expect(overview(page).locator('.total-line')).toHaveText('Request (Holds) : 5');
    const ready = holdRow(page, '4100001');
    await expect(ready.locator('.hold-title')).toHaveText('Calculus : early transcendentals');
    await expect(ready.locator('.status')).toHaveText('Ready for pickup');
    await expect(ready.locator('.expired-by')).toHaveText('31 March 2027');
    // `toHaveJSProperty` looks at the element's `value`, so the check is on the location's code
    // and not on the name a reader sees.
    await expect(ready.locator('.pickup-select')).toHaveJSProperty('value', 'tt');
    await expect(holdRow(page, '4100002').locator('.status')).toHaveText('In transit');
    await expect(holdRow(page, '4100003').locator('.freeze-select')).toHaveJSProperty('value', true);
    // no pickup location at all: a select without a chosen name; an empty code: no select
    await expect(holdRow(page, '4100004').locator('.pickup-select')).toHaveJSProperty('value', null);
    await expect(holdRow(page, '4100005').locator('.pickup-select')).toHaveCount(0);
    await expect(overview(page).locator('.modify-button')).toBeVisible();
    await settleTransitions(page);
    await page.screenshot({ path: shot('holds-student'), fullPage: true });
  });

  test('the staff member sees the one hold', async ({ page, app }) => {
    await app.signInAs(STAFF);
    await app.open();
    await openHolds(page);
    await expect(overview(page).locator('.total-line')).toHaveText('Request (Holds) : 1');
    await expect(holdRow(page, '4100011').locator('.hold-title')).toHaveText('Principles of economics');
  });

  test('cancelling two holds sends two deletes, reloads once and drops them', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHolds(page);
    await mark(holdRow(page, '4100002'));
    await mark(holdRow(page, '4100004'));
    await standin.clearLog();
    await overview(page).locator('.cancel-hold-button').click();
    await agree(page, 'Do you want to cancel marked book(s)?');
    await expect(toast(page)).toHaveText('Cancel holds successfully!');
    await expect(overview(page).locator('.total-line')).toHaveText('Request (Holds) : 3');
    await expect(overview(page).locator('.hold')).toHaveCount(3);
    await expect(holdRow(page, '4100002')).toHaveCount(0);
    const log = (await sierraRequests(standin)).map((r) => `${r.method} ${r.path}`);
    // The two deletes may arrive in either order, so they are sorted before comparing. The reload
    // has to come third: sent before the last delete, it could bring a cancelled hold back.
    expect(log.slice(0, 2).sort()).toEqual(['DELETE fwd/sierra/patrons/holds/4100002', 'DELETE fwd/sierra/patrons/holds/4100004']);
    expect(log.slice(2)).toEqual(['GET ref/sierra/self/currentstats']);
    await settleTransitions(page);
    await page.screenshot({ path: shot('holds-cancelled') });
  });

  test('a cancel that fails shows the failure text and still reloads', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHolds(page);
    // Path and method pick out one delete, so the other marked hold is still cancelled: 5 - 1
    // leaves 4 rows, with `4100003` among them.
    await standin.fault({ path: 'fwd/sierra/patrons/holds/4100003', method: 'DELETE', kind: 'status', status: 500, times: 1 });
    await mark(holdRow(page, '4100002'));
    await mark(holdRow(page, '4100003'));
    await standin.clearLog();
    await overview(page).locator('.cancel-hold-button').click();
    await agree(page, 'Do you want to cancel marked book(s)?');
    await expect(toast(page)).toHaveText('Some holds could not be cancelled. Please check your hold list!');
    await expect(overview(page).locator('.hold')).toHaveCount(4);
    await expect(holdRow(page, '4100003')).toHaveCount(1);
    expect(await standin.requests('ref/sierra/self/currentstats')).toHaveLength(1);
  });

  test('modifying sends only the marked hold with its new pickup and freeze, then reloads', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHolds(page);
    const row = holdRow(page, '4100002');
    await row.locator('.pickup-select').click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'Campus 2 Library' }).click();
    // Each choice waits for its sheet to go away; with two sheets in the page at once, the next
    // search could find the buttons of both.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await row.locator('.freeze-select').click();
    await page.locator('ion-action-sheet button').filter({ hasText: /^Yes$/ }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // an unmarked edit is not sent
    await holdRow(page, '4100003').locator('.freeze-select').click();
    await page.locator('ion-action-sheet button').filter({ hasText: /^No$/ }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await mark(row);
    await standin.clearLog();
    await overview(page).locator('.modify-button').click();
    await agree(page, 'Do you want to modify marked Hold(s)?');
    await expect(toast(page)).toHaveText('Modify Holds successfully!');
    await expect.poll(async () => (await standin.requests('ref/sierra/self/currentstats')).length).toBe(1);
    const puts = await standin.requests(/^fwd\/sierra\/patrons\/holds\//);
    // Exactly one request, with both fields in it: the pickup as the code `cs2` behind Campus 2
    // Library and the freeze as a boolean. A change sent for `4100003` would show up as a second
    // entry.
    expect(puts.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', 'fwd/sierra/patrons/holds/4100002', { freeze: true, pickupLocation: 'cs2' }],
    ]);
    await expect(holdRow(page, '4100002').locator('.pickup-select')).toHaveJSProperty('value', 'cs2');
    await expect(holdRow(page, '4100002').locator('.freeze-select')).toHaveJSProperty('value', true);
    // the reload brings back what the library system holds for the unmarked one
    await expect(holdRow(page, '4100003').locator('.freeze-select')).toHaveJSProperty('value', true);
    await settleTransitions(page);
    await page.screenshot({ path: shot('holds-modified') });
  });

  test('a change the library refuses shows the failure text', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHolds(page);
    const ready = holdRow(page, '4100001');
    await ready.locator('.freeze-select').click();
    await page.locator('ion-action-sheet button').filter({ hasText: /^Yes$/ }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await mark(ready);
    await overview(page).locator('.modify-button').click();
    await agree(page, 'Do you want to modify marked Hold(s)?');
    await expect(toast(page)).toHaveText('Some holds could not be modified. Please check your hold list!');
    // The log was not cleared, so it counts from the start: one request for the hub's check, one
    // for the loans screen and one for the reload after the refusal, 3 together.
    await expect.poll(async () => (await standin.requests('ref/sierra/self/currentstats')).length).toBe(3);
    // After the reload the select is back at the library's value, not at the `Yes` chosen above.
    await expect(holdRow(page, '4100001').locator('.freeze-select')).toHaveJSProperty('value', false);
  });

  test('modify with nothing marked sends nothing and says so', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHolds(page);
    await standin.clearLog();
    const sent = watchRequests(page, ACCOUNT_REQUESTS);
    await overview(page).locator('.modify-button').click();
    await agree(page, 'Do you want to modify marked Hold(s)?');
    // Any change would go out before the toast comes, and its reload only after the answers.
    await expect(toast(page)).toHaveText('Modify Holds successfully!');
    // Read once, without retries, which the wait for the toast makes possible. The success text
    // comes even though nothing was sent.
    expect(sent.sent()).toEqual([]);
    expect(await sierraRequests(standin)).toEqual([]);
  });
});
