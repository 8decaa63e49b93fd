/*
 * Runs model operations over HTTP and checks three things: the status, the envelope in the answer
 * and what the store holds afterwards. One client, started once, serves the whole file; tests are
 * kept apart by tenant rather than by restarting it. A test that signs in calls c.login first and
 * then passes the token together with the same tenant to c.op. c.control reads or fills a
 * collection directly, so a write can be checked without going through the operation under test.
 * Refusals come in two forms that the tests keep distinct: an HTTP status such as 401 or 403, and
 * an envelope whose header code is '1'.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, startClient, STAFF, STUDENT, type Client, type Profile, type Rec } from './support/http.js';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and it.each tables are
 * being collected. Use it only inside hooks and test callbacks.
 */
let c: Client;
let tenantNo = 0;
/** Each test gets its own fresh tenant, seeded from the demo set. */
function fresh(): string {
  // Every call moves the counter on: the first gives model-1, the next model-2. A test whose
  // login, writes and reads must meet in one tenant has to keep the result in a variable instead
  // of calling this again.
  return `model-${++tenantNo}`;
}

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

describe('counts', () => {
  // When nothing matches, $count yields no document at all, so the expected value is [] and not [{
  // total: 0 }]. The dotted path looks inside the elements of the patronlist array. The totals 2
  // and 4 depend on the demo set and change with it.
  it.each<[string, Rec, unknown[]]>([
    ['some match', { status: 2 }, [{ total: 2 }]],
    ['none match', { status: 99 }, []],
    ['a dotted path', { 'patronlist.email': STUDENT }, [{ total: 4 }]],
  ])('answers a count where %s', async (_n, match, expected) => {
    const r = await c.op('p/ref/10', { code: 'regroom', listparam: [{ $match: match }, { $count: 'total' }] }, { tenant: fresh() });
    expect(okBody(r)).toEqual(expected);
  });

  it('counts a collection that does not exist as nothing', async () => {
    const r = await c.op('p/ref/10', { code: 'no-such-model', listparam: [{ $match: {} }, { $count: 'total' }] }, { tenant: fresh() });
    expect(okBody(r)).toEqual([]);
  });
});

describe('batches', () => {
  it('answers entry i in body[i][0], in the order of the entries', async () => {
    const r = await c.op(
      'p/ref/8/l',
      {
        listreq: [
          { code: 'libroom', param: { buildingcode: 'KT' }, sort: { name: 1 } },
          { code: 'regroomreason', param: { type: '2', value: '2' } },
          { code: 'libroom', param: { buildingcode: 'TT', status: true }, pagesize: 1, pageindex: 2, projection: { name: 1 } },
        ],
      },
      { tenant: fresh() },
    );
    const body = okBody<Rec[][][]>(r);
    // The outer index is the entry and the inner [0] holds its rows, so body[2][0] is the row list
    // of the third entry.
    expect(body).toHaveLength(3);
    expect(body[0]![0]!.map((x) => x['name'])).toEqual(['Phòng thảo luận K1', 'Phòng thảo luận K2']);
    expect(body[1]![0]!.map((x) => x['en'])).toEqual(['Other reason']);
    // A full comparison, because the projection names only name and _id must still come along,
    // with no other field. The page size of 1 keeps the list to a single room.
    expect(body[2]![0]).toEqual([{ _id: '66a0d2000000000000000202', name: 'Group study room 202' }]);
  });

  it('needs a token for the signed-in batch and scopes its per-user entries to the user', async () => {
    const t = fresh();
    // The same kind of batch without a token, sent before the login, to show that the 401 comes
    // from the missing token and not from the entries.
    expect((await c.op('p/ref/7/l', { listreq: [{ code: 'libroom', param: {} }] }, { tenant: t })).status).toBe(401);
    const staff = await c.login(STAFF, t);
    const r = await c.op(
      'p/ref/7/l',
      {
        listreq: [
          { code: 'regroom', param: {} },
          { code: 'libroom', param: {} },
        ],
      },
      { tenant: t, token: staff.access_token },
    );
    const body = okBody<Rec[][][]>(r);
    // Both entries have an empty filter, yet regroom gives just the one booking tied to the staff
    // account while libroom gives all 8 rooms. The user limit therefore applies per entry, not to
    // the batch as a whole.
    expect(body[0]![0]!.map((b) => b['_id'])).toEqual(['3f6c2a1e-8b4d-4f7a-9c21-5d0e7b6a1002']);
    expect(body[1]![0]!.length).toBe(8);
  });

  it('answers 400 when listreq is not a list', async () => {
    const r = await c.op('p/ref/8/l', { listreq: { code: 'libroom' } }, { tenant: fresh() });
    expect(r.status).toBe(400);
  });
});

