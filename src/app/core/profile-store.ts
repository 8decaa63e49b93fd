import { Injectable, inject } from '@angular/core';
import { LocalKeys } from './storage-keys';
import { SecretTexts } from './secret-texts';
import { UserProfile, UserProfileExt } from './user-profile';

/** A stored text counts as a profile only when it parses to a plain object. */
export function parseProfile(text: string | null | undefined): UserProfile | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserProfile) : null;
  } catch {
    return null;
  }
}

const KEY = LocalKeys.userProfile;

/**
 * The one reader and writer of the stored signed-in profile. On the web it lives in local storage; on
 * a phone, from start-up (`load`), in secure storage (see SecretTexts).
 */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly secrets = inject(SecretTexts);
  private readonly store = this.secrets.storeOf(KEY);

  /** The stored profile, or null when nothing usable is stored (missing, empty or unreadable text). */
  read(): UserProfile | null {
    return parseProfile(this.store.getItem(KEY));
  }

  /** The first `ext` entry of the stored profile, or null when signed out or missing. */
  readExt(): UserProfileExt | null {
    const ext = this.read()?.ext;
    return Array.isArray(ext) && ext[0] && typeof ext[0] === 'object' ? ext[0] : null;
  }

  isSignedIn(): boolean {
    return this.read() !== null;
  }

  write(profile: UserProfile): void {
    this.store.setItem(KEY, JSON.stringify(profile));
  }

  /** Stores a profile text exactly as received (the sign-in redirect); callers validate it first. */
  writeText(text: string): void {
    this.store.setItem(KEY, text);
  }

  clear(): void {
    this.store.removeItem(KEY);
  }

  /** Where the platform has secure storage, moves the secrets there and loads them. Never rejects. */
  load(): Promise<void> {
    return this.secrets.load();
  }
}
