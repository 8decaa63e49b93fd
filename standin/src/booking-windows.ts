import type { Tenant } from './tenants.js';
import { hasDoorPass } from './doors.js';

/** How long before and after its start a booking may be checked in (the app's `maxCheckinTime`). */
export const CHECKIN_WINDOW_MS = 15 * 60_000;

function statusOf(doc: Record<string, unknown> | null): number {
  const s = doc?.['status'];
  return typeof s === 'number' && s !== 0 ? s : 1;
}

/**
 * The owner's status moves are bound to the tenant's clock: a cancel only before the start, a check-in
 * only around the start and only by somebody who has just verified the booked room's door code. Returns
 * the reason for a refusal, or null.
 */
export function statusMoveRefusal(t: Tenant, doc: Record<string, unknown>, before: Record<string, unknown>, email: string): string | null {
  const from = statusOf(before);
  const to = doc['status'];
  if (to === from) return null;
  const start = before['starttime'];
  if (typeof start !== 'number') return 'The booking has no start time';
  const now = t.now();
  if (to === 4 && (from === 1 || from === 2)) return now < start ? null : 'A booking can only be cancelled before it starts';
  if (to === 5 && from === 2) {
    if (!(now > start - CHECKIN_WINDOW_MS && now < start + CHECKIN_WINDOW_MS))
      return 'Check-in is open only around the start of the booking';
    const room = t.store.findOne('libroom', { _id: before['resourceId'] });
    const controller = (room?.['doorController'] as { controllerid?: unknown } | undefined)?.controllerid;
    if (typeof controller !== 'string' || !hasDoorPass(t, controller, email)) return 'Scan the code shown at the door first';
    return null;
  }
  return null;
}
