import { Aggregator } from 'mingo';
import { HttpError, type ReadView, type StandinRequest } from './router.js';
import { compileFilter, NO_SCRIPTS, refuseCode, Store, StoreError, type Doc, type Filter, type FindOptions } from './store.js';
import type { DemoUser } from './users.js';

/** The `param` of a `{"method": "post", "param": ...}` request; anything else is a 400. */
export function modelParam(req: StandinRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined) throw badRequest('The request has no body; expected {"method": "post", "param": {...}}');
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw badRequest('The body must be a JSON object {"method": "post", "param": {...}}');
  const body = b as Record<string, unknown>;
  if (body['method'] !== 'post') throw badRequest('The body\'s "method" must be the text "post"');
  const p = body['param'];
  if (typeof p !== 'object' || p === null || Array.isArray(p)) throw badRequest('The body\'s "param" must be an object');
  return p as Record<string, unknown>;
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, { error: 'bad_request', message });
}

/** A field that must hold epoch milliseconds. */
export function epochMs(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw badRequest(`"${name}" must be epoch milliseconds`);
  return v;
}

/** A field that must hold a list of texts. */
export function textList(v: unknown, name: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw badRequest(`"${name}" must be a list of texts`);
  return v as string[];
}

/** The building a request is about, from its "buildingcode" header. */
export function buildingHeader(req: StandinRequest): string | null {
  const code = req.headers['buildingcode'];
  return code ? code : null;
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Collections the generic operations never serve: accounts, the directory, the library system's and the live-chat service's own records, the stand-in's own test settings (room grids, the recommendation list). */
export function isInternal(code: string): boolean {
  return (
    code === 'users' ||
    code === 'directory' ||
    code === 'relaycommand' ||
    code === 'roomgridoverride' ||
    code === 'recommend-book' ||
    code.startsWith('sierra-') ||
    code.startsWith('livechat-')
  );
}

export function modelCode(p: Record<string, unknown>): string {
  const code = p['code'];
  if (typeof code !== 'string' || !code.trim()) throw badRequest('"code" (the model code) is missing');
  if (code.startsWith('$') || code.length > 100) throw badRequest('"code" is not a model code');
  return code;
}

function filterOf(p: Record<string, unknown>, key: string, required: boolean): Filter | undefined {
  const v = p[key];
  if (v === undefined || v === null) {
    if (required) throw badRequest(`"${key}" is missing`);
    return undefined;
  }
  if (!isObj(v)) throw badRequest(`"${key}" must be an object`);
  return v;
}

function positiveInt(v: unknown, name: string): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) throw badRequest(`"${name}" must be a whole number from 1`);
  return n;
}

/** Sort, paging (pages from 1, only when both are given) and projection of a search. */
export function findOptions(p: Record<string, unknown>): FindOptions {
  const opts: FindOptions = {};
  const sort = p['sort'];
  if (sort !== undefined && sort !== null) {
    if (!isObj(sort)) throw badRequest('"sort" must be an object');
    const s: Record<string, 1 | -1> = {};
    for (const [k, v] of Object.entries(sort)) {
      const n = Number(v);
      if (n !== 1 && n !== -1) throw badRequest(`sort of "${k}" must be 1 or -1`);
      s[k] = n;
    }
    opts.sort = s;
  }
  if (p['pagesize'] !== undefined && p['pageindex'] !== undefined && p['pagesize'] !== null && p['pageindex'] !== null) {
    const size = positiveInt(p['pagesize'], 'pagesize');
    const index = positiveInt(p['pageindex'], 'pageindex');
    opts.skip = (index - 1) * size;
    opts.limit = size;
  }
  const proj = p['projection'];
  if (proj !== undefined && proj !== null) {
    if (!isObj(proj)) throw badRequest('"projection" must be an object');
    opts.projection = proj;
  }
  return opts;
}

function get(doc: unknown, path: string): unknown {
  let cur: unknown = doc;
  for (const k of path.split('.')) {
    if (!isObj(cur)) return undefined;
    cur = cur[k];
  }
  return cur;
}

