/*
 * Mounts the real page with its services faked and watches it from outside: the batch requests it
 * sends, the notices it raises and whether the empty message is drawn. The fakes answer
 * synchronously, so a request made on the first change detection is already settled when `setup`
 * returns. The reload cases drive the page through the real topic bus and count batches to tell
 * which list instance reacted.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { fakeNotice, memoryLocalStore } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { UtilsService } from '../../core/utils.service';
import { ReservationListPage } from './reservation-list.page';
import { RELOAD_RESERVATION_LIST } from './reload-topic';

/**
 * An entry holds its records in its first element, so `[[]]` is an answered entry with no records;
 * there are four, one for each item of the first load.
 */
function setup(firstBatch: Observable<unknown> = of([[[]], [[]], [[]], [[]]])) {
  const batches: unknown[] = [];
  const notice = fakeNotice();
  const utils = {
    // The push runs before the length is read, so the first call sees 1 and gets `firstBatch`;
    // later calls get the empty reply.
    searchListModelData: (items: unknown) => (batches.push(items), batches.length === 1 ? firstBatch : of([[[]], [[]], [[]], [[]]])),
    searchModelDataPublic: () => of([]),
  };
  TestBed.configureTestingModule({
    imports: [ReservationListPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(new Map()) },
      { provide: ProfileStore, useValue: { readExt: () => ({ email: 'anh.nguyen@student.example.edu' }) } },
      { provide: NoticeService, useValue: notice },
      { provide: UtilsService, useValue: utils },
      { provide: IonNav, useValue: { push: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(ReservationListPage);
  // Triggers `ngOnInit`, and with it the first batch request.
  fixture.detectChanges();
  return { fixture, batches, notice, events: TestBed.inject(EventsService) };
}

describe('ReservationListPage', () => {
  it.each<[string, Observable<unknown>, boolean, [string, number][]]>([
    ['an empty first read says there are no bookings', of([[[]], [[]], [[]], [[]]]), true, []],
    ['a failed first read says it failed, not that there are none', throwError(() => 'Timeout error'), false, [['Timeout error', 3000]]],
  ])('%s', (_label, reply, saysNone, toasts) => {
    const { fixture, notice } = setup(reply);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.no-booking') !== null).toBe(saysNone);
    expect(notice.toasts).toEqual(toasts);
    // The busy notice must be closed after a failure as well as after a reply.
    expect(notice.openBusy()).toBe(0);
  });

  it('reloads on the topic while it lives and no longer once destroyed', () => {
    const { fixture, batches, events } = setup();
    expect(batches).toHaveLength(1);
    events.publish(RELOAD_RESERVATION_LIST);
    expect(batches).toHaveLength(2);
    fixture.destroy();
    // The publish after destroy must add no request, so the count stays at 2.
    events.publish(RELOAD_RESERVATION_LIST);
    expect(batches).toHaveLength(2);
  });

  it('a newer list takes the topic over from an older one', () => {
    const first = setup();
    const second = TestBed.createComponent(ReservationListPage);
    second.detectChanges();
    // Both pages share the one fake service: this is one first load from each, before any reload.
    expect(first.batches).toHaveLength(2);
    first.events.publish(RELOAD_RESERVATION_LIST);
    // Two lists are alive, yet the count grows by one, since the newer handler replaced the older
    // one instead of joining it.
    expect(first.batches).toHaveLength(3);
    // The older one's destroy must not take the newer one's handler with it.
    first.fixture.destroy();
    first.events.publish(RELOAD_RESERVATION_LIST);
    // The fourth batch shows that the newer list still hears the topic.
    expect(first.batches).toHaveLength(4);
  });
});
