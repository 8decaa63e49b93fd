/*
 * Runs the booking form from opening to closing. On opening it reads the profile, starts the
 * countdown, puts the owner first in the participant list and asks the back end to hold the first
 * and last block; a granted hold then fetches a booking code and the room services. User input
 * lands in signals, and the computed values derive the rows, the title and the state of SAVE from
 * them. Saving builds one record from those signals and sends it through a gate that ignores a
 * repeated tap. Saving, cancelling, timing out and the back action all end in `close`, which acts
 * only once.
 */
import { Component, DestroyRef, ElementRef, OnInit, Type, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ContactEntry, ContactListService, entryFromParticipant, sortContacts, sortGroupNames } from '../../core/contact-list';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguage } from '../../core/follow-language';
import { ModalOpener } from '../../core/modal';
import { dictionaryText } from '../../core/dictionary-text';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { EventsService } from '../../core/topic-bus';
import { RECHECK_REGROOM } from '../../core/topics';
import { UtilsService } from '../../core/utils.service';
import { readRecords } from '../../core/wire-values';
import { dismissOwnModalAndAbove } from '../modal-close';
import { RegroomInput, RegroomParticipant, RegroomReason, approvalStatus, buildRegroom, ownerParticipant } from '../regroom';
import { LibRoom, LibRoomService, facilityIcons, readLibRoomServices } from '../rooms';
import {
  AddedUsers,
  HOLD_MINUTES,
  TimeRemain,
  calTimeRemain,
  checkUser,
  contactListFull,
  convertDate,
  countdownOver,
  countdownTitle,
  formTimes,
  saveBlocked,
  takeInAddedUser,
  tooFewParticipants,
} from './booking-form-rules';
import { TapGate } from '../../core/tap-gate';

const TICK_MS = 1000;
const RESULT_TOAST_MS = 5000;

/**
 * Imported on demand, so the search page's code is loaded when a participant is first added and
 * not with the form.
 */
const loadAddUserPage = (): Promise<Type<unknown>> => import('../add-user/add-user.page').then((m) => m.AddUserPage);

/** The framework's overlays take the back action at 100, a stack's pop at 0. */
const BACK_PRIORITY = 99;

/**
 * The booking form: holds the chosen hours under a ten-minute countdown, gathers a purpose and the group,
 * and creates the booking. Holds are left to lapse on the back end; nothing is released on closing.
 */

