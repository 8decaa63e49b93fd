import type { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { UtilsService } from '../../core/utils.service';
import type { RegroomReason } from '../regroom';
import { readRecords } from '../../core/wire-values';
import { splitReasons } from './booking-rows';

/**
 * Reads every booking purpose and cancel reason into the two lists, as the bookings list and the detail both
 * show them. A failure leaves the lists as they are (the rows then show no text); the read ends with the screen.
 */
export function loadBookingReasons(
  utils: UtilsService,
  destroyRef: DestroyRef,
  register: WritableSignal<RegroomReason[]>,
  reject: WritableSignal<RegroomReason[]>,
): void {
  utils
    .searchModelDataPublic('regroomreason', {})
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe({
      next: (reply) => {
        const lists = splitReasons(readRecords<RegroomReason>(reply));
        register.set(lists.register);
        reject.set(lists.reject);
      },
      error: () => undefined,
    });
}
