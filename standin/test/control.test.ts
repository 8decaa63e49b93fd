/*
 * Tests the control interface that steers the server during tests (faults, clocks, stores, resets
 * and the request log), together with CORS, the body limit and the guards that keep control
 * requests local. Most tests follow one path: set something up with c.control in a tenant, send an
 * ordinary request, then look at the reply. The server is shared by nearly all tests, so each
 * takes a new tenant name from fresh(), and a fault left behind in one cannot hit the next. The
 * small rooms request serves as the probe, both for faults that should strike and for a server
 * that should still be healthy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';
import { header, okBody, startClient, STUDENT, type Client, type Rec } from './support/http.js';
import { isLoopback, loopbackName } from '../src/server.js';

let c: Client;
let n = 0;
const fresh = (): string => `ctl-${++n}`;
/**
 * Sends a query without a token to p/ref/8, the path most faults below aim at. With the demo
 * records untouched it yields two rooms, which is why a length of 2 stands for a healthy answer
 * throughout.
 */
const rooms = (tenant: string) => c.op('p/ref/8', { code: 'libroom', param: { buildingcode: 'KT' } }, { tenant });

beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());

describe('fault injection', () => {
  it('status: answers the given status and body', async () => {
    const t = fresh();
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'status', status: 503, body: { error: 'maintenance' } }, t);
    const r = await rooms(t);
    expect(r.status).toBe(503);
    expect(r.body).toEqual({ error: 'maintenance' });
  });

  it('envelope: answers NVXAPI header code "1" with the message', async () => {
    const t = fresh();
    // This kind leaves the HTTP status at 200 and reports the failure inside the reply, so a
    // client that looks only at the status would miss it.
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'envelope', message: 'Database offline' }, t);
    const r = await rooms(t);
    expect(r.status).toBe(200);
    expect(header(r)).toEqual({ code: '1', message: 'Database offline' });
  });

  it("envelope with the library system's envelope: answers its pass-through failure", async () => {
    const t = fresh();
    // The fault path has no '/quorvexad/' prefix although the request below does: faults are
    // matched against the service path.
    await c.control(
      'POST',
      'fault',
      { path: 'ref/sierra/self/currentstats', kind: 'envelope', envelope: 'SIERRAAPI', message: 'Patron record locked' },
      t,
    );
    const r = await c.request('GET', '/quorvexad/ref/sierra/self/currentstats', { tenant: t });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ SIERRAAPI: { header: { code: '1', message: 'Patron record locked' }, body: { SIERRAAPI: { body: null } } } });
  });

  it('malformed: answers 200 with a body that is not JSON', async () => {
    const t = fresh();
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'malformed' }, t);
    const r = await rooms(t);
    expect(r.status).toBe(200);
    // Parses the raw text, since the point is that the body cannot be read as JSON.
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it('drop: closes the connection without a reply', async () => {
    const t = fresh();
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'drop' }, t);
    // With the connection closed there is no status to look at; the request itself rejects.
    await expect(rooms(t)).rejects.toThrow();
  });

  it('delay: holds the reply for the given time', async () => {
    const t = fresh();
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'delay', ms: 400 }, t);
    const started = Date.now();
    const r = await rooms(t);
    // The delay is 400 ms, but 390 is accepted, because timers and the wall clock can differ by a
    // few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(okBody(r)).toHaveLength(2);
  });

  it('times limits how many requests a fault hits; method and /regex/ narrow it', async () => {
    const t = fresh();
    // A path between slashes is a pattern. This one is anchored at both ends, so 'p/ref/8/l' does
    // not match; the batch request gets 200 and uses up neither of the two hits. The next two
    // calls get 500 and the third is served normally. The method is given in lower case and still
    // matches POST.
    await c.control('POST', 'fault', { path: '/^p\\/ref\\/8$/', method: 'post', kind: 'status', status: 500, times: 2 }, t);
    const batch = await c.op('p/ref/8/l', { listreq: [] }, { tenant: t });
    expect(batch.status).toBe(200);
    expect((await rooms(t)).status).toBe(500);
    expect((await rooms(t)).status).toBe(500);
    expect((await rooms(t)).status).toBe(200);
  });

  it('DELETE removes every fault', async () => {
    const t = fresh();
    await c.control('POST', 'fault', { path: 'ref', kind: 'status', status: 500 }, t);
    await c.control('DELETE', 'fault', undefined, t);
    expect((await rooms(t)).status).toBe(200);
  });

  // Each row has one thing wrong. 42 lies below the HTTP status range, and a fault with times 0
  // could never strike; such requests get 400 at once instead of a fault that silently does
  // nothing.
  it.each<[string, Rec]>([
    ['an unknown kind', { path: 'x', kind: 'explode' }],
    ['no path', { kind: 'drop' }],
    ['a status out of range', { path: 'x', kind: 'status', status: 42 }],
    ['times below one', { path: 'x', kind: 'drop', times: 0 }],
    ['an unknown envelope', { path: 'x', kind: 'envelope', envelope: 'SOAP' }],
  ])('refuses a fault with %s', async (_n, fault) => {
    expect((await c.control('POST', 'fault', fault, fresh())).status).toBe(400);
  });
});

