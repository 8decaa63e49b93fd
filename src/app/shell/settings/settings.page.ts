/*
 * Lets the user choose the language and switch developer mode, applying each change at once and
 * storing it for later. Both controls take their starting values when the page is created. A
 * language choice goes to two stores, while the developer mode goes to the local one only.
 */
import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LanguageOption, LanguageService } from '../../core/language.service';
import { LOCAL_STORE } from '../../core/local-store';
import { LocalKeys, StoreKeys } from '../../core/storage-keys';
import { KEY_VALUE_STORE } from '../../platform/tokens';
import { applyLanguage } from '../apply-language';

/** The language and the developer mode; read afresh each time it is opened. */
@Component({
  selector: 'settings-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly translate = inject(TranslateService);
  private readonly local = inject(LOCAL_STORE);
  private readonly keyValue = inject(KEY_VALUE_STORE);

  readonly languages = inject(LanguageService).getLanguages();
  /**
   * Anything but the text "true", a missing entry included, starts the switch in the off position.
   */
  readonly devMode = signal(this.local.getItem(LocalKeys.devMode) === 'true');
  /** The select starts on the current language; setting it counts as no choice. */
  protected readonly selectedCode = signal(this.translate.getCurrentLang() ?? 'en');

  /** Every choice made in the select. */
  protected onLanguageChosen(code: unknown): void {
    // A code that is not in the list is ignored before anything is changed or stored.
    const option = this.languages.find((l) => l.code === code);
    if (!option) return;
    this.selectedCode.set(option.code);
    this.setLanguage(option);
    // This store gets a copy of the whole option, the local one just the code. The write is not
    // awaited and its failure is swallowed, so the language still changes and the local entry is
    // still written.
    void this.keyValue.set(StoreKeys.language, { ...option }).catch(() => undefined);
    this.local.setItem(LocalKeys.language, option.code);
  }

  setLanguage(option: LanguageOption): void {
    applyLanguage(this.translate, option.code);
  }

  changeDevMode(on: boolean): void {
    this.devMode.set(on);
    // Stored as text because the home screen compares it with "true" on its next entry.
    this.local.setItem(LocalKeys.devMode, on ? 'true' : 'false');
  }
}
