import type { Tenant } from './tenants.js';
import type { Doc } from './store.js';
import type { Standin } from './standin.js';
import type { DemoUser } from './users.js';
import type { FixtureSets } from './fixtures.js';
import type { Deployment } from './deployment.js';
import type { BrokerUpgrade, MqttHub } from './mqtt.js';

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
  /** Test mode: the control interface is open and nothing acts by itself. */
  test: boolean;
  /** The write hooks registered for a collection, in registration order. */
  writeHooks(coll: string): readonly WriteHook[];
  /** The view registered under a model code, if any. */
  readView(code: string): ReadView | undefined;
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

export type Handler = (req: StandinRequest, ctx: Ctx, match: RegExpMatchArray | null) => StandinReply | Promise<StandinReply>;

/** A request to the control interface (test mode, loopback callers only). */
export interface ControlRequest {
  method: string;
  /** Path after "/__control/", trailing slashes removed. */
  sub: string;
  query: URLSearchParams;
  body: unknown;
  tenant: Tenant;
  standin: Standin;
}

export type ControlHandler = (c: ControlRequest) => StandinReply | Promise<StandinReply>;

/** A WebSocket upgrade of a registered path; the handler accepts or refuses it. */
export interface UpgradeRequest extends BrokerUpgrade {
  server: ServerInfo;
}

export type UpgradeHandler = (u: UpgradeRequest) => void;

/** One record a generic write operation is about to store or delete. */
export interface Write {
  kind: 'create' | 'update' | 'delete';
  coll: string;
  /** The record as it would be stored; for a deletion the record that goes. */
  doc: Doc;
  /** The stored record before the write; null for a create. */
  before: Doc | null;
  user: DemoUser;
  ctx: Ctx;
}

/** Throw ModelFailure (header code "1") or HttpError to refuse; a refused write changes nothing. */
export type WriteHook = (w: Write) => void;

/** A model code that the searches and counts answer from another collection's records, reshaped. */
export interface ReadView {
  source: string;
  shape(doc: Doc): Doc;
}

export interface Router {
  /** Back-end operations under "/quorvexad/"; a string path matches exactly. */
  api(method: string, path: string | RegExp, handler: Handler): void;
  /** Sign-in server under "/oauth2lib/". */
  auth(method: string, path: string | RegExp, handler: Handler): void;
  /** File downloads under "/quorvexad/fileman/". */
  files(method: string, path: string | RegExp, handler: Handler): void;
  /** The user directory under "/oauth2lib/oauth2/zorstudent/"; the path is the raw segment. */
  directory(method: string, path: string | RegExp, handler: Handler): void;
  /** A control operation at "/__control/<sub>"; the first registration of a method and sub wins. */
  control(method: string, sub: string, handler: ControlHandler): void;
  /** A WebSocket service at this exact path; the first registration wins. */
  upgrade(path: string, handler: UpgradeHandler): void;
  /** Checks every create, update and delete of the collection through the generic record operations. */
  writeHook(coll: string, hook: WriteHook): void;
  /** Searches and counts of this model code read the view's source; the first registration wins. */
  view(code: string, view: ReadView): void;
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

/** Routes, control operations, upgrade paths and write hooks in registration order; the first match wins. */
export class RouteTable implements Router {
  readonly routes: Route[] = [];
  readonly controls: { method: string; sub: string; handler: ControlHandler }[] = [];
  readonly upgrades: { path: string; handler: UpgradeHandler }[] = [];
  readonly hooks: { coll: string; hook: WriteHook }[] = [];
  readonly views: { code: string; view: ReadView }[] = [];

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

  control(method: string, sub: string, handler: ControlHandler): void {
    this.controls.push({ method: method.toUpperCase(), sub: sub.replace(/^\/+|\/+$/g, ''), handler });
  }

  upgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.push({ path, handler });
  }

  writeHook(coll: string, hook: WriteHook): void {
    this.hooks.push({ coll, hook });
  }

  view(code: string, view: ReadView): void {
    this.views.push({ code, view });
  }

  findControl(method: string, sub: string): ControlHandler | undefined {
    return this.controls.find((c) => c.method === method && c.sub === sub)?.handler;
  }

  findUpgrade(path: string): UpgradeHandler | undefined {
    return this.upgrades.find((u) => u.path === path)?.handler;
  }

  writeHooks(coll: string): WriteHook[] {
    return this.hooks.filter((h) => h.coll === coll).map((h) => h.hook);
  }

  readView(code: string): ReadView | undefined {
    return this.views.find((v) => v.code === code)?.view;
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
