/*
 * Checks the booking form's pure rules against tables of inputs and expected results. The
 * countdown cases count from one fixed opening instant, and the other groups cover blocking SAVE,
 * taking in people from the search, matching contacts and the shown day and times. The rules get
 * the time as an argument, so no clock has to be faked. Only the day and time texts depend on a
 * time zone.
 */
import { inLibraryTimeZone } from '../../core/testing';
import {
  calTimeRemain,
  checkUser,
  contactListFull,
  convertDate,
  countdownOver,
  countdownTitle,
  disableSave,
  formTimes,
  saveBlocked,
  takeInAddedUser,
  tooFewParticipants,
} from './booking-form-rules';

// The expected clock times below are written for +07:00, while `formTimes` formats in local time,
// so the zone has to be settled before the cases run.
inLibraryTimeZone();

/**
 * The end lies 600,000 ms after the opening. It is written out here, so a change to `HOLD_MINUTES`
 * would not move these cases.
 */
const OPENED = Date.parse('2027-03-10T03:00:00Z');
const TIMEOUT = OPENED + 600_000;

describe('the countdown', () => {
  // Seconds are rounded down. 1001 ms after opening 598,999 ms are left, which is 598 whole
  // seconds, or 09:58; exactly 1000 ms after opening there are still 599 whole seconds, or 09:59.
  it.each([
    ['at opening', 0, '09:59'],
    ['a moment after opening', 1, '09:59'],
    ['after one second', 1000, '09:59'],
    ['after a second and a bit', 1001, '09:58'],
    ['after a minute', 60_000, '09:00'],
    ['in the last second', 599_001, '00:00'],
    ['with 1 ms left', 599_999, '00:00'],
  ])('%s reads %s', (_n, elapsed, title) => {
    // The tick at opening runs a moment after the end was set, so the time left is just under ten minutes.
    expect(countdownTitle(calTimeRemain(TIMEOUT, OPENED + Math.max(elapsed, 1)))).toBe(title);
  });

  // The title needs a total above 0, so exactly 0 hides it just as -1,500 does.
  it.each([
    ['when no time is left', 600_000],
    ['after the end', 601_500],
  ])('is hidden %s', (_n, elapsed) => {
    expect(countdownTitle(calTimeRemain(TIMEOUT, OPENED + elapsed))).toBeUndefined();
  });

  // Running out is stricter than hiding the title: at exactly 0 the title is gone, yet the
  // countdown is over only at -1 ms.
  it.each([
    ['with a millisecond left', 599_999, false],
    ['with no time left', 600_000, false],
    ['a millisecond after the end', 600_001, true],
  ])('has run out %s: %s', (_n, elapsed, over) => {
    expect(countdownOver(calTimeRemain(TIMEOUT, OPENED + elapsed))).toBe(over);
  });

  it('gives days and hours as numbers and a negative total once over', () => {
    // 90,061,000 ms is one day (86,400,000), one hour (3,600,000), one minute (60,000) and one
    // second (1,000), so each unit shows up once.
    expect(calTimeRemain(OPENED + 90_061_000, OPENED)).toEqual({ total: 90_061_000, days: 1, hours: 1, minutes: '01', seconds: '01' });
    expect(calTimeRemain(TIMEOUT, TIMEOUT + 1).total).toBe(-1);
  });
});

describe('saving allowed', () => {
  const other = { type: '1', value: '1', en: 'Other' };
  const study = { type: '1', value: '2', en: 'Group study' };

  it.each([
    ['no purpose', undefined, '', true],
    ['the purpose "1" without text', other, '', true],
    ['the purpose "1" with text', other, 'Rehearsal', false],
    ['another purpose', study, '', false],
  ])('%s: disabled %s', (_n, purpose, text, disabled) => {
    expect(disableSave(purpose, text)).toBe(disabled);
  });

  // Six people in a room for six still fit. A room without a size sets no upper limit, so seven
  // pass there.
  it.each([
    [4, 6, false],
    [1, 6, false],
    [6, 6, false],
    [7, 6, true],
    [7, undefined, false],
  ])('%i participants in a room of %j: blocked %s', (count, size, blocked) => {
    expect(saveBlocked(study, '', count, size)).toBe(blocked);
  });

  // The boundary is `MIN_LIST_USER`: five are enough, four are not.
  it.each([
    [0, true],
    [4, true],
    [5, false],
    [6, false],
  ])('%i participants, the owner included: too few %s', (count, refused) => {
    expect(tooFewParticipants(count)).toBe(refused);
  });

  it('stays blocked by the purpose whatever the count', () => {
    expect(saveBlocked(undefined, '', 5, 6)).toBe(true);
  });
});

