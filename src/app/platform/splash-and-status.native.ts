/*
 * Drives the splash screen and status bar through their Capacitor plugins, translating the app's
 * style names on the way.
 */
import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from './splash-screen';
import { StatusBar, StatusBarStyle } from './status-bar';

const STYLES: Readonly<Record<StatusBarStyle, Style>> = {
  light: Style.Dark, // Capacitor names the style by the background it suits: Dark = light text.
  dark: Style.Light,
  default: Style.Default,
};

export class NativeSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    // A plugin failure is swallowed here and in the status bar calls below, so callers can await
    // them without handling errors.
    return CapSplashScreen.hide().catch(() => undefined);
  }
}

export class NativeStatusBar implements StatusBar {
  show(): Promise<void> {
    return CapStatusBar.show().catch(() => undefined);
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    return CapStatusBar.setStyle({ style: STYLES[style] }).catch(() => undefined);
  }
}
