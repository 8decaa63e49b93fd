import type { IncomingMessage } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { Aedes, type AuthenticateError } from 'aedes';
import { createWebSocketStream, type WebSocket } from 'ws';
import type { Deployment } from './deployment.js';

export const MQTT_PATH = '/mqtt';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * MQTT over WebSocket at "/mqtt", handed over by the server's upgrade dispatcher. Each tenant has its own broker,
 * so live values published for one test never reach another test's app.
 */
export class MqttHub {
  private readonly brokers = new Map<string, Promise<Aedes>>();

  constructor(private readonly deployment: Deployment) {}

  broker(tenant: string): Promise<Aedes> {
    let b = this.brokers.get(tenant);
    if (!b) {
      b = Aedes.createBroker({
        authenticate: (_client, username, password, done) => {
          const ok =
            typeof username === 'string' &&
            sameSecret(username, this.deployment.mqttUsername) &&
            password !== undefined &&
            sameSecret(password.toString('utf8'), this.deployment.mqttPassword);
          if (ok) {
            done(null, true);
            return;
          }
          const err = new Error('Bad user name or password') as AuthenticateError;
          err.returnCode = 4;
          done(err, false);
        },
      });
      b.then((broker) => broker.on('clientError', () => undefined)).catch(() => undefined);
      this.brokers.set(tenant, b);
    }
    return b;
  }

  /** Serves an accepted WebSocket as an MQTT connection to the tenant's broker. */
  connect(ws: WebSocket, req: IncomingMessage, tenant: string): void {
    const stream = createWebSocketStream(ws);
    stream.on('error', () => stream.destroy());
    this.broker(tenant)
      .then((broker) => broker.handle(stream, req))
      .catch(() => stream.destroy());
  }

  /** Closes a tenant's broker and its connections (the tenant was dropped). */
  async drop(tenant: string): Promise<void> {
    const b = this.brokers.get(tenant);
    if (!b) return;
    this.brokers.delete(tenant);
    const broker = await b.catch(() => null);
    if (broker) await new Promise<void>((ok) => broker.close(() => ok()));
  }

  /** Publishes to the tenant's broker; a payload that is not text goes as JSON. */
  async publish(tenant: string, topic: string, payload: unknown, retain = false): Promise<void> {
    const broker = await this.broker(tenant);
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
  }
}
