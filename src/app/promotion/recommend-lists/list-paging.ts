/** Paging of the promoted item lists: ten records a page, a probe of eleven to tell whether more exist. */
import type { ListRequestItem } from '../../core/model-request';
import { BOOK_REVIEW_CODE } from '../book-review';

export const PAGE_SIZE = 10;
export const PROBE_SIZE = PAGE_SIZE + 1;

export interface ListPaging {
  /** The page the last load asked for (the next LOAD MORE asks the one after). */
  readonly pageIndex: number;
  readonly hideLoadMoreButton: boolean;
  /** A page is on its way: LOAD MORE does nothing, so pages append in order. */
  readonly pending: boolean;
}

/** The first page is asked at once, so the list starts pending. */
export const FIRST_PAGING: ListPaging = { pageIndex: 1, hideLoadMoreButton: false, pending: true };

export function listRequest(kind: string, pageSize: number, pageIndex: number): ListRequestItem {
  return { modelCode: BOOK_REVIEW_CODE, modelData: { status: true, type: kind }, sort: { order: 1 }, pageSize, pageIndex };
}

/** The records of the one entry of a batch reply; null when the reply holds no entry for it. */
export function entryRecords(reply: unknown): unknown[] | null {
  if (!Array.isArray(reply) || !Array.isArray(reply[0])) return null;
  const first: unknown = reply[0][0];
  return Array.isArray(first) ? first : null;
}

/** The probe: more than a page means LOAD MORE shows; a reply without an entry hides it. */
export function afterProbe(p: ListPaging, records: readonly unknown[] | null): ListPaging {
  return { ...p, hideLoadMoreButton: records === null || records.length <= PAGE_SIZE };
}

/** LOAD MORE: the next page, or null while one is still on its way. */
export function loadMore(p: ListPaging): ListPaging | null {
  return p.pending ? null : { ...p, pageIndex: p.pageIndex + 1, pending: true };
}

/** A page arrived: a short one (none included) hides LOAD MORE; a reply without an entry changes nothing. */
export function afterPage(p: ListPaging, records: readonly unknown[] | null): ListPaging {
  if (records === null) return { ...p, pending: false };
  return { ...p, pending: false, hideLoadMoreButton: records.length < PAGE_SIZE ? true : p.hideLoadMoreButton };
}

/** A failed page gives its index back, so the next LOAD MORE asks for the same page. */
export function afterPageFailure(p: ListPaging): ListPaging {
  return { ...p, pageIndex: p.pageIndex - 1, pending: false };
}
