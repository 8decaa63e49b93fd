import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Tells a tab's first screen that its tab came back into view (tab switch, or the root stack popped back
 * to the tab bar); the framework fires no entry event on screens inside tabs in those cases.
 */
@Injectable({ providedIn: 'root' })
export class TabEntries {
  private readonly entered = new Subject<string>();
  readonly entered$: Observable<string> = this.entered.asObservable();

  enter(tab: string): void {
    this.entered.next(tab);
  }
}
