/** Request shapes of the record store. */

export type Doc = Record<string, unknown>;

export interface ModelRequest<P = unknown> {
  method: 'post';
  param: P;
}

/**
 * The paging keys are all lower case here, unlike the `pageSize` and `pageIndex` callers use;
 * `searchParams` translates between them.
 */
export interface ModelParams {
  code: string;
  param: unknown;
  query?: Doc;
  sort?: Doc;
  pagesize?: number;
  pageindex?: number;
  projection?: Doc;
  upsert?: boolean;
  multi?: boolean;
}

/** One entry of a batch search, as the caller describes it. */
export interface ListRequestItem {
  modelCode: string;
  modelData: Doc;
  sort?: Doc;
  pageSize?: number;
  pageIndex?: number;
  projection?: Doc;
}

export interface SearchOptions {
  sort?: Doc;
  pageSize?: number;
  pageIndex?: number;
  projection?: Doc;
}

export function wrap<P>(param: P): ModelRequest<P> {
  return { method: 'post', param };
}

/** A search's params: sort and projection only when given, paging only when both numbers are given. */
export function searchParams(code: string, filter: unknown, opts: SearchOptions = {}): ModelParams {
  const p: ModelParams = { code, param: filter };
  if (opts.sort !== undefined && opts.sort !== null) p.sort = opts.sort;
  // Page index 0 counts as given, so 20 and 0 are both sent, while a size of 20 without an index
  // sends neither.
  if (isGiven(opts.pageSize) && isGiven(opts.pageIndex)) {
    p.pagesize = opts.pageSize;
    p.pageindex = opts.pageIndex;
  }
  if (opts.projection !== undefined && opts.projection !== null) p.projection = opts.projection;
  return p;
}

/**
 * `query` is left out when null or undefined, but `upsert` and `multi` are written even when
 * false.
 */
export function updateParams(code: string, record: unknown, query?: Doc | null, upsert = false, multi = false): ModelParams {
  const p: ModelParams = { code, param: record };
  if (query !== undefined && query !== null) p.query = query;
  p.upsert = upsert;
  p.multi = multi;
  return p;
}

/**
 * Keeps the order of the items, and an empty list gives an empty `listreq`. Each item follows the
 * same omission rules as a single search.
 */
export function batchParams(items: readonly ListRequestItem[]): { listreq: ModelParams[] } {
  return {
    listreq: items.map((item) =>
      searchParams(item.modelCode, item.modelData, {
        sort: item.sort,
        pageSize: item.pageSize,
        pageIndex: item.pageIndex,
        projection: item.projection,
      }),
    ),
  };
}

/**
 * `matchStage` goes in as it stands, so the caller passes a whole pipeline stage, not a bare
 * filter. The count comes out under `total`.
 */
export function countParams(code: string, matchStage: Doc): { code: string; listparam: Doc[] } {
  return { code, listparam: [matchStage, { $count: 'total' }] };
}

/**
 * A truthiness test would drop 0; this refuses only NaN and values that are not numbers.
 */
function isGiven(n: number | undefined | null): n is number {
  return typeof n === 'number' && !Number.isNaN(n);
}
