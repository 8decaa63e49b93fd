import { expect, STANDIN, type Page, type Standin } from './support/fixtures';
import type { LibTestApi } from '../src/app/platform/test-hooks.e2e';

export { homeReadsDone, settled, toast } from './support/app-helpers';
import { openingDone } from './shell-helpers';

export const shot = (name: string) => `test-results/promotion/${name}.png`;

/** The stand-in's file store, as the app's settings name it. */
export const FILES = `${STANDIN}/quorvexad/fileman/download?path=`;
export const VIDEO = `${FILES}video/library-tour.html`;

type Doc = Record<string, unknown>;

/** Records in the store's form; the texts default to a readable title in both languages. */
export function review(id: string, fields: Doc = {}, en: Doc = {}, vi: Doc = {}): Doc {
  const text = (title: string, over: Doc) => ({
    title,
    authors: [],
    languages: [],
    subjects: [],
    shortDesc: '',
    content: '',
    url: '',
    ...over,
  });
  return {
    _id: id,
    status: true,
    isactive: true,
    type: 'item',
    bookType: [],
    order: 1,
    image: '',
    isbn: '',
    ...fields,
    en: text(`Book ${id}`, en),
    vi: text(`Sách ${id}`, vi),
  };
}

/** `n` published records of one kind, in order 1..n. */
export function kindSet(type: string, n: number, fields: (i: number) => Doc = () => ({})): Doc[] {
  return Array.from({ length: n }, (_, k) => review(`${type}-${k + 1}`, { type, order: k + 1, ...fields(k + 1) }));
}

/** Adds side-menu entries (label → page name) to the demo side menu, leaving its other entries as they are. */
export async function addSideEntries(standin: Standin, entries: Record<string, string>): Promise<void> {
  const menus = await standin.store('navmenu');
  // The app reads the first record of the slug, whatever its flag.
  const side = menus.find((m) => m['slug'] === 'app-left');
  if (!side) throw new Error('the demo set has no side menu');
  const items = JSON.parse(side['content'] as string) as Doc[];
  for (const [label, appPage] of Object.entries(entries)) items.push({ label, icon: 'tsicon-recommend', appPage });
  side['content'] = JSON.stringify(items);
  await standin.putStore('navmenu', menus);
}

/** Opens the side menu and waits for its slide-in to end, so a tap lands where the entry stays. */
async function openMenu(page: Page): Promise<void> {
  // A menu still closing from the last tap counts as open and refuses to open again: wait for it to close.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(async () => {
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    expect(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  }).toPass();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export async function openSideEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry').filter({ hasText: label }).click();
}

/** The side menu's settings screen, its language choice, then back to where the user was. */
export async function switchLanguage(page: Page, name: 'Tiếng Việt' | 'English'): Promise<void> {
  // A screen still sliding in is still opening, and the app ignores another opening until it has.
  await openingDone(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Settings' }).click();
  await page.locator('settings-page .language-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: name }).click();
  await page.locator('ion-alert .alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('settings-page ion-back-button').click();
  await expect(page.locator('settings-page')).toHaveCount(0);
}

/** Records the in-app browser's windows instead of opening them. */
export async function fakeInAppBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __libTestConfig: unknown }).__libTestConfig = { inAppBrowser: 'fake' };
  });
}

export async function libTest<T>(page: Page, read: (api: LibTestApi) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__libTest)`) as Promise<T>;
}

/** The `param` of each logged model request body. */
export function params(entries: { body: unknown }[]): unknown[] {
  return entries.map((r) => (r.body as { param: unknown }).param);
}

/** The batch reads of promoted records (the home screen sends a batch of its own). */
export async function reviewBatches(standin: Standin) {
  return (await standin.requests('p/ref/8/l')).filter((r) => JSON.stringify(r.body).includes('"bookreview"'));
}

/**
 * Waits until a list screen's two first reads, the probe and the first page, are in the log. The page's
 * rows show its reply, but nothing on screen follows the probe, which goes out in the same moment.
 */
export async function listReadsIn(standin: Standin): Promise<void> {
  await expect.poll(async () => (await reviewBatches(standin)).length).toBe(2);
}
