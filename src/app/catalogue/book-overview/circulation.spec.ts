/*
 * Table-driven checks of the functions that turn circulation answers into patron texts, and of the
 * loan sorting and date formatting beside them. Nothing is mocked and no state is shared: a case
 * passes plain values in and compares the return. Refusal texts are spelled out here, while the
 * outcome constants are imported, so rewording a refusal fails a case but rewording a constant
 * does not.
 */
import {
  CANCEL_FAILED,
  CANCEL_OK,
  MODIFY_FAILED,
  MODIFY_OK,
  RENEW_OK,
  cancelSummary,
  convertHoldDate,
  holdChangeSucceeded,
  modifySummary,
  renewalMessage,
  sortByDueDate,
  sortByTitle,
} from './circulation';

/**
 * The default 134 is the inner code that renewalMessage requires beside an outer 403 before it
 * looks at the description. Passing another inner code builds an answer whose description is
 * ignored.
 */
const refusal = (description: string, code = 134) => ({ code: 403, content: { code, description } });

describe('renewal outcome on a loan row', () => {
  it.each([
    ['done (500)', { code: 500 }, RENEW_OK],
    [
      'highest level overdue',
      refusal('WebPAC Error : You cannot renew items because:  You have exceeded highest level overdue'),
      'Renew unsucessfully! Please return all overdue items to proceed this renewal.',
    ],
    [
      'too soon',
      refusal('WebPAC Error :   TOO SOON TO RENEW'),
      'Renew unsucessfully! This item can only be renewed 3 days before the due date.',
    ],
    ['too many', refusal('WebPAC Error :   TOO MANY RENEWALS'), 'Renew unsucessfully! You have exceeded the maximum quota of renewal.'],
    ['on hold', refusal('WebPAC Error :   ON HOLD'), 'Renew unsucessfully! Your renewal is denied as this item is currently on hold.'],
    ['overdue', refusal('WebPAC Error :  ITEM IS OVERDUE'), 'Renew unsucessfully! This item is overdue.'],
    [
      'not allowed',
      refusal('WebPAC Error :   RENEW NOT ALLOWED'),
      'Renew unsucessfully! Your renewal is denied as this item is currently on hold.',
    ],
    // blanks count: one blank fewer is not the known text, so it shows as it came
    ['unknown spacing', refusal('WebPAC Error :  TOO SOON TO RENEW'), 'WebPAC Error :  TOO SOON TO RENEW'],
    ['unknown text', refusal('Patron blocked'), 'Patron blocked'],
  ])('%s', (_name, answer, expected) => {
    expect(renewalMessage(answer)).toBe(expected);
  });

  // The first case carries a known ON HOLD text, which shows that the inner code is tested before
  // the text is looked up. An empty description gives null too, so the row never swaps its waiting
  // text for a blank. The text '500' is not strictly equal to the number 500 and so is no done
  // renewal.
  it.each([
    ['another library error code', refusal('WebPAC Error :   ON HOLD', 132)],
    ['403 without description', { code: 403, content: { code: 134, description: '' } }],
    ['204', { code: 204 }],
    ['empty answer', null],
    ['code as text', { code: '500' }],
  ])('%s keeps the waiting text', (_name, answer) => {
    expect(renewalMessage(answer)).toBeNull();
  });
});

describe('cancel and change summaries', () => {
  // An answered request can still be a refusal, so ok: true alone is not enough. The 399 and 400
  // cases pin the limit, reply.code < 400. The as const keeps ok a literal, which the union
  // parameter needs to tell its two shapes apart.
  it.each([
    { name: 'an empty answer', outcome: { ok: true as const, answer: undefined }, expected: true },
    { name: 'an empty text', outcome: { ok: true as const, answer: '' }, expected: true },
    { name: 'a 204 reply', outcome: { ok: true as const, answer: { code: 204 } }, expected: true },
    { name: 'a 399 reply', outcome: { ok: true as const, answer: { code: 399 } }, expected: true },
    { name: 'a 400 reply', outcome: { ok: true as const, answer: { code: 400 } }, expected: false },
    { name: 'a 404 reply', outcome: { ok: true as const, answer: { code: 404 } }, expected: false },
    { name: 'a failed request', outcome: { ok: false as const }, expected: false },
  ])('$name counts as a success: $expected', ({ outcome, expected }) => {
    expect(holdChangeSucceeded(outcome)).toBe(expected);
  });

  // One false among the results is enough to turn the whole batch's text into the failure one.
  it.each([
    [[true], CANCEL_OK, MODIFY_OK],
    [[true, true, true], CANCEL_OK, MODIFY_OK],
    [[true, false], CANCEL_FAILED, MODIFY_FAILED],
    [[false], CANCEL_FAILED, MODIFY_FAILED],
  ])('results %j give "%s" / "%s"', (results, cancel, modify) => {
    expect(cancelSummary(results)).toBe(cancel);
    expect(modifySummary(results)).toBe(modify);
  });
});

describe('sorting loans', () => {
  it('sorts titles by character codes after upper-casing, not by collation', () => {
    // Upper-cased, the first characters are A 65, B 66, H 72, Z 90, _ 95 and Á 193, which is the
    // expected order. Without upper-casing Zebra would come first, and a collating sort would put
    // Á beside a.
    const rows = ['b', 'Ánh sáng', 'a', 'Zebra', '_x', 'https://lib/items/2'].map((item) => ({ item }));
    expect(sortByTitle(rows).map((r) => r.item)).toEqual(['a', 'b', 'https://lib/items/2', 'Zebra', '_x', 'Ánh sáng']);
  });

  it('sorts by due instant, across time-zone offsets, unreadable dates last', () => {
    // 06:00 at +07:00 is 23:00 UTC on 9 January, an hour before 'late', although its text reads as
    // the later one. 'none' and 'bad' compare as equal, so the stable sort leaves them in input
    // order.
    const rows = [
      { item: 'late', dueDate: '2027-01-10T00:00:00Z' },
      { item: 'none' },
      { item: 'early-offset', dueDate: '2027-01-10T06:00:00+07:00' },
      { item: 'bad', dueDate: 'soon' },
      { item: 'first', dueDate: '2026-12-30T10:00:00Z' },
    ];
    expect(sortByDueDate(rows).map((r) => r.item)).toEqual(['first', 'early-offset', 'late', 'none', 'bad']);
  });
});

describe('dates in both languages', () => {
  // The trailing blank belongs to the format. A language other than 'vi' falls back to English, as
  // 'fr' shows. dayjs prints in the zone of the machine running the test: 10:00 at +07:00 is 03:00
  // UTC, still 14 March from UTC-3 eastwards.
  it.each([
    ['2027-01-05', 'en', '05 January 2027 '],
    ['2027-01-05', 'vi', '05 tháng 1 2027 '],
    ['2027-03-14T10:00:00+07:00', 'en', '14 March 2027 '],
    ['2027-03-14T10:00:00+07:00', 'vi', '14 tháng 3 2027 '],
    ['2027-03-14', 'fr', '14 March 2027 '],
    [undefined, 'en', ''],
    [null, 'vi', ''],
    ['', 'en', ''],
    ['not a date', 'en', ''],
  ])('%j in %s shows %j', (date, lang, expected) => {
    expect(convertHoldDate(date, lang)).toBe(expected);
  });
});
