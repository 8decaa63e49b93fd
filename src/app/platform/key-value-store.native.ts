/*
 * Keeps values in Capacitor Preferences; a read gives null alike for an absent key, a stored null
 * and text that does not parse.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/** @capacitor/preferences keeps texts, so values go in as JSON. */
export class NativeKeyValueStore implements KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): Promise<void> {
    // `JSON.stringify(undefined)` returns undefined rather than a text, so null is stored in its
    // place.
    return Preferences.set({ key, value: JSON.stringify(value === undefined ? null : value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
