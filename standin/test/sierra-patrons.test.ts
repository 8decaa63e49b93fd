/*
 * Exercises the patron side of the library routes: account summary, renewals, and changing or
 * cancelling holds, with the clock fixed so that relative dates can be compared exactly. Requests
 * go straight to the handler found in a route table, with a hand-made request and context instead
 * of a server. A new tenant is built from the shared fixtures before each test, so a cancelled
 * hold or renewed loan is back for the next one. Changes are mostly checked by reading the summary
 * again, and the last block calls the renewal rule directly to test its limits to the millisecond.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { fileURLToPath } from 'node:url';
import { HttpError, RouteTable, type Ctx, type StandinReply, type StandinRequest } from '../src/router.js';
import { loadFixtures } from '../src/fixtures.js';
import { Tenant } from '../src/tenants.js';
import type { DemoUser } from '../src/users.js';
import { RENEWAL_REFUSALS, dateIn, dueIn, register, renewalRefusal } from '../src/routes/22-sierra-patrons.js';
import { Store } from '../src/store.js';
import { register as registerCatalogue } from '../src/routes/20-sierra-catalogue.js';

const fixtures = loadFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)));
// 2026-12-26 10:00 in Hanoi
const NOW = Date.parse('2026-12-26T03:00:00Z');

/**
 * Without an argument the `record_num` key is left out entirely instead of being set to undefined,
 * which gives a user with no patron record.
 */
function user(recordNum?: string): DemoUser {
  return {
    _id: 'u',
    created_by: 'admin',
    email: 'x@example.edu',
    created_date: '2024-01-01',
    username: 'x',
    status: 'active',
    client: [],
    ext: [{ email: 'x@example.edu', user_id: 'SV1', fullname: 'X', ...(recordNum ? { record_num: recordNum } : {}) }],
  };
}

/**
 * Two patrons whose data cross: the staff patron's hold 4100011 blocks the renewal of the
 * student's loan 5100006, and each serves as "another patron" for the other.
 */
const STUDENT = user('1234567');
const STAFF = user('2345678');

let tenant: Tenant;
const routes = new RouteTable();
// Both sets of routes share one table and, through `call`, one tenant. The test that places a hold
// through the catalogue and then changes it here depends on that.
registerCatalogue(routes);
register(routes);

beforeEach(() => {
  tenant = new Tenant('t', fixtures);
  // Has to run before a request is made: due dates, the renewal rule and the summary are all
  // checked against NOW, and with the real clock the expected dates would shift from day to day.
  tenant.setClock({ now: NOW });
});

/**
 * Plays the part of the server for one request: finds the route, builds the context for the given
 * user (null means signed out) and turns an HttpError into a reply with its status and body. Other
 * errors are passed on and fail the test.
 */
async function call(method: string, path: string, who: DemoUser | null, body?: unknown): Promise<StandinReply> {
  const found = routes.find('api', method, path);
  // A path without a usable handler throws instead of giving a 404 reply, so a mistyped path
  // cannot be mistaken for a refusal by the route.
  if (!found || found === 'method') throw new Error(`no route ${method} ${path}`);
  const req: StandinRequest = {
    method,
    path,
    service: 'api',
    query: new URLSearchParams(),
    headers: {},
    body,
    rawBody: JSON.stringify(body ?? ''),
  };
  const ctx: Ctx = {
    tenant,
    fixtures,
    user: () => who,
    requireUser: () => {
      if (!who) throw new HttpError(401, { error: 'invalid_token', error_description: 'no token' });
      return who;
    },
  };
  try {
    // The await matters: returning the promise directly would leave the try block before an
    // asynchronous handler fails, and its HttpError would miss the catch.
    return await found.handler(req, ctx, found.match);
  } catch (e) {
    if (e instanceof HttpError) return { status: e.status, body: e.body };
    throw e;
  }
}

type Json = Record<string, any>;
/**
 * Asks the route again on each call, so it shows the state after a change and not an earlier copy.
 */
