/*
 * Shows promoted records of one kind page by page, in three screens that share one template and
 * one base class and differ by a constant description. On opening, a probe and the first page are
 * asked side by side; the probe decides only on the LOAD MORE button, while pages append to the
 * record signal. The paging state passes through pure functions, and its pending flag lets one
 * page load run at a time. Display rows are derived from the records and the current language, so
 * a language change needs no new request.
 */
import { Component, DestroyRef, Directive, OnInit, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguageAndDates } from '../../core/follow-language-dates';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { BookReview, joinValues, listPicture, readPage, textOf } from '../book-review';
import { LineKey, ValueLine, listLines } from '../record-lines';
import {
  FIRST_PAGING,
  ListPaging,
  PAGE_SIZE,
  PROBE_SIZE,
  afterPage,
  afterPageFailure,
  afterProbe,
  entryRecords,
  listRequest,
  loadMore,
} from './list-paging';
import { TapGate } from '../../core/tap-gate';

/** What sets the three lists apart; everything else they share. */
export interface ListVariant {
  /** The `type` of the records asked for. */
  readonly kind: 'item' | 'new' | 'collection';
  /** Dictionary key of the title. */
  readonly titleKey: string;
  /** Half-width cells with the authors, or full-width rows with labelled lines. */
  readonly layout: 'cells' | 'rows';
  /**
   * Passed to `listLines` for each record; the cell layout gives an empty list here.
   */
  readonly lines: readonly LineKey[];
  /** Page loads are covered by the activity indicator. */
  readonly busy: boolean;
  /** The `type` handed to the detail. */
  readonly detailType: string;
}

/**
 * The one variant with `busy` set, so its first page and each LOAD MORE run inside `withBusy`; the
 * probe does not.
 */
export const ITEM_LIST: ListVariant = {
  kind: 'item',
  titleKey: 'FEATURED_ITEMS',
  layout: 'cells',
  lines: [],
  busy: true,
  detailType: 'item',
};
// New books take the exploring screen's title and a detail type of their own (the author line, no title).
export const NEW_BOOK_LIST: ListVariant = {
  kind: 'new',
  titleKey: 'NEW_ARRIVALS',
  layout: 'rows',
  lines: ['AUTHOR', 'LANGUAGE', 'SUBJECT', 'ISBN'],
  busy: false,
  detailType: 'new',
};
export const COLLECTION_LIST: ListVariant = {
  kind: 'collection',
  titleKey: 'FEATURED_COLLECTIONS',
  layout: 'rows',
  lines: ['LANGUAGE', 'SUBJECT'],
  busy: false,
  detailType: 'collection',
};

/**
 * One record made ready for the template in the current language; `record` stays along so that a
 * tap can hand it to the detail.
 */
interface ListRow {
  readonly record: BookReview;
  readonly picture: string;
  readonly title: string;
  readonly authors: string;
  readonly lines: readonly ValueLine[];
}

