/*
 * Serves a tenant's clock, booking codes, room holds, day grids, sensor readings and door relays.
 * Malformed input is thrown as an HTTP 400 through bad, while several refusals of well-formed
 * requests are returned through nvxFail. Opening a door takes two calls in order: a verified
 * one-time code records a door pass for a controller and an email, and the relay route looks for
 * that pass before it stores a command. Both routes must derive the email the same way, or the
 * pass would not be found again.
 */
import { HttpError, nvx, nvxFail, type Router, serverOf, type StandinRequest } from '../router.js';
import { modelParam } from '../model.js';
import { dayGrid, hasDoorPass, holdRoom, nextBookingCode, rememberDoorPass, spanConflict, verifyOtp } from '../spaces.js';

function bad(message: string): HttpError {
  return new HttpError(400, { error: 'bad_request', message });
}

/**
 * Zero and fractions pass; NaN, infinities, negative numbers and digits sent as text are refused
 * with a 400 that names the field.
 */
function epochMs(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw bad(`"${name}" must be epoch milliseconds`);
  return v;
}

/**
 * An empty list passes, and a single element that is not a text refuses the whole list.
 */
function texts(v: unknown, name: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw bad(`"${name}" must be a list of texts`);
  return v as string[];
}

/**
 * An empty header counts as missing, so callers need a single null test.
 */
