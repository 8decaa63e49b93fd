/**
 * The library system's patron side: the signed-in patron's account summary, renewals,
 * hold cancels and hold changes, over the store's sierra-* collections.
 *
 * Fixture documents may give dates relative to the tenant's clock (dueInDays, outDaysAgo,
 * placedDaysAgo, notNeededAfterInDays, assessedDaysAgo) so that demo data never goes stale;
 * they are turned into absolute dates the first time a patron's records are read.
 * Holds placed through the hold-request route are stored with absolute dates already.
 */
import { HttpError, sierraPass, sierraPassFail, type Ctx, type Router, type StandinReply } from '../router.js';
import type { Doc, Store } from '../store.js';
import type { DemoUser } from '../users.js';

/** Base of the library system's record addresses, as its interface names them. */
export const SIERRA_BASE = 'https://catalogue.library.example.edu/iii/sierra-api/v6/';

/** The library's local time zone offset (Asia/Ho_Chi_Minh, no daylight saving). */
const LOCAL_OFFSET_MS = 7 * 3600_000;
const DAY_MS = 86_400_000;
const LOAN_PERIOD_DAYS = 14;
/** Renewals open this many days before the due date. */
const RENEW_WINDOW_DAYS = 3;
/** A loan this many days overdue blocks every renewal of the patron. */
const HIGHEST_OVERDUE_DAYS = 30;
/** Hold statuses of an item waiting on the hold shelf; such a hold can no longer be frozen. */
const READY_STATUSES = new Set(['b', 'i', 'j']);

export const RENEWAL_REFUSALS = {
  highestOverdue: 'WebPAC Error : You cannot renew items because:  You have exceeded highest level overdue',
  tooSoon: 'WebPAC Error :   TOO SOON TO RENEW',
  tooMany: 'WebPAC Error :   TOO MANY RENEWALS',
  onHold: 'WebPAC Error :   ON HOLD',
  overdue: 'WebPAC Error :  ITEM IS OVERDUE',
  notAllowed: 'WebPAC Error :   RENEW NOT ALLOWED',
} as const;

const DIGITS = /^\d{1,10}$/;

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

