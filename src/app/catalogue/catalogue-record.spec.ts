/*
 * Covers the helpers that read catalogue records and search replies: cover addresses, MARC
 * subfields, item and record numbers, the placeholder handlers, and the two reply readers. Small
 * literal records and envelopes go in, most of them without a page around them; the placeholder
 * tests use real img elements. The two readers differ on purpose in these cases:
 * readCatalogueSearch reports a missing list as null, while catalogueSearchPage throws.
 */
import {
  CatalogueRecord,
  coverAddress,
  itemNumbers,
  marcJoined,
  marcValue,
  needsPlaceholder,
  onImageLoaded,
  catalogueSearchPage,
  readCatalogueSearch,
  recordNumberOf,
  recordNumberText,
  recordTypeOf,
  updateUrl,
  withCover,
  NO_COVER,
} from './catalogue-record';

/**
 * Ends in "path=", so an expected address is this prefix followed directly by the picture path.
 */
const FILES = 'http://files.test/fileman/download?path=';

/**
 * Builds the smallest record a case needs; extra is spread last, so it can override the defaults.
 */
function rec(mfields: CatalogueRecord['mfields'], extra: Partial<CatalogueRecord> = {}): CatalogueRecord {
  return { _id: '.b1000001a', mfields, ...extra };
}

describe('cover address from 020 $a', () => {
  // Hyphens go before the length is judged: "12345-678" leaves eight digits, short of the ten
  // needed, while "0-8044-2957-X" leaves exactly ten characters with the X counted.
  it.each([
    ['hyphenated ISBN-13', '978-604-2-18123-4', FILES + 'bookimg/9786042181234.jpg'],
    ['qualifier after the number', '9780262033848 (hardcover)', FILES + 'bookimg/9780262033848.jpg'],
    ['ISBN-10 ending in X', '0-8044-2957-X', FILES + 'bookimg/080442957X.jpg'],
    ['two numbers in one subfield', '9780131103627 ; 0131103628', FILES + 'bookimg/9780131103627,0131103628.jpg'],
    ['fewer than ten digits', '12345-678', undefined],
    ['no digits at all', 'pbk.', undefined],
  ])('%s', (_name, isbn, expected) => {
    expect(coverAddress(rec({ '020': [{ a: isbn }] }), FILES)).toBe(expected);
  });

  it.each([
    ['no 020', rec({ '245': [{ a: 'T' }] })],
    ['020 without $a', rec({ '020': [{ q: 'pbk.' }] })],
    ['020 with an empty list', rec({ '020': [] })],
    ['no mfields', { _id: '.b1000001a' } as CatalogueRecord],
  ])('gives no address for a record with %s', (_name, record) => {
    expect(coverAddress(record, FILES)).toBeUndefined();
    expect(withCover(record, FILES).imgsrc).toBeUndefined();
  });

  // The second 020 holds a usable number, yet the result is undefined: a first occurrence without
  // one is not made up for by later ones.
  it('reads only the first 020 occurrence', () => {
    expect(coverAddress(rec({ '020': [{ a: 'none' }, { a: '9780262033848' }] }), FILES)).toBeUndefined();
  });

  it('keeps an earlier cover when no address can be made', () => {
    expect(withCover(rec({}, { imgsrc: 'x.jpg' }), FILES).imgsrc).toBe('x.jpg');
  });
});

describe('MARC field reading', () => {
  // The gaps are deliberate: 260 lacks $b, 100 $a is empty, and the second 945 has no $y.
  const r = rec({
    '245': [{ a: 'Kinh tế học vĩ mô /', b: 'giáo trình' }],
    '260': [{ a: 'Hà Nội :', c: '2019.' }],
    '650': [{ a: 'Kinh tế học' }, { a: 'Macroeconomics' }],
    '100': [{ a: '' }],
    '945': [{ y: '.i1000012x' }, { g: '1' }, { y: '.i1000034y' }, { y: '.i0000056z' }],
  });

  // Empty text reads the same as a missing tag or subfield, as the 100 row shows.
  it.each([
    ['245', 'a', 'Kinh tế học vĩ mô /'],
    ['650', 'a', 'Kinh tế học'],
    ['100', 'a', undefined],
    ['250', 'a', undefined],
    ['260', 'b', undefined],
  ])('%s $%s reads %s', (tag, sub, expected) => {
    expect(marcValue(r, tag, sub)).toBe(expected);
  });

  // The missing $b still takes its place as empty text, which leaves two blanks between "Hà Nội :"
  // and "2019.".
  it.each([
    ['260', 'Hà Nội :  2019.'],
    ['300', undefined],
  ])('joins %s $a $b $c with blanks, missing subfields empty', (tag, expected) => {
    expect(marcJoined(r, tag, ['a', 'b', 'c'])).toBe(expected);
  });

  // Item numbers stay text, so "0000056" keeps its zeros.
  it('lists every 945 $y item number, skipping occurrences without $y', () => {
    expect(itemNumbers(r)).toEqual(['1000012', '1000034', '0000056']);
    expect(itemNumbers(rec({}))).toEqual([]);
  });

  // The same seven digits come back in two forms: as a number 0012345 becomes 12345, as text it
  // keeps its zeros.
  it.each([
    ['.b1234567x', 'b', 1234567, '1234567'],
    ['.b0012345a', 'b', 12345, '0012345'],
  ])('id %s has type %s and number %s', (id, type, num, text) => {
    expect(recordTypeOf(id)).toBe(type);
    expect(recordNumberOf(id)).toBe(num);
    expect(recordNumberText(id)).toBe(text);
  });

  // Characters three to nine must all be digits: ".bxyz4567a" yields "xyz4567" and fails as a
  // whole rather than in part.
  it.each(['', '.b', '.bxyz4567a', 'abc'])('id %j has no record number', (id) => {
    expect(recordNumberOf(id)).toBeNaN();
  });
});

