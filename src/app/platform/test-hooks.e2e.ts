import { ENVIRONMENT_INITIALIZER, Injector, Provider, Type, inject } from '@angular/core';
import { RootNavService } from '../core/root-nav.service';
import { TapGate } from '../core/tap-gate';
import {
  APP_LINKS,
  APP_SETTINGS,
  BARCODE_SCANNER,
  DEVICE_PLATFORM,
  IN_APP_BROWSER,
  PUSH_NOTIFICATIONS,
  SPLASH_SCREEN,
  STATUS_BAR,
  SYSTEM_BROWSER,
} from './tokens';
import { BarcodeScanErrorKind } from './barcode-scanner';
import { PlatformName } from './device-platform';
import {
  FakeAppLinks,
  FakeAppSettings,
  FakeBarcodeScanner,
  FakeDevicePlatform,
  FakeInAppBrowser,
  FakePushNotifications,
  FakeSplashScreen,
  FakeStatusBar,
  FakeSystemBrowser,
} from './fakes';
import { PushMessage } from './push-notifications';

/**
 * End-to-end build only. Scanner, push, app settings, splash screen, status bar, system browser and
 * mail are fakes; the in-app browser popup, the IndexedDB store and the web platform stay real.
 *
 * window.__libTest (all times are performance.now() of the page):
 *   scanner.queueResult(text, format)     next scan resolves with {text, format}
 *   scanner.queueFailure(kind, message?)  next scan rejects; kind "permission" | "cancelled" | "unsupported" | "failed"
 *   scanner.scanCount() / scanner.pending()  scans started / scans waiting for a queued outcome
 *   systemBrowser.opened()                [{url, at}] addresses sent to the system browser
 *   systemBrowser.mails()                 [{mailto, at}] addresses sent to the mail app
 *   appSettings.opened()                  [{section, at}] openings of the phone's app settings
 *   splash.hides()                        [{at}] splash-screen hides
 *   statusBar.calls()                     [{call: "show" | "setStyle", style?, at}]
 *   push.inits() / push.topics()          options of each init / topics subscribed
 *   push.fireRegistration(id) / push.fireError(message) / push.fireNotification({title, message, data})
 *   platform.pause() / platform.resume()  send the app to the background and back
 *   open(name, params?)                   push a screen that nothing in the app opens onto the root stack,
 *                                         with its navigation parameters (names in TEST_SCREENS)
 *   inAppBrowser.opened()                 [{url, target, options, at}] windows opened, only with the opt-in fake below
 *   appLinks.open(url)                    a link of the app's scheme opens the app (as if on a phone only)
 *   now()                                 performance.now(), to compare with the times above
 *   opening()                             whether a screen is still opening (until then the app ignores another)
 *
 * Set window.__libTestConfig = { device: "ios" | "android" } before the app loads (addInitScript)
 * to run as if on that phone: the platform becomes a fake that reports a device, and app links are
 * fakes too; `launchLink: url` in the same object is the link the app starts with.
 * Set window.__libTestConfig = { inAppBrowser: "fake" } to record in-app browser windows instead of
 * opening the popup (the sign-in tests need the real one, so it stays the default).
 */

export interface LibTestConfig {
  readonly device?: Exclude<PlatformName, 'web'>;
  readonly inAppBrowser?: 'fake';
  readonly launchLink?: string;
}

/** The fake in-app browser, with the time of each opening. */
class TimedInAppBrowser extends FakeInAppBrowser {
  readonly times: number[] = [];
  override open(url: string, target?: string, options?: string) {
    this.times.push(performance.now());
    return super.open(url, target, options);
  }
}

declare global {
  interface Window {
    __libTest?: LibTestApi;
    __libTestConfig?: LibTestConfig;
  }
}

export type LibTestApi = ReturnType<typeof buildApi>;

/** Screens built but not reachable from any control, loaded when a test opens them. */
const TEST_SCREENS: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  ContactGroupDetailPage: () => import('../contacts/contact-group-detail/contact-group-detail.page').then((m) => m.ContactGroupDetailPage),
};

/** Filled by the initializer once the root stack's service exists. */
type ScreenOpener = (name: string, params?: Record<string, unknown>) => Promise<boolean>;

