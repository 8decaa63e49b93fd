import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Observable, Subscription, throwError } from 'rxjs';
import { ApiInterceptor } from './api.interceptor';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AuthService } from './auth.service';
import { TEST_ENV, provideGatewayTesting, signIn } from './testing';

const API = TEST_ENV.apiUrl;
const DIR = TEST_ENV.apiSearchStudent;
const INFO = TEST_ENV.apiAuthenticationUrl + '/oauth2/getauthinfo';

function setup() {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: provideGatewayTesting() });
  return {
    http: TestBed.inject(HttpClient),
    ctrl: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
  };
}

function outcome<T>(obs: import('rxjs').Observable<T>) {
  const result: { value?: T; error?: unknown; done: boolean } = { done: false };
  obs.subscribe({
    next: (v) => (result.value = v),
    error: (e: unknown) => {
      result.error = e;
      result.done = true;
    },
    complete: () => (result.done = true),
  });
  return result;
}

function refreshReply(token: string) {
  return {
    customer: {
      header: { code: '0', message: '' },
      body: { access_token: token, token_type: 'Bearer', refresh_token: 'refresh-2', client: [], ext: [{ email: 'an@x' }] },
    },
  };
}

// Requests the test never answers are dropped when it ends: left running, their time-outs would fire into
// later tests of the same worker as errors nobody handles.
const watched: Subscription[] = [];
function watch<T>(obs: Observable<T>): void {
  watched.push(obs.subscribe({ error: () => undefined }));
}

afterEach(() => {
  watched.splice(0).forEach((s) => s.unsubscribe());
  vi.useRealTimers();
});

describe('ApiInterceptor addresses and headers', () => {
  it.each([
    ['n/ref/7', API + 'n/ref/7'],
    ['ref/sierra/self/currentstats', API + 'ref/sierra/self/currentstats'],
    ['fwd/sierra/items/?id=1%2C2', API + 'fwd/sierra/items/?id=1%2C2'],
    ['./assets/i18n/en.json', './assets/i18n/en.json'],
    ['./assets/i18n/vi.json', './assets/i18n/vi.json'],
    [DIR + 'an%40x', DIR + 'an%40x'],
    [INFO, INFO],
    ['https://elsewhere.test/data.json', 'https://elsewhere.test/data.json'],
  ])('sends %s to %s', (given, expected) => {
    const { http, ctrl } = setup();
    watch(http.get(given));
    ctrl.expectOne(expected);
    ctrl.verify();
  });

  it.each([
    ['p/ref/8', false],
    ['p/ref/8/l', false],
    ['p/ref/10', false],
    ['ref/17', false],
    ['ref/20', false],
    ['customer/refreshtoken', false],
    ['customer/key', false],
    ['n/ref/7', true],
    ['ref/38', true],
    ['server/gettime', true],
    ['p/ref/8?extra=1', true],
    [INFO, true],
    [DIR + '2012345', true],
    ['./assets/i18n/en.json', false],
    ['https://elsewhere.test/data.json', false],
  ])('signed in, %s carries Authorization: %s', (url, carries) => {
    const { http, ctrl } = setup();
    signIn('tok-1');
    watch(http.get(url));
    const req = ctrl.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe(carries ? 'Bearer tok-1' : null);
    expect(req.request.headers.get('Client_Id')).toBe('test-client-id');
  });

  it.each(['n/ref/7', 'ref/38', INFO, DIR + 'x'])('signed out, %s carries no Authorization but the client id', (url) => {
    const { http, ctrl } = setup();
    watch(http.get(url));
    const req = ctrl.expectOne(() => true);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('Client_Id')).toBe('test-client-id');
  });

  it('counts an unreadable stored profile as signed out', () => {
    const { http, ctrl } = setup();
    localStorage.setItem('userProfile', '{not json');
    watch(http.get('n/ref/7'));
    expect(ctrl.expectOne(API + 'n/ref/7').request.headers.has('Authorization')).toBe(false);
  });

  it('replaces the caller headers by its own set and sends credentials', () => {
    const { http, ctrl } = setup();
    watch(http.post('n/ref/7', { a: 1 }, { headers: new HttpHeaders({ 'X-Extra': '1', Accept: 'text/plain' }) }));
    const req = ctrl.expectOne(API + 'n/ref/7');
    expect(req.request.headers.keys().sort()).toEqual(['Accept', 'Client_Id', 'Content-Type']);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.body).toEqual({ a: 1 });
  });

  it.each([
    ['POST', { headerbuildingcode: 'B1', method: 'post', param: { listdk: [] } }, 'B1', { method: 'post', param: { listdk: [] } }],
    ['PUT', { headerbuildingcode: 'B1', x: 1 }, null, { headerbuildingcode: 'B1', x: 1 }],
    ['POST', { method: 'post' }, null, { method: 'post' }],
  ])('%s with body %j leaves with buildingcode %s', (method, body, header, sentBody) => {
    const { http, ctrl } = setup();
    watch(http.request(method, 'ref/38', { body }));
    const req = ctrl.expectOne(API + 'ref/38');
    expect(req.request.headers.get('buildingcode')).toBe(header);
    expect(req.request.body).toEqual(sentBody);
  });

  it('a GET never has the buildingcode header', () => {
    const { http, ctrl } = setup();
    watch(http.get('ref/20'));
    expect(ctrl.expectOne(API + 'ref/20').request.headers.has('buildingcode')).toBe(false);
  });
});

