import { randomBytes } from 'node:crypto';
import { Query, find as mingoFind, update as mingoUpdate } from 'mingo';

export type Doc = Record<string, unknown>;
export type Filter = Record<string, unknown>;

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  skip?: number;
  limit?: number;
  projection?: Record<string, unknown>;
}

export interface UpdateOptions {
  upsert?: boolean;
  multi?: boolean;
}

export interface UpdateResult {
  n: number;
  nModified: number;
  upserted?: string;
}

/** A 24-hex id like the document database hands out: seconds, then random bytes. */
export function newId(now = Date.now()): string {
  const secs = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return secs + randomBytes(8).toString('hex');
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function clone<T>(v: T): T {
  return structuredClone(v);
}

/** Folds case and Vietnamese diacritics so "thu vien" finds "Thư viện". */
export function foldText(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'd')
    .toLowerCase();
}

function words(s: string): string[] {
  return foldText(s)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function collectStrings(v: unknown, out: string[]): void {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) for (const x of v) collectStrings(x, out);
  else if (isPlainObject(v)) for (const x of Object.values(v)) collectStrings(x, out);
}

/**
 * Full-text match without a text index: any plain term matches a whole word of any string field;
 * quoted phrases must all appear; terms with a leading '-' exclude.
 */
export function textMatches(doc: unknown, search: string): boolean {
  const strings: string[] = [];
  collectStrings(doc, strings);
  const folded = strings.map(foldText);
  const docWords = new Set(strings.flatMap(words));
  const phrases = [...search.matchAll(/"([^"]*)"/g)].map((m) => foldText(m[1]!).trim()).filter(Boolean);
  const rest = search.replace(/"[^"]*"/g, ' ');
  const terms = rest.split(/\s+/).filter(Boolean);
  const negated = terms.filter((t) => t.startsWith('-')).flatMap((t) => words(t.slice(1)));
  const positive = terms.filter((t) => !t.startsWith('-')).flatMap(words);
  if (negated.some((w) => docWords.has(w))) return false;
  if (!phrases.every((p) => folded.some((s) => s.includes(p)))) return false;
  if (positive.length === 0) return phrases.length > 0;
  return positive.some((w) => docWords.has(w));
}

type Predicate = (doc: Doc) => boolean;

/** Operators with which a document database runs code sent to it. */
export const CODE_OPERATORS: readonly string[] = ['$where', '$function', '$accumulator'];

/**
 * Refuses a filter, projection, update or stage that names an operator that runs code, wherever it
 * stands. Scripts are off in any case (NO_SCRIPTS), but a refusal is a 400 like any bad query, not a
 * failure at evaluation time.
 */
export function refuseCode(value: unknown, depth = 0): void {
  if (depth > 100) throw new StoreError('the document is nested too deeply');
  if (Array.isArray(value)) {
    for (const v of value) refuseCode(v, depth + 1);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const [k, v] of Object.entries(value)) {
    if (CODE_OPERATORS.includes(k)) throw new StoreError(`${k} is not offered: no code runs here`);
    refuseCode(v, depth + 1);
  }
}

/** Compiles a filter; `$text` is handled here, everything else by mingo. */
export function compileFilter(filter: unknown): Predicate {
  if (filter === undefined || filter === null) return () => true;
  if (!isPlainObject(filter)) throw new StoreError('a filter must be an object');
  refuseCode(filter);
  const { $text, $and, $or, $nor, ...rest } = filter;
  const parts: Predicate[] = [];
  if ($text !== undefined) {
    const search = isPlainObject($text) ? $text['$search'] : undefined;
    if (typeof search !== 'string') throw new StoreError('$text needs a $search text');
    parts.push((d) => textMatches(d, search));
  }
  const list = (name: string, v: unknown): Predicate[] => {
    if (!Array.isArray(v) || v.length === 0) throw new StoreError(`${name} needs a non-empty list`);
    return v.map(compileFilter);
  };
  if ($and !== undefined) {
    const ps = list('$and', $and);
    parts.push((d) => ps.every((p) => p(d)));
  }
  if ($or !== undefined) {
    const ps = list('$or', $or);
    parts.push((d) => ps.some((p) => p(d)));
  }
  if ($nor !== undefined) {
    const ps = list('$nor', $nor);
    parts.push((d) => !ps.some((p) => p(d)));
  }
  if (Object.keys(rest).length > 0) {
    let q: Query;
    try {
      q = new Query(rest, NO_SCRIPTS);
    } catch (e) {
      throw badFilter(e);
    }
    // Expressions ($expr) fail only once a record is at hand: a division by zero or a bad conversion
    // is still a bad query, not a fault of the server.
    parts.push((d) => {
      try {
        return q.test(d);
      } catch (e) {
        throw badFilter(e);
      }
    });
  }
  return (d) => parts.every((p) => p(d));
}

export class StoreError extends Error {}

function badFilter(e: unknown): StoreError {
  return new StoreError(`bad filter: ${(e as Error).message}`);
}

// Filters come from the network: never run code from them.
export const NO_SCRIPTS = { scriptEnabled: false } as const;

