/*
 * Checks room booking end to end: the day grids, the temporary holds, the bookings that follow
 * them, the booking codes and the seeded demo bookings. Holds and bookings are made through the
 * operations or put straight into the store, and the grid is then read to see their effect. Time
 * is the tenant's own clock, which a test can set or shift, so the expiry of a hold needs no real
 * waiting. Nearly every test takes a new tenant, so holds, bookings and clock settings do not
 * carry over. Many refusals come as a code in the answer's header, while malformed requests and
 * missing tokens show in the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, STAFF, startClient, STUDENT, type Client, type Rec } from './support/http.js';
import { standingDate } from './support/clock.js';

let c: Client;
let n = 0;
/**
 * A tenant name not used before in this run. Holding the same room and hour in many tests works
 * only because of this.
 */
const fresh = (): string => `rooms-${++n}`;
const ROOM = '66a0d2000000000000000202';
// 2031-03-10 00:00 in Ho Chi Minh City (UTC+7).
const DAY = Date.UTC(2031, 2, 9, 17);
/**
 * One hour in milliseconds. The zone has no daylight saving, so DAY + 9 * HOUR is 09:00 local
 * time.
 */
const HOUR = 3_600_000;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

/**
 * One room on one day. `datelongtime` is the local midnight and `longtime` the start of a block,
 * both in epoch ms. A block's `value` is 0 when free, 1 when booked and 2 when held.
 */
interface Grid {
  roomid: string;
  datelongtime: number;
  listblockinday: { value: number; longtime: number; displaytime: string }[];
}

/**
 * Reads one room on DAY, without a token. The room must be one that yields a grid; an unknown one
 * is left out of the answer, and there would be no first entry.
 */
async function grid(t: string, room = ROOM): Promise<Grid> {
  const r = await c.op('ref/17', { listroomid: [room], listday: [DAY] }, { tenant: t });
  return okBody<Grid[]>(r)[0]!;
}

describe('server/gettime', () => {
  it('answers the tenant clock as a bare number of epoch ms', async () => {
    const t = fresh();
    await c.control('POST', 'clock', { now: DAY + 9 * HOUR }, t);
    const r = await c.request('GET', '/quorvexad/server/gettime', { tenant: t });
    expect(typeof r.body).toBe('number');
    // The time between setting the clock and reading it may show in the answer, hence a margin of
    // two seconds.
    expect((r.body as number) - (DAY + 9 * HOUR)).toBeLessThan(2_000);
  });
});

describe('ref/17 day grids', () => {
  it('answers one grid per known room and day, 24 hour blocks with local HH:mm', async () => {
    const r = await c.op(
      'ref/17',
      { listroomid: [ROOM, 'no-such-room', '66a0d2000000000000000101'], listday: [DAY, DAY + 24 * HOUR] },
      { tenant: fresh() },
    );
    const grids = okBody<Grid[]>(r);
    // The order follows the request, rooms first and then days within each room. The unknown room
    // is skipped without failing the rest.
    expect(grids.map((g) => [g.roomid, g.datelongtime])).toEqual([
      [ROOM, DAY],
      [ROOM, DAY + 24 * HOUR],
      ['66a0d2000000000000000101', DAY],
      ['66a0d2000000000000000101', DAY + 24 * HOUR],
    ]);
    const blocks = grids[0]!.listblockinday;
    expect(blocks).toHaveLength(24);
    expect(blocks[0]).toEqual({ value: 0, longtime: DAY, displaytime: '00:00' });
    // Block i starts at DAY + i * HOUR, so the last of the 24 starts at 23:00.
    expect(blocks[23]).toEqual({ value: 0, longtime: DAY + 23 * HOUR, displaytime: '23:00' });
  });

  it('marks booked hours and ignores cancelled and rejected bookings', async () => {
    const t = fresh();
    await c.control(
      'PUT',
      'store',
      [
        { _id: 'b1', resourceId: ROOM, starttime: DAY + 9 * HOUR, endtime: DAY + 11 * HOUR, status: 2, registereduser: { email: STUDENT } },
        {
          _id: 'b2',
          resourceId: ROOM,
          starttime: DAY + 14 * HOUR,
          endtime: DAY + 15 * HOUR,
          status: 4,
          registereduser: { email: STUDENT },
        },
        // Rejected by the library.
        {
          _id: 'b3',
          resourceId: ROOM,
          starttime: DAY + 16 * HOUR,
          endtime: DAY + 17 * HOUR,
          status: 3,
          registereduser: { email: STUDENT },
        },
      ],
      t,
      { coll: 'regroom' },
    );
    const busy = (await grid(t)).listblockinday.filter((b) => b.value > 0).map((b) => b.displaytime);
    // The booking from 9 to 11 fills the blocks of 09:00 and 10:00. The end is exclusive, so 11:00
    // stays free, and the bookings with status 4 and 3 leave 14:00 and 16:00 free.
    expect(busy).toEqual(['09:00', '10:00']);
  });

  it("honours a room's grid override: none sends no grid, empty a grid without blocks", async () => {
    const t = fresh();
    const other = '66a0d2000000000000000101';
    await c.control(
      'PUT',
      'store',
      [
        { roomid: ROOM, grid: 'none' },
        { roomid: other, grid: 'empty' },
      ],
      t,
      { coll: 'roomgridoverride' },
    );
    // The third room has no override and shows that the others do not affect it.
    const r = await c.op('ref/17', { listroomid: [ROOM, other, '66a0d2000000000000000102'], listday: [DAY] }, { tenant: t });
    const grids = okBody<Grid[]>(r);
    // The room set to 'none' is missing altogether, while 'empty' still gives an entry with its
    // room and day but no blocks. A client has to cope with both.
    expect(grids.map((g) => [g.roomid, g.listblockinday.length])).toEqual([
      [other, 0],
      ['66a0d2000000000000000102', 24],
    ]);
    expect(grids[0]!.datelongtime).toBe(DAY);
  });

  it('keeps the override collection out of the record searches', async () => {
    const r = await c.op('p/ref/8', { code: 'roomgridoverride', param: {} }, { tenant: fresh() });
    expect(header(r)?.code).toBe('1');
  });

  it('answers 400 without lists', async () => {
    // A single room id in place of a list is a bad request; it is not taken as a list of one.
    expect((await c.op('ref/17', { listroomid: ROOM, listday: [DAY] }, { tenant: fresh() })).status).toBe(400);
  });
});

