/*
 * Checks who may send, change and delete a comment in the "feedback" collection, and which records
 * are accepted. A test signs in under a new tenant name, builds a comment from the returned
 * profile, sends it through the back-end operations and then reads the store to see what really
 * happened. The tests share only the client and the tenant counter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, startClient, STAFF, STUDENT, type Client, type Profile, type Rec } from './support/http.js';

let c: Client;
let tenantNo = 0;
const fresh = () => `feedback-${++tenantNo}`;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

/**
 * The sender's fields are copied from the signed-in profile, because the back end compares them
 * with the token's user. `extra` is spread last, so a case can falsify or remove exactly one of
 * them.
 */
const comment = (p: Profile, extra: Rec = {}): Rec => ({
  userid: p.ext[0]!.user_id,
  username: p.ext[0]!.fullname,
  email: p.ext[0]!.email,
  content: 'The reading room is too cold',
  feedbacktime: '2027-03-10T03:04:05.006Z',
  ...extra,
});

async function stored(t: string): Promise<Rec[]> {
  return (await c.control('GET', 'store', undefined, t, { coll: 'feedback' })).body as Rec[];
}

describe('sending a comment', () => {
  it('stores the record as sent, with an _id of its own', async () => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    const created = okBody<Rec>(await c.op('n/ref/4', { code: 'feedback', param: comment(p) }, { tenant: t, token: p.access_token }));
    expect(created).toMatchObject(comment(p));
    expect(created['_id']).toMatch(/^[0-9a-f]{24}$/);
    // The answer to the create has to be the stored record itself, _id included, and the only one
    // in the collection.
    expect(await stored(t)).toEqual([created]);
  });

  // These lie just inside the rules: an empty userid passes although a missing one does not,
  // blanks count as content although empty text does not, and letter case in the address is
  // ignored.
  it.each<[string, Rec]>([
    ['an empty userid (a profile without one)', { userid: '' }],
    ['a comment of blanks', { content: '   ' }],
    ['an e-mail address in other letter case', { email: STUDENT.toUpperCase() }],
  ])('takes %s', async (_n, extra) => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    okBody(await c.op('n/ref/4', { code: 'feedback', param: comment(p, extra) }, { tenant: t, token: p.access_token }));
    expect(await stored(t)).toHaveLength(1);
  });

  it('answers 401 without a token and stores nothing', async () => {
    const t = fresh();
    // The sign-in serves only to fill in a believable comment. Its token is left out of the
    // request below.
    const p = await c.login(STUDENT, t);
    const r = await c.op('n/ref/4', { code: 'feedback', param: comment(p) }, { tenant: t });
    expect(r.status).toBe(401);
    expect(await stored(t)).toEqual([]);
  });

  // A number is an expected HTTP status, a text an expected envelope code. A userid or address
  // that is not the sender's gives 403, a badly formed record gives '1'. The last two rows name
  // the same instant as the default time, so what is refused is the form and not the moment.
  it.each<[string, Rec, number | string]>([
    ["someone else's e-mail address", { email: STAFF }, 403],
    ['no e-mail address', { email: undefined }, 403],
    ["someone else's university id", { userid: 'CB0318' }, 403],
    ['no userid', { userid: undefined }, '1'],
    ['an empty comment', { content: '' }, '1'],
    ['no time', { feedbacktime: undefined }, '1'],
    ['a local time', { feedbacktime: '2027-03-10T10:04:05.006+07:00' }, '1'],
    ['epoch milliseconds', { feedbacktime: 1804647845006 }, '1'],
  ])('refuses %s and stores nothing', async (_n, extra, expected) => {
    const t = fresh();
    const p = await c.login(STUDENT, t);
    const r = await c.op('n/ref/4', { code: 'feedback', param: comment(p, extra) }, { tenant: t, token: p.access_token });
    if (typeof expected === 'number') expect(r.status).toBe(expected);
    else expect(header(r)).toMatchObject({ code: expected });
    expect(await stored(t)).toEqual([]);
  });
});

describe('a sent comment', () => {
  it('may be changed or deleted by its sender only', async () => {
    const t = fresh();
    const student = await c.login(STUDENT, t);
    const staff = await c.login(STAFF, t);
    const created = okBody<Rec>(
      await c.op('n/ref/4', { code: 'feedback', param: comment(student) }, { tenant: t, token: student.access_token }),
    );
    const byId = { _id: created['_id'] };

    // The foreign attempts come first, while the record exists and is unchanged. The store is then
    // compared with the created record, since a 403 alone would not prove that nothing was
    // written.
    const foreignUpdate = await c.op(
      'n/ref/5',
      { code: 'feedback', param: { $set: { content: 'edited' } }, query: byId },
      { tenant: t, token: staff.access_token },
    );
    expect(foreignUpdate.status).toBe(403);
    const foreignDelete = await c.op('n/ref/6', { code: 'feedback', param: byId }, { tenant: t, token: staff.access_token });
    expect(foreignDelete.status).toBe(403);
    expect(await stored(t)).toEqual([created]);

    okBody(
      await c.op(
        'n/ref/5',
        { code: 'feedback', param: { $set: { content: 'edited' } }, query: byId },
        { tenant: t, token: student.access_token },
      ),
    );
    expect((await stored(t))[0]).toMatchObject({ content: 'edited' });
    // The deletion has to come last, as it removes the record that the steps before it work on.
    okBody(await c.op('n/ref/6', { code: 'feedback', param: byId }, { tenant: t, token: student.access_token }));
    expect(await stored(t)).toEqual([]);
  });
});
