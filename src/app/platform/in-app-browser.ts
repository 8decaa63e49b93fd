import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** One open in-app browser window. */
export interface InAppBrowserSession {
  /** Emits the address of every page load that starts in the window. */
  readonly loadStart$: Observable<{ url: string }>;
  /** Emits once when the window is closed, by the user or by `close()`. */
  readonly exit$: Observable<void>;
  close(): void;
}

export interface InAppBrowser {
  /** `target` and `options` as the sign-in and content screens give them ("_blank", "location=no,..."). */
  open(url: string, target?: string, options?: string): InAppBrowserSession;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('in-app browser');
