/*
 * Drives EventSubscribeListPage through real change detection, with fakes behind each service that
 * setup() provides. No request answers by itself: setup() gives each one its own Subject, so a
 * test decides when, in which order and how it ends. The usual path is setup(), reply(0) for the
 * registrations, then reply(1) for the events, since the second request exists only after the
 * first has answered. Tests then look at the page's signals, the rendered cards, the toasts and
 * the count of open busy indicators.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, finalize } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { AuthService } from '../../core/auth.service';
import { fakeNotice, memoryLocalStore } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { RELOAD_EVENT_SUB } from '../event-topics';
import { UtilsService } from '../../core/utils.service';
import { EventSubscribeListPage } from './event-subscribe-list.page';

/**
 * Months count from zero in Date.UTC, so this is 10 March 2027, 03:00 UTC. Event times below are
 * offsets from it, which puts them firmly before or after the load.
 */
const NOW = Date.UTC(2027, 2, 10, 3, 0);
const HOUR = 3_600_000;
const EMAIL = 'anh.nguyen@student.example.edu';

/**
 * Builds the screen and runs its first load. Passing null stores no profile at all, while an
 * object becomes ext[0] of the stored one.
 */
function setup(ext: Record<string, unknown> | null = { email: EMAIL }) {
  const calls: [string, string, unknown][] = [];
  const replies: Subject<unknown>[] = [];
  // Each call is logged with its path, so a test can tell the two search methods apart, and the
  // index in replies matches the index in calls.
  const ask = (path: string) => (code: string, filter: unknown) => {
    calls.push([path, code, filter]);
    const r = new Subject<unknown>();
    replies.push(r);
    return r;
  };
  const notice = fakeNotice();
  const loggedOut = new Subject<string>();
  // defer opens the indicator on subscription, and finalize closes it on completion, error or
  // unsubscribe alike. That is why openBusy() can be checked after success and failure.
  const withBusy = <T>(s: Observable<T>) =>
    defer(() => {
      const h = notice.busy();
      return s.pipe(finalize(() => h.dismiss()));
    });
  const profile = ext ? JSON.stringify({ email: 'x', access_token: 't', token_type: 'Bearer', ext: [ext] }) : null;
  TestBed.configureTestingModule({
    imports: [EventSubscribeListPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(new Map(profile ? [['userProfile', profile]] : [])) },
      { provide: NoticeService, useValue: { ...notice, withBusy } },
      { provide: IonNav, useValue: { push: async () => true } },
      { provide: AuthService, useValue: { userLoggedOut$: loggedOut.asObservable() } },
      { provide: UtilsService, useValue: { searchModelData: ask('n/ref/7'), searchModelDataPublic: ask('p/ref/8') } },
    ],
  });
  const fixture = TestBed.createComponent(EventSubscribeListPage);
  fixture.detectChanges();
  // Completing matters as much as answering: the joined stream ends, and the busy indicator
  // closes, only when both reads have completed.
  const reply = (i: number, body: unknown) => {
    replies[i]!.next(body);
    replies[i]!.complete();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, calls, replies, reply, notice, loggedOut, bus: TestBed.inject(EventsService) };
}

