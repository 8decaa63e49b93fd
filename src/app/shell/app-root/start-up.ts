/** Start-up rules of the root screen, kept free of the framework. */

/** Registration options handed to the push service at every initialisation. */
export const PUSH_OPTIONS = Object.freeze({
  android: { sound: true, vibrate: true },
  ios: { alert: 'true', badge: true, sound: 'true' },
  windows: {},
});

/**
 * "/topics/" + the e-mail without its first at sign + "_" + the language code ("en" when none is stored).
 * Null when the profile has no e-mail address: no topic is subscribed then.
 */
export function pushTopic(email: unknown, language: string | null | undefined): string | null {
  if (typeof email !== 'string' || email === '') return null;
  return `/topics/${email.replace('@', '')}_${language || 'en'}`;
}

/** The language code of a stored `LanguageOption`; "en" when nothing usable is stored. */
export function storedLanguageCode(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'code' in value) {
    const code = (value as { code: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
  }
  return 'en';
}

/** The `data` of the one deep link "openathens/:data", from the page address at start-up; null when absent. */
export function openathensData(pathname: string, hash = ''): string | null {
  for (const part of [pathname, hash.replace(/^#/, '')]) {
    const m = /^\/?openathens\/(.*)$/s.exec(part);
    if (!m) continue;
    try {
      return decodeURIComponent(m[1]);
    } catch {
      // A stray "%" is shown as it came.
      return m[1];
    }
  }
  return null;
}

/**
 * The `data` of a link "<scheme>://openathens/<data>" that opened the app; null for any other link.
 * As from the page address, the query and fragment are not part of it.
 */
export function appLinkData(url: string, urlScheme: string): string | null {
  const prefix = urlScheme.toLowerCase() + '://';
  if (url.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  const path = url.slice(prefix.length).split(/[?#]/, 1)[0];
  return openathensData(path);
}

/** How long the app may wait for its first data before the first screen is built without it. */
export const START_WAIT_MS = 300;

/** Resolves when `work` settles, or after `ms` at the latest; never rejects. */
export function settleWithin(work: Promise<unknown>, ms = START_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
