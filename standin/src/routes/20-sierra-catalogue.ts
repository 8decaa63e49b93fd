/**
 * The back end's copy of the library catalogue and the library system's item, bib,
 * pickup-location and hold-request operations.
 *
 * - "corefwd/sierra/book/search": a filter document over `sierra-bibs`; `$text` is matched
 *   here (title, author, subject, publisher, note, ISBN with and without hyphens, record id;
 *   any term, "*" truncates, case and Vietnamese marks folded), the rest by the store.
 *   Sorted by `orderby`/`orderdir`, paged by `pageindex`/`pagesize`; `count` is every match.
 * - "fwd/sierra/..." answer in the pass-through envelope. Library-system refusals of a hold
 *   come back inside it as {code, content} the way the library system states them.
 */
import { HttpError, sierraPass, sierraPassFail, type Ctx, type Router, type StandinReply, type StandinRequest } from '../router.js';
import { StoreError, foldText, type Doc, type Filter } from '../store.js';

const BIBS = 'sierra-bibs';
const ITEMS = 'sierra-items';
const HOLDS = 'sierra-holds';
const PICKUP = 'sierra-pickup-locations';
const PATRONS = 'sierra-patrons';
/** Internal: a recommendation list that a test puts in place of the ranked records. */
export const RECOMMENDED = 'recommend-book';

const MAX_PAGE_SIZE = 100;
const LOCAL_OFFSET_MS = 7 * 3600_000;
/** Item statuses that a hold can be placed on (available, checked out, in transit, on the hold shelf). */
const REQUESTABLE_STATUS = new Set(['-', 't', '!', 'b']);

export const HOLD_REFUSALS = {
  alreadyHeld: 'XCirc error : Request denied - already on hold for or checked out to you.',
  notRequestable: 'XCirc error : No requestable items are available',
  noRecord: 'XCirc error : Bib record cannot be loaded',
} as const;

/**
 * Arrays and null need their own tests, because typeof answers "object" for both.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The never return type lets TypeScript narrow the checked value after a call, so callers need no
 * return of their own.
 */
function badRequest(message: string): never {
  throw new HttpError(400, { error: 'bad_request', message });
}

type Occ = Record<string, unknown>;

/**
 * A missing mfields, a missing tag or a value that is not a list gives an empty list, so callers
 * can loop or index without a guard.
 */
function occurrences(doc: Doc, tag: string): Occ[] {
  const mf = doc['mfields'];
  const list = isPlainObject(mf) ? mf[tag] : undefined;
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

/**
 * Reads the first occurrence of the tag only; a missing or non-text subfield gives an empty text.
 */
function sub(doc: Doc, tag: string, code: string): string {
  const v = occurrences(doc, tag)[0]?.[code];
  return typeof v === 'string' ? v : '';
}

/** Bib number: characters three to nine of the record's `_id`. */
export function bibNumberOf(doc: Doc): string {
  // An _id of ".b10000012" gives "1000001": the two leading characters and whatever follows the
  // seven digits fall away. A shorter _id gives a shorter text, not an error.
  return String(doc['_id'] ?? '').substring(2, 9);
}

/** The words a catalogue text search can find in a record. */
function searchWords(doc: Doc): Set<string> {
  const texts: string[] = [String(doc['_id'] ?? ''), bibNumberOf(doc)];
  for (const [tag, codes] of [
    ['020', ['a']],
    ['100', ['a']],
    ['245', ['a', 'b', 'c']],
    ['260', ['b']],
    ['500', ['a']],
    ['650', ['a']],
    ['700', ['a']],
  ] as const) {
    for (const occ of occurrences(doc, tag)) {
      for (const c of codes) {
        const v = occ[c];
        if (typeof v !== 'string') continue;
        texts.push(v);
        // The split below breaks "978-604-1" into three words; this second copy adds "9786041", so
        // the number is found in either form.
        if (tag === '020') texts.push(v.replace(/-/g, ''));
      }
    }
  }
  return new Set(
    texts.flatMap((t) =>
      foldText(t)
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean),
    ),
  );
}

