/** Rules of the exploring screen's two panes: the selections, LOAD MORE, the empty text and the heights. */
import { isNewArrivalRow, type BookReview } from '../book-review';

export const PAGE_SIZE = 5;
/** The two section headers, 70 px each. */
export const HEADERS_HEIGHT = 140;

export type PaneKind = 'arrivals' | 'collections';

/** Published records of the pane's `bookType`; a list field matches by membership. */
export function paneFilter(kind: PaneKind): Record<string, unknown> {
  return { status: true, bookType: kind === 'arrivals' ? 'new' : 'featured' };
}

export const PANE_SORT = { order: 1 } as const;

/** LOAD MORE shows until a known total is reached; without a total it always shows. */
export function loadMoreShows(total: number | undefined, listed: number): boolean {
  return total === undefined || total > listed;
}

/** The empty text only once the total is known to be 0. */
export function emptyTextShows(total: number | undefined): boolean {
  return total === 0;
}

/** Both panes fill what the title bar and the two headers leave of the viewport. */
export function paneHeight(headerHeight: number): string {
  return `calc(100vh - ${HEADERS_HEIGHT + Math.round(headerHeight)}px)`;
}

/** A new-arrivals row shows its columns only for a record that is a new arrival by its first two kinds. */
export function rowShowsColumns(kind: PaneKind, record: BookReview): boolean {
  return kind === 'collections' || isNewArrivalRow(record);
}

/** Where a pane's paging stands; `pending` while one of its pages is on its way. */
export interface PanePaging {
  readonly pageIndex: number;
  readonly pending: boolean;
}

export const FIRST_PANE_PAGING: PanePaging = { pageIndex: 1, pending: true };

/** LOAD MORE asks the next page; a tap while a page is on its way asks nothing. */
export function nextPage(p: PanePaging): PanePaging | null {
  return p.pending ? null : { pageIndex: p.pageIndex + 1, pending: true };
}

export function pageArrived(p: PanePaging): PanePaging {
  return { ...p, pending: false };
}

/** A failed page gives its index back, so the next LOAD MORE asks for it again. */
export function pageFailed(p: PanePaging): PanePaging {
  return { pageIndex: p.pageIndex - 1, pending: false };
}
