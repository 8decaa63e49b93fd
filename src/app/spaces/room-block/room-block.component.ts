import { Component, DestroyRef, Type, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subscription, catchError, finalize, from, map, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import type { RoomBlock } from '../../core/room-blocks';
import { UtilsService } from '../../core/utils.service';
import { isJsonObject } from '../../core/wire-values';
import { isActiveBooking } from '../regroom';
import { startOfDay } from '../day-opening';
import { blockState, bookingDayFilter, busyAt, chooseBlock, chosenPositions } from '../room-grid';
import { LibRoom, readRoomBlocks } from '../rooms';
import { TapGate } from '../../core/tap-gate';

/** What the booking form is opened with. */
export interface BookingFormParams {
  readonly selectedHour: number;
  readonly libroom: LibRoom;
  readonly libroomApprovetype: number | string | undefined;
  /** The START of the last chosen block; the form adds the block length. */
  readonly endLongTime: number;
}

type Recheck = 'free' | 'busy' | 'regrid';
type Outcome = { toast: string } | 'form' | 'detour';

const ALREADY_BOOKED = 'YOU ALREADY HAVE RESERVATION ON THIS DAY';

// The booking form arrives in its own chunk, with its first opening.
const loadBookingForm = (): Promise<Type<unknown>> =>
  import('../reservation-book/reservation-book.page').then((m) => m.ReservationBookPage);
const loadPersonalPage = (): Promise<Type<unknown>> => import('../../catalogue/personal/personal.page').then((m) => m.PersonalPage);

/**
 * One room's hours on the shown day: free, busy and chosen boxes inside the opening hours, and BOOK IT,
 * which checks the choice again and opens the booking form. Made anew with every grid the screen reads,
 * so a choice never outlives a reload.
 */
@Component({
  selector: 'roomblock',
  imports: [IonButton, TranslatePipe],
  templateUrl: './room-block.component.html',
  styleUrl: './room-block.component.scss',
})
export class RoomBlockComponent {
  private readonly utilsService = inject(UtilsService);
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(ProfileStore);
  private readonly notice = inject(NoticeService);
  private readonly modals = inject(ModalOpener);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly gate = inject(TapGate);

  readonly startLongTime = input(0);
  readonly endLongTime = input(0);
  readonly roomBlock = input<RoomBlock | undefined>(undefined);
  readonly libroom = input.required<LibRoom>();
  readonly currentHour = input(0);

  /** The chosen blocks' `longtime`s, in list order. */
  readonly chosen = signal<readonly number[]>([]);
  /** Set once a re-check found the room's grid emptied: the local default day from then on. */
  private readonly onDefaultDay = signal(false);
  /** The pending wait for a sign-in after the detour to the account hub. */
  private subscribeUserLogin?: Subscription;

  readonly defaultRoomBlock = computed<RoomBlock>(() => {
    const midnight = startOfDay(this.startLongTime());
    return { roomid: this.libroom()._id ?? '', datelongtime: midnight, listblockinday: this.utilsService.generateListRoomBlock(midnight) };
  });

  /** The grid drawn: the given one, or the default day when none was given or it has no blocks. */
  readonly shownBlock = computed<RoomBlock>(() => {
    const given = this.roomBlock();
    if (!given || this.onDefaultDay()) return this.defaultRoomBlock();
    return given.listblockinday.length ? given : { ...given, listblockinday: this.defaultRoomBlock().listblockinday };
  });
  private readonly fromBackEnd = computed(() => !this.onDefaultDay() && !!this.roomBlock()?.listblockinday.length);

  protected readonly closed = computed(() => this.startLongTime() === 0 && this.endLongTime() === 0);
  protected readonly open = computed(
    () => this.startLongTime() > 0 && this.endLongTime() > 0 && this.shownBlock().listblockinday.length > 0,
  );
  protected readonly boxes = computed(() => {
    const start = this.startLongTime();
    const end = this.endLongTime();
    const now = this.currentHour();
    const chosen = this.chosen();
    return this.shownBlock()
      .listblockinday.map((block, index) => ({ block, index, state: blockState(block, start, end, now, chosen) }))
      .filter((b) => b.state !== 'hidden');
  });

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // A discarded grid waits for no sign-in.
    this.destroyRef.onDestroy(() => this.subscribeUserLogin?.unsubscribe());
  }

  selectHourBlock(index: number): void {
    this.chosen.update((c) => chooseBlock(c, this.shownBlock().listblockinday, index, this.currentHour()));
  }

  /**
   * BOOK IT: re-check the hours, then the one-booking-per-day check and the form, signing in first if need be.
   * One at a time: a second tap while the checks run or the form is open does nothing.
   */
  bookReservation(): void {
    this.gate
      .write(this, 'book', () => this.book())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  private book(): Observable<unknown> {
    const busy = this.notice.busy();
    const blocks = this.shownBlock().listblockinday;
    const positions = chosenPositions(blocks, this.chosen());
    if (!positions) {
      busy.dismiss();
      void this.notice.toastKey('PLEASE SELECT HOUR TO BOOK ROOM', 3000);
      return EMPTY;
    }
    const params: BookingFormParams = {
      selectedHour: blocks[positions.first]!.longtime,
      libroom: this.libroom(),
      libroomApprovetype: this.libroom().approvetype,
      endLongTime: blocks[positions.last]!.longtime,
    };
    return this.checkStartHourBusy(positions.first, positions.last).pipe(
      switchMap((recheck): Observable<Outcome> => {
        if (recheck === 'busy') return of({ toast: 'SELECTED HOUR ARE BUSY' });
        if (recheck === 'regrid') return of({ toast: 'PLEASE SELECT HOUR TO BOOK ROOM' });
        if (!this.authService.isAuthenticated()) return of('detour' as const);
        return this.checkHaveRegroomToday().pipe(map((has) => (has ? { toast: ALREADY_BOOKED } : 'form')));
      }),
      // The indicator goes on every path, also when the grid is discarded while the checks run.
      finalize(() => busy.dismiss()),
      switchMap((outcome) => {
        if (outcome === 'detour') {
          this.detourToSignIn(params);
          return EMPTY;
        }
        return from(this.settle(outcome, params));
      }),
    );
  }

  /** The account hub on the room screen's stack; the next sign-in there goes on with the booking, once. */
  private detourToSignIn(params: BookingFormParams): void {
    this.goToPersonal();
    this.subscribeUserLogin?.unsubscribe();
    this.subscribeUserLogin = this.authService.userLoggedIn$
      .pipe(
        take(1),
        switchMap(() => this.checkHaveRegroomToday()),
      )
      .subscribe((has) => void this.settle(has ? { toast: ALREADY_BOOKED } : 'form', params));
  }

  /** Resolves once the form has closed (or a toast has been asked for). */
  private async settle(outcome: { toast: string } | 'form', params: BookingFormParams): Promise<void> {
    // Only YES, the time-out's OK, a save or the back action close the form: a tap beside it does not.
    if (outcome === 'form') await this.modals.openModal(loadBookingForm(), { ...params }, { scaleUp: true, backdropDismiss: false });
    else void this.notice.toastKey(outcome.toast, 3000);
  }

  /**
   * Asks the back end for this room's grid again. Busy when the reply is taken at the first or last chosen
   * position; a failed or empty reply counts as free. A grid that came back without blocks while the shown
   * one came from the back end puts the default day in its place and drops the choice.
   */
  checkStartHourBusy(first: number, last: number): Observable<Recheck> {
    const shown = this.shownBlock();
    return this.utilsService.getBlockRooms([shown.roomid], [shown.datelongtime]).pipe(
      map((reply) => {
        const grids = readRoomBlocks(reply);
        if (grids[0] && grids[0].listblockinday.length === 0 && this.fromBackEnd()) {
          this.onDefaultDay.set(true);
          this.chosen.set([]);
          return 'regrid' as const;
        }
        return busyAt(grids, first, last) ? ('busy' as const) : ('free' as const);
      }),
      catchError(() => of('free' as const)),
    );
  }

  /** True when the signed-in user already holds an active booking on the shown day; a failed read counts as none. */
  checkHaveRegroomToday(): Observable<boolean> {
    const email = this.profiles.readExt()?.email;
    return this.utilsService
      .searchModelData('regroom', bookingDayFilter(this.startLongTime(), typeof email === 'string' ? email : ''))
      .pipe(
        map((list) => Array.isArray(list) && list.some((r) => isJsonObject(r) && isActiveBooking(r))),
        catchError(() => of(false)),
      );
  }

  goToPersonal(): void {
    if (this.nav) void this.gate.push(this.nav, loadPersonalPage());
  }
}
