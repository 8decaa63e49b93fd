import type { Page } from './fixtures';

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
