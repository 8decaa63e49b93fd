/*
 * Draws the search bar and passes on what happens in it; it runs no search itself. Typing goes
 * into the two-way text model, while taps on the engine label, taps on the search icon and focus
 * of the box go out as events without a payload. The current text is therefore to be read from the
 * model, not from searchTap. Pressing Enter only has its default action prevented and emits
 * nothing.
 */
import { Component, computed, input, model, output } from '@angular/core';
import type { SavedKeyword } from '../saved-keywords';

/** An engine's search bar: engine label (opens the engine sheet), one-line box, search icon. */
@Component({
  selector: 'catalogue-search-bar',
  template: `
    <div class="bar">
      <button type="button" class="engine" (click)="engineTap.emit()">
        <span>{{ engineLabel() }}</span><i class="tsicon tsicon-chevron-down"></i>
      </button>
      <input
        class="box"
        type="text"
        autocomplete="off"
        enterkeyhint="search"
        [value]="text()"
        [placeholder]="placeholder()"
        (input)="onInput($event)"
        (focus)="boxFocus.emit()"
        (keydown.enter)="$event.preventDefault()"
      />
      <button type="button" class="go" [class.dim]="empty()" aria-label="search" (click)="searchTap.emit()">
        <i class="tsicon tsicon-search"></i>
      </button>
    </div>
  `,
  styles: `
    .bar {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 10px 12px 4px;
      padding: 4px 4px 4px 10px;
      border-radius: 24px;
      background: var(--ion-color-light, #f4f5f8);
      border: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    .engine {
      display: flex;
      align-items: center;
      gap: 3px;
      max-width: 42%;
      padding: 6px 8px 6px 4px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font-weight: 600;
      font-size: 13px;
      border-right: 1px solid var(--ion-color-step-200, #ccc);
    }
    .engine span {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .box {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: none;
      background: transparent;
      font-size: 15px;
      padding: 8px 2px;
      color: inherit;
    }
    .go {
      width: 38px;
      height: 38px;
      border-radius: 50%;
      border: 0;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 18px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .go.dim {
      opacity: 0.5;
    }
  `,
})
export class SearchBarComponent {
  readonly engineLabel = input('');
  readonly placeholder = input('');
  /**
   * Can hold a number when the parent sets one, such as a scanned code. The first edit in the box
   * replaces it with a string, which saveKeyword treats as a different entry.
   */
  readonly text = model<SavedKeyword>('');
  readonly engineTap = output<void>();
  readonly searchTap = output<void>();
  readonly boxFocus = output<void>();

  /**
   * Compares with the empty values instead of testing truthiness, so the number 0 counts as text.
   * The result only dims the icon: a tap still emits searchTap, so the receiver has to deal with
   * an empty text.
   */
  protected readonly empty = computed(() => this.text() === '' || this.text() === null || this.text() === undefined);

  protected onInput(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }
}
