import { Component, Directive, inject } from '@angular/core';
import { BackButton } from '../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/common';

/** Navigation parameters as readable JSON text; "{}" when a screen got none. */
export function paramsAsText(data: unknown): string {
  try {
    return JSON.stringify(data ?? {}, null, 2) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * Stands in for a screen of an area that is not built yet, so every menu route can be opened and tested:
 * it shows the class name it replaces and the navigation parameters it was given.
 */
@Directive()
export abstract class PlaceholderPage {
  abstract readonly title: string;
  protected readonly paramsText = paramsAsText(inject(NavParams, { optional: true })?.data);
}

const imports = [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent];
// The note and the parameters, below each placeholder's own header.
const soonContent = `
  <ion-content class="ion-padding">
    <div class="soon">
      <i class="tsicon tsicon-book soon-icon" aria-hidden="true"></i>
      <p class="soon-note">This screen is on its way.</p>
      <pre class="soon-params" data-testid="nav-params">{{ paramsText }}</pre>
    </div>
  </ion-content>
`;
const template = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
      <ion-title>{{ title }}</ion-title>
    </ion-toolbar>
  </ion-header>
  ${soonContent}
`;
const styles = `
  .soon { display: flex; flex-direction: column; align-items: center; padding-top: 48px; color: var(--ion-color-medium); }
  .soon-icon { font-size: 56px; color: var(--ion-color-primary); opacity: .5; }
  .soon-note { margin: 16px 0; }
  .soon-params { align-self: stretch; background: var(--ion-color-light); border-radius: 8px; padding: 12px;
    font-size: 13px; white-space: pre-wrap; word-break: break-word; color: var(--ion-text-color); }
`;

