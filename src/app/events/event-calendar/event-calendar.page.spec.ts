/*
 * Drives EventCalendarPage against a fake back end whose replies are held until a test sends them.
 * Each search is recorded in `asks` with its own Subject, so a test can answer late, out of order
 * or with an error, then check rows, button, toasts and busy indicators. Creating the page already
 * records two searches, the day list first and the calendar marks second, and the tests index into
 * that order.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, finalize } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { fakeNotice, inLibraryTimeZone, memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { dayBounds } from '../calendar-rules';
import { EventCalendarPage } from './event-calendar.page';

inLibraryTimeZone();

/**
 * One recorded search. Its filter tests overlap: an event matches when it begins no later than the
 * range's end and ends no earlier than its start, so an event over several days is found on each
 * of them.
 */
interface Ask {
  readonly filter: { begintime: { $lte: number }; endtime: { $gte: number } };
  readonly pageSize: number;
  readonly page: number;
  readonly reply: Subject<unknown>;
}

const TODAY = new Date(2027, 0, 5, 10, 0);

function setup() {
  const asks: Ask[] = [];
  const notice = fakeNotice();
  // Opens the indicator on subscription rather than on the call, and dismisses it on completion,
  // error or unsubscription alike.
  const withBusy = <T>(s: Observable<T>) =>
    defer(() => {
      const h = notice.busy();
      return s.pipe(finalize(() => h.dismiss()));
    });
  TestBed.configureTestingModule({
    imports: [EventCalendarPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore() },
      { provide: NoticeService, useValue: { ...notice, withBusy } },
      { provide: IonNav, useValue: { pop: async () => true } },
      { provide: ModalOpener, useValue: { openModal: vi.fn() } },
      {
        provide: UtilsService,
        useValue: {
          // The search is recorded on the call itself. Its Subject keeps nothing back, so a reply
          // sent after the page has unsubscribed reaches nobody.
          searchModelDataPublic: (_code: string, filter: Ask['filter'], _sort: unknown, pageSize: number, page: number) => {
            const reply = new Subject<unknown>();
            asks.push({ filter, pageSize, page, reply });
            return reply;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EventCalendarPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** The day-list requests (pages of five), in order. */
  const dayAsks = () => asks.filter((a) => a.pageSize === 5);
  // Completing the reply closes the page's day request. Without that `loadMoreEvents` would return
  // early and a following `tapMore` would ask for nothing.
  const answer = (ask: Ask | undefined, ids: string[]) => {
    ask!.reply.next(ids.map((id) => ({ _id: id, isactive: true, begintime: TODAY.getTime(), en: { name: id } })));
    ask!.reply.complete();
    fixture.detectChanges();
  };
  const names = () => [...el.querySelectorAll('.event-row')].map((r) => r.getAttribute('data-id'));
  const moreShown = () => el.querySelector('.load-more') !== null;
  const tapMore = () => {
    (el.querySelector('.load-more') as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, page, asks, dayAsks, answer, names, moreShown, tapMore, notice };
}

const five = (p: string) => [1, 2, 3, 4, 5].map((i) => `${p}${i}`);

describe('EventCalendarPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  // January's window runs from 1 December 2026 to the last millisecond of 28 February 2027. A
  // third entry would mean that `shownMonth` no longer compares the reported month with
  // `lastMonth`.
  it('asks for today and for the three months around this one once, though the calendar reports its first month too', () => {
    const { asks } = setup();
    const today = dayBounds(2027, 0, 5);
    expect(asks.map((a) => [a.filter.endtime.$gte, a.filter.begintime.$lte, a.pageSize, a.page])).toEqual([
      [today.start, today.end, 5, 1],
      [new Date(2026, 11, 1).getTime(), new Date(2027, 1, 28, 23, 59, 59, 999).getTime(), 1000, 1],
    ]);
  });

  // Request 0 is today's, 1 the 20th's and 2 the 21st's. Only the last is still subscribed,
  // because `searchEvent` cancels the previous day request before it starts another.
  it('drops a late reply of a day no longer chosen', () => {
    const { page, dayAsks, answer, names, fixture } = setup();
    page.onDaySelect({ year: 2027, month: 0, date: 20 });
    page.onDaySelect({ year: 2027, month: 0, date: 21 });
    fixture.detectChanges();
    answer(dayAsks()[2], ['b1']);
    answer(dayAsks()[1], ['a1']);
    answer(dayAsks()[0], ['today1']);
    expect(names()).toEqual(['b1']);
  });

  it('shows LOAD MORE after five, hides it after a shorter page, and starts another day at page 1', () => {
    const { page, dayAsks, answer, names, moreShown, tapMore, fixture } = setup();
    expect(moreShown()).toBe(false);
    answer(dayAsks()[0], five('a'));
    expect(moreShown()).toBe(true);
    tapMore();
    expect(dayAsks()[1]?.page).toBe(2);
    answer(dayAsks()[1], ['a6', 'a7']);
    expect(names()).toEqual([...five('a'), 'a6', 'a7']);
    expect(moreShown()).toBe(false);

    // Page 2 was reached above, so page 1 here proves the reset. The old rows must be gone before
    // the new reply arrives, and 29 February takes the day bounds through a leap year.
    page.onDaySelect({ year: 2028, month: 1, date: 29 });
    fixture.detectChanges();
    const next = dayAsks()[2]!;
    expect([next.page, next.filter.endtime.$gte]).toEqual([1, new Date(2028, 1, 29).getTime()]);
    expect(names()).toEqual([]);
    answer(next, five('b'));
    expect(moreShown()).toBe(true);
  });

  // A full page of five cannot tell whether more follow, so one further request is needed to find
  // the end.
  it('hides LOAD MORE after an empty page following exactly five', () => {
    const { dayAsks, answer, moreShown, tapMore, names } = setup();
    answer(dayAsks()[0], five('a'));
    tapMore();
    answer(dayAsks()[1], []);
    expect(moreShown()).toBe(false);
    expect(names()).toEqual(five('a'));
  });

  it.each<[string, 'fail' | 'empty', [string, number][]]>([
    ['a failed read of the chosen day says so', 'fail', [['Timeout error', 3000]]],
    ['a day without events shows an empty list and no word', 'empty', []],
  ])('%s', (_label, how, toasts) => {
    const { dayAsks, answer, names, notice, fixture } = setup();
    if (how === 'fail') dayAsks()[0]!.reply.error('Timeout error');
    else answer(dayAsks()[0], []);
    fixture.detectChanges();
    expect(names()).toEqual([]);
    expect(notice.toasts).toEqual(toasts);
    expect(notice.openBusy()).toBe(0);
  });

  // The first tap raises the page from 1 to 2, the failure takes it back, and the second tap
  // raises it to 2 again. Without the step back page 3 would be asked for and the rows of page 2
  // skipped.
  it('asks for a failed page again on the next LOAD MORE, and removes the indicator', () => {
    const { dayAsks, answer, moreShown, tapMore, notice, fixture } = setup();
    answer(dayAsks()[0], five('a'));
    tapMore();
    dayAsks()[1]!.reply.error('Timeout error');
    fixture.detectChanges();
    expect(notice.openBusy()).toBe(0);
    expect(notice.toasts).toEqual([['Timeout error', 3000]]);
    expect(moreShown()).toBe(true);
    tapMore();
    expect(dayAsks().map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('keeps the marks when a later month has no events', () => {
    const { page, asks, fixture } = setup();
    const marks = asks[1]!;
    marks.reply.next([
      { _id: 'e', isactive: true, begintime: new Date(2027, 0, 30, 9).getTime(), endtime: new Date(2027, 1, 1, 9).getTime() },
    ]);
    // The event runs from 30 January 09:00 to 1 February 09:00 and marks each day it touches,
    // across the month's end. Months count from 0.
    const shown = [
      { year: 2027, month: 0, date: 30 },
      { year: 2027, month: 0, date: 31 },
      { year: 2027, month: 1, date: 1 },
    ];
    expect(page.eventListCalendar()).toEqual(shown);
    page.onMonthSelect({ year: 2027, month: 5 });
    asks.at(-1)!.reply.next([]);
    fixture.detectChanges();
    expect(page.eventListCalendar()).toEqual(shown);
  });
});
