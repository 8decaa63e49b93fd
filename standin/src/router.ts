import type { Tenant } from './tenants.js';
import type { DemoUser } from './users.js';
import type { FixtureSets } from './fixtures.js';
import type { Deployment } from './deployment.js';
import type { MqttHub } from './mqtt.js';

export type { Tenant } from './tenants.js';
export type { DemoUser } from './users.js';
export type { FixtureSets } from './fixtures.js';

export type Service = 'api' | 'auth' | 'files' | 'directory';

/** Server-wide settings a route may need. */
export interface ServerInfo {
  deployment: Deployment;
  /** Folder of the downloadable files. */
  filesDir: string;
  /** The library's time zone, for day grids and codes. */
  timeZone: string;
  mqtt: MqttHub;
}

export interface StandinRequest {
  method: string;
  /** Path after the service prefix, no leading slash: 'n/ref/7', 'fwd/sierra/patrons/1234567/holds'. */
  path: string;
  service: Service;
  query: URLSearchParams;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, or undefined when the request had no body. */
  body: unknown;
  rawBody: string;
}

export interface StandinReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as it is instead of JSON (files, HTML pages, malformed replies). */
  raw?: Buffer | string;
}

export interface Ctx {
  tenant: Tenant;
  /** The user of a valid bearer token in Authorization, else null. */
  user(): DemoUser | null;
  /** Throws HttpError(401, {error:'invalid_token', ...}) when the token is missing, expired or unknown. */
  requireUser(): DemoUser;
  fixtures: FixtureSets;
  /** Set by the server for every request; optional so hand-made contexts in tests stay valid. */
  server?: ServerInfo;
}

export function serverOf(ctx: Ctx): ServerInfo {
  if (!ctx.server) throw new Error('no server settings in this context');
  return ctx.server;
}

export type Handler = (
  req: StandinRequest,
  ctx: Ctx,
  match: RegExpMatchArray | null,
) => StandinReply | Promise<StandinReply>;

export interface Router {
  /** Back-end operations under "/quorvexad/"; a string path matches exactly. */
  api(method: string, path: string | RegExp, handler: Handler): void;
  /** Sign-in server under "/oauth2lib/". */
  auth(method: string, path: string | RegExp, handler: Handler): void;
  /** File downloads under "/quorvexad/fileman/". */
  files(method: string, path: string | RegExp, handler: Handler): void;
  /** The user directory under "/oauth2lib/oauth2/zorstudent/"; the path is the raw segment. */
  directory(method: string, path: string | RegExp, handler: Handler): void;
}

export class HttpError extends Error {
  constructor(
    public status: number,
    public body: unknown,
  ) {
    super(typeof body === 'object' && body && 'error' in body ? String((body as { error: unknown }).error) : `HTTP ${status}`);
  }
}

export function nvx(body: unknown): StandinReply {
  return { status: 200, body: { NVXAPI: { header: { code: '0', message: '' }, body } } };
}

export function nvxFail(message: string, body: unknown = null): StandinReply {
  return { status: 200, body: { NVXAPI: { header: { code: '1', message }, body } } };
}

export function sierraPass(inner: unknown): StandinReply {
  return { status: 200, body: { SIERRAAPI: { header: { code: '0', message: '' }, body: { SIERRAAPI: { body: inner } } } } };
}

export function sierraPassFail(message: string, inner: unknown = null): StandinReply {
  return { status: 200, body: { SIERRAAPI: { header: { code: '1', message }, body: { SIERRAAPI: { body: inner } } } } };
}

interface Route {
  service: Service;
  method: string;
  path: string | RegExp;
  handler: Handler;
}

/** Routes in registration order; the first match wins. */
export class RouteTable implements Router {
  readonly routes: Route[] = [];

  api(method: string, path: string | RegExp, handler: Handler): void {
    this.routes.push({ service: 'api', method: method.toUpperCase(), path, handler });
  }

  auth(method: string, path: string | RegExp, handler: Handler): void {
    this.routes.push({ service: 'auth', method: method.toUpperCase(), path, handler });
  }

  files(method: string, path: string | RegExp, handler: Handler): void {
    this.routes.push({ service: 'files', method: method.toUpperCase(), path, handler });
  }

  directory(method: string, path: string | RegExp, handler: Handler): void {
    this.routes.push({ service: 'directory', method: method.toUpperCase(), path, handler });
  }

  /** The handler for a request, or 'method' when the path exists under another method, or null. */
  find(service: Service, method: string, path: string): { handler: Handler; match: RegExpMatchArray | null } | 'method' | null {
    let pathSeen = false;
    for (const r of this.routes) {
      if (r.service !== service) continue;
      let match: RegExpMatchArray | null = null;
      if (typeof r.path === 'string') {
        if (r.path !== path) continue;
      } else {
        r.path.lastIndex = 0;
        match = path.match(r.path);
        if (!match) continue;
      }
      pathSeen = true;
      if (r.method === method || r.method === '*') return { handler: r.handler, match };
    }
    return pathSeen ? 'method' : null;
  }
}
