/*
 * Drives the record screen through a hold request in a component fixture, with HTTP answered by a
 * testing controller and auth, storage and notices replaced by fakes. The set-up function signs a
 * patron in, answers the requests that come before the hold and leaves the form open and filled. A
 * case then confirms the form, answers the hold request in its own way and checks the toast, the
 * busy indicator and the form. expectOne fails if its request has not been sent yet, so the clicks
 * and renders must keep their order.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { TEST_ENV, fakeAuth, fakeNotice, memoryLocalStore, provideGatewayTesting, verifyRequestsAfterEach } from '../../core/testing';
import { BookSearchDetailPage } from './book-search-detail.page';
import { HOLD_FAILED, HOLD_SUCCESS } from './hold-rules';

const API = TEST_ENV.apiUrl;
const HOLD = API + 'fwd/sierra/patrons/1234567/holds/requests';
/** The back end's pass-through envelope around the library system's own answer. */
const pass = (body: unknown) => ({ SIERRAAPI: { header: { code: '0', message: '' }, body: { SIERRAAPI: { body } } } });

/** The record screen of ".b1000002a" for a signed-in patron, with the hold form filled in. */
async function holdFormReady() {
  // One map goes to both the fake auth and the memory store, so they work from the same signed-in
  // profile. Its record_num is the patron number in the HOLD address; change both together.
  const data = new Map([
    ['userProfile', JSON.stringify({ access_token: 't', token_type: 'Bearer', ext: [{ user_id: 'SV1', record_num: '1234567' }] })],
  ]);
  const { auth } = fakeAuth(data);
  const notice = fakeNotice();
  TestBed.configureTestingModule({
    imports: [BookSearchDetailPage],
    providers: [
      ...provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: notice },
      { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(BookSearchDetailPage);
  fixture.componentRef.setInput('bookId', '.b1000002a');
  const el = fixture.nativeElement as HTMLElement;
  // The first pass renders and starts pending work, whenStable waits for it, and the second pass
  // brings the results into the DOM that the queries read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const ctrl = TestBed.inject(HttpTestingController);
  // Matched by the start of the address, whatever follows it. The record's _id equals the bookId
  // input set above.
  ctrl
    .expectOne((r) => r.url.startsWith(API + 'corefwd/sierra/book/search'))
    .flush({
      SIERRAAPI: { body: { body: [{ _id: '.b1000002a', mfields: { '245': [{ a: 'Introduction to algorithms /' }] } }], count: 1 } },
    });
  // The summary holds an id only, so the patron has no loans or holds in these cases.
  ctrl.expectOne(API + 'ref/sierra/self/currentstats').flush({ SIERRAAPI: { body: { id: 1234567 } } });
  await render();
  // No render lies between this click and the next expectOne, so the pickup list must have been
  // requested by the time the click returns.
  el.querySelector<HTMLElement>('ion-footer.hold-bar ion-button')!.click();
  ctrl.expectOne(API + 'fwd/sierra/branches/pickupLocations?language=en').flush(pass([{ code: 'tt', name: 'Central Library' }]));
  await render();
  // The choice is simulated with a hand-made ionChange event carrying the value in detail, and
  // 'tt' must be a code from the list answered above. The date is set directly on the component.
  el.querySelector('ion-select.pickup')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'tt' } }));
  fixture.componentInstance.bookNeededBy.set('2026-12-31');
  await render();
  return { ctrl, el, notice, render, fixture };
}

verifyRequestsAfterEach();

describe('BookSearchDetailPage hold outcome', () => {
  // A reply arrives with HTTP status 200 and carries the library system's own code inside, so a
  // refused hold is still a successful request. The status form fails at HTTP level instead.
  type Answer = { reply: object } | { status: number };
  // The circulation refusal loses its "XCirc error : " prefix, while the code 400 text follows the
  // code with no blank between. For a failure envelope the header's message is not shown; the
  // general failure text is.
  it.each<[string, Answer, string]>([
    ['placed (code 204)', { reply: pass({ code: 204 }) }, HOLD_SUCCESS],
    [
      'refused with a circulation description',
      { reply: pass({ code: 500, content: { description: 'XCirc error : Request denied - already on hold for or checked out to you.' } }) },
      'Request denied - already on hold for or checked out to you.',
    ],
    ['code 404 without content', { reply: pass({ code: 404 }) }, 'Code: 404'],
    ['code 500 without description', { reply: pass({ code: 500 }) }, 'Code: 500'],
    [
      'an invalid parameter (code 400)',
      { reply: pass({ code: 400, content: { description: 'Invalid parameter : pickupLocation' } }) },
      'Code: 400Invalid parameter : pickupLocation',
    ],
    [
      'a failure envelope',
      { reply: { SIERRAAPI: { header: { code: '1', message: 'Library system unavailable' }, body: { SIERRAAPI: { body: null } } } } },
      HOLD_FAILED,
    ],
    ['an HTTP failure', { status: 502 }, HOLD_FAILED],
  ])('a hold request %s shows its toast for 5 s, closes the form and removes the indicator', async (_n, answer, text) => {
    const t = await holdFormReady();
    expect(t.el.querySelector('.hold-form')).not.toBeNull();
    t.el.querySelector<HTMLElement>('.hold-form ion-button.confirm')!.click();
    const req = t.ctrl.expectOne(HOLD);
    // '.b1000002a' is split into the type 'b' and the number 1000002, without the leading dot and
    // the final character. The number is sent as a number, not as text.
    expect(req.request.body).toEqual({ recordType: 'b', recordNumber: 1000002, pickupLocation: 'tt', neededBy: '2026-12-31', note: '' });
    // Checked while the request is still unanswered; the count must return to 0 after success and
    // failure alike.
    expect(t.notice.openBusy()).toBe(1);
    if ('reply' in answer) req.flush(answer.reply);
    else req.flush({ error: 'bad_gateway' }, { status: answer.status, statusText: 'Bad Gateway' });
    await t.render();
    // The whole list is compared, so a second toast would fail the case too.
    expect(t.notice.toasts).toEqual([[text, 5000]]);
    expect(t.notice.openBusy()).toBe(0);
    expect(t.el.querySelector('.hold-form')).toBeNull();
  });
});
