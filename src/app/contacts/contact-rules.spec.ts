/*
 * Checks the pure contact and group functions with table-driven cases, feeding them small entry
 * lists and comparing the lists, positions or verdicts they return. The sample entries at the top
 * are shared by several suites, so a function that changed its input could upset later cases; some
 * tests therefore look at the input again after the call. Entries come in three kinds, with a
 * `uid`, without any id, and with the older field names, because matching falls back from id to
 * whole-entry equality. The group-edit suite builds a fresh list for each call instead, and feeds
 * one result back in to show that a repeated save changes nothing.
 */
import type { ContactEntry } from '../core/contact-list';
import type { DirectoryUser } from '../core/user-search.service';
import {
  applyGroupEdit,
  checkPick,
  deepEqual,
  groupMembers,
  judgeNewGroupName,
  renameTarget,
  searchContacts,
  withoutContact,
  withoutGroup,
} from './contact-rules';

/**
 * Leaves the `uid` key out altogether when none is given, rather than storing undefined:
 * `deepEqual` counts keys, so the two shapes would not be equal.
 */
const entry = (name: string, uid: string | undefined, group: string[] = [], email = `${name.toLowerCase()}@example.edu`): ContactEntry => ({
  email,
  ...(uid === undefined ? {} : { uid }),
  name,
  phone: '',
  dob: '',
  donvi: '',
  group,
});

const bao = entry('Bảo', 'SV1', ['Nhóm đồ án']);
const lan = entry('Lan Anh', 'SV2', ['Nhóm đồ án', 'CLB Đọc sách']);
const minh = entry('Minh ', 'SV3');
/**
 * Has neither `name` nor `uid`, so a name search passes over it and removal has to go by equality
 * of the whole entry.
 */
const legacy: ContactEntry = { fullname: 'Hoàng Thị Mai', user_id: 'SV4', email: 'mai@example.edu', group: [] };
const mailOnlyA = entry('Khách A', undefined, [], 'a@gmail.example');
const mailOnlyB = entry('Khách B', undefined, [], 'b@gmail.example');

describe('searchContacts', () => {
  // The text without its trailing blank sits in these two, so a search that trims would show them.
  const nhatMinh = entry('Nhật Minh', 'SV6');
  // Ends in "Lan" with no blank after it, so "lAN" finds it but "lan " does not.
  const ngocLan = entry('Ngọc Lan', 'SV7');
  const list = [bao, lan, minh, nhatMinh, ngocLan, legacy];
  // Keeps null (leave the rows alone) apart from an empty list (nothing matched), and falls back
  // to `fullname` so that the legacy row is visible in the expected lists.
  const names = (rows: ContactEntry[] | null) => rows?.map((e) => e.name ?? e.fullname) ?? null;

  it.each<[string, string | null | undefined, (string | undefined)[] | null]>([
    ['ignores case', 'lAN', ['Lan Anh', 'Ngọc Lan']],
    ['without the blank, the name ending in the word matches too', 'Minh', ['Minh ', 'Nhật Minh']],
    ['keeps a trailing blank: only names holding it match', 'Minh ', ['Minh ']],
    ['a trailing blank after a word inside a name matches there', 'lan ', ['Lan Anh']],
    ['blanks only leave the rows as they are', '   ', null],
    ['an empty text shows every entry', '', ['Bảo', 'Lan Anh', 'Minh ', 'Nhật Minh', 'Ngọc Lan', 'Hoàng Thị Mai']],
    ['a cleared bar (no value) shows every entry', null, ['Bảo', 'Lan Anh', 'Minh ', 'Nhật Minh', 'Ngọc Lan', 'Hoàng Thị Mai']],
    ['an entry with only fullname never matches, even by that fullname', 'Hoàng', []],
  ])('%s', (_, query, expected) => {
    expect(names(searchContacts(list, query))).toEqual(expected);
  });

  it('gives copies, so a change to a row never reaches the loaded list', () => {
    const rows = searchContacts(list, 'Bảo')!;
    // Pushes into the nested array on purpose: a shallow copy of the list would still share
    // `group` with `bao`, and the push would show up there.
    rows[0]!.group!.push('x');
    expect(bao.group).toEqual(['Nhóm đồ án']);
  });
});

