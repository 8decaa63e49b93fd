import { SystemBrowser, toMailto } from './system-browser';

export interface SystemBrowserHost {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

export class WebSystemBrowser implements SystemBrowser {
  constructor(private readonly host: SystemBrowserHost) {}

  open(url: string): void {
    this.host.open(url, '_blank', 'noopener');
  }

  openMail(mailto: string): void {
    // A mailto address hands over to the mail app without leaving the page.
    this.host.location.href = toMailto(mailto);
  }
}
