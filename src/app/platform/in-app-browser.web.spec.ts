/*
 * Runs the web in-app browser against a fake popup and host on a fake clock, so that its polling
 * can be stepped by hand. The shared set-up opens one window and collects the arguments given to
 * the host, the addresses reported and the number of exits; tests then move or close the popup and
 * advance the time until a poll notices. A separate table checks how a page tells from its window
 * name and opener that it runs inside such a popup.
 */
import type { InAppBrowserOpening } from './in-app-browser';
import { isInAppBrowserPopup, PopupHost, PopupWindow, POPUP_NAME_PREFIX, WebInAppBrowser } from './in-app-browser.web';

/**
 * The port is part of an origin, so the sign-in address on port 4300 is foreign although the host
 * name is the same.
 */
const ORIGIN = 'http://localhost:4200';

/** A popup whose address the test moves; cross-origin addresses throw on read, as in a browser. */
class FakePopup implements PopupWindow {
  closed = false;
  closeCalls = 0;
  opener: unknown = 'the app';
  /** The opener at the time each address was set. */
  readonly loads: { href: string; opener: unknown }[] = [];
  private href = 'about:blank';

  get location(): { href: string } {
    const href = this.href;
    // Records the opener at the moment of navigation, which lets a test prove that the link was
    // cut before the address was set and not merely at some point.
    const go = (to: string) => {
      this.loads.push({ href: to, opener: this.opener });
      this.goTo(to);
    };
    // Mirrors the browser rule that a foreign address can be set but not read. `about:blank` does
    // not start with `http`, so it stays readable here.
    if (href.startsWith('http') && !href.startsWith(ORIGIN)) {
      return {
        get href(): string {
          throw new DOMException('Blocked a frame with origin', 'SecurityError');
        },
        set href(to: string) {
          go(to);
        },
      };
    }
    return {
      get href(): string {
        return href;
      },
      set href(to: string) {
        go(to);
      },
    };
  }

  goTo(href: string): void {
    this.href = href;
  }

  close(): void {
    this.closeCalls += 1;
    this.closed = true;
  }
}

/**
 * Passing null stands for a popup the browser blocked; leaving the argument out gives a working
 * one, since defaults replace only undefined.
 */
function setUp(popup: FakePopup | null = new FakePopup(), opening: InAppBrowserOpening = { returnsToApp: true }) {
  const opens: { url: string; target: string; features: string }[] = [];
  const host: PopupHost = {
    location: { origin: ORIGIN },
    open: (url, target, features) => {
      opens.push({ url, target, features });
      return popup;
    },
  };
  const session = new WebInAppBrowser(host).open('http://localhost:4300/oaauth/login?x=1', '_blank', 'location=no', opening);
  const urls: string[] = [];
  let exits = 0;
  session.loadStart$.subscribe((e) => urls.push(e.url));
  session.exit$.subscribe(() => (exits += 1));
  return { popup, session, opens, urls, exits: () => exits };
}

