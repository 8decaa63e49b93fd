import { forbidden, ModelFailure } from './model.js';
import type { DemoUser, WriteHook } from './router.js';
import type { Doc } from './store.js';

/** The app's time of sending: ISO 8601 in UTC with milliseconds. */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const emailOf = (u: DemoUser): string => (u.ext[0]?.email ?? u.email).trim().toLowerCase();

function sentBy(doc: Doc, u: DemoUser): boolean {
  const email = doc['email'];
  return typeof email === 'string' && email.trim().toLowerCase() === emailOf(u);
}

/**
 * A comment is written in its sender's name only: `email` is the signed-in user's, `userid` is his
 * university id or empty (a profile may lack it), and only the sender may change or delete it.
 */
export const feedbackHook: WriteHook = ({ kind, doc, before, user }) => {
  if (before && !sentBy(before, user)) throw forbidden();
  if (kind === 'delete') return;
  if (!sentBy(doc, user)) throw forbidden('A comment is sent in the name of the signed-in user');
  const userid = doc['userid'];
  if (typeof userid !== 'string') throw new ModelFailure('"userid" must be a text');
  if (userid !== '' && userid !== user.ext[0]?.user_id) throw forbidden('"userid" must be the signed-in user\'s id or empty');
  if (typeof doc['username'] !== 'string') throw new ModelFailure('"username" must be a text');
  const content = doc['content'];
  if (typeof content !== 'string' || content === '') throw new ModelFailure('A comment needs its "content"');
  const time = doc['feedbacktime'];
  if (typeof time !== 'string' || !ISO_UTC.test(time) || Number.isNaN(Date.parse(time))) {
    throw new ModelFailure('"feedbacktime" must be an ISO time in UTC');
  }
};
