/** The labelled lines of values that the promotion screens show under a record's title. */
import { BookReview, BookReviewText, joinValues, textOf } from './book-review';

export type LineKey = 'AUTHOR' | 'LANGUAGE' | 'SUBJECT' | 'ISBN';

export interface ValueLine {
  /** Dictionary key of the label. */
  readonly key: LineKey;
  readonly values: string;
}

const LIST_FIELD: Record<Exclude<LineKey, 'ISBN'>, 'authors' | 'languages' | 'subjects'> = {
  AUTHOR: 'authors',
  LANGUAGE: 'languages',
  SUBJECT: 'subjects',
};

/** Featured detail: a line only when its first value is a non-empty text, whatever follows it. */
export function featuredLines(t: BookReviewText): ValueLine[] {
  return (['AUTHOR', 'LANGUAGE', 'SUBJECT'] as const).flatMap((key): ValueLine[] => {
    const list = t[LIST_FIELD[key]];
    return list[0] ? [{ key, values: joinValues(list) }] : [];
  });
}

/** Item lists: the asked lines, each only when it has a value (ISBN: when set). */
export function listLines(record: BookReview, lang: string, keys: readonly LineKey[]): ValueLine[] {
  const t = textOf(record, lang);
  return keys.flatMap((key): ValueLine[] => {
    if (key === 'ISBN') return record.isbn ? [{ key, values: record.isbn }] : [];
    const list = t[LIST_FIELD[key]];
    return list.length > 0 ? [{ key, values: joinValues(list) }] : [];
  });
}

/** Item detail: a collection shows its languages and subjects, anything else its authors. */
export function detailLineKeys(itemType: string): readonly LineKey[] {
  return itemType === 'collection' ? ['LANGUAGE', 'SUBJECT'] : ['AUTHOR'];
}
