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
    this.extra = new Map();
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
