import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, finalize, switchMap, throwError } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { TapGate } from '../../core/tap-gate';
import type { HourBlock } from '../../core/room-blocks';
import { EventsService } from '../../core/topic-bus';
import { UtilsService } from '../../core/utils.service';
import { BARCODE_SCANNER } from '../../platform/tokens';
import { type Building, type BuildingFloor, readBuildings } from '../buildings';
import { startOfDay } from '../day-opening';
import { REGROOM_STATUS, type Regroom, type RegroomReason, type RegroomStatus, statusOf } from '../regroom';
import { type LibRoom, readLibRooms, readRoomBlocks } from '../rooms';
import { buildingsItem, roomsItem } from '../reservation-list/booking-queries';
import { loadBookingReasons } from '../reservation-list/booking-reasons';
import { batchEntry, convertRevDate, purposeText } from '../reservation-list/booking-rows';
import { RELOAD_RESERVATION_LIST } from '../reservation-list/reload-topic';
import {
  type BookingAction,
  type ScreenClock,
  type StatusSnapshot,
  TICK_MS,
  agreedServerTime,
  applyCancel,
  applyStatus,
  blockIndexOf,
  canConfirmCancel,
  getListStatusToShow,
  keepStatusFields,
  previousBlockFree,
  restoreStatusFields,
  tick,
} from './booking-actions';

/** A room whose door can be opened: its controller and the relay series that opens it. */
interface Door {
  readonly room: LibRoom;
  readonly controller: string;
  readonly relay: string;
}

/** The booking's start is no block of its day: the screen closes, as for a failed read, but silently. */
const NO_BLOCK = new Error('The booking matches no block of its day');

/** RESERVATION DETAIL: one booking, and for its owner cancel, check-in, door and checkout while the server's clock allows. */

