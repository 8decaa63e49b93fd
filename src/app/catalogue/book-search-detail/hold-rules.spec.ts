/*
 * Pins the pure functions behind the hold form, one table per function: date bounds, reply texts,
 * the patron check, the button choice, patron numbers, record choice and the items query. Replies
 * and profile values appear both as numbers and as text, because the functions accept either. No
 * page or service is set up; inputs go straight in and results are compared.
 */
import { holdButton, holdDateBounds, holdOutcomeText, isNoPatron, itemQuery, patronNumber, pickRecord, HOLD_SUCCESS } from './hold-rules';

describe('hold form rules', () => {
  // Date months count from zero, so 11 is December. From 29 February 2028 a year ahead has no such
  // day and is clamped to 2029-02-28; the 23:59 row shows that the time of day does not shift the
  // bounds.
  it.each([
    [new Date(2026, 11, 26, 9, 30), '2026-12-27', '2027-12-26'],
    [new Date(2026, 11, 31, 23, 59), '2027-01-01', '2027-12-31'],
    [new Date(2028, 1, 29, 0, 0), '2028-03-01', '2029-02-28'],
    // A year ahead, not 365 days: across 29 February 2028 the two differ.
    [new Date(2027, 2, 1, 8, 0), '2027-03-02', '2028-03-01'],
  ])('on %s the needed-by date runs from %s to %s', (now, min, max) => {
    expect(holdDateBounds(now)).toEqual({ minTime: min, maxTime: max });
  });

  // Only code 500 shows the description alone, with the "XCirc error : " prefix removed; other
  // codes are put directly in front of it, without a blank.
  it.each([
    [{ code: 204 }, HOLD_SUCCESS],
    [{ code: '204' }, HOLD_SUCCESS],
    [{ code: 205 }, 'Code: 205'],
    [{ code: '500', content: { description: 'XCirc error : No items available' } }, 'No items available'],
    [
      { code: 500, content: { code: 132, description: 'XCirc error : Request denied - already on hold for or checked out to you.' } },
      'Request denied - already on hold for or checked out to you.',
    ],
    [{ code: 500, content: { description: 'Item not requestable' } }, 'Item not requestable'],
    [{ code: 500 }, 'Code: 500'],
    [{ code: 404 }, 'Code: 404'],
    [{ code: 400, content: { description: 'Invalid pickup location' } }, 'Code: 400Invalid pickup location'],
    [{}, 'Code: '],
    [null, 'Code: '],
  ])('reply %j shows %j', (reply, text) => {
    expect(holdOutcomeText(reply)).toBe(text);
  });

  // The 4040 row fixes an exact comparison rather than a prefix match, and 403 shows that other
  // codes do not count.
  it.each([
    [404, true],
    ['404', true],
    [{ SIERRAAPI: { body: { code: 404 } } }, true],
    [{ SIERRAAPI: { body: { code: '404' } } }, true],
    [{ SIERRAAPI: { body: { id: 1000021, checkouts: {} } } }, false],
    [{}, false],
    [null, false],
    [403, false],
    [{ SIERRAAPI: { body: { code: 4040 } } }, false],
  ])('account summary %j means no patron: %s', (reply, expected) => {
    expect(isNoPatron(reply)).toBe(expected);
  });

  // A missing user_id wins over an unanswered check, hence 'noRecord' for a null profile with
  // check undefined. Empty text and NaN count as absent.
  it.each([
    [false, null, undefined, 'login'],
    [true, { user_id: 'u1', record_num: '1000021' }, 'yes', 'hold'],
    [true, { user_id: 'u1', record_num: '1000021' }, undefined, 'none'],
    [true, { user_id: 'u1', record_num: '1000021' }, 'no', 'noRecord'],
    [true, { record_num: '1000021' }, 'yes', 'noRecord'],
    [true, { user_id: 'u1' }, 'yes', 'noRecord'],
    [true, null, undefined, 'noRecord'],
    [true, { user_id: 20210001, record_num: 1000021 }, 'yes', 'hold'],
    [true, { user_id: '', record_num: '1000021' }, 'yes', 'noRecord'],
    [true, { user_id: 'u1', record_num: '' }, 'yes', 'noRecord'],
    [true, { user_id: Number.NaN, record_num: '1000021' }, 'yes', 'noRecord'],
    [true, { user_id: 'u1', record_num: Number.NaN }, 'yes', 'noRecord'],
  ] as const)('signed in %s with %j and check %s shows %s', (signedIn, ext, check, expected) => {
    expect(holdButton(signedIn, ext, check)).toBe(expected);
  });

  // Numbers are turned into text first, so 1.5 fails on its dot and NaN on its letters;
  // surrounding blanks are trimmed.
  it.each([
    ['1000021', '1000021'],
    [1000021, '1000021'],
    ['', null],
    [undefined, null],
    ['12/../x', null],
    [' 1000021 ', '1000021'],
    ['10000a1', null],
    [1.5, null],
    [Number.NaN, null],
  ])('patron number of %j is %j', (v, expected) => {
    expect(patronNumber(v)).toBe(expected);
  });

  it('takes the record whose id was asked for, else the first', () => {
    const list = [{ _id: '.b1000002b' }, { _id: '.b1000001a' }];
    expect(pickRecord(list, '.b1000001a')?._id).toBe('.b1000001a');
    expect(pickRecord(list, '.b9999999z')?._id).toBe('.b1000002b');
    expect(pickRecord([], '.b1')).toBeUndefined();
  });

  it('joins item numbers with an encoded comma', () => {
    expect(itemQuery(['1000012', '1000034'])).toBe('?id=1000012%2C1000034');
  });
});
