import { NEVER, Observable } from 'rxjs';
import { PushMessage, PushNotifications, PushRegistration } from './push-notifications';

/** Push is not offered in the browser: nothing registers and no event ever fires. */
export class WebPushNotifications implements PushNotifications {
  readonly registration$: Observable<PushRegistration> = NEVER;
  readonly error$: Observable<Error> = NEVER;
  readonly notification$: Observable<PushMessage> = NEVER;

  init(): void {
    // Nothing to register.
  }

  subscribe(): Promise<void> {
    return Promise.resolve();
  }
}