/** Any term matches (as the document database's text search does); "econom*" matches by prefix. */
export function catalogueTextMatch(doc: Doc, search: string): boolean {
  // Search terms go through the same folding and splitting as the record's words. Changing one
  // side alone would make matches disappear.
  const words = searchWords(doc);
  const terms = search
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((t) => {
      // The star must be noted before the split removes it. It then applies to the last piece
      // alone: "e-book*" asks for the whole word "e" or a word starting with "book".
      const prefix = t.endsWith('*');
      return foldText(t)
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean)
        .map((w, i, all) => ({ w, prefix: prefix && i === all.length - 1 }));
    });
  // A search of nothing but spaces or punctuation matches no record.
  if (terms.length === 0) return false;
  return terms.some(({ w, prefix }) => (prefix ? [...words].some((x) => x.startsWith(w)) : words.has(w)));
}

function titleKey(doc: Doc): string {
  // Closing punctuation is cut before folding, so "Economics /" and "Economics" get the same sort
  // key.
  return foldText((sub(doc, '245', 'a') + ' ' + sub(doc, '245', 'b')).replace(/[\s/:;,.]+$/, '').trim());
}

/**
 * Walks a dotted path such as "lang.code". A missing step gives undefined, and so does a step into
 * a list, since isPlainObject refuses arrays.
 */
function fieldValue(doc: Doc, path: string): unknown {
  let cur: unknown = doc;
  for (const k of path.split('.')) cur = isPlainObject(cur) ? cur[k] : undefined;
  return cur;
}

/**
 * Two numbers compare by size; any other pair compares as text in Vietnamese order, where "10"
 * comes before "2". A missing value counts as an empty text and so leads an ascending sort.
 */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''), 'vi');
}

/**
 * A missing or empty value takes the default and one above max is lowered to it, so pagesize=500
 * gives 100. "0", "-1" and "1.5" are refused with a 400.
 */
function positiveInt(value: string | null, name: string, dflt: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === null || value === '') return dflt;
  if (!/^\d+$/.test(value) || Number(value) < 1) badRequest(`${name} must be a whole number from 1`);
  return Math.min(Number(value), max);
}

function catalogueSearch(req: StandinRequest, ctx: Ctx): StandinReply {
  if (!isPlainObject(req.body)) badRequest('the body must be a filter document');
  // $text is taken out because it is matched in this code; the store receives the remaining
  // conditions.
  const { $text, ...rest } = req.body;
  let search: string | null = null;
  if ($text !== undefined) {
    const s = isPlainObject($text) ? $text['$search'] : undefined;
    if (typeof s !== 'string') badRequest('$text needs a $search text');
    search = s;
  }
  const pageIndex = positiveInt(req.query.get('pageindex'), 'pageindex', 1);
  const pageSize = positiveInt(req.query.get('pagesize'), 'pagesize', 10, MAX_PAGE_SIZE);
  const orderBy = req.query.get('orderby') ?? 'title';
  const dir = req.query.get('orderdir') === '-1' ? -1 : 1;

  let docs: Doc[];
  try {
    docs = ctx.tenant.store.find(BIBS, rest as Filter);
  } catch (e) {
    // A filter the store rejects, or a SyntaxError such as JavaScript raises for an invalid
    // regular expression, is the caller's mistake and becomes a 400. Other errors pass through
    // unchanged.
    if (e instanceof StoreError || e instanceof SyntaxError) badRequest(e.message);
    throw e;
  }
  // Text matching has to run before the page is cut, since count and the page boundaries are taken
  // from the filtered list.
  if (search !== null) docs = docs.filter((d) => catalogueTextMatch(d, search));
  const key = orderBy === 'title' ? titleKey : (d: Doc) => fieldValue(d, orderBy);
  // dir turns the main comparison only. Ties fall back to ascending _id in both directions, which
  // keeps the order steady from one page request to the next.
  docs.sort((a, b) => dir * compareValues(key(a), key(b)) || String(a['_id']).localeCompare(String(b['_id'])));
  // Page 3 of size 10 is slice(20, 30). A page past the end is empty while count stays the same.
  const page = docs.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return { status: 200, body: { SIERRAAPI: { body: { body: page, count: docs.length } } } };
}

