/*
 * Checks the library-account decision as pure functions, with no Angular set-up. The tables follow
 * its two steps: a server reply plus the previous outcome gives an outcome, and that outcome plus
 * the profile entry gives an action. A third table covers cutting the profile out of pasted text.
 */
import { NO_USER_RECORD } from '../../core/patron-messages';
import { NO_SIERRA_ACCOUNT, accountOutcome, afterAccountCheck, pastedProfileText } from './account-check';

describe('library-account check outcome', () => {
  // Columns are name, expected outcome, reply, previous outcome. The 404 row starts from "yes" to
  // prove that a non-empty answer replaces an earlier outcome.
  it.each([
    ['a patron summary', 'yes', { SIERRAAPI: { body: { id: 1234567 } } }, undefined],
    ['a 404 summary', 'no', { SIERRAAPI: { body: { code: 404 } } }, 'yes'],
    ['a summary with id 0', 'no', { SIERRAAPI: { body: { id: 0 } } }, undefined],
    ['a reply without envelope', 'no', { body: { id: 1 } }, undefined],
    ['an envelope without body', 'no', { SIERRAAPI: {} }, 'yes'],
    ['an empty answer after "yes"', 'yes', null, 'yes'],
    ['an empty answer after "no"', 'no', '', 'no'],
    ['an empty text after "yes"', 'yes', '', 'yes'],
    ['an empty answer first', undefined, undefined, undefined],
  ] as const)('%s gives %s', (_n, expected, reply, previous) => {
    expect(accountOutcome(reply, previous)).toBe(expected);
  });
});

describe('after the check', () => {
  // The row with an empty entry and "yes" fixes the order of the tests: a missing card number is
  // reported before the account outcome counts.
  it.each([
    ['card and account', { user_id: 'SV1' }, 'yes', { kind: 'open' }],
    ['card, no account', { user_id: 'SV1' }, 'no', { kind: 'toast', text: NO_SIERRA_ACCOUNT }],
    ['no card although the library knows the patron', {}, 'yes', { kind: 'toast', text: NO_USER_RECORD }],
    ['an empty card number', { user_id: '' }, 'no', { kind: 'toast', text: NO_USER_RECORD }],
    ['no ext entry', null, 'yes', { kind: 'nothing' }],
    ['no outcome yet', { user_id: 'SV1' }, undefined, { kind: 'nothing' }],
  ] as const)('%s', (_n, ext, account, expected) => {
    expect(afterAccountCheck(ext, account)).toEqual(expected);
  });
});

// "%E0%A4%A" ends in an incomplete escape, so decoding throws and the result is null.
describe('pasted test profile', () => {
  it.each([
    ['%7B%22a%22%3A1%7D', '{"a":1}'],
    ['http://localhost:4200/%7B%22a%22%3A1%7D', '{"a":1}'],
    ['junk{"b":{"c":2}}', '{"b":{"c":2}}'],
    ['no brace here', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('%j -> %j', (entry, expected) => {
    expect(pastedProfileText(entry)).toBe(expected);
  });
});
