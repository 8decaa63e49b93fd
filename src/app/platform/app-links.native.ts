import { App } from '@capacitor/app';
import { Observable, Subject, share } from 'rxjs';
import { AppLinks, launchThenLater } from './app-links';

/** The App plugin calls the links need; tests hand in fakes. */
export interface AppLinkPorts {
  onAppUrlOpen(listener: (url: string) => void): void;
  launchUrl(): Promise<string | null>;
}

const capacitorPorts: AppLinkPorts = {
  onAppUrlOpen: (listener) => void App.addListener('appUrlOpen', (event) => listener(event.url)),
  launchUrl: () => App.getLaunchUrl().then((r) => r?.url || null),
};

/**
 * One `appUrlOpen` listener for the whole run, in place from start-up: the plugin keeps an event that
 * came before any listener for the first one, so a later second listener would miss it.
 */
export class NativeAppLinks implements AppLinks {
  private readonly opened = new Subject<string>();
  readonly opened$: Observable<string> = this.opened.asObservable();
  readonly deepLinks$: Observable<string>;

  constructor(ports: AppLinkPorts = capacitorPorts) {
    ports.onAppUrlOpen((url) => this.opened.next(url));
    this.deepLinks$ = launchThenLater(() => ports.launchUrl(), this.opened$).pipe(share());
  }
}
