/*
 * Checks the framework-free start-up rules as tables of input and expected result: the push topic,
 * the stored language code, and the text carried by an openathens link. `appLinkData` strips the
 * scheme and hands the remaining path to `openathensData`, so its cases cover both functions.
 */
import { appLinkData, openathensData, pushTopic, storedLanguageCode } from './start-up';

describe('pushTopic', () => {
  it.each([
    ['an e-mail and the stored language', 'an.nguyen@student.example.edu', 'vi', '/topics/an.nguyenstudent.example.edu_vi'],
    ['no stored language ends in _en', 'an.nguyen@student.example.edu', null, '/topics/an.nguyenstudent.example.edu_en'],
    ['two at signs lose only the first', 'a@b@example.edu', 'en', '/topics/ab@example.edu_en'],
  ])('%s', (_case, email, lang, topic) => {
    expect(pushTopic(email, lang)).toBe(topic);
  });

  it.each([[undefined], [''], [42]])('subscribes nothing without an e-mail address (%j)', (email) => {
    expect(pushTopic(email, 'en')).toBeNull();
  });
});

describe('storedLanguageCode', () => {
  // Null has its own row because its `typeof` is also "object"; the bare text "vi" fails that
  // object check and falls back to "en".
  it.each([
    ['the Vietnamese option', { name: 'Tiếng Việt', code: 'vi' }, 'vi'],
    ['the English option', { name: 'English', code: 'en' }, 'en'],
    ['nothing stored', null, 'en'],
    ['an option without a code', { name: 'Tiếng Việt' }, 'en'],
    ['a bare text', 'vi', 'en'],
  ])('%s -> %s', (_case, stored, code) => {
    expect(storedLanguageCode(stored)).toBe(code);
  });
});

describe('openathensData', () => {
  // "100%" makes `decodeURIComponent` throw, so the raw text is returned. In the hash case the
  // path "/" does not match, and the loop goes on to the hash without its "#".
  it.each([
    ['a plain text', '/openathens/welcome', '', 'welcome'],
    ['an encoded text with markup', '/openathens/%3Cb%3Ebold%3C%2Fb%3E%20text', '', '<b>bold</b> text'],
    ['the empty text', '/openathens/', '', ''],
    ['a stray percent sign stays as it came', '/openathens/100%', '', '100%'],
    ['the address in the hash', '/', '#/openathens/abc', 'abc'],
  ])('reads %s', (_case, path, hash, data) => {
    expect(openathensData(path, hash)).toBe(data);
  });

  // The pattern is anchored at the start, case-sensitive and needs the slash after "openathens";
  // each of these paths misses at least one of those.
  it.each([['/'], ['/openathens'], ['/home/openathens/x'], ['/OpenathensPage/x']])('finds no link in %s', (path) => {
    expect(openathensData(path)).toBeNull();
  });
});

describe('appLinkData', () => {
  const SCHEME = 'edu.example.library';
  it.each([
    ['a plain text', 'edu.example.library://openathens/welcome', 'welcome'],
    ['an encoded text', 'edu.example.library://openathens/%3Cb%3Ex%3C%2Fb%3E%20y', '<b>x</b> y'],
    ['the empty text', 'edu.example.library://openathens/', ''],
    ['without its query and fragment', 'edu.example.library://openathens/abc?utm=1#top', 'abc'],
    ['a scheme written in capitals', 'EDU.Example.Library://openathens/abc', 'abc'],
  ])('reads %s', (_label, url, data) => {
    expect(appLinkData(url, SCHEME)).toBe(data);
  });

  // The compared prefix includes "://", so "edu.example.library2" differs where the colon should
  // be.
  it.each([
    ['the sign-in redirect', 'edu.example.library://signin/%7B%7D'],
    ['another scheme', 'other.app://openathens/abc'],
    ['a web address', 'https://library.example/openathens/abc'],
    ['a scheme that only begins like ours', 'edu.example.library2://openathens/abc'],
    ['no path', 'edu.example.library://openathens'],
  ])('finds no link in %s', (_label, url) => {
    expect(appLinkData(url, SCHEME)).toBeNull();
  });
});