describe('tenants', () => {
  // Everything is changed in tenant a; tenant b is then checked for its store, faults, clock,
  // tokens and log in turn.
  it('keeps records, faults, clocks and logs of one tenant away from another', async () => {
    const a = fresh();
    const b = fresh();
    const pa = await c.login(STUDENT, a);
    okBody(await c.op('n/ref/4', { code: 'note', param: { content: 'only in a' } }, { tenant: a, token: pa.access_token }));
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'status', status: 500 }, a);
    await c.control('POST', 'clock', { now: Date.UTC(2030, 0, 1) }, a);

    expect((await c.control('GET', 'store', undefined, b, { coll: 'note' })).body).toEqual([]);
    expect((await rooms(b)).status).toBe(200);
    const clockB = await c.request('GET', '/quorvexad/server/gettime', { tenant: b });
    // Tenant b was never given a time, so it must still follow the real clock; five seconds leave
    // room for a slow run.
    expect(Math.abs((clockB.body as number) - Date.now())).toBeLessThan(5_000);
    const clockA = await c.request('GET', '/quorvexad/server/gettime', { tenant: a });
    // The clock goes on running from the time it was set to, so the reading may be later than that
    // time but not earlier.
    expect(clockA.body).toBeGreaterThanOrEqual(Date.UTC(2030, 0, 1));
    // A's token means nothing in B.
    expect((await c.op('n/ref/7', { code: 'libroom', param: {} }, { tenant: b, token: pa.access_token })).status).toBe(401);
    const logB = (await c.control('GET', 'log', undefined, b)).body as Rec[];
    // Serialises each whole entry, so the note's text would be found wherever in the entry it
    // turned up.
    expect(logB.every((e) => !JSON.stringify(e).includes('only in a'))).toBe(true);
  });

  it('takes the tenant from the cookie before the header', async () => {
    const t = fresh();
    // The fault exists only in the cookie's tenant, and 418 is not a status the room query would
    // give by itself. Getting it proves that the cookie won over the header, which names another
    // tenant. The extra cookie in front shows that the name is looked up among several.
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'status', status: 418 }, t);
    const r = await c.request('POST', '/quorvexad/p/ref/8', {
      body: { method: 'post', param: { code: 'libroom', param: {} } },
      headers: { cookie: `other=1; standin-tenant=${t}`, 'x-standin-tenant': 'somebody-else' },
    });
    expect(r.status).toBe(418);
  });

  it('reset brings back the fixture records and drops faults and the log', async () => {
    const t = fresh();
    await c.control('PUT', 'store', [], t, { coll: 'libroom' });
    // This single-use fault is not triggered before the reset. If the reset left it in place, the
    // rooms call below would get 500; if it left the emptied collection, the list would have no
    // rooms.
    await c.control('POST', 'fault', { path: 'p/ref/8', kind: 'status', status: 500, times: 1 }, t);
    expect((await c.control('POST', 'reset', undefined, t, { set: 'demo' })).status).toBe(200);
    expect(okBody(await rooms(t))).toHaveLength(2);
    expect((await c.control('POST', 'reset', undefined, t, { set: 'no-such-set' })).status).toBe(404);
  });
});

