/*
 * Opens doors in two steps. A user first proves presence by sending the code shown at the door,
 * which records a door pass for that controller and email. Relay commands for the building are
 * then accepted only if the controller behind each relay has such a pass for the same user.
 * Accepted commands are stored as `relaycommand` records, and the reply echoes them.
 */
import { HttpError, nvx, nvxFail, type Router } from '../router.js';
import { badRequest, buildingHeader, modelParam } from '../model.js';
import { ok } from '../control.js';
import { currentOtp, hasDoorPass, rememberDoorPass, verifyOtp } from '../doors.js';

export function register(r: Router): void {
  // Tests read the code a door controller shows, as a user at the door would.
  r.control('GET', 'otp', (c) => {
    const controller = c.query.get('controller');
    if (!controller) throw badRequest('Give controller=ID');
    return ok({ controller, otp: currentOtp(c.tenant, controller) });
  });

  r.api('POST', 'ref/38', (req, ctx) => {
    const user = ctx.requireUser();
    const p = modelParam(req);
    const building = buildingHeader(req);
    if (!building) return nvxFail('The buildingcode header is missing');
    const list = p['listdk'];
    if (!Array.isArray(list) || list.length === 0) throw badRequest('"listdk" must be a non-empty list of relay commands');
    // Relay series of the building's doors, each with the controller that guards it.
    const relays = new Map<unknown, string>();
    for (const room of ctx.tenant.store.find('libroom', { buildingcode: building })) {
      const dc = room['doorController'] as { controllerid?: unknown; listsocketcollname?: unknown } | undefined;
      // Rooms without a text controller id or a relay list are skipped, so their relays count as
      // unknown in the check below.
      if (typeof dc?.controllerid !== 'string' || !Array.isArray(dc.listsocketcollname)) continue;
      // When two rooms list the same relay, the controller of the room read last is the one whose
      // pass is needed.
      for (const name of dc.listsocketcollname) relays.set(name, dc.controllerid);
    }
    // Must be worked out exactly as in `admin/otp/verifytotp`, which files the pass under this
    // email; a different choice here would never find it.
    const email = user.ext[0]?.email ?? user.email;
    // The whole list is checked before anything is stored, so a refusal of the second command
    // leaves no record of the first.
    for (const [i, c] of list.entries()) {
      const cmd = c as Record<string, unknown>;
      if (
        typeof cmd !== 'object' ||
        cmd === null ||
        typeof cmd['collname'] !== 'string' ||
        typeof cmd['value'] !== 'string' ||
        typeof cmd['runtime'] !== 'string'
      ) {
        throw badRequest(`listdk[${i}] must be {collname, value, runtime}, all texts`);
      }
      const controller = relays.get(cmd['collname']);
      if (!controller) return nvxFail(`No relay "${cmd['collname']}" in building ${building}`);
      // Only somebody who has just read the door's code at the door may open it.
      if (!hasDoorPass(ctx.tenant, controller, email)) return nvxFail('Scan the code shown at the door first');
    }
    // Read once, so all commands of a request carry the same time.
    const now = ctx.tenant.now();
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
    return nvx({
      result: 'sent',
      count: saved.length,
      listdk: saved.map((s) => ({ collname: s['collname'], value: s['value'], runtime: s['runtime'] })),
    });
  });

  r.api('POST', 'admin/otp/verifytotp', (req, ctx) => {
    const user = ctx.requireUser();
    const b = req.body as Record<string, unknown> | undefined;
    const controller = b && typeof b === 'object' ? b['controller'] : undefined;
    const otp = b && typeof b === 'object' ? b['otp'] : undefined;
    if (typeof controller !== 'string' || !controller || typeof otp !== 'string') {
      throw badRequest('The body must be {controller, otp}, both texts');
    }
    // A controller counts as known when some room names it; this is settled before the code is
    // looked at, so an unknown one answers 404 rather than 400.
    const known = ctx.tenant.store.findOne('libroom', { 'doorController.controllerid': controller });
    if (!known) throw new HttpError(404, { NVXAPI: { header: { code: '404', message: 'Unknown door controller' }, body: null } });
    if (!verifyOtp(ctx.tenant, controller, otp.trim())) {
      throw new HttpError(400, {
        NVXAPI: { header: { code: '1', message: 'The one-time code is wrong or expired' }, body: { valid: false } },
      });
    }
    rememberDoorPass(ctx.tenant, controller, user.ext[0]?.email ?? user.email);
    return nvx({ valid: true, controller });
  });
}