describe('ref/16 temporary holds', () => {
  it('holds a block for the holder, shows it busy to everyone and blocks other users', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const st = await c.login(STAFF, t);
    const hold = await c.op(
      'ref/16',
      { roomid: ROOM, starttime: DAY + 8 * HOUR, endtime: DAY + 9 * HOUR },
      { tenant: t, token: s.access_token },
    );
    expect(okBody<Rec>(hold)).toMatchObject({
      roomid: ROOM,
      starttime: DAY + 8 * HOUR,
      endtime: DAY + 9 * HOUR,
      expiretime: expect.any(Number),
    });
    // Blocks are indexed by hour, so 8 is 08:00. The grid is read without a login, so the hold
    // shows to others than its holder.
    expect((await grid(t)).listblockinday[8]!.value).toBeGreaterThan(0);
    const other = await c.op(
      'ref/16',
      { roomid: ROOM, starttime: DAY + 8 * HOUR, endtime: DAY + 9 * HOUR },
      { tenant: t, token: st.access_token },
    );
    // Same room and hour, different user: refused while the first hold stands.
    expect(header(other)).toMatchObject({ code: '1' });
    // The holder may hold the next hour too.
    okBody(
      await c.op('ref/16', { roomid: ROOM, starttime: DAY + 9 * HOUR, endtime: DAY + 10 * HOUR }, { tenant: t, token: s.access_token }),
    );
  });

  it('the holder may book the held hour; another user may not', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const st = await c.login(STAFF, t);
    okBody(
      await c.op('ref/16', { roomid: ROOM, starttime: DAY + 8 * HOUR, endtime: DAY + 9 * HOUR }, { tenant: t, token: s.access_token }),
    );
    // Builds a booking of the held hour for the person who logged in. Room and time are the same
    // for both users, so only the person decides whether it is accepted.
    const booking = (p: typeof s, id: string): Rec => {
      const who = { fullname: p.ext[0]!.fullname, user_id: p.ext[0]!.user_id, donvi: '', email: p.ext[0]!.email };
      return {
        _id: id,
        resourceId: ROOM,
        starttime: DAY + 8 * HOUR,
        endtime: DAY + 9 * HOUR,
        start: '',
        end: '',
        patronlist: [who],
        registereduser: who,
        createdby: who.email,
        status: 2,
      };
    };
    // Tried first, while the student's hold is still there and no booking exists; the message
    // tells that the hold is the reason.
    const theirs = await c.op('n/ref/4', { code: 'regroom', param: booking(st, 'b-staff') }, { tenant: t, token: st.access_token });
    expect(header(theirs)).toMatchObject({ code: '1', message: 'The room is held by another user at this time' });
    // A hold of another hour by the same user, which the booking must leave alone.
    okBody(
      await c.op('ref/16', { roomid: ROOM, starttime: DAY + 10 * HOUR, endtime: DAY + 11 * HOUR }, { tenant: t, token: s.access_token }),
    );
    okBody(await c.op('n/ref/4', { code: 'regroom', param: booking(s, 'b-student') }, { tenant: t, token: s.access_token }));
    // The hours 8 to 11. The booking has taken the place of its own hold (1, not 2), while the
    // user's hold at 10:00 remains. Clearing all holds of the user would turn that 2 into 0.
    expect((await grid(t)).listblockinday.slice(8, 12).map((b) => b.value)).toEqual([1, 0, 2, 0]);
  });

  it('holds the hour that ends where a booking begins, and refuses the booked hour itself', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    await c.control(
      'PUT',
      'store',
      [{ _id: 'b1', resourceId: ROOM, starttime: DAY + 9 * HOUR, endtime: DAY + 10 * HOUR, status: 2, registereduser: { email: STAFF } }],
      t,
      { coll: 'regroom' },
    );
    // Tries to hold the single hour that starts at `from`.
    const hold = (from: number) =>
      c.op(
        'ref/16',
        { roomid: ROOM, starttime: DAY + from * HOUR, endtime: DAY + (from + 1) * HOUR },
        { tenant: t, token: s.access_token },
      );
    // Spans include their start and not their end: 8 to 9 and 10 to 11 only touch the booking of 9
    // to 10, so both are accepted.
    expect(header(await hold(8))?.code).toBe('0');
    expect(header(await hold(9))).toMatchObject({ code: '1', message: 'The room is already booked at this time' });
    expect(header(await hold(10))?.code).toBe('0');
  });

  it('lets the hold lapse after ten minutes of the tenant clock', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    okBody(
      await c.op('ref/16', { roomid: ROOM, starttime: DAY + 8 * HOUR, endtime: DAY + 9 * HOUR }, { tenant: t, token: s.access_token }),
    );
    // Shifts the clock by 601 seconds, one second past the ten minutes.
    await c.control('POST', 'clock', { offsetMs: 10 * 60_000 + 1_000 }, t);
    expect((await grid(t)).listblockinday[8]!.value).toBe(0);
  });

  describe('at a fixed tenant clock', () => {
    // The tests below check the expiry to the millisecond, which works only if no time passes
    // between setting the clock and the calls that follow.
    standingDate();

    // 07:30 on the day; the hold is of 08:00 to 09:00.
    const AT = DAY + 7 * HOUR + 30 * 60_000;
    const SPAN = { roomid: ROOM, starttime: DAY + 8 * HOUR, endtime: DAY + 9 * HOUR };

    it('answers the expiry ten minutes on; the hold is in force to just before it and gone at it, the hours beside it free', async () => {
      const t = fresh();
      await c.control('POST', 'clock', { now: AT }, t);
      const s = await c.login(STUDENT, t);
      const st = await c.login(STAFF, t);
      const hold = okBody<Rec>(await c.op('ref/16', SPAN, { tenant: t, token: s.access_token }));
      // 07:30 plus 600,000 ms is 07:40. The expiry counts from the moment of holding, not from the
      // start of the held hour.
      expect(hold).toMatchObject({ ...SPAN, expiretime: AT + 600_000 });

      // Moves the clock to `now` and reports the grid and another user's attempt. The grid must be
      // read first, since a successful attempt places a hold of its own, which would show as 2.
      const at = async (now: number) => {
        await c.control('POST', 'clock', { now }, t);
        const hours = (await grid(t)).listblockinday.slice(7, 10).map((b) => b.value);
        const other = header(await c.op('ref/16', SPAN, { tenant: t, token: st.access_token }))?.code;
        return { hours, other };
      };
      // 07:00, 08:00 (held: 2) and 09:00; the other user's try tells whether the hold still counts.
      expect(await at(AT + 600_000 - 1)).toEqual({ hours: [0, 2, 0], other: '1' });
      // At 07:39:59.999 the hold counts and at 07:40:00.000 it does not: it is in force only while
      // the clock is before `expiretime`.
      expect(await at(AT + 600_000)).toEqual({ hours: [0, 0, 0], other: '0' });
    });

    it('lets another user hold the hours just before and just after a hold', async () => {
      const t = fresh();
      await c.control('POST', 'clock', { now: AT }, t);
      const s = await c.login(STUDENT, t);
      const st = await c.login(STAFF, t);
      okBody(await c.op('ref/16', SPAN, { tenant: t, token: s.access_token }));
      // This hour began at 07:00 and the clock stands at 07:30, so the test also relies on a
      // running hour being open to a hold.
      const before = { ...SPAN, starttime: DAY + 7 * HOUR, endtime: DAY + 8 * HOUR };
      const after = { ...SPAN, starttime: DAY + 9 * HOUR, endtime: DAY + 10 * HOUR };
      expect(header(await c.op('ref/16', before, { tenant: t, token: st.access_token }))?.code).toBe('0');
      expect(header(await c.op('ref/16', after, { tenant: t, token: st.access_token }))?.code).toBe('0');
      // The hours 6 to 10. Three holds by two users stand side by side, and the hours outside them
      // stay free.
      expect((await grid(t)).listblockinday.slice(6, 11).map((b) => b.value)).toEqual([0, 2, 2, 2, 0]);
    });
  });

  // The type of the expected value tells where to look: a number is an HTTP status, a text is the
  // code in the header. Wrong values of the right type give the code '1', while times that are not
  // numbers give 400.
  it.each<[string, Rec, number | string]>([
    ['an unknown room', { roomid: 'nope', starttime: DAY, endtime: DAY + HOUR }, '1'],
    ['a room not offered for booking', { roomid: '66a0d2000000000000000303', starttime: DAY, endtime: DAY + HOUR }, '1'],
    ['an end before the start', { roomid: ROOM, starttime: DAY + HOUR, endtime: DAY }, '1'],
    ['times that are texts', { roomid: ROOM, starttime: 'nine', endtime: 'ten' }, 400],
  ])('refuses %s', async (_n, param, expected) => {
    const t = fresh();
    // Signed in, so that a refusal comes from the parameters and not from a missing token.
    const s = await c.login(STUDENT, t);
    const r = await c.op('ref/16', param, { tenant: t, token: s.access_token });
    if (typeof expected === 'number') expect(r.status).toBe(expected);
    else expect(header(r)).toMatchObject({ code: expected });
  });

  it('needs a token', async () => {
    // The request is otherwise well formed, so only the missing token can explain the 401.
    expect((await c.op('ref/16', { roomid: ROOM, starttime: DAY, endtime: DAY + HOUR }, { tenant: fresh() })).status).toBe(401);
  });
});

