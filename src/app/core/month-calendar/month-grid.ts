/** A day on the month calendar; `month` counts from 0, as `Date` does. */
export interface CalendarMark {
  readonly year: number;
  readonly month: number;
  readonly date: number;
}

/** A shown month; `month` counts from 0. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** One cell of the month's grid: a day of the month, or null for a blank that stands for a neighbouring month's day. */
export type MonthCell = CalendarMark | null;

/**
 * The month laid out in whole week rows: blanks before the first day up to its weekday, the days, then blanks
 * to the end of the last row. `weekStart` is the weekday of the row's first column (0 Sunday, 1 Monday).
 */
export function monthCells(year: number, month: number, weekStart = 0): MonthCell[] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const lead = (first.getDay() - weekStart + 7) % 7;
  const cells: MonthCell[] = Array.from({ length: lead }, () => null);
  for (let date = 1; date <= days; date++) cells.push({ year: first.getFullYear(), month: first.getMonth(), date });
  while (cells.length % 7) cells.push(null);
  return cells;
}

/** The month `by` months after (or, negative, before) the given one, across year ends. */
export function shiftMonth(shown: CalendarMonth, by: number): CalendarMonth {
  const total = shown.year * 12 + shown.month + by;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

/** The key of a day, the same for equal days: "2027-01-05" (month counted from 1). */
export function dayKey(day: CalendarMark): string {
  return `${day.year}-${String(day.month + 1).padStart(2, '0')}-${String(day.date).padStart(2, '0')}`;
}

/** The calendar day of an instant on the phone's clock. */
export function dayOf(epochMs: number): CalendarMark {
  const d = new Date(epochMs);
  return { year: d.getFullYear(), month: d.getMonth(), date: d.getDate() };
}
