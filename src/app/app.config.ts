import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideIonicAngular, iosTransitionAnimation } from '@ionic/angular';
import { providePlatform } from './platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonText: '',
      menuType: 'overlay',
      // The same sliding page transition on every platform; modals keep the default slide from the bottom.
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: false,
    }),
    provideHttpClient(withInterceptorsFromDi()),
    providePlatform(),
  ],
};
