/*
 * Issues random access and refresh tokens for one tenant and decides whether they still hold.
 * Grants sit in two maps keyed by the token string, and each access grant names the refresh token
 * it was issued with, so revoking the refresh grant is enough to fail its access tokens. Expiry is
 * an absolute time in milliseconds, compared with the injected clock only when a token is used; no
 * timer clears old grants.
 */
import { randomBytes } from 'node:crypto';

export interface AccessGrant {
  token: string;
  email: string;
  expiresAt: number;
  refreshToken: string;
}

export interface RefreshGrant {
  token: string;
  email: string;
  expiresAt: number;
  revoked: boolean;
}

export interface TokenSettings {
  accessTtlMs: number;
  refreshTtlMs: number;
}

export const defaultTokenSettings: TokenSettings = {
  accessTtlMs: Number(process.env['STANDIN_ACCESS_TTL_MS'] ?? 3_600_000),
  refreshTtlMs: Number(process.env['STANDIN_REFRESH_TTL_MS'] ?? 30 * 24 * 3_600_000),
};

function token(): string {
  return randomBytes(24).toString('base64url');
}

export type TokenCheck = { ok: true; email: string } | { ok: false; reason: string };

/** Bearer and refresh tokens of one tenant; time comes from the tenant's clock. */
export class TokenStore {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();

  constructor(
    private readonly now: () => number,
    private readonly settings: TokenSettings = defaultTokenSettings,
  ) {}

  get accessTtlMs(): number {
    return this.settings.accessTtlMs;
  }

  /** A fresh pair for a user (sign-in). */
  issue(email: string): { access: AccessGrant; refresh: RefreshGrant } {
    const now = this.now();
    const refresh: RefreshGrant = { token: token(), email, expiresAt: now + this.settings.refreshTtlMs, revoked: false };
    this.refresh.set(refresh.token, refresh);
    const access: AccessGrant = { token: token(), email, expiresAt: now + this.settings.accessTtlMs, refreshToken: refresh.token };
    this.access.set(access.token, access);
    return { access, refresh };
  }

  check(accessToken: string): TokenCheck {
    const g = this.access.get(accessToken);
    if (!g) return { ok: false, reason: 'The access token is unknown' };
    // The expiry instant itself already fails: issued at 0 with a lifetime of 60000, a token
    // passes at 59999 and is refused at 60000.
    if (g.expiresAt <= this.now()) return { ok: false, reason: 'The access token expired' };
    const r = this.refresh.get(g.refreshToken);
    if (r?.revoked) return { ok: false, reason: 'The access token was revoked' };
    return { ok: true, email: g.email };
  }

  /** Trades a refresh token for a new pair; the old refresh token is used up. */
  renew(refreshToken: string): { access: AccessGrant; refresh: RefreshGrant } | null {
    const r = this.refresh.get(refreshToken);
    if (!r || r.revoked || r.expiresAt <= this.now()) return null;
    // The used grant stays in the map as revoked, so presenting the same refresh token again
    // returns null.
    r.revoked = true;
    // Deleting from a Map during iteration is well defined; the old access tokens then check as
    // unknown rather than revoked.
    for (const [k, a] of this.access) if (a.refreshToken === refreshToken) this.access.delete(k);
    return this.issue(r.email);
  }

  /** Makes every access token of the user expired (control interface). */
  expireUser(email: string): number {
    let n = 0;
    // Refresh grants are left alone, so an expired user can still renew.
    const past = this.now() - 1;
    for (const a of this.access.values()) {
      if (a.email.toLowerCase() === email.toLowerCase()) {
        a.expiresAt = past;
        n++;
      }
    }
    return n;
  }

  /** Revokes every refresh grant of the user, and with it its access tokens. */
  revokeUser(email: string): number {
    let n = 0;
    for (const r of this.refresh.values()) {
      // Grants already revoked are skipped, so the count covers only newly revoked ones.
      if (r.email.toLowerCase() === email.toLowerCase() && !r.revoked) {
        r.revoked = true;
        n++;
      }
    }
    return n;
  }
}
