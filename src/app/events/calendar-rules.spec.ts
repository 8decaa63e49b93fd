/*
 * Pins the calendar's date arithmetic with fixed cases in the library's time zone. The zone is set
 * before the cases run, because their expected values come from local dates and one case converts
 * from UTC. Expected bounds are built with `local`, and event records go through `readEvent`, so
 * `marksOf` gets what the reader produces. The cases cluster where dates roll over: year ends,
 * leap years, the 31st and midnight.
 */
import { inLibraryTimeZone } from '../core/testing';
import { dayBounds, marksOf, monthWindow, overlapFilter, rowMonth, selectedDayText } from './calendar-rules';
import { readEvent, type EventRecord } from './event-records';

inLibraryTimeZone();

/**
 * Months count from 0 as in `Date`, so local(2027, 4, 1) is 1 May 2027.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m, d, h, min, s, ms).getTime();
/**
 * A missing end leaves the `endtime` key out altogether instead of passing it as undefined, so the
 * reader sees a record that never had one.
 */
const ev = (id: string, begintime: number, endtime?: number): EventRecord =>
  readEvent({ _id: id, isactive: true, begintime, ...(endtime === undefined ? {} : { endtime }) })!;
const mark = (year: number, month: number, date: number) => ({ year, month, date });

describe('monthWindow', () => {
  // [case, year, month from 0, window start, window end]
  it.each<[string, number, number, number, number]>([
    ['a month inside the year', 2027, 5, local(2027, 4, 1), local(2027, 6, 31, 23, 59, 59, 999)],
    ['January starts on 1 December of the year before', 2027, 0, local(2026, 11, 1), local(2027, 1, 28, 23, 59, 59, 999)],
    ['December ends on 31 January of the year after', 2026, 11, local(2026, 10, 1), local(2027, 0, 31, 23, 59, 59, 999)],
    ['January of a leap year ends on 29 February', 2028, 0, local(2027, 11, 1), local(2028, 1, 29, 23, 59, 59, 999)],
    ['March of a common year starts on 1 February', 2027, 2, local(2027, 1, 1), local(2027, 3, 30, 23, 59, 59, 999)],
    ['February of a leap year', 2028, 1, local(2028, 0, 1), local(2028, 2, 31, 23, 59, 59, 999)],
    ['February of a common year', 2027, 1, local(2027, 0, 1), local(2027, 2, 31, 23, 59, 59, 999)],
  ])('%s', (_case, year, month, start, end) => {
    // Day 0 of a month is the last day of the month before it. For June 2027 (month 5) the start
    // is the 1st of month 4, 1 May, and the end is day 0 of month 7, 31 July. For January 2028 the
    // end is day 0 of March, which gives 29 February without a leap-year rule.
    expect(monthWindow(year, month)).toEqual({ start, end });
  });
});

describe('dayBounds', () => {
  it.each<[string, number, number, number]>([
    ['the 31st of a month', 2027, 0, 31],
    ['29 February of a leap year', 2028, 1, 29],
    ['the last day of the year', 2026, 11, 31],
  ])('%s is that very day, whatever today is', (_case, y, m, d) => {
    // Year, month and date have to be set together: putting 31 on a date that stands in a 30-day
    // month would roll into the next month.
    const { start, end } = dayBounds(y, m, d);
    expect(new Date(start)).toEqual(new Date(y, m, d));
    // The end is the day's last millisecond, hence one less than 24 hours. This length holds on a
    // day without a clock change.
    expect(end - start).toBe(86_400_000 - 1);
    expect(new Date(end).getDate()).toBe(d);
  });
});

describe('overlapFilter', () => {
  it('asks every active event that begins by the end and ends from the start, both bounds included', () => {
    // The bounds cross over: the event's begin is held against the span's end and its end against
    // the span's start. An event from 50 to 100 still matches here, since 50 <= 200 and 100 >=
    // 100.
    expect(overlapFilter({ start: 100, end: 200 })).toEqual({ begintime: { $lte: 200 }, endtime: { $gte: 100 }, isactive: true });
  });
});

