// Drives route modules directly, without the HTTP server: one tenant seeded from the demo set.
import { join } from 'node:path';
import { HttpError, RouteTable, type Ctx, type StandinReply } from '../src/router.js';
import { Tenant } from '../src/tenants.js';
import { loadFixtures } from '../src/fixtures.js';
import type { DemoUser } from '../src/users.js';

/**
 * Loaded once when the module is imported; each harness builds its own tenant from it.
 */
export const fixtures = loadFixtures(join(import.meta.dirname, '..', 'fixtures'));

/**
 * A user record in the shape handlers receive. record_num is left out entirely when no number is
 * given, so tests can cover a user without one.
 */
export function demoUser(recordNum?: string, email = 'anh.nguyen@student.example.edu'): DemoUser {
  return {
    _id: 'u1',
    created_by: 'sso',
    email,
    created_date: '2024-09-01',
    username: email,
    status: '1',
    client: [],
    ext: [{ email, user_id: 'SV2021045', fullname: 'Nguyễn Minh Anh', ...(recordNum ? { record_num: recordNum } : {}) }],
  };
}

export interface Call {
  method: string;
  url: string;
  body?: unknown;
  user?: DemoUser | null;
  host?: string;
}

/**
 * Registers the given modules in a new route table and returns the tenant with a call function, so
 * a test can inspect state as well as replies.
 */
export function harness(...modules: { register(r: RouteTable): void }[]) {
  const table = new RouteTable();
  for (const m of modules) m.register(table);
  const tenant = new Tenant('t', fixtures);
  async function call({ method, url, body, user = null, host = 'localhost:4300' }: Call): Promise<StandinReply> {
    // 'a/b?x=1' becomes path 'a/b' and query 'x=1'; without a question mark the query is empty.
    const [path, qs = ''] = url.split('?');
    const found = table.find('api', method, path!);
    // The table answers 'method' when the path exists under another method, hence 405 instead of
    // 404.
    if (!found || found === 'method') return { status: found === 'method' ? 405 : 404 };
    const ctx: Ctx = {
      tenant,
      fixtures,
      user: () => user,
      requireUser: () => {
        if (!user) throw new HttpError(401, { error: 'invalid_token', error_description: 'no token' });
        return user;
      },
    };
    try {
      return await found.handler(
        {
          method,
          path: path!,
          service: 'api',
          query: new URLSearchParams(qs),
          headers: { host },
          body,
          rawBody: JSON.stringify(body ?? ''),
        },
        ctx,
        found.match,
      );
    } catch (e) {
      // Only HttpError turns into a reply; anything else is rethrown so that a broken handler
      // fails the test.
      if (e instanceof HttpError) return { status: e.status, body: e.body };
      throw e;
    }
  }
  return { tenant, call };
}
