import { SecureStorage } from './secure-storage';

const none = () => Promise.reject(new Error('No secure storage on the web'));

/** A browser has no storage that keeps secrets from whoever can read the page's own storage. */
export class WebSecureStorage implements SecureStorage {
  readonly available = false;
  readonly get: SecureStorage['get'] = none;
  readonly set: SecureStorage['set'] = none;
  readonly remove: SecureStorage['remove'] = none;
}
