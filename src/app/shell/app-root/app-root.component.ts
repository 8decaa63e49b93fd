import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { TabsNavigationPage } from '../tabs-navigation/tabs-navigation.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" id="root-nav"></ion-nav></ion-app>`,
})
export class AppRootComponent {
  protected readonly root = TabsNavigationPage;
}
