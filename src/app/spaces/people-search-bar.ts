/*
 * Shows a text it does not own: the parent passes the value in, typing and clearing are sent out
 * through one output, and the box follows once the parent passes the new text back. Nothing is
 * stored, delayed or trimmed here.
 */
import { Component, input, output } from '@angular/core';

/**
 * The one-line search box of the participant screens: a search icon, the text and a clear button.
 * Plain markup rather than the framework's search bar, whose icons would join the first bundle.
 */
@Component({
  selector: 'people-search-bar',
  template: `
    <label class="bar">
      <i class="tsicon tsicon-search" aria-hidden="true"></i>
      <input
        class="box"
        type="search"
        autocomplete="off"
        enterkeyhint="search"
        [value]="value()"
        [placeholder]="placeholder()"
        (input)="onInput($event)"
        (keydown.enter)="$event.preventDefault()"
      />
      @if (value()) {
        <button type="button" class="clear" aria-label="Clear" (click)="clear($event)">
          <i class="tsicon tsicon-close" aria-hidden="true"></i>
        </button>
      }
    </label>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 42px;
      padding: 0 6px 0 12px;
      border-radius: 21px;
      background: #f1f3f7;
      border: 1px solid #e1e5ec;
      color: #6b717c;
    }
    .bar:focus-within {
      border-color: var(--ion-color-primary);
      background: #fff;
    }
    .bar > .tsicon {
      flex-shrink: 0;
      font-size: 18px;
    }
    .box {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: none;
      background: transparent;
      font: inherit;
      font-size: 15px;
      color: #2b2f36;
    }
    .box::-webkit-search-cancel-button {
      display: none;
    }
    .clear {
      display: grid;
      place-items: center;
      width: 30px;
      height: 30px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: #6b717c;
      font-size: 18px;
    }
  `,
})
export class PeopleSearchBar {
  /**
   * Also decides whether the clear button exists. A parent that ignores textChange leaves this as
   * it was, so typed text would stand in the box with no button to clear it.
   */
  readonly value = input('');
  readonly placeholder = input('');
  /** Every change of the text, a cleared one included. */
  readonly textChange = output<string>();

  /**
   * Takes the text from the native input, since the value input still holds what the parent last
   * passed.
   */
  protected onInput(event: Event): void {
    this.textChange.emit((event.target as HTMLInputElement).value);
  }

  protected clear(event: Event): void {
    // The button lies inside the label, so its click bubbles there too; the default action is
    // cancelled before the empty text goes out. The button disappears only when the parent sets
    // the value to an empty string.
    event.preventDefault();
    this.textChange.emit('');
  }
}
