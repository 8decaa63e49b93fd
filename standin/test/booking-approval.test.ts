/*
 * Checks which booking status is accepted for each approval type of a room. Types 1 and 2, as
 * number or string, demand a status equal to the type; with the other types tried, or none, a
 * booking passes only without a status. Each case edits the room in a new tenant, logs in there
 * and books one hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, startClient, STUDENT, type Client, type Rec } from './support/http.js';

let c: Client;
let n = 0;
const fresh = (): string => `approval-${++n}`;
const ROOM = '66a0d2000000000000000202';
// 2031-03-10 09:00 in Ho Chi Minh City (UTC+7).
const NINE = Date.UTC(2031, 2, 10, 2);
const HOUR = 3_600_000;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

/** Gives the room this approval type (or none) and tries to book it with this status (or none). */
async function bookWith(approvetype: unknown, status: unknown): Promise<number | string | undefined> {
  const t = fresh();
  const rooms = (await c.control('GET', 'store', undefined, t, { coll: 'libroom' })).body as Rec[];
  const changed = rooms.map((r) => {
    if (r['_id'] !== ROOM) return r;
    const rest = { ...r };
    // Removed first, so the undefined case tests a room without the field, whatever the stored
    // record held.
    delete rest['approvetype'];
    return approvetype === undefined ? rest : { ...rest, approvetype };
  });
  // Sends the full list back, with the other rooms unchanged.
  await c.control('PUT', 'store', changed, t, { coll: 'libroom' });
  const s = await c.login(STUDENT, t);
  const who = { fullname: s.ext[0]!.fullname, user_id: s.ext[0]!.user_id, donvi: '', email: s.ext[0]!.email };
  const booking: Rec = {
    _id: `b-${n}`,
    resourceId: ROOM,
    starttime: NINE,
    endtime: NINE + HOUR,
    patronlist: [who],
    registereduser: who,
    createdby: who.email,
    ...(status === undefined ? {} : { status }),
  };
  const r = await c.op('n/ref/4', { code: 'regroom', param: booking }, { tenant: t, token: s.access_token });
  // A refusal comes back as a numeric HTTP status, an answered call as its header code, so 403 and
  // '0' can't be confused under toBe.
  if (r.status !== 200) return r.status;
  return header(r)?.code;
}

describe('a new booking carries the status of its room', () => {
  // [approval type, status, outcome: "0" stored, a header code or an HTTP status otherwise]
  it.each<[unknown, unknown, number | string]>([
    [1, 1, '0'],
    [1, 2, 403],
    [1, undefined, 403],
    ['1', 1, '0'],
    ['1', 2, 403],
    [2, 2, '0'],
    [2, 1, 403],
    [2, undefined, 403],
    ['2', 2, '0'],
    ['2', 1, 403],
    [3, undefined, '0'],
    [3, 1, 403],
    [3, 2, 403],
    [undefined, undefined, '0'],
    [undefined, 1, 403],
    ['approve', undefined, '0'],
    ['approve', 2, 403],
  ])('approval type %j with status %j: %j', async (approvetype, status, outcome) => {
    expect(await bookWith(approvetype, status)).toBe(outcome);
  });
});
