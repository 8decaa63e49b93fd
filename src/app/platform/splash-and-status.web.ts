import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';

/** A browser page has neither a splash screen nor a status bar of its own. */
export class WebSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

export class WebStatusBar implements StatusBar {
  show(): Promise<void> {
    return Promise.resolve();
  }

  setStyle(): Promise<void> {
    return Promise.resolve();
  }
}
