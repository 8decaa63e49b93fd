import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure-storage';

/**
 * Keychain (iOS) and Keystore-encrypted storage (Android) through @aparajita/capacitor-secure-storage.
 * The plugin is loaded on first use, so the web build never carries it in its first bundle.
 */
export class NativeSecureStorage implements SecureStorage {
  readonly available = true;
  private plugin?: Promise<SecureStoragePlugin>;

  private use(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.use()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.use()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.use()).removeItem(key);
  }
}
