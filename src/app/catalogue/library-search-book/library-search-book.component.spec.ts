import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideGatewayTesting } from '../../core/testing';
import { FakeKeyValueStore } from '../../platform/fakes';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { EngineSheetService } from '../search-book/engine-sheet.service';
import { LibrarySearchBookComponent } from './library-search-book.component';

const SEARCH = TEST_ENV.apiUrl + 'corefwd/sierra/book/search';
const pageAddress = (index: number) => `${SEARCH}?pageindex=${index}&pagesize=10&orderby=title&orderdir=1`;

/** A catalogue reply of `size` records titled after `term`, numbered from `first`, out of `count`. */
const page = (term: string, first: number, size: number, count: number) => ({
  SIERRAAPI: {
    body: {
      body: Array.from({ length: size }, (_, i) => ({ _id: `.b${1000000 + first + i}a`, mfields: { '245': [{ a: `${term} ${first + i}` }] } })),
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
  const ctrl = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const box = () => el.querySelector<HTMLInputElement>('catalogue-search-bar input.box')!;
  fixture.detectChanges();
  return {
    fixture,
    ctrl,
    el,
    render,
    /** Types the text into the box and taps the search icon. */
    async search(text: string) {
      box().value = text;
      box().dispatchEvent(new Event('input'));
      el.querySelector<HTMLButtonElement>('catalogue-search-bar button.go')!.click();
      await render();
    },
    async type(text: string) {
      box().value = text;
      box().dispatchEvent(new Event('input'));
      await render();
    },
    async loadMore() {
      el.querySelector<HTMLElement>('.more ion-button')!.click();
      await render();
    },
    async answer(req: TestRequest, reply: object) {
      req.flush(reply);
      await render();
    },
    titles: () => [...el.querySelectorAll('button.row p.title')].map((p) => p.textContent?.replace(/^\s*TITLE:\s*/, '').trim()),
    moreShown: () => el.querySelector('.more ion-button') !== null,
  };
}

const named = (term: string, n: number) => Array.from({ length: n }, (_, i) => `${term} ${i + 1}`);

// Every request a test caused must have been answered; a failed check must not leave the module for the next test.
afterEach(() => {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('LibrarySearchBookComponent paging', () => {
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
      listed += size;
      expect(t.titles()).toEqual(named('kinh te', listed));
      expect(t.moreShown()).toBe(shown[i]);
    }
  });

  it('no match shows the not-found line and no LOAD MORE', async () => {
    const t = setup();
    await t.search('qqxyzzy');
    await t.answer(t.ctrl.expectOne(pageAddress(1)), page('x', 1, 0, 0));
    expect(t.el.querySelector('.not-found')?.textContent?.trim()).toBe('NOT FOUND ANY BOOK');
    expect(t.titles()).toEqual([]);
    expect(t.moreShown()).toBe(false);
  });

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
    const [only, ...more] = t.ctrl.match((r) => r.url.startsWith(SEARCH));
    expect(more).toEqual([]);
    expect(only.request.urlWithParams).toBe(pageAddress(2));
    await t.answer(only, page('kinh te', 11, 10, 30));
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
    expect(t.titles()).toEqual([]);
    await t.answer(req, page('algorithms', 1, 2, 2));
    expect(t.titles()).toEqual(named('algorithms', 2));
  });
});

describe('LibrarySearchBookComponent replaced replies', () => {
  const replacements = {
    'a newer search': (t: ReturnType<typeof setup>) => t.search('algorithms'),
    'a saved keyword': async (t: ReturnType<typeof setup>) => {
      t.fixture.componentInstance.selectSearchKeyword('algorithms');
      await t.render();
    },
  };

  it.each([
    ['a newer search', 'before'],
    ['a newer search', 'after'],
    ['a saved keyword', 'before'],
    ['a saved keyword', 'after'],
  ] as const)('the reply of a search that %s replaced is dropped when it comes %s the newer one', async (by, when) => {
    const t = setup();
    await t.search('kinh te');
    const stale = t.ctrl.expectOne(pageAddress(1));
    await replacements[by](t);
    const fresh = t.ctrl.expectOne((r) => r.url.startsWith(SEARCH) && r !== stale.request);
    expect(fresh.request.body).toEqual({ $text: { $search: 'algorithms' } });
    // Cancelled or answered late, the replaced request's records never join the list.
    const answerStale = () => !stale.cancelled && stale.flush(page('kinh te', 1, 10, 13));
    if (when === 'before') answerStale();
    await t.answer(fresh, page('algorithms', 1, 2, 2));
    if (when === 'after') answerStale();
    await t.render();
    expect(t.titles()).toEqual(named('algorithms', 2));
    expect(t.moreShown()).toBe(false);
  });
});
