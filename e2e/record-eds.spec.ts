/*
 * Checks in a real browser what the discovery record page renders and where its links lead. Four
 * of the five tests reach the page through openRecord, which goes from the home screen through one
 * search to one row. The failing-retrieve test takes those steps itself, so that it can place the
 * fault between the search and the click on the row. The last test first rewrites a stored record,
 * then follows a tap out of the app, so the store must be changed before the record is opened.
 */
import { test, expect, STANDIN } from './support/fixtures';
import { engine, openSearch, search, shotPath } from './search-helpers';
import { libTest } from './shell-helpers';

/**
 * The terms must match exactly one record. The count of 1 waits for the search to finish and also
 * proves that the first row is the record the caller means.
 */
async function openRecord(page: import('@playwright/test').Page, terms: string): Promise<void> {
  await openSearch(page);
  const eds = engine(page, 'eds-search');
  await search(page, 'eds-search', terms);
  await expect(eds.rows).toHaveCount(1);
  await eds.rows.first().click();
  await expect(page.locator('edssearch-detail-page')).toBeVisible();
}

test.describe('discovery record', () => {
  test('shows items as sanitised markup, only web full-text links, and the copies', async ({ page, app }) => {
    await app.open();
    await openRecord(page, 'machine learning librarians');
    const rec = page.locator('edssearch-detail-page');
    await expect(rec.locator('h2.title')).toHaveText('Machine learning for librarians: a practical guide');

    // Three http(s) links; the javascript: one is not offered; a bad Type gives no icon.
    const links = rec.locator('button.link');
    await expect(links).toHaveCount(3);
    await expect(links.nth(0).locator('img')).toHaveAttribute('src', './assets/images/ebook-pdf.png');
    await expect(links.nth(1).locator('img')).toHaveAttribute('src', './assets/images/ebook-epub.png');
    await expect(links.nth(2).locator('img')).toHaveCount(0);
    await expect(links.nth(0)).toHaveText(/Full text/);

    // Finds the value beside a key that starts with the label and a colon, so "Authors" matches
    // "Authors:" but not a key that merely contains the word. The label goes into the expression
    // unescaped and must hold no special characters.
    const row = (label: string) =>
      rec
        .locator('.row')
        .filter({ has: page.locator('.key', { hasText: new RegExp('^' + label + ':') }) })
        .locator('.value');
    await expect(row('Authors')).toHaveText(/Nguyễn, Thị Hồng\s*Clark, Adam/);
    // The bold and line-break checks show that permitted markup survives, so the zero count for
    // scripts and images below is not met merely by dropping all markup.
    await expect(row('Abstract').locator('b')).toHaveText('classification');
    await expect(row('Abstract').locator('br')).toHaveCount(1);
    await expect(row('Abstract').locator('script, img')).toHaveCount(0);
    const access = row('Access URL');
    await expect(access.locator('a')).toHaveAttribute('href', 'https://ebooks.discovery.example/read/ebo.09001');
    await expect(access.locator('a')).toHaveCount(1);
    await expect(access).toContainText('Mirror');
    // The pattern needs at least one character, so an anchor with no address and one with an empty
    // address both pass.
    await expect(row('Notes').locator('a')).not.toHaveAttribute('href', /.+/);
    await expect(row('Database')).toHaveText('eBook Collection (Open Access)');

    const copies = rec.locator('.copy');
    await expect(copies).toHaveCount(1);
    await expect(copies.first()).toContainText('Thư viện Trung tâm - Tầng 3');
    await expect(copies.first()).toContainText('006.31 NG-H');
    // One button toggles the list both ways: 1 copy, then 3, then 1 again, with its text changing
    // each time.
    await rec.locator('button.more').click();
    await expect(copies).toHaveCount(3);
    await expect(rec.locator('button.more')).toHaveText('Show less...');
    await page.screenshot({ path: shotPath('record-eds'), fullPage: true });
    await rec.locator('button.more').click();
    await expect(copies).toHaveCount(1);
    await expect(rec.locator('button.more')).toHaveText('Show more...');
  });

  test('a full-text link opens its address in the in-app browser', async ({ page, app }) => {
    await app.open();
    // The route is set on the context because a route on the page would not cover the popup. It
    // must be in place before the click.
    await page
      .context()
      .route('https://ebooks.discovery.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>e-book</p>' }),
      );
    await openRecord(page, 'machine learning librarians');
    // The wait starts before the click and is awaited after it, so a popup that opens at once is
    // not missed.
    const popup = page.waitForEvent('popup');
    await page.locator('edssearch-detail-page button.link').first().click();
    const win = await popup;
    // The window opens blank, loses its opener, then loads the address.
    await win.waitForURL('https://ebooks.discovery.example/open/ebo.09001.pdf');
    expect(await win.evaluate(() => window.opener)).toBeNull();
  });

  test('one copy shows no "Show more...", a record without a picture its type icon', async ({ page, app }) => {
    await app.open();
    await openRecord(page, 'machine learning discovery systems');
    const rec = page.locator('edssearch-detail-page');
    await expect(rec.locator('.copy')).toHaveCount(1);
    await expect(rec.locator('button.more')).toHaveCount(0);
    await expect(rec.locator('.pt-icon')).toHaveClass(/pt-academicJournal/);
    await expect(rec.locator('button.link')).toHaveCount(0);
  });

  test('a failed retrieve shows the failure text and leaves the header alone', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    await search(page, 'eds-search', 'machine learning librarians');
    // Only the retrieve path fails, and only once, so the search has already given its row.
    await standin.fault({ path: 'edsapi/rest/retrieve', kind: 'status', status: 500, times: 1 });
    await engine(page, 'eds-search').rows.first().click();
    // The gateway passes the HTTP error on; the toast shows its text.
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      `Http failure response for ${STANDIN}/quorvexad/edsapi/rest/retrieve: 500 Internal Server Error`,
    );
    await expect(page.locator('edssearch-detail-page h2.title')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('a tap on the bold words of a discovery link sends the address to the system browser and the record stays', async ({
  page,
  app,
  standin,
}) => {
  type Rec = { Header: { An: string }; Items: { Label: string; Data: string }[] };
  const records = await standin.store('eds-records');
  const record = records.find((r) => (r as Rec).Header.An === 'ebo.09001') as Rec;
  // The value is escaped markup: unescaped, it is a link element whose text starts with a bold
  // "Read". The tap therefore lands on an element nested inside the anchor, not on the anchor
  // itself.
  record.Items.find((i) => i.Label === 'Access URL')!.Data =
    '&lt;link linkTarget=&quot;URL&quot; linkTerm=&quot;https://ebooks.discovery.example/read/ebo.09001&quot;&gt;&lt;b&gt;Read&lt;/b&gt; online&lt;/link&gt;';
  // The record was changed in place inside the array, so the whole array is written back.
  await standin.putStore('eds-records', records);
  await app.open();
  await openRecord(page, 'machine learning librarians');
  const bold = page.locator('edssearch-detail-page .value a b', { hasText: 'Read' });
  await bold.click();
  // Comparing the full list proves that the address was opened once, not just at least once.
  await expect
    .poll(() => libTest(page, (t) => t.systemBrowser.opened().map((o) => o.url)))
    .toEqual(['https://ebooks.discovery.example/read/ebo.09001']);
  expect(page.url()).toBe('http://localhost:4200/');
  await expect(page.locator('edssearch-detail-page h2.title')).toHaveText('Machine learning for librarians: a practical guide');
});