const summaryOf = async (who: DemoUser) =>
  ((await call('GET', 'ref/sierra/self/currentstats', who)).body as Json)['SIERRAAPI'].body as Json;
/**
 * Unwraps both envelopes; `header` below reads the outer one. The pair tells apart a call that
 * failed as a whole (header '1') from one that went through with a refusal inside.
 */
const inner = (r: StandinReply) => (r.body as Json)['SIERRAAPI'].body.SIERRAAPI.body;
const header = (r: StandinReply) => (r.body as Json)['SIERRAAPI'].header;

describe('account summary', () => {
  it('lists the student patron loans, holds and fines with dates from the clock', async () => {
    const s = await summaryOf(STUDENT);
    expect(s.id).toBe(1234567);
    expect(s.checkouts.total).toBe(7);
    // Ids and items are links that end in the number, so the pattern checks the end alone. The
    // loan due in two days comes first.
    expect(s.checkouts.entries[0]).toMatchObject({
      id: expect.stringMatching(/\/patrons\/checkouts\/5100001$/),
      item: expect.stringMatching(/\/items\/3200001$/),
      dueDate: dueIn(NOW, 2),
    });
    expect(s.holds.total).toBe(5);
    // Keys the holds by the last segment of their link, so the checks below do not depend on the
    // order of the list.
    const holdsById = Object.fromEntries(s.holds.entries.map((h: Json) => [h.id.split('/').pop(), h]));
    expect(holdsById['4100001']).toMatchObject({
      status: { code: 'b' },
      pickupLocation: { code: 'tt' },
      notNeededAfterDate: dateIn(NOW, 21),
    });
    // Two different cases that must stay apart: one hold has no pickup location at all, the other
    // has one with empty code and name.
    expect(holdsById['4100004'].pickupLocation).toBeUndefined();
    expect(holdsById['4100005'].pickupLocation).toEqual({ code: '', name: '' });
    expect(s.fines.entries.map((f: Json) => f.chargeType.code)).toEqual(['2', '5']);
    expect(s.moneyOwed).toBe(415000);
  });

  // Covers a missing number, a number with no patron behind it and a text that is not a number but
  // looks like a path. They get the same answer, a body with code 404 and no `id`.
  it('answers 404 without an id for a user without a patron record or with an unknown one', async () => {
    for (const who of [user(), user('7654321'), user('12/../34')]) {
      const s = await summaryOf(who);
      expect(s.code).toBe(404);
      expect(s.id).toBeUndefined();
    }
  });

  it('needs a signed-in user', async () => {
    const r = await call('GET', 'ref/sierra/self/currentstats', null);
    expect(r.status).toBe(401);
    expect((r.body as Json)['error']).toBe('invalid_token');
  });

  it('due dates end the local day in Hanoi', () => {
    // Hanoi is seven hours ahead of UTC, so 23:59:59 there is 16:59:59Z. In the next case 18:00Z
    // on the 26th is already 01:00 on the 27th in Hanoi, so the day ends on the 27th; counting in
    // UTC would be a day short.
    expect(dueIn(NOW, 0)).toBe('2026-12-26T16:59:59Z');
    expect(dueIn(Date.parse('2026-12-26T18:00:00Z'), 0)).toBe('2026-12-27T16:59:59Z');
    expect(dateIn(NOW, -1)).toBe('2026-12-25');
  });
});

