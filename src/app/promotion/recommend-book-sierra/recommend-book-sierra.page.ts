/*
 * Lists the recommended catalogue books and opens the detail page of the one that is tapped. The
 * list and its paging belong to a RecommendedFeed that the page creates for itself; the page
 * starts the first load on init, passes later requests for more on to the feed, and gives the
 * template the feed's state. Only the first load gets an indicator and a connection message from
 * this page.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { followLanguageAndDates } from '../../core/follow-language-dates';
import { NoticeService } from '../../core/notice.service';
import { CatalogueRecord, NO_COVER, marcValue, onImageLoaded, updateUrl } from '../../catalogue/catalogue-record';
import { RecommendedFeed } from '../recommended-feed';
import { TapGate } from '../../core/tap-gate';

/** Every catalogue book that the back end recommends, in its order, ten at a time. */
@Component({
  selector: 'recommend-book-sierra',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, TranslatePipe],
  templateUrl: './recommend-book-sierra.page.html',
  styleUrl: './recommend-book-sierra.page.scss',
})
export class RecommendBookSierraPage implements OnInit {
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Made without a wrapper for its searches, since loadFeaturedBooks keeps a single indicator open
   * over both requests. It must stay above the fields that read from it, because field
   * initialisers run in order.
   */
  private readonly feed = new RecommendedFeed();
  // Nothing here depends on the language but the dictionary texts; the date formatting still follows it.
  readonly currentLang = followLanguageAndDates();
  readonly bookList = this.feed.bookList;
  readonly hideLoadMoreButton = this.feed.hideLoadMoreButton;

  /**
   * A template reaches only members of its class, so the imported catalogue helpers are repeated
   * here as fields.
   */
  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  protected readonly marc = marcValue;

  ngOnInit(): void {
    this.loadFeaturedBooks();
  }

  /** The id list, then its first page, under one indicator. */
  loadFeaturedBooks(): void {
    // Opened before the requests start. The finalize below closes it on success, on failure and
    // also when the page is destroyed midway, since takeUntilDestroyed then unsubscribes the chain
    // above it.
    const busy = this.notice.busy();
    this.feed
      .first()
      .pipe(
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: () => void this.notice.toastKey('LOST CONNECTION', 2000) });
  }

  loadMore(): void {
    this.feed.loadMore();
  }

  viewDetail(book: CatalogueRecord): void {
    // The detail page's code is imported on demand, and only the book's _id is handed over, not
    // the record.
    void this.gate.push(
      this.nav,
      import('../../catalogue/book-search-detail/book-search-detail.page').then((m) => m.BookSearchDetailPage),
      { bookId: book._id },
    );
  }
}
