import { ElementRef } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the modal that holds `host`, not whichever modal is on top: a form can time out while a
 * modal it opened is still showing.
 */
export function dismissOwnModal(host: ElementRef<HTMLElement>, modals: ModalController | null, data?: unknown, role?: string): void {
  const own = host.nativeElement.closest('ion-modal');
  if (own) void own.dismiss(data, role);
  else void modals?.dismiss(data, role);
}

/** Closes the modal that holds `host` together with every modal opened over it since. */
export function dismissOwnModalAndAbove(host: ElementRef<HTMLElement>, modals: ModalController | null): void {
  const own = host.nativeElement.closest('ion-modal');
  if (own) {
    const all = Array.from(host.nativeElement.ownerDocument.querySelectorAll('ion-modal'));
    for (const above of all.slice(all.indexOf(own) + 1)) void above.dismiss();
  }
  dismissOwnModal(host, modals);
}
