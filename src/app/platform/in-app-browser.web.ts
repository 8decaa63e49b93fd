import { Observable, Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserOpening, InAppBrowserSession } from './in-app-browser';

/** Every popup's window name starts with this, so the page loaded inside one can tell (see main.ts). */
export const POPUP_NAME_PREFIX = 'lib-inapp-';

const POLL_MS = 250;
const POPUP_FEATURES = 'popup=yes,width=440,height=760';

/** The parts of a window the popup browser needs; tests hand in a fake. */
export interface PopupHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): PopupWindow | null;
}

export interface PopupWindow {
  readonly closed: boolean;
  /** Setting it to null cuts the popup's link back to the app. */
  opener: unknown;
  /** Reading `href` throws while the popup shows another origin. */
  readonly location: { href: string };
  close(): void;
}

/**
 * True for a page that one of our popups loaded on the app's own origin (the sign-in redirect):
 * that page must not boot a second copy of the app.
 */
export function isInAppBrowserPopup(win: Window): boolean {
  if (!win.opener) return false;
  if (win.name.startsWith(POPUP_NAME_PREFIX)) return true;
  try {
    // Browsers may drop the name on a cross-site hop; a same-origin opener still gives it away.
    return (win.opener as Window).location.origin === win.location.origin;
  } catch {
    return false;
  }
}

/**
 * The web stand-in for the in-app browser: a popup window whose address is polled. While the popup
 * is on another origin its address cannot be read; once it is back on ours (the redirect) the
 * address is reported as a page-load start.
 */
export class WebInAppBrowser implements InAppBrowser {
  private count = 0;

  constructor(private readonly host: PopupHost) {}

  /**
   * Target and options have no popup equivalent (no address bar, cache clearing): the popup always
   * looks the same. Only a window that comes back to the app keeps its opener; any other opens blank,
   * loses its opener, and only then loads its address, so its pages cannot move the app (`opener.location`)
   * while the app can still watch and close the window.
   */
  open(url: string, _target?: string, _options?: string, opening: InAppBrowserOpening = {}): InAppBrowserSession {
    this.count += 1;
    const name = `${POPUP_NAME_PREFIX}${Date.now()}-${this.count}`;
    if (opening.returnsToApp) return new PopupSession(this.host.open(url, name, POPUP_FEATURES), this.host.location.origin);
    let popup = this.host.open('about:blank', name, POPUP_FEATURES);
    if (popup) {
      try {
        popup.opener = null;
        popup.location.href = url;
      } catch {
        popup.close();
        popup = null;
      }
    }
    return new PopupSession(popup, this.host.location.origin);
  }
}

class PopupSession implements InAppBrowserSession {
  private readonly loadStart = new Subject<{ url: string }>();
  private readonly exit = new Subject<void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastReported = '';
  private done = false;

  readonly loadStart$: Observable<{ url: string }> = this.loadStart.asObservable();
  readonly exit$: Observable<void> = this.exit.asObservable();

  constructor(
    private readonly popup: PopupWindow | null,
    private readonly origin: string,
  ) {
    if (!popup) {
      // Blocked by the browser: end the session once the caller has subscribed.
      setTimeout(() => this.finish(), 0);
      return;
    }
    this.timer = setInterval(() => this.poll(), POLL_MS);
  }

  close(): void {
    if (this.done) return;
    try {
      this.popup?.close();
    } catch {
      // Already gone.
    }
    this.finish();
  }

  private poll(): void {
    const popup = this.popup;
    if (!popup || popup.closed) {
      this.finish();
      return;
    }
    let href: string;
    try {
      href = popup.location.href;
    } catch {
      return; // Another origin: nothing to read yet.
    }
    if (href === this.lastReported || !isOnOrigin(href, this.origin)) return;
    this.lastReported = href;
    this.loadStart.next({ url: href });
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.exit.next();
    this.exit.complete();
    this.loadStart.complete();
  }
}

function isOnOrigin(href: string, origin: string): boolean {
  return href === origin || href.startsWith(`${origin}/`) || href.startsWith(`${origin}?`) || href.startsWith(`${origin}#`);
}
