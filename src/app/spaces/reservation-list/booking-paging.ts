import type { Regroom } from '../regroom';
import { PAGE_SIZE } from './booking-queries';

/** One segment of the bookings list: its records, the last page asked and whether LOAD MORE hides. */
export interface Segment {
  readonly list: readonly Regroom[];
  readonly page: number;
  readonly hideMore: boolean;
}

export const EMPTY_SEGMENT: Segment = { list: [], page: 1, hideMore: true };

/** The first page: an empty one leaves the segment as it was; a full one offers the next. */
export function firstPage(s: Segment, records: readonly Regroom[]): Segment {
  if (records.length === 0) return s;
  return { ...s, list: records, hideMore: records.length === PAGE_SIZE ? false : s.hideMore };
}

/** LOAD MORE counts the page up before it asks. */
export function pageAsked(s: Segment): Segment {
  return { ...s, page: s.page + 1 };
}

/** A later page is appended; a short one (none included) was the last. */
export function pageArrived(s: Segment, records: readonly Regroom[]): Segment {
  return { ...s, list: [...s.list, ...records], hideMore: records.length < PAGE_SIZE ? true : s.hideMore };
}

/** A failed page is asked again by the next tap. */
export function pageFailed(s: Segment): Segment {
  return { ...s, page: Math.max(1, s.page - 1) };
}

/** A reload shows the whole result, so there is nothing more to load. */
export function reloaded(s: Segment, records: readonly Regroom[]): Segment {
  return { ...s, list: records, hideMore: true };
}