/** Equality fields of a filter, used as the base of an upserted record. */
function equalityFields(filter: Filter): Doc {
  const out: Doc = {};
  for (const [k, v] of Object.entries(filter)) {
    if (k.startsWith('$')) continue;
    if (isPlainObject(v) && Object.keys(v).some((x) => x.startsWith('$'))) {
      if ('$eq' in v) setPath(out, k, clone(v['$eq']));
      continue;
    }
    setPath(out, k, clone(v));
  }
  return out;
}

function setPath(obj: Doc, path: string, value: unknown): void {
  const keys = path.split('.');
  let cur: Doc = obj;
  for (const k of keys.slice(0, -1)) {
    if (!isPlainObject(cur[k])) cur[k] = {};
    cur = cur[k] as Doc;
  }
  cur[keys[keys.length - 1]!] = value;
}

function isModifier(v: Doc): boolean {
  return Object.keys(v).some((k) => k.startsWith('$'));
}

export class Store {
  private readonly colls = new Map<string, Doc[]>();

  constructor(seed: Record<string, Doc[]> = {}) {
    for (const [name, docs] of Object.entries(seed)) {
      this.colls.set(
        name,
        docs.map((d) => this.withId(clone(d))),
      );
    }
  }

  private withId(d: Doc): Doc {
    if (d['_id'] === undefined || d['_id'] === null || d['_id'] === '') d['_id'] = newId();
    return d;
  }

  private coll(name: string): Doc[] {
    let c = this.colls.get(name);
    if (!c) {
      c = [];
      this.colls.set(name, c);
    }
    return c;
  }

  names(): string[] {
    return [...this.colls.keys()];
  }

  /** A copy of every document, for the control interface. */
  all(coll: string): Doc[] {
    return clone(this.colls.get(coll) ?? []);
  }

  find(coll: string, filter: Filter | undefined, opts: FindOptions = {}): Doc[] {
    const pred = compileFilter(filter);
    refuseCode(opts.projection);
    const matched = (this.colls.get(coll) ?? []).filter(pred);
    try {
      let cursor = mingoFind(
        matched,
        {},
        opts.projection && Object.keys(opts.projection).length ? (opts.projection as never) : undefined,
        NO_SCRIPTS,
      );
      if (opts.sort && Object.keys(opts.sort).length) cursor = cursor.sort(opts.sort);
      if (opts.skip) cursor = cursor.skip(opts.skip);
      if (opts.limit !== undefined) cursor = cursor.limit(opts.limit);
      return clone(cursor.all() as Doc[]);
    } catch (e) {
      throw new StoreError(`bad search: ${(e as Error).message}`);
    }
  }

  findOne(coll: string, filter: Filter): Doc | null {
    return this.find(coll, filter, { limit: 1 })[0] ?? null;
  }

  count(coll: string, filter: Filter | undefined): number {
    const pred = compileFilter(filter);
    return (this.colls.get(coll) ?? []).filter(pred).length;
  }

  insert(coll: string, doc: Doc): Doc {
    if (!isPlainObject(doc)) throw new StoreError('a record must be an object');
    const d = this.withId(clone(doc));
    const c = this.coll(coll);
    if (c.some((x) => x['_id'] === d['_id'])) throw new StoreError(`duplicate key _id ${String(d['_id'])}`);
    c.push(d);
    return clone(d);
  }

  /** Writes `set` (a record whose fields are set, or an update document with $-operators). */
  update(coll: string, query: Filter, set: Doc, opts: UpdateOptions = {}): UpdateResult {
    if (!isPlainObject(set)) throw new StoreError('the record to write must be an object');
    refuseCode(set);
    const pred = compileFilter(query);
    const c = this.coll(coll);
    const targets = c.filter(pred);
    const modifier = isModifier(set) ? set : { $set: Object.fromEntries(Object.entries(set).filter(([k]) => k !== '_id')) };
    if (targets.length === 0) {
      if (!opts.upsert) return { n: 0, nModified: 0 };
      const base = this.withId({ ...equalityFields(query), ...(set['_id'] !== undefined && !isModifier(set) ? { _id: set['_id'] } : {}) });
      this.apply(base, modifier);
      c.push(base);
      return { n: 1, nModified: 0, upserted: String(base['_id']) };
    }
    const chosen = opts.multi ? targets : targets.slice(0, 1);
    let modified = 0;
    for (const d of chosen) if (this.apply(d, modifier)) modified++;
    return { n: chosen.length, nModified: modified };
  }

  private apply(doc: Doc, modifier: Doc): boolean {
    const id = doc['_id'];
    try {
      const changed = mingoUpdate(doc, clone(modifier) as never, undefined, undefined, { cloneMode: 'deep', queryOptions: NO_SCRIPTS });
      doc['_id'] = id;
      return changed.length > 0;
    } catch (e) {
      throw new StoreError(`bad update: ${(e as Error).message}`);
    }
  }

  remove(coll: string, filter: Filter): number {
    const pred = compileFilter(filter);
    const c = this.colls.get(coll);
    if (!c) return 0;
    const keep = c.filter((d) => !pred(d));
    const n = c.length - keep.length;
    this.colls.set(coll, keep);
    return n;
  }

  /** Replaces a whole collection (fixture overlays, tests). */
  replace(coll: string, docs: Doc[]): void {
    this.colls.set(
      coll,
      docs.map((d) => this.withId(clone(d))),
    );
  }
}
