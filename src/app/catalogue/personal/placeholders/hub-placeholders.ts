/*
 * Renders a "coming soon" screen from a shared template, style sheet and import list. A concrete
 * component adds only its selector, a translation key and an icon class, which the template reads
 * by field name. The abstract base makes the compiler demand both fields.
 */
import { Component, Directive } from '@angular/core';
import { BackButton } from '../../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** A card's screen that has not shipped yet: the card's title and a short note. */
@Directive()
abstract class HubPlaceholder {
  abstract readonly titleKey: string;
  abstract readonly icon: string;
}

const imports = [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe];
/**
 * A plain string: the double braces are filled in by Angular for each component. With the icon
 * "tsicon-reservation" the element gets the classes "tsicon tsicon-reservation soon-icon".
 */
const template = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
      <ion-title>{{ titleKey | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    <div class="soon">
      <i class="tsicon {{ icon }} soon-icon" aria-hidden="true"></i>
      <p class="soon-note">{{ 'COMING SOON' | translate }}</p>
    </div>
  </ion-content>
`;
const styles = `
  .soon { display: flex; flex-direction: column; align-items: center; padding-top: 72px; color: var(--ion-color-medium); text-align: center; }
  .soon-icon { font-size: 64px; color: var(--ion-color-primary); opacity: .45; }
  .soon-note { margin: 20px 24px; font-size: 16px; line-height: 1.4; }
`;

/**
 * Another placeholder needs its own selector and the two fields; imports, template and styles are
 * passed in unchanged.
 */
@Component({ selector: 'hub-reservation-list-placeholder', imports, template, styles })
export class ReservationListPage extends HubPlaceholder {
  readonly titleKey = 'MY BOOKINGS';
  readonly icon = 'tsicon-reservation';
}
