/*
 * Checks the pure rules behind the exploring screen's panes: button and empty text, pane height,
 * row columns, record filter and paging. The paging test chains the transitions by hand, feeding
 * each returned state into the next call, as no state is kept between calls.
 */
import { EMPTY_TEXT, type BookReview } from '../book-review';
import {
  FIRST_PANE_PAGING,
  emptyTextShows,
  loadMoreShows,
  nextPage,
  pageArrived,
  pageFailed,
  paneFilter,
  paneHeight,
  rowShowsColumns,
} from './exploring-panes';

const record = (bookType: string[]): BookReview => ({ _id: 'r', type: 'new', bookType, image: '', isbn: '', en: EMPTY_TEXT });

describe('the exploring panes', () => {
  // An unknown total keeps the button even with 25 listed, and only a known 0 brings the empty
  // text.
  it.each<[number | undefined, number, boolean, boolean]>([
    [undefined, 0, true, false],
    [undefined, 25, true, false],
    [0, 0, false, true],
    [5, 5, false, false],
    [7, 5, true, false],
    [7, 7, false, false],
    // Records published after the count: the button goes once the counted number is listed.
    [7, 10, false, false],
  ])('total %s with %i listed: LOAD MORE %s, empty text %s', (total, listed, more, empty) => {
    expect([loadMoreShows(total, listed), emptyTextShows(total)]).toEqual([more, empty]);
  });

  // The height is rounded before 140 is added: 56.4 becomes 56 and gives 196, 56.5 becomes 57 and
  // gives 197.
  it.each<[number, string]>([
    [56, 'calc(100vh - 196px)'],
    [56.4, 'calc(100vh - 196px)'],
    [56.5, 'calc(100vh - 197px)'],
    [0, 'calc(100vh - 140px)'],
  ])('a title bar of %s px leaves %s to each pane', (h, css) => {
    expect(paneHeight(h)).toBe(css);
  });

  // In third place 'new' no longer counts for arrivals, while collections rows show their columns
  // whatever the kinds, even with none.
  it.each<['arrivals' | 'collections', string[], boolean]>([
    ['arrivals', ['new'], true],
    ['arrivals', ['featured', 'new'], true],
    ['arrivals', ['featured', 'x', 'new'], false],
    ['collections', ['featured', 'x', 'new'], true],
    ['collections', [], true],
  ])('a %s row of %j shows its columns: %s', (kind, bookType, shows) => {
    expect(rowShowsColumns(kind, record(bookType))).toBe(shows);
  });

  it('selects published records of the pane kind', () => {
    expect([paneFilter('arrivals'), paneFilter('collections')]).toEqual([
      { status: true, bookType: 'new' },
      { status: true, bookType: 'featured' },
    ]);
  });

  it('asks a failed page again, and nothing while a page is on its way', () => {
    // The first state is already pending, so there is no next page until it has arrived or failed.
    expect(nextPage(FIRST_PANE_PAGING)).toBeNull();
    const two = nextPage(pageArrived(FIRST_PANE_PAGING))!;
    expect(two).toEqual({ pageIndex: 2, pending: true });
    expect(nextPage(two)).toBeNull();
    expect(nextPage(pageFailed(two))).toEqual({ pageIndex: 2, pending: true });
    // Failure takes the index from 1 to 0, so the next request is page 1 again, not page 2.
    expect(nextPage(pageFailed(FIRST_PANE_PAGING))).toEqual({ pageIndex: 1, pending: true });
  });
});
