import { expect, type Page } from './support/fixtures';
import type { LibTestApi } from '../src/app/platform/test-hooks.e2e';

export type { LibTestApi };
export { readKv, settled, toast, watchRequests, writeKv } from './support/app-helpers';

/** Where the shell specs leave their screenshots. */
export const shot = (name: string) => `test-results/shell/${name}.png`;

export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('home-page ion-menu-button').first().click();
  await expect(page.locator('ion-menu .menu-list')).toBeVisible();
  // Wait for the slide-in to end, so taps land where the entries stay: the menu counts as open only then.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

export function sideEntry(page: Page, label: string) {
  return page.locator('ion-menu .menu-entry').filter({ hasText: label });
}

/** Tab buttons in order: 0 HOME, 1 FEEDBACK, 2 CHAT, 3 MY ACCOUNT. */
export function tabButton(page: Page, index: number) {
  return page.locator('ion-tab-button').nth(index);
}

export function tile(page: Page, label: string) {
  return page.locator('home-page .tile').filter({ has: page.locator('.tile-label', { hasText: new RegExp(`^${label}$`) }) });
}

/** The screen on top of the root stack (the last page that is not hidden). */
export function topPage(page: Page) {
  return page.locator('#root-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function goBack(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
}

export async function libTest<T>(page: Page, read: (api: LibTestApi) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__libTest)`) as Promise<T>;
}

/** Waits until no screen is opening any more: until then the app ignores a tap that opens another. */
export async function openingDone(page: Page): Promise<void> {
  await expect.poll(() => libTest(page, (t) => t.opening())).toBe(false);
}

/** The addresses the app handed to the system browser, in order. */
export const systemBrowserOpened = (page: Page) => libTest(page, (t) => t.systemBrowser.opened().map((o) => o.url));