@Component({
  selector: 'reservation-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    TranslatePipe,
  ],
  templateUrl: './reservation-detail.page.html',
  styleUrl: './reservation-detail.page.scss',
})
export class ReservationDetailPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly events = inject(EventsService);
  private readonly env = inject(ENVIRONMENT);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly destroyRef = inject(DestroyRef);

  /** The list's own record: changed in place and written back whole. */
  readonly reservation = input.required<Regroom>();

  private readonly email = inject(ProfileStore).readExt()?.email;
  readonly serverTime = signal<number | undefined>(undefined);
  readonly currentTime = signal<number | undefined>(undefined);
  readonly currentRoomBlock = signal<readonly HourBlock[]>([]);
  readonly currentRegroomBlockIndex = signal(-1);
  readonly currentLibroom = signal<LibRoom | undefined>(undefined);
  readonly currentBuilding = signal<Building | undefined>(undefined);
  readonly currentFloor = signal<BuildingFloor | undefined>(undefined);
  readonly listStatusShowing = signal<readonly BookingAction[]>([]);
  readonly reasonListRegister = signal<RegroomReason[]>([]);
  readonly reasonListReject = signal<RegroomReason[]>([]);
  readonly showCancel = signal(false);
  readonly selectedReason = signal<RegroomReason | undefined>(undefined);
  readonly reasonOther = signal('');
  readonly currentLang = followLanguage({ takeStoredLater: true });

  // The record changes in place; every change bumps this so the rows that read it are drawn again.
  private readonly drawn = signal(0);
  private clock: ScreenClock | undefined;
  private checkTimeSubscriber: ReturnType<typeof setInterval> | undefined;
  private left = false;

  protected readonly isOwner = computed(() => {
    const owner = this.reservation().registereduser?.email;
    return !!this.email && this.email === owner;
  });
  protected readonly status = computed(() => {
    this.drawn();
    const entry = REGROOM_STATUS[statusOf(this.reservation()) as RegroomStatus] as (typeof REGROOM_STATUS)[RegroomStatus] | undefined;
    return entry ?? null;
  });
  protected readonly dateText = computed(() => convertRevDate(this.reservation().start, this.reservation().end, this.currentLang()));
  protected readonly purpose = computed(() => purposeText(this.reservation(), this.reasonListRegister(), this.currentLang()));
  protected readonly members = computed(() => this.reservation().patronlist ?? []);
  protected readonly confirmable = computed(() => canConfirmCancel(this.selectedValue(), this.reasonOther()));
  protected readonly selectedIndex = computed(() => {
    const chosen = this.selectedReason();
    return chosen ? this.reasonListReject().indexOf(chosen) : -1;
  });
  protected readonly asksText = computed(() => this.selectedValue() === '2');

  constructor() {
    this.destroyRef.onDestroy(() => this.stopTick());
  }

  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadReasonList();
    this.firstDisplay();
  }

  ionViewDidLeave(): void {
    this.left = true;
    this.stopTick();
  }

  protected shows(action: BookingAction): boolean {
    return this.listStatusShowing().includes(action);
  }

  private selectedValue(): string | undefined {
    const value = this.selectedReason()?.value;
    return value === undefined || value === null ? undefined : String(value);
  }

  private loadReasonList(): void {
    loadBookingReasons(this.utilsService, this.destroyRef, this.reasonListRegister, this.reasonListReject);
  }

  /** Server clock, the booking's day grid, the tick, then the room; a failure closes the screen. */
  private firstDisplay(): void {
    const r = this.reservation();
    const start = r.starttime;
    this.utilsService
      .getServerTime()
      .pipe(
        switchMap((reply) => {
          // A phone clock far from the server's, or no time at all: only the booking itself shows.
          const server = agreedServerTime(reply, Date.now());
          if (server === null || typeof start !== 'number' || typeof r.resourceId !== 'string') return EMPTY;
          this.serverTime.set(server);
          this.currentTime.set(server);
          this.clock = { time: server };
          return this.utilsService.getBlockRooms([r.resourceId], [startOfDay(start)]);
        }),
        switchMap((reply) => {
          const grid = readRoomBlocks(reply)[0]?.listblockinday;
          const blocks = grid && grid.length ? grid : this.utilsService.generateListRoomBlock(start!);
          const index = blockIndexOf(blocks, start);
          if (index < 0) return throwError(() => NO_BLOCK);
          this.currentRoomBlock.set(blocks);
          this.currentRegroomBlockIndex.set(index);
          this.startTick();
          return this.utilsService.searchListModelData([roomsItem, buildingsItem]);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.takeRoom(readLibRooms(batchEntry(reply, 0)), readBuildings(batchEntry(reply, 1))),
        // The screen closes; a failed read says so, so that "More details" does not look like a dead tap.
        error: (err: unknown) => {
          if (err !== NO_BLOCK) void this.notice.toastError(err, 3000);
          void this.close();
        },
      });
  }

  private takeRoom(rooms: LibRoom[], buildings: Building[]): void {
    const room = rooms.find((x) => x._id === this.reservation().resourceId);
    const building = room ? buildings.find((b) => b.buildingcode === room.buildingcode) : undefined;
    this.currentLibroom.set(room);
    this.currentBuilding.set(building);
    this.currentFloor.set(building?.floor?.find((f) => f.floorcode === room?.floorcode));
  }

  private startTick(): void {
    if (this.left) return;
    this.stopTick();
    this.checkTimeSubscriber = setInterval(() => this.onTick(), TICK_MS);
    this.onTick();
  }

  private stopTick(): void {
    if (this.checkTimeSubscriber !== undefined) clearInterval(this.checkTimeSubscriber);
    this.checkTimeSubscriber = undefined;
  }

  private onTick(): void {
    if (!this.clock) return;
    this.clock = tick(this.clock, performance.now());
    this.currentTime.set(this.clock.time);
    this.recheck();
  }

  /** The offered actions at the screen's clock; also right after a change of the record. */
  private recheck(): void {
    const t = this.currentTime();
    const r = this.reservation();
    if (t === undefined || this.checkTimeSubscriber === undefined || typeof r.starttime !== 'number') return;
    const previousFree = previousBlockFree(this.currentRoomBlock(), this.currentRegroomBlockIndex());
    this.listStatusShowing.set(getListStatusToShow(r.status, t, r.starttime, this.env.maxCheckinTime * 60_000, previousFree));
  }

  // ---- cancel panel ----

  protected openCancel(): void {
    this.showCancel.set(true);
  }

  protected closeCancel(): void {
    this.showCancel.set(false);
  }

  protected chooseReason(index: unknown): void {
    const reason = this.reasonListReject()[Number(index)];
    if (reason) this.selectedReason.set(reason);
  }

  protected typeReason(text: string | null | undefined): void {
    this.reasonOther.set(text ?? '');
  }

  // ---- actions ----

  cancelRegroom(): void {
    const value = this.selectedValue();
    if (value === undefined || !this.confirmable()) return;
    void this.gate.writeTask(this, 'cancel', () => {
      const r = this.reservation();
      const kept = keepStatusFields(r);
      applyCancel(r, value, this.reasonOther());
      return this.updateRegroom(kept);
    });
  }

  checkoutRegroom(): void {
    void this.gate.writeTask(this, 'checkout', () => {
      const r = this.reservation();
      const kept = keepStatusFields(r);
      applyStatus(r, 6);
      return this.updateRegroom(kept);
    });
  }

  /** Scan the door's code; once it is verified the booking is checked in and the door opens, side by side. */
  checkinRegroom(): void {
    void this.gate.writeTask(this, 'checkin', () =>
      this.verifyAtDoor(async (door) => {
        const r = this.reservation();
        const kept = keepStatusFields(r);
        applyStatus(r, 5);
        await Promise.all([this.updateRegroom(kept), this.openDoor(door)]);
      }),
    );
  }

  /** UNLOCK_ROOM: the same code check, then only the door. */
  scanToOpenDoor(): void {
    void this.gate.writeTask(this, 'unlock', () => this.verifyAtDoor((door) => this.openDoor(door)));
  }

  /** Resolves once the check and what follows a verified code have ended. */
  private async verifyAtDoor(verified: (door: Door) => Promise<void>): Promise<void> {
    const busy = this.notice.busy();
    let text = '';
    try {
      text = (await this.scanner.scan()).text;
    } catch {
      text = '';
    }
    if (!text) {
      busy.dismiss();
      void this.notice.toastKey('SCANNER ERROR', 3000);
      return;
    }
    const door = this.door();
    if (!door) {
      busy.dismiss();
      void this.notice.toastKey('LIBROOM HAVE NOT DOOR CONTROLLER', 3000);
      return;
    }
    // The code goes to the back end exactly as scanned, and nowhere else.
    const accepted = await new Promise<boolean>((resolve) =>
      this.utilsService.verifyOTPCheckin(door.controller, text).subscribe({
        next: () => resolve(true),
        error: () => {
          void this.notice.toastKey('VERIFY FAILED', 3000);
          resolve(false);
        },
        complete: () => resolve(false),
      }),
    );
    busy.dismiss();
    if (accepted) await verified(door);
  }

  /** The booked room's door, when the room is known and has a controller with a relay. */
  private door(): Door | undefined {
    const room = this.currentLibroom();
    const controller = room?.doorController?.controllerid;
    const relay = room?.doorController?.listsocketcollname?.[0];
    if (!room || !controller || !relay) return undefined;
    return { room, controller, relay };
  }

  // Not bound to the screen: the door's answer may come after a check-in has closed it.
  private openDoor(door: Door): Promise<void> {
    return new Promise((resolve) =>
      this.utilsService.controlListRelay(door.room.buildingcode ?? '', [{ collname: door.relay, value: '1', runtime: '60' }]).subscribe({
        next: () => void this.notice.toastKey('DOOR OPENED', 3000),
        error: () => {
          void this.notice.toastKey('OPEN DOOR FAILED', 3000);
          resolve();
        },
        complete: () => resolve(),
      }),
    );
  }

  /** Writes the whole record; a refusal puts the changed fields back as they were. Resolves once answered. */
  private updateRegroom(kept: StatusSnapshot): Promise<void> {
    const r = this.reservation();
    this.drawn.update((n) => n + 1);
    const busy = this.notice.busy();
    return new Promise((resolve) =>
      this.utilsService
        .updateModelData('regroom', r)
        .pipe(finalize(resolve))
        .subscribe({
          next: () => {
            busy.dismiss();
            void this.notice.toastKey('UPDATE SUCCESS', 3000);
            void this.close().then(() => this.events.publish(RELOAD_RESERVATION_LIST));
          },
          error: () => {
            busy.dismiss();
            restoreStatusFields(r, kept);
            this.drawn.update((n) => n + 1);
            this.recheck();
            void this.notice.toastKey('UPDATE ERROR, PLEASE TRY AGAIN', 3000);
          },
        }),
    );
  }

  /** Pops this screen, unless the user has already left it (a pop then would close the list). */
  private async close(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.stopTick();
    await this.nav.pop();
  }
}
