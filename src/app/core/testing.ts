import { EnvironmentProviders, Provider } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiInterceptor } from './api.interceptor';
import { ENVIRONMENT, Environment, environment } from './environment';
import { Subject, of } from 'rxjs';
import { LocalStore } from './local-store';
import { MQTT_CLIENT_FACTORY, MqttClientFactory, MqttEvents, MqttOptions } from './mqtt-client.service';
import { errorText } from './error-text';
import type { NoticeService } from './notice.service';

/**
 * Settings for unit tests: three distinct origins so token rules can be seen, and a time-out and
 * block length unlike the deployed ones, so code that writes those numbers in itself fails.
 */
export const TEST_ENV: Environment = Object.freeze({
  ...environment,
  clientId: 'test-client-id',
  redirectUri: 'http://localhost:8100',
  apiUrl: 'https://api.lib.test/quorvexad/',
  apiAuthenticationUrl: 'https://sso.lib.test/oauth2lib',
  apiSearchStudent: 'https://sso.lib.test:443/oauth2lib/oauth2/zorstudent/',
  fileManUrl: 'https://api.lib.test/quorvexad/fileman/download?path=',
  reqTimeout: 7000,
  timeBlock: 30,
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

/** Every request a test caused must have been answered; a failed check must not leave the module for the next test. */
export function verifyRequestsAfterEach(): void {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });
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

/**
 * Stands in for the MQTT library: `calls` lists what the app asked of it ("open", "subscribe F",
 * "unsubscribe F", "end"), and the test plays the broker with `accept`, `lose` and `send`.
 */
export class FakeMqtt {
  readonly calls: string[] = [];
  /** The options of every connection opened, in order. */
  readonly opened: MqttOptions[] = [];
  /** Times the library was asked for. */
  loads = 0;
  private events: MqttEvents | undefined;

  readonly factory: MqttClientFactory = () => {
    this.loads++;
    return Promise.resolve((options, events) => {
      this.calls.push('open');
      this.opened.push(options);
      this.events = events;
      return {
        subscribe: (filter) => void this.calls.push(`subscribe ${filter}`),
        unsubscribe: (filter) => void this.calls.push(`unsubscribe ${filter}`),
        end: () => {
          this.calls.push('end');
          if (this.events === events) this.events = undefined;
        },
      };
    });
  };

  /** A connection is open and not ended. */
  get isOpen(): boolean {
    return this.events !== undefined;
  }

  /** The broker accepts the open connection. */
  accept(): void {
    this.events?.connected();
  }

  /** The broker or the network closes the open connection. */
  lose(): void {
    const events = this.events;
    this.events = undefined;
    events?.closed();
  }

  /** A message arrives on the open connection. */
  send(topic: string, payload: string): void {
    this.events?.message(topic, payload);
  }

  /** The calls from `from` on. */
  since(from: number): string[] {
    return this.calls.slice(from);
  }
}

export function provideFakeMqtt(fake: FakeMqtt): Provider {
  return { provide: MQTT_CLIENT_FACTORY, useValue: fake.factory };
}

/**
 * A notice service that records what a screen shows: toasts as the text a person reads (a failure
 * through the same `errorText` as the real one) with their duration, and how many indicators are still up.
 */
export function fakeNotice() {
  const toasts: [string, number][] = [];
  let open = 0;
  const busy = () => {
    open++;
    let done = false;
    return { dismiss: () => void (done || ((done = true), open--)) };
  };
  const notice = {
    toasts,
    openBusy: () => open,
    toast: async (message: string, duration = 3000) => void toasts.push([message, duration]),
    toastError: async (err: unknown, duration = 3000, fallback = 'Error') => void toasts.push([errorText(err, fallback), duration]),
    busy,
    // The time limit is the real service's own timer; here the indicator goes only when dismissed.
    busyFor: (_ms: number) => busy(),
  } satisfies Partial<NoticeService> & Record<string, unknown>;
  return notice;
}

/**
 * Runs the calling spec file in the library's zone (seven hours ahead of UTC, no daylight saving), so local
 * days and hours are the same on every machine; the zone before is put back after the file.
 */
export function inLibraryTimeZone(): void {
  const previous = process.env['TZ'];
  process.env['TZ'] = 'Asia/Ho_Chi_Minh';
  afterAll(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });
}

/** A notice service that keeps each dictionary toast as "KEY ms" and counts the indicators shown and removed. */
export function fakeKeyNotice() {
  const toasts: string[] = [];
  const busy = { shown: 0, dismissed: 0 };
  const notice: Partial<NoticeService> = {
    busy: () => (busy.shown++, { dismiss: () => void busy.dismissed++ }),
    toastKey: async (key: string, ms?: number) => void toasts.push(`${key} ${ms}`),
  };
  return { notice, toasts, busy };
}
