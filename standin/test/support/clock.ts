import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Stops Date in the tests of the calling block, so the tenant clock reads exactly the `now` a test sets and
 * a test may stand on a bound itself. The server's own timers keep running.
 */
export function standingDate(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
