import type { SecureStorage } from '../platform/secure-storage';
import type { LocalStore } from './local-store';

/**
 * One secret text on a phone: kept in secure storage under its local-storage key `key`, with a copy
 * in memory so that reads stay synchronous; every change is written through, in order. Only that one
 * key is kept; it has one user (see SecretTexts).
 */
export class SecureTextCopy implements LocalStore {
  /** The stored text; null until loaded, and when nothing is stored. */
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
    // A clear copy that could not be moved is outdated now.
    this.removeLocal();
  }

  removeItem(): void {
    this.text = null;
    this.changed = true;
    this.inOrder(() => this.secure.remove(this.key)).catch(() => undefined);
    this.removeLocal();
  }

  /**
   * Loads the text, once, right after this copy took over. A text in local storage is the newest
   * there is (left by an install from before secure storage, or written while this part was loading):
   * it moves over and leaves local storage, so nobody is signed out by the update. When it cannot be
   * written there (secure storage broken or not loaded), it is not used: nothing is served from clear
   * storage, so the user counts as signed out for this run, as when secure storage cannot be read; the
   * clear copy stays for a later run to move. Never rejects.
   */
  async load(): Promise<void> {
    const local = this.readLocal();
    if (local) {
      await this.inOrder(() => this.secure.set(this.key, local)).then(
        () => {
          if (!this.changed) this.text = local;
          this.removeLocal();
        },
        () => undefined,
      );
      return;
    }
    try {
      const stored = await this.secure.get(this.key);
      if (!this.changed) this.text = stored;
    } catch {
      // Nothing for this run.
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
