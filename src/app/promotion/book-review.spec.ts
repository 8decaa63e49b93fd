/*
 * Pins down how raw server replies become records and how those records become pictures, texts and
 * lines on the different screens. Reading comes first: malformed fields fall back to empty values,
 * so the later rules can rely on the field types. Several tables set near-identical rules side by
 * side, because the screens differ on purpose in fallback pictures and in the handling of empty
 * values.
 */
import {
  BookReview,
  EMPTY_TEXT,
  detailPicture,
  explorePicture,
  featuredPicture,
  hasTextOf,
  imgUrlOf,
  isNewArrivalRow,
  joinValues,
  listPicture,
  readBookReview,
  readBookReviews,
  readPage,
  textOf,
} from './book-review';
import { detailLineKeys, featuredLines, listLines } from './record-lines';

const FILES = 'https://api.lib.test/quorvexad/fileman/download?path=';

/**
 * Has neither language sub-record unless a test adds one, which is what the missing-text cases
 * need.
 */
function record(fields: Partial<BookReview> = {}): BookReview {
  return { _id: 'r1', type: 'item', bookType: [], image: '', isbn: '', ...fields };
}

const en = { ...EMPTY_TEXT, title: 'Dune', authors: ['Frank Herbert'], url: 'https://example.org/dune' };
/**
 * Authors and url are empty here but filled in the English text, so any borrowing between
 * languages would show up.
 */
const vi = { ...EMPTY_TEXT, title: 'Xứ Cát', authors: [], url: '' };

describe('imgUrlOf', () => {
  // The stored path counts as raw text: the percent sign of an existing %20 is itself encoded,
  // giving %2520. Letters outside ASCII become their UTF-8 bytes, so á turns into %C3%A1, while
  // reserved marks and # pass unchanged. Anything that is not a text acts like an empty path and
  // leaves the prefix alone.
  it.each<[string, unknown, string]>([
    ['a plain path', 'Books/dune.png', FILES + 'Books/dune.png'],
    ['a blank', 'Books/the dune.png', FILES + 'Books/the%20dune.png'],
    ['Vietnamese letters', 'Books/Xứ Cát.png', FILES + 'Books/X%E1%BB%A9%20C%C3%A1t.png'],
    ['an existing escape', 'Books/the%20dune.png', FILES + 'Books/the%2520dune.png'],
    ['reserved marks and the number sign', "Books/a;b,c@d&e+f$g#h!i~j*k'(l).png", FILES + "Books/a;b,c@d&e+f$g#h!i~j*k'(l).png"],
    ['an empty path', '', FILES],
    ['a missing path', undefined, FILES],
    ['a path that is not a text', 42, FILES],
  ])('encodes %s after the prefix, whose "?" and "=" stay', (_name, image, expected) => {
    expect(imgUrlOf({ image }, FILES)).toBe(expected);
  });
});

describe('the picture rules', () => {
  // The path holds a plain blank and the address an encoded one, so each expected result reveals
  // which of the two fields a rule reads.
  const withPath = record({ image: 'Books/the dune.png', imgUrl: FILES + 'Books/the%20dune.png' });
  // The address is not empty even though the path is, so a rule that wants the fallback cover here
  // has to look at the path.
  const noPath = record({ image: '', imgUrl: FILES });

  // The exploring row joins the prefix and the raw path, while the other rules use the encoded
  // address. Without a path, the exploring row and the featured detail fall back to a cover on the
  // server, and the item list keeps the bare prefix. The item detail goes by the address: a record
  // with a path but no imgUrl gets the bundled picture.
  it.each<[string, (r: BookReview) => string, BookReview, string]>([
    ['exploring row, stored path not encoded', (r) => explorePicture(r, FILES), withPath, FILES + 'Books/the dune.png'],
    ['exploring row, empty path', (r) => explorePicture(r, FILES), noPath, FILES + 'Books/ZORBookCOver.png'],
    ['featured detail, stored path', (r) => featuredPicture(r, FILES), withPath, FILES + 'Books/the%20dune.png'],
    ['featured detail, empty path', (r) => featuredPicture(r, FILES), noPath, FILES + 'Books/ZORBookCOver.png'],
    ['item list, stored path', listPicture, withPath, FILES + 'Books/the%20dune.png'],
    ['item list, empty path: the prefix alone', listPicture, noPath, FILES],
    ['item detail, with an address', detailPicture, withPath, FILES + 'Books/the%20dune.png'],
    ['item detail, without one', detailPicture, record({ image: 'x.png' }), './assets/images/Nocover.png'],
  ])('%s', (_name, rule, r, expected) => {
    expect(rule(r)).toBe(expected);
  });

  // Three entries go in and two come out: the text is dropped, and the record without an image
  // still gets the prefix as its address.
  it('sets the encoded address on every record of a page', () => {
    const page = readPage([{ _id: 'a', image: 'a b.png' }, { _id: 'b' }, 'not a record'], FILES);
    expect(page.map((r) => r.imgUrl)).toEqual([FILES + 'a%20b.png', FILES]);
  });
});

describe('isNewArrivalRow', () => {
  // Only the first two kinds are looked at, in either order, and the comparison is case-sensitive.
  it.each<[readonly string[], boolean]>([
    [['new'], true],
    [['featured', 'new'], true],
    [['new', 'featured'], true],
    [['featured', 'x', 'new'], false],
    [['featured'], false],
    [[], false],
    [['NEW'], false],
  ])('%j: %s', (bookType, expected) => {
    expect(isNewArrivalRow({ bookType })).toBe(expected);
  });
});

