import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, finalize, ignoreElements, map, switchMap, tap } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { CatalogueRecord, NO_COVER, marcValue, onImageLoaded, readCatalogueSearch, updateUrl } from '../../catalogue/catalogue-record';
import { followLanguage } from '../current-lang';
import { IdChunk, LIST_PAGE_SIZE, RecommendedBook, RecommendedPaging, idPattern, recommendedIds } from '../recommended-books';

/** Every catalogue book that the back end recommends, in its order, ten at a time. */
@Component({
  selector: 'recommend-book-sierra',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, TranslatePipe],
  templateUrl: './recommend-book-sierra.page.html',
  styleUrl: './recommend-book-sierra.page.scss',
})
export class RecommendBookSierraPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  private readonly paging = new RecommendedPaging();
  // Nothing here depends on the language but the dictionary texts; the date formatting still follows it.
  readonly currentLang = followLanguage(true);
  readonly bookList = signal<RecommendedBook[]>([]);
  readonly hideLoadMoreButton = signal(false);

  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  protected readonly marc = marcValue;

  ngOnInit(): void {
    this.loadFeaturedBooks();
  }

  /** The id list, then its first page, under one indicator. */
  loadFeaturedBooks(): void {
    const busy = this.notice.busy();
    this.bookList.set([]);
    this.utilsService
      .getFeaturedBook<unknown>()
      .pipe(
        map((reply) => {
          const ids = recommendedIds(reply);
          return ids ? this.paging.start(ids) : null;
        }),
        tap(() => this.sync()),
        switchMap((chunk) => (chunk ? this.searchRecomSierra(chunk) : EMPTY)),
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: () => void this.notice.toastKey('LOST CONNECTION', 2000) });
  }

  /** Fetches one chunk's books and appends them; a failed search leaves the list as it was. */
  searchRecomSierra(chunk: IdChunk): Observable<never> {
    return this.utilsService.searchFeaturedBook<unknown>(idPattern(chunk.list), LIST_PAGE_SIZE).pipe(
      tap((reply) => {
        const { records } = readCatalogueSearch(reply);
        if (records) this.paging.answered(chunk, this.withCovers(records));
        else this.paging.failed(chunk);
        this.sync();
      }),
      catchError(() => {
        this.paging.failed(chunk);
        this.sync();
        return EMPTY;
      }),
      ignoreElements(),
    );
  }

  loadMore(): void {
    const chunk = this.paging.more();
    if (chunk) this.searchRecomSierra(chunk).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  viewDetail(book: CatalogueRecord): void {
    void import('../../catalogue/book-search-detail/book-search-detail.page').then((m) =>
      this.nav.push(m.BookSearchDetailPage, { bookId: book._id }),
    );
  }

  private withCovers(records: CatalogueRecord[]): CatalogueRecord[] {
    return records.map((r) => this.utilsService.generateImgThumbSrc(r));
  }

  private sync(): void {
    this.bookList.set(this.paging.books);
    this.hideLoadMoreButton.set(this.paging.hideLoadMoreButton);
  }
}
