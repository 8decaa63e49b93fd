/*
 * Checks the pure filter rules without Angular: which year pairs may filter, which years are
 * offered, how chosen values become query entries and which role the answer gets. The query and
 * answer cases first pass the facets through withSelectionFlags and chooseFacetValues, as the page
 * does, and feed the result to buildFilterQuery or filterAnswer.
 */
import { buildFilterQuery, canFilter, chooseFacetValues, filterAnswer, generateYear, withSelectionFlags } from './filter-rules';
import type { EdsFacet } from '../eds/eds-records';

/**
 * No flags are set here, so selected is undefined until a rule copies the facets; the rules leave
 * this shared list unchanged.
 */
const facets: EdsFacet[] = [
  { Id: 'Language', Label: 'Language', AvailableFacetValues: [{ Value: 'english' }, { Value: 'vietnamese' }, { Value: 'french' }] },
  { Id: 'SourceType', Label: 'Source Type', AvailableFacetValues: [{ Value: 'Books' }, { Value: 'eBooks' }] },
];

describe('discovery filter rules', () => {
  it.each([
    [null, null, true],
    [2000, 2010, true],
    [2010, 2010, true],
    [2000, null, false],
    [null, 2010, false],
    [2011, 2010, false],
    [2011, 2012, true],
    // 0 and not-a-number are no year.
    [0, 0, true],
    [0, 2010, false],
    [Number.NaN, 2010, false],
  ])('from %s to %s may filter: %s', (from, to, expected) => {
    expect(canFilter(from, to)).toBe(expected);
  });

  it('offers the years from the current one down to 1005', () => {
    const years = generateYear(2026);
    expect(years[0]).toBe(2026);
    expect(years[years.length - 1]).toBe(1005);
    // Both ends are included, so 2026 down to 1005 gives 1022 years.
    expect(years).toHaveLength(2026 - 1005 + 1);
  });

  it('gives FilterId by position within the facet, values of different facets sharing ids', () => {
    let f = chooseFacetValues(withSelectionFlags(facets), 'Language', ['english', 'french']);
    f = chooseFacetValues(f, 'SourceType', ['Books']);
    // french is third in Language, so it gets 3 even though vietnamese is not chosen; Books starts
    // at 1 again.
    expect(buildFilterQuery(f)).toEqual([
      { FilterId: 1, FacetValues: [{ Id: 'Language', Value: 'english' }] },
      { FilterId: 3, FacetValues: [{ Id: 'Language', Value: 'french' }] },
      { FilterId: 1, FacetValues: [{ Id: 'SourceType', Value: 'Books' }] },
    ]);
  });

  it.each([
    ['nothing chosen', [], null, null, 'reset'],
    ['years only', [], 2001, 2001, 'filter'],
    ['a from year only', [], 2001, null, 'filter'],
    ['a to year only', [], null, 2001, 'filter'],
    ['a year of 0', [], 0, null, 'reset'],
    ['a facet value', ['vietnamese'], null, null, 'filter'],
  ])('answers %s with %s', (_n, chosen, from, to, role) => {
    // A lone year still gives "filter" here, because filterAnswer does not check the pair; on the
    // page canFilter stops it earlier.
    const f = chooseFacetValues(withSelectionFlags(facets), 'Language', chosen as string[]);
    expect(filterAnswer(f, from as number | null, to as number | null).role).toBe(role);
  });

  it('clearing sets every flag false on a copy', () => {
    const chosen = chooseFacetValues(facets, 'Language', ['english']);
    const cleared = withSelectionFlags(chosen, true);
    expect(cleared.flatMap((x) => x.AvailableFacetValues.map((v) => v.selected))).toEqual([false, false, false, false, false]);
    expect(chosen[0].AvailableFacetValues[0].selected).toBe(true);
  });
});
