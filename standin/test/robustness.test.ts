/*
 * Sends a fixed list of odd request bodies to a fixed list of operations and requires an answer
 * below 500 each time. One signed-in student and one tenant serve the whole run. A last test
 * checks that an aggregation cannot join in the user accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, STUDENT, type Client } from './support/http.js';

let c: Client;
let token: string;

beforeAll(async () => {
  c = await startClient();
  token = (await c.login(STUDENT, 'robust')).access_token;
});
afterAll(() => c.close());

/**
 * Operations that differ in the shape they expect. Each gets every body below, including ones
 * meant for another operation, so a new operation is covered by adding its path here.
 */
const PATHS = [
  'n/ref/4',
  'n/ref/5',
  'n/ref/6',
  'n/ref/7',
  'p/ref/8',
  'p/ref/10',
  'p/ref/7/l',
  'p/ref/8/l',
  'p/ref/4/l',
  'p/ref/5/l',
  'ref/15',
  'ref/16',
  'ref/17',
  'ref/20',
  'ref/38',
  'admin/otp/verifytotp',
  'customer/refreshtoken',
];

// Odd but well-formed JSON: every operation must answer it with a 2xx or 4xx, never a 500 or a hang.
const BODIES: unknown[] = [
  null,
  0,
  'post',
  [],
  {},
  { method: 'post' },
  { method: 'post', param: null },
  { method: 'post', param: [] },
  { method: 'post', param: { code: 7 } },
  { method: 'post', param: { code: 'regroom', param: { $and: 'x' } } },
  { method: 'post', param: { code: 'regroom', param: { $or: [] } } },
  { method: 'post', param: { code: 'regroom', param: { $text: 'x' } } },
  { method: 'post', param: { code: 'regroom', param: { starttime: { $regex: '(' } } } },
  { method: 'post', param: { code: 'regroom', param: {}, sort: 'x', pagesize: -1, pageindex: 'a' } },
  { method: 'post', param: { code: 'regroom', param: {}, projection: { a: 1, b: 0 } } },
  { method: 'post', param: { code: 'feedback', param: { $set: { a: 1 }, b: 2 }, query: { _id: 'x' }, upsert: true } },
  { method: 'post', param: { code: 'feedback', param: { $inc: { a: 'x' } }, query: {}, multi: true } },
  { method: 'post', param: { code: 'regroom', listparam: [{ $group: 'x' }] } },
  { method: 'post', param: { code: 'regroom', listparam: [{ $lookup: { from: 'users', as: 'u' } }] } },
  { method: 'post', param: { listreq: [null, 1, { code: 'libroom', param: 'x' }] } },
  {
    method: 'post',
    param: { roomid: {}, starttime: Infinity, endtime: -1, listroomid: [1], listday: ['x'], listcollname: [{}], listdk: [null] },
  },
  { method: 'post', param: { code: 'x'.repeat(5000), param: { ['a'.repeat(2000)]: 1 } } },
  { controller: ['x'], otp: 123456, refresh_token: { a: 1 } },
];

describe('odd requests', () => {
  it.each(PATHS)('%s answers every odd body without a server error', async (path) => {
    // The bodies go one after another within one test, and some ask for updates or upserts. What
    // they leave behind stays in the tenant for the following bodies and paths.
    for (const body of BODIES) {
      // The valid token matters: without it, operations that need a login could refuse with 401
      // before looking at the body.
      const r = await c.request('POST', `/quorvexad/${path}`, { body, token, tenant: 'robust', headers: { buildingcode: 'TT' } });
      // One test covers many bodies, so the label names the path and the start of the body that
      // failed. The cut at 80 characters keeps the body with the 5000-character code readable.
      expect(r.status, `${path} ${JSON.stringify(body).slice(0, 80)}`).toBeLessThan(500);
    }
  });

  it('cannot reach the accounts through an aggregation', async () => {
    // The $lookup is complete and well formed, unlike the one among the odd bodies, so the refusal
    // is about the collection it names.
    const r = await c.op(
      'p/ref/10',
      { code: 'regroom', listparam: [{ $lookup: { from: 'users', localField: 'createdby', foreignField: 'email', as: 'u' } }] },
      { tenant: 'robust' },
    );
    expect(r.status).toBe(400);
    // The refusal itself must not carry account data either.
    expect(JSON.stringify(r.body)).not.toContain('SV2021045');
  });
});
