/*
 * Checks how opening texts become epoch times on one day, in the library's time zone. openingSpan
 * expects day-offs and special hours to be applied to the record already, so two cases run it
 * through those steps first; the others call openingSpan or localTimeOn directly.
 */
import { inLibraryTimeZone } from '../core/testing';
import { BuildingInfo } from './buildings';
import { localTimeOn, openingSpan } from './day-opening';
import { applyDayOff, applySpecialTimes } from './opening-hours';

inLibraryTimeZone();

/**
 * The offset is written out, so the expected values do not depend on the local zone the tested
 * code works in.
 */
const at = (local: string) => new Date(`${local}+07:00`).getTime();
/**
 * Local midnight of 11 January in UTC: 17:00 on the 10th plus seven hours.
 */
const KEY_11_JAN = '2027-01-10T17:00:00.000Z';
/**
 * An afternoon instant, so openingSpan has to go back to the day's midnight before it sets the
 * hours.
 */
const DAY = at('2027-01-11T15:20:00');
const ktRegular: BuildingInfo = { buildingcode: 'KT', opentime: '08:00', closetime: '22:00', content: '' };

describe('openingSpan on 11 January 2027', () => {
  it.each<[string, BuildingInfo, number, number]>([
    ['a regular day', ktRegular, at('2027-01-11T08:00:00'), at('2027-01-11T22:00:00')],
    ['a closed day', { ...ktRegular, close: true }, 0, 0],
    ['a half-hour close', { ...ktRegular, closetime: '16:30' }, at('2027-01-11T08:00:00'), at('2027-01-11T16:30:00')],
    [
      '"24:00" is the next midnight',
      { ...ktRegular, opentime: '00:00', closetime: '24:00' },
      at('2027-01-11T00:00:00'),
      at('2027-01-12T00:00:00'),
    ],
    ['an unreadable time gives no time', { ...ktRegular, opentime: 'eight', closetime: '25:00' }, NaN, NaN],
  ])('%s', (_case, info, start, end) => {
    // toEqual takes NaN as equal to NaN, so the unreadable row needs no check of its own.
    expect(openingSpan(info, DAY)).toEqual({ startLongTime: start, endLongTime: end });
  });

  it('takes the special hours of the day', () => {
    const [info] = applySpecialTimes(
      [ktRegular],
      [{ buildingcode: 'KT', date: KEY_11_JAN, opentime: '07:00', closetime: '23:30', content: '' }],
    );
    expect(openingSpan(info!, DAY)).toEqual({ startLongTime: at('2027-01-11T07:00:00'), endLongTime: at('2027-01-11T23:30:00') });
  });

  it('stays closed on a closed day with special hours', () => {
    // The closure is applied before the special hours and has to survive them: openingSpan looks
    // at close first and then reads no time at all.
    const closed = applyDayOff([ktRegular], [{ buildingcode: 'KT', listdayoff: [{ date: KEY_11_JAN, content: 'Holiday' }] }], KEY_11_JAN);
    const [info] = applySpecialTimes(closed, [
      { buildingcode: 'KT', date: KEY_11_JAN, opentime: '07:00', closetime: '23:30', content: '' },
    ]);
    expect(openingSpan(info!, DAY)).toEqual({ startLongTime: 0, endLongTime: 0 });
  });
});

describe('localTimeOn', () => {
  const MIDNIGHT = at('2027-01-11T00:00:00');

  it.each<[string, unknown, number]>([
    ['the last minute of the day', '23:59', at('2027-01-11T23:59:00')],
    ['"24:00", the next midnight', '24:00', at('2027-01-12T00:00:00')],
    ['a minute past "24:00"', '24:01', NaN],
    ['hour 25', '25:00', NaN],
    ['minute 59', '07:59', at('2027-01-11T07:59:00')],
    ['minute 60', '07:60', NaN],
    ['a one-digit hour', '7:05', at('2027-01-11T07:05:00')],
    ['blanks around the time', ' 08:00 ', at('2027-01-11T08:00:00')],
    ['a three-digit hour', '008:00', NaN],
    ['a one-digit minute', '08:5', NaN],
    ['a number', 800, NaN],
    ['nothing', undefined, NaN],
  ])('%s', (_case, hhmm, time) => {
    // "24:00" works because setHours(24) rolls over to the next day, while "24:01" is refused
    // since hour 24 takes no minutes. "008:00" and "08:5" already fail the pattern, and " 08:00 "
    // passes only because the text is trimmed first. toBe also matches NaN with NaN.
    expect(localTimeOn(MIDNIGHT, hhmm)).toBe(time);
  });
});
