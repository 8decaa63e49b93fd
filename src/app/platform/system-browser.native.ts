import { InAppBrowser } from '@capacitor/inappbrowser';
import { SystemBrowser, toMailto } from './system-browser';

/** Web addresses open in the phone's own browser app; mailto addresses are handed to the OS by the web view. */
export class NativeSystemBrowser implements SystemBrowser {
  open(url: string): void {
    InAppBrowser.openInExternalBrowser({ url }).catch((err: unknown) => console.warn('Could not open the browser', err));
  }

  openMail(mailto: string): void {
    window.location.href = toMailto(mailto);
  }
}
