/*
 * Fetches one news record by its id and prepares its texts, picture and content for display.
 * ngOnInit checks the id, settles the language and sends the request; the reply fills currentNews,
 * from which the computed texts follow, and then the content markup. Closing, picture addresses,
 * language and link rewriting come from DetailScreen. A missing id or a failed request closes the
 * screen.
 */
import { Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { NoticeService } from '../../core/notice.service';
import { addTagHtml, markupText } from '../../core/rich-content';
import { SafeHtmlPipe } from '../../core/safe-html.pipe';
import { UtilsService } from '../../core/utils.service';
import { DetailScreen } from '../detail-screen';
import { newsDate } from '../event-dates';
import { NewsRecord, newsText, readNews } from '../event-records';
import { readList } from '../../core/wire-values';
import { readRecordId } from '../event-rules';

/** One news item: picture, title and date, abstract and full content whose links open outside the app. */
@Component({
  selector: 'news-detail-page',
  imports: [IonContent, IonButton, TranslatePipe, SafeHtmlPipe, InnerMarkup],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage extends DetailScreen implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);

  /** The news item's `_id`. */
  readonly newsId = input<unknown>();

  currentNewsId: string | null = null;
  readonly currentNews = signal<NewsRecord | null>(null);
  readonly contentParse = signal('');

  /**
   * Undefined until the template has rendered the element, so it has to be read late.
   */
  private readonly content = viewChild<ElementRef<HTMLElement>>('newsContent');

  protected readonly text = computed(() => {
    const n = this.currentNews();
    return n ? newsText(n, this.currentLang) : null;
  });
  protected readonly picture = computed(() => this.pictureOf(this.currentNews()?.image));
  protected readonly plainTitle = computed(() => markupText(this.text()?.title));
  protected readonly plainSummary = computed(() => markupText(this.text()?.summary));
  protected readonly date = computed(() => newsDate(this.currentNews()?.createddate, this.currentLang));

  ngOnInit(): void {
    this.currentNewsId = readRecordId(this.newsId());
    // Closing alone would not stop this method; the return keeps a request with a null id from
    // being sent.
    if (this.currentNewsId === null) {
      this.close();
      return;
    }
    // Comes before the request because the reply handler and the computed texts read currentLang.
    this.takeStoredLanguage();
    this.notice
      .withBusy(this.utilsService.searchModelDataPublic('newswithcontent', { _id: this.currentNewsId, isactive: true }, undefined, 10, 1))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Set before the check for a record, so an empty reply also counts as read: the screen
          // stays open with currentNews still null.
          this.readDone.set(true);
          const news = readList(reply, readNews)[0];
          if (!news) return;
          this.currentNews.set(news);
          this.contentParse.set(addTagHtml(newsText(news, this.currentLang).content));
          // The links exist in the page only after the new markup has been rendered, so the
          // element is passed as a function to be looked up later, not as a value taken now.
          this.rewriteLinksSoon(() => this.content()?.nativeElement, 'default');
        },
        error: () => this.close(),
      });
  }
}
