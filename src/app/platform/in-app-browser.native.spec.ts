import { NativeBrowserPorts, NativeInAppBrowser } from './in-app-browser.native';

function fakePorts() {
  let appUrl: (url: string) => void = () => undefined;
  const finished: (() => void)[] = [];
  const ports: NativeBrowserPorts = {
    onAppUrlOpen: (listener) => void (appUrl = listener),
    onBrowserFinished: (listener) => {
      finished.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    open: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
  };
  return { ports, appLink: (url: string) => appUrl(url), finish: () => finished.at(-1)?.() };
}

function watch(session: { loadStart$: { subscribe(f: (e: { url: string }) => void): unknown } }): string[] {
  const seen: string[] = [];
  session.loadStart$.subscribe((e) => seen.push(e.url));
  return seen;
}

describe('native in-app browser and app links', () => {
  it('hands an app link to the window that is open', () => {
    const f = fakePorts();
    const session = new NativeInAppBrowser(f.ports).open('https://sso.example/login');
    const seen = watch(session);
    f.appLink('app://redirect/profile');
    expect(seen).toEqual(['app://redirect/profile']);
    expect(f.ports.open).toHaveBeenCalledWith('https://sso.example/login');
  });

  it('drops an app link that came while no window was open, also for a window opened later', () => {
    const f = fakePorts();
    const browser = new NativeInAppBrowser(f.ports);
    f.appLink('app://redirect/early');
    const seen = watch(browser.open('https://sso.example/login'));
    expect(seen).toEqual([]);
  });

  it.each([
    ['the user closed the window', (f: ReturnType<typeof fakePorts>) => f.finish()],
    ['the app closed it', (_f: ReturnType<typeof fakePorts>, s: { close(): void }) => s.close()],
  ])('drops app links after %s', (_label, end) => {
    const f = fakePorts();
    const session = new NativeInAppBrowser(f.ports).open('https://sso.example/login');
    const seen = watch(session);
    const exits: unknown[] = [];
    session.exit$.subscribe(() => exits.push(1));
    end(f, session);
    f.appLink('app://redirect/late');
    expect(seen).toEqual([]);
    expect(exits).toHaveLength(1);
  });

  it('opening a second window ends the first, and app links go to the second only', () => {
    const f = fakePorts();
    const browser = new NativeInAppBrowser(f.ports);
    const first = browser.open('https://sso.example/one');
    const firstSeen = watch(first);
    let firstEnded = false;
    first.exit$.subscribe(() => (firstEnded = true));
    const secondSeen = watch(browser.open('https://sso.example/two'));
    f.appLink('app://redirect/profile');
    expect(firstEnded).toBe(true);
    expect(firstSeen).toEqual([]);
    expect(secondSeen).toEqual(['app://redirect/profile']);
  });
});
