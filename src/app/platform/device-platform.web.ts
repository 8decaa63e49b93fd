/*
 * Turns the page's visibility changes into pause and resume signals and takes the platform name
 * from the user agent. The constructor does all the wiring; the streams replay nothing, so a
 * subscriber sees only changes that come after it subscribed.
 */
import { Observable, Subject } from 'rxjs';
import { DevicePlatform, PlatformName, platformFromUserAgent } from './device-platform';

export interface VisibilityHost {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The browser build: ready at once, never a device; hiding the page counts as pausing the app. */
export class WebDevicePlatform implements DevicePlatform {
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();

  readonly isDevice = false;
  readonly name: PlatformName;
  readonly paused$: Observable<void> = this.paused.asObservable();
  readonly resumed$: Observable<void> = this.resumed.asObservable();

  constructor(doc: VisibilityHost, nav: { readonly userAgent: string; readonly maxTouchPoints?: number }) {
    this.name = platformFromUserAgent(nav.userAgent, nav.maxTouchPoints ?? 0);
    // Starts from the document's real state: a page opened hidden sends no pause, and its first
    // showing is a resume.
    let hidden = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => {
      const nowHidden = doc.visibilityState === 'hidden';
      // Repeats are dropped: hidden, hidden, visible gives one pause and one resume.
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      (nowHidden ? this.paused : this.resumed).next();
    });
  }

  get isIos(): boolean {
    return this.name === 'ios';
  }

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
