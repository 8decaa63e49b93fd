import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { NoticeService } from '../../core/notice.service';
import { CatalogueRecord, NO_COVER, marcValue, onImageLoaded, updateUrl } from '../../catalogue/catalogue-record';
import { LANGUAGE_TABLE_URL, LanguageEntry, languageNames, readLanguageTable } from '../language-table';
import { RecommendedFeed } from '../recommended-feed';
import { TapGate } from '../../core/tap-gate';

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
  private readonly notice = inject(NoticeService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly destroyRef = inject(DestroyRef);

  private readonly feed = new RecommendedFeed((search) => this.notice.withBusy(search));
  readonly bookList = this.feed.bookList;
  readonly hideLoadMoreButton = this.feed.hideLoadMoreButton;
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

  /** The id list, then its first page, each search under its own indicator; a failed id request shows nothing. */
  loadFeaturedBooks(): void {
    this.feed
      .first()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: () => undefined });
  }

  loadMore(): void {
    this.feed.loadMore();
  }

  viewDetail(book: CatalogueRecord): void {
    void this.gate.push(
      this.nav,
      import('../../catalogue/book-search-detail/book-search-detail.page').then((m) => m.BookSearchDetailPage),
      { bookId: book._id },
    );
  }

  /** Names of the table's entries for the book's 041 $a. */
  protected languages(book: CatalogueRecord): string[] {
    return languageNames(this.languagesList(), marcValue(book, '041', 'a'));
  }
}
