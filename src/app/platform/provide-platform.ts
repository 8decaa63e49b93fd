import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from './app-settings';
import { NativeAppSettings } from './app-settings.native';
import { WebAppSettings } from './app-settings.web';
import { BARCODE_SCANNER } from './barcode-scanner';
import { NativeBarcodeScanner } from './barcode-scanner.native';
import { WebBarcodeScanner } from './barcode-scanner.web';
import { DEVICE_PLATFORM } from './device-platform';
import { NativeDevicePlatform } from './device-platform.native';
import { WebDevicePlatform } from './device-platform.web';
import { IN_APP_BROWSER } from './in-app-browser';
import { NativeInAppBrowser } from './in-app-browser.native';
import { WebInAppBrowser } from './in-app-browser.web';
import { KEY_VALUE_STORE } from './key-value-store';
import { NativeKeyValueStore } from './key-value-store.native';
import { WebKeyValueStore } from './key-value-store.web';
import { PUSH_NOTIFICATIONS } from './push-notifications';
import { SECURE_STORAGE } from './secure-storage';
import { NativeSecureStorage } from './secure-storage.native';
import { WebSecureStorage } from './secure-storage.web';
import { NativePushNotifications } from './push-notifications.native';
import { WebPushNotifications } from './push-notifications.web';
import { NativeSplashScreen, NativeStatusBar } from './splash-and-status.native';
import { WebSplashScreen, WebStatusBar } from './splash-and-status.web';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { SYSTEM_BROWSER } from './system-browser';
import { NativeSystemBrowser } from './system-browser.native';
import { WebSystemBrowser } from './system-browser.web';
import { testPlatformOverrides } from './test-hooks';

function nativeProviders(): Provider[] {
  return [
    { provide: IN_APP_BROWSER, useFactory: () => new NativeInAppBrowser() },
    { provide: SYSTEM_BROWSER, useFactory: () => new NativeSystemBrowser() },
    { provide: BARCODE_SCANNER, useFactory: () => new NativeBarcodeScanner() },
    { provide: APP_SETTINGS, useFactory: () => new NativeAppSettings() },
    { provide: PUSH_NOTIFICATIONS, useFactory: () => new NativePushNotifications() },
    { provide: SPLASH_SCREEN, useFactory: () => new NativeSplashScreen() },
    { provide: STATUS_BAR, useFactory: () => new NativeStatusBar() },
    { provide: DEVICE_PLATFORM, useFactory: () => new NativeDevicePlatform() },
    { provide: KEY_VALUE_STORE, useFactory: () => new NativeKeyValueStore() },
    { provide: SECURE_STORAGE, useFactory: () => new NativeSecureStorage() },
  ];
}

export function webProviders(): Provider[] {
  return [
    { provide: IN_APP_BROWSER, useFactory: () => new WebInAppBrowser(window) },
    { provide: SYSTEM_BROWSER, useFactory: () => new WebSystemBrowser(window) },
    { provide: BARCODE_SCANNER, useFactory: () => new WebBarcodeScanner() },
    { provide: APP_SETTINGS, useFactory: () => new WebAppSettings() },
    { provide: PUSH_NOTIFICATIONS, useFactory: () => new WebPushNotifications() },
    { provide: SPLASH_SCREEN, useFactory: () => new WebSplashScreen() },
    { provide: STATUS_BAR, useFactory: () => new WebStatusBar() },
    { provide: DEVICE_PLATFORM, useFactory: () => new WebDevicePlatform(document, navigator) },
    { provide: KEY_VALUE_STORE, useFactory: () => new WebKeyValueStore(globalThis.indexedDB, localStorage) },
    { provide: SECURE_STORAGE, useFactory: () => new WebSecureStorage() },
  ];
}

/**
 * The device facilities, chosen once at start-up: native inside the Capacitor shell, web otherwise.
 * The end-to-end build swaps some of them for scriptable fakes (test-hooks.e2e.ts); later providers win.
 */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const base = native ? nativeProviders() : webProviders();
  // The native browser listens for app links from start-up, so that none waits for its first sign-in.
  const early = native ? [provideAppInitializer(() => void inject(IN_APP_BROWSER))] : [];
  return makeEnvironmentProviders([...base, ...early, ...testPlatformOverrides()]);
}
