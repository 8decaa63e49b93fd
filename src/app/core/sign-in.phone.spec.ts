/*
 * Drives a whole sign-in through the real AuthService and NativeInAppBrowser, with faked plugin
 * ports, app links and HTTP. A redirect reaches the browser either as an app link or as a
 * navigation of the web view. In the full run, the profile is stored only after the server has
 * answered for its token.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeAppLinks } from '../platform/fakes';
import { NativeInAppBrowser } from '../platform/in-app-browser.native';
import { IN_APP_BROWSER } from '../platform/tokens';
import { AuthService } from './auth.service';
import { ENVIRONMENT } from './environment';
import { NoticeService } from './notice.service';
import { TEST_ENV, provideGatewayTesting } from './testing';
import { fakeBrowserPlugin } from '../platform/native-browser.testing';

/**
 * A zero timer fires after the promise callbacks already queued, so chained awaits inside the
 * sign-in get to run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('sign-in on a phone, through the native in-app browser', () => {
  const REDIRECT = 'edu.example.library://signin';
  const profile = { access_token: 'a1', token_type: 'Bearer', refresh_token: 'r1' };
  const redirectTo = (p: object) => `${REDIRECT}/${encodeURIComponent(JSON.stringify(p))}`;

  // Storage is emptied before AuthService is created, so no profile from an earlier test is there
  // at the start. The same links and plugin objects go into the browser and back to the test,
  // which lets the test play the phone's side.
  function signInSetUp() {
    localStorage.clear();
    const plugin = fakeBrowserPlugin();
    const links = new FakeAppLinks();
    const browser = new NativeInAppBrowser(links, plugin.ports);
    TestBed.configureTestingModule({
      providers: [
        ...provideGatewayTesting(),
        { provide: ENVIRONMENT, useValue: { ...TEST_ENV, redirectUri: REDIRECT } },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: NoticeService, useValue: { toastKey: vi.fn(() => Promise.resolve()) } },
      ],
    });
    return { plugin, links, auth: TestBed.inject(AuthService), ctrl: TestBed.inject(HttpTestingController) };
  }

  it('the redirect link among other loads closes the window, has the server check its token, then stores the profile', async () => {
    const { plugin, links, auth, ctrl } = signInSetUp();
    auth.doLoginWithOpenAuthen();
    await flush();
    expect(plugin.ports.openInWebView.mock.calls[0][1]).toMatchObject({ clearCache: true, clearSessionCache: true, showURL: false });
    plugin.navigated(TEST_ENV.apiAuthenticationUrl + '/oaauth/login?x=1');
    // This link shares the scheme but does not begin with REDIRECT, so it must not end the
    // sign-in; the next one does.
    links.open('edu.example.library://openathens/not-the-redirect');
    links.open(redirectTo(profile));
    await flush();
    expect(plugin.ports.close).toHaveBeenCalledTimes(1);
    // Nothing may be stored while the token check is still unanswered; the reply is delivered by
    // check.flush below.
    expect(localStorage.getItem('userProfile')).toBeNull();
    const check = ctrl.expectOne(TEST_ENV.apiAuthenticationUrl + '/oauth2/getauthinfo');
    expect(check.request.headers.get('Authorization')).toBe('Bearer a1');
    check.flush({ email: 'an@x.edu', client: [{ role: 'student' }], ext: [{ email: 'an@student.example.edu', user_id: '2012345' }] });
    expect(JSON.parse(localStorage.getItem('userProfile')!)).toMatchObject(profile);
  });

  // The link is opened before the sign-in starts, so it must not be replayed to the window once
  // that opens. An ordinary page load afterwards must neither store a profile nor start a token
  // check.
  it('a redirect link that came before the window opened signs nobody in', async () => {
    const { plugin, links, auth, ctrl } = signInSetUp();
    links.open(redirectTo(profile));
    auth.doLoginWithOpenAuthen();
    await flush();
    plugin.navigated(TEST_ENV.apiAuthenticationUrl + '/oaauth/login');
    expect(localStorage.getItem('userProfile')).toBeNull();
    ctrl.expectNone(TEST_ENV.apiAuthenticationUrl + '/oauth2/getauthinfo');
  });

  // No app link is used here: the redirect arrives as a page load, and the promise gives the
  // decoded JSON text, not the encoded address.
  it('the redirect reported by the web view itself counts too', async () => {
    const { plugin, auth } = signInSetUp();
    const text = auth.openAthensLogin();
    await flush();
    plugin.navigated(redirectTo(profile));
    await expect(text).resolves.toBe(JSON.stringify(profile));
  });
});
