/*
 * Checks the Angular-free sign-in rules as plain functions: building the address, judging
 * redirects and profile replies, making the state, and shaping the stored profile. The small
 * profile and the encoder below serve the redirect and shaping cases, and expected values are
 * mostly written out in full so that a changed format shows up.
 */
import { buildSignInUrl, judgeAuthInfo, makeState, mergeAuthInfo, profileFromRefresh, readRedirect } from './sign-in';

const profile = { access_token: 'a1', token_type: 'Bearer', refresh_token: 'r1', ext: [{ email: 'an@x.edu' }] };
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

describe('readRedirect', () => {
  const R = 'http://localhost:4200';
  // A prefix counts only when a slash follows it or the address ends there, which is why port
  // 42001 does not match 4200. Once the prefix matches, every failure is "rejected" and not
  // "not-redirect": a cut-off percent escape makes decoding throw, and the bare address leaves an
  // empty text that JSON cannot parse.
  it.each([
    ['a page of the sign-in server', 'not-redirect', 'http://localhost:4300/oauth2lib/oaauth/login?x=1'],
    ['another port of the same host', 'not-redirect', 'http://localhost:42001/' + enc(profile)],
    ['the redirect with a valid profile', 'profile', R + '/' + enc(profile)],
    ['the redirect with text that is not JSON', 'rejected', R + '/' + encodeURIComponent('{"access_token":')],
    ['the redirect with bad percent-encoding', 'rejected', R + '/%E0%A4%A'],
    ['the redirect with a JSON list', 'rejected', R + '/' + enc([profile])],
    ['the redirect without token_type', 'rejected', R + '/' + enc({ access_token: 'a' })],
    ['the redirect without access_token', 'rejected', R + '/' + enc({ token_type: 'Bearer' })],
    ['the redirect with an empty access_token', 'rejected', R + '/' + enc({ access_token: '', token_type: 'Bearer' })],
    ['the bare redirect address', 'rejected', R],
  ])('judges %s as %s', (_label, kind, url) => {
    expect(readRedirect(url, R).kind).toBe(kind);
  });

  // The non-ASCII name shows that multi-byte escapes survive decoding, and that the text is handed
  // on unchanged beside the parsed object.
  it('gives exactly the decoded JSON text', () => {
    const text = JSON.stringify({ ...profile, ext: [{ fullname: 'Nguyễn Văn An' }] });
    const r = readRedirect(R + '/' + encodeURIComponent(text), R);
    expect(r).toEqual({ kind: 'profile', text, profile: JSON.parse(text) });
  });

  it.each([
    ['as configured', 'http://localhost:/'],
    ['without the empty port', 'http://localhost/'],
  ])('recognises a redirect whose empty port is written %s', (_label, base) => {
    expect(readRedirect(base + enc(profile), 'http://localhost:').kind).toBe('profile');
  });
});

describe('judgeAuthInfo', () => {
  // An array under client is enough for "profile", even an empty one. Without it, one non-null
  // profile field such as email makes the reply "incomplete"; null fields count as absent. The
  // list is refused although its element has a client array, because arrays are turned away first.
  it.each<[string, ReturnType<typeof judgeAuthInfo>, unknown]>([
    ['a profile with its client list', 'profile', { email: 'an@x.edu', client: [{ role: 'student' }], ext: [{}] }],
    ['a profile with an empty client list', 'profile', { email: 'an@x.edu', client: [] }],
    ['a profile without its client list', 'incomplete', { email: 'an@x.edu', ext: [{}] }],
    ['an error object', 'refused', { error: 'invalid_token', error_description: 'unknown token' }],
    ['an empty object', 'refused', {}],
    ['an object whose profile fields are null', 'refused', { email: null, client: null }],
    ['a list', 'refused', [{ client: [] }]],
    ['a text', 'refused', 'OK'],
    ['nothing', 'refused', null],
  ])('judges %s as %s', (_label, verdict, reply) => {
    expect(judgeAuthInfo(reply)).toBe(verdict);
  });
});

describe('buildSignInUrl', () => {
  // The redirect address goes in unescaped, its trailing colon included; only the blanks in the
  // scope are encoded.
  it('builds the sign-in address with the redirect as given and blanks of the scope as %20', () => {
    const url = buildSignInUrl(
      {
        apiAuthenticationUrl: 'https://sso.lib.test/oauth2lib',
        clientId: 'cid',
        redirectUri: 'http://localhost:',
        scope: 'openid profile email',
      },
      '12345',
      'abc',
    );
    expect(url).toBe(
      'https://sso.lib.test/oauth2lib/oaauth/login?client_id=cid&redirect_uri=http://localhost:&response_type=id_token%20token&scope=openid%20profile%20email&state=12345&nonce=abc',
    );
  });
});

describe('makeState', () => {
  it('writes 32 random bits as a decimal number', () => {
    // The fake fills the one element with the largest 32-bit value, 2^32 - 1, and returns the same
    // array, as the real method does, because makeState reads the returned array.
    const fake = { getRandomValues: <T extends ArrayBufferView | null>(a: T) => (((a as unknown as Uint32Array)[0] = 4294967295), a) };
    expect(makeState(fake as Pick<Crypto, 'getRandomValues'>)).toBe('4294967295');
  });

  // Null has to be passed explicitly: undefined would bring in the default parameter and with it
  // the platform's own crypto.
  it('falls back to a number below 1,000,000,000 without a random source', () => {
    const s = makeState(null);
    expect(s).toMatch(/^\d+$/);
    expect(Number(s)).toBeLessThan(1_000_000_000);
  });
});

describe('profile shaping', () => {
  const info = {
    created_by: 'sso',
    email: 'an@x.edu',
    created_date: '2024-01-01',
    username: 'an',
    status: 1,
    client: [{ api: 'lib', client_id: 'cid', role: 'student', group: 'g1' }],
    ext: [{ email: 'an@x.edu', user_id: '2012345' }],
  };

  // Fields from the reply win over stored ones, so the old ext is replaced, while tokens and scope
  // come through from the stored profile. The first client entry's role and group land under the
  // plural names roles and groups.
  it('merging the profile reply keeps the tokens and takes the first client entry', () => {
    const merged = mergeAuthInfo({ ...profile, scope: 'openid', ext: [{ email: 'old' }] }, info);
    expect(merged).toMatchObject({ access_token: 'a1', token_type: 'Bearer', refresh_token: 'r1', scope: 'openid' });
    expect(merged).toMatchObject({ api: 'lib', client_id: 'cid', roles: 'student', groups: 'g1', ext: info.ext, username: 'an' });
  });

  it('the refreshed profile has the new tokens, keeps ext and has no password or fields the reply lacks', () => {
    const p = profileFromRefresh({ ...info, access_token: 'a2', refresh_token: 'r2', token_type: 'Bearer', password: 'pw' } as never);
    // The round trip through JSON mirrors storing the profile: keys whose value is undefined
    // disappear. Without it expires_in, which the reply lacks, would still exist as a key and fail
    // the last check.
    const stored = JSON.parse(JSON.stringify(p));
    expect(stored).toMatchObject({ access_token: 'a2', refresh_token: 'r2', ext: info.ext, roles: 'student' });
    expect(stored).not.toHaveProperty('password');
    expect(stored).not.toHaveProperty('expires_in');
  });
});
