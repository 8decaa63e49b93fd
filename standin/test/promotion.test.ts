/*
 * Checks the demo set of promotion records through the same searches and counts a client would
 * send. The set is loaded once into one tenant, and the tests only read it, so their order does
 * not matter. Expected totals and record ids are tied to that set and must change with it. The
 * last test follows the stored picture paths to the download route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { okBody, startClient, type Client, type Rec } from './support/http.js';

let c: Client;
const T = 'promotion';

beforeAll(async () => {
  c = await startClient();
  await c.control('POST', 'reset', undefined, T, { set: 'demo' });
});
afterAll(() => c.close());

/**
 * A $count stage gives no document at all when nothing matches, so a missing first entry stands
 * for 0.
 */
const count = async (match: Rec) =>
  okBody<{ total: number }[]>(
    await c.op('p/ref/10', { code: 'bookreview', listparam: [{ $match: match }, { $count: 'total' }] }, { tenant: T }),
  )[0]?.total ?? 0;

/**
 * The page of 50 is larger than the biggest total expected below, 20, so one page holds the whole
 * list.
 */
const search = async (param: Rec, pagesize = 50, pageindex = 1) =>
  okBody<Rec[]>(await c.op('p/ref/8', { code: 'bookreview', param, sort: { order: 1 }, pagesize, pageindex }, { tenant: T }));

describe('the demo promotions', () => {
  it.each<[Rec, number]>([
    [{ status: true, bookType: 'new' }, 7],
    [{ status: true, bookType: 'featured' }, 3],
    [{ status: true, type: 'item' }, 11],
    [{ status: true, type: 'collection' }, 20],
    [{ status: true, type: 'new' }, 10],
  ])('%j selects %i published records', async (match, total) => {
    expect(await count(match)).toBe(total);
    expect(await search(match)).toHaveLength(total);
  });

  it('finds a record with both exploring kinds in both lists', async () => {
    const both = (r: Rec) => r['_id'] === 'br-new-06';
    expect((await search({ status: true, bookType: 'new' })).some(both)).toBe(true);
    expect((await search({ status: true, bookType: 'featured' })).some(both)).toBe(true);
  });

  it('keeps the store order between records of the same order', async () => {
    const ids = (await search({ status: true, type: 'item' })).map((r) => r['_id']);
    // Positions 2 and 3 hold records with an equal `order`; a sort that did not keep ties in place
    // could swap them.
    expect(ids.slice(2, 4)).toEqual(['br-item-03', 'br-item-04']);
  });

  it('finds an inactive item in its list but not by the re-read of one item', async () => {
    expect((await search({ status: true, type: 'item' })).map((r) => r['_id'])).toContain('br-item-10');
    expect(await search({ _id: 'br-item-10', isactive: true })).toEqual([]);
  });

  it('serves every stored picture at its encoded address, and the stock cover', async () => {
    const all = (await c.control('GET', 'store', undefined, T, { coll: 'bookreview' })).body as Rec[];
    // Drops records without a picture and keeps each path once.
    const paths = [...new Set(all.map((r) => r['image']).filter((p): p is string => typeof p === 'string' && p !== ''))];
    expect(paths).toEqual(expect.arrayContaining(['Books/items/Old%20Man and the Sea.png', 'Books/items/Truyện Kiều.png']));
    for (const path of [...paths, 'Books/ZORBookCOver.png']) {
      // encodeURI also encodes the percent sign: a stored "Old%20Man" travels as "Old%2520Man",
      // and decoding once gives the stored name back. Sent raw, it would arrive as "Old Man".
      const r = await c.request('GET', encodeURI('/quorvexad/fileman/download?path=' + path));
      // The path is part of the comparison so that a failure names the picture.
      expect([path, r.status, r.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
  });
});
