import { nvx, nvxFail, type Router, serverOf } from '../router.js';
import { badRequest, epochMs, modelParam, textList } from '../model.js';
import { dayGrid, holdRoom, nextBookingCode, spanConflict } from '../rooms.js';

export function register(r: Router): void {
  r.api('GET', 'server/gettime', (_req, ctx) => ({ status: 200, body: ctx.tenant.now() }));

  r.api('POST', 'ref/15', (req, ctx) => {
    ctx.requireUser();
    const p = modelParam(req);
    if (p['code'] !== 'BK') return nvxFail(`Unknown code kind "${String(p['code'])}"`);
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
    if (rooms.length * days.length > 2000) throw badRequest('Ask for at most 2000 room days at once');
    const known = new Set(ctx.tenant.store.find('libroom', { _id: { $in: rooms } }).map((x) => x['_id']));
    const tz = serverOf(ctx).timeZone;
    const out = [];
    for (const room of rooms) if (known.has(room)) for (const day of days) out.push(dayGrid(ctx.tenant, room, day, tz));
    return nvx(out);
  });
}
