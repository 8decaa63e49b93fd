/**
 * Small readers for values taken straight from a reply. A field of the wrong type counts as absent, so a
 * malformed record reaches a screen's own failure path instead of throwing deep inside a template.
 */

export type Json = Record<string, unknown>;

/** A plain record: not null, not a list. */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function bool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** Drops undefined fields so that "absent" stays absent in the checked record. */
export function compact<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) {
    if (o[k] === undefined) delete o[k];
  }
  return o;
}

/** The entries of a list that `read` accepts, in order; anything but a list gives none. */
export function list<T>(v: unknown, read: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const r = read(x);
    if (r !== null) out.push(r);
  }
  return out;
}

/** The texts of a list, in order; other entries are dropped. Undefined when it is not a list. */
export function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
}
