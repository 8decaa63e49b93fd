/*
 * Checks how raw library replies become typed records and how record numbers are taken out of ids
 * and addresses. The readers accept values of unknown shape: in these rows a reply of the wrong
 * overall shape gives null, while a malformed field or entry inside a usable one is dropped or
 * replaced by a default. The envelope tests cover the unwrapping that comes before, and the number
 * tests cover what may go into a request path.
 */
import {
  checkoutNumber,
  digitsOnly,
  hasPatronAccount,
  holdBibNumber,
  holdNumber,
  innerBody,
  innerBodyIfOk,
  itemNumber,
  readBibRecord,
  readCirculationReply,
  readHoldEntry,
  readItemList,
  readItemRecord,
  readPatronCurrentStats,
  readPickupLocations,
  sameNumber,
  summaryFromEnvelope,
} from './records';

const base = 'https://lib.example.edu/iii/sierra-api/v6/';

describe('patron summary at the boundary', () => {
  // An account needs a usable id, not just a reply: 0, '' and an object all count as no id, while
  // a number and a text are both accepted.
  it.each([
    ['no id', {}, false],
    ['id 0', { id: 0 }, false],
    ['empty id', { id: '' }, false],
    ['404 without id', { code: 404 }, false],
    ['numeric id', { id: 1234567 }, true],
    ['text id', { id: '1234567' }, true],
    ['id of the wrong type', { id: { n: 1 } }, false],
  ])('%s gives account %s', (_name, body, expected) => {
    expect(hasPatronAccount(readPatronCurrentStats(body))).toBe(expected);
  });

  // An array is also an object to typeof, so [1, 2] has to be turned down as well as null and the
  // scalars. hasPatronAccount must cope with the null that results.
  it.each([null, 'x', 404, [1, 2]])('a non-record %j is no summary', (v) => {
    expect(readPatronCurrentStats(v)).toBeNull();
    expect(hasPatronAccount(readPatronCurrentStats(v))).toBe(false);
  });

  it('keeps well-formed entries and drops malformed ones', () => {
    // Mixes sound and malformed values: 'junk' among the checkouts, the text '1' as a total, 'yes'
    // as a flag and '3' as a charge. One bad value must not cost the whole summary.
    const s = readPatronCurrentStats({
      id: 7,
      checkouts: {
        total: 2,
        entries: [{ id: base + 'patrons/checkouts/51', item: base + 'items/31', dueDate: '2027-01-05T08:00:00Z' }, 'junk'],
      },
      holds: { total: '1', entries: [{ id: base + 'patrons/holds/41', record: base + 'bibs/11', frozen: 'yes' }] },
      fines: { entries: [{ itemCharge: '3', paidAmount: 1, chargeType: { code: '1' } }] },
      moneyOwed: 12.5,
    });
    expect(s?.checkouts?.entries).toEqual([
      { id: base + 'patrons/checkouts/51', item: base + 'items/31', dueDate: '2027-01-05T08:00:00Z' },
    ]);
    // a total that is not a number counts as none
    expect(s?.holds?.total).toBe(0);
    expect(s?.holds?.entries[0].frozen).toBe(false);
    expect(s?.fines?.entries[0]).toEqual({ paidAmount: 1, chargeType: { code: '1' } });
    expect(s?.moneyOwed).toBe(12.5);
  });

  it('reads the summary out of its envelope, and nothing out of a broken one', () => {
    expect(summaryFromEnvelope({ SIERRAAPI: { body: { id: 5 } } })?.id).toBe(5);
    expect(summaryFromEnvelope({ SIERRAAPI: {} })).toBeNull();
    expect(summaryFromEnvelope({ body: { id: 5 } })).toBeNull();
    expect(summaryFromEnvelope(null)).toBeNull();
  });
});

describe('hold entries', () => {
  // Three cases stay apart: no location gives undefined, an empty code stays '', and a null code
  // stays null, with the missing name filled in as null.
  it.each([
    ['absent', {}, undefined],
    ['with code and name', { pickupLocation: { code: 'cen', name: 'Central' } }, { code: 'cen', name: 'Central' }],
    ['with an empty code', { pickupLocation: { code: '', name: '' } }, { code: '', name: '' }],
    ['with a null code', { pickupLocation: { code: null } }, { code: null, name: null }],
  ])('pickup location %s', (_n, raw, expected) => {
    expect(readHoldEntry({ id: 'h', record: 'r', ...raw })?.pickupLocation).toEqual(expected);
  });
});

