/*
 * Loads and shows the user's bookings in two segments, each held as an immutable value in a signal
 * and moved on by the paging functions. The first load brings rooms, buildings and page one of
 * both segments in a single batch, while the reason texts come in a separate read. The cards are
 * computed from these signals, so replies may arrive in either order and the texts fill in as they
 * do. Later pages go through the tap gate and reuse the first load's clock; a reload, asked for
 * over the topic bus, fetches both segments whole with a fresh one.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, Type, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { EventsService } from '../../core/topic-bus';
import { UtilsService } from '../../core/utils.service';
import { type Building, readBuildings } from '../buildings';
import { REGROOM_STATUS, type Regroom, type RegroomReason, type RegroomStatus, statusOf } from '../regroom';
import { type LibRoom, readLibRooms } from '../rooms';
import { EMPTY_SEGMENT, type Segment, firstPage, pageArrived, pageAsked, pageFailed, reloaded } from './booking-paging';
import { PAGE_SIZE, currentItem, firstItems, historyItem, reloadItems } from './booking-queries';
import { loadBookingReasons } from './booking-reasons';
import { batchEntry, cancelReasonText, formatDateReservation, getLocationOfLibroom, purposeText } from './booking-rows';
import { readRecords } from '../../core/wire-values';
import { RELOAD_RESERVATION_LIST } from './reload-topic';
import { TapGate } from '../../core/tap-gate';

/** What one card shows, worked out once per draw. */
interface BookingCard {
  /**
   * The same object as in the segment's list, which is what `openDetail` hands on.
   */
  readonly record: Regroom;
  readonly code: string;
  /**
   * Stays empty until both rooms and buildings have been read.
   */
  readonly location: string;
  readonly time: string;
  /**
   * Empty, like `chip`, when the record's status is not in REGROOM_STATUS.
   */
  readonly statusKey: string;
  readonly chip: string;
  readonly purpose: string;
  readonly cancelReason: string;
}

/**
 * `onSegment` checks these two values by hand, so a further tab has to be added there too.
 */
type Tab = 'current' | 'history';

/**
 * The dynamic import loads the detail's code when a booking is opened, not together with the list.
 */
const loadDetail = (): Promise<Type<unknown>> =>
  import('../reservation-detail/reservation-detail.page').then((m) => m.ReservationDetailPage);

/**
 * `i` is the item's position in the request. First load and reload order their items differently,
 * so the index must match the batch that was sent.
 */
const bookings = (reply: unknown, i: number): Regroom[] => readRecords<Regroom>(batchEntry(reply, i));

