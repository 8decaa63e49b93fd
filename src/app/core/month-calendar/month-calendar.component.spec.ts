/*
 * Drives the calendar through a host component, as a screen would use it: signals feed its inputs
 * and arrays collect what it emits. `setup` renders the host and returns helpers that read the DOM
 * afresh on each call. The clock stands at 5 January 2027, so the opening month, today's mark and
 * the expected grids are known. Changes made through a signal need a `detectChanges` before the
 * DOM shows them, whereas the `click` helper runs it itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inLibraryTimeZone } from '../testing';
import { MonthCalendarComponent } from './month-calendar.component';
import type { CalendarMark, CalendarMonth } from './month-grid';

inLibraryTimeZone();

@Component({
  imports: [MonthCalendarComponent],
  template: `<month-calendar [events]="events()" [lang]="lang()" (daySelect)="days.push($event)" (monthSelect)="months.push($event)" />`,
})
class Host {
  readonly events = signal<CalendarMark[]>([]);
  readonly lang = signal('en');
  readonly days: CalendarMark[] = [];
  readonly months: CalendarMonth[] = [];
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  // The first change detection runs the calendar's `ngOnInit`, so the opening month is already in
  // `months` when `setup` returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const host = fixture.componentInstance;
  // The cast hides a null: a selector that matches nothing makes `click` or `title` throw and so
  // fails the test.
  const q = (selector: string) => el.querySelector(selector) as HTMLElement;
  const click = (selector: string) => {
    q(selector).click();
    fixture.detectChanges();
  };
  const title = () => q('[data-testid="month-title"]').textContent?.trim();
  const weekdays = () => [...el.querySelectorAll('.weekday')].map((w) => w.textContent?.trim());
  return { fixture, el, host, q, click, title, weekdays };
}

describe('MonthCalendarComponent', () => {
  beforeEach(() => {
    // Only the clock is faked: the framework's own timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before `setup`, because the calendar reads today once, while it is being
    // constructed.
    vi.setSystemTime(new Date('2027-01-05T10:00:00+07:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('reports the first month once, then each month the arrows show', () => {
    const { fixture, host, click, title } = setup();
    // A second pass must not report the opening month again.
    fixture.detectChanges();
    expect(host.months).toEqual([{ year: 2027, month: 0 }]);
    expect(title()).toBe('January 2027');

    click('.next');
    expect(title()).toBe('February 2027');
    click('.prev');
    click('.prev');
    expect(title()).toBe('December 2026');
    // January appears twice because every arrow tap reports the month it lands on, even one shown
    // before. The last step also crosses the year end, from month 0 of 2027 to month 11 of 2026.
    expect(host.months).toEqual([
      { year: 2027, month: 0 },
      { year: 2027, month: 1 },
      { year: 2027, month: 0 },
      { year: 2026, month: 11 },
    ]);
  });

  it('reports a tapped day with its month counted from 0 and highlights only the last one tapped', () => {
    const { el, host, click } = setup();
    // Test ids count months from 1 while the emitted day counts from 0, so `2027-01-20` is
    // reported as month 0.
    click('[data-testid="day-2027-01-20"]');
    click('.next');
    click('[data-testid="day-2027-02-03"]');
    expect(host.days).toEqual([
      { year: 2027, month: 0, date: 20 },
      { year: 2027, month: 1, date: 3 },
    ]);
    expect([...el.querySelectorAll('.day.picked')].map((d) => d.getAttribute('data-testid'))).toEqual(['day-2027-02-03']);
  });

  it('leaves the neighbouring months’ days blank and not tappable', () => {
    const { el, host } = setup();
    // 1 January 2027 is a Friday: five blanks before it, six after the 31st to fill the row.
    const blanks = el.querySelectorAll('.days .blank');
    // 5 blanks and 31 days make 36 cells; filling the sixth row to 42 takes 6 more, so 11 are
    // blank.
    expect(blanks.length).toBe(11);
    expect(el.querySelectorAll('.days button').length).toBe(31);
    (blanks[0] as HTMLElement).click();
    expect(host.days).toEqual([]);
  });

  it('marks today and the marked days, following changes of the marks', () => {
    const { fixture, el, host } = setup();
    // Both marks fall on the 9th, but only January's may show: marks are matched by year, month
    // and date, not by day number alone.
    host.events.set([
      { year: 2027, month: 0, date: 9 },
      { year: 2027, month: 1, date: 9 },
    ]);
    fixture.detectChanges();
    expect([...el.querySelectorAll('.day.today')].map((d) => d.getAttribute('data-testid'))).toEqual(['day-2027-01-05']);
    expect([...el.querySelectorAll('.day.marked')].map((d) => d.getAttribute('data-testid'))).toEqual(['day-2027-01-09']);
    expect(el.querySelectorAll('.day .dot').length).toBe(1);

    // The same calendar instance must drop its dot, which shows that the marks are recomputed when
    // the input changes.
    host.events.set([]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.day .dot').length).toBe(0);
  });

  it('renames the month, the weekdays and the arrows when the language changes', () => {
    const { fixture, host, title, weekdays, el } = setup();
    const arrows = () => [...el.querySelectorAll('.nav')].map((b) => b.getAttribute('aria-label'));
    expect(weekdays()).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(arrows()).toEqual(['Previous month', 'Next month']);

    // Switches the language on a live calendar; the names and the first weekday derive from
    // `lang`, so nothing is created anew.
    host.lang.set('vi');
    fixture.detectChanges();
    expect(title()).toBe('Tháng 1 2027');
    // The Vietnamese locale starts its week on Monday, which moves Sunday (`CN`) to the last
    // column.
    expect(weekdays()).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    expect(arrows()).toEqual(['Tháng trước', 'Tháng sau']);
    // Rows start on Monday there: Friday the 1st has four blanks before it.
    expect(el.querySelector('.days')?.children[4]?.getAttribute('data-testid')).toBe('day-2027-01-01');

    host.lang.set('en');
    fixture.detectChanges();
    expect(title()).toBe('January 2027');
  });
});
