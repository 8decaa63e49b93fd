/*
 * Searches the library catalogue page by page and keeps the list, its query and the page number in
 * step. A new search or a chosen keyword clears the list and goes back to page 1, while LOAD MORE
 * raises the page and repeats `listQuery`. All of them end in `request`, which allows one running
 * request at a time. A good reply goes to `applyPage`, which extends the list and records it in
 * `shown`; a failure goes to `failed`, which restores that record.
 */
import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, map, take } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment';
import { NoticeService } from '../../core/notice.service';
import { StoreKeys } from '../../core/storage-keys';
import { UtilsService } from '../../core/utils.service';
import { KEY_VALUE_STORE } from '../../platform/tokens';
import { BookSearchDetailPage } from '../book-search-detail/book-search-detail.page';
import { CatalogueRecord, NO_COVER, catalogueSearchPage, marcValue, onImageLoaded, updateUrl, withCover } from '../catalogue-record';
import { KeywordPanelComponent } from '../keyword-panel/keyword-panel.component';
import { SavedKeywordList } from '../saved-keyword-list';
import { SavedKeyword, isEmptyKeyword } from '../saved-keywords';
import { SearchBarComponent } from '../search-bar/search-bar.component';
import { EngineSheetService } from '../search-book/engine-sheet.service';
import { searchTips } from './search-tips';
import { TapGate } from '../../core/tap-gate';

const PAGE_SIZE = 10;

/** The library catalogue engine: title-sorted keyword search, ten records a page. */
@Component({
  selector: 'librarysearch-book',
  imports: [IonButton, TranslatePipe, SearchBarComponent, KeywordPanelComponent],
  templateUrl: './library-search-book.component.html',
  styleUrl: './library-search-book.component.scss',
})
export class LibrarySearchBookComponent {
  private readonly utilsService = inject(UtilsService);
  private readonly env = inject(ENVIRONMENT);
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly engineSheet = inject(EngineSheetService);
  private readonly translate = inject(TranslateService);
  private readonly notice = inject(NoticeService);

  readonly currentLang = input('en');

  readonly searchString = signal<SavedKeyword>('');
  readonly pageIndex = signal(1);
  readonly pageSize = PAGE_SIZE;
  readonly bookList = signal<CatalogueRecord[]>([]);
  readonly showLoadMore = signal(false);
  readonly searched = signal(false);
  readonly showNotFound = signal(false);
  readonly showTips = signal(true);
  readonly currentEngine = signal('LIBRARY CATALOG');
  readonly keywords = new SavedKeywordList(this.kv, StoreKeys.searchKeyList);
  /** A page request is on its way; "LOAD MORE" waits for it. */
  readonly loading = signal(false);

  protected readonly tips = computed(() => searchTips(this.currentLang()));
  /**
   * Waits for the saved keywords to load. After a search `searched` stays true, so an empty result
   * or a failure does not bring the tips back.
   */
  protected readonly tipsShown = computed(
    () => !this.searched() && this.bookList().length === 0 && this.keywords.loaded() && this.showTips(),
  );
  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  protected readonly marc = marcValue;

  /** The query whose pages the list shows; "LOAD MORE" continues it. */
  private listQuery: SavedKeyword = '';
  private pending: Subscription | null = null;
  /** The list as the last successful reply left it; a failed request goes back to it. */
  private shown = { list: [] as CatalogueRecord[], more: false, page: 1, query: '' as SavedKeyword };

  constructor() {
    this.translate
      .get('LIBRARY CATALOG')
      .pipe(take(1))
      .subscribe((t: unknown) => typeof t === 'string' && t && this.currentEngine.set(t));
    // Leaving the screen cancels the running request, so no late reply is applied or stored.
    inject(DestroyRef).onDestroy(() => this.pending?.unsubscribe());
  }

  presentActionSheet(): void {
    void this.engineSheet.presentActionSheet();
  }