function buildingHeader(req: StandinRequest): string | null {
  const code = req.headers['buildingcode'];
  return code ? code : null;
}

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
    if (typeof p['roomid'] !== 'string' || !p['roomid']) throw bad('"roomid" must be a room key');
    const start = epochMs(p['starttime'], 'starttime');
    const end = epochMs(p['endtime'], 'endtime');
    if (end <= start) return nvxFail('The end of a hold must come after its start');
    // Exactly 24 hours (86,400,000 ms) still passes; one millisecond more is refused.
    if (end - start > 24 * 3_600_000) return nvxFail('A hold covers at most one day');
    const room = ctx.tenant.store.findOne('libroom', { _id: p['roomid'] });
    if (!room) return nvxFail('Unknown room');
    if (room['status'] !== true) return nvxFail('The room is not offered for booking');
    const email = user.ext[0]?.email ?? user.email;
    // The conflict check has to come before holdRoom. Nothing is awaited between the two, so no
    // other request in this process can take the span in the meantime.
    const conflict = spanConflict(ctx.tenant, p['roomid'], start, end, email);
    if (conflict) return nvxFail(conflict);
    const h = holdRoom(ctx.tenant, p['roomid'], start, end, email);
    return nvx({ _id: h._id, roomid: h.roomid, starttime: h.starttime, endtime: h.endtime, expiretime: h.expiretime });
  });

  r.api('POST', 'ref/17', (req, ctx) => {
    const p = modelParam(req);
    const rooms = texts(p['listroomid'], 'listroomid');
    if (!Array.isArray(p['listday'])) throw bad('"listday" must be a list of day starts');
    const days = (p['listday'] as unknown[]).map((d) => epochMs(d, 'listday'));
    // The product is capped because a grid is built per pair: 40 rooms over 50 days make 2000 and
    // pass, 41 over 50 make 2050 and do not.
    if (rooms.length * days.length > 2000) throw bad('Ask for at most 2000 room days at once');
    const known = new Set(ctx.tenant.store.find('libroom', { _id: { $in: rooms } }).map((x) => x['_id']));
    const tz = serverOf(ctx).timeZone;
    const out = [];
    // Grids come room by room in the order asked, then day by day. Unknown rooms are skipped
    // without an error, so the reply can hold fewer grids than rooms times days.
    for (const room of rooms) if (known.has(room)) for (const day of days) out.push(dayGrid(ctx.tenant, room, day, tz));
    return nvx(out);
  });

  r.api('POST', 'ref/20', (req, ctx) => {
    const p = modelParam(req);
    const names = texts(p['listcollname'], 'listcollname');
    const building = buildingHeader(req);
    if (!building) return nvxFail('The buildingcode header is missing');
    if (!ctx.tenant.store.findOne('building', { buildingcode: building })) return nvxFail(`Unknown building "${building}"`);
    const unique = [...new Set(names)];
    const values = ctx.tenant.store.find('sensorvalue', { buildingcode: building, collname: { $in: unique } });
    const byName = new Map(values.map((v) => [v['collname'], v]));
    // Names without a reading are left out, so a caller has to match on collname and not on
    // position.
    const out = unique.filter((n) => byName.has(n)).map((n) => ({ collname: n, value: byName.get(n)!['value'] }));
    return nvx(out);
  });

  r.api('POST', 'ref/38', (req, ctx) => {
    const user = ctx.requireUser();
    const p = modelParam(req);
    const building = buildingHeader(req);
    if (!building) return nvxFail('The buildingcode header is missing');
    const list = p['listdk'];
    if (!Array.isArray(list) || list.length === 0) throw bad('"listdk" must be a non-empty list of relay commands');
    // Relay series of the building's doors, each with the controller that guards it.
    const relays = new Map<unknown, string>();
    for (const room of ctx.tenant.store.find('libroom', { buildingcode: building })) {
      const dc = room['doorController'] as { controllerid?: unknown; listsocketcollname?: unknown } | undefined;
      if (typeof dc?.controllerid !== 'string' || !Array.isArray(dc.listsocketcollname)) continue;
      // When two rooms list the same relay name, the room read later decides the controller.
      for (const name of dc.listsocketcollname) relays.set(name, dc.controllerid);
    }
    const email = user.ext[0]?.email ?? user.email;
    // The whole list is checked before the first insert, so one malformed command, unknown relay
    // or missing pass leaves nothing stored.
    for (const [i, c] of list.entries()) {
      const cmd = c as Record<string, unknown>;
      if (typeof cmd !== 'object' || cmd === null || typeof cmd['collname'] !== 'string' || typeof cmd['value'] !== 'string' || typeof cmd['runtime'] !== 'string') {
        throw bad(`listdk[${i}] must be {collname, value, runtime}, all texts`);
      }
      const controller = relays.get(cmd['collname']);
      if (!controller) return nvxFail(`No relay "${cmd['collname']}" in building ${building}`);
      // Only somebody who has just read the door's code at the door may open it.
      if (!hasDoorPass(ctx.tenant, controller, email)) return nvxFail('Scan the code shown at the door first');
    }
    // Read once, so the commands of one request carry the same time.
    const now = ctx.tenant.now();
    // The cast rests on the type checks in the loop above. Further fields of a command are not
    // copied into the store.
    const saved = (list as Record<string, string>[]).map((c) =>
      ctx.tenant.store.insert('relaycommand', {
        buildingcode: building,
        collname: c['collname'],
        value: c['value'],
        runtime: c['runtime'],
        email,
        time: now,
      }),
    );
    return nvx({ result: 'sent', count: saved.length, listdk: saved.map((s) => ({ collname: s['collname'], value: s['value'], runtime: s['runtime'] })) });
  });

  r.api('POST', 'admin/otp/verifytotp', (req, ctx) => {
    const user = ctx.requireUser();
    const b = req.body as Record<string, unknown> | undefined;
    const controller = b && typeof b === 'object' ? b['controller'] : undefined;
    const otp = b && typeof b === 'object' ? b['otp'] : undefined;
    if (typeof controller !== 'string' || !controller || typeof otp !== 'string') {
      throw bad('The body must be {controller, otp}, both texts');
    }
    // A controller is known when some room names it. This comes before the code check, so an
    // unknown door answers 404 and not "wrong or expired".
    const known = ctx.tenant.store.findOne('libroom', { 'doorController.controllerid': controller });
    if (!known) throw new HttpError(404, { NVXAPI: { header: { code: '404', message: 'Unknown door controller' }, body: null } });
    if (!verifyOtp(ctx.tenant, controller, otp.trim())) {
      throw new HttpError(400, { NVXAPI: { header: { code: '1', message: 'The one-time code is wrong or expired' }, body: { valid: false } } });
    }
    rememberDoorPass(ctx.tenant, controller, user.ext[0]?.email ?? user.email);
    return nvx({ valid: true, controller });
  });
}
