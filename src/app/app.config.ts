import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { providePlatform } from './platform/provide-platform';
import { provideIonic } from './provide-ionic';
import { ApiInterceptor } from './core/api.interceptor';
import { translateLoaderFactory } from './core/translate-loader';
import { START_DICTIONARY } from './core/start-dictionary';
import { LOCAL_STORE } from './core/local-store';
import { ProfileStore } from './core/profile-store';
import { KEY_VALUE_STORE } from './platform/tokens';
import { startInStoredLanguage } from './shell/app-root/start-language';
import { settleWithin } from './shell/app-root/start-up';
import { HomeStart } from './shell/home/home-start';
import { providePages } from './pages';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      useSetInputAPI: true,
      backButtonText: '',
      menuType: 'overlay',
      // The same sliding page transition on every platform; modals keep the default slide from the bottom.
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: false,
    }),
    // The cross-site token interceptor runs first; the gateway is the last interceptor of the chain.
    provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    // Start-up sets the stored language as both current and fallback; a missing key shows as itself. No
    // language is set here: that would load the English dictionary even when the app starts in Vietnamese.
    provideTranslateService({
      loader: provideTranslateLoader(() => translateLoaderFactory(inject(HttpClient), inject(START_DICTIONARY))),
    }),
    providePlatform(),
    providePages(),
    // Before the first screen is built: the signed-in profile (from secure storage on a phone), the stored
    // language and its dictionary, and the home screen's first reads. Each waits a short while at most.
    provideAppInitializer(() => settleWithin(inject(ProfileStore).load())),
    provideAppInitializer(() =>
      startInStoredLanguage(inject(KEY_VALUE_STORE), inject(LOCAL_STORE), inject(TranslateService), inject(START_DICTIONARY)),
    ),
    provideAppInitializer(() => inject(HomeStart).start()),
  ],
};
