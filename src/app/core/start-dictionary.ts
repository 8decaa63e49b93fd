import { InjectionToken } from '@angular/core';

/**
 * The dictionary that the start page asked for while the code was loading (the script in index.html):
 * the first screen waits for its language's dictionary, so that request should not wait for the code.
 * `dictionary` is the parsed file, or null when it could not be loaded.
 */
export interface StartDictionary {
  readonly code: string;
  readonly dictionary: unknown;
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
      const { code, dictionary } = v as { code?: unknown; dictionary?: unknown };
      return typeof code === 'string' ? { code, dictionary: dictionary ?? null } : null;
    },
    () => null,
  );
}

export const START_DICTIONARY = new InjectionToken<Promise<StartDictionary | null> | null>('START_DICTIONARY', {
  providedIn: 'root',
  factory: () => takeStartDictionary(globalThis as unknown as Record<string, unknown>),
});
