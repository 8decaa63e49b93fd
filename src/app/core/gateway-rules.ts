/** Address and header rules of the request gateway, without Angular. */

/** Address fragments that are sent as they are, never prefixed with apiUrl. */
export const noAppendUrl: readonly string[] = [
  'oauth2/zorinfo',
  'oauth2lib/oaauth/login',
  'oauth2lib/oauth2/getauthinfo',
  'assets/i18n/en.json',
  'assets/i18n/vi.json',
  'oauth2lib/oauth2/zorstudent',
];

/** Addresses (whole, exact) that never carry Authorization. */
export const noAccessTokenUrl: readonly string[] = [
  'customer/refreshtoken',
  'customer/key',
  'p/ref/8',
  'p/ref/10',
  'ref/17',
  'ref/20',
  'p/ref/8/l',
];

export function updateUrl(url: string, apiUrl: string): string {
  return noAppendUrl.some((fragment) => url.includes(fragment)) ? url : apiUrl + url;
}

/** The address that leaves the phone: ".json" addresses as they are, else the prefix rule. */
export function outgoingUrl(url: string, apiUrl: string): string {
  return url.includes('.json') ? url : updateUrl(url, apiUrl);
}

export function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/** The bearer token goes only to the back end, the sign-in server and the directory. */
export function tokenOrigins(addresses: readonly string[]): Set<string> {
  const set = new Set<string>();
  for (const a of addresses) {
    const o = originOf(a);
    if (o && o !== 'null') set.add(o);
  }
  return set;
}

export function mayCarryToken(callerUrl: string, finalUrl: string, allowed: ReadonlySet<string>, base?: string): boolean {
  if (noAccessTokenUrl.includes(callerUrl)) return false;
  const o = originOf(finalUrl, base);
  return o !== null && allowed.has(o);
}
