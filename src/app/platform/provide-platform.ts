import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders, Provider } from '@angular/core';
import { runsInNativeShell } from './native-shell';
import {
  APP_LINKS,
  APP_SETTINGS,
  BARCODE_SCANNER,
  DEVICE_PLATFORM,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  PUSH_NOTIFICATIONS,
  SECURE_STORAGE,
  SPLASH_SCREEN,
  STATUS_BAR,
  SYSTEM_BROWSER,
} from './tokens';
import { WebAppSettings } from './app-settings.web';
import { WebBarcodeScanner } from './barcode-scanner.web';
import { WebDevicePlatform } from './device-platform.web';
import { WebInAppBrowser } from './in-app-browser.web';
import { WebKeyValueStore } from './key-value-store.web';
import type { AppLinks } from './app-links';
import type { NativePlatform } from './native-platform';
import { WebPushNotifications } from './push-notifications.web';
import { UnloadedSecureStorage } from './secure-storage';
import { WebSecureStorage } from './secure-storage.web';
import { WebSplashScreen, WebStatusBar } from './splash-and-status.web';
import { WebSystemBrowser } from './system-browser.web';
import { testPlatformOverrides } from './test-hooks';

/** The native implementations, once loaded; null on the web. */
let native: NativePlatform | null = null;
/** Inside the Capacitor shell, but the native implementations failed to load. */
let nativeMissing = false;

/**
 * Inside the Capacitor shell, loads the native implementations with their plugins. Called before the
 * app is put together, so the web build never loads them at all. A failed load leaves the web ones,
 * except for secure storage, which then fails every call (UnloadedSecureStorage).
 */
export async function loadNativePlatform(
  isNative = runsInNativeShell(),
  load: () => Promise<{ nativePlatform: NativePlatform }> = () => import('./native-platform'),
): Promise<void> {
  nativeMissing = false;
  if (!isNative) return;
  try {
    native = (await load()).nativePlatform;
  } catch {
    native = null;
    nativeMissing = true;
  }
}

function pick<T>(token: InjectionToken<T>, onPhone: (n: NativePlatform) => T, onWeb: () => T): Provider {
  return { provide: token, useFactory: () => (native ? onPhone(native) : onWeb()) };
}

/**
 * The device facilities, chosen once at start-up: native inside the Capacitor shell (after
 * `loadNativePlatform`), web otherwise. The end-to-end build swaps some of them for scriptable fakes
 * (test-hooks.e2e.ts); later providers win.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    pick<AppLinks | null>(
      APP_LINKS,
      (n) => n.appLinks(),
      () => null,
    ),
    pick(
      IN_APP_BROWSER,
      (n) => n.inAppBrowser(),
      () => new WebInAppBrowser(window),
    ),
    pick(
      SYSTEM_BROWSER,
      (n) => n.systemBrowser(),
      () => new WebSystemBrowser(window),
    ),
    pick(
      BARCODE_SCANNER,
      (n) => n.barcodeScanner(),
      () => new WebBarcodeScanner(),
    ),
    pick(
      APP_SETTINGS,
      (n) => n.appSettings(),
      () => new WebAppSettings(),
    ),
    pick(
      PUSH_NOTIFICATIONS,
      (n) => n.push(),
      () => new WebPushNotifications(),
    ),
    pick(
      SPLASH_SCREEN,
      (n) => n.splashScreen(),
      () => new WebSplashScreen(),
    ),
    pick(
      STATUS_BAR,
      (n) => n.statusBar(),
      () => new WebStatusBar(),
    ),
    pick(
      DEVICE_PLATFORM,
      (n) => n.devicePlatform(),
      () => new WebDevicePlatform(document, navigator),
    ),
    pick(
      KEY_VALUE_STORE,
      (n) => n.keyValueStore(),
      () => new WebKeyValueStore(globalThis.indexedDB, localStorage),
    ),
    // A phone without its native part still has no clear storage for secrets.
    pick(
      SECURE_STORAGE,
      (n) => n.secureStorage(),
      () => (nativeMissing ? new UnloadedSecureStorage() : new WebSecureStorage()),
    ),
    ...testPlatformOverrides(),
  ]);
}