describe('textOf', () => {
  const r = record({ en, vi });

  // No language and an unknown one both read the English text.
  it.each<[string | null, string]>([
    ['en', 'Dune'],
    ['vi', 'Xứ Cát'],
    [null, 'Dune'],
    ['fr', 'Dune'],
  ])('reads %s', (lang, title) => {
    expect(textOf(r, lang).title).toBe(title);
  });

  it('shows an empty text of the current language as empty, without the other language', () => {
    expect(textOf(r, 'vi').url).toBe('');
    expect(textOf(r, 'vi').authors).toEqual([]);
  });

  // textOf alone cannot tell a missing sub-record from an empty one, as both give empty fields;
  // hasTextOf makes that distinction.
  it('gives empty texts for a missing sub-record, and says it is missing', () => {
    const onlyEn = record({ en });
    expect(textOf(onlyEn, 'vi')).toEqual(EMPTY_TEXT);
    expect([hasTextOf(onlyEn, 'en'), hasTextOf(onlyEn, 'vi')]).toEqual([true, false]);
  });
});

describe('joinValues', () => {
  // Empty values keep their place, so the separators around them remain: 'Anh, , Chi'.
  it.each<[string[], string]>([
    [[], ''],
    [['Anh'], 'Anh'],
    [['Anh', 'Bình'], 'Anh, Bình'],
    [['Anh', '', 'Chi'], 'Anh, , Chi'],
  ])('%j', (list, expected) => {
    expect(joinValues(list)).toBe(expected);
  });
});

describe('readBookReview', () => {
  // A list is refused explicitly, since typeof reports it as an object too.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'bookreview'],
    ['a list', [{ _id: 'a' }]],
  ])('refuses %s', (_name, v) => {
    expect(readBookReview(v)).toBeNull();
  });

  // Nothing is converted: the number 7 does not become the text '7', and the single text 'new'
  // does not become a list of one. Inside a real list only the wrong entries go, so ['English', 3,
  // null] keeps 'English'.
  it('reads lists that are not lists as empty and texts that are not texts as ""', () => {
    const r = readBookReview({
      _id: 7,
      status: 'yes',
      type: ['item'],
      bookType: 'new',
      order: '3',
      image: null,
      isbn: 9780262033848,
      en: { title: 5, authors: 'Frank Herbert', languages: ['English', 3, null], subjects: null, content: {}, url: false },
      vi: 'Xứ Cát',
    });
    // The unusable status, order and vi are expected to be absent rather than given defaults;
    // toEqual treats an undefined property the same as a missing one.
    expect(r).toEqual({
      _id: '',
      type: '',
      bookType: [],
      image: '',
      isbn: '',
      en: { title: '', authors: [], languages: ['English'], subjects: [], shortDesc: '', content: '', url: '' },
    });
  });

  // A false flag must survive as false, so it stays distinct from a flag that was not sent.
  it('keeps the flags, order and both languages of a sound record', () => {
    const r = readBookReview({ _id: 'a', status: true, isactive: false, type: 'new', bookType: ['new'], order: 2, en, vi });
    expect(r).toMatchObject({ _id: 'a', status: true, isactive: false, order: 2, en, vi });
  });

  // A reply that is not a list counts as zero records instead of raising an error.
  it.each<[string, unknown]>([
    ['an object', { records: [] }],
    ['a text', 'none'],
    ['null', null],
  ])('reads %s as a reply with no records', (_name, v) => {
    expect(readBookReviews(v)).toEqual([]);
  });
});

describe('the lines of values', () => {
  // The first value decides: ['', 'Bình'] gives no line at all, although a later value is filled.
  it.each<[string, Partial<typeof en>, string[]]>([
    ['two authors', { authors: ['Anh', 'Bình'] }, ['AUTHOR: Anh, Bình']],
    ['an empty list', { authors: [] }, []],
    ['an empty first value before later ones', { authors: ['', 'Bình'], subjects: ['', 'Văn học'] }, []],
    [
      'all three',
      { authors: ['Anh'], languages: ['English', 'Tiếng Việt'], subjects: ['Sci-fi'] },
      ['AUTHOR: Anh', 'LANGUAGE: English, Tiếng Việt', 'SUBJECT: Sci-fi'],
    ],
  ])('featured detail: %s', (_name, fields, expected) => {
    expect(featuredLines({ ...EMPTY_TEXT, ...fields }).map((l) => `${l.key}: ${l.values}`)).toEqual(expected);
  });

  // Here the length of the list decides instead, so ['', 'Art'] still gives a line, reading ',
  // Art'. The ISBN line appears only when the record has one.
  it.each<[string, Partial<BookReview>, string[]]>([
    [
      'every line',
      { isbn: '978-0', en: { ...EMPTY_TEXT, authors: ['Anh'], languages: ['English'], subjects: ['Art'] } },
      ['AUTHOR: Anh', 'LANGUAGE: English', 'SUBJECT: Art', 'ISBN: 978-0'],
    ],
    ['no values, no ISBN', { en: EMPTY_TEXT }, []],
    ['an empty first value still counts as a value', { en: { ...EMPTY_TEXT, subjects: ['', 'Art'] } }, ['SUBJECT: , Art']],
  ])('item lists: %s', (_name, fields, expected) => {
    const lines = listLines(record(fields), 'en', ['AUTHOR', 'LANGUAGE', 'SUBJECT', 'ISBN']);
    expect(lines.map((l) => `${l.key}: ${l.values}`)).toEqual(expected);
  });

  // Only 'collection' switches to language and subject; the other types, the empty one included,
  // show the author.
  it.each<[string, string[]]>([
    ['item', ['AUTHOR']],
    ['new', ['AUTHOR']],
    ['collection', ['LANGUAGE', 'SUBJECT']],
    ['', ['AUTHOR']],
  ])('item detail of type %j shows %j', (type, keys) => {
    expect(detailLineKeys(type)).toEqual(keys);
  });
});
