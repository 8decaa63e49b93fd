import { CatalogueRecord, marcValue, recordNumberText } from '../catalogue/catalogue-record';
import { isJsonObject } from '../core/wire-values';

/** Books the hub's strip asks for: the first five numbers of the list. */
export const HUB_PAGE_SIZE = 5;
/** Numbers per chunk, and records asked per search, of the recommended-books list. */
export const LIST_PAGE_SIZE = 10;

/** A recommended catalogue record as the promotion screens list it. */
export type RecommendedBook<T extends CatalogueRecord = CatalogueRecord> = T & {
  /** The record's seven-digit number (not the navigation parameter of the same name). */
  bookId: string;
  /** Position of the number in the list it was ordered by. */
  order: number;
};

/** One run of numbers fetched by one catalogue search; `pageIndex` counts from 1. */
export interface IdChunk {
  pageIndex: number;
  list: string[];
}

/**
 * The record numbers of a "recommend/book" reply, each as text, in order; null when the reply holds no
 * list. Entries that are neither numbers nor non-blank texts are dropped: an empty one would make the
 * search pattern match every record.
 */
export function recommendedIds(reply: unknown): string[] | null {
  const list = isJsonObject(reply) ? reply['top_item_recommended'] : undefined;
  if (!Array.isArray(list)) return null;
  return list
    .filter((v): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== ''))
    .map((v) => String(v));
}

/** The numbers cut, in order, into chunks of `size`; the last holds what is left. */
export function chunkIds(ids: readonly string[], size = LIST_PAGE_SIZE): IdChunk[] {
  const chunks: IdChunk[] = [];
  for (let i = 0; i < ids.length; i += size) chunks.push({ pageIndex: chunks.length + 1, list: ids.slice(i, i + size) });
  return chunks;
}

/**
 * The catalogue search's `_id` pattern: any one of the numbers, anywhere in the id. Each number is taken
 * literally, so a stray character in the list cannot widen the search.
 */
export function idPattern(ids: readonly string[]): string {
  return ids.map((id) => id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
}

/** Position of `bookId` in `ids` (entries compared as text), -1 when it is not there. */
export function orderOf(bookId: string, ids: readonly unknown[]): number {
  return ids.findIndex((id) => String(id) === bookId);
}

/**
 * The books of one search reply, each with its `bookId` and its `order` in `orderIn`, sorted by that
 * order (ties keep the reply's order). The pattern also matches records whose id merely contains a
 * number, so a record whose own number was not asked for is dropped.
 */
export function recommendedBooks<T extends CatalogueRecord>(
  records: readonly T[],
  asked: readonly string[],
  orderIn: readonly string[] = asked,
): RecommendedBook<T>[] {
  return records
    .map((r) => {
      const bookId = recordNumberText(r._id);
      return Object.assign(r, { bookId, order: orderOf(bookId, orderIn) });
    })
    .filter((r) => asked.includes(r.bookId))
    .sort((a, b) => a.order - b.order);
}

/** Drops the closing " /" of a MARC 245 subfield; a text of three characters or fewer stays whole. */
export function removeTagName(text: string): string {
  return text.length > 3 && text.endsWith(' /') ? text.slice(0, -2) : text;
}

/** A hub tile's title: 245 $a, and 245 $b after a blank, each without its closing " /". */
export function tileTitle(record: CatalogueRecord): string | undefined {
  const a = marcValue(record, '245', 'a');
  if (a === undefined) return undefined;
  const b = marcValue(record, '245', 'b');
  return b === undefined ? removeTagName(a) : removeTagName(a) + ' ' + removeTagName(b);
}

/**
 * Paging of the recommended-books list over its chunks of ids. `pageIndex` is the page last asked for;
 * LOAD MORE asks for the next one only while no page is pending, and a failed page is asked again.
 */
export class RecommendedPaging {
  private chunks: IdChunk[] = [];
  private total = 0;
  private pending: IdChunk | null = null;
  private lastAnswered = false;
  pageIndex = 1;
  books: RecommendedBook[] = [];
  hideLoadMoreButton = false;

  /** Takes the id list and gives the first chunk to fetch, or null when there is none. */
  start(ids: readonly string[]): IdChunk | null {
    this.chunks = chunkIds(ids);
    this.total = ids.length;
    this.books = [];
    this.pageIndex = 1;
    if (ids.length < LIST_PAGE_SIZE) this.hideLoadMoreButton = true;
    return this.ask();
  }

  /** LOAD MORE: the next chunk to fetch, or null while a page is pending or when no chunk is left. */
  more(): IdChunk | null {
    if (this.pending || this.hideLoadMoreButton || !this.chunks[this.pageIndex]) return null;
    this.pageIndex++;
    return this.ask();
  }

  /** The records a chunk's search returned; those of numbers not in the chunk are dropped. */
  answered(chunk: IdChunk, records: readonly CatalogueRecord[]): void {
    if (chunk !== this.pending) return;
    this.pending = null;
    this.books = [...this.books, ...recommendedBooks(records, chunk.list)];
    if (chunk.pageIndex === this.chunks.length) this.lastAnswered = true;
    if (this.books.length >= this.total || this.lastAnswered) this.hideLoadMoreButton = true;
  }

  /** A chunk's search failed: the next LOAD MORE asks for the same chunk. */
  failed(chunk: IdChunk): void {
    if (chunk !== this.pending) return;
    this.pending = null;
    this.pageIndex = chunk.pageIndex - 1;
  }

  private ask(): IdChunk | null {
    const chunk = this.chunks.find((c) => c.pageIndex === this.pageIndex) ?? null;
    this.pending = chunk;
    return chunk;
  }
}
