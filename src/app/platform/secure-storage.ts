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

/**
 * A phone whose secure storage could not be loaded. It counts as present, so that secrets are never
 * kept in clear storage instead; every operation fails, which leaves the user signed out.
 */
export class UnloadedSecureStorage implements SecureStorage {
  readonly available = true;
  private readonly fail = () => Promise.reject(new Error('Secure storage could not be loaded'));
  readonly get: SecureStorage['get'] = this.fail;
  readonly set: SecureStorage['set'] = this.fail;
  readonly remove: SecureStorage['remove'] = this.fail;
}
