/*
 * Checks which status changes of a stored room booking the server accepts, depending on who asks,
 * the tenant's time and whether a door code was verified first. Each row of the table seeds one
 * booking in a tenant of its own, sets that tenant's clock, logs in, sends the change through the
 * ordinary API and then reads the store back. The reply and the stored record are both compared,
 * so a refusal that still wrote something would fail. One server serves all rows, and only the
 * tenant name from fresh() keeps them apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, STAFF, startClient, STUDENT, type Client, type Rec } from './support/http.js';
import { standingDate } from './support/clock.js';

let c: Client;
let n = 0;
const fresh = (): string => `windows-${++n}`;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

/**
 * Months count from zero in Date.UTC, so 2 is March; 03:00 UTC plus seven hours gives the 10:00
 * that booking() writes as text.
 */
const START = Date.UTC(2031, 2, 10, 3); // 10:00 in Ho Chi Minh City
/**
 * The check-in window reaches this far to both sides of the start, 900,000 ms each way, with both
 * ends shut out: START - W is refused and START - W + 1 is stored.
 */
const W = 15 * 60_000;
standingDate();
const ROOM_202 = '66a0d2000000000000000202';

/**
 * The text and number forms of start and end have to name the same instants. Without a status the
 * key is left out altogether instead of being set to undefined.
 */
function booking(status: number | undefined): Rec {
  const owner = { fullname: 'Owner', user_id: 'SV2021045', donvi: 'K66', email: STUDENT };
  const guest = { fullname: 'Guest', user_id: 'CB0318', donvi: 'Staff', email: STAFF };
  return {
    _id: 'b-window',
    start: '2031-03-10T10:00:00.000+07:00',
    starttime: START,
    end: '2031-03-10T11:00:00.000+07:00',
    endtime: START + 3_600_000,
    title: '',
    patronlist: [owner, guest],
    resourceId: ROOM_202,
    registereduser: owner,
    createdby: STUDENT,
    ...(status === undefined ? {} : { status }),
  };
}

type Pass = 'none' | 'room' | 'other door';
type Outcome = 'stored' | 'refused' | 403;

describe('status moves of a stored booking', () => {
  // Columns: who asks, what they do, status before, status after, the tenant's time, the door code
  // verified beforehand, and the expected outcome. Rows come in pairs one millisecond apart around
  // each limit, so a change from < to <= shows up.
  it.each<[string, string, number | undefined, number, number, Pass, Outcome]>([
    ['owner', 'cancels a pending booking a second before the start', 1, 4, START - 1000, 'none', 'stored'],
    ['owner', 'cancels a booking without status before the start', undefined, 4, START - 60_000, 'none', 'stored'],
    ['owner', 'cancels a pending booking a millisecond before the start', 1, 4, START - 1, 'none', 'stored'],
    ['owner', 'cancels a pending booking at the start', 1, 4, START, 'none', 'refused'],
    ['owner', 'cancels an approved booking at the start', 2, 4, START, 'none', 'refused'],
    ['owner', 'cancels an approved booking before the start', 2, 4, START - 3_600_000, 'none', 'stored'],
    ['owner', 'cancels an approved booking after the start', 2, 4, START + 1, 'none', 'refused'],
    ['owner', 'checks in a second into the early window', 2, 5, START - W + 1000, 'room', 'stored'],
    ['owner', 'checks in a second before the window opens', 2, 5, START - W - 1000, 'room', 'refused'],
    ['owner', 'checks in as the window opens', 2, 5, START - W, 'room', 'refused'],
    ['owner', 'checks in a millisecond after the window opens', 2, 5, START - W + 1, 'room', 'stored'],
    ['owner', 'checks in at the start', 2, 5, START, 'room', 'stored'],
    ['owner', 'checks in a second before the window closes', 2, 5, START + W - 1000, 'room', 'stored'],
    ['owner', 'checks in a millisecond before the window closes', 2, 5, START + W - 1, 'room', 'stored'],
    ['owner', 'checks in as the window closes', 2, 5, START + W, 'room', 'refused'],
    ['owner', 'checks in a pending booking', 1, 5, START, 'room', 403],
    ['owner', 'checks in without a door pass', 2, 5, START + 1, 'none', 'refused'],
    ['owner', "checks in with another door's pass", 2, 5, START + 1, 'other door', 'refused'],
    ['owner', 'checks out hours after the start', 5, 6, START + 5 * 3_600_000, 'none', 'stored'],
    ['participant', 'cancels before the start', 2, 4, START - 3_600_000, 'none', 403],
    ['participant', 'checks in with a door pass', 2, 5, START + 1, 'room', 403],
  ])('the %s %s', async (who, _what, from, to, now, pass, outcome) => {
    const t = fresh();
    // The reset comes first because it loads the demo set and sets the clock; the booking is put
    // into the store only after that.
    expect((await c.control('POST', 'reset', undefined, t, { set: 'demo', now: String(now) })).status).toBe(200);
    await c.control('PUT', 'store', [booking(from)], t, { coll: 'regroom' });
    const user = await c.login(who === 'owner' ? STUDENT : STAFF, t);
    // Check-in rows need a verified code. The code is read from the control interface and verified
    // as the same user whose token sends the change, for room 202's controller or for a different
    // one.
    if (pass !== 'none') {
      const controller = pass === 'room' ? 'DC-TT-202' : 'DC-TT-201';
      const code = ((await c.control('GET', 'otp', undefined, t, { controller })).body as Rec)['otp'];
      okBody(
        await c.request('POST', '/quorvexad/admin/otp/verifytotp', {
          tenant: t,
          token: user.access_token,
          body: { controller, otp: code },
        }),
      );
    }
    // The request carries the whole record, not just the new status, so a stored result can be
    // compared with it field by field.
    const changed = { ...booking(from), status: to, reason: 1 };
    const r = await c.op(
      'n/ref/5',
      { code: 'regroom', param: changed, upsert: false, multi: false },
      { tenant: t, token: user.access_token },
    );
    const stored = ((await c.control('GET', 'store', undefined, t, { coll: 'regroom' })).body as Rec[])[0];
    if (outcome === 'stored') {
      okBody(r);
      expect(stored).toEqual(changed);
      return;
    }
    // There are two kinds of refusal: 403 is an HTTP status, while 'refused' is a reply whose
    // header has code '1' and some message.
    if (outcome === 403) expect(r.status).toBe(403);
    else expect(header(r)).toMatchObject({ code: '1', message: expect.any(String) });
    // After either refusal the record must still equal the one that was seeded.
    expect(stored).toEqual(booking(from));
  });
});