/** A list of promoted records of one kind, ten at a time in ascending `order`; a tap opens the item detail. */
@Directive()
export abstract class RecommendList implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Subclasses set this in a field initialiser, which runs after the constructor of this class. It
   * must not be read while the base fields are being built; `rows` is lazy and the loads wait for
   * `ngOnInit`.
   */
  abstract readonly variant: ListVariant;

  readonly pageSize = PAGE_SIZE;
  readonly currentLang = followLanguageAndDates();
  /**
   * Grows by whole pages in the order asked; the subclasses publish a read-only view of it.
   */
  protected readonly records = signal<readonly BookReview[]>([]);
  private readonly paging = signal<ListPaging>(FIRST_PAGING);

  readonly hideLoadMoreButton = computed(() => this.paging().hideLoadMoreButton);
  get pageIndex(): number {
    return this.paging().pageIndex;
  }

  /**
   * Recomputed when a page is appended or the language changes, as both signals are read inside.
   */
  protected readonly rows: Signal<readonly ListRow[]> = computed(() => {
    const lang = this.currentLang();
    return this.records().map((record) => {
      const t = textOf(record, lang);
      return {
        record,
        picture: listPicture(record),
        title: t.title,
        authors: joinValues(t.authors),
        lines: listLines(record, lang, this.variant.lines),
      };
    });
  });

  /**
   * Both requests start here and the first page may answer before or after the probe: each handler
   * updates the paging state as it then stands. With exactly 10 records the full page leaves the
   * button alone and the probe hides it, in either order.
   */
  ngOnInit(): void {
    this.firstCheckHideButton();
    this.loadData();
  }

  firstCheckHideButton(): void {
    // Asks for 11 records from page 1 and uses just their number; the records themselves come from
    // `loadData`, so none is shown twice.
    this.ask(PROBE_SIZE, 1).subscribe({
      next: (reply) => this.paging.update((p) => afterProbe(p, entryRecords(reply))),
      // A failed probe leaves the button as it is. If no more records exist, a later tap brings an
      // empty page, and that hides it.
      error: () => undefined,
    });
  }

  loadData(): void {
    // Uses the index already in the state, so `loadMore` has to raise it before calling this.
    const request = this.ask(PAGE_SIZE, this.paging().pageIndex);
    (this.variant.busy ? this.notice.withBusy(request) : request).subscribe({
      next: (reply) => {
        const records = entryRecords(reply);
        // Without an entry in the reply nothing is appended, and the button keeps its state.
        // Otherwise a new array is made, since the signal reports a change by identity.
        if (records) this.records.update((list) => [...list, ...readPage(records, this.env.fileManUrl)]);
        this.paging.update((p) => afterPage(p, records));
      },
      // Said, so that a failed page does not pass for an empty list; the next tap asks for it again.
      error: (err: unknown) => {
        // Page 1 failing leaves index 0, so the next tap asks for page 1; page 3 failing leaves 2,
        // so it asks for 3.
        this.paging.update(afterPageFailure);
        void this.notice.toastError(err, 3000);
      },
    });
  }

  loadMore(): void {
    // The bare name is the imported function, not this method. It gives null while a page is
    // pending, which absorbs a double tap.
    const next = loadMore(this.paging());
    if (!next) return;
    // Stored before the load starts: the load reads the new index, and `pending` already blocks
    // another tap.
    this.paging.set(next);
    this.loadData();
  }

  /** A picture that fails leaves its empty frame; no placeholder takes its place. */
  hideBroken(event: Event): void {
    // Hidden by visibility rather than removed, so the element keeps its space and the layout does
    // not shift.
    (event.target as HTMLElement).style.visibility = 'hidden';
  }

  viewDetail(record: BookReview, type: string): void {
    // The detail page is imported on demand, and the gate receives the promise together with the
    // navigation.
    void this.gate.push(
      this.nav,
      import('../recommend-item-detail/recommend-item-detail.page').then((m) => m.RecommendItemDetailPage),
      { item: record, itemId: record._id, type },
    );
  }

  /**
   * Sends a batch of one request, which is why `entryRecords` looks at the first entry of the
   * reply. The destroy reference is passed explicitly because calls come from outside an injection
   * context, and leaving the screen ends any load under way.
   */
  private ask(pageSize: number, pageIndex: number): Observable<unknown> {
    return this.utilsService
      .searchListModelDataPublic([listRequest(this.variant.kind, pageSize, pageIndex)])
      .pipe(takeUntilDestroyed(this.destroyRef));
  }
}

const imports = [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, TranslatePipe];

@Component({ selector: 'recommend-item-page', imports, templateUrl: './recommend-list.html', styleUrl: './recommend-list.scss' })
export class RecommendItemPage extends RecommendList {
  /**
   * The whole difference between the screens lies in this constant; the template and the loading
   * code are shared.
   */
  readonly variant = ITEM_LIST;
  readonly itemList = this.records.asReadonly();
}

@Component({ selector: 'recommend-new-book-page', imports, templateUrl: './recommend-list.html', styleUrl: './recommend-list.scss' })
export class RecommendNewBookPage extends RecommendList {
  readonly variant = NEW_BOOK_LIST;
  readonly collectionList = this.records.asReadonly();
}

@Component({ selector: 'recommend-collection-page', imports, templateUrl: './recommend-list.html', styleUrl: './recommend-list.scss' })
export class RecommendCollectionPage extends RecommendList {
  readonly variant = COLLECTION_LIST;
  readonly collectionList = this.records.asReadonly();
}
