/*
 * Exercises sign-in, bearer checks and token renewal over HTTP against one server shared by the
 * whole file. Most tests take a tenant of their own, log in there, change its tokens or clock
 * through the control calls, and then look at how the next request is answered. The short
 * lifetimes set at start-up are what the clock offsets further down are measured against, so the
 * two must change together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_PATRON, okBody, STAFF, startClient, STUDENT, type Client, type Profile, type Rec } from './support/http.js';
import { standingDate } from './support/clock.js';

let c: Client;
let n = 0;
/**
 * Each call yields a new tenant id (auth-1, auth-2 and so on), so a moved clock or a revoked grant
 * in one test can't reach another.
 */
const fresh = (): string => `auth-${++n}`;
const CLIENT_ID = '4b0f3c8e-2d1a-4c6b-9e57-1a2b3c4d5e6f';

beforeAll(async () => {
  // One minute for access tokens and ten for refresh tokens. The offsets 61_000 and 601_000 and
  // the boundary tables below depend on these values.
  c = await startClient({ tokenSettings: { accessTtlMs: 60_000, refreshTtlMs: 600_000 } });
});
afterAll(() => c.close());

/**
 * Builds a request that is accepted as it stands; `over` is spread last, so a test replaces just
 * the parameter it is about. An empty string keeps the parameter present with no value.
 */
function loginQuery(over: Record<string, string> = {}): string {
  return new URLSearchParams({
    client_id: CLIENT_ID,
    redirect_uri: 'http://localhost:4200',
    response_type: 'id_token token',
    scope: 'openid profile email',
    state: '123456789',
    nonce: 'n-0S6_WzA2Mj',
    ...over,
  }).toString();
}