describe('reset with now', () => {
  // The demo booking whose start is written relative to the day of the reset.
  const BOOKING = '3f6c2a1e-8b4d-4f7a-9c21-5d0e7b6a1001';
  // Local days of Ho Chi Minh City (UTC+7) differ from UTC days in the evening and just after midnight.
  it.each([
    ['in the afternoon', Date.UTC(2031, 2, 10, 8, 30)],
    ['late in the evening', Date.UTC(2031, 2, 10, 16, 30)],
    ['just after midnight', Date.UTC(2031, 2, 9, 17, 30)],
  ])('places "@day+1 09:00" on the day after now and sets the clock to now (%s)', async (_n, now) => {
    // The three times are 15:30, 23:30 and 00:30 on 10 March in Ho Chi Minh City, so the answer is
    // 11 March in each case. The last one is still 9 March in UTC; counting days in UTC would
    // place the booking a day early.
    const t = fresh();
    expect((await c.control('POST', 'reset', undefined, t, { set: 'demo', now: String(now) })).status).toBe(200);
    const booking = ((await c.control('GET', 'store', undefined, t, { coll: 'regroom' })).body as Rec[]).find((b) => b['_id'] === BOOKING)!;
    // 09:00 at UTC+7 is 02:00 UTC. Number and text are checked separately because the record holds
    // both.
    expect(booking['starttime']).toBe(Date.UTC(2031, 2, 11, 2));
    expect(booking['start']).toBe('2031-03-11T09:00:00.000+07:00');
    const clock = ((await c.control('GET', 'clock', undefined, t)).body as { now: number }).now;
    // The clock starts at now and runs on, so a small gap is expected by the time it is read.
    expect(clock - now).toBeGreaterThanOrEqual(0);
    expect(clock - now).toBeLessThan(5_000);
  });

  // now has to be a whole, non-negative number of milliseconds. Words, negative numbers and
  // fractions get 400 instead of being rounded or ignored.
  it.each(['tomorrow', '-5', '1.5', ''])('refuses now=%j', async (now) => {
    expect((await c.control('POST', 'reset', undefined, fresh(), { set: 'demo', now })).status).toBe(400);
  });
});

describe('fixture sets', () => {
  it('an overlay replaces only its own collections of the demo set', async () => {
    const t = fresh();
    // Read before the reset, as this tenant's menus are replaced by it. Afterwards the menus must
    // differ while the two demo rooms remain, since the overlay does not bring rooms of its own.
    const demoMenus = (await c.control('GET', 'store', undefined, t, { coll: 'navmenu' })).body;
    expect((await c.control('POST', 'reset', undefined, t, { set: 'broken-menus' })).status).toBe(200);
    expect((await c.control('GET', 'store', undefined, t, { coll: 'navmenu' })).body).not.toEqual(demoMenus);
    expect(okBody(await rooms(t))).toHaveLength(2);
  });
});

describe('body limit', () => {
  it('answers 413 to a body over the limit and keeps serving', async () => {
    const t = fresh();
    // The text alone is 3,145,728 characters, so the request is over the limit whatever the
    // wrapping adds.
    const big = JSON.stringify({ method: 'post', param: { code: 'feedback', param: { text: 'x'.repeat(3 * 1024 * 1024) } } });
    const r = await c.request('POST', '/quorvexad/p/ref/8', { raw: big, tenant: t });
    expect(r.status).toBe(413);
    // A second request shows that refusing the large body did not take the server down.
    expect(okBody(await rooms(t))).toHaveLength(2);
  });
});

describe('request log', () => {
  // The exact list of two entries also shows that reading the log through the control interface
  // adds nothing to it. Paths are logged without the '/quorvexad/' prefix, while url keeps the
  // full address.
  it('records method, address, service path, headers and body in order', async () => {
    const t = fresh();
    await rooms(t);
    await c.request('GET', '/quorvexad/server/gettime', { tenant: t, headers: { client_id: 'abc' } });
    const log = (await c.control('GET', 'log', undefined, t)).body as Rec[];
    expect(log.map((e) => [e['method'], e['path']])).toEqual([
      ['POST', 'p/ref/8'],
      ['GET', 'server/gettime'],
    ]);
    // A partial match: the logged param also contains the building filter that rooms sends.
    expect(log[0]).toMatchObject({
      url: '/quorvexad/p/ref/8',
      body: { method: 'post', param: { code: 'libroom' } },
      time: expect.any(Number),
    });
    expect((log[1]!['headers'] as Rec)['client_id']).toBe('abc');
    await c.control('DELETE', 'log', undefined, t);
    // Neither the DELETE nor this read shows up as a new entry, so a test can clear the log and
    // count from zero.
    expect((await c.control('GET', 'log', undefined, t)).body).toEqual([]);
  });
});

