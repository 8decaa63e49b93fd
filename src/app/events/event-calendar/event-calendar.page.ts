import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { followLanguage } from '../../core/follow-language';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { ModalOpener } from '../../core/modal';
import { MonthCalendarComponent } from '../../core/month-calendar/month-calendar.component';
import type { CalendarMark, CalendarMonth } from '../../core/month-calendar/month-grid';
import { NoticeService } from '../../core/notice.service';
import { PlainHtmlPipe } from '../../core/plain-html.pipe';
import { UtilsService } from '../../core/utils.service';
import { readList } from '../../core/wire-values';
import { wpTransition } from '../../core/wp-transition';
import { MARKS_PAGE_SIZE, dayBounds, marksOf, monthWindow, overlapFilter, rowMonth, selectedDayText } from '../calendar-rules';
import { dayOfMonth } from '../event-dates';
import { loadEventDetailPage } from '../event-links';
import { EventRecord, eventText, readEvent } from '../event-records';
import { PAGE_SIZE, pageAfterFailure, replyCount } from '../event-rules';

interface DayRow {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly address: string;
  readonly month: string;
  readonly day: string;
}

/** A month calendar marking the days with active events, and the chosen day's events five at a time. */
@Component({
  selector: 'event-calendar-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    PlainHtmlPipe,
    InnerMarkup,
    MonthCalendarComponent,
  ],
  templateUrl: './event-calendar.page.html',
  styleUrl: './event-calendar.page.scss',
})
export class EventCalendarPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalOpener);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentLang = followLanguage({ takeStoredLater: true });
  readonly pageSize = PAGE_SIZE;
  eventsPage = 1;
  readonly eventsListData = signal<readonly EventRecord[]>([]);
  readonly hideEventsLoadMoreButton = signal(true);
  readonly eventListCalendar = signal<readonly CalendarMark[]>([]);
  beginDate = 0;
  endDate = 0;
  /** The chosen day at local midnight; null until the first display sets today. */
  readonly selectedDay = signal<number | null>(null);

  /** The day page under way; a new day cancels it, so a late reply of an earlier day never lands. */
  private dayRequest?: Subscription;
  /** The marks request under way; a newer month replaces it. */
  private monthRequest?: Subscription;
  private lastMonth: CalendarMonth | null = null;

  protected readonly calendarLang = computed(() => (this.currentLang() === 'vi' ? 'vi' : 'en'));
  protected readonly dayText = computed(() => selectedDayText(this.selectedDay(), this.currentLang()));
  protected readonly rows = computed(() => this.eventsListData().map((e) => this.row(e, this.currentLang())));

  /** First display: today's list and the marks around this month, side by side. */
  ngOnInit(): void {
    this.currentLang.takeStored();
    const now = new Date();
    this.chooseDay(now.getFullYear(), now.getMonth(), now.getDate());
    this.searchEvent();
    this.onMonthSelect({ year: now.getFullYear(), month: now.getMonth() });
  }

  /** The calendar reports each shown month, the first one too, which the first display has already asked for. */
  protected shownMonth(month: CalendarMonth): void {
    const last = this.lastMonth;
    if (last && last.year === month.year && last.month === month.month) return;
    this.onMonthSelect(month);
  }

  onMonthSelect({ year, month }: CalendarMonth): void {
    this.lastMonth = { year, month };
    this.monthRequest?.unsubscribe();
    this.monthRequest = this.utilsService
      .searchModelDataPublic('event', overlapFilter(monthWindow(year, month)), undefined, MARKS_PAGE_SIZE, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // An empty reply keeps the marks of the month shown before.
          const events = readList(reply, readEvent);
          if (events.length) this.eventListCalendar.set(marksOf(events));
        },
        error: () => undefined,
      });
  }

  onDaySelect({ year, month, date }: CalendarMark): void {
    this.chooseDay(year, month, date);
    this.eventsListData.set([]);
    this.eventsPage = 1;
    this.searchEvent();
  }

  private chooseDay(year: number, month: number, date: number): void {
    const { start, end } = dayBounds(year, month, date);
    this.beginDate = start;
    this.endDate = end;
    this.selectedDay.set(start);
  }

  searchEvent(): void {
    const page = this.eventsPage;
    this.dayRequest?.unsubscribe();
    this.dayRequest = this.notice
      .withBusy(
        this.utilsService.searchModelDataPublic(
          'event',
          overlapFilter({ start: this.beginDate, end: this.endDate }),
          { begintime: -1 },
          PAGE_SIZE,
          page,
        ),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const events = readList(reply, readEvent);
          this.eventsListData.update((list) => [...list, ...events]);
          this.hideEventsLoadMoreButton.set(replyCount(reply) < PAGE_SIZE);
        },
        error: (err: unknown) => {
          // The next LOAD MORE asks for the same page again; saying so keeps a failed day from passing for a day without events.
          this.eventsPage = pageAfterFailure(page);
          void this.notice.toastError(err, 3000);
        },
      });
  }

  loadMoreEvents(): void {
    if (this.dayRequest && !this.dayRequest.closed) return;
    this.eventsPage += 1;
    this.searchEvent();
  }

  goEventDetail(eventId: string): void {
    void this.modals.openModal(loadEventDetailPage(), { eventId });
  }

  back(): void {
    void this.nav.pop({ animationBuilder: wpTransition, duration: 300 });
  }

  private row(e: EventRecord, lang: string): DayRow {
    const t = eventText(e, lang);
    return {
      id: e._id,
      name: t.name,
      summary: t.summary,
      address: t.address,
      month: rowMonth(e.begintime, lang),
      day: dayOfMonth(e.begintime),
    };
  }
}