describe('pass-through replies', () => {
  it('reads the inner body and tolerates broken envelopes', () => {
    expect(innerBody({ SIERRAAPI: { header: { code: '0' }, body: { SIERRAAPI: { body: { code: 500 } } } } })).toEqual({ code: 500 });
    expect(innerBody({ SIERRAAPI: { body: {} } })).toBeUndefined();
    expect(innerBody('oops')).toBeUndefined();
  });

  // Success is the text '0' in the outer header. The number 0 and a missing header are both
  // refused, even though the inner body is there.
  it.each([
    [{ SIERRAAPI: { header: { code: '0' }, body: { SIERRAAPI: { body: { id: '1' } } } } }, { id: '1' }],
    [{ SIERRAAPI: { header: { code: '1' }, body: { SIERRAAPI: { body: { code: 404 } } } } }, undefined],
    [{ SIERRAAPI: { header: { code: 0 }, body: { SIERRAAPI: { body: { id: '1' } } } } }, undefined],
    [{ SIERRAAPI: { body: { SIERRAAPI: { body: { id: '1' } } } } }, undefined],
  ])('takes the inner body of %j only on success', (reply, expected) => {
    expect(innerBodyIfOk(reply)).toEqual(expected);
  });

  it.each([
    [{ code: 204 }, { code: 204 }],
    [
      { code: 403, content: { code: 134, description: 'WebPAC Error :   ON HOLD' } },
      { code: 403, content: { code: 134, description: 'WebPAC Error :   ON HOLD' } },
    ],
    [{ code: '500' }, null],
    [{}, null],
    ['', null],
    [null, null],
  ])('circulation reply %j reads as %j', (raw, expected) => {
    expect(readCirculationReply(raw)).toEqual(expected);
  });

  it('reads item lists only from an entries list', () => {
    // The entry 3 is no record and is dropped. Ids become strings, so 31 reads as '31' and the
    // mixed bibIds as ['11', '12'].
    expect(readItemList({ entries: [{ id: 31, barcode: '3001', bibIds: ['11', 12], status: { display: 'On shelf' } }, 3] })).toEqual([
      { id: '31', barcode: '3001', bibIds: ['11', '12'], status: { display: 'On shelf' } },
    ]);
    expect(readItemList([{ id: 31 }])).toBeNull();
    // A record without a usable field is an empty object, not null; the number 5 is dropped as a
    // barcode rather than turned into '5'.
    expect(readItemRecord({ barcode: 5 })).toEqual({});
  });

  it('reads pickup locations only from a plain list', () => {
    expect(readPickupLocations([{ code: 'cen', name: 'Central' }, { name: 'no code' }])).toEqual([{ code: 'cen', name: 'Central' }]);
    expect(readPickupLocations({ entries: [] })).toBeNull();
  });

  // Unlike an item id, a bib id keeps its kind: 11 stays a number, so two ids for the same bib can
  // differ in type and need sameNumber to compare them.
  it('reads a bib id as text or number', () => {
    expect(readBibRecord({ id: 11, title: 'T' })).toEqual({ id: 11, title: 'T' });
    expect(readBibRecord({ id: true })).toEqual({});
  });
});

describe('numbers that go into request paths', () => {
  // A bad value is refused as a whole and not cut down to its digits, so '12/../34' cannot alter a
  // path. Only surrounding spaces are forgiven: ' 42 ' gives '42'. The number 0 gives '0' and is
  // not taken for a missing value.
  it.each([
    ['1234567', '1234567'],
    [1234567, '1234567'],
    [' 42 ', '42'],
    ['', null],
    ['12/../34', null],
    ['12?x=1', null],
    ['-5', null],
    [1.5, null],
    [0, '0'],
    [-5, null],
    // Past the safe integers a number may already have lost digits.
    [2 ** 53 + 2, null],
    [null, null],
    [undefined, null],
  ])('digitsOnly(%j) = %j', (v, expected) => {
    expect(digitsOnly(v)).toBe(expected);
  });

  it.each([
    [base + 'patrons/checkouts/5100001', '5100001'],
    [base + 'patrons/checkouts/', null],
    ['', null],
    [base + 'patrons/checkouts/51x', null],
  ])('checkout number of %s is %j', (id, expected) => {
    expect(checkoutNumber({ id })).toBe(expected);
    // Run on the same checkout addresses, so holdNumber must not insist on a 'holds' segment
    // before the number.
    expect(holdNumber({ id })).toBe(expected);
  });

  it.each([
    [base + 'bibs/1000001', '1000001'],
    [base + 'bibs/', null],
  ])('bib number of hold record %s is %j', (record, expected) => {
    expect(holdBibNumber({ record })).toBe(expected);
  });

  // The number is the segment after 'items/', so a longer address still gives 3100001, while a bib
  // address gives null instead of its own number.
  it.each([
    [base + 'items/3100001', '3100001'],
    [base + 'items/3100001/extra', '3100001'],
    [base + 'bibs/1', null],
  ])('item number of %s is %j', (address, expected) => {
    expect(itemNumber(address)).toBe(expected);
  });
});

describe('bib ids compare by value', () => {
  // Text and number match by value, but two empty ids do not; otherwise records without an id
  // would pass for the same one.
  it.each([
    ['1000001', 1000001, true],
    [1000001, '1000001', true],
    ['1000001', '1000002', false],
    ['', '', false],
    [undefined, '1', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(sameNumber(a, b)).toBe(expected);
  });
});
