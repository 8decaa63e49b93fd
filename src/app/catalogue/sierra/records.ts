/**
 * Records of the library system (loans, holds, fines, items, bibs, pickup
 * locations, circulation answers) as the back end passes them through.
 *
 * Every reader here takes an unknown value straight from the wire and returns
 * a typed record, or null when the value is not a record at all. A field of
 * the wrong type counts as absent, so a malformed reply reaches the screens'
 * own failure paths instead of throwing deep inside a template.
 *
 * Stand-in store documents (standin/fixtures/demo, shared by the account and
 * catalogue routes; numbers are texts of digits):
 *  - sierra-patrons   {patronNumber, email, names, moneyOwed, ...}
 *  - sierra-checkouts {checkoutNumber, patronNumber, itemNumber, outDate,
 *                      dueDate (ISO), numberOfRenewals, maxRenewals,
 *                      renewBlock?: "TOO SOON TO RENEW" | "ON HOLD" | ...}
 *  - sierra-holds     {holdNumber, patronNumber, recordType ("b" | "i"),
 *                      recordNumber, pickupLocation?: {code, name},
 *                      frozen, placed ("YYYY-MM-DD"),
 *                      notNeededAfterDate ("YYYY-MM-DD"),
 *                      status: {code, name}, note?}
 *    The hold-request route inserts documents of this shape; the account
 *    routes read, change and delete them.
 *  - sierra-fines     {fineNumber, patronNumber, item?, description?,
 *                      chargeType: {code, display}, itemCharge,
 *                      processingFee, billingFee, paidAmount,
 *                      location: {code, name}, assessedDate}
 *  - sierra-items     {id (digits), barcode, callNumber?, bibIds: [digits],
 *                      location: {code, name}, status: {code, display, duedate?}}
 *  - sierra-bibs      catalogue records {_id ".b1000001x", mfields, ...};
 *                     the bib number is characters 3 to 9 of `_id`.
 */

import { compact, isJsonObject as isObject, optNumber as num, optText as text, readList as list } from '../../core/wire-values';

/** A pickup location; `code` is what requests send, `name` what the user sees. */
export interface PickupLocation {
  readonly code: string;
  readonly name: string;
}

/** What the catalogue record screen sends to place a hold, in this field order. */
export interface HoldRequest {
  readonly recordType: string;
  readonly recordNumber: number;
  readonly pickupLocation: string;
  readonly neededBy: string;
  readonly note: string;
}

/** The library system's answer to a hold request, renewal, cancel or change. */
export interface CirculationReply {
  readonly code: number;
  readonly content?: { readonly code?: number; readonly description?: string };
}

export interface NamedPlace {
  readonly name?: string;
}

export interface ItemRecord {
  readonly id?: string;
  readonly barcode?: string;
  readonly callNumber?: string;
  readonly bibIds?: readonly string[];
  readonly location?: NamedPlace;
  readonly status?: { readonly display?: string };
}

export interface BibRecord {
  /** Text or number alike; compare with `sameNumber`. */
  readonly id?: string | number;
  readonly title?: string;
}

export interface CheckoutEntry {
  readonly id: string;
  readonly item: string;
  readonly dueDate?: string;
}

export interface HoldEntry {
  readonly id: string;
  readonly record: string;
  readonly pickupLocation?: { readonly code: string | null; readonly name: string | null };
  readonly frozen: boolean;
  readonly notNeededAfterDate?: string;
  readonly status?: { readonly name?: string };
}

export interface FineEntry {
  readonly item?: string;
  readonly description?: string;
  readonly chargeType?: { readonly code?: string; readonly display?: string };
  readonly itemCharge?: number;
  readonly processingFee?: number;
  readonly billingFee?: number;
  readonly paidAmount?: number;
  readonly location?: NamedPlace;
}

export interface PatronCurrentStats {
  readonly id?: number | string;
  readonly code?: number;
  readonly checkouts?: { readonly total: number; readonly entries: readonly CheckoutEntry[] };
  readonly holds?: { readonly total: number; readonly entries: readonly HoldEntry[] };
  readonly fines?: { readonly entries: readonly FineEntry[] };
  readonly moneyOwed?: number;
}

function place(v: unknown): NamedPlace | undefined {
  return isObject(v) ? compact({ name: text(v['name']) }) : undefined;
}

export function readPickupLocation(v: unknown): PickupLocation | null {
  if (!isObject(v)) return null;
  const code = text(v['code']);
  if (code === undefined) return null;
  return { code, name: text(v['name']) ?? code };
}

/** A plain list of pickup locations; anything else is null. */
export function readPickupLocations(v: unknown): PickupLocation[] | null {
  return Array.isArray(v) ? list(v, readPickupLocation) : null;
}

export function readCirculationReply(v: unknown): CirculationReply | null {
  if (!isObject(v)) return null;
  const code = num(v['code']);
  if (code === undefined) return null;
  const c = v['content'];
  if (!isObject(c)) return { code };
  return { code, content: compact({ code: num(c['code']), description: text(c['description']) }) };
}

export function readItemRecord(v: unknown): ItemRecord | null {
  if (!isObject(v)) return null;
  const id = v['id'];
  const status = v['status'];
  return compact({
    id: typeof id === 'number' ? String(id) : text(id),
    barcode: text(v['barcode']),
    callNumber: text(v['callNumber']),
    bibIds: Array.isArray(v['bibIds'])
      ? (v['bibIds'] as unknown[]).flatMap((b) => (typeof b === 'string' ? [b] : typeof b === 'number' ? [String(b)] : []))
      : undefined,
    location: place(v['location']),
    status: isObject(status) ? compact({ display: text(status['display']) }) : undefined,
  });
}

