/*
 * Lets a caller steer a tenant from outside its ordinary routes: load fixtures, plant faults, read
 * or clear the log, set the clock, end a user's tokens, sign a user in, read or fill the store.
 * registerSharedControls ties each operation to a method and a name, and handleControl later looks
 * the handler up by the same pair and runs it. The handlers act on the tenant carried by the
 * request. Bad input is thrown as an HttpError, so a handler that reaches its ok() has passed its
 * checks.
 */
import { HttpError, type ControlRequest, type RouteTable, type Router, type StandinReply } from './router.js';
import type { Fault } from './tenants.js';
import { findUser, signIn } from './auth.js';

export type { ControlRequest, ControlHandler } from './router.js';

const FAULT_KINDS = new Set(['delay', 'drop', 'status', 'envelope', 'malformed']);

export function ok(body: unknown = { ok: true }): StandinReply {
  return { status: 200, body };
}

/**
 * The declared never return type lets the compiler narrow a value after a check such as `if
 * (!coll) bad(...)`, so callers need no else branch.
 */
function bad(message: string): never {
  throw new HttpError(400, { error: 'bad_request', message });
}

/** The control body as a JSON object, else a 400. */
export function obj(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('The body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Builds the fault field by field, so unknown keys of the body are dropped and an optional setting
 * that was not given stays absent.
 */
function readFault(body: unknown): Fault {
  const b = obj(body);
  if (typeof b['path'] !== 'string' || !b['path']) bad('A fault needs a path (a substring or /regex/)');
  if (typeof b['kind'] !== 'string' || !FAULT_KINDS.has(b['kind'])) bad(`A fault kind is one of ${[...FAULT_KINDS].join(', ')}`);
  // Undefined and null both count as not given. Zero passes, while a numeric string such as "5" is
  // refused rather than converted.
  const num = (k: string): number | undefined => {
    const v = b[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) bad(`${k} must be a non-negative number`);
    return v;
  };
  const f: Fault = { path: b['path'] as string, kind: b['kind'] as Fault['kind'] };
  if (b['envelope'] !== undefined) {
    if (b['envelope'] !== 'NVXAPI' && b['envelope'] !== 'SIERRAAPI')
      bad('envelope is "NVXAPI" (the back end\'s) or "SIERRAAPI" (the library system\'s)');
    f.envelope = b['envelope'];
  }
  // A method that is empty or not a string is ignored, not refused, and the fault then carries
  // none.
  if (typeof b['method'] === 'string' && b['method']) f.method = b['method'].toUpperCase();
  const ms = num('ms');
  if (ms !== undefined) f.ms = ms;
  const status = num('status');
  if (status !== undefined) {
    if (status < 100 || status > 599) bad('status must be an HTTP status');
    f.status = status;
  }
  const times = num('times');
  if (times !== undefined) {
    // Checked before rounding down: 0.5 is refused, while 2.9 is kept as 2.
    if (times < 1) bad('times must be at least 1');
    f.times = Math.floor(times);
  }
  if (b['body'] !== undefined) f.body = b['body'];
  if (typeof b['message'] === 'string') f.message = b['message'];
  return f;
}

/** Whole milliseconds since the epoch from a query value, else a 400. */
function epochQuery(v: string): number {
  // Fifteen digits at most stay below 2^53, so Number() is exact. An empty value is refused here
  // instead of turning into 0.
  if (!/^\d{1,15}$/.test(v)) bad('now must be epoch milliseconds');
  return Number(v);
}

/** The operations every area shares; an area registers its own from its route file. */
export function registerSharedControls(r: Router): void {
  r.control('GET', 'health', (c) => ok({ ok: true, tenants: c.standin.tenants.all().length }));

  r.control('POST', 'reset', (c) => {
    const set = c.query.get('set') ?? 'demo';
    const now = c.query.get('now');
    const at = now === null ? undefined : epochQuery(now);
    // The set name is checked before the reset, so an unknown name leaves the tenant as it was.
    if (!c.standin.fixtures.names().includes(set)) throw new HttpError(404, { error: 'not_found', message: `No fixture set "${set}"` });
    c.tenant.reset(set, at);
    return ok({ ok: true, tenant: c.tenant.id, set, now: c.tenant.now() });
  });

  r.control('GET', 'fault', (c) => ok(c.tenant.faults));
  r.control('POST', 'fault', (c) => {
    // readFault throws before the push, so a refused fault leaves the list unchanged.
    c.tenant.faults.push(readFault(c.body));
    return ok({ ok: true, faults: c.tenant.faults.length });
  });
  r.control('DELETE', 'fault', (c) => {
    c.tenant.faults = [];
    return ok();
  });

  r.control('GET', 'log', (c) => ok(c.tenant.log));
  r.control('DELETE', 'log', (c) => {
    c.tenant.log = [];
    return ok();
  });

  r.control('GET', 'clock', (c) => ok({ now: c.tenant.now() }));
  r.control('POST', 'clock', (c) => {
    const b = obj(c.body);
    // When both fields are given, `now` wins and `offsetMs` is ignored.
    if (typeof b['now'] === 'number' && Number.isFinite(b['now'])) c.tenant.setClock({ now: b['now'] });
    else if (typeof b['offsetMs'] === 'number' && Number.isFinite(b['offsetMs'])) c.tenant.setClock({ offsetMs: b['offsetMs'] });
    else bad('Give {now: epoch ms} or {offsetMs}');
    return ok({ now: c.tenant.now() });
  });

  r.control('POST', 'token', (c) => {
    const b = obj(c.body);
    if (typeof b['email'] !== 'string') bad('Give the email of a user');
    // Only a literal true counts, and expire wins when both flags are set.
    if (b['expire'] === true) return ok({ ok: true, expired: c.tenant.tokens.expireUser(b['email']) });
    if (b['revoke'] === true) return ok({ ok: true, revoked: c.tenant.tokens.revokeUser(b['email']) });
    return bad('Give expire: true or revoke: true');
  });

  r.control('POST', 'login', (c) => {
    const b = obj(c.body);
    // A missing e-mail and an unknown one end in the same 404.
    const user = typeof b['email'] === 'string' ? findUser(c.tenant, b['email']) : null;
    if (!user) throw new HttpError(404, { error: 'not_found', message: 'No demo user with that email' });
    return ok(signIn(c.tenant, user));
  });

  r.control('GET', 'store', (c) => {
    const coll = c.query.get('coll');
    if (!coll) bad('Give coll=NAME');
    return ok(c.tenant.store.all(coll));
  });
  r.control('PUT', 'store', (c) => {
    const coll = c.query.get('coll');
    if (!coll) bad('Give coll=NAME');
    // This has to come before the replace, so that a body of the wrong shape does not touch the
    // collection.
    if (!Array.isArray(c.body)) bad('The body must be a list of records');
    c.tenant.store.replace(coll, c.body as Record<string, unknown>[]);
    return ok({ ok: true, count: (c.body as unknown[]).length });
  });
}

/** Runs the registered operation of the request, shared or an area's. */
export async function handleControl(c: ControlRequest, table: RouteTable): Promise<StandinReply> {
  // Since the function is async, an error thrown by a handler, even a synchronous one, reaches the
  // caller as a rejected promise.
  const handler = table.findControl(c.method, c.sub);
  if (!handler) throw new HttpError(404, { error: 'not_found', message: `No control operation ${c.method} ${c.sub}` });
  return handler(c);
}