  searchNew(): void {
    if (isEmptyKeyword(this.searchString())) return;
    this.keywords.hideKeyList();
    // Must come before the request, which reads `pageIndex` when it is sent.
    this.pageIndex.set(1);
    this.bookList.set([]);
    this.searched.set(true);
    this.searchLibrary(this.searchString());
  }

  loadMoreBook(): void {
    // Checked before the page is raised: a second tap during loading would otherwise move from
    // page 2 to 3 and cancel the request for page 2, leaving a gap in the list.
    if (this.loading()) return;
    this.pageIndex.update((i) => i + 1);
    this.searchLibrary(this.listQuery);
  }

  /**
   * Sends the request directly instead of through `searchLibrary`, so the chosen entry is not
   * passed to `checkSavedKeyword` again.
   */
  selectSearchKeyword(key: SavedKeyword): void {
    this.showNotFound.set(false);
    this.bookList.set([]);
    this.searchString.set(key);
    this.searched.set(true);
    this.keywords.hideKeyList();
    this.pageIndex.set(1);
    this.request(key);
  }

  showDetail(record: CatalogueRecord): void {
    void this.gate.push(this.nav, BookSearchDetailPage, { bookId: record._id });
  }

  private searchLibrary(text: SavedKeyword): void {
    this.showNotFound.set(false);
    this.searched.set(true);
    this.showTips.set(false);
    void this.keywords.checkSavedKeyword(text);
    this.request(text);
  }

  /** Sends one page request; a newer request drops the reply of this one. */
  private request(text: SavedKeyword): void {
    // Has to precede `loading.set(true)`: unsubscribing runs the old request's `finalize`, which
    // sets `loading` to false and would otherwise unlock LOAD MORE while the new request is
    // running.
    this.pending?.unsubscribe();
    this.listQuery = text;
    this.loading.set(true);
    this.pending = this.utilsService
      .searchBookInfo(String(text), PAGE_SIZE, this.pageIndex())
      .pipe(
        map(catalogueSearchPage),
        finalize(() => this.loading.set(false)),
      )
      .subscribe({
        next: (reply) => this.applyPage(reply),
        error: (err: unknown) => this.failed(err),
      });
  }

  /** A failure is no empty result: it says so and leaves the list as it was before the search. */
  private failed(err: unknown): void {
    // If page 3 fails after page 2 was listed, the page goes back to 2 and the next LOAD MORE asks
    // for 3 again. Before any success this restores an empty list at page 1.
    const { list, more, page, query } = this.shown;
    this.bookList.set(list);
    this.showLoadMore.set(more);
    this.pageIndex.set(page);
    this.listQuery = query;
    this.showNotFound.set(false);
    void this.notice.toastError(err, 3000);
  }

  private applyPage({ records, count }: ReturnType<typeof catalogueSearchPage>): void {
    const page = records.map((r) => withCover(r, this.env.fileManUrl));
    // Only a count of 0 means "not found"; an empty page with a positive count is just the end of
    // the list.
    if (count === 0) {
      this.bookList.set([]);
      this.showNotFound.set(true);
      this.showLoadMore.set(false);
    } else {
      // Appends, and so relies on a new search having emptied the list beforehand.
      this.bookList.update((list) => [...list, ...page]);
      // A full page is taken as a sign of more. With 13 matches page 2 brings 3 records and hides
      // the button; with exactly 10 it takes one extra, empty page to find the end.
      this.showLoadMore.set(page.length === PAGE_SIZE);
    }
    // Taken after the signals above are updated, so that it holds the state this reply produced.
    this.shown = { list: this.bookList(), more: this.showLoadMore(), page: this.pageIndex(), query: this.listQuery };
    // Stores the whole list so far, not just the new page; a failed write is ignored and the list
    // stays on screen.
    this.kv.set(StoreKeys.bookList, this.bookList()).catch(() => undefined);
  }
}
