/*
 * Holds the choices of the filter modal in signals and hands them over when the user confirms. The
 * inputs are copied into writable signals once, in ngOnInit; from then on the calendar and the
 * selects change those signals through the handlers. Rebuilding the hours and picking a day both
 * end in minifyBlockList, which greys hours and clears the chosen one. The disabled state of OK is
 * computed from the same signals, and doFilter checks it again before it closes the modal and
 * publishes the value. The rules for hours, day range and completeness are plain functions that
 * get the state and the clock passed in.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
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
import { EventsService } from '../../core/topic-bus';
import { optTexts } from '../../core/wire-values';
import type { Building } from '../buildings';
import { startOfDay } from '../day-opening';
import {
  CAPACITY_OPTIONS,
  FILTER_ROLE,
  RESET_ROLE,
  ROOM_FILTER_CHANGE,
  RoomFilterValue,
  StartTimeOption,
  canFilter,
  convertBlockTime,
  dayInRange,
  minifyOptions,
  startTimeOptions,
} from './filter-rules';

/**
 * The room filter (a modal): a day from today to seven days ahead, buildings, capacity classes and a start
 * hour whose begun hours are greyed. OK hands the choices back; RESET asks the room screen for a full reload.
 */
@Component({
  selector: 'room-filter',
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    MonthCalendarComponent,
  ],
  templateUrl: './room-filter.page.html',
  styleUrl: './room-filter.page.scss',
})
export class RoomFilterPage implements OnInit {
  /**
   * Null when no controller is provided; the closing calls then do nothing, while doFilter still
   * publishes its value.
   */
  private readonly modals = inject(ModalController, { optional: true });
  private readonly events = inject(EventsService);

  /**
   * The aliases are the names a parent binds; the fields need other names because the writable
   * signals below already use some of them.
   */
  readonly buildingListParam = input<readonly Building[] | undefined>(undefined, { alias: 'buildingList' });
  readonly filteredBuildingParam = input<readonly Building[] | undefined>(undefined, { alias: 'filteredBuilding' });
  readonly startTimeParam = input<string | undefined>(undefined, { alias: 'startTime' });
  readonly capacityParam = input<readonly string[] | undefined>(undefined, { alias: 'capacity' });

  /**
   * Carries the time of day of opening until a day is picked, and a local midnight afterwards;
   * selectMiliseconds is a midnight in both cases.
   */
  readonly selectDate = signal(new Date());
  readonly outOfRange = signal(false);
  /**
   * Today's local midnight, taken once in ngOnInit; onDaySelect measures the accepted range from
   * it.
   */
  todayMiliseconds = 0;
  readonly selectMiliseconds = signal(0);
  readonly buildingList = signal<readonly Building[]>([]);
  readonly selectedBuilding = signal<readonly string[]>([]);
  readonly filteredCapacity = signal<readonly string[] | undefined>(undefined);
  readonly filteredStartTime = signal<string | undefined>(undefined);
  readonly timeBlockList = signal<readonly StartTimeOption[]>([]);
  // The screen's other date texts follow the language too.
  readonly currentLang = followLanguageAndDates({ takeStoredLater: true });

  protected readonly capacityOptions = CAPACITY_OPTIONS;
  protected readonly calendarLang = computed(() => (this.currentLang() === 'vi' ? 'vi' : 'en'));
  /**
   * Recomputed when the day or the language changes, since both methods read those signals.
   */
  protected readonly dayText = computed(() => `${this.getCurrentDay()}, ${this.getCurrentYear()}`);
  protected readonly okDisabled = computed(
    () =>
      !canFilter({
        outOfRange: this.outOfRange(),
        capacity: this.filteredCapacity(),
        startTime: this.filteredStartTime(),
        buildings: this.selectedBuilding(),
      }),
  );

