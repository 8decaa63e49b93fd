/**
 * The discovery service behind the back end ("edsapi/rest/..."), answering in the service's
 * own JSON: info, search (query, "all"/"any" mode, date limiter DT1, facet filters, facets,
 * relevance or date sort, paging) and retrieve, over the `eds-records` collection.
 *
 * Fixture records carry working fields starting with "_" (year, source type, publisher,
 * provider) that feed the facets and the limiter; they never leave the stand-in. A cover
 * `Target` may start with "{files}", which becomes this server's file-download address.
 */
import { HttpError, type Ctx, type Router, type StandinReply, type StandinRequest } from '../router.js';
import { foldText, type Doc } from '../store.js';

const RECORDS = 'eds-records';
/**
 * Reported as the lower end of DateRange; a date limiter is not checked against it.
 */
const MIN_YEAR = 1005;
/**
 * Caps ResultsPerPage; page numbers have their own limit of 10,000.
 */
const MAX_PAGE = 100;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The service's own error form, with HTTP 400. */
function edsError(number: string, description: string, detail = ''): never {
  throw new HttpError(400, { DetailedErrorDescription: detail, ErrorDescription: description, ErrorNumber: number });
}

/**
 * The ampersand must be decoded last: "&amp;lt;" then ends as the text "&lt;". Decoded first, it
 * would go on to become "<".
 */
function decodeEntities(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Records and queries both pass through here, which keeps their folding and splitting alike.
 */
function words(s: string): string[] {
  return foldText(s)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function list(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isPlainObject) : [];
}

/**
 * A missing or malformed level gives an empty object, so titles, subjects and languages come out
 * as empty lists and do not throw.
 */
function bibEntity(d: Doc): Record<string, unknown> {
  const info = d['RecordInfo'];
  const bib = isPlainObject(info) ? info['BibRecord'] : undefined;
  const ent = isPlainObject(bib) ? bib['BibEntity'] : undefined;
  return isPlainObject(ent) ? ent : {};
}

function titles(d: Doc): string[] {
  return list(bibEntity(d)['Titles']).map((t) => String(t['TitleFull'] ?? ''));
}

function subjects(d: Doc): string[] {
  return list(bibEntity(d)['Subjects']).map((s) => String(s['SubjectFull'] ?? ''));
}

function languages(d: Doc): string[] {
  return list(bibEntity(d)['Languages']).map((l) => String(l['Text'] ?? '').toLowerCase());
}

/** Searchable words per field group: title words weigh most for relevance. */
function index(d: Doc): { title: Set<string>; all: Set<string> } {
  const title = new Set(titles(d).flatMap(words));
  const texts: string[] = [...titles(d), ...subjects(d)];
  for (const item of list(d['Items'])) {
    // Entities are decoded before tags are removed, so escaped markup goes too:
    // "&lt;b&gt;Trade&lt;/b&gt;" leaves "Trade". A tag becomes a space, which keeps the words on
    // either side of it apart.
    const data = decodeEntities(String(item['Data'] ?? '')).replace(/<[^>]*>/g, ' ');
    texts.push(data);
    // Splitting at hyphens would leave just the parts of an ISBN, so the unhyphenated form is
    // added as one word.
    if (item['Group'] === 'ISBN') texts.push(data.replace(/-/g, ''));
  }
  const header = isPlainObject(d['Header']) ? d['Header'] : {};
  texts.push(String(header['An'] ?? ''));
  return { title, all: new Set(texts.flatMap(words)) };
}

/**
 * A trailing star means prefix, otherwise the whole word must be present. An empty stem matches
 * nothing, as every word starts with an empty text.
 */
function termMatches(set: Set<string>, term: string): boolean {
  if (term.endsWith('*')) {
    const stem = term.slice(0, -1);
    return stem !== '' && [...set].some((w) => w.startsWith(stem));
  }
  return set.has(term);
}

function queryTerms(term: string): string[] {
  return term
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((t) => {
      // words() drops the star, so it is noted first and put back on the last piece: "e-book*"
      // becomes "e" and "book*". A lone "*" leaves no term at all.
      const star = t.endsWith('*');
      const ws = words(t);
      if (star && ws.length) ws[ws.length - 1] += '*';
      return ws;
    });
}

interface Facets {
  SourceType: string[];
  SubjectEDS: string[];
  Language: string[];
  Publisher: string[];
  ContentProvider: string[];
}

/**
 * The key order here is also the order in which search lists the facets.
 */
const FACET_LABELS: Record<keyof Facets, string> = {
  SourceType: 'Source Type',
  SubjectEDS: 'Subject',
  Language: 'Language',
  Publisher: 'Publisher',
  ContentProvider: 'Content Provider',
};

/**
 * Subjects, languages and publishers are lowercased, so spellings that differ in case count as one
 * value. Source type and provider keep their case in the reply, and filters compare without case
 * anyway.
 */
function facetValues(d: Doc): Facets {
  const s = (k: string): string[] => (typeof d[k] === 'string' && d[k] ? [d[k] as string] : []);
  return {
    SourceType: s('_sourceType'),
    SubjectEDS: subjects(d).map((x) => x.toLowerCase()),
    Language: languages(d),
    Publisher: s('_publisher').map((x) => x.toLowerCase()),
    ContentProvider: s('_provider'),
  };
}

/**
 * An undated record counts as year 0: last under "date", first under "date2", and outside a
 * limiter that starts at any later year.
 */
function yearOf(d: Doc): number {
  return typeof d['_year'] === 'number' ? d['_year'] : 0;
}

/** "1005-01/2026-12" -> [1005, 2026]. */
function parseDateLimiter(value: unknown): [number, number] {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})\/(\d{4})-(\d{2})$/.exec(value) : null;
  if (!m) edsError('114', 'Invalid Limiter Value', 'DT1 needs YYYY-MM/YYYY-MM');
  // The months must be present but are not used: "2020-06/2021-03" covers the whole of 2020 and
  // 2021.
  return [Number(m[1]), Number(m[3])];
}

