/** A saved search text; a scanned code is kept as the number it was published as. */
export type SavedKeyword = string | number;

export const MAX_KEY_LIST = 5;

/** The stored value counts only when it is a non-empty list of texts or numbers. */
export function readKeywordList(stored: unknown): SavedKeyword[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((k): k is SavedKeyword => typeof k === 'string' || typeof k === 'number');
}

/** Whether a search text is empty (nothing typed or an empty text); a number never is. */
export function isEmptyKeyword(text: SavedKeyword | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * The saving rule: an empty text changes nothing (null); a known entry moves to the front;
 * a new one goes in front and the oldest beyond `max` drops. Comparison is exact (kind and case).
 */
export function saveKeyword(
  list: readonly SavedKeyword[],
  text: SavedKeyword | null | undefined,
  max = MAX_KEY_LIST,
): SavedKeyword[] | null {
  if (isEmptyKeyword(text)) return null;
  const key = text as SavedKeyword;
  const at = list.indexOf(key);
  if (at >= 0) return [key, ...list.slice(0, at), ...list.slice(at + 1)];
  return [key, ...list].slice(0, max);
}

/** Removes the first entry equal to the keyword. */
export function removeKeyword(list: readonly SavedKeyword[], key: SavedKeyword): SavedKeyword[] {
  const at = list.indexOf(key);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
