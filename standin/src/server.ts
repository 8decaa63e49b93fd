import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import {
  HttpError,
  nvxFail,
  RouteTable,
  sierraPassFail,
  type Ctx,
  type ServerInfo,
  type Service,
  type StandinReply,
  type StandinRequest,
} from './router.js';
import { Tenants, type Tenant } from './tenants.js';
import { loadFixtures, type FixtureSets } from './fixtures.js';
import { StoreError } from './store.js';
import { loadDeployment, type Deployment } from './deployment.js';
import { defaultTokenSettings, type TokenSettings } from './tokens.js';
import { isDemoUser, type DemoUser } from './users.js';
import { MQTT_PATH, MqttHub } from './mqtt.js';
import { handleControl, registerSharedControls } from './control.js';
import type { Standin } from './standin.js';

const here = dirname(fileURLToPath(import.meta.url));
export const STANDIN_ROOT = resolve(here, '..');
export const REPO_ROOT = resolve(STANDIN_ROOT, '..');

export const API_PREFIX = '/quorvexad/';
export const FILES_PREFIX = '/quorvexad/fileman/';
export const AUTH_PREFIX = '/oauth2lib/';
export const DIRECTORY_PREFIX = '/oauth2lib/oauth2/zorstudent/';
export const CONTROL_PREFIX = '/__control/';
export const TENANT_COOKIE = 'standin-tenant';
export const TENANT_HEADER = 'x-standin-tenant';

/**
 * 2 MiB, counted in received bytes and not in decoded characters; readBody rejects with a 413
 * beyond it.
 */
const BODY_LIMIT = 2 * 1024 * 1024;

export interface StandinOptions {
  port?: number;
  /** Loopback addresses to listen on; the first one picks the port when port is 0. */
  hosts?: string[];
  test?: boolean;
  fixturesDir?: string;
  filesDir?: string;
  routesDir?: string;
  deployment?: Deployment;
  tokenSettings?: TokenSettings;
  /** Most tenants kept; the least recently used beyond it are dropped. */
  maxTenants?: number;
  /** Time zone of the library, for day grids. */
  timeZone?: string;
  log?: (line: string) => void;
}

export type { Standin } from './standin.js';

