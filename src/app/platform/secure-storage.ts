/** Texts the platform keeps encrypted at rest (Keychain, Keystore), for secrets such as tokens. */
export interface SecureStorage {
  /**
   * False where the platform has none (the web build): callers keep such values where the web keeps
   * them, and the operations below reject.
   */
  readonly available: boolean;
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
