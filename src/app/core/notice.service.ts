import { Injectable, Injector, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, finalize } from 'rxjs';
import { dictionaryText } from './dictionary-text';
import { errorText } from './error-text';

/** A shown (or about to be shown) activity indicator; `dismiss` is safe to call at any time, any number of times. */
export interface BusyHandle {
  dismiss(): void;
}

/** The indicator's look: the app's text-less "crescent", or the platform's own default spinner. */
export type BusySpinner = 'crescent' | 'default';

/** Toasts, alerts and activity indicators, the way every screen shows them. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly document = inject(DOCUMENT);

  /** Bottom toast without a close button; `message` is shown as written. */
  async toast(message: string, duration = 3000): Promise<void> {
    const anchor = this.visibleTabBar();
    const toasts = await this.toasts();
    const toast = await toasts.create({
      message,
      duration,
      position: 'bottom',
      ...(anchor ? { positionAnchor: anchor } : {}),
    });
    await toast.present();
  }

  // Over a tab screen the toast sits just above the tab bar instead of covering it.
  private visibleTabBar(): HTMLElement | undefined {
    const bars = Array.from(this.document.querySelectorAll<HTMLElement>('ion-tab-bar'));
    return bars.find((bar) => !bar.closest('.ion-page-hidden') && bar.getClientRects().length > 0);
  }

  /** Bottom toast whose text is a dictionary key looked up now. */
  toastKey(key: string, duration = 3000): Promise<void> {
    return this.toast(dictionaryText(this.translate, key), duration);
  }

  /** Toast with the text of a failure value (never an object dump). */
  toastError(err: unknown, duration = 3000, fallback = 'Error'): Promise<void> {
    return this.toast(errorText(err, fallback), duration);
  }

  /** A modal alert; resolves with the role of the button that closed it. */
  async alert(header: string, message: string, buttons: (string | AlertButton)[] = ['OK']): Promise<string | undefined> {
    const alert = await this.createAlert({ header, message, buttons, backdropDismiss: false });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }

  /** Two-button question; true when the second ("Agree", "Yes", ...) is chosen. */
  async confirm(header: string, message: string, noText: string, yesText: string): Promise<boolean> {
    const role = await this.alert(header, message, [
      { text: noText, role: 'cancel' },
      { text: yesText, role: 'confirm' },
    ]);
    return role === 'confirm';
  }

  /** Shows a text-less activity indicator at once. */
  busy(spinner: BusySpinner = 'crescent'): BusyHandle {
    let dismissed = false;
    const pending = this.loadings()
      // Without a spinner option the framework draws the platform's own.
      .then((loadings) => loadings.create(spinner === 'default' ? {} : { spinner }))
      .then(async (loading) => {
        if (dismissed) {
          // Created but never shown: take it out of the page.
          loading.remove();
          return undefined;
        }
        await loading.present();
        // A dismissal may have arrived while presenting.
        if (dismissed) await loading.dismiss();
        return loading;
      })
      .catch(() => undefined);
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void pending.then((loading) => loading?.dismiss().catch(() => undefined));
      },
    };
  }

  /** An activity indicator that removes itself after `ms`, or earlier when dismissed. */
  busyFor(ms: number): BusyHandle {
    const handle = this.busy();
    const timer = setTimeout(() => handle.dismiss(), ms);
    return {
      dismiss: () => {
        clearTimeout(timer);
        handle.dismiss();
      },
    };
  }

  /** Covers a stream with an activity indicator from subscription until it completes, fails or is dropped. */
  withBusy<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      const handle = this.busy();
      return source.pipe(finalize(() => handle.dismiss()));
    });
  }

  /** The text of a failure value. */
  errorText(err: unknown, fallback = 'Error'): string {
    return errorText(err, fallback);
  }

  /** An alert built from the framework's options, not yet shown. */
  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get<AlertController>(AlertController).create(options);
  }

  // Toasts, alerts and indicators are loaded with the first one shown, not with the app.
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }
}
