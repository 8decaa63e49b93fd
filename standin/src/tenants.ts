import { Store } from './store.js';
import { TokenStore, type TokenSettings, defaultTokenSettings } from './tokens.js';
import type { FixtureSets } from './fixtures.js';

export interface Fault {
  path: string;
  method?: string;
  kind: 'delay' | 'drop' | 'status' | 'envelope' | 'malformed';
  ms?: number;
  status?: number;
  body?: unknown;
  message?: string;
  /** Whose failure envelope an `envelope` fault answers: the back end's (default) or the library system's pass-through. */
  envelope?: 'NVXAPI' | 'SIERRAAPI';
  /** How many more requests this fault hits; undefined for every one. */
  times?: number;
}

export interface LogEntry {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

const LOG_LIMIT = 2000;

/** Whether a fault applies to a request: `path` is a substring or "/regex/flags" of the service path or address. */
export function faultMatches(f: Fault, method: string, path: string, url: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  const m = /^\/(.*)\/([a-z]*)$/.exec(f.path);
  if (m) {
    try {
      const re = new RegExp(m[1]!, m[2]);
      return re.test(path) || re.test(url);
    } catch {
      return false;
    }
  }
  return path.includes(f.path) || url.includes(f.path);
}

/** State of a route module that holds something to let go of (open sockets, timers) when its tenant is reset or dropped. */
export interface Disposable {
  dispose(): void;
}

function isDisposable(v: unknown): v is Disposable {
  return typeof v === 'object' && v !== null && typeof (v as Disposable).dispose === 'function';
}

export class Tenant {
  store: Store;
  tokens: TokenStore;
  faults: Fault[] = [];
  log: LogEntry[] = [];
  /** The set the tenant was last reset to. */
  set = 'demo';
  private clockOffsetMs = 0;
  /** Free-form state of route modules, keyed by their own names; cleared on reset. */
  extra = new Map<string, unknown>();

  constructor(
    readonly id: string,
    private readonly fixtures: FixtureSets,
    private readonly tokenSettings: TokenSettings = defaultTokenSettings,
  ) {
    this.store = new Store(fixtures.collections('demo'));
    this.tokens = new TokenStore(() => this.now(), tokenSettings);
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  setClock(opts: { now?: number; offsetMs?: number }): void {
    if (typeof opts.now === 'number') this.clockOffsetMs = opts.now - Date.now();
    else if (typeof opts.offsetMs === 'number') this.clockOffsetMs = opts.offsetMs;
  }

  /**
   * Back to a fixture set: fresh records, tokens, faults, log and clock. With `now`, the clock is set to it
   * and relative fixture times count from it, so records land on the days a test expects.
   */
  reset(set = 'demo', now?: number): void {
    this.store = new Store(this.fixtures.collections(set, now));
    this.set = set;
    this.tokens = new TokenStore(() => this.now(), this.tokenSettings);
    this.faults = [];
    this.log = [];
    this.clockOffsetMs = now === undefined ? 0 : now - Date.now();
    this.dispose();
  }

  /** Lets go of the route modules' state (closing what it holds open). */
  dispose(): void {
    const old = this.extra;
    this.extra = new Map();
    for (const v of old.values()) if (isDisposable(v)) v.dispose();
  }

  /** The first fault for this request, counted down; a fault used up is removed. */
  takeFault(method: string, path: string, url: string): Fault | undefined {
    const fault = this.faults.find((f) => faultMatches(f, method, path, url));
    if (fault?.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** State a route module keeps per tenant, made on first use. */
  state<T>(key: string, make: () => T): T {
    if (!this.extra.has(key)) this.extra.set(key, make());
    return this.extra.get(key) as T;
  }
}

export class Tenants {
  // Map order is recency order: a used tenant moves to the end.
  private readonly map = new Map<string, Tenant>();
  /** Called with a tenant dropped to keep memory bounded. */
  onEvict: (t: Tenant) => void = () => undefined;

  constructor(
    private readonly fixtures: FixtureSets,
    private readonly tokenSettings: TokenSettings = defaultTokenSettings,
    private readonly maxTenants = Number(process.env['STANDIN_MAX_TENANTS'] ?? 500),
  ) {}

  get(id: string): Tenant {
    let t = this.map.get(id);
    if (t) {
      this.map.delete(id);
      this.map.set(id, t);
      return t;
    }
    t = new Tenant(id, this.fixtures, this.tokenSettings);
    this.map.set(id, t);
    while (this.map.size > this.maxTenants) {
      const oldest = [...this.map.keys()].find((k) => k !== 'default');
      if (!oldest) break;
      const gone = this.map.get(oldest)!;
      this.map.delete(oldest);
      this.onEvict(gone);
    }
    return t;
  }

  all(): Tenant[] {
    return [...this.map.values()];
  }
}
