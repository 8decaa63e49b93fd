/*
 * Drives the library catalogue search through its rendered view, with HTTP replies answered by
 * hand. `driveEngine` supplies the typing, searching and answering steps, and `setup` adds readers
 * for this component's own list. The paging tests follow one query over several pages; the last
 * block runs the shared table of replaced replies against this engine. Each test must answer or
 * match the requests it causes in the order the component sends them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideGatewayTesting, verifyRequestsAfterEach } from '../../core/testing';
import { FakeKeyValueStore } from '../../platform/fakes';
import { KEY_VALUE_STORE } from '../../platform/tokens';
import { EngineSheetService } from '../search-book/engine-sheet.service';
import { driveEngine, replacedReplyTable } from '../search-engine.testing';
import { LibrarySearchBookComponent } from './library-search-book.component';

const SEARCH = TEST_ENV.apiUrl + 'corefwd/sierra/book/search';
/**
 * The page index counts from 1, and the whole query string is matched, so a change in page size or
 * sort order fails these tests too.
 */
const pageAddress = (index: number) => `${SEARCH}?pageindex=${index}&pagesize=10&orderby=title&orderdir=1`;

/** A catalogue reply of `size` records titled after `term`, numbered from `first`, out of `count`. */
const page = (term: string, first: number, size: number, count: number) => ({
  SIERRAAPI: {
    body: {
      body: Array.from({ length: size }, (_, i) => ({
        _id: `.b${1000000 + first + i}a`,
        mfields: { '245': [{ a: `${term} ${first + i}` }] },
      })),
      count,
    },
  },
});

function setup() {
  TestBed.configureTestingModule({
    imports: [LibrarySearchBookComponent],
    providers: [
      ...provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
      { provide: EngineSheetService, useValue: { presentActionSheet: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LibrarySearchBookComponent);
  fixture.detectChanges();
  const drive = driveEngine(fixture);
  return {
    ...drive,
    fixture,
    ctrl: TestBed.inject(HttpTestingController),
    // Calls the component method directly, without opening the keyword panel.
    selectSearchKeyword: (key: string) => fixture.componentInstance.selectSearchKeyword(key),
    // Strips the label so that the result can be compared with `named`; the label is the bare key
    // because no translations are loaded.
    titles: () => [...drive.el.querySelectorAll('button.row p.title')].map((p) => p.textContent?.replace(/^\s*TITLE:\s*/, '').trim()),
  };
}

/**
 * Gives the same titles as `page` does when numbered from 1: `named('kinh te', 2)` is "kinh te 1",
 * "kinh te 2".
 */
const named = (term: string, n: number) => Array.from({ length: n }, (_, i) => `${term} ${i + 1}`);

verifyRequestsAfterEach();

describe('LibrarySearchBookComponent paging', () => {
  // Each row holds the total count, the size of each page and whether LOAD MORE shows after it.
  // With exactly ten matches page 1 is full, so the button appears; page 2 then brings no records
  // but still a count of 10, which hides the button without showing the not-found line.
  it.each<[string, number, number[], boolean[]]>([
    ['13 matches: after the full page 1, not after page 2 of 3', 13, [10, 3], [true, false]],
    ['exactly ten matches: after the full page 1, gone once page 2 comes back empty', 10, [10, 0], [true, false]],
    ['a first page short of ten: never', 4, [4], [false]],
  ])('LOAD MORE with %s', async (_n, count, pages, shown) => {
    const t = setup();
    await t.search('kinh te');
    let listed = 0;
    for (const [i, size] of pages.entries()) {
      if (i > 0) await t.loadMore();
      const req = t.ctrl.expectOne(pageAddress(i + 1));
      expect(req.request.body).toEqual({ $text: { $search: 'kinh te' } });
      await t.answer(req, page('kinh te', listed + 1, size, count));
      // Raised after the reply, so `listed + 1` above is the number of the first record on the
      // current page.
      listed += size;
      expect(t.titles()).toEqual(named('kinh te', listed));
      expect(t.moreShown()).toBe(shown[i]);
    }
  });

  // It is the count of 0, not the empty record list, that brings up the not-found line.
  it('no match shows the not-found line and no LOAD MORE', async () => {
    const t = setup();
    await t.search('qqxyzzy');
    await t.answer(t.ctrl.expectOne(pageAddress(1)), page('x', 1, 0, 0));
    expect(t.el.querySelector('.not-found')?.textContent?.trim()).toBe('NOT FOUND ANY BOOK');
    expect(t.titles()).toEqual([]);
    expect(t.moreShown()).toBe(false);
  });

  // Typing changes `searchString` only; the next page is asked for with the query remembered when
  // the list was requested.
  it('LOAD MORE continues the listed query, even after the box was edited', async () => {
    const t = setup();
    await t.search('kinh te');
    await t.answer(t.ctrl.expectOne(pageAddress(1)), page('kinh te', 1, 10, 13));
    await t.type('algorithms');
    await t.loadMore();
    const next = t.ctrl.expectOne(pageAddress(2));
    expect(next.request.body).toEqual({ $text: { $search: 'kinh te' } });
    await t.answer(next, page('kinh te', 11, 3, 13));
    expect(t.titles()).toEqual(named('kinh te', 13));
  });

  it('a second LOAD MORE while a page is on its way asks for nothing more', async () => {
    const t = setup();
    await t.search('kinh te');
    await t.answer(t.ctrl.expectOne(pageAddress(1)), page('kinh te', 1, 10, 30));
    await t.loadMore();
    await t.loadMore();
    // `match` returns all the requests found, so a duplicate would turn up in `more`.
    const [only, ...more] = t.ctrl.match((r) => r.url.startsWith(SEARCH));
    expect(more).toEqual([]);
    expect(only.request.urlWithParams).toBe(pageAddress(2));
    await t.answer(only, page('kinh te', 11, 10, 30));
    // Asking for page 3 now proves that the ignored tap did not advance the page index; otherwise
    // this would be page 4.
    await t.loadMore();
    t.ctrl.expectOne(pageAddress(3));
  });

  it('a new search after LOAD MORE starts again at page 1 with an empty list', async () => {
    const t = setup();
    await t.search('kinh te');
    await t.answer(t.ctrl.expectOne(pageAddress(1)), page('kinh te', 1, 10, 30));
    await t.loadMore();
    await t.answer(t.ctrl.expectOne(pageAddress(2)), page('kinh te', 11, 10, 30));
    await t.search('algorithms');
    const req = t.ctrl.expectOne(pageAddress(1));
    // Read before the reply is given, so it shows that the search itself clears the list.
    expect(t.titles()).toEqual([]);
    await t.answer(req, page('algorithms', 1, 2, 2));
    expect(t.titles()).toEqual(named('algorithms', 2));
  });
});

describe('LibrarySearchBookComponent replaced replies', () => {
  replacedReplyTable({
    setup,
    // Two searches can go to the same address, so the request already held is excluded by identity
    // to single out the other one.
    searchRequest: (ctrl, other) => ctrl.expectOne((r) => r.url.startsWith(SEARCH) && r !== other?.request),
    termOf: (req) => (req.request.body as { $text: { $search: unknown } }).$text.$search,
    fullPage: (term) => page(term, 1, 3, 13),
    shortPage: (term) => page(term, 1, 2, 2),
    shortTitles: (term) => named(term, 2),
  });
});