/** An item as the library system gives it (store bookkeeping left out). */
function itemRecord(d: Doc): Doc {
  const { _id, ...rest } = d;
  void _id;
  return rest;
}

function recordNotFound(): StandinReply {
  return sierraPassFail('Record not found', { code: 107, specificCode: 0, httpStatus: 404, name: 'Record not found' });
}

function invalidParameter(what: string): StandinReply {
  return sierraPassFail('Invalid parameter', {
    code: 130,
    specificCode: 0,
    httpStatus: 400,
    name: 'Invalid parameter',
    description: 'Invalid parameter : ' + what,
  });
}

/**
 * The number is derived from _id and not queried as a field, so the collection is scanned.
 * Comparing as numbers ignores leading zeros, and an _id without digits in that place gives NaN,
 * which equals nothing.
 */
function findBib(ctx: Ctx, number: string): Doc | null {
  const n = Number(number);
  return ctx.tenant.store.find(BIBS, undefined).find((d) => Number(bibNumberOf(d)) === n) ?? null;
}

/** A bib as the library system gives it; `fields` limits it to those names (the id always stays). */
function bibRecord(d: Doc, fields: string[] | null): Doc {
  // "Economics :" with "principles /" becomes "Economics : principles": only punctuation at the
  // end goes, the colon between the two parts stays.
  const title = (sub(d, '245', 'a') + ' ' + sub(d, '245', 'b'))
    .replace(/[\s/:;,.]+$/, '')
    .replace(/\s+:\s*$/, '')
    .trim();
  // Takes the first four digits in a row, so "c2019." gives 2019. Without a match publishYear is
  // undefined and drops out of the JSON reply.
  const year = /\d{4}/.exec(sub(d, '260', 'c'))?.[0];
  const full: Doc = {
    id: bibNumberOf(d),
    updatedDate: d['updatedDate'],
    createdDate: d['createdDate'],
    deleted: false,
    suppressed: d['suppressed'] === true,
    lang: isPlainObject(d['lang']) ? d['lang'] : { code: sub(d, '041', 'a') },
    title,
    author: sub(d, '100', 'a').replace(/[,.]$/, ''),
    materialType: { code: 'a', value: 'BOOK' },
    bibLevel: { code: 'm', value: 'MONOGRAPH' },
    publishYear: year ? Number(year) : undefined,
    country: { code: sub(d, '041', 'a') === 'vie' ? 'vm ' : 'xxu', name: sub(d, '041', 'a') === 'vie' ? 'Vietnam' : 'United States' },
  };
  // An empty list is not null, so "fields=," answers with the id alone. Names that the full record
  // lacks are skipped.
  if (!fields) return full;
  const out: Doc = { id: full['id'] };
  for (const f of fields) if (f in full) out[f] = full[f];
  return out;
}

function localDate(ms: number): string {
  // Shifting the time first and then reading the UTC date keeps the result independent of the
  // server's own zone: 18:00 UTC on May 1 becomes 01:00 on May 2.
  return new Date(ms + LOCAL_OFFSET_MS).toISOString().slice(0, 10);
}

function validDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(text + 'T00:00:00Z');
  // Depending on the engine, "2024-02-30" gives an invalid date or rolls over to March 1. The NaN
  // test catches the first case and must come first, as toISOString throws on an invalid date; the
  // comparison catches the second.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/**
 * Refusals also travel inside sierraPass. Without a description the content is the bare code; with
 * one, code is repeated as httpStatus, and libraryCode carries 132 for hold refusals or the 130
 * that the parameter checks pass.
 */
function circulation(code: number, description?: string, libraryCode = 132): StandinReply {
  if (description === undefined) return sierraPass({ code });
  return sierraPass({
    code,
    content: {
      code: libraryCode,
      specificCode: 2,
      httpStatus: code,
      name: code === 500 ? 'XCirc error' : 'Invalid parameter',
      description,
    },
  });
}

