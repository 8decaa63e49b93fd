import { describe, expect, it } from 'vitest';
import { resolveRelativeTimes } from '../src/fixtures.js';

const ZONE = 'Asia/Ho_Chi_Minh';
// Local days of Ho Chi Minh City (UTC+7): 17:30 UTC is already the next day there.
const hanoi = (y: number, mo: number, d: number, h: number, m = 0) => Date.UTC(y, mo - 1, d, h - 7, m);

describe('fixture times counted from the end of the month or the year', () => {
  // The columns are the case, the text, "now" and the expected instant. On 3 February 2027 the
  // month ends on the 28th, so "+1" gives 1 March. At 17:30 UTC on 31 January it is 00:30 on 1
  // February locally, so the month that counts is February.
  it.each<[string, string, number, number]>([
    ['the last day of a 31-day month', '@monthend 18:00', hanoi(2027, 1, 10, 10), hanoi(2027, 1, 31, 18)],
    ['the day after the last day of February', '@monthend+1 12:00', hanoi(2027, 2, 3, 10), hanoi(2027, 3, 1, 12)],
    ['February of a leap year', '@monthend 09:00', hanoi(2028, 2, 3, 10), hanoi(2028, 2, 29, 9)],
    ['the month of the local day, not of the UTC day', '@monthend 09:00', Date.UTC(2027, 0, 31, 17, 30), hanoi(2027, 2, 28, 9)],
    ['December of the year', '@yearend 20:00', hanoi(2027, 3, 10, 10), hanoi(2027, 12, 31, 20)],
    ['1 January of the next year', '@yearend+1 02:00', hanoi(2027, 12, 31, 23), hanoi(2028, 1, 1, 2)],
    ['two days before the month ends', '@monthend-2 08:30', hanoi(2027, 4, 1, 8), hanoi(2027, 4, 28, 8, 30)],
  ])('%s', (_case, text, now, at) => {
    // The text sits inside an object here and is replaced in place by a number of milliseconds.
    expect(resolveRelativeTimes({ t: text }, now, ZONE)).toEqual({ t: at });
  });

  it('gives ISO text with the local offset on request', () => {
    // A bare text works as well, and the "iso" suffix gives text in place of the number.
    expect(resolveRelativeTimes('@yearend+1 02:00 iso', hanoi(2027, 6, 1, 10), ZONE)).toBe('2028-01-01T02:00:00.000+07:00');
  });
});
