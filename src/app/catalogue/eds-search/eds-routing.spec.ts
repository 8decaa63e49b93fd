import { catalogueKeyOf, escapeRegex, isCatalogueHit } from './eds-routing';

// The look-up sends "^." followed by the escaped record key.
const catalogueIdPattern = (key: string) => '^.' + escapeRegex(key);

describe('routing discovery hits to the catalogue', () => {
  it.each([
    ['zor.b1234567', 'b1234567'],
    ['zor.b1234567zor.', 'b1234567zor.'],
    ['b1234567', 'b1234567'],
    [undefined, ''],
  ])('accession %j gives the record key %j', (an, key) => {
    expect(catalogueKeyOf(an, 'zor.')).toBe(key);
  });

  it.each([
    ['b1234567', '^.b1234567'],
    ['b12.*', '^.b12\\.\\*'],
    ['(a|b)[0-9]+?$', '^.\\(a\\|b\\)\\[0-9\\]\\+\\?\\$'],
  ])('the look-up pattern of %j is %j and matches it literally', (key, pattern) => {
    expect(catalogueIdPattern(key)).toBe(pattern);
    expect(new RegExp(pattern).test('.' + key + 'x')).toBe(true);
  });

  it('an escaped wildcard no longer matches other ids', () => {
    expect(new RegExp(catalogueIdPattern('.*')).test('.b1234567a')).toBe(false);
    expect(escapeRegex('a\\b')).toBe('a\\\\b');
  });

  it.each([
    [{ Header: { DbId: 'cat01234a' } }, 'cat01234a', true],
    [{ Header: { DbId: 'edsgcl' } }, 'cat01234a', false],
    [{}, 'cat01234a', false],
    [{ Header: { DbId: '' } }, '', false],
  ])('%j with catalogue id %j is a catalogue hit: %s', (record, dbId, expected) => {
    expect(isCatalogueHit(record, dbId)).toBe(expected);
  });
});