describe('marksOf', () => {
  it.each<[string, EventRecord[], ReturnType<typeof mark>[]]>([
    [
      'an event from 30 March to 2 April marks its four days once each',
      [ev('a', local(2027, 2, 30, 9), local(2027, 3, 2, 17))],
      [mark(2027, 2, 30), mark(2027, 2, 31), mark(2027, 3, 1), mark(2027, 3, 2)],
    ],
    [
      'two events on one day give it one mark, where it first came',
      [ev('a', local(2027, 4, 3, 9), local(2027, 4, 3, 10)), ev('b', local(2027, 4, 2, 9), local(2027, 4, 3, 14))],
      [mark(2027, 4, 3), mark(2027, 4, 2)],
    ],
    [
      'an event ending exactly at midnight marks the day it ends on',
      [ev('a', local(2027, 0, 5, 20), local(2027, 0, 6))],
      [mark(2027, 0, 5), mark(2027, 0, 6)],
    ],
    ['an event across the year’s end', [ev('a', local(2026, 11, 31, 20), local(2027, 0, 1, 2))], [mark(2026, 11, 31), mark(2027, 0, 1)]],
    [
      'an event ending a millisecond before midnight marks only its day',
      [ev('a', local(2027, 0, 5, 20), local(2027, 0, 5, 23, 59, 59, 999))],
      [mark(2027, 0, 5)],
    ],
    ['an event without an end marks its first day', [ev('a', local(2027, 0, 5, 20))], [mark(2027, 0, 5)]],
    [
      'an event without a start marks nothing, the others still count',
      [readEvent({ _id: 'a', isactive: true, endtime: local(2027, 0, 6) })!, ev('b', local(2027, 0, 7, 9))],
      [mark(2027, 0, 7)],
    ],
    ['an event ending before it begins marks its first day', [ev('a', local(2027, 0, 5, 20), local(2027, 0, 3))], [mark(2027, 0, 5)]],
    ['no events, no marks', [], []],
  ])('%s', (_case, events, marks) => {
    // Order counts in this comparison. In the two-event case the first event gives 3 May; the
    // second runs from 2 to 3 May, adds the 2nd and finds the 3rd already seen, so the result is
    // 3, 2 and is not sorted by date.
    expect(marksOf(events)).toEqual(marks);
  });

  it('takes the days in the phone’s zone: 23:30 UTC is the next morning in Hanoi', () => {
    // Seven hours ahead of UTC this is 06:30 on 6 January. Reading the UTC date would give the
    // 5th.
    const t = Date.UTC(2027, 0, 5, 23, 30);
    expect(marksOf([ev('a', t, t + 60_000)])).toEqual([mark(2027, 0, 6)]);
  });
});

describe('the calendar’s texts', () => {
  const day = local(2027, 0, 5);
  it.each<[string, string, string | null]>([
    ['the chosen day', 'en', 'January 05 2027'],
    ['the chosen day', 'vi', '05 Tháng 1 2027'],
    ['the chosen day, another code counting as English', 'fr', 'January 05 2027'],
  ])('%s in %s', (_case, lang, text) => {
    // The language decides the order of the parts as well as the month's name, while the day keeps
    // two digits in both.
    expect(selectedDayText(day, lang)).toBe(text);
  });

  it('has no day text before a day is set, so the line shows NONE', () => {
    // Null is tested before the language is looked at. The test is strict, so a day of 0, the
    // epoch, would still be formatted.
    expect(selectedDayText(null, 'vi')).toBeNull();
  });

  it.each([
    ['en', 'November'],
    ['vi', 'Tháng 11'],
  ])('a row’s month in %s is the full capitalised name', (lang, text) => {
    // Month 10 is November, as months count from 0.
    expect(rowMonth(local(2027, 10, 9, 8), lang)).toBe(text);
  });
});
