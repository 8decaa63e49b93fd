import type { Router, WriteHook } from '../router.js';
import { forbidden } from '../model.js';

/** The status a new booking must carry for the room's approval type; null where it must carry none. */
function statusFor(approvetype: unknown): 1 | 2 | null {
  if (approvetype === 1 || approvetype === '1') return 1;
  if (approvetype === 2 || approvetype === '2') return 2;
  return null;
}

/**
 * A new booking's status follows its room: pending where the library approves, approved where it does
 * not, and none for any other kind of room. Registered after the booking checks of 02-rooms, so an
 * unknown room or a clash is told first.
 */
const approvalHook: WriteHook = ({ kind, doc, ctx }) => {
  if (kind !== 'create') return;
  const room = ctx.tenant.store.findOne('libroom', { _id: doc['resourceId'] });
  if (!room) return;
  const expected = statusFor(room['approvetype']);
  const status = doc['status'];
  if (expected === null) {
    if (status !== undefined) throw forbidden('Bookings of this room carry no status');
  } else if (status !== expected) {
    throw forbidden(
      expected === 1 ? "Bookings of this room wait for the library's approval" : 'Bookings of this room are approved at once',
    );
  }
};

export function register(r: Router): void {
  r.writeHook('regroom', approvalHook);
}
