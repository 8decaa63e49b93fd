/*
 * Shows events and news in two segments, each list growing page by page. On entry the first page
 * of each list and the separate probe requests start together; the probes only decide whether the
 * load-more buttons are hidden. Events run through one paging state that covers upcoming and past
 * events, with the decisions made by the functions from event-rules, while news needs just a page
 * number. Replies are appended to the list signals, and the displayed rows are computed from those
 * and the current language. Details open as modals; the calendar is pushed on the navigation
 * stack.
 */
import { Component, DestroyRef, OnInit, Type, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguage } from '../../core/follow-language';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { capitalizeWords } from '../../core/menu/menu-item';
import { NoticeService } from '../../core/notice.service';
import { PlainHtmlPipe } from '../../core/plain-html.pipe';
import { UtilsService } from '../../core/utils.service';
import { ModalOpener } from '../../core/modal';
import { wpTransition } from '../../core/wp-transition';
import { dayOfMonth, monthName, newsDate } from '../event-dates';
import { loadEventDetailPage, loadNewsDetailPage } from '../event-links';
import { EventRecord, NewsRecord, eventText, newsText, readEvent, readNews } from '../event-records';
import { readList } from '../../core/wire-values';
import {
  EventsPaging,
  EventsTab,
  FIRST_EVENTS_PAGING,
  NEWS_QUERY,
  PAGE_SIZE,
  PROBE_SIZE,
  afterEventsFailure,
  afterEventsPage,
  entryProbeHides,
  eventsAsk,
  eventsQuery,
  moreEvents,
  newsProbeHides,
  pageAfterFailure,
  readTab,
  replyCount,
} from '../event-rules';
import { TapGate } from '../../core/tap-gate';

/**
 * Ready-made texts for one event. The records stay in eventsListData, so a language change
 * rebuilds the rows without a new request.
 */
interface EventRow {
  readonly id: string;
  readonly picture: string;
  readonly name: string;
  readonly summary: string;
  readonly address: string;
  readonly month: string;
  readonly day: string;
}

interface NewsRow {
  readonly id: string;
  readonly picture: string;
  readonly title: string;
  readonly summary: string;
  readonly date: string;
}

// Loaded the first time the calendar is opened, so its code stays out of the list's bundle.
const loadEventCalendarPage = (): Promise<Type<unknown>> =>
  import('../event-calendar/event-calendar.page').then((m) => m.EventCalendarPage);

/** The library's events (upcoming, then past) and news, each growing five at a time. */

