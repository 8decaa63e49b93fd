import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { connect as netConnect } from 'node:net';
import { startClient, type Client } from './support/http.js';

let c: Client;
/**
 * Clients to be closed after the tests. They are ended before the server, by force, and ending one
 * that is already closed is expected to do no harm.
 */
const open: MqttClient[] = [];

beforeAll(async () => {
  c = await startClient();
});
afterAll(async () => {
  await Promise.all(open.map((m) => m.endAsync(true)));
  await c.close();
});

function wsUrl(): string {
  return `${c.base.replace('http', 'ws')}/mqtt`;
}

/**
 * Resolves once the broker has accepted the client and rejects when it refuses. The defaults are
 * evaluated at each call, after `c` is set, and passing undefined for the password selects the
 * right one. The client id is made unique because MQTT lets a second connection with the same id
 * push out the first.
 */
async function connect(
  tenant: string,
  password = c.standin.deployment.mqttPassword,
  clientId = `${c.standin.deployment.mqttUsername}${Date.now()}${Math.random()}`,
): Promise<MqttClient> {
  const m = await mqtt.connectAsync(wsUrl(), {
    username: c.standin.deployment.mqttUsername,
    password,
    clientId,
    reconnectPeriod: 0,
    connectTimeout: 3_000,
    wsOptions: { headers: { cookie: `standin-tenant=${tenant}` } },
  });
  open.push(m);
  return m;
}

/**
 * Resolves with the next message, or with null after `ms` of silence. Call it before the publish:
 * it listens only from that moment and does not see messages that came earlier.
 */
function nextMessage(m: MqttClient, ms = 1_500): Promise<{ topic: string; payload: string } | null> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(null), ms);
    m.once('message', (topic, payload) => {
      clearTimeout(timer);
      done({ topic, payload: payload.toString() });
    });
  });
}

