/*
 * Hands keys and texts unchanged to the secure storage plugin; its failures reach the caller as
 * rejections, and `available` tells callers that secrets can be kept here.
 */
import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure-storage';

/** Keychain (iOS) and Keystore-encrypted storage (Android) through @aparajita/capacitor-secure-storage. */
export class NativeSecureStorage implements SecureStorage {
  readonly available = true;

  get(key: string): Promise<string | null> {
    return Plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return Plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return Plugin.removeItem(key);
  }
}