function yesNo(v: unknown, name: string, dflt: 'y' | 'n'): 'y' | 'n' {
  if (v === undefined || v === null) return dflt;
  if (v === 'y' || v === 'n') return v;
  edsError('107', 'Invalid Argument Value', name);
}

/**
 * Digits sent as text count as a number, so "20" equals 20. Values above max are lowered to it,
 * while 0, negatives and fractions are refused.
 */
function wholeNumber(v: unknown, name: string, dflt: number, max: number): number {
  if (v === undefined || v === null) return dflt;
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) edsError('107', 'Invalid Argument Value', name);
  return Math.min(n, max);
}

/** A stored record as the service sends it: working fields dropped, cover addresses completed. */
function publicRecord(d: Doc, filesBase: string, full: boolean, resultId?: number): Doc {
  const out: Doc = {};
  if (resultId !== undefined) out['ResultId'] = resultId;
  for (const [k, v] of Object.entries(d)) {
    if (k.startsWith('_')) continue;
    if (!full && k === 'Holdings') continue;
    // Copied deeply, so that nothing done to the reply can reach the nested objects of the stored
    // record.
    out[k] = structuredClone(v);
  }
  // The brief form keeps only the Text part of FullText, with Availability "0" where the record
  // has none.
  if (!full && isPlainObject(out['FullText'])) {
    const ft = out['FullText'] as Record<string, unknown>;
    out['FullText'] = { Text: ft['Text'] ?? { Availability: '0' } };
  }
  if (Array.isArray(out['ImageInfo'])) {
    // Builds new entries with "{files}" replaced by the download address; entries that are not
    // objects are dropped, and a Target that is not a text stays as it is.
    out['ImageInfo'] = list(out['ImageInfo']).map((i) => ({
      ...i,
      Target: typeof i['Target'] === 'string' ? i['Target'].replace('{files}', filesBase) : i['Target'],
    }));
  }
  return out;
}

