import { Injectable, inject } from '@angular/core';
import { LOCAL_STORE } from './local-store';
import { LocalKeys } from './storage-keys';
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

/** The one reader and writer of the stored signed-in profile. */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly store = inject(LOCAL_STORE);

  /** The stored profile, or null when nothing usable is stored (missing, empty or unreadable text). */
  read(): UserProfile | null {
    return parseProfile(this.store.getItem(LocalKeys.userProfile));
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
    this.store.setItem(LocalKeys.userProfile, JSON.stringify(profile));
  }

  /** Stores a profile text exactly as received (the sign-in redirect); callers validate it first. */
  writeText(text: string): void {
    this.store.setItem(LocalKeys.userProfile, text);
  }

  clear(): void {
    this.store.removeItem(LocalKeys.userProfile);
  }
}
