/*
 * Follows a catalogue record from the search to a placed or refused hold, with the same page seen
 * by a signed-out user, a user without a patron record and a patron. openCatalogueRecord brings a
 * test to the record, and chooseHold fills the form but leaves the confirm press to the caller.
 * Outcomes are read from the toast, the request log and the hold store. Sign-in comes before the
 * app is opened, the log is cleared just before the action under test, and faults or store changes
 * that must hit the hold request are made after the form is filled.
 */
import { test, expect, type FaultSpec, type Page } from './support/fixtures';
import { engine, openSearch, search, switchEngine, shotPath } from './search-helpers';
import { startAt } from './support/app-helpers';
import { signInWithoutLibraryAccount } from './account-helpers';

const ANH = 'anh.nguyen@student.example.edu';
const PHUC = 'phuc.le@student.example.edu';

/**
 * The title expression is tested against the row text, which carries a "Title: " prefix that the
 * record page does not show. Callers anchor it at both ends, so a longer title that contains the
 * same words is not picked.
 */
async function openCatalogueRecord(page: Page, terms: string, title: RegExp): Promise<void> {
  await openSearch(page);
  // The search screen opens on the discovery engine, so the catalogue engine has to be chosen
  // before its search box can be used.
  await switchEngine(page, 'eds-search', 'library');
  const lib = engine(page, 'librarysearch-book');
  await search(page, 'librarysearch-book', terms);
  await lib.rows
    .filter({ has: page.locator('p.title', { hasText: title }) })
    .first()
    .click();
  await expect(page.locator('book-search-detail-page')).toBeVisible();
}

/**
 * The same footer button serves signed-out and signed-in users, and its text tells the two apart.
 * Pressing it leads to the account hub, a message or the form.
 */
const holdBar = (page: Page) => page.locator('book-search-detail-page ion-footer.hold-bar ion-button');

/** Opens the needed-by picker and waits until its modal has finished coming in and the calendar is drawn. */
async function openDatePicker(page: Page) {
  // Not awaited here: the listener has to be attached before the click below, or the event could
  // fire unheard and the later wait would never end. It removes itself after one event, so each
  // call gets a fresh one.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await page.locator('book-search-detail-page .hold-form button.date').click();
  await presented;
  const dt = page.locator('ion-modal ion-datetime');
  // The modal can be in place before the calendar has drawn its days, so callers get the picker
  // only once it is marked ready.
  await expect(dt).toHaveClass(/datetime-ready/);
  return dt;
}

/**
 * Works only for a user whose hold press opens the form, that is, one signed in with a patron
 * record. The month counts from 1, so y 2027, m 1, d 5 is 5 January 2027, and the day must lie
 * within the picker's bounds. On return the form is filled but nothing has been sent.
 */
async function chooseHold(page: Page, pickupName: string, day: { y: number; m: number; d: number }): Promise<void> {
  await holdBar(page).click();
  const form = page.locator('book-search-detail-page .hold-form');
  await expect(page.locator('book-search-detail-page ion-title')).toHaveText('HOLD BOOK');
  await form.locator('ion-select.pickup').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: pickupName }).click();
  // The sheet lies over the form, so it has to be gone before the date button is clicked.
  await expect(sheet).toHaveCount(0);
  const dt = await openDatePicker(page);
  await dt.locator(`.calendar-day[data-year="${day.y}"][data-month="${day.m}"][data-day="${day.d}"]`).click();
  await dt.getByRole('button', { name: 'Save' }).click();
  // Waits for the picker to leave the page, so that the caller's next click reaches the form and
  // not the modal.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