/**
 * Checks run from the caller to the record: own patron number, known patron, body fields, record,
 * existing hold, requestable item. The first that fails decides the answer, so reordering them
 * changes which refusal a client sees. The hold is inserted only after all have passed.
 */
function holdRequest(req: StandinRequest, ctx: Ctx, m: RegExpMatchArray | null): StandinReply {
  const user = ctx.requireUser();
  const patron = decodeURIComponent(m?.[1] ?? '');
  const own = String(user.ext[0]?.record_num ?? '').trim();
  // The digit test also stops a user without a record number, whose own is an empty text.
  if (!/^\d+$/.test(own) || patron !== own) {
    throw new HttpError(403, { error: 'forbidden', message: 'This patron record does not belong to the signed-in user' });
  }
  const store = ctx.tenant.store;
  if (!store.findOne(PATRONS, { patronNumber: patron })) return circulation(404);

  const body = req.body;
  if (!isPlainObject(body)) return circulation(400, 'Invalid parameter : request body', 130);
  const { recordType, recordNumber, pickupLocation, neededBy } = body;
  if (recordType !== 'b' && recordType !== 'i') return circulation(400, 'Invalid parameter : recordType', 130);
  if (typeof recordNumber !== 'number' || !Number.isInteger(recordNumber) || recordNumber < 1) {
    return circulation(400, 'Invalid parameter : recordNumber', 130);
  }
  const location = typeof pickupLocation === 'string' ? store.findOne(PICKUP, { code: pickupLocation }) : null;
  if (!location) return circulation(400, 'Invalid parameter : pickupLocation', 130);
  const today = localDate(ctx.tenant.now());
  // Dates written as YYYY-MM-DD sort as texts in calendar order, so a plain comparison is enough.
  // Today itself is accepted.
  if (neededBy !== undefined && (typeof neededBy !== 'string' || !validDate(neededBy) || neededBy < today)) {
    return circulation(400, 'Invalid parameter : neededBy', 130);
  }

  const number = String(recordNumber);
  let items: Doc[];
  if (recordType === 'b') {
    const bib = findBib(ctx, number);
    if (!bib) return circulation(500, HOLD_REFUSALS.noRecord);
    // Item numbers sit in subfield y of tag 945 and are cut like bib numbers: ".i20000013" gives
    // "2000001".
    const ids = occurrences(bib, '945')
      .map((o) => o['y'])
      .filter((y): y is string => typeof y === 'string')
      .map((y) => y.substring(2, 9));
    // An empty result is not refused here, unlike in the item branch; it ends in the
    // notRequestable refusal further down.
    items = store.find(ITEMS, { id: { $in: ids } });
  } else {
    items = store.find(ITEMS, { id: number });
    if (items.length === 0) return circulation(500, HOLD_REFUSALS.noRecord);
  }
  // Holds store recordNumber as text, hence the conversion. The record type is part of the match,
  // so a hold on a bib does not block one on an item.
  const held = store.find(HOLDS, { patronNumber: patron, recordType }).some((h) => Number(h['recordNumber']) === recordNumber);
  if (held) return circulation(500, HOLD_REFUSALS.alreadyHeld);
  // One item with a requestable status is enough, even when the others cannot be held.
  const requestable = items.some((it) => {
    const code = isPlainObject(it['status']) ? it['status']['code'] : undefined;
    return typeof code === 'string' && REQUESTABLE_STATUS.has(code);
  });
  if (!requestable) return circulation(500, HOLD_REFUSALS.notRequestable);

  const numbers = store
    .find(HOLDS, undefined)
    .map((h) => Number(h['holdNumber']))
    .filter(Number.isFinite);
  // One above the highest number in use, starting at 4100001. Values that are not finite were
  // filtered out because a single NaN would make Math.max return NaN.
  const holdNumber = String(Math.max(4100000, ...numbers) + 1);
  const hold: Doc = {
    holdNumber,
    patronNumber: patron,
    recordType,
    recordNumber: number,
    pickupLocation: { code: location['code'], name: location['name'] },
    frozen: false,
    placed: today,
    status: { code: '0', name: 'On hold' },
  };
  if (typeof neededBy === 'string') hold['notNeededAfterDate'] = neededBy;
  if (typeof body['note'] === 'string' && body['note']) hold['note'] = body['note'];
  store.insert(HOLDS, hold);
  // The 204 is a value inside the envelope, where a client has to look for success.
  return sierraPass({ code: 204 });
}

