import { NativeAppSettings } from './app-settings.native';
import { NativeBarcodeScanner } from './barcode-scanner.native';
import { NativeDevicePlatform } from './device-platform.native';
import { NativeInAppBrowser } from './in-app-browser.native';
import { NativeKeyValueStore } from './key-value-store.native';
import { NativePushNotifications } from './push-notifications.native';
import { NativeSecureStorage } from './secure-storage.native';
import { NativeSplashScreen, NativeStatusBar } from './splash-and-status.native';
import { NativeSystemBrowser } from './system-browser.native';

/** Every device facility over its Capacitor plugin. Loaded on phones only (`loadNativePlatform`). */
export const nativePlatform = {
  inAppBrowser: () => new NativeInAppBrowser(),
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
