/*
 * Keeps the chosen engine in _tab and runs the barcode scan. The choice arrives as a
 * CHANGE_SEARCH_ENGINE message, so the action sheet offering it needs no reference to this screen.
 * A scan reports the same way: openScanner publishes an empty BOOKSCAN, waits for the camera, and
 * classifyScan decides between publishing the payload and showing an alert.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { Config } from '@ionic/angular/common';
import { BackButton } from '../../core/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { EventsService } from '../../core/topic-bus';
import { APP_SETTINGS, BARCODE_SCANNER } from '../../platform/tokens';
import { isBarcodeScanError } from '../../platform/barcode-scanner';
import { EdsSearchComponent } from '../eds-search/eds-search.component';
import { LibrarySearchBookComponent } from '../library-search-book/library-search-book.component';
import { CHANGE_SEARCH_ENGINE, EngineId } from './engine-sheet.service';
import { alertText, classifyScan } from './scan-result';

export const BOOKSCAN = 'BOOKSCAN';

/** The search screen: one engine at a time (switching makes the chosen one anew) and the barcode scan. */
@Component({
  selector: 'search-book-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonContent,
    TranslatePipe,
    EdsSearchComponent,
    LibrarySearchBookComponent,
  ],
  templateUrl: './search-book.component.html',
  styleUrl: './search-book.component.scss',
})
export class SearchBookComponent implements OnInit {
  private readonly events = inject(EventsService);
  private readonly notice = inject(NoticeService);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly translate = inject(TranslateService);
  private readonly ionicConfig = inject(Config);
  private readonly destroyRef = inject(DestroyRef);

  readonly _tab = signal<EngineId>('onesearch');
  readonly currentLang = followLanguage({ takeStoredLater: true });

  constructor() {
    const off = this.events.replace<EngineId>(CHANGE_SEARCH_ENGINE, (id) => {
      // The type argument is not checked at run time, so this test keeps _tab to the two known
      // engines; with another id the current one stays.
      if (id === 'onesearch' || id === 'library') this._tab.set(id);
    });
    // Ties the subscription to the screen's lifetime, so the bus does not keep a handler for a
    // destroyed screen.
    this.destroyRef.onDestroy(off);
  }

  ngOnInit(): void {
    this.currentLang.takeStored();
  }

  async openScanner(): Promise<void> {
    // Goes out before the camera opens, so subscribers get it even when the scan is cancelled,
    // fails or gives an invalid code. A second message follows only for a book barcode.
    this.events.publish(BOOKSCAN, '');
    const busy = this.notice.busy();
    let result;
    try {
      result = await this.scanner.scan();
    } catch (err) {
      // Comes before the alert, so the indicator is gone when cameraAlert shows its buttons.
      busy.dismiss();
      // Backing out of the camera is not a failure worth an alert.
      if (!(isBarcodeScanError(err) && err.kind === 'cancelled')) await this.cameraAlert();
      return;
    }
    // For example, '9780262033848' read as EAN_13 gives a search with the number 9780262033848,
    // while the same text read as QR_CODE is invalid and ends in the alert.
    const outcome = classifyScan(result);
    if (outcome.kind === 'search') {
      busy.dismiss();
      this.events.publish(BOOKSCAN, outcome.payload);
      return;
    }
    // The line break of the message stands between sub-title and message; the scanned text is never markup.
    const markup = this.ionicConfig.get('innerHTMLTemplatesEnabled', false) === true;
    const alert = await this.notice.createAlert({
      header: 'Failed Barcode',
      subHeader: 'No barcode or invalid barcode',
      message: alertText(outcome.text, markup),
      buttons: ['OK'],
    });
    await alert.present();
    busy.dismiss();
  }

  /**
   * Shown for whatever the scan throws other than a cancellation, including errors that
   * isBarcodeScanError does not recognise.
   */
  private async cameraAlert(): Promise<void> {
    const t = (key: string): string => {
      const v: unknown = this.translate.instant(key);
      return typeof v === 'string' && v ? v : key;
    };
    // The settings handler discards the promise and returns undefined, so the alert closes on the
    // tap; a handler returning false would keep it open.
    await this.notice.alert(t('CAMERA_CF'), t('CAMERA_DES'), [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('SETTINGS'), handler: () => void this.appSettings.open('application_details') },
    ]);
  }
}
