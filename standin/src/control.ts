import { HttpError, type StandinReply } from './router.js';
import type { Fault, Tenant } from './tenants.js';
import type { Standin } from './server.js';
import { findUser, signIn } from './auth.js';
import { currentOtp } from './doors.js';
import { recordSensorValue } from './sensors.js';

export interface ControlRequest {
  method: string;
  /** Path after "/__control/". */
  sub: string;
  query: URLSearchParams;
  body: unknown;
  tenant: Tenant;
  standin: Standin;
}

const FAULT_KINDS = new Set(['delay', 'drop', 'status', 'envelope', 'malformed']);

function ok(body: unknown = { ok: true }): StandinReply {
  return { status: 200, body };
}

function bad(message: string): never {
  throw new HttpError(400, { error: 'bad_request', message });
}

function obj(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('The body must be a JSON object');
  return body as Record<string, unknown>;
}

function readFault(body: unknown): Fault {
  const b = obj(body);
  if (typeof b['path'] !== 'string' || !b['path']) bad('A fault needs a path (a substring or /regex/)');
  if (typeof b['kind'] !== 'string' || !FAULT_KINDS.has(b['kind'])) bad(`A fault kind is one of ${[...FAULT_KINDS].join(', ')}`);
  const num = (k: string): number | undefined => {
    const v = b[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) bad(`${k} must be a non-negative number`);
    return v;
  };
  const f: Fault = { path: b['path'] as string, kind: b['kind'] as Fault['kind'] };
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
    if (times < 1) bad('times must be at least 1');
    f.times = Math.floor(times);
  }
  if (b['body'] !== undefined) f.body = b['body'];
  if (typeof b['message'] === 'string') f.message = b['message'];
  return f;
}

export async function handleControl(c: ControlRequest): Promise<StandinReply> {
  const { method, sub, tenant } = c;
  const route = `${method} ${sub.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET health':
      return ok({ ok: true, tenants: c.standin.tenants.all().length });

    case 'POST reset': {
      const set = c.query.get('set') ?? 'demo';
      if (!c.standin.fixtures.names().includes(set)) throw new HttpError(404, { error: 'not_found', message: `No fixture set "${set}"` });
      tenant.reset(set);
      return ok({ ok: true, tenant: tenant.id, set });
    }

    case 'GET fault':
      return ok(tenant.faults);
    case 'POST fault':
      tenant.faults.push(readFault(c.body));
      return ok({ ok: true, faults: tenant.faults.length });
    case 'DELETE fault':
      tenant.faults = [];
      return ok();

    case 'GET log':
      return ok(tenant.log);
    case 'DELETE log':
      tenant.log = [];
      return ok();

    case 'GET clock':
      return ok({ now: tenant.now() });
    case 'POST clock': {
      const b = obj(c.body);
      if (typeof b['now'] === 'number' && Number.isFinite(b['now'])) tenant.setClock({ now: b['now'] });
      else if (typeof b['offsetMs'] === 'number' && Number.isFinite(b['offsetMs'])) tenant.setClock({ offsetMs: b['offsetMs'] });
      else bad('Give {now: epoch ms} or {offsetMs}');
      return ok({ now: tenant.now() });
    }

    case 'POST mqtt': {
      const b = obj(c.body);
      if (typeof b['topic'] !== 'string' || !b['topic'] || /[#+]/.test(b['topic'])) bad('A message needs a topic without wildcards');
      recordSensorValue(tenant, b['topic'], b['payload']);
      await c.standin.mqtt.publish(tenant.id, b['topic'], b['payload'] ?? '', b['retain'] === true);
      return ok();
    }

    case 'POST token': {
      const b = obj(c.body);
      if (typeof b['email'] !== 'string') bad('Give the email of a user');
      if (b['expire'] === true) return ok({ ok: true, expired: tenant.tokens.expireUser(b['email']) });
      if (b['revoke'] === true) return ok({ ok: true, revoked: tenant.tokens.revokeUser(b['email']) });
      return bad('Give expire: true or revoke: true');
    }

    case 'POST login': {
      const b = obj(c.body);
      const user = typeof b['email'] === 'string' ? findUser(tenant, b['email']) : null;
      if (!user) throw new HttpError(404, { error: 'not_found', message: 'No demo user with that email' });
      return ok(signIn(tenant, user));
    }

    case 'GET store': {
      const coll = c.query.get('coll');
      if (!coll) bad('Give coll=NAME');
      return ok(tenant.store.all(coll));
    }
    case 'PUT store': {
      const coll = c.query.get('coll');
      if (!coll) bad('Give coll=NAME');
      if (!Array.isArray(c.body)) bad('The body must be a list of records');
      tenant.store.replace(coll, c.body as Record<string, unknown>[]);
      return ok({ ok: true, count: (c.body as unknown[]).length });
    }

    case 'GET otp': {
      const controller = c.query.get('controller');
      if (!controller) bad('Give controller=ID');
      return ok({ controller, otp: currentOtp(tenant, controller) });
    }

    default:
      throw new HttpError(404, { error: 'not_found', message: `No control operation ${route}` });
  }
}