@Component({
  selector: 'events-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    PlainHtmlPipe,
    InnerMarkup,
  ],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
})
export class EventsPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly modals = inject(ModalOpener);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The segment shown first: "news" or anything else for the events. */
  readonly tab = input<unknown>();

  readonly eventTab = signal<EventsTab>('events');
  readonly pageSize = PAGE_SIZE;
  readonly eventsListData = signal<readonly EventRecord[]>([]);
  /**
   * Written from two sides: the entry probe sets it either way, while a page reply can only turn
   * it on.
   */
  readonly hideEventsLoadMoreButton = signal(false);
  readonly newsListData = signal<readonly NewsRecord[]>([]);
  readonly hideNewsLoadMoreButton = signal(false);
  readonly currentLang = followLanguage({ takeStoredLater: true });
  /** The phone's clock at entry; divides upcoming from past for the screen's whole life. */
  currentTimeMilisecond = 0;
  /**
   * The page asked for last, not the next one: loadMoreNews raises it before it loads.
   */
  newsPage = 1;
  /**
   * Never changed in place; each step replaces it with what an event-rules function returns, and
   * eventsAsk derives the next request from it.
   */
  private paging: EventsPaging = FIRST_EVENTS_PAGING;
  /**
   * These two flags keep a second tap on load-more from starting a request while one for the same
   * list is running.
   */
  private eventsLoading = false;
  private newsLoading = false;

  protected readonly eventRows = computed(() => this.eventsListData().map((e) => this.eventRow(e, this.currentLang())));
  protected readonly newsRows = computed(() => this.newsListData().map((n) => this.newsRow(n, this.currentLang())));

  /** First display. */
  ngOnInit(): void {
    this.eventTab.set(readTab(this.tab()));
    this.currentLang.takeStored();
    // Has to come before the loads: loadEvents and the probes build their queries from this time,
    // and at 0 they would divide upcoming from past at the year 1970.
    this.currentTimeMilisecond = Date.now();
    this.loadEvents();
    this.loadNews();
    this.firstCheckHideButton();
  }

  protected onSegment(value: unknown): void {
    if (value === 'events' || value === 'news') this.eventTab.set(value);
  }

  /**
   * Asks for the page that the paging state points to. The request description stays in ask, so
   * the answer is judged against what was really requested.
   */
  loadEvents(): void {
    const ask = eventsAsk(this.paging);
    const { filter, sort } = eventsQuery(ask.which, this.currentTimeMilisecond);
    this.eventsLoading = true;
    this.notice
      .withBusy(this.utilsService.searchModelDataPublic('event', filter, sort, PAGE_SIZE, ask.page))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Cleared before the possible loadEvents call below, which sets it again. Clearing it
          // afterwards would let a tap through while the follow-up request is running.
          this.eventsLoading = false;
          this.eventsListData.update((list) => [...list, ...readList(reply, readEvent)]);
          // The count comes from the reply itself and not from the records appended, so paging
          // does not depend on how many entries readList yields.
          const outcome = afterEventsPage(this.paging, ask, replyCount(reply));
          // Stored before asking again, because the nested loadEvents reads this.paging to find
          // its page; with the old state it would repeat the same request.
          this.paging = outcome.paging;
          if (outcome.hideLoadMore) this.hideEventsLoadMoreButton.set(true);
          // One tap can thus lead to more than one request, as when the rules move on to another
          // page or list; each answer is appended behind the rows already shown.
          if (outcome.askAgain) this.loadEvents();
        },
        error: () => {
          this.eventsLoading = false;
          // The failed request is handed over with the state, so the rules can settle where the
          // next tap resumes. Rows already loaded stay.
          this.paging = afterEventsFailure(this.paging, ask);
          void this.notice.toastKey('LOST CONNECTION', 2000);
        },
      });
  }

  loadMoreEvents(): void {
    // Must come before moreEvents: a tap during a running load would otherwise move the paging
    // state on while that load's answer is still to be judged against it.
    if (this.eventsLoading) return;
    this.paging = moreEvents(this.paging);
    this.loadEvents();
  }

  loadNews(): void {
    // Captured so that the failure handler works from the page this request asked for.
    const page = this.newsPage;
    this.newsLoading = true;
    this.utilsService
      .searchModelDataPublic('newsnocontent', NEWS_QUERY.filter, NEWS_QUERY.sort, PAGE_SIZE, page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.newsLoading = false;
          this.newsListData.update((list) => [...list, ...readList(reply, readNews)]);
          // A short page is the last one. With pages of five, a reply of three hides the button; a
          // reply of exactly five leaves it as it is, and an empty next page would then hide it.
          if (replyCount(reply) < PAGE_SIZE) this.hideNewsLoadMoreButton.set(true);
        },
        error: () => {
          this.newsLoading = false;
          // loadMoreNews raises the number before loading. Were it left at 3 after page 3 failed,
          // the next tap would ask for page 4 and those items would be missing from the list. News
          // failures show no toast.
          this.newsPage = pageAfterFailure(page);
        },
      });
  }

  loadMoreNews(): void {
    if (this.newsLoading) return;
    this.newsPage += 1;
    this.loadNews();
  }

  /** The entry probes: one page of six of each list tells whether LOAD MORE has anything to add. */
  firstCheckHideButton(): void {
    // The same instant as in loadEvents, so that the probes count the same upcoming and past
    // events that the list will show.
    const now = this.currentTimeMilisecond;
    const upcoming = eventsQuery('upcoming', now);
    const past = eventsQuery('past', now);
    // forkJoin answers once, when both counts are known, since the decision needs the two
    // together. If either probe fails, the button keeps its state and nothing is said.
    forkJoin([
      this.utilsService.searchModelDataPublic('event', upcoming.filter, upcoming.sort, PROBE_SIZE, 1),
      this.utilsService.searchModelDataPublic('event', past.filter, past.sort, PROBE_SIZE, 1),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([u, p]) => this.hideEventsLoadMoreButton.set(entryProbeHides(replyCount(u), replyCount(p))),
        error: () => undefined,
      });
    this.utilsService
      .searchModelDataPublic('newsnocontent', NEWS_QUERY.filter, NEWS_QUERY.sort, PROBE_SIZE, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.hideNewsLoadMoreButton.set(newsProbeHides(replyCount(reply))),
        error: () => undefined,
      });
  }

  goEventDetail(eventId: string): void {
    void this.openDetail(loadEventDetailPage, { eventId });
  }

  goNewsDetail(newsId: string): void {
    void this.openDetail(loadNewsDetailPage, { newsId });
  }

  goCalendar(): void {
    // The page's import is passed on as a promise, so a failed download and a failed push both end
    // in this handler as a warning instead of an unhandled rejection.
    this.gate.push(this.nav, loadEventCalendarPage(), undefined, { animationBuilder: wpTransition, duration: 300 }).then(
      () => undefined,
      (err: unknown) => console.warn('Cannot open the calendar', err),
    );
  }

  private async openDetail(load: () => Promise<Type<unknown>>, inputs: Record<string, string>): Promise<void> {
    await this.modals.openModal(load(), inputs);
  }

  private picture(image: string): string {
    // A record without an image yields an empty text, not the bare base address, which would point
    // at no picture.
    return image ? this.env.fileManUrl + image : '';
  }

  /**
   * The name, summary and address follow the given language and so does the month; the day of the
   * month is the same in each.
   */
  private eventRow(e: EventRecord, lang: string): EventRow {
    const t = eventText(e, lang);
    return {
      id: e._id,
      picture: this.picture(e.image),
      name: t.name,
      summary: t.summary,
      address: capitalizeWords(t.address),
      month: monthName(e.begintime, lang),
      day: dayOfMonth(e.begintime),
    };
  }

  private newsRow(n: NewsRecord, lang: string): NewsRow {
    const t = newsText(n, lang);
    return { id: n._id, picture: this.picture(n.image), title: t.title, summary: t.summary, date: newsDate(n.createddate, lang) };
  }
}