describe('ApiInterceptor failures', () => {
  it.each([
    ['status 0', 0, 'Unknown Error', null, 'No internet connection'],
    ['status 400 with a JSON body', 400, 'Bad Request', { message: 'Bad input' }, { message: 'Bad input' }],
    ['status 400 with a text body', 400, 'Bad Request', 'bad', 'bad'],
  ])('maps %s', (_label, status, statusText, body, expected) => {
    const { http, ctrl } = setup();
    const r = outcome(http.get('n/ref/7'));
    ctrl.expectOne(API + 'n/ref/7').flush(body, { status, statusText });
    expect(r.error).toEqual(expected);
  });

  it.each([404, 438, 439, 500])('passes status %s on as the HTTP error and signs nobody out', (status) => {
    const { http, ctrl, auth } = setup();
    signIn();
    const out = vi.fn();
    auth.userLoggedOut$.subscribe(out);
    const r = outcome(http.get('n/ref/7'));
    ctrl.expectOne(API + 'n/ref/7').flush({ e: 1 }, { status, statusText: 'Err' });
    expect(r.error).toBeInstanceOf(HttpErrorResponse);
    expect((r.error as HttpErrorResponse).status).toBe(status);
    expect((r.error as HttpErrorResponse).error).toEqual({ e: 1 });
    expect(auth.isAuthenticated()).toBe(true);
    expect(out).not.toHaveBeenCalled();
  });

  it('maps a network error event to "No internet connection"', () => {
    const { http, ctrl } = setup();
    const r = outcome(http.get('n/ref/7'));
    ctrl.expectOne(API + 'n/ref/7').error(new ProgressEvent('error'), { status: 0 });
    expect(r.error).toBe('No internet connection');
  });

  it('passes a failure that is not an HTTP error on as it is', () => {
    setup();
    const gateway = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof ApiInterceptor)!;
    const failure = new TypeError('body could not be read');
    const r = outcome(gateway.intercept(new HttpRequest('GET', 'n/ref/7'), { handle: () => throwError(() => failure) }));
    expect(r.error).toBe(failure);
  });

  it('fails with "Timeout error" after reqTimeout and cancels the request', () => {
    vi.useFakeTimers();
    const { http, ctrl } = setup();
    const r = outcome(http.get('n/ref/7'));
    const req = ctrl.expectOne(API + 'n/ref/7');
    vi.advanceTimersByTime(TEST_ENV.reqTimeout - 1);
    expect(r.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.error).toBe('Timeout error');
    expect(req.cancelled).toBe(true);
  });

  it('a reply within reqTimeout is delivered unchanged', () => {
    vi.useFakeTimers();
    const { http, ctrl } = setup();
    const r = outcome(http.get('n/ref/7'));
    vi.advanceTimersByTime(TEST_ENV.reqTimeout - 1);
    ctrl.expectOne(API + 'n/ref/7').flush({ NVXAPI: { header: { code: '0' }, body: [] } });
    vi.advanceTimersByTime(TEST_ENV.reqTimeout);
    expect(r.value).toEqual({ NVXAPI: { header: { code: '0' }, body: [] } });
    expect(r.error).toBeUndefined();
  });
});

