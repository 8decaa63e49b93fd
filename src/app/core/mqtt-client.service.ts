import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import { DEPLOYMENT_VALUES, DeploymentValues, ENVIRONMENT, Environment } from './environment';

export type MqttState = 'closed' | 'connecting' | 'connected';

/** One message as the broker delivered it; the payload decoded as UTF-8 text. */
export interface MqttMessage {
  readonly topic: string;
  readonly payload: string;
}

/** What the broker connection is opened with; the password is never logged. */
export interface MqttOptions {
  readonly protocol: 'ws' | 'wss';
  readonly hostname: string;
  readonly port: number;
  readonly path: string;
  readonly username: string;
  readonly password: string;
  readonly clientId: string;
  readonly clean: true;
  /** The library never reconnects by itself: the screen that needs the connection decides when. */
  readonly reconnectPeriod: 0;
}

/** What one connection reports to the service. */
export interface MqttEvents {
  connected(): void;
  closed(): void;
  message(topic: string, payload: string): void;
}

/** One broker connection; it is never reopened, a reconnect opens a new one. */
export interface MqttConnection {
  subscribe(filter: string): void;
  unsubscribe(filter: string): void;
  /** Closes at once; no event follows. */
  end(): void;
}

export type MqttOpen = (options: MqttOptions, events: MqttEvents) => MqttConnection;

/** Loads the client library and hands back its opener; called at the first connect. */
export type MqttClientFactory = () => Promise<MqttOpen>;

/** The library is 90 kB compressed, so it loads with the first connect, never with the app. */
export const loadMqttLibrary: MqttClientFactory = () =>
  import('mqtt').then(({ connect }) => (options, events) => {
    const client = connect({ ...options });
    const decoder = new TextDecoder();
    client.on('connect', () => events.connected());
    client.on('close', () => events.closed());
    client.on('message', (topic, payload) => events.message(topic, decoder.decode(payload)));
    // A failure is always followed by "close"; its text may quote the account, so it goes nowhere.
    client.on('error', () => undefined);
    return {
      subscribe: (filter) => void client.subscribe(filter, { qos: 0 }, () => undefined),
      unsubscribe: (filter) => void client.unsubscribe(filter, () => undefined),
      end: () => {
        client.removeAllListeners('close');
        client.removeAllListeners('message');
        client.removeAllListeners('connect');
        client.end(true);
      },
    };
  });

export const MQTT_CLIENT_FACTORY = new InjectionToken<MqttClientFactory>('mqtt client factory', {
  providedIn: 'root',
  factory: () => loadMqttLibrary,
});

/** Epoch milliseconds at which this run of the app started. */
export const APP_STARTED_AT = new InjectionToken<number>('app started at', {
  providedIn: 'root',
  factory: () => Math.floor(performance.timeOrigin),
});

export function mqttOptions(env: Environment, deployment: DeploymentValues, startedAt: number): MqttOptions {
  return {
    protocol: deployment.mqttProtocol,
    hostname: env.mqttServer,
    port: env.mqttPort,
    path: '/mqtt',
    username: env.mqttUsername,
    password: env.mqttPassword,
    clientId: env.mqttUsername + String(startedAt),
    clean: true,
    reconnectPeriod: 0,
  };
}

/** MQTT topic filter matching: "+" is one level, a final "#" this level and all below. */
export function topicMatches(filter: string, topic: string): boolean {
  const f = filter.split('/');
  const t = topic.split('/');
  // Wildcards at the first level never match the broker's own "$" topics.
  if (topic.startsWith('$') && (f[0] === '+' || f[0] === '#')) return false;
  for (let i = 0; i < f.length; i++) {
    if (f[i] === '#') return i === f.length - 1;
    if (i >= t.length) return false;
    if (f[i] !== '+' && f[i] !== t[i]) return false;
  }
  return f.length === t.length;
}

/**
 * The app's one broker connection. It starts closed and connects only when asked; subscriptions follow
 * the observers (made when the first arrives, dropped when the last leaves) and are sent again on every
 * new connection, since the broker keeps none of a clean session.
 */
@Injectable({ providedIn: 'root' })
export class MqttClientService {
  private readonly factory = inject(MQTT_CLIENT_FACTORY);
  private readonly options = mqttOptions(inject(ENVIRONMENT), inject(DEPLOYMENT_VALUES), inject(APP_STARTED_AT));
  private readonly state = new BehaviorSubject<MqttState>('closed');
  private readonly messages = new Subject<MqttMessage>();
  /** Observer count per topic filter. */
  private readonly filters = new Map<string, number>();
  /**
   * Filters whose last observer has left in this turn, unsubscribed at its end unless observed again: an
   * UNSUBSCRIBE and SUBSCRIBE of one filter sent together would risk the subscription for nothing.
   */
  private readonly released = new Set<string>();
  private connection: MqttConnection | null = null;
  /** Bumped by every connect and disconnect, so late reports of an earlier connection are dropped. */
  private generation = 0;

  /** The connection's state, the current one first. */
  readonly state$: Observable<MqttState> = this.state.pipe(distinctUntilChanged());

  /** Opens a connection; does nothing while one is opening or open. */
  connect(): void {
    if (this.state.value !== 'closed') return;
    const generation = ++this.generation;
    this.state.next('connecting');
    const current = () => generation === this.generation;
    this.factory().then(
      (open) => {
        if (!current()) return;
        this.connection = open(this.options, {
          connected: () => {
            if (!current()) return;
            this.state.next('connected');
            for (const filter of this.filters.keys()) this.connection?.subscribe(filter);
          },
          closed: () => {
            if (!current()) return;
            this.drop();
          },
          message: (topic, payload) => {
            if (current()) this.messages.next({ topic, payload });
          },
        });
      },
      () => {
        if (current()) this.drop();
      },
    );
  }

  /** Closes the connection, or stops one that is opening; nothing reconnects by itself. */
  disconnect(): void {
    this.drop();
  }

  /** Messages on topics matching `filter`; subscribed on the broker while anyone observes. */
  observe(filter: string): Observable<MqttMessage> {
    return new Observable<MqttMessage>((observer) => {
      const count = this.filters.get(filter) ?? 0;
      this.filters.set(filter, count + 1);
      // Observed again before its release went out: the broker still has it.
      const kept = this.released.delete(filter);
      if (count === 0 && !kept && this.state.value === 'connected') this.connection?.subscribe(filter);
      const sub = this.messages.subscribe((m) => {
        if (topicMatches(filter, m.topic)) observer.next(m);
      });
      return () => {
        sub.unsubscribe();
        const left = (this.filters.get(filter) ?? 1) - 1;
        if (left > 0) {
          this.filters.set(filter, left);
          return;
        }
        this.filters.delete(filter);
        if (this.state.value !== 'connected') return;
        this.released.add(filter);
        queueMicrotask(() => this.release());
      };
    });
  }

  /** Unsubscribes the filters released and not observed again. */
  private release(): void {
    const filters = [...this.released];
    this.released.clear();
    if (this.state.value === 'connected') for (const filter of filters) this.connection?.unsubscribe(filter);
  }

  private drop(): void {
    this.release();
    this.generation++;
    const connection = this.connection;
    this.connection = null;
    connection?.end();
    this.state.next('closed');
  }
}
