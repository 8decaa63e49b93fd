import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { DEPLOYMENT_VALUES, deploymentValues } from '../../core/environment';
import { NoticeService } from '../../core/notice.service';
import { TEST_ENV, fakeNotice, provideGatewayTesting, verifyRequestsAfterEach } from '../../core/testing';
import { FakeInAppBrowser, FakeKeyValueStore } from '../../platform/fakes';
import { IN_APP_BROWSER, KEY_VALUE_STORE } from '../../platform/tokens';
import { BookSearchDetailPage } from '../book-search-detail/book-search-detail.page';
import type { EdsRecord, EdsSearchOption } from '../eds/eds-records';
import { EngineSheetService } from '../search-book/engine-sheet.service';
import { driveEngine, replacedReplyTable } from '../search-engine.testing';
import { EdsSearchComponent } from './eds-search.component';

const SEARCH = TEST_ENV.apiUrl + 'edsapi/rest/search';
const CATALOGUE = TEST_ENV.apiUrl + 'corefwd/sierra/book/search';

const hit = (title: string, header: EdsRecord['Header'] = { DbId: 'edsgcl', An: 'x' }): EdsRecord => ({
  Header: header,
  RecordInfo: { BibRecord: { BibEntity: { Titles: [{ TitleFull: title }] } } },
});

/**
 * A search reply of `count` hits named after `term`, numbered from `first`. The engine goes by
 * `TotalHits`, not by the rows a page brings, so outside the paging table pages hold a few hits only.
 */
const page = (term: string, first: number, count: number, totalHits: number) => ({
  SearchResult: {
    Statistics: { TotalHits: totalHits },
    Data: { Records: Array.from({ length: count }, (_, i) => hit(`${term} ${first + i}`)) },
    AvailableFacets: [],
  },
});

function setup() {
  const notice = fakeNotice();
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [EdsSearchComponent],
    providers: [
      ...provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
      { provide: IonNav, useValue: nav },
      { provide: NoticeService, useValue: notice },
      { provide: EngineSheetService, useValue: { presentActionSheet: vi.fn() } },
      { provide: DEPLOYMENT_VALUES, useValue: { ...deploymentValues, catalogueDbId: 'cat01234a', catalogueAccessionPrefix: 'zor.' } },
    ],
  });
  const fixture = TestBed.createComponent(EdsSearchComponent);
  fixture.detectChanges();
  const ctrl = TestBed.inject(HttpTestingController);
  ctrl.expectOne(TEST_ENV.apiUrl + 'edsapi/rest/info').flush({});
  const drive = driveEngine(fixture);
  return {
    ...drive,
    fixture,
    ctrl,
    nav,
    notice,
    selectSearchKeyword: (key: string) => fixture.componentInstance.selectSearchKeyword(key),
    titles: () => [...drive.el.querySelectorAll('button.hit h3')].map((h) => h.textContent?.trim()),
  };
}

const body = (req: TestRequest) => req.request.body as EdsSearchOption;
const named = (term: string, n: number) => Array.from({ length: n }, (_, i) => `${term} ${i + 1}`);

verifyRequestsAfterEach();

