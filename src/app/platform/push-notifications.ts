import { Observable } from 'rxjs';

/** Registration options per platform; iOS values may come as the texts "true"/"false". */
export interface PushInitOptions {
  readonly android?: { readonly sound?: boolean; readonly vibrate?: boolean };
  readonly ios?: {
    readonly alert?: boolean | string;
    readonly badge?: boolean | string;
    readonly sound?: boolean | string;
  };
  readonly windows?: Readonly<Record<string, never>>;
}

export interface PushRegistration {
  readonly registrationId: string;
}

export interface PushMessage {
  readonly title?: string;
  readonly message?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushNotifications {
  /** Asks for permission and registers the phone; may be called again (each call re-registers). */
  init(options: PushInitOptions): void;
  readonly registration$: Observable<PushRegistration>;
  readonly error$: Observable<Error>;
  readonly notification$: Observable<PushMessage>;
  /** Topic as the app builds it ("/topics/..."). */
  subscribe(topic: string): Promise<void>;
}

/** The iOS options arrive as booleans or as the texts "true"/"false". */
export function optionFlag(value: boolean | string | undefined): boolean {
  return value === true || value === 'true';
}