describe('catalogue search reply', () => {
  // A null in the records column means no list at all, as opposed to 0 for an empty one. In the
  // first row the entry without _id is dropped while count stays at the reported 7.
  it.each([
    [{ SIERRAAPI: { body: { body: [{ _id: '.b1a' }, { nope: 1 }], count: 7 } } }, 1, 7],
    [{ SIERRAAPI: { body: { body: [], count: 0 } } }, 0, 0],
    [{ SIERRAAPI: { body: { count: 3 } } }, null, 3],
    [{ SIERRAAPI: {} }, null, 0],
    [null, null, 0],
  ])('reads %j', (reply, records, count) => {
    const read = readCatalogueSearch(reply);
    expect(read.records === null ? null : read.records.length).toBe(records);
    expect(read.count).toBe(count);
  });
});

describe('cover placeholder handlers', () => {
  function img(src: string, naturalWidth: number): HTMLImageElement {
    const el = document.createElement('img');
    el.src = src;
    // naturalWidth is a read-only getter that depends on a decoded picture, so an own property on
    // the element stands in front of it.
    Object.defineProperty(el, 'naturalWidth', { value: naturalWidth });
    return el;
  }

  // Width 0 does not count on load; a picture that fails is handled by updateUrl.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [180, false],
  ])('a loaded picture %i px wide needs the placeholder: %s', (w, expected) => {
    expect(needsPlaceholder(w)).toBe(expected);
    const el = img('http://files.test/a.jpg', w);
    onImageLoaded({ target: el } as unknown as Event);
    // The src property returns a resolved absolute address, so only its end is compared;
    // getAttribute in the next test returns the text as it was set.
    expect(el.src.endsWith('assets/images/Nocover.png')).toBe(expected);
  });

  it('a failed picture gets the placeholder', () => {
    const el = img('http://files.test/a.jpg', 0);
    updateUrl({ target: el } as unknown as Event);
    expect(el.getAttribute('src')).toBe(NO_COVER);
  });
});

describe('catalogue search page', () => {
  // A reply without a header is accepted, and an empty list is a valid answer with no match.
  it.each<[string, unknown, number, number]>([
    ['a page with records', { SIERRAAPI: { body: { body: [{ _id: '.b1a' }], count: 7 } } }, 1, 7],
    ['a successful reply without a match', { SIERRAAPI: { body: { body: [], count: 0 } } }, 0, 0],
    ['a page under a success header', { SIERRAAPI: { header: { code: '0' }, body: { body: [{ _id: '.b1a' }], count: 1 } } }, 1, 1],
  ])('takes %s', (_label, reply, records, count) => {
    const page = catalogueSearchPage(reply);
    expect([page.records.length, page.count]).toEqual([records, count]);
  });

  // The first row has a proper, empty list and still fails because of header code '1'. Replies
  // without any message of their own fall back to "Request failed".
  it.each<[string, unknown, string]>([
    [
      'a library-system failure envelope',
      { SIERRAAPI: { header: { code: '1', message: 'Sierra is down' }, body: { body: [], count: 0 } } },
      'Sierra is down',
    ],
    ['a back-end failure envelope', { NVXAPI: { header: { code: '1', message: 'Injected failure' }, body: null } }, 'Injected failure'],
    ['a reply without a record list', { SIERRAAPI: { body: { count: 0 } } }, 'Request failed'],
    ['an empty body', null, 'Request failed'],
    ['a text body', '', 'Request failed'],
  ])('fails on %s with its text, instead of reading it as no match', (_label, reply, message) => {
    // The call is wrapped in a function so that expect can catch the error; a string given to
    // toThrow matches when the message contains it.
    expect(() => catalogueSearchPage(reply)).toThrow(message);
  });
});
