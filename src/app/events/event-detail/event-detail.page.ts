/*
 * Shows one event and lets a signed-in user register for it. The id input is checked first; the
 * event is then read once, and its reply starts the count of registrations and, if the event takes
 * them, the server clock. Sign-in state, count, clock and the user's own registration arrive
 * independently as signals, and `join` derives the button's state from whatever is known so far. A
 * successful registration closes the screen.
 */
import { Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, timer } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { addTagHtml, markupText } from '../../core/rich-content';
import { SafeHtmlPipe } from '../../core/safe-html.pipe';
import { ServerClock } from '../../core/server-clock';
import type { UserProfileExt } from '../../core/user-profile';
import { UtilsService } from '../../core/utils.service';
import { eventDateTime, registerEndText } from '../event-dates';
import { EventRecord, EventText, buildSubscriber, eventText, readEvent, registerEndTime } from '../event-records';
import { readList } from '../../core/wire-values';
import { joinState, readRecordId } from '../event-rules';
import { DetailScreen } from '../detail-screen';

/**
 * Both the timer's interval and the step added to `serverTime`; the two must stay equal or the
 * shown clock drifts from real time.
 */
const TICK_MS = 1000;

/** One event with its registration: deadline by the back end's clock, count against the cap, and the join button. */
@Component({
  selector: 'event-detail-page',
  imports: [IonContent, IonButton, TranslatePipe, SafeHtmlPipe, InnerMarkup],
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
})
export class EventDetailPage extends DetailScreen implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly serverClock = inject(ServerClock);
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(ProfileStore);
  private readonly notice = inject(NoticeService);

  /** The event's `_id`. */
  readonly eventId = input<unknown>();

  currentEventId: string | null = null;
  readonly currentEvent = signal<EventRecord | null>(null);
  readonly contentParse = signal('');
  readonly showFullContent = signal(false);
  readonly userLogined = signal(false);
  readonly currentUser = signal<UserProfileExt | null>(null);
  readonly eventWasResgitered = signal(false);
  /** Null until the count arrives; a failed count is 0. */
  readonly registedNumber = signal<number | null>(null);
  /**
   * A plain field, so setting it does not recompute `join`. That works because the event's reply
   * handler fills it in the same synchronous run that sets `currentEvent`, and before the clock is
   * asked for.
   */
  registerEndTimeMili: number | undefined;
  /** The back end's clock, advanced by the tick; null until read. */
  readonly serverTime = signal<number | null>(null);
  /** A registration is on its way; the button waits for its reply. */
  readonly joining = signal(false);

  private readonly content = viewChild<ElementRef<HTMLElement>>('eventContent');
  private tick?: Subscription;

  protected readonly text = computed<EventText | null>(() => {
    const e = this.currentEvent();
    return e ? eventText(e, this.currentLang) : null;
  });
  protected readonly picture = computed(() => this.pictureOf(this.currentEvent()?.image));
  protected readonly plainName = computed(() => markupText(this.text()?.name));
  protected readonly plainSummary = computed(() => markupText(this.text()?.summary));
  protected readonly times = computed(() => {
    const e = this.currentEvent();
    return { begin: eventDateTime(e?.begintime, this.currentLang), end: eventDateTime(e?.endtime, this.currentLang) };
  });
  protected readonly deadlineText = computed(() => {
    const e = this.currentEvent();
    return e ? registerEndText(registerEndTime(e)) : '';
  });
  /**
   * Signed in here needs both a valid sign-in and a stored profile, since registering takes its
   * data from the profile.
   */
  protected readonly join = computed(() => {
    const e = this.currentEvent();
    if (!e) return 'hidden';
    return joinState({
      acceptregister: e.acceptregister,
      count: this.registedNumber(),
      maxregister: e.maxregister,
      serverTime: this.serverTime(),
      deadline: this.registerEndTimeMili,
      signedIn: this.userLogined() && this.currentUser() !== null,
      registered: this.eventWasResgitered(),
    });
  });

  constructor() {
    super();
    // A sign-in completed while the screen is open brings it up to date.
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => this.readSignIn());
    // The tick's timer is a subscription of its own, not ended by the `takeUntilDestroyed` on the
    // clock read, so it is stopped here.
    this.destroyRef.onDestroy(() => this.tick?.unsubscribe());
  }

  /**
   * Inputs are not yet set in the constructor, so the id is read here. The language must be taken
   * before the event is loaded, because the content is parsed once, in the language current at the
   * reply.
   */
  ngOnInit(): void {
    this.currentEventId = readRecordId(this.eventId());
    if (this.currentEventId === null) {
      this.close();
      return;
    }
    this.readSignIn();
    this.takeStoredLanguage();
    this.loadEvent(this.currentEventId);
  }

  /**
   * Runs at first display and again after each sign-in. The profile is set before the registration
   * check, which reads it; a sign-in reported before the id is known skips the check, and
   * `ngOnInit` makes up for it.
   */
  private readSignIn(): void {
    this.userLogined.set(this.authService.isAuthenticated());
    this.currentUser.set(this.userLogined() ? this.profiles.readExt() : null);
    if (this.userLogined() && this.currentEventId !== null) this.checkUserRegisteredThisEvent();
  }

  /**
   * A reply without a usable event leaves the screen open with its close cross and nothing more is
   * read, whereas a failed read closes the screen.
   */
  private loadEvent(id: string): void {
    this.utilsService
      .searchModelDataPublic('event', { _id: id, isactive: true }, { begindate: -1 }, 10, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.readDone.set(true);
          const event = readList(reply, readEvent)[0];
          if (!event) return;
          this.currentEvent.set(event);
          this.contentParse.set(addTagHtml(eventText(event, this.currentLang).content));
          this.registerEndTimeMili = registerEndTime(event);
          if (event.acceptregister === 1) this.readServerClock();
          this.countRegistrations(id);
        },
        error: () => this.close(),
      });
  }

  /**
   * If the clock cannot be read, `serverTime` stays null and joining stays hidden; the phone's own
   * clock is not used instead.
   */
  private readServerClock(): void {
    this.serverClock
      .now()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (now) => {
          // The first tick comes at once, so it is applied with the reply: the join state is never worked out,
          // nor painted, from the unticked time. The clock runs one second ahead of the reply from then on.
          this.serverTime.set(now + TICK_MS);
          // Should the clock report again, the former timer must go first, or two would each add a
          // second per second.
          this.tick?.unsubscribe();
          this.tick = timer(TICK_MS, TICK_MS).subscribe(() => this.serverTime.update((t) => (t ?? now) + TICK_MS));
        },
        error: () => undefined,
      });
  }

  private countRegistrations(id: string): void {
    this.utilsService
      .countPublicRecordModel('eventsubscriber', { $match: { eventid: id } })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (n) => this.registedNumber.set(n),
        error: () => this.registedNumber.set(0),
      });
  }

  /**
   * One matching record for this email and event is enough to count as registered. Without a
   * profile no request is made, and a failed lookup counts as not registered.
   */
  checkUserRegisteredThisEvent(): void {
    const ext = this.currentUser();
    const id = this.currentEventId;
    if (!ext || id === null) {
      this.eventWasResgitered.set(false);
      return;
    }
    this.utilsService
      .searchModelData('eventsubscriber', { email: ext.email, eventid: id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.eventWasResgitered.set(Array.isArray(reply) && reply.length > 0),
        error: () => this.eventWasResgitered.set(false),
      });
  }

  toggleFullContent(): void {
    if (this.showFullContent()) return;
    this.showFullContent.set(true);
    // The block is passed as a function because it is looked up only when the timer fires, 500 ms
    // later, and need not be rendered yet. The early return above keeps a second call from
    // scheduling the rewrite twice.
    this.rewriteLinksSoon(() => this.content()?.nativeElement, 'event');
  }

  login(): void {
    this.authService.doLoginWithOpenAuthen();
  }

  /**
   * Does nothing while an earlier registration is under way, so a double tap sends one record.
   * `joining` is released only on failure, to allow another try; after success the screen closes.
   * Leaving the screen before the reply ends the subscription, so neither toast appears.
   */
  registerEvent(): void {
    const ext = this.currentUser();
    const id = this.currentEventId;
    if (!ext || id === null || this.joining()) return;
    this.joining.set(true);
    this.utilsService
      .addOrUpdateModelData('eventsubscriber', { ...buildSubscriber(ext, id, new Date()) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.eventWasResgitered.set(true);
          void this.notice.toastKey('REGISTER EVENT SUCCESSFULLY', 3000);
          this.close();
        },
        error: () => {
          this.joining.set(false);
          void this.notice.toastKey('REGISTER EVENT FAIL', 3000);
        },
      });
  }
}
