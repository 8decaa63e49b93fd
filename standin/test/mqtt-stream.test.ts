import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { startClient, type Client } from './support/http.js';
import type { StreamOutcome, StreamRecord } from '../src/mqtt-stream.js';

let c: Client;
let sub: MqttClient;
const TENANT = 'stream-a';

beforeAll(async () => {
  c = await startClient();
  // The cookie puts the socket in the tenant that the control calls name; under another tenant the
  // subscriber would receive nothing. A reconnect period of 0 keeps the client from dialling again
  // once it is closed.
  sub = await mqtt.connectAsync(`${c.base.replace('http', 'ws')}/mqtt`, {
    username: c.standin.deployment.mqttUsername,
    password: c.standin.deployment.mqttPassword,
    clientId: `stream-test-${Date.now()}`,
    reconnectPeriod: 0,
    wsOptions: { headers: { cookie: `standin-tenant=${TENANT}` } },
  });
  // Subscribed before a stream is asked for, so that the first message is not missed.
  await sub.subscribeAsync('quorvex/lastvalue/BM/#');
});
afterAll(async () => {
  await sub.endAsync(true);
  await c.close();
});

describe('the control stream publisher', () => {
  it('publishes the asked count at the asked rate over the series in turn and records each publish time', async () => {
    const got: { topic: string; value: string }[] = [];
    sub.on('message', (topic, payload) => got.push({ topic, value: (JSON.parse(payload.toString()) as { value: string }).value }));
    const body = { building: 'BM', series: ['S1', 'S2', 'S3'], rate: 100, ms: 1000 };
    const started = Date.now();
    const r = await c.control('POST', 'mqtt/stream', body, TENANT);
    const took = Date.now() - started;
    expect(r.status).toBe(200);
    const outcome = r.body as StreamOutcome;
    // 100 per second for 1000 ms makes 100 messages, one due every 10 ms.
    expect(outcome.published).toBe(100);
    // Due times run from 0 to 990 ms: neither bunched at the start nor dragged far past the wall clock.
    expect(outcome.last - outcome.first).toBeGreaterThan(900);
    expect(outcome.last - outcome.first).toBeLessThan(1500);
    // The answer comes only when the stream has run, so the request itself takes about as long as
    // the stream.
    expect(took).toBeGreaterThanOrEqual(950);

    const record = (await c.control('GET', 'mqtt/stream', undefined, TENANT)).body as StreamRecord;
    expect(record.topics).toEqual(['quorvex/lastvalue/BM/S1', 'quorvex/lastvalue/BM/S2', 'quorvex/lastvalue/BM/S3']);
    expect(record.seq).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    // Each entry is an index into record.topics: message i goes to series i % 3, so the fourth is
    // back at 0.
    expect(record.topic.slice(0, 4)).toEqual([0, 1, 2, 0]);
    expect(record.time.every((t, i) => i === 0 || t >= record.time[i - 1]!)).toBe(true);

    // Delivery over the socket may lag behind the HTTP answer, hence the polling.
    await expect.poll(() => got.length).toBe(100);
    expect(got[0]).toEqual({ topic: 'quorvex/lastvalue/BM/S1', value: '1' });
    // Index 4 is the fifth message: 4 % 3 = 1 picks S2, and its value is the sequence number 5.
    expect(got[4]).toEqual({ topic: 'quorvex/lastvalue/BM/S2', value: '5' });

    // A second stream goes on counting, so a message of the first never passes for one of the second.
    const again = await c.control('POST', 'mqtt/stream', { ...body, rate: 50, ms: 100 }, TENANT);
    expect((again.body as StreamOutcome).published).toBe(5);
    // 50 per second for 100 ms makes 5 messages. The record holds the latest stream only, while
    // its numbers go on from 100.
    expect(((await c.control('GET', 'mqtt/stream', undefined, TENANT)).body as StreamRecord).seq).toEqual([101, 102, 103, 104, 105]);
  });

  it.each([
    ['a wildcard in the building', { building: 'B#', series: ['S1'], rate: 10, ms: 100 }],
    ['no series', { building: 'BM', series: [], rate: 10, ms: 100 }],
    ['a series with a level', { building: 'BM', series: ['a/b'], rate: 10, ms: 100 }],
    ['a rate of 0', { building: 'BM', series: ['S1'], rate: 0, ms: 100 }],
    ['no duration', { building: 'BM', series: ['S1'], rate: 10 }],
  ])('refuses %s', async (_name, body) => {
    expect((await c.control('POST', 'mqtt/stream', body, 'stream-bad')).status).toBe(400);
  });
});