function num(v: unknown, dflt = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

/** Local calendar day of an instant, as epoch ms of that day's local midnight. */
function localMidnight(ms: number): number {
  return Math.floor((ms + LOCAL_OFFSET_MS) / DAY_MS) * DAY_MS - LOCAL_OFFSET_MS;
}

/** Due at the end of the local day `days` from now, as the library system writes it (UTC). */
export function dueIn(now: number, days: number): string {
  return new Date(localMidnight(now) + (days + 1) * DAY_MS - 1000).toISOString().replace('.000Z', 'Z');
}

/** A local calendar date "YYYY-MM-DD", `days` from now. */
export function dateIn(now: number, days: number): string {
  return new Date(localMidnight(now) + days * DAY_MS + LOCAL_OFFSET_MS).toISOString().slice(0, 10);
}

/** The signed-in user's patron number (ext[0].record_num), digits only, or null. */
export function patronNumberOf(user: DemoUser): string | null {
  const n = str(user.ext[0]?.record_num)?.trim();
  return n && DIGITS.test(n) ? n : null;
}

/** Fills the absolute dates of fixture documents that give them relative to the clock. */
function settle(store: Store, now: number, patron: string): void {
  const rel: [string, string, string, (d: number) => string][] = [
    ['sierra-checkouts', 'dueInDays', 'dueDate', (d) => dueIn(now, d)],
    ['sierra-checkouts', 'outDaysAgo', 'outDate', (d) => dueIn(now, -d - 1).slice(0, 10)],
    ['sierra-holds', 'placedDaysAgo', 'placed', (d) => dateIn(now, -d)],
    ['sierra-holds', 'notNeededAfterInDays', 'notNeededAfterDate', (d) => dateIn(now, d)],
    ['sierra-fines', 'assessedDaysAgo', 'assessedDate', (d) => dueIn(now, -d - 1)],
  ];
  for (const [coll, from, to, make] of rel) {
    for (const doc of store.find(coll, { patronNumber: patron, [from]: { $exists: true } })) {
      store.update(coll, { _id: doc['_id'] }, { $set: { [to]: make(num(doc[from])) }, $unset: { [from]: '' } });
    }
  }
}

export function checkoutEntry(d: Doc): Doc {
  return {
    id: SIERRA_BASE + 'patrons/checkouts/' + str(d['checkoutNumber']),
    patron: SIERRA_BASE + 'patrons/' + str(d['patronNumber']),
    item: SIERRA_BASE + 'items/' + str(d['itemNumber']),
    dueDate: d['dueDate'],
    numberOfRenewals: num(d['numberOfRenewals']),
    outDate: d['outDate'],
  };
}

/** A stored hold as the library system lists it (also the shape the hold-request route stores). */
export function holdEntry(d: Doc): Doc {
  const entry: Doc = {
    id: SIERRA_BASE + 'patrons/holds/' + str(d['holdNumber']),
    record: SIERRA_BASE + (d['recordType'] === 'i' ? 'items/' : 'bibs/') + str(d['recordNumber']),
    patron: SIERRA_BASE + 'patrons/' + str(d['patronNumber']),
    frozen: d['frozen'] === true,
    placed: d['placed'],
    notNeededAfterDate: d['notNeededAfterDate'],
    status: d['status'] ?? { code: '0', name: 'On hold' },
    recordType: d['recordType'] ?? 'b',
  };
  if (d['pickupLocation'] !== undefined) entry['pickupLocation'] = d['pickupLocation'];
  if (d['note']) entry['note'] = d['note'];
  return entry;
}

export function fineEntry(d: Doc): Doc {
  const e: Doc = {
    id: SIERRA_BASE + 'patrons/fines/' + str(d['fineNumber']),
    patron: SIERRA_BASE + 'patrons/' + str(d['patronNumber']),
    assessedDate: d['assessedDate'],
    chargeType: d['chargeType'],
    itemCharge: num(d['itemCharge']),
    processingFee: num(d['processingFee']),
    billingFee: num(d['billingFee']),
    paidAmount: num(d['paidAmount']),
    location: d['location'],
  };
  if (d['itemNumber'] !== undefined) e['item'] = SIERRA_BASE + 'items/' + str(d['itemNumber']);
  if (d['description'] !== undefined) e['description'] = d['description'];
  return e;
}

function owed(fines: Doc[]): number {
  const cents = fines.reduce(
    (s, f) => s + Math.round((num(f['itemCharge']) + num(f['processingFee']) + num(f['billingFee']) - num(f['paidAmount'])) * 100),
    0,
  );
  return cents / 100;
}

/** The account summary of "ref/sierra/self/currentstats". */
export function currentStats(store: Store, now: number, patron: string | null): Doc {
  const doc = patron ? store.findOne('sierra-patrons', { patronNumber: patron }) : null;
  if (!patron || !doc) {
    return { code: 404, specificCode: 107, httpStatus: 404, name: 'Record not found', description: 'No patron record for this user' };
  }
  settle(store, now, patron);
  const checkouts = store.find('sierra-checkouts', { patronNumber: patron }, { sort: { checkoutNumber: 1 } });
  const holds = store.find('sierra-holds', { patronNumber: patron }, { sort: { placed: 1, holdNumber: 1 } });
  const fines = store.find('sierra-fines', { patronNumber: patron }, { sort: { fineNumber: 1 } });
  const summary: Doc = {
    id: Number(patron),
    names: doc['names'],
    emails: doc['emails'],
    barcodes: doc['barcodes'],
    patronType: doc['patronType'],
    expirationDate: doc['expirationDate'],
    homeLibrary: doc['homeLibrary'],
    blockInfo: doc['blockInfo'],
    moneyOwed: owed(fines),
  };
  // The library system leaves out what the patron does not have.
  if (checkouts.length) summary['checkouts'] = { total: checkouts.length, entries: checkouts.map(checkoutEntry) };
  if (holds.length) summary['holds'] = { total: holds.length, entries: holds.map(holdEntry) };
  if (fines.length) summary['fines'] = { total: fines.length, entries: fines.map(fineEntry) };
  return summary;
}

function circ(code: number, libraryCode: number, description: string): Doc {
  return { code, specificCode: libraryCode, name: 'XCirc error', description, content: { code: libraryCode, description } };
}

const notFound = (what: string): StandinReply =>
  sierraPass({ code: 404, specificCode: 107, name: 'Record not found', content: { code: 107, description: what + ' not found' } });
const notYours = (what: string): StandinReply =>
  sierraPassFail(what + ' does not belong to the signed-in patron', { code: 403, content: { code: 109, description: 'Patron mismatch' } });

function numberFrom(match: RegExpMatchArray | null, what: string): string {
  const n = match?.[1] ?? '';
  if (!DIGITS.test(n)) throw new HttpError(400, { error: 'bad_request', error_description: `${what} number must be digits` });
  return n;
}

/** Why the library system refuses this renewal, or null when it goes through. */
export function renewalRefusal(store: Store, now: number, loan: Doc): string | null {
  const patron = str(loan['patronNumber']);
  const due = Date.parse(str(loan['dueDate']) ?? '');
  const mine = store.find('sierra-checkouts', { patronNumber: patron });
  if (mine.some((c) => now - Date.parse(str(c['dueDate']) ?? '') > HIGHEST_OVERDUE_DAYS * DAY_MS)) return RENEWAL_REFUSALS.highestOverdue;
  if (loan['renewable'] === false) return RENEWAL_REFUSALS.notAllowed;
  if (Number.isFinite(due) && due < now) return RENEWAL_REFUSALS.overdue;
  if (num(loan['numberOfRenewals']) >= num(loan['maxRenewals'], 3)) return RENEWAL_REFUSALS.tooMany;
  const item = store.findOne('sierra-items', { id: str(loan['itemNumber']) });
  const bibs = Array.isArray(item?.['bibIds']) ? (item['bibIds'] as unknown[]).map(String) : [];
  const othersWaiting = store.count('sierra-holds', {
    patronNumber: { $ne: patron },
    frozen: { $ne: true },
    $or: [
      { recordType: 'i', recordNumber: str(loan['itemNumber']) },
      { recordType: 'b', recordNumber: { $in: bibs } },
    ],
  });
  if (othersWaiting > 0) return RENEWAL_REFUSALS.onHold;
  if (Number.isFinite(due) && due - now > RENEW_WINDOW_DAYS * DAY_MS) return RENEWAL_REFUSALS.tooSoon;
  return null;
}

function signedInPatron(ctx: Ctx): string | null {
  return patronNumberOf(ctx.requireUser());
}

export function register(r: Router): void {
  r.api('GET', 'ref/sierra/self/currentstats', (_req, ctx) => {
    const patron = signedInPatron(ctx);
    return {
      status: 200,
      body: { SIERRAAPI: { header: { code: '0', message: '' }, body: currentStats(ctx.tenant.store, ctx.tenant.now(), patron) } },
    };
  });

  r.api('POST', /^fwd\/sierra\/patrons\/checkouts\/([^/]*)\/renewal$/, (_req, ctx, m) => {
    const patron = signedInPatron(ctx);
    const n = numberFrom(m, 'checkout');
    const store = ctx.tenant.store;
    const now = ctx.tenant.now();
    if (patron) settle(store, now, patron);
    const loan = store.findOne('sierra-checkouts', { checkoutNumber: n });
    if (!loan) return notFound('Checkout');
    if (loan['patronNumber'] !== patron) return notYours('Checkout');
    const refusal = renewalRefusal(store, now, loan);
    if (refusal) return sierraPass(circ(403, 134, refusal));
    store.update(
      'sierra-checkouts',
      { _id: loan['_id'] },
      { $set: { dueDate: dueIn(now, LOAN_PERIOD_DAYS) }, $inc: { numberOfRenewals: 1 } },
    );
    const renewed = store.findOne('sierra-checkouts', { _id: loan['_id'] }) ?? loan;
    // This library system answers a done renewal with 500 and the renewed checkout.
    return sierraPass({ code: 500, name: 'Renewed', checkout: checkoutEntry(renewed) });
  });

  r.api('DELETE', /^fwd\/sierra\/patrons\/holds\/([^/]*)$/, (_req, ctx, m) => {
    const patron = signedInPatron(ctx);
    const n = numberFrom(m, 'hold');
    const store = ctx.tenant.store;
    const hold = store.findOne('sierra-holds', { holdNumber: n });
    if (!hold) return notFound('Hold');
    if (hold['patronNumber'] !== patron) return notYours('Hold');
    store.remove('sierra-holds', { _id: hold['_id'] });
    // The library system confirms a delete with an empty reply, passed on as no body.
    return sierraPass(null);
  });

  r.api('PUT', /^fwd\/sierra\/patrons\/holds\/([^/]*)$/, (req, ctx, m) => {
    const patron = signedInPatron(ctx);
    const n = numberFrom(m, 'hold');
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, { error: 'bad_request', error_description: 'a hold change needs a JSON object {freeze, pickupLocation}' });
    }
    const { freeze, pickupLocation } = body as Record<string, unknown>;
    const store = ctx.tenant.store;
    const hold = store.findOne('sierra-holds', { holdNumber: n });
    if (!hold) return notFound('Hold');
    if (hold['patronNumber'] !== patron) return notYours('Hold');
    if (freeze !== undefined && freeze !== null && typeof freeze !== 'boolean') {
      return sierraPass(circ(400, 130, 'XCirc error : Invalid freeze value'));
    }
    const set: Doc = {};
    if (typeof pickupLocation === 'string' && pickupLocation !== '') {
      const known = store.findOne('sierra-pickup-locations', { code: pickupLocation });
      if (!known) return sierraPass(circ(400, 132, 'XCirc error : Invalid pickup location'));
      set['pickupLocation'] = { code: pickupLocation, name: str(known['name']) ?? pickupLocation };
    } else if (pickupLocation !== undefined && pickupLocation !== null && typeof pickupLocation !== 'string') {
      return sierraPass(circ(400, 132, 'XCirc error : Invalid pickup location'));
    }
    if (typeof freeze === 'boolean' && freeze !== (hold['frozen'] === true)) {
      const status = str((hold['status'] as Doc | undefined)?.['code']);
      if (freeze && status && READY_STATUSES.has(status)) return sierraPass(circ(400, 132, 'XCirc error : Hold cannot be frozen'));
      set['frozen'] = freeze;
    }
    if (Object.keys(set).length) store.update('sierra-holds', { _id: hold['_id'] }, { $set: set });
    return sierraPass({ code: 204 });
  });
}
