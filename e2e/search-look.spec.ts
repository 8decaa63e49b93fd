import { test, expect } from './support/fixtures';
import { engine, openSearch, search, switchEngine, shotPath } from './search-helpers';

test('screens of the search look like a finished app (screenshots)', async ({ page, app }) => {
  await app.open();
  await openSearch(page);
  await page.screenshot({ path: shotPath('search-eds-empty') });
  await search(page, 'eds-search', 'economics');
  await expect(engine(page, 'eds-search').rows).toHaveCount(10);
  await page.screenshot({ path: shotPath('search-eds-results') });
  await switchEngine(page, 'eds-search', 'library');
  await page.screenshot({ path: shotPath('search-library-tips') });
  await search(page, 'librarysearch-book', 'kinh te');
  await expect(engine(page, 'librarysearch-book').rows.first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath('search-library-results') });
});
