/*
 * Checks how the record operations read MongoDB-style filters, sorts, pages and projections. Four
 * known records are stored once, and the tables send a request and compare the ids, or the
 * refusal, that comes back. The refusal tests cover filters that cannot be read, expressions that
 * fail while a record is evaluated, and operators that carry code. The tests share the records, so
 * an update that got through would upset the expectations of others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { okBody, startClient, type Client, type Rec } from './support/http.js';

// A small shelf of records with nested lists, texts in two languages and numbers.
const SHELF: Rec[] = [
  {
    _id: 'a',
    title: 'Thư viện số và dữ liệu mở',
    year: 2019,
    tags: ['data', 'open'],
    loans: [{ email: 'x@example.edu', days: 14 }],
    lang: 'vi',
  },
  {
    _id: 'b',
    title: 'Digital Libraries in Practice',
    year: 2021,
    tags: ['digital'],
    loans: [
      { email: 'y@example.edu', days: 7 },
      { email: 'x@example.edu', days: 3 },
    ],
    lang: 'en',
  },
  {
    _id: 'c',
    title: 'Open Access Publishing',
    year: 2023,
    tags: ['open', 'publishing'],
    loans: [],
    lang: 'en',
    note: { en: { slug: 'open-access' } },
  },
  { _id: 'd', title: 'Quản trị thư viện đại học', year: 2015, tags: [], lang: 'vi' },
];

let c: Client;
const T = 'query-table';

beforeAll(async () => {
  c = await startClient();
  // Stored under the collection name that the requests pass as `code`. The order a, b, c, d
  // matters, since unsorted searches are expected to answer in it.
  await c.control('PUT', 'store', SHELF, T, { coll: 'shelf' });
});
afterAll(() => c.close());

/**
 * Answers the ids of the matching records in the order received. `extra` sits beside `param` in
 * the request and carries the sort and paging.
 */
async function ids(param: Rec, extra: Rec = {}): Promise<string[]> {
  const r = await c.op('p/ref/8', { code: 'shelf', param, ...extra }, { tenant: T });
  return okBody(r).map((d) => d['_id'] as string);
}

describe('filter documents', () => {
  // Each row gives a name, a filter and the ids expected. A path into a list matches if one
  // element does: 'loans.email' finds b by its second loan. Bounds follow the operator: $gte 2019
  // with $lt 2023 keeps 2019 and 2021 but not 2023. For $text, "thu vien" finds "Thư viện" because
  // the accents are folded, while "lib" does not find "Libraries" because only whole words count.
  it.each<[string, Rec, string[]]>([
    ['equality on a field', { lang: 'vi' }, ['a', 'd']],
    ['a dotted path into a list of objects', { 'loans.email': 'x@example.edu' }, ['a', 'b']],
    ['a dotted path into nested objects', { 'note.en.slug': 'open-access' }, ['c']],
    ['equality against a list element', { tags: 'open' }, ['a', 'c']],
    ['$in', { year: { $in: [2015, 2023] } }, ['c', 'd']],
    ['$nin', { year: { $nin: [2015, 2023] } }, ['a', 'b']],
    ['$or', { $or: [{ year: 2019 }, { tags: 'digital' }] }, ['a', 'b']],
    ['$and', { $and: [{ lang: 'en' }, { year: { $gt: 2021 } }] }, ['c']],
    ['$gte and $lt together', { year: { $gte: 2019, $lt: 2023 } }, ['a', 'b']],
    ['$lte', { year: { $lte: 2015 } }, ['d']],
    ['$eq', { year: { $eq: 2021 } }, ['b']],
    ['$regex case-sensitive misses other case', { title: { $regex: '^open' } }, []],
    ['$regex with $options "i"', { title: { $regex: '^open', $options: 'i' } }, ['c']],
    ['$text matches a whole word, any case', { $text: { $search: 'LIBRARIES' } }, ['b']],
    ['$text with Vietnamese words, diacritics folded', { $text: { $search: 'thu vien' } }, ['a', 'd']],
    ['$text does not match part of a word', { $text: { $search: 'lib' } }, []],
    ['$text combined with a field condition', { $text: { $search: 'open' }, lang: 'en' }, ['c']],
    ['$text inside $or', { $or: [{ $text: { $search: 'practice' } }, { year: 2015 }] }, ['b', 'd']],
    ['the empty filter', {}, ['a', 'b', 'c', 'd']],
  ])('%s', async (_name, filter, expected) => {
    // The order is compared as well as the members.
    expect(await ids(filter)).toEqual(expected);
  });

  it('sorts by a field, descending, then pages from 1 with projection', async () => {
    const r = await c.op(
      'p/ref/8',
      { code: 'shelf', param: {}, sort: { year: -1 }, pagesize: 2, pageindex: 1, projection: { title: 1 } },
      { tenant: T },
    );
    // Descending years are 2023, 2021, 2019, 2015, so the first page of two is c and b. The
    // projection names only `title`, yet `_id` comes along, as in MongoDB.
    expect(okBody(r)).toEqual([
      { _id: 'c', title: 'Open Access Publishing' },
      { _id: 'b', title: 'Digital Libraries in Practice' },
    ]);
    expect(await ids({}, { sort: { year: -1 }, pagesize: 2, pageindex: 2 })).toEqual(['a', 'd']);
    // A page past the end is an empty list and not an error.
    expect(await ids({}, { sort: { year: -1 }, pagesize: 2, pageindex: 3 })).toEqual([]);
  });

  it('ignores a page size without a page number', async () => {
    // If the size alone took effect, one record would come back.
    expect(await ids({}, { pagesize: 1 })).toHaveLength(4);
  });

  it.each<[string, Rec]>([
    ['page 0', { pagesize: 2, pageindex: 0 }],
    ['a sort direction other than 1 or -1', { sort: { year: 2 } }],
    ['an unknown operator', { param: { year: { $near: 3 } } }],
  ])('answers 400 for %s', async (_n, extra) => {
    // `extra` is spread last, so the row with its own `param` replaces the empty filter.
    const r = await c.op('p/ref/8', { code: 'shelf', param: {}, ...extra }, { tenant: T });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error: 'bad_request' });
  });

  // These fail only while a record is evaluated, not when the filter is read.
  it.each<[string, string, Rec, RegExp, boolean?]>([
    ['a division by zero', 'p/ref/8', { code: 'shelf', param: { $expr: { $divide: ['$year', 0] } } }, /divide by zero/],
    ['a bad $toInt', 'p/ref/8', { code: 'shelf', param: { $expr: { $eq: [{ $toInt: 'abc' }, 1] } } }, /convert 'abc'/],
    ['an unknown expression operator', 'p/ref/8', { code: 'shelf', param: { $expr: { $nosuch: 1 } } }, /\$nosuch/],
    [
      'a division by zero in a count',
      'p/ref/10',
      { code: 'shelf', listparam: [{ $match: { $expr: { $divide: [1, 0] } } }, { $count: 'total' }] },
      /divide by zero/,
    ],
    ['a bad $toInt in a batch entry', 'p/ref/8/l', { listreq: [{ code: 'shelf', param: { $expr: { $toInt: 'abc' } } }] }, /convert 'abc'/],
    [
      'a division by zero in an update filter',
      'n/ref/5',
      { code: 'shelf', query: { $expr: { $divide: [1, 0] } }, param: { year: 1 } },
      /divide by zero/,
      true,
    ],
  ])('an $expr with %s answers 400 with the reason and changes nothing', async (_n, path, param, reason, signedIn) => {
    // Only the update rows sign in, so that they get as far as the filter and are not turned away
    // for want of a token.
    const token = signedIn ? (await c.login('anh.nguyen@student.example.edu', T)).access_token : undefined;
    const r = await c.op(path, param, { tenant: T, token });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error: 'bad_request', message: expect.stringMatching(reason) });
    // The update row would set the year to 1; reading 2019 back shows that nothing was written.
    const [a] = okBody(await c.op('p/ref/8', { code: 'shelf', param: { _id: 'a' } }, { tenant: T }));
    expect(a?.['year']).toBe(2019);
  });
});

