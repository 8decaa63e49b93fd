/*
 * Runs the catalogue routes through a harness, without a server, and checks searching, item and
 * bib lookups, hold requests and the recommendation list. Replies come wrapped: searches in one
 * SIERRAAPI envelope, passed-through calls in two, so the helpers at the top unwrap them to the
 * depth a test needs. Failures therefore show at three levels, as an HTTP status, as the outer
 * header code or as a code in the inner body, and the tests pin down which one applies. Each test
 * builds its own harness and reads the tenant's store directly when it must prove that something
 * was or was not saved.
 */
import { describe, expect, it } from 'vitest';
import * as catalogue from '../src/routes/20-sierra-catalogue.js';
import { HOLD_REFUSALS, RECOMMENDED } from '../src/routes/20-sierra-catalogue.js';
import * as model from '../src/routes/00-model.js';
import { demoUser, harness } from './catalogue-harness.js';

/**
 * `mfields` maps a field tag to a list of occurrences, each a map from subfield letter to text;
 * the sorting test reads the title from tag 245, subfield a.
 */
type Rec = { _id: string; mfields: Record<string, Record<string, string>[]> };
const SEARCH = 'corefwd/sierra/book/search';

function searchReply(r: { body?: unknown }): { body: Rec[]; count: number } {
  return (r.body as { SIERRAAPI: { body: { body: Rec[]; count: number } } }).SIERRAAPI.body;
}

/**
 * Goes through both envelopes to the body of the passed-through answer. That body has its own
 * `code`, which can report a refusal while the outer header says '0'.
 */
function inner(r: { body?: unknown }): unknown {
  return (r.body as { SIERRAAPI: { body: { SIERRAAPI: { body: unknown } } } }).SIERRAAPI.body.SIERRAAPI.body;
}

/**
 * Reads the outer header, so it tells whether the call as a whole went through, not what the inner
 * answer decided.
 */
function header(r: { body?: unknown }): { code: string; message: string } {
  return (r.body as { SIERRAAPI: { header: { code: string; message: string } } }).SIERRAAPI.header;
}

describe('catalogue search', () => {
  // Three records match with two to a page, so page one has two ids and page two the remaining
  // one. The count stays 3 on both, because it covers the matches and not the page.
  it('pages a text search sorted by title, with count of every match', async () => {
    const { call } = harness(catalogue);
    const url = `${SEARCH}?pageindex=1&pagesize=2&orderby=title&orderdir=1`;
    const first = searchReply(await call({ method: 'POST', url, body: { $text: { $search: 'economics' } } }));
    const second = searchReply(
      await call({ method: 'POST', url: url.replace('pageindex=1', 'pageindex=2'), body: { $text: { $search: 'economics' } } }),
    );
    expect(first.count).toBe(3);
    expect(first.body.map((b) => b._id)).toEqual(['.b10000057', '.b10000069']);
    expect(second.body.map((b) => b._id)).toEqual(['.b19000066']);
    expect(second.count).toBe(3);
  });

  // The columns are the test name, the search text and the ids expected. For 'kinh te' one
  // matching word is enough, which is why six records are found.
  it.each([
    [
      'any word of a Vietnamese text typed without marks',
      'kinh te',
      ['.b1000001x', '.b10000070', '.b10000148', '.b10000239', '.b10000240', '.b19000042'],
    ],
    ['a hyphenated ISBN typed without hyphens', '9786042181234', ['.b1000001x']],
    ['an ISBN-10 ending in X', '007337569x', ['.b10000057']],
    ['a truncated word', 'algorith*', ['.b19000017', '.b10000021']],
    ['a record id', '.b1000001x', ['.b10000240', '.b1000001x']],
    ['nothing', 'zzzqqq', []],
  ])('finds %s', async (_n, search, ids) => {
    const { call } = harness(catalogue);
    // A page size of 10 is above the longest expected list of six ids, so the page holds the full
    // result and can be compared with the count.
    const r = searchReply(
      await call({
        method: 'POST',
        url: `${SEARCH}?pageindex=1&pagesize=10&orderby=title&orderdir=1`,
        body: { $text: { $search: search } },
      }),
    );
    // Both sides are sorted because this test is about which records match, not their order. The
    // expected ids are copied first, since sort works in place and would change the table.
    expect(r.body.map((b) => b._id).sort()).toEqual([...ids].sort());
    expect(r.count).toBe(ids.length);
  });

  it('matches an id pattern and sorts descending', async () => {
    const { call } = harness(catalogue);
    const r = searchReply(
      await call({ method: 'POST', url: `${SEARCH}?orderby=title&orderdir=-1&pagesize=2`, body: { _id: { $regex: '^.b100000' } } }),
    );
    // Nine records match although the page is limited to two, so the titles compared below are the
    // first two in descending order.
    expect(r.count).toBe(9);
    const titles = r.body.map((b) => b.mfields['245']![0]!['a']!);
    // Sorts a copy with Vietnamese collation, largest first, and expects no change. A plain
    // code-unit comparison would place accented letters differently.
    expect([...titles].sort((a, b) => b.localeCompare(a, 'vi'))).toEqual(titles);
  });

  it('takes an escaped pattern literally', async () => {
    const { call } = harness(catalogue);
    const r = searchReply(await call({ method: 'POST', url: SEARCH, body: { _id: { $regex: '^.b1000001x' } } }));
    // The string stands for the pattern `^.\.\*`: one character, then a literal dot and a literal
    // star. An id like .b1000001x has a b in second place and does not match. If the backslashes
    // were lost, the pattern would match nearly anything and the count would not be 0.
    const escaped = searchReply(await call({ method: 'POST', url: SEARCH, body: { _id: { $regex: '^.\\.\\*' } } }));
    expect(r.body.map((b) => b._id)).toEqual(['.b1000001x']);
    expect(escaped.count).toBe(0);
  });

  // Malformed searches are answered with a plain HTTP status instead of an envelope. The single
  // opening bracket is a regular expression that cannot be compiled, and a page size of 0 is below
  // the allowed range.
  it.each([
    ['a list body', [1], ''],
    ['a bad regex', { _id: { $regex: '(' } }, ''],
    ['$text without $search', { $text: {} }, ''],
    ['a bad page size', {}, '?pagesize=0'],
  ])('answers %s with 400', async (_n, body, qs) => {
    const { call } = harness(catalogue);
    expect((await call({ method: 'POST', url: SEARCH + qs, body })).status).toBe(400);
  });
});

