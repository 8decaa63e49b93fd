import { Injectable, inject } from '@angular/core';
import { SECURE_STORAGE } from '../platform/tokens';
import { LOCAL_STORE, LocalStore } from './local-store';
import { LocalKeys } from './storage-keys';

/** The local-storage keys whose texts are secrets: on a phone they live in secure storage. */
export const SECRET_KEYS = [LocalKeys.userProfile, LocalKeys.chatCustomer] as const;

export type SecretKey = (typeof SECRET_KEYS)[number];

/**
 * Where the secret texts are kept. On the web, local storage. On a phone, from start-up (`load`),
 * secure storage, one copy per key (see SecureTextCopy); each key has its one user.
 */
@Injectable({ providedIn: 'root' })
export class SecretTexts {
  private readonly local = inject(LOCAL_STORE);
  private readonly secure = inject(SECURE_STORAGE, { optional: true });
  private readonly copies = new Map<SecretKey, LocalStore>();
  private loading: Promise<void> | null = null;

  /** The store of one secret key; it follows the move to secure storage once `load` has taken over. */
  storeOf(key: SecretKey): LocalStore {
    const current = (): LocalStore => this.copies.get(key) ?? this.local;
    return {
      getItem: () => current().getItem(key),
      setItem: (_key, text) => current().setItem(key, text),
      removeItem: () => current().removeItem(key),
    };
  }

  /** Where the platform has secure storage, moves every secret there and loads it; once. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.loadAll();
    return this.loading;
  }

  private async loadAll(): Promise<void> {
    const secure = this.secure;
    if (!secure?.available) return;
    // Phones only: the web build never loads this part.
    const { SecureTextCopy } = await import('./secure-text-copy');
    await Promise.all(
      SECRET_KEYS.map((key) => {
        const copy = new SecureTextCopy(secure, this.local, key);
        this.copies.set(key, copy);
        return copy.load();
      }),
    );
  }
}
