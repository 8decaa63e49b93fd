/**
 * Every stored key of the app, declared once.
 * Local storage is synchronous text; the key-value store (device layer) holds JSON values.
 */

export const LocalKeys = {
  /**
   * JSON text of the signed-in `UserProfile`. Written by the sign-in redirect, the profile
   * completion and the token refresh (AuthService) and the account hub's test sign-in box;
   * cleared at every sign-out, including one forced by the request gateway. Read only through ProfileStore
   * (over SecretTexts).
   * On a phone it lives in secure storage under the same key; local storage keeps it only until the first
   * start of an install that has secure storage moves it there.
   */
  userProfile: 'userProfile',
  /** Interface language code ("en" | "vi"). Written by the settings screen; never cleared. */
  language: 'language',
  /** Developer-mode flag text. Written by the settings screen; never cleared. */
  devMode: 'devMode',
  /** JSON text of {devicetype, devicetoken}. Written at every push registration report; never cleared, read by nobody. */
  deviceInfo: 'deviceInfo',
  /**
   * JSON text of {owner, token}: the live-chat service's customer token and whose it is (the signed-in
   * ext[0].email at the login, "" when signed out). Written by the chat client at each login the service
   * accepts; a token is sent again only for the same owner, else replaced by the next login. Never cleared.
   * Read only through SecretTexts: on a phone it lives in secure storage like the profile.
   */
  chatCustomer: 'chatCustomer',
} as const;

export type LocalKey = (typeof LocalKeys)[keyof typeof LocalKeys];

export const StoreKeys = {
  /** The chosen `LanguageOption` {name, code}. Written by the settings screen, read at start-up; never cleared. */
  language: 'language',
  /** Recent keywords of the catalogue engine. Written by the search screen; cleared there by the user. */
  searchKeyList: 'searchKeyList',
  /** Recent keywords of the discovery engine. Written by the search screen; cleared there by the user. */
  searchKeyListEDS: 'searchKeyListEDS',
  /** The catalogue engine's last result list. Written by the catalogue search; replaced by the next search. */
  bookList: 'bookList',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
