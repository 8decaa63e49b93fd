import type { IonNav } from '@ionic/angular/ion-nav';

/**
 * Closes a detail screen however it was opened: the enclosing modal is dismissed, else the screen
 * is popped from its stack. A modal still presenting is dismissed once it has been presented.
 */
export function closeDetail(host: HTMLElement, nav: Pick<IonNav, 'pop'> | null): void {
  const modal = host.closest('ion-modal');
  if (modal) void modal.dismiss();
  else void nav?.pop();
}
