import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, ignoreElements, map, switchMap, tap } from 'rxjs';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { CatalogueRecord, NO_COVER, marcValue, onImageLoaded, readCatalogueSearch, updateUrl } from '../../catalogue/catalogue-record';
import { LANGUAGE_TABLE_URL, LanguageEntry, languageNames, readLanguageTable } from '../language-table';
import { IdChunk, LIST_PAGE_SIZE, RecommendedBook, RecommendedPaging, idPattern, recommendedIds } from '../recommended-books';

/**
 * The recommended catalogue books as rows with each book's language: the lines on the left, the cover
 * on the right. It loads as soon as it is made.
 */
@Component({
  selector: 'recommend-book-sierra-row',
  imports: [IonButton, TranslatePipe],
  templateUrl: './recommend-book-sierra-row.component.html',
  styleUrl: './recommend-book-sierra-row.component.scss',
})
export class RecommendBookSierraRowComponent {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  private readonly paging = new RecommendedPaging();
  readonly bookList = signal<RecommendedBook[]>([]);
  readonly hideLoadMoreButton = signal(false);
  readonly languagesList = signal<LanguageEntry[]>([]);

  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  protected readonly marc = marcValue;

  constructor() {
    this.getLanguagesData();
    this.loadFeaturedBooks();
  }

  getLanguagesData(): void {
    this.http
      .get<unknown>(LANGUAGE_TABLE_URL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.languagesList.set(readLanguageTable(reply)),
        error: () => void this.notice.alert('', 'failed loading json data', ['OK']),
      });
  }

  /** The id list, then its first page; a failed id request shows nothing. */
  loadFeaturedBooks(): void {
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
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: () => undefined });
  }

  /** One chunk's books, each search under its own indicator. */
  searchRecomSierra(chunk: IdChunk): Observable<never> {
    return this.notice.withBusy(this.utilsService.searchFeaturedBook<unknown>(idPattern(chunk.list), LIST_PAGE_SIZE)).pipe(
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

  /** Names of the table's entries for the book's 041 $a. */
  protected languages(book: CatalogueRecord): string[] {
    return languageNames(this.languagesList(), marcValue(book, '041', 'a'));
  }

  private withCovers(records: CatalogueRecord[]): CatalogueRecord[] {
    return records.map((r) => this.utilsService.generateImgThumbSrc(r));
  }

  private sync(): void {
    this.bookList.set(this.paging.books);
    this.hideLoadMoreButton.set(this.paging.hideLoadMoreButton);
  }
}
