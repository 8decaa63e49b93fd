/*
 * Shows two accordion panes of published records, one of new arrivals and one of featured
 * collections, each filled page by page. On init every pane asks for its first page and its total
 * separately; replies land in signals, and the rows, LOAD MORE and empty text are computed from
 * them. Each pane has its own paging state, which allows one page request at a time and decides
 * which index comes next. A tap on a row hands the whole record to the detail page, so that page
 * needs no request.
 */
import { Component, DestroyRef, ElementRef, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { BOOK_REVIEW_CODE, BookReview, explorePicture, joinValues, readPage, textOf } from '../book-review';
import { BookFeaturedDetailPage } from '../book-featured-detail/book-featured-detail.page';
import { ExploreRow, ExploreRowView } from './explore-row';
import {
  FIRST_PANE_PAGING,
  PAGE_SIZE,
  PANE_SORT,
  PaneKind,
  PanePaging,
  emptyTextShows,
  loadMoreShows,
  nextPage,
  pageArrived,
  pageFailed,
  paneFilter,
  paneHeight,
  rowShowsColumns,
} from './exploring-panes';
import { TapGate } from '../../core/tap-gate';

/** How long the section switch's indicator stays before the sections change. */
export const SWITCH_DELAY_MS = 200;

/** New arrivals and highlighted collections in a two-section accordion, five at a time. */
@Component({
  selector: 'book-exploring-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonButton, IonContent, TranslatePipe, ExploreRowView],
  templateUrl: './book-exploring.page.html',
  styleUrl: './book-exploring.page.scss',
})
export class BookExploringPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageSize = PAGE_SIZE;
  /**
   * A signal: rowsOf reads it inside the computed rows, so a change of language rebuilds them from
   * the records already held, without a new request.
   */
  readonly currentLang = followLanguage();
  readonly listArrivals = signal<readonly BookReview[]>([]);
  readonly listCollections = signal<readonly BookReview[]>([]);
  /**
   * Undefined means the count is not known, which differs from 0: LOAD MORE shows for undefined,
   * the empty text only for 0.
   */
  readonly totalArrivals = signal<number | undefined>(undefined);
  readonly totalCollections = signal<number | undefined>(undefined);
  /**
   * Starts at page 1 and already pending, because ngOnInit asks for that page itself; a tap on
   * LOAD MORE before the reply therefore cannot skip ahead to page 2.
   */
  private readonly arrivalsPaging = signal<PanePaging>(FIRST_PANE_PAGING);
  private readonly collectionsPaging = signal<PanePaging>(FIRST_PANE_PAGING);
  readonly show1 = signal(true);
  /** The two panes take turns: collections is open exactly while arrivals is shut. */
  readonly show2 = computed(() => !this.show1());
  /**
   * Stays undefined until getHeaderHeight has measured the title bar.
   */
  readonly css1 = signal<string | undefined>(undefined);
  readonly css2 = signal<string | undefined>(undefined);

  /**
   * Reads the host element instead of the component instance, since the height is measured on the
   * DOM. A required query throws when read before the view exists.
   */
  private readonly header = viewChild.required<IonHeader, ElementRef<HTMLElement>>(IonHeader, { read: ElementRef });

  /**
   * Falls back by one when a page fails, so it reads 0 after a failed first page.
   */
  get ArrivalsPageIndex(): number {
    return this.arrivalsPaging().pageIndex;
  }
  get CollectionsPageIndex(): number {
    return this.collectionsPaging().pageIndex;
  }

  protected readonly arrivalRows = computed(() => this.rowsOf('arrivals', this.listArrivals()));
  protected readonly collectionRows = computed(() => this.rowsOf('collections', this.listCollections()));
  /**
   * With a total of 7 and 5 listed this is true; once 7 are listed it turns false.
   */
  protected readonly arrivalsMore = computed(() => loadMoreShows(this.totalArrivals(), this.listArrivals().length));
  protected readonly collectionsMore = computed(() => loadMoreShows(this.totalCollections(), this.listCollections().length));
  protected readonly arrivalsEmpty = computed(() => emptyTextShows(this.totalArrivals()));
  protected readonly collectionsEmpty = computed(() => emptyTextShows(this.totalCollections()));

  constructor() {
    // The callback runs after the first render, when the header query has its result and there is
    // a layout to measure.
    afterNextRender(() => void this.getHeaderHeight());
  }

  ngOnInit(): void {
    this.loadArrivals();
    this.countArrivals();
    // Runs without the busy indicator, as the arrivals request beside it already goes through
    // withBusy.
    this.loadCollections(false);
    this.countCollections();
  }

  loadArrivals(): void {
    // Reads the index from the paging signal, so a caller that wants another page must set the
    // signal first.
    this.notice.withBusy(this.page('arrivals', this.arrivalsPaging().pageIndex)).subscribe({
      next: (records) => {
        // Appends into a new array; changing the old one in place would not notify the computed
        // rows. With one page in flight per pane, pages are added in the order they were asked
        // for.
        this.listArrivals.update((list) => [...list, ...records]);
        this.arrivalsPaging.update(pageArrived);
      },
      // Clears pending and steps the index back: a failure of page 3 leaves 2, and the next LOAD
      // MORE asks for 3 again.
      error: () => this.arrivalsPaging.update(pageFailed),
    });
  }

  loadCollections(withBusy: boolean): void {
    const request = this.page('collections', this.collectionsPaging().pageIndex);
    (withBusy ? this.notice.withBusy(request) : request).subscribe({
      next: (records) => {
        this.listCollections.update((list) => [...list, ...records]);
        this.collectionsPaging.update(pageArrived);
      },
      error: () => {
        this.collectionsPaging.update(pageFailed);
        void this.notice.toastKey('LOST CONNECTION', 2000);
      },
    });
  }

  countArrivals(): void {
    // A failed count leaves the total undefined, so LOAD MORE stays visible and the empty text
    // stays hidden.
    this.count('arrivals').subscribe({ next: (n) => this.totalArrivals.set(n), error: () => undefined });
  }

  countCollections(): void {
    this.count('collections').subscribe({ next: (n) => this.totalCollections.set(n), error: () => undefined });
  }

  loadMoreArrivals(): void {
    const next = nextPage(this.arrivalsPaging());
    if (!next) return;
    // Must come before the load, which takes its index from here; it also marks the pane pending,
    // so a second tap gets null from nextPage.
    this.arrivalsPaging.set(next);
    this.loadArrivals();
  }

  loadMoreCollections(): void {
    const next = nextPage(this.collectionsPaging());
    if (!next) return;
    this.collectionsPaging.set(next);
    this.loadCollections(true);
  }

  // The featured detail is small and opened only from here, so it travels in this screen's chunk.
  goBookDetail(book: BookReview): void {
    // The key must match the name of the detail page's input, book.
    void this.gate.push(this.nav, BookFeaturedDetailPage, { book });
  }

  goSearchBookPage(): void {
    // The import starts as the argument is evaluated, so the chunk begins to load with the tap and
    // the gate receives a promise of the component class.
    void this.gate.push(
      this.nav,
      import('../../catalogue/search-book/search-book.component').then((m) => m.SearchBookComponent),
    );
  }

  /**
   * Same effect as toggleHighlighted: show2 is the negation of show1, so one flip closes one pane
   * and opens the other whichever header was tapped.
   */
  toggleShowArrivals(): void {
    this.switchSections();
  }

  toggleHighlighted(): void {
    this.switchSections();
  }

  /** Measured once, after the first layout; the accordion is drawn from then on. */
  async getHeaderHeight(): Promise<void> {
    const header = this.header().nativeElement;
    // The title bar has its final height only once the framework has drawn it.
    const parts = [header, ...Array.from(header.querySelectorAll('ion-toolbar'))] as (HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    })[];
    // Elements without componentOnReady yield undefined, which Promise.all accepts as already
    // done.
    await Promise.all(parts.map((el) => el.componentOnReady?.()));
    // A title bar of 56 px gives calc(100vh - 196px): 140 for the two section headers plus 56.
    const css = paneHeight(header.getBoundingClientRect().height);
    this.css1.set(css);
    this.css2.set(css);
  }

  /** Each tap switches once, after its own short indicator, whichever header it was. */
  private switchSections(): void {
    this.notice.busyFor(SWITCH_DELAY_MS);
    const timer = setTimeout(() => {
      // Flips the value found when the timer fires, not the one seen at the tap, so two quick taps
      // flip twice and end where they began.
      this.show1.update((v) => !v);
    }, SWITCH_DELAY_MS);
    // Stops a pending switch when the screen goes away; clearing a timer that has already fired
    // does nothing.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Emits records with their picture address set by readPage. The DestroyRef is passed explicitly
   * because this also runs from taps, outside an injection context, where takeUntilDestroyed could
   * not find one.
   */
  private page(kind: PaneKind, pageIndex: number): Observable<BookReview[]> {
    return this.utilsService.searchModelDataPublic(BOOK_REVIEW_CODE, paneFilter(kind), PANE_SORT, PAGE_SIZE, pageIndex).pipe(
      map((reply) => readPage(reply, this.env.fileManUrl)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /**
   * Counts with the same paneFilter as page(), so the total and the listed rows describe one
   * selection and can be compared.
   */
  private count(kind: PaneKind): Observable<number> {
    return this.utilsService
      .countPublicRecordModel(BOOK_REVIEW_CODE, { $match: paneFilter(kind) })
      .pipe(takeUntilDestroyed(this.destroyRef));
  }

  private rowsOf(kind: PaneKind, list: readonly BookReview[]): ExploreRow[] {
    const lang = this.currentLang();
    return list.map((record) => {
      const t = textOf(record, lang);
      return {
        record,
        columns: rowShowsColumns(kind, record),
        title: t.title,
        hasAuthors: t.authors.length > 0,
        authors: joinValues(t.authors),
        languages: t.languages,
        subjects: t.subjects,
        shortDesc: t.shortDesc,
        picture: explorePicture(record, this.env.fileManUrl),
      };
    });
  }
}
