/*
 * Starts the app's shell and keeps it in step with the session. The constructor subscribes to
 * language and session events and queues the device work for when the platform is ready;
 * `ngOnInit` then reads the sign-in state and the side menu. After the first render the root stack
 * is handed to `RootNavService`, and only then are deep links opened, because they are pushed
 * through that service. The sign-in state shown is a signal that is read again from `AuthService`
 * at each session event.
 */
import { Component, DOCUMENT, DestroyRef, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { DEPLOYMENT_VALUES, ENVIRONMENT } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { MenuItem, capitalizeWords, menuFromRecords } from '../../core/menu/menu-item';
import { MenuListService } from '../../core/menu/menu-list.service';
import { ProfileStore } from '../../core/profile-store';
import { RootNavService } from '../../core/root-nav.service';
import { LocalKeys } from '../../core/storage-keys';
import { UtilsService } from '../../core/utils.service';
import { APP_LINKS, DEVICE_PLATFORM, PUSH_NOTIFICATIONS, SPLASH_SCREEN, STATUS_BAR } from '../../platform/tokens';
import { LinkHandler } from '../link-handler';
import { IonContent, IonFooter, IonItem, IonLabel, IonList } from './side-menu-parts';
import { TabsNavigationPage } from '../tabs-navigation/tabs-navigation.page';
import { HomeStart, sideMenuRead } from '../home/home-start';
import { PUSH_OPTIONS, appLinkData, openathensData, pushTopic } from './start-up';

/** Holds the side menu and the root stack, whose first screen is always the tab bar. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonFooter, IonNav, TranslatePipe],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly local = inject(LOCAL_STORE);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly authService = inject(AuthService);
  private readonly utilsService = inject(UtilsService);
  private readonly menuListService = inject(MenuListService);
  private readonly menu = inject(MenuController);
  private readonly rootNavService = inject(RootNavService);
  private readonly profiles = inject(ProfileStore);
  private readonly homeStart = inject(HomeStart);
  private readonly document = inject(DOCUMENT);
  /**
   * May be absent, in which case no system links are listened to.
   */
  private readonly appLinks = inject(APP_LINKS);
  private readonly urlScheme = inject(DEPLOYMENT_VALUES).urlScheme;
  /**
   * Needed wherever a subscription is made outside the constructor's own run:
   * `takeUntilDestroyed()` without an argument works only in an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rootPage = TabsNavigationPage;
  protected readonly environment = inject(ENVIRONMENT);
  protected readonly profileTest = this.environment.profileTest || '';
  readonly navMenu = signal<MenuItem[]>([]);
  /**
   * A copy of `isAuthenticated()`, read again at every change and never simply toggled.
   */
  readonly userLogined = signal(false);
  /** Set by the first opening of the side menu. */
  readonly menuOpened = signal(false);
  protected readonly capitalize = capitalizeWords;

  /**
   * Undefined until the view exists, which is why it is read after the first render.
   */
  private readonly nav = viewChild(IonNav);

  constructor() {
    inject(LinkHandler).install();

    // The stored language was applied before this screen was built (see the app's start-up wiring).
    void this.platform.ready().then(() => {
      // Runs before the two lines below, so an exception thrown here would leave the splash screen
      // up.
      this.initPushNotification();
      // A rejected hide is swallowed, as for the status bar, so that it does not surface as an
      // unhandled rejection.
      setTimeout(() => void this.splash.hide().catch(() => undefined), 100);
      void this.statusBar.show().catch(() => undefined);
    });

    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => {
      // Set again at every language change, so the page runs left to right in each language.
      this.document.documentElement.dir = 'ltr';
    });
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => this.userLogined.set(this.authService.isAuthenticated()));
    this.authService.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => this.userLogined.set(this.authService.isAuthenticated()));

    afterNextRender(() => {
      const nav = this.nav();
      if (!nav) return;
      // Must precede both deep-link calls below, which push onto this stack.
      this.rootNavService.setRoot(nav);
      // In a browser the link is the page's own address; an address that holds no such link gives
      // null and opens nothing.
      this.openDeepLink(openathensData(this.document.location.pathname, this.document.location.hash));
      // On phones the link comes from the system, at start and while the app runs.
      this.appLinks?.deepLinks$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((url) => this.openDeepLink(appLinkData(url, this.urlScheme)));
    });
  }

  ngOnInit(): void {
    // Covers a session that is already open at start; later changes arrive through the two
    // subscriptions.
    this.userLogined.set(this.authService.isAuthenticated());
    this.loadNavMenu();
  }

  /** The side menu is read once per run; the app started that read before this screen was built. */
  loadNavMenu(): void {
    // Takes over the read already under way, or starts one when there is none to take.
    (this.homeStart.takeSideMenu() ?? sideMenuRead(this.utilsService)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (records) => {
        const items = menuFromRecords(records);
        // Records without a usable menu leave the current items in place.
        if (items) this.navMenu.set(items);
      },
      // A failed read leaves the menu without these items and the rest of the screen working.
      error: () => undefined,
    });
  }

  /**
   * Call it once per component: every call on a device adds another set of subscriptions.
   */
  initPushNotification(): void {
    // Shared by the callbacks below: the type is filled in once, the token at each registration.
    const device = { devicetype: '', devicetoken: '' };
    // Comes before the device check, so it is also called in a browser.
    this.push.init(PUSH_OPTIONS);
    if (!this.platform.isDevice) {
      console.warn('Push notifications not set up: the native layer is not available');
      return;
    }
    device.devicetype = this.platform.isIos ? 'ios' : this.platform.isAndroid ? 'android' : '';

    // Each sign-in may bring another user, so the topic is worked out afresh from the profile and
    // language stored at that moment.
    this.authService.userLoggedIn$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.push.init(PUSH_OPTIONS);
      const topic = pushTopic(this.profiles.readExt()?.email, this.local.getItem(LocalKeys.language));
      if (topic) void this.push.subscribe(topic).catch((err: unknown) => console.error('Error with Push plugin', err));
    });
    this.push.notification$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => undefined);
    this.push.registration$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reg) => {
      device.devicetoken = reg.registrationId;
      // Overwrites the earlier entry, for example with
      // {"devicetype":"android","devicetoken":"reg-9"}.
      this.local.setItem(LocalKeys.deviceInfo, JSON.stringify(device));
    });
    this.push.error$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((err) => console.error('Error with Push plugin', err));
  }

  login(): void {
    // Changes no state here; `userLoggedIn$` updates the menu once the sign-in succeeds.
    this.authService.doLoginWithOpenAuthen();
  }

  logout(): void {
    this.authService
      .logoutUser()
      .pipe(take(1))
      .subscribe(() => {
        // The menu closes and the state is read again only once the sign-out has answered, so a
        // pending one still shows LOGOUT.
        void this.menu.close();
        this.userLogined.set(this.authService.isAuthenticated());
      });
  }

  goToPage(item: MenuItem): void {
    void this.menu.close();
    void this.menuListService.goToPage(item);
  }

  getUserProfile(): void {
    // The empty error handler matters: without one, RxJS would report a failed refresh as an
    // uncaught error.
    this.authService.getAuthInfo().subscribe({ error: () => undefined });
  }

  /** The `data` of an "openathens/:data" link opens the result screen above the tab bar. */
  private openDeepLink(data: string | null): void {
    // Only null means "no link"; an empty text still opens the screen.
    if (data === null) return;
    // Loaded on demand to keep the screen out of the first bundle. The `catch` covers a failed
    // load as well as a failed push.
    void import('../openathens/openathens.page')
      .then((m) => this.rootNavService.push(m.OpenathensPage, { data }))
      .catch((err: unknown) => console.warn('Cannot open the deep link', err));
  }
}
