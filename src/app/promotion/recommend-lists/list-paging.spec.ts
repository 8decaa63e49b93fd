/*
 * Checks the paging rules of the item lists as pure state changes, without a component or HTTP. A
 * small driver cuts pages from an imaginary store, feeds them to the probe and page functions and
 * records which pages were asked for, how many records were shown and whether LOAD MORE is hidden.
 * The tables after it cover the ends of a list, failures and taps at the wrong moment, then
 * replies without an entry, and last the request itself.
 */
import {
  FIRST_PAGING,
  ListPaging,
  PAGE_SIZE,
  PROBE_SIZE,
  afterPage,
  afterPageFailure,
  afterProbe,
  entryRecords,
  listRequest,
  loadMore,
} from './list-paging';

/** A store of `total` records; a list screen driven by a script of taps and answers. */
function run(total: number, script: readonly ('tap' | 'answer' | 'fail')[]) {
  // Page sizes come from what is left after the earlier pages: with 11 records, page 2 of size 10
  // holds min(10, 11 - 10) = 1. Beyond the end the rest is negative, and the 0 makes it an empty
  // page.
  const page = (index: number, size: number) =>
    Array.from({ length: Math.max(0, Math.min(size, total - (index - 1) * size)) }, (_, i) => i);
  // The probe is settled before the script starts, so 'answer' and 'fail' steps concern page loads
  // alone.
  let p: ListPaging = afterProbe(FIRST_PAGING, page(1, PROBE_SIZE));
  const asked: number[] = [p.pageIndex];
  let shown = 0;
  // Starts true because page 1 is asked without a tap.
  let waiting = true;
  for (const step of script) {
    if (step === 'tap') {
      // A null here means a page is still pending, so nothing is added to `asked`.
      const next = loadMore(p);
      if (next) {
        p = next;
        asked.push(p.pageIndex);
        waiting = true;
      }
    } else if (waiting) {
      waiting = false;
      if (step === 'fail') p = afterPageFailure(p);
      else {
        // The answer is cut for the index held now, which a failure may have lowered: after page 2
        // fails the index is 1, and the next tap makes it 2 again.
        const records = page(p.pageIndex, PAGE_SIZE);
        shown += records.length;
        p = afterPage(p, records);
      }
    }
  }
  return { asked, shown, hidden: p.hideLoadMoreButton };
}

describe('paging of the item lists', () => {
  // Columns are name, records in the store, script and expected outcome.
  it.each<[string, number, ('tap' | 'answer' | 'fail')[], { asked: number[]; shown: number; hidden: boolean }]>([
    ['no record', 0, ['answer'], { asked: [1], shown: 0, hidden: true }],
    ['exactly ten: the probe hides the button', 10, ['answer'], { asked: [1], shown: 10, hidden: true }],
    ['eleven: one tap brings the last and hides', 11, ['answer', 'tap', 'answer'], { asked: [1, 2], shown: 11, hidden: true }],
    ['eleven before the first tap', 11, ['answer'], { asked: [1], shown: 10, hidden: false }],
    ['twenty: a full second page keeps the button', 20, ['answer', 'tap', 'answer'], { asked: [1, 2], shown: 20, hidden: false }],
    [
      'twenty: the empty third page hides it',
      20,
      ['answer', 'tap', 'answer', 'tap', 'answer'],
      { asked: [1, 2, 3], shown: 20, hidden: true },
    ],
    ['a failed page is asked again', 20, ['answer', 'tap', 'fail', 'tap', 'answer'], { asked: [1, 2, 2], shown: 20, hidden: false }],
    ['a failed first page: the next tap asks page 1', 20, ['fail', 'tap', 'answer'], { asked: [1, 1], shown: 10, hidden: false }],
    [
      'a second tap while a page is pending sends nothing',
      30,
      ['answer', 'tap', 'tap', 'answer'],
      { asked: [1, 2], shown: 20, hidden: false },
    ],
    ['a tap before the first page answered sends nothing', 30, ['tap', 'answer'], { asked: [1], shown: 10, hidden: false }],
  ])('%s', (_name, total, script, expected) => {
    expect(run(total, script)).toEqual(expected);
  });

  it.each<[string, boolean, unknown]>([
    ['eleven records', false, [[Array(11).fill({})]]],
    ['ten records', true, [[Array(10).fill({})]]],
    ['a reply without an entry', true, []],
    ['an entry without a record list', true, [[{}]]],
    ['no list at all', true, { body: [] }],
  ])('the probe with %s: hidden %s', (_name, hidden, reply) => {
    // The button starts visible, so a hidden result can come from the probe alone.
    expect(afterProbe({ ...FIRST_PAGING, hideLoadMoreButton: false }, entryRecords(reply)).hideLoadMoreButton).toBe(hidden);
  });

  it.each<[string, unknown]>([
    ['no entry', []],
    ['an entry without a record list', [[{}]]],
  ])('leaves the button as it was on a page reply with %s', (_name, reply) => {
    // A missing entry is no proof that the list has ended, unlike an empty record list, so
    // `pending` is the one field that may change.
    const p = { pageIndex: 2, hideLoadMoreButton: false, pending: true };
    expect(afterPage(p, entryRecords(reply))).toEqual({ ...p, pending: false });
  });

  it('asks published records of one kind in ascending order', () => {
    expect(listRequest('collection', PAGE_SIZE, 3)).toEqual({
      modelCode: 'bookreview',
      modelData: { status: true, type: 'collection' },
      sort: { order: 1 },
      pageSize: 10,
      pageIndex: 3,
    });
  });
});