describe('EdsSearchComponent paging', () => {
  it.each<[string, number, number[], boolean[]]>([
    ['25 hits: after pages 1 and 2, not after page 3', 25, [10, 10, 5], [true, true, false]],
    ['exactly ten hits: never', 10, [10], [false]],
    ['eleven hits: after page 1 only', 11, [10, 1], [true, false]],
    ['a first page short of ten: never', 4, [4], [false]],
  ])('LOAD MORE with %s', async (_n, total, pages, shown) => {
    const t = setup();
    await t.search('economics');
    let listed = 0;
    for (const [i, size] of pages.entries()) {
      if (i > 0) await t.loadMore();
      const req = t.ctrl.expectOne(SEARCH);
      expect(body(req).RetrievalCriteria.PageNumber).toBe(i + 1);
      expect(body(req).SearchCriteria.Queries).toEqual([{ Term: 'economics' }]);
      await t.answer(req, page('economics', listed + 1, size, total));
      listed += size;
      expect(t.titles()).toHaveLength(listed);
      expect(t.moreShown()).toBe(shown[i]);
    }
  });

  it('no hits show RESULTS with the not-found line and no LOAD MORE', async () => {
    const t = setup();
    await t.search('qqxyzzy');
    await t.answer(t.ctrl.expectOne(SEARCH), page('none', 1, 0, 0));
    expect(t.el.querySelector('.list-header')?.textContent?.trim()).toBe('RESULTS');
    expect(t.el.querySelector('.not-found')?.textContent?.trim()).toBe('NOT FOUND ANY BOOK');
    expect(t.moreShown()).toBe(false);
  });

  it('LOAD MORE continues the listed term with the same limiter, even after the box was edited', async () => {
    const t = setup();
    await t.search('economics');
    const first = t.ctrl.expectOne(SEARCH);
    await t.answer(first, page('economics', 1, 3, 25));
    await t.type('climate');
    await t.loadMore();
    const second = t.ctrl.expectOne(SEARCH);
    expect(body(second).SearchCriteria.Queries).toEqual([{ Term: 'economics' }]);
    expect(body(second).SearchCriteria.Limiters).toEqual(body(first).SearchCriteria.Limiters);
    expect(body(second).RetrievalCriteria.PageNumber).toBe(2);
    await t.answer(second, page('economics', 4, 3, 25));
    expect(t.titles()).toEqual(named('economics', 6));
  });

  it('a second LOAD MORE while a page is on its way asks for nothing more', async () => {
    const t = setup();
    await t.search('economics');
    await t.answer(t.ctrl.expectOne(SEARCH), page('economics', 1, 3, 25));
    await t.loadMore();
    await t.loadMore();
    const [only] = t.ctrl.match(SEARCH);
    expect(body(only).RetrievalCriteria.PageNumber).toBe(2);
    await t.answer(only, page('economics', 4, 3, 25));
    await t.loadMore();
    expect(body(t.ctrl.expectOne(SEARCH)).RetrievalCriteria.PageNumber).toBe(3);
  });

  it('a new search after LOAD MORE starts again at page 1 with an empty list', async () => {
    const t = setup();
    await t.search('economics');
    await t.answer(t.ctrl.expectOne(SEARCH), page('economics', 1, 3, 25));
    await t.loadMore();
    await t.answer(t.ctrl.expectOne(SEARCH), page('economics', 4, 3, 25));
    await t.search('climate');
    const req = t.ctrl.expectOne(SEARCH);
    expect(body(req).RetrievalCriteria.PageNumber).toBe(1);
    expect(t.titles()).toEqual([]);
    await t.answer(req, page('climate', 1, 2, 2));
    expect(t.titles()).toEqual(named('climate', 2));
    expect(t.moreShown()).toBe(false);
  });
});

describe('EdsSearchComponent replaced replies', () => {
  replacedReplyTable({
    setup,
    searchRequest: (ctrl, other) => ctrl.expectOne((r) => r.url === SEARCH && r !== other?.request),
    termOf: (req) => body(req).SearchCriteria.Queries[0]?.Term,
    fullPage: (term) => page(term, 1, 3, 25),
    shortPage: (term) => page(term, 1, 2, 2),
    shortTitles: (term) => named(term, 2),
    after: (t) => expect(t.notice.openBusy()).toBe(0),
  });
});

describe('EdsSearchComponent routing a hit', () => {
  it.each([
    ['a plain record key', 'zor.b1000001', '^.b1000001'],
    ['a key with regular-expression characters', 'zor.b12.*(x|y)+?$', '^.b12\\.\\*\\(x\\|y\\)\\+\\?\\$'],
  ])('a catalogue hit with %s is looked up by its escaped key and opens the catalogue record', async (_n, an, pattern) => {
    const t = setup();
    await t.search('economics');
    await t.answer(t.ctrl.expectOne(SEARCH), {
      SearchResult: { Statistics: { TotalHits: 1 }, Data: { Records: [hit('Kinh tế', { DbId: 'cat01234a', An: an })] } },
    });
    t.el.querySelector<HTMLButtonElement>('button.hit')!.click();
    const lookUp = t.ctrl.expectOne(CATALOGUE);
    expect(lookUp.request.body).toEqual({ _id: { $regex: pattern } });
    lookUp.flush({ SIERRAAPI: { body: { body: [{ _id: '.b1000001a' }], count: 1 } } });
    expect(t.nav.push).toHaveBeenCalledWith(BookSearchDetailPage, { bookId: '.b1000001a' });
  });
});
