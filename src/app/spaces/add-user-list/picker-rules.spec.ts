/*
 * Pins the picker's rules on plain contacts and directory records, without rendering a page. The
 * cases follow a contact's way through the picker: the icon it gets, whether a search text leaves
 * it visible, whether a place is free for it, and how the directory's reply becomes a pick or is
 * dropped. Absent ids come back in several groups, because two people without an id must not be
 * taken for the same person.
 */
import { addPick, canPick, checkUser, filterContacts, personFromReply, removePick } from './picker-rules';

const bao = { name: 'Phạm Quốc Bảo', uid: 'SV2', email: 'bao@student.example.edu' };
/**
 * Stored under fullname and user_id where the others have name and uid, so both forms of an entry
 * have to be read.
 */
const mai = { fullname: 'Hoàng Thị Mai', user_id: 'SV3', email: 'mai@student.example.edu' };
const an = { name: 'Nguyễn Văn An', uid: 'SV4', email: 'an@student.example.edu' };
const noId = { name: 'Không mã', email: 'none@student.example.edu' };
/**
 * A directory record; extra adds fields, such as the phone that tells a second record of one
 * person from the first.
 */
const person = (id: string, extra: Record<string, string> = {}) => ({ user_id: id, fullname: `P ${id}`, ...extra });

describe('the icon of a contact', () => {
  const owner = { fullname: 'Owner', user_id: 'SV1', donvi: '', email: 'o@x.edu' };

  it.each([
    ['already taking part', bao, [owner, person('SV2')], [], undefined],
    ['picked', bao, [owner], [person('SV2')], 'remove'],
    ['picked under the stored user_id', mai, [owner], [person('SV3')], 'remove'],
    ['neither', bao, [owner], [person('SV3')], 'add'],
    ['without id, beside a participant without id', noId, [owner, { fullname: 'X', user_id: '' }], [{ fullname: 'Y' }], 'add'],
  ])('%s: %j', (_n, contact, participants, picked, icon) => {
    // If two missing ids counted as equal, the contact without one would match the participant
    // whose user_id is empty and get no icon instead of "add".
    expect(checkUser(contact, participants, picked)).toBe(icon);
  });
});

describe('filtering the contacts', () => {
  const all = [an, bao, mai];

  it.each([
    ['mixed case', 'qUỐc', [bao]],
    ['a part of a fullname-only entry', 'mai', [mai]],
    ['two letters in any case', 'AN', [an]],
    ['a text nobody has', 'zz', []],
    // "An" ends a name, so only a search that trimmed the blank would find it.
    ['a trailing blank counts', 'an ', []],
    ['a blank inside a name matches there', 'văn ', [an]],
    ['an empty text', '', all],
    ['no text', null, all],
  ])('%s', (_n, text, shown) => {
    // Only bao is passed as shown, so the rows that expect all three prove that an empty or absent
    // text goes back to the whole list.
    expect(filterContacts(all, text, [bao])).toEqual(shown);
  });

  it('keeps what is shown for blanks only', () => {
    const shown = [bao];
    const result = filterContacts(all, '   ', shown);
    expect(result).toEqual([bao]);
    // Same content but another array, so changing the result cannot alter the list that was passed
    // in.
    expect(result).not.toBe(shown);
  });

  it('gives a fresh list', () => {
    expect(filterContacts(all, '', [])).not.toBe(all);
  });
});

describe('the free places', () => {
  it.each([
    [0, 0, 2, true],
    [1, 0, 2, true],
    [1, 1, 2, false],
    [0, 2, 2, false],
    [2, 0, 2, false],
    [0, 0, 0, false],
    [0, 0, -1, false],
  ])('%i picked and %i looked up with %i free: %s', (picked, pending, free, ok) => {
    // A look-up holds a place just as a pick does: 1 picked and 1 looked up with 2 free gives 1 +
    // 1 < 2, which is false. A negative number of free places refuses like 0.
    expect(canPick(picked, pending, free)).toBe(ok);
  });

  it('drops a reply that would overfill them, and a person picked already', () => {
    // One pick already fills the one place, so the late reply is dropped.
    expect(addPick([person('SV2')], person('SV3'), 1)).toEqual([person('SV2')]);
    // Places are left here, so it is the id that stops the second record; the first stays as it
    // was and does not gain the phone.
    expect(addPick([person('SV2')], person('SV2', { phone: '1' }), 3)).toEqual([person('SV2')]);
    expect(addPick([person('SV2')], person('SV3'), 3)).toEqual([person('SV2'), person('SV3')]);
  });

  it("removes the contact's person only", () => {
    expect(removePick([person('SV2'), person('SV3'), { fullname: 'no id' }], bao)).toEqual([person('SV3'), { fullname: 'no id' }]);
    // A contact without id removes nothing, not even a pick that has none either.
    expect(removePick([{ fullname: 'no id' }], noId)).toEqual([{ fullname: 'no id' }]);
  });
});

describe('the person a look-up gives', () => {
  it.each([
    ['the record with the asked id', [person('SV9'), person('SV2')], 'SV2', person('SV2')],
    ['else the first', [person('SV9'), person('SV8')], 'SV2', person('SV9')],
    ['nobody for an empty reply', [], 'SV2', null],
    ['nobody when the first has no id', [{ fullname: 'X', email: 'x@x.edu' }], 'SV2', null],
    ['nobody for a reply that is not a list', { user_id: 'SV2' }, 'SV2', null],
  ])('%s', (_n, reply, id, result) => {
    // In the first row the match stands second, so simply taking the first record would fail.
    expect(personFromReply(reply, id)).toEqual(result);
  });

  it('keeps every field the directory gave', () => {
    const full = person('SV2', { email: 'b@x.edu', phone: '09', dob: '2003', donvi: 'K66' });
    // Checks identity: the record is passed on as received, not rebuilt field by field.
    expect(personFromReply([full], 'SV2')).toBe(full);
  });
});
