/*
 * Runs the real page component against stubbed services and a fake clock to check its timer: when
 * it starts, how far each tick moves the time, and that both leaving and destroying the screen end
 * it. The stubs answer synchronously, so the whole first load, from server time to room, is
 * finished when `setup` returns. The fake time must be set before `setup`, which derives the
 * booking's start from it.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ENVIRONMENT, environment } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { defaultDayBlocks } from '../../core/room-blocks';
import { fakeNotice, memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { BARCODE_SCANNER } from '../../platform/tokens';
import type { Regroom } from '../regroom';
import { ReservationDetailPage } from './reservation-detail.page';

const EMAIL = 'anh.nguyen@student.example.edu';

function setup() {
  const start = new Date();
  // 09:10 becomes 10:00; the start must fall on a block of the generated day, or the page closes
  // itself instead of ticking.
  start.setHours(start.getHours() + 1, 0, 0, 0);
  const booking: Regroom = {
    _id: 'b1',
    resourceId: 'r1',
    starttime: start.getTime(),
    endtime: start.getTime() + 3_600_000,
    status: 2,
    registereduser: { email: EMAIL },
    patronlist: [{ email: EMAIL }],
  };
  const utils = {
    // Equal to the phone's time, so the drift is 0 and the clock guard lets the load go on.
    getServerTime: () => of(Date.now()),
    // An empty reply sends the page to its fallback grid from `generateListRoomBlock`.
    getBlockRooms: () => of([]),
    generateListRoomBlock: (t: number) => defaultDayBlocks(t, 60),
    searchListModelData: () => of([[[{ _id: 'r1', name: 'Room 1' }]], [[]]]),
    searchModelDataPublic: () => of([]),
  };
  const popped: number[] = [];
  TestBed.configureTestingModule({
    imports: [ReservationDetailPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(new Map()) },
      { provide: ProfileStore, useValue: { readExt: () => ({ email: EMAIL }) } },
      { provide: NoticeService, useValue: fakeNotice() },
      { provide: UtilsService, useValue: utils },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: BARCODE_SCANNER, useValue: { scan: async () => ({ text: '', format: '' }) } },
      { provide: IonNav, useValue: { pop: async () => (popped.push(1), true) } },
    ],
  });
  const fixture = TestBed.createComponent(ReservationDetailPage);
  // The input is required and read in ngOnInit, so it has to be set before the first
  // detectChanges.
  fixture.componentRef.setInput('reservation', booking);
  fixture.detectChanges();
  return { fixture, cmp: fixture.componentInstance, popped };
}

describe('ReservationDetailPage', () => {
  // A fixed morning: the booking starts at the next whole hour, 50 minutes away, outside the check-in window.
  beforeEach(() => {
    // `performance` is left real: hardly any time passes on it during a test, so each tick adds
    // the 2000 ms minimum.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2027, 0, 5, 9, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('ticks every 2 s while shown and stops once the screen is left', () => {
    const { cmp, popped } = setup();
    // Already one tick past the server's time, because the page ticks once as it starts the
    // interval.
    const first = cmp.currentTime()!;
    expect(first).toBeGreaterThan(0);
    expect(cmp.currentLibroom()?.name).toBe('Room 1');
    expect(cmp.listStatusShowing()).toEqual([4]);
    vi.advanceTimersByTime(4_000);
    expect(cmp.currentTime()).toBe(first + 4_000);
    // No Ionic navigation runs here, so the hook is called by hand.
    cmp.ionViewDidLeave();
    vi.advanceTimersByTime(10_000);
    expect(cmp.currentTime()).toBe(first + 4_000);
    // Leaving does not pop, and an empty list also shows that the load did not end in the error
    // path.
    expect(popped).toEqual([]);
  });

  it('stops ticking when destroyed', () => {
    const { fixture, cmp } = setup();
    const first = cmp.currentTime()!;
    // This goes through the DestroyRef callback, without ionViewDidLeave.
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    expect(cmp.currentTime()).toBe(first);
  });
});
