import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserSession } from './in-app-browser';

/**
 * The in-app browser over @capacitor/browser (SFSafariViewController / Custom Tabs). That view never
 * tells the app which address it shows, so page loads cannot be watched. What the app can see is an
 * app link that brings the user back (the sign-in redirect must be registered as one in the native
 * projects): each `appUrlOpen` while the browser is open is reported as a page-load start.
 * Only one such browser exists at a time.
 */
export class NativeInAppBrowser implements InAppBrowser {
  open(url: string, _target?: string, _options?: string): InAppBrowserSession {
    return new NativeSession(url);
  }
}

class NativeSession implements InAppBrowserSession {
  private readonly loadStart = new Subject<{ url: string }>();
  private readonly exit = new Subject<void>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private done = false;

  readonly loadStart$: Observable<{ url: string }> = this.loadStart.asObservable();
  readonly exit$: Observable<void> = this.exit.asObservable();

  constructor(url: string) {
    this.handles.push(
      App.addListener('appUrlOpen', (event) => {
        if (!this.done) this.loadStart.next({ url: event.url });
      }),
      Browser.addListener('browserFinished', () => this.finish()),
    );
    Browser.open({ url, presentationStyle: 'fullscreen' }).catch(() => this.finish());
  }

  close(): void {
    if (this.done) return;
    Browser.close().catch(() => undefined);
    this.finish();
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    for (const handle of this.handles) handle.then((h) => h.remove()).catch(() => undefined);
    this.exit.next();
    this.exit.complete();
    this.loadStart.complete();
  }
}
