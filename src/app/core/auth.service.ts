import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, Subject, defer, map, throwError } from 'rxjs';
import { IN_APP_BROWSER } from '../platform/tokens';
import { TOKEN_CHECK } from './gateway-context';
import { ENVIRONMENT } from './environment';
import { NoticeService } from './notice.service';
import { ProfileStore } from './profile-store';
import { buildSignInUrl, judgeAuthInfo, makeNonce, makeState, mergeAuthInfo, profileFromRefresh, readRedirect } from './sign-in';
import { UserProfile } from './user-profile';

export const NO_USER_PROFILE = 'no user profile';
export const REFRESH_FAILED = 'Token refresh failed';
/** Dictionary key of the toast shown when the sign-in server does not confirm a sign-in. */
export const SIGN_IN_FAILED_KEY = 'SIGN IN FAILED';

/** The failure when the sign-in server answers the profile request with something that is no profile. */
const NOT_A_PROFILE = 'The sign-in server sent no profile';

interface CustomerReply {
  customer?: { header?: { code?: unknown }; body?: UserProfile };
}

/** Sign-in, profile completion, token refresh and sign-out; one instance for the whole app. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly browser = inject(IN_APP_BROWSER, { optional: true });
  private readonly env = inject(ENVIRONMENT);
  private readonly profiles = inject(ProfileStore);
  private readonly notice = inject(NoticeService);

  private readonly loggedIn = new Subject<string>();
  private readonly loggedOut = new Subject<string>();
  /** Announced when a sign-in or a profile refresh completes (not on token refresh). */
  readonly userLoggedIn$: Observable<string> = this.loggedIn.asObservable();
  /** Announced after every sign-out, also one forced by the request gateway. */
  readonly userLoggedOut$: Observable<string> = this.loggedOut.asObservable();

  /**
   * The one sign-in entry: opens the sign-in page, then has the sign-in server confirm the redirect's
   * profile. Whatever reaches the redirect address could be forged, so that profile stays pending,
   * in memory only, until the server accepts its token: only then is it stored and announced. When the
   * check cannot be made or fails in any way (refused, server failure, no connection, no profile in the
   * reply), nothing is kept and a toast says the sign-in failed.
   */
  doLoginWithOpenAuthen(): void {
    this.awaitRedirect().then(
      ({ profile }) => this.confirmProfile(profile).subscribe({ error: () => void this.notice.toastKey(SIGN_IN_FAILED_KEY, 3000) }),
      () => undefined,
    );
  }

  /**
   * Opens the sign-in page in the in-app browser and resolves with the profile text of the redirect,
   * which is not stored. Stays pending when the user closes the window first; rejects when the redirect
   * brings no valid profile.
   */
  openAthensLogin(): Promise<string> {
    return this.awaitRedirect().then((r) => r.text);
  }

  /** The sign-in window, until its first redirect: the profile it brings, as text and as read. */
  private awaitRedirect(): Promise<{ text: string; profile: UserProfile }> {
    const browser = this.browser;
    if (!browser) return Promise.reject(new Error('No in-app browser'));
    const url = this.buildOAuthUrl(makeState(), makeNonce());
    const session = browser.open(url, '_blank', 'location=no,zoom=no,clearsessioncache=yes,clearcache=yes', { returnsToApp: true });
    return new Promise((resolve, reject) => {
      let done = false;
      const loads = session.loadStart$.subscribe(({ url: loaded }) => {
        if (done) return;
        const result = readRedirect(loaded, this.env.redirectUri);
        if (result.kind === 'not-redirect') return;
        done = true;
        finish();
        session.close();
        if (result.kind === 'profile') resolve({ text: result.text, profile: result.profile });
        else reject(new Error('Sign-in redirect without a valid profile'));
      });
      const exits = session.exit$.subscribe(() => finish());
      function finish(): void {
        loads.unsubscribe();
        exits.unsubscribe();
      }
    });
  }

  buildOAuthUrl(state: string, nonce: string): string {
    return buildSignInUrl(this.env, state, nonce);
  }

  /**
   * Completes the stored profile from the sign-in server and announces the sign-in. A failure leaves
   * the stored profile as it is: it was confirmed when it was stored.
   */
  getAuthInfo(): Observable<UserProfile> {
    return this.http.get<unknown>(this.authInfoUrl()).pipe(
      map((reply) => {
        const info = this.authInfoOf(reply);
        const stored = this.profiles.read();
        if (!stored) throw NO_USER_PROFILE;
        return this.store(mergeAuthInfo(stored, info));
      }),
    );
  }

  /** Asks the sign-in server about a profile that is not stored yet; stores and announces it once accepted. */
  private confirmProfile(pending: UserProfile): Observable<UserProfile> {
    const context = new HttpContext().set(TOKEN_CHECK, pending);
    return this.http
      .get<unknown>(this.authInfoUrl(), { context })
      .pipe(map((reply) => this.store(mergeAuthInfo(pending, this.authInfoOf(reply)))));
  }

  private authInfoUrl(): string {
    return this.env.apiAuthenticationUrl + '/oauth2/getauthinfo';
  }

  private authInfoOf(reply: unknown): UserProfile {
    const verdict = judgeAuthInfo(reply);
    if (verdict === 'refused') throw NOT_A_PROFILE;
    if (verdict === 'incomplete') throw new Error('Profile reply without client list');
    return reply as UserProfile;
  }

  private store(profile: UserProfile): UserProfile {
    this.profiles.write(profile);
    this.loggedIn.next('userLoggedIn');
    return profile;
  }

  isAuthenticated(): boolean {
    return this.profiles.isSignedIn();
  }

  /** New tokens for the gateway; yields the new access token. The stored profile changes only on success. */
  refreshToken(): Observable<string> {
    return defer(() => {
      const stored = this.profiles.read();
      if (!stored) return throwError(() => NO_USER_PROFILE);
      return this.http.post<CustomerReply>('customer/refreshtoken', { refresh_token: stored.refresh_token }).pipe(
        map((reply) => {
          const customer = reply?.customer;
          const body = customer?.body;
          if (customer?.header?.code !== '0' || !body || typeof body.access_token !== 'string' || !body.access_token) {
            throw REFRESH_FAILED;
          }
          this.profiles.write(profileFromRefresh(body));
          return body.access_token;
        }),
      );
    });
  }

  /** Signs out on every subscription and yields an empty text; never completes. Sends nothing. */
  logoutUser(): Observable<string> {
    return new Observable<string>((sub) => {
      this.signOut();
      sub.next('');
    });
  }

  /** Forgets the stored profile and announces the sign-out. */
  signOut(): void {
    this.profiles.clear();
    this.loggedOut.next('userLoggedOut');
  }
}
