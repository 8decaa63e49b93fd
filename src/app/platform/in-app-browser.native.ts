import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as Plugin, type WebViewOptions } from '@capacitor/inappbrowser';
import { Observable, Subject } from 'rxjs';
import { AppLinks } from './app-links';
import { InAppBrowser, InAppBrowserSession } from './in-app-browser';

/** The @capacitor/inappbrowser calls the native browser needs; tests hand in fakes. */
export interface NativeBrowserPorts {
  openInWebView(url: string, options: WebViewOptions): Promise<void>;
  close(): Promise<void>;
  /** A page of the web view finished loading (the plugin's only event with an address). */
  onNavigationCompleted(listener: (url: string) => void): Promise<PluginListenerHandle>;
  /** The web view was closed, by the user or by `close()`. */
  onClosed(listener: () => void): Promise<PluginListenerHandle>;
}

const capacitorPorts: NativeBrowserPorts = {
  openInWebView: (url, options) => Plugin.openInWebView({ url, options }),
  close: () => Plugin.close(),
  onNavigationCompleted: (listener) => Plugin.addListener('browserPageNavigationCompleted', (e) => listener(e?.url ?? '')),
  onClosed: (listener) => Plugin.addListener('browserClosed', listener),
};

/** The callers' window options ("location=no,zoom=no,clearsessioncache=yes,clearcache=yes"), with their defaults. */
export function webViewOptions(options = ''): WebViewOptions {
  const flags = new Map(
    options
      .split(',')
      .map((part) => part.split('=').map((s) => s.trim().toLowerCase()))
      .filter((kv) => kv.length === 2 && kv[0] !== '') as [string, string][],
  );
  const on = (key: string, byDefault: boolean) => (flags.has(key) ? flags.get(key) === 'yes' : byDefault);
  return {
    ...DefaultWebViewOptions,
    showURL: on('location', true),
    clearCache: on('clearcache', false),
    clearSessionCache: on('clearsessioncache', false),
    android: { ...DefaultWebViewOptions.android, allowZoom: on('zoom', true) },
  };
}

/**
 * How long a window that closed itself still takes an app link. On Android the redirect to the app's
 * scheme brings the app's own screen forward, which closes the web view, and the two events may come
 * in either order.
 */
export const CLOSE_GRACE_MS = 1500;

/**
 * The in-app browser over @capacitor/inappbrowser's web view, one window at a time. Its page loads are
 * reported from two sources: each completed navigation of the web view (the plugin reports no start
 * and no failure of a load), and each link of the app's own scheme that opens the app while the window
 * is open. The sign-in redirect on phones is such a link (see environment.ts): the web view cannot load
 * it, and the phone hands it to the app instead, so it is seen even where the web view reports nothing.
 */
export class NativeInAppBrowser implements InAppBrowser {
  private current: NativeSession | null = null;
  /** Closes asked for by the app whose `browserClosed` has not come yet. */
  private ownCloses = 0;
  /** Settles once the last window the app closed is gone, so that a new one opens after it. */
  private closing: Promise<void> = Promise.resolve();

  constructor(
    private readonly links: AppLinks,
    private readonly ports: NativeBrowserPorts = capacitorPorts,
  ) {
    void ports.onNavigationCompleted((url) => {
      if (url) this.current?.report(url);
    });
    void ports.onClosed(() => {
      if (this.ownCloses > 0) {
        this.ownCloses -= 1;
        return;
      }
      this.current?.closedByUser();
    });
    links.opened$.subscribe((url) => this.current?.report(url));
  }

  open(url: string, _target?: string, options?: string): InAppBrowserSession {
    this.current?.close();
    const session = new NativeSession(() => this.closeWindow(session));
    this.current = session;
    session.exit$.subscribe(() => {
      if (this.current === session) this.current = null;
    });
    const settings = webViewOptions(options);
    this.closing
      .then(async () => {
        if (session.done) return;
        await this.ports.openInWebView(url, settings);
        // A close event from here on is this window's, whether or not the last one sent its own.
        this.ownCloses = 0;
      })
      .catch(() => session.end());
    return session;
  }

  private closeWindow(session: NativeSession): void {
    if (this.current !== session) return;
    this.ownCloses += 1;
    this.closing = this.ports.close().catch(() => {
      // Nothing was open (it failed to open or is already gone): no close event will come.
      this.ownCloses = Math.max(0, this.ownCloses - 1);
    });
  }
}

class NativeSession implements InAppBrowserSession {
  private readonly loadStart = new Subject<{ url: string }>();
  private readonly exit = new Subject<void>();
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  done = false;

  readonly loadStart$: Observable<{ url: string }> = this.loadStart.asObservable();
  readonly exit$: Observable<void> = this.exit.asObservable();

  constructor(private readonly closeNative: () => void) {}

  report(url: string): void {
    if (!this.done) this.loadStart.next({ url });
  }

  closedByUser(): void {
    if (this.done || this.graceTimer !== undefined) return;
    this.graceTimer = setTimeout(() => this.end(), CLOSE_GRACE_MS);
  }

  close(): void {
    if (this.done) return;
    if (this.graceTimer === undefined) this.closeNative();
    this.end();
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.graceTimer);
    this.exit.next();
    this.exit.complete();
    this.loadStart.complete();
  }
}
