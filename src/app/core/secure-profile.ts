import type { SecureStorage } from '../platform/secure-storage';
import type { LocalStore } from './local-store';

/**
 * The stored profile on a phone: kept in secure storage under its local-storage key `key`, with a copy
 * in memory so that reads stay synchronous; every change is written through, in order. Only that one
 * key is kept; the profile store is its one user.
 */
export class SecureProfileCopy implements LocalStore {
  /** The stored text; null until loaded, and when signed out. */
  private text: string | null = null;
  /** A change since start-up, which a load that answers late must not undo. */
  private changed = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: SecureStorage,
    private readonly local: LocalStore,
    private readonly key: string,
  ) {}

  getItem(): string | null {
    return this.text;
  }

  setItem(_key: string, text: string): void {
    this.text = text;
    this.changed = true;
    this.inOrder(() => this.secure.set(this.key, text)).catch(() => undefined);
  }

  removeItem(): void {
    this.text = null;
    this.changed = true;
    this.inOrder(() => this.secure.remove(this.key)).catch(() => undefined);
    this.removeLocal();
  }

  /**
   * Loads the profile, once, right after this copy took over. A profile in local storage is the newest
   * there is (left by an install from before secure storage, or written while this part was loading):
   * it moves over and leaves local storage, so nobody is signed out by the update; if it cannot be
   * written it stays there and serves this run. When secure storage cannot be read the user counts as
   * signed out for this run. Never rejects.
   */
  async load(): Promise<void> {
    const local = this.readLocal();
    if (local) {
      this.text = local;
      await this.inOrder(() => this.secure.set(this.key, local)).then(
        () => this.removeLocal(),
        () => undefined,
      );
      return;
    }
    try {
      const stored = await this.secure.get(this.key);
      if (!this.changed) this.text = stored;
    } catch {
      // Signed out for this run.
    }
  }

  private inOrder(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }

  private readLocal(): string | null {
    try {
      return this.local.getItem(this.key);
    } catch {
      return null;
    }
  }

  private removeLocal(): void {
    try {
      this.local.removeItem(this.key);
    } catch {
      // Nothing to remove where local storage cannot be reached.
    }
  }
}
