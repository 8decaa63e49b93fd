import { NativeAppLinks } from './app-links.native';
import { NativeAppSettings } from './app-settings.native';
import { NativeBarcodeScanner } from './barcode-scanner.native';
import { NativeDevicePlatform } from './device-platform.native';
import { NativeInAppBrowser } from './in-app-browser.native';
import { NativeKeyValueStore } from './key-value-store.native';
import { NativePushNotifications } from './push-notifications.native';
import { NativeSecureStorage } from './secure-storage.native';
import { NativeSplashScreen, NativeStatusBar } from './splash-and-status.native';
import { NativeSystemBrowser } from './system-browser.native';

let appLinks: NativeAppLinks | null = null;
/** One for the whole run: the deep links and the in-app browser share its one plugin listener. */
function sharedAppLinks(): NativeAppLinks {
  return (appLinks ??= new NativeAppLinks());
}

/** Every device facility over its Capacitor plugin. Loaded on phones only (`loadNativePlatform`). */
export const nativePlatform = {
  appLinks: sharedAppLinks,
  inAppBrowser: () => new NativeInAppBrowser(sharedAppLinks()),
  systemBrowser: () => new NativeSystemBrowser(),
  barcodeScanner: () => new NativeBarcodeScanner(),
  appSettings: () => new NativeAppSettings(),
  push: () => new NativePushNotifications(),
  splashScreen: () => new NativeSplashScreen(),
  statusBar: () => new NativeStatusBar(),
  devicePlatform: () => new NativeDevicePlatform(),
  keyValueStore: () => new NativeKeyValueStore(),
  secureStorage: () => new NativeSecureStorage(),
};

export type NativePlatform = typeof nativePlatform;
