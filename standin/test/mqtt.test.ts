import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { connect as netConnect } from 'node:net';
import { startClient, type Client } from './support/http.js';

let c: Client;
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

async function connect(tenant: string, password = c.standin.deployment.mqttPassword): Promise<MqttClient> {
  const m = await mqtt.connectAsync(wsUrl(), {
    username: c.standin.deployment.mqttUsername,
    password,
    clientId: `${c.standin.deployment.mqttUsername}${Date.now()}${Math.random()}`,
    reconnectPeriod: 0,
    connectTimeout: 3_000,
    wsOptions: { headers: { cookie: `standin-tenant=${tenant}` } },
  });
  open.push(m);
  return m;
}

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
    const gotMine = nextMessage(mine);
    const gotOther = nextMessage(other, 600);
    const r = await c.control('POST', 'mqtt', { topic: 'quorvex/lastvalue/TT/TT_T2_Z1_CO2', payload: { value: '612' } }, 'mqtt-a');
    expect(r.status).toBe(200);
    expect(await gotMine).toEqual({ topic: 'quorvex/lastvalue/TT/TT_T2_Z1_CO2', payload: '{"value":"612"}' });
    expect(await gotOther).toBeNull();
  });

  it('refuses a wrong broker password', async () => {
    await expect(connect('mqtt-c', 'wrong-password')).rejects.toThrow(/Bad username or password|Not authorized|connack/i);
  });

  it('upgrades only "/mqtt"', async () => {
    const url = new URL(c.base);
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

  it('refuses a control publish to a wildcard topic', async () => {
    expect((await c.control('POST', 'mqtt', { topic: 'quorvex/#', payload: 'x' }, 'mqtt-a')).status).toBe(400);
  });
});
