/*
 * Checks the app's translation dictionaries and the merge function that builds them from the JSON
 * fragments in src/i18n. The first suite merges the real fragments once per language, then
 * compares their keys with the literal keys found by scanning the sources under src/app. Two
 * tables of exceptions, grouped by area, feed the list of keys that each language is expected to
 * lack. The second suite leaves the real fragments alone and merges small ones written to a
 * temporary folder. The source paths are relative, so the tests depend on being run from the
 * project root.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { DictionaryConflict, mergeDictionary } from '../../scripts/dictionaries.mjs';

const FRAGMENTS = 'src/i18n';

/**
 * Keys that screens show as the key itself, because no dictionary holds them. Each area adds its own line;
 * giving one of them a text would change what the screen shows.
 */
const IN_NEITHER: Readonly<Record<string, readonly string[]>> = {
  shell: ['Version', 'OK'],
  catalogue: ['RESULTS', 'FILTER', 'HOLD BOOK', 'PLEASE LOGIN TO HOLD THIS BOOK', 'HOLD THIS BOOK', 'ISBN', 'TOTAL ITEMS'],
  // The chat's message input shows this placeholder in every language.
  support: ['Text Input'],
  spaces: ['OK', 'LIST USER MUST MORE THAN 5 PEOPLE', 'USER ALREADY EXISTS!', 'FINDING...'],
  // The category screen's title reads "CATEGORY" in every language.
  events: ['CATEGORY'],
  contacts: ['ID', 'GROUPS', 'FINDING...'],
  // The booking detail's door and scanner toasts.
  'spaces-bookings': ['SCANNER ERROR', 'LIBROOM HAVE NOT DOOR CONTROLLER', 'VERIFY FAILED', 'DOOR OPENED', 'OPEN DOOR FAILED'],
  // The strips' link and the language rows' author label are shown as written too.
  promotion: [
    'CATA_VIEW_MORE',
    'By',
    'FEATURED_ITEM',
    'FEATURED_COLLECTIONS',
    'LINK_VIEW_MORE',
    'ISBN',
    'No new arrival',
    'No highlighted collection',
  ],
};

/** Keys that only the Vietnamese dictionary lacks, so the key itself shows in Vietnamese. */
const NOT_IN_VIETNAMESE: Readonly<Record<string, readonly string[]>> = {
  account: ['EXPIRED BY', 'MY CONTACTS', 'MY BOOKINGS', 'MY EVENTS'],
  support: ['FEEDBACK SUCCESS'],
  spaces: ['SELECTED', 'FACILITIES', 'BOOK IT', 'SEARCH ONLINE'],
  'spaces-day-filter': ['ROOM_FILTER', 'LESS_10', 'MORE_EQUAL_10', 'RESET'],
  events: ['CURRENT EVENTS'],
  contacts: ['MY CONTACTS', 'CONTACT DETAIL', 'CONTACT EDIT', 'ADD CONTACT', 'GROUP NAME', 'ADD TO GROUP'],
  'spaces-bookings': ['CURRENT BOOKINGS', 'NO CURRENT RESERVATION', 'ROOM STATUS', 'BOOKING PURPOSE', 'MORE DETAILS'],
};

/**
 * The area names are dropped here, so a key excused for one area is excused for the whole app.
 * Repeats such as 'OK' (shell and spaces) stay in the list and do no harm, since it is only
 * filtered and searched.
 */
const ABSENT: Readonly<Record<'en' | 'vi', readonly string[]>> = {
  en: Object.values(IN_NEITHER).flat(),
  vi: [...Object.values(IN_NEITHER).flat(), ...Object.values(NOT_IN_VIETNAMESE).flat()],
};

/**
 * Walks the folder depth first and returns paths that start with dir. Spec files are left out so
 * that keys made up for tests do not count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Literal keys of `'KEY' | translate` in templates (inline or not) and of `toastKey('KEY')` calls. */