describe('renewals', () => {
  // Each case uses the patron who owns the loan, so the refusal comes from the renewal rule and
  // not from ownership. The answer is an inner code 403 with the reason in `content`.
  it.each([
    ['at the renewal limit', STUDENT, '5100003', RENEWAL_REFUSALS.tooMany],
    ['due in 20 days', STUDENT, '5100004', RENEWAL_REFUSALS.tooSoon],
    ['overdue', STUDENT, '5100005', RENEWAL_REFUSALS.overdue],
    ['wanted by another patron', STUDENT, '5100006', RENEWAL_REFUSALS.onHold],
    ['from the reserve desk', STUDENT, '5100007', RENEWAL_REFUSALS.notAllowed],
    ['of a patron with a long-overdue loan', STAFF, '5100012', RENEWAL_REFUSALS.highestOverdue],
  ])('refuses a loan %s with 403 / 134 and the library text', async (_n, who, n, text) => {
    const r = inner(await call('POST', `fwd/sierra/patrons/checkouts/${n}/renewal`, who, {}));
    expect(r).toMatchObject({ code: 403, content: { code: 134, description: text } });
  });

  // Success is reported with inner code 500 here, so that number must not be read as a failure.
  // The new date counts from today: the loan was due in 2 days and is now due in 14, not 16.
  it('renews a loan due soon: 500, fourteen more days from today, one renewal more', async () => {
    const r = inner(await call('POST', 'fwd/sierra/patrons/checkouts/5100001/renewal', STUDENT, {}));
    expect(r.code).toBe(500);
    const loan = (await summaryOf(STUDENT)).checkouts.entries[0];
    expect(loan.dueDate).toBe(dueIn(NOW, 14));
    expect(loan.numberOfRenewals).toBe(1);
  });

  // Loan 5100006 is refused in the table above because of this hold. Once the staff patron has
  // cancelled it, the same request is answered with 500, the code of a successful renewal.
  it('frees the loan once the other patron cancels the hold on it', async () => {
    expect(header(await call('DELETE', 'fwd/sierra/patrons/holds/4100011', STAFF)).code).toBe('0');
    expect(inner(await call('POST', 'fwd/sierra/patrons/checkouts/5100006/renewal', STUDENT, {})).code).toBe(500);
  });

  it('refuses a loan of another patron with a failure envelope and keeps it', async () => {
    const r = await call('POST', 'fwd/sierra/patrons/checkouts/5100012/renewal', STUDENT, {});
    expect(header(r).code).toBe('1');
    // Read as the owner, since the summary shows a patron's own loans; a count of 0 shows the
    // refused request changed nothing.
    expect((await summaryOf(STAFF)).checkouts.entries[1].numberOfRenewals).toBe(0);
  });

  // A well-formed but unknown number gets HTTP 200 with 404 inside, while a malformed one gets
  // HTTP 400. The empty number gives a path with two slashes in a row, which must still match a
  // route, or `call` would throw.
  it.each([
    ['an unknown checkout', '9999999', 200],
    ['a number with letters', '51x', 400],
    ['an empty number', '', 400],
  ])('answers %s', async (_n, n, status) => {
    const r = await call('POST', `fwd/sierra/patrons/checkouts/${n}/renewal`, STUDENT, {});
    expect(r.status).toBe(status);
    if (status === 200) expect(inner(r).code).toBe(404);
  });
});

describe('hold cancels', () => {
  it('removes the own hold with an empty answer', async () => {
    const r = await call('DELETE', 'fwd/sierra/patrons/holds/4100002', STUDENT);
    expect(header(r).code).toBe('0');
    expect(inner(r)).toBeNull();
    const ids = (await summaryOf(STUDENT)).holds.entries.map((h: Json) => h.id.split('/').pop());
    expect(ids).not.toContain('4100002');
    // The student starts with five holds, so four left means that just the one was removed.
    expect(ids).toHaveLength(4);
  });

  it('refuses the hold of another patron and keeps it', async () => {
    const r = await call('DELETE', 'fwd/sierra/patrons/holds/4100011', STUDENT);
    expect(header(r).code).toBe('1');
    expect((await summaryOf(STAFF)).holds.total).toBe(1);
  });

  it('answers 404 for a hold that is gone', async () => {
    await call('DELETE', 'fwd/sierra/patrons/holds/4100002', STUDENT);
    // The first delete succeeds and the second finds nothing: repeating a cancel is answered with
    // 404 inside the envelope.
    expect(inner(await call('DELETE', 'fwd/sierra/patrons/holds/4100002', STUDENT)).code).toBe(404);
  });
});

