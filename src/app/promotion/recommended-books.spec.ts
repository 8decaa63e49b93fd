/*
 * Tests the helpers that turn a list of recommended numbers into ordered catalogue books, and the
 * class that pages through them. The first tables follow the data on its way: reading the reply,
 * cutting it into chunks, building the search pattern, then matching and sorting the records
 * found. Two more cover how titles are shown. The last part scripts taps and answers against the
 * paging object and compares the pages asked for, the books shown and the state of the button.
 */
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import {
  IdChunk,
  RecommendedPaging,
  chunkIds,
  idPattern,
  orderOf,
  recommendedBooks,
  recommendedIds,
  removeTagName,
  tileTitle,
} from './recommended-books';

/** Seven-digit record numbers 1000001, 1000002, ... */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => String(1000001 + i));
/**
 * The number sits inside the id, `.b1000001x` for 1000001, and must be taken out again to match
 * the list. `extra` adds fields that tell apart records with the same number.
 */
const record = (number: string, extra: Record<string, unknown> = {}): CatalogueRecord => ({ _id: `.b${number}x`, mfields: {}, ...extra });

describe('the recommendation list reply', () => {
  // A missing or malformed list gives null, while a list that is present but empty gives an empty
  // one. Numbers come out as text, so later steps compare a single type.
  it.each([
    ['no reply', null, null],
    ['no list', {}, null],
    ['a list that is not one', { top_item_recommended: '1000001' }, null],
    ['an empty list', { top_item_recommended: [] }, []],
    ['numbers and texts', { top_item_recommended: [1000001, '1000002'] }, ['1000001', '1000002']],
    // An empty number would turn the search pattern into one that matches every record.
    ['entries that are no numbers', { top_item_recommended: ['', '  ', null, {}, Number.NaN, '1000003'] }, ['1000003']],
  ])('reads %s', (_name, reply, ids) => {
    expect(recommendedIds(reply)).toEqual(ids);
  });
});

describe('chunkIds', () => {
  // Each row gives a count and the chunk sizes expected: 23 ids make 10, 10 and 3. Ten make one
  // full chunk with no empty one after it, and none make no chunk.
  it.each([
    [0, []],
    [9, [9]],
    [10, [10]],
    [23, [10, 10, 3]],
    [25, [10, 10, 5]],
  ])('cuts %i ids into chunks of %j', (count, sizes) => {
    const ids = numbers(count);
    const chunks = chunkIds(ids);
    expect(chunks.map((c) => c.list.length)).toEqual(sizes);
    // Chunks are numbered from 1, in step with their position.
    expect(chunks.map((c) => c.pageIndex)).toEqual(sizes.map((_, i) => i + 1));
    // Joined together again, the chunks must give the ids back in order, with none lost or
    // repeated.
    expect(chunks.flatMap((c) => c.list)).toEqual(ids);
  });
});

describe('the search pattern', () => {
  // Ids are alternatives joined with `|`. Characters special to a regular expression are escaped,
  // so `10.0*` matches just that text.
  it.each([
    [['1000016'], '1000016'],
    [['1000016', '1000015', '1000020'], '1000016|1000015|1000020'],
    [['10.0*'], '10\\.0\\*'],
  ])('of %j is %j', (ids, pattern) => {
    expect(idPattern(ids)).toBe(pattern);
  });
});

describe('orderOf', () => {
  // The list may mix numbers and texts, so 1000001 is found by its text. The result is the
  // position from 0, or -1 when the number is absent.
  it.each([
    ['1000001', [1000001, '1000002'], 0],
    ['1000002', [1000001, '1000002'], 1],
    ['1000003', [1000001, '1000002'], -1],
    ['0000021', ['1000002'], -1],
  ])('puts %s of %j at %i', (bookId, ids, order) => {
    expect(orderOf(bookId, ids)).toBe(order);
  });
});

describe('recommendedBooks', () => {
  it('orders the records by the list, whatever the reply order', () => {
    // The reply comes as 3, 1, 2 and the order has to come from the list alone.
    const books = recommendedBooks([record('1000003'), record('1000001'), record('1000002')], ['1000001', '1000002', '1000003']);
    expect(books.map((b) => [b.bookId, b.order])).toEqual([
      ['1000001', 0],
      ['1000002', 1],
      ['1000003', 2],
    ]);
  });

  it('drops a record whose id only contains a number asked for', () => {
    // ".b10000021" is number 1000002; its id also spells "0000021".
    const books = recommendedBooks([{ _id: '.b10000021' }, record('1000001')], ['0000021', '1000001']);
    // A pattern search can return such a record, so the number taken from the id must equal one
    // that was asked for.
    expect(books.map((b) => b._id)).toEqual(['.b1000001x']);
  });

  it('keeps the reply order of records with the same order', () => {
    // Both records numbered 1000002 have order 1; the sort must leave them as they came, 'first'
    // before 'second'.
    const books = recommendedBooks(
      [record('1000002', { n: 'first' }), record('1000001'), record('1000002', { n: 'second' })],
      ['1000001', '1000002'],
    );
    expect(books.map((b) => b['n'] ?? b.bookId)).toEqual(['1000001', 'first', 'second']);
  });

  it('orders the hub strip by the whole list while asking for its start', () => {
    const all = numbers(8);
    // Of eight numbers the first five are asked for. The seventh, `all[6]`, is dropped although
    // the whole list holds it, and the other two keep their whole-list positions 1 and 4.
    const books = recommendedBooks([record(all[4]!), record(all[6]!), record(all[1]!)], all.slice(0, 5), all);
    expect(books.map((b) => [b.bookId, b.order])).toEqual([
      [all[1], 1],
      [all[4], 4],
    ]);
  });
});

