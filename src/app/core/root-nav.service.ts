import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ScreenClass, TapGate } from './tap-gate';

/** What the service needs of the root `ion-nav`. */
export type RootNavTarget = Pick<IonNav, 'push' | 'pop' | 'getLength'>;

/** Pushes screens onto the root stack, above (and covering) the tab bar. */
@Injectable({ providedIn: 'root' })
export class RootNavService {
  private readonly gate = inject(TapGate);
  private nav: RootNavTarget | null = null;
  private readonly waiting: (() => void)[] = [];

  /** Called once by the root component with its `ion-nav`. */
  setRoot(nav: RootNavTarget | null): void {
    this.nav = nav;
    if (nav) this.waiting.splice(0).forEach((run) => run());
  }

  /**
   * Pushes a screen class (or the screen whose code is loading) with its navigation parameters, as one
   * opening of the tap gate (false when another is under way); waits for the root nav when it is not set yet.
   */
  push(component: ScreenClass, params?: Record<string, unknown> | null): Promise<boolean> {
    return this.gate.push({ push: (page, p) => this.whenReady().then((nav) => nav.push(page, p)) }, component, params);
  }

  pop(): Promise<boolean> {
    return this.nav ? this.nav.pop() : Promise.resolve(false);
  }

  private whenReady(): Promise<RootNavTarget> {
    const nav = this.nav;
    if (nav) return Promise.resolve(nav);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.nav as RootNavTarget)));
  }
}
