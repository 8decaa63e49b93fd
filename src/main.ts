import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/shell/app-root/app-root.component';
import { isInAppBrowserPopup } from './app/platform/in-app-browser.web';
import { loadNativePlatform } from './app/platform/provide-platform';

// The sign-in popup lands back on our origin; the opener reads its address, so it must not boot the app.
if (!isInAppBrowserPopup(window)) {
  loadNativePlatform()
    .then(() => bootstrapApplication(AppRootComponent, appConfig))
    .catch((err: unknown) => console.error(err));
}
