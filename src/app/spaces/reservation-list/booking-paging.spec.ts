/*
 * Runs the segment functions as plain calls, chained in the order the list page uses them: a first
 * page, then a count-up, then the asked page arriving or failing, or a reload replacing the lot.
 * The page size is ten, so the record counts sit on and around that number. Each expectation
 * follows the records, the page number or the button flag from one returned segment to the next.
 */
import type { Regroom } from '../regroom';
import { EMPTY_SEGMENT, firstPage, pageArrived, pageAsked, pageFailed, reloaded } from './booking-paging';

const bookings = (n: number, from = 0): Regroom[] => Array.from({ length: n }, (_, i) => ({ _id: `b${from + i}` }));

describe('a segment of the bookings list', () => {
  it.each([
    [10, false],
    [9, true],
    [11, true],
  ])('a first page of %i shows LOAD MORE: %s', (n, hidden) => {
    // Only exactly ten records clear the flag; 9 and 11 both keep the `true` that EMPTY_SEGMENT
    // starts with.
    const s = firstPage(EMPTY_SEGMENT, bookings(n));
    expect(s.list).toHaveLength(n);
    expect(s.hideMore).toBe(hidden);
  });

  it('an empty first page leaves the segment as it was', () => {
    // `toBe` checks identity: the very same object comes back, not an equal copy.
    expect(firstPage(EMPTY_SEGMENT, [])).toBe(EMPTY_SEGMENT);
  });

  it.each([
    [3, 13],
    [0, 10],
  ])('a later page of %i appends and hides the button', (n, total) => {
    let s = firstPage(EMPTY_SEGMENT, bookings(10));
    // The second batch starts at b10, so a wrong append order or a lost record would show in the
    // ids.
    s = pageArrived(pageAsked(s), bookings(n, 10));
    expect(s.page).toBe(2);
    expect(s.list.map((b) => b._id)).toEqual(bookings(total).map((b) => b._id));
    expect(s.hideMore).toBe(true);
  });

  it('a full later page keeps the button', () => {
    const s = pageArrived(pageAsked(firstPage(EMPTY_SEGMENT, bookings(10))), bookings(10, 10));
    expect(s.hideMore).toBe(false);
  });

  it('a failed page puts its number back and keeps the records', () => {
    const before = pageAsked(firstPage(EMPTY_SEGMENT, bookings(10)));
    const s = pageFailed(before);
    expect(s.page).toBe(1);
    expect(s.list).toBe(before.list);
    // After the failure the page goes 2, 1, then 2 again, so no page is skipped.
    expect(pageAsked(s).page).toBe(2);
  });

  it('a reload replaces the records and hides the button, keeping the page number', () => {
    const paged = pageArrived(pageAsked(firstPage(EMPTY_SEGMENT, bookings(10))), bookings(10, 10));
    const s = reloaded(paged, bookings(25));
    expect(s).toEqual({ list: bookings(25), page: 2, hideMore: true });
    expect(reloaded(paged, []).list).toEqual([]);
  });
});