function usedKeys(source: string): string[] {
  // In both patterns the closing quote must equal the opening one, so "DON'T" in double quotes is
  // read whole. A key must sit on one line, and one held in a variable is not found. Duplicates
  // are kept, and pipe keys come before toast keys.
  const keys: string[] = [];
  for (const m of source.matchAll(/(['"])((?:(?!\1).)+)\1\s*\|\s*translate\b/g)) keys.push(m[2]!);
  for (const m of source.matchAll(/\btoastKey\(\s*(['"])((?:(?!\1).)+)\1/g)) keys.push(m[2]!);
  return keys;
}

describe('the dictionaries', () => {
  // Merged while the suite is being collected, so a conflict between real fragments stops the
  // whole suite instead of failing one test.
  const dictionaries = { en: mergeDictionary(FRAGMENTS, 'en'), vi: mergeDictionary(FRAGMENTS, 'vi') };

  it.each(['en', 'vi'] as const)('%s lacks the keys that screens show as the key itself', (lang) => {
    // Comparing the filtered list with an empty one makes a failure print the keys that have
    // gained a text.
    expect(ABSENT[lang].filter((key) => Object.hasOwn(dictionaries[lang], key))).toEqual([]);
  });

  it.each(['LANGUAGE', 'NEW_ARRIVALS', 'HIGHLIGHTED_COLLECTIONS'])('gives %s its English text in Vietnamese too', (key) => {
    expect(dictionaries.vi[key]).toBe(dictionaries.en[key]);
    // Needed beside the equality check, which would also pass if both languages lacked the key.
    // One or two capitalised words match, so "New Arrivals" passes and the bare key "NEW_ARRIVALS"
    // does not.
    expect(dictionaries.vi[key]).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)?$/);
  });

  it.each([['RECOMMENDED_ITEMS', 'Tài liệu gợi ý ']])('keeps the Vietnamese %s as written, trailing blank included', (key, text) => {
    expect(dictionaries.vi[key]).toBe(text);
  });

  it('holds in English every key that a template or a toast asks for', () => {
    // Only the English exceptions excuse a key here, so a key listed as lacking in Vietnamese must
    // still have an English text once a source uses it.
    const missing = sourceFiles('src/app').flatMap((file) =>
      usedKeys(readFileSync(file, 'utf8'))
        .filter((key) => !Object.hasOwn(dictionaries.en, key) && !ABSENT.en.includes(key))
        .map((key) => `${relative('src/app', file)}: "${key}"`),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    [`{{ 'RESULTS' | translate }}`, ['RESULTS']],
    [`[okText]="'OK' | translate"`, ['OK']],
    [`{{ "SAVE" |translate }} and {{ 'A' | translate: { n: 1 } }}`, ['SAVE', 'A']],
    [`void this.notice.toastKey('UPDATE SUCCESS', 3000);`, ['UPDATE SUCCESS']],
    [`{{ label | translate }} "x" | other`, []],
  ])('finds the keys of %j', (source, keys) => {
    expect(usedKeys(source)).toEqual(keys);
  });
});

describe('merging the fragments', () => {
  let dir: string;
  const write = (name: string, content: Record<string, string>) => writeFileSync(join(dir, name), JSON.stringify(content));

  // Each test gets its own empty folder, because the merge reads whatever fragments the folder
  // holds.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'fragments-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('joins the fragments of one language and accepts a key given the same text twice', () => {
    write('a.en.json', { LOGIN: 'Login', CANCEL: 'Cancel' });
    write('b.en.json', { CANCEL: 'Cancel', SAVE: 'Save' });
    // The Vietnamese fragment shares a key with an English one, which shows that the language in
    // the file name keeps them apart.
    write('b.vi.json', { SAVE: 'Lưu' });
    expect(mergeDictionary(dir, 'en')).toEqual({ LOGIN: 'Login', CANCEL: 'Cancel', SAVE: 'Save' });
  });

  it('fails on a key that two fragments define differently, naming both files', () => {
    write('account.vi.json', { DESCRIPTION: 'Mô tả' });
    write('catalogue.vi.json', { DESCRIPTION: 'Mô tả vật lý' });
    expect(() => mergeDictionary(dir, 'vi')).toThrow(DictionaryConflict);
    // The pattern also fixes the order of the two file names in the message: account before
    // catalogue.
    expect(() => mergeDictionary(dir, 'vi')).toThrow(/"DESCRIPTION".*account\.vi\.json.*catalogue\.vi\.json/);
  });

  it('names the file that defined the key first, even when a third agrees with it', () => {
    write('a.en.json', { KEY: 'One' });
    write('b.en.json', { KEY: 'One' });
    write('c.en.json', { KEY: 'Two' });
    // Files a and b agree on 'One', so the message must pair c with a, the first to define the
    // key, and not with b.
    expect(() => mergeDictionary(dir, 'en')).toThrow(/a\.en\.json and c\.en\.json/);
  });
});
