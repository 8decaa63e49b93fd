import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { UtilsService } from './utils.service';

/** The failure value of a clock reply that is no time. */
export const BAD_SERVER_TIME = 'Invalid server time';

/**
 * The back end's clock out of a "server/gettime" reply: epoch milliseconds as a JSON number or a text of
 * digits, taken as a whole number. Anything else is no time (null): a wrong clock would let past hours
 * be chosen.
 */
export function parseServerTime(reply: unknown): number | null {
  if (typeof reply === 'number') return Number.isFinite(reply) && reply >= 0 ? Math.floor(reply) : null;
  if (typeof reply === 'string' && /^\d+$/.test(reply.trim())) {
    const value = Number(reply.trim());
    return Number.isSafeInteger(value) ? value : null;
  }
  return null;
}

/** Reads the back end's clock; a reply that is no time fails with `BAD_SERVER_TIME`. */
@Injectable({ providedIn: 'root' })
export class ServerClock {
  private readonly utils = inject(UtilsService);

  now(): Observable<number> {
    return this.utils.getServerTime().pipe(
      map((reply) => {
        const time = parseServerTime(reply);
        if (time === null) throw BAD_SERVER_TIME;
        return time;
      }),
    );
  }
}
