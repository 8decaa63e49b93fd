/*
 * Checks which text errorText picks from a failure value. The table runs from plain strings and
 * Error objects through nested bodies to values with no usable text. Blank and token-like texts
 * also end in the fallback.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorText } from './error-text';

describe('errorText', () => {
  it.each([
    ['a string', 'Timeout error', 'Timeout error'],
    ['an Error', new Error('no user profile'), 'no user profile'],
    ['an object with message', { message: 'Room is busy', code: 3 }, 'Room is busy'],
    ['a body whose error has a message', { error: { message: 'Bad code' } }, 'Bad code'],
    ['an object with only statusText', { statusText: 'Not Found' }, 'Not Found'],
    ['a plain object without text', { a: 1 }, 'Error'],
    ['a number', 42, 'Error'],
    ['undefined', undefined, 'Error'],
    ['an empty string', '  ', 'Error'],
    ['a bearer token as message', { message: 'Bearer abc.def.ghi' }, 'Error'],
    ['a JWT as message', { message: 'eyJhbGciOiJIUzI1NiJ9xx.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig' }, 'Error'],
  ])('gives the text of %s', (_label, err, expected) => {
    expect(errorText(err)).toBe(expected);
  });

  it('gives the HTTP error message, never an object dump', () => {
    const err = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://x/n/ref/7', error: { a: 1 } });
    // HttpErrorResponse builds its own message with the status in it, and errorText tries
    // `message` first. The body `{ a: 1 }` has no text to offer and must not be serialised into
    // the result.
    const text = errorText(err);
    expect(text).toContain('500');
    expect(text).not.toContain('[object');
    expect(text).not.toContain('{');
  });

  it('uses the caller fallback', () => {
    // An empty object yields no candidate, so the loop runs out and the second argument is
    // returned.
    expect(errorText({}, 'LOST CONNECTION')).toBe('LOST CONNECTION');
  });
});
