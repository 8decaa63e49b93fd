/*
 * Checks how both engines page through results, and what happens when searches overlap, fail, find
 * nothing or are dropped by switching engines. The tests search through the shared helpers, then
 * read the rows on screen and the requests in the server's log, which they clear just before the
 * part they count. Delays and errors come from faults set on the server for one request, so a
 * fault has to be set right before the request it is meant for. The catalogue engine sends its
 * page number in the address, the discovery engine in the body.
 */
import { test, expect, STANDIN, type Page } from './support/fixtures';
import { settled } from './support/app-helpers';
import { addresses, engine, openSearch, search, switchEngine, useVietnamese, shotPath } from './search-helpers';

/** The page's request for this search (its body's term), to await its end however it ends. */
function searchRequest(page: Page, path: string, term: string) {
  // The term is compared with its JSON quotes, so a wait for kinh te does not match a body that
  // asks for kinh te viet. Only requests sent after this call are seen, so it has to run before
  // the search and be awaited later. A request without a body gives undefined, which the
  // comparison with true turns into no match.
  return page.waitForRequest((r) => r.url().includes(path) && r.postData()?.includes(JSON.stringify(term)) === true);
}

/**
 * Names only the parts of the discovery request that these tests read. Bodies are cast to it
 * without a check at run time.
 */
type EdsBody = {
  SearchCriteria: { Queries: { Term: unknown }[]; IncludeFacets: string; Limiters: { Id: string; Values: string[] }[] };
  RetrievalCriteria: { PageNumber: number };
};