/**
 * Splits at the first "=" only, so a value may hold more of them: "a=b=c" gives a the value "b=c".
 * Parts without "=" are skipped, a repeated name keeps its last value, and a value with broken
 * percent-encoding is kept as it came.
 */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    const k = part.slice(0, i).trim();
    const v = part.slice(i + 1).trim();
    try {
      out[k] = decodeURIComponent(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}

const TENANT_RE = /^[A-Za-z0-9._-]{1,100}$/;

/** Cookie first, then header, else "default"; names outside a safe alphabet fall back too. */
export function tenantIdOf(headers: IncomingMessage['headers'], queryTenant?: string | null): string {
  // A tenant given in the query beats both cookie and header; in this module only control requests
  // pass one. A candidate that fails the pattern does not end the search, so a valid header still
  // counts behind an unusable cookie.
  const candidates = [queryTenant ?? undefined, parseCookies(headers.cookie)[TENANT_COOKIE], headerText(headers[TENANT_HEADER])];
  for (const c of candidates) if (c && TENANT_RE.test(c)) return c;
  return 'default';
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Gives one string per header name, so that makeCtx and the body parsing can look names up in
 * lower case; values that Node delivers as a list are joined with ", ".
 */
function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

/** A Host header naming this machine (guards against another name resolving to loopback). */
export function loopbackName(host: string | undefined): boolean {
  if (!host) return false;
  // A bracketed IPv6 host has colons of its own, so it is cut after "]" and not at the first
  // colon: "[::1]:4300" gives "[::1]", while "localhost:4300" gives "localhost".
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * An origin that does not parse, such as the "null" browsers send for opaque origins, makes URL
 * throw and counts as foreign.
 */
function loopbackOrigin(origin: string): boolean {
  try {
    return loopbackName(new URL(origin).host);
  } catch {
    return false;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = headerText(req.headers.origin);
  if (!origin) return {};
  // Browsers reject a wildcard origin on requests with credentials, so the caller's own origin is
  // named; Vary tells caches that the answer depends on it.
  return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        // The promise is rejected at once, but the stream keeps flowing with its chunks dropped,
        // so the connection can still carry the 413. The later "end" then calls ok on a settled
        // promise, which has no effect.
        fail(new HttpError(413, { error: 'payload_too_large', message: `The body is larger than ${BODY_LIMIT} bytes` }));
        req.resume();
        return;
      }
      chunks.push(c);
    });
    // Decoded only once complete, because a multi-byte character can be split between two chunks.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** Which service a path belongs to, and the path within it. */
export function classify(pathname: string): { service: Service; path: string } | null {
  // The longer prefix must be tested first: "/quorvexad/fileman/a.txt" also starts with the API
  // prefix and would otherwise reach the api service as "fileman/a.txt". The directory prefix
  // stands before the auth prefix for the same reason.
  if (pathname.startsWith(FILES_PREFIX)) return { service: 'files', path: pathname.slice(FILES_PREFIX.length) };
  if (pathname.startsWith(API_PREFIX)) return { service: 'api', path: pathname.slice(API_PREFIX.length) };
  if (pathname.startsWith(DIRECTORY_PREFIX)) return { service: 'directory', path: pathname.slice(DIRECTORY_PREFIX.length) };
  // The bare directory address without its trailing slash also counts; otherwise it would fall
  // through to the auth service as "oauth2/zorstudent".
  if (pathname === DIRECTORY_PREFIX.slice(0, -1)) return { service: 'directory', path: '' };
  if (pathname.startsWith(AUTH_PREFIX)) return { service: 'auth', path: pathname.slice(AUTH_PREFIX.length) };
  return null;
}

function send(res: ServerResponse, reply: StandinReply, extra: Record<string, string>): void {
  // A reply can come too late, after the client has gone or another reply has started; writing the
  // head a second time would throw.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...extra, ...(reply.headers ?? {}) };
  let payload: Buffer | string;
  // Raw content goes out untouched and gets no default content type. An undefined body sends
  // nothing, whereas null is sent as the JSON text "null". Headers of the reply override the extra
  // ones.
  if (reply.raw !== undefined) {
    payload = reply.raw;
  } else if (reply.body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  headers['Cache-Control'] ??= 'no-store';
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function badRequest(message: string): StandinReply {
  return { status: 400, body: { error: 'bad_request', message } };
}

/**
 * The token is checked on first need and the result kept for this request, so user and requireUser
 * agree, and a handler that calls neither never causes a check. With no usable token, user gives
 * null while requireUser throws a 401 carrying the reason.
 */
export function makeCtx(tenant: Tenant, headers: Record<string, string>, fixtures: FixtureSets, server: ServerInfo): Ctx {
  let checked: { user: DemoUser | null; reason: string } | null = null;
  const check = (): { user: DemoUser | null; reason: string } => {
    if (checked) return checked;
    const auth = headers['authorization'];
    const m = auth ? /^bearer\s+(\S+)\s*$/i.exec(auth) : null;
    if (!m) return (checked = { user: null, reason: 'A bearer token is required' });
    const r = tenant.tokens.check(m[1]!);
    if (!r.ok) return (checked = { user: null, reason: r.reason });
    // A token that passes its own check still needs a matching account in this tenant's store, so
    // removing the user also ends access for tokens already issued.
    const doc = tenant.store.findOne('users', { email: r.email });
    if (!isDemoUser(doc)) return (checked = { user: null, reason: 'The token belongs to no account' });
    return (checked = { user: doc, reason: '' });
  };
  return {
    tenant,
    fixtures,
    server,
    user: () => check().user,
    requireUser: () => {
      const c = check();
      if (!c.user) throw new HttpError(401, { error: 'invalid_token', error_description: c.reason });
      return c.user;
    },
  };
}

/** Loads every route file in name order; a broken file is reported and skipped so the rest still serves. */
async function loadRoutes(table: RouteTable, dir: string, log: (line: string) => void): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.d\.ts$/.test(f) && !/\.test\./.test(f))
    .sort();
  const loaded: string[] = [];
  for (const f of files) {
    try {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (r: RouteTable) => void };
      if (typeof mod.register !== 'function') throw new Error('it exports no register function');
      // These lengths mark off what the file adds, so its entries are compared only with earlier
      // ones, including the shared controls and the MQTT upgrade that are registered before the
      // first file.
      const before = { routes: table.routes.length, controls: table.controls.length, upgrades: table.upgrades.length };
      mod.register(table);
      const doubled = (what: string): void => log(`route file ${f}: ${what} is already served by an earlier file; the earlier one wins`);
      for (const r of table.routes.slice(before.routes)) {
        // Only equal string paths are matched; routes whose path is of another type are never
        // reported as doubled.
        const twin = table.routes
          .slice(0, before.routes)
          .find((o) => o.service === r.service && o.method === r.method && typeof o.path === 'string' && o.path === r.path);
        if (twin) doubled(`${r.method} ${String(r.path)}`);
      }
      for (const c of table.controls.slice(before.controls)) {
        if (table.controls.slice(0, before.controls).some((o) => o.method === c.method && o.sub === c.sub))
          doubled(`control operation ${c.method} ${c.sub}`);
      }
      for (const u of table.upgrades.slice(before.upgrades)) {
        if (table.upgrades.slice(0, before.upgrades).some((o) => o.path === u.path)) doubled(`upgrade path ${u.path}`);
      }
      loaded.push(f);
    } catch (e) {
      log(`ROUTE FILE ${f} NOT LOADED: ${(e as Error).stack ?? String(e)}`);
    }
  }
  return loaded;
}

/**
 * WebSocket upgrades by exact path: the registered handler accepts or refuses; any other path gets a 404.
 * The tenant comes from the upgrade's cookie (else its header), as for every request.
 */
function upgradeDispatcher(table: RouteTable, tenants: Tenants, info: ServerInfo, log: (line: string) => void) {
  // The HTTP servers own the sockets; this single WebSocket server serves them all and takes a
  // socket over only when a handler calls accept.
  const wss = new WebSocketServer({ noServer: true });
  wss.on('error', () => undefined);
  let closed = false;
  const refuse = (socket: Duplex, status: number): void => {
    // An upgrade has no response object, so the status line and headers are written to the socket
    // by hand.
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n\r\n`);
  };
  return {
    onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      // Without a listener, an error on the socket, such as a reset by the client, would be thrown
      // as an uncaught exception.
      socket.on('error', () => socket.destroy());
      let pathname = '';
      try {
        pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      } catch {
        /* unreadable address */
      }
      // Once closing has begun, every upgrade is refused like an unknown path, so no client joins
      // while the others are being ended.
      const handler = closed ? undefined : table.findUpgrade(pathname);
      if (!handler) {
        refuse(socket, 404);
        return;
      }
      try {
        handler({
          req,
          tenant: tenants.get(tenantIdOf(req.headers)),
          server: info,
          accept: (open) => wss.handleUpgrade(req, socket, head, open),
          refuse: (status) => refuse(socket, status),
        });
      } catch (e) {
        log(`error in the upgrade of ${pathname}: ${(e as Error).stack ?? String(e)}`);
        socket.destroy();
      }
    },
    async close(): Promise<void> {
      closed = true;
      // Clients are ended first, so that the close callback below does not wait for open
      // connections.
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((ok) => wss.close(() => ok()));
    },
  };
}

/**
 * Resolves with the port actually bound, which differs from the requested one when that is 0. A
 * failed bind, such as a port in use, rejects; the error listener covers only this attempt.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    const onError = (e: Error): void => fail(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      ok((server.address() as AddressInfo).port);
    });
  });
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const test = opts.test ?? false;
  const log = opts.log ?? ((line: string) => console.log(line));
  const fixtures = loadFixtures(opts.fixturesDir ?? join(STANDIN_ROOT, 'fixtures'));
  const deployment = opts.deployment ?? loadDeployment(REPO_ROOT);
  const tenants = new Tenants(fixtures, opts.tokenSettings ?? defaultTokenSettings, opts.maxTenants);
  const filesDir = resolve(opts.filesDir ?? join(STANDIN_ROOT, 'files'));
  const timeZone = opts.timeZone ?? process.env['STANDIN_TZ'] ?? 'Asia/Ho_Chi_Minh';
  const mqtt = new MqttHub(deployment);
  // An evicted tenant has to be dropped from the MQTT hub as well, which knows it by id. The drop
  // is not awaited, so eviction does not hold up the request that caused it.
  tenants.onEvict = (t) => {
    t.dispose();
    void mqtt.drop(t.id);
  };
  const table = new RouteTable();
  const info: ServerInfo = {
    deployment,
    filesDir,
    timeZone,
    mqtt,
    test,
    // These two ask the table at call time, so hooks and views that route files register after
    // this object is built are still found.
    writeHooks: (coll) => table.writeHooks(coll),
    readView: (code) => table.readView(code),
  };
  // The shared controls and the MQTT path go in before the route files, so they count as the
  // earlier entry if a file registers the same ones.
  registerSharedControls(table);
  table.upgrade(MQTT_PATH, (u) => mqtt.serve(u));
  await loadRoutes(table, opts.routesDir ?? join(here, 'routes'), log);
  const upgrades = upgradeDispatcher(table, tenants, info, log);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    let url: URL;
    try {
      // A request line normally holds just path and query; the base makes that parseable, and its
      // host is not used.
      url = new URL(rawUrl, 'http://localhost');
    } catch {
      send(res, badRequest('The request address cannot be read'), {});
      return;
    }
    const isControl = url.pathname.startsWith(CONTROL_PREFIX) || url.pathname === CONTROL_PREFIX.slice(0, -1);
    // Web pages never get to read or drive the control interface: no CORS for it.
    const cors = isControl ? {} : corsHeaders(req);

    if (method === 'OPTIONS') {
      if (isControl) {
        // Without any CORS header in this answer, a browser fails the preflight and does not send
        // the actual request.
        send(res, { status: 204 }, {});
        return;
      }
      // Preflights are answered before a tenant is looked up, so they are not recorded and use up
      // no fault. The requested method and headers are echoed back, and the browser may reuse the
      // answer for 600 seconds.
      const reqHeaders = headerText(req.headers['access-control-request-headers']);
      const reqMethod = headerText(req.headers['access-control-request-method']);
      send(
        res,
        {
          status: 204,
          headers: {
            'Access-Control-Allow-Methods': reqMethod ? `${reqMethod}, GET, POST, PUT, DELETE, OPTIONS` : 'GET, POST, PUT, DELETE, OPTIONS',
            ...(reqHeaders ? { 'Access-Control-Allow-Headers': reqHeaders } : {}),
            'Access-Control-Max-Age': '600',
          },
        },
        cors,
      );
      return;
    }

    if (isControl) {
      // Outside test mode the control paths answer 404, like a path that does not exist.
      if (!test) {
        send(res, { status: 404, body: { error: 'not_found', message: 'No such path' } }, cors);
        return;
      }
      // Three checks must pass: the peer address, the Host name and, when one is sent, the Origin.
      // The address alone would not do, since a browser on this machine connects from loopback for
      // foreign pages too.
      if (
        !isLoopback(req.socket.remoteAddress) ||
        !loopbackName(req.headers.host) ||
        (req.headers.origin !== undefined && !loopbackOrigin(req.headers.origin))
      ) {
        send(res, { status: 403, body: { error: 'forbidden', message: 'The control interface answers loopback callers only' } }, cors);
        return;
      }
      let raw: string;
      try {
        raw = await readBody(req);
      } catch (e) {
        send(res, e instanceof HttpError ? { status: e.status, body: e.body } : badRequest('The body could not be read'), cors);
        return;
      }
      let body: unknown;
      if (raw.trim()) {
        try {
          body = JSON.parse(raw);
        } catch {
          send(res, badRequest('The control body is not valid JSON'), cors);
          return;
        }
      }
      const tenant = tenants.get(tenantIdOf(req.headers, url.searchParams.get('tenant')));
      try {
        // Trailing slashes are cut, so "/__control/x/" and "/__control/x" both give "x"; the bare
        // prefix, with or without its slash, gives an empty string.
        const sub = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
        const reply = await handleControl({ method, sub, query: url.searchParams, body, tenant, standin }, table);
        send(res, reply, cors);
      } catch (e) {
        if (e instanceof HttpError) send(res, { status: e.status, body: e.body }, cors);
        else {
          log(`control error: ${(e as Error).stack ?? String(e)}`);
          send(res, { status: 500, body: { error: 'server_error', message: (e as Error).message } }, cors);
        }
      }
      return;
    }

    const where = classify(url.pathname);
    if (!where) {
      send(res, { status: 404, body: { error: 'not_found', message: `No service at ${url.pathname}` } }, cors);
      return;
    }
    const tenant = tenants.get(tenantIdOf(req.headers));
    const headers = lowerHeaders(req);

    let rawBody = '';
    try {
      rawBody = await readBody(req);
    } catch (e) {
      send(res, e instanceof HttpError ? { status: e.status, body: e.body } : badRequest('The body could not be read'), cors);
      return;
    }
    let body: unknown;
    let bodyError: string | null = null;
    // A blank body is no error; it leaves body undefined for the handler.
    if (rawBody.trim()) {
      const type = headers['content-type'] ?? '';
      // Forms only come from the sign-in page; everything else is JSON whatever its content type says.
      if (type.includes('application/x-www-form-urlencoded') && where.service === 'auth' && !/^\s*[[{]/.test(rawBody)) {
        // Reached only when the text does not open with "{" or "[", so JSON sent under a form
        // content type is still parsed as JSON. Of a form field sent twice, the last value stays.
        body = Object.fromEntries(new URLSearchParams(rawBody));
      } else {
        try {
          body = JSON.parse(rawBody);
        } catch (e) {
          // The error is kept and not answered yet, so that the request is still recorded, with
          // its raw text, and can still meet a fault; the 400 follows after both.
          bodyError = `The body is not valid JSON: ${(e as Error).message}`;
        }
      }
    }

    // Recording comes before faults and routing, so dropped, failed and unrouted requests are on
    // record too. Requests to no known service, or whose body could not be read, have returned
    // earlier and are not.
    tenant.record({
      method,
      url: rawUrl,
      path: where.path,
      headers,
      body: bodyError ? rawBody : body,
      time: tenant.now(),
    });

    // A drop, status, envelope or malformed fault answers in place of the route, so the handler
    // does not run and changes nothing. A delay lets the operation run and holds back only its
    // reply, further down.
    const fault = tenant.takeFault(method, where.path, rawUrl);
    if (fault) {
      if (fault.kind === 'drop') {
        // The client sees the connection break without any HTTP answer.
        req.socket.destroy();
        return;
      }
      if (fault.kind === 'status') {
        send(
          res,
          { status: fault.status ?? 500, body: fault.body ?? { error: 'injected', message: fault.message ?? 'Injected failure' } },
          cors,
        );
        return;
      }
      if (fault.kind === 'envelope') {
        const fail = fault.envelope === 'SIERRAAPI' ? sierraPassFail : nvxFail;
        send(res, fail(fault.message ?? 'Injected failure', fault.body ?? null), cors);
        return;
      }
      // Answers 200 with a JSON content type, but the text need not be JSON; the default HTML page
      // makes a client fail while parsing and not on the status.
      if (fault.kind === 'malformed') {
        send(
          res,
          {
            status: 200,
            raw: typeof fault.body === 'string' ? fault.body : '<html><body>Bad gateway</body></html>',
            headers: { 'Content-Type': 'application/json' },
          },
          cors,
        );
        return;
      }
    }

    let reply: StandinReply;
    if (bodyError) {
      reply = badRequest(bodyError);
    } else {
      // The lookup has three outcomes: null for an unknown path (404), 'method' for a path known
      // only under other methods (405), or the handler with its match.
      const found = table.find(where.service, method, where.path);
      if (found === null) reply = { status: 404, body: { error: 'not_found', message: `No operation at ${where.path || '/'}` } };
      else if (found === 'method')
        reply = { status: 405, body: { error: 'method_not_allowed', message: `${method} is not allowed on ${where.path}` } };
      else {
        const sreq: StandinRequest = { method, path: where.path, service: where.service, query: url.searchParams, headers, body, rawBody };
        try {
          reply = await found.handler(sreq, makeCtx(tenant, headers, fixtures, info), found.match);
        } catch (e) {
          // An HttpError carries its own status and body, and a StoreError becomes a 400 with its
          // message. Anything else is logged in full, while the caller gets only a fixed text.
          if (e instanceof HttpError) reply = { status: e.status, body: e.body };
          else if (e instanceof StoreError) reply = badRequest(e.message);
          else {
            log(`error in ${method} ${where.path}: ${(e as Error).stack ?? String(e)}`);
            reply = { status: 500, body: { error: 'server_error', message: 'The operation failed' } };
          }
        }
      }
    }

    // The operation has already taken effect here, so a client that gives up during the wait, 11
    // seconds by default, leaves its change behind. A retry then meets the changed state.
    if (fault?.kind === 'delay') {
      await new Promise((r) => setTimeout(r, fault.ms ?? 11_000));
      if (res.destroyed) return;
    }
    send(res, reply, cors);
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    // Catches what the inner handlers let through, so that no rejection stays unhandled; if even
    // this reply fails, the response is destroyed and the client is not left waiting.
    handle(req, res).catch((e: unknown) => {
      log(`unhandled: ${(e as Error).stack ?? String(e)}`);
      try {
        send(res, { status: 500, body: { error: 'server_error', message: 'The operation failed' } }, {});
      } catch {
        res.destroy();
      }
    });
  };

  const hosts = opts.hosts ?? ['127.0.0.1', '::1'];
  const servers: Server[] = [];
  let port = opts.port ?? 4300;
  for (const [i, host] of hosts.entries()) {
    const s = createServer(onRequest);
    // Input that Node cannot parse as HTTP never reaches onRequest, so the 400 is written straight
    // to the socket.
    s.on('clientError', (_e, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
    s.on('upgrade', upgrades.onUpgrade);
    try {
      // The bound port is carried over to the next host: with port 0 the first address gets a free
      // port and the others then ask for that same number.
      port = await listen(s, port, host);
      servers.push(s);
    } catch (e) {
      // ::1 is missing on hosts without IPv6; the first address must work.
      if (i === 0) throw e;
      log(`not listening on ${host}: ${(e as Error).message}`);
    }
  }

  const standin: Standin = {
    url:
      servers.length === 1 && hosts[0] !== 'localhost'
        ? `http://${hosts[0]!.includes(':') ? `[${hosts[0]}]` : hosts[0]}:${port}`
        : `http://localhost:${port}`,
    port,
    tenants,
    fixtures,
    deployment,
    mqtt,
    test,
    filesDir,
    timeZone,
    async close() {
      // Upgraded sockets go first, because closeAllConnections below does not reach them; it ends
      // ordinary connections, whose keep-alive would otherwise delay the close callback.
      await upgrades.close();
      await mqtt.close();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((ok) => {
              s.close(() => ok());
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
  return standin;
}