describe('writes', () => {
  let t: string;
  let student: Profile;
  // This tenant and login are shared by the tests of this block that don't seed their own data.
  // Tests that need a known collection call fresh() and log in again, since a token and tenant are
  // used as a pair.
  beforeAll(async () => {
    t = fresh();
    student = await c.login(STUDENT, t);
  });

  it('creates a record with a 24-hex _id, and the store then holds it', async () => {
    const r = await c.op(
      'n/ref/4',
      { code: 'note', param: { content: 'Wi-Fi on floor 3 is slow', email: STUDENT } },
      { tenant: t, token: student.access_token },
    );
    const created = okBody<Rec>(r);
    expect(created['_id']).toMatch(/^[0-9a-f]{24}$/);
    const stored = (await c.control('GET', 'store', undefined, t, { coll: 'note' })).body as Rec[];
    // Expects the new note to be the only one, so no earlier test may write a note into the shared
    // tenant.
    expect(stored).toEqual([created]);
  });

  it('upserts with a query: creates the first time, rewrites afterwards', async () => {
    // The id comes from the login in the shared tenant but is used in t2, which works because the
    // same account has the same user_id in both.
    const uid = student.ext[0]!.user_id;
    const doc = { _id: uid, lstfriend: [], lstGroup: ['Lab'] };
    const t2 = fresh();
    const p = await c.login(STUDENT, t2);
    // Empties the collection first, so that the first upsert has nothing to match and must insert.
    await c.control('PUT', 'store', [], t2, { coll: 'contact-list' });
    const first = await c.op(
      'n/ref/5',
      { code: 'contact-list', param: doc, query: { _id: uid }, upsert: true, multi: false },
      { tenant: t2, token: p.access_token },
    );
    expect(okBody<Rec>(first)).toMatchObject({ n: 1, upserted: uid });
    const second = await c.op(
      'n/ref/5',
      { code: 'contact-list', param: { ...doc, lstGroup: ['Lab', 'Club'] }, query: { _id: uid }, upsert: true, multi: false },
      { tenant: t2, token: p.access_token },
    );
    // The second write matches the record just made and adds 'Club', a real change, so it counts
    // under nModified and not as an upsert.
    expect(okBody<Rec>(second)).toMatchObject({ n: 1, nModified: 1 });
    const read = okBody(await c.op('n/ref/7', { code: 'contact-list', param: { _id: uid } }, { tenant: t2, token: p.access_token }));
    expect(read).toEqual([{ _id: uid, lstfriend: [], lstGroup: ['Lab', 'Club'] }]);
  });

  it('writes one record without multi and every match with multi', async () => {
    const t3 = fresh();
    const p = await c.login(STUDENT, t3);
    // f1 and f2 match the later query; f3 has another topic and shows that a write doesn't spill
    // over.
    await c.control(
      'PUT',
      'store',
      [
        { _id: 'f1', topic: 'wifi', seen: false },
        { _id: 'f2', topic: 'wifi', seen: false },
        { _id: 'f3', topic: 'noise', seen: false },
      ],
      t3,
      { coll: 'note' },
    );
    okBody(
      await c.op(
        'n/ref/5',
        { code: 'note', param: { seen: true }, query: { topic: 'wifi' }, upsert: false, multi: false },
        { tenant: t3, token: p.access_token },
      ),
    );
    const afterOne = (await c.control('GET', 'store', undefined, t3, { coll: 'note' })).body as Rec[];
    // Counts the changed records without saying which of the two it was, so the choice between f1
    // and f2 stays open.
    expect(afterOne.filter((d) => d['seen']).length).toBe(1);
    okBody(
      await c.op(
        'n/ref/5',
        { code: 'note', param: { seen: true }, query: { topic: 'wifi' }, upsert: false, multi: true },
        { tenant: t3, token: p.access_token },
      ),
    );
    // Inside this test the name hides the afterAll hook imported from vitest.
    const afterAll = (await c.control('GET', 'store', undefined, t3, { coll: 'note' })).body as Rec[];
    // Compares by position, so it relies on the store giving the records back in the order they
    // were put: f1, f2, f3.
    expect(afterAll.map((d) => d['seen'])).toEqual([true, true, false]);
  });

  it('an update without query and without _id is an envelope failure', async () => {
    const r = await c.op(
      'n/ref/5',
      { code: 'feedback', param: { seen: true }, upsert: false, multi: false },
      { tenant: t, token: student.access_token },
    );
    // With neither a query nor an _id in param, nothing says which record to change.
    expect(header(r)).toMatchObject({ code: '1' });
  });

  it('refuses to delete with an empty filter and deletes by _id', async () => {
    const t4 = fresh();
    const p = await c.login(STUDENT, t4);
    // An empty filter would match every record, so it is refused instead of clearing the
    // collection.
    expect(header(await c.op('n/ref/6', { code: 'libroomservice', param: {} }, { tenant: t4, token: p.access_token }))).toMatchObject({
      code: '1',
    });
    const r = await c.op('n/ref/6', { code: 'eventsubscriber', param: { _id: 'nothing-here' } }, { tenant: t4, token: p.access_token });
    // A delete that matches nothing counts as a success with n at 0.
    expect(okBody<Rec>(r)).toMatchObject({ n: 0 });
  });
});

