/*
 * Checks where a tap on a discovery hit leads and which picture a hit shows. A hit from the
 * library's own catalogue is looked up there first and opens the catalogue record, or a toast if
 * the lookup finds nothing; the other hit tried here opens the discovery record. The queries are
 * chosen so that the hit wanted is the only row or the first one, and the log is cleared before
 * the tap where the request that follows is checked.
 */
import { test, expect } from './support/fixtures';
import { engine, openSearch, search, shotPath } from './search-helpers';

test.describe('routing discovery hits', () => {
  test('a hit of the library catalogue opens the catalogue record found by its accession number', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', '9786042181234');
    await expect(eds.rows).toHaveCount(1);
    await standin.clearLog();
    await eds.rows.first().click();
    const detail = page.locator('book-search-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.row').first()).toContainText('Kinh tế học vĩ mô /');
    const [lookup] = await standin.requests('corefwd/sierra/book/search');
    // The pattern ends right after the path, so the lookup must go out without the paging
    // parameters of a normal search.
    expect(lookup!.url).toMatch(/\/quorvexad\/corefwd\/sierra\/book\/search$/);
    // The accession number becomes a pattern anchored at the start of the record's id, not a text
    // search.
    expect(lookup!.body).toEqual({ _id: { $regex: '^.b1000001' } });
    await page.screenshot({ path: shotPath('record-catalogue-from-eds') });
  });

  test('a catalogue hit the catalogue does not hold shows a toast and opens nothing', async ({ page, app }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', 'kinh te phat trien dinh phi ho');
    await expect(eds.rows).toHaveCount(1);
    await eds.rows.first().click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'This book has not been synced yet');
    // Checked after the toast, when the lookup has already come back empty, so a detail page would
    // have had its chance to open.
    await expect(page.locator('book-search-detail-page')).toHaveCount(0);
    await expect(page.locator('edssearch-detail-page')).toHaveCount(0);
  });

  test('every other hit opens the discovery record with the hit', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', 'machine learning librarians');
    await expect(eds.rows).toHaveCount(1);
    await standin.clearLog();
    await eds.rows.first().click();
    await expect(page.locator('edssearch-detail-page h2.title')).toHaveText('Machine learning for librarians: a practical guide');
    const [req] = await standin.requests('edsapi/rest/retrieve');
    // The record is asked for by two values together, the accession number and its database.
    expect(req!.body).toEqual({ EbookPreferredFormat: '', HighlightTerms: null, An: 'ebo.09001', DbId: 'ebo' });
  });

  test('a hit without a picture shows its publication-type icon, an unknown type the default cell', async ({ page, app }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', 'proceedings business economics');
    await expect(eds.rows.first().locator('.pt-icon')).toHaveClass(/pt-default/);
    await search(page, 'eds-search', 'economics students data science');
    // The row of the previous search may still be on screen at first; the check retries until the
    // new first row carries its class.
    await expect(eds.rows.first().locator('.pt-icon')).toHaveClass(/pt-newspaperArticle/);
    await expect(eds.rows.first().locator('.author')).toHaveText('Author: Vo, Thanh Tam');
  });
});
