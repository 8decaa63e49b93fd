/*
 * Pins how a version batch is judged against the installed build number and which store address
 * each platform gets. The minimums lie one step either side of 10012 to show the exact edge of the
 * comparison.
 */
import { judgeVersion, pickDownloadLink } from './version-check';

/**
 * Builds the nesting that the judge unpacks: one entry per query, each holding a list of records.
 * An undefined argument gives a query without records, and the extra record "1" must have no
 * effect.
 */
const batch = (minimum: unknown, android?: string, ios?: string) => [
  [minimum === undefined ? [] : [{ type: 'appMobileVersion', name: minimum }, { name: '1' }]],
  [android === undefined ? [] : [{ type: 'appMobileAndroid', name: android }]],
  [ios === undefined ? [] : [{ type: 'appMobileIOS', name: ios }]],
];

describe('judgeVersion with appVersion 10012', () => {
  // "v1.0.13" converts to NaN, and 10012 >= NaN is false, so the negated comparison blocks. A
  // plain "less than" would let it run. The empty text is ruled out beforehand, since it would
  // convert to 0.
  it.each([
    ['the same minimum runs', '10012', false],
    ['an older minimum runs', '10001', false],
    ['a minimum one higher blocks', '10013', true],
    ['a minimum in letters blocks', 'v1.0.13', true],
    ['a minimum stored as a number is compared too', 10013, true],
    ['the same minimum stored as a number runs', 10012, false],
    ['a minimum one lower stored as a text runs', '10011', false],
    ['an empty minimum is no check', '', false],
    ['no published minimum is no check', undefined, false],
  ])('%s', (_case, minimum, outdated) => {
    expect(judgeVersion(batch(minimum), 10012).outdated).toBe(outdated);
  });

  it('reads only the first record of each query', () => {
    // 99999 would block the app if it were looked at, so the expected false shows that only 10012
    // counts.
    const body = [[[{ name: '10012' }, { name: '99999' }]], [[]], [[]]];
    expect(judgeVersion(body, 10012).outdated).toBe(false);
  });

  it('takes the store addresses when they are published', () => {
    expect(judgeVersion(batch('10012', 'https://play.example/app', 'https://apps.example/app'), 10012)).toEqual({
      outdated: false,
      appLinkAndroid: 'https://play.example/app',
      appLinkIOS: 'https://apps.example/app',
    });
  });

  it.each([
    ['no list', { NVXAPI: {} }],
    ['a short batch', [[[]]]],
    ['entries that are no lists', ['x', 1, null]],
  ])('counts a body of %s as current without addresses', (_case, body) => {
    expect(judgeVersion(body, 10012)).toEqual({ outdated: false });
  });
});

describe('pickDownloadLink', () => {
  const info = { outdated: true, appLinkAndroid: 'A', appLinkIOS: 'I' };
  it.each([
    [{ isIos: true, isAndroid: false }, 'I'],
    [{ isIos: false, isAndroid: true }, 'A'],
    [{ isIos: false, isAndroid: false }, undefined],
  ])('%j -> %s', (platform, link) => {
    expect(pickDownloadLink(info, platform)).toBe(link);
  });
});
