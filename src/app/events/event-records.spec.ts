/*
 * Checks the readers that turn wire values into event and news records, the language and deadline
 * choices made from those records, and the building of a new registration. Malformed input goes in
 * and the expected outcome is an empty text, an absent field or null, never a throw. The
 * registration is compared as serialized text, because there the order of the fields matters too.
 */
import { buildSubscriber, eventText, readEvent, readNews, registerEndTime } from './event-records';
import { readList } from '../core/wire-values';

describe('readNews', () => {
  // The rows of fifteen and sixteen digits stand on both sides of the length limit in `epochMs`.
  // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so `Number()` gives them back exactly.
  // The row with '0' shows that a zero time is a value and not an absent one.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 1773100800000, 1773100800000],
    ['a text of digits', '1773100800000', 1773100800000],
    ['a text of digits with blanks', ' 1773100800000 ', 1773100800000],
    ['a number with a fraction, cut to whole ms', 1773100800000.9, 1773100800000],
    ['a text of fifteen digits', '177310080000000', 177310080000000],
    ['a text of sixteen digits', '1773100800000000', undefined],
    ['a text of the digit 0', '0', 0],
    ['an endless number', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['a text with letters', '1773100800000x', undefined],
    ['a date text', '2026-03-10', undefined],
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
    ['an object', { $date: 1 }, undefined],
  ])('reads createddate given as %s', (_case, createddate, expected) => {
    expect(readNews({ _id: 'n1', createddate })?.createddate).toBe(expected);
  });

  it('keeps the texts of both languages and reads a record without them as empty texts', () => {
    const n = readNews({ _id: 'n1', isactive: true, image: 'news/a.png', en: { title: 'T', summary: 'S', content: '<p>c</p>' } });
    // `toEqual` ignores keys that are undefined, so this does not tell a left-out `createddate`
    // from one set to undefined.
    expect(n).toEqual({
      _id: 'n1',
      isactive: true,
      image: 'news/a.png',
      en: { title: 'T', summary: 'S', content: '<p>c</p>' },
      vi: { title: '', summary: '' },
    });
  });

  // A numeric `_id` is refused rather than converted: `idOf` takes a non-empty string and nothing
  // else.
  it.each([null, 'x', [], {}, { _id: '' }, { _id: 7 }])('gives null for %j', (v) => {
    expect(readNews(v)).toBeNull();
  });
});

describe('readEvent', () => {
  it('counts fields of the wrong type as absent', () => {
    // The same text of digits that `readNews` accepts as a time is dropped here, because event
    // times go through `optNumber` and not `epochMs`. `isactive` needs the boolean true, so 'true'
    // reads as false.
    const e = readEvent({
      _id: 'e1',
      isactive: 'true',
      begintime: '1773100800000',
      maxregister: '10',
      acceptregister: 1,
      en: 'x',
      speaker: 5,
    });
    expect(e).toEqual({
      _id: 'e1',
      isactive: false,
      acceptregister: 1,
      image: '',
      speaker: '',
      en: { name: '', summary: '', address: '' },
      vi: { name: '', summary: '', address: '' },
    });
  });

  it('shows the Vietnamese texts for "vi" and the English ones otherwise', () => {
    const e = readEvent({ _id: 'e1', en: { name: 'Talk' }, vi: { name: 'Buổi nói chuyện' } })!;
    expect([eventText(e, 'vi').name, eventText(e, 'en').name, eventText(e, undefined).name]).toEqual(['Buổi nói chuyện', 'Talk', 'Talk']);
  });

  it.each<[string, object, number | undefined]>([
    ['registerendtime when set', { registerendtime: 2000, endtime: 3000 }, 2000],
    ['endtime when registerendtime is 0', { registerendtime: 0, endtime: 3000 }, 3000],
    ['endtime when registerendtime is missing', { endtime: 3000 }, 3000],
    ['nothing without either', {}, undefined],
  ])('the deadline is %s', (_case, times, deadline) => {
    // A `registerendtime` of 0 is falsy and so counts as not set, which makes 3000 the deadline in
    // the second row.
    expect(registerEndTime(readEvent({ _id: 'e1', ...times })!)).toBe(deadline);
  });

  it('keeps only the records of a list reply', () => {
    // `readEvent` gives null for the two middle entries, and the list keeps the others in their
    // order.
    expect(readList([{ _id: 'a' }, null, 'x', { _id: 'b' }], readEvent).map((e) => e._id)).toEqual(['a', 'b']);
    expect(readList({ _id: 'a' }, readEvent)).toEqual([]);
  });
});

describe('buildSubscriber', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March.
  const now = new Date(Date.UTC(2027, 2, 10, 3, 4, 5, 67));

  it('writes the fields in the order the back end stores them, with the time in UTC', () => {
    const s = buildSubscriber({ email: 'anh@example.edu', user_id: 'SV1', fullname: 'Anh' }, 'e1', now);
    // The JSON text is compared because `toEqual` would accept the fields in any order.
    expect(JSON.stringify(s)).toBe(
      '{"email":"anh@example.edu","eventid":"e1","userid":"SV1","username":"Anh","status":1,"registertime":"2027-03-10T03:04:05.067Z"}',
    );
  });

  it('writes an empty userid for a profile without user_id', () => {
    expect(buildSubscriber({ email: 'phuc@example.edu', fullname: 'Phúc' }, 'e1', now).userid).toBe('');
  });
});