export function register(r: Router): void {
  r.api('POST', 'corefwd/sierra/book/search', catalogueSearch);

  // "fwd/sierra/items/?id=1%2C2": several items at once.
  r.api('GET', 'fwd/sierra/items/', (req, ctx) => {
    const ids = (req.query.get('id') ?? '').split(',').map((s) => s.trim());
    // A missing id becomes a list with one empty text, which fails the digit test and so answers
    // as an invalid parameter.
    if (ids.length === 0 || ids.some((id) => !/^\d{1,10}$/.test(id))) return invalidParameter('id');
    const found = ctx.tenant.store.find(ITEMS, { id: { $in: ids } });
    // Entries follow the order of the ids asked, not that of the store. Unknown ids are skipped
    // and a repeated id is answered again.
    const entries = ids.flatMap((id) => found.filter((d) => d['id'] === id)).map(itemRecord);
    return sierraPass({ total: entries.length, start: 0, entries });
  });

  r.api('GET', /^fwd\/sierra\/items\/([^/]+)$/, (_req, ctx, m) => {
    const id = decodeURIComponent(m?.[1] ?? '');
    if (!/^\d{1,10}$/.test(id)) return invalidParameter('id');
    const item = ctx.tenant.store.findOne(ITEMS, { id });
    return item ? sierraPass(itemRecord(item)) : recordNotFound();
  });

  // "fwd/sierra/bibs/1000001", "...?fields=title"; a list "1,2" answers for its first number.
  r.api('GET', /^fwd\/sierra\/bibs\/([^/]+)$/, (req, ctx, m) => {
    const ids = decodeURIComponent(m?.[1] ?? '')
      .split(',')
      .map((s) => s.trim());
    // The whole list is validated although the first number alone is used, so "1,x" is refused.
    // split yields at least one element, which makes ids[0] certain.
    if (ids.some((id) => !/^\d{1,10}$/.test(id))) return invalidParameter('id');
    const bib = findBib(ctx, ids[0]!);
    if (!bib) return recordNotFound();
    const fields = req.query.get('fields');
    return sierraPass(
      bibRecord(
        bib,
        fields
          ? fields
              .split(',')
              .map((f) => f.trim())
              .filter(Boolean)
          : null,
      ),
    );
  });

  r.api('GET', 'fwd/sierra/branches/pickupLocations', (_req, ctx) => {
    const list = ctx.tenant.store.find(PICKUP, undefined).map((d) => ({ code: d['code'], name: d['name'] }));
    return sierraPass(list);
  });

  r.api('POST', /^fwd\/sierra\/patrons\/([^/]+)\/holds\/requests$/, holdRequest);

  // The back end's recommendation list: the list a test stored in RECOMMENDED (its first document's
  // `top_item_recommended`, as stored: numbers, texts, unknown numbers, none), else the record numbers of
  // the ranked catalogue records, best first.
  r.api('GET', 'recommend/book', (_req, ctx) => {
    const stored = ctx.tenant.store.all(RECOMMENDED)[0];
    // Tests for the key and not for its value, so a stored null or empty list is returned as it
    // stands.
    if (stored && 'top_item_recommended' in stored) return { status: 200, body: { top_item_recommended: stored['top_item_recommended'] } };
    // The lowest rank comes first; records without a numeric recommendRank are left out.
    const ranked = ctx.tenant.store.find(BIBS, { recommendRank: { $type: 'number' } }, { sort: { recommendRank: 1 } });
    return { status: 200, body: { top_item_recommended: ranked.map(bibNumberOf) } };
  });
}
