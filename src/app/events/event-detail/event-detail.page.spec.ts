/*
 * Checks how the event detail reads its event, follows the back end's clock and decides whether
 * joining is offered. The event and its count of 3 arrive synchronously during the first change
 * detection, while the clock's reply waits for the test. With fake timers each test then moves the
 * tick by exact steps and compares `serverTime` and the join state with the registration deadline.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, type Observable } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { ServerClock } from '../../core/server-clock';
import { fakeAuth, memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { SYSTEM_BROWSER } from '../../platform/tokens';
import { EventDetailPage } from './event-detail.page';

const SERVER_NOW = Date.UTC(2027, 2, 10, 3, 0, 0);

/**
 * Builds the screen for one event. The clock is a Subject, so the time before its reply can be
 * tested as well; `join` is protected on the page and is reached through a cast.
 */
function setup(event: Record<string, unknown>) {
  const data = new Map<string, string>();
  const { auth } = fakeAuth(data);
  const clock = new Subject<number>();
  const searches: unknown[][] = [];
  const clockReads = vi.fn(() => clock as Observable<number>);
  TestBed.configureTestingModule({
    imports: [EventDetailPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: { toastKey: vi.fn(async () => undefined) } },
      { provide: SYSTEM_BROWSER, useValue: { open: vi.fn(), openMail: vi.fn() } },
      { provide: ServerClock, useValue: { now: clockReads } },
      {
        provide: UtilsService,
        useValue: {
          searchModelDataPublic: (...args: unknown[]) => (searches.push(args), of([event])),
          countPublicRecordModel: () => of(3),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EventDetailPage);
  fixture.componentRef.setInput('eventId', 'ev1');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { fixture, page, clock, clockReads, searches, join: () => (page as unknown as { join: () => string }).join() };
}

describe('EventDetailPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const event = {
    _id: 'ev1',
    isactive: true,
    acceptregister: 1,
    maxregister: 10,
    registerendtime: SERVER_NOW + 1500,
    endtime: SERVER_NOW + 9e6,
  };

  it('reads the event as the list does, with its sort, and the clock only for an event that takes registrations', () => {
    const { searches, clockReads } = setup(event);
    expect(searches).toEqual([['event', { _id: 'ev1', isactive: true }, { begindate: -1 }, 10, 1]]);
    expect(clockReads).toHaveBeenCalledTimes(1);
    // A test module cannot be configured again once it has created a component, so the second
    // setup needs a reset first.
    TestBed.resetTestingModule();
    expect(setup({ ...event, acceptregister: 0 }).clockReads).not.toHaveBeenCalled();
  });

  // The deadline lies 1500 ms after the clock's reply. The reply counts at once as 1000, still
  // before it; one timer step makes 2000, which is past it.
  it('ticks at once and then every second, so the join area goes one tick after the deadline', () => {
    const { page, clock, join } = setup(event);
    expect(join()).toBe('hidden');
    clock.next(SERVER_NOW);
    vi.advanceTimersByTime(0);
    expect(page.serverTime()).toBe(SERVER_NOW + 1000);
    expect(join()).toBe('login');
    vi.advanceTimersByTime(1000);
    expect(page.serverTime()).toBe(SERVER_NOW + 2000);
    expect(join()).toBe('hidden');
  });

  // No timer is advanced here, so the state must already be right from the reply alone: 1000 ms
  // past a deadline of 0.
  it('with the deadline at the server clock, the join area is never offered, not even before the first timer runs', () => {
    const { page, clock, join, fixture } = setup({ ...event, registerendtime: SERVER_NOW });
    clock.next(SERVER_NOW);
    expect(page.serverTime()).toBe(SERVER_NOW + 1000);
    expect(join()).toBe('hidden');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.join-area')).toBeNull();
  });

  // Comparing the time alone would miss an interval that still runs without effect, so the count
  // of pending timers is checked too.
  it('stops its tick when the screen is left', () => {
    const { fixture, page, clock } = setup(event);
    clock.next(SERVER_NOW);
    vi.advanceTimersByTime(3000);
    const at = page.serverTime();
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(page.serverTime()).toBe(at);
    expect(vi.getTimerCount()).toBe(0);
  });
});
