/** Cover address of a catalogue record from its ISBN (MARC 020 $a). */

export interface CoverRecord {
  imgsrc?: string;
  mfields?: Record<string, unknown>;
}

/** The ISBN-like runs (10 or more of 0-9, x, X) of a 020 $a text, hyphens removed. */
export function isbnRuns(text: string): string[] {
  return text.replace(/-/g, '').match(/[0-9xX]{10,}/g) ?? [];
}

function firstSubfieldA(record: { mfields?: unknown } | null | undefined): string | null {
  const mfields = record?.mfields;
  const field = mfields && typeof mfields === 'object' ? (mfields as Record<string, unknown>)['020'] : undefined;
  const first: unknown = Array.isArray(field) ? field[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  const a = (first as Record<string, unknown>)['a'];
  return typeof a === 'string' ? a : null;
}

/** Sets `imgsrc` when the record has usable ISBN runs; otherwise leaves the record as it was. */
export function applyCover<T extends object>(record: T, fileManUrl: string): T & { imgsrc?: string } {
  const target = record as T & CoverRecord;
  const text = firstSubfieldA(target);
  if (text === null) return target;
  const runs = isbnRuns(text);
  if (runs.length) target.imgsrc = fileManUrl + 'bookimg/' + runs.join(',') + '.jpg';
  return target;
}
