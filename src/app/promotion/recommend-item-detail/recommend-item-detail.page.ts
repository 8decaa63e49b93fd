import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguageAndDates } from '../../core/follow-language-dates';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { NoticeService } from '../../core/notice.service';
import { addTagHtml } from '../../core/rich-content';
import { SafeHtmlPipe } from '../../core/safe-html.pipe';
import { UtilsService } from '../../core/utils.service';
import { IN_APP_BROWSER } from '../../platform/tokens';
import { BOOK_REVIEW_CODE, BookReview, detailPicture, hasTextOf, readBookReviews, textOf, withImgUrl } from '../book-review';
import { detailLineKeys, listLines } from '../record-lines';
import { handedRecord, isWebAddress } from './item-detail-rules';

/** One promoted record, read again by its key: picture, title, lines by type, description and its own page. */
@Component({
  selector: 'recommend-item-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, TranslatePipe, SafeHtmlPipe, InnerMarkup],
  templateUrl: './recommend-item-detail.page.html',
  styleUrl: './recommend-item-detail.page.scss',
})
export class RecommendItemDetailPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The record as the opener holds it; shown only when the re-read finds nothing. */
  readonly item = input<unknown>();
  readonly itemId = input<unknown>();
  /** "item", "collection" or another text: decides the title and the lines. */
  readonly type = input<unknown>();

  readonly currentLang = followLanguageAndDates();
  readonly currentItem = signal<BookReview | null>(null);
  /** Made once, in the language of the moment the record arrived. */
  readonly contentParse = signal('');

  readonly itemType = computed(() => (typeof this.type() === 'string' ? (this.type() as string) : ''));
  protected readonly picture = computed(() => {
    const r = this.currentItem();
    return r ? detailPicture(r) : '';
  });
  protected readonly text = computed(() => {
    const r = this.currentItem();
    return r && hasTextOf(r, this.currentLang()) ? textOf(r, this.currentLang()) : null;
  });
  protected readonly lines = computed(() => {
    const r = this.currentItem();
    return r ? listLines(r, this.currentLang(), detailLineKeys(this.itemType())) : [];
  });
  /** The language's own page, while it has one that the app can open (a button that opens nothing says nothing). */
  protected readonly pageUrl = computed(() => {
    const r = this.currentItem();
    const url = r ? textOf(r, this.currentLang()).url : '';
    return isWebAddress(url) ? url : '';
  });

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    const id = this.itemId();
    if (typeof id !== 'string' || id === '') {
      // Without a key nothing can be read again; the opener's record is all there is.
      this.show(handedRecord(this.item()));
      return;
    }
    this.utilsService
      .searchModelDataPublic(BOOK_REVIEW_CODE, { _id: id, isactive: true }, undefined, 10, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const found = readBookReviews(reply)[0];
          this.show(found ? withImgUrl(found, this.env.fileManUrl) : handedRecord(this.item()));
        },
        // Not reported: the title bar alone shows.
        error: () => undefined,
      });
  }

  viewMore(): void {
    const url = this.pageUrl();
    if (!url) return;
    try {
      this.browser.open(url, '_blank');
    } catch (err) {
      void this.notice.toastError(err);
    }
  }

  private show(record: BookReview | null): void {
    if (!record) return;
    this.currentItem.set(record);
    this.contentParse.set(addTagHtml(textOf(record, this.currentLang()).content));
  }
}
