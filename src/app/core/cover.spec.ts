/*
 * Checks how a record's cover address is made from the ISBN text in subfield a of its first 020
 * field. Hyphens are dropped, the numbers found are joined with commas, and the result goes
 * between the given address prefix plus "bookimg/" and ".jpg". Without a usable number the record
 * must keep what it had.
 */
import { applyCover, isbnRuns } from './cover';

const FM = 'https://api.lib.test/quorvexad/fileman/download?path=';
/**
 * `extra` is spread last, so a test can add fields such as an earlier `imgsrc`.
 */
const rec = (a: unknown, extra: Record<string, unknown> = {}) => ({ _id: '.b1000001', mfields: { '020': [{ a }] }, ...extra });

describe('applyCover', () => {
  it.each([
    ['13 digits with hyphens', '978-604-1-12345-6', FM + 'bookimg/9786041123456.jpg'],
    ['a qualifier after the number', '9786041123456 (pbk.)', FM + 'bookimg/9786041123456.jpg'],
    ['a ten-character ISBN ending in X', '0-8044-2957-X', FM + 'bookimg/080442957X.jpg'],
    ['a lower-case x', '080442957x', FM + 'bookimg/080442957x.jpg'],
    ['two numbers', '9786041123456 ; 604112345X', FM + 'bookimg/9786041123456,604112345X.jpg'],
    ['exactly ten digits', '1234567890', FM + 'bookimg/1234567890.jpg'],
    ['ten characters only once the hyphens go', '12345-67890', FM + 'bookimg/1234567890.jpg'],
  ])('020 $a with %s gives the cover address', (_label, a, expected) => {
    expect(applyCover(rec(a), FM).imgsrc).toBe(expected);
  });

  // A blank, unlike a hyphen, does not join digits: '123456789 0' stays a run of nine and falls
  // short.
  it.each([
    ['fewer than ten digits', '12345-678'],
    ['nine digits', '123456789'],
    ['nine digits, a blank, then more', '123456789 0'],
    ['no digits', '(pbk.)'],
  ])('020 $a with %s gives no cover address', (_label, a) => {
    expect(applyCover(rec(a), FM)).not.toHaveProperty('imgsrc');
  });

  it.each([
    ['no mfields', { _id: '.b1' }],
    ['no 020', { _id: '.b1', mfields: { '245': [{ a: 'Title' }] } }],
    ['an empty 020 list', { _id: '.b1', mfields: { '020': [] } }],
    ['020 without $a', { _id: '.b1', mfields: { '020': [{ c: 'x' }] } }],
  ])('a record with %s is returned unchanged', (_label, record) => {
    // Snapshot taken before the call: the identity check alone would miss a change made in place.
    const copy = structuredClone(record);
    const result = applyCover(record, FM);
    expect(result).toBe(record);
    expect(result).toEqual(copy);
  });

  it('keeps an earlier cover address when no ISBN is found', () => {
    expect(applyCover(rec('12', { imgsrc: 'old.jpg' }), FM).imgsrc).toBe('old.jpg');
  });

  it('only reads the first 020 occurrence', () => {
    const r = { mfields: { '020': [{ q: 'none' }, { a: '9786041123456' }] } };
    expect(applyCover(r, FM)).not.toHaveProperty('imgsrc');
  });
});

describe('isbnRuns', () => {
  it('joins hyphen-split digits before looking for runs', () => {
    // The hyphenated part joins into thirteen digits; the separate 12 is too short to be returned.
    expect(isbnRuns('978-0-306-40615-7 x 12')).toEqual(['9780306406157']);
  });
});