describe('withoutContact', () => {
  // Columns after the title: the list, the chosen contact, the list that must remain. In the first
  // row `lan` is given the uid of `bao`, so one removal takes two entries and leaves only `minh`.
  it.each<[string, ContactEntry[], ContactEntry, ContactEntry[]]>([
    ['every entry with the shared uid goes', [bao, { ...lan, uid: 'SV1' }, minh], bao, [minh]],
    ['an entry without uid takes only itself, not the other id-less entries', [mailOnlyA, bao, mailOnlyB], mailOnlyB, [mailOnlyA, bao]],
    ['of two equal id-less entries only the first goes', [mailOnlyA, mailOnlyA, bao], mailOnlyA, [mailOnlyA, bao]],
    ['the last entry leaves an empty list', [bao], bao, []],
    ['a legacy entry (user_id, no uid) is removed by equality', [legacy, bao], structuredClone(legacy), [bao]],
  ])('%s', (_, list, chosen, expected) => {
    expect(withoutContact(list, chosen)).toEqual(expected);
  });
});

describe('renameTarget', () => {
  // The expected numbers are positions in this list: `bao` is at 1 and `mailOnlyB` at 2. With a
  // uid the edited entry is looked up; without one the opened entry must be used, since the edited
  // name no longer equals anything stored.
  const list = [mailOnlyA, bao, mailOnlyB, lan];
  it.each<[string, ContactEntry, ContactEntry, number]>([
    ['an entry with uid: the first entry with that uid', bao, { ...bao, name: 'Bảo Phạm' }, 1],
    ['an entry without uid: the entry equal to the one opened', mailOnlyB, { ...mailOnlyB, name: 'B' }, 2],
    ['an id-less entry that the list no longer holds: none', entry('Khách C', undefined), entry('C', undefined), -1],
    ['a uid the list does not hold: none', entry('X', 'SV9'), entry('Y', 'SV9'), -1],
  ])('%s', (_, opened, edited, expected) => {
    expect(renameTarget(list, opened, edited)).toBe(expected);
  });
});

describe('judgeNewGroupName', () => {
  // The comparison is exact, so another letter case or a trailing blank makes a name new. A value
  // that is not a string counts as empty.
  it.each<[unknown, string]>([
    ['', 'empty'],
    [undefined, 'empty'],
    ['Nhóm đồ án', 'used'],
    ['nhóm đồ án', 'new'],
    ['Nhóm đồ án ', 'new'],
    ['Thể thao', 'new'],
  ])('%j is %s', (name, expected) => {
    expect(judgeNewGroupName(['Nhóm đồ án', 'CLB Đọc sách'], name)).toBe(expected);
  });
});

describe('withoutGroup', () => {
  it('takes the name out of the group list and its first occurrence out of every entry', () => {
    // Holds the group twice, so after one removal a single copy must remain.
    const twice = entry('Hai', 'SV5', ['Nhóm đồ án', 'Nhóm đồ án']);
    const { lstfriend, lstGroup } = withoutGroup([bao, lan, twice], ['CLB Đọc sách', 'Nhóm đồ án'], 'Nhóm đồ án');
    expect(lstGroup).toEqual(['CLB Đọc sách']);
    expect(lstfriend.map((e) => e.group)).toEqual([[], ['CLB Đọc sách'], ['Nhóm đồ án']]);
    expect(bao.group).toEqual(['Nhóm đồ án']);
  });

  it('takes only the first of a name the group list holds twice', () => {
    // The name stands at positions 0 and 2; only the position that `indexOf` reports, 0, is
    // dropped.
    expect(withoutGroup([], ['Nhóm đồ án', 'CLB Đọc sách', 'Nhóm đồ án'], 'Nhóm đồ án').lstGroup).toEqual(['CLB Đọc sách', 'Nhóm đồ án']);
  });
});

