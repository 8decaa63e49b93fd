/*
 * Checks the sensor values a client can ask for, the effect of a value published on a live topic,
 * and the random drift of stored values. The first two go through the started client, with a new
 * tenant name per request sequence so that a published value stays out of the other tests. The
 * drift test skips HTTP and calls the function on a tenant it builds itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { header, okBody, startClient, type Client } from './support/http.js';

let c: Client;
let n = 0;
/**
 * Counts up on each call, giving sensors-1, sensors-2 and so on.
 */
const fresh = (): string => `sensors-${++n}`;

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

describe('ref/20 sensor values', () => {
  it('answers the latest value of each known series of the building named by the header', async () => {
    const t = fresh();
    // Five names go in and two values come out: the repeated name is answered once, the unknown
    // one is dropped, and so is the KT series, because the header names building TT. The order
    // asked is kept.
    const r = await c.op(
      'ref/20',
      { listcollname: ['TT_T2_Z1_NHIETDO', 'TT_T2_Z1_NHIETDO', 'TT_T2_Z1_CO2', 'UNKNOWN_SERIES', 'KT_K1_Z1_NHIETDO'] },
      { tenant: t, headers: { buildingcode: 'TT' } },
    );
    const values = okBody<{ collname: string; value: unknown }[]>(r);
    expect(values.map((v) => v.collname)).toEqual(['TT_T2_Z1_NHIETDO', 'TT_T2_Z1_CO2']);
    expect(values.every((v) => typeof v.value === 'string' && v.value !== '')).toBe(true);
  });

  it('a value published on the live topic becomes the latest value', async () => {
    const t = fresh();
    await c.control('POST', 'mqtt', { topic: 'quorvex/lastvalue/TT/TT_T2_Z1_NHIETDO', payload: { value: '31.5' } }, t);
    const values = okBody<{ collname: string; value: unknown }[]>(
      await c.op('ref/20', { listcollname: ['TT_T2_Z1_NHIETDO'] }, { tenant: t, headers: { buildingcode: 'TT' } }),
    );
    expect(values).toEqual([{ collname: 'TT_T2_Z1_NHIETDO', value: '31.5' }]);
  });

  it.each<[string, Record<string, string>]>([
    ['without the buildingcode header', {}],
    ['for an unknown building', { buildingcode: 'ZZ' }],
  ])('fails in the envelope %s', async (_n, headers) => {
    const r = await c.op('ref/20', { listcollname: ['TT_T2_Z1_CO2'] }, { tenant: fresh(), headers });
    expect(header(r)).toMatchObject({ code: '1' });
  });
});

describe('sensor drift outside tests', () => {
  it('moves a few numeric series by a small step and names their live topics', async () => {
    const { Tenant } = await import('../src/tenants.js');
    const { loadFixtures } = await import('../src/fixtures.js');
    const { driftSensors } = await import('../src/sensors.js');
    const tenant = new Tenant('drift', loadFixtures(new URL('../fixtures', import.meta.url).pathname));
    // Has to be taken before the drift runs, since that call changes the stored values in place of
    // the old ones.
    const before = new Map(
      tenant.store.find('sensorvalue', {}).map((s) => [`${String(s['buildingcode'])}/${String(s['collname'])}`, Number(s['value'])]),
    );
    // A fixed seed makes the sequence repeatable: 0.1 * 9301 + 0.49297 = 930.59297, so the first
    // number handed out is about 0.593.
    let seed = 0.1;
    const changes = driftSensors(tenant, 5, () => (seed = (seed * 9301 + 0.49297) % 1));
    expect(changes.length).toBeGreaterThan(0);
    for (const ch of changes) {
      const m = /^quorvex\/lastvalue\/([^/]+)\/([^/]+)$/.exec(ch.topic)!;
      const old = before.get(`${m[1]}/${m[2]}`)!;
      // The step may be 3 percent of the old value or 1, whichever is larger: 600 may move by 18,
      // while 20 may move by 1 instead of 0.6. The 1e-9 absorbs floating-point error.
      expect(Math.abs(Number(ch.value) - old)).toBeLessThanOrEqual(Math.max(old * 0.03, 1) + 1e-9);
      expect(tenant.store.findOne('sensorvalue', { buildingcode: m[1], collname: m[2] })!['value']).toBe(ch.value);
    }
  });
});
