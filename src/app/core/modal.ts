import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { modalScaleUpEnter, modalScaleUpLeave } from './modal-scale-up';
import { OPEN_IGNORED, ScreenClass, TapGate } from './tap-gate';

/** How a modal closed: the role its closer gave ("filter", "reset", "backdrop", ...) and the value it handed back. */
export interface ModalResult<D> {
  readonly role: string | undefined;
  readonly data: D | undefined;
}

export interface ModalOptions {
  /** Grow out of the middle of the screen and shrink back into it, instead of the platform's slide. */
  readonly scaleUp?: boolean;
  /** Whether a tap beside the modal closes it (with role "backdrop"); closes by default, as the framework does. */
  readonly backdropDismiss?: boolean;
  readonly cssClass?: string | string[];
}

/**
 * The one way to open a modal screen. The controller and the modal element load with the first modal,
 * not with the app. Inputs reach the screen's `input()`s by name (or alias); the screen closes itself
 * through `ModalController.dismiss(data, role)`, which it can inject.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly injector = inject(Injector);
  private readonly gate = inject(TapGate);
  private controller: Promise<ModalController> | null = null;

  /**
   * Opens the screen (or the screen whose code is loading) as one opening of the tap gate: while another
   * opening is under way it opens nothing and resolves at once with the role "ignored" and no data.
   */
  async openModal<D = unknown>(
    component: ScreenClass<Type<unknown>>,
    inputs: Readonly<Record<string, unknown>> = {},
    options: ModalOptions = {},
  ): Promise<ModalResult<D>> {
    const modal = await this.gate.open(async () => {
      const [modals, screen] = await Promise.all([this.modals(), component]);
      const created = await modals.create({
        component: screen,
        componentProps: { ...inputs },
        backdropDismiss: options.backdropDismiss ?? true,
        ...(options.scaleUp ? { enterAnimation: modalScaleUpEnter, leaveAnimation: modalScaleUpLeave } : {}),
        ...(options.cssClass ? { cssClass: options.cssClass } : {}),
      });
      await created.present();
      return created;
    });
    if (!modal) return { role: OPEN_IGNORED, data: undefined };
    const { role, data } = await modal.onDidDismiss<D>();
    return { role, data };
  }

  private modals(): Promise<ModalController> {
    if (this.controller) return this.controller;
    const loading = import('@ionic/angular/modal-controller').then(({ ModalController }) => {
      // The screen inside the modal is made under this injector, so it finds the same controller to close itself.
      const scope = Injector.create({ providers: [{ provide: ModalController }], parent: this.injector });
      return scope.get(ModalController);
    });
    // Code that could not be loaded (offline, stale build) is tried again with the next modal.
    loading.catch(() => {
      if (this.controller === loading) this.controller = null;
    });
    this.controller = loading;
    return loading;
  }
}
