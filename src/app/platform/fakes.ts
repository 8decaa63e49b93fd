/**
 * Scriptable stand-ins for every device facility, for unit tests and the end-to-end build.
 * Each records what the app asked of it; none touches the browser.
 */
import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppSettings, AppSettingsSection } from './app-settings';
import {
  APP_SETTINGS,
  BARCODE_SCANNER,
  DEVICE_PLATFORM,
  APP_LINKS,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  PUSH_NOTIFICATIONS,
  SPLASH_SCREEN,
  STATUS_BAR,
  SYSTEM_BROWSER,
} from './tokens';
import { BarcodeScanError, BarcodeScanErrorKind, BarcodeScanner, ScanResult } from './barcode-scanner';
import { DevicePlatform, PlatformName } from './device-platform';
import { AppLinks, launchThenLater } from './app-links';
import { InAppBrowser, InAppBrowserSession } from './in-app-browser';
import { KeyValueStore } from './key-value-store';
import { PushInitOptions, PushMessage, PushNotifications, PushRegistration } from './push-notifications';
import { SecureStorage } from './secure-storage';
import { SplashScreen } from './splash-screen';
import { StatusBar, StatusBarStyle } from './status-bar';
import { SystemBrowser, toMailto } from './system-browser';

/**
 * Gives the time stamped on recorded calls. Tests can pass their own clock to get exact values;
 * stamps of different fakes can be compared only when their clocks share a time base.
 */
type Clock = () => number;
const performanceClock: Clock = () => performance.now();

/**
 * Plays one opened window. The app's side reads the streams and calls close(); the test's side
 * emits page loads and the user's exit. Both ways of closing go through end(), so a session ends
 * once.
 */
export class FakeInAppBrowserSession implements InAppBrowserSession {
  private readonly loadStart = new Subject<{ url: string }>();
  private readonly exit = new Subject<void>();
  readonly loadStart$: Observable<{ url: string }> = this.loadStart.asObservable();
  readonly exit$: Observable<void> = this.exit.asObservable();
  /** Calls of `close()` by the app. */
  closeCalls = 0;
  closed = false;

  constructor(
    readonly url: string,
    readonly target: string | undefined,
    readonly options: string | undefined,
  ) {}

  /** A page load starts at `url`. */
  emitLoadStart(url: string): void {
    // A closed window loads nothing more, so late page loads are ignored without an error.
    if (!this.closed) this.loadStart.next({ url });
  }

  /** The user closes the window. */
  exitByUser(): void {
    this.end();
  }

  close(): void {
    // Counted even when the session has already ended, so a test can tell a repeated close from a
    // single one.
    this.closeCalls += 1;
    this.end();
  }

  /**
   * Sends exit once, then completes both streams. The closed flag is set before the event goes
   * out, so a subscriber that calls close() from its exit handler returns here at once and causes
   * no second exit.
   */
  private end(): void {
    if (this.closed) return;
    this.closed = true;
    this.exit.next();
    this.exit.complete();
    this.loadStart.complete();
  }
}

/**
 * Keeps every session in the order of opening, so a test can get hold of the window the app opened
 * and drive it.
 */
export class FakeInAppBrowser implements InAppBrowser {
  readonly sessions: FakeInAppBrowserSession[] = [];

  open(url: string, target?: string, options?: string): FakeInAppBrowserSession {
    const session = new FakeInAppBrowserSession(url, target, options);
    this.sessions.push(session);
    return session;
  }

  /**
   * Undefined until the first open().
   */
  get last(): FakeInAppBrowserSession | undefined {
    return this.sessions.at(-1);
  }
}

export interface TimedCall {
  readonly at: number;
}

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: (TimedCall & { url: string })[] = [];
  readonly mails: (TimedCall & { mailto: string })[] = [];

  constructor(private readonly now: Clock = performanceClock) {}

  open(url: string): void {
    this.opened.push({ url, at: this.now() });
  }

  openMail(mailto: string): void {
    this.mails.push({ mailto: toMailto(mailto), at: this.now() });
  }
}

/**
 * A failure is held as plain data, not as a rejected promise, so queueing one that no scan ever
 * picks up raises no unhandled rejection.
 */
type ScanOutcome = { ok: true; result: ScanResult } | { ok: false; error: BarcodeScanError };

