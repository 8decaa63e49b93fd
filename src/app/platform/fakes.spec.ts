/*
 * Checks the fakes themselves, since other tests rely on what they record and replay. Each suite
 * makes a fake, acts on it both as the app would and as a test would, then compares the recorded
 * calls or delivered events. The subscriptions come before the events are fired, because the
 * fakes' streams do not replay.
 */
import { BarcodeScanError, isBarcodeScanError } from './barcode-scanner';
import {
  FakeBarcodeScanner,
  FakeDevicePlatform,
  FakeInAppBrowser,
  FakeKeyValueStore,
  FakePushNotifications,
  FakeSplashScreen,
  FakeStatusBar,
  FakeSystemBrowser,
} from './fakes';

describe('fake barcode scanner', () => {
  it('answers scans with the queued outcomes in order', async () => {
    const scanner = new FakeBarcodeScanner();
    scanner.queueResult('9780262033848', 'EAN_13');
    scanner.queueFailure('permission', 'no camera');
    await expect(scanner.scan()).resolves.toEqual({ text: '9780262033848', format: 'EAN_13' });
    // Turns the rejection into a value, so that both kind and message can be checked on the same
    // error.
    const failure = await scanner.scan().catch((e: unknown) => e);
    expect(isBarcodeScanError(failure) && failure.kind).toBe('permission');
    expect((failure as BarcodeScanError).message).toBe('no camera');
    expect(scanner.scanCount).toBe(2);
  });

  it('keeps a scan waiting until an outcome is queued', async () => {
    const scanner = new FakeBarcodeScanner();
    const result = scanner.scan();
    // The waiter is registered inside scan() itself, so it is counted without awaiting anything.
    expect(scanner.pending).toBe(1);
    scanner.queueResult('ROOM-12', 'QR_CODE');
    await expect(result).resolves.toEqual({ text: 'ROOM-12', format: 'QR_CODE' });
    expect(scanner.pending).toBe(0);
  });
});

describe('fake in-app browser', () => {
  it('records the opening and lets a test drive page loads and the exit', () => {
    const browser = new FakeInAppBrowser();
    const session = browser.open('http://auth/login', '_blank', 'location=no');
    const urls: string[] = [];
    let exits = 0;
    session.loadStart$.subscribe((e) => urls.push(e.url));
    session.exit$.subscribe(() => (exits += 1));

    browser.last!.emitLoadStart('http://app/callback/x');
    // close() ends the session first. The user exit after it gives no second exit event, and the
    // page load after that is dropped, hence one exit and one URL.
    session.close();
    session.exitByUser();
    browser.last!.emitLoadStart('http://app/after-close');

    expect([session.url, session.target, session.options]).toEqual(['http://auth/login', '_blank', 'location=no']);
    expect(urls).toEqual(['http://app/callback/x']);
    expect([exits, session.closeCalls, session.closed]).toEqual([1, 1, true]);
  });
});

describe('fake push notifications', () => {
  it('records inits and topics and delivers fired events', () => {
    const push = new FakePushNotifications();
    const seen: string[] = [];
    push.registration$.subscribe((r) => seen.push(`registration:${r.registrationId}`));
    push.error$.subscribe((e) => seen.push(`error:${e.message}`));
    push.notification$.subscribe((n) => seen.push(`notification:${n.title}`));

    push.init({ android: { sound: true, vibrate: true } });
    // The topic is recorded during the call, so the promise need not be awaited before the check.
    void push.subscribe('/topics/anna.example.org_en');
    push.fireRegistration('token-1');
    push.fireError('denied');
    push.fireNotification({ title: 'Hello', data: {} });

    expect(push.inits).toEqual([{ android: { sound: true, vibrate: true } }]);
    expect(push.topics).toEqual(['/topics/anna.example.org_en']);
    expect(seen).toEqual(['registration:token-1', 'error:denied', 'notification:Hello']);
  });
});

describe('fakes with a clock', () => {
  it('stamp each call with the time it was made', async () => {
    // The clock reads this variable at each call, so changing it moves the time for all three
    // fakes together: show is stamped 100, everything after the change 200.
    let now = 100;
    const clock = () => now;
    const splash = new FakeSplashScreen(clock);
    const statusBar = new FakeStatusBar(clock);
    const browser = new FakeSystemBrowser(clock);
    await statusBar.show();
    now = 200;
    await splash.hide();
    await statusBar.setStyle('light');
    browser.open('https://example.org');
    browser.openMail('library@example.org');

    expect(splash.hides).toEqual([{ at: 200 }]);
    expect(statusBar.calls).toEqual([
      { call: 'show', at: 100 },
      { call: 'setStyle', style: 'light', at: 200 },
    ]);
    expect(browser.opened).toEqual([{ url: 'https://example.org', at: 200 }]);
    expect(browser.mails).toEqual([{ mailto: 'mailto:library@example.org', at: 200 }]);
  });
});

// Only the name is given here, so isDevice is the derived default.
describe('fake device platform', () => {
  it.each([
    ['web', false],
    ['ios', true],
    ['android', true],
  ] as const)('%s counts as a device: %s', (name, isDevice) => {
    expect(new FakeDevicePlatform({ name }).isDevice).toBe(isDevice);
  });

  it('waits for makeReady when asked to, and relays pause and resume', async () => {
    const platform = new FakeDevicePlatform({ name: 'android', manualReady: true });
    let ready = false;
    void platform.ready().then(() => (ready = true));
    const events: string[] = [];
    platform.paused$.subscribe(() => events.push('paused'));
    platform.resumed$.subscribe(() => events.push('resumed'));
    // Gives the ready callback a chance to run, so the false below shows that ready() is really
    // waiting and not just that no microtask has run yet.
    await Promise.resolve();
    expect(ready).toBe(false);
    platform.makeReady();
    // The callback above was attached to the same promise earlier, so it has run and set the flag
    // by the time this await continues.
    await platform.ready();
    platform.pause();
    platform.resume();
    expect([ready, events]).toEqual([true, ['paused', 'resumed']]);
  });
});

describe('fake key-value store', () => {
  it('gives back copies of what was stored, not the stored objects', async () => {
    const store = new FakeKeyValueStore({ language: { name: 'English', code: 'en' } });
    const value = await store.get<{ name: string; code: string }>('language');
    // Changes the object that get() returned; the stored JSON text must not follow.
    value!.code = 'xx';
    expect(store.peek('language')).toEqual({ name: 'English', code: 'en' });
    await store.remove('language');
    expect(await store.get('language')).toBeNull();
  });
});
