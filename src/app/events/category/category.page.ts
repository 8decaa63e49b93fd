import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguage } from '../../core/follow-language';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { NoticeService } from '../../core/notice.service';
import { PlainHtmlPipe } from '../../core/plain-html.pipe';
import { UtilsService } from '../../core/utils.service';
import { readList } from '../../core/wire-values';
import {
  CategoryRecord,
  PostRecord,
  PostTab,
  batchLists,
  cardParts,
  inLang,
  pickCategory,
  postsLookup,
  readPost,
  readSlug,
  slugLookup,
  withActiveTabs,
} from '../content-records';
import { PostTabList } from '../post-tab/post-tab-list.component';

interface Card {
  readonly post: PostRecord;
  readonly picture: string | null;
  readonly title: string;
  readonly content: string | null;
  readonly tabs: readonly PostTab[] | null;
}

/**
 * One content category, found by the slug a menu entry hands over in either language, with its posts drawn
 * as the services page draws its cards, every card open: an information page reads top to bottom.
 */
@Component({
  selector: 'category-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe, PlainHtmlPipe, InnerMarkup, PostTabList],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  /** The slug to look up; only a text with something in it counts. */
  readonly categorySlug = input<unknown>();

  readonly currentLang = followLanguage({ takeStoredLater: true });
  readonly currentCategory = signal<CategoryRecord | null>(null);
  /** The category's posts once their reply is in (none when it shows none); null before, or after a failure. */
  readonly postList = signal<readonly PostRecord[] | null>(null);

  protected readonly cards = computed(() => (this.postList() ?? []).map((p) => this.card(p, this.currentLang())));
  /** Said once it is known that there is nothing to show: a category without posts, or one that shows none. */
  protected readonly empty = computed(() => this.postList()?.length === 0);

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  // Inputs are set after construction, so the lookup starts here.
  ngOnInit(): void {
    this.currentLang.takeStored();
    const slug = readSlug(this.categorySlug());
    if (slug !== null) this.getDataList(slug);
  }

  getDataList(slug: string): void {
    this.notice
      .withBusy(this.utilsService.searchListModelDataPublic(slugLookup(slug)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const pick = pickCategory(...batchLists(reply));
          if (pick.category) {
            this.currentCategory.set(pick.category);
            if (pick.category.showSub) this.getPostInCategory(pick.category);
            else this.postList.set([]);
          }
          if (pick.alert) void this.alertAndLeave();
        },
        error: () => undefined,
      });
  }

  getPostInCategory(category: CategoryRecord): void {
    this.utilsService
      .searchListModelDataPublic(postsLookup(category._id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.postList.set(readList(batchLists(reply)[0], readPost).map(withActiveTabs));
        },
        // As on the services page: a failed post request leaves the page as it is.
        error: () => undefined,
      });
  }

  private async alertAndLeave(): Promise<void> {
    await this.notice.alert('Alert', 'Can not load data, please try again!', ['OK']);
    if (!this.destroyed) await this.nav.pop();
  }

  private card(post: PostRecord, lang: string): Card {
    const t = inLang(post, lang);
    const parts = cardParts(post, lang);
    return {
      post,
      picture: post.image ? this.env.fileManUrl + post.image : null,
      title: t.title,
      content: parts.content ? t.content : null,
      tabs: parts.tabs ? t.listTabs : null,
    };
  }
}
