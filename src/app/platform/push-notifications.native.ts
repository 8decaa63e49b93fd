import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications as CapPush } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PushInitOptions, PushMessage, PushNotifications, PushRegistration } from './push-notifications';

/**
 * The official push plugin has no topics. The native projects must provide a plugin named "FCM"
 * with `subscribeTo({ topic })` (the shape of the community FCM plugin). Topic names go without the
 * "/topics/" prefix, which the messaging SDKs add themselves.
 */
interface TopicPlugin {
  subscribeTo(options: { topic: string }): Promise<unknown>;
}

const Topics = registerPlugin<TopicPlugin>('FCM');

const CHANNEL_ID = 'default';

/**
 * Push over @capacitor/push-notifications. iOS presentation (alert, badge, sound) is fixed in
 * capacitor.config's PushNotifications.presentationOptions; Android's sound and vibration are set
 * on the notification channel made here.
 */
export class NativePushNotifications implements PushNotifications {
  private readonly registration = new Subject<PushRegistration>();
  private readonly error = new Subject<Error>();
  private readonly notification = new Subject<PushMessage>();
  private listening = false;

  readonly registration$: Observable<PushRegistration> = this.registration.asObservable();
  readonly error$: Observable<Error> = this.error.asObservable();
  readonly notification$: Observable<PushMessage> = this.notification.asObservable();

  init(options: PushInitOptions): void {
    this.listen();
    this.register(options).catch((err: unknown) => this.error.next(toError(err)));
  }

  async subscribe(topic: string): Promise<void> {
    await Topics.subscribeTo({ topic: topic.replace(/^\/topics\//, '') });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void CapPush.addListener('registration', (token) => this.registration.next({ registrationId: token.value }));
    void CapPush.addListener('registrationError', (e) => this.error.next(new Error(e.error)));
    void CapPush.addListener('pushNotificationReceived', (n) =>
      this.notification.next({ title: n.title, message: n.body, data: (n.data ?? {}) as Record<string, unknown> }),
    );
  }

  private async register(options: PushInitOptions): Promise<void> {
    let permission = await CapPush.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await CapPush.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('Push permission not granted');
    if (Capacitor.getPlatform() === 'android') {
      await CapPush.createChannel({
        id: CHANNEL_ID,
        name: 'Notifications',
        importance: options.android?.sound === false ? 3 : 4,
        vibration: options.android?.vibrate !== false,
      });
    }
    await CapPush.register();
  }
}

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}
