/*
 * Runs the sign-in flow and the renewal of its tokens. The login page lists the accounts, and
 * choosing one posts back to the same path, which signs the user in and redirects with the
 * profile. Later calls use the bearer token to read the account's details, or trade a refresh
 * token for a new grant.
 */
import { HttpError, type Router, serverOf, type StandinReply } from '../router.js';
import {
  authInfo,
  customerReply,
  demoUsers,
  findUser,
  loginErrorHtml,
  loginPageHtml,
  loginProblem,
  readLoginParams,
  redirectTarget,
  signIn,
} from '../auth.js';
import { isDemoUser } from '../users.js';

/**
 * The policy blocks scripts and other loads but allows inline styles. Form posts still work, since
 * `default-src` does not govern form targets.
 */
const HTML = {
  'Content-Type': 'text/html; charset=utf-8',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

function html(status: number, body: string): StandinReply {
  return { status, raw: body, headers: HTML };
}

export function register(r: Router): void {
  r.auth('GET', 'oaauth/login', (req, ctx) => {
    const p = readLoginParams((k) => req.query.get(k));
    const problem = loginProblem(p, serverOf(ctx).deployment);
    if (problem) return html(400, loginErrorHtml(problem));
    return html(200, loginPageHtml(demoUsers(ctx.tenant), p));
  });

  // The account buttons post here; the answer sends the browser back to the app with the profile.
  r.auth('POST', 'oaauth/login', (req, ctx) => {
    const form = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    // A text field in the form wins over the query parameter of the same name; a missing or
    // non-text field falls back to the query.
    const p = readLoginParams((k) => (typeof form[k] === 'string' ? (form[k] as string) : req.query.get(k)));
    // Checked again because a post can arrive without the page having been loaded first.
    const problem = loginProblem(p, serverOf(ctx).deployment);
    if (problem) return html(400, loginErrorHtml(problem));
    const user = typeof form['email'] === 'string' ? findUser(ctx.tenant, form['email']) : null;
    if (!user) return html(400, loginErrorHtml('No such account.'));
    const profile = signIn(ctx.tenant, user);
    return { status: 302, headers: { Location: redirectTarget(p.redirect_uri, profile) }, raw: '' };
  });

  r.auth('GET', 'oauth2/getauthinfo', (_req, ctx) => ({ status: 200, body: authInfo(ctx.requireUser()) }));

  r.api('POST', 'customer/refreshtoken', (req, ctx) => {
    const b = req.body as Record<string, unknown> | undefined;
    // Accepts the token wrapped or bare: {"param": {"refresh_token": "x"}} and {"refresh_token":
    // "x"} read the same.
    const inner = b && typeof b === 'object' && typeof b['param'] === 'object' && b['param'] ? (b['param'] as Record<string, unknown>) : b;
    const token = inner && typeof inner === 'object' ? inner['refresh_token'] : undefined;
    if (typeof token !== 'string' || !token) {
      throw new HttpError(400, { error: 'invalid_request', error_description: 'refresh_token is missing' });
    }
    const grant = ctx.tenant.tokens.renew(token);
    if (!grant)
      throw new HttpError(401, { error: 'invalid_grant', error_description: 'The refresh token is unknown, used, expired or revoked' });
    // The grant knows its account only by email, so the user is looked up afresh and may be gone
    // by now.
    const user = ctx.tenant.store.findOne('users', { email: grant.access.email });
    if (!isDemoUser(user)) throw new HttpError(401, { error: 'invalid_grant', error_description: 'The account no longer exists' });
    return { status: 200, body: customerReply(user, grant.access, ctx.tenant) };
  });
}
