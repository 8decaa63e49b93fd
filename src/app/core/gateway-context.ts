import { HttpContextToken } from '@angular/common/http';

/** The token fields of a profile that is not stored yet. */
export interface CheckedToken {
  readonly token_type?: string;
  readonly access_token?: string;
}

/**
 * Marks a request that checks a token which has just arrived (the sign-in redirect's) and is not
 * stored yet: the gateway sends this token instead of the stored one. A 401 to it means the sign-in
 * server does not know the token, so the gateway passes the error on as it is: no token renewal, no
 * sign-out.
 */
export const TOKEN_CHECK = new HttpContextToken<CheckedToken | null>(() => null);
