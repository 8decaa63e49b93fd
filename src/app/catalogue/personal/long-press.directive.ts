import { Directive, OnDestroy, input, output } from '@angular/core';

/** Emits `longPress` when the element is held for `longPressMs` without the pointer leaving it. */
@Directive({
  selector: '[longPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    // A held finger must not open the browser's own menu over the title.
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPressMs = input(600);
  readonly longPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected start(event: PointerEvent): void {
    if (event.button > 0) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.longPress.emit();
    }, this.longPressMs());
  }

  protected cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  ngOnDestroy(): void {
    this.cancel();
  }
}
