import { InjectionToken } from '@angular/core';

/** The synchronous text store (the page's local storage); a token so tests can swap it. */
export type LocalStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const LOCAL_STORE = new InjectionToken<LocalStore>('local store', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});
