/*
 * Tests the discovery search, retrieve and info routes by calling their handlers through the
 * harness, without an HTTP server. option builds a complete search request from a term and a few
 * changes, and search sends it, insists on status 200 and hands back the typed body. Tests of
 * refused input therefore use the harness directly. Every call starts from a new harness, so no
 * test depends on what another did. The expected counts are tied to the fixture records and change
 * when those do.
 */
import { describe, expect, it } from 'vitest';
import * as eds from '../src/routes/21-eds.js';
import { harness } from './catalogue-harness.js';

/**
 * Covers records from both routes, hence the optional fields: full-text links and holdings are
 * expected from retrieve but must be absent in search results. The open index lets tests look for
 * keys that should not be there.
 */
interface Rec {
  ResultId?: number;
  Header: { DbId: string; An: string; PubTypeId: string };
  Items?: { Group: string; Data: string }[];
  ImageInfo?: { Target: string }[];
  FullText?: { Links?: { Type: string; Url: string }[] };
  Holdings?: unknown[];
  [k: string]: unknown;
}
interface Reply {
  SearchResult: {
    Statistics: { TotalHits: number };
    Data: { Records: Rec[] };
    AvailableFacets?: { Id: string; AvailableFacetValues: { Value: string; Count: number }[] }[];
  };
}

/**
 * Starts from a plain request: page 1, ten per page, no facets or filters. The DT1 limiter is
 * always sent, but without dt its list of values is empty and the search is not narrowed by date.
 */
function option(term: string | number, patch: { page?: number; facets?: 'y' | 'n'; dt?: string; filters?: unknown[]; mode?: string } = {}) {
  return {
    SearchCriteria: {
      Queries: [{ Term: term }],
      SearchMode: patch.mode ?? 'all',
      IncludeFacets: patch.facets ?? 'n',
      Sort: 'relevance',
      AutoSuggest: 'n',
      AutoCorrect: 'n',
      FacetFilters: patch.filters ?? [],
      Limiters: [{ Id: 'DT1', Values: patch.dt ? [patch.dt] : [] }],
    },
    RetrievalCriteria: { View: 'detailed', ResultsPerPage: 10, PageNumber: patch.page ?? 1, Highlight: 'n', IncludeImageQuickView: 'y' },
    Actions: null,
  };
}

async function search(body: unknown): Promise<Reply> {
  const { call } = harness(eds);
  const r = await call({ method: 'POST', url: 'edsapi/rest/search', body });
  expect(r.status).toBe(200);
  return r.body as Reply;
}