describe('records of one user', () => {
  // Builds a one-hour booking from a start in milliseconds, keeping the text and number forms of
  // each time in step. The _id is made from start and owner: the same pair gives the same _id,
  // which later updates rely on, while two users at the same hour get different ones. extra is
  // spread last and so wins, but overriding endtime leaves end as it was.
  const booking = (owner: { email: string; fullname: string; user_id: string }, start: number, extra: Rec = {}): Rec => ({
    start: new Date(start).toISOString(),
    starttime: start,
    end: new Date(start + 3_600_000).toISOString(),
    endtime: start + 3_600_000,
    _id: `bk-${start}-${owner.user_id}`,
    title: '',
    patronlist: [{ fullname: owner.fullname, user_id: owner.user_id, donvi: 'K66', email: owner.email }],
    resourceId: '66a0d2000000000000000202',
    registereddate: start - 86_400_000,
    registereduser: { fullname: owner.fullname, user_id: owner.user_id, donvi: 'K66', email: owner.email },
    reason: 1,
    createdrole: 1,
    createdby: owner.email,
    bookreasoncode: '2',
    bookreasonother: '',
    status: 2,
    ...extra,
  });
  // Months count from 0, so 2 is March: the start is 2031-03-10T02:00:00.000Z and the booking ends
  // at 03:00 UTC.
  const day = Date.UTC(2031, 2, 10, 2); // 09:00 in Ho Chi Minh City

  it("the signed-in search finds only the user's own and shared bookings", async () => {
    const t = fresh();
    const staff = await c.login(STAFF, t);
    const student = await c.login(STUDENT, t);
    const mine = okBody(await c.op('n/ref/7', { code: 'regroom', param: {} }, { tenant: t, token: student.access_token }));
    // Sorted before comparing, because only the set of bookings matters here.
    expect(mine.map((b) => b['bookingcode']).sort()).toEqual(['BK0000000087', 'BK0000000093', 'BK0000000101', 'BK0000000102']);
    const hers = okBody(
      await c.op('n/ref/7', { code: 'regroom', param: { 'registereduser.email': STUDENT } }, { tenant: t, token: staff.access_token }),
    );
    // Asking for the student's bookings by email gives staff an empty list: a filter can narrow
    // what the caller may see but not widen it.
    expect(hers).toEqual([]);
  });

  it('the public search refuses per-user records and internal collections', async () => {
    const t = fresh();
    for (const code of ['regroom', 'contact-list', 'eventsubscriber', 'users', 'sierra-patrons']) {
      const r = await c.op('p/ref/8', { code, param: {} }, { tenant: t });
      // The second argument of expect labels a failure with the collection that caused it.
      expect(header(r), code).toMatchObject({ code: '1' });
    }
  });

  // Each row holds a function because user ids are known only after the logins inside the test. It
  // gets the signed-in student first and the staff profile second, and returns the path and param
  // to send with the student's token.
  it.each<[string, (s: Profile, o: Profile) => [string, Rec]]>([
    [
      'create a booking for somebody else',
      (s, o) => [
        'n/ref/4',
        { code: 'regroom', param: booking({ email: o.ext[0]!.email, fullname: 'X', user_id: o.ext[0]!.user_id }, day) },
      ],
    ],
    [
      "rewrite another user's booking",
      () => [
        'n/ref/5',
        { code: 'regroom', param: { _id: '3f6c2a1e-8b4d-4f7a-9c21-5d0e7b6a1002', status: 4 }, upsert: false, multi: false },
      ],
    ],
    [
      'take over a booking by changing its owner',
      () => [
        'n/ref/5',
        {
          code: 'regroom',
          param: { 'registereduser.email': 'x@student.example.edu' },
          query: { _id: '3f6c2a1e-8b4d-4f7a-9c21-5d0e7b6a1001' },
          upsert: false,
          multi: false,
        },
      ],
    ],
    [
      "write another user's contact list",
      (_s, o) => [
        'n/ref/5',
        {
          code: 'contact-list',
          param: { _id: o.ext[0]!.user_id, lstfriend: [], lstGroup: [] },
          query: { _id: o.ext[0]!.user_id },
          upsert: true,
          multi: false,
        },
      ],
    ],
    [
      'register somebody else for an event',
      (_s, o) => ['n/ref/4', { code: 'eventsubscriber', param: { email: o.ext[0]!.email, eventid: 'ev1' } }],
    ],
    ["delete another user's registration", () => ['n/ref/6', { code: 'eventsubscriber', param: { _id: 'reg-of-staff' } }]],
  ])('refuses to %s with 403, leaving the store unchanged', async (_n, make) => {
    const t = fresh();
    const student = await c.login(STUDENT, t);
    const staff = await c.login(STAFF, t);
    // Gives the delete row a registration to aim at. It must be stored before the snapshot below,
    // or the comparison at the end would fail.
    await c.control('PUT', 'store', [{ _id: 'reg-of-staff', email: STAFF, eventid: 'ev1' }], t, { coll: 'eventsubscriber' });
    // These three collections cover every one the rows try to write.
    const before = await Promise.all(
      ['regroom', 'contact-list', 'eventsubscriber'].map((coll) => c.control('GET', 'store', undefined, t, { coll })),
    );
    const [path, param] = make(student, staff);
    const r = await c.op(path, param, { tenant: t, token: student.access_token });
    expect(r.status).toBe(403);
    expect(header(r)).toMatchObject({ message: expect.any(String) });
    const after = await Promise.all(
      ['regroom', 'contact-list', 'eventsubscriber'].map((coll) => c.control('GET', 'store', undefined, t, { coll })),
    );
    expect(after.map((x) => x.body)).toEqual(before.map((x) => x.body));
  });

  // A number is the expected HTTP status, a string the expected envelope code. Each extra spoils
  // one aspect of an otherwise ordinary booking; for example, endtime day - 1 lies one millisecond
  // before the start.
  it.each<[string, Rec, number | string]>([
    ['an approved booking of a room that needs approval', { resourceId: '66a0d2000000000000000301', status: 2 }, 403],
    ['a booking of an unknown room', { resourceId: 'no-such-room' }, '1'],
    ['a booking of a room not offered', { resourceId: '66a0d2000000000000000303', status: 1 }, '1'],
    ['a booking that ends before it starts', { endtime: day - 1 }, '1'],
    ['a booking already checked in', { status: 5 }, 403],
  ])('refuses to create %s', async (_n, extra, expected) => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const me = { email: s.ext[0]!.email, fullname: 'A', user_id: s.ext[0]!.user_id };
    const r = await c.op('n/ref/4', { code: 'regroom', param: booking(me, day, extra) }, { tenant: t, token: s.access_token });
    if (typeof expected === 'number') expect(r.status).toBe(expected);
    else expect(header(r)).toMatchObject({ code: expected });
    const stored = (await c.control('GET', 'store', undefined, t, { coll: 'regroom' })).body as Rec[];
    // None of the extras touches starttime, so it still identifies the refused booking if it had
    // been stored.
    expect(stored.some((b) => b['starttime'] === day)).toBe(false);
  });

  it('lets the owner create, cancel and read back a booking', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const me = { email: s.ext[0]!.email, fullname: s.ext[0]!.fullname, user_id: s.ext[0]!.user_id };
    okBody(await c.op('n/ref/4', { code: 'regroom', param: booking(me, day) }, { tenant: t, token: s.access_token }));
    // The same owner and start give the same _id as the create call, and with no query in the
    // update that _id picks the record.
    const cancelled = { ...booking(me, day), status: 4, cancelreasoncode: '1', cancelreasonother: '' };
    okBody(await c.op('n/ref/5', { code: 'regroom', param: cancelled, upsert: false, multi: false }, { tenant: t, token: s.access_token }));
    const read = okBody(await c.op('n/ref/7', { code: 'regroom', param: { starttime: day } }, { tenant: t, token: s.access_token }));
    expect(read).toEqual([cancelled]);
  });

  it('refuses a booking over hours another booking takes, and an owner approving their own booking', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const st = await c.login(STAFF, t);
    const me = { email: s.ext[0]!.email, fullname: 'A', user_id: s.ext[0]!.user_id };
    // Her user_id makes a different _id, so the clash below comes from the hours and not from a
    // repeated key.
    const her = { email: st.ext[0]!.email, fullname: 'H', user_id: st.ext[0]!.user_id };
    // A room whose bookings wait for the library's approval, so a new one is pending.
    const room = { resourceId: '66a0d2000000000000000301' };
    okBody(
      await c.op('n/ref/4', { code: 'regroom', param: booking(me, day, { ...room, status: 1 }) }, { tenant: t, token: s.access_token }),
    );
    const clash = await c.op(
      'n/ref/4',
      { code: 'regroom', param: booking(her, day, { ...room, status: 1 }) },
      { tenant: t, token: st.access_token },
    );
    // The first booking is still pending with status 1, which shows that a pending booking already
    // holds its hours.
    expect(header(clash)).toMatchObject({ code: '1', message: 'The room is already booked at this time' });
    // Resends the student's own booking with only the status changed, from 1 to 2, so ownership
    // can't be the reason for the 403.
    const approve = await c.op(
      'n/ref/5',
      { code: 'regroom', param: booking(me, day, { ...room, status: 2 }), upsert: false, multi: false },
      { tenant: t, token: s.access_token },
    );
    expect(approve.status).toBe(403);
  });
});

