/*
 * Pins how each envelope rule treats success and failure: which replies count as a success, and
 * whether a failure is thrown as an EnvelopeError, as a bare text or as the inner object, or
 * becomes an empty list. Small builders wrap a code and a body in the two envelope kinds, so the
 * cases differ only in what is judged. The count rule is checked last, on bare bodies.
 */
import {
  EnvelopeError,
  countTotal,
  nvxBodyOrEmpty,
  nvxBodyOrError,
  nvxBodyOrMessage,
  sierraInnerOrMessage,
  sierraInnerOrObject,
} from './envelope';

/** What `run` threw; the test fails when it returns instead. */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands after the try, so its own error is not caught and returned as if `run` had thrown it.
  return expect.unreachable('expected a throw');
}

const nvx = (code: unknown, body: unknown, message = 'Bad thing') => ({ NVXAPI: { header: { code, message }, body } });

describe('NVXAPI rules', () => {
  // Only the text "0" passes, compared without conversion. The same reply goes through all three
  // rules, which must agree on success and differ only in how they fail.
  it.each([
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
    ['"00"', '00', false],
    ['"1"', '1', false],
    ['a missing code', undefined, false],
  ])('header code %s is success: %s', (_label, code, ok) => {
    const reply = nvx(code, [{ a: 1 }]);
    if (ok) {
      expect(nvxBodyOrError(reply)).toEqual([{ a: 1 }]);
      expect(nvxBodyOrMessage(reply)).toEqual([{ a: 1 }]);
      expect(nvxBodyOrEmpty(reply)).toEqual([{ a: 1 }]);
    } else {
      expect(() => nvxBodyOrError(reply)).toThrow(EnvelopeError);
      expect(() => nvxBodyOrMessage(reply)).toThrow('Bad thing');
      expect(nvxBodyOrEmpty(reply)).toEqual([]);
    }
  });

  it.each([
    ['no header', { NVXAPI: { body: [] } }],
    ['no envelope', { data: [] }],
    ['null', null],
    ['a text', 'oops'],
  ])('a reply with %s is a failure', (_label, reply) => {
    expect(() => nvxBodyOrError(reply)).toThrow(EnvelopeError);
    expect(nvxBodyOrEmpty(reply)).toEqual([]);
  });

  it('body or error carries the body and the message', () => {
    try {
      nvxBodyOrError(nvx('3', { reason: 'busy' }, 'Room is busy'));
      // The catch below also receives this error, but it is no EnvelopeError, so the test still
      // fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(EnvelopeError);
      expect((e as EnvelopeError).message).toBe('Room is busy');
      expect((e as EnvelopeError).body).toEqual({ reason: 'busy' });
    }
  });

  it('body or message throws the header text itself', () => {
    let thrown: unknown;
    try {
      nvxBodyOrMessage(nvx('1', null, 'No code left'));
    } catch (e) {
      thrown = e;
    }
    // toBe on the caught value shows that a plain string was thrown, with no Error around it.
    expect(thrown).toBe('No code left');
  });

  it('an empty list with code "0" is a success with an empty list', () => {
    expect(nvxBodyOrError(nvx('0', []))).toEqual([]);
  });
});

describe('SIERRAAPI pass-through rules', () => {
  // Two nested SIERRAAPI objects: the outer header decides, and the inner object holds the library
  // system's answer in its own body.
  const pass = (code: unknown, inner: unknown, message = 'Hold not allowed') => ({
    SIERRAAPI: { header: { code, message }, body: { SIERRAAPI: inner } },
  });

  it('code "0" gives the inner body', () => {
    expect(sierraInnerOrObject(pass('0', { body: { id: 5 } }))).toEqual({ id: 5 });
    expect(sierraInnerOrMessage(pass('0', { body: [{ code: 'a' }] }))).toEqual([{ code: 'a' }]);
  });

  it.each([0, '1', '00'])('code %j fails with the inner object or the header message', (code) => {
    const inner = { body: { code: 132, description: 'Request denied' } };
    const reply = pass(code, inner);
    // toBe demands the very same object, so a copy or a wrapper would fail.
    expect(thrownBy(() => sierraInnerOrObject(reply))).toBe(inner);
    expect(() => sierraInnerOrMessage(reply)).toThrow(/^Hold not allowed$/);
    // The text itself, not an Error around it: screens show what was thrown.
    expect(thrownBy(() => sierraInnerOrMessage(reply))).toBe('Hold not allowed');
  });
});

describe('countTotal', () => {
  // Only a first element with a numeric total counts: the text "4" gives 0, and so does an object
  // that is not in a list.
  it.each([
    ['an empty list', 0, []],
    ['a total of 7', 7, [{ total: 7 }]],
    ['a total of 0', 0, [{ total: 0 }]],
    ['a first element without total', 0, [{}]],
    ['a missing body', 0, undefined],
    ['a non-list body', 0, { total: 3 }],
    ['a text total', 0, [{ total: '4' }]],
  ])('%s gives %s', (_label, expected, body) => {
    expect(countTotal(body)).toBe(expected);
  });
});
