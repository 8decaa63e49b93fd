import { AppSettings } from './app-settings';

/** A browser has no per-app settings screen. */
export class WebAppSettings implements AppSettings {
  open(): Promise<void> {
    return Promise.resolve();
  }
}