describe('removeTagName', () => {
  // Only a closing space and slash are cut. Very short text is left alone: 'ab /' loses them but
  // 'a /' does not. A closing colon stays, as does a slash with no space before it.
  it.each([
    ['Kinh tế học vĩ mô /', 'Kinh tế học vĩ mô'],
    ['ab /', 'ab'],
    ['a /', 'a /'],
    ['Artificial intelligence :', 'Artificial intelligence :'],
    ['Economics', 'Economics'],
    ['Economics/', 'Economics/'],
    ['', ''],
  ])('turns %j into %j', (text, shown) => {
    expect(removeTagName(text)).toBe(shown);
  });
});

describe('the tile title', () => {
  // `$a` and `$b` are joined by a space and the closing slash goes. Without `$a` there is no
  // title, even if `$b` is present.
  it.each([
    ['245 $a alone', { a: 'Sapiens /' }, 'Sapiens'],
    ['245 $a and $b', { a: 'Artificial intelligence :', b: 'a modern approach /' }, 'Artificial intelligence : a modern approach'],
    ['no 245 $a', { b: 'a modern approach /' }, undefined],
  ])('of %s', (_name, field, title) => {
    expect(tileTitle({ _id: '.b1000001x', mfields: { '245': [field] } })).toBe(title);
  });
});

type Step = 'tap' | 'answer' | 'fail';

/**
 * Runs the list's paging: the first page is asked at once; each 'answer' or 'fail' settles the oldest
 * open search (its records in reverse order, only those in `catalogue`), each 'tap' is LOAD MORE.
 */
function page(ids: string[], steps: Step[], catalogue: readonly string[] = ids) {
  const paging = new RecommendedPaging();
  const asked: number[] = [];
  // Searches sent but not yet settled, oldest first.
  const open: IdChunk[] = [];
  const send = (chunk: IdChunk | null) => {
    // Null means there is nothing to send: an empty list, a page still pending or no chunk left.
    if (!chunk) return;
    asked.push(chunk.pageIndex);
    open.push(chunk);
  };
  send(paging.start(ids));
  for (const step of steps) {
    if (step === 'tap') send(paging.more());
    else {
      // A script must not settle more searches than it has sent, as the queue would be empty here.
      const chunk = open.shift()!;
      if (step === 'fail') paging.failed(chunk);
      else
        paging.answered(
          chunk,
          chunk.list
            .filter((id) => catalogue.includes(id))
            .map((id) => record(id))
            .reverse(),
        );
    }
  }
  return { asked, shown: paging.books.map((b) => b.bookId), hidden: paging.hideLoadMoreButton };
}

describe('paging the recommended books', () => {
  // Cut into chunks of 10, 10 and 5; the twelve below make 10 and 2.
  const ids25 = numbers(25);
  const ids12 = numbers(12);

  // Columns are name, ids, steps, numbers the catalogue holds, pages asked for, count of books
  // shown and whether the button is hidden. The end is judged by the chunks left and not by the
  // records found: with 12 ids and one missing, the second page brings a single book and still
  // ends the list.
  it.each<[string, string[], Step[], string[], number[], number, boolean]>([
    ['an empty list sends no search', [], [], [], [], 0, true],
    ['fewer than ten: one search, no button', numbers(9), ['answer', 'tap'], numbers(9), [1], 9, true],
    ['fewer than ten: no button even before the answer', numbers(9), [], numbers(9), [1], 0, true],
    ['exactly ten: the button shows while the first page is on its way', numbers(10), [], numbers(10), [1], 0, false],
    ['exactly ten: the first page fills the list', numbers(10), ['answer', 'tap'], numbers(10), [1], 10, true],
    ['25, two pages in: the button stays', ids25, ['answer', 'tap', 'answer'], ids25, [1, 2], 20, false],
    ['25: the third page ends it', ids25, ['answer', 'tap', 'answer', 'tap', 'answer', 'tap'], ids25, [1, 2, 3], 25, true],
    [
      '12 with one missing: the last chunk ends it',
      ids12,
      ['answer', 'tap', 'answer', 'tap'],
      ids12.filter((id) => id !== ids12[11]),
      [1, 2],
      11,
      true,
    ],
    ['a failed later page is asked again', ids25, ['answer', 'tap', 'fail', 'tap', 'answer'], ids25, [1, 2, 2], 20, false],
    ['a second tap while a page is pending sends nothing', ids25, ['answer', 'tap', 'tap', 'answer', 'tap'], ids25, [1, 2, 3], 20, false],
    ['a failed first page shows nothing', ids25, ['fail'], ids25, [1], 0, false],
  ])('%s', (_name, ids, steps, catalogue, asked, shown, hidden) => {
    const result = page(ids, steps, catalogue);
    expect(result.asked).toEqual(asked);
    // `shown` is a count, so the books must be the first that many of the catalogue, in list
    // order, although each answer arrives reversed.
    expect(result.shown).toEqual(catalogue.slice(0, shown));
    expect(result.hidden).toBe(hidden);
  });
});
