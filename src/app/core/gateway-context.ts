import { HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that checks a token which has just arrived (the sign-in redirect's). A 401 to it
 * means the sign-in server does not know the token, so the gateway passes the error on as it is:
 * no token renewal, no sign-out.
 */
export const TOKEN_CHECK = new HttpContextToken<boolean>(() => false);
