import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, map, take } from 'rxjs';
import { DEPLOYMENT_VALUES } from '../../core/environment';
import { NoticeService } from '../../core/notice.service';
import { StoreKeys } from '../../core/storage-keys';
import { ModalOpener } from '../../core/modal';
import { EventsService } from '../../core/topic-bus';
import { UtilsService } from '../../core/utils.service';
import { KEY_VALUE_STORE } from '../../platform/tokens';
import { BookSearchDetailPage } from '../book-search-detail/book-search-detail.page';
import { FilterAnswer, withSelectionFlags } from '../book-filter/filter-rules';
import { readCatalogueSearch } from '../catalogue-record';
import {
  EdsFacet,
  EdsFacetFilter,
  EdsRecord,
  EdsSearchOption,
  dateLimiter,
  decodeItemData,
  defaultDateLimiter,
  getItemDataByGroup,
  newSearchOption,
  pubTypeClass,
  searchPage,
} from '../eds/eds-records';
import { sanitizeEdsHtml } from '../eds/eds-sanitize';
import { EdsService } from '../eds/eds.service';
import { EdsSearchDetailPage } from '../eds-search-detail/eds-search-detail.page';
import { KeywordPanelComponent } from '../keyword-panel/keyword-panel.component';
import { SavedKeywordList } from '../saved-keyword-list';
import { SavedKeyword, isEmptyKeyword } from '../saved-keywords';
import { SearchBarComponent } from '../search-bar/search-bar.component';
import { EngineSheetService } from '../search-book/engine-sheet.service';
import { catalogueKeyOf, escapeRegex, isCatalogueHit } from './eds-routing';
import { TapGate } from '../../core/tap-gate';

/** The indicator of a discovery search goes by itself after this long. */
const SPINNER_MS = 5000;

/** The discovery engine: relevance-ranked hits, ten a page, and the search for a scanned code. */
@Component({
  selector: 'eds-search',
  imports: [IonButton, TranslatePipe, SearchBarComponent, KeywordPanelComponent],
  providers: [EdsService],
  templateUrl: './eds-search.component.html',
  styleUrl: './eds-search.component.scss',
})
export class EdsSearchComponent implements OnInit {
  private readonly edsService = inject(EdsService);
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly events = inject(EventsService);
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly engineSheet = inject(EngineSheetService);
  private readonly modals = inject(ModalOpener);
  private readonly translate = inject(TranslateService);
  private readonly deployment = inject(DEPLOYMENT_VALUES);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentLang = input('en');

  readonly searchString = signal<SavedKeyword>('');
  searchOption: EdsSearchOption = newSearchOption();
  readonly edsRecordList = signal<EdsRecord[]>([]);
  readonly showLoadMore = signal(false);
  readonly searched = signal(false);
  readonly showNotFound = signal(false);
  readonly loading = signal(false);
  bookFilter: EdsFacet[] = [];
  filterQuery: EdsFacetFilter[] = [];
  fromDate: number | null = null;
  toDate: number | null = null;
  dateStringQuery = '';
  edsInfo: unknown;
  readonly currentEngine = signal('ONESEARCH');
  readonly keywords = new SavedKeywordList(this.kv, StoreKeys.searchKeyListEDS);

  protected readonly pubTypeClass = pubTypeClass;

  /** The term whose pages the list shows; "LOAD MORE" continues it. */
  private listTerm: SavedKeyword = '';
  private pending: Subscription | null = null;
  /** The list as the last successful reply (or a search that asked nothing) left it; a failed search goes back to it. */
  private shown = { list: [] as EdsRecord[], more: false, term: '' as SavedKeyword, option: newSearchOption() };

  constructor() {
    this.translate
      .get('ONESEARCH')
      .pipe(take(1))
      .subscribe((t: unknown) => typeof t === 'string' && t && this.currentEngine.set(t));
    this.destroyRef.onDestroy(() => this.pending?.unsubscribe());
  }

  ngOnInit(): void {
    this.searchOption = newSearchOption();
    this.edsService
      .getInfo<{ AvailableSearchCriteria?: unknown }>()
      .pipe(take(1))
      .subscribe({ next: (info) => (this.edsInfo = info?.AvailableSearchCriteria), error: () => undefined });
    // Only the engine on screen answers a scan; its handler goes with it.
    const off = this.events.subscribe<SavedKeyword>('BOOKSCAN', (payload) => this.onScan(payload));
    this.destroyRef.onDestroy(off);
    this.generateDefaultTimeQuery();
    this.keepShown();
  }

  presentActionSheet(): void {
    void this.engineSheet.presentActionSheet();
  }

  generateDefaultTimeQuery(): void {
    this.fromDate = null;
    this.toDate = null;
    this.dateStringQuery = defaultDateLimiter(new Date());
    this.searchOption.SearchCriteria.Limiters[0] = { Id: 'DT1', Values: [this.dateStringQuery] };
  }

  performSearch(): void {
    if (isEmptyKeyword(this.searchString())) return;
    this.edsRecordList.set([]);
    this.generateDefaultTimeQuery();
    this.searchOption.SearchCriteria.FacetFilters = [];
    this.searchOption.SearchCriteria.IncludeFacets = 'y';
    this.bookFilter = withSelectionFlags(this.bookFilter, true);
    this.searchOption.RetrievalCriteria.PageNumber = 1;
    this.searchEds(this.searchString());
  }

  loadMore(): void {
    if (this.loading()) return;
    this.searchOption.RetrievalCriteria.PageNumber += 1;
    this.searchEds(this.listTerm);
  }

