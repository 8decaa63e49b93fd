import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The framework's back button element on its own. It pops the closest stack by itself; the framework's
 * Angular wrapper adds router-outlet handling this app has no use for, and with it the whole router.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  /** Any value, even "", keeps the button shown on the first screen of a stack. */
  readonly defaultHref = input<string>();

  constructor() {
    defineCustomElement();
    const el = inject<ElementRef<Components.IonBackButton>>(ElementRef).nativeElement;
    effect(() => {
      const href = this.defaultHref();
      if (href !== undefined) el.defaultHref = href;
    });
  }
}
