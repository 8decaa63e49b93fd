import { nvx, nvxFail, type Ctx, type Router, type StandinReply, type StandinRequest } from '../router.js';
import type { Doc } from '../store.js';
import {
  aggregate,
  badRequest,
  batchEntries,
  create,
  forbidden,
  ModelFailure,
  modelCode,
  modelParam,
  remove,
  search,
  update,
  type WriteHook,
} from '../model.js';
import { releaseHolds, spanConflict } from '../rooms.js';

/** The moves between booking states that an owner may make (approval and rejection are the library's). */
const OWNER_STATUS_MOVES: Record<number, number[]> = { 1: [4], 2: [4, 5], 5: [6] };

function bookingHook(ctx: Ctx): WriteHook {
  return (kind, code, doc, before, user) => {
    if (code !== 'regroom') return;
    const email = user.ext[0]?.email ?? user.email;
    const status = doc['status'];
    if (kind === 'create') {
      if (status !== undefined && status !== 1 && status !== 2) throw forbidden('A new booking is pending or approved');
      const room = ctx.tenant.store.findOne('libroom', { _id: doc['resourceId'] });
      if (!room) throw new ModelFailure('Unknown room');
      if (room['status'] !== true) throw new ModelFailure('The room is not offered for booking');
      if (room['approvetype'] === 1 && status === 2) throw forbidden('Bookings of this room wait for the library\'s approval');
    } else if (before && before['status'] !== status) {
      const from = typeof before['status'] === 'number' ? before['status'] : 1;
      if (!(OWNER_STATUS_MOVES[from] ?? []).includes(status as number)) throw forbidden(`A booking cannot move from status ${from} to ${String(status)}`);
    }
    const room = doc['resourceId'];
    const start = doc['starttime'];
    const end = doc['endtime'];
    if (typeof room !== 'string' || typeof start !== 'number' || typeof end !== 'number' || !(end > start)) {
      throw new ModelFailure('A booking needs resourceId, starttime and a later endtime');
    }
    const moved = !before || before['resourceId'] !== room || before['starttime'] !== start || before['endtime'] !== end;
    const active = status !== 3 && status !== 4;
    if (moved && active) {
      const conflict = spanConflict(ctx.tenant, room, start, end, email, before?.['_id']);
      if (conflict) throw new ModelFailure(conflict);
    }
    if (kind === 'create') releaseHolds(ctx.tenant, room, start, end, email);
  };
}

function answer(run: () => unknown): StandinReply {
  try {
    return nvx(run());
  } catch (e) {
    if (e instanceof ModelFailure) return nvxFail(e.message, e.body);
    throw e;
  }
}

type Op = (req: StandinRequest, ctx: Ctx) => StandinReply;

const createOp: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => create(ctx.tenant.store, modelCode(p), p, user, bookingHook(ctx)));
};

const updateOp: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => update(ctx.tenant.store, modelCode(p), p, user, bookingHook(ctx)));
};

const deleteOp: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => remove(ctx.tenant.store, modelCode(p), p, user));
};

const signedInSearch: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => search(ctx.tenant.store, modelCode(p), p, user));
};

const publicSearch: Op = (req, ctx) => {
  const p = modelParam(req);
  return answer(() => search(ctx.tenant.store, modelCode(p), p, null));
};

const countOp: Op = (req, ctx) => {
  const p = modelParam(req);
  return answer(() => aggregate(ctx.tenant.store, modelCode(p), p['listparam']));
};

/** A batch: element i of the body is a list whose first element is entry i's answer. */
function batch(signedIn: boolean, each: (e: Record<string, unknown>, ctx: Ctx) => unknown): Op {
  return (req, ctx) => {
    if (signedIn) ctx.requireUser();
    const p = modelParam(req);
    const entries = batchEntries(p);
    return answer(() => entries.map((e, i) => {
      try {
        return [each(e, ctx)];
      } catch (err) {
        if (err instanceof ModelFailure) throw new ModelFailure(`listreq[${i}]: ${err.message}`, err.body);
        throw err;
      }
    }));
  };
}

export function register(r: Router): void {
  r.api('POST', 'n/ref/4', createOp);
  r.api('POST', 'n/ref/5', updateOp);
  r.api('POST', 'n/ref/6', deleteOp);
  r.api('POST', 'n/ref/7', signedInSearch);
  r.api('POST', 'p/ref/8', publicSearch);
  r.api('POST', 'p/ref/10', countOp);

  r.api('POST', 'p/ref/7/l', batch(true, (e, ctx) => search(ctx.tenant.store, modelCode(e), e, ctx.requireUser())));
  r.api('POST', 'p/ref/8/l', batch(false, (e, ctx) => search(ctx.tenant.store, modelCode(e), e, null)));
  r.api('POST', 'p/ref/4/l', batch(true, (e, ctx) => create(ctx.tenant.store, modelCode(e), e, ctx.requireUser(), bookingHook(ctx)) as Doc));
  r.api('POST', 'p/ref/5/l', batch(true, (e, ctx) => update(ctx.tenant.store, modelCode(e), e, ctx.requireUser(), bookingHook(ctx))));

  // The same operations answer a GET with a clear message instead of a bare 405.
  for (const path of ['n/ref/4', 'n/ref/5', 'n/ref/6', 'n/ref/7', 'p/ref/8', 'p/ref/10', 'p/ref/7/l', 'p/ref/8/l', 'p/ref/4/l', 'p/ref/5/l']) {
    r.api('GET', path, () => {
      throw badRequest(`${path} takes a POST with {"method": "post", "param": {...}}`);
    });
  }
}
