import { Component, OnInit, computed, input, output, signal } from '@angular/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { capitalizeWords } from '../menu/menu-item';
import { CalendarMark, CalendarMonth, dayKey, dayOf, monthCells, shiftMonth } from './month-grid';

/**
 * One month at a time, with month navigation, today marked, the tapped day highlighted and a dot under each
 * marked day. Our own rather than the framework's date picker, which does not tell when the shown month
 * changes. Reports every shown month, the first one included, so a screen can load that month's marks.
 */
@Component({
  selector: 'month-calendar',
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
})
export class MonthCalendarComponent implements OnInit {
  /** The marked days. */
  readonly events = input<readonly CalendarMark[]>([]);
  /** "en" or "vi"; any other code shows English. */
  readonly lang = input<string>('en');

  readonly daySelect = output<CalendarMark>();
  readonly monthSelect = output<CalendarMonth>();

  private readonly today = dayOf(Date.now());
  private readonly todayKey = dayKey(this.today);
  protected readonly shown = signal<CalendarMonth>({ year: this.today.year, month: this.today.month });
  protected readonly picked = signal<string | null>(null);

  private readonly locale = computed(() => (this.lang() === 'vi' ? 'vi' : 'en'));
  private readonly weekStart = computed(() => dayjs.Ls[this.locale()]?.weekStart ?? 0);
  /** What a screen reader says for the arrows, in the calendar's own language. */
  protected readonly navLabels = computed(() =>
    this.locale() === 'vi' ? { previous: 'Tháng trước', next: 'Tháng sau' } : { previous: 'Previous month', next: 'Next month' },
  );
  protected readonly title = computed(() => {
    const { year, month } = this.shown();
    return capitalizeWords(
      dayjs(new Date(year, month, 1))
        .locale(this.locale())
        .format('MMMM YYYY'),
    );
  });
  protected readonly weekdays = computed(() => {
    const base = dayjs().locale(this.locale());
    return Array.from({ length: 7 }, (_, i) => base.day((this.weekStart() + i) % 7).format('dd'));
  });
  private readonly marked = computed(() => new Set(this.events().map(dayKey)));
  protected readonly cells = computed(() => {
    const { year, month } = this.shown();
    const marked = this.marked();
    const picked = this.picked();
    return monthCells(year, month, this.weekStart()).map((day) => {
      if (!day) return null;
      const key = dayKey(day);
      return { day, key, today: key === this.todayKey, picked: key === picked, marked: marked.has(key) };
    });
  });

  ngOnInit(): void {
    // Listeners are bound by now, so the first month reaches them.
    this.monthSelect.emit(this.shown());
  }

  previous(): void {
    this.show(shiftMonth(this.shown(), -1));
  }

  next(): void {
    this.show(shiftMonth(this.shown(), 1));
  }

  protected tap(day: CalendarMark): void {
    this.picked.set(dayKey(day));
    this.daySelect.emit(day);
  }

  private show(month: CalendarMonth): void {
    this.shown.set(month);
    this.monthSelect.emit(month);
  }
}
