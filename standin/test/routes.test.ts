/*
 * Writes a set of small route files into a temporary directory, starts a client on that directory
 * and checks through HTTP, control operations and WebSockets how the files are loaded and served.
 * The start-up log goes into a shared array, so problems with loading are asserted from text,
 * while working routes are asserted from replies. Tests that write to the store name their own
 * tenant, which keeps notes of one test out of the counts of another. The last block starts a
 * second client with a small tenant limit, because the shared client must not lose tenants
 * halfway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { header, okBody, startClient, STUDENT, type Client, type Rec } from './support/http.js';

let c: Client;
let dir: string;
/**
 * Filled by the client's log callback; the report test reads it without making a request, so the
 * messages must have been logged by the time beforeAll is done.
 */
const lines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-routes-'));
  writeFileSync(
    join(dir, '10-hello.mjs'),
    "export function register(r) { r.api('GET', 'hello', () => ({ status: 200, body: 'first' })); }\n",
  );
  writeFileSync(join(dir, '20-broken.mjs'), "throw new Error('broken on purpose');\n");
  // Registers `hello` a second time and then a new pattern in the same function. The reply for
  // `items/42` therefore also proves that a doubled path does not stop the rest of the file from
  // registering.
  writeFileSync(
    join(dir, '30-twin.mjs'),
    "export function register(r) { r.api('GET', 'hello', () => ({ status: 200, body: 'second' })); r.api('GET', /^items\\/(\\d+)$/, (_q, _c, m) => ({ status: 200, body: Number(m[1]) })); }\n",
  );
  writeFileSync(join(dir, '40-noregister.mjs'), 'export const x = 1;\n');
  writeFileSync(join(dir, 'notes.txt'), 'not a route file');
  // The generic record operations, and an area that brings its own control operation, upgrade path and write hook.
  const src = (f: string): string => JSON.stringify(fileURLToPath(new URL(`../src/${f}`, import.meta.url)));
  // The generated module lives in the temporary directory, where a relative import would not reach
  // the sources. `src` therefore gives an absolute path, and JSON.stringify supplies the quotes
  // and escapes that make it a valid import specifier.
  writeFileSync(join(dir, '00-model.mjs'), `export { register } from ${src('routes/00-model.ts')};\n`);
  // Mixes names of its own (`notes/count`, `/notes/live`, `/notes/closed`) with two that are taken
  // (`health`, `/mqtt`), so one file shows both outcomes. The hook writes its log entry before it
  // checks `locked`, and the entry records what the hook was given: the kind, the document and the
  // state before.
  writeFileSync(
    join(dir, '50-notes.mjs'),
    `import { ModelFailure } from ${src('model.ts')};
export function register(r) {
  r.control('GET', 'notes/count', (c) => ({ status: 200, body: { tenant: c.tenant.id, count: c.tenant.store.all('note').length, of: c.query.get('of') } }));
  r.control('GET', 'health', () => ({ status: 200, body: 'not the shared one' }));
  r.upgrade('/notes/live', (u) => u.accept((ws) => ws.on('message', (m) => ws.send(u.tenant.id + ':' + m))));
  r.upgrade('/notes/closed', (u) => u.refuse(403));
  r.upgrade('/mqtt', (u) => u.refuse(500));
  r.writeHook('note', ({ kind, doc, before, ctx }) => {
    ctx.tenant.store.insert('notelog', { kind, text: doc.text, before: before ? before.text : null });
    if (doc.locked === true) throw new ModelFailure('A locked note stays as it is', { locked: true });
  });
}
`,
  );
  // Comes last in the set-up: the route files have to be on disk before the client reads the
  // directory.
  c = await startClient({ routesDir: dir, log: (l) => lines.push(l) });
});
afterAll(async () => {
  await c.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('route files', () => {
  it('loads the files in name order, the first registration of a path winning', async () => {
    // `10-hello.mjs` sorts before `30-twin.mjs`, so 'first' wins over 'second'. In the next
    // request the pattern captures the text "42", which the handler turns into the number 42.
    expect((await c.request('GET', '/quorvexad/hello')).body).toBe('first');
    expect((await c.request('GET', '/quorvexad/items/42')).body).toBe(42);
  });

  it('reports a broken file, a file without register and a doubled path, and serves the rest', () => {
    expect(lines.some((l) => l.includes('20-broken.mjs NOT LOADED') && l.includes('broken on purpose'))).toBe(true);
    expect(lines.some((l) => l.includes('40-noregister.mjs NOT LOADED'))).toBe(true);
    expect(lines.some((l) => l.includes('30-twin.mjs') && l.includes('already served'))).toBe(true);
    expect(lines.some((l) => l.includes('50-notes.mjs') && l.includes('control operation GET health is already served'))).toBe(true);
    expect(lines.some((l) => l.includes('50-notes.mjs') && l.includes('upgrade path /mqtt is already served'))).toBe(true);
  });
});

describe("an area's own control operations, upgrade paths and write hooks", () => {
  it("serves the area's control operation for the asked tenant; a shared one keeps its name", async () => {
    await c.control('PUT', 'store', [{ _id: 'n1' }, { _id: 'n2' }], 'area-a', { coll: 'note' });
    // The path is asked with a trailing slash although it was registered without one. The count of
    // 2 comes from the two notes just stored for area-a, and `of` shows that the query reaches the
    // handler.
    expect((await c.control('GET', 'notes/count/', undefined, 'area-a', { of: 'x' })).body).toEqual({
      tenant: 'area-a',
      count: 2,
      of: 'x',
    });
    expect((await c.control('POST', 'notes/count', undefined, 'area-a')).status).toBe(404);
    expect((await c.control('GET', 'health')).body).toMatchObject({ ok: true });
  });

  // Opens a socket for a tenant named by cookie and settles on the first outcome. With a listener
  // for 'unexpected-response', ws hands over the HTTP reply, so a refusal becomes an error such as
  // "HTTP 403" that the tests can match; without it, ws would raise an error with its own wording.
  function upgrade(path: string, tenant: string): Promise<WebSocket> {
    const ws = new WebSocket(`${c.base.replace('http', 'ws')}${path}`, { headers: { cookie: `standin-tenant=${tenant}` } });
    return new Promise((done, fail) => {
      ws.once('open', () => done(ws));
      ws.once('unexpected-response', (_req, res) => fail(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', fail);
    });
  }

  it("upgrades the area's path with the tenant of the cookie, and lets the area refuse", async () => {
    const ws = await upgrade('/notes/live', 'area-ws');
    // The listener is attached before the message is sent, so the reply cannot arrive unheard.
    const reply = new Promise<string>((done) => ws.once('message', (m) => done(String(m))));
    ws.send('hello');
    expect(await reply).toBe('area-ws:hello');
    ws.close();
    // A registered path that refuses gives the area's own 403, whereas a path with no registration
    // gives 404.
    await expect(upgrade('/notes/closed', 'area-ws')).rejects.toThrow('HTTP 403');
    await expect(upgrade('/notes/other', 'area-ws')).rejects.toThrow('HTTP 404');
  });

  it("runs the collection's hook on create, update and delete; a refusal answers the failure envelope and stores nothing", async () => {
    const t = 'area-hooks';
    const s = await c.login(STUDENT, t);
    const write = (path: string, param: Rec): ReturnType<Client['op']> =>
      c.op(path, { code: 'note', ...param }, { tenant: t, token: s.access_token });
    okBody(await write('n/ref/4', { param: { _id: 'n1', text: 'first' } }));
    okBody(await write('n/ref/5', { param: { _id: 'n1', text: 'second' } }));
    okBody(await write('n/ref/6', { param: { _id: 'n1' } }));
    const log = (await c.control('GET', 'store', undefined, t, { coll: 'notelog' })).body as Rec[];
    // Deleting sends just the id, yet the hook sees text 'second': for a delete it receives the
    // stored note as `doc` and as `before`. On create there is no earlier state, hence null.
    expect(log.map((e) => [e['kind'], e['text'], e['before']])).toEqual([
      ['create', 'first', null],
      ['update', 'second', 'first'],
      ['delete', 'second', 'second'],
    ]);

    // Puts a locked note in place through the control operation; the same note sent as a create
    // would be refused by the hook.
    await c.control('PUT', 'store', [{ _id: 'n2', text: 'kept', locked: true }], t, { coll: 'note' });
    // The update and the delete of n2 do not send `locked` themselves, so they are refused only if
    // the hook sees the stored fields too. The last case sends the create inside a list request,
    // which has to pass the same hook.
    for (const [path, param] of [
      ['n/ref/4', { param: { _id: 'n3', text: 'new', locked: true } }],
      ['n/ref/5', { param: { _id: 'n2', text: 'changed' } }],
      ['n/ref/6', { param: { _id: 'n2' } }],
      ['p/ref/4/l', { listreq: [{ code: 'note', param: { _id: 'n5', locked: true } }] }],
    ] as [string, Rec][]) {
      const r = await write(path, param);
      expect(header(r), path).toMatchObject({ code: '1', message: expect.stringContaining('A locked note stays as it is') });
    }
    // Neither n3 nor n5 was stored, and n2 still has its old text.
    expect((await c.control('GET', 'store', undefined, t, { coll: 'note' })).body).toEqual([{ _id: 'n2', text: 'kept', locked: true }]);
  });
});

describe('tenant memory', () => {
  it('drops the least recently used tenant beyond the limit and keeps the rest', async () => {
    const small = await startClient({ maxTenants: 2 });
    try {
      await small.control('PUT', 'store', [{ _id: 'a' }], 'ta', { coll: 'note' });
      await small.control('PUT', 'store', [{ _id: 'b' }], 'tb', { coll: 'note' });
      // This read makes ta more recently used than tb. When tc arrives as the third tenant with a
      // limit of 2, tb is the one to go; without the read it would be ta.
      await small.control('GET', 'store', undefined, 'ta', { coll: 'note' });
      await small.control('PUT', 'store', [{ _id: 'c' }], 'tc', { coll: 'note' });
      // ta has to be read before tb. Asking for tb creates it anew and pushes out the tenant
      // unused for longest, which would be ta if it had not just been read.
      expect((await small.control('GET', 'store', undefined, 'ta', { coll: 'note' })).body).toEqual([{ _id: 'a' }]);
      // tb was dropped, so it comes back fresh from the fixtures.
      expect((await small.control('GET', 'store', undefined, 'tb', { coll: 'note' })).body).toEqual([]);
    } finally {
      await small.close();
    }
  });
});
