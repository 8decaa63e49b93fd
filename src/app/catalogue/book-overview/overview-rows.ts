import { BibRecord, ItemRecord, PatronCurrentStats, checkoutNumber, holdBibNumber, holdNumber, sameNumber } from '../sierra/records';

/** One loan as the screen shows it. */
export interface LoanRow {
  readonly key: string;
  /** The checkout's address; renewals match the reloaded summary on it. */
  readonly id: string;
  /** Checkout number for a renewal; null when the address carries none, so the row is never sent. */
  readonly bookRecordNumber: string | null;
  readonly itemAddress: string;
  /** The item's address until the title is known, then the title. */
  readonly item: string;
  readonly barcode?: string;
  readonly callNumber?: string;
  readonly dueDate?: string;
  readonly marked: boolean;
  readonly lastMessage?: string;
}

/** One hold as the screen shows it; the two selects edit `pickupCode` and `frozen`. */
export interface HoldRow {
  readonly key: string;
  readonly id: string;
  /** Hold number for a cancel or change; null when the address carries none. */
  readonly patron_hold: string | null;
  readonly holdBid: string | null;
  readonly title?: string;
  readonly pickupCode: string | null;
  readonly frozen: boolean;
  readonly notNeededAfterDate?: string;
  readonly statusName?: string;
  readonly marked: boolean;
}

export function loanRows(s: PatronCurrentStats | null): LoanRow[] {
  return (s?.checkouts?.entries ?? []).map((e, i) => ({
    key: `${i}:${e.id}`,
    id: e.id,
    bookRecordNumber: checkoutNumber(e),
    itemAddress: e.item,
    item: e.item,
    dueDate: e.dueDate,
    marked: false,
  }));
}

export function holdRows(s: PatronCurrentStats | null): HoldRow[] {
  return (s?.holds?.entries ?? []).map((e, i) => ({
    key: `${i}:${e.id}`,
    id: e.id,
    patron_hold: holdNumber(e),
    holdBid: holdBibNumber(e),
    pickupCode: e.pickupLocation ? e.pickupLocation.code : null,
    frozen: e.frozen,
    notNeededAfterDate: e.notNeededAfterDate,
    statusName: e.status?.name,
    marked: false,
  }));
}

/** A loan's total: the summary's, when present and non-zero, else 0. */
export function totalOf(part: { readonly total: number } | undefined): number {
  return part?.total ? part.total : 0;
}

/** What an item record gives its loan: the barcode when it has one, the call number or an empty one. */
export function itemPatch(item: ItemRecord): Partial<Pick<LoanRow, 'barcode' | 'callNumber'>> {
  return { ...(item.barcode ? { barcode: item.barcode } : {}), callNumber: item.callNumber ?? '' };
}

/** Every hold whose bib number equals an answer's id (by value) takes that answer's non-empty title. */
export function applyHoldTitles(rows: readonly HoldRow[], bibs: readonly (BibRecord | null)[]): HoldRow[] {
  return rows.map((row) => {
    const bib = bibs.find((b) => b && b.title && sameNumber(b.id, row.holdBid));
    return bib?.title ? { ...row, title: bib.title } : row;
  });
}

/** After renewals: each row takes the due date of the reloaded loan with the same id; nothing else changes. */
export function applyDueDates(rows: readonly LoanRow[], s: PatronCurrentStats): LoanRow[] {
  const entries = s.checkouts?.entries ?? [];
  return rows.map((row) => {
    const fresh = entries.find((e) => e.id === row.id && e.id !== '');
    return fresh ? { ...row, dueDate: fresh.dueDate } : row;
  });
}

export function patchRow<T extends { readonly key: string }>(rows: readonly T[], key: string, patch: Partial<NoInfer<T>>): T[] {
  return rows.map((r) => (r.key === key ? { ...r, ...patch } : r));
}