describe('taking in what the search hands back', () => {
  const owner = { fullname: 'Owner', user_id: 'SV1', donvi: 'K1', email: 'owner@student.example.edu' };
  const p = (n: number) => ({ user_id: `SV${n}`, fullname: `P${n}`, email: `p${n}@student.example.edu` });

  it('appends one person as the directory gave them', () => {
    const person = { ...p(2), phone: '09', extra: 'kept' };
    expect(takeInAddedUser([owner], person, 6)).toEqual({ list: [owner, person] });
  });

  // People are compared by e-mail alone, so the owner's address is refused even under another id.
  // The last row fixes the order of the checks: a duplicate is reported before a full room.
  it.each([
    ['a duplicate', [owner, p(2)], p(2), 6, 'USER ALREADY EXISTS!'],
    ["the owner's e-mail", [owner], { user_id: 'other', email: owner.email }, 6, 'USER ALREADY EXISTS!'],
    ['a full room', [owner, p(2), p(3), p(4), p(5), p(6)], p(7), 6, 'OUT OF ROOM CAPACITY'],
    ['a duplicate in a full room', [owner, p(2), p(3), p(4), p(5), p(6)], p(2), 6, 'USER ALREADY EXISTS!'],
  ])('refuses %s', (_n, list, added, size, toast) => {
    expect(takeInAddedUser(list, added, size)).toEqual({ list, toast });
  });

  // Both e-mails are undefined here. Were two missing values taken as equal, the second person
  // without one could never be added.
  it('does not count two people without e-mail as the same', () => {
    const a = { user_id: 'CB1', fullname: 'A' };
    const b = { user_id: 'CB2', fullname: 'B' };
    expect(takeInAddedUser([owner, a], b, 6).list).toEqual([owner, a, b]);
  });

  // P3 stays ahead of P2: an array is neither sorted, nor compared with the list, nor measured
  // against the room's size.
  it('appends a list from the contacts in its order, unchecked', () => {
    expect(takeInAddedUser([owner], [p(3), p(2)], 6)).toEqual({ list: [owner, p(3), p(2)] });
  });

  // These inputs give back the same list and no toast, so closing the search without a choice
  // stays silent.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a record with neither id nor e-mail', { fullname: 'Nobody' }],
  ])('changes nothing for %s', (_n, added) => {
    expect(takeInAddedUser([owner], added, 6)).toEqual({ list: [owner] });
  });
});

describe('whether a participant can be added to the contacts', () => {
  // The id may be stored as `uid` or as `user_id`, and both must be found. The entry with empty id
  // and e-mail is there to show that empty values match no participant.
  const contacts = [
    { name: 'Bao', uid: 'SV2', email: 'bao@student.example.edu' },
    { fullname: 'Mai', user_id: 'SV3', email: '' },
    { name: 'No id', uid: '', email: '' },
  ];

  it.each([
    ['known by id', { user_id: 'SV2', email: 'new@x.edu' }, undefined],
    ['known by e-mail', { user_id: 'SV9', email: 'bao@student.example.edu' }, undefined],
    ['known by the stored user_id', { user_id: 'SV3' }, undefined],
    ['a stranger', { user_id: 'SV9', email: 'x@x.edu' }, 'add'],
    ['without id or e-mail', { fullname: 'Someone', user_id: '', email: '' }, 'add'],
    ['without fields at all', {}, 'add'],
  ])('%s: %j', (_n, participant, result) => {
    expect(checkUser(participant, contacts)).toBe(result);
  });

  it.each([
    [0, false],
    [99, false],
    [100, true],
    [101, true],
  ])('a contact list of %i in a cap of 100 is full: %s', (count, full) => {
    expect(contactListFull(count, 100)).toBe(full);
  });

  it('offers everyone while there are no contacts', () => {
    expect(checkUser({ user_id: 'SV2' }, [])).toBe('add');
  });
});

describe('the shown times', () => {
  // The blank at the end belongs to the expected text.
  it.each([
    ['en', '2027-03-10', '10 Mar 2027 '],
    ['vi', '2027-03-10', '10 Th03 2027 '],
    ['en', '2027-12-01', '01 Dec 2027 '],
  ])('in %s, %s reads %j', (lang, day, text) => {
    expect(convertDate(day, lang)).toBe(text);
  });

  // The offset is part of the parsed text, so the instant is the same whatever zone the machine
  // runs in.
  const at = (local: string) => new Date(`${local}:00+07:00`).getTime();

  // `endLongTime` is the start of the last block, so 10:00 with a 60-minute block ends at 11:00.
  // For the block from 23:00 the end reads 00:00 while `toDate` stays on the first block's day.
  it.each([
    ['one block', '2027-03-10T09:00', '2027-03-10T09:00', ['2027-03-10', '2027-03-10', '09:00', '10:00']],
    ['two blocks', '2027-03-10T09:00', '2027-03-10T10:00', ['2027-03-10', '2027-03-10', '09:00', '11:00']],
    ['a block ending at midnight', '2027-03-10T23:00', '2027-03-10T23:00', ['2027-03-10', '2027-03-10', '23:00', '00:00']],
  ])('%s', (_n, first, last, [fromDate, toDate, fromTime, toTime]) => {
    expect(formTimes(at(first), at(last), 60)).toEqual({ fromDate, toDate, fromTime, toTime });
  });
});
