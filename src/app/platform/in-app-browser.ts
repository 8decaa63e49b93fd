import { Observable } from 'rxjs';

/** One open in-app browser window. */
export interface InAppBrowserSession {
  /**
   * Emits the address of every page load that starts in the window.
   * Web: only addresses on the app's own origin can be read, so only those are reported.
   * Native: each completed load of the web view, and each link of the app's own scheme that opens
   * the app while the window is open (the sign-in redirect on phones; see in-app-browser.native.ts).
   */
  readonly loadStart$: Observable<{ url: string }>;
  /** Emits once when the window is closed, by the user or by `close()`. */
  readonly exit$: Observable<void>;
  close(): void;
}

/** How a window relates to the app. */
export interface InAppBrowserOpening {
  /**
   * The window's pages come back to the app (the sign-in redirect), so the web build keeps the link
   * to its opener. Every other window is opened without one: a page shown there cannot reach the app.
   */
  readonly returnsToApp?: boolean;
}

export interface InAppBrowser {
  /** `target` and `options` as the sign-in and content screens give them ("_blank", "location=no,..."). */
  open(url: string, target?: string, options?: string, opening?: InAppBrowserOpening): InAppBrowserSession;
}