describe('applyGroupEdit', () => {
  const G = 'Nhóm đồ án';
  // A function rather than a constant, so each call gives untouched entries and `list()` can also
  // serve as the expected value.
  const list = () => [entry('A', 'SV1', [G]), entry('B', 'SV2', [G, 'CLB']), entry('C', 'SV3', ['CLB']), entry('D', 'SV4', [])];
  const groups = ['CLB', G];
  // The position of `G` in `groups`; the two must change together.
  const at = 1;
  const groupsOf = (r: ReturnType<typeof applyGroupEdit>) => (r.duplicate ? null : r.lstfriend.map((e) => e.group));

  it('removal, picks and rename in one save: the picks end under the new name, the removed one holds neither', () => {
    const base = list();
    // The edit has no field for removals, so a removed member is one whose entry has already lost
    // the group before the call.
    base[0] = { ...base[0]!, group: [] };
    // SV3 and SV4 first join under the old name, giving ['CLB', G] and [G]; the rename then
    // replaces `G` in place, which is why B keeps the new name ahead of 'CLB'.
    const result = applyGroupEdit(base, groups, { currentGroup: G, newName: 'Đồ án 2', addList: ['SV3', 'SV4'], groupIndex: at });
    expect(groupsOf(result)).toEqual([[], ['Đồ án 2', 'CLB'], ['CLB', 'Đồ án 2'], ['Đồ án 2']]);
    // The `!result.duplicate` test narrows the result type, and a refused edit yields false, which
    // fails the comparison.
    expect(!result.duplicate && result.lstGroup).toEqual(['CLB', 'Đồ án 2']);
  });

  it('leaves the lists it was given as they were', () => {
    const base = list();
    applyGroupEdit(base, groups, { currentGroup: G, newName: 'New', addList: ['SV4'], groupIndex: at });
    expect(base).toEqual(list());
  });

  it('a position past the end of the group list appends the name rather than leaving a gap', () => {
    // Position 5 is outside a list of one, and 'Mới' is not in it, so the name is pushed and the
    // returned position is 1.
    const result = applyGroupEdit(list(), ['CLB'], { currentGroup: G, newName: 'Mới', addList: [], groupIndex: 5 });
    expect(!result.duplicate && [result.lstGroup, result.groupIndex]).toEqual([['CLB', 'Mới'], 1]);
  });

  it('a name missing from the group list is appended there', () => {
    // SV4 joins under 'Gone' and is renamed to 'Back' in the same pass, although the group list
    // never held 'Gone'.
    const result = applyGroupEdit(list(), ['CLB'], { currentGroup: 'Gone', newName: 'Back', addList: ['SV4'], groupIndex: -1 });
    expect(!result.duplicate && result.lstGroup).toEqual(['CLB', 'Back']);
    expect(groupsOf(result)![3]).toEqual(['Back']);
  });

  it.each<[string, string[], number]>([
    ['a group the list holds', groups, at],
    ['a group the list lacks', ['CLB'], -1],
  ])('applied again to what a refused save left (%s), it gives nobody a name twice', (_, names, index) => {
    const edit = { currentGroup: G, newName: 'Đồ án 2', addList: ['SV3', 'SV4'] };
    const first = applyGroupEdit(list(), names, { ...edit, groupIndex: index });
    if (first.duplicate) throw new Error('refused');
    // The position must come from the first result. In the second row the name was appended at 1;
    // passing -1 again would make that copy look like another group's and the edit would be
    // refused.
    const again = applyGroupEdit(first.lstfriend, first.lstGroup, { ...edit, groupIndex: first.groupIndex });
    expect(again).toEqual(first);
  });

  it('a pick that already holds the group keeps one copy of it', () => {
    // With the name unchanged the duplicate test is skipped and the rename writes the same name
    // back, so only the check before joining keeps A and B from getting a second copy.
    const result = applyGroupEdit(list(), groups, { currentGroup: G, newName: G, addList: ['SV1', 'SV2'], groupIndex: at });
    expect(groupsOf(result)).toEqual([[G], [G, 'CLB'], ['CLB'], []]);
  });

  it('a pick without an entry is skipped', () => {
    const result = applyGroupEdit(list(), groups, { currentGroup: G, newName: G, addList: ['SV404'], groupIndex: at });
    expect(!result.duplicate && result.lstfriend).toEqual(list());
  });

  it.each<[string, string, boolean]>([
    ['another group', 'CLB', true],
    ['the same name', G, false],
    ['another group in other letter case', 'clb', false],
    ['an empty name', '', false],
  ])('a new name equal to %s: duplicate %s', (_, newName, duplicate) => {
    // 'CLB' is found at 0 while the edited group stands at 1, hence the refusal.
    expect(applyGroupEdit(list(), groups, { currentGroup: G, newName, addList: [], groupIndex: at }).duplicate).toBe(duplicate);
  });

  // After a refused write the group list already holds the new name at the group's position: only a later copy counts.
  it.each<[string, string[], boolean]>([
    ["held only at the group's own position", ['CLB', 'Đồ án 2'], false],
    ['held there and again after it', ['CLB', 'Đồ án 2', 'Đồ án 2'], true],
  ])('a new name %s: duplicate %s', (_, names, duplicate) => {
    // The last position of the name is compared with the group's own, 1: the first list gives 1
    // and passes, the second gives 2 and is refused.
    expect(applyGroupEdit(list(), names, { currentGroup: G, newName: 'Đồ án 2', addList: [], groupIndex: at }).duplicate).toBe(duplicate);
  });

  it('members go by the exact name', () => {
    expect(groupMembers(list(), G).map((e) => e.name)).toEqual(['A', 'B']);
    expect(groupMembers(list(), 'clb')).toEqual([]);
  });
});