test.describe('catalogue record and hold', () => {
  // The phone and the library system agree on the day, so the hold's date bounds hold on any real date.
  test.beforeEach(async ({ page, standin }) => {
    await startAt(page, standin, '2026-12-26T10:00');
  });

  test('signed out: the record, a blank ITEMS tab and the sign-in button that opens the account hub', async ({ page, app }) => {
    await app.open();
    await openCatalogueRecord(page, 'algorithms', /^Title: Introduction to algorithms \/$/);
    const detail = page.locator('book-search-detail-page');
    await expect(detail.locator('.row .value').first()).toHaveText('Introduction to algorithms /');
    await expect(detail.locator('.row', { hasText: 'Imprint' }).locator('.value')).toHaveText('Cambridge, Mass. : MIT Press, c2009.');
    await expect(detail.locator('.row', { hasText: 'ISBN' }).locator('.value')).toHaveText('9780262033848');
    await page.screenshot({ path: shotPath('record-catalogue-signed-out') });
    await detail.locator('ion-segment-button[value="print"]').click();
    await expect(detail.locator('.item')).toHaveCount(0);
    await detail.locator('ion-segment-button[value="detail"]').click();
    await expect(holdBar(page)).toHaveText('PLEASE LOGIN TO HOLD THIS BOOK');
    await holdBar(page).click();
    await expect(page.locator('personal-page')).toBeVisible();
  });

  test('a user without a patron record gets the no-record message and no form', async ({ page, app, standin }) => {
    // Takes the place of the usual sign-in and, like it, runs before the app is opened.
    await signInWithoutLibraryAccount(app, standin, PHUC);
    await app.open();
    await openCatalogueRecord(page, 'algorithms', /^Title: Introduction to algorithms \/$/);
    // The bar offers the hold to any signed-in user. The missing patron record only shows once the
    // bar is pressed.
    await expect(holdBar(page)).toHaveText('HOLD THIS BOOK');
    await standin.clearLog();
    await holdBar(page).click();
    // The property is compared exactly, including the space at the end of the message. A text
    // check would normalise the white space.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Sorry! There is no user record corresponding to the provided identifier, please contact the librarian for support. ',
    );
    await expect(page.locator('book-search-detail-page .hold-form')).toHaveCount(0);
    // The log was cleared just before the press, so this covers what the press caused: neither a
    // hold request nor an items request. The toast has already appeared, so the refusal is
    // complete when the log is read.
    expect(await standin.requests(/holds\/requests|fwd\/sierra\/items/)).toHaveLength(0);
  });

  test('a patron sees the items, the pickup sheet and the date bounds, and places a hold once', async ({ page, app, standin }) => {
    await app.signInAs(ANH);
    await app.open();
    await openCatalogueRecord(page, 'algorithms', /^Title: Introduction to algorithms \/$/);
    const detail = page.locator('book-search-detail-page');
    await expect(holdBar(page)).toHaveText('HOLD THIS BOOK');
    // The bar follows the sign-in alone; the items request may still be on its way.
    await expect.poll(async () => (await standin.requests('fwd/sierra/items/')).length).toBe(1);
    const [items] = await standin.requests('fwd/sierra/items/');
    // The two item numbers travel in one request, joined by an encoded comma. They account for the
    // total of 2 and the two items checked below.
    expect(items!.url).toMatch(/\/fwd\/sierra\/items\/\?id=1000104%2C1000105$/);
    await detail.locator('ion-segment-button[value="print"]').click();
    await expect(detail.locator('.total')).toHaveText('TOTAL ITEMS : 2');
    await expect(detail.locator('.item')).toHaveCount(2);
    await expect(detail.locator('.item').first()).toContainText('005.1 COR');
    await page.screenshot({ path: shotPath('record-catalogue-items') });
    await detail.locator('ion-segment-button[value="detail"]').click();

    await holdBar(page).click();
    const form = detail.locator('.hold-form');
    // On a fresh form neither a pickup place nor a date is chosen, and the confirm button is
    // disabled.
    await expect(form.locator('ion-button.confirm')).toHaveAttribute('disabled', '');
    await form.locator('ion-select.pickup').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-button')).toContainText([
      'Central Library',
      'Economics Library',
      'Campus 2 Library',
      'Foreign Languages Library',
    ]);
    await page.screenshot({ path: shotPath('record-hold-pickup') });
    await sheet.getByRole('radio', { name: 'Economics Library' }).click();
    const dt = await openDatePicker(page);
    // Both bounds follow from the start day, 26 December 2026: the earliest day is the next one,
    // 27 December, and the latest is the same date a year later.
    await expect(dt).toHaveJSProperty('min', '2026-12-27');
    await expect(dt).toHaveJSProperty('max', '2027-12-26');
    // Checks both sides of the lower bound in the calendar itself: the current day cannot be
    // chosen, the day after it can.
    await expect(dt.locator('.calendar-day[data-year="2026"][data-month="12"][data-day="26"]')).toBeDisabled();
    await expect(dt.locator('.calendar-day[data-year="2026"][data-month="12"][data-day="27"]')).toBeEnabled();
    await page.screenshot({ path: shotPath('record-hold-date') });
    await dt.locator('.calendar-day[data-year="2026"][data-month="12"][data-day="31"]').click();
    await dt.getByRole('button', { name: 'Save' }).click();
    await expect(form.locator('button.date')).toContainText('31 Dec 2026');
    await page.screenshot({ path: shotPath('record-hold-form') });
    await standin.clearLog();
    await form.locator('ion-button.confirm').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Hold sucessfully! Please check your hold list!');
    // Taking the first logged request is enough because the log was emptied just before the
    // confirm press.
    const [req] = await standin.requests('fwd/sierra/patrons/1234567/holds/requests');
    // The choices made above appear in their sent form: Economics Library becomes the code kt, and
    // 31 December becomes 2026-12-31. The record number is a number here but a string in the store
    // read below.
    expect(req!.body).toEqual({ recordType: 'b', recordNumber: 1000002, pickupLocation: 'kt', neededBy: '2026-12-31', note: '' });
    const holds = await standin.store<{ patronNumber: string; recordNumber: string; pickupLocation: { code: string } }>('sierra-holds');
    // The list must hold exactly one code, so a hold stored twice for this patron and record would
    // fail here.
    expect(holds.filter((h) => h.patronNumber === '1234567' && h.recordNumber === '1000002').map((h) => h.pickupLocation.code)).toEqual([
      'kt',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The same hold again is refused by the library system.
    await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await holdBar(page).click();
    // The reopened form still shows the earlier date, so the second hold is confirmed without
    // choosing anything again.
    await expect(form.locator('button.date')).toContainText('31 Dec 2026');
    await form.locator('ion-button.confirm').click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Request denied - already on hold for or checked out to you.',
    );
  });

  test("a record with no requestable item is refused with the library system's reason", async ({ page, app }) => {
    await app.signInAs(ANH);
    await app.open();
    await openCatalogueRecord(page, 'dao duy anh', /^Title: Lịch sử Việt Nam :$/);
    // The form accepts this record like any other. The refusal comes only in reply to the confirm
    // press.
    await chooseHold(page, 'Central Library', { y: 2027, m: 1, d: 5 });
    await page.locator('book-search-detail-page ion-button.confirm').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'No requestable items are available');
  });

  test.describe('replies of the library system', () => {
    test('a patron record the library system no longer holds gives its code 404', async ({ page, app, standin }) => {
      await app.signInAs(ANH);
      await app.open();
      await openCatalogueRecord(page, 'algorithms', /^Title: Introduction to algorithms \/$/);
      await chooseHold(page, 'Central Library', { y: 2026, m: 12, d: 28 });
      // The account check let the form open; the patron record goes before the request is sent.
      const patrons = await standin.store<{ patronNumber?: string }>('sierra-patrons');
      await standin.putStore(
        'sierra-patrons',
        patrons.filter((p) => p.patronNumber !== '1234567'),
      );
      await page.locator('book-search-detail-page ion-button.confirm').click();
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Code: 404');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const holds = await standin.store<{ patronNumber: string; recordNumber: string }>('sierra-holds');
      // The store may hold other holds, so only this patron and record are looked at. An empty
      // list shows that the refused request left nothing behind.
      expect(holds.filter((h) => h.patronNumber === '1234567' && h.recordNumber === '1000002')).toEqual([]);
    });

    // Replies the stand-in's hold logic never gives: the library system's failure envelope, and a bare code 500.
    const cases: [string, FaultSpec, string][] = [
      [
        'a failure envelope',
        { path: 'holds/requests', kind: 'envelope', envelope: 'SIERRAAPI', message: 'Library system unavailable', times: 1 },
        'Failed, please try again',
      ],
      [
        'code 500 without description',
        {
          path: 'holds/requests',
          kind: 'status',
          status: 200,
          body: { SIERRAAPI: { header: { code: '0', message: '' }, body: { SIERRAAPI: { body: { code: 500 } } } } },
          times: 1,
        },
        'Code: 500',
      ],
    ];
    // Each entry becomes its own test, named after the case and its toast. In the second case the
    // HTTP status is 200 and the 500 sits only in the nested body, so the toast must come from
    // that inner code and not from the transport.
    for (const [name, fault, toast] of cases) {
      test(`${name} shows "${toast}"`, async ({ page, app, standin }) => {
        await app.signInAs(ANH);
        await app.open();
        await openCatalogueRecord(page, 'algorithms', /^Title: Introduction to algorithms \/$/);
        await chooseHold(page, 'Central Library', { y: 2026, m: 12, d: 28 });
        // Set once the form is complete, so the single fault is left for the request that the
        // confirm press sends.
        await standin.fault(fault);
        await page.locator('book-search-detail-page ion-button.confirm').click();
        await expect(page.locator('ion-toast')).toHaveJSProperty('message', toast);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  });

  test('the record asked for is shown when the text search finds several', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', '9786042181234');
    // Drops the requests of the text search, so the lookup logged below is the one made by the
    // click.
    await standin.clearLog();
    // A row in the discovery results can lead to the catalogue record page, as this one does.
    await eds.rows.first().click();
    const detail = page.locator('book-search-detail-page');
    await expect(detail.locator('.row .value').first()).toHaveText('Kinh tế học vĩ mô /');
    const [byId] = await standin.requests('corefwd/sierra/book/search');
    // The lookup goes by record number, not by the text searched for. The pattern is anchored at
    // the start and open at the end, so it matches .b1000001x, whose last character is not given,
    // but not .b10000021.
    expect(byId!.body).toEqual({ _id: { $regex: '^.b1000001' } });
  });
});
