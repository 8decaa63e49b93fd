/*
 * Lets a signed-in user fill one feedback record and send it to the back end, as often as they
 * like. Sign-in events copy the identity from the stored profile into that record, and a sign-out
 * empties the comment. A send stamps the record with the time, posts it, and then either clears
 * the comment or keeps it for another try. The `sending` signal covers the span from press to
 * result, turning SEND off and blocking a second request.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, finalize, map, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { BackButton } from '../../core/back-button';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { SignInPrompt } from '../../core/sign-in-prompt';
import { UtilsService } from '../../core/utils.service';
import { FEEDBACK_MODEL, Feedback, afterSent, canSend, emptyFeedback, identityFrom, stamp, unstamp } from './feedback-record';

const SUCCESS_KEY = 'FEEDBACK SUCCESS';
const FAIL_KEY = 'SUBMIT FEEDBACK FAIL';

/** FEEDBACK: a signed-in user sends a comment to the library. */
@Component({
  selector: 'feedback-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
    SignInPrompt,
  ],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(ProfileStore);
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userLogined = signal(false);
  /** The one record this screen fills and sends, again and again. */
  readonly newFeedback = signal<Feedback>(emptyFeedback());
  /**
   * True from the press until the stream ends; `finalize` lowers it on every way out, or SEND
   * would stay off.
   */
  private readonly sending = signal(false);
  protected readonly sendable = computed(() => canSend(this.newFeedback().content) && !this.sending());
  /** The sender's name and address, shown but not editable. */
  protected readonly identityFields = computed(
    () =>
      [
        { key: 'USERNAME', name: 'username', type: 'text', value: this.newFeedback().username },
        { key: 'EMAIL', name: 'email', type: 'email', value: this.newFeedback().email },
      ] as const,
  );

  constructor() {
    // Covers a sign-in that happens while the page is open; `ngOnInit` covers one that came before
    // it.
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => this.readSignIn());
    this.authService.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.userLogined.set(this.authService.isAuthenticated());
      // The next person to sign in on this phone must not find, or send, these words.
      this.newFeedback.update((r) => ({ ...r, content: '' }));
    });
  }

  ngOnInit(): void {
    this.readSignIn();
  }

  logIn(): void {
    this.authService.doLoginWithOpenAuthen();
  }

  getUserInfo(): void {
    const identity = identityFrom(this.profiles.readExt());
    // Replaces the three identity fields together and leaves the comment alone. A field missing
    // from the profile becomes empty, so nothing of a previous user's identity remains.
    this.newFeedback.update((r) => ({ ...r, ...identity }));
  }

  protected setContent(content: string | null | undefined): void {
    this.newFeedback.update((r) => ({ ...r, content: content ?? '' }));
  }

  // A plain form: SEND submits it, and the page must not reload.
  protected onSubmit(event: Event): void {
    event.preventDefault();
    this.sendFeedback();
  }

  /** SEND and the form's submission both land here; a send under way ignores further presses. */
  sendFeedback(): void {
    // Checked here as well as in `sendable`, since submitting the form can reach this method
    // without the button. The sign-in check is made only here.
    if (this.sending() || !this.userLogined() || !canSend(this.newFeedback().content)) return;
    this.sending.set(true);
    const busy = this.notice.busy();
    // The stamped copy is what goes out, so typing during the send changes the signal but not the
    // request.
    const record = stamp(this.newFeedback(), new Date());
    this.newFeedback.set(record);
    // The texts are fetched first, so the result can be shown as soon as it is known. A failed
    // send becomes an ordinary value inside `switchMap`, which lets one subscriber handle both
    // outcomes; a key without a text is shown as the key itself.
    this.translate
      .get([SUCCESS_KEY, FAIL_KEY])
      .pipe(
        take(1),
        map((texts) => texts as Record<string, string>),
        switchMap((texts) =>
          this.utilsService.addOrUpdateModelData(FEEDBACK_MODEL, record).pipe(
            take(1),
            map(() => ({ sent: true, text: texts[SUCCESS_KEY] ?? SUCCESS_KEY })),
            catchError(() => of({ sent: false, text: texts[FAIL_KEY] ?? FAIL_KEY })),
          ),
        ),
        finalize(() => {
          // Also reached when the page closes during a send, where the subscriber below never runs
          // and the indicator would otherwise stay.
          busy.dismiss();
          this.sending.set(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ sent, text }) => {
        busy.dismiss();
        // Works on the record as it stands now, not on the copy that was sent: if the user signed
        // out meanwhile and the send failed, `unstamp` keeps the emptied comment.
        this.newFeedback.update(sent ? afterSent : unstamp);
        void this.notice.toast(text, sent ? 5000 : 3000);
      });
  }

  private readSignIn(): void {
    // The identity is read only when signed in; otherwise the record keeps the one it had.
    this.userLogined.set(this.authService.isAuthenticated());
    if (this.userLogined()) this.getUserInfo();
  }
}
