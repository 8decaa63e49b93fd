/*
 * Keeps stored sensor readings and live topics in step, in both directions. One path matches a
 * published topic, unwraps the payload and upserts the series it names; the other picks stored
 * series at random, shifts their values and returns topic and value pairs in the same topic shape.
 */
import type { Tenant } from './tenants.js';

export const LASTVALUE_TOPIC = /^quorvex\/lastvalue\/([^/]+)\/([^/]+)$/;

/** A live value published through the control interface also becomes the series' latest value. */
export function recordSensorValue(t: Tenant, topic: string, payload: unknown): void {
  const m = LASTVALUE_TOPIC.exec(topic);
  if (!m) return;
  let data: unknown = payload;
  if (typeof payload === 'string') {
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
  }
  if (typeof data !== 'object' || data === null || !('value' in data)) return;
  const value = (data as { value: unknown }).value;
  t.store.update('sensorvalue', { buildingcode: m[1], collname: m[2] }, { value, time: t.now() }, { upsert: true });
}

/** Nudges a few sensor series a little, as live readings would move; returns what changed. */
export function driftSensors(t: Tenant, count = 3, random = Math.random): { topic: string; value: string }[] {
  const all = t.store.find('sensorvalue', {});
  const out: { topic: string; value: string }[] = [];
  for (let i = 0; i < count && all.length; i++) {
    const s = all[Math.floor(random() * all.length)]!;
    const v = Number(s['value']);
    if (typeof s['value'] !== 'string' || !Number.isFinite(v)) continue;
    const decimals = (s['value'].split('.')[1] ?? '').length;
    // The step is 3% of the value, but at least 0.1 for values with decimals and 1 for whole
    // numbers: "20.0" gets 0.6, so the next value lies between 19.4 and 20.6 with one decimal.
    const step = Math.max(Math.abs(v) * 0.03, decimals ? 0.1 : 1);
    const next = Math.max(0, v + (random() * 2 - 1) * step).toFixed(decimals);
    t.store.update('sensorvalue', { _id: s['_id'] }, { value: next, time: t.now() });
    out.push({ topic: `quorvex/lastvalue/${String(s['buildingcode'])}/${String(s['collname'])}`, value: next });
  }
  return out;
}