test.describe('catalogue engine paging', () => {
  test('pages of ten at the exact addresses, LOAD MORE until a short page', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    await switchEngine(page, 'eds-search', 'library');
    const lib = engine(page, 'librarysearch-book');
    await standin.clearLog();
    await search(page, 'librarysearch-book', 'kinh te viet');
    await expect(lib.rows).toHaveCount(10);
    await expect(lib.more).toBeVisible();
    await lib.more.click();
    // The query has 13 matches: a full page of ten, then a short one of three, which ends the
    // paging.
    await expect(lib.rows).toHaveCount(13);
    await expect(lib.more).toHaveCount(0);
    const reqs = await standin.requests('corefwd/sierra/book/search');
    expect(addresses(reqs)).toEqual([
      'corefwd/sierra/book/search?pageindex=1&pagesize=10&orderby=title&orderdir=1',
      'corefwd/sierra/book/search?pageindex=2&pagesize=10&orderby=title&orderdir=1',
    ]);
    // The second page must repeat the query of the first; only the page index in the address
    // changes.
    expect(reqs.map((r) => r.body)).toEqual([{ $text: { $search: 'kinh te viet' } }, { $text: { $search: 'kinh te viet' } }]);
  });

  test('a search without a match says so and offers no LOAD MORE', async ({ page, app }) => {
    await app.open();
    await openSearch(page);
    await switchEngine(page, 'eds-search', 'library');
    const lib = engine(page, 'librarysearch-book');
    await search(page, 'librarysearch-book', 'qqxyzzy');
    await expect(lib.root.locator('.not-found')).toHaveText('No results were found');
    await expect(lib.rows).toHaveCount(0);
    await expect(lib.more).toHaveCount(0);
    await expect(lib.root.locator('.tips')).toHaveCount(0);
  });

  test('a second LOAD MORE while a page is on its way is ignored', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    await switchEngine(page, 'eds-search', 'library');
    const lib = engine(page, 'librarysearch-book');
    await search(page, 'librarysearch-book', 'kinh te viet');
    await expect(lib.rows).toHaveCount(10);
    // Set after the first page has arrived, because the fault serves one request only and would
    // otherwise be used up by the search itself. The 1.5 seconds keep the second page on its way
    // while the next click lands.
    await standin.fault({ path: 'corefwd/sierra/book/search', kind: 'delay', ms: 1500, times: 1 });
    await standin.clearLog();
    await lib.more.click();
    // Without force, Playwright would wait for the button to become clickable. If the app disables
    // it during loading, the click would then come after the page had arrived and test nothing.
    await lib.more.click({ force: true });
    await expect(lib.rows).toHaveCount(13);
    expect(await standin.requests('corefwd/sierra/book/search')).toHaveLength(1);
  });

  test('a reply that a newer search replaced is dropped: results of two queries never mix', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    await switchEngine(page, 'eds-search', 'library');
    const lib = engine(page, 'librarysearch-book');
    // The single delay falls on the search for kinh te, so the later search for algorithms is
    // answered first.
    await standin.fault({ path: 'corefwd/sierra/book/search', kind: 'delay', ms: 1500, times: 1 });
    // Deliberately not awaited here: the search that sends this request starts on the next line.
    const stale = searchRequest(page, 'corefwd/sierra/book/search', 'kinh te');
    await search(page, 'librarysearch-book', 'kinh te');
    await search(page, 'librarysearch-book', 'algorithms');
    await expect(lib.rows).toHaveCount(2);
    // The replaced request has ended (answered late or given up by the app), and its end has been drawn.
    await (await stale).response();
    await settled(page);
    // The same count as before the late reply, checked again because that reply could have added
    // rows or replaced them.
    await expect(lib.rows).toHaveCount(2);
    await expect(lib.rows.first()).toContainText('Introduction to algorithms');
  });

  test.describe('tips', () => {
    test('show in English before the first search only', async ({ page, app }) => {
      await app.open();
      await openSearch(page);
      await switchEngine(page, 'eds-search', 'library');
      const tips = engine(page, 'librarysearch-book').root.locator('.tips');
      await expect(tips.locator('h3')).toHaveText('Search tips');
      await expect(tips.locator('li').first()).toHaveText('ZOR Print Collection is for searching the in-print books.');
      await expect(tips.locator('li')).toHaveCount(4);
      await search(page, 'librarysearch-book', 'algorithms');
      await expect(tips).toHaveCount(0);
    });

    test('show in Vietnamese when the language is Vietnamese', async ({ page, app }) => {
      await app.open();
      // The language is changed before the search page opens, so its title and tips are checked as
      // first drawn in Vietnamese.
      await useVietnamese(page);
      await openSearch(page);
      await expect(page.locator('search-book-page ion-title')).toHaveText('Tìm kiếm');
      await switchEngine(page, 'eds-search', 'library');
      const lib = engine(page, 'librarysearch-book');
      await expect(lib.label).toContainText('Danh mục thư viện');
      await expect(lib.box).toHaveAttribute('placeholder', 'Tìm kiếm bằng tất cả các công cụ');
      await expect(lib.root.locator('.tips h3')).toHaveText('Mẹo tìm kiếm');
      await expect(lib.root.locator('.tips li').first()).toHaveText('Danh mục thư viện dành cho tìm kiếm sách in.');
      await page.screenshot({ path: shotPath('search-library-tips-vi') });
      await search(page, 'librarysearch-book', 'kinh te');
      await expect(lib.root.locator('.list-header')).toHaveText('Kết quả');
      await expect(lib.rows.first()).toContainText('Tiêu đề:');
      await page.screenshot({ path: shotPath('search-library-results-vi') });
    });
  });
});