function same(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Records that belong to one user: who owns a record, and which records a user may read. */
export interface OwnerRule {
  /** The identity a record names as its owner. */
  ownerOf(doc: Doc): unknown;
  /** The user's identity in the same terms. */
  identity(u: DemoUser): string;
  /** Extra filter of the signed-in search: the records the user may see. */
  readScope(u: DemoUser): Filter;
  /** Further checks of a record the owner writes. */
  check?(doc: Doc, u: DemoUser): string | null;
}

const emailOf = (u: DemoUser): string => (u.ext[0]?.email ?? u.email).toLowerCase();
const userIdOf = (u: DemoUser): string => u.ext[0]?.user_id ?? '';

export const OWNER_RULES: Record<string, OwnerRule> = {
  regroom: {
    ownerOf: (d) => get(d, 'registereduser.email'),
    identity: emailOf,
    readScope: (u) => ({ $or: [{ 'registereduser.email': emailOf(u) }, { 'patronlist.email': emailOf(u) }] }),
    check: (d, u) => (d['createdby'] !== undefined && !same(d['createdby'], emailOf(u)) ? 'createdby must be the owner' : null),
  },
  'contact-list': {
    ownerOf: (d) => d['_id'],
    identity: userIdOf,
    readScope: (u) => ({ _id: userIdOf(u) }),
  },
  eventsubscriber: {
    ownerOf: (d) => d['email'],
    identity: emailOf,
    readScope: (u) => ({ email: emailOf(u) }),
  },
};

export function forbidden(message = 'Only the owner may write this record'): HttpError {
  return new HttpError(403, { NVXAPI: { header: { code: '403', message }, body: null } });
}

function assertOwned(rule: OwnerRule, doc: Doc, u: DemoUser): void {
  const id = rule.identity(u);
  if (!id || !same(rule.ownerOf(doc), id)) throw forbidden();
  const problem = rule.check?.(doc, u);
  if (problem) throw forbidden(problem);
}

/** A search or count of a view reads its source collection and reshapes every record. */
export function search(store: Store, code: string, p: Record<string, unknown>, user: DemoUser | null, view?: ReadView): Doc[] {
  if (isInternal(code)) throw new ModelFailure(`Unknown model "${code}"`);
  const filter = filterOf(p, 'param', false) ?? {};
  const rule = OWNER_RULES[code];
  if (rule && !user) throw new ModelFailure(`Records of "${code}" are read by their owner only; sign in`);
  const scoped = rule && user ? { $and: [filter, rule.readScope(user)] } : filter;
  if (view) return store.find(view.source, scoped, findOptions(p)).map((d) => view.shape(d));
  return store.find(code, scoped, findOptions(p));
}

/** Failure answered in the NVXAPI envelope (header code "1"). */
export class ModelFailure extends Error {
  constructor(
    message: string,
    public body: unknown = null,
  ) {
    super(message);
  }
}

/** Runs before a record is stored or deleted; throwing refuses the whole write. */
export type WriteCheck = (kind: 'create' | 'update' | 'delete', code: string, doc: Doc, before: Doc | null, user: DemoUser) => void;

export function create(store: Store, code: string, p: Record<string, unknown>, user: DemoUser, check?: WriteCheck): Doc {
  if (isInternal(code)) throw new ModelFailure(`Unknown model "${code}"`);
  const rec = filterOf(p, 'param', true)!;
  const rule = OWNER_RULES[code];
  if (rule) assertOwned(rule, rec, user);
  check?.('create', code, rec, null, user);
  try {
    return store.insert(code, rec);
  } catch (e) {
    if (e instanceof StoreError && /duplicate/.test(e.message)) throw new ModelFailure(e.message);
    throw e;
  }
}

export function update(store: Store, code: string, p: Record<string, unknown>, user: DemoUser, check?: WriteCheck): Doc {
  if (isInternal(code)) throw new ModelFailure(`Unknown model "${code}"`);
  const rec = filterOf(p, 'param', true)!;
  let query = filterOf(p, 'query', false);
  if (!query) {
    if (rec['_id'] === undefined || rec['_id'] === null || rec['_id'] === '')
      throw new ModelFailure('An update needs a query or a record with _id');
    query = { _id: rec['_id'] };
  }
  const upsert = p['upsert'] === true;
  const multi = p['multi'] === true;
  const rule = OWNER_RULES[code];
  // Try the write on copies first, so a refused write changes nothing.
  const targets = store.find(code, query);
  const chosen = multi ? targets : targets.slice(0, 1);
  let results: Doc[] = [];
  if (chosen.length > 0) {
    const trial = new Store({ t: chosen });
    trial.update('t', {}, rec, { multi: true });
    results = trial.all('t');
  } else if (upsert) {
    results = simulateUpsert(query, rec);
  }
  for (const [i, d] of results.entries()) {
    const before = chosen[i] ?? null;
    if (rule) {
      if (before) assertOwned(rule, before, user);
      assertOwned(rule, d, user);
    }
    check?.(before ? 'update' : 'create', code, d, before, user);
  }
  const r = store.update(code, query, rec, { upsert, multi });
  return { ok: 1, n: r.n, nModified: r.nModified, ...(r.upserted ? { upserted: r.upserted } : {}) };
}

function simulateUpsert(query: Filter, rec: Doc): Doc[] {
  const s = new Store();
  s.update('t', query, rec, { upsert: true });
  return s.all('t');
}

export function remove(store: Store, code: string, p: Record<string, unknown>, user: DemoUser, check?: WriteCheck): Doc {
  if (isInternal(code)) throw new ModelFailure(`Unknown model "${code}"`);
  const filter = filterOf(p, 'param', true)!;
  if (Object.keys(filter).length === 0) throw new ModelFailure('A deletion needs a filter');
  const rule = OWNER_RULES[code];
  for (const d of store.find(code, filter)) {
    if (rule) assertOwned(rule, d, user);
    check?.('delete', code, d, d, user);
  }
  const n = store.remove(code, filter);
  return { ok: 1, n, deletedCount: n };
}

/** An aggregation whose $match stages may use $text; the answer of `{$count}` is [] when nothing is left. */
export function aggregate(store: Store, code: string, listparam: unknown, view?: ReadView): Doc[] {
  if (isInternal(code)) throw new ModelFailure(`Unknown model "${code}"`);
  if (!Array.isArray(listparam) || listparam.length === 0) throw badRequest('"listparam" must be a non-empty list of stages');
  let docs: Doc[] = view ? store.find(view.source, {}).map((d) => view.shape(d)) : store.find(code, {});
  for (const stage of listparam) {
    if (!isObj(stage) || Object.keys(stage).length !== 1) throw badRequest('every stage must be an object with one operator');
    refuseCode(stage);
    if ('$match' in stage) {
      if (!isObj(stage['$match'])) throw badRequest('"$match" must be a filter object');
      docs = docs.filter(compileFilter(stage['$match']));
    } else if ('$count' in stage) {
      const name = stage['$count'];
      if (typeof name !== 'string' || !name || name.startsWith('$') || name.includes('.')) throw badRequest('"$count" needs a field name');
      // Like the document database: nothing to count gives no document at all.
      docs = docs.length ? [{ [name]: docs.length }] : [];
    } else if (['$lookup', '$graphLookup', '$unionWith', '$out', '$merge'].some((k) => k in stage)) {
      // Stages that reach other collections would read accounts or write; a count needs none of them.
      throw badRequest('this stage is not offered');
    } else {
      try {
        docs = new Aggregator([stage], NO_SCRIPTS).run(docs) as Doc[];
      } catch (e) {
        throw badRequest(`bad aggregation: ${(e as Error).message}`);
      }
    }
  }
  return docs;
}

export function batchEntries(p: Record<string, unknown>): Record<string, unknown>[] {
  const list = p['listreq'];
  if (!Array.isArray(list)) throw badRequest('"listreq" must be a list of entries');
  return list.map((e, i) => {
    if (!isObj(e)) throw badRequest(`listreq[${i}] must be an object`);
    return e;
  });
}
