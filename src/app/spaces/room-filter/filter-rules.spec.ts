/*
 * Pins down the room filter's rules through plain function calls: which start hours the buildings'
 * opening times give, which of them are greyed for a picked day and clock time, which days are in
 * range, and when the filter may run. The clock and today's date are passed in as arguments, so
 * the cases do not depend on the day they run. Expected hours are written as ranges and compared
 * by title.
 */
import { inLibraryTimeZone } from '../../core/testing';
import type { Building } from '../buildings';
import { FilterState, StartTimeOption, canFilter, convertBlockTime, dayInRange, minifyOptions, startTimeOptions } from './filter-rules';

inLibraryTimeZone();

const at = (local: string) => new Date(`${local}+07:00`).getTime();
/**
 * Both ends are included: hours(7, 20) gives 14 titles, 07:00 to 20:00, formatted by the same
 * function as the options.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => convertBlockTime(from + i));
const titles = (options: StartTimeOption[]) => options.map((o) => o.title);
/**
 * A greyed option stays in the list with its show flag off.
 */
const greyed = (options: StartTimeOption[]) => options.filter((o) => !o.show).map((o) => o.title);

describe('startTimeOptions', () => {
  const tt: Building = { buildingcode: 'TT', opentime: '07:30', closetime: '17:00' };
  const kt: Building = { buildingcode: 'KT', opentime: '08:00', closetime: '21:00' };

  // The earliest opening and the latest close set the span: 07:30 rounds down to 07:00, and a
  // 21:00 close makes 20:00 the last start. Buildings that all lack times give no hours, whereas
  // an empty list of buildings gives the whole day.
  it.each<[string, Building[], string[]]>([
    ['07:30 and 08:00 openings with 17:00 and 21:00 closes', [tt, kt], hours(7, 20)],
    ['a "24:00" close has no hour of its own and ends the list at 22:00', [tt, { ...kt, closetime: '24:00' }], hours(7, 22)],
    ['buildings without times', [{ buildingcode: 'TT' }, { buildingcode: 'KT' }], []],
    ['no buildings at all', [], hours(0, 23)],
    ['a building without times beside one with them', [{ buildingcode: 'X' }, kt], hours(8, 20)],
    ['an unreadable time is left out', [{ ...tt, opentime: 'early' }, kt], hours(8, 20)],
  ])('%s', (_case, buildings, expected) => {
    const options = startTimeOptions(buildings);
    expect(titles(options)).toEqual(expected);
    expect(greyed(options)).toEqual([]);
  });
});

describe('minifyOptions on the phone’s clock', () => {
  const options = startTimeOptions([
    { opentime: '07:30', closetime: '17:00' },
    { opentime: '08:00', closetime: '21:00' },
  ]);
  const today = at('2027-03-10T00:00:00');
  const tomorrow = at('2027-03-11T00:00:00');
  const yesterday = at('2027-03-09T00:00:00');

  // The hour already begun is greyed too, so 10:40 takes out 07:00, 08:00, 09:00 and 10:00. A
  // later day ignores the clock; an earlier one is treated like today.
  it.each<[string, number, string, string[]]>([
    ['10:40 greys 07:00 to 10:00', today, '2027-03-10T10:40:00', hours(7, 10)],
    ['21:15, past the last option, greys all', today, '2027-03-10T21:15:00', hours(7, 20)],
    ['20:05 greys the last option too', today, '2027-03-10T20:05:00', hours(7, 20)],
    ['06:10, before the first option, greys none', today, '2027-03-10T06:10:00', []],
    ['tomorrow offers every hour', tomorrow, '2027-03-10T21:15:00', []],
    ['an earlier day goes by the current hour', yesterday, '2027-03-10T10:40:00', hours(7, 10)],
  ])('%s', (_case, day, now, expected) => {
    const result = minifyOptions(options, day, at(now));
    // Greying must not drop or reorder options, so the titles are compared with the full list
    // first.
    expect(titles(result)).toEqual(titles(options));
    expect(greyed(result)).toEqual(expected);
  });

  it('offers again what an earlier day greyed', () => {
    // The greyed result is fed back in, as flags left over from one day must not carry over to the
    // next.
    const greyedToday = minifyOptions(options, today, at('2027-03-10T10:40:00'));
    expect(greyed(minifyOptions(greyedToday, tomorrow, at('2027-03-10T10:40:00')))).toEqual([]);
  });

  it('at the very midnight of the picked day goes by the clock: the 00:00 hour is greyed', () => {
    // Day and clock are the same instant here, which must not count as a future day; with no
    // buildings the list starts at 00:00, the hour just begun.
    expect(greyed(minifyOptions(startTimeOptions([]), today, today))).toEqual(['00:00']);
  });

  it('leaves no options as none', () => {
    expect(minifyOptions([], today, at('2027-03-10T10:40:00'))).toEqual([]);
  });
});

describe('dayInRange from 28 March 2027', () => {
  const today = at('2027-03-28T00:00:00');
  // The last day in range is today + 7: 28 March plus 7 is 4 April. The two flags differ only for
  // past days, which the picker accepts and the filter refuses.
  it.each<[string, string, boolean, boolean]>([
    ['today', '2027-03-28', true, true],
    ['today + 7, across the month’s end', '2027-04-04', true, true],
    ['today + 8', '2027-04-05', false, false],
    ['yesterday', '2027-03-27', true, false],
    ['a day of an earlier month', '2027-02-14', true, false],
  ])('%s (%s): picker %s, filter %s', (_case, day, picker, filter) => {
    const midnight = at(`${day}T00:00:00`);
    expect(dayInRange(midnight, today, true)).toBe(picker);
    expect(dayInRange(midnight, today, false)).toBe(filter);
  });
});

describe('canFilter', () => {
  // A state that passes; each row below changes one field, so a refusal can come only from that
  // field.
  const ready: FilterState = { outOfRange: false, capacity: ['less_10'], startTime: '14:00', buildings: ['TT'] };
  it.each<[string, Partial<FilterState>, boolean]>([
    ['every choice made', {}, true],
    ['a capacity choice emptied again still counts as made', { capacity: [] }, true],
    ['the day out of range', { outOfRange: true }, false],
    ['no capacity choice yet', { capacity: undefined }, false],
    ['no start time', { startTime: '' }, false],
    ['no start time at all', { startTime: undefined }, false],
    ['no building', { buildings: [] }, false],
  ])('%s', (_case, change, expected) => {
    // A key set to undefined still overrides the ready value in the spread, which is how the rows
    // take a choice away.
    expect(canFilter({ ...ready, ...change })).toBe(expected);
  });
});
