/*
 * Shows the account hub and routes its cards to other screens on the surrounding IonNav. A single
 * signal, refreshed from the sign-in service at start, on entry and on announcements, says whether
 * the user is signed in. Most cards go straight to the push helper, which sends the lazily loaded
 * screen through the tap gate; the circulation card first asks the server for the patron's
 * account. That check keeps its last outcome on the page, so a later empty reply can fall back on
 * it.
 */
import { Component, DestroyRef, Type, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../core/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { merge, take } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { DEPLOYMENT_VALUES, ENVIRONMENT } from '../../core/environment';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { SignInPrompt } from '../../core/sign-in-prompt';
import { UtilsService } from '../../core/utils.service';
import { SierraAccount, accountOutcome, afterAccountCheck, pastedProfileText } from './account-check';
import { hubLinks, loadAccountProfilePage, loadBookOverviewPage, loadSettingsPage } from './hub-links';
import { LongPressDirective } from './long-press.directive';
import { TapGate } from '../../core/tap-gate';

/**
 * The key serves as the card's label and as its data-card value in the tests, so changing it
 * affects both.
 */
interface HubCard {
  readonly key: string;
  readonly icon: string;
  readonly open: () => void;
}

/** MY ACCOUNT: the sign-in place and the cards of the signed-in user's account. */
@Component({
  selector: 'personal-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonCard,
    IonCardContent,
    IonInput,
    FormsModule,
    TranslatePipe,
    LongPressDirective,
    SignInPrompt,
  ],
  templateUrl: './personal.page.html',
  styleUrl: './personal.page.scss',
})
export class PersonalPage {
  private readonly authService = inject(AuthService);
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly profiles = inject(ProfileStore);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly destroyRef = inject(DestroyRef);
  private readonly deployment = inject(DEPLOYMENT_VALUES);
  protected readonly environment = inject(ENVIRONMENT);

  readonly userLogined = signal(false);
  /** Outcome of the last library-account check on this screen; kept for the screen's life. */
  sierraAccount: SierraAccount | undefined;
  protected decodeData = '';

  /**
   * The arrow functions call the page's methods at tap time and keep `this` bound to the page.
   */
  protected readonly cards: readonly HubCard[] = [
    { key: 'PROFILE', icon: 'tsicon-perssonal', open: () => this.goProfile() },
    { key: 'MY CONTACTS', icon: 'tsicon-perssonal', open: () => this.goContactsList() },
    { key: 'CIRCULATION ACTIVITIES', icon: 'tsicon-book', open: () => this.goBookOverView() },
    { key: 'MY BOOKINGS', icon: 'tsicon-reservation', open: () => this.goReservation() },
    { key: 'MY EVENTS', icon: 'tsicon-calendar', open: () => this.goEventsSubscribeList() },
  ];

  /**
   * takeUntilDestroyed without an argument works only in an injection context such as this
   * constructor; code that runs later passes destroyRef instead.
   */
  constructor() {
    // A sign-in or sign-out anywhere in the app switches the hub.
    merge(this.authService.userLoggedIn$, this.authService.userLoggedOut$)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.userLogined.set(this.authService.isAuthenticated()));
    // Sets the starting state without waiting for an announcement.
    this.userLogined.set(this.authService.isAuthenticated());
  }

  /**
   * Ionic calls this when the screen has finished entering, also on return from a pushed screen,
   * so a change made meanwhile is picked up.
   */
  ionViewDidEnter(): void {
    this.userLogined.set(this.authService.isAuthenticated());
  }

  logIn(): void {
    this.authService.doLoginWithOpenAuthen();
  }

  goProfile(): void {
    this.push(loadAccountProfilePage);
  }

  goContactsList(): void {
    this.push(hubLinks.ContactListPage);
  }

  goReservation(): void {
    this.push(hubLinks.ReservationListPage);
  }

  goEventsSubscribeList(): void {
    this.push(hubLinks.EventSubscribeListPage);
  }

  /** The library-account check, then the loans and holds screen. */
  goBookOverView(): void {
    if (!this.userLogined()) return;
    // take(1) limits one tap to one outcome. The destroy condition drops a reply that arrives
    // after the screen is gone, so it can neither open a screen nor show a toast.
    this.notice
      .withBusy(this.utilsService.getUserCurrentStat())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Store the outcome before choosing the action. After a 404 gave "no", an empty reply
          // returns that "no" again and the user sees the same message; with no earlier outcome it
          // stays undefined and nothing happens.
          this.sierraAccount = accountOutcome(reply, this.sierraAccount);
          // The profile entry is read when the reply arrives, not at the tap. The action "nothing"
          // falls through both branches silently.
          const action = afterAccountCheck(this.profiles.readExt(), this.sierraAccount);
          if (action.kind === 'open') this.push(loadBookOverviewPage);
          else if (action.kind === 'toast') void this.notice.toast(action.text, 5000);
        },
        // A failed request leaves sierraAccount as it was, so the last known outcome survives.
        error: (err: unknown) => void this.notice.toastError(err, 5000),
      });
  }

  /** Long press on the title: the settings behind the access code. */
  async goSettings(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Login',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Login',
          // Returns nothing in either case, so Ionic closes the alert after a wrong code too. The
          // string test keeps a missing password from being compared at all.
          handler: (data: { password?: unknown } | undefined) => {
            if (typeof data?.password === 'string' && data.password === this.deployment.settingsAccessCode) {
              this.push(loadSettingsPage);
            }
          },
        },
      ],
    });
    await alert.present();
  }

  async logOut(): Promise<void> {
    const yes = await this.notice.confirm('Confirm?', 'Are you sure want to Logout? ', 'No', 'Yes');
    if (!yes) return;
    this.authService
      .logoutUser()
      .pipe(take(1))
      .subscribe(() => {
        // Asks the service for the state instead of assuming false, so the signal keeps one
        // source.
        this.userLogined.set(this.authService.isAuthenticated());
        void this.notice.toast('Logout successful', 2000);
      });
  }

  /** Test sign-in: a pasted profile text becomes the signed-in profile, then completes from the sign-in server. */
  decodeDataURL(): void {
    // Null means undecodable text or no brace; the stored profile is then left untouched.
    const text = pastedProfileText(this.decodeData);
    if (text === null) return;
    this.profiles.writeText(text);
    // The text is stored first and getAuthInfo follows after 1000 ms. Its error is swallowed, so a
    // failed request shows no message here.
    const timer = setTimeout(
      () =>
        this.authService
          .getAuthInfo()
          .pipe(take(1))
          .subscribe({ error: () => undefined }),
      1000,
    );
    // Leaving the screen within that second cancels the request before it starts; one already
    // running is not stopped by this.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  protected openMenu(): void {
    void this.menu.open();
  }

  /**
   * load() is evaluated before the gate is asked, so the import starts even for a tap the gate
   * then drops. A failed import or push ends as a console warning and the hub stays in place.
   */
  private push(load: () => Promise<Type<unknown>>): void {
    this.gate.push(this.nav, load()).then(
      () => undefined,
      (err: unknown) => console.warn('Cannot open the screen', err),
    );
  }
}