  ngOnInit(): void {
    this.selectDate.set(new Date());
    this.buildingList.set(this.buildingListParam() ?? []);
    // The selection is kept as codes, so a building without a code cannot be preselected and is
    // skipped.
    this.selectedBuilding.set((this.filteredBuildingParam() ?? []).flatMap((b) => (b.buildingcode === undefined ? [] : [b.buildingcode])));
    this.filteredCapacity.set(this.capacityParam());
    this.filteredStartTime.set(this.startTimeParam());
    // Must come after buildingList is set, which it reads, and it empties the start hour, so the
    // filter opens with no hour chosen whatever was handed in.
    this.makeTimeBLockList();
    this.currentLang.takeStored();
    this.todayMiliseconds = startOfDay(Date.now());
  }

  /** The start hours from the buildings' opening times, with the begun ones greyed; clears the chosen hour. */
  makeTimeBLockList(): void {
    this.timeBlockList.set(startTimeOptions(this.buildingList()));
    // Set before the greying, which compares this day with the clock.
    this.selectMiliseconds.set(startOfDay(Date.now()));
    this.minifyBlockList();
  }

  /**
   * Can run again on the same list, because minifyOptions reopens every option before greying:
   * going from today to tomorrow brings the begun hours back. The chosen hour is cleared since it
   * may be greyed on the new day.
   */
  minifyBlockList(): void {
    this.filteredStartTime.set('');
    this.timeBlockList.update((options) => minifyOptions(options, this.selectMiliseconds(), Date.now()));
  }

  /**
   * A refused day is still stored and shown; outOfRange is what keeps OK disabled. With today 10
   * March, 17 March is accepted, while 18 March and 9 March are not. The month counts from zero.
   */
  onDaySelect(day: CalendarMark): void {
    const picked = new Date(day.year, day.month, day.date);
    this.selectDate.set(picked);
    this.selectMiliseconds.set(picked.getTime());
    this.outOfRange.set(!dayInRange(picked.getTime(), this.todayMiliseconds, false));
    this.minifyBlockList();
  }

  convertBlockTime(hour: number): string {
    return convertBlockTime(hour);
  }

  doFilter(): void {
    if (this.okDisabled()) return;
    const list = this.buildingList();
    // Follows the order of selection, not of the list; a code without a building adds nothing, and
    // of several buildings with the same code the first is taken.
    const building = this.selectedBuilding().flatMap((code) => list.filter((b) => b.buildingcode === code).slice(0, 1));
    const value: RoomFilterValue = {
      date: this.selectDate(),
      building,
      startTime: this.filteredStartTime() ?? '',
      capacity: this.filteredCapacity(),
    };
    // The closing is not awaited, so listeners may get the value before the modal is gone.
    void this.modals?.dismiss(value, FILTER_ROLE);
    this.events.publish(ROOM_FILTER_CHANGE, value);
  }

  resetNoFilter(): void {
    void this.modals?.dismiss(undefined, RESET_ROLE);
  }

  /**
   * Passes neither value nor role, which lets the opener tell it from OK and RESET.
   */
  cancel(): void {
    void this.modals?.dismiss();
  }

  getCurrentYear(): string {
    return String(this.selectDate().getFullYear());
  }

  getCurrentDay(): string {
    // The locale is set on this one dayjs object only, so the global dayjs language stays as it
    // is.
    return capitalizeWords(dayjs(this.selectDate()).locale(this.calendarLang()).format('dddd, DD MMM'));
  }

  protected onBuildings(value: unknown): void {
    this.selectedBuilding.set(optTexts(value) ?? []);
  }

  /**
   * An emptied choice becomes an empty list, not undefined, so it still counts as made and OK
   * stays possible.
   */
  protected onCapacity(value: unknown): void {
    this.filteredCapacity.set(optTexts(value) ?? []);
  }

  /**
   * Anything but text becomes an empty start hour, which disables OK.
   */
  protected onStartTime(value: unknown): void {
    this.filteredStartTime.set(typeof value === 'string' ? value : '');
  }

  /** A tap on the dimmed surround, not on the panel. */
  protected onAround(event: Event): void {
    // The two differ when the tap began on a child element and bubbled up here.
    if (event.target === event.currentTarget) this.cancel();
  }
}
