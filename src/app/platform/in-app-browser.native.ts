import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserSession } from './in-app-browser';

/** The plugin calls the native browser needs; tests hand in fakes. */
export interface NativeBrowserPorts {
  onAppUrlOpen(listener: (url: string) => void): void;
  onBrowserFinished(listener: () => void): Promise<PluginListenerHandle>;
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

const capacitorPorts: NativeBrowserPorts = {
  onAppUrlOpen: (listener) => void App.addListener('appUrlOpen', (event) => listener(event.url)),
  onBrowserFinished: (listener) => Browser.addListener('browserFinished', listener),
  open: (url) => Browser.open({ url, presentationStyle: 'fullscreen' }),
  close: () => Browser.close(),
};

/**
 * The in-app browser over @capacitor/browser (SFSafariViewController / Custom Tabs). That view never
 * tells the app which address it shows, so page loads cannot be watched. What the app can see is an
 * app link that brings the user back (the sign-in redirect must be registered as one in the native
 * projects): each `appUrlOpen` while the browser is open is reported as a page-load start.
 *
 * Any other app may open that link at any time, and the plugin keeps an event that came before anyone
 * listened for the first listener. So one listener is in place from start-up (the platform providers
 * create this object then) and hands an event only to the window open at that moment; events that
 * arrive with no window open are dropped. Only one such browser exists at a time: opening a new one
 * ends the session of the last.
 */
export class NativeInAppBrowser implements InAppBrowser {
  private current: NativeSession | null = null;

  constructor(private readonly ports: NativeBrowserPorts = capacitorPorts) {
    ports.onAppUrlOpen((url) => this.current?.report(url));
  }

  open(url: string, _target?: string, _options?: string): InAppBrowserSession {
    this.current?.end();
    const session = new NativeSession(this.ports, () => {
      if (this.current === session) this.current = null;
    });
    this.current = session;
    session.start(url);
    return session;
  }
}

class NativeSession implements InAppBrowserSession {
  private readonly loadStart = new Subject<{ url: string }>();
  private readonly exit = new Subject<void>();
  private finished: Promise<PluginListenerHandle> | null = null;
  private done = false;

  readonly loadStart$: Observable<{ url: string }> = this.loadStart.asObservable();
  readonly exit$: Observable<void> = this.exit.asObservable();

  constructor(
    private readonly ports: NativeBrowserPorts,
    private readonly onEnd: () => void,
  ) {}

  start(url: string): void {
    this.finished = this.ports.onBrowserFinished(() => this.end());
    this.ports.open(url).catch(() => this.end());
  }

  report(url: string): void {
    if (!this.done) this.loadStart.next({ url });
  }

  close(): void {
    if (this.done) return;
    this.ports.close().catch(() => undefined);
    this.end();
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    this.finished?.then((h) => h.remove()).catch(() => undefined);
    this.onEnd();
    this.exit.next();
    this.exit.complete();
    this.loadStart.complete();
  }
}