/** MY BOOKINGS: the user's current bookings and booking history, ten at a time. */
@Component({
  selector: 'reservation-list-page',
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
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './reservation-list.page.html',
  styleUrl: './reservation-list.page.scss',
})
export class ReservationListPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly tab_ = signal<Tab>('current');
  /**
   * Both segments can start from the one constant because the paging functions return a segment
   * and do not edit the one they get.
   */
  readonly current = signal<Segment>(EMPTY_SEGMENT);
  readonly history = signal<Segment>(EMPTY_SEGMENT);
  readonly libroomList = signal<LibRoom[]>([]);
  readonly buildingList = signal<Building[]>([]);
  readonly reasonListRegister = signal<RegroomReason[]>([]);
  readonly reasonListReject = signal<RegroomReason[]>([]);
  readonly currentLang = followLanguage({ takeStoredLater: true });
  /** The first read has answered: only then does an empty current segment mean "no bookings". */
  readonly firstRead = signal(false);
  /** The phone's clock when the first load started; later pages filter with it. */
  currentTime: number | undefined;
  /**
   * Read once when the page is created; first load, later pages and reload all filter by this same
   * address.
   */
  private readonly email = inject(ProfileStore).readExt()?.email ?? '';
  // The detail changes a shown record in place; entering again draws the cards anew.
  private readonly drawn = signal(0);

  /**
   * Cached until a signal read inside `cards` changes, so switching tabs does not build the cards
   * again.
   */
  protected readonly currentCards = computed(() => this.cards(this.current().list));
  protected readonly historyCards = computed(() => this.cards(this.history().list));

  constructor() {
    // One list hears the topic at a time; a list that is gone no longer reloads.
    const off = this.events.replace(RELOAD_RESERVATION_LIST, () => this.reloadCurrentReservation());
    // The older list may be destroyed after a newer one took the topic over; the page's spec
    // expects `off` to leave the newer handler in place then.
    this.destroyRef.onDestroy(off);
  }

  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadData();
    // Not awaited and not part of the batch: if the reasons fail or come late, the bookings still
    // show, without their purpose and cancel texts.
    this.loadReasonList();
  }

  ionViewWillEnter(): void {
    // The number itself means nothing; a changed value makes both card lists compute again.
    this.drawn.update((n) => n + 1);
  }

  protected onSegment(value: unknown): void {
    // The value comes in untyped; anything but the two tab names leaves the shown tab as it is.
    if (value === 'current' || value === 'history') this.tab_.set(value);
  }

  loadData(): void {
    const busy = this.notice.busy();
    const t = Date.now();
    // Kept so that later pages cut the result at the same moment. With a newer clock, a booking
    // that ended meanwhile could join history at the top, push the tenth record to eleventh place,
    // and page 2 would bring it again.
    this.currentTime = t;
    this.utilsService
      .searchListModelData(firstItems(t, this.email))
      .pipe(
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Positions follow `firstItems`: 0 rooms, 1 history, 2 current, 3 buildings. Changing
          // the order there means changing these indexes.
          const rooms = readLibRooms(batchEntry(reply, 0));
          const buildings = readBuildings(batchEntry(reply, 3));
          // An empty list does not overwrite what is already held, as it would blank the location
          // on the cards.
          if (rooms.length) this.libroomList.set(rooms);
          if (buildings.length) this.buildingList.set(buildings);
          // With exactly ten records the segment offers LOAD MORE; with none it stays as it was.
          this.history.update((s) => firstPage(s, bookings(reply, 1)));
          this.current.update((s) => firstPage(s, bookings(reply, 2)));
          this.firstRead.set(true);
        },
        // Said, and no "No valid bookings": a failure is not an empty list.
        error: (err: unknown) => void this.notice.toastError(err, 3000),
      });
  }

  loadMoreCurrent(): void {
    this.loadMore('current', this.current, currentItem);
  }

  loadMoreHistory(): void {
    this.loadMore('history', this.history, historyItem);
  }

  /**
   * Shared by both segments: the caller passes the signal to update and the matching query
   * builder, and the name keeps the two apart at the gate. For a segment on page 1 the count goes
   * to 2, page 2 is requested, and its records are appended on success.
   */
  private loadMore(name: string, segment: typeof this.current, item: typeof currentItem): void {
    const t = this.currentTime;
    // No first load has started yet, so there is no clock to filter with.
    if (t === undefined) return;
    this.gate
      .write(this, name, () => {
        // Must come before the query is built, because `segment().page` below supplies the page
        // index. It stands inside the callback so that the number moves only when the gate runs
        // the request.
        segment.update(pageAsked);
        const query = item(t, this.email, segment().page);
        const busy = this.notice.busy();
        return this.utilsService
          .searchModelData(query.modelCode, query.modelData, query.sort, PAGE_SIZE, query.pageIndex)
          .pipe(finalize(() => busy.dismiss()));
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The reply to a single query is read directly, without picking a batch entry first. Fewer
        // than ten records, none included, hide the button.
        next: (reply) => segment.update((s) => pageArrived(s, readRecords<Regroom>(reply))),
        // Takes the count-up back, from 2 to 1 for instance, so the next tap asks for page 2
        // again; the records already shown stay.
        error: () => segment.update(pageFailed),
      });
  }

  /** After a change in the detail: both segments whole, as of now. */
  reloadCurrentReservation(): void {
    // No busy notice is opened here, and `currentTime` is left alone: the result comes whole, so
    // LOAD MORE is hidden afterwards and its clock is not needed.
    this.utilsService
      .searchListModelData(reloadItems(Date.now(), this.email))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // The reload batch has two items only, history at 0 and current at 1, unlike the first
          // load, where they stand at 1 and 2.
          this.history.update((s) => reloaded(s, bookings(reply, 0)));
          this.current.update((s) => reloaded(s, bookings(reply, 1)));
        },
        // The records on screen stay as they were. The empty handler is needed, since RxJS reports
        // an error without a handler as uncaught.
        error: () => undefined,
      });
  }

  loadReasonList(): void {
    loadBookingReasons(this.utilsService, this.destroyRef, this.reasonListRegister, this.reasonListReject);
  }

  /** The detail gets the list's own record, so what it changes shows here too. */
  protected openDetail(record: Regroom): void {
    // The import starts here and its promise goes to the gate. A failed load or push ends in the
    // console warning instead of an unhandled rejection.
    this.gate.push(this.nav, loadDetail(), { reservation: record }).then(
      () => undefined,
      (err: unknown) => console.warn('Cannot open the booking', err),
    );
  }

  /**
   * Runs inside the two computed signals, so each signal read here becomes a dependency: rooms,
   * buildings, reasons or language changing redraws the texts without a new request.
   */
  private cards(list: readonly Regroom[]): BookingCard[] {
    // Read for the dependency alone. A record edited in place leaves its list signal unchanged, so
    // without this read the cached cards would keep the old texts.
    this.drawn();
    const rooms = this.libroomList();
    const buildings = this.buildingList();
    const purposes = this.reasonListRegister();
    const cancels = this.reasonListReject();
    const lang = this.currentLang();
    // Fields are checked as they are read, because records come straight from the reply: a booking
    // code that is not text becomes empty, and a status outside the table leaves `status`
    // undefined, which the `?.` reads below allow for.
    return list.map((r) => {
      const status = REGROOM_STATUS[statusOf(r) as RegroomStatus] as (typeof REGROOM_STATUS)[RegroomStatus] | undefined;
      return {
        record: r,
        code: typeof r.bookingcode === 'string' ? r.bookingcode : '',
        location: getLocationOfLibroom(r.resourceId, rooms, buildings),
        time: formatDateReservation(r.start, r.end, lang),
        statusKey: status?.key ?? '',
        chip: status?.chip ?? '',
        purpose: purposeText(r, purposes, lang),
        cancelReason: cancelReasonText(r, cancels, lang),
      };
    });
  }
}
