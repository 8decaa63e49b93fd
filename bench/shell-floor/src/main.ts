// The shell floor: the first frame's parts with nothing of the app in them. An overlay side menu with ten
// entries, a root stack whose first page is a four-tab bar, and in the first tab a page with a toolbar and
// menu button, one card and a grid of twelve tiles. All static: no data, no dictionaries, no services.
import { CUSTOM_ELEMENTS_SCHEMA, Component, DOCUMENT, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';

// The plain tabs element: the framework's wrapper is made for router outlets and brings in the router.
defineIonTabs();

@Component({
  selector: 'shell-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar color="primary"
        ><ion-buttons slot="start"><ion-menu-button [autoHide]="false"></ion-menu-button></ion-buttons
        ><ion-title>Home</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content
      ><article class="card"><div class="card-picture"></div> <div class="card-body">Central library</div></article>
      <section class="grid">
        @for (i of tiles; track i) {
          <button type="button" class="tile"
            ><span class="tile-icon"></span><span>Tile {{ i }}</span></button
          >
        }
      </section></ion-content
    >`,
})
class ShellHomePage {
  protected readonly tiles = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
}

@Component({
  selector: 'shell-tabs',
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-tabs
    ><ion-tab tab="home"><ion-nav [root]="home"></ion-nav></ion-tab><ion-tab tab="two"></ion-tab><ion-tab tab="three"></ion-tab
    ><ion-tab tab="four"></ion-tab>
    <ion-tab-bar slot="bottom">
      @for (t of tabs; track t) {
        <ion-tab-button [tab]="t"
          ><ion-label>{{ t }}</ion-label></ion-tab-button
        >
      }
    </ion-tab-bar></ion-tabs
  >`,
})
class ShellTabsPage {
  protected readonly home = ShellHomePage;
  protected readonly tabs = ['home', 'two', 'three', 'four'];
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonNav],
  template: `<ion-app>
    <ion-menu contentId="root-nav" type="overlay"
      ><ion-content
        ><ion-list>
          @for (i of entries; track i) {
            <ion-item button
              ><ion-label>Entry {{ i }}</ion-label></ion-item
            >
          }
        </ion-list></ion-content
      ></ion-menu
    >
    <ion-nav id="root-nav" [root]="root"></ion-nav>
  </ion-app>`,
})
class ShellRootComponent {
  protected readonly root = ShellTabsPage;
  protected readonly entries = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
}

const config = { menuType: 'overlay' };
bootstrapApplication(ShellRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ],
}).catch(console.error);