  selectSearchKeyword(key: SavedKeyword): void {
    this.generateDefaultTimeQuery();
    this.showNotFound.set(false);
    this.edsRecordList.set([]);
    this.searchString.set(key);
    this.searched.set(true);
    this.searchOption.SearchCriteria.IncludeFacets = 'y';
    this.searchOption.RetrievalCriteria.PageNumber = 1;
    this.searchOption.SearchCriteria.FacetFilters = [];
    this.bookFilter = withSelectionFlags(this.bookFilter, true);
    this.keywords.hideKeyList();
    if (isEmptyKeyword(key)) {
      this.drop();
      return;
    }
    this.request(key);
  }

  /** Opens the discovery filter over the last result's facets and applies its answer; no control calls it. */
  async openFilter(): Promise<void> {
    const page = import('../book-filter/book-filter.page').then((m) => m.BookFilterPage);
    const { role, data } = await this.modals.openModal<FilterAnswer>(page, {
      bookFilter: this.bookFilter,
      fromDate: this.fromDate,
      toDate: this.toDate,
    });
    this.applyFilter(role, data);
  }

  /** The discovery filter's answer (the filter screen hands it back). */
  applyFilter(role: string | undefined, answer: FilterAnswer | undefined): void {
    if (role === 'reset') {
      this.performSearch();
      return;
    }
    if (role !== 'filter' || !answer) return;
    this.bookFilter = answer.data;
    this.edsRecordList.set([]);
    this.filterQuery = answer.query;
    this.searchOption.SearchCriteria.FacetFilters = answer.query;
    this.searchOption.SearchCriteria.IncludeFacets = 'y';
    if (answer.fromDate && answer.toDate && answer.fromDate > 0 && answer.toDate > 0) {
      this.fromDate = answer.fromDate;
      this.toDate = answer.toDate;
      this.dateStringQuery = dateLimiter(answer.fromDate, answer.toDate);
      this.searchOption.SearchCriteria.Limiters[0] = { Id: 'DT1', Values: [this.dateStringQuery] };
    } else {
      this.generateDefaultTimeQuery();
    }
    this.searchOption.RetrievalCriteria.PageNumber = 1;
    this.searchEds(this.searchString());
  }

  showDetail(index: number): void {
    const record = this.edsRecordList()[index];
    if (!record) return;
    if (!isCatalogueHit(record, this.deployment.catalogueDbId)) {
      void this.gate.push(this.nav, EdsSearchDetailPage, { recordItem: record });
      return;
    }
    const key = catalogueKeyOf(record.Header?.An, this.deployment.catalogueAccessionPrefix);
    this.utilsService
      .searchBookById(escapeRegex(key))
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const { records, count } = readCatalogueSearch(reply);
          if (records && count !== 0 && records[0]) void this.gate.push(this.nav, BookSearchDetailPage, { bookId: records[0]._id });
          else if (count === 0) void this.notice.toast('This book has not been synced yet', 3000);
        },
        error: () => undefined,
      });
  }

  protected authorLine(record: EdsRecord): string {
    const author = getItemDataByGroup(record.Items, 'Au');
    return sanitizeEdsHtml('<b>Author:</b>&nbsp;' + (author ?? ''));
  }

  private onScan(payload: SavedKeyword): void {
    this.edsRecordList.set([]);
    this.searchString.set(payload ?? '');
    this.searchOption.RetrievalCriteria.PageNumber = 1;
    this.searchEds(payload ?? '');
  }

  private searchEds(term: SavedKeyword): void {
    this.showNotFound.set(false);
    this.searched.set(true);
    void this.keywords.checkSavedKeyword(term);
    if (isEmptyKeyword(term)) {
      this.drop();
      return;
    }
    this.request(term);
  }

  /** A newer search, keyword, scan or filter answer replaces the request on its way. */
  private drop(): void {
    this.pending?.unsubscribe();
    this.pending = null;
    this.loading.set(false);
    this.keepShown();
  }

  private keepShown(): void {
    const option = structuredClone(this.searchOption);
    this.shown = { list: this.edsRecordList(), more: this.showLoadMore(), term: this.listTerm, option };
  }

  /** A failure is no empty result: it says so and leaves the list as it was before the search. */
  private failed(err: unknown): void {
    const { list, more, term, option } = this.shown;
    this.edsRecordList.set(list);
    this.showLoadMore.set(more);
    this.listTerm = term;
    this.searchOption = structuredClone(option);
    this.showNotFound.set(false);
    void this.notice.toastError(err, 3000);
  }

  private request(term: SavedKeyword): void {
    this.pending?.unsubscribe();
    this.listTerm = term;
    this.searchOption.SearchCriteria.Queries[0] = { Term: term };
    const option = structuredClone(this.searchOption);
    const busy = this.notice.busyFor(SPINNER_MS);
    this.loading.set(true);
    this.pending = this.edsService
      .search(option)
      .pipe(
        map(searchPage),
        finalize(() => {
          busy.dismiss();
          this.loading.set(false);
        }),
      )
      .subscribe({
        next: (reply) => this.applyPage(reply, option),
        error: (err: unknown) => this.failed(err),
      });
  }

  private applyPage({ totalHits, facets, records }: ReturnType<typeof searchPage>, option: EdsSearchOption): void {
    if (totalHits === 0) this.showNotFound.set(true);
    if (facets.length) this.bookFilter = withSelectionFlags(facets);
    const page = decodeItemData(records);
    if (page.length) this.edsRecordList.update((list) => [...list, ...page]);
    const r = option.RetrievalCriteria;
    this.showLoadMore.set(r.PageNumber * r.ResultsPerPage < totalHits);
    this.keepShown();
  }
}