describe('ApiInterceptor 401 rules', () => {
  const unauthorized = (req: TestRequest, error: string | undefined) =>
    req.flush(error === undefined ? {} : { error, error_description: 'x' }, { status: 401, statusText: 'Unauthorized' });

  it('on "invalid_token" refreshes once through customer/refreshtoken and repeats once with the new token', () => {
    const { http, ctrl, auth } = setup();
    signIn('old');
    const loggedIn = vi.fn();
    auth.userLoggedIn$.subscribe(loggedIn);
    const r = outcome(http.post('n/ref/5', { headerbuildingcode: 'B2', method: 'post', param: {} }));
    unauthorized(ctrl.expectOne(API + 'n/ref/5'), 'invalid_token');
    const refresh = ctrl.expectOne(API + 'customer/refreshtoken');
    expect(refresh.request.body).toEqual({ refresh_token: 'refresh-1' });
    expect(refresh.request.headers.has('Authorization')).toBe(false);
    refresh.flush(refreshReply('new'));
    const repeat = ctrl.expectOne(API + 'n/ref/5');
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new');
    expect(repeat.request.headers.get('buildingcode')).toBe('B2');
    expect(repeat.request.body).toEqual({ method: 'post', param: {} });
    repeat.flush({ ok: 1 });
    expect(r.value).toEqual({ ok: 1 });
    expect(loggedIn).not.toHaveBeenCalled();
    ctrl.verify();
  });

  it('a second 401 to the repeat fails with that HTTP error and starts no further refresh', () => {
    const { http, ctrl } = setup();
    signIn('old');
    const r = outcome(http.get('n/ref/5'));
    unauthorized(ctrl.expectOne(API + 'n/ref/5'), 'invalid_token');
    ctrl.expectOne(API + 'customer/refreshtoken').flush(refreshReply('new'));
    unauthorized(ctrl.expectOne(API + 'n/ref/5'), 'invalid_token');
    expect((r.error as HttpErrorResponse).status).toBe(401);
    ctrl.verify();
  });

  it('times the repeat out with "Timeout error"', () => {
    vi.useFakeTimers();
    const { http, ctrl } = setup();
    signIn('old');
    const r = outcome(http.get('n/ref/5'));
    unauthorized(ctrl.expectOne(API + 'n/ref/5'), 'invalid_token');
    ctrl.expectOne(API + 'customer/refreshtoken').flush(refreshReply('new'));
    const repeat = ctrl.expectOne(API + 'n/ref/5');
    vi.advanceTimersByTime(TEST_ENV.reqTimeout - 1);
    expect(r.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.error).toBe('Timeout error');
    expect(repeat.cancelled).toBe(true);
  });

  it('"invalid_token" on the refresh itself signs out and passes the HTTP error on to the caller', () => {
    const { http, ctrl, auth } = setup();
    signIn('old');
    const out = vi.fn();
    auth.userLoggedOut$.subscribe(out);
    const r = outcome(http.get('n/ref/7'));
    unauthorized(ctrl.expectOne(API + 'n/ref/7'), 'invalid_token');
    unauthorized(ctrl.expectOne(API + 'customer/refreshtoken'), 'invalid_token');
    expect((r.error as HttpErrorResponse).status).toBe(401);
    expect(auth.isAuthenticated()).toBe(false);
    expect(out).toHaveBeenCalledWith('userLoggedOut');
    ctrl.verify();
  });

  it('"invalid_grant" signs out before failing with "Error 401, user logged out!"', () => {
    const { http, ctrl, auth } = setup();
    signIn();
    const failed: { error: unknown; signedIn: boolean }[] = [];
    const out = vi.fn();
    auth.userLoggedOut$.subscribe(out);
    http.get('n/ref/7').subscribe({ error: (error: unknown) => failed.push({ error, signedIn: auth.isAuthenticated() }) });
    unauthorized(ctrl.expectOne(API + 'n/ref/7'), 'invalid_grant');
    expect(failed).toHaveLength(1);
    expect(failed[0].error).toBe('Error 401, user logged out!');
    expect(failed[0].signedIn).toBe(false);
    expect(out).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('userProfile')).toBeNull();
  });

  it('a revoked grant met during the refresh fails the caller with "Error 401, user logged out!"', () => {
    const { http, ctrl, auth } = setup();
    signIn('old');
    const r = outcome(http.get('n/ref/7'));
    unauthorized(ctrl.expectOne(API + 'n/ref/7'), 'invalid_token');
    unauthorized(ctrl.expectOne(API + 'customer/refreshtoken'), 'invalid_grant');
    expect(r.error).toBe('Error 401, user logged out!');
    expect(auth.isAuthenticated()).toBe(false);
  });

  it.each([
    ['without an error text', undefined],
    ['with another error text', 'unauthorized_client'],
  ])('any other 401 (%s) signs out and passes the HTTP error on', (_label, error) => {
    const { http, ctrl, auth } = setup();
    signIn();
    const r = outcome(http.get('n/ref/7'));
    unauthorized(ctrl.expectOne(API + 'n/ref/7'), error);
    expect((r.error as HttpErrorResponse).status).toBe(401);
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('a refresh reply with a failure code fails the caller and keeps the stored profile', () => {
    const { http, ctrl } = setup();
    signIn('old');
    const before = localStorage.getItem('userProfile');
    const r = outcome(http.get('n/ref/7'));
    unauthorized(ctrl.expectOne(API + 'n/ref/7'), 'invalid_token');
    ctrl.expectOne(API + 'customer/refreshtoken').flush({ customer: { header: { code: '1', message: 'no' }, body: {} } });
    expect(r.error).toBe('Token refresh failed');
    expect(localStorage.getItem('userProfile')).toBe(before);
    ctrl.verify();
  });

  it('concurrent "invalid_token" replies share one refresh and each repeats once with the new token', () => {
    const { http, ctrl } = setup();
    signIn('old');
    const a = outcome(http.get('n/ref/7'));
    const b = outcome(http.post('n/ref/5', {}));
    const c = outcome(http.get('server/gettime'));
    unauthorized(ctrl.expectOne(API + 'n/ref/7'), 'invalid_token');
    unauthorized(ctrl.expectOne(API + 'n/ref/5'), 'invalid_token');
    unauthorized(ctrl.expectOne(API + 'server/gettime'), 'invalid_token');
    ctrl.expectOne(API + 'customer/refreshtoken').flush(refreshReply('new'));
    const repeats = ctrl.match((req) => req.url !== API + 'customer/refreshtoken');
    expect(repeats.map((q) => q.request.url).sort()).toEqual([API + 'n/ref/5', API + 'n/ref/7', API + 'server/gettime']);
    for (const q of repeats) {
      expect(q.request.headers.get('Authorization')).toBe('Bearer new');
      q.flush({ ok: q.request.url });
    }
    expect([a.value, b.value, c.value]).toEqual([{ ok: API + 'n/ref/7' }, { ok: API + 'n/ref/5' }, { ok: API + 'server/gettime' }]);
    ctrl.verify();
  });

  it('a late "invalid_token" for a token already replaced repeats with the stored one without refreshing', () => {
    const { http, ctrl } = setup();
    signIn('old');
    const slow = outcome(http.get('n/ref/7'));
    const fast = outcome(http.get('server/gettime'));
    const slowReq = ctrl.expectOne(API + 'n/ref/7');
    unauthorized(ctrl.expectOne(API + 'server/gettime'), 'invalid_token');
    ctrl.expectOne(API + 'customer/refreshtoken').flush(refreshReply('new'));
    ctrl.expectOne(API + 'server/gettime').flush(1);
    unauthorized(slowReq, 'invalid_token');
    const repeat = ctrl.expectOne(API + 'n/ref/7');
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new');
    repeat.flush([]);
    expect(fast.value).toBe(1);
    expect(slow.value).toEqual([]);
    ctrl.verify();
  });
});
