/*
 * Walks once through both search engines in English and checks the fixed texts and the main
 * elements before and after a search, taking a screenshot of each of the four states. The order
 * matters: the empty state and the tips can only be seen before the first search of an engine.
 */
import { test, expect } from './support/fixtures';
import { settled } from './support/app-helpers';
import { engine, openSearch, search, switchEngine, shotPath } from './search-helpers';

test('the search screens show their titles, engines, boxes, results and buttons in English (screenshots)', async ({ page, app }) => {
  await app.open();
  await openSearch(page);
  const eds = engine(page, 'eds-search');
  await expect(page.locator('search-book-page ion-title')).toHaveText('Search');
  await expect(page.locator('search-book-page ion-button.scan')).toBeVisible();
  await expect(eds.label).toHaveText('OneSearch');
  await expect(eds.box).toHaveAttribute('placeholder', 'All resources in a single search');
  await expect(eds.box).toBeVisible();
  await expect(eds.go).toBeVisible();
  await expect(eds.rows).toHaveCount(0);
  // Lets the screen come to rest, so that the picture does not catch it halfway through a change.
  await settled(page);
  await page.screenshot({ path: shotPath('search-eds-empty') });

  await search(page, 'eds-search', 'economics');
  await expect(eds.rows).toHaveCount(10);
  await expect(eds.root.locator('.list-header')).toHaveText('RESULTS');
  const hit = eds.rows.first();
  await expect(hit.locator('h3').first()).toBeVisible();
  await expect(hit.locator('h3').first()).not.toBeEmpty();
  // An array makes the check exact: these four labels, in this order, and no others.
  await expect(hit.locator('.facts b')).toHaveText(['Author:', 'Language:', 'Database:', 'Subject:']);
  // One selector covers both kinds of picture, so a count of 1 means a cover or a type icon, but
  // not both and not neither.
  await expect(hit.locator('.side img.picture, .side .pt-icon')).toHaveCount(1);
  await expect(eds.more).toHaveText('Load more');
  await settled(page);
  await page.screenshot({ path: shotPath('search-eds-results') });

  await switchEngine(page, 'eds-search', 'library');
  const lib = engine(page, 'librarysearch-book');
  await expect(lib.label).toHaveText('ZOR Print Collection');
  await expect(page.locator('search-book-page ion-button.scan')).toHaveCount(0);
  await expect(lib.root.locator('.tips h3')).toHaveText('Search tips');
  await expect(lib.root.locator('.tips li')).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: shotPath('search-library-tips') });

  await search(page, 'librarysearch-book', 'kinh te');
  await expect(lib.root.locator('.list-header')).toHaveText('Result');
  await expect(lib.rows.first().locator('p.title')).toHaveText(/^Title: \S/);
  await expect(lib.rows.first().locator('.cover img')).toBeVisible();
  // The visibility check can pass while the image is still loading; this waits until the browser
  // has finished with it, before the screenshot.
  await expect(lib.rows.first().locator('.cover img')).toHaveJSProperty('complete', true);
  await expect(lib.root.locator('.tips')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: shotPath('search-library-results') });
});