function filesBase(req: StandinRequest): string {
  // Links repeat the host the client called, so they work under the name it used. A missing host,
  // or one with characters outside the pattern, such as a slash or a space, falls back to the
  // local default.
  const host = req.headers['host'] && /^[\w.:[\]-]+$/.test(req.headers['host']) ? req.headers['host'] : 'localhost:4300';
  return `http://${host}/quorvexad/fileman/download?path=`;
}

function info(): StandinReply {
  const year = new Date().getFullYear();
  return {
    status: 200,
    body: {
      AvailableSearchCriteria: {
        AvailableSorts: [
          { Id: 'relevance', Label: 'Relevance', AddAction: 'setsort(relevance)' },
          { Id: 'date', Label: 'Date Newest', AddAction: 'setsort(date)' },
          { Id: 'date2', Label: 'Date Oldest', AddAction: 'setsort(date2)' },
        ],
        AvailableSearchFields: [
          { FieldCode: 'TX', Label: 'All Text' },
          { FieldCode: 'AU', Label: 'Author' },
          { FieldCode: 'TI', Label: 'Title' },
          { FieldCode: 'SU', Label: 'Subject Terms' },
          { FieldCode: 'IB', Label: 'ISBN' },
        ],
        AvailableExpanders: [{ Id: 'fulltext', Label: 'Apply equivalent subjects', AddAction: 'addexpander(fulltext)' }],
        AvailableLimiters: [
          { Id: 'FT', Label: 'Full Text', Type: 'select', AddAction: 'addlimiter(FT:value)', DefaultOn: 'n', Order: 1 },
          { Id: 'DT1', Label: 'Published Date', Type: 'ymrange', AddAction: 'addlimiter(DT1:value)', DefaultOn: 'n', Order: 2 },
        ],
        AvailableSearchModes: [
          { Mode: 'all', Label: 'Find all my search terms', AddAction: 'setsearchmode(all)', DefaultOn: 'y' },
          { Mode: 'any', Label: 'Find any of my search terms', AddAction: 'setsearchmode(any)', DefaultOn: 'n' },
        ],
        AvailableDidYouMeanOptions: [{ Id: 'AutoSuggest', Label: 'Did You Mean', DefaultOn: 'n' }],
      },
      ViewResultSettings: { ResultsPerPage: 20, ResultListView: 'brief' },
      ApplicationSettings: { SessionTimeout: '480' },
      ApiSettings: { MaxRecordJumpAhead: 250 },
      AvailableCriteria: { DateRange: { MinDate: `${MIN_YEAR}-01`, MaxDate: `${year}-12` } },
    },
  };
}

/**
 * Validates the request, gathers limiter and facet filters, then scores the records in one pass.
 * Total hits, database counts and facets are taken from the full scored list, and only Records is
 * cut to the page, so they do not change while a client pages.
 */
