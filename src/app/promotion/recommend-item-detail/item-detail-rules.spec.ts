/*
 * Tests the two rules of the item detail: which addresses may open in the in-app browser, and what
 * is kept of the record that the opener hands over. Both are pure functions, so the cases are
 * plain tables of input and expected result.
 */
import { handedRecord, isWebAddress } from './item-detail-rules';

describe('isWebAddress', () => {
  it.each<[string, boolean]>([
    ['https://library.example.edu/guide', true],
    ['http://library.example.edu/guide', true],
    ['HTTPS://LIBRARY.EXAMPLE.EDU/GUIDE', true],
    ['  https://library.example.edu/guide  ', true],
    ['https://', false],
    ['https:// library.example.edu', false],
    ['https:library.example.edu', false],
    ['ftp://library.example.edu/guide', false],
    ['javascript:alert(1)', false],
    ['library.example.edu/guide', false],
    ['', false],
  ])('%j opens in the in-app browser: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});

describe('handedRecord', () => {
  const item = { _id: 'r1', type: 'recommend', bookType: ['new'], image: 'a.png', isbn: '978', status: true };

  it.each<[string, unknown, unknown]>([
    [
      'keeps the picture address the opener set',
      { ...item, imgUrl: 'http://files.example/a.png' },
      { _id: 'r1', type: 'recommend', bookType: ['new'], image: 'a.png', isbn: '978', status: true, imgUrl: 'http://files.example/a.png' },
    ],
    [
      'has no picture address when the opener set none',
      item,
      { _id: 'r1', type: 'recommend', bookType: ['new'], image: 'a.png', isbn: '978', status: true },
    ],
    [
      'drops a picture address that is no text',
      { ...item, imgUrl: 7 },
      { _id: 'r1', type: 'recommend', bookType: ['new'], image: 'a.png', isbn: '978', status: true },
    ],
    ['is none for a list', [item], null],
    ['is none for nothing', undefined, null],
  ])('%s', (_case, handed, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the cases without a picture
    // address accept either.
    expect(handedRecord(handed)).toEqual(expected);
  });
});
