import { catalogueKeyOf, escapeRegex, isCatalogueHit } from './eds-routing';

describe('routing discovery hits to the catalogue', () => {
  it.each([
    ['zor.b1234567', 'b1234567'],
    ['zor.b1234567zor.', 'b1234567zor.'],
    ['b1234567', 'b1234567'],
    [undefined, ''],
  ])('accession %j gives the record key %j', (an, key) => {
    expect(catalogueKeyOf(an, 'zor.')).toBe(key);
  });

  // The look-up body the engine builds from it is tested with the engine.
  it.each([
    ['b1234567', 'b1234567'],
    ['b12.*', 'b12\\.\\*'],
    ['(a|b)[0-9]+?$', '\\(a\\|b\\)\\[0-9\\]\\+\\?\\$'],
    ['a\\b{2}^', 'a\\\\b\\{2\\}\\^'],
  ])('escaping %j gives %j, which matches only that text', (key, escaped) => {
    expect(escapeRegex(key)).toBe(escaped);
    expect(new RegExp('^' + escaped + '$').test(key)).toBe(true);
  });

  it('an escaped wildcard no longer matches other ids', () => {
    expect(new RegExp(escapeRegex('.*')).test('.b1234567a')).toBe(false);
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
