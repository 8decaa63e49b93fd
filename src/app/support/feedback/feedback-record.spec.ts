/*
 * Pins down the pure functions behind the feedback form: reading the identity, deciding whether
 * SEND is offered, and adding or removing the time around a send. No Angular set-up is needed,
 * since each function gets its input, the clock included, as an argument. Key order is checked
 * through `JSON.stringify` or `Object.keys`, because `toEqual` would accept any order.
 */
import { afterSent, canSend, emptyFeedback, identityFrom, stamp, unstamp } from './feedback-record';

describe('identity of the sender', () => {
  it.each([
    [
      'ext[0] with user_id',
      { email: 'anh@student.example.edu', user_id: 'SV2021045', fullname: 'Nguyễn Minh Anh', record_num: '1234567' },
      { userid: 'SV2021045', username: 'Nguyễn Minh Anh', email: 'anh@student.example.edu' },
    ],
    [
      'ext[0] without user_id',
      { email: 'anh@student.example.edu', fullname: 'Nguyễn Minh Anh' },
      { userid: '', username: 'Nguyễn Minh Anh', email: 'anh@student.example.edu' },
    ],
    ['a numeric user_id', { user_id: 2021045 as unknown as string, email: 'x@y' }, { userid: '2021045', username: '', email: 'x@y' }],
    ['no ext at all', null, { userid: '', username: '', email: '' }],
  ])('%s', (_n, ext, expected) => {
    // The numeric case expects 2021045 to come out as the text '2021045', while absent fields and
    // a null ext give empty texts.
    expect(identityFrom(ext)).toEqual(expected);
  });
});

describe('SEND enabled', () => {
  it.each([
    ['', false],
    ['   ', true],
    ['a', true],
    ['line\nbreak', true],
    [null, false],
    [undefined, false],
  ])('for the comment %j: %s', (content, expected) => {
    // Blanks count as content, so '   ' is offered and only '', null and undefined are refused.
    expect(canSend(content)).toBe(expected);
  });
});

describe('stamped record', () => {
  const now = new Date('2027-03-10T03:04:05.006Z');
  const record = { userid: 'SV1', username: 'An', email: 'an@x', content: '  hi  ' };

  it('lists its keys in the wire order with a 24-character UTC time', () => {
    const sent = stamp(record, now);
    expect(JSON.stringify(sent)).toBe(
      '{"userid":"SV1","username":"An","email":"an@x","content":"  hi  ","feedbacktime":"2027-03-10T03:04:05.006Z"}',
    );
    expect(sent.feedbacktime).toHaveLength(24);
  });

  it('keeps the order for a record built empty and filled later', () => {
    // The identity is spread over the empty record from a source with its fields in another order.
    // Overwriting a key keeps its first position, so `emptyFeedback` fixes the sequence.
    const built = { ...emptyFeedback(), ...identityFrom({ fullname: 'An', email: 'an@x', user_id: 'SV1' }), content: 'c' };
    expect(Object.keys(stamp(built, now))).toEqual(['userid', 'username', 'email', 'content', 'feedbacktime']);
  });

  it('takes a new time on the next send and leaves the given record alone', () => {
    const first = stamp(record, now);
    // Stamps a record that already has a time: the value changes from second 05.006 to 06.000, and
    // the key stays last without a duplicate.
    const second = stamp(first, new Date('2027-03-10T03:04:06.000Z'));
    expect(second.feedbacktime).toBe('2027-03-10T03:04:06.000Z');
    expect(Object.keys(second)).toEqual(['userid', 'username', 'email', 'content', 'feedbacktime']);
    expect(record).not.toHaveProperty('feedbacktime');
  });

  it('between sends keeps the comment and drops the time', () => {
    const kept = unstamp(stamp(record, now));
    expect(kept).toEqual(record);
    // `toEqual` treats a key set to undefined like a missing one, so the key list is what proves
    // that the time is really gone.
    expect(Object.keys(kept)).toEqual(['userid', 'username', 'email', 'content']);
  });

  it('after a send keeps the identity and drops the comment and its time', () => {
    const next = afterSent(stamp(record, now));
    expect(next).toEqual({ userid: 'SV1', username: 'An', email: 'an@x', content: '' });
    expect(next).not.toHaveProperty('feedbacktime');
  });
});
