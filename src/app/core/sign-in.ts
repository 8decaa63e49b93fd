/** Sign-in address and redirect rules, without Angular. */
import { UserProfile, UserProfileClient } from './user-profile';

export interface SignInSettings {
  apiAuthenticationUrl: string;
  clientId: string;
  redirectUri: string;
  scope: string;
}

export function buildSignInUrl(s: SignInSettings, state: string, nonce: string): string {
  return (
    s.apiAuthenticationUrl +
    '/oaauth/login?client_id=' +
    s.clientId +
    '&redirect_uri=' +
    s.redirectUri +
    '&response_type=id_token%20token&scope=' +
    s.scope.replace(/ /g, '%20') +
    '&state=' +
    state +
    '&nonce=' +
    nonce
  );
}

/** Browsers drop an empty port, so "http://host:" also arrives as "http://host". */
export function redirectPrefixes(redirectUri: string): string[] {
  const list = [redirectUri];
  if (redirectUri.endsWith(':')) list.push(redirectUri.slice(0, -1));
  return list;
}

export type RedirectResult = { kind: 'not-redirect' } | { kind: 'rejected' } | { kind: 'profile'; text: string; profile: UserProfile };

/**
 * Judges a page load of the sign-in window. Only a redirect to our address whose text decodes
 * and parses to an object with access_token and token_type is a sign-in.
 */
export function readRedirect(url: string, redirectUri: string): RedirectResult {
  const prefix = redirectPrefixes(redirectUri).find((p) => url.startsWith(p + '/') || url === p);
  if (prefix === undefined) return { kind: 'not-redirect' };
  const encoded = url.slice(prefix.length + 1);
  let text: string;
  try {
    text = decodeURIComponent(encoded);
  } catch {
    return { kind: 'rejected' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'rejected' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { kind: 'rejected' };
  const p = value as Record<string, unknown>;
  if (typeof p['access_token'] !== 'string' || !p['access_token'] || typeof p['token_type'] !== 'string' || !p['token_type']) {
    return { kind: 'rejected' };
  }
  return { kind: 'profile', text, profile: value as UserProfile };
}

/** Fields that only a profile reply carries; an object with none of them is something else (an error reply). */
const PROFILE_FIELDS = ['created_by', 'email', 'created_date', 'username', 'status', 'client', 'ext'];

/**
 * Judges the reply of the profile request. "profile": it can complete the stored profile.
 * "incomplete": a profile without its client list, which cannot. "refused": no profile object at all.
 */
export function judgeAuthInfo(reply: unknown): 'profile' | 'incomplete' | 'refused' {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return 'refused';
  const r = reply as Record<string, unknown>;
  if (Array.isArray(r['client'])) return 'profile';
  return PROFILE_FIELDS.some((k) => r[k] !== undefined && r[k] !== null) ? 'incomplete' : 'refused';
}

/** The state parameter: 32 random bits in decimal. */
export function makeState(rand: Pick<Crypto, 'getRandomValues'> | null = globalThis.crypto ?? null): string {
  if (rand?.getRandomValues) return String(rand.getRandomValues(new Uint32Array(1))[0]);
  return String(Math.floor(Math.random() * 1_000_000_000));
}

/** A nonce of 128 random bits in hex. */
export function makeNonce(rand: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  return Array.from(rand.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function firstClient(client: unknown): UserProfileClient {
  return Array.isArray(client) && client[0] && typeof client[0] === 'object' ? (client[0] as UserProfileClient) : {};
}

/** The stored profile completed by the profile request; tokens and other fields stay. */
export function mergeAuthInfo(stored: UserProfile, info: UserProfile): UserProfile {
  const c = firstClient(info.client);
  return {
    ...stored,
    created_by: info.created_by,
    email: info.email,
    created_date: info.created_date,
    username: info.username,
    status: info.status,
    client: info.client,
    ext: info.ext,
    api: c.api,
    client_id: c.client_id,
    roles: c.role,
    groups: c.group,
  };
}

/** The profile made from a token-refresh body: exactly these fields, no password. */
export function profileFromRefresh(body: UserProfile): UserProfile {
  const c = firstClient(body.client);
  return {
    created_by: body.created_by,
    email: body.email,
    created_date: body.created_date,
    username: body.username,
    status: body.status,
    client: body.client,
    api: c.api,
    client_id: c.client_id,
    roles: c.role,
    groups: c.group,
    access_token: body.access_token,
    expires_in: body.expires_in,
    refresh_token: body.refresh_token,
    scope: body.scope,
    token_type: body.token_type,
    expires_duration: body.expires_duration,
    ext: body.ext,
  };
}
