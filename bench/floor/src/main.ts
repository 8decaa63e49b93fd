// The framework's floor: one Ionic screen with a header and a list, nothing else.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content
      ><ion-list>
        @for (i of items; track i) {
          <ion-item
            ><ion-label>Item {{ i }}</ion-label></ion-item
          >
        }
      </ion-list></ion-content
    >
  </ion-app>`,
})
class FloorComponent {
  protected readonly items = [1, 2, 3, 4, 5, 6];
}

// Zoneless change detection is enough because nothing changes after the first render. A failed
// start is reported only in the console, so look there when the page stays blank.
bootstrapApplication(FloorComponent, { providers: [provideZonelessChangeDetection(), provideIonicAngular({})] }).catch(console.error);
