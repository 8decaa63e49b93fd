import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpHeaders, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, catchError, finalize, shareReplay, switchMap, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { ENVIRONMENT } from './environment';
import { TOKEN_CHECK } from './gateway-context';
import { mayCarryToken, outgoingUrl, tokenOrigins, updateUrl as prefixUrl } from './gateway-rules';
import { ProfileStore } from './profile-store';

export const TIMEOUT_ERROR = 'Timeout error';
export const NO_CONNECTION = 'No internet connection';
export const LOGGED_OUT_ERROR = 'Error 401, user logged out!';

interface Prepared {
  request: HttpRequest<unknown>;
  /** The access token that went with the request, if any. */
  token: string | null;
}

/** Fails with "Timeout error" unless the reply arrives within `ms`; dropping the request cancels it. */
function replyWithin<T>(ms: number) {
  return (source: Observable<HttpEvent<T>>) =>
    new Observable<HttpEvent<T>>((sub) => {
      const timer = setTimeout(() => sub.error(TIMEOUT_ERROR), ms);
      const inner = source.subscribe({
        next: (event) => {
          if (event instanceof HttpResponse) clearTimeout(timer);
          sub.next(event);
        },
        error: (err: unknown) => {
          clearTimeout(timer);
          sub.error(err);
        },
        complete: () => {
          clearTimeout(timer);
          sub.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        inner.unsubscribe();
      };
    });
}

function errorField(body: unknown): string {
  if (body && typeof body === 'object') {
    const e = (body as Record<string, unknown>)['error'];
    if (typeof e === 'string') return e;
  }
  return '';
}

/** The last interceptor: what it sends is exactly what leaves the phone. */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly env = inject(ENVIRONMENT);
  private readonly profiles = inject(ProfileStore);
  private readonly allowedOrigins = tokenOrigins([this.env.apiUrl, this.env.apiAuthenticationUrl, this.env.apiSearchStudent]);
  /** One refresh shared by every request that met "invalid_token" meanwhile. */
  private refreshing: Observable<string> | null = null;

  // Fetched when first needed: AuthService itself sends through this gateway.
  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const first = this.prepare(req);
    return next.handle(first.request).pipe(
      replyWithin(this.env.reqTimeout),
      catchError((err: unknown) => this.onFailure(err, req, first, next)),
    );
  }

  /** A copy of the request with the gateway's headers, address and body. */
  addHeaders(req: HttpRequest<unknown>): HttpRequest<unknown> {
    return this.prepare(req).request;
  }

  updateUrl(url: string): string {
    return prefixUrl(url, this.env.apiUrl);
  }

  private prepare(req: HttpRequest<unknown>): Prepared {
    const url = outgoingUrl(req.url, this.env.apiUrl);
    let headers = new HttpHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Client_Id: this.env.clientId,
    });
    let token: string | null = null;
    const profile = req.context.get(TOKEN_CHECK) ?? this.profiles.read();
    if (profile && typeof profile.access_token === 'string' && profile.access_token) {
      if (mayCarryToken(req.url, url, this.allowedOrigins, globalThis.location?.href)) {
        token = profile.access_token;
        headers = headers.set('Authorization', (profile.token_type ?? 'Bearer') + ' ' + token);
      }
    }
    let body = req.body;
    if (req.method === 'POST' && body && typeof body === 'object' && !Array.isArray(body) && 'headerbuildingcode' in body) {
      const { headerbuildingcode, ...rest } = body as Record<string, unknown>;
      headers = headers.set('buildingcode', String(headerbuildingcode));
      body = rest;
    }
    return { request: req.clone({ url, headers, body, withCredentials: true }), token };
  }

  private onFailure(err: unknown, original: HttpRequest<unknown>, first: Prepared, next: HttpHandler): Observable<never> {
    if (err === TIMEOUT_ERROR || !(err instanceof HttpErrorResponse)) return throwError(() => err);
    if (err.status === 0) return throwError(() => NO_CONNECTION);
    if (err.status === 400) return throwError(() => err.error);
    if (err.status !== 401 || original.context.get(TOKEN_CHECK)) return throwError(() => err);

    const reason = errorField(err.error);
    if (reason.includes('invalid_token') && !original.url.includes('refreshtoken')) {
      return this.freshToken(first.token).pipe(
        switchMap(() =>
          // The repeat is timed like the first attempt; any other failure passes on as the client reports it.
          next.handle(this.prepare(original).request).pipe(replyWithin(this.env.reqTimeout)),
        ),
      ) as Observable<never>;
    }
    this.auth.signOut();
    return throwError(() => (reason.includes('invalid_grant') ? LOGGED_OUT_ERROR : err));
  }

  /** A new access token: the shared refresh in flight, or one already stored since this request left. */
  private freshToken(sentWith: string | null): Observable<string> {
    const stored = this.profiles.read()?.access_token;
    if (!this.refreshing && stored && sentWith && stored !== sentWith) {
      return new Observable<string>((sub) => {
        sub.next(stored);
        sub.complete();
      });
    }
    if (!this.refreshing) {
      this.refreshing = this.auth.refreshToken().pipe(
        finalize(() => (this.refreshing = null)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    }
    return this.refreshing;
  }
}
