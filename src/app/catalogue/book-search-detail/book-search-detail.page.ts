/*
 * Shows one catalogue record as detail rows plus a list of its items, and lets a signed-in patron
 * ask for a hold on it. On start the id input is split into record type and number and the record
 * is searched for; the search reply then triggers the account check when signed in, and a positive
 * check loads the items. Most page state sits in signals, from which the rows, the hold button,
 * the date text and the confirm condition are computed. The hold request combines the record's
 * type and number with the chosen location, date and a digits-only patron number.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../core/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { finalize } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { ENVIRONMENT } from '../../core/environment';
import { NoticeService } from '../../core/notice.service';
import { NO_USER_RECORD_HOLD } from '../../core/patron-messages';
import { ProfileStore } from '../../core/profile-store';
import type { UserProfile } from '../../core/user-profile';
import { UtilsService } from '../../core/utils.service';
import {
  CatalogueRecord,
  NO_COVER,
  itemNumbers,
  marcJoined,
  marcValue,
  onImageLoaded,
  readCatalogueSearch,
  recordNumberOf,
  recordTypeOf,
  updateUrl,
  withCover,
} from '../catalogue-record';
import { ItemRecord, PickupLocation, innerBody, readItemList, readPickupLocations } from '../sierra/records';
import { HOLD_FAILED, holdButton, holdDateBounds, holdOutcomeText, isNoPatron, itemQuery, patronNumber, pickRecord } from './hold-rules';
import { TapGate } from '../../core/tap-gate';

/** One catalogue record with its items, and the hold request for a signed-in patron. */
@Component({
  selector: 'book-search-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    TranslatePipe,
  ],
  templateUrl: './book-search-detail.page.html',
  styleUrl: './book-search-detail.page.scss',
})
export class BookSearchDetailPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(ProfileStore);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  protected readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The record's whole `_id`. */
  readonly bookId = input<string>();

  /**
   * Copied from the input in ngOnInit; nothing in this class copies a later input value.
   */
  currentBookId = '';
  readonly book = signal<CatalogueRecord | null>(null);
  bookRecordType = '';
  /**
   * NaN stands for "no usable number", which getBookDetail tests for before it sends anything.
   */
  bookRecordNumber = NaN;
  readonly userLogined = signal(false);
  readonly userProfile = signal<UserProfile | null>(null);
  /**
   * Holds a value once a profile with a non-empty record_num was read; while undefined,
   * holdBookAction shows a notice instead of sending a request.
   */
  readonly patronId = signal<string | undefined>(undefined);
  /**
   * Undefined means no answer has come: holdButton then gives 'none' for a signed-in profile that
   * has a user_id, and 'hold' needs 'yes'.
   */
  readonly sierraCheck = signal<'yes' | 'no' | undefined>(undefined);
  printListId: string[] = [];
  readonly printList = signal<ItemRecord[]>([]);
  readonly listPickupLocation = signal<PickupLocation[]>([]);
  readonly bookPickupLocation = signal('');
  readonly bookNeededBy = signal('');
  minTime = '';
  maxTime = '';
  readonly holdClicked = signal(false);
  readonly tab_ = signal<'detail' | 'print'>('detail');
  readonly datePickerOpen = signal(false);

  /**
   * Templates see class members only, so the module-level constant and handlers are repeated as
   * fields.
   */
  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  /**
   * Only the first ext entry counts; a missing profile or entry becomes null, which gives
   * 'noRecord' for a signed-in user.
   */
  protected readonly holdState = computed(() => holdButton(this.userLogined(), this.userProfile()?.ext?.[0] ?? null, this.sierraCheck()));
  /**
   * Each row is present whatever the record holds; its value is undefined when the tag is missing
   * or book is still null.
   */
  protected readonly rows = computed(() => {
    const b = this.book();
    return [
      { key: 'TITLE', value: marcValue(b, '245', 'a') },
      { key: 'AUTHOR', value: marcValue(b, '100', 'a') },
      { key: 'IMPRINT', value: marcJoined(b, '260', ['a', 'b', 'c']) },
      { key: 'EDITION', value: marcValue(b, '250', 'a') },
      { key: 'DESCRIPTION', value: marcJoined(b, '300', ['a', 'b', 'c']) },
      { key: 'NOTE', value: marcValue(b, '500', 'a') },
      { key: 'SUBJECT', value: marcValue(b, '650', 'a') },
      { key: 'ISBN', value: marcValue(b, '020', 'a') },
    ];
  });
  /**
   * The locale is set on this one dayjs value, not globally, and 'vi' works only because its
   * locale module is imported above. In English "2026-12-27" shows as "27 Dec 2026".
   */
  protected readonly neededByText = computed(() => {
    const v = this.bookNeededBy();
    return v
      ? dayjs(v)
          .locale(this.translate.currentLang() === 'vi' ? 'vi' : 'en')
          .format('DD MMM YYYY')
      : '';
  });
  protected readonly canConfirm = computed(() => this.bookPickupLocation() !== '' && this.bookNeededBy() !== '');

  constructor() {
    // Without an argument takeUntilDestroyed needs an injection context, which the constructor
    // provides; the later methods pass destroyRef instead.
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => this.readSignIn());
    // Reads the present state directly, so the page does not depend on userLoggedIn$ emitting at
    // subscription.
    this.readSignIn();
  }

  ngOnInit(): void {
    this.currentBookId = this.bookId() ?? '';
    this.tab_.set('detail');
    // The outer parentheses are required, else the opening brace would start a block. On 26
    // December 2026 the bounds become 2026-12-27 and 2027-12-26.
    ({ minTime: this.minTime, maxTime: this.maxTime } = holdDateBounds(new Date()));
    // Must come before the search, whose reply handler tests userLogined to decide on the account
    // check.
    this.readSignIn();
    this.getBookDetail();
  }

  getBookDetail(): void {
    this.takeIds(this.currentBookId);
    // Written as a negated comparison because NaN <= 0 is false and would let an id without digits
    // through; zero stops here too.
    if (!(this.bookRecordNumber > 0)) return;
    this.utilsService
      .searchBookId(this.currentBookId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a record list counts as an empty one, so found is undefined and book
          // stays as it was.
          const found = pickRecord(readCatalogueSearch(reply).records ?? [], this.currentBookId);
          if (found) {
            const book = withCover(found, this.env.fileManUrl);
            this.book.set(book);
            // pickRecord may fall back to a record with another id, so type and number are taken
            // again to match the record on display.
            this.takeIds(book._id);
          }
          // Runs even when no record was found, since the hold button depends on the account
          // check; getPrintList then stops at its null test.
          if (this.userLogined()) this.checkSierra();
        },
        error: () => undefined,
      });
  }

  checkSierra(): void {
    const busy = this.notice.busy();
    this.utilsService
      .getUserCurrentStat()
      .pipe(
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Only code 404, as number or text, means "no patron"; another reply, even an empty one,
          // sets 'yes'.
          if (isNoPatron(reply)) {
            this.sierraCheck.set('no');
          } else {
            this.sierraCheck.set('yes');
            this.getPrintList();
          }
        },
        error: () => undefined,
      });
  }

  /**
   * Needs book to be set already, as the item numbers come from its 945 $y subfields: ".i1000012x"
   * and ".i1000034y" give the query "?id=1000012%2C1000034".
   */
  getPrintList(): void {
    const book = this.book();
    if (!book) return;
    this.printListId = itemNumbers(book);
    // Without this stop the query would be a bare "?id=".
    if (this.printListId.length === 0) return;
    this.utilsService
      .getBookListItem(itemQuery(this.printListId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const entries = readItemList(innerBody(reply));
          if (entries) this.printList.set(entries);
        },
        error: () => undefined,
      });
  }

  goToLogin(): void {
    // The page class arrives through a dynamic import, so this module has no static dependency on
    // the personal page.
    void this.gate.push(
      this.nav,
      import('../personal/personal.page').then((m) => m.PersonalPage),
    );
  }

  noUserId(): void {
    void this.notice.toast(NO_USER_RECORD_HOLD, 5000);
  }

  /**
   * The form opens without waiting for the locations; they fill in when the reply comes.
   */
  holdBookOptions(): void {
    this.loadPickupLocation();
    this.holdClicked.set(true);
  }

  loadPickupLocation(): void {
    this.utilsService
      .getPickupLocation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          const locations = readPickupLocations(list);
          // An empty or unreadable reply keeps the locations already held.
          if (locations && locations.length) this.listPickupLocation.set(locations);
        },
        error: () => undefined,
      });
  }

  holdBookAction(): void {
    // Without the patron's own number the request could only name nobody ("patrons/undefined").
    const patron = patronNumber(this.patronId());
    if (patron === null) {
      this.noUserId();
      return;
    }
    this.gate
      .write(this, 'hold', () => {
        // Showing the indicator and closing the form sit inside the callback, so they happen only
        // when the gate runs it.
        const busy = this.notice.busy();
        this.holdClicked.set(false);
        return this.utilsService
          .holdBook(this.bookRecordType, this.bookRecordNumber, this.bookPickupLocation(), this.bookNeededBy(), patron)
          .pipe(finalize(() => busy.dismiss()));
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A refused hold can arrive as a normal reply, so the text is chosen from its code; only a
        // failed request reaches the error branch.
        next: (reply) => void this.notice.toast(holdOutcomeText(reply), 5000),
        error: () => void this.notice.toast(HOLD_FAILED, 5000),
      });
  }

  protected onSegment(value: unknown): void {
    if (value === 'detail' || value === 'print') this.tab_.set(value);
  }

  protected onPickup(value: unknown): void {
    // A value that is not text clears the choice, which turns canConfirm false.
    this.bookPickupLocation.set(typeof value === 'string' ? value : '');
  }

  protected onDate(value: unknown): void {
    // The picker may hand over a list or a single value; the first entry counts.
    // "2026-12-27T09:30:00" is cut to "2026-12-27", the form neededByText and the hold request
    // use.
    const text = Array.isArray(value) ? value[0] : value;
    this.bookNeededBy.set(typeof text === 'string' ? text.substring(0, 10) : '');
    this.datePickerOpen.set(false);
  }

  /**
   * Sets both parts together so that type and number come from the same id: ".b1234567x" gives "b"
   * and 1234567.
   */
  private takeIds(id: string): void {
    this.bookRecordType = recordTypeOf(id);
    this.bookRecordNumber = recordNumberOf(id);
  }

  private readSignIn(): void {
    const signedIn = this.authService.isAuthenticated();
    // Set before the early return, so that signing out reaches holdState as well.
    this.userLogined.set(signedIn);
    if (!signedIn) return;
    const profile = this.profiles.read();
    this.userProfile.set(profile);
    const recordNum = profile?.ext?.[0]?.record_num;
    if (recordNum) this.patronId.set(recordNum);
  }
}
