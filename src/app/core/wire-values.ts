/**
 * Readers of values straight from the wire. A value of the wrong type counts as absent, so a
 * malformed reply reaches a screen's own failure path instead of throwing inside a template.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function optNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function optBoolean(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** The texts of a list, in order, other entries dropped; undefined when it is not a list. */
export function optTexts(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
}

/** Drops undefined fields so that "absent" stays absent in the checked record. */
export function compact<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) {
    if (o[k] === undefined) delete o[k];
  }
  return o;
}

/** The elements of a list that read as records; anything but a list gives none. */
export function readList<T>(v: unknown, read: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const r = read(x);
    if (r !== null) out.push(r);
  }
  return out;
}

/** The objects of a search reply as records of type `T`; anything that is not an object is dropped. */
export function readRecords<T>(reply: unknown): T[] {
  return readList(reply, (x) => (isJsonObject(x) ? (x as T) : null));
}