describe('items, bibs and pickup locations', () => {
  it('lists items by id in the order asked, in the pass-through envelope', async () => {
    const { call } = harness(catalogue);
    const r = await call({ method: 'GET', url: 'fwd/sierra/items/?id=1000103,1000101' });
    expect(header(r).code).toBe('0');
    const body = inner(r) as { total: number; entries: { id: string; status?: { display: string } }[] };
    // The ids are asked in descending order on purpose: a reply in store order or sorted by id
    // would fail here.
    expect(body.entries.map((e) => e.id)).toEqual(['1000103', '1000101']);
    expect(body.entries[0]!.status?.display).toBe('ON HOLDSHELF');
    expect(body.total).toBe(2);
    // The store's own key must not leak into the answer; `id` is what callers get.
    expect(JSON.stringify(body)).not.toContain('_id');
  });

  // The columns are the path, the outer header code and a part of the inner body. Failed lookups
  // set the header to '1' and carry the status inside: 404 for a well-formed number that is not
  // found, 400 for one that is not a number. With two bib ids in the path, the answer is the first
  // one asked.
  it.each([
    ['fwd/sierra/items/1000101', '0', { id: '1000101' }],
    ['fwd/sierra/items/9999999', '1', { httpStatus: 404 }],
    ['fwd/sierra/items/abc', '1', { httpStatus: 400 }],
    ['fwd/sierra/bibs/1000001?fields=title', '0', { id: '1000001', title: 'Kinh tế học vĩ mô / giáo trình' }],
    ['fwd/sierra/bibs/1900001,1000001', '0', { id: '1900001' }],
    ['fwd/sierra/bibs/1234', '1', { httpStatus: 404 }],
  ])('GET %s answers header code %s with %j', async (url, code, like) => {
    const { call } = harness(catalogue);
    const r = await call({ method: 'GET', url });
    expect(header(r).code).toBe(code);
    expect(inner(r)).toMatchObject(like);
  });

  it('gives only id and title for fields=title', async () => {
    const { call } = harness(catalogue);
    // Compares the key list itself, so an extra field fails the test, which a partial object match
    // would let through.
    expect(Object.keys(inner(await call({ method: 'GET', url: 'fwd/sierra/bibs/1000002?fields=title' })) as object)).toEqual([
      'id',
      'title',
    ]);
  });

  it('lists the pickup locations as a plain list', async () => {
    const { call } = harness(catalogue);
    const list = inner(await call({ method: 'GET', url: 'fwd/sierra/branches/pickupLocations?language=en' })) as { code: string }[];
    expect(list.map((l) => l.code)).toEqual(['tt', 'kt', 'cs2', 'nn']);
  });
});