@Component({
  selector: 'reservation-book-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './reservation-book.page.html',
  styleUrl: './reservation-book.page.scss',
})
export class ReservationBookPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  /**
   * Shared by the two writes under the names "contacts" and "save", so a repeated tap on one does
   * not send it again.
   */
  private readonly gate = inject(TapGate);
  private readonly contacts = inject(ContactListService);
  private readonly notice = inject(NoticeService);
  private readonly events = inject(EventsService);
  private readonly profiles = inject(ProfileStore);
  private readonly modalOpener = inject(ModalOpener);
  private readonly modals = inject(ModalController, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Both are starts of blocks in epoch ms: 09:00 and 10:00 with 60-minute blocks mean a booking
   * from 09:00 to 11:00. They are equal for a single block.
   */
  readonly selectedHour = input(0);
  readonly endLongTime = input(0);
  readonly libroom = input<LibRoom>({});
  /**
   * Decides the status stored with the booking, while `needApproval` reads the room's own
   * `approvetype`.
   */
  readonly libroomApprovetype = input<unknown>(undefined);

  readonly currentLang = followLanguage({ takeStoredLater: true });
  readonly timeRemain = signal<TimeRemain | undefined>(undefined);
  readonly regroomInput = signal<RegroomInput>({ fromDate: '', toDate: '', fromTime: '', toTime: '', bookreasonother: '' });
  /**
   * The owner is at index 0. `rows`, `removeUser` and `buildRegroom` rely on that position, so new
   * people may only be added behind it.
   */
  readonly listUser = signal<readonly RegroomParticipant[]>([]);
  readonly regroomreasonList = signal<RegroomReason[]>([]);
  readonly selectedReason = signal<RegroomReason | undefined>(undefined);
  readonly showListReason = signal(false);
  /**
   * Undefined until the first reply; the icons are worked out from an empty list until then.
   */
  readonly libroomServiceList = signal<LibRoomService[] | undefined>(undefined);
  readonly contactList = signal<ContactEntry[]>([]);
  readonly contactGroup = signal<string[]>([]);
  /** Set by the first successful read: until then the stored list is unknown and must not be written over. */
  readonly contactsRead = signal(false);
  /**
   * Empty when the profile has no usable id, which turns off reading and writing contacts.
   */
  readonly currentUserId = signal('');
  private ownerEmail = '';

  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * The end as an instant in epoch ms. The time left is worked out from it on each tick and not
   * counted down.
   */
  private timeoutDate = 0;
  /**
   * Set by `close` and on destruction. Work that resumes after a wait checks it before touching
   * the form.
   */
  private closed = false;

  protected readonly title = computed(() => countdownTitle(this.timeRemain()) ?? '');
  protected readonly size = computed(() => this.libroom().size);
  /**
   * A room without a numeric size is never over capacity, in line with `saveBlocked`.
   */
  protected readonly overCapacity = computed(() => {
    const size = this.size();
    return typeof size === 'number' && this.listUser().length > size;
  });
  protected readonly saveDisabled = computed(() =>
    saveBlocked(this.selectedReason(), this.regroomInput().bookreasonother, this.listUser().length, this.size()),
  );
  /**
   * Empty parts are left out, so a room without a floor name reads "Building, Room" with no stray
   * comma.
   */
  protected readonly roomName = computed(() => {
    const r = this.libroom();
    return [r.buildingname, r.floorname, r.name].filter((p) => !!p).join(', ');
  });
  protected readonly needApproval = computed(() => approvalStatus(this.libroom().approvetype) === 1);
  protected readonly facilityIcons = computed(() => facilityIcons(this.libroom(), this.libroomServiceList() ?? []));
  protected readonly fromDateText = computed(() => convertDate(this.regroomInput().fromDate, this.currentLang()));
  protected readonly toDateText = computed(() => convertDate(this.regroomInput().toDate, this.currentLang()));
  /**
   * Recomputed when the participants or the contacts change, so an icon disappears as soon as its
   * person is in the contact list. The owner's row gets neither action, and a row with the owner's
   * e-mail cannot be removed either.
   */
  protected readonly rows = computed(() => {
    const contacts = this.contactList();
    const canAdd = this.contactsRead() && this.currentUserId() !== '';
    return this.listUser().map((p, index) => ({
      p,
      index,
      addable: index > 0 && canAdd && checkUser(p, contacts) === 'add',
      removable: index > 0 && p.email !== this.ownerEmail,
    }));
  });

  constructor() {
    // However the form goes (saved, cancelled, timed out, the back action), the countdown goes with it.
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.stopCountdown();
    });
    // A tap beside the form does not close it, so the framework leaves the back action to the form too:
    // just below the overlays' own priority, so an alert or a modal over the form closes first.
    const doc = this.host.nativeElement.ownerDocument;
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(BACK_PRIORITY, () => this.close());
    doc.addEventListener('ionBackButton', onBack);
    this.destroyRef.onDestroy(() => doc.removeEventListener('ionBackButton', onBack));
  }

  /**
   * The order matters: the inputs can be read from here on but not in the constructor, and the
   * user id must be set before the contacts are loaded, since without it no read is sent.
   */
  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadReasonList();
    const ext = this.profiles.readExt();
    // An id of blanks only counts as no id.
    this.currentUserId.set(typeof ext?.user_id === 'string' ? ext.user_id.trim() : '');
    this.loadContactList();
    this.startCountdown();
    this.regroomInput.update((i) => ({ ...i, ...formTimes(this.selectedHour(), this.endLongTime(), this.env.timeBlock) }));
    // Without a profile there is no owner to book for, so the form closes before any block is
    // held. `close` also ends the countdown started above.
    if (!ext) {
      this.close();
      return;
    }
    this.ownerEmail = typeof ext.email === 'string' ? ext.email : '';
    this.listUser.set([ownerParticipant(ext)]);
    this.holdBlock(this.selectedHour());
    // For a single block both starts are equal, and this check keeps the same block from being
    // held twice.
    if (this.endLongTime() !== this.selectedHour()) this.holdBlock(this.endLongTime());
  }

  /**
   * A purpose without a text in the current language gives an empty text and does not fall back to
   * the other language.
   */
  protected reasonText(r: RegroomReason | undefined): string {
    if (!r) return '';
    const text = this.currentLang() === 'vi' ? r.vi : r.en;
    return typeof text === 'string' ? text : '';
  }

  /**
   * A failed read leaves the list empty and shows no message. With no purpose to choose, SAVE
   * stays disabled.
   */
  loadReasonList(): void {
    this.utilsService
      .searchModelDataPublic('regroomreason', { type: { $eq: '1' } })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.regroomreasonList.set(readRecords<RegroomReason>(reply)), error: () => undefined });
  }

  toggleReason(): void {
    this.showListReason.update((v) => !v);
  }

  showReason(): void {
    this.showListReason.set(true);
  }

  hideReason(): void {
    this.showListReason.set(false);
  }

  /**
   * A free text typed earlier stays in the input. That does no harm for another purpose, because
   * `buildRegroom` stores the text only for the purpose "1".
   */
  selectReason(r: RegroomReason): void {
    this.selectedReason.set(r);
    this.hideReason();
  }

  protected onReasonText(text: string): void {
    this.regroomInput.update((i) => ({ ...i, bookreasonother: text }));
  }

  // --- countdown ---

  private startCountdown(): void {
    // Set before the first tick, which already subtracts from it.
    this.timeoutDate = Date.now() + HOLD_MINUTES * 60_000;
    this.tick();
    // If the first tick already finds the time over, the dialog is on its way, and an interval
    // started now would open it again.
    if (this.closed || countdownOver(this.timeRemain()!)) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /**
   * Reads the clock each time, so a late or skipped tick does not lengthen the hold. With exactly
   * 0 left the title is blank but the form stays; the next tick, about 1000 ms later, finds a
   * negative total and opens the dialog.
   */
  private tick(): void {
    const remain = calTimeRemain(this.timeoutDate, Date.now());
    this.timeRemain.set(remain);
    if (countdownOver(remain)) {
      // Stopped before the dialog opens; otherwise each further tick would open another one while
      // the user reads the first.
      this.stopCountdown();
      void this.timeOutDialog();
    }
  }

  private stopCountdown(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * The form stays open behind the alert and closes once it is answered. If it has been closed
   * some other way by then, `close` does nothing more.
   */
  async timeOutDialog(): Promise<void> {
    await this.notice.alert(this.t('TIMEOUT'), this.t('TIMEOUT, PLEASE TRY AGAIN'), ['OK']);
    this.close();
  }

  /**
   * The countdown keeps running while the question is open, so the time can run out before it is
   * answered.
   */
  async cancel(): Promise<void> {
    const yes = await this.notice.confirm(this.t('CONFIRM ACTION'), this.t('DO YOU WANT TO CANCEL'), this.t('NO'), this.t('YES'));
    if (yes) this.close();
  }

  /**
   * May be called repeatedly and from several places. The flag is set before dismissing, so a
   * second call cannot dismiss another modal.
   */
  private close(): void {
    this.stopCountdown();
    if (this.closed) return;
    this.closed = true;
    // A time-out can come while the participant search or the picker is open over the form.
    dismissOwnModalAndAbove(this.host, this.modals);
  }

  // --- holds ---

  private holdBlock(start: number): void {
    const room = this.libroom()._id ?? '';
    this.utilsService
      .blockroomTemp(room, start, start + this.env.timeBlock * 60_000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Tells the listeners on this topic that the room's occupation has changed through the
          // hold.
          this.events.publish(RECHECK_REGROOM);
          this.loadBookingCode();
          this.loadServices();
        },
        // A refused hold is not the form's to report: the booking can still be saved.
        error: () => undefined,
      });
  }

  private loadBookingCode(): void {
    this.utilsService
      .getBookingCode<unknown>()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (code) => {
          // An empty or non-text reply is dropped, so a code received earlier is kept. Without
          // one, the record is built with no `bookingcode` field.
          if (typeof code === 'string' && code !== '') this.regroomInput.update((i) => ({ ...i, bookingcode: code }));
        },
        error: () => undefined,
      });
  }

  private loadServices(): void {
    this.utilsService
      .searchModelDataPublic('libroomservice', { status: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.libroomServiceList.set(readLibRoomServices(reply)), error: () => undefined });
  }

  // --- participants ---

  async addMoreUser(): Promise<void> {
    const { data } = await this.modalOpener.openModal<AddedUsers>(
      loadAddUserPage(),
      { listUser: this.listUser(), libRoom: this.libroom() },
      { scaleUp: true },
    );
    // The countdown goes on while the search is open, so the form may be gone when the result
    // arrives.
    if (this.closed) return;
    // Uses the list as it is now, not the one handed to the search. If the search closed without a
    // choice, `data` is undefined and the list stays the same.
    const taken = takeInAddedUser(this.listUser(), data, this.size());
    if (taken.toast) void this.notice.toastKey(taken.toast, RESULT_TOAST_MS);
    else this.listUser.set(taken.list);
  }

  /**
   * The index is the row's position in the current list. The owner at 0 is refused here too,
   * whatever the view offers.
   */
  removeUser(index: number): void {
    if (index === 0) return;
    this.listUser.update((list) => list.filter((_, i) => i !== index));
  }

  // --- contacts ---

  loadContactList(): void {
    const userId = this.currentUserId();
    if (!userId) return;
    this.contacts
      .read(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (doc) => {
          // An empty list or a missing document leaves the signals as they are but still counts as
          // read, so a user without contacts can add a first one.
          if (doc?.lstfriend.length) this.contactList.set(sortContacts(doc.lstfriend));
          if (doc?.lstGroup.length) this.contactGroup.set(sortGroupNames(doc.lstGroup));
          this.contactsRead.set(true);
        },
        error: () => undefined,
      });
  }

  async addToList(p: RegroomParticipant): Promise<void> {
    const userId = this.currentUserId();
    // The write replaces the stored document, so adding before a successful read would wipe out
    // the contacts that are still unknown.
    if (!userId || !this.contactsRead()) return;
    // With a cap of 100, the hundredth contact can be added; at 100 stored contacts the alert
    // comes instead.
    if (contactListFull(this.contactList().length, this.env.maxUserListNumber)) {
      await this.notice.alert('Alert', 'Your contact list is full', ['Dismiss']);
      return;
    }
    await this.gate.writeTask(this, 'contacts', () => {
      // Appended inside the gated task, so an ignored second tap does not put the same person in
      // the list twice. `updateContact` then sends the list with the new entry already in it.
      this.contactList.update((list) => [...list, entryFromParticipant(p)]);
      return this.updateContact(userId);
    });
  }

  /**
   * Sends the whole list together with the group names, since leaving the groups out would lose
   * them. After any outcome but "success", nothing is announced or read again.
   */
  private async updateContact(userId: string): Promise<void> {
    const outcome = await this.contacts.write(userId, this.contactList(), this.contactGroup());
    if (outcome !== 'success') return;
    this.contacts.announceChange();
    this.showUpdate();
    // The announcement is made even if the form has closed meanwhile, because other listeners need
    // it; only an open form reads the list again.
    if (!this.closed) this.loadContactList();
  }

  private showUpdate(): void {
    void this.notice.toast('Contact list updated', 3000);
  }

  // --- saving ---

  save(): void {
    // Checked here as well as on the button. It also guarantees a chosen purpose, which the
    // non-null assertion below depends on.
    if (this.saveDisabled()) return;
    if (tooFewParticipants(this.listUser().length)) {
      void this.notice.toastKey('LIST USER MUST MORE THAN 5 PEOPLE', RESULT_TOAST_MS);
      return;
    }
    // Built before the gate, so it holds the participants, texts and time of this tap, and changes
    // made while the request is under way do not reach it.
    const record = buildRegroom({
      selectedHour: this.selectedHour(),
      endLongTime: this.endLongTime(),
      timeBlock: this.env.timeBlock,
      patronlist: this.listUser(),
      room: this.libroom(),
      approvetype: this.libroomApprovetype(),
      purpose: this.selectedReason()!,
      input: this.regroomInput(),
      now: Date.now(),
    });
    this.gate
      // The indicator is shown only by the save that runs: an ignored second tap would leave its own up.
      .write(this, 'save', () => {
        const busy = this.notice.busy();
        // `finalize` runs on success, on error and on unsubscribing, so the indicator goes away in
        // each case.
        return this.utilsService.createModelData('regroom', record).pipe(finalize(() => busy.dismiss()));
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The countdown ends first, so a time-out alert cannot appear over a booking that has
          // been stored.
          this.stopCountdown();
          this.events.publish(RECHECK_REGROOM);
          void this.notice.toastKey('BOOK ROOM SUCCESSFULLY', RESULT_TOAST_MS);
          this.close();
        },
        // The form stays open with its entries, and the countdown runs on, so the user can try
        // again in the time left.
        error: () => void this.notice.toastKey('BOOK ROOM FAIL', RESULT_TOAST_MS),
      });
  }

  private t(key: string): string {
    return dictionaryText(this.translate, key);
  }
}
