/*
 * Checks how registrations are joined with events, split into current and history, shortened after
 * a withdrawal, and given a status and a time text. The fixtures go through the same readers as
 * wire data, so ids and missing fields are normalised before the rules see them. The moment is a
 * fixed number handed to each rule, which lets the cases sit exactly on a boundary or one
 * millisecond beside it.
 */
import { inLibraryTimeZone } from '../core/testing';
import { readEvent, readEventSubscriber, type EventRecord, type StoredSubscriber } from './event-records';
import { joinRegistrations, readJoinEvent, statusKey, timeText, withoutRegistration } from './registration-rules';

inLibraryTimeZone();

/**
 * Months count from 0, so this is 10 March 2027, 03:00 UTC.
 */
const NOW = Date.UTC(2027, 2, 10, 3, 0);
const HOUR = 3_600_000;

/**
 * The reader may answer null, and `!` asserts that these fixtures are complete enough to be read.
 * The two names differ, so a case can tell which language was taken.
 */
const event = (id: string, begintime: number, endtime: number): EventRecord =>
  readEvent({ _id: id, isactive: false, begintime, endtime, en: { name: `Talk ${id}` }, vi: { name: `Buổi ${id}` } })!;
/**
 * `eventid` is unknown so that a case can pass a number or an object through the reader.
 */
const sub = (id: string, eventid: unknown): StoredSubscriber => readEventSubscriber({ _id: id, email: 'a@x.edu', eventid })!;
const ids = (list: readonly { _id: string }[]) => list.map((r) => r._id);

describe('joinRegistrations', () => {
  // Two events touch `NOW` exactly: `e-now` begins on it and `e-ended` ends on it. `e-open` has no
  // end time, and `42` has an id made of digits for the number-against-text cases.
  const events = [
    event('e-soon', NOW + HOUR, NOW + 2 * HOUR),
    event('e-now', NOW, NOW + HOUR),
    event('e-ended', NOW - 2 * HOUR, NOW),
    event('42', NOW - HOUR, NOW + HOUR),
    readEvent({ _id: 'e-open', isactive: true, begintime: NOW - HOUR, en: { name: 'Open' }, vi: { name: 'Mở' } })!,
  ];

  // After the title come the registrations, then the ids expected in current and in history.
  it.each<[string, StoredSubscriber[], string[], string[]]>([
    ['a registration whose event is gone shows nowhere', [sub('r1', 'e-missing'), sub('r2', 'e-soon')], ['r2'], []],
    ['an eventid stored as a number finds the event of that text id', [sub('r1', 42)], ['r1'], []],
    ['an event ending exactly now is history', [sub('r1', 'e-ended')], [], ['r1']],
    ['an event beginning exactly now is current', [sub('r1', 'e-now')], ['r1'], []],
    ['an event without an end time is history', [sub('r1', 'e-open')], [], ['r1']],
    ['two registrations for one event both show, in reply order', [sub('r2', 'e-soon'), sub('r1', 'e-soon')], ['r2', 'r1'], []],
  ])('%s', (_case, subs, current, history) => {
    const joined = joinRegistrations(subs, events, NOW);
    expect([ids(joined.current), ids(joined.history)]).toEqual([current, history]);
  });

  it('copies the times and takes the Vietnamese name, which shows in English too', () => {
    const [r] = joinRegistrations([sub('r1', 'e-soon'), sub('r2', 'e-soon')], events, NOW).current;
    expect(r).toEqual(expect.objectContaining({ eventname: 'Buổi e-soon', begintime: NOW + HOUR, endtime: NOW + 2 * HOUR }));
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['a numeric event id with a text eventid', 42, '42', ['r1']],
    ['a numeric event id with a numeric eventid', 42, 42, ['r1']],
    ['a text event id with a numeric eventid', '42', 42, ['r1']],
    ['a numeric event id with another eventid', 42, '420', []],
  ])('ids as text or number alike: %s', (_case, eventId, eventid, current) => {
    // The numeric 42 becomes "42" before reading. The ids must match as whole texts, so "420"
    // finds nothing.
    const read = readJoinEvent({ _id: eventId, begintime: NOW - HOUR, endtime: NOW + HOUR, vi: { name: 'Buổi 42' } });
    expect(read?._id).toBe('42');
    expect(ids(joinRegistrations([sub('r1', eventid)], [read!], NOW).current)).toEqual(current);
  });

  // NaN is a number but not finite, so it is not turned into the text "NaN"; like the other two it
  // reaches the reader unchanged and is refused.
  it.each([[Number.NaN], [null], ['']])('an event whose id is %s is still left out', (id) => {
    expect(readJoinEvent({ _id: id, vi: { name: 'x' } })).toBeNull();
  });

  it('joins with the first of two events sharing an id', () => {
    // The second copy ended four hours before `NOW`. If the later copy won, r1 would land in
    // history and `current[0]` would be undefined.
    const twice = [event('e', NOW - HOUR, NOW + HOUR), event('e', NOW - 5 * HOUR, NOW - 4 * HOUR)];
    expect(joinRegistrations([sub('r1', 'e')], twice, NOW).current[0]?.endtime).toBe(NOW + HOUR);
  });

  it('reads no registration without an id, and no event id from anything but a text or a number', () => {
    expect(readEventSubscriber({ email: 'a@x.edu', eventid: 'e' })).toBeNull();
    expect(readEventSubscriber({ _id: 'r1', eventid: { $ne: null } })?.eventid).toBe('');
  });
});

describe('withoutRegistration', () => {
  // r1 stands twice in current, around r2, and once more in history through the event that has
  // ended.
  const joined = joinRegistrations(
    [sub('r1', 'e1'), sub('r2', 'e1'), sub('r1', 'e1'), sub('r1', 'old')],
    [event('e1', NOW + HOUR, NOW + 2 * HOUR), event('old', NOW - 3 * HOUR, NOW - HOUR)],
    NOW,
  );

  it('drops the first current entry with the id only, and never a history entry', () => {
    const after = withoutRegistration(joined, 'r1');
    expect([after.current.map((r) => r._id), after.history.map((r) => r._id)]).toEqual([['r2', 'r1'], ['r1']]);
  });

  it.each([[''], [undefined], [7], ['unknown']])('leaves both segments alone for the id %j', (id) => {
    // `toBe` compares identity: with nothing to remove, the same object comes back and not an
    // equal copy.
    expect(withoutRegistration(joined, id)).toBe(joined);
  });
});

describe('statusKey', () => {
  it.each<[string, string, number | undefined]>([
    ['begun an hour ago', 'ON GOING', NOW - HOUR],
    ['beginning exactly now', 'ON GOING', NOW],
    ['beginning in a millisecond', 'UPCOMING', NOW + 1],
    ['no begin time', 'UPCOMING', undefined],
  ])('%s is %s', (_case, key, begin) => {
    expect(statusKey(begin, NOW)).toBe(key);
  });
});

describe('timeText', () => {
  // Built from local parts, so the expected text reads 09:07 on 5 March whatever the offset.
  const t = new Date(2027, 2, 5, 9, 7).getTime();
  it.each<[string, boolean, string]>([
    ['en', false, '09:07, 05 Mar'],
    ['vi', false, '09:07, 05 Th03'],
    ['vi', true, '09:07, 05 Th03 '],
  ])('in %s, trailing blank %s', (lang, trailing, text) => {
    expect(timeText(t, lang, trailing)).toBe(text);
  });

  it('is empty without a time', () => {
    // The blank is added to a non-empty text only, so a missing time stays empty even when a blank
    // is asked for.
    expect(timeText(undefined, 'vi', true)).toBe('');
  });
});