function buildApi(fakes: {
  scanner: FakeBarcodeScanner;
  systemBrowser: FakeSystemBrowser;
  appSettings: FakeAppSettings;
  splash: FakeSplashScreen;
  statusBar: FakeStatusBar;
  push: FakePushNotifications;
  platform: FakeDevicePlatform | undefined;
  opener: { open: ScreenOpener | null; isOpening: () => boolean };
  inAppBrowser: TimedInAppBrowser | undefined;
  appLinks: FakeAppLinks | undefined;
}) {
  const { scanner, systemBrowser, appSettings, splash, statusBar, push, platform, opener, inAppBrowser, appLinks } = fakes;
  return {
    scanner: {
      queueResult: (text: string, format: string) => scanner.queueResult(text, format),
      queueFailure: (kind: BarcodeScanErrorKind, message?: string) => scanner.queueFailure(kind, message),
      scanCount: () => scanner.scanCount,
      pending: () => scanner.pending,
    },
    systemBrowser: {
      opened: () => [...systemBrowser.opened],
      mails: () => [...systemBrowser.mails],
    },
    appSettings: { opened: () => [...appSettings.opened] },
    splash: { hides: () => [...splash.hides] },
    statusBar: { calls: () => [...statusBar.calls] },
    push: {
      inits: () => [...push.inits],
      topics: () => [...push.topics],
      fireRegistration: (id: string) => push.fireRegistration(id),
      fireError: (message: string) => push.fireError(message),
      fireNotification: (message: PushMessage) => push.fireNotification(message),
    },
    platform: {
      pause: () => (platform ? platform.pause() : setVisibility('hidden')),
      resume: () => (platform ? platform.resume() : setVisibility('visible')),
    },
    inAppBrowser: {
      opened: () =>
        (inAppBrowser?.sessions ?? []).map((s, i) => ({ url: s.url, target: s.target, options: s.options, at: inAppBrowser!.times[i]! })),
    },
    appLinks: {
      open: (url: string) => {
        if (!appLinks) throw new Error('App links exist on a phone only (__libTestConfig.device)');
        appLinks.open(url);
      },
    },
    now: () => performance.now(),
    opening: () => opener.isOpening(),
    open: (name: string, params?: Record<string, unknown>): Promise<boolean> => {
      if (!opener.open) return Promise.reject(new Error('The app has not started'));
      return opener.open(name, params);
    },
  };
}

/** Drives the real web platform, which follows the page's visibility. */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

export function testPlatformOverrides(): Provider[] {
  const device = window.__libTestConfig?.device;
  const fakes = {
    scanner: new FakeBarcodeScanner(),
    systemBrowser: new FakeSystemBrowser(),
    appSettings: new FakeAppSettings(),
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    push: new FakePushNotifications(),
    platform: device ? new FakeDevicePlatform({ name: device }) : undefined,
    opener: { open: null as ScreenOpener | null, isOpening: () => false },
    inAppBrowser: window.__libTestConfig?.inAppBrowser === 'fake' ? new TimedInAppBrowser() : undefined,
    appLinks: device ? new FakeAppLinks() : undefined,
  };
  const launchLink = window.__libTestConfig?.launchLink;
  if (fakes.appLinks && launchLink) fakes.appLinks.launchWith(launchLink);
  window.__libTest = buildApi(fakes);
  return [
    { provide: BARCODE_SCANNER, useValue: fakes.scanner },
    { provide: SYSTEM_BROWSER, useValue: fakes.systemBrowser },
    { provide: APP_SETTINGS, useValue: fakes.appSettings },
    { provide: SPLASH_SCREEN, useValue: fakes.splash },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: PUSH_NOTIFICATIONS, useValue: fakes.push },
    ...(fakes.platform ? [{ provide: DEVICE_PLATFORM, useValue: fakes.platform }] : []),
    ...(fakes.appLinks ? [{ provide: APP_LINKS, useValue: fakes.appLinks }] : []),
    {
      provide: ENVIRONMENT_INITIALIZER,
      multi: true,
      useValue: () => {
        const injector = inject(Injector);
        fakes.opener.isOpening = () => injector.get(TapGate).isOpening;
        fakes.opener.open = async (name, params) => {
          const load = TEST_SCREENS[name];
          if (!load) throw new Error(`No test screen "${name}"`);
          const page = await load();
          // Like a later tap: it waits for a screen still opening instead of being ignored.
          const gate = injector.get(TapGate);
          while (gate.isOpening) await new Promise((r) => setTimeout(r, 20));
          return injector.get(RootNavService).push(page, params);
        };
      },
    },
    ...(fakes.inAppBrowser ? [{ provide: IN_APP_BROWSER, useValue: fakes.inAppBrowser }] : []),
  ];
}
