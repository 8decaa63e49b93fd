/*
 * Checks the rules for registering to an event, the record views without content, and how events
 * are read by sort and filter. Each test prepares a tenant of its own through control calls, then
 * works through the back-end operations, and judges the answer envelope, the HTTP status or the
 * stored records. One client, started before the tests, serves them all, so the tenant name is
 * what keeps their data and clocks apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, startClient, STAFF, STUDENT, type Client, type Rec } from './support/http.js';
import { standingDate } from './support/clock.js';

let c: Client;
let n = 0;
/**
 * The counter rises before it is read, so the first name is "events-1" and no two tests here share
 * a store or a clock.
 */
const fresh = (): string => `events-${++n}`;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

/**
 * A fixed instant that the fixture dates are counted from, so results do not depend on the day the
 * tests run.
 */
const NOW = Date.parse('2027-03-10T03:00:00Z');
const HOUR = 3_600_000;

/**
 * The defaults describe an event that takes a registration at NOW: published, two places, closing
 * 24 hours later and beginning 48 hours later. `over` is spread last and replaces whole top-level
 * fields. A field given as undefined still overrides its default, which is how the cases take
 * registerendtime or maxregister away.
 */
function event(over: Rec = {}): Rec {
  return {
    _id: 'ev1',
    isactive: true,
    begintime: NOW + 48 * HOUR,
    endtime: NOW + 50 * HOUR,
    acceptregister: 1,
    maxregister: 2,
    registerendtime: NOW + 24 * HOUR,
    en: { name: 'Talk', content: '<p>long</p>' },
    vi: { name: 'Buổi nói chuyện', content: '<p>dài</p>' },
    ...over,
  };
}

/**
 * The userid and username stay the same whatever the address, so in these tests only the email
 * tells one person's registration from another's.
 */
function registration(email: string, eventid = 'ev1'): Rec {
  return { email, eventid, userid: 'SV2021045', username: 'Anh', status: 1, registertime: new Date(NOW).toISOString() };
}

/** A tenant holding these events and registrations, its clock at `clock`, with a signed-in student. */
async function tenantWith(events: Rec[], registrations: Rec[] = [], clock = NOW): Promise<{ t: string; token: string }> {
  const t = fresh();
  // The reset loads the demo set at NOW, so it has to come before the two store writes and the
  // clock change that shape the tenant.
  await c.control('POST', 'reset', undefined, t, { set: 'demo', now: String(NOW) });
  await c.control('PUT', 'store', events, t, { coll: 'event' });
  await c.control('PUT', 'store', registrations, t, { coll: 'eventsubscriber' });
  // The clock moves only after the data is in place, so a case can lie past a closing time that
  // was counted from NOW. The sign-in follows, and so happens at the case's own time.
  await c.control('POST', 'clock', { now: clock }, t);
  const s = await c.login(STUDENT, t);
  return { t, token: s.access_token };
}

async function stored(t: string): Promise<Rec[]> {
  return (await c.control('GET', 'store', undefined, t, { coll: 'eventsubscriber' })).body as Rec[];
}

