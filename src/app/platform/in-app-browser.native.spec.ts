/*
 * Checks the native in-app browser against a fake plugin and fake app links. A typical test opens
 * a window, subscribes to its session at once, then plays page loads, links or close events and
 * reads what the session reported and how often it ended. Because the browser asks the plugin for
 * a window only in a later microtask, tests let pending promises run before they look at plugin
 * calls. The second block checks the parsing of the option text on its own, without a browser.
 */
import { FakeAppLinks } from './fakes';
import { CLOSE_GRACE_MS, NativeInAppBrowser, webViewOptions } from './in-app-browser.native';
import { fakeBrowserPlugin } from './native-browser.testing';

function setUp() {
  const plugin = fakeBrowserPlugin();
  const links = new FakeAppLinks();
  const browser = new NativeInAppBrowser(links, plugin.ports);
  return { plugin, links, browser };
}

/**
 * Call this before the first event is played: the session's streams are plain subjects, which
 * replay no earlier values to a late subscriber.
 */
function watch(session: {
  loadStart$: { subscribe(f: (e: { url: string }) => void): unknown };
  exit$: { subscribe(f: () => void): unknown };
}) {
  const seen: string[] = [];
  let exits = 0;
  session.loadStart$.subscribe((e) => seen.push(e.url));
  session.exit$.subscribe(() => (exits += 1));
  // `exits` is a function so that a test reads the count as it stands at that moment; a plain
  // number would stay at the 0 copied here.
  return { seen, exits: () => exits };
}

