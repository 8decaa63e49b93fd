import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/environment';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { addTagHtml, markupText, processAtag } from '../../core/rich-content';
import { SafeHtmlPipe } from '../../core/safe-html.pipe';
import { LocalKeys } from '../../core/storage-keys';
import { UtilsService } from '../../core/utils.service';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { closeDetail } from '../close-detail';
import { newsDate } from '../event-dates';
import { NewsRecord, newsText, readList, readNews } from '../event-records';
import { readRecordId } from '../event-rules';

const REWRITE_AFTER_MS = 500;

/** One news item: picture, title and date, abstract and full content whose links open outside the app. */
@Component({
  selector: 'news-detail-page',
  imports: [IonContent, IonButton, TranslatePipe, SafeHtmlPipe, InnerMarkup],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly local = inject(LOCAL_STORE);
  private readonly env = inject(ENVIRONMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The news item's `_id`. */
  readonly newsId = input<unknown>();

  currentNewsId: string | null = null;
  readonly currentNews = signal<NewsRecord | null>(null);
  /** The read has come back (with or without a record). */
  readonly readDone = signal(false);
  readonly contentParse = signal('');
  /** The stored language at first display; the screen does not follow later changes. */
  currentLang = 'en';

  private readonly content = viewChild<ElementRef<HTMLElement>>('newsContent');

  protected readonly text = computed(() => {
    const n = this.currentNews();
    return n ? newsText(n, this.currentLang) : null;
  });
  protected readonly picture = computed(() => {
    const image = this.currentNews()?.image;
    return image ? this.env.fileManUrl + image : '';
  });
  protected readonly plainTitle = computed(() => markupText(this.text()?.title));
  protected readonly plainSummary = computed(() => markupText(this.text()?.summary));
  protected readonly date = computed(() => newsDate(this.currentNews()?.createddate, this.currentLang));

  ngOnInit(): void {
    this.currentNewsId = readRecordId(this.newsId());
    if (this.currentNewsId === null) {
      this.close();
      return;
    }
    this.currentLang = this.local.getItem(LocalKeys.language) || 'en';
    this.notice
      .withBusy(this.utilsService.searchModelDataPublic('newswithcontent', { _id: this.currentNewsId, isactive: true }, undefined, 10, 1))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.readDone.set(true);
          const news = readList(reply, readNews)[0];
          if (!news) return;
          this.currentNews.set(news);
          this.contentParse.set(addTagHtml(newsText(news, this.currentLang).content));
          this.rewriteLinksSoon();
        },
        error: () => this.close(),
      });
  }

  private rewriteLinksSoon(): void {
    const timer = setTimeout(() => {
      const off = processAtag(this.content()?.nativeElement, this.browser);
      this.destroyRef.onDestroy(off);
    }, REWRITE_AFTER_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  close(): void {
    closeDetail(this.host.nativeElement, this.nav);
  }
}
