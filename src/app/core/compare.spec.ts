/*
 * Pins only the sign: case is ignored, and accented capitals sort after plain letters.
 */
import { compareByCharCodes } from './compare';

describe('compareByCharCodes', () => {
  it.each([
    ['abc', 'ABC', 0],
    ['a', 'B', -1],
    ['Z', 'a', 1],
    ['É', 'F', 1],
    ['Đ', 'E', 1],
  ])('compare %s with %s', (a, b, sign) => {
    expect(Math.sign(compareByCharCodes(a, b))).toBe(sign);
  });
});
