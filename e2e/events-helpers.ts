import { expect, STANDIN, type Page, type Standin } from './support/fixtures';
import type { LibTestApi } from '../src/app/platform/test-hooks.e2e';
import { openingDone } from './shell-helpers';

export { toast } from './support/app-helpers';

export { STUDENT } from './account-helpers';

export const shot = (name: string) => `test-results/events/${name}.png`;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The stand-in's file store; a missing file answers 404. */
export const STANDIN_FILE = `${STANDIN}/quorvexad/fileman/download?path=`;
/** The page that stands for a video in the stand-in's file store. */
export const VIDEO = `${STANDIN_FILE}video/library-tour.html`;

export interface EventSeed {
  id: string;
  begin: number;
  end?: number;
  active?: boolean;
  acceptregister?: number;
  maxregister?: number;
  registerendtime?: number;
  name?: string;
  nameVi?: string;
  content?: string;
  image?: string;
}

export function eventDoc(s: EventSeed): Record<string, unknown> {
  const name = s.name ?? `Event ${s.id}`;
  return {
    _id: s.id,
    isactive: s.active ?? true,
    begintime: s.begin,
    endtime: s.end ?? s.begin + 2 * HOUR,
    ...(s.registerendtime !== undefined ? { registerendtime: s.registerendtime } : {}),
    ...(s.acceptregister !== undefined ? { acceptregister: s.acceptregister } : {}),
    ...(s.maxregister !== undefined ? { maxregister: s.maxregister } : {}),
    image: s.image ?? 'event/event-1.png',
    speaker: 'Dr. Lê Thu Trang',
    en: { name, summary: `About <b>${name}</b>`, address: 'seminar room 301', content: s.content ?? `<p>All about ${name}.</p>` },
    vi: {
      name: s.nameVi ?? `Sự kiện ${s.id}`,
      summary: `Về <b>${s.nameVi ?? s.id}</b>`,
      address: 'phòng hội thảo 301',
      content: s.content ?? `<p>Nội dung ${s.id}.</p>`,
    },
  };
}

/**
 * `upcoming` events starting 1, 2, ... days from now and `past` ones 1, 2, ... days ago (at the
 * real clock, which divides them on the phone), plus one inactive of each kind.
 */
export function eventSet(upcoming: number, past: number): Record<string, unknown>[] {
  const now = Date.now();
  const docs: Record<string, unknown>[] = [];
  for (let i = 1; i <= upcoming; i++) docs.push(eventDoc({ id: `up${i}`, begin: now + i * DAY, name: `Upcoming ${i}` }));
  for (let i = 1; i <= past; i++) docs.push(eventDoc({ id: `past${i}`, begin: now - i * DAY, name: `Past ${i}` }));
  docs.push(eventDoc({ id: 'hidden-up', begin: now + 1.5 * DAY, active: false, name: 'Hidden upcoming' }));
  docs.push(eventDoc({ id: 'hidden-past', begin: now - 1.5 * DAY, active: false, name: 'Hidden past' }));
  // Shuffled, so the order on screen comes from the requests' sorts.
  return docs.reverse();
}

export function newsDoc(i: number, createddate: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: `news${i}`,
    isactive: true,
    createddate,
    image: `news/news-${((i - 1) % 6) + 1}.png`,
    en: { title: `News ${i}`, summary: `Summary of news ${i}`, content: `<p>Content ${i}</p>` },
    vi: { title: `Tin ${i}`, summary: `Tóm tắt tin ${i}`, content: `<p>Nội dung ${i}</p>` },
    ...extra,
  };
}

export function newsSet(n: number): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, k) => newsDoc(k + 1, now - (k + 1) * DAY));
}

/** Replaces a collection of this test's tenant. */
export async function seed(standin: Standin, coll: string, docs: Record<string, unknown>[]): Promise<void> {
  await standin.putStore(coll, docs);
}

/** A home grid whose only entries open these screens. */
export async function seedGrid(standin: Standin, items: Record<string, unknown>[]): Promise<void> {
  await seed(standin, 'navmenu', [{ _id: 'grid', slug: 'app-main', isactive: true, content: JSON.stringify(items) }]);
}

export const eventsPage = (page: Page) => page.locator('events-page');
export const eventDetail = (page: Page) => page.locator('event-detail-page');
export const newsDetail = (page: Page) => page.locator('news-detail-page');

export function tile(page: Page, label: string) {
  return page.locator('home-page .tile').filter({ has: page.locator('.tile-label', { hasText: new RegExp(`^${label}$`) }) });
}

/** Opens the events screen from the home grid's "Events" or "News" entry. */
export async function openEvents(page: Page, label: 'Events' | 'News' = 'Events'): Promise<void> {
  await tile(page, label).click();
  await expect(eventsPage(page).locator('ion-title')).toBeVisible();
}

/** Waits until no transition or animation is running, so a screenshot shows the settled screen. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  // The framework animates inside shadow roots, which the document's own list leaves out.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of Array.from(document.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    const running = roots.flatMap((r) => r.getAnimations()).filter((a) => a.playState === 'running');
    return running.length === 0 && !document.querySelector('ion-loading');
  });
}

/** Model requests of one code, with their `param`, in order. */
export async function modelRequests(standin: Standin, path: string, code: string): Promise<Record<string, unknown>[]> {
  const log = await standin.requests(path);
  return log.map((r) => (r.body as { param?: Record<string, unknown> } | undefined)?.param ?? {}).filter((p) => p['code'] === code);
}

/** Waits until the events screen's first reads (its event pages and probes, its news page and probe) are all in the log. */
export async function eventsScreenRead(standin: Standin, eventReads: number, newsReads = 2): Promise<void> {
  await expect
    .poll(async () => [
      (await modelRequests(standin, 'p/ref/8', 'event')).length,
      (await modelRequests(standin, 'p/ref/8', 'newsnocontent')).length,
    ])
    .toEqual([eventReads, newsReads]);
}

export async function libTest<T>(page: Page, read: (api: LibTestApi) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__libTest)`) as Promise<T>;
}

export async function setLanguage(page: Page, code: 'en' | 'vi'): Promise<void> {
  await page.evaluate((c) => localStorage.setItem('language', c), code);
}

/** Switches the language through the side menu's settings, pushed over the screen on top, and comes back. */
export async function switchToVietnamese(page: Page): Promise<void> {
  // A screen still sliding in is still opening, and the app ignores another opening until it has.
  await openingDone(page);
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Settings' }).click();
  await page.locator('settings-page .language-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Tiếng Việt' }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await page.locator('settings-page ion-back-button').click();
  await expect(page.locator('settings-page')).toHaveCount(0);
}
