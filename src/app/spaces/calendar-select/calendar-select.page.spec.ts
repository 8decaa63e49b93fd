/*
 * Checks which Date the day picker hands to the modal's dismiss, with the clock fixed and the
 * controller replaced by a mock. The page reads the clock when it is created and again in
 * ngOnInit, so the time has to be set before render.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORE } from '../../core/local-store';
import { inLibraryTimeZone, memoryLocalStore } from '../../core/testing';
import { CalendarSelectPage } from './calendar-select.page';

// The expected instants carry +07:00, so local midnight must fall in that zone on whatever machine
// runs the tests.
inLibraryTimeZone();

const OPENED = new Date('2027-03-10T10:25:00+07:00');

function render() {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [CalendarSelectPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore() },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(CalendarSelectPage);
  // Runs ngOnInit, which records the start of today that the range check measures from.
  fixture.detectChanges();
  return { page: fixture.componentInstance, dismiss };
}

describe('CalendarSelectPage', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running for Angular.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
  });
  afterEach(() => vi.useRealTimers());

  it('OK before any tap hands back the opening instant', () => {
    const { page, dismiss } = render();
    page.submit();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(OPENED);
  });

  it('hands back a tapped day at local midnight; a day out of range is not handed back', () => {
    const { page, dismiss } = render();
    // Months count from 0: this is 18 March, eight days after the opening day and one past the
    // limit.
    page.onDaySelect({ year: 2027, month: 2, date: 18 });
    expect(page.outOfRange()).toBe(true);
    page.submit();
    expect(dismiss).not.toHaveBeenCalled();
    // 20 February lies in the past, which is allowed, and clears the flag left by the tap before.
    page.onDaySelect({ year: 2027, month: 1, date: 20 });
    expect(page.outOfRange()).toBe(false);
    page.submit();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(new Date('2027-02-20T00:00:00+07:00'));
  });
});
