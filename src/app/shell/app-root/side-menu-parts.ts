// The framework parts that only the side menu's deferred block uses, from one file: each module a
// deferred block imports becomes a chunk of its own, so one file makes one request where five did.
export { IonContent } from '@ionic/angular/ion-content';
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
