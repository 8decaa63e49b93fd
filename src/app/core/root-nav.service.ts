import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

/** What the service needs of the root `ion-nav`. */
export type RootNavTarget = Pick<IonNav, 'push' | 'pop' | 'getLength'>;

/** Pushes screens onto the root stack, above (and covering) the tab bar. */
@Injectable({ providedIn: 'root' })
export class RootNavService {
  private nav: RootNavTarget | null = null;
  private readonly waiting: (() => void)[] = [];

  /** Called once by the root component with its `ion-nav`. */
  setRoot(nav: RootNavTarget | null): void {
    this.nav = nav;
    if (nav) this.waiting.splice(0).forEach((run) => run());
  }

  /** Pushes a screen class with its navigation parameters; waits for the root nav when it is not set yet. */
  push(component: unknown, params?: Record<string, unknown> | null): Promise<boolean> {
    return this.whenReady().then((nav) => nav.push(component as never, params ?? undefined));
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