describe('CORS', () => {
  // Browsers reject a '*' origin on requests with credentials, so the server has to repeat the
  // caller's origin exactly. The asked headers are repeated too, custom ones such as client_id
  // included.
  it('echoes the origin with credentials and answers a preflight with the asked headers', async () => {
    const pre = await c.request('OPTIONS', '/quorvexad/n/ref/7', {
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,client_id,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization,client_id,content-type');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    // The preflight is not enough: the browser also checks the real reply for the origin header
    // before it lets the page read it.
    const r = await c.request('POST', '/quorvexad/p/ref/8', {
      body: { method: 'post', param: { code: 'libroom', param: {} } },
      headers: { origin: 'http://localhost:4200' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
  });
});

describe('control interface', () => {
  it('is absent outside test mode', async () => {
    // Needs a server of its own, started without test mode. The finally block closes it even when
    // an expectation fails, so it does not outlive the test.
    const prod = await startClient({ test: false });
    try {
      expect((await prod.request('GET', '/__control/health')).status).toBe(404);
      expect((await prod.request('POST', '/__control/login', { body: { email: STUDENT } })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected);
  });

  // The connection itself comes from this machine in both rows, so the address check alone would
  // let it pass; the Origin or Host header has to cause the refusal. Node's http.request is used
  // because it lets the caller replace Host.
  it.each<[string, Record<string, string>]>([
    ["a foreign page's origin", { origin: 'https://evil.example.com' }],
    ['a foreign host name', { host: 'rebound.example.com:4300' }],
  ])('refuses a control request from %s', async (_n, headers) => {
    const url = new URL(c.base);
    const status = await new Promise<number>((done, fail) => {
      const req = httpRequest(
        { host: url.hostname, port: url.port, path: '/__control/reset?tenant=ctl-guard', method: 'POST', headers },
        (res) => {
          // The body is not needed, but it has to be read off for the response to finish and
          // release its socket.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(403);
  });

  // Without these headers a browser does not let a page on that origin read the reply, although
  // the same origin is accepted on the ordinary API.
  it("gives control replies no CORS headers, even to the app's origin", async () => {
    const r = await c.request('GET', '/__control/health', { headers: { origin: 'http://localhost:4200' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The port is ignored and the whole name must match. '127.0.0.1.nip.io' merely begins like a
  // loopback address and is a different host, so a prefix test would be wrong here.
  it.each([
    ['localhost:4300', true],
    ['127.0.0.1', true],
    ['[::1]:4300', true],
    ['localhost.evil.example.com', false],
    ['127.0.0.1.nip.io', false],
    [undefined, false],
  ])('counts the host %s as this machine: %s', (host, expected) => {
    expect(loopbackName(host)).toBe(expected);
  });

  // The first text is not a valid request line. The second announces 50 bytes but sends 9, which
  // leaves the server waiting for the rest when the socket is destroyed.
  it('survives a garbage request line and a half-sent body', async () => {
    const url = new URL(c.base);
    for (const junk of [
      'GARBAGE \u0000 / HTTP/9\r\n\r\n',
      'POST /quorvexad/n/ref/7 HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\n{"method"',
    ]) {
      await new Promise<void>((done) => {
        const sock = connect(Number(url.port), url.hostname, () => {
          sock.write(junk);
          setTimeout(() => sock.destroy(), 50);
        });
        // Both events end the wait, because the server may close or reset the connection first.
        // Settling a promise twice has no effect, so an error followed by close is fine.
        sock.on('close', () => done());
        sock.on('error', () => done());
      });
    }
    expect((await c.control('GET', 'health')).status).toBe(200);
    expect(okBody(await rooms(fresh()))).toHaveLength(2);
  });
});