describe('hold changes', () => {
  // Fetches one hold of the student from a new summary, or undefined if it is gone. The slash
  // before the number makes the whole last segment match, not just its final digits.
  const hold = async (n: string) => (await summaryOf(STUDENT)).holds.entries.find((h: Json) => h.id.endsWith('/' + n));

  it('freezes a hold and moves it to another pickup location with 204', async () => {
    const r = await call('PUT', 'fwd/sierra/patrons/holds/4100002', STUDENT, { freeze: true, pickupLocation: 'cs2' });
    expect(inner(r)).toEqual({ code: 204 });
    // The request sends the bare code 'cs2'; the stored hold has the code together with the
    // library's name.
    expect(await hold('4100002')).toMatchObject({ frozen: true, pickupLocation: { code: 'cs2', name: 'Campus 2 Library' } });
  });

  it('gives a hold without pickup location one, and leaves it when none is sent', async () => {
    // A null pickup location means "leave it as it is". The hold had none before, so it still has
    // none, and the second request shows that one can be added later.
    await call('PUT', 'fwd/sierra/patrons/holds/4100004', STUDENT, { freeze: false, pickupLocation: null });
    expect((await hold('4100004')).pickupLocation).toBeUndefined();
    await call('PUT', 'fwd/sierra/patrons/holds/4100004', STUDENT, { freeze: false, pickupLocation: 'nn' });
    expect((await hold('4100004')).pickupLocation).toEqual({ code: 'nn', name: 'Foreign Languages Library' });
  });

  // Each body has one wrong part, and the hold is compared as a whole with its earlier state. That
  // also catches a half-done change, such as a pickup location saved before the freeze value is
  // refused.
  it.each([
    ['an unknown pickup location', '4100002', { freeze: false, pickupLocation: 'mars' }, 'XCirc error : Invalid pickup location'],
    ['freezing a hold on the hold shelf', '4100001', { freeze: true, pickupLocation: 'tt' }, 'XCirc error : Hold cannot be frozen'],
    ['a freeze that is not a flag', '4100002', { freeze: 'yes', pickupLocation: 'tt' }, 'XCirc error : Invalid freeze value'],
  ])('refuses %s and changes nothing', async (_n, n, body, description) => {
    const before = await hold(n);
    const r = inner(await call('PUT', `fwd/sierra/patrons/holds/${n}`, STUDENT, body));
    expect(r).toMatchObject({ code: 400, content: { description } });
    expect(await hold(n)).toEqual(before);
  });

  it('unfreezes a frozen hold', async () => {
    await call('PUT', 'fwd/sierra/patrons/holds/4100003', STUDENT, { freeze: false, pickupLocation: 'tt' });
    expect((await hold('4100003')).frozen).toBe(false);
  });

  // The two refusals sit at different levels: another patron's hold gives a failure envelope,
  // while a list as body gives HTTP 400.
  it('refuses the hold of another patron and a body that is not an object', async () => {
    expect(header(await call('PUT', 'fwd/sierra/patrons/holds/4100011', STUDENT, { freeze: true, pickupLocation: 'tt' })).code).toBe('1');
    expect((await call('PUT', 'fwd/sierra/patrons/holds/4100002', STUDENT, [1])).status).toBe(400);
  });
});