describe('hold requests', () => {
  const url = 'fwd/sierra/patrons/1234567/holds/requests';
  // A request that is accepted as it stands; the refusal cases below copy it and change one field
  // each, so the refusal can be put down to that field.
  const hold = { recordType: 'b', recordNumber: 1000002, pickupLocation: 'tt', neededBy: '2099-01-31', note: '' };

  it('places a hold, records it for the loans screen and refuses the same hold again', async () => {
    const { call, tenant } = harness(catalogue);
    const user = demoUser('1234567');
    const r = await call({ method: 'POST', url, body: hold, user });
    expect(inner(r)).toEqual({ code: 204 });
    // The record number was sent as the number 1000002 but is looked up as text, the form in which
    // it is stored. The patron number comes from the path, and the pickup code 'tt' is stored
    // together with its name.
    const stored = tenant.store.find('sierra-holds', { patronNumber: '1234567', recordNumber: '1000002' });
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      recordType: 'b',
      pickupLocation: { code: 'tt', name: 'Central Library' },
      notNeededAfterDate: '2099-01-31',
      frozen: false,
    });
    // The identical body is refused now because the first hold is still stored; the answer keeps
    // the envelope and puts code 500 inside.
    const again = await call({ method: 'POST', url, body: hold, user });
    expect(inner(again)).toMatchObject({ code: 500, content: { description: HOLD_REFUSALS.alreadyHeld } });
  });

  // In these cases the outer header stays '0' and the inner code tells the kind of refusal: 500
  // where the record cannot be held, 400 where a parameter is wrong. A record number sent as text
  // counts as wrong even though its digits are those of a valid record.
  it.each([
    [
      'a record whose items are for library use only',
      { ...hold, recordNumber: 1000011 },
      { code: 500, content: { description: HOLD_REFUSALS.notRequestable } },
    ],
    ['a record without items', { ...hold, recordNumber: 1000023 }, { code: 500, content: { description: HOLD_REFUSALS.notRequestable } }],
    ['an unknown record', { ...hold, recordNumber: 1999999 }, { code: 500, content: { description: HOLD_REFUSALS.noRecord } }],
    [
      'an unknown pickup location',
      { ...hold, pickupLocation: 'zz' },
      { code: 400, content: { description: 'Invalid parameter : pickupLocation' } },
    ],
    ['a past needed-by date', { ...hold, neededBy: '2001-01-01' }, { code: 400 }],
    ['a record number as text', { ...hold, recordNumber: '1000002' }, { code: 400 }],
  ])('refuses %s', async (_n, body, expected) => {
    const { call, tenant } = harness(catalogue);
    // The count is compared before and after instead of against a fixed number, so holds that come
    // with the fixtures do not matter.
    const before = tenant.store.count('sierra-holds', undefined);
    const r = await call({ method: 'POST', url, body, user: demoUser('1234567') });
    expect(header(r).code).toBe('0');
    expect(inner(r)).toMatchObject(expected);
    expect(tenant.store.count('sierra-holds', undefined)).toBe(before);
  });

  // These are stopped by an HTTP status, before the hold is looked at. The last two guard against
  // comparing text carelessly: a missing patron number turned into the word "undefined" would
  // equal the path and let a user without a number through.
  it.each([
    ['signed out', null, url, 401],
    ['another patron number', demoUser('1234567'), 'fwd/sierra/patrons/2345678/holds/requests', 403],
    ['"undefined" as patron number', demoUser('1234567'), 'fwd/sierra/patrons/undefined/holds/requests', 403],
    ['a user without a patron number', demoUser(undefined), 'fwd/sierra/patrons/undefined/holds/requests', 403],
  ])('refuses a request %s with HTTP %s', async (_n, user, path, status) => {
    const { call, tenant } = harness(catalogue);
    const before = tenant.store.count('sierra-holds', undefined);
    expect((await call({ method: 'POST', url: path, body: hold, user })).status).toBe(status);
    expect(tenant.store.count('sierra-holds', undefined)).toBe(before);
  });

  it('answers 404 inside the envelope for a patron the library system does not know', async () => {
    const { call } = harness(catalogue);
    // The number in the path is the user's own, so the ownership check passes and the request gets
    // as far as the patron lookup, which reports 404 in the inner body.
    const r = await call({ method: 'POST', url: 'fwd/sierra/patrons/7777777/holds/requests', body: hold, user: demoUser('7777777') });
    expect(inner(r)).toEqual({ code: 404 });
  });
});

describe('recommendations', () => {
  it('lists the ranked records as seven-digit numbers, best first', async () => {
    const { call } = harness(catalogue);
    const r = await call({ method: 'GET', url: 'recommend/book' });
    expect(r.body).toEqual({ top_item_recommended: ['1000016', '1000015', '1000020', '1000001', '1000017', '1000006'] });
  });

  // The reply is not normalised: numbers stay numbers, texts stay texts, and an id missing from
  // the catalogue is not filtered out. An empty list is a valid answer, not an error.
  it.each([
    ['numbers and texts, one not in the catalogue', [1000016, '1000015', '9999999']],
    ['an empty list', []],
  ])('answers a stored list as it stands: %s', async (_name, list) => {
    const { call, tenant } = harness(catalogue);
    tenant.store.replace(RECOMMENDED, [{ top_item_recommended: list }]);
    expect((await call({ method: 'GET', url: 'recommend/book' })).body).toEqual({ top_item_recommended: list });
  });

  // Uses the model routes instead of the catalogue ones. The collection is present in the tenant's
  // store, so code '1' comes from the search refusing it, not from missing data; these routes
  // answer in an NVXAPI envelope.
  it('keeps the stored list out of the model searches', async () => {
    const { call, tenant } = harness(model);
    tenant.store.replace(RECOMMENDED, [{ top_item_recommended: ['1000016'] }]);
    const r = await call({ method: 'POST', url: 'p/ref/8', body: { method: 'post', param: { code: RECOMMENDED, param: {} } } });
    expect(r.body).toMatchObject({ NVXAPI: { header: { code: '1' } } });
  });
});