describe('ref/15 booking codes', () => {
  it('answers a new code for "BK" each time and fails other kinds', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const a = okBody<string>(await c.op('ref/15', { code: 'BK' }, { tenant: t, token: s.access_token }));
    // The same request again; a second code equal to the first would let two bookings share one.
    const b = okBody<string>(await c.op('ref/15', { code: 'BK' }, { tenant: t, token: s.access_token }));
    expect(a).toMatch(/^BK\d{10}$/);
    expect(b).not.toBe(a);
    expect(header(await c.op('ref/15', { code: 'XX' }, { tenant: t, token: s.access_token }))).toMatchObject({ code: '1' });
  });
});

describe('demo bookings', () => {
  it('take hours of today in room 201 for another user', async () => {
    const t = fresh();
    const today = new Date(Date.now());
    // The en-CA format writes the date as year-month-day, which fits straight into the ISO text
    // below. Naming the time zone matters: at 18:00 UTC it is already the next day there, whatever
    // zone the test machine uses.
    const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(today);
    const midnight = new Date(`${parts}T00:00:00+07:00`).getTime();
    const r = await c.op('ref/17', { listroomid: ['66a0d2000000000000000201'], listday: [midnight] }, { tenant: t });
    const busy = okBody<Grid[]>(r)[0]!
      .listblockinday.filter((b) => b.value > 0)
      .map((b) => b.displaytime);
    // Other hours may be taken as well; only these two are required.
    expect(busy).toEqual(expect.arrayContaining(['13:00', '14:00']));
  });

  it('are seeded relative to today: the student has an approved booking tomorrow 09:00-11:00', async () => {
    const t = fresh();
    const s = await c.login(STUDENT, t);
    const now = Date.now();
    // Asks for the student's bookings that have not ended yet, earliest first.
    const current = okBody(
      await c.op(
        'n/ref/7',
        {
          code: 'regroom',
          param: { endtime: { $gt: now }, status: { $in: [1, 2, 5] }, 'patronlist.email': STUDENT },
          sort: { starttime: 1 },
          pagesize: 10,
          pageindex: 1,
        },
        { tenant: t, token: s.access_token },
      ),
    );
    // Two bookings match. The sort by start time puts the one with status 2 before the one with
    // status 1, so the order here is by time and not by status.
    expect(current.map((b) => b['status'])).toEqual([2, 1]);
    const first = current[0]!;
    expect((first['endtime'] as number) - (first['starttime'] as number)).toBe(2 * HOUR);
    // The start is stored twice, as epoch ms and as text, and both must mean the same instant.
    expect(new Date(first['start'] as string).getTime()).toBe(first['starttime']);
    // The date depends on the day of the run, so only its form is checked, while the local hour
    // and the offset are fixed.
    expect(first['start']).toMatch(/^\d{4}-\d\d-\d\dT09:00:00\.000\+07:00$/);
  });
});
