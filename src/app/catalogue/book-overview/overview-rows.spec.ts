/*
 * Checks how a patron summary becomes loan and hold rows, and how later answers fill those rows
 * in. Raw bodies pass through readPatronCurrentStats first, so the row builders get parsed
 * summaries instead of hand-made ones. The update functions return new lists, and the expectations
 * look at the fields that must stay as well as at those that change.
 */
import { readPatronCurrentStats } from '../sierra/records';
import { applyDueDates, applyHoldTitles, holdRows, itemPatch, loanRows, totalOf } from './overview-rows';

const B = 'https://lib.example.edu/iii/sierra-api/v6/';
const summary = (body: unknown) => readPatronCurrentStats(body);

describe('loan and hold rows', () => {
  it('takes the checkout number from the address, digits only, and shows the item address until a title comes', () => {
    const rows = loanRows(
      summary({
        id: 1,
        checkouts: {
          total: 2,
          entries: [
            { id: B + 'patrons/checkouts/5100001', item: B + 'items/3200001', dueDate: '2027-03-12T16:59:59Z' },
            { id: B + 'patrons/checkouts/51;drop', item: B + 'items/3200002' },
          ],
        },
      }),
    );
    // '51;drop' is not digits only, so its number is null. The loan is still listed, but it has
    // nothing to send for a renewal.
    expect(rows.map((r) => [r.bookRecordNumber, r.item, r.marked])).toEqual([
      ['5100001', B + 'items/3200001', false],
      [null, B + 'items/3200002', false],
    ]);
    // A key joins the position and the address, as in "0:" followed by the checkout's address, so
    // even two entries with the same address would get different keys.
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });

  // An empty code and a missing location must stay apart: holdRows tests the location object, not
  // its code, so { code: '' } gives '' and no object gives null.
  it.each([
    ['a listed location', { code: 'tt', name: 'Central Library' }, 'tt'],
    ['an empty code', { code: '', name: '' }, ''],
    ['none at all', undefined, null],
  ])('a hold with %s edits pickup code %j', (_n, pickupLocation, code) => {
    const [row] = holdRows(
      summary({ id: 1, holds: { total: 1, entries: [{ id: B + 'patrons/holds/4100001', record: B + 'bibs/1900011', pickupLocation }] } }),
    );
    expect(row?.pickupCode).toBe(code);
    expect(row?.patron_hold).toBe('4100001');
    expect(row?.holdBid).toBe('1900011');
    expect(row?.marked).toBe(false);
  });

  it.each([
    [undefined, 0],
    [{ total: 0 }, 0],
    [{ total: 3 }, 3],
  ])('total of %j is %i', (part, n) => {
    expect(totalOf(part)).toBe(n);
  });

  // A summary without the part and a null summary both end in an empty list, so callers can map
  // over the result without a check.
  it('a summary without loans or holds gives no rows', () => {
    expect(loanRows(summary({ id: 1 }))).toEqual([]);
    expect(holdRows(null)).toEqual([]);
  });
});

describe('filling rows', () => {
  // A missing barcode adds no barcode to the patch, so merging it leaves the row's own barcode
  // alone. The call number is part of the patch even when the item has none, and then becomes ''.
  it.each([
    [
      { barcode: '3123', callNumber: '005.1' },
      { barcode: '3123', callNumber: '005.1' },
    ],
    [{ barcode: '3123' }, { barcode: '3123', callNumber: '' }],
    [{}, { callNumber: '' }],
  ])('item %j gives %j', (item, patch) => {
    expect(itemPatch(item)).toEqual(patch);
  });

  it('gives each hold the title whose bib id matches by value; failed lookups leave others alone', () => {
    const rows = holdRows(
      summary({
        id: 1,
        holds: {
          total: 3,
          entries: [
            { id: B + 'patrons/holds/1', record: B + 'bibs/1900011' },
            { id: B + 'patrons/holds/2', record: B + 'bibs/1900012' },
            { id: B + 'patrons/holds/3', record: B + 'bibs/1900013' },
          ],
        },
      }),
    );
    // The row holds '1900011' as text while the answer's id is a number, so they must match by
    // value. The null answer is skipped, the second hold finds no answer, and the third matches
    // one with an empty title, which is not taken.
    const titled = applyHoldTitles(rows, [{ id: 1900011, title: 'Calculus' }, null, { id: '1900013', title: '' }]);
    expect(titled.map((r) => r.title)).toEqual(['Calculus', undefined, undefined]);
  });

  it('after renewals takes only the new due dates, matched by checkout id', () => {
    // The map adds a message and a barcode, which loanRows does not set, so that the final check
    // can tell whether the update drops them.
    const before = loanRows(
      summary({
        id: 1,
        checkouts: {
          total: 2,
          entries: [
            { id: B + 'patrons/checkouts/1', item: 'Title one', dueDate: '2027-03-12T16:59:59Z' },
            { id: B + 'patrons/checkouts/2', item: 'Title two', dueDate: '2027-03-11T16:59:59Z' },
          ],
        },
      }),
    ).map((r) => ({ ...r, lastMessage: 'Renew sucessfully! ', barcode: 'b' }));
    // Only checkout 1 is in the reloaded summary, and its item is an address again. Copying more
    // than the due date would overwrite 'Title one' with that address.
    const fresh = summary({
      id: 1,
      checkouts: { total: 1, entries: [{ id: B + 'patrons/checkouts/1', item: B + 'items/9', dueDate: '2027-03-24T16:59:59Z' }] },
    })!;
    const after = applyDueDates(before, fresh);
    // Loan 2 has no reloaded entry and keeps its old due date instead of losing it.
    expect(after.map((r) => [r.dueDate, r.item, r.lastMessage, r.barcode])).toEqual([
      ['2027-03-24T16:59:59Z', 'Title one', 'Renew sucessfully! ', 'b'],
      ['2027-03-11T16:59:59Z', 'Title two', 'Renew sucessfully! ', 'b'],
    ]);
  });
});
