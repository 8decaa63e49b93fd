import type { Router } from '../router.js';
import { ModelFailure } from '../model.js';
import { statusMoveRefusal } from '../booking-windows.js';

export function register(r: Router): void {
  // Cancel, check-in and checkout of a stored booking follow the tenant's clock and the door passes.
  r.writeHook('regroom', ({ kind, doc, before, user, ctx }) => {
    if (kind !== 'update' || !before) return;
    const refusal = statusMoveRefusal(ctx.tenant, doc, before, user.ext[0]?.email ?? user.email);
    if (refusal) throw new ModelFailure(refusal);
  });
}
