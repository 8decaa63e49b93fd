/*
 * Opens an action sheet with the two engines and publishes the chosen id on the event bus. The
 * caller gets no choice back from presentActionSheet; it has to be picked up by subscribing to
 * CHANGE_SEARCH_ENGINE, and Cancel publishes nothing.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { EventsService } from '../../core/topic-bus';

export type EngineId = 'onesearch' | 'library';
export const CHANGE_SEARCH_ENGINE = 'changeSearchEngine';

/** The engine choice both engines open from their label. */
@Injectable({ providedIn: 'root' })
export class EngineSheetService {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);

  async presentActionSheet(): Promise<void> {
    // Returns a handler instead of publishing at once, so the message goes out on the tap and not
    // while the sheet is being built.
    const choose = (id: EngineId) => () => this.events.publish(CHANGE_SEARCH_ENGINE, id);
    const sheet = await this.sheets.create({
      header: 'Modify your album',
      buttons: [
        { text: this.text('ONESEARCH'), handler: choose('onesearch') },
        { text: this.text('LIBRARY CATALOG'), handler: choose('library') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Falls back to the key when the lookup gives an empty text or something other than a string, so
   * the engine buttons keep a label.
   */
  private text(key: string): string {
    const t: unknown = this.translate.instant(key);
    return typeof t === 'string' && t ? t : key;
  }
}
