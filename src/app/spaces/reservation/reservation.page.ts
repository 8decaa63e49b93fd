import { Component, DestroyRef, OnInit, Type, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, forkJoin, map, switchMap } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { followLanguage } from '../../core/follow-language';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import type { RoomBlock } from '../../core/room-blocks';
import { ServerClock } from '../../core/server-clock';
import { EventsService } from '../../core/topic-bus';
import { RECHECK_REGROOM } from '../../core/topics';
import { UtilsService } from '../../core/utils.service';
import { readRecords } from '../../core/wire-values';
import { Building, BuildingDayOff, BuildingInfo, BuildingSpecialTime, readBuildings } from '../buildings';
import { DayOpening, openingSpan, startOfDay, withOpeningTimes } from '../day-opening';
import { applyDayOff, applySpecialTimes, dayKey } from '../opening-hours';
import { approvalStatus } from '../regroom';
import { startOfHour } from '../room-grid';
import {
  LibRoom,
  LibRoomService,
  facilityIcons,
  groupBy,
  readLibRoomServices,
  readLibRooms,
  readRoomBlocks,
  withPlaceNames,
} from '../rooms';
import { RoomBlockComponent } from '../room-block/room-block.component';
import { FILTER_ROLE, RESET_ROLE, type RoomFilterValue } from '../room-filter/filter-rules';
import { convertSelectedDate } from './selected-date';

interface RoomCard {
  readonly key: string;
  readonly room: LibRoom;
  readonly icons: readonly string[];
  /** The room's approval type is 1, as a number or a text. */
  readonly needApproval: boolean;
  /** None or one: a new grid object makes a new grid, so a choice never outlives a reload. */
  readonly grids: readonly { readonly block: RoomBlock; readonly opening: DayOpening }[];
}

// The day picker and the filter load when first opened.
const loadCalendar = (): Promise<Type<unknown>> => import('../calendar-select/calendar-select.page').then((m) => m.CalendarSelectPage);
const loadFilter = (): Promise<Type<unknown>> => import('../room-filter/room-filter.page').then((m) => m.RoomFilterPage);

/** A day handed back by the picker or the filter; anything else is no day. */
const returnedDay = (value: unknown): number | null => {
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : NaN;
  return Number.isFinite(time) ? time : null;
};

// Both panels draw their own dimmed surround on a transparent modal, and grow out of the middle.
const PANEL = { scaleUp: true, cssClass: 'panel-modal' } as const;