/** Answers each scan with the next queued outcome; a scan with nothing queued waits for one. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /**
   * At most one of queue and waiting has entries: an outcome is queued only when no scan waits,
   * and a scan waits only when no outcome is queued.
   */
  private readonly queue: ScanOutcome[] = [];
  private readonly waiting: ((outcome: ScanOutcome) => void)[] = [];
  /**
   * Counts scans when they start, including those still waiting.
   */
  scanCount = 0;

  queueResult(text: string, format: string): void {
    this.push({ ok: true, result: { text, format } });
  }

  queueFailure(kind: BarcodeScanErrorKind, message: string = kind): void {
    this.push({ ok: false, error: new BarcodeScanError(kind, message) });
  }

  /** Scans still waiting for an outcome. */
  get pending(): number {
    return this.waiting.length;
  }

  scan(): Promise<ScanResult> {
    this.scanCount += 1;
    const next = this.queue.shift();
    // With nothing queued, the promise's resolve function itself becomes the waiter, and a later
    // push() calls it with the outcome.
    const outcome = next ? Promise.resolve(next) : new Promise<ScanOutcome>((resolve) => this.waiting.push(resolve));
    return outcome.then((o) => (o.ok ? o.result : Promise.reject(o.error)));
  }

  /**
   * Hands the outcome to the scan that has waited longest, or queues it. Two waiting scans
   * followed by results A and B therefore get A and B in that order.
   */
  private push(outcome: ScanOutcome): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(outcome);
    else this.queue.push(outcome);
  }
}

export class FakeAppSettings implements AppSettings {
  /**
   * Keeps the section exactly as passed; undefined means that the caller left it out.
   */
  readonly opened: (TimedCall & { section: AppSettingsSection | undefined })[] = [];

  constructor(private readonly now: Clock = performanceClock) {}

  open(section?: AppSettingsSection): Promise<void> {
    this.opened.push({ section, at: this.now() });
    return Promise.resolve();
  }
}

/**
 * Records what the app asks for and lets a test fire the events. The two sides are independent:
 * events can be fired without init(), and init() fires none. An event reaches only those already
 * subscribed.
 */
export class FakePushNotifications implements PushNotifications {
  private readonly registration = new Subject<PushRegistration>();
  private readonly error = new Subject<Error>();
  private readonly notification = new Subject<PushMessage>();
  readonly registration$: Observable<PushRegistration> = this.registration.asObservable();
  readonly error$: Observable<Error> = this.error.asObservable();
  readonly notification$: Observable<PushMessage> = this.notification.asObservable();
  readonly inits: PushInitOptions[] = [];
  readonly topics: string[] = [];

  init(options: PushInitOptions): void {
    this.inits.push(options);
  }

  /**
   * Records a topic name; unlike subscribe on the streams, it attaches no listener.
   */
  subscribe(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  fireRegistration(registrationId: string): void {
    this.registration.next({ registrationId });
  }

  fireError(message: string): void {
    // Sent as an ordinary value through next(). Subject.error() would end the stream, and later
    // errors could not be delivered.
    this.error.next(new Error(message));
  }

  fireNotification(message: PushMessage): void {
    this.notification.next(message);
  }
}

export class FakeSplashScreen implements SplashScreen {
  readonly hides: TimedCall[] = [];

  constructor(private readonly now: Clock = performanceClock) {}

  hide(): Promise<void> {
    this.hides.push({ at: this.now() });
    return Promise.resolve();
  }
}

/**
 * One list with a tag for the kind of call keeps show and setStyle in the order they were made.
 */
export type StatusBarCall = TimedCall & ({ call: 'show' } | { call: 'setStyle'; style: StatusBarStyle });

export class FakeStatusBar implements StatusBar {
  readonly calls: StatusBarCall[] = [];

  constructor(private readonly now: Clock = performanceClock) {}

  show(): Promise<void> {
    this.calls.push({ call: 'show', at: this.now() });
    return Promise.resolve();
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push({ call: 'setStyle', style, at: this.now() });
    return Promise.resolve();
  }
}

export interface FakeDevicePlatformOptions {
  readonly name?: PlatformName;
  /** Defaults to true for "ios" and "android". */
  readonly isDevice?: boolean;
  /** When true, `ready()` waits for `makeReady()`. */
  readonly manualReady?: boolean;
}

export class FakeDevicePlatform implements DevicePlatform {
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();
  /**
   * Does nothing unless manualReady replaces it, so makeReady() is harmless on a platform that is
   * ready from the start.
   */
  private resolveReady: () => void = () => undefined;
  private readonly readyPromise: Promise<void>;
  readonly name: PlatformName;
  readonly isDevice: boolean;
  readonly paused$: Observable<void> = this.paused.asObservable();
  readonly resumed$: Observable<void> = this.resumed.asObservable();

  constructor(options: FakeDevicePlatformOptions = {}) {
    this.name = options.name ?? 'web';
    // An explicit value wins, even false: { name: 'ios' } is a device, { name: 'ios', isDevice:
    // false } is not. The name must be set before this line.
    this.isDevice = options.isDevice ?? this.name !== 'web';
    // One promise is made here and handed to every ready() call, so a single makeReady() releases
    // all callers, and calls made afterwards resolve too.
    this.readyPromise = options.manualReady ? new Promise<void>((resolve) => (this.resolveReady = resolve)) : Promise.resolve();
  }

  get isIos(): boolean {
    return this.name === 'ios';
  }

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  makeReady(): void {
    this.resolveReady();
  }

  pause(): void {
    this.paused.next();
  }

