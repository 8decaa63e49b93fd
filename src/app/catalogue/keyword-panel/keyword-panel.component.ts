/*
 * Lists the saved keywords it is given and reports taps to its parent. It keeps no state of its
 * own: choosing, removing or hiding only emits an event, and the view changes when the parent
 * passes new `keys` or stops showing the panel. Rows are tracked by position, so two equal entries
 * do not clash.
 */
import { Component, input, output } from '@angular/core';
import type { SavedKeyword } from '../saved-keywords';

/** The recent-keyword box under a search bar; always lists every saved entry. */
@Component({
  selector: 'catalogue-keyword-panel',
  template: `
    <div class="panel">
      @for (key of keys(); track $index) {
        <div class="row">
          <i class="tsicon tsicon-search lead"></i>
          <button type="button" class="text" (click)="selected.emit(key)">{{ key }}</button>
          <button type="button" class="remove" aria-label="remove" (click)="removed.emit(key)"><i class="tsicon tsicon-close"></i></button>
        </div>
      }
      <button type="button" class="hide" aria-label="hide" (click)="hidden.emit()"><i class="tsicon tsicon-chevron-up"></i></button>
    </div>
  `,
  styles: `
    .panel {
      margin: 0 12px 8px;
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 3px 12px rgba(0, 0, 0, 0.14);
      overflow: hidden;
    }
    .row {
      display: flex;
      align-items: center;
      border-bottom: 1px solid var(--ion-color-step-100, #e6e6e6);
    }
    .lead {
      margin-left: 14px;
      opacity: 0.4;
    }
    .text {
      flex: 1;
      min-width: 0;
      text-align: left;
      padding: 12px 10px;
      border: 0;
      background: none;
      font-size: 15px;
      color: inherit;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .remove {
      padding: 12px 14px;
      border: 0;
      background: none;
      color: var(--ion-color-medium);
    }
    .hide {
      display: block;
      width: 100%;
      padding: 4px 0;
      border: 0;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-medium);
    }
  `,
})
export class KeywordPanelComponent {
  /**
   * Shown in the order received, with no filtering or limit applied here.
   */
  readonly keys = input<readonly SavedKeyword[]>([]);
  readonly selected = output<SavedKeyword>();
  /**
   * Carries the entry itself rather than its position, so the parent has to find it in its own
   * list by value. The row stays until `keys` changes.
   */
  readonly removed = output<SavedKeyword>();
  readonly hidden = output<void>();
}