/** ROOM BOOKING: the active buildings, one day at a time, and per room its facilities and day grid. */
@Component({
  selector: 'reservation-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    RoomBlockComponent,
  ],
  templateUrl: './reservation.page.html',
  styleUrl: './reservation.page.scss',
})
export class ReservationPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly serverClock = inject(ServerClock);
  private readonly notice = inject(NoticeService);
  private readonly modals = inject(ModalOpener);
  private readonly destroyRef = inject(DestroyRef);

  readonly buildingList = signal<Building[]>([]);
  /** The filter's building choice; after a load the very list of `buildingList`. */
  readonly filteredBuilding = signal<Building[]>([]);
  readonly libroomList = signal<LibRoom[]>([]);
  readonly libroomServiceList = signal<LibRoomService[]>([]);
  /** The opening records with the shown day's closures and special hours applied, and their times. */
  readonly buildingInfoList = signal<DayOpening[]>([]);
  /** Absent while the shown day's opening data is loading. */
  readonly buildingInfoGrouped = signal<ReadonlyMap<string, DayOpening[]> | undefined>(undefined);
  /** Absent while the grids are loading. */
  readonly roomBlockGrouped = signal<ReadonlyMap<string, RoomBlock[]> | undefined>(undefined);
  /** The shown day, as its local midnight. */
  readonly selectedDate = signal(startOfDay(Date.now()));
  readonly serverTime = signal(0);
  /** Start of the server's hour at load; not advanced while the screen stays open. */
  readonly currentHour = signal(0);
  /** Code of the building whose rooms are shown. */
  readonly tab_ = signal<string | undefined>(undefined);
  readonly filteredAvailable = signal(false);
  readonly filteredCapacity = signal<readonly string[] | undefined>(undefined);
  readonly filteredStartTime = signal<string | undefined>(undefined);
  readonly currentLang = followLanguage({ takeStoredLater: true });

  // Each read's latest request; a reply of an earlier one (an earlier day, an earlier re-check) is dropped.
  private gridRequest = 0;
  private openingRequest = 0;

  protected readonly dateText = computed(() => convertSelectedDate(this.selectedDate(), this.currentLang() ?? 'en'));

  protected readonly roomCards = computed<RoomCard[]>(() => {
    const tab = this.tab_();
    const grids = this.roomBlockGrouped();
    const openings = this.buildingInfoGrouped();
    const facilities = this.libroomServiceList();
    return this.libroomList()
      .filter((room) => tab !== undefined && room.buildingcode === tab)
      .map((room, i) => {
        const block = room._id === undefined ? undefined : grids?.get(room._id)?.[0];
        const opening = room.buildingcode === undefined ? undefined : openings?.get(room.buildingcode)?.[0];
        return {
          key: room._id ?? `#${i}`,
          room,
          icons: facilityIcons(room, facilities),
          needApproval: approvalStatus(room.approvetype) === 1,
          grids: block && opening ? [{ block, opening }] : [],
        };
      });
  });

  constructor() {
    const off = inject(EventsService).replace(RECHECK_REGROOM, () => this.loadRoomBlock());
    this.destroyRef.onDestroy(off);
  }

  /** First display. */
  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadData();
  }

  /** Buildings, rooms, facilities and the server's clock together; then grids and opening data. */
  loadData(): void {
    const busy = this.notice.busy();
    this.selectedDate.update(startOfDay);
    forkJoin([
      this.utilsService.searchModelDataPublic('building', { isactive: true }),
      this.utilsService.searchModelDataPublic('libroom', { status: true }),
      this.utilsService.searchModelDataPublic('libroomservice', { status: true }),
      this.serverClock.now(),
    ])
      .pipe(
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ([buildingReply, roomReply, serviceReply, time]) => {
          const buildings = readBuildings(buildingReply);
          if (buildings.length) {
            this.buildingList.set(buildings);
            this.filteredBuilding.set(buildings);
            this.tab_.set(buildings[0]!.buildingcode);
          }
          const rooms = readLibRooms(roomReply);
          if (rooms.length) {
            this.libroomList.set(withPlaceNames(rooms, this.buildingList()));
            this.loadRoomBlock();
          }
          const services = readLibRoomServices(serviceReply);
          if (services.length) this.libroomServiceList.set(services);
          this.serverTime.set(time);
          this.currentHour.set(startOfHour(time));
          this.getBuildingOpenTime();
        },
        error: () => void this.notice.toastKey('LOST CONNECTION', 2000),
      });
  }

  /** The shown day's opening data: opening records, then closed days, then special hours. */
  getBuildingOpenTime(): void {
    const day = this.selectedDate();
    const key = dayKey(day);
    const request = ++this.openingRequest;
    const utils = this.utilsService;
    utils
      .searchModelDataPublic('buildinginfo', {})
      .pipe(
        switchMap((infos) =>
          utils
            .searchModelDataPublic('buildingdayoff', { 'listdayoff.date': key })
            .pipe(map((offs) => applyDayOff(readRecords<BuildingInfo>(infos), readRecords<BuildingDayOff>(offs), key))),
        ),
        switchMap((infos) =>
          utils
            .searchModelDataPublic('buildingspecialtime', { date: key })
            .pipe(map((specials) => applySpecialTimes(infos, readRecords<BuildingSpecialTime>(specials)))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (infos) => {
          if (request !== this.openingRequest) return;
          const openings = infos.map((info) => ({ info, ...openingSpan(info, day) }));
          this.buildingInfoList.set(openings);
          this.buildingInfoGrouped.set(groupBy(openings, (o) => o.info.buildingcode));
        },
        // The grids stay hidden until the next successful read; nothing is said.
        error: () => undefined,
      });
  }

  /** Every room's grid of the shown day; the grids hide until it answers. */
  loadRoomBlock(): void {
    this.roomBlockGrouped.set(undefined);
    const day = this.selectedDate();
    const request = ++this.gridRequest;
    const ids = this.libroomList().flatMap((r) => (r._id === undefined ? [] : [r._id]));
    this.utilsService
      .getBlockRooms(ids, [day])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (request === this.gridRequest) this.roomBlockGrouped.set(groupBy(readRoomBlocks(reply), (g) => g.roomid));
        },
        error: () => undefined,
      });
  }

  /** Shows another day: its grids and opening data are read again; rooms, facilities and the clock stay. */
  selectDay(date: number | Date): void {
    this.selectedDate.set(startOfDay(new Date(date).getTime()));
    this.loadRoomBlock();
    this.buildingInfoGrouped.set(undefined);
    this.getBuildingOpenTime();
  }

  protected onTab(value: unknown): void {
    if (typeof value === 'string') this.tab_.set(value);
  }

  /** The day picker; a picked day is shown, a close without one changes nothing. */
  async openCalendar(): Promise<void> {
    const { data } = await this.modals.openModal<Date>(loadCalendar(), {}, PANEL);
    const day = returnedDay(data);
    if (day !== null) this.selectDay(day);
  }

  /**
   * The room filter, with the shown day's opening times on the buildings for its start hours. "filter" hides
   * the legend, shows the picked day and keeps the choices for the next opening; "reset" reloads today in full.
   */
  async openFilter(): Promise<void> {
    const openings = this.buildingInfoGrouped();
    const { role, data } = await this.modals.openModal<RoomFilterValue>(
      loadFilter(),
      {
        buildingList: withOpeningTimes(this.buildingList(), openings),
        filteredBuilding: withOpeningTimes(this.filteredBuilding(), openings),
        startTime: this.filteredStartTime(),
        capacity: this.filteredCapacity(),
      },
      PANEL,
    );
    if (role === RESET_ROLE) {
      this.selectedDate.set(Date.now());
      this.filteredBuilding.set([]);
      this.filteredAvailable.set(false);
      this.filteredCapacity.set(undefined);
      this.filteredStartTime.set(undefined);
      this.loadData();
    } else if (role === FILTER_ROLE && data) {
      this.filteredAvailable.set(true);
      const day = returnedDay(data.date);
      if (day !== null) this.selectDay(day);
      if (Array.isArray(data.building)) this.filteredBuilding.set(data.building);
      if (Array.isArray(data.capacity) && data.capacity.length) this.filteredCapacity.set(data.capacity);
      if (typeof data.startTime === 'string' && data.startTime) this.filteredStartTime.set(data.startTime);
    }
  }
}
