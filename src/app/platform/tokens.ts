import { InjectionToken } from '@angular/core';
// Every facility's token, in one file. Start-up code and screens both inject them, and each file the two
// share becomes a start-up chunk of its own: one file for all tokens is one chunk, not one per facility.
import type { AppLinks } from './app-links';
import type { InAppBrowser } from './in-app-browser';
import type { KeyValueStore } from './key-value-store';
import type { AppSettings } from './app-settings';
import type { SystemBrowser } from './system-browser';
import type { DevicePlatform } from './device-platform';
import type { BarcodeScanner } from './barcode-scanner';
import type { PushNotifications } from './push-notifications';
import type { SplashScreen } from './splash-screen';
import type { StatusBar } from './status-bar';
import type { SecureStorage } from './secure-storage';

/** Null in a browser: there the deep link comes in the page address. */
export const APP_LINKS = new InjectionToken<AppLinks | null>('app links');
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('in-app browser');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('key-value store');
export const APP_SETTINGS = new InjectionToken<AppSettings>('app settings');
export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('system browser');
export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('device platform');
export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('barcode scanner');
export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotifications>('push notifications');
export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('splash screen');
export const STATUS_BAR = new InjectionToken<StatusBar>('status bar');
export const SECURE_STORAGE = new InjectionToken<SecureStorage>('secure storage');
