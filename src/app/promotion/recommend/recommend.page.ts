import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { EMPTY, Observable, Subject, catchError, map, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { BackButton } from '../../core/back-button';
import { LOCAL_STORE } from '../../core/local-store';
import { LocalKeys } from '../../core/storage-keys';
import { UtilsService } from '../../core/utils.service';
import { CatalogueRecord, NO_COVER, marcValue, onImageLoaded, readCatalogueSearch, updateUrl } from '../../catalogue/catalogue-record';
import {
  HUB_PAGE_SIZE,
  RecommendedBook,
  idPattern,
  recommendedBooks,
  recommendedIds,
  removeTagName,
  tileTitle,
} from '../recommended-books';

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
  private readonly nav = inject(IonNav);
  private readonly translate = inject(TranslateService);
  private readonly local = inject(LOCAL_STORE);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageSize = HUB_PAGE_SIZE;
  readonly listBookFeatured = signal<RecommendedBook[]>([]);
  readonly userLogined = signal(false);
  readonly currentLang = signal('en');
  /** Each value starts a load of the recommended-books strip (true) or drops the one under way (false). */
  private readonly featuredLoads = new Subject<boolean>();

  protected readonly noCover = NO_COVER;
  protected readonly updateUrl = updateUrl;
  protected readonly onImageLoaded = onImageLoaded;
  protected readonly marc = marcValue;
  protected readonly tileTitle = tileTitle;

  constructor() {
    // A newer load replaces the one under way, so the strip never shows a book twice.
    this.featuredLoads
      .pipe(
        switchMap((load) => (load ? this.featuredBooks() : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe((books) => this.listBookFeatured.set(books));
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.userLogined.set(this.authService.isAuthenticated());
      if (this.userLogined()) this.loadFeaturedBooks();
    });
    this.authService.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.userLogined.set(false);
      this.featuredLoads.next(false);
      this.listBookFeatured.set([]);
    });
  }

  ngOnInit(): void {
    this.checkLang();
    this.userLogined.set(this.authService.isAuthenticated());
    if (this.userLogined()) this.loadFeaturedBooks();
  }

  checkLang(): void {
    const set = (lang: string) => {
      this.currentLang.set(lang);
      dayjs.locale(lang === 'vi' ? 'vi' : 'en');
    };
    set(this.local.getItem(LocalKeys.language) || 'en');
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((e) => set(e.lang));
  }

  loadFeaturedBooks(): void {
    this.listBookFeatured.set([]);
    this.featuredLoads.next(true);
  }

  openRecommendBookSierra(): void {
    void import('../recommend-book-sierra/recommend-book-sierra.page').then((m) => this.nav.push(m.RecommendBookSierraPage));
  }

  viewDetailSierra(book: CatalogueRecord): void {
    void import('../../catalogue/book-search-detail/book-search-detail.page').then((m) =>
      this.nav.push(m.BookSearchDetailPage, { bookId: book._id }),
    );
  }

  removeTagName(text: string): string {
    return removeTagName(text);
  }

  /** The first five recommended books in the list's order; any failure gives none, silently. */
  private featuredBooks(): Observable<RecommendedBook[]> {
    return this.utilsService.getFeaturedBook<unknown>().pipe(
      switchMap((reply) => {
        const ids = recommendedIds(reply);
        if (!ids || ids.length === 0) return EMPTY;
        const asked = ids.slice(0, this.pageSize);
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