describe('discovery search', () => {
  // 25 hits at ten per page make pages of 10, 10 and 5. Page 4 lies past the end and is an empty
  // list, not an error, while the total stays at 25.
  it.each([
    [1, 10],
    [2, 10],
    [3, 5],
    [4, 0],
  ])('pages 25 hits: page %i holds %i records', async (page, n) => {
    const r = await search(option('economics', { page, dt: '1005-01/2026-12' }));
    expect(r.SearchResult.Statistics.TotalHits).toBe(25);
    expect(r.SearchResult.Data.Records).toHaveLength(n);
    // ResultId counts through the whole result, not within the page: page 3 starts at (3 - 1) * 10
    // + 1 = 21. The empty page has no first record to check.
    if (n) expect(r.SearchResult.Data.Records[0]!.ResultId).toBe((page - 1) * 10 + 1);
  });

  // The term may be a number as well as a text. Words are combined with "and", so one unknown word
  // brings 25 hits down to 0; hyphens and Vietnamese marks do not matter, and a trailing * matches
  // any ending.
  it.each([
    ['a word with exactly ten hits', 'climate', 10],
    ['no hit', 'qqxyzzy', 0],
    ['all words must match', 'economics qqxyzzy', 0],
    ['a scanned ISBN as a number, written with hyphens in the record', 9786042181234, 1],
    ['Vietnamese without marks', 'kinh te tuan hoan', 1],
    ['truncation', 'econom*', 25],
  ])('finds %s', async (_n, term, hits) => {
    expect((await search(option(term))).SearchResult.Statistics.TotalHits).toBe(hits);
  });

  // The limiter is a range of months written from/to. The comparison with the unlimited search
  // shows that it removes hits, and the exact count that it removes the right number.
  it('keeps to the date limiter', async () => {
    const all = await search(option('economics'));
    const recent = await search(option('economics', { dt: '2020-01/2022-12' }));
    expect(recent.SearchResult.Statistics.TotalHits).toBeLessThan(all.SearchResult.Statistics.TotalHits);
    expect(recent.SearchResult.Statistics.TotalHits).toBe(9);
  });

  it('gives facets only when asked, and narrows by facet values (or within a facet, and across)', async () => {
    expect((await search(option('economics'))).SearchResult.AvailableFacets).toBeUndefined();
    const withFacets = await search(option('economics', { facets: 'y' }));
    const lang = withFacets.SearchResult.AvailableFacets!.find((f) => f.Id === 'Language')!;
    expect(lang.AvailableFacetValues.map((v) => v.Value).sort()).toEqual(['english', 'vietnamese']);
    // The count shown beside a facet value has to equal the number of hits left after filtering by
    // that value.
    const vi = lang.AvailableFacetValues.find((v) => v.Value === 'vietnamese')!.Count;
    const filtered = await search(
      option('economics', { filters: [{ FilterId: 2, FacetValues: [{ Id: 'Language', Value: 'vietnamese' }] }] }),
    );
    expect(filtered.SearchResult.Statistics.TotalHits).toBe(vi);
    // Read as (english or vietnamese) and Books: values of one facet widen the result, and a
    // second facet narrows it.
    const both = await search(
      option('economics', {
        filters: [
          { FilterId: 1, FacetValues: [{ Id: 'Language', Value: 'english' }] },
          { FilterId: 2, FacetValues: [{ Id: 'Language', Value: 'vietnamese' }] },
          { FilterId: 1, FacetValues: [{ Id: 'SourceType', Value: 'Books' }] },
        ],
      }),
    );
    expect(both.SearchResult.Statistics.TotalHits).toBe(4);
  });

  it('sends records without working fields or holdings, with cover addresses on this server', async () => {
    const r = await search(option('machine learning librarians'));
    const rec = r.SearchResult.Data.Records[0]!;
    // Keys that begin with an underscore are for the server's own use and must not reach a client.
    expect(Object.keys(rec).filter((k) => k.startsWith('_'))).toEqual([]);
    expect(rec.Holdings).toBeUndefined();
    expect(rec.FullText?.Links).toBeUndefined();
    // The address starts with the harness's default host, so changing that default breaks this
    // line.
    expect(rec.ImageInfo![0]!.Target).toBe('http://localhost:4300/quorvexad/fileman/download?path=bookimg/9781492032649.jpg');
    // The author data carries its markup as escaped text, with &lt; in place of the opening
    // bracket.
    expect(rec.Items!.find((i) => i.Group === 'Au')!.Data).toContain('&lt;searchLink');
  });

  // Covers bodies with missing parts as well as values of the wrong form: a date range without
  // months, page 0, and a filter without FacetValues. Each gets 400 with an error number and
  // description instead of an empty result.
  it.each([
    ['no body', undefined],
    ['no queries', { SearchCriteria: {} }],
    ['a malformed date limiter', option('x', { dt: '2020/2021' })],
    ['a bad page number', { ...option('x'), RetrievalCriteria: { PageNumber: 0 } }],
    ['a bad facet filter', option('x', { filters: [{ FilterId: 1 }] })],
  ])('answers %s with the service error form', async (_n, body) => {
    const { call } = harness(eds);
    const r = await call({ method: 'POST', url: 'edsapi/rest/search', body });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ ErrorNumber: expect.any(String), ErrorDescription: expect.any(String) });
  });
});

describe('discovery retrieve and info', () => {
  it('retrieves the full record with links and holdings', async () => {
    const { call } = harness(eds);
    const r = await call({
      method: 'POST',
      url: 'edsapi/rest/retrieve',
      body: { EbookPreferredFormat: '', HighlightTerms: null, An: 'ebo.09001', DbId: 'ebo' },
    });
    const rec = (r.body as { Record: Rec }).Record;
    // The reply keeps this link with its javascript: scheme; dropping or rewriting it in the route
    // would fail the test.
    expect(rec.FullText!.Links!.map((l) => l.Url)).toContain('javascript:alert(document.cookie)');
    expect(rec.Holdings).toHaveLength(1);
    expect(Object.keys(rec).filter((k) => k.startsWith('_'))).toEqual([]);
  });

  // A request without DbId gets 107, while a complete pair that matches no record gets 132. Both
  // come with status 400, so only the number tells them apart.
  it.each([
    [{ An: 'nope', DbId: 'ebo' }, '132'],
    [{ An: '', DbId: 'ebo' }, '107'],
    [{ An: 'ebo.09001' }, '107'],
  ])('refuses %j with error %s', async (body, number) => {
    const { call } = harness(eds);
    const r = await call({ method: 'POST', url: 'edsapi/rest/retrieve', body });
    expect(r.status).toBe(400);
    expect((r.body as { ErrorNumber: string }).ErrorNumber).toBe(number);
  });

  it('describes the search criteria', async () => {
    const { call } = harness(eds);
    const r = await call({ method: 'GET', url: 'edsapi/rest/info' });
    // DT1 is the Id under which option sends its date range, so the limiter the searches rely on
    // is also one the service announces.
    expect(
      (r.body as { AvailableSearchCriteria: { AvailableLimiters: { Id: string }[] } }).AvailableSearchCriteria.AvailableLimiters.map(
        (l) => l.Id,
      ),
    ).toContain('DT1');
  });
});
