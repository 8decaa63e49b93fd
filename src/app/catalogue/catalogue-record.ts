import { applyCover } from '../core/cover';
import { EnvelopeHeader, isSuccessHeader, replyFailure } from '../core/envelope';

/** One occurrence of a MARC tag: subfield letter -> text. */
export type MarcOccurrence = Record<string, string | undefined>;

/** A bibliographic record of the library catalogue as the back end's catalogue search returns it. */
export interface CatalogueRecord {
  _id: string;
  mfields?: Record<string, MarcOccurrence[] | undefined>;
  /** Cover picture address, added by the app. */
  imgsrc?: string;
  [field: string]: unknown;
}

/** Placeholder shown for a missing, failing or 1-pixel cover. */
export const NO_COVER = './assets/images/Nocover.png';

function firstOccurrence(record: CatalogueRecord | null | undefined, tag: string): MarcOccurrence | undefined {
  const list = record?.mfields?.[tag];
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? first : undefined;
}

/** Text of `tag` $`sub` of the first occurrence only; undefined when any step is missing or empty. */
export function marcValue(record: CatalogueRecord | null | undefined, tag: string, sub: string): string | undefined {
  const value = firstOccurrence(record, tag)?.[sub];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Subfields of the first occurrence joined by single blanks (a missing one as empty text),
 * or undefined when the tag has no first occurrence at all (imprint, physical description).
 */
export function marcJoined(record: CatalogueRecord | null | undefined, tag: string, subs: readonly string[]): string | undefined {
  const occ = firstOccurrence(record, tag);
  if (!occ) return undefined;
  return subs.map((s) => (typeof occ[s] === 'string' ? occ[s] : '')).join(' ');
}

/** Item numbers (characters three to nine of each 945 $y), in record order; occurrences without $y skipped. */
export function itemNumbers(record: CatalogueRecord | null | undefined): string[] {
  const list = record?.mfields?.['945'];
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const occ of list) {
    const y = occ && typeof occ === 'object' ? occ['y'] : undefined;
    if (typeof y === 'string' && y.length >= 3) out.push(y.substring(2, 9));
  }
  return out;
}

/** Record-type letter: the second character of an `_id` such as ".b1234567x". */
export function recordTypeOf(id: string | null | undefined): string {
  return typeof id === 'string' ? id.charAt(1) : '';
}

/** Record number: characters three to nine read as a whole number (leading zeros drop); NaN when not digits. */
export function recordNumberOf(id: string | null | undefined): number {
  const digits = typeof id === 'string' ? id.substring(2, 9) : '';
  return /^\d+$/.test(digits) ? parseInt(digits, 10) : NaN;
}

/** The seven-digit record number as text (the reading-promotion screens' `bookId`). */
export function recordNumberText(id: string): string {
  return id.substring(2, id.length - 1);
}

/**
 * Cover address from 020 $a: hyphens removed, every run of 10+ characters of 0-9/x/X,
 * joined by ","; undefined when there is no such run.
 */
export function coverAddress(record: CatalogueRecord | null | undefined, fileManUrl: string): string | undefined {
  return record
    ? applyCover({ mfields: record.mfields } as { mfields?: Record<string, unknown>; imgsrc?: string }, fileManUrl).imgsrc
    : undefined;
}

/** A copy of the record with its cover address set; a record without one keeps what it had. */
export function withCover<T extends CatalogueRecord>(record: T, fileManUrl: string): T {
  return applyCover({ ...record }, fileManUrl);
}

/** A loaded cover that is exactly 1 pixel wide is the library system's "no picture" answer. */
export function needsPlaceholder(naturalWidth: number): boolean {
  return naturalWidth === 1;
}

/** Picture failed to load: show the placeholder (once; the placeholder itself never loops). */
export function updateUrl(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith('/assets/images/Nocover.png')) img.src = NO_COVER;
}

/** Picture loaded: a 1-pixel-wide one is replaced by the placeholder; the placeholder keeps itself. */
export function onImageLoaded(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && needsPlaceholder(img.naturalWidth) && !img.src.endsWith('/assets/images/Nocover.png')) img.src = NO_COVER;
}

/** Records with a usable `_id` only; anything else in a reply is dropped at the boundary. */
export function catalogueRecords(value: unknown): CatalogueRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is CatalogueRecord => !!r && typeof r === 'object' && typeof (r as { _id?: unknown })._id === 'string');
}

/** The catalogue-search form of the library-system envelope: {SIERRAAPI: {body: {body, count}}}. */
export interface CatalogueSearchReply {
  records: CatalogueRecord[] | null;
  count: number;
}

/** Reads a catalogue search reply; `records` is null when the reply holds no record list. */
export function readCatalogueSearch(reply: unknown): CatalogueSearchReply {
  const body = (reply as { SIERRAAPI?: { body?: { body?: unknown; count?: unknown } } } | null)?.SIERRAAPI?.body;
  const list = body?.body;
  const count = Number(body?.count);
  return { records: Array.isArray(list) ? catalogueRecords(list) : null, count: Number.isFinite(count) ? count : 0 };
}

/**
 * The page of a catalogue search, or a thrown `EnvelopeError` when the reply is no search answer (no
 * record list, or a failure envelope), so that a failure is never read as "nothing found".
 */
export function catalogueSearchPage(reply: unknown): { records: CatalogueRecord[]; count: number } {
  const header = (reply as { SIERRAAPI?: { header?: EnvelopeHeader } } | null)?.SIERRAAPI?.header;
  const { records, count } = readCatalogueSearch(reply);
  if (!records || (header !== undefined && !isSuccessHeader(header))) throw replyFailure(reply);
  return { records, count };
}
