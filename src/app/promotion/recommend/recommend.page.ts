/*
 * Shows two strips: featured items for everyone, and catalogue books recommended to a signed-in
 * user. The featured items load once at opening. The books take two requests, the recommended
 * numbers and then a catalogue search for the first of them, and each load passes through one
 * subject so that a newer load or a sign-out cancels the one under way. Sign-in and sign-out
 * events drive that subject after opening. Taps lead to the detail and list pages, which are
 * imported on demand.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, finalize, map, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguageAndDates } from '../../core/follow-language-dates';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { CatalogueRecord, NO_COVER, marcValue, onImageLoaded, readCatalogueSearch, updateUrl } from '../../catalogue/catalogue-record';
import { BOOK_REVIEW_CODE, BookReview, joinValues, listPicture, readPage, textOf } from '../book-review';
import { entryRecords } from '../recommend-lists/list-paging';
import {
  HUB_PAGE_SIZE,
  RecommendedBook,
  idPattern,
  recommendedBooks,
  recommendedIds,
  removeTagName,
  tileTitle,
} from '../recommended-books';
import { TapGate } from '../../core/tap-gate';

/** The reading recommendations: the catalogue books the back end recommends (signed in) and the featured items. */
@Component({
  selector: 'recommend-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './recommend.page.html',
  styleUrl: './recommend.page.scss',
})
export class RecommendPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly authService = inject(AuthService);
  private readonly notice = inject(NoticeService);
  private readonly env = inject(ENVIRONMENT);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Serves both strips: the page size of the featured items and the number of books searched for.
   */
  readonly pageSize = HUB_PAGE_SIZE;
  readonly pageIndex = 1;
  readonly listBookFeatured = signal<RecommendedBook[]>([]);
  readonly itemList = signal<BookReview[]>([]);
  readonly userLogined = signal(false);
  readonly currentLang = followLanguageAndDates();
  /** Each value starts a load of the recommended-books strip (true) or drops the one under way (false). */
  private readonly featuredLoads = new Subject<boolean>();

  /**
   * A template can reach members of its component but not module imports, so the helpers it uses
   * are repeated here as fields.
   */
  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  protected readonly marc = marcValue;
  protected readonly tileTitle = tileTitle;
  protected readonly picture = listPicture;
  protected readonly joinValues = joinValues;
  protected readonly textOf = textOf;

  constructor() {
    // A newer load replaces the one under way, so the strip never shows a book twice.
    this.featuredLoads
      .pipe(
        switchMap((load) => (load ? this.featuredBooks() : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe((books) => this.listBookFeatured.set(books));
    // The event only prompts a fresh look at `isAuthenticated`; the books load when that says yes.
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.userLogined.set(this.authService.isAuthenticated());
      if (this.userLogined()) this.loadFeaturedBooks();
    });
    this.authService.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.userLogined.set(false);
      // Switches to `EMPTY`, which unsubscribes from the running load. Clearing the list alone
      // would not do, since a late answer would fill it again.
      this.featuredLoads.next(false);
      this.listBookFeatured.set([]);
    });
  }

  ngOnInit(): void {
    // Needs no sign-in, so it runs in either state.
    this.loadData();
    // The events report later changes; a user who was signed in before the page opened is found
    // here.
    this.userLogined.set(this.authService.isAuthenticated());
    if (this.userLogined()) this.loadFeaturedBooks();
  }

  loadFeaturedBooks(): void {
    // Cleared first because a load that fails or finds no numbers emits nothing: the strip then
    // stays empty instead of keeping the earlier books.
    this.listBookFeatured.set([]);
    this.featuredLoads.next(true);
  }

  /** The first five featured items, under the platform's own indicator. */
  loadData(): void {
    // Dismissed in `finalize`, which runs on an answer, on an error and when the page is destroyed
    // during the load, so the indicator cannot outlast the request.
    const busy = this.notice.busy('default');
    this.utilsService
      .searchListModelDataPublic<unknown>([
        {
          modelCode: BOOK_REVIEW_CODE,
          modelData: { status: true, type: 'item' },
          sort: { order: 1 },
          pageSize: this.pageSize,
          pageIndex: this.pageIndex,
        },
      ])
      .pipe(
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // One request was sent in the batch, so its records are in the first entry of the reply.
          const records = readPage(entryRecords(reply), this.env.fileManUrl);
          // An empty result leaves the list as it was.
          if (records.length > 0) this.itemList.set(records);
        },
        error: (err) => void this.notice.toastError(err, 3000),
      });
  }

  openRecommendBookSierra(): void {
    void this.gate.push(
      this.nav,
      import('../recommend-book-sierra/recommend-book-sierra.page').then((m) => m.RecommendBookSierraPage),
    );
  }

  openRecommenItemPage(): void {
    void this.gate.push(
      this.nav,
      import('../recommend-lists/recommend-lists').then((m) => m.RecommendItemPage),
    );
  }

  viewDetail(item: BookReview, type: string): void {
    void this.gate.push(
      this.nav,
      import('../recommend-item-detail/recommend-item-detail.page').then((m) => m.RecommendItemDetailPage),
      { item, itemId: item._id, type },
    );
  }

  viewDetailSierra(book: CatalogueRecord): void {
    // Only the id is handed over, unlike `viewDetail`, which passes the record as well.
    void this.gate.push(
      this.nav,
      import('../../catalogue/book-search-detail/book-search-detail.page').then((m) => m.BookSearchDetailPage),
      { bookId: book._id },
    );
  }

  removeTagName(text: string): string {
    return removeTagName(text);
  }

  /** The first five recommended books in the list's order; any failure gives none, silently. */
  private featuredBooks(): Observable<RecommendedBook[]> {
    // The error handler sits inside this inner stream on purpose. A failure completes this one
    // load, while the subject's subscription lives on and serves the next sign-in; an error
    // reaching the outer stream would end it for good.
    return this.utilsService.getFeaturedBook<unknown>().pipe(
      switchMap((reply) => {
        // Null means the reply held no list, and an empty list means there is nothing to
        // recommend. Both stop here, so no search goes out with an empty pattern, which would
        // match every record.
        const ids = recommendedIds(reply);
        if (!ids || ids.length === 0) return EMPTY;
        // With eight recommended numbers the first five are searched. The full `ids` go along to
        // `recommendedBooks` as well, so a book's order is its place in the whole list.
        const asked = ids.slice(0, this.pageSize);
        // Nested in the outer `switchMap`, so dropping the load cancels whichever of the two
        // requests is open. The one-element array below makes `switchMap` emit the book list as a
        // single value; unreadable records emit nothing.
        return this.utilsService.searchFeaturedBook<unknown>(idPattern(asked), this.pageSize).pipe(
          map((found) => readCatalogueSearch(found).records),
          switchMap((records) =>
            records
              ? [
                  recommendedBooks(
                    records.map((r) => this.utilsService.generateImgThumbSrc(r)),
                    asked,
                    ids,
                  ),
                ]
              : EMPTY,
          ),
        );
      }),
      catchError(() => EMPTY),
    );
  }
}
