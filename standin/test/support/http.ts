// Starts a real stand-in on a free port and talks to it over HTTP, as the app does.
import { startStandin, type Standin, type StandinOptions } from '../../src/server.js';

export const STUDENT = 'anh.nguyen@student.example.edu';
export const STAFF = 'huong.tran@staff.example.edu';
export const NO_PATRON = 'phuc.le@student.example.edu';

export interface Reply {
  status: number;
  /**
   * Undefined when the reply is empty or not JSON; `text` still holds what came back.
   */
  body: unknown;
  text: string;
  headers: Headers;
}

export interface Client {
  readonly standin: Standin;
  readonly base: string;
  request(
    method: string,
    path: string,
    opts?: {
      body?: unknown;
      /**
       * Sent exactly as given and wins over `body`, so a test can post malformed JSON.
       */
      raw?: string;
      token?: string;
      tenant?: string;
      headers?: Record<string, string>;
      redirect?: 'manual' | 'follow' | 'error';
    },
  ): Promise<Reply>;
  /** POST of a model request {method:"post", param}. */
  op(path: string, param: unknown, opts?: { token?: string; tenant?: string; headers?: Record<string, string> }): Promise<Reply>;
  /**
   * `extra` adds query parameters; a `tenant` key in it overrides the `tenant` argument.
   */
  control(method: string, sub: string, body?: unknown, tenant?: string, extra?: Record<string, string>): Promise<Reply>;
  /** A fresh sign-in of a demo user in the tenant; the profile with its tokens. */
  login(email: string, tenant?: string): Promise<Profile>;
  close(): Promise<void>;
}

export async function startClient(opts: StandinOptions = {}): Promise<Client> {
  // `opts` is spread last, so a test can override any of these defaults, the port and hosts
  // included.
  const standin = await startStandin({ port: 0, hosts: ['127.0.0.1'], test: true, log: () => undefined, ...opts });
  const base = standin.url;

  async function request(method: string, path: string, o: Parameters<Client['request']>[2] = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    // Only a lower-case `content-type` from the caller is seen here and kept.
    if (o.body !== undefined || o.raw !== undefined) headers['content-type'] ??= 'application/json';
    // Set after the caller's headers are copied, so a token replaces an `authorization` given
    // there; an empty token sets nothing.
    if (o.token) headers['authorization'] = `Bearer ${o.token}`;
    if (o.tenant) headers['x-standin-tenant'] = o.tenant;
    // Redirects are not followed by default, so a test sees the 3xx status and its `location`
    // itself.
    const res = await fetch(base + path, {
      method,
      headers,
      body: o.raw ?? (o.body !== undefined ? JSON.stringify(o.body) : undefined),
      redirect: o.redirect ?? 'manual',
    });
    // A response stream can be read only once, so it is taken as text and parsed from that.
    const text = await res.text();
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text, headers: res.headers };
  }

  const client: Client = {
    standin,
    base,
    request,
    // `body` comes after the spread so options cannot displace the model request: `op('a/b', { n:
    // 1 })` posts `{"method":"post","param":{"n":1}}` to `/quorvexad/a/b`.
    op: (path, param, o = {}) => request('POST', `/quorvexad/${path}`, { ...o, body: { method: 'post', param } }),
    // The tenant travels in the query here, not in the `x-standin-tenant` header: `login` for `t2`
    // goes to `/__control/login?tenant=t2`.
    control: (method, sub, body, tenant = 'default', extra = {}) =>
      request(method, `/__control/${sub}?${new URLSearchParams({ tenant, ...extra })}`, body === undefined ? {} : { body }),
    async login(email, tenant = 'default') {
      const r = await client.control('POST', 'login', { email }, tenant);
      if (r.status !== 200) throw new Error(`login of ${email} answered ${r.status}`);
      return r.body as Profile;
    },
    close: () => standin.close(),
  };
  return client;
}

export interface Profile {
  email: string;
  access_token: string;
  refresh_token: string;
  token_type: string;
  ext: { email: string; user_id: string; fullname: string; record_num?: string }[];
  [k: string]: unknown;
}

export type Rec = Record<string, unknown>;

interface Envelope {
  NVXAPI?: { header?: { code?: unknown; message?: unknown }; body?: unknown };
}

/** The body of an NVXAPI success; fails the test on any other reply. */
export function okBody<T = Rec[]>(r: Reply): T {
  const env = r.body as Envelope | undefined;
  // HTTP 200 alone is not enough: the code must be the string `'0'`, and a numeric 0 fails.
  if (r.status !== 200 || env?.NVXAPI?.header?.code !== '0') {
    throw new Error(`expected an NVXAPI success, got ${r.status} ${r.text.slice(0, 300)}`);
  }
  // `T` is the caller's claim; the body's shape is not checked.
  return env.NVXAPI.body as T;
}

/** The header of an NVXAPI reply (success or failure). */
export function header(r: Reply): { code?: unknown; message?: unknown } | undefined {
  return (r.body as Envelope | undefined)?.NVXAPI?.header;
}
