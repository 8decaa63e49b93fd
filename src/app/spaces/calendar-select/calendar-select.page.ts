import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { LOCAL_STORE } from '../../core/local-store';
import { capitalizeWords } from '../../core/menu/menu-item';
import { MonthCalendarComponent } from '../../core/month-calendar/month-calendar.component';
import type { CalendarMark } from '../../core/month-calendar/month-grid';
import { LocalKeys } from '../../core/storage-keys';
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
  private readonly local = inject(LOCAL_STORE);

  /** The picked day; the opening instant until a day is tapped. */
  readonly selectDate = signal(new Date());
  readonly outOfRange = signal(false);
  todayMiliseconds = 0;
  readonly currentLang = signal('en');

  protected readonly calendarLang = computed(() => (this.currentLang() === 'vi' ? 'vi' : 'en'));
  protected readonly year = computed(() => this.getCurrentYear());
  protected readonly dayText = computed(() => this.getCurrentDay());

  constructor() {
    inject(TranslateService)
      .onLangChange.pipe(takeUntilDestroyed())
      .subscribe((e) => this.useLang(e.lang));
  }

  ngOnInit(): void {
    this.checkLang();
    this.todayMiliseconds = startOfDay(Date.now());
  }

  checkLang(): void {
    this.useLang(this.local.getItem(LocalKeys.language) || 'en');
  }

  onDaySelect(day: CalendarMark): void {
    const picked = new Date(day.year, day.month, day.date);
    this.selectDate.set(picked);
    this.outOfRange.set(!dayInRange(picked.getTime(), this.todayMiliseconds, true));
  }

  cancel(): void {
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
    return capitalizeWords(dayjs(this.selectDate()).locale(this.calendarLang()).format('dddd, DD MMM'));
  }

  /** A tap on the dimmed surround, not on the panel. */
  protected onAround(event: Event): void {
    if (event.target === event.currentTarget) this.cancel();
  }

  private useLang(lang: string): void {
    this.currentLang.set(lang);
    // Other date texts of the screen follow the language too.
    dayjs.locale(lang === 'vi' ? 'vi' : 'en');
  }
}