describe('operators that would run code', () => {
  // The bodies are harmless, because the tests ask only whether the operator is refused and not
  // what it would compute.
  const fn = { $function: { body: 'function () { return true; }', args: [], lang: 'js' } };
  const acc = {
    $accumulator: {
      init: 'function () { return 0; }',
      accumulate: 'function (s) { return s; }',
      accumulateArgs: [],
      merge: 'function (a) { return a; }',
      lang: 'js',
    },
  };

  // The same operators are placed at different depths: at the top of a filter, inside $or, in a
  // projection, in a batch entry, in aggregation stages and in an update. A check of the top-level
  // keys alone would miss most of these rows.
  it.each<[string, string, Rec, boolean?]>([
    ['$where in a filter', 'p/ref/8', { code: 'shelf', param: { $where: 'true' } }],
    ['$where inside $or', 'p/ref/8', { code: 'shelf', param: { $or: [{ lang: 'vi' }, { $where: 'true' }] } }],
    ['$function in $expr', 'p/ref/8', { code: 'shelf', param: { $expr: fn } }],
    ['$function in a projection', 'p/ref/8', { code: 'shelf', param: {}, projection: { x: fn } }],
    ['$accumulator in $expr', 'p/ref/8', { code: 'shelf', param: { $expr: acc } }],
    ['$where in a batch entry', 'p/ref/8/l', { listreq: [{ code: 'shelf', param: { $where: 'true' } }] }],
    ['$function in a counted match', 'p/ref/10', { code: 'shelf', listparam: [{ $match: { $expr: fn } }, { $count: 'total' }] }],
    ['$accumulator in a grouping stage', 'p/ref/10', { code: 'shelf', listparam: [{ $group: { _id: null, x: acc } }] }],
    ['$function in an added field', 'p/ref/10', { code: 'shelf', listparam: [{ $addFields: { x: fn } }] }],
    ['$function in an update', 'n/ref/5', { code: 'shelf', query: { _id: 'a' }, param: { $set: { year: fn } } }, true],
    ['$where in an update filter', 'n/ref/5', { code: 'shelf', query: { $where: 'true' }, param: { year: 1 } }, true],
  ])('%s answers 400 and changes nothing', async (_name, path, param, signedIn) => {
    const token = signedIn ? (await c.login('anh.nguyen@student.example.edu', T)).access_token : undefined;
    const r = await c.op(path, param, { tenant: T, token });
    expect(r.status).toBe(400);
    // The message must name the operator. A bare 400 could also come from some other fault in the
    // request and would prove less.
    expect(r.body).toMatchObject({ error: 'bad_request', message: expect.stringMatching(/\$(where|function|accumulator) is not offered/) });
    // Two rows aim at the year, one through $set and one through a plain field, so record a is the
    // one to read back.
    const [a] = okBody(await c.op('p/ref/8', { code: 'shelf', param: { _id: 'a' } }, { tenant: T }));
    expect(a?.['year']).toBe(2019);
  });

  it('refuses the operators in a catalogue search too', async () => {
    // This route takes the filter as the body itself, without the `code` and `param` wrapping of
    // the other operations.
    const r = await c.request('POST', '/quorvexad/corefwd/sierra/book/search', { body: { $where: 'true' }, tenant: T });
    expect(r.status).toBe(400);
  });
});
