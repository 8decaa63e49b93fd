/*
 * Loads the services category by slug, then its posts, and turns them into cards in the current
 * language. Replies are written to signals, and the cards are computed from the post list and the
 * language, so opening a card or changing the language needs no new request. The posts are
 * requested only after a category with `showSub` has been stored, since their lookup needs its id.
 * When neither slug finds a category, an alert is shown and closing it leaves the page.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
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
  firstCategory,
  inLang,
  noCategory,
  postsLookup,
  readPost,
  slugLookup,
  toggleOpen,
  withActiveTabs,
} from '../content-records';
import { PostTabList } from '../post-tab/post-tab-list.component';

/** The category whose posts are the services. */
export const SERVICES_SLUG = 'services-app';

/**
 * `open` is added on the phone when the posts arrive and is not part of the record.
 */
export type ServicePost = PostRecord & { readonly open: boolean };

/**
 * One card as drawn in one language; null for `content` or `tabs` means that part is not shown.
 */
interface Card {
  readonly post: ServicePost;
  readonly icon: string;
  readonly title: string;
  readonly content: string | null;
  readonly tabs: readonly PostTab[] | null;
}

/** The library's services: one card per post of the services category, one open at a time, each tab in its own modal. */
@Component({
  selector: 'service-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe, PlainHtmlPipe, InnerMarkup, PostTabList],
  templateUrl: './service.page.html',
  styleUrl: './service.page.scss',
})
export class ServicePage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Waiting for the alert is a promise, which `takeUntilDestroyed` does not end, so
   * `alertAndLeave` checks this flag instead.
   */
  private destroyed = false;

  readonly currentLang = followLanguage({ takeStoredLater: true });
  readonly currentCategory = signal<CategoryRecord | null>(null);
  readonly postList = signal<readonly ServicePost[]>([]);

  /**
   * Reads both signals, so a new list, a toggled card or another language each rebuilds the cards.
   */
  protected readonly cards = computed(() => this.postList().map((p) => this.card(p, this.currentLang())));

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** First display. */
  ngOnInit(): void {
    this.currentLang.takeStored();
    this.getDataList();
  }

  getDataList(): void {
    // The busy wrapper sits inside `takeUntilDestroyed`, so leaving the page during the request
    // unsubscribes from the wrapper as well.
    this.notice
      .withBusy(this.utilsService.searchListModelDataPublic(slugLookup(SERVICES_SLUG)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const [en, vi] = batchLists(reply);
          // Only the English find counts; a Vietnamese-only one neither alerts nor shows cards.
          const category = firstCategory(en);
          if (category) {
            this.currentCategory.set(category);
            // The category is stored first because `getPostInCategory` takes the id from the
            // signal; called earlier, it would return without a request.
            if (category.showSub) this.getPostInCategory();
          }
          if (noCategory(en, vi)) void this.alertAndLeave();
        },
        error: () => void this.notice.toastKey('LOST CONNECTION', 2000),
      });
  }

  getPostInCategory(): void {
    const category = this.currentCategory();
    if (!category) return;
    // Emptied before the request, so cards from an earlier load do not remain while it runs or
    // after it fails.
    this.postList.set([]);
    this.utilsService
      .searchListModelDataPublic(postsLookup(category._id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const posts = readList(batchLists(reply)[0], readPost);
          // Withdrawn tabs are dropped once here, so the cards deal with offered tabs only. Every
          // post starts closed.
          this.postList.set(posts.map((p) => ({ ...withActiveTabs(p), open: false })));
        },
        // A failure leaves the list empty without a message. The handler has to be here, as RxJS
        // reports an error without one as unhandled.
        error: () => undefined,
      });
  }

  viewPost(post: ServicePost): void {
    this.postList.update((list) => toggleOpen(list, post._id));
  }

  private async alertAndLeave(): Promise<void> {
    await this.notice.alert('Alert', 'Can not load data, please try again!', ['OK']);
    // The page may have gone while the alert was open; popping then would take another page off
    // the stack.
    if (!this.destroyed) await this.nav.pop();
  }

  /**
   * The flags in `parts` decide what is shown, while the texts come from the same language's half
   * of the post.
   */
  private card(post: ServicePost, lang: string): Card {
    const t = inLang(post, lang);
    const parts = cardParts(post, lang);
    return {
      post,
      icon: post.icon,
      title: t.title,
      content: parts.content ? t.content : null,
      tabs: parts.tabs ? t.listTabs : null,
    };
  }
}