describe('tokens on model operations', () => {
  it.each([
    ['n/ref/4', { code: 'feedback', param: { a: 1 } }],
    ['n/ref/5', { code: 'feedback', param: { _id: 'x' }, upsert: false, multi: false }],
    ['n/ref/6', { code: 'feedback', param: { _id: 'x' } }],
    ['n/ref/7', { code: 'libroom', param: {} }],
  ])('%s without a token answers 401 invalid_token', async (path, param) => {
    const r = await c.op(path, param, { tenant: fresh() });
    expect(r.status).toBe(401);
    // This answer carries error and error_description at the top level of the body, unlike the
    // envelope failures elsewhere.
    expect(r.body).toMatchObject({ error: 'invalid_token', error_description: expect.any(String) });
  });

  it('public operations need no token', async () => {
    const r = await c.op('p/ref/8', { code: 'libroom', param: { status: true } }, { tenant: fresh() });
    // The filter on status leaves 7 of the 8 rooms that the unfiltered batch entry returns.
    expect(okBody(r)).toHaveLength(7);
  });
});

describe('malformed requests', () => {
  // raw sends text as it stands, which is needed for JSON that can't be parsed, while body holds a
  // value. In the last row the outer param is well formed and the inner one, the filter, is a
  // text.
  it.each<[string, { raw?: string; body?: unknown }, RegExp]>([
    ['broken JSON', { raw: '{"method": "post", "param": {' }, /not valid JSON/],
    ['no body', {}, /no body/],
    ['a list as body', { body: [1, 2] }, /JSON object/],
    ['a method other than "post"', { body: { method: 'get', param: { code: 'libroom', param: {} } } }, /"method"/],
    ['param not an object', { body: { method: 'post', param: 'libroom' } }, /"param"/],
    ['a missing code', { body: { method: 'post', param: { param: {} } } }, /"code"/],
    ['a filter that is a text', { body: { method: 'post', param: { code: 'libroom', param: 'all' } } }, /"param" must be an object/],
  ])('answers 400 with a message for %s', async (_n, req, message) => {
    const r = await c.request('POST', '/quorvexad/p/ref/8', { ...req, tenant: fresh() });
    expect(r.status).toBe(400);
    expect((r.body as Rec)['message']).toMatch(message);
  });

  it('keeps serving after a flood of bad requests', async () => {
    const junk = [
      '',
      'null',
      '[]',
      '{"method":"post","param":{"code":"$where"}}',
      '{"method":"post","param":{"code":"x","param":{"$where":"1"}}}',
      '\u0000\u0001',
    ];
    // The answers are not checked; what counts is that the normal search afterwards still finds
    // its room.
    await Promise.all(junk.map((raw) => c.request('POST', '/quorvexad/p/ref/10', { raw })));
    const r = await c.op('p/ref/8', { code: 'libroom', param: { _id: '66a0d2000000000000000201' } }, { tenant: fresh() });
    expect(okBody(r)).toHaveLength(1);
  });

  it('answers 404 for an unknown operation and 405 for a wrong method', async () => {
    // Sent without a token, yet the answer is 404 and not 401.
    expect((await c.op('n/ref/99', {})).status).toBe(404);
    // The path belongs to a known operation, so the wrong method gives 405 rather than 404.
    expect((await c.request('DELETE', '/quorvexad/n/ref/7')).status).toBe(405);
  });
});
