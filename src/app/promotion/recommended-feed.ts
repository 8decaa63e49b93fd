import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, MonoTypeOperatorFunction, Observable, catchError, ignoreElements, map, switchMap, tap } from 'rxjs';
import { UtilsService } from '../core/utils.service';
import { CatalogueRecord, readCatalogueSearch } from '../catalogue/catalogue-record';
import { IdChunk, LIST_PAGE_SIZE, RecommendedBook, RecommendedPaging, idPattern, recommendedIds } from './recommended-books';

/**
 * The recommended books of a screen as signals: the id list, then its chunks one search at a time,
 * each with its covers. Made in the screen's injection context; `eachSearch` wraps every chunk's search
 * (an indicator per search, or none).
 */
export class RecommendedFeed {
  private readonly utilsService = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly paging = new RecommendedPaging();
  readonly bookList = signal<RecommendedBook[]>([]);
  readonly hideLoadMoreButton = signal(false);

  constructor(private readonly eachSearch: MonoTypeOperatorFunction<unknown> = (s) => s) {}

  /** The id list, then its first page; the id request's failure is the caller's. */
  first(): Observable<never> {
    this.bookList.set([]);
    return this.utilsService.getFeaturedBook<unknown>().pipe(
      map((reply) => {
        const ids = recommendedIds(reply);
        return ids ? this.paging.start(ids) : null;
      }),
      tap(() => this.sync()),
      switchMap((chunk) => (chunk ? this.search(chunk) : EMPTY)),
    );
  }

  /** One chunk's books, appended; a failed search leaves the list as it was and the chunk to ask again. */
  search(chunk: IdChunk): Observable<never> {
    return this.eachSearch(this.utilsService.searchFeaturedBook<unknown>(idPattern(chunk.list), LIST_PAGE_SIZE)).pipe(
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
    if (chunk) this.search(chunk).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  private withCovers(records: CatalogueRecord[]): CatalogueRecord[] {
    return records.map((r) => this.utilsService.generateImgThumbSrc(r));
  }

  private sync(): void {
    this.bookList.set(this.paging.books);
    this.hideLoadMoreButton.set(this.paging.hideLoadMoreButton);
  }
}