/** A list of items comes as {entries: [...]}; null when `entries` is missing. */
export function readItemList(v: unknown): ItemRecord[] | null {
  return isObject(v) && Array.isArray(v['entries']) ? list(v['entries'], readItemRecord) : null;
}

export function readBibRecord(v: unknown): BibRecord | null {
  if (!isObject(v)) return null;
  const id = v['id'];
  return compact({ id: typeof id === 'string' || num(id) !== undefined ? (id as string | number) : undefined, title: text(v['title']) });
}

export function readCheckoutEntry(v: unknown): CheckoutEntry | null {
  if (!isObject(v)) return null;
  return compact({ id: text(v['id']) ?? '', item: text(v['item']) ?? '', dueDate: text(v['dueDate']) });
}

export function readHoldEntry(v: unknown): HoldEntry | null {
  if (!isObject(v)) return null;
  const p = v['pickupLocation'];
  const status = v['status'];
  return compact({
    id: text(v['id']) ?? '',
    record: text(v['record']) ?? '',
    pickupLocation: isObject(p) ? { code: text(p['code']) ?? null, name: text(p['name']) ?? null } : undefined,
    frozen: v['frozen'] === true,
    notNeededAfterDate: text(v['notNeededAfterDate']),
    status: isObject(status) ? compact({ name: text(status['name']) }) : undefined,
  });
}

export function readFineEntry(v: unknown): FineEntry | null {
  if (!isObject(v)) return null;
  const ct = v['chargeType'];
  return compact({
    item: text(v['item']),
    description: text(v['description']),
    chargeType: isObject(ct) ? compact({ code: text(ct['code']), display: text(ct['display']) }) : undefined,
    itemCharge: num(v['itemCharge']),
    processingFee: num(v['processingFee']),
    billingFee: num(v['billingFee']),
    paidAmount: num(v['paidAmount']),
    location: place(v['location']),
  });
}

export function readPatronCurrentStats(v: unknown): PatronCurrentStats | null {
  if (!isObject(v)) return null;
  const id = v['id'];
  const co = v['checkouts'];
  const ho = v['holds'];
  const fi = v['fines'];
  return compact({
    id: typeof id === 'string' || num(id) !== undefined ? (id as string | number) : undefined,
    code: num(v['code']),
    checkouts: isObject(co) ? { total: num(co['total']) ?? 0, entries: list(co['entries'], readCheckoutEntry) } : undefined,
    holds: isObject(ho) ? { total: num(ho['total']) ?? 0, entries: list(ho['entries'], readHoldEntry) } : undefined,
    fines: isObject(fi) ? { entries: list(fi['entries'], readFineEntry) } : undefined,
    moneyOwed: num(v['moneyOwed']),
  });
}

/** The summary inside {SIERRAAPI: {body: summary}}; null when the envelope or body is missing. */
export function summaryFromEnvelope(reply: unknown): PatronCurrentStats | null {
  if (!isObject(reply)) return null;
  const env = reply['SIERRAAPI'];
  return isObject(env) ? readPatronCurrentStats(env['body']) : null;
}

/**
 * The library system's own reply inside a pass-through envelope
 * {SIERRAAPI: {header, body: {SIERRAAPI: {body}}}}; undefined when the shape is not there.
 */
export function innerBody(reply: unknown): unknown {
  if (!isObject(reply)) return undefined;
  const outer = reply['SIERRAAPI'];
  if (!isObject(outer) || !isObject(outer['body'])) return undefined;
  const inner = outer['body']['SIERRAAPI'];
  return isObject(inner) ? inner['body'] : undefined;
}

/** The inner body of a pass-through reply whose header says success ("0"); undefined otherwise. */
export function innerBodyIfOk(reply: unknown): unknown {
  if (!isObject(reply)) return undefined;
  const outer = reply['SIERRAAPI'];
  if (!isObject(outer) || !isObject(outer['header']) || outer['header']['code'] !== '0') return undefined;
  return innerBody(reply);
}

/** Absent, 0 and empty text all mean that the user has no library-system account. */
export function hasPatronAccount(s: PatronCurrentStats | null): boolean {
  return s !== null && s.id !== undefined && s.id !== 0 && s.id !== '';
}

const DIGITS = /^\d+$/;

/**
 * A number that goes into a request path: digits only, else null, so that a
 * stray "/", "?" or ".." from a reply or a profile can never change the path.
 */
export function digitsOnly(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : '';
  return DIGITS.test(s) ? s : null;
}

/** The part of an address after its last "/". */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** Checkout number of a loan (for a renewal), digits only. */
export function checkoutNumber(entry: Pick<CheckoutEntry, 'id'>): string | null {
  return digitsOnly(lastSegment(entry.id));
}

/** Hold number of a hold (for a cancel or change), digits only. */
export function holdNumber(entry: Pick<HoldEntry, 'id'>): string | null {
  return digitsOnly(lastSegment(entry.id));
}

/** Bib number that a hold's `record` address ends with, digits only. */
export function holdBibNumber(entry: Pick<HoldEntry, 'record'>): string | null {
  return digitsOnly(lastSegment(entry.record));
}

/** The whole number after "items/" in a loan's item address. */
export function itemNumber(address: string): string | null {
  const m = /items\/(\d+)/.exec(address);
  return m ? m[1] : null;
}

/** The patron number of a profile's `record_num`, digits only. */
export function patronNumber(recordNum: unknown): string | null {
  return digitsOnly(recordNum);
}

/** Bib ids compare by value: "1000001" and 1000001 are the same record. */
export function sameNumber(a: string | number | undefined | null, b: string | number | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}