describe('registrations', () => {
  it('stores a registration the event takes, with the id the back end gives', async () => {
    const { t, token } = await tenantWith([event()]);
    const body = okBody<Rec>(await c.op('n/ref/4', { code: 'eventsubscriber', param: registration(STUDENT) }, { tenant: t, token }));
    expect(body['_id']).toEqual(expect.any(String));
    // The stored record also carries the _id given by the back end, hence the partial match. The
    // array around it is exact, so a second record would fail the test.
    expect(await stored(t)).toEqual([expect.objectContaining(registration(STUDENT))]);
  });

  // The columns are the case, the events, the registrations already stored, the clock (null stands
  // for NOW) and the expected message. In the row with the cap reached, two other people hold both
  // of the 2 places. In the row for a user already registered just 1 of 2 is taken, so the cap
  // cannot be what refuses.
  it.each<[string, Rec[], Rec[], number | null, RegExp]>([
    ['the event is missing', [event({ _id: 'other' })], [], null, /does not exist/],
    ['the event is not published', [event({ isactive: false })], [], null, /does not exist/],
    ['the event takes no registrations', [event({ acceptregister: 0 })], [], null, /no registrations/],
    ['the event has no cap', [event({ maxregister: undefined })], [], null, /no registrations/],
    ['the clock is past registerendtime', [event()], [], NOW + 24 * HOUR + 1, /time is over/],
    ['registerendtime is 0 and the clock is past endtime', [event({ registerendtime: 0 })], [], NOW + 50 * HOUR + 1, /time is over/],
    [
      'registerendtime is missing and the clock is past endtime',
      [event({ registerendtime: undefined })],
      [],
      NOW + 50 * HOUR + 1,
      /time is over/,
    ],
    ['the cap is reached', [event()], [registration(STAFF), registration('phuc.le@student.example.edu')], null, /full/],
    ['the user is already registered', [event()], [registration(STUDENT)], null, /Already registered/],
  ])('refuses a create with the failure envelope when %s', async (_case, events, regs, clock, message) => {
    const { t, token } = await tenantWith(events, regs, clock ?? NOW);
    const r = await c.op('n/ref/4', { code: 'eventsubscriber', param: registration(STUDENT) }, { tenant: t, token });
    // A refusal still has HTTP status 200. Only the code '1' in the envelope header tells it from
    // a success.
    expect(r.status).toBe(200);
    expect(header(r)).toEqual({ code: '1', message: expect.stringMatching(message) });
    // The store must hold exactly the registrations the case began with, so a refused create
    // neither adds nor removes one.
    expect(await stored(t)).toEqual(regs.map((x) => expect.objectContaining(x)));
  });

  // The tenant clock runs on from where it is set, so "just before" is a second before.
  it.each<[string, Rec, number]>([
    ['just before registerendtime', {}, NOW + 24 * HOUR - 1000],
    ['up to endtime when registerendtime is missing', { registerendtime: undefined }, NOW + 50 * HOUR - 1000],
  ])('still takes a registration %s', async (_case, over, clock) => {
    // The 1000 ms to spare cover the real time that the sign-in and the create take before the
    // limit passes.
    const { t, token } = await tenantWith([event(over)], [], clock);
    okBody(await c.op('n/ref/4', { code: 'eventsubscriber', param: registration(STUDENT) }, { tenant: t, token }));
  });

  describe('at a standing tenant clock', () => {
    // With a running clock, a tenant set to registerendtime itself would already be past it when
    // the create arrives. Standing still makes a difference of one millisecond testable.
    standingDate();

    // Both limits are inclusive: NOW + 24 h is answered '0' and one millisecond later '1'. A
    // registerendtime that is missing or 0 gives way to endtime, at NOW + 50 h. Only
    // acceptregister 1 opens an event here, as 2 is refused, and a cap of 0 refuses the very first
    // registration.
    it.each<[string, Rec, Rec[], number, string]>([
      ['at registerendtime itself', {}, [], NOW + 24 * HOUR, '0'],
      ['a millisecond after registerendtime', {}, [], NOW + 24 * HOUR + 1, '1'],
      ['at endtime when registerendtime is missing', { registerendtime: undefined }, [], NOW + 50 * HOUR, '0'],
      ['a millisecond after endtime when registerendtime is missing', { registerendtime: undefined }, [], NOW + 50 * HOUR + 1, '1'],
      ['before endtime when registerendtime is 0', { registerendtime: 0 }, [], NOW + 50 * HOUR, '0'],
      ['with one place left', {}, [registration(STAFF)], NOW, '0'],
      ['to an event whose acceptregister is not 1', { acceptregister: 2 }, [], NOW, '1'],
      ['with a cap of 0', { maxregister: 0 }, [], NOW, '1'],
    ])('answers a registration %s with code %s', async (_case, over, regs, clock, code) => {
      const { t, token } = await tenantWith([event(over)], regs, clock);
      const r = await c.op('n/ref/4', { code: 'eventsubscriber', param: registration(STUDENT) }, { tenant: t, token });
      expect(header(r)?.code).toBe(code);
      // This ties the code to the store. With one registration present, code '0' must leave 1 + 1
      // = 2 records, while code '1' must leave the number as it was.
      expect((await stored(t)).length).toBe(regs.length + (code === '0' ? 1 : 0));
    });
  });

  it("counts registrations publicly and finds the user's own only when signed in", async () => {
    const { t, token } = await tenantWith([event({ maxregister: 5 })], [registration(STAFF), registration(STUDENT)]);
    const count = await c.op(
      'p/ref/10',
      { code: 'eventsubscriber', listparam: [{ $match: { eventid: 'ev1' } }, { $count: 'total' }] },
      { tenant: t },
    );
    expect(okBody(count)).toEqual([{ total: 2 }]);
    // The query names the event but no user, so the narrowing to the student's own record has to
    // come from the token. That is why the same call without a token gets 401 and not an empty
    // list.
    const own = okBody<Rec[]>(await c.op('n/ref/7', { code: 'eventsubscriber', param: { eventid: 'ev1' } }, { tenant: t, token }));
    expect(own.map((r) => r['email'])).toEqual([STUDENT]);
    const anonymous = await c.op('n/ref/7', { code: 'eventsubscriber', param: { eventid: 'ev1' } }, { tenant: t });
    expect(anonymous.status).toBe(401);
  });
});