describe('login page', () => {
  it('lists the three demo users as buttons', async () => {
    const r = await c.request('GET', `/oauth2lib/oaauth/login?${loginQuery()}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    for (const email of [STUDENT, STAFF, NO_PATRON]) expect(r.text).toContain(`data-email="${email}"`);
    expect(r.text).toContain('Nguyễn Minh Anh');
  });

  it('redirects the chosen user to redirect_uri + "/" + the URL-encoded profile with fresh tokens', async () => {
    const t = fresh();
    // The posted form carries the same fields as the login page's query, plus the chosen email.
    const form = new URLSearchParams(loginQuery({ redirect_uri: 'http://localhost:8100' }));
    form.set('email', STAFF);
    const r = await c.request('POST', '/oauth2lib/oaauth/login', {
      raw: form.toString(),
      tenant: t,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.status).toBe(302);
    const loc = r.headers.get('location')!;
    expect(loc.startsWith('http://localhost:8100/')).toBe(true);
    // The profile is whatever follows the added slash, as URL-encoded JSON, so the prefix is cut
    // off before decoding and parsing.
    const profile = JSON.parse(decodeURIComponent(loc.slice('http://localhost:8100/'.length))) as Profile;
    expect(profile).toMatchObject({
      email: STAFF,
      token_type: 'Bearer',
      scope: 'openid profile email',
      roles: 'staff',
      client_id: CLIENT_ID,
    });
    expect(profile.ext[0]).toMatchObject({ email: STAFF, user_id: 'CB0318', record_num: '2345678' });
    // Tokens are 24 random bytes in base64url, which gives 32 characters from the set this pattern
    // allows, without padding.
    expect(profile.access_token).toMatch(/^[\w-]{24,}$/);
    // Looks at top-level key names only, in any letter case.
    expect(Object.keys(profile).filter((k) => /pass/i.test(k))).toEqual([]);
    // The token works in that tenant.
    const info = await c.request('GET', '/oauth2lib/oauth2/getauthinfo', { tenant: t, token: profile.access_token });
    expect(info.status).toBe(200);
  });

  it("redirects to the phone app's registered scheme address, which the deployment names", async () => {
    const form = new URLSearchParams(loginQuery({ redirect_uri: 'edu.example.library://signin' }));
    form.set('email', STUDENT);
    const r = await c.request('POST', '/oauth2lib/oaauth/login', {
      raw: form.toString(),
      tenant: fresh(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.status).toBe(302);
    const loc = r.headers.get('location')!;
    // A slash is added after the app address too, so the encoded profile starts right behind it.
    expect(loc.startsWith('edu.example.library://signin/')).toBe(true);
    expect(JSON.parse(decodeURIComponent(loc.slice('edu.example.library://signin/'.length)))).toMatchObject({ email: STUDENT });
  });

  // Each row spoils one parameter of an otherwise accepted request, so a 400 can be traced to that
  // parameter alone.
  it.each<[string, Record<string, string>]>([
    ['another client id', { client_id: '00000000-0000-0000-0000-000000000000' }],
    ['no client id', { client_id: '' }],
    ['a foreign redirect', { redirect_uri: 'https://evil.example.com' }],
    ['a look-alike host', { redirect_uri: 'http://localhost.evil.example.com:4200' }],
    ['credentials in the redirect', { redirect_uri: 'http://user@localhost:4200' }],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }],
    ['no redirect', { redirect_uri: '' }],
    ['another path of the phone app scheme', { redirect_uri: 'edu.example.library://openathens' }],
    ['another app scheme', { redirect_uri: 'other.app://signin' }],
    ['no token response type', { response_type: 'code' }],
  ])('refuses %s with 400 and never redirects', async (_n, over) => {
    // The page and the form post are both tried, because a form can be posted without loading the
    // page first.
    const get = await c.request('GET', `/oauth2lib/oaauth/login?${loginQuery(over)}`);
    expect(get.status).toBe(400);
    const form = new URLSearchParams(loginQuery(over));
    form.set('email', STUDENT);
    const post = await c.request('POST', '/oauth2lib/oaauth/login', {
      raw: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(post.status).toBe(400);
    expect(post.headers.get('location')).toBeNull();
  });

  it('escapes what it echoes into the page', async () => {
    const r = await c.request(
      'GET',
      `/oauth2lib/oaauth/login?${loginQuery({ state: '"><script>alert(1)</script>', nonce: "'onmouseover='x" })}`,
    );
    expect(r.status).toBe(200);
    expect(r.text).not.toContain('<script>alert(1)</script>');
    expect(r.text).not.toContain("'onmouseover='x");
    // The escaped text must be present, which shows that the state was echoed and not merely
    // dropped: 34, 62 and 60 are the character codes of the double quote, ">" and "<".
    expect(r.text).toContain('&#34;&#62;&#60;script&#62;');
  });
});

describe('bearer tokens', () => {
  it("getauthinfo answers the bare profile of the token's user", async () => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    const r = await c.request('GET', '/oauth2lib/oauth2/getauthinfo', { tenant: t, token: p.access_token });
    // Compares the full key list in order, so an extra field in the profile fails the test as
    // surely as a missing one. The order is the one in which publicProfile builds its result.
    expect(Object.keys(r.body as Rec)).toEqual(['created_by', 'email', 'created_date', 'username', 'status', 'client', 'ext']);
    expect(r.body).toMatchObject({ email: STUDENT, client: [{ client_id: CLIENT_ID, role: 'student' }] });
  });

  // Each function receives the profile and tenant of a fresh login, may spoil that login, and
  // returns the token to send; undefined means none. The tenant 'auth-other' can't clash with
  // fresh(), whose ids end in a number.
  it.each<[string, (p: Profile, t: string) => Promise<string | undefined>]>([
    ['no Authorization header', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    ['a token of another tenant', async () => (await c.login(STUDENT, 'auth-other')).access_token],
    [
      'an expired token',
      async (p, t) => {
        await c.control('POST', 'token', { email: STUDENT, expire: true }, t);
        return p.access_token;
      },
    ],
    [
      'a token whose grant was revoked',
      async (p, t) => {
        await c.control('POST', 'token', { email: STUDENT, revoke: true }, t);
        return p.access_token;
      },
    ],
    [
      'a token outlived by the tenant clock',
      async (p, t) => {
        // 61 seconds is one past the access lifetime, while the refresh grant, good for 600, is
        // still valid.
        await c.control('POST', 'clock', { offsetMs: 61_000 }, t);
        return p.access_token;
      },
    ],
  ])('answers 401 invalid_token for %s', async (_n, tokenOf) => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    const token = await tokenOf(p, t);
    // Without a token the option is left out altogether instead of being passed as undefined.
    const r = await c.request('GET', '/oauth2lib/oauth2/getauthinfo', { tenant: t, ...(token ? { token } : {}) });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ error: 'invalid_token', error_description: expect.any(String) });
  });
});

describe('token lifetimes at a standing tenant clock', () => {
  // A tenant's clock is kept as an offset from Date.now(), so real time passing between two calls
  // would blur a boundary tested to the millisecond.
  standingDate();

  // Months count from zero in Date.UTC, so this is 10 March 2031, 03:00 UTC.
  const AT = Date.UTC(2031, 2, 10, 3, 0, 0);

  it.each<[string, number, number]>([
    ['a millisecond before its minute is up', 60_000 - 1, 200],
    ['when its minute is up', 60_000, 401],
  ])('an access token %s answers %i', async (_n, later, status) => {
    const t = fresh();
    await c.control('POST', 'clock', { now: AT }, t);
    const p = await c.login(STUDENT, t);
    // Login happened at AT, so the grant expires at AT + 60000. At AT + 59999 it still holds; at
    // AT + 60000 the `<=` in the check refuses it.
    await c.control('POST', 'clock', { now: AT + later }, t);
    const r = await c.request('GET', '/oauth2lib/oauth2/getauthinfo', { tenant: t, token: p.access_token });
    expect(r.status).toBe(status);
  });

  it.each<[string, number, number]>([
    ['a millisecond before its ten minutes are up', 600_000 - 1, 200],
    ['when its ten minutes are up', 600_000, 401],
  ])('a refresh token %s answers %i', async (_n, later, status) => {
    const t = fresh();
    await c.control('POST', 'clock', { now: AT }, t);
    const p = await c.login(STUDENT, t);
    await c.control('POST', 'clock', { now: AT + later }, t);
    // The access token ran out nine minutes before this boundary, so only the refresh token is
    // sent.
    const r = await c.request('POST', '/quorvexad/customer/refreshtoken', { tenant: t, body: { refresh_token: p.refresh_token } });
    expect(r.status).toBe(status);
  });
});

describe('customer/refreshtoken', () => {
  // `token` is unknown so that rows can pass on whatever their function returns.
  async function refresh(t: string, token: unknown) {
    return c.request('POST', '/quorvexad/customer/refreshtoken', { tenant: t, body: { refresh_token: token } });
  }

  it("trades an expired access token's refresh token for new tokens in the customer envelope", async () => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    // Expires the access token only; the refresh grant must survive for the trade to succeed.
    await c.control('POST', 'token', { email: STUDENT, expire: true }, t);
    const r = await refresh(t, p.refresh_token);
    expect(r.status).toBe(200);
    const env = (r.body as { customer: { header: Rec; body: Profile } }).customer;
    expect(env.header).toEqual({ code: '0', message: '' });
    // Pins the key order as well as the names, since parsed JSON keeps the order in which such
    // keys were sent.
    expect(Object.keys(env.body)).toEqual([
      'created_by',
      'email',
      'created_date',
      'username',
      'status',
      'client',
      'access_token',
      'expires_in',
      'refresh_token',
      'scope',
      'token_type',
      'expires_duration',
      'ext',
    ]);
    expect(env.body.access_token).not.toBe(p.access_token);
    expect(env.body.refresh_token).not.toBe(p.refresh_token);
    // Uses the new access token on a real operation, to show that it works and isn't just
    // different from the old one.
    const again = await c.op('n/ref/7', { code: 'libroom', param: {} }, { tenant: t, token: env.body.access_token });
    expect(okBody(again)).toHaveLength(8);
  });

  it.each<[string, (p: Profile, t: string) => Promise<unknown>]>([
    ['an unknown refresh token', async () => 'nope'],
    [
      'a used refresh token',
      async (p, t) => {
        // The first trade marks the grant revoked, so the returned token is refused the second
        // time.
        await refresh(t, p.refresh_token);
        return p.refresh_token;
      },
    ],
    [
      'a revoked grant',
      async (p, t) => {
        await c.control('POST', 'token', { email: STUDENT, revoke: true }, t);
        return p.refresh_token;
      },
    ],
    [
      'an expired grant',
      async (p, t) => {
        // One second past the ten-minute refresh lifetime.
        await c.control('POST', 'clock', { offsetMs: 601_000 }, t);
        return p.refresh_token;
      },
    ],
  ])('answers 401 invalid_grant for %s', async (_n, tokenOf) => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    const r = await refresh(t, await tokenOf(p, t));
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ error: 'invalid_grant' });
  });

  it('needs no Authorization and answers 400 without a refresh token', async () => {
    const r = await c.request('POST', '/quorvexad/customer/refreshtoken', { body: {} });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error: 'invalid_request' });
  });

  it('revoking a grant also ends the access tokens made from it', async () => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    await c.control('POST', 'token', { email: STUDENT, revoke: true }, t);
    // The access token is well within its own minute here; it fails because the check also looks
    // up the refresh grant it came from.
    const r = await c.op('n/ref/7', { code: 'libroom', param: {} }, { tenant: t, token: p.access_token });
    expect(r.status).toBe(401);
  });
});
