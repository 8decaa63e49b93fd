/*
 * Checks the date row's text for midnight, late-evening and morning instants given at +07:00:
 * Vietnamese names for "vi", English ones for "en" and for "fr", which has no branch of its own.
 */
import { convertSelectedDate } from './selected-date';
import { inLibraryTimeZone } from '../../core/testing';

inLibraryTimeZone();

describe('the date row', () => {
  it.each([
    ['en', '2027-03-10T00:00:00+07:00', 'Wednesday, 10 March 2027'],
    ['vi', '2027-03-10T00:00:00+07:00', 'Thứ Tư, 10 Tháng 3 2027'],
    ['en', '2027-01-03T23:30:00+07:00', 'Sunday, 03 January 2027'],
    ['vi', '2027-01-03T23:30:00+07:00', 'Chủ Nhật, 03 Tháng 1 2027'],
    ['fr', '2027-01-04T08:00:00+07:00', 'Monday, 04 January 2027'],
  ])('in %s for %s', (lang, at, text) => {
    expect(convertSelectedDate(new Date(at).getTime(), lang)).toBe(text);
  });
});
