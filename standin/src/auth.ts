/*
 * Provides the sign-in side of a local test server: request checks, HTML pages and the profiles
 * that carry tokens back to the app. A request is read into a fixed set of parameters and checked,
 * and the result is either an error page or a page with one form per demo account. The posted
 * e-mail leads to a user, for whom tokens are issued and packed with the profile into the redirect
 * address. The module keeps no sign-in state of its own: users, tokens and the clock come from the
 * tenant, and the forms carry the request parameters along.
 */
import type { Tenant } from './tenants.js';
import type { AccessGrant } from './tokens.js';
import type { Deployment } from './deployment.js';
import { isDemoUser, publicProfile, type DemoUser } from './users.js';

/**
 * Reported with the tokens whatever scope the request asked for; the request's own scope is not
 * checked.
 */
export const SCOPE = 'openid profile email';
export const TOKEN_TYPE = 'Bearer';

/**
 * These are compared with URL.hostname, which keeps the square brackets around an IPv6 address.
 */
const APP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const APP_SCHEMES = new Set(['http:', 'https:', 'capacitor:', 'ionic:']);

/**
 * Only the app itself may receive a profile: the phone app's registered redirect (`appRedirectUri`, exactly),
 * or a loopback origin on any port (browser, device web view).
 */
export function allowedRedirect(uri: string, appRedirectUri: string): boolean {
  if (!uri) return false;
  // Compared as raw text before any parsing, so the phone app's address may use a scheme that is
  // not in the list above, but must match to the last character.
  if (uri === appRedirectUri) return true;
  let u: URL;
  try {
    // The URL constructor throws on relative or malformed text, which counts as a refusal here.
    u = new URL(uri);
  } catch {
    return false;
  }
  return APP_SCHEMES.has(u.protocol) && APP_HOSTS.has(u.hostname) && !u.username && !u.password;
}

