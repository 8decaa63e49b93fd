/*
 * Drives BookOverviewPage with stubbed services that answer from fixed replies, and checks rows,
 * requests, toasts and reloads. setup() counts the summary requests and records each hold or
 * renewal call as text, so a test compares whole lists. The usual path is setup, render for the
 * first load, marking rows, running an action and rendering again. The first load already counts
 * as one summary, so a count of 2 means one reload.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { BookOverviewPage } from './book-overview.page';
import { CANCEL_FAILED, CANCEL_OK, MODIFY_FAILED, MODIFY_OK } from './circulation';

const B = 'https://lib.example.edu/iii/sierra-api/v6/';
/**
 * Wraps a record in the double envelope used for item and bib replies; the summary stub has only
 * the outer level.
 */
const pass = (inner: unknown) => ({ SIERRAAPI: { header: { code: '0', message: '' }, body: { SIERRAAPI: { body: inner } } } });

/**
 * Three pickup cases in one list: a code, no pickupLocation at all and an empty code. The second
 * hold is frozen, which the modify tests see as true in the request.
 */
const HOLDS = {
  id: 1234567,
  holds: {
    total: 3,
    entries: [
      {
        id: B + 'patrons/holds/4100001',
        record: B + 'bibs/1900011',
        pickupLocation: { code: 'tt', name: 'Central Library' },
        frozen: false,
      },
      { id: B + 'patrons/holds/4100004', record: B + 'bibs/1900009', frozen: true },
      { id: B + 'patrons/holds/4100005', record: B + 'bibs/1900012', pickupLocation: { code: '', name: '' }, frozen: false },
    ],
  },
};

/**
 * Each option replaces one stub; without them the summary is HOLDS, a cancel answers null and an
 * update answers code 204.
 */
