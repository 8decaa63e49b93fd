import type { Locator } from '@playwright/test';
import { expect, type Page, type Standin } from './fixtures';

/** A local time in Hanoi as epoch ms, e.g. at('2027-03-10T10:25'). */
export const at = (local: string) => new Date(`${local}:00+07:00`).getTime();

/** The server and the phone both at this local time; the demo's relative times count from it. */
export async function startAt(page: Page, standin: Standin, local: string): Promise<void> {
  const now = at(local);
  await standin.reset('demo', { now });
  await page.clock.setFixedTime(now);
}

/** Writes a key of the app's key-value store (IndexedDB "library-app"/"kv", JSON text). */
export async function writeKv(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ({ key, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('library-app', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key, text: JSON.stringify(value) },
  );
}

/** Reads a key of the app's key-value store; null when it is not there. */
export async function readKv<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    (key) =>
      new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open('library-app', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('kv', 'readonly').objectStore('kv').get(key);
          req.onsuccess = () => {
            open.result.close();
            resolve(typeof req.result === 'string' ? (JSON.parse(req.result) as T) : null);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/** The message of the toast on screen. */
export function toast(page: Page) {
  return page.locator('ion-toast .toast-message');
}

/** What is still moving on screen: stacks that show two pages (a push or pop under way) and finite animations. */
function movingNow(): string[] {
  const navs = [...document.querySelectorAll('ion-nav')]
    .filter((nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length > 1)
    .map(
      (nav) =>
        `${nav.id || 'ion-nav'} shows ${[...nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)')].map((p) => p.tagName.toLowerCase()).join(' and ')}`,
    );
  const animations = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) => `animation on ${((a.effect as KeyframeEffect | null)?.target as Element | null)?.tagName?.toLowerCase() ?? '?'}`);
  return [...navs, ...animations];
}

/**
 * Waits until the screen stands still: no stack shows two pages and no finite animation (page
 * transition, menu, overlay) runs, for three frames in a row. Call it once the action's result is on
 * screen; it is for screenshots and for taps that must land where things stay.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __calmFrames: number }).__calmFrames = 0));
  const calm = `(() => {
    const w = window;
    w.__calmFrames = (${movingNow.toString()})().length > 0 ? 0 : w.__calmFrames + 1;
    return w.__calmFrames >= 3;
  })()`;
  try {
    await page.waitForFunction(calm, undefined, { polling: 'raf', timeout: 10_000 });
  } catch (e) {
    const still = await page.evaluate(`(${movingNow.toString()})()`).catch(() => []);
    throw new Error(`The screen did not settle: ${JSON.stringify(still)}`, { cause: e });
  }
}

/**
 * Watches the requests the page sends whose address matches, from the moment it is called: what went
 * out (as the browser sent it, before any server saw it) and how many have neither been answered nor failed.
 */
export function watchRequests(page: Page, pattern: RegExp) {
  const sent: string[] = [];
  const failed: string[] = [];
  let open = 0;
  const mine = (r: { url(): string }) => pattern.test(r.url());
  page.on('request', (r) => {
    if (!mine(r)) return;
    sent.push(`${r.method()} ${r.url()}`);
    open++;
  });
  page.on('requestfinished', (r) => void (mine(r) && open--));
  page.on('requestfailed', (r) => {
    if (!mine(r)) return;
    failed.push(`${r.method()} ${r.url()}`);
    open--;
  });
  return { sent: () => [...sent], failed: () => [...failed], open: () => open };
}

/**
 * Stops the page's fake clock (installed with `page.clock.install()` before the app opened), a moment
 * ahead of where it stands, so that only `page.clock.runFor` moves it until `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  // The page reads the fake clock, a little behind it at most: a second ahead is never in its past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * The home screen's record reads have all arrived, the last of them the day's special opening hours, and so
 * has its batch read of the app versions: they keep coming after the tab bar shows (the app waits for the
 * first reads only a short while), so a test that clears the log before them would see them later.
 */
export async function homeReadsDone(standin: Standin): Promise<void> {
  const HOME_CODES = ['navmenu', 'building', 'buildinginfo', 'buildingdayoff', 'buildingspecialtime'];
  await expect
    .poll(async () => {
      const codes = new Set((await standin.requests('p/ref/8')).map((r) => (r.body as { param?: { code?: string } } | null)?.param?.code));
      const missing = HOME_CODES.filter((c) => !codes.has(c));
      const versions = (await standin.requests('p/ref/8/l')).some((r) => JSON.stringify(r.body).includes('"systemparam"'));
      return versions ? missing : [...missing, 'systemparam'];
    })
    .toEqual([]);
}

/** Two taps in the same frame: both land before the app has drawn anything in between. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}
