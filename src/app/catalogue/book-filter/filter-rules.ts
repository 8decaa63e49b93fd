import type { EdsFacet, EdsFacetFilter } from '../eds/eds-records';

export const MIN_FILTER_YEAR = 1005;

/** Facets that stay in the list but are never offered. */
export const HIDDEN_FACETS: ReadonlySet<string> = new Set([
  'RangeLexile',
  'SubjectGeographic',
  'Category',
  'LocationLibrary',
  'AuthorUniversity',
  'CollectionLibrary',
  'PublicationYear',
  'ContentProvider',
]);

/** Years offered, from the current year down to 1005. */
export function generateYear(currentYear: number, minYear = MIN_FILTER_YEAR): number[] {
  const years: number[] = [];
  for (let y = currentYear; y >= minYear; y--) years.push(y);
  return years;
}

function isYear(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** Filtering is allowed with no year or both years in order. */
export function canFilter(fromDate: number | null | undefined, toDate: number | null | undefined): boolean {
  const hasFrom = isYear(fromDate);
  const hasTo = isYear(toDate);
  if (hasFrom !== hasTo) return false;
  return !(hasFrom && hasTo && (fromDate as number) > (toDate as number));
}

/** Facet filter entries: `FilterId` is the value's position (from 1) within its facet. */
export function buildFilterQuery(facets: readonly EdsFacet[]): EdsFacetFilter[] {
  const query: EdsFacetFilter[] = [];
  for (const facet of facets) {
    facet.AvailableFacetValues.forEach((value, index) => {
      if (value.selected) query.push({ FilterId: index + 1, FacetValues: [{ Id: facet.Id, Value: value.Value }] });
    });
  }
  return query;
}

/** A copy of the facets with every value's flag set (false where it was not set). */
export function withSelectionFlags(facets: readonly EdsFacet[], clearAll = false): EdsFacet[] {
  return facets.map((f) => ({
    ...f,
    AvailableFacetValues: f.AvailableFacetValues.map((v) => ({ ...v, selected: clearAll ? false : v.selected === true })),
  }));
}

/** Sets `selected` on exactly the chosen values of one facet. */
export function chooseFacetValues(facets: readonly EdsFacet[], facetId: string, chosen: readonly string[]): EdsFacet[] {
  const set = new Set(chosen);
  return facets.map((f) =>
    f.Id !== facetId ? f : { ...f, AvailableFacetValues: f.AvailableFacetValues.map((v) => ({ ...v, selected: set.has(v.Value) })) },
  );
}

export interface FilterAnswer {
  data: EdsFacet[];
  query: EdsFacetFilter[];
  fromDate: number | null;
  toDate: number | null;
}

/** The filter button's answer: "filter" with the settings, or "reset" when nothing is chosen. */
export function filterAnswer(
  facets: readonly EdsFacet[],
  fromDate: number | null,
  toDate: number | null,
): { role: 'filter'; data: FilterAnswer } | { role: 'reset' } {
  const query = buildFilterQuery(facets);
  if (query.length === 0 && !isYear(fromDate) && !isYear(toDate)) return { role: 'reset' };
  return { role: 'filter', data: { data: [...facets], query, fromDate, toDate } };
}
