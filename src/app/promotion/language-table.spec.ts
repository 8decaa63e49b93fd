/*
 * Checks how a language table is read from a reply and how a code is turned into names, first on
 * small hand-made tables and then on the table in the assets folder. The second part sends that
 * file through the same reader the app uses, so a change to its shape or its codes fails here.
 */
import { readFileSync } from 'node:fs';
import { languageNames, readLanguageTable } from './language-table';

describe('readLanguageTable', () => {
  it.each([
    ['no reply', null, []],
    ['no list', { data: 'eng' }, []],
    [
      'entries without text name and code',
      {
        data: [
          { name: 'English', code: 'eng' },
          { name: 'French' },
          { name: 7, code: 'x' },
          null,
          { name: 'Vietnamese', code: 'vie', extra: 1 },
        ],
      },
      [
        { name: 'English', code: 'eng' },
        { name: 'Vietnamese', code: 'vie' },
      ],
    ],
  ])('reads %s', (_name, reply, entries) => {
    expect(readLanguageTable(reply)).toEqual(entries);
  });

  it.each([
    ['vie', ['Vietnamese']],
    ['fre', []],
    [undefined, []],
  ])('names %s', (code, names) => {
    expect(
      languageNames(
        [
          { name: 'Vietnamese', code: 'vie' },
          { name: 'French', code: 'fra' },
        ],
        code,
      ),
    ).toEqual(names);
  });
});

describe('the committed language table', () => {
  // The path is relative to the working directory, so the tests have to be started in the project
  // root. The file is read while the suite is collected, before any case runs.
  const table = readLanguageTable(JSON.parse(readFileSync('src/assets/demojson/language639.json', 'utf8')));

  it('holds the 184 languages of the two-letter list, each code once', () => {
    // The reader drops entries without a text name and code, so this counts usable entries only.
    // The set below must be as large: with a repeated code languageNames would return two names
    // for one book.
    expect(table.length).toBe(184);
    expect(new Set(table.map((e) => e.code)).size).toBe(184);
  });

  it.each([
    ['eng', 'English'],
    ['vie', 'Vietnamese'],
    ['fra', 'French'],
    ['deu', 'German'],
    ['zho', 'Chinese'],
    ['bih', 'Bihari languages'],
    ['ell', 'Greek'],
    ['spa', 'Spanish'],
    ['ron', 'Romanian'],
  ])('names %s %s', (code, name) => {
    expect(languageNames(table, code)).toEqual([name]);
  });

  it.each(['fre', 'ger', 'chi'])('lacks the bibliographic code %s', (code) => {
    expect(languageNames(table, code)).toEqual([]);
  });
});
