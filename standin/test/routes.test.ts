import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startClient, type Client } from './support/http.js';

let c: Client;
let dir: string;
const lines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-routes-'));
  writeFileSync(join(dir, '10-hello.mjs'), "export function register(r) { r.api('GET', 'hello', () => ({ status: 200, body: 'first' })); }\n");
  writeFileSync(join(dir, '20-broken.mjs'), "throw new Error('broken on purpose');\n");
  writeFileSync(join(dir, '30-twin.mjs'), "export function register(r) { r.api('GET', 'hello', () => ({ status: 200, body: 'second' })); r.api('GET', /^items\\/(\\d+)$/, (_q, _c, m) => ({ status: 200, body: Number(m[1]) })); }\n");
  writeFileSync(join(dir, '40-noregister.mjs'), 'export const x = 1;\n');
  writeFileSync(join(dir, 'notes.txt'), 'not a route file');
  c = await startClient({ routesDir: dir, log: (l) => lines.push(l) });
});
afterAll(async () => {
  await c.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('route files', () => {
  it('loads the files in name order, the first registration of a path winning', async () => {
    expect((await c.request('GET', '/quorvexad/hello')).body).toBe('first');
    expect((await c.request('GET', '/quorvexad/items/42')).body).toBe(42);
  });

  it('reports a broken file, a file without register and a doubled path, and serves the rest', () => {
    expect(lines.some((l) => l.includes('20-broken.mjs NOT LOADED') && l.includes('broken on purpose'))).toBe(true);
    expect(lines.some((l) => l.includes('40-noregister.mjs NOT LOADED'))).toBe(true);
    expect(lines.some((l) => l.includes('30-twin.mjs') && l.includes('already served'))).toBe(true);
  });
});

describe('tenant memory', () => {
  it('drops the least recently used tenant beyond the limit and keeps the rest', async () => {
    const small = await startClient({ maxTenants: 2 });
    try {
      await small.control('PUT', 'store', [{ _id: 'a' }], 'ta', { coll: 'note' });
      await small.control('PUT', 'store', [{ _id: 'b' }], 'tb', { coll: 'note' });
      await small.control('GET', 'store', undefined, 'ta', { coll: 'note' });
      await small.control('PUT', 'store', [{ _id: 'c' }], 'tc', { coll: 'note' });
      expect((await small.control('GET', 'store', undefined, 'ta', { coll: 'note' })).body).toEqual([{ _id: 'a' }]);
      // tb was dropped, so it comes back fresh from the fixtures.
      expect((await small.control('GET', 'store', undefined, 'tb', { coll: 'note' })).body).toEqual([]);
    } finally {
      await small.close();
    }
  });
});
