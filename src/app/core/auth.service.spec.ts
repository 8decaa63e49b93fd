import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserOpening, InAppBrowserSession } from '../platform/in-app-browser';
import { IN_APP_BROWSER } from '../platform/tokens';
import { AuthService } from './auth.service';
import { NoticeService } from './notice.service';
import { TEST_ENV, provideGatewayTesting, signIn } from './testing';

class Session implements InAppBrowserSession {
  readonly loads = new Subject<{ url: string }>();
  readonly exits = new Subject<void>();
  readonly loadStart$: Observable<{ url: string }> = this.loads;
  readonly exit$: Observable<void> = this.exits;
  closed = 0;
  constructor(
    readonly url: string,
    readonly target?: string,
    readonly options?: string,
    readonly opening?: InAppBrowserOpening,
  ) {}
  close(): void {
    this.closed++;
    this.exits.next();
  }
}

class Browser implements InAppBrowser {
  readonly sessions: Session[] = [];
  open(url: string, target?: string, options?: string, opening?: InAppBrowserOpening): Session {
    const s = new Session(url, target, options, opening);
    this.sessions.push(s);
    return s;
  }
}

const INFO = TEST_ENV.apiAuthenticationUrl + '/oauth2/getauthinfo';
const R = TEST_ENV.redirectUri;
const redirectProfile = { access_token: 'a1', token_type: 'Bearer', refresh_token: 'r1', expires_in: 3600, ext: [{ email: 'old@x' }] };
const info = {
  created_by: 'sso',
  email: 'an@x.edu',
  created_date: '2024',
  username: 'an',
  status: 1,
  client: [{ api: 'lib', client_id: 'cid', role: 'student', group: 'g' }],
  ext: [{ email: 'an.nguyen@student.example.edu', user_id: '2012345' }],
};
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  localStorage.clear();
  const browser = new Browser();
  const notice = { toastKey: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [...provideGatewayTesting(), { provide: IN_APP_BROWSER, useValue: browser }, { provide: NoticeService, useValue: notice }],
  });
  return { auth: TestBed.inject(AuthService), ctrl: TestBed.inject(HttpTestingController), browser, notice };
}

