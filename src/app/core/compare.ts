/** Texts compared upper-cased, character code by character code, not by a language's collation. */
export function compareByCharCodes(a: string, b: string): number {
  const x = a.toUpperCase();
  const y = b.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}
