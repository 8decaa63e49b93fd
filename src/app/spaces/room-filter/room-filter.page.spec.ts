/*
 * Drives the filter page through its class: render creates it with a mocked dismiss and a listener
 * on the change topic, then each test sets signals or calls methods and reads the state back. The
 * clock stands at 10:40 on 10 March, which decides the greyed hours and the accepted days.
 * Confirming is checked at both exits, the arguments given to dismiss and the values heard on the
 * topic.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORE } from '../../core/local-store';
import { inLibraryTimeZone, memoryLocalStore } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import type { Building } from '../buildings';
import { ROOM_FILTER_CHANGE } from './filter-rules';
import { RoomFilterPage } from './room-filter.page';

// The page computes in local time while the expectations are written with +07:00, so the two agree
// only while the local zone has that offset.
inLibraryTimeZone();

const TT: Building = { buildingcode: 'TT', buildingname: 'Central', opentime: '07:30', closetime: '17:00' };
const KT: Building = { buildingcode: 'KT', buildingname: 'Dormitory', opentime: '08:00', closetime: '21:00' };

function render(inputs: Record<string, unknown>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [RoomFilterPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore() },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(RoomFilterPage);
  // Inputs must be set before the first detectChanges, because ngOnInit copies them into the
  // page's signals once.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const heard: unknown[] = [];
  TestBed.inject(EventsService).subscribe(ROOM_FILTER_CHANGE, (v) => heard.push(v));
  return { fixture, page: fixture.componentInstance, dismiss, heard };
}

describe('RoomFilterPage', () => {
  beforeEach(() => {
    // Only Date is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-10T10:40:00+07:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('opens on today with the chosen buildings and capacity, but never the start time handed in', () => {
    const { page } = render({ buildingList: [TT, KT], filteredBuilding: [KT], capacity: ['less_10'], startTime: '14:00' });
    expect(page.selectedBuilding()).toEqual(['KT']);
    expect(page.filteredCapacity()).toEqual(['less_10']);
    expect(page.filteredStartTime()).toBe('');
    // The earliest opening is 07:30 and the latest closing 21:00, so the options run from 07:00 to
    // 20:00; at 10:40 the current hour and those before it are greyed.
    expect(
      page
        .timeBlockList()
        .filter((o) => !o.show)
        .map((o) => o.title),
    ).toEqual(['07:00', '08:00', '09:00', '10:00']);
    expect(page.selectMiliseconds()).toBe(new Date('2027-03-10T00:00:00+07:00').getTime());
  });

  it('a picked day clears the start time; yesterday is refused', () => {
    const { page } = render({ buildingList: [TT, KT], filteredBuilding: [TT, KT] });
    page.filteredStartTime.set('15:00');
    // Months count from zero, as in the Date constructor: 2 is March.
    page.onDaySelect({ year: 2027, month: 2, date: 11 });
    expect(page.filteredStartTime()).toBe('');
    expect(page.timeBlockList().every((o) => o.show)).toBe(true);
    expect(page.outOfRange()).toBe(false);
    page.onDaySelect({ year: 2027, month: 2, date: 9 });
    expect(page.outOfRange()).toBe(true);
  });

  it('OK closes with the picked day and the chosen buildings in the chosen order, then announces the same value', () => {
    const { page, dismiss, heard } = render({ buildingList: [TT, KT], filteredBuilding: [TT, KT], capacity: [] });
    page.onDaySelect({ year: 2027, month: 2, date: 12 });
    // XX belongs to no building in the list, so it drops out of the value, and KT stays ahead of
    // TT although the list has them the other way round.
    page.selectedBuilding.set(['KT', 'XX', 'TT']);
    page.filteredStartTime.set('09:00');
    page.doFilter();
    const value = {
      date: new Date('2027-03-12T00:00:00+07:00'),
      building: [KT, TT],
      startTime: '09:00',
      capacity: [],
    };
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(value, 'filter');
    expect(heard).toEqual([value]);
  });

  it('OK does nothing while a choice is missing; RESET and CANCEL close with their roles', () => {
    // No capacity is handed in, so it stays undefined and OK is refused; the empty list in the
    // test above counts as a choice.
    const { page, dismiss, heard } = render({ buildingList: [TT], filteredBuilding: [TT] });
    page.filteredStartTime.set('09:00');
    page.doFilter();
    expect(dismiss).not.toHaveBeenCalled();
    page.resetNoFilter();
    page.cancel();
    expect(dismiss.mock.calls).toEqual([[undefined, 'reset'], []]);
    expect(heard).toEqual([]);
  });
});
