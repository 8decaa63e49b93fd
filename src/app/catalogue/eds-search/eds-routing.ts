import type { EdsRecord } from '../eds/eds-records';

/** Escapes every character that has a meaning in a regular expression. */
export function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A hit of the library's own catalogue (its database id in the discovery index). */
export function isCatalogueHit(record: EdsRecord | null | undefined, catalogueDbId: string): boolean {
  return !!catalogueDbId && record?.Header?.DbId === catalogueDbId;
}

/** The accession number less its first occurrence of the catalogue prefix ("zor."). */
export function catalogueKeyOf(accession: string | null | undefined, prefix: string): string {
  const an = typeof accession === 'string' ? accession : '';
  return prefix ? an.replace(prefix, '') : an;
}