  resume(): void {
    this.resumed.next();
  }
}

/** Keeps JSON texts in memory, so a test sees exactly what a real store would give back. */
export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Holds JSON texts, not objects. Each read parses afresh, so changing a value that was read, or
   * one that was passed in, leaves the store as it was.
   */
  readonly data = new Map<string, string>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  get<T>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    return Promise.resolve(text === undefined ? null : (JSON.parse(text) as T));
  }

  set(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) gives no text, so undefined is stored as null. get() then returns
    // null, as for an absent key, while peek() tells the two apart: null when stored, undefined
    // when absent.
    this.data.set(key, JSON.stringify(value === undefined ? null : value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  /** The stored value, parsed; undefined when the key is absent. */
  peek(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export type SecureStorageCall = 'get' | 'set' | 'remove';

/** Secure storage in memory; `fail` makes chosen operations reject from then on, as a locked keychain would. */
export class FakeSecureStorage implements SecureStorage {
  readonly available = true;
  readonly data: Map<string, string>;
  /**
   * Read at each call, so an operation added here affects later calls and not those already made.
   */
  readonly failing = new Set<SecureStorageCall>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  fail(...calls: SecureStorageCall[]): void {
    for (const call of calls) this.failing.add(call);
  }

  get(key: string): Promise<string | null> {
    // An absent key gives null; an empty string that was stored comes back as it is.
    return this.run('get', () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.run('set', () => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run('remove', () => void this.data.delete(key));
  }

  /**
   * Checks for failure before doing the work, so a failing set or remove leaves the data
   * unchanged. Otherwise the work is done during the call, and a test can look at data without
   * awaiting.
   */
  private run<T>(call: SecureStorageCall, work: () => T): Promise<T> {
    return this.failing.has(call) ? Promise.reject(new Error(`secure storage ${call} failed`)) : Promise.resolve(work());
  }
}

/** App links that a test opens: `launchWith(url)` before start-up, `open(url)` while the app runs. */
export class FakeAppLinks implements AppLinks {
  private readonly links = new Subject<string>();
  private launch: string | null = null;
  readonly opened$: Observable<string> = this.links.asObservable();
  /**
   * The launch link is read when someone subscribes, so launchWith() must come before that. Each
   * subscriber gets its own read and its own echo check, so a second one also receives the launch
   * link.
   */
  readonly deepLinks$: Observable<string> = launchThenLater(() => Promise.resolve(this.launch), this.opened$);

  launchWith(url: string): void {
    this.launch = url;
  }

  open(url: string): void {
    // Without a subscriber the link is lost, since a Subject keeps nothing for later.
    this.links.next(url);
  }
}

/** One of each fake, plus providers that put them in place of the real facilities. */
export interface PlatformFakes {
  readonly inAppBrowser: FakeInAppBrowser;
  readonly appLinks: FakeAppLinks;
  readonly systemBrowser: FakeSystemBrowser;
  readonly scanner: FakeBarcodeScanner;
  readonly appSettings: FakeAppSettings;
  readonly push: FakePushNotifications;
  readonly splash: FakeSplashScreen;
  readonly statusBar: FakeStatusBar;
  readonly platform: FakeDevicePlatform;
  readonly store: FakeKeyValueStore;
}

/**
 * Makes a fresh set on each call, so no records carry over between tests. The options shape only
 * the device platform; the timed fakes use the performance clock.
 */
export function createPlatformFakes(platform: FakeDevicePlatformOptions = {}): PlatformFakes {
  return {
    inAppBrowser: new FakeInAppBrowser(),
    appLinks: new FakeAppLinks(),
    systemBrowser: new FakeSystemBrowser(),
    scanner: new FakeBarcodeScanner(),
    appSettings: new FakeAppSettings(),
    push: new FakePushNotifications(),
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    platform: new FakeDevicePlatform(platform),
    store: new FakeKeyValueStore(),
  };
}

/** Providers for a unit test: `providers: fakePlatformProviders(fakes)`. */
export function fakePlatformProviders(fakes: PlatformFakes = createPlatformFakes()): Provider[] {
  // useValue injects the very objects in fakes, so a test sees what the app did to them. To reach
  // them, pass in a set of your own; the default one is not handed back.
  return [
    { provide: IN_APP_BROWSER, useValue: fakes.inAppBrowser },
    { provide: APP_LINKS, useValue: fakes.appLinks },
    { provide: SYSTEM_BROWSER, useValue: fakes.systemBrowser },
    { provide: BARCODE_SCANNER, useValue: fakes.scanner },
    { provide: APP_SETTINGS, useValue: fakes.appSettings },
    { provide: PUSH_NOTIFICATIONS, useValue: fakes.push },
    { provide: SPLASH_SCREEN, useValue: fakes.splash },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: DEVICE_PLATFORM, useValue: fakes.platform },
    { provide: KEY_VALUE_STORE, useValue: fakes.store },
  ];
}
