/** Request and record formats of the discovery service, and the decoding of its item data. */
import { replyFailure } from '../../core/envelope';

export interface EdsQuery {
  Term: string | number;
}

export interface EdsFacetFilter {
  FilterId: number;
  FacetValues: { Id: string; Value: string }[];
}

export interface EdsLimiter {
  Id: string;
  Values: string[];
}

export interface EdsSearchOption {
  SearchCriteria: {
    Queries: EdsQuery[];
    SearchMode: string;
    IncludeFacets: 'y' | 'n';
    Sort: string;
    AutoSuggest: 'y' | 'n';
    AutoCorrect: 'y' | 'n';
    FacetFilters: EdsFacetFilter[];
    Limiters: EdsLimiter[];
  };
  RetrievalCriteria: {
    View: string;
    ResultsPerPage: number;
    PageNumber: number;
    Highlight: 'y' | 'n';
    IncludeImageQuickView: 'y' | 'n';
  };
  Actions: null;
}

export interface EdsRetrieveOption {
  EbookPreferredFormat: string;
  HighlightTerms: null;
  An: string;
  DbId: string;
}

export function newSearchOption(): EdsSearchOption {
  return {
    SearchCriteria: {
      Queries: [{ Term: '' }],
      SearchMode: 'all',
      IncludeFacets: 'n',
      Sort: 'relevance',
      AutoSuggest: 'n',
      AutoCorrect: 'n',
      FacetFilters: [],
      Limiters: [{ Id: 'DT1', Values: [] }],
    },
    RetrievalCriteria: { View: 'detailed', ResultsPerPage: 10, PageNumber: 1, Highlight: 'n', IncludeImageQuickView: 'y' },
    Actions: null,
  };
}

export function newRetrieveOption(an = '', dbId = ''): EdsRetrieveOption {
  return { EbookPreferredFormat: '', HighlightTerms: null, An: an, DbId: dbId };
}

/** The publication-date limiter's one value: "1005-01/2026-12". */
export function dateLimiter(fromYear: number | string, toYear: number | string): string {
  return fromYear + '-01/' + toYear + '-12';
}

export function defaultDateLimiter(now: Date): string {
  return dateLimiter(1005, now.getFullYear());
}

export interface EdsItem {
  Label?: string;
  Group?: string;
  Data?: string;
  [field: string]: unknown;
}

export interface EdsFacetValue {
  Value: string;
  selected?: boolean;
  [field: string]: unknown;
}

export interface EdsFacet {
  Id: string;
  Label: string;
  AvailableFacetValues: EdsFacetValue[];
  [field: string]: unknown;
}

export interface EdsRecord {
  Header?: { DbId?: string; DbLabel?: string; An?: string; PubType?: string; PubTypeId?: string; [f: string]: unknown };
  RecordInfo?: {
    BibRecord?: {
      BibEntity?: {
        Titles?: { TitleFull?: string }[];
        Languages?: { Text?: string }[];
        Subjects?: { SubjectFull?: string }[];
      };
    };
  };
  Items?: EdsItem[];
  ImageInfo?: { Target?: string }[];
  FullText?: { Links?: { Type?: string; Url?: string }[]; [f: string]: unknown };
  Holdings?: { HoldingSimple?: { CopyInformationList?: { Sublocation?: string; ShelfLocator?: string }[] } }[];
  [field: string]: unknown;
}

export interface EdsSearchReply {
  SearchResult?: {
    Statistics?: { TotalHits?: number };
    AvailableFacets?: EdsFacet[];
    Data?: { Records?: EdsRecord[] };
  };
}

/** Reads the fields of a search reply that the engine uses; a malformed reply reads as "nothing". */
export function readSearchReply(reply: unknown): { totalHits: number; facets: EdsFacet[]; records: EdsRecord[] } {
  const result = (reply as EdsSearchReply | null)?.SearchResult;
  const total = Number(result?.Statistics?.TotalHits);
  const facets = Array.isArray(result?.AvailableFacets)
    ? result.AvailableFacets.filter((f) => f && typeof f.Id === 'string' && Array.isArray(f.AvailableFacetValues))
    : [];
  const records = Array.isArray(result?.Data?.Records)
    ? result.Data.Records.filter((r): r is EdsRecord => !!r && typeof r === 'object')
    : [];
  return { totalHits: Number.isFinite(total) ? total : 0, facets, records };
}

/** As `readSearchReply`, but a reply without a search result (a failure envelope, an empty body) throws. */
export function searchPage(reply: unknown): ReturnType<typeof readSearchReply> {
  const result = (reply as EdsSearchReply | null)?.SearchResult;
  if (!result || typeof result !== 'object') throw replyFailure(reply);
  return readSearchReply(reply);
}

/**
 * Text content of `text` read as HTML in an inert document (DOMParser runs no script and
 * fetches nothing): character references become characters, unescaped tags drop out.
 */
export function htmlDecode(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const doc = new DOMParser().parseFromString(text, 'text/html');
  return doc.documentElement.textContent ?? '';
}

/** The service's link element as an ordinary link, each replacement on its first occurrence. */
export function convertLinkItem(decoded: string): string {
  return decoded.replace('<link', '<a').replace('/link>', '/a>').replace(' linkterm=', ' href=').replace(' linkTerm=', ' href=');
}

function decodeItems(items: unknown): EdsItem[] | undefined {
  if (!Array.isArray(items)) return undefined;
  return items
    .filter((i): i is EdsItem => !!i && typeof i === 'object')
    .map((item) => {
      const decoded = htmlDecode(item.Data);
      return { ...item, Data: item.Group === 'URL' ? convertLinkItem(decoded) : decoded };
    });
}

/** Records with every item's `Data` decoded; new objects, the input is left alone. */
export function decodeItemData(records: readonly EdsRecord[]): EdsRecord[] {
  return records.map((r) => (Array.isArray(r.Items) ? { ...r, Items: decodeItems(r.Items) } : r));
}

/** Decoded `Data` of a single record's items, for the retrieve reply. */
export function decodeRecord(record: EdsRecord): EdsRecord {
  return decodeItemData([record])[0];
}

/** The `Data` of the first item of the group, or undefined. */
export function getItemDataByGroup(items: readonly EdsItem[] | null | undefined, group: string): string | undefined {
  return Array.isArray(items) ? items.find((i) => i?.Group === group)?.Data : undefined;
}

/** Only http(s) addresses may be opened from a record. */
export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The icon name from a link's `Type`, only when it is letters, digits, "_" and "-". */
export function linkIconName(type: unknown): string | null {
  return typeof type === 'string' && /^[A-Za-z0-9_-]+$/.test(type) ? type : null;
}

/** Publication types with a cell of their own in the sprite; every other id shows the default cell. */
const PUB_TYPE_CELLS = new Set([
  'serialPeriodical',
  'newspaperArticle',
  'image',
  'videoRecording',
  'score',
  'audio',
  'map',
  'book',
  'kitObject',
  'academicJournal',
  'dissertation',
  'authors',
  'literaryMaterial',
]);

/** The style class of the publication-type icon: "pt-" + id, known ids only (the default cell otherwise). */
export function pubTypeClass(id: unknown): string {
  return typeof id === 'string' && PUB_TYPE_CELLS.has(id) ? 'pt-' + id : 'pt-default';
}