describe('EventSubscribeListPage', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers and promises keep running while the page's Date.now()
    // returns NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('reads every event only once the registrations have come back, and never after a failed first read', () => {
    const { calls, replies, reply, notice } = setup();
    expect(calls).toEqual([['n/ref/7', 'eventsubscriber', { email: EMAIL }]]);
    reply(0, []);
    expect(calls.at(-1)).toEqual(['p/ref/8', 'eventnocontent', {}]);
    reply(1, []);
    expect(notice.openBusy()).toBe(0);
    // No registrations: empty segments and no word.
    expect(notice.toasts).toEqual([]);
    // Destroys the first screen and its providers, so that setup() can configure the test bed a
    // second time within one test.
    TestBed.resetTestingModule();

    const failed = setup();
    failed.replies[0]!.error('Timeout error');
    expect(failed.calls).toHaveLength(1);
    expect(failed.notice.openBusy()).toBe(0);
    expect(replies).toHaveLength(2);
  });

  it.each([0, 1])('says so when read %i fails, and the segments stay empty', (failing) => {
    const { replies, reply, notice, page } = setup();
    if (failing === 1) reply(0, []);
    // For index 1 the first read must be answered beforehand, or replies[1] would not exist yet.
    replies[failing]!.error('Timeout error');
    expect(notice.toasts).toEqual([['Timeout error', 3000]]);
    expect(notice.openBusy()).toBe(0);
    expect([page.currentSubscribe(), page.historySubscribe()]).toEqual([[], []]);
  });

  it.each([
    ['no ext[0]', null],
    ['an ext[0] without an e-mail', { user_id: 'SV1' }],
  ])('sends nothing for a profile with %s', (_case, ext) => {
    const { calls, page } = setup(ext);
    expect(calls).toEqual([]);
    expect(page.currentSubscribe()).toEqual([]);
  });

  it('drops only the first current entry with the withdrawn id, and leaves history alone', () => {
    const { page, reply, bus, fixture } = setup();
    const sub = (id: string, eventid: string) => ({ _id: id, email: EMAIL, eventid });
    reply(0, [sub('r1', 'soon'), sub('r2', 'soon'), sub('r1', 'soon'), sub('r1', 'old')]);
    reply(1, [
      { _id: 'soon', begintime: NOW + HOUR, endtime: NOW + 2 * HOUR, vi: { name: 'Sắp tới' } },
      { _id: 'old', begintime: NOW - 2 * HOUR, endtime: NOW - HOUR, vi: { name: 'Đã qua' } },
    ]);
    // Of four registrations, r1, r2 and r1 are current and another r1 is past. One withdrawal of
    // r1 leaves r2 and r1; the blank id and the missing payload that follow change nothing.
    bus.publish(RELOAD_EVENT_SUB, { _id: 'r1' });
    bus.publish(RELOAD_EVENT_SUB, { _id: '' });
    bus.publish(RELOAD_EVENT_SUB);
    fixture.detectChanges();
    expect(page.currentSubscribe().map((r) => r._id)).toEqual(['r2', 'r1']);
    expect(page.historySubscribe().map((r) => r._id)).toEqual(['r1']);
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.current-card')].map((c) => c.getAttribute('data-id'))).toEqual(['r2', 'r1']);
  });

  it('a numeric event id finds its registrations, and a sign-out clears both segments', () => {
    const { page, reply, loggedOut, fixture } = setup();
    reply(0, [
      { _id: 'r1', email: EMAIL, eventid: '42' },
      { _id: 'r2', email: EMAIL, eventid: 'old' },
    ]);
    reply(1, [
      { _id: 42, begintime: NOW + HOUR, endtime: NOW + 2 * HOUR, vi: { name: 'Sắp tới' } },
      { _id: 'old', begintime: NOW - 2 * HOUR, endtime: NOW - HOUR, vi: { name: 'Đã qua' } },
    ]);
    // The number 42 on the event pairs with the text '42' on the registration, so the join does
    // not depend on the id's type.
    expect([page.currentSubscribe().map((r) => r._id), page.historySubscribe().map((r) => r._id)]).toEqual([['r1'], ['r2']]);
    loggedOut.next('userLoggedOut');
    fixture.detectChanges();
    expect([page.currentSubscribe(), page.historySubscribe()]).toEqual([[], []]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.sub-card')).toHaveLength(0);
  });

  it('a load still under way at the sign-out shows nothing when it answers', () => {
    const { page, replies, loggedOut, calls } = setup();
    loggedOut.next('userLoggedOut');
    // The Subject has no subscriber left after the sign-out, so this answer neither fills the
    // segments nor starts the second read.
    replies[0]!.next([{ _id: 'r1', email: EMAIL, eventid: 'e' }]);
    expect(calls).toHaveLength(1);
    expect(page.currentSubscribe()).toEqual([]);
  });
});
