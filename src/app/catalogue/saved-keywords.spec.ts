/*
 * Pins down the recent-keyword rules as tables of inputs and outputs: saving, removing and reading
 * back a stored value. The functions under test keep no state, so each row stands alone; only the
 * test with six searches feeds one result into the next save.
 */
import { readKeywordList, removeKeyword, saveKeyword, SavedKeyword } from './saved-keywords';

describe('saving rule', () => {
  // Null means there is nothing to write. That differs from a list that comes back with the same
  // content: saving 'c' into ['c', 'b'] still returns a list.
  it.each<[string, SavedKeyword[], SavedKeyword | undefined, SavedKeyword[] | null]>([
    ['empty text saves nothing', ['a'], '', null],
    ['missing text saves nothing', ['a'], undefined, null],
    ['first entry of an empty list', [], 'economics', ['economics']],
    ['new text goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['known third entry moves to front, nothing dropped', ['e', 'd', 'c', 'b', 'a'], 'c', ['c', 'e', 'd', 'b', 'a']],
    ['front entry stays', ['c', 'b'], 'c', ['c', 'b']],
    ['fifth entry drops nothing', ['d', 'c', 'b', 'a'], 'e', ['e', 'd', 'c', 'b', 'a']],
    ['sixth entry drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['the number 0 is a keyword, not an empty text', ['a'], 0, [0, 'a']],
    ['the text "0" is a keyword too', ['a'], '0', ['0', 'a']],
    ['case differs: two entries', ['Economics'], 'economics', ['economics', 'Economics']],
    ['no trimming', ['java'], 'java ', ['java ', 'java']],
    ['scanned number and typed digits differ', ['9786042181234'], 9786042181234, [9786042181234, '9786042181234']],
    ['same number moves to front', ['x', 9786042181234], 9786042181234, [9786042181234, 'x']],
  ])('%s', (_name, list, text, expected) => {
    expect(saveKeyword(list, text)).toEqual(expected);
  });

  it('six different searches leave the last five, newest first', () => {
    let list: SavedKeyword[] = [];
    // A null result would keep the list as it was. After 'five' the list holds five entries; 'six'
    // makes six, and the cut to five drops 'one' at the end.
    for (const k of ['one', 'two', 'three', 'four', 'five', 'six']) list = saveKeyword(list, k) ?? list;
    expect(list).toEqual(['six', 'five', 'four', 'three', 'two']);
  });

  // The match is strict and only the first one goes: removing '1' from [1, '1'] leaves the number,
  // and the second 'a' of ['a', 'b', 'a'] stays.
  it.each<[SavedKeyword[], SavedKeyword, SavedKeyword[]]>([
    [['a', 'b', 'a'], 'a', ['b', 'a']],
    [['a'], 'a', []],
    [['a'], 'z', ['a']],
    [[1, '1'], '1', [1]],
  ])('removing from %j the entry %j gives %j', (list, key, expected) => {
    expect(removeKeyword(list, key)).toEqual(expected);
  });

  it.each([
    [null, []],
    ['text', []],
    [[], []],
    [
      ['a', 3, null, { x: 1 }],
      ['a', 3],
    ],
  ])('a stored value %j reads as %j', (stored, expected) => {
    expect(readKeywordList(stored)).toEqual(expected);
  });
});
