/*
 * Shows one piece of text, bound from an input, under a title bar with a back button, and does
 * nothing else with it.
 */
import { Component, input } from '@angular/core';
import { BackButton } from '../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Target of the deep link "openathens/:data": shows the text as it came, markup included, as plain text. */
@Component({
  selector: 'page-openathens',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>openathens</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="openathens-data">{{ data() }}</p>
    </ion-content>
  `,
  styles: `
    .openathens-data {
      white-space: pre-wrap;
      word-break: break-word;
    }
  `,
})
export class OpenathensPage {
  /**
   * Stays empty when no value is passed, which leaves a blank paragraph. Interpolation writes it
   * as text, so tags appear as characters, and the pre-wrap style keeps its line breaks.
   */
  readonly data = input('');
}
