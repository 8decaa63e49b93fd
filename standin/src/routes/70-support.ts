import type { Router } from '../router.js';
import { feedbackHook } from '../feedback.js';

export function register(r: Router): void {
  // Comments arrive through the generic create "n/ref/4"; the hook checks the sender.
  r.writeHook('feedback', feedbackHook);
}