describe('checkPick', () => {
  const me = 'SV2021045';
  const list = [bao, mailOnlyA, legacy];
  // Exactly as many entries as the cap, with uids X0 to X49; `slice(1)` gives the 49 that still
  // leave room for one.
  const full = Array.from({ length: 50 }, (_, i) => entry(`P${i}`, `X${i}`));
  const person = (p: DirectoryUser) => p;

  // The last column is "header/message" of the refusal, or null for a pass. The rows also fix the
  // order of checks: the cap, then the id, and the e-mail only when there is no id.
  it.each<[string, DirectoryUser, ContactEntry[], string | null]>([
    ['the cap comes first, even for the user himself', person({ user_id: me, email: 'me@example.edu' }), full, 'Alert/Your list is full'],
    ['the cap comes first, even for somebody on the list', person({ user_id: 'X1' }), full, 'Alert/Your list is full'],
    ['the cap comes first, even for nobody', person({}), full, 'Alert/Your list is full'],
    ['49 entries still take a new person', person({ user_id: 'SV9' }), full.slice(1), null],
    ['the user himself', person({ user_id: me }), list, 'Alert/You might not add yourself'],
    [
      'a person whose id is on the list',
      person({ user_id: 'SV1', email: 'other@example.edu' }),
      list,
      'Alert/This user is already on your list',
    ],
    ['an id that only a legacy user_id holds is new', person({ user_id: 'SV4' }), list, null],
    ['a new id with the e-mail of an entry passes', person({ user_id: 'SV8', email: bao.email! }), list, null],
    [
      'without an id, the e-mail of an entry',
      person({ user_id: '', email: 'a@gmail.example' }),
      list,
      'Alert/This user is already on your list',
    ],
    [
      'without an id, the e-mail of an entry that has an id',
      person({ email: bao.email! }),
      list,
      'Alert/This user is already on your list',
    ],
    ['without an id, a new e-mail passes', person({ email: 'new@gmail.example' }), list, null],
    ['neither an id nor an e-mail', person({ user_id: '', email: '', fullname: 'Nobody' }), list, 'Oh no/This user is not available'],
  ])('%s', (_, who, contacts, expected) => {
    const check = checkPick(who, contacts, me);
    expect(check.pass ? null : `${check.header}/${check.message}`).toBe(expected);
  });
});

describe('deepEqual', () => {
  // The second row matters because a missing key and a key holding undefined differ here: the key
  // counts are 1 and 2. The last row shows that an array never equals an object, even when both
  // are empty.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ g: ['x'] }, { g: ['x', 'y'] }, false],
    [[], {}, false],
  ])('%o and %o: %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