/**
 * A zero timeout fires after the promise jobs already queued, so the chain in `open` has reached
 * the plugin by then. It needs the real clock: under fake timers it would wait forever, hence
 * `advanceTimersByTimeAsync(0)` in those tests.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native in-app browser', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the web view with the options the caller gives', async () => {
    const { plugin, browser } = setUp();
    browser.open('https://sso.example/login', '_blank', 'location=no,zoom=no,clearsessioncache=yes,clearcache=yes');
    await flush();
    expect(plugin.ports.openInWebView).toHaveBeenCalledTimes(1);
    const [url, options] = plugin.ports.openInWebView.mock.calls[0];
    expect(url).toBe('https://sso.example/login');
    expect(options).toMatchObject({ showURL: false, clearCache: true, clearSessionCache: true, android: { allowZoom: false } });
  });

  it('reports completed loads and app links while the window is open, in order', async () => {
    const { plugin, links, browser } = setUp();
    const w = watch(browser.open('https://sso.example/login'));
    await flush();
    plugin.navigated('https://sso.example/login');
    plugin.navigated('https://sso.example/login?step=2');
    links.open('edu.example.library://signin/%7B%7D');
    expect(w.seen).toEqual(['https://sso.example/login', 'https://sso.example/login?step=2', 'edu.example.library://signin/%7B%7D']);
  });

  it('drops what comes while no window is open, also for a window opened later', async () => {
    const { plugin, links, browser } = setUp();
    // No session is current yet, so both events are dropped on arrival instead of being queued for
    // the window opened below.
    links.open('edu.example.library://signin/early');
    plugin.navigated('https://elsewhere.example/');
    const w = watch(browser.open('https://sso.example/login'));
    await flush();
    expect(w.seen).toEqual([]);
  });

  it('a window the user closes ends, still taking an app link that comes with the close, then nothing', async () => {
    vi.useFakeTimers();
    const { plugin, links, browser } = setUp();
    const w = watch(browser.open('https://sso.example/login'));
    await vi.advanceTimersByTimeAsync(0);
    // This only starts the grace timer and leaves the session current, so the link that follows is
    // still reported and no exit has been signalled.
    plugin.userCloses();
    // Android: the redirect brings the app's screen forward, which closes the web view first.
    links.open('edu.example.library://signin/profile');
    expect(w.exits()).toBe(0);
    // At exactly 1500 ms the timer ends the session, and its exit clears the current window, so
    // the two late events have no session to go to.
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE_MS);
    links.open('edu.example.library://signin/late');
    plugin.navigated('https://sso.example/late');
    expect(w.seen).toEqual(['edu.example.library://signin/profile']);
    expect(w.exits()).toBe(1);
    // After a user's close the web view is already gone, so the end of the grace period must not
    // ask the plugin to close again.
    expect(plugin.ports.close).not.toHaveBeenCalled();
  });

  it('close() closes the web view once and ends the session at once', async () => {
    const { plugin, links, browser } = setUp();
    const session = browser.open('https://sso.example/login');
    const w = watch(session);
    await flush();
    session.close();
    session.close();
    links.open('edu.example.library://signin/late');
    await flush();
    expect(plugin.ports.close).toHaveBeenCalledTimes(1);
    expect(w.exits()).toBe(1);
    expect(w.seen).toEqual([]);
  });

  it('a second window closes the first, opens after it is gone, and its close event ends nothing', async () => {
    const { plugin, links, browser } = setUp();
    const first = watch(browser.open('https://sso.example/one'));
    await flush();
    const second = watch(browser.open('https://sso.example/two'));
    // `open` ends the current session synchronously, so this exit is there before any promise has
    // run; only the plugin's close and the next opening wait for each other.
    expect(first.exits()).toBe(1);
    await flush();
    expect(plugin.ports.close).toHaveBeenCalledTimes(1);
    expect(plugin.ports.openInWebView.mock.calls.map((c) => c[0])).toEqual(['https://sso.example/one', 'https://sso.example/two']);
    plugin.navigated('https://sso.example/two');
    links.open('edu.example.library://signin/profile');
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['https://sso.example/two', 'edu.example.library://signin/profile']);
    expect(second.exits()).toBe(0);
    // The user now closes the second window: that close is the user's, not the app's.
    vi.useFakeTimers();
    // The clock was switched before this call so that the grace timer started here is a fake one
    // that the test can advance.
    plugin.userCloses();
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE_MS);
    expect(second.exits()).toBe(1);
  });

  it("a user's close of the next window still counts when the plugin sent none for the window the app closed", async () => {
    vi.useFakeTimers();
    const { plugin, browser } = setUp();
    // This close resolves without a close event, so the count of the app's own closes stays at 1.
    // Opening the next window resets it to 0; otherwise the user's close below would be taken for
    // the app's and the session would not end.
    plugin.ports.close.mockImplementationOnce(() => Promise.resolve());
    browser.open('https://sso.example/one').close();
    const next = watch(browser.open('https://sso.example/two'));
    await vi.advanceTimersByTimeAsync(0);
    plugin.userCloses();
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE_MS);
    expect(next.exits()).toBe(1);
  });

  it('a window that fails to open ends its session', async () => {
    const { plugin, browser } = setUp();
    // The rejection lands in the `catch` of `open`, which ends the session directly, without a
    // grace period.
    plugin.ports.openInWebView.mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    const w = watch(browser.open('https://sso.example/login'));
    await flush();
    expect(w.exits()).toBe(1);
  });
});

describe('webViewOptions', () => {
  // A missing flag takes its default, and a given flag is on only when its value is `yes`. In the
  // last row ` Location = NO ` becomes `location` and `no`, so `showURL` is false, while the
  // absent `zoom` leaves `allowZoom` true.
  it.each<[string, string | undefined, Partial<Record<'showURL' | 'clearCache' | 'clearSessionCache' | 'allowZoom', boolean>>]>([
    [
      'sign-in',
      'location=no,zoom=no,clearsessioncache=yes,clearcache=yes',
      { showURL: false, allowZoom: false, clearCache: true, clearSessionCache: true },
    ],
    [
      'e-book link',
      'location=no,zoom=no,clearsessioncache=no,clearcache=no',
      { showURL: false, allowZoom: false, clearCache: false, clearSessionCache: false },
    ],
    ['no options (promoted item page)', undefined, { showURL: true, allowZoom: true, clearCache: false, clearSessionCache: false }],
    [
      'blanks and capitals',
      ' Location = NO , clearCache=YES',
      { showURL: false, allowZoom: true, clearCache: true, clearSessionCache: false },
    ],
  ])('%s', (_label, options, expected) => {
    const o = webViewOptions(options);
    expect({
      showURL: o.showURL,
      allowZoom: o.android.allowZoom,
      clearCache: o.clearCache,
      clearSessionCache: o.clearSessionCache,
    }).toEqual(expected);
    // The toolbar holds the close button the user needs.
    expect(o.showToolbar).toBe(true);
  });
});
