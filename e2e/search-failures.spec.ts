/*
 * Runs the same set of failure tests against both search engines: each entry in ENGINES is crossed
 * with each in FAILURES, and three further kinds of test are added per engine. The loops run while
 * the tests are being declared, so every combination is a test of its own. A fault is set just
 * before the search or LOAD MORE press it should hit, after any search that has to succeed. Toast
 * text, row count and the not-found line then show what the user is left with.
 */
import { test, expect } from './support/fixtures';
import type { FaultSpec } from './support/fixtures';
import { toast } from './support/app-helpers';
import { engine, openSearch, search, shotPath, switchEngine, useVietnamese } from './search-helpers';

type Engine = 'eds-search' | 'librarysearch-book';

// `first` finds more than one page; `twoPages` is the row count once its second page is in.
const ENGINES: { name: Engine; path: string; first: string; twoPages: number }[] = [
  { name: 'eds-search', path: 'edsapi/rest/search', first: 'economics', twoPages: 20 },
  { name: 'librarysearch-book', path: 'corefwd/sierra/book/search', first: 'kinh te viet', twoPages: 13 },
];

/**
 * The path is left out because it depends on the engine and is added when the fault is set. Each
 * expression is as strict as the text allows: anchored where the whole message is fixed, /503/
 * where only the code matters, and /.+/ where any non-empty text will do.
 */
const FAILURES: [string, Omit<FaultSpec, 'path'>, RegExp][] = [
  ['an HTTP error', { kind: 'status', status: 503, times: 1 }, /503/],
  ['a failure envelope', { kind: 'envelope', message: 'Search is resting', times: 1 }, /^Search is resting$/],
  ['a body that is not JSON', { kind: 'malformed', times: 1 }, /.+/],
  ['an empty body', { kind: 'malformed', body: '', times: 1 }, /^Request failed$/],
  // The browser itself tries a dropped request again, so this one stays.
  ['a dropped connection', { kind: 'drop' }, /^No internet connection$/],
];

async function openEngine(page: import('./support/fixtures').Page, name: Engine): Promise<void> {
  await openSearch(page);
  if (name === 'librarysearch-book') await switchEngine(page, 'eds-search', 'library');
}

for (const e of ENGINES) {
  test.describe(`${e.name}: a failed search`, () => {
    for (const [label, fault, text] of FAILURES) {
      test(`after ${label} shows the failure toast, no not-found line, and the earlier results`, async ({ page, app, standin }) => {
        await app.open();
        await openEngine(page, e.name);
        const ui = engine(page, e.name);
        await search(page, e.name, e.first);
        await expect(ui.rows).toHaveCount(10);
        // Kept from before the failure, so that the later check can tell the old rows from ten new
        // ones.
        const firstRow = (await ui.rows.first().textContent()) ?? '';

        await standin.fault({ path: e.path, ...fault } as FaultSpec);
        await search(page, e.name, 'climate');
        await expect(toast(page)).toHaveText(text);
        // Guards against a toast that shows a stringified object or raw JSON, which the loose /.+/
        // case would otherwise accept.
        await expect(toast(page)).not.toHaveText(/\[object|\{/);
        await expect(ui.root.locator('.not-found')).toHaveCount(0);
        await expect(ui.rows).toHaveCount(10);
        await expect(ui.rows.first()).toHaveText(firstRow);
        await expect(ui.more).toBeVisible();
      });
    }

    test('a first search that fails leaves an empty list without the not-found line; one without a match still says so', async ({
      page,
      app,
      standin,
    }) => {
      await app.open();
      await openEngine(page, e.name);
      const ui = engine(page, e.name);
      await standin.fault({ path: e.path, kind: 'envelope', times: 1 });
      await search(page, e.name, 'economics');
      await expect(toast(page)).toHaveText('Injected failure');
      await expect(ui.root.locator('.not-found')).toHaveCount(0);
      await expect(ui.rows).toHaveCount(0);

      // The fault was good for one request, so this search gets a real reply. The not-found line
      // belongs to a successful search with no match, not to a failed one.
      await search(page, e.name, 'qqxyzzy');
      await expect(ui.root.locator('.not-found')).toHaveText('No results were found');
    });

    test('LOAD MORE that fails keeps the rows and asks for the same page again next time', async ({ page, app, standin }) => {
      await app.open();
      await openEngine(page, e.name);
      const ui = engine(page, e.name);
      await search(page, e.name, e.first);
      await expect(ui.rows).toHaveCount(10);
      await standin.fault({ path: e.path, kind: 'status', status: 500, times: 1 });
      // Drops the request for the first page, so only the two LOAD MORE attempts are counted
      // below.
      await standin.clearLog();
      await ui.more.click();
      await expect(toast(page)).toBeVisible();
      await expect(ui.rows).toHaveCount(10);
      await ui.more.click();
      // The second page is added to the first 10 rows: 10 more make 20 for the discovery engine, 3
      // more make 13 for the catalogue.
      await expect(ui.rows).toHaveCount(e.twoPages);
      // The discovery engine sends its page number in the request body, the catalogue engine in
      // the address. One gives a number and the other a string, hence the conversion before
      // comparing.
      const pages = (await standin.requests(e.path)).map((r) =>
        e.name === 'eds-search'
          ? (r.body as { RetrievalCriteria: { PageNumber: number } }).RetrievalCriteria.PageNumber
          : /pageindex=(\d+)/.exec(r.url)?.[1],
      );
      // The failed attempt must not move the page on. A counter raised before the reply came would
      // give 2 and 3 and skip ten results.
      expect(pages.map(String)).toEqual(['2', '2']);
    });

    for (const lang of ['en', 'vi'] as const) {
      test(`the failure toast over the search screen (${lang})`, async ({ page, app, standin }) => {
        await app.open();
        if (lang === 'vi') await useVietnamese(page);
        await openEngine(page, e.name);
        await standin.fault({ path: e.path, kind: 'drop' });
        await search(page, e.name, 'economics');
        // The same English text is expected in both languages.
        await expect(toast(page)).toHaveText('No internet connection');
        await expect(engine(page, e.name).root.locator('.not-found')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await page.screenshot({ path: shotPath(`search-failure-${e.name}-${lang}`), animations: 'disabled' });
      });
    }
  });
}
