/*
 * Builds the recommended-books row against a fake HTTP back end and compares the text lines of
 * each row. One helper answers the component's requests in the order they are sent: the language
 * table, the list of recommended ids, then the catalogue search for those ids. The table either
 * arrives or fails with a 404, and the cases show what that changes in the rows, the alert and the
 * busy indicator.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, defer, finalize } from 'rxjs';
import { NoticeService } from '../../core/notice.service';
import { TEST_ENV, fakeNotice, provideGatewayTesting, verifyRequestsAfterEach } from '../../core/testing';
import { RecommendBookSierraRowComponent } from './recommend-book-sierra-row.component';

const API = TEST_ENV.apiUrl;
const TABLE = {
  data: [
    { name: 'Vietnamese', code: 'vie' },
    { name: 'French', code: 'fra' },
    { name: 'English', code: 'eng' },
  ],
};
/**
 * The first book has all four fields that the row prints. The second lacks 100 and 650, and its
 * 041 code "fre" matches nothing in the table above, where French is "fra".
 */
const BOOKS = [
  {
    _id: '.b1000001x',
    mfields: { '245': [{ a: 'Nhà giả kim /' }], '100': [{ a: 'Coelho, Paulo.' }], '041': [{ a: 'vie' }], '650': [{ a: 'Tiểu thuyết' }] },
  },
  { _id: '.b1000002x', mfields: { '245': [{ a: 'Le petit prince /' }], '041': [{ a: 'fre' }] } },
];

async function rows(table: 'ok' | 'fails') {
  const recorded = fakeNotice();
  const notice = {
    ...recorded,
    alert: vi.fn(async () => 'cancel'),
    // The indicator opens when the search is subscribed to, not when the observable is built, and
    // closes on completion, error or unsubscribing. The number of open indicators therefore tells
    // whether a search is under way.
    withBusy: <T>(s: Observable<T>) =>
      defer(() => {
        const h = recorded.busy();
        return s.pipe(finalize(() => h.dismiss()));
      }),
  };
  TestBed.configureTestingModule({
    imports: [RecommendBookSierraRowComponent],
    providers: [
      ...provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NoticeService, useValue: notice },
      { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
    ],
  });
  // The constructor already sends the table and id requests, so both can be expected before the
  // first change detection.
  const fixture = TestBed.createComponent(RecommendBookSierraRowComponent);
  const el = fixture.nativeElement as HTMLElement;
  const ctrl = TestBed.inject(HttpTestingController);
  const languages = ctrl.expectOne('assets/demojson/language639.json');
  if (table === 'ok') languages.flush(TABLE);
  else languages.flush('Not found', { status: 404, statusText: 'Not Found' });
  ctrl.expectOne(API + 'recommend/book').flush({ top_item_recommended: ['1000001', '1000002'] });
  // This request exists only once the id list has been answered, so the flush above has to come
  // first.
  const search = ctrl.expectOne(API + 'corefwd/sierra/book/search?pagesize=10');
  // Has to be read before the search is answered, because the answer closes the indicator.
  const busyDuringSearch = recorded.openBusy();
  search.flush({ SIERRAAPI: { body: { body: BOOKS, count: 2 } } });
  fixture.detectChanges();
  await fixture.whenStable();
  const lines = [...el.querySelectorAll('.row')].map((row) => [...row.querySelectorAll('.lines p')].map((p) => p.textContent!.trim()));
  return { notice, lines, busyDuringSearch, busyAfter: recorded.openBusy() };
}

verifyRequestsAfterEach();

describe('RecommendBookSierraRowComponent', () => {
  it("names the book's language from the table and leaves out the lines a record lacks", async () => {
    const r = await rows('ok');
    expect(r.lines).toEqual([
      ['Nhà giả kim /', 'By', 'Coelho, Paulo.', 'LANGUAGE', '- Vietnamese', 'SUBJECT', '- Tiểu thuyết'],
      // "fre" is the bibliographic form of French, which the table does not hold.
      ['Le petit prince /', 'LANGUAGE'],
    ]);
    // One indicator while the search was open, none after its reply.
    expect([r.busyDuringSearch, r.busyAfter]).toEqual([1, 0]);
    expect(r.notice.alert).not.toHaveBeenCalled();
  });

  it('shows the blocking alert when the table cannot be loaded, and the language label alone', async () => {
    const r = await rows('fails');
    // The books load independently of the table. With no entries languageNames returns an empty
    // list, so the label stays without a name below it and the other lines are unchanged.
    expect(r.notice.alert).toHaveBeenCalledWith('', 'failed loading json data', ['OK']);
    expect(r.lines[0]).toEqual(['Nhà giả kim /', 'By', 'Coelho, Paulo.', 'LANGUAGE', 'SUBJECT', '- Tiểu thuyết']);
  });
});