describe('web in-app browser', () => {
  // The fake clock must be in place before `setUp`, because the session starts its interval as
  // soon as it is constructed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a named popup at the given address', () => {
    const { opens } = setUp();
    expect(opens).toHaveLength(1);
    expect(opens[0].url).toBe('http://localhost:4300/oaauth/login?x=1');
    expect(opens[0].target.startsWith(POPUP_NAME_PREFIX)).toBe(true);
    expect(opens[0].features).toContain('popup');
  });

  it('keeps the opener only for a window that comes back to the app', () => {
    const { popup, opens } = setUp();
    expect(popup!.opener).toBe('the app');
    // The address went in through the host's `open`, so nothing was set on the popup's location
    // afterwards.
    expect(popup!.loads).toEqual([]);
    expect(opens[0].url).toBe('http://localhost:4300/oaauth/login?x=1');
  });

  it.each<[string, InAppBrowserOpening | undefined]>([
    ['nothing said', undefined],
    ['no return to the app', { returnsToApp: false }],
  ])('with %s, opens blank, cuts the opener, then loads the address', (_label, opening) => {
    const popup = new FakePopup();
    // Falls back to an empty object because undefined would select the default of `setUp`, which
    // keeps the opener.
    const { opens, session, exits } = setUp(popup, opening ?? {});
    expect(opens[0].url).toBe('about:blank');
    expect(popup.loads).toEqual([{ href: 'http://localhost:4300/oaauth/login?x=1', opener: null }]);
    // Still a window the app can watch and close.
    session.close();
    expect(popup.closeCalls).toBe(1);
    expect(exits()).toBe(1);
  });

  it('reports only addresses on the app origin, each once, ignoring unreadable ones', () => {
    const { popup, urls } = setUp();
    // Each step of 1000 ms covers four polls at 250 ms, so an address that stays put is read four
    // times and must still be reported once.
    vi.advanceTimersByTime(1000); // about:blank
    popup!.goTo('http://localhost:4300/oaauth/login?x=1');
    vi.advanceTimersByTime(1000); // cross-origin: read throws
    popup!.goTo(`${ORIGIN}/callback/%7B%22a%22%3A1%7D`);
    vi.advanceTimersByTime(1000);
    popup!.goTo(`${ORIGIN}/callback/second`);
    vi.advanceTimersByTime(1000);
    expect(urls).toEqual([`${ORIGIN}/callback/%7B%22a%22%3A1%7D`, `${ORIGIN}/callback/second`]);
  });

  it('does not take a look-alike origin for the app origin', () => {
    const { popup, urls } = setUp();
    popup!.goTo('http://localhost:42000/callback');
    vi.advanceTimersByTime(1000);
    expect(urls).toEqual([]);
  });

  it('signals exit once when the user closes the popup, then stops polling', () => {
    const { popup, exits, urls } = setUp();
    popup!.closed = true;
    vi.advanceTimersByTime(1000);
    // Reopening the fake and moving it to the app's origin would produce a report if the interval
    // were still running.
    popup!.closed = false;
    popup!.goTo(`${ORIGIN}/late`);
    vi.advanceTimersByTime(1000);
    expect(exits()).toBe(1);
    expect(urls).toEqual([]);
  });

  it('close() closes the popup and signals exit once, even when called twice', () => {
    const { popup, session, exits } = setUp();
    session.close();
    session.close();
    vi.advanceTimersByTime(1000);
    expect(popup!.closeCalls).toBe(1);
    expect(exits()).toBe(1);
  });

  it('ends the session at once when the browser blocks the popup', () => {
    const { exits } = setUp(null);
    // The end is deferred by a zero timeout; signalled inside the constructor, it would be missed,
    // as nobody could have subscribed yet.
    expect(exits()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(exits()).toBe(1);
  });
});

describe('isInAppBrowserPopup', () => {
  const appWindow = { location: { origin: ORIGIN } };
  const foreignOpener = {
    get location(): { origin: string } {
      throw new DOMException('cross-origin', 'SecurityError');
    },
  };

  // A missing opener rules a window out whatever its name. The named popup has an opener whose
  // location throws, which shows that the name settles the answer before the opener is read;
  // without the name, the same throw means false.
  it.each([
    ['a top-level window', false, '', null],
    ['a named popup with an opener', true, `${POPUP_NAME_PREFIX}1-1`, foreignOpener],
    ['a named window without an opener', false, `${POPUP_NAME_PREFIX}1-1`, null],
    ['an unnamed window opened by the app', true, '', appWindow],
    ['an unnamed window opened by another site', false, '', foreignOpener],
  ])('%s counts as a popup: %s', (_label, expected, name, opener) => {
    const win = { name, opener, location: { origin: ORIGIN } } as unknown as Window;
    expect(isInAppBrowserPopup(win)).toBe(expected);
  });
});