export function escapeHtml(s: string): string {
  // A single pass turns each special character into a numeric reference, "&" into "&#38;", so
  // nothing is escaped twice. Both kinds of quote are covered, which lets the result stand inside
  // attributes as well as text.
  return s.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function demoUsers(tenant: Tenant): DemoUser[] {
  return tenant.store.find('users', {}).filter(isDemoUser);
}

export function findUser(tenant: Tenant, email: string): DemoUser | null {
  const wanted = email.trim().toLowerCase();
  return demoUsers(tenant).find((u) => u.email.toLowerCase() === wanted) ?? null;
}

/** The account fields every profile reply carries. */
function accountFields(u: DemoUser): Pick<DemoUser, 'created_by' | 'email' | 'created_date' | 'username' | 'status' | 'client'> {
  // The ext field is left out on purpose of order: each caller adds it last, after its own fields.
  const p = publicProfile(u);
  return {
    created_by: p.created_by,
    email: p.email,
    created_date: p.created_date,
    username: p.username,
    status: p.status,
    client: p.client,
  };
}

function tokenFields(access: AccessGrant, tenant: Tenant) {
  // Uses the tenant's clock, and an expired grant counts as 0 instead of a negative time. With
  // 3,599,600 ms left, expires_in is 3600 seconds and expires_duration is 3599600 milliseconds.
  const ttlMs = Math.max(0, access.expiresAt - tenant.now());
  return {
    access_token: access.token,
    expires_in: Math.round(ttlMs / 1000),
    refresh_token: access.refreshToken,
    scope: SCOPE,
    token_type: TOKEN_TYPE,
    expires_duration: ttlMs,
  };
}

/** The profile the sign-in redirect carries, in the app's field order. */
export function signInProfile(u: DemoUser, access: AccessGrant, tenant: Tenant): Record<string, unknown> {
  const a = accountFields(u);
  // Only the first client is flattened into api, client_id, roles and groups, with empty strings
  // if there is none; the full list still travels in the client field. JSON.stringify writes these
  // keys in insertion order, so moving a line here changes the redirect text.
  const first = a.client[0];
  return {
    ...a,
    api: first?.api ?? '',
    client_id: first?.client_id ?? '',
    roles: first?.role ?? '',
    groups: first?.group ?? '',
    ...tokenFields(access, tenant),
    ext: publicProfile(u).ext,
  };
}

/** The bare profile of "/oauth2/getauthinfo". */
export function authInfo(u: DemoUser): Record<string, unknown> {
  return { ...accountFields(u), ext: publicProfile(u).ext };
}

/** The `customer` envelope of the token refresh. */
export function customerReply(u: DemoUser, access: AccessGrant, tenant: Tenant): Record<string, unknown> {
  // Unlike the sign-in profile, the body has no flattened fields of the first client; they appear
  // only inside client.
  return {
    customer: {
      header: { code: '0', message: '' },
      body: { ...accountFields(u), ...tokenFields(access, tenant), ext: publicProfile(u).ext },
    },
  };
}

export interface LoginParams {
  client_id: string;
  redirect_uri: string;
  response_type: string;
  scope: string;
  state: string;
  nonce: string;
}

/**
 * Drives both the reading of a request and the hidden inputs of the login page. A new parameter
 * needs a line in the interface and an entry here; the type rejects unknown names but does not
 * notice a missing one.
 */
export const LOGIN_PARAM_NAMES: (keyof LoginParams)[] = ['client_id', 'redirect_uri', 'response_type', 'scope', 'state', 'nonce'];

/**
 * Takes a lookup function, so a query string and a form body can be read alike. A parameter that
 * is absent becomes an empty string.
 */
export function readLoginParams(get: (k: string) => string | null | undefined): LoginParams {
  const out = {} as LoginParams;
  for (const k of LOGIN_PARAM_NAMES) out[k] = String(get(k) ?? '');
  return out;
}

/** What is wrong with a sign-in request, or null. */
export function loginProblem(p: LoginParams, deployment: Pick<Deployment, 'clientId' | 'appRedirectUri'>): string | null {
  // The first problem found is the one reported, with the client checked before the address. The
  // scope, state and nonce are not examined.
  if (!p.client_id) return 'The request names no client (client_id is missing).';
  if (p.client_id !== deployment.clientId) return 'This application is not registered with the sign-in server.';
  if (!p.redirect_uri) return 'The request names no return address (redirect_uri is missing).';
  if (!allowedRedirect(p.redirect_uri, deployment.appRedirectUri))
    return 'The return address is not one of the registered application addresses.';
  // Compares whole words, so "id_token token" passes and "id_token" alone does not.
  if (!p.response_type.split(/\s+/).includes('token')) return 'The response type must ask for a token.';
  return null;
}

const PAGE_STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #eef2f7; color: #1d2733; }
  main { max-width: 26rem; margin: 0 auto; padding: 2.5rem 1.25rem; }
  .brand { display: flex; align-items: center; gap: .75rem; margin-bottom: 1.75rem; }
  .logo { width: 2.75rem; height: 2.75rem; border-radius: .75rem; background: #1f4e8c; color: #fff; display: grid; place-items: center; font-weight: 700; font-size: 1.2rem; }
  h1 { font-size: 1.3rem; margin: 0; }
  .sub { margin: .15rem 0 0; color: #5b6878; font-size: .9rem; }
  .card { background: #fff; border-radius: 1rem; box-shadow: 0 1px 3px rgba(16,24,40,.12); padding: 1.25rem; }
  .card h2 { font-size: 1rem; margin: 0 0 1rem; }
  form { margin: 0; }
  button.user { width: 100%; display: flex; align-items: center; gap: .85rem; text-align: left; border: 1px solid #d5dde8; background: #fafcff; border-radius: .75rem; padding: .8rem .9rem; margin-bottom: .7rem; font: inherit; cursor: pointer; }
  button.user:hover, button.user:focus-visible { border-color: #1f4e8c; background: #f0f5fc; outline: none; }
  .avatar { flex: none; width: 2.4rem; height: 2.4rem; border-radius: 50%; background: #dbe6f5; color: #1f4e8c; display: grid; place-items: center; font-weight: 600; }
  .name { display: block; font-weight: 600; }
  .meta { display: block; color: #5b6878; font-size: .82rem; margin-top: .1rem; overflow-wrap: anywhere; }
  button.user > span:last-child { min-width: 0; }
  .note { color: #5b6878; font-size: .8rem; margin-top: 1rem; text-align: center; }
  .error { border-left: 4px solid #c0392b; }
  .error p { margin: 0; }
`;

/**
 * Escapes the title but inserts the inner HTML as it is, so callers must escape the values they
 * put into it.
 */
function page(title: string, inner: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body><main>
<div class="brand"><div class="logo" aria-hidden="true">L</div><div><h1>University Library</h1><p class="sub">Single sign-on</p></div></div>
${inner}
</main></body></html>`;
}

function initials(name: string): string {
  // Takes one letter, from the last word of the name: "Nguyen Thi Mai" gives "M". A blank name
  // gives "?".
  const parts = name.trim().split(/\s+/);
  const last = parts[parts.length - 1] ?? '';
  return (last[0] ?? '?').toUpperCase();
}

function roleLabel(u: DemoUser): string {
  const e = u.ext[0];
  const role = u.client[0]?.role ?? '';
  // Empty parts are dropped before joining, so the separator appears only between two real values:
  // role "student" and unit "Law" give "Student · Law", the role alone just "Student".
  const bits = [role ? role[0]!.toUpperCase() + role.slice(1) : '', e?.donvi ?? ''].filter(Boolean);
  return bits.join(' · ');
}

export function loginPageHtml(users: DemoUser[], p: LoginParams): string {
  // Built once and repeated in each account's form, so the post brings back the original request
  // together with the chosen e-mail.
  const hidden = LOGIN_PARAM_NAMES.map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(p[k])}">`).join('');
  const buttons = users
    .map((u) => {
      const e = u.ext[0];
      const name = e?.fullname ?? u.username;
      return `<form method="post" action="/oauth2lib/oaauth/login">${hidden}<input type="hidden" name="email" value="${escapeHtml(u.email)}">
<button class="user" type="submit" data-email="${escapeHtml(u.email)}"><span class="avatar" aria-hidden="true">${escapeHtml(initials(name))}</span>
<span><span class="name">${escapeHtml(name)}</span><span class="meta">${escapeHtml(u.email)}</span><span class="meta">${escapeHtml(roleLabel(u))}</span></span></button></form>`;
    })
    .join('\n');
  return page(
    'Sign in - University Library',
    `<section class="card"><h2>Choose an account to continue</h2>${buttons || '<p>No accounts are available.</p>'}</section>
<p class="note">Demo accounts of the local test server. No password is needed.</p>`,
  );
}

export function loginErrorHtml(message: string): string {
  return page(
    'Sign-in error - University Library',
    `<section class="card error"><h2>Sign-in cannot continue</h2><p>${escapeHtml(message)}</p></section>`,
  );
}

/** Where the browser goes after a sign-in: the app's address, "/", and the URL-encoded profile. */
export function redirectTarget(redirectUri: string, profile: Record<string, unknown>): string {
  // Encoding also covers "/", "?" and "#", so the whole profile stays one path segment after the
  // added slash.
  return `${redirectUri}/${encodeURIComponent(JSON.stringify(profile))}`;
}

/** Signs a user in: fresh tokens and the redirect profile. */
export function signIn(tenant: Tenant, u: DemoUser): Record<string, unknown> {
  // The grant is issued for the e-mail address, and its access and refresh tokens both end up in
  // the returned profile.
  const { access } = tenant.tokens.issue(u.email);
  return signInProfile(u, access, tenant);
}
