/**
 * The `bookreview` records of the reading promotions, as the record store holds them: curated books and
 * collections with their texts in both languages. The app only reads them.
 *
 * The reader takes a value straight from the wire: lists that are not lists read as empty, texts that are
 * not texts as "", so a malformed record shows blank instead of throwing inside a template.
 */
import { isJsonObject, optBoolean, optNumber, optText, optTexts } from '../core/wire-values';

export const BOOK_REVIEW_CODE = 'bookreview';

/**
 * The app's own cover placeholder, the one the catalogue shows. Written out here rather than taken from the
 * catalogue's record rules, which would pull them into a chunk of their own shared with the start-up code.
 */
export const NO_COVER_PICTURE = './assets/images/Nocover.png';

/** The stock book cover kept in the back end's file store. */
export const STOCK_COVER_PATH = 'Books/ZORBookCOver.png';

export type BookReviewLang = 'en' | 'vi';

/** The texts of one language. */
export interface BookReviewText {
  readonly title: string;
  readonly authors: readonly string[];
  /** Display texts; no code table is applied. */
  readonly languages: readonly string[];
  readonly subjects: readonly string[];
  readonly shortDesc: string;
  /** Editor markup. */
  readonly content: string;
  /** The item's own page outside the app. */
  readonly url: string;
}

export interface BookReview {
  readonly _id: string;
  /** Published; every list selects on it. */
  readonly status?: boolean;
  /** Only the item detail's re-read selects on it. */
  readonly isactive?: boolean;
  /** "item", "new" or "collection": the kind on the recommendation screens. */
  readonly type: string;
  /** "new" and / or "featured": the kinds on the exploring screen. */
  readonly bookType: readonly string[];
  readonly order?: number;
  /** Path in the file store below `fileManUrl`; "" when the record has none. */
  readonly image: string;
  readonly isbn: string;
  /** Absent when the record lacks that language's sub-record. */
  readonly en?: BookReviewText;
  readonly vi?: BookReviewText;
  /** The picture address, set by the screen when the page arrives; never stored. */
  readonly imgUrl?: string;
}

export const EMPTY_TEXT: BookReviewText = {
  title: '',
  authors: [],
  languages: [],
  subjects: [],
  shortDesc: '',
  content: '',
  url: '',
};

function text(v: unknown): string {
  return optText(v) ?? '';
}

function texts(v: unknown): string[] {
  return optTexts(v) ?? [];
}

export function readBookReviewText(v: unknown): BookReviewText | undefined {
  if (!isJsonObject(v)) return undefined;
  return {
    title: text(v['title']),
    authors: texts(v['authors']),
    languages: texts(v['languages']),
    subjects: texts(v['subjects']),
    shortDesc: text(v['shortDesc']),
    content: text(v['content']),
    url: text(v['url']),
  };
}

/** A record read from a reply; null for anything that is not a record. */
export function readBookReview(v: unknown): BookReview | null {
  if (!isJsonObject(v)) return null;
  const r: { -readonly [K in keyof BookReview]: BookReview[K] } = {
    _id: text(v['_id']),
    type: text(v['type']),
    bookType: texts(v['bookType']),
    image: text(v['image']),
    isbn: text(v['isbn']),
  };
  const status = optBoolean(v['status']);
  if (status !== undefined) r.status = status;
  const isactive = optBoolean(v['isactive']);
  if (isactive !== undefined) r.isactive = isactive;
  const order = optNumber(v['order']);
  if (order !== undefined) r.order = order;
  const en = readBookReviewText(v['en']);
  if (en) r.en = en;
  const vi = readBookReviewText(v['vi']);
  if (vi) r.vi = vi;
  return r;
}

/** The records of a reply; anything but a list gives none. */
export function readBookReviews(v: unknown): BookReview[] {
  if (!Array.isArray(v)) return [];
  const out: BookReview[] = [];
  for (const x of v) {
    const r = readBookReview(x);
    if (r) out.push(r);
  }
  return out;
}

/** The stored picture as an address, URI-encoded as a whole (blanks, "%" and non-ASCII letters escaped). */
export function imgUrlOf(record: { readonly image?: unknown }, fileManUrl: string): string {
  const image = record.image;
  return encodeURI(fileManUrl + (typeof image === 'string' ? image : ''));
}

/** The record with its picture address, as a page's records are kept when they arrive. */
export function withImgUrl(record: BookReview, fileManUrl: string): BookReview {
  return { ...record, imgUrl: imgUrlOf(record, fileManUrl) };
}

/** A page of records as a screen keeps it: read, each with its picture address. */
export function readPage(reply: unknown, fileManUrl: string): BookReview[] {
  return readBookReviews(reply).map((r) => withImgUrl(r, fileManUrl));
}

/** "vi" names the Vietnamese sub-record, anything else the English one. */
export function reviewLang(lang: string | null | undefined): BookReviewLang {
  return lang === 'vi' ? 'vi' : 'en';
}

/** The language's texts; empty ones when the record lacks them. Never the other language's. */
export function textOf(record: BookReview, lang: string | null | undefined): BookReviewText {
  return record[reviewLang(lang)] ?? EMPTY_TEXT;
}

export function hasTextOf(record: BookReview, lang: string | null | undefined): boolean {
  return record[reviewLang(lang)] !== undefined;
}

/** Exploring rows: the stored path as it stands, else the stock cover. */
export function explorePicture(record: BookReview, fileManUrl: string): string {
  return fileManUrl + (record.image ? record.image : STOCK_COVER_PATH);
}

/** Featured detail: the row's encoded address, else the stock cover. */
export function featuredPicture(record: BookReview, fileManUrl: string): string {
  if (!record.image) return fileManUrl + STOCK_COVER_PATH;
  return record.imgUrl ?? imgUrlOf(record, fileManUrl);
}

/** Hub and item lists: the encoded address even for an empty path; no placeholder. */
export function listPicture(record: BookReview): string {
  return record.imgUrl ?? '';
}

/** Item detail: the record's address when it carries one, else the app's own placeholder. */
export function detailPicture(record: BookReview): string {
  return record.imgUrl ? record.imgUrl : NO_COVER_PICTURE;
}

/** A new-arrivals row shows its texts only when "new" is among the first two kinds. */
export function isNewArrivalRow(record: Pick<BookReview, 'bookType'>): boolean {
  return record.bookType[0] === 'new' || record.bookType[1] === 'new';
}

/** Values one after another, a comma after every value but the last. */
export function joinValues(list: readonly string[]): string {
  return list.join(', ');
}
