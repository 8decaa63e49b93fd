import { test, expect } from './support/fixtures';
import { engine, openSearch, search, switchEngine } from './search-helpers';

test('screens of the search look like a finished app (screenshots)', async ({ page, app }) => {
  await app.open();
  await openSearch(page);
  await page.screenshot({ path: 'test-results/shots/search-eds-empty.png' });
  await search(page, 'eds-search', 'economics');
  await expect(engine(page, 'eds-search').rows).toHaveCount(10);
  await page.screenshot({ path: 'test-results/shots/search-eds-results.png' });
  await switchEngine(page, 'eds-search', 'library');
  await page.screenshot({ path: 'test-results/shots/search-library-tips.png' });
  await search(page, 'librarysearch-book', 'kinh te');
  await expect(engine(page, 'librarysearch-book').rows.first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/shots/search-library-results.png' });
});
