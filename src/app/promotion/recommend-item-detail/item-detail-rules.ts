import { BookReview, readBookReview } from '../book-review';
import { isJsonObject, optText } from '../../core/wire-values';

/** The opener's record, read like a reply's, with the picture address the opener set on it. */
export function handedRecord(item: unknown): BookReview | null {
  const r = readBookReview(item);
  if (!r || !isJsonObject(item)) return null;
  const imgUrl = optText(item['imgUrl']);
  return imgUrl === undefined ? r : { ...r, imgUrl };
}

/** Only web pages open in the in-app browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S/i.test(url.trim());
}