describe('AuthService sign-in', () => {
  it('opens the sign-in page with the exact address and options', () => {
    const { auth, browser } = setup();
    auth.doLoginWithOpenAuthen();
    const s = browser.sessions[0];
    expect(s.url).toMatch(
      new RegExp(
        '^' +
          TEST_ENV.apiAuthenticationUrl.replace(/\./g, '\\.') +
          '/oaauth/login\\?client_id=test-client-id&redirect_uri=http://localhost:8100&response_type=id_token%20token&scope=openid%20profile%20email&state=\\d+&nonce=[0-9a-f]{32}$',
      ),
    );
    expect(s.target).toBe('_blank');
    expect(s.options).toBe('location=no,zoom=no,clearsessioncache=yes,clearcache=yes');
    // The redirect must come back to the app.
    expect(s.opening).toEqual({ returnsToApp: true });
  });

  it('closes the window at the redirect, keeps its profile pending while the server checks it, then stores and announces it', async () => {
    const { auth, ctrl, browser } = setup();
    const announced: string[] = [];
    auth.userLoggedIn$.subscribe((t) => announced.push(t + ':' + auth.isAuthenticated()));
    auth.doLoginWithOpenAuthen();
    const s = browser.sessions[0];
    s.loads.next({ url: TEST_ENV.apiAuthenticationUrl + '/oaauth/login?step=2' });
    expect(s.closed).toBe(0);
    s.loads.next({ url: R + '/' + encodeURIComponent(JSON.stringify(redirectProfile)) });
    expect(s.closed).toBe(1);
    await flush();
    // Pending: nobody counts as signed in until the server accepts the token.
    expect(localStorage.getItem('userProfile')).toBeNull();
    expect(auth.isAuthenticated()).toBe(false);
    const req = ctrl.expectOne(INFO);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer a1');
    req.flush(info);
    const stored = JSON.parse(localStorage.getItem('userProfile')!);
    expect(stored).toMatchObject({ access_token: 'a1', refresh_token: 'r1', expires_in: 3600, roles: 'student', ext: info.ext });
    expect(announced).toEqual(['userLoggedIn:true']);
  });

  it.each([
    ['text that is not JSON', encodeURIComponent('{"access_token":')],
    ['an object without token_type', encodeURIComponent(JSON.stringify({ access_token: 'x' }))],
    ['nothing after the address', ''],
  ])('a redirect with %s closes the window and stores nothing', async (_label, tail) => {
    const { auth, ctrl, browser } = setup();
    auth.doLoginWithOpenAuthen();
    browser.sessions[0].loads.next({ url: R + '/' + tail });
    expect(browser.sessions[0].closed).toBe(1);
    expect(localStorage.getItem('userProfile')).toBeNull();
    await flush();
    ctrl.expectNone(INFO);
  });

  it('closing the window before the redirect stores nothing and asks nothing', async () => {
    const { auth, ctrl, browser } = setup();
    auth.doLoginWithOpenAuthen();
    browser.sessions[0].exits.next();
    browser.sessions[0].loads.next({ url: R + '/' + encodeURIComponent(JSON.stringify(redirectProfile)) });
    expect(localStorage.getItem('userProfile')).toBeNull();
    await flush();
    ctrl.expectNone(INFO);
  });

  it('takes only the first redirect of a window', async () => {
    const { auth, ctrl, browser } = setup();
    auth.doLoginWithOpenAuthen();
    const s = browser.sessions[0];
    s.loads.next({ url: R + '/' + encodeURIComponent(JSON.stringify(redirectProfile)) });
    s.loads.next({ url: R + '/' + encodeURIComponent(JSON.stringify({ ...redirectProfile, access_token: 'forged' })) });
    await flush();
    const checks = ctrl.match(INFO);
    expect(checks.map((r) => r.request.headers.get('Authorization'))).toEqual(['Bearer a1']);
    checks[0].flush(info);
    expect(JSON.parse(localStorage.getItem('userProfile')!)).toMatchObject({ access_token: 'a1' });
  });

  describe('the sign-in server confirming the redirect token', () => {
    const redirectTo = async (t: ReturnType<typeof setup>) => {
      const events: string[] = [];
      t.auth.userLoggedIn$.subscribe((e) => events.push(e));
      t.auth.userLoggedOut$.subscribe((e) => events.push(e));
      t.auth.doLoginWithOpenAuthen();
      t.browser.sessions[0].loads.next({ url: R + '/' + encodeURIComponent(JSON.stringify(redirectProfile)) });
      await flush();
      return events;
    };

    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['answers 401', (req) => req.flush({ error: 'invalid_token' }, { status: 401, statusText: 'Unauthorized' })],
      ['answers 401 without a reason', (req) => req.flush(null, { status: 401, statusText: 'Unauthorized' })],
      ['answers with an error object', (req) => req.flush({ error: 'invalid_token', error_description: 'unknown token' })],
      ['answers with no object', (req) => req.flush('OK')],
      ['answers a profile without its client list', (req) => req.flush({ ...info, client: undefined })],
      ['fails (500)', (req) => req.flush({ error: 'server_error' }, { status: 500, statusText: 'Server Error' })],
      ['cannot be reached', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
    ])('when it %s, nothing is kept or announced and a toast says the sign-in failed', async (_label, answer) => {
      const t = setup();
      const events = await redirectTo(t);
      answer(t.ctrl.expectOne(INFO));
      await flush();
      expect(localStorage.getItem('userProfile')).toBeNull();
      expect(t.auth.isAuthenticated()).toBe(false);
      expect(events).toEqual([]);
      expect(t.notice.toastKey).toHaveBeenCalledWith('SIGN IN FAILED', 3000);
      // The token just came with the redirect: it is not renewed.
      t.ctrl.expectNone(TEST_ENV.apiUrl + 'customer/refreshtoken');
    });

    it('a confirmed profile from an earlier sign-in stays when a later profile refresh fails', () => {
      const t = setup();
      signIn('old');
      t.auth.getAuthInfo().subscribe({ error: () => undefined });
      t.ctrl.expectOne(INFO).flush({ error: 'server_error' }, { status: 500, statusText: 'Server Error' });
      expect(t.auth.isAuthenticated()).toBe(true);
      expect(t.notice.toastKey).not.toHaveBeenCalled();
    });
  });

  it('a profile refresh of a signed-in user still renews an expired token', () => {
    const { auth, ctrl } = setup();
    signIn('old');
    let done: unknown;
    auth.getAuthInfo().subscribe((p) => (done = p));
    ctrl.expectOne(INFO).flush({ error: 'invalid_token' }, { status: 401, statusText: 'Unauthorized' });
    ctrl.expectOne(TEST_ENV.apiUrl + 'customer/refreshtoken').flush({
      customer: { header: { code: '0' }, body: { ...info, access_token: 'new', refresh_token: 'r2', token_type: 'Bearer' } },
    });
    const repeat = ctrl.expectOne(INFO);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new');
    repeat.flush(info);
    expect(done).toMatchObject({ access_token: 'new', ext: info.ext });
  });

  it('getAuthInfo without a stored profile fails with "no user profile"', () => {
    const { auth, ctrl } = setup();
    let error: unknown;
    auth.getAuthInfo().subscribe({ error: (e: unknown) => (error = e) });
    ctrl.expectOne(INFO).flush(info);
    expect(error).toBe('no user profile');
  });
});

