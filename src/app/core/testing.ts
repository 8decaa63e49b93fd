import { EnvironmentProviders, Provider } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiInterceptor } from './api.interceptor';
import { ENVIRONMENT, Environment, environment } from './environment';
import { Subject, of } from 'rxjs';
import { LocalStore } from './local-store';

/** Settings for unit tests: three distinct origins so token rules can be seen. */
export const TEST_ENV: Environment = Object.freeze({
  ...environment,
  clientId: 'test-client-id',
  redirectUri: 'http://localhost:8100',
  apiUrl: 'https://api.lib.test/quorvexad/',
  apiAuthenticationUrl: 'https://sso.lib.test/oauth2lib',
  apiSearchStudent: 'https://sso.lib.test:443/oauth2lib/oauth2/zorstudent/',
  fileManUrl: 'https://api.lib.test/quorvexad/fileman/download?path=',
  reqTimeout: 10000,
  timeBlock: 60,
});

/** HttpClient through the real gateway onto the testing back end, with TEST_ENV. */
export function provideGatewayTesting(env: Environment = TEST_ENV): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    { provide: ENVIRONMENT, useValue: env },
  ];
}

/** A stored profile for tests that need a signed-in user. */
export function signIn(token = 'tok-1', extra: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'userProfile',
    JSON.stringify({
      access_token: token,
      token_type: 'Bearer',
      refresh_token: 'refresh-1',
      ext: [{ email: 'an.nguyen@student.example.edu', user_id: '2012345', fullname: 'Nguyễn Văn An' }],
      ...extra,
    }),
  );
}

/** A local store over `data`, which the test can read and change directly. */
export function memoryLocalStore(data = new Map<string, string>()): LocalStore {
  return { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

/**
 * A signed-in state kept in `data` under "userProfile", as the real service keeps it. Signing out removes
 * it and announces "userLoggedOut"; the test announces sign-ins itself through `loggedIn`.
 */
export function fakeAuth(data: Map<string, string>) {
  const loggedIn = new Subject<string>();
  const loggedOut = new Subject<string>();
  const auth = {
    userLoggedIn$: loggedIn,
    userLoggedOut$: loggedOut,
    isAuthenticated: () => !!data.get('userProfile'),
    doLoginWithOpenAuthen: vi.fn(),
    getAuthInfo: vi.fn(() => of({})),
    logoutUser: vi.fn(() => {
      data.delete('userProfile');
      loggedOut.next('userLoggedOut');
      return of('');
    }),
  };
  return { auth, loggedIn };
}