describe('holds placed through the catalogue', () => {
  it('appear in the patron summary and can be changed and cancelled here', async () => {
    const placed = inner(
      await call('POST', 'fwd/sierra/patrons/1234567/holds/requests', STUDENT, {
        recordType: 'b',
        recordNumber: 1000002,
        pickupLocation: 'nn',
        neededBy: '2027-01-31',
        note: '',
      }),
    );
    expect(placed).toEqual({ code: 204 });
    const s = await summaryOf(STUDENT);
    // Five holds from the fixtures plus the one just placed; after the cancel at the end the total
    // is back to five.
    expect(s.holds.total).toBe(6);
    // The number of the new hold is not known beforehand, so it is found by its record link, and
    // the number for the change and the cancel is cut from its own link.
    const hold = s.holds.entries.find((h: Json) => h.record.endsWith('/bibs/1000002'));
    expect(hold).toMatchObject({
      frozen: false,
      pickupLocation: { code: 'nn' },
      notNeededAfterDate: '2027-01-31',
      status: { name: 'On hold' },
    });
    const n = hold.id.split('/').pop();
    expect(inner(await call('PUT', `fwd/sierra/patrons/holds/${n}`, STUDENT, { freeze: true, pickupLocation: 'tt' }))).toEqual({
      code: 204,
    });
    expect(header(await call('DELETE', `fwd/sierra/patrons/holds/${n}`, STUDENT)).code).toBe('0');
    expect((await summaryOf(STUDENT)).holds.total).toBe(5);
  });
});

describe('the renewal rule on its limits', () => {
  const DAY = 86_400_000;
  const iso = (ms: number) => new Date(ms).toISOString();
  // The base loan can be renewed: due tomorrow, with none of three renewals used. `over` is spread
  // last, so it replaces these values, and `maxRenewals: undefined` really removes the maximum.
  const loan = (over: Record<string, unknown>) => ({
    _id: 'c1',
    patronNumber: '1000021',
    itemNumber: '9000001',
    dueDate: iso(NOW + DAY),
    numberOfRenewals: 0,
    maxRenewals: 3,
    ...over,
  });

  // Gives the name, the changes to the base loan, the other loans in the store and the refusal,
  // with null for allowed. The limits themselves still pass: three days ahead, this very moment
  // and thirty days overdue are allowed, and one millisecond further is refused. Without a stated
  // maximum the limit acts as three. A long-overdue loan counts against its own patron alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string | null]>([
    ['due exactly three days on', { dueDate: iso(NOW + 3 * DAY) }, [], null],
    ['due a millisecond past three days', { dueDate: iso(NOW + 3 * DAY + 1) }, [], RENEWAL_REFUSALS.tooSoon],
    ['due this very moment', { dueDate: iso(NOW) }, [], null],
    ['due a millisecond ago', { dueDate: iso(NOW - 1) }, [], RENEWAL_REFUSALS.overdue],
    ['renewed twice of three', { numberOfRenewals: 2 }, [], null],
    ['renewed three times of three', { numberOfRenewals: 3 }, [], RENEWAL_REFUSALS.tooMany],
    ['renewed three times without a stated maximum', { numberOfRenewals: 3, maxRenewals: undefined }, [], RENEWAL_REFUSALS.tooMany],
    ['renewed twice without a stated maximum', { numberOfRenewals: 2, maxRenewals: undefined }, [], null],
    ['marked not renewable', { renewable: false }, [], RENEWAL_REFUSALS.notAllowed],
    ['beside another loan exactly thirty days overdue', {}, [{ _id: 'c2', patronNumber: '1000021', dueDate: iso(NOW - 30 * DAY) }], null],
    [
      'beside another loan a millisecond more than thirty days overdue',
      {},
      [{ _id: 'c2', patronNumber: '1000021', dueDate: iso(NOW - 30 * DAY - 1) }],
      RENEWAL_REFUSALS.highestOverdue,
    ],
    ['beside a long-overdue loan of another patron', {}, [{ _id: 'c2', patronNumber: '1000099', dueDate: iso(NOW - 60 * DAY) }], null],
  ])('a loan %s', (_n, over, others, refusal) => {
    const l = loan(over);
    // The loan is put into the store beside the others, as the rule looks there for the patron's
    // other loans; no tenant, route or fixture takes part.
    const store = new Store({ 'sierra-checkouts': [l, ...others] });
    expect(renewalRefusal(store, NOW, l)).toBe(refusal);
  });
});
