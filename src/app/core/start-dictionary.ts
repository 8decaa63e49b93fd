import { InjectionToken } from '@angular/core';

/**
 * The dictionary that the start page asked for while the code was loading (the script in index.html):
 * the first screen waits for its language's dictionary, so that request should not wait for the code.
 * `dictionary` is the parsed file, or null when it could not be loaded. `stored` is the key-value store's
 * language code (null: none stored) when the page read the store, which it does without a local copy.
 */
export interface StartDictionary {
  readonly code: string;
  readonly dictionary: unknown;
  readonly stored?: string | null;
}

/** The global through which the start page hands its request over; taken once. */
export const START_DICTIONARY_GLOBAL = '__startDictionary';

/**
 * Takes the start page's request from `holder`, once: a promise of the language it chose with that
 * language's dictionary, or of null when it chose none. Null when the page left nothing usable.
 */
export function takeStartDictionary(holder: Record<string, unknown>): Promise<StartDictionary | null> | null {
  const value = holder[START_DICTIONARY_GLOBAL];
  delete holder[START_DICTIONARY_GLOBAL];
  if (!(value instanceof Promise)) return null;
  return value.then(
    (v: unknown) => {
      if (!v || typeof v !== 'object') return null;
      const { code, dictionary, stored } = v as { code?: unknown; dictionary?: unknown; stored?: unknown };
      if (typeof code !== 'string') return null;
      const read = stored === null || (typeof stored === 'string' && stored !== '') ? { stored } : {};
      return { code, dictionary: dictionary ?? null, ...read };
    },
    () => null,
  );
}

export const START_DICTIONARY = new InjectionToken<Promise<StartDictionary | null> | null>('START_DICTIONARY', {
  providedIn: 'root',
  factory: () => takeStartDictionary(globalThis as unknown as Record<string, unknown>),
});

/**
 * How long start-up waits for what the start page asked for (the stored language, the dictionary) before
 * asking itself.
 */
export const START_PAGE_WAIT_MS = 1000;

/**
 * The stored language code as the start page read it, so that start-up need not open the store a second
 * time; `read()` when the page did not read the store, or did not answer within the wait.
 */
export function storedLanguage(
  start: Promise<StartDictionary | null> | null,
  read: () => Promise<string | null>,
  ms = START_PAGE_WAIT_MS,
): Promise<string | null> {
  if (!start) return read();
  const late = Symbol('late');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<typeof late>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  return Promise.race([start, wait]).then((s) => {
    clearTimeout(timer);
    return s !== late && s && s.stored !== undefined ? s.stored : read();
  });
}
