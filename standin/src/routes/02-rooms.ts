/*
 * Guards bookings and serves what a client needs around them: the clock, booking codes, short
 * holds and day grids. A hold reserves a span against other users until it expires, and creating
 * the booking releases the owner's holds on those hours. The write hook and the hold route share
 * `spanConflict`, so both apply the same overlap rules.
 */
import { nvx, nvxFail, type Router, serverOf, type WriteHook } from '../router.js';
import { badRequest, epochMs, forbidden, ModelFailure, modelParam, textList } from '../model.js';
import { holdRoom, nextBookingCode, releaseHolds, roomGrids, spanConflict } from '../rooms.js';

/** The moves between booking states that an owner may make (approval and rejection are the library's). */
const OWNER_STATUS_MOVES: Record<number, number[]> = { 1: [4], 2: [4, 5], 5: [6] };

/** Bookings: allowed status moves, a bookable room, no clash with other bookings or holds. */
const bookingHook: WriteHook = ({ kind, doc, before, user, ctx }) => {
  if (kind === 'delete') return;
  const email = user.ext[0]?.email ?? user.email;
  const status = doc['status'];
  if (kind === 'create') {
    // A missing status is accepted here, and the checks further down treat such a booking as
    // active.
    if (status !== undefined && status !== 1 && status !== 2) throw forbidden('A new booking is pending or approved');
    const room = ctx.tenant.store.findOne('libroom', { _id: doc['resourceId'] });
    if (!room) throw new ModelFailure('Unknown room');
    if (room['status'] !== true) throw new ModelFailure('The room is not offered for booking');
    if (room['approvetype'] === 1 && status === 2) throw forbidden("Bookings of this room wait for the library's approval");
  } else if (before && before['status'] !== status) {
    // A stored booking without a numeric status counts as 1, so its owner can only move it to 4.
    const from = typeof before['status'] === 'number' ? before['status'] : 1;
    // For example 2 to 5 and then 5 to 6 pass, but 1 to 2 is refused. States without an entry,
    // such as 4 and 6, cannot be left.
    if (!(OWNER_STATUS_MOVES[from] ?? []).includes(status as number))
      throw forbidden(`A booking cannot move from status ${from} to ${String(status)}`);
  }
  const room = doc['resourceId'];
  const start = doc['starttime'];
  const end = doc['endtime'];
  // Written as `!(end > start)` so that NaN is refused as well as an empty or reversed span.
  if (typeof room !== 'string' || typeof start !== 'number' || typeof end !== 'number' || !(end > start)) {
    throw new ModelFailure('A booking needs resourceId, starttime and a later endtime');
  }
  const moved = !before || before['resourceId'] !== room || before['starttime'] !== start || before['endtime'] !== end;
  const active = status !== 3 && status !== 4;
  if (moved && active) {
    // Leaving out the booking's own id lets it shift from 10-12 to 11-13 without clashing with its
    // stored self.
    const conflict = spanConflict(ctx.tenant, room, start, end, email, before?.['_id']);
    if (conflict) throw new ModelFailure(conflict);
  }
  // Comes after the checks, so a booking refused by this hook leaves its owner's holds in place.
  if (kind === 'create') releaseHolds(ctx.tenant, room, start, end, email);
};

export function register(r: Router): void {
  r.writeHook('regroom', bookingHook);

  r.api('GET', 'server/gettime', (_req, ctx) => ({ status: 200, body: ctx.tenant.now() }));

  r.api('POST', 'ref/15', (req, ctx) => {
    ctx.requireUser();
    const p = modelParam(req);
    if (p['code'] !== 'BK') return nvxFail(`Unknown code kind "${String(p['code'])}"`);
    // Each call uses up a number, whether or not a booking follows.
    return nvx(nextBookingCode(ctx.tenant, 'BK', serverOf(ctx).timeZone));
  });

  r.api('POST', 'ref/16', (req, ctx) => {
    const user = ctx.requireUser();
    const p = modelParam(req);
    if (typeof p['roomid'] !== 'string' || !p['roomid']) throw badRequest('"roomid" must be a room key');
    const start = epochMs(p['starttime'], 'starttime');
    const end = epochMs(p['endtime'], 'endtime');
    if (end <= start) return nvxFail('The end of a hold must come after its start');
    if (end - start > 24 * 3_600_000) return nvxFail('A hold covers at most one day');
    const room = ctx.tenant.store.findOne('libroom', { _id: p['roomid'] });
    if (!room) return nvxFail('Unknown room');
    if (room['status'] !== true) return nvxFail('The room is not offered for booking');
    const email = user.ext[0]?.email ?? user.email;
    // The user's own holds do not count as a conflict, but their own bookings do, since no booking
    // id is passed to ignore.
    const conflict = spanConflict(ctx.tenant, p['roomid'], start, end, email);
    if (conflict) return nvxFail(conflict);
    const h = holdRoom(ctx.tenant, p['roomid'], start, end, email);
    return nvx({ _id: h._id, roomid: h.roomid, starttime: h.starttime, endtime: h.endtime, expiretime: h.expiretime });
  });

  r.api('POST', 'ref/17', (req, ctx) => {
    const p = modelParam(req);
    const rooms = textList(p['listroomid'], 'listroomid');
    if (!Array.isArray(p['listday'])) throw badRequest('"listday" must be a list of day starts');
    const days = (p['listday'] as unknown[]).map((d) => epochMs(d, 'listday'));
    // The limit is on the product: 40 rooms over 50 days make 2000 and pass, 51 days make 2040 and
    // fail.
    if (rooms.length * days.length > 2000) throw badRequest('Ask for at most 2000 room days at once');
    const known = new Set(ctx.tenant.store.find('libroom', { _id: { $in: rooms } }).map((x) => x['_id']));
    const tz = serverOf(ctx).timeZone;
    // Unknown rooms are dropped without an error, and the grids follow the order of the requested
    // rooms, then of the days.
    return nvx(rooms.filter((room) => known.has(room)).flatMap((room) => roomGrids(ctx.tenant, room, days, tz)));
  });
}
