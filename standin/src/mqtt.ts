import type { IncomingMessage } from 'node:http';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, type WebSocket } from 'ws';
import { sameSecret, type Deployment } from './deployment.js';
import type { Tenant } from './tenants.js';
import { inSentOrder } from './mqtt-order.js';

export const MQTT_PATH = '/mqtt';

// What the broker uses of the route API's upgrade request (which extends this), declared here so that the route API
// can name the hub without the two importing each other.
export interface BrokerUpgrade {
  req: IncomingMessage;
  /** From the upgrade's cookie, else its header, as for every request. */
  tenant: Tenant;
  /** Completes the handshake; the socket closes with the stand-in. */
  accept(open: (ws: WebSocket) => void): void;
  /** Answers the upgrade with an HTTP status instead. */
  refuse(status: number): void;
}

/** One event of a tenant's broker, in the order it happened; `time` is the tenant's clock. */
export interface BrokerEvent {
  event: 'connect' | 'subscribe' | 'unsubscribe' | 'disconnect';
  clientId: string;
  /** Connects: the user name given and whether the account was accepted. */
  username?: string;
  accepted?: boolean;
  /** Subscribes and unsubscribes: the topic filters. */
  topics?: string[];
  time: number;
}

/** What a test has told a tenant's broker; a reset of the tenant starts it afresh. */
export interface BrokerState {
  log: BrokerEvent[];
  /** Every connect is refused as a bad account. */
  refusing: boolean;
  /** The broker is down: upgrades are refused until it starts again. */
  stopped: boolean;
}

const BROKER_LOG_LIMIT = 2000;

export function brokerState(t: Tenant): BrokerState {
  return t.state<BrokerState>('mqtt-broker', () => ({ log: [], refusing: false, stopped: false }));
}

function note(t: Tenant, e: Omit<BrokerEvent, 'time'>): void {
  const log = brokerState(t).log;
  log.push({ ...e, time: t.now() });
  if (log.length > BROKER_LOG_LIMIT) log.splice(0, log.length - BROKER_LOG_LIMIT);
}

/**
 * MQTT over WebSocket at "/mqtt", handed over by the server's upgrade dispatcher. Each tenant has its own broker,
 * so live values published for one test never reach another test's app.
 */
export class MqttHub {
  private readonly brokers = new Map<string, Promise<Aedes>>();
  /** Connected clients per tenant, for cutting their sockets. */
  private readonly clients = new Map<string, Set<Client>>();

  constructor(private readonly deployment: Deployment) {}

  broker(t: Tenant): Promise<Aedes> {
    const tenant = t.id;
    let b = this.brokers.get(tenant);
    if (!b) {
      b = Aedes.createBroker({
        authenticate: (client, username, password, done) => {
          const ok =
            !brokerState(t).refusing &&
            typeof username === 'string' &&
            sameSecret(username, this.deployment.mqttUsername) &&
            password !== undefined &&
            sameSecret(password.toString('utf8'), this.deployment.mqttPassword);
          note(t, { event: 'connect', clientId: client.id, username: typeof username === 'string' ? username : '', accepted: ok });
          if (ok) {
            done(null, true);
            return;
          }
          const err = new Error('Bad user name or password') as AuthenticateError;
          err.returnCode = 4;
          done(err, false);
        },
      });
      b.then((broker) => {
        broker.on('clientError', () => undefined);
        broker.on('subscribe', (subs, client) => note(t, { event: 'subscribe', clientId: client.id, topics: subs.map((x) => x.topic) }));
        broker.on('unsubscribe', (topics, client) => note(t, { event: 'unsubscribe', clientId: client.id, topics: [...topics] }));
        const mine = new Set<Client>();
        this.clients.set(tenant, mine);
        broker.on('client', (client) => mine.add(client));
        broker.on('clientDisconnect', (client) => {
          mine.delete(client);
          note(t, { event: 'disconnect', clientId: client.id });
        });
      }).catch(() => undefined);
      this.brokers.set(tenant, b);
    }
    return b;
  }

  /** An upgrade to "/mqtt": refused while the tenant's broker is stopped, else served by it. */
  serve(u: BrokerUpgrade): void {
    if (brokerState(u.tenant).stopped) {
      u.refuse(503);
      return;
    }
    u.accept((ws) => this.connect(ws, u.req, u.tenant));
  }

  /** Serves an accepted WebSocket as an MQTT connection to the tenant's broker. */
  connect(ws: WebSocket, req: IncomingMessage, tenant: Tenant): void {
    const stream = createWebSocketStream(ws);
    stream.on('error', () => stream.destroy());
    this.broker(tenant)
      .then((broker) => broker.handle(inSentOrder(stream), req))
      .catch(() => stream.destroy());
  }

  /** Cuts the sockets of the tenant's clients (all, or the one with this id) without a word, as a lost network would. */
  async dropClients(tenant: string, clientId?: string): Promise<number> {
    await this.brokers.get(tenant)?.catch(() => null);
    const clients = [...(this.clients.get(tenant) ?? [])].filter((cl) => clientId === undefined || cl.id === clientId);
    for (const cl of clients) cl.conn.destroy();
    return clients.length;
  }

  /** Takes the tenant's broker down (its connections close) until `start`. */
  async stop(t: Tenant): Promise<void> {
    brokerState(t).stopped = true;
    // A broker going down takes its sockets with it; close() alone would wait for the clients to leave.
    await this.dropClients(t.id);
    await this.drop(t.id);
  }

  start(t: Tenant): void {
    brokerState(t).stopped = false;
  }

  /** Closes a tenant's broker and its connections (the tenant was dropped). */
  async drop(tenant: string): Promise<void> {
    const b = this.brokers.get(tenant);
    if (!b) return;
    this.brokers.delete(tenant);
    this.clients.delete(tenant);
    const broker = await b.catch(() => null);
    if (broker) await new Promise<void>((ok) => broker.close(() => ok()));
  }

  /** Publishes to the tenant's broker (nothing while it is stopped); a payload that is not text goes as JSON. */
  async publish(t: Tenant, topic: string, payload: unknown, retain = false): Promise<void> {
    if (brokerState(t).stopped) return;
    const broker = await this.broker(t);
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    await new Promise<void>((ok, fail) =>
      broker.publish({ cmd: 'publish', topic, payload: Buffer.from(text), qos: 0, retain, dup: false }, (e) => (e ? fail(e) : ok())),
    );
  }

  async close(): Promise<void> {
    const all = await Promise.allSettled([...this.brokers.values()]);
    await Promise.all(
      all.map((r) => (r.status === 'fulfilled' ? new Promise<void>((ok) => r.value.close(() => ok())) : Promise.resolve())),
    );
    this.brokers.clear();
    this.clients.clear();
  }
}
