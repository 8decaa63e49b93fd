import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, map, of, switchMap, take } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { EventsService } from '../../core/topic-bus';
import { RELOAD_EVENT_SUB } from '../event-topics';
import { UtilsService } from '../../core/utils.service';
import { JoinedRegistration, statusKey, timeText } from '../registration-rules';

const SUCCESS = 'CANCEL SUBSCRIBE EVENT SUCCESS';
const FAILED = 'CANCEL FAILED, PLEASE TRY AGAIN';

/** One current registration, and the withdrawal from it. */
@Component({
  selector: 'event-subscribe-detail',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, TranslatePipe],
  templateUrl: './event-subscribe-detail.page.html',
  styleUrl: './event-subscribe-detail.page.scss',
})
export class EventSubscribeDetailPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The registration the list hands over, with the event's name and times. */
  readonly eventSub = input<JoinedRegistration | undefined>(undefined);

  readonly currentSubscriber = computed(() => this.eventSub());
  readonly currentLang = followLanguage({ takeStoredLater: true });
  /** The phone's clock at first display; the status does not move while the screen is open. */
  currentMiliseconds = 0;
  /** The withdrawal is on its way: the button waits for its reply. */
  readonly cancelling = signal(false);

  protected readonly view = computed(() => {
    const r = this.currentSubscriber();
    const lang = this.currentLang();
    return r
      ? {
          name: r.eventname,
          begin: timeText(r.begintime, lang, false),
          end: timeText(r.endtime, lang, false),
          status: statusKey(r.begintime, this.currentMiliseconds),
        }
      : null;
  });

  ngOnInit(): void {
    this.currentMiliseconds = Date.now();
    this.currentLang.takeStored();
  }

  /** Deletes the registration, with no question and no indicator; the list drops it through the topic. */
  cancelCurrentSub(): void {
    const id = this.currentSubscriber()?._id;
    if (!id || this.cancelling()) return;
    this.cancelling.set(true);
    // Both texts are at hand before the deletion goes out.
    this.translate
      .get([SUCCESS, FAILED])
      .pipe(
        take(1),
        switchMap((texts: Record<string, string>) =>
          this.utilsService.deleteModelData('eventsubscriber', { _id: id }).pipe(
            map(() => true),
            catchError(() => of(false)),
            map((done) => ({ done, text: (done ? texts[SUCCESS] : texts[FAILED]) ?? (done ? SUCCESS : FAILED) })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ done, text }) => {
        if (done) this.events.publish(RELOAD_EVENT_SUB, { _id: id });
        else this.cancelling.set(false);
        void this.notice.toast(text, 3000);
        if (done) void this.nav.pop();
      });
  }
}
