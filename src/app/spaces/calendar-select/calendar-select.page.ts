/*
 * Shows a month calendar in a modal and hands the chosen Date back through dismiss. One signal
 * holds the choice: a tap replaces it, the year and day texts derive from it, and submit returns
 * it unless the last tap fell outside the allowed days. The range is measured from the start of
 * today, recorded once in ngOnInit, so it does not move while the modal stays open.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { followLanguageAndDates } from '../../core/follow-language-dates';
import { capitalizeWords } from '../../core/menu/menu-item';
import { MonthCalendarComponent } from '../../core/month-calendar/month-calendar.component';
import type { CalendarMark } from '../../core/month-calendar/month-grid';
import { startOfDay } from '../day-opening';
import { dayInRange } from '../room-filter/filter-rules';

/** The day picker of the room screen: today to seven days ahead, or any earlier day (a modal). */
@Component({
  selector: 'calendar-select',
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe, MonthCalendarComponent],
  templateUrl: './calendar-select.page.html',
  styleUrl: './calendar-select.page.scss',
})
export class CalendarSelectPage implements OnInit {
  private readonly modals = inject(ModalController, { optional: true });

  /** The picked day; the opening instant until a day is tapped. */
  readonly selectDate = signal(new Date());
  readonly outOfRange = signal(false);
  /**
   * Local midnight of the opening day in epoch ms; it is 0 until ngOnInit, so a range check before
   * that would measure from 1970.
   */
  todayMiliseconds = 0;
  // The screen's other date texts follow the language too.
  readonly currentLang = followLanguageAndDates({ takeStoredLater: true });

  /**
   * Any language other than Vietnamese gets the English calendar and day names.
   */
  protected readonly calendarLang = computed(() => (this.currentLang() === 'vi' ? 'vi' : 'en'));
  protected readonly year = computed(() => this.getCurrentYear());
  protected readonly dayText = computed(() => this.getCurrentDay());

  ngOnInit(): void {
    this.currentLang.takeStored();
    this.todayMiliseconds = startOfDay(Date.now());
  }

  onDaySelect(day: CalendarMark): void {
    // The month counts from 0, as Date expects: month 2 with date 18 is 18 March at local
    // midnight.
    const picked = new Date(day.year, day.month, day.date);
    // Stored even when out of range, so the texts show the tapped day while submit stays blocked
    // until a valid one is tapped.
    this.selectDate.set(picked);
    this.outOfRange.set(!dayInRange(picked.getTime(), this.todayMiliseconds, true));
  }

  cancel(): void {
    // Passes no data, so the opener can tell a cancel from a choice.
    void this.modals?.dismiss();
  }

  submit(): void {
    if (this.outOfRange()) return;
    void this.modals?.dismiss(this.selectDate());
  }

  getCurrentYear(): string {
    return String(this.selectDate().getFullYear());
  }

  getCurrentDay(): string {
    // The locale applies to this one dayjs value, not globally. Since dayText calls this method,
    // it also follows a language switch through calendarLang.
    return capitalizeWords(dayjs(this.selectDate()).locale(this.calendarLang()).format('dddd, DD MMM'));
  }

  /** A tap on the dimmed surround, not on the panel. */
  protected onAround(event: Event): void {
    // A tap on the panel bubbles up with an inner element as its target; the two are equal only
    // when the surround itself was hit.
    if (event.target === event.currentTarget) this.cancel();
  }
}
