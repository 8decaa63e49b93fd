/*
 * Loads the patron's summary, shows its loans and holds as rows and runs renewals, cancels and
 * hold changes on the marked ones. Loads go through one subject, so a new load cancels the running
 * one; rows appear first and titles are patched in as they arrive. An action asks for
 * confirmation, sends its requests in parallel, one for each marked row that has a number, and
 * waits for all of them. Cancels and changes then show one toast and reload, while renewals only
 * refresh the due dates and leave a message on each row.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../core/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, defaultIfEmpty, finalize, forkJoin, map, merge, of, switchMap, take, tap } from 'rxjs';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import {
  BibRecord,
  PickupLocation,
  digitsOnly,
  hasPatronAccount,
  innerBodyIfOk,
  itemNumber,
  readBibRecord,
  readItemRecord,
  readPickupLocations,
  summaryFromEnvelope,
} from '../sierra/records';
import {
  RENEW_CHECK_BELOW,
  RENEW_WAIT,
  MODIFY_OK,
  cancelSummary,
  convertHoldDate,
  holdChangeSucceeded,
  modifySummary,
  renewalMessage,
  sortByDueDate,
  sortByTitle,
} from './circulation';
import { HoldRow, LoanRow, applyDueDates, applyHoldTitles, holdRows, itemPatch, loanRows, patchRow, totalOf } from './overview-rows';

type Segment = 'checkout' | 'hold';

const isEmptyAnswer = (v: unknown) => v === null || v === undefined || v === '';

/** The patron's loans and holds: renew, freeze, move or cancel. */
@Component({
  selector: 'book-overview-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './book-overview.page.html',
  styleUrl: './book-overview.page.scss',
})
export class BookOverviewPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  readonly tab_ = signal<Segment>('checkout');
  /**
   * Starts as true so that the no-account text does not show before the first reply.
   */
  readonly sierraAccount = signal(true);
  readonly checkoutTotal = signal<number | null>(null);
  readonly holdsTotal = signal<number | null>(null);
  readonly checkoutList = signal<LoanRow[]>([]);
  readonly holdsList = signal<HoldRow[]>([]);
  readonly listPickupLocation = signal<PickupLocation[]>([]);
  readonly currentLang = followLanguage({ takeStoredLater: true });
  /**
   * This list and the two below hold the batch of the last action; each is emptied before its
   * confirmation, so declining leaves it empty.
   */
  reNewListUpdate: LoanRow[] = [];
  holdsListCancel: HoldRow[] = [];
  holdsListModify: HoldRow[] = [];

  /**
   * A Subject keeps nothing for late subscribers, so the constructor has to subscribe before
   * ngOnInit asks for the first load.
   */
  private readonly loads = new Subject<void>();

  constructor() {
    // A newer load replaces an older one, with its title lookups.
    this.loads
      .pipe(
        switchMap(() => this.summaryLoad()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** First display. */
  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadPickupLocation();
    this.loadUserData();
  }

  /**
   * Reads the language signal, so month names change as soon as the language does, without a new
   * load.
   */
  convertHoldDate(date: string | undefined): string {
    return convertHoldDate(date, this.currentLang());
  }

  loadPickupLocation(): void {
    this.utilsService
      .getPickupLocation()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          const locations = readPickupLocations(list);
          if (locations?.length) this.listPickupLocation.set(locations);
        },
        error: () => undefined,
      });
  }

  loadUserData(): void {
    this.loads.next();
  }

  /**
   * One load of the summary and its lookups. Errors end in EMPTY inside this inner stream, since
   * one reaching the outer stream would end it and later loads would do nothing.
   */
  private summaryLoad(): Observable<unknown> {
    const busy = this.notice.busy();
    return this.utilsService.getUserCurrentStat().pipe(
      take(1),
      switchMap((reply) => {
        // The busy notice goes once the summary is here, not when all titles are; finalize covers
        // errors, empty streams and a load replaced by a newer one.
        busy.dismiss();
        if (isEmptyAnswer(reply)) return EMPTY;
        const summary = summaryFromEnvelope(reply);
        if (!hasPatronAccount(summary)) this.sierraAccount.set(false);
        const loans = loanRows(summary);
        const holds = holdRows(summary);
        this.checkoutTotal.set(totalOf(summary?.checkouts));
        this.holdsTotal.set(totalOf(summary?.holds));
        this.checkoutList.set(loans);
        this.holdsList.set(holds);
        // The rows must be in the signals before the lookups start, because their answers are
        // patched into those rows.
        return merge(this.getListHoldTitle(holds), ...loans.map((loan) => this.getBookTitle(loan)));
      }),
      catchError(() => EMPTY),
      finalize(() => busy.dismiss()),
    );
  }

  /** Titles of all holds, applied together once every lookup has answered or failed. */
  private getListHoldTitle(holds: readonly HoldRow[]): Observable<unknown> {
    if (!holds.length) return EMPTY;
    const lookups = holds.map((h) =>
      h.holdBid === null
        ? of(null)
        : this.utilsService.getHoldTitle(h.holdBid).pipe(
            take(1),
            map((bib): BibRecord | null => readBibRecord(bib)),
            defaultIfEmpty(null),
            catchError(() => of(null)),
          ),
    );
    // Results come in the order of holds, and a failed or missing bib takes its place as null, so
    // positions still match.
    return forkJoin(lookups).pipe(tap((bibs) => this.holdsList.update((rows) => applyHoldTitles(rows, bibs))));
  }

  /** A loan's barcode, call number and title, from its item and the item's bib; failures change nothing. */
  private getBookTitle(loan: LoanRow): Observable<unknown> {
    const n = itemNumber(loan.itemAddress);
    if (n === null) return EMPTY;
    return this.utilsService.getBookItem(n).pipe(
      take(1),
      map((reply) => readItemRecord(innerBodyIfOk(reply))),
      switchMap((item) => {
        if (!item) return EMPTY;
        // The key, not the position, names the row in both patches, since sorting may move it
        // while the lookups run.
        this.checkoutList.update((rows) => patchRow(rows, loan.key, itemPatch(item)));
        // Ids that digitsOnly turns into null are dropped and the rest share one request, such as
        // 12,34.
        const bibs = (item.bibIds ?? []).map(digitsOnly).filter((b): b is string => b !== null);
        if (!bibs.length) return EMPTY;
        return this.utilsService.getBibIds(bibs.join(',')).pipe(
          take(1),
          tap((reply) => {
            const title = readBibRecord(innerBodyIfOk(reply))?.title;
            if (title) this.checkoutList.update((rows) => patchRow(rows, loan.key, { item: title }));
          }),
        );
      }),
      catchError(() => EMPTY),
    );
  }

  // ---- selection and sorting ----

  protected mark(segment: Segment, key: string, marked: boolean): void {
    if (segment === 'checkout') this.checkoutList.update((rows) => patchRow(rows, key, { marked }));
    else this.holdsList.update((rows) => patchRow(rows, key, { marked }));
  }

  /**
   * Offers to mark or unmark all rows of the tab shown. The alert passes the chosen radio's value
   * to the handler, or undefined when none was picked, which changes nothing.
   */
  async openMenu(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Select action',
      inputs: [
        { type: 'radio', label: 'Select All', value: 'marked' },
        { type: 'radio', label: 'Deselect All', value: 'unmarked' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (value: unknown) => (value === 'marked' ? this.markedAll() : value === 'unmarked' ? this.unmarkedAll() : undefined),
        },
      ],
    });
    await alert.present();
  }

  markedAll(): void {
    this.setAllMarks(true);
  }

  unmarkedAll(): void {
    this.setAllMarks(false);
  }

  /**
   * Follows the tab that is open when the alert is answered, so the other list keeps its marks.
   */
  private setAllMarks(marked: boolean): void {
    if (this.tab_() === 'checkout') this.checkoutList.update((rows) => rows.map((r) => ({ ...r, marked })));
    else this.holdsList.update((rows) => rows.map((r) => ({ ...r, marked })));
  }

  async sortOptions(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Sort book by...',
      inputs: [
        { type: 'radio', label: 'Due Date', value: 'dueDate' },
        { type: 'radio', label: 'Title', value: 'item' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => this.sortBookBy(value) },
      ],
    });
    await alert.present();
  }

  /**
   * Sorts the loans even when the holds tab is open; a value other than item or dueDate, such as
   * undefined with no radio picked, changes nothing and shows no toast.
   */
  sortBookBy(by: unknown): void {
    if (by === 'item') {
      this.checkoutList.update(sortByTitle);
      void this.notice.toast('Book(s) are sorted by Title', 3000);
    } else if (by === 'dueDate') {
      this.checkoutList.update(sortByDueDate);
      void this.notice.toast('Book(s) are sorted by Due Date', 3000);
    }
  }

  // ---- renewals ----

  async reNewBook(): Promise<void> {
    this.reNewListUpdate = [];
    if (!(await this.notice.confirm('Confirm', 'Renew marked book(s) ?', 'Disagree', 'Agree'))) return;
    // A row without a checkout number cannot be named in a request path.
    const batch = this.checkoutList().filter((r) => r.marked && r.bookRecordNumber !== null);
    this.reNewListUpdate = batch;
    // Comes before the requests and also with an empty batch, as the outcome itself is written
    // into each row.
    void this.notice.toast(RENEW_CHECK_BELOW, 8000);
    if (!batch.length) return;
    // Each renewal turns errors and empty streams into null, so forkJoin emits once all are
    // through and the due dates are fetched a single time.
    forkJoin(batch.map((row) => this.reNewBookSingle(row)))
      .pipe(
        switchMap(() =>
          this.utilsService.getUserCurrentStat().pipe(
            take(1),
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        const summary = summaryFromEnvelope(reply);
        // Only due dates are merged; a full loadUserData would replace the rows together with
        // their renewal messages.
        if (summary) this.checkoutList.update((rows) => applyDueDates(rows, summary));
      });
  }

  /** One renewal; its row shows the outcome, or keeps "Please wait..." when none can be read. */
  private reNewBookSingle(row: LoanRow): Observable<unknown> {
    this.checkoutList.update((rows) => patchRow(rows, row.key, { lastMessage: RENEW_WAIT }));
    return this.utilsService.reNewBook(row.bookRecordNumber as string).pipe(
      take(1),
      tap((answer) => {
        const message = renewalMessage(answer);
        if (message !== null) this.checkoutList.update((rows) => patchRow(rows, row.key, { lastMessage: message }));
      }),
      defaultIfEmpty(null),
      catchError(() => of(null)),
    );
  }

  // ---- hold cancels and changes ----

  async cancelHoldBook(): Promise<void> {
    this.holdsListCancel = [];
    if (!(await this.notice.confirm('Confirm', 'Do you want to cancel marked book(s)?', 'Disagree', 'Agree'))) return;
    // Read after the dialog closes, so the batch has the marks as they are then; unlike the
    // renewal, an empty batch ends without a toast.
    const batch = this.holdsList().filter((h) => h.marked);
    if (!batch.length) return;
    this.holdsListCancel = batch;
    forkJoin(batch.map((h) => this.cancelHoldSingleBook(h)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((results) => {
        void this.notice.toast(cancelSummary(results), 3000);
        this.loadUserData();
      });
  }

  private cancelHoldSingleBook(hold: HoldRow): Observable<boolean> {
    // A row without a hold number is left out of the requests and counts as not cancelled.
    if (hold.patron_hold === null) return of(false);
    // holdChangeSucceeded judges the answer, so a refusal that arrives as a normal reply still
    // gives false. A stream that ends without a value counts as success; without that default
    // forkJoin would end with no toast and no reload.
    return this.utilsService.cancelHoldLoanBook(hold.patron_hold).pipe(
      take(1),
      map((answer) => holdChangeSucceeded({ ok: true, answer })),
      defaultIfEmpty(true),
      catchError(() => of(false)),
    );
  }

  async frezzeOptions(): Promise<void> {
    this.holdsListModify = [];
    if (!(await this.notice.confirm('Confirm', 'Do you want to modify marked Hold(s)?', 'Disagree', 'Agree'))) return;
    const batch = this.holdsList().filter((h) => h.marked);
    // With nothing marked the success toast still shows, but nothing is sent and the lists are not
    // reloaded.
    if (!batch.length) {
      void this.notice.toast(MODIFY_OK, 8000);
      return;
    }
    this.holdsListModify = batch;
    forkJoin(batch.map((h) => this.modifyHoldSingleBook(h)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((results) => {
        void this.notice.toast(modifySummary(results), 8000);
        this.loadUserData();
      });
  }

  /**
   * Sends the freeze flag and pickup code as edited in the row, both in one request, and treats
   * failures and empty streams as cancelHoldSingleBook does.
   */
  private modifyHoldSingleBook(hold: HoldRow): Observable<boolean> {
    // Becomes false instead of being skipped, so a hold without a number makes the batch report a
    // failure.
    if (hold.patron_hold === null) return of(false);
    // A hold without a pickup location sends null, as the library system listed it.
    return this.utilsService.updateHoldLoanBook(hold.patron_hold, hold.frozen, hold.pickupCode as string).pipe(
      take(1),
      map((answer) => holdChangeSucceeded({ ok: true, answer })),
      defaultIfEmpty(true),
      catchError(() => of(false)),
    );
  }

  /**
   * Changes only the row; the library hears of it when the hold is marked and frezzeOptions runs,
   * and a reload before then discards the edit. A value that is not a string, such as null, is
   * ignored.
   */
  protected editPickup(key: string, code: unknown): void {
    if (typeof code === 'string') this.holdsList.update((rows) => patchRow(rows, key, { pickupCode: code }));
  }

  protected editFreeze(key: string, frozen: unknown): void {
    if (typeof frozen === 'boolean') this.holdsList.update((rows) => patchRow(rows, key, { frozen }));
  }

  protected onSegment(value: unknown): void {
    if (value === 'checkout' || value === 'hold') this.tab_.set(value);
  }
}
