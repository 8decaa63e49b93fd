/*
 * Loads one user's registrations, joins them with the events and shows them as current and past
 * cards. The segments signal is the single source: loadData fills it, a withdrawal heard on the
 * bus removes an entry, a sign-out empties it, and the card lists are computed from it and the
 * language. The load needs an e-mail from the stored profile and runs its two reads one after the
 * other. The clock is read once per load and used both for the split and for the status labels.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { Subscription, map, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { BackButton } from '../../core/back-button';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { EventsService } from '../../core/topic-bus';
import { RELOAD_EVENT_SUB } from '../event-topics';
import { UtilsService } from '../../core/utils.service';
import { readList } from '../../core/wire-values';
import { EventSubscribeDetailPage } from '../event-subscribe-detail/event-subscribe-detail.page';
import { readEventSubscriber } from '../event-records';
import {
  JoinedRegistration,
  NO_SEGMENTS,
  joinRegistrations,
  readJoinEvent,
  statusKey,
  timeText,
  withoutRegistration,
} from '../registration-rules';
import { TapGate } from '../../core/tap-gate';

export type SubscribeTab = 'current' | 'history';

/**
 * A registration with its texts ready for display; reg stays attached so that the full record is
 * still at hand for goEventSubscriberDetail.
 */
interface RegistrationCard {
  readonly reg: JoinedRegistration;
  readonly name: string;
  readonly begin: string;
  readonly end: string;
  readonly status: 'ON GOING' | 'UPCOMING' | 'ENDED';
}

/** The signed-in user's event registrations: current ones, which open their detail, and past ones. */
@Component({
  selector: 'event-subscribe-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './event-subscribe-list.page.html',
  styleUrl: './event-subscribe-list.page.scss',
})
export class EventSubscribeListPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthService);
  /**
   * Kept so that a sign-out can cancel the running load; undefined when no load was ever started.
   */
  private loading?: Subscription;

  /** The stored profile's ext[0], read once when the screen is made. */
  private readonly currentUser = inject(ProfileStore).readExt();
  private readonly segments = signal(NO_SEGMENTS);
  readonly tab_ = signal<SubscribeTab>('current');
  readonly currentLang = followLanguage({ takeStoredLater: true });
  /** The phone's clock at the start of the load; divides current from past. */
  currentMiliseconds = 0;

  readonly currentSubscribe = computed(() => this.segments().current);
  readonly historySubscribe = computed(() => this.segments().history);
  /**
   * currentMiliseconds is a plain field, so a change to it alone recomputes nothing. loadData sets
   * it before the segments change, and the statuses then come from the same instant as the split.
   */
  protected readonly currentCards = computed(() =>
    this.currentSubscribe().map((r) => this.card(r, statusKey(r.begintime, this.currentMiliseconds), this.currentLang())),
  );
  /**
   * Past entries need no clock: being in the history segment already makes them ENDED.
   */
  protected readonly historyCards = computed(() => this.historySubscribe().map((r) => this.card(r, 'ENDED', this.currentLang())));

  constructor() {
    // A withdrawal on the detail drops its entry here before the detail pops.
    const off = this.events.replace<{ _id?: unknown } | undefined>(RELOAD_EVENT_SUB, (payload) =>
      this.segments.update((s) => withoutRegistration(s, payload?._id)),
    );
    // Unhooks the bus handler with the screen; otherwise it would go on updating the signal of a
    // destroyed component.
    this.destroyRef.onDestroy(off);
    // The previous user's registrations go with the sign-out, as would a load still under way.
    this.auth.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      // Cancelling matters as well as clearing: a late answer would put the previous user's
      // registrations back.
      this.loading?.unsubscribe();
      this.segments.set(NO_SEGMENTS);
    });
  }

  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadData();
  }

  /**
   * The user's registrations, then every event to join them with; either failure leaves both segments
   * empty and is said, so that it does not pass for having no registrations.
   */
  loadData(): void {
    const email = this.currentUser?.email;
    // Without a usable e-mail nothing is sent, because the e-mail is the only condition in the
    // registrations filter. The segments then stay at NO_SEGMENTS.
    if (typeof email !== 'string' || email === '') return;
    this.currentMiliseconds = Date.now();
    // The join runs after two network answers, so it uses this captured time. An event that ends
    // while the requests are under way still counts as it stood at the start.
    const now = this.currentMiliseconds;
    // switchMap starts the events read only when the registrations have arrived, and the nested
    // map keeps both replies in reach for the join. An error in either read skips the join and
    // reaches the one error handler below. The DestroyRef is passed explicitly because this runs
    // from ngOnInit, outside an injection context.
    this.loading = this.notice
      .withBusy(
        this.utilsService
          .searchModelData('eventsubscriber', { email })
          .pipe(
            switchMap((subs) =>
              this.utilsService
                .searchModelDataPublic('eventnocontent', {})
                .pipe(map((events) => joinRegistrations(readList(subs, readEventSubscriber), readList(events, readJoinEvent), now))),
            ),
          ),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (s) => this.segments.set(s), error: (err: unknown) => void this.notice.toastError(err, 3000) });
  }

  protected onSegment(value: unknown): void {
    // The control's value is untyped; comparing it with the two tab names narrows it and ignores
    // anything else.
    if (value === 'current' || value === 'history') this.tab_.set(value);
  }

  goEventSubscriberDetail(eventSub: JoinedRegistration): void {
    void this.gate.push(this.nav, EventSubscribeDetailPage, { eventSub });
  }

  /**
   * Called from the computed lists, so a language change rebuilds the name and both times. The
   * flag passed to timeText is true for 'vi' alone and is the same for begin and end.
   */
  private card(reg: JoinedRegistration, status: RegistrationCard['status'], lang: string): RegistrationCard {
    const trailing = lang === 'vi';
    return { reg, name: reg.eventname, begin: timeText(reg.begintime, lang, trailing), end: timeText(reg.endtime, lang, trailing), status };
  }
}