function search(req: StandinRequest, ctx: Ctx): StandinReply {
  const body = req.body;
  if (!isPlainObject(body)) edsError('107', 'Invalid Argument Value', 'the body must be a search request');
  // edsError never returns, so criteria has a plain object type from here on.
  const criteria = isPlainObject(body['SearchCriteria'])
    ? body['SearchCriteria']
    : edsError('107', 'Invalid Argument Value', 'SearchCriteria');
  const retrieval = isPlainObject(body['RetrievalCriteria']) ? body['RetrievalCriteria'] : {};
  const queries = Array.isArray(criteria['Queries']) ? criteria['Queries'] : edsError('107', 'Invalid Argument Value', 'Queries');
  // Only the first query is read.
  const termValue = isPlainObject(queries[0]) ? queries[0]['Term'] : undefined;
  // A number is accepted too, so an ISBN sent as a JSON number can be searched.
  if (typeof termValue !== 'string' && typeof termValue !== 'number') edsError('107', 'Invalid Argument Value', 'Term');
  const term = String(termValue);
  const mode = criteria['SearchMode'] ?? 'all';
  if (mode !== 'all' && mode !== 'any') edsError('107', 'Invalid Argument Value', 'SearchMode');
  const sort = criteria['Sort'] ?? 'relevance';
  if (sort !== 'relevance' && sort !== 'date' && sort !== 'date2') edsError('107', 'Invalid Argument Value', 'Sort');
  const includeFacets = yesNo(criteria['IncludeFacets'], 'IncludeFacets', 'n');
  const perPage = wholeNumber(retrieval['ResultsPerPage'], 'ResultsPerPage', 20, MAX_PAGE);
  const pageNumber = wholeNumber(retrieval['PageNumber'], 'PageNumber', 1, 10_000);

  let years: [number, number] | null = null;
  for (const lim of Array.isArray(criteria['Limiters']) ? criteria['Limiters'] : []) {
    // Limiters other than DT1 are passed over without an error.
    if (!isPlainObject(lim) || lim['Id'] !== 'DT1') continue;
    const values = Array.isArray(lim['Values']) ? lim['Values'] : [];
    // The first value counts; if DT1 is given more than once, the last one with a value wins.
    if (values.length) years = parseDateLimiter(values[0]);
  }

  // Values of one facet widen the result (or); different facets narrow it (and).
  const wanted = new Map<string, Set<string>>();
  for (const f of Array.isArray(criteria['FacetFilters']) ? criteria['FacetFilters'] : []) {
    if (!isPlainObject(f) || !Array.isArray(f['FacetValues'])) edsError('107', 'Invalid Argument Value', 'FacetFilters');
    for (const v of f['FacetValues'] as unknown[]) {
      if (!isPlainObject(v) || typeof v['Id'] !== 'string' || typeof v['Value'] !== 'string') {
        edsError('107', 'Invalid Argument Value', 'FacetValues');
      }
      // Filters that repeat an Id add to the same set, so their values are alternatives.
      const set = wanted.get(v['Id']) ?? new Set<string>();
      set.add(v['Value'].toLowerCase());
      wanted.set(v['Id'], set);
    }
  }

  const terms = queryTerms(term);
  const scored: { d: Doc; score: number }[] = [];
  for (const d of ctx.tenant.store.find(RECORDS, undefined)) {
    // Without this stop, an empty term list would satisfy "all" mode, with 0 hits for 0 terms, and
    // return every record.
    if (terms.length === 0) break;
    const idx = index(d);
    const hits = terms.filter((t) => termMatches(idx.all, t));
    // "all" needs a hit for each term, "any" needs at least one.
    if (mode === 'all' ? hits.length !== terms.length : hits.length === 0) continue;
    const y = yearOf(d);
    // Both end years are included.
    if (years && (y < years[0] || y > years[1])) continue;
    const fv = facetValues(d) as unknown as Record<string, string[]>;
    let keep = true;
    // A filter on an unknown facet Id finds no values, so it removes every record.
    for (const [id, set] of wanted) if (!(fv[id] ?? []).some((v) => set.has(v.toLowerCase()))) keep = false;
    if (!keep) continue;
    // A title hit adds two to the one point of a hit anywhere: two terms found, one of them in the
    // title, score 2 + 2 = 4.
    scored.push({ d, score: hits.length + 2 * terms.filter((t) => termMatches(idx.title, t)).length });
  }
  // Equal relevance puts the newer record first. Equal years under a date sort keep the store's
  // order, because Array.prototype.sort is stable.
  scored.sort((a, b) => {
    if (sort === 'date') return yearOf(b.d) - yearOf(a.d);
    if (sort === 'date2') return yearOf(a.d) - yearOf(b.d);
    return b.score - a.score || yearOf(b.d) - yearOf(a.d);
  });

  const base = filesBase(req);
  const start = (pageNumber - 1) * perPage;
  // ResultId runs on across pages: page 3 with 20 per page starts at index 40 and numbers its
  // records from 41.
  const records = scored.slice(start, start + perPage).map((s, i) => publicRecord(s.d, base, false, start + i + 1));

  const databases = new Map<string, { Id: string; Label: string; Status: string; Hits: number }>();
  for (const { d } of scored) {
    const h = isPlainObject(d['Header']) ? d['Header'] : {};
    const id = String(h['DbId'] ?? '');
    // Label comes from the first match of a database; later matches only raise Hits.
    const db = databases.get(id) ?? { Id: id, Label: String(h['DbLabel'] ?? ''), Status: '0', Hits: 0 };
    db.Hits++;
    databases.set(id, db);
  }

  const result: Record<string, unknown> = {
    Statistics: { TotalHits: scored.length, TotalSearchTime: 37 + scored.length, Databases: [...databases.values()] },
    Data: { RecordFormat: 'EP Display', Records: records },
  };
  if (includeFacets === 'y') {
    const facets: Record<string, unknown>[] = [];
    for (const id of Object.keys(FACET_LABELS) as (keyof Facets)[]) {
      const counts = new Map<string, number>();
      // The Set makes a record count once per value, even when it repeats a subject.
      for (const { d } of scored) for (const v of new Set(facetValues(d)[id])) counts.set(v, (counts.get(v) ?? 0) + 1);
      // A facet without values is left out of the reply.
      if (counts.size === 0) continue;
      const values = [...counts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([Value, Count]) => ({ Value, Count, AddAction: `addfacetfilter(${id}:${Value})` }));
      facets.push({ Id: id, Label: FACET_LABELS[id], AvailableFacetValues: values });
    }
    result['AvailableFacets'] = facets;
  }
  const year = new Date(ctx.tenant.now()).getFullYear();
  result['AvailableCriteria'] = { DateRange: { MinDate: `${MIN_YEAR}-01`, MaxDate: `${year}-12` } };

  return {
    status: 200,
    body: {
      SearchRequestGet: {
        QueryString: `query-1=AND,${encodeURIComponent(term)}&sort=${sort}&includefacets=${includeFacets}&searchmode=${mode}&resultsperpage=${perPage}&pagenumber=${pageNumber}`,
        SearchCriteriaWithActions: {
          QueriesWithAction: [{ Query: { BooleanOperator: 'AND', Term: term }, RemoveAction: 'removequery(1)' }],
        },
      },
      SearchResult: result,
    },
  };
}

function retrieve(req: StandinRequest, ctx: Ctx): StandinReply {
  const body = req.body;
  if (!isPlainObject(body)) edsError('107', 'Invalid Argument Value', 'the body must be a retrieve request');
  const { An, DbId } = body;
  if (typeof An !== 'string' || An === '') edsError('107', 'Invalid Argument Value', 'An');
  if (typeof DbId !== 'string' || DbId === '') edsError('107', 'Invalid Argument Value', 'DbId');
  // An and DbId must both match, so the same An in another database is not returned.
  const doc = ctx.tenant.store.find(RECORDS, { 'Header.An': An, 'Header.DbId': DbId })[0];
  // An unknown record answers with HTTP 400 and error number 132, as edsError has no other status.
  if (!doc) edsError('132', 'Record not found', `DbId ${DbId} AN ${An}`);
  // The full form keeps Holdings and the whole FullText, which search results leave out.
  return { status: 200, body: { Record: publicRecord(doc, filesBase(req), true) } };
}

export function register(r: Router): void {
  r.api('GET', 'edsapi/rest/info', () => info());
  r.api('POST', 'edsapi/rest/search', search);
  r.api('POST', 'edsapi/rest/retrieve', retrieve);
}
