/*
 * Checks the list of recent keywords that each search engine keeps for itself: what goes in, in
 * which order, what the panel shows and what is stored. The tests type searches through the shared
 * helpers, then compare the server's request log with the stored lists. Discovery searches save
 * under searchKeyListEDS and catalogue searches under searchKeyList, so an entry of one engine
 * must not turn up in the other's list.
 */
import { test, expect } from './support/fixtures';
import { engine, openSearch, readKv, search, switchEngine } from './search-helpers';

const termOf = (r: { body: unknown }) => (r.body as { SearchCriteria: { Queries: { Term: unknown }[] } }).SearchCriteria.Queries[0]?.Term;

test.describe('saved keywords', () => {
  test('each engine keeps its own last five keywords, newest first, across openings', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    // The terms cover a repeat, a difference in case only and an overflow. After the fourth search
    // the list is climate, Economics, economics: the repeated climate moved to the front, and the
    // two spellings stay separate. Three more terms make six entries, so the oldest, economics,
    // drops off.
    const terms = ['climate', 'economics', 'Economics', 'climate', 'machine learning', 'kinh te', 'qqxyzzy'];
    await standin.clearLog();
    for (const [i, k] of terms.entries()) {
      await search(page, 'eds-search', k);
      // This search's own request, after every earlier one.
      await expect.poll(async () => (await standin.requests('edsapi/rest/search')).map(termOf)).toEqual(terms.slice(0, i + 1));
    }
    await expect.poll(() => readKv(page, 'searchKeyListEDS')).toEqual(['qqxyzzy', 'kinh te', 'machine learning', 'climate', 'Economics']);

    await switchEngine(page, 'eds-search', 'library');
    const lib = engine(page, 'librarysearch-book');
    // The repeated algorithms moves to the front instead of being stored twice, which leaves two
    // entries from three searches.
    for (const k of ['algorithms', 'kinh te', 'algorithms']) await search(page, 'librarysearch-book', k);
    await expect.poll(() => readKv(page, 'searchKeyList')).toEqual(['algorithms', 'kinh te']);

    // A new engine instance reads what earlier instances saved; the panel lists every entry in order.
    await switchEngine(page, 'librarysearch-book', 'onesearch');
    await eds.box.focus();
    await expect(eds.keys).toHaveText(['qqxyzzy', 'kinh te', 'machine learning', 'climate', 'Economics']);
    await switchEngine(page, 'eds-search', 'library');
    await lib.box.focus();
    await expect(lib.keys).toHaveText(['algorithms', 'kinh te']);
  });

  test('selecting a keyword searches it without reordering, removing the last entry closes the panel', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    const eds = engine(page, 'eds-search');
    // Both searches are in before the log is cleared: the saved keywords show without waiting for them.
    for (const [i, k] of ['economics', 'climate'].entries()) {
      await search(page, 'eds-search', k);
      await expect
        .poll(async () => (await standin.requests('edsapi/rest/search')).map(termOf))
        .toEqual(['economics', 'climate'].slice(0, i + 1));
    }
    await eds.box.fill('');
    await eds.box.focus();
    await expect(eds.keys).toHaveText(['climate', 'economics']);
    await standin.clearLog();
    // Index 1 is the older entry, economics. Had the click saved it again, the stored list would
    // read economics, climate, which the check further down rules out.
    await eds.keys.nth(1).click();
    await expect(eds.keys).toHaveCount(0);
    await expect(eds.box).toHaveValue('economics');
    // Waiting for the rows means the request has been answered, so the log can be read once
    // without polling.
    await expect(eds.rows).toHaveCount(10);
    const [req] = await standin.requests('edsapi/rest/search');
    expect((req!.body as { SearchCriteria: { Queries: { Term: string }[]; IncludeFacets: string } }).SearchCriteria).toMatchObject({
      Queries: [{ Term: 'economics' }],
      IncludeFacets: 'y',
    });
    expect(await readKv(page, 'searchKeyListEDS')).toEqual(['climate', 'economics']);

    await eds.box.focus();
    const remove = eds.root.locator('catalogue-keyword-panel .row .remove');
    await remove.first().click();
    await expect(eds.keys).toHaveText(['economics']);
    await remove.first().click();
    await expect(eds.root.locator('catalogue-keyword-panel')).toHaveCount(0);
    // Removing the last entry leaves an empty list in the store, unlike the null of a list that
    // was never written.
    expect(await readKv(page, 'searchKeyListEDS')).toEqual([]);
  });

  test('an empty box searches nothing and saves nothing', async ({ page, app, standin }) => {
    await app.open();
    await openSearch(page);
    await standin.clearLog();
    await engine(page, 'eds-search').go.click();
    await switchEngine(page, 'eds-search', 'library');
    await engine(page, 'librarysearch-book').go.click();
    // A search typed afterwards is the first and only one to go out, and the only keyword saved.
    await search(page, 'librarysearch-book', 'algorithms');
    await expect(engine(page, 'librarysearch-book').rows).toHaveCount(2);
    // The pattern matches the search paths of both engines, so a request caused by either empty
    // box would show up here.
    expect((await standin.requests(/book\/search|rest\/search/)).map((r) => r.body)).toEqual([{ $text: { $search: 'algorithms' } }]);
    await expect.poll(() => readKv(page, 'searchKeyList')).toEqual(['algorithms']);
    expect(await readKv(page, 'searchKeyListEDS')).toBeNull();
  });
});
