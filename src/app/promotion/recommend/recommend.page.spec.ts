/*
 * Tests the strip of recommended books against the sign-in state, with HTTP answered by hand. A
 * helper opens the page signed in, settles the load that is not under test and returns handles for
 * the two requests behind the strip: first the recommended numbers, then the catalogue search for
 * them. The tests depend on that order, because the search is sent only once the numbers have been
 * answered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { TEST_ENV, fakeAuth, fakeNotice, memoryLocalStore, provideGatewayTesting, verifyRequestsAfterEach } from '../../core/testing';
import { RecommendPage } from './recommend.page';

const API = TEST_ENV.apiUrl;
/**
 * Six numbers for a strip of five, in an order that is not ascending, so both the cut and the
 * sorting show in the result.
 */
const IDS = ['1000016', '1000015', '1000020', '1000001', '1000017', '1000006'];
/**
 * The record id wraps the number: 1000016 becomes `.b1000016x`, which is also what the tiles
 * carry.
 */
const bib = (number: string) => ({ _id: `.b${number}x`, mfields: { '245': [{ a: `Book ${number} /` }] } });
const found = (numbers: string[]) => ({ SIERRAAPI: { body: { body: numbers.map(bib), count: numbers.length } } });

async function signedInHub() {
  // A stored profile makes the page start signed in, so it asks for the recommendations at once.
  const data = new Map([['userProfile', JSON.stringify({ access_token: 't', token_type: 'Bearer', ext: [{}] })]]);
  const { auth, loggedIn } = fakeAuth(data);
  TestBed.configureTestingModule({
    imports: [RecommendPage],
    providers: [
      ...provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: fakeNotice() },
      { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(RecommendPage);
  const el = fixture.nativeElement as HTMLElement;
  // The second pass draws what changed while the fixture was settling.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const ctrl = TestBed.inject(HttpTestingController);
  // The featured items are asked for at opening as well. An empty page settles that request and
  // leaves just the strip's own requests to the tests.
  ctrl.expectOne(API + 'p/ref/8/l').flush({ NVXAPI: { header: { code: '0', message: '' }, body: [[[]]] } });
  const recommendations = () => ctrl.expectOne(API + 'recommend/book');
  const search = () => ctrl.expectOne((r) => r.url === API + 'corefwd/sierra/book/search?pagesize=5');
  const tiles = () => [...el.querySelectorAll('.recommended-books .tile')].map((t) => t.getAttribute('data-id'));
  return { auth, loggedIn, ctrl, render, recommendations, search, tiles };
}

verifyRequestsAfterEach();

describe('RecommendPage recommended-books strip', () => {
  it('drops the load that a new sign-in replaced, so each book shows once', async () => {
    const hub = await signedInHub();
    hub.recommendations().flush({ top_item_recommended: IDS });
    const first: TestRequest = hub.search();
    // Signing in again while the first search is open starts a second load from the beginning,
    // numbers included.
    hub.loggedIn.next('userLoggedIn');
    hub.recommendations().flush({ top_item_recommended: IDS });
    const second = hub.search();
    // Checked before the second answer, so the cancelling is due to the new load and not to its
    // result.
    expect(first.cancelled).toBe(true);
    // Answered in another order than asked; the tiles must follow `IDS`. The sixth number,
    // 1000006, is not part of the search.
    second.flush(found(['1000015', '1000001', '1000016', '1000017', '1000020']));
    await hub.render();
    expect(hub.tiles()).toEqual(['.b1000016x', '.b1000015x', '.b1000020x', '.b1000001x', '.b1000017x']);
  });

  it('empties the strip on sign-out and drops a load still under way', async () => {
    const hub = await signedInHub();
    hub.recommendations().flush({ top_item_recommended: IDS });
    hub.search().flush(found(IDS.slice(0, 5)));
    await hub.render();
    expect(hub.tiles().length).toBe(5);

    // A new load clears the strip and leaves its search open, so sign-out meets a request still
    // under way.
    hub.loggedIn.next('userLoggedIn');
    hub.recommendations().flush({ top_item_recommended: IDS });
    const pending = hub.search();
    hub.auth.logoutUser();
    await hub.render();
    // Both matter: the open search must be dropped, or its late answer would fill the strip again
    // after sign-out.
    expect(pending.cancelled).toBe(true);
    expect(hub.tiles()).toEqual([]);
  });
});
