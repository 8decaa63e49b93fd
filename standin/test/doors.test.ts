/*
 * Tests the two steps of opening a door: verifytotp checks a controller's one-time code, and
 * ref/38 then records a relay command for that door. The second step depends on the first, as it
 * is accepted only from the user who verified that door's code, and for less than five minutes.
 * The tests read the valid code through the control interface and move the tenant's clock to let
 * codes and passes grow old. Refusals are checked in the store as well as in the reply, so no
 * relay command may be left behind. Each test works in a tenant of its own on one shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, STAFF, startClient, STUDENT, type Client, type Rec } from './support/http.js';
import { standingDate } from './support/clock.js';

let c: Client;
let n = 0;
const fresh = (): string => `doors-${++n}`;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

describe('doors', () => {
  it("verifytotp accepts the controller's current code and refuses others with an HTTP error", async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const code = ((await c.control('GET', 'otp', undefined, t, { controller: 'DC-TT-202' })).body as Rec)['otp'] as string;
    const ok = await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
      tenant: t,
      token: s.access_token,
      body: { controller: 'DC-TT-202', otp: code },
    });
    expect(okBody<Rec>(ok)).toMatchObject({ valid: true });
    // Always a different six-digit code: the remainder turns 999999 into 000000, and padding
    // restores leading zeros that Number drops, as in 000041 to 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
      tenant: t,
      token: s.access_token,
      body: { controller: 'DC-TT-202', otp: wrong },
    });
    expect(bad.status).toBe(400);
    const otherDoor = await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
      tenant: t,
      token: s.access_token,
      body: { controller: 'DC-TT-201', otp: code },
    });
    expect(otherDoor.status).toBeGreaterThanOrEqual(400);
    const unknown = await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
      tenant: t,
      token: s.access_token,
      body: { controller: 'DC-NOPE', otp: code },
    });
    expect(unknown.status).toBe(404);
  });

  it('verifytotp refuses a code older than one step', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const code = ((await c.control('GET', 'otp', undefined, t, { controller: 'DC-TT-202' })).body as Rec)['otp'] as string;
    // Moves the tenant 95 seconds ahead, more than three 30-second steps, so the result does not
    // depend on where within a step the code was read.
    await c.control('POST', 'clock', { offsetMs: 95_000 }, t);
    const r = await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
      tenant: t,
      token: s.access_token,
      body: { controller: 'DC-TT-202', otp: code },
    });
    expect(r.status).toBe(400);
  });

  // Reads the controller's current code and verifies it as the holder of the token, failing the
  // test if that is refused. The pass belongs to that user, door and tenant, so callers must use
  // the same three for ref/38.
  async function verifiedAt(t: string, token: string, controller: string): Promise<void> {
    const code = ((await c.control('GET', 'otp', undefined, t, { controller })).body as Rec)['otp'] as string;
    okBody(await c.request('POST', '/quorvexad/admin/otp/verifytotp', { tenant: t, token, body: { controller, otp: code } }));
  }
  // Belongs to the door of controller DC-TT-202 in building TT. value and runtime are texts on
  // purpose: the same command with numbers is refused further down.
  const relay = { collname: 'TT_T2_P202_RELAY1', value: '1', runtime: '60' };

  it('ref/38 records the relay command of a door whose code the user has just verified', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    await verifiedAt(t, s.access_token, 'DC-TT-202');
    okBody(await c.op('ref/38', { listdk: [relay] }, { tenant: t, token: s.access_token, headers: { buildingcode: 'TT' } }));
    const stored = (await c.control('GET', 'store', undefined, t, { coll: 'relaycommand' })).body as Rec[];
    // Exactly one command is stored, with the building taken from the request header and the email
    // of the logged-in user, neither of which is in the command itself.
    expect(stored).toEqual([expect.objectContaining({ ...relay, buildingcode: 'TT', email: STUDENT })]);
  });

  // Each row supplies the preparation that falls short: no code at all, a code for the wrong door,
  // a code verified with the staff token, or a pass that is 301 seconds old.
  it.each<[string, (t: string, s: string, st: string) => Promise<void>]>([
    ['without a verified code', async () => undefined],
    ["after another door's code", async (t, s) => verifiedAt(t, s, 'DC-TT-201')],
    ['after another user verified the code', async (t, _s, st) => verifiedAt(t, st, 'DC-TT-202')],
    [
      'five minutes after the code',
      async (t, s) => {
        await verifiedAt(t, s, 'DC-TT-202');
        await c.control('POST', 'clock', { offsetMs: 5 * 60_000 + 1_000 }, t);
      },
    ],
  ])('ref/38 refuses to open a door %s', async (_n, prepare) => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    // Both users log in before prepare runs, because the last row moves the clock and the logins
    // should happen at the original time.
    const st = await c.login(STAFF, t);
    await prepare(t, s.access_token, st.access_token);
    const r = await c.op('ref/38', { listdk: [relay] }, { tenant: t, token: s.access_token, headers: { buildingcode: 'TT' } });
    // The refusal comes as header code '1', unlike the HTTP error that verifytotp gives for a bad
    // code.
    expect(header(r)).toMatchObject({ code: '1' });
    expect((await c.control('GET', 'store', undefined, t, { coll: 'relaycommand' })).body).toEqual([]);
  });

  describe('at a standing tenant clock', () => {
    standingDate();

    // The start of a 30-second code step.
    const AT = Date.UTC(2031, 2, 10, 3, 0, 0);

    // A code is good for its own step and the one after. Read at the very start of a step, it
    // therefore lasts from 0 to 59,999 ms and fails at 60,000. Starting in mid-step would shift
    // these limits.
    it.each<[string, number, number]>([
      ['later in its own step', 29_999, 200],
      ['in the step after it', 30_000, 200],
      ['at the end of the step after it', 59_999, 200],
      ['two steps on', 60_000, 400],
    ])('verifytotp takes a code %s: %i ms on gives %i', async (_n, later, status) => {
      const t = fresh();
      // The clock is set twice: here to fix the moment the code is made, and again below to fix
      // the moment it is checked.
      await c.control('POST', 'clock', { now: AT }, t);
      const s = await c.login(STUDENT, t);
      const code = ((await c.control('GET', 'otp', undefined, t, { controller: 'DC-TT-202' })).body as Rec)['otp'] as string;
      await c.control('POST', 'clock', { now: AT + later }, t);
      const r = await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
        tenant: t,
        token: s.access_token,
        body: { controller: 'DC-TT-202', otp: code },
      });
      expect(r.status).toBe(status);
    });

    // The pass covers 300,000 ms with the end shut out: 299,999 ms after the code the door still
    // opens, and at 300,000 it does not.
    it.each<[string, number, string]>([
      ['a millisecond before the pass lapses', 5 * 60_000 - 1, '0'],
      ['as the pass lapses, five minutes after the code', 5 * 60_000, '1'],
    ])('ref/38 %s answers %s', async (_n, later, code) => {
      const t = fresh();
      await c.control('POST', 'clock', { now: AT }, t);
      const s = await c.login(STUDENT, t);
      await verifiedAt(t, s.access_token, 'DC-TT-202');
      await c.control('POST', 'clock', { now: AT + later }, t);
      const r = await c.op('ref/38', { listdk: [relay] }, { tenant: t, token: s.access_token, headers: { buildingcode: 'TT' } });
      expect(header(r)?.code).toBe(code);
    });
  });

  // A number in the last column is an HTTP status, for a param of the wrong form; a text is the
  // header code of a well-formed request that is refused.
  it.each<[string, Rec, Record<string, string>, number | string]>([
    [
      'a relay of another building',
      { listdk: [{ collname: 'KT_K1_P101_RELAY1', value: '1', runtime: '60' }] },
      { buildingcode: 'TT' },
      '1',
    ],
    ['numbers instead of texts', { listdk: [{ collname: 'TT_T2_P202_RELAY1', value: 1, runtime: 60 }] }, { buildingcode: 'TT' }, 400],
    ['no building header', { listdk: [relay] }, {}, '1'],
    ['an empty list', { listdk: [] }, { buildingcode: 'TT' }, 400],
  ])('ref/38 refuses %s', async (_n, param, headers, expected) => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    // The user holds a valid pass for the door in every row, so the refusal must come from the
    // param or the header under test.
    await verifiedAt(t, s.access_token, 'DC-TT-202');
    const r = await c.op('ref/38', param, { tenant: t, token: s.access_token, headers });
    if (typeof expected === 'number') expect(r.status).toBe(expected);
    else expect(header(r)).toMatchObject({ code: expected });
    expect((await c.control('GET', 'store', undefined, t, { coll: 'relaycommand' })).body).toEqual([]);
  });
});
