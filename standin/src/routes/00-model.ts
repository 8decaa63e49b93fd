/*
 * Serves the generic record operations over HTTP: create, update, delete, search and count, plus
 * batches of some of them. An operation first reads the request's parameter, then runs the store
 * call inside `answer`, which wraps the result or a refusal in the same reply envelope. Writes
 * need a signed-in user and pass through the hooks of their collection, while the public search
 * and the count ask for no user. Searches and counts also hand on the view registered under their
 * model code, if there is one.
 */
import { nvx, nvxFail, type Ctx, type DemoUser, type Router, type StandinReply, type StandinRequest } from '../router.js';
import type { Doc } from '../store.js';
import {
  aggregate,
  badRequest,
  batchEntries,
  create,
  ModelFailure,
  modelCode,
  modelParam,
  remove,
  search,
  update,
  type WriteCheck,
} from '../model.js';

/** The write hooks that areas registered for the collection, run on every record of a write. */
function hooks(ctx: Ctx): WriteCheck {
  // Hooks run in registration order, and the first one that throws keeps the later ones from
  // running. A context without server settings runs none.
  return (kind, coll, doc, before, user) => {
    for (const hook of ctx.server?.writeHooks(coll) ?? []) hook({ kind, coll, doc, before, user, ctx });
  };
}

/** Searches and counts of a view code read its source collection. */
function readSearch(ctx: Ctx, e: Record<string, unknown>, user: DemoUser | null): Doc[] {
  const code = modelCode(e);
  return search(ctx.tenant.store, code, e, user, ctx.server?.readView(code));
}

/**
 * Turns a ModelFailure into a status 200 reply with header code "1"; anything else, such as an
 * HttpError, passes through to the caller. `run` must be synchronous, because the rejection of a
 * returned promise would escape this catch.
 */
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
  // The sign-in check comes before the body is read, so a caller without a valid token gets the
  // 401 even when the parameter is malformed too.
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => create(ctx.tenant.store, modelCode(p), p, user, hooks(ctx)));
};

const updateOp: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => update(ctx.tenant.store, modelCode(p), p, user, hooks(ctx)));
};

const deleteOp: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => remove(ctx.tenant.store, modelCode(p), p, user, hooks(ctx)));
};

const signedInSearch: Op = (req, ctx) => {
  const user = ctx.requireUser();
  const p = modelParam(req);
  return answer(() => readSearch(ctx, p, user));
};

const publicSearch: Op = (req, ctx) => {
  const p = modelParam(req);
  return answer(() => readSearch(ctx, p, null));
};

const countOp: Op = (req, ctx) => {
  const p = modelParam(req);
  const code = modelCode(p);
  return answer(() => aggregate(ctx.tenant.store, code, p['listparam'], ctx.server?.readView(code)));
};

/** A batch: element i of the body is a list whose first element is entry i's answer. */
function batch(signedIn: boolean, each: (e: Record<string, unknown>, ctx: Ctx) => unknown): Op {
  return (req, ctx) => {
    if (signedIn) ctx.requireUser();
    const p = modelParam(req);
    const entries = batchEntries(p);
    return answer(() =>
      entries.map((e, i) => {
        try {
          return [each(e, ctx)];
        } catch (err) {
          // Names the failing entry, counted from 0: "Unknown room" in the second entry becomes
          // "listreq[1]: Unknown room". The error stays a ModelFailure so that `answer` still
          // recognises it.
          if (err instanceof ModelFailure) throw new ModelFailure(`listreq[${i}]: ${err.message}`, err.body);
          throw err;
        }
      }),
    );
  };
}

export function register(r: Router): void {
  r.api('POST', 'n/ref/4', createOp);
  r.api('POST', 'n/ref/5', updateOp);
  r.api('POST', 'n/ref/6', deleteOp);
  r.api('POST', 'n/ref/7', signedInSearch);
  r.api('POST', 'p/ref/8', publicSearch);
  r.api('POST', 'p/ref/10', countOp);

  r.api(
    'POST',
    'p/ref/7/l',
    batch(true, (e, ctx) => readSearch(ctx, e, ctx.requireUser())),
  );
  r.api(
    'POST',
    'p/ref/8/l',
    batch(false, (e, ctx) => readSearch(ctx, e, null)),
  );
  r.api(
    'POST',
    'p/ref/4/l',
    batch(true, (e, ctx) => create(ctx.tenant.store, modelCode(e), e, ctx.requireUser(), hooks(ctx)) as Doc),
  );
  r.api(
    'POST',
    'p/ref/5/l',
    batch(true, (e, ctx) => update(ctx.tenant.store, modelCode(e), e, ctx.requireUser(), hooks(ctx))),
  );

  // The same operations answer a GET with a clear message instead of a bare 405.
  for (const path of [
    'n/ref/4',
    'n/ref/5',
    'n/ref/6',
    'n/ref/7',
    'p/ref/8',
    'p/ref/10',
    'p/ref/7/l',
    'p/ref/8/l',
    'p/ref/4/l',
    'p/ref/5/l',
  ]) {
    r.api('GET', path, () => {
      throw badRequest(`${path} takes a POST with {"method": "post", "param": {...}}`);
    });
  }
}
