/** Rules of the event calendar: the month window of the marks, the chosen day's bounds, the marks and its texts. */
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import type { CalendarMark } from '../core/month-calendar/month-grid';
import { capitalizeWords } from '../core/menu/menu-item';
import { monthName } from './event-dates';
import { recordLang, type EventRecord } from './event-records';

/** Epoch ms of a span's first and last millisecond, both included. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** Records asked for the marks of one window: enough for any month, and a bound on the reply. */
export const MARKS_PAGE_SIZE = 1000;

/**
 * The span whose events mark a shown month: from 00:00:00.000 of the 1st of the month before to
 * 23:59:59.999 of the last day of the month after, local time; `Date` rolls months and years over.
 */
export function monthWindow(year: number, month: number): Span {
  return { start: new Date(year, month - 1, 1).getTime(), end: new Date(year, month + 2, 0, 23, 59, 59, 999).getTime() };
}

/** One local calendar day, 00:00:00.000 to 23:59:59.999. */
export function dayBounds(year: number, month: number, date: number): Span {
  return { start: new Date(year, month, date).getTime(), end: new Date(year, month, date, 23, 59, 59, 999).getTime() };
}

/** Every active event that overlaps a span, the filter of both requests. */
export function overlapFilter(span: Span): Record<string, unknown> {
  return { begintime: { $lte: span.end }, endtime: { $gte: span.start }, isactive: true };
}

/**
 * Every local calendar day from each event's first day to its last, both included, once each (the
 * first occurrence keeps its place). An event without an end, or ending before it begins, marks its
 * first day; one without a start marks nothing.
 */
export function marksOf(events: readonly EventRecord[]): CalendarMark[] {
  const seen = new Set<string>();
  const marks: CalendarMark[] = [];
  for (const e of events) {
    if (e.begintime === undefined) continue;
    const first = new Date(e.begintime);
    const last = new Date(Math.max(e.begintime, e.endtime ?? e.begintime));
    const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime();
    for (let d = new Date(first.getFullYear(), first.getMonth(), first.getDate()); d.getTime() <= lastDay; d.setDate(d.getDate() + 1)) {
      const mark = { year: d.getFullYear(), month: d.getMonth(), date: d.getDate() };
      const key = `${mark.year}-${mark.month}-${mark.date}`;
      if (seen.has(key)) continue;
      seen.add(key);
      marks.push(mark);
    }
  }
  return marks;
}

/** The chosen day's line: "05 Tháng 1 2027" in Vietnamese, "January 05 2027" otherwise; null while no day is set. */
export function selectedDayText(day: number | null, lang: string | null | undefined): string | null {
  if (day === null) return null;
  const l = recordLang(lang);
  return capitalizeWords(
    dayjs(day)
      .locale(l)
      .format(l === 'vi' ? 'DD MMMM YYYY' : 'MMMM DD YYYY'),
  );
}

/** The month of a day-list row's date box, capitalised: "January", "Tháng 1". */
export function rowMonth(ms: number | undefined, lang: string | null | undefined): string {
  return monthName(ms, lang);
}
