/*
 * Guards event sign-ups and offers event and news records without their long text. Creating a
 * subscriber runs the refusal check in a write hook, which throws any reason as a ModelFailure,
 * while other kinds of write pass unchecked. The content-free views share one shaping function,
 * and their own hooks reject writes.
 */
import type { Ctx, Router } from '../router.js';
import { ModelFailure } from '../model.js';
import type { Doc } from '../store.js';

/** The same record without the long content of either language. */
export function withoutContent(doc: Doc): Doc {
  const out: Doc = { ...doc };
  for (const lang of ['en', 'vi']) {
    const t = doc[lang];
    if (typeof t === 'object' && t !== null && !Array.isArray(t)) {
      // The outer spread is shallow, so the language object is copied too; deleting from it
      // directly would strip the content from the caller's record.
      const rest: Doc = { ...(t as Doc) };
      delete rest['content'];
      out[lang] = rest;
    }
  }
  return out;
}

/** Why a new registration is refused, or null when the event takes it. */
export function registrationRefusal(ctx: Ctx, doc: Doc): string | null {
  const store = ctx.tenant.store;
  const eventId = doc['eventid'];
  const event = typeof eventId === 'string' ? store.findOne('event', { _id: eventId }) : null;
  if (!event || event['isactive'] !== true) return 'The event does not exist or is not published';
  if (event['acceptregister'] !== 1) return 'The event takes no registrations';
  // A missing, non-numeric or zero registerendtime falls back to endtime. The end instant itself
  // still accepts.
  const end = typeof event['registerendtime'] === 'number' && event['registerendtime'] !== 0 ? event['registerendtime'] : event['endtime'];
  if (typeof end !== 'number' || ctx.tenant.now() > end) return 'The registration time is over';
  const max = event['maxregister'];
  if (typeof max !== 'number') return 'The event takes no registrations';
  // With maxregister 2 and two subscribers stored, a third is refused. This runs before the e-mail
  // check, so a repeat sign-up to a full event is told it is full.
  if (store.find('eventsubscriber', { eventid: eventId }).length >= max) return 'The event is full';
  if (store.find('eventsubscriber', { eventid: eventId, email: doc['email'] }).length > 0) return 'Already registered for this event';
  return null;
}

export function register(r: Router): void {
  r.writeHook('eventsubscriber', ({ kind, doc, ctx }) => {
    if (kind !== 'create') return;
    const refusal = registrationRefusal(ctx, doc);
    if (refusal) throw new ModelFailure(refusal);
  });

  // Content-free codes beside the full ones, with the same ids; they are read, never written.
  for (const [code, source] of [
    ['eventnocontent', 'event'],
    ['newsnocontent', 'newswithcontent'],
  ] as const) {
    r.view(code, { source, shape: withoutContent });
    r.writeHook(code, () => {
      throw new ModelFailure(`"${code}" is read-only; write "${source}"`);
    });
  }
}
