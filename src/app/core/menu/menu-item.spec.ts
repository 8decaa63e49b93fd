/*
 * Tests the pure functions that turn a server's menu record into entries and labels.
 * menuFromRecords picks the first record and hands its content to parseMenuContent. In both, null
 * means "nothing usable", which differs from an empty list. The other two decide whether an entry
 * needs a sign-in and how its label is capitalised.
 */
import { capitalizeWords, isLoginRequired, menuFromRecords, parseMenuContent } from './menu-item';

describe('parseMenuContent', () => {
  it.each([
    ['a JSON list of entries', '[{"label":"Events","appPage":"EventsPage"}]', [{ label: 'Events', appPage: 'EventsPage' }]],
    ['an empty JSON list', '[]', []],
    ['a list with non-object members keeps only the entries', '[1,"x",null,[],{"label":"News"}]', [{ label: 'News' }]],
  ])('reads %s', (_case, content, expected) => {
    // '[]' gives an empty list and not null, so a server can empty a menu. In the mixed list the
    // number, text, null and inner array are dropped and only the object stays.
    expect(parseMenuContent(content)).toEqual(expected);
  });

  it.each([
    ['a JSON object', '{"label":"not a list"}'],
    ['cut-off JSON', '[{"label":"Search"}'],
    ['the empty text', ''],
    ['blanks', '   '],
    ['a number', 42],
    ['nothing', undefined],
    ['a list given as a value instead of text', [{ label: 'x' }]],
    ['JSON null', 'null'],
  ])('gives null for %s, so the menu keeps what it shows', (_case, content) => {
    expect(parseMenuContent(content)).toBeNull();
  });
});

describe('menuFromRecords', () => {
  it('uses only the first record of the reply', () => {
    const records = [{ content: '[{"label":"First"}]' }, { content: '[{"label":"Second"}]' }];
    expect(menuFromRecords(records)).toEqual([{ label: 'First' }]);
  });

  // A bad first record gives null even when a later one is good: in the third case "Second" is
  // never looked at.
  it.each([
    ['an empty reply', []],
    ['a reply that is no list', { content: '[]' }],
    ['a first record without content', [{ slug: 'app-left' }, { content: '[{"label":"Second"}]' }]],
    ['a first record whose content is empty', [{ content: '' }]],
    ['a first record that is no object', ['[{"label":"x"}]']],
  ])('gives null for %s', (_case, records) => {
    expect(menuFromRecords(records)).toBeNull();
  });
});

describe('isLoginRequired', () => {
  // Only the number 1 and the text "1" count. The comparison is strict, so `true` does not require
  // a sign-in.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
    [null, false],
  ])('requiredLogin %j -> %s', (value, expected) => {
    // The cast lets the table pass values outside the declared type, such as `true`.
    expect(isLoginRequired({ requiredLogin: value as never })).toBe(expected);
  });
});

describe('capitalizeWords', () => {
  it.each([
    ['room booking', 'Room Booking'],
    ['Log out', 'Log Out'],
    ['LOGIN', 'LOGIN'],
    ['đăng nhập', 'Đăng Nhập'],
    ['  chat with  a librarian', '  Chat With  A Librarian'],
    ['e-books & more', 'E-books & More'],
    ['tuyển tập "truyện ngắn" (bản dịch)', 'Tuyển Tập "Truyện Ngắn" (Bản Dịch)'],
    ['“đất rừng phương nam”', '“Đất Rừng Phương Nam”'],
    ['«les misérables» 2e édition', '«Les Misérables» 2e Édition'],
    ['1984 - 2024', '1984 - 2024'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    // In "e-books & more" the hyphen does not follow a blank, so "books" stays small. The "&" is
    // followed by a blank and not a letter, so it matches nothing, and "more" is matched by
    // itself. "2e" stays because a digit is neither an opening sign nor a letter.
    expect(capitalizeWords(text)).toBe(expected);
  });

  it('shows nothing for a label that is no text', () => {
    expect(capitalizeWords(undefined)).toBe('');
    expect(capitalizeWords(7)).toBe('');
  });
});
