import { expect, type Page } from './support/fixtures';
import { writeKv } from './support/app-helpers';

export { readKv, writeKv } from './support/app-helpers';

/** Opens the search screen from the home screen's search button. */
export async function openSearch(page: Page): Promise<void> {
  await page.locator('home-page ion-button.search-button').click();
  await expect(page.locator('search-book-page')).toBeVisible();
}

export function engine(page: Page, name: 'eds-search' | 'librarysearch-book') {
  const root = page.locator(`search-book-page ${name}`);
  return {
    root,
    box: root.locator('catalogue-search-bar input.box'),
    go: root.locator('catalogue-search-bar button.go'),
    label: root.locator('catalogue-search-bar button.engine'),
    keys: root.locator('catalogue-keyword-panel .row .text'),
    rows: root.locator(name === 'eds-search' ? 'button.hit' : 'button.row'),
    more: root.locator('.more ion-button'),
  };
}

export async function search(page: Page, name: 'eds-search' | 'librarysearch-book', text: string): Promise<void> {
  const e = engine(page, name);
  await e.box.fill(text);
  await e.go.click();
}

/** Chooses an engine through the engine sheet of the engine shown. */
export async function switchEngine(page: Page, from: 'eds-search' | 'librarysearch-book', to: 'onesearch' | 'library'): Promise<void> {
  await engine(page, from).label.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet
    .locator('button.action-sheet-button')
    .nth(to === 'onesearch' ? 0 : 1)
    .click();
  await expect(page.locator(`search-book-page ${to === 'onesearch' ? 'eds-search' : 'librarysearch-book'}`)).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Starts the app in Vietnamese: the stored language option and the language code, then a reload. */
export async function useVietnamese(page: Page): Promise<void> {
  await writeKv(page, 'language', { name: 'Tiếng Việt', code: 'vi' });
  await page.evaluate(() => localStorage.setItem('language', 'vi'));
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** The service-relative paths with query of the logged requests to `path`. */
export function addresses(requests: { url: string }[]): string[] {
  return requests.map((r) => r.url.replace(/^.*?\/quorvexad\//, ''));
}

/** Where screenshots of the screens go (looked at by a person, not compared). */
export function shotPath(name: string): string {
  return `${process.env['SHOTS_DIR'] ?? 'test-results/shots'}/${name}.png`;
}