describe('AuthService state, refresh and sign-out', () => {
  it.each([
    ['nothing stored', false, null],
    ['an empty text', false, ''],
    ['unreadable text', false, '{x'],
    ['a profile', true, '{"access_token":"a"}'],
  ])('isAuthenticated with %s is %s', (_label, expected, stored) => {
    const { auth } = setup();
    if (stored !== null) localStorage.setItem('userProfile', stored);
    expect(auth.isAuthenticated()).toBe(expected);
  });

  it('refreshToken without a stored profile fails at once without a request', () => {
    const { auth, ctrl } = setup();
    let error: unknown;
    auth.refreshToken().subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBe('no user profile');
    ctrl.expectNone(() => true);
  });

  it.each([
    ['a failure code', { customer: { header: { code: '1' }, body: { access_token: 'n', token_type: 'Bearer' } } }],
    ['the number 0 as code', { customer: { header: { code: 0 }, body: { access_token: 'n', token_type: 'Bearer' } } }],
    ['no access_token', { customer: { header: { code: '0' }, body: { token_type: 'Bearer' } } }],
    ['no customer', {}],
  ])('a refresh reply with %s fails and leaves the stored profile as it was', (_label, reply) => {
    const { auth, ctrl } = setup();
    signIn('old');
    const before = localStorage.getItem('userProfile');
    let error: unknown;
    auth.refreshToken().subscribe({ error: (e: unknown) => (error = e) });
    ctrl.expectOne(TEST_ENV.apiUrl + 'customer/refreshtoken').flush(reply);
    expect(error).toBe('Token refresh failed');
    expect(localStorage.getItem('userProfile')).toBe(before);
  });

  it('a good refresh stores the rebuilt profile and yields the new token without announcing', () => {
    const { auth, ctrl } = setup();
    signIn('old', { password: 'never', expires_in: 1 });
    const announced = vi.fn();
    auth.userLoggedIn$.subscribe(announced);
    let token: string | undefined;
    auth.refreshToken().subscribe((t) => (token = t));
    ctrl.expectOne(TEST_ENV.apiUrl + 'customer/refreshtoken').flush({
      customer: { header: { code: '0' }, body: { ...info, access_token: 'new', refresh_token: 'r2', token_type: 'Bearer' } },
    });
    expect(token).toBe('new');
    const stored = JSON.parse(localStorage.getItem('userProfile')!);
    expect(stored).toMatchObject({ access_token: 'new', refresh_token: 'r2', ext: info.ext });
    expect(stored).not.toHaveProperty('password');
    expect(stored).not.toHaveProperty('expires_in');
    expect(announced).not.toHaveBeenCalled();
  });

  it('logoutUser removes the profile, announces and yields an empty text, also when nobody is signed in', () => {
    const { auth } = setup();
    const out: string[] = [];
    auth.userLoggedOut$.subscribe((t) => out.push(t));
    signIn();
    const values: string[] = [];
    auth.logoutUser().subscribe((v) => values.push(v));
    auth.logoutUser().subscribe((v) => values.push(v));
    expect(values).toEqual(['', '']);
    expect(out).toEqual(['userLoggedOut', 'userLoggedOut']);
    expect(auth.isAuthenticated()).toBe(false);
  });
});
