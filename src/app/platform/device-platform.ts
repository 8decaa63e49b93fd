import { Observable } from 'rxjs';

export type PlatformName = 'ios' | 'android' | 'web';

export interface DevicePlatform {
  /** Resolves once the device layer can be used. */
  ready(): Promise<void>;
  /** True only inside the native shell. */
  readonly isDevice: boolean;
  readonly isIos: boolean;
  readonly isAndroid: boolean;
  /** "ios" | "android" | "web"; the web build reports the browser's system from its user agent. */
  readonly name: PlatformName;
  /** The app went to the background (web: the page was hidden). */
  readonly paused$: Observable<void>;
  /** The app came back to the foreground (web: the page is visible again). */
  readonly resumed$: Observable<void>;
}

export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only its touch screen tells it apart.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}