test.describe('discovery engine paging', () => {
  test('25 hits: LOAD MORE after pages 1 and 2, none after page 3, same term and limiter', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await standin.clearLog();
    await search(page, 'eds-search', 'economics');
    await expect(eds.rows).toHaveCount(10);
    await eds.more.click();
    await expect(eds.rows).toHaveCount(20);
    await eds.more.click();
    // 25 hits make pages of 10, 10 and 5.
    await expect(eds.rows).toHaveCount(25);
    await expect(eds.more).toHaveCount(0);
    const reqs = await standin.requests('edsapi/rest/search');
    // All three addresses are the same, so the page number has to be read from the bodies.
    expect(addresses(reqs)).toEqual(['edsapi/rest/search', 'edsapi/rest/search', 'edsapi/rest/search']);
    const bodies = reqs.map((r) => r.body as EdsBody);
    // The date limiter runs to December of the current year, so the expected value is worked out
    // at run time. In 2030 it would be 1005-01/2030-12.
    const year = new Date().getFullYear();
    expect(bodies.map((b) => b.RetrievalCriteria.PageNumber)).toEqual([1, 2, 3]);
    for (const b of bodies) {
      expect(b.SearchCriteria.Queries).toEqual([{ Term: 'economics' }]);
      expect(b.SearchCriteria.Limiters).toEqual([{ Id: 'DT1', Values: [`1005-01/${year}-12`] }]);
      expect(b.SearchCriteria.IncludeFacets).toBe('y');
    }
    await page.screenshot({ path: shotPath('search-eds-page3'), fullPage: false });
  });

  test('exactly ten hits never show LOAD MORE; a new search starts again at page 1', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', 'economics');
    await eds.more.click();
    await expect(eds.rows).toHaveCount(20);
    // Cleared after page 2 of the earlier search, so that the first logged request is the one for
    // climate. A page counter that was not reset would show there as 3.
    await standin.clearLog();
    await search(page, 'eds-search', 'climate');
    await expect(eds.rows).toHaveCount(10);
    // A full page of ten alone must not bring the button: this query has no eleventh hit.
    await expect(eds.more).toHaveCount(0);
    const [req] = await standin.requests('edsapi/rest/search');
    expect((req!.body as EdsBody).RetrievalCriteria.PageNumber).toBe(1);
  });

  test('no hits shows RESULTS with the not-found line', async ({ page, app }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await search(page, 'eds-search', 'qqxyzzy');
    await expect(eds.root.locator('.list-header')).toHaveText('RESULTS');
    await expect(eds.root.locator('.not-found')).toHaveText('No results were found');
    await expect(eds.more).toHaveCount(0);
  });

  test('a failed search shows the failure text, never an object', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    // The fault answers one search with status 503 and has to be in place before that search is
    // sent.
    await standin.fault({ path: 'edsapi/rest/search', kind: 'status', status: 503, times: 1 });
    await search(page, 'eds-search', 'economics');
    // The gateway passes the HTTP error on; its text is what the toast shows.
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      `Http failure response for ${STANDIN}/quorvexad/edsapi/rest/search: 503 Service Unavailable`,
    );
  });

  test('a reply that a newer search replaced is dropped', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    await standin.fault({ path: 'edsapi/rest/search', kind: 'delay', ms: 1500, times: 1 });
    const stale = searchRequest(page, 'edsapi/rest/search', 'economics');
    await search(page, 'eds-search', 'economics');
    await search(page, 'eds-search', 'climate');
    await expect(eds.rows).toHaveCount(10);
    await (await stale).response();
    await settled(page);
    await expect(eds.rows).toHaveCount(10);
    // Both queries fill ten rows on their first page, so the row count cannot tell them apart. The
    // button can: economics has 25 hits and would show it, climate has exactly ten and does not.
    await expect(eds.more).toHaveCount(0);
  });
});

test('switching engines makes each anew: typed text and results are gone, the barcode button only with discovery', async ({
  page,
  app,
}) => {
  await app.open();
  await openSearch(page);
  const scan = page.locator('search-book-page ion-button.scan');
  await expect(scan).toBeVisible();
  await search(page, 'eds-search', 'economics');
  await expect(engine(page, 'eds-search').rows).toHaveCount(10);
  await switchEngine(page, 'eds-search', 'library');
  await expect(scan).toHaveCount(0);
  // The empty box belongs to the other engine; whether discovery really starts anew shows only
  // after switching back.
  await expect(engine(page, 'librarysearch-book').box).toHaveValue('');
  await switchEngine(page, 'librarysearch-book', 'onesearch');
  await expect(scan).toBeVisible();
  await expect(engine(page, 'eds-search').box).toHaveValue('');
  await expect(engine(page, 'eds-search').rows).toHaveCount(0);
  // Choosing the engine already shown changes nothing.
  await search(page, 'eds-search', 'climate');
  await switchEngine(page, 'eds-search', 'onesearch');
  // The results of climate remain. An engine made anew would have lost them, as the switch back
  // and forth above shows.
  await expect(engine(page, 'eds-search').rows).toHaveCount(10);
});
