/*
 * Checks the date texts of events and news in English and Vietnamese, all from one moment, 5 March
 * 2027 at 09:07 local time.
 */
import { dayOfMonth, eventDateTime, monthName, newsDate, registerEndText } from './event-dates';

// Built from local parts, so the table holds in any time zone (the phone's zone formats them).
const t = new Date(2027, 2, 5, 9, 7).getTime();

describe('event and news dates', () => {
  it.each<[string, string, string, string]>([
    ['month over the day', 'en', monthName(t, 'en'), 'March'],
    ['month over the day', 'vi', monthName(t, 'vi'), 'Tháng 3'],
    ['day of the month', 'vi', dayOfMonth(t), '05'],
    ['news date, capitalised', 'en', newsDate(t, 'en'), '05 March 2027'],
    ['news date, capitalised', 'vi', newsDate(t, 'vi'), '05 Tháng 3 2027'],
    ['start or end of an event', 'en', eventDateTime(t, 'en'), '09:07, 05 Mar'],
    ['start or end of an event', 'vi', eventDateTime(t, 'vi'), '09:07, 05 Th03'],
    ['registration deadline, English under Vietnamese too', 'vi', registerEndText(t), '05 March 2027, 09:07'],
  ])('%s in %s', (_case, _lang, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // dayjs keeps one global locale for the whole program; switching it for a Vietnamese text would
  // change the language of other dates too.
  it("leaves the date library's own language alone", async () => {
    const dayjs = (await import('dayjs')).default;
    monthName(t, 'vi');
    expect(dayjs.locale()).toBe('en');
  });

  // Unguarded, dayjs would take undefined as the present moment and print NaN as "Invalid Date".
  it.each([undefined, NaN])('gives an empty text for %s', (v) => {
    expect([monthName(v, 'en'), dayOfMonth(v), newsDate(v, 'vi'), eventDateTime(v, 'en'), registerEndText(v)]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});
