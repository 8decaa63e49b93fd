import { Component } from '@angular/core';
import { IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, IonContent, IonHeader, IonToolbar, IonTitle } from '@ionic/angular';

@Component({
  selector: 'tabs-navigation',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, IonContent, IonHeader, IonToolbar, IonTitle],
  template: `
    <ion-tabs>
      @for (t of tabs; track t.tab) {
        <ion-tab [tab]="t.tab">
          <ion-header><ion-toolbar><ion-title>{{ t.title }}</ion-title></ion-toolbar></ion-header>
          <ion-content></ion-content>
        </ion-tab>
      }
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab"><ion-label>{{ t.title }}</ion-label></ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsNavigationPage {
  protected readonly tabs = [
    { tab: 'home', title: 'Home' },
    { tab: 'feedback', title: 'Feedback' },
    { tab: 'chat', title: 'Chat' },
    { tab: 'account', title: 'My Account' },
  ];
}
