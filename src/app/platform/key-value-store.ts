import { InjectionToken } from '@angular/core';

/** The phone's asynchronous key-value store; values are kept as JSON. */
export interface KeyValueStore {
  get<T>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('key-value store');
