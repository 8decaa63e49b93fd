import { Browser } from '@capacitor/browser';
import { SystemBrowser, toMailto } from './system-browser';

/** Web addresses open in the system's browser view; mailto addresses are handed to the OS by the web view. */
export class NativeSystemBrowser implements SystemBrowser {
  open(url: string): void {
    Browser.open({ url }).catch((err: unknown) => console.warn('Could not open the browser', err));
  }

  openMail(mailto: string): void {
    window.location.href = toMailto(mailto);
  }
}
