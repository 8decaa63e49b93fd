/*
 * Checks what a barcode scan does on the search page, with results and failures queued through a
 * hook on the window in place of a real camera. Each test queues an outcome and then taps the scan
 * button, in that order, because the scan takes what is queued. A readable product code fills the
 * box and sends one discovery search; other codes and failures end in an alert, or in nothing when
 * the user backs out. Stored keywords, logged requests and the loading indicator show that no
 * trace is left behind.
 */
import { test, expect } from './support/fixtures';
import { engine, openSearch, readKv, switchEngine, shotPath } from './search-helpers';
import { watchRequests } from './support/app-helpers';

/**
 * The part of the app's test hook that these tests use: the scanner takes queued outcomes and
 * counts scans, and appSettings lists the settings screens that were opened.
 */
interface LibTest {
  scanner: { queueResult(text: string, format: string): void; queueFailure(kind: string, message?: string): void; scanCount(): number };
  appSettings: { opened(): { section?: string }[] };
}
type HookWindow = Window & { __libTest: LibTest };

test.describe('barcode scan', () => {
  test('a numeric EAN-13 searches the discovery index for its digits as a number and is saved', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    // Old text in the box shows that the scan replaces it instead of adding to it.
    await eds.box.fill('old text');
    await standin.clearLog();
    await page.evaluate(() => (window as HookWindow).__libTest.scanner.queueResult('9786042181234', 'EAN_13'));
    await page.locator('search-book-page ion-button.scan').click();
    await expect(eds.rows).toHaveCount(1);
    await expect(eds.box).toHaveValue('9786042181234');
    const reqs = await standin.requests('edsapi/rest/search');
    expect(reqs).toHaveLength(1);
    // The comparison tells a number from a text, so a quoted term would fail here. Thirteen digits
    // stay well below the largest exact integer in JavaScript, so none is lost.
    expect((reqs[0]!.body as { SearchCriteria: { Queries: unknown[]; IncludeFacets: string } }).SearchCriteria.Queries).toEqual([
      { Term: 9786042181234 },
    ]);
    await expect.poll(() => readKv(page, 'searchKeyListEDS')).toEqual([9786042181234]);
  });

  test('an EAN whose text starts with 0 is published and saved as text', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    await standin.clearLog();
    await page.evaluate(() => (window as HookWindow).__libTest.scanner.queueResult('0262033844', 'EAN_10'));
    await page.locator('search-book-page ion-button.scan').click();
    await expect(engine(page, 'eds-search').root.locator('.not-found')).toBeVisible();
    const [req] = await standin.requests('edsapi/rest/search');
    // As a number this code would become 262033844 and lose its leading zero, which is why the
    // text has to go out unchanged.
    expect((req!.body as { SearchCriteria: { Queries: unknown[] } }).SearchCriteria.Queries).toEqual([{ Term: '0262033844' }]);
    await expect.poll(() => readKv(page, 'searchKeyListEDS')).toEqual(['0262033844']);
  });

  test('a QR code shows "Failed Barcode" with its text as plain text and searches nothing', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await eds.box.fill('economics');
    await eds.go.click();
    await expect(eds.rows).toHaveCount(10);
    await standin.clearLog();
    // If the alert treated this as markup, the broken picture would run its handler and set the
    // flag on the window, and QR would turn bold. The checks below look for the literal text, for
    // the absence of both elements and for the flag still being unset.
    const text = '<img src=x onerror="window.__xss=1"><b>QR</b>';
    await page.evaluate((t) => (window as HookWindow).__libTest.scanner.queueResult(t, 'QR_CODE'), text);
    await page.locator('search-book-page ion-button.scan').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Failed Barcode');
    await expect(alert.locator('.alert-sub-title')).toHaveText('No barcode or invalid barcode');
    await expect(alert.locator('.alert-message')).toHaveText(text);
    await expect(alert.locator('.alert-message img, .alert-message b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await page.screenshot({ path: shotPath('search-scan-failed-barcode') });
    await alert.locator('button', { hasText: 'OK' }).click();
    // The failed scan also clears the ten results and the text that were there before, so the
    // screen does not pair old results with a new scan.
    await expect(eds.rows).toHaveCount(0);
    await expect(eds.box).toHaveValue('');
    expect(await standin.requests('edsapi/rest/search')).toHaveLength(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('without camera access the alert offers the phone settings', async ({ page, app }) => {
    await app.open();
    await openSearch(page);
    await page.evaluate(() => (window as HookWindow).__libTest.scanner.queueFailure('permission'));
    await page.locator('search-book-page ion-button.scan').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Camera error');
    await expect(alert.locator('.alert-message')).toHaveText('Please grant camera access and restart application');
    await page.screenshot({ path: shotPath('search-scan-camera') });
    await alert.locator('button', { hasText: 'Settings' }).click();
    // Polled because the settings are opened as a result of the click, possibly a moment after it
    // returns.
    await expect
      .poll(() => page.evaluate(() => (window as HookWindow).__libTest.appSettings.opened().map((o) => o.section)))
      .toEqual(['application_details']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('backing out of the camera shows no alert and removes the indicator', async ({ page, app }) => {
    await app.open();
    await openSearch(page);
    await page.evaluate(() => (window as HookWindow).__libTest.scanner.queueFailure('cancelled'));
    await page.locator('search-book-page ion-button.scan').click();
    // Waits until the scan has really taken place; before that, the absence of an alert would
    // prove nothing.
    await expect.poll(() => page.evaluate(() => (window as HookWindow).__libTest.scanner.scanCount())).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A second scan that reads a QR code brings its own alert. Alerts are made in the order asked for,
    // so an alert for backing out would already stand when this one shows.
    await page.evaluate(() => (window as HookWindow).__libTest.scanner.queueResult('ROOM-12', 'QR_CODE'));
    await page.locator('search-book-page ion-button.scan').click();
    // The array form allows exactly one title, so an additional alert from the first scan would
    // fail the check.
    await expect(page.locator('ion-alert .alert-title')).toHaveText(['Failed Barcode']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('after switching engines back and forth a scan sends exactly one search', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    // Two round trips make two more discovery engines after the first. If the old ones kept
    // listening for scans, one scan would send three searches instead of one.
    for (let i = 0; i < 2; i++) {
      await switchEngine(page, 'eds-search', 'library');
      await switchEngine(page, 'librarysearch-book', 'onesearch');
    }
    await standin.clearLog();
    // Has to start before the scan, since it follows the requests as the page sends them. The
    // server's log is checked as well at the end, so both sides must agree on one search.
    const searches = watchRequests(page, /\/quorvexad\/edsapi\/rest\/search$/);
    await page.evaluate(() => (window as HookWindow).__libTest.scanner.queueResult('9780262033848', 'EAN_13'));
    await page.locator('search-book-page ion-button.scan').click();
    await expect(engine(page, 'eds-search').box).toHaveValue('9780262033848');
    // Every engine that still listened would search in the same moment; once the answer is shown, all have gone out.
    await expect(engine(page, 'eds-search').root.locator('.not-found, button.hit').first()).toBeVisible();
    expect(searches.sent()).toHaveLength(1);
    expect(searches.open()).toBe(0);
    expect(await standin.requests('edsapi/rest/search')).toHaveLength(1);
  });
});
