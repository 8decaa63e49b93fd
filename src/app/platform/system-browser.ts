/** Hands addresses to the phone's own browser and mail app, outside the app's view. */
export interface SystemBrowser {
  /** Opens a web address in the system browser. */
  open(url: string): void;
  /** Opens the mail app; takes a full "mailto:" address or a bare e-mail address. */
  openMail(mailto: string): void;
}

export function toMailto(address: string): string {
  return /^mailto:/i.test(address) ? address : `mailto:${address}`;
}
