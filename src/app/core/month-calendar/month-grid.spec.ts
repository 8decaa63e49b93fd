/*
 * Checks the pure date arithmetic behind the calendar, with no component involved: how a month is
 * padded into whole weeks and how months shift across year ends. Months count from 0 throughout,
 * so 7 in a row of the table means August.
 */
import { CalendarMonth, monthCells, shiftMonth } from './month-grid';

describe('monthCells', () => {
  // [case, year, month from 0, week start, blanks before, days, blanks after]
  it.each<[string, number, number, number, number, number, number]>([
    ['a month starting on the row’s first weekday (Sunday)', 2027, 7, 0, 0, 31, 4],
    ['a month starting on the row’s last weekday (Saturday)', 2027, 4, 0, 6, 31, 5],
    ['a 30-day month', 2027, 5, 0, 2, 30, 3],
    ['February of a common year', 2027, 1, 0, 1, 28, 6],
    ['February of a leap year', 2028, 1, 0, 2, 29, 4],
    ['a February that fills exactly four rows', 2026, 1, 0, 0, 28, 0],
    ['December', 2027, 11, 0, 3, 31, 1],
    ['rows starting on Monday: a month starting on Sunday', 2027, 7, 1, 6, 31, 5],
    ['rows starting on Monday: a month starting on Monday', 2027, 1, 1, 0, 28, 0],
  ])('%s', (_case, year, month, weekStart, before, days, after) => {
    // August 2027 starts on a Sunday. With Monday first, that gives (0 - 1 + 7) % 7 = 6 blanks,
    // and 6 + 31 = 37 cells are filled up to 42 with 5 more.
    const cells = monthCells(year, month, weekStart);
    expect(cells.length % 7).toBe(0);
    // `every` holds for an empty slice, so rows expecting 0 blanks pass here too.
    expect(cells.slice(0, before).every((c) => c === null)).toBe(true);
    expect(cells.slice(before, before + days)).toEqual(Array.from({ length: days }, (_, i) => ({ year, month, date: i + 1 })));
    expect(cells.length).toBe(before + days + after);
    expect(cells.slice(before + days).every((c) => c === null)).toBe(true);
  });

  it('puts each day under its own weekday', () => {
    const cells = monthCells(2027, 0);
    // The column equals `getDay()` only because the week start defaults to Sunday; blanks are
    // skipped.
    cells.forEach((c, i) => c && expect(new Date(c.year, c.month, c.date).getDay()).toBe(i % 7));
  });
});

describe('shiftMonth', () => {
  it.each<[CalendarMonth, number, CalendarMonth]>([
    [{ year: 2027, month: 2 }, 1, { year: 2027, month: 3 }],
    [{ year: 2027, month: 2 }, -1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2027, month: 0 }, -1, { year: 2026, month: 11 }],
    [{ year: 2027, month: 0 }, -13, { year: 2025, month: 11 }],
  ])('%o shifted by %i is %o', (from, by, to) => {
    // For the shift by -13, 2027 * 12 + 0 - 13 = 24311, which is 2025 * 12 + 11: December 2025.
    expect(shiftMonth(from, by)).toEqual(to);
  });
});