describe('MQTT over WebSocket', () => {
  it('delivers a control publish to a subscriber of the same tenant only', async () => {
    const mine = await connect('mqtt-a');
    const other = await connect('mqtt-b');
    await mine.subscribeAsync('quorvex/lastvalue/TT/#');
    await other.subscribeAsync('quorvex/lastvalue/TT/#');
    // Both listeners are in place before the publish. The other tenant's client gets a shorter
    // wait, since its expected result is silence and the full time must pass.
    const gotMine = nextMessage(mine);
    const gotOther = nextMessage(other, 600);
    const r = await c.control('POST', 'mqtt', { topic: 'quorvex/lastvalue/TT/TT_T2_Z1_CO2', payload: { value: '612' } }, 'mqtt-a');
    expect(r.status).toBe(200);
    // The payload was given as an object and arrives as its JSON text.
    expect(await gotMine).toEqual({ topic: 'quorvex/lastvalue/TT/TT_T2_Z1_CO2', payload: '{"value":"612"}' });
    expect(await gotOther).toBeNull();
  });

  it('refuses a wrong broker password', async () => {
    await expect(connect('mqtt-c', 'wrong-password')).rejects.toThrow(/Bad username or password|Not authorized|connack/i);
  });

  it('upgrades only "/mqtt"', async () => {
    const url = new URL(c.base);
    // A plain socket is used so that the raw status line can be read. The text is handed over when
    // the server closes the connection; an error also ends the wait, with whatever had arrived by
    // then.
    const reply = await new Promise<string>((done) => {
      const s = netConnect(Number(url.port), url.hostname, () => {
        s.write(
          'GET /quorvexad/ws HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
      });
      let text = '';
      s.on('data', (d) => (text += d.toString()));
      s.on('close', () => done(text));
      s.on('error', () => done(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 404/);
  });

  it("handles a client's packets in the order sent: an UNSUBSCRIBE and SUBSCRIBE of one filter sent together leave it subscribed", async () => {
    const m = await connect('mqtt-order');
    const filter = 'quorvex/lastvalue/TT/#';
    await m.subscribeAsync(filter);
    // Written back to back, without waiting for the first answer, as the app's client may.
    await Promise.all([m.unsubscribeAsync(filter), m.subscribeAsync(filter)]);
    // Were the two packets handled the other way round, the UNSUBSCRIBE would come last, the
    // filter would be gone and this would give null after 1.5 seconds.
    const got = nextMessage(m);
    await c.control('POST', 'mqtt', { topic: 'quorvex/lastvalue/TT/TT_T2_Z1_CO2', payload: { value: '7' } }, 'mqtt-order');
    expect(await got).toEqual({ topic: 'quorvex/lastvalue/TT/TT_T2_Z1_CO2', payload: '{"value":"7"}' });
  });

  it('refuses a control publish to a wildcard topic', async () => {
    expect((await c.control('POST', 'mqtt', { topic: 'quorvex/#', payload: 'x' }, 'mqtt-a')).status).toBe(400);
  });
});

/**
 * One entry of a tenant's broker log. A connect carries `username` and `accepted`, a subscribe or
 * unsubscribe carries `topics`, and a disconnect has none of these.
 */
interface BrokerEvent {
  event: string;
  clientId: string;
  username?: string;
  accepted?: boolean;
  topics?: string[];
  time: number;
}

async function brokerLog(tenant: string): Promise<BrokerEvent[]> {
  return (await c.control('GET', 'mqtt/log', undefined, tenant)).body as BrokerEvent[];
}

/** Polls the broker log until `done` holds (the broker reports a closed socket a moment later). */
async function logUntil(tenant: string, done: (log: BrokerEvent[]) => boolean): Promise<BrokerEvent[]> {
  // Up to 100 reads with 20 ms between them, so at least two seconds before giving up. The error
  // then shows the log as it stands at that point.
  for (let i = 0; i < 100; i++) {
    const log = await brokerLog(tenant);
    if (done(log)) return log;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`broker log never reached the state: ${JSON.stringify(await brokerLog(tenant))}`);
}

/** One connect as the app makes it (no reconnect): "connected", or "closed" when the broker is not there. */
function attempt(tenant: string): Promise<'connected' | 'closed'> {
  // Unlike connect() this never rejects, so a test can compare the result. A promise settles once:
  // a close that follows a successful connect changes nothing.
  return new Promise((done) => {
    const m = mqtt.connect(wsUrl(), {
      username: c.standin.deployment.mqttUsername,
      password: c.standin.deployment.mqttPassword,
      reconnectPeriod: 0,
      connectTimeout: 3_000,
      wsOptions: { headers: { cookie: `standin-tenant=${tenant}` } },
    });
    // An 'error' event without a listener would be thrown by Node and fail the run; the close that
    // follows gives the answer.
    m.on('error', () => undefined);
    m.once('connect', () => done('connected'));
    m.once('close', () => done('closed'));
    open.push(m);
  });
}

/**
 * Looks at the state first, because a client that has already closed would not send 'close' again
 * and the wait would never end.
 */
const closed = (m: MqttClient) => new Promise<void>((done) => (m.connected ? m.once('close', () => done()) : done()));

describe('the broker log and faults', () => {
  it('logs connects with client id and user name, subscribes, unsubscribes and disconnects, in order; clearing empties it', async () => {
    const t = 'mqtt-log';
    // A fixed client id, so that the log entries can be compared whole.
    const m = await connect(t, undefined, 'libapp-local1767225600123');
    await m.subscribeAsync('quorvex/lastvalue/TT/#');
    await m.unsubscribeAsync('quorvex/lastvalue/TT/#');
    await m.endAsync();
    const log = await logUntil(t, (l) => l.some((e) => e.event === 'disconnect'));
    // The times vary from run to run, so they are taken out here and checked below for order only.
    expect(log.map(({ time: _t, ...e }) => e)).toEqual([
      { event: 'connect', clientId: 'libapp-local1767225600123', username: c.standin.deployment.mqttUsername, accepted: true },
      { event: 'subscribe', clientId: 'libapp-local1767225600123', topics: ['quorvex/lastvalue/TT/#'] },
      { event: 'unsubscribe', clientId: 'libapp-local1767225600123', topics: ['quorvex/lastvalue/TT/#'] },
      { event: 'disconnect', clientId: 'libapp-local1767225600123' },
    ]);
    expect(log.every((e, i) => typeof e.time === 'number' && (i === 0 || e.time >= log[i - 1]!.time))).toBe(true);
    expect((await c.control('DELETE', 'mqtt/log', undefined, t)).status).toBe(200);
    expect(await brokerLog(t)).toEqual([]);
  });

  it('a reset of the tenant starts the log afresh', async () => {
    const t = 'mqtt-reset';
    await (await connect(t)).endAsync();
    await c.control('POST', 'reset', undefined, t);
    expect(await brokerLog(t)).toEqual([]);
  });

  it('drop cuts the socket of one client and leaves the others', async () => {
    const t = 'mqtt-drop';
    const a = await connect(t, undefined, 'client-a');
    const b = await connect(t, undefined, 'client-b');
    const r = await c.control('POST', 'mqtt/drop', { clientId: 'client-a' }, t);
    // The count shows that just one connection matched the client id, though two are open in this
    // tenant.
    expect(r.body).toMatchObject({ dropped: 1 });
    await closed(a);
    expect(b.connected).toBe(true);
    await logUntil(t, (l) => l.some((e) => e.event === 'disconnect' && e.clientId === 'client-a'));
  });

  it('a stopped broker closes its connections and refuses new ones until it starts again', async () => {
    const t = 'mqtt-stop';
    const a = await connect(t);
    await c.control('POST', 'mqtt/stop', undefined, t);
    await closed(a);
    // The stop lasts beyond the cut itself: a new attempt is closed too.
    expect(await attempt(t)).toBe('closed');
    await c.control('POST', 'mqtt/start', undefined, t);
    // The first client does not come back by itself, so a new one has to connect and subscribe
    // after the start.
    const again = await connect(t);
    await again.subscribeAsync('quorvex/lastvalue/TT/#');
    const got = nextMessage(again);
    await c.control('POST', 'mqtt', { topic: 'quorvex/lastvalue/TT/X', payload: { value: '1' } }, t);
    expect(await got).toEqual({ topic: 'quorvex/lastvalue/TT/X', payload: '{"value":"1"}' });
  });

  it('refuses the right account while told to, and logs the refused attempts', async () => {
    const t = 'mqtt-refuse';
    await c.control('POST', 'mqtt/refuse', { refuse: true }, t);
    // The password is left at its default, the right one, so the refusal can only come from the
    // switch.
    await expect(connect(t, undefined, 'refused-1')).rejects.toThrow(/Bad username or password|Not authorized|connack/i);
    await c.control('POST', 'mqtt/refuse', { refuse: false }, t);
    await connect(t, undefined, 'accepted-1');
    const log = await brokerLog(t);
    expect(log.filter((e) => e.event === 'connect').map((e) => [e.clientId, e.accepted])).toEqual([
      ['refused-1', false],
      ['accepted-1', true],
    ]);
    // The switch takes a boolean; a text such as 'yes' is a bad request and is not read as true.
    expect((await c.control('POST', 'mqtt/refuse', { refuse: 'yes' }, t)).status).toBe(400);
  });
});