function setup(opts: { summary?: unknown; cancel?: (n: string) => Observable<unknown>; update?: (n: string) => Observable<unknown> } = {}) {
  const toasts: [string, number][] = [];
  const calls: string[] = [];
  let summaries = 0;
  const utils = {
    // Counting happens on the call, not on subscription; the comma expression then gives the
    // reply.
    getUserCurrentStat: () => (summaries++, of({ SIERRAAPI: { body: opts.summary ?? HOLDS } })),
    getPickupLocation: () =>
      of([
        { code: 'tt', name: 'Central Library' },
        { code: 'cs2', name: 'Campus 2 Library' },
      ]),
    getHoldTitle: (n: string) => of({ id: n, title: 'Title ' + n }),
    getBookItem: () => of(pass({ barcode: '3123' })),
    getBibIds: () => of(pass({ id: 1, title: 'A loan' })),
    reNewBook: (n: string) => (calls.push('renew ' + n), of({ code: 500 })),
    cancelHoldLoanBook: (n: string) => (calls.push('cancel ' + n), opts.cancel ? opts.cancel(n) : of(null)),
    // Arguments are written out as text, so a null pickup code appears as the word null in calls.
    updateHoldLoanBook: (n: string, f: boolean, p: string) => (
      calls.push(`update ${n} ${f} ${p}`),
      opts.update ? opts.update(n) : of({ code: 204 })
    ),
  };
  const notice: Partial<NoticeService> = {
    busy: () => ({ dismiss: () => undefined }),
    toast: async (m: string, d?: number) => void toasts.push([m, d ?? 0]),
    // Agrees to every dialog, so the actions run through without a user.
    confirm: async () => true,
  };
  TestBed.configureTestingModule({
    imports: [BookOverviewPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: UtilsService, useValue: utils },
      { provide: NoticeService, useValue: notice },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: LOCAL_STORE, useValue: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(BookOverviewPage);
  // This runs ngOnInit, and as the default stubs answer synchronously, the summary is loaded
  // before setup returns.
  fixture.detectChanges();
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    toasts,
    calls,
    render,
    // A function, because the counter goes on changing after setup has returned; a plain number
    // would stay at its value from then.
    summaries: () => summaries,
  };
}

/**
 * Marks exactly the named holds and unmarks the rest; rows without a hold number compare as an
 * empty string and stay unmarked.
 */
const markHolds = (page: BookOverviewPage, ...numbers: string[]) =>
  page.holdsList.update((rows) => rows.map((r) => ({ ...r, marked: numbers.includes(r.patron_hold ?? '') })));

describe('BookOverviewPage', () => {
  it('shows a pickup select for a hold with a code or none, but not for an empty code', async () => {
    const t = setup();
    // The page starts on the loans, so the tab has to be switched before the hold rows are drawn.
    t.page.tab_.set('hold');
    await t.render();
    const blocks = [...t.el.querySelectorAll('.hold')];
    expect(blocks.map((b) => b.getAttribute('data-hold'))).toEqual(['4100001', '4100004', '4100005']);
    expect(blocks.map((b) => b.querySelectorAll('.pickup-select').length)).toEqual([1, 1, 0]);
    expect(blocks.map((b) => b.querySelector('.hold-title')?.textContent?.trim())).toEqual([
      'Title 1900011',
      'Title 1900009',
      'Title 1900012',
    ]);
    expect(t.el.querySelector('.total-line')?.textContent?.trim()).toBe('REQUEST (HOLDS) : 3');
  });

  it('shows zero totals, no rows and no buttons for a patron without loans or holds', async () => {
    // An id without loans or holds is still an account, unlike the reply without id in the next
    // test.
    const t = setup({ summary: { id: 1 } });
    await t.render();
    expect(t.el.querySelector('.total-line')?.textContent?.trim()).toBe('ITEM CHECKOUT : 0');
    expect(t.el.querySelectorAll('.loan').length).toBe(0);
    expect(t.el.querySelector('ion-footer')).toBeNull();
    t.page.tab_.set('hold');
    await t.render();
    expect(t.el.querySelector('.total-line')?.textContent?.trim()).toBe('REQUEST (HOLDS) : 0');
  });

  it('shows only the no-account text for a summary without id', async () => {
    const t = setup({ summary: { code: 404 } });
    await t.render();
    expect(t.el.querySelector('.no-account')?.textContent?.trim()).toBe('NO_SIERRA_ACC');
    expect(t.el.querySelector('.total-line')).toBeNull();
  });

  // A null answer counts as cancelled, while an error or a code of 404 for 4100004 makes the whole
  // batch fail. The page reloads in each case, so the list again shows the library's state.
  it.each([
    ['every cancel answered, one of them empty', () => of(null), CANCEL_OK],
    ['one cancel failing', (n: string) => (n === '4100004' ? throwError(() => 'Timeout error') : of({ code: 204 })), CANCEL_FAILED],
    ['one cancel refused by the library', (n: string) => of(n === '4100004' ? { code: 404 } : null), CANCEL_FAILED],
  ])('%s: the summary toast, then one reload', async (_n, cancel, text) => {
    const t = setup({ cancel });
    await t.render();
    markHolds(t.page, '4100001', '4100004');
    await t.page.cancelHoldBook();
    await t.render();
    expect(t.calls).toEqual(['cancel 4100001', 'cancel 4100004']);
    expect(t.toasts).toEqual([[text, 3000]]);
    expect(t.summaries()).toBe(2);
  });

  it('a cancel stream that ends without a value still completes the batch', async () => {
    // Without a default value forkJoin would complete here without emitting, and neither the toast
    // nor the reload would come.
    const t = setup({ cancel: () => new Observable((s) => s.complete()) });
    await t.render();
    markHolds(t.page, '4100001');
    await t.page.cancelHoldBook();
    await t.render();
    expect(t.toasts).toEqual([[CANCEL_OK, 3000]]);
    expect(t.summaries()).toBe(2);
  });

  it('leaves a hold without a hold number out of the requests and reports the batch as failed', async () => {
    const t = setup();
    await t.render();
    // Marks the first two holds and takes the number from the second, so the results are true and
    // false while only one request goes out.
    t.page.holdsList.update((rows) => rows.map((r, i) => ({ ...r, marked: i < 2, patron_hold: i === 1 ? null : r.patron_hold })));
    await t.page.frezzeOptions();
    await t.render();
    expect(t.calls).toEqual(['update 4100001 false tt']);
    expect(t.toasts).toEqual([[MODIFY_FAILED, 8000]]);
    expect(t.summaries()).toBe(2);
  });

  it('modify sends the marked holds with their pickup code (null when none) and reports success after all answered', async () => {
    const t = setup();
    await t.render();
    markHolds(t.page, '4100001', '4100004');
    await t.page.frezzeOptions();
    await t.render();
    // The second hold is sent as frozen and without a code, just as it was listed.
    expect(t.calls).toEqual(['update 4100001 false tt', 'update 4100004 true null']);
    expect(t.toasts).toEqual([[MODIFY_OK, 8000]]);
    expect(t.summaries()).toBe(2);
  });

  it('modify with nothing marked keeps the old behaviour: the success toast, no request, no reload', async () => {
    const t = setup();
    await t.render();
    await t.page.frezzeOptions();
    expect(t.calls).toEqual([]);
    expect(t.toasts).toEqual([[MODIFY_OK, 8000]]);
    expect(t.summaries()).toBe(1);
  });

  it('cancel with nothing marked sends and shows nothing', async () => {
    const t = setup();
    await t.render();
    await t.page.cancelHoldBook();
    expect(t.calls).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('switching the language changes the month names at once; a hold without expiry shows none', async () => {
    const t = setup({
      summary: {
        id: 1,
        holds: {
          total: 2,
          entries: [
            { id: B + 'patrons/holds/1', record: B + 'bibs/1', notNeededAfterDate: '2027-03-31' },
            { id: B + 'patrons/holds/2', record: B + 'bibs/2' },
          ],
        },
      },
    });
    t.page.tab_.set('hold');
    await t.render();
    // Read anew at each call, because the texts change with the language without a new load.
    const dates = () => [...t.el.querySelectorAll('.expired-by')].map((d) => d.textContent);
    expect(dates()).toEqual(['31 March 2027 ', '']);
    TestBed.inject(TranslateService).use('vi');
    await t.render();
    expect(dates()).toEqual(['31 tháng 3 2027 ', '']);
  });

  it('select all on the holds leaves the loans unmarked', async () => {
    // One loan is needed here: with an empty loan list the check for unmarked loans would pass
    // without proving anything.
    const t = setup({ summary: { ...HOLDS, checkouts: { total: 1, entries: [{ id: B + 'patrons/checkouts/1', item: B + 'items/1' }] } } });
    await t.render();
    t.page.tab_.set('hold');
    t.page.markedAll();
    expect(t.page.holdsList().every((h) => h.marked)).toBe(true);
    expect(t.page.checkoutList().some((l) => l.marked)).toBe(false);
  });
});