describe('content-free views', () => {
  it('answer the full records without content, with the same ids, paging and sort', async () => {
    const { t } = await tenantWith([event({ _id: 'a', begintime: 1 }), event({ _id: 'b', begintime: 2 })]);
    const r = okBody<Rec[]>(
      await c.op('p/ref/8', { code: 'eventnocontent', param: {}, sort: { begintime: -1 }, pagesize: 1, pageindex: 1 }, { tenant: t }),
    );
    // Sorting by begintime downwards puts "b" (2) before "a" (1), and a page size of 1 leaves only
    // "b". Comparing the whole record shows that nothing but the two content fields is missing.
    expect(r).toEqual([{ ...event({ _id: 'b', begintime: 2 }), en: { name: 'Talk' }, vi: { name: 'Buổi nói chuyện' } }]);
    const full = okBody<Rec[]>(await c.op('p/ref/8', { code: 'event', param: { _id: 'b' } }, { tenant: t }));
    expect((full[0]!['en'] as Rec)['content']).toBe('<p>long</p>');
  });

  it('serve the demo news without content, newest first, and a text of digits as its date', async () => {
    const t = fresh();
    await c.control('POST', 'reset', undefined, t, { set: 'demo', now: String(NOW) });
    const r = okBody<Rec[]>(
      await c.op('p/ref/8', { code: 'newsnocontent', param: { isactive: true }, sort: { createddate: -1 } }, { tenant: t }),
    );
    expect(r.length).toBeGreaterThan(5);
    expect(r.every((x) => !('content' in (x['en'] as Rec)) && !('content' in (x['vi'] as Rec)))).toBe(true);
    // At least one date must arrive as text made of digits alone, so the view may not turn such
    // values into numbers.
    expect(r.some((x) => typeof x['createddate'] === 'string' && /^\d+$/.test(x['createddate'] as string))).toBe(true);
  });

  it('take no writes', async () => {
    const { t, token } = await tenantWith([event()]);
    // The token is valid, so the refusal comes from the view and not from a missing sign-in.
    const r = await c.op('n/ref/4', { code: 'eventnocontent', param: { _id: 'x' } }, { tenant: t, token });
    expect(header(r)).toEqual({ code: '1', message: expect.stringMatching(/read-only/) });
  });
});

describe("the event detail's read", () => {
  // The records carry begintime, not begindate. A sort key that matches nothing must neither fail
  // the read nor drop records.
  it('sorts by a field no record has ({begindate: -1}) and still finds the event', async () => {
    const { t } = await tenantWith([event({ _id: 'a' }), event({ _id: 'b', isactive: false })]);
    const r = okBody<Rec[]>(
      await c.op(
        'p/ref/8',
        { code: 'event', param: { _id: 'a', isactive: true }, sort: { begindate: -1 }, pagesize: 10, pageindex: 1 },
        { tenant: t },
      ),
    );
    expect(r.map((e) => e['_id'])).toEqual(['a']);
    const both = okBody<Rec[]>(await c.op('p/ref/8', { code: 'event', param: {}, sort: { begindate: -1 } }, { tenant: t }));
    // Without a usable sort key the order of the answer says nothing, so the ids are sorted before
    // they are compared.
    expect(both.map((e) => e['_id']).sort()).toEqual(['a', 'b']);
  });
});
