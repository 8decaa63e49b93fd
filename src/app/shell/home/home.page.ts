/*
 * Runs the home screen through one entry routine, reached when the view starts, when the stack
 * shows the screen again, and when the tab bar announces the tab this screen was given. The first
 * entry checks the version and loads the menu grid, the login state and the buildings; later
 * entries refresh only the grid and the developer-mode flag. Replies land in signals, and the
 * slides are recomputed from the building and opening-info lists. Reads started before the screen
 * existed are preferred over fresh requests, each on its first use.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, catchError, filter, of, switchMap } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { AuthService } from '../../core/auth.service';
import { ENVIRONMENT } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { MenuItem, isLoginRequired, menuFromRecords } from '../../core/menu/menu-item';
import { MenuListService } from '../../core/menu/menu-list.service';
import { BusyHandle, NoticeService } from '../../core/notice.service';
import { LocalKeys } from '../../core/storage-keys';
import { UtilsService } from '../../core/utils.service';
import { DEVICE_PLATFORM, SYSTEM_BROWSER } from '../../platform/tokens';
import { TabEntries } from '../tabs-navigation/tab-entries';
import { BUILDING_READS, HOME_READS, HomeFirstReads, HomeStart, aqiSeries, followUpKey } from './home-start';
import { Building, BuildingDayOff, BuildingInfo, BuildingSpecialTime } from '../../spaces/buildings';
import { applyDayOff, applySpecialTimes, dayKey } from '../../spaces/opening-hours';
import { aqiFrom, buildSlides, hoursLine, showsAqi } from './building-slides';
import { recordList } from './home-records';
import { judgeVersion, pickDownloadLink } from './version-check';

const BUILDING_PLACEHOLDER = 'assets/images/building.png';

/** First screen of tab 0: version check, building slides and the server menu grid. */
@Component({
  selector: 'home-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonMenuButton, IonTitle, IonButton, IonContent, TranslatePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly authService = inject(AuthService);
  private readonly menuListService = inject(MenuListService);
  private readonly notice = inject(NoticeService);
  private readonly local = inject(LOCAL_STORE);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly environment = inject(ENVIRONMENT);

  /** Set by the tab bar for the home screen that starts tab 0. */
  readonly inTab = input<string>();

  readonly buildingList = signal<Building[]>([]);
  /**
   * Set from the info reply, then rewritten in place of the old list by today's day-offs and after
   * that by today's special times.
   */
  readonly buildingInfoList = signal<BuildingInfo[]>([]);
  /** Latest public AQI per building, by position in `buildingList`. */
  readonly aqiValues = signal<ReadonlyMap<number, unknown>>(new Map());
  readonly navMenu = signal<MenuItem[]>([]);
  /**
   * A copy of the login state, not a live view: it is asked again on the first entry and after
   * each login or logout event.
   */
  readonly userLogined = signal(false);
  readonly devMode = signal(false);
  appLinkAndroid?: string;
  appLinkIOS?: string;
  downloadLink?: string;

  protected readonly slides = computed(() => buildSlides(this.buildingList(), this.buildingInfoList()));
  protected readonly activeSlide = signal(0);
  protected readonly showsAqi = showsAqi;
  /**
   * A path that is not a string adds nothing, so the result is then the bare file server address
   * instead of one ending in "undefined".
   */
  protected readonly fileUrl = (path: unknown) => this.environment.fileManUrl + (typeof path === 'string' ? path : '');

  /**
   * Each emission asks for one fresh menu grid; a newer request cancels the one still running, so
   * a late old reply cannot overwrite a newer grid.
   */
  private readonly gridReads = new Subject<void>();
  /**
   * Two flags are needed because the first display is reported twice: this one picks the full
   * load, the next one swallows the stack's duplicate report.
   */
  private firstDisplay = true;
  private firstWillEnter = true;
  /**
   * Read by the alert loops after their awaits, which the teardown of subscriptions does not stop.
   */
  private destroyed = false;
  /** Reads the app started before this screen existed; each is used by the first entry only. */
  private readonly firstReads: Partial<HomeFirstReads> = inject(HomeStart).take() ?? {};

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The error is caught inside the inner read. Caught further out, one failed read would end the
    // whole stream, and later entries could no longer reload the grid.
    this.gridReads
      .pipe(
        switchMap(() => this.once('grid').pipe(catchError(() => of(null)))),
        takeUntilDestroyed(),
      )
      .subscribe((records) => this.navMenu.set(menuFromRecords(records) ?? []));

    this.authService.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => this.userLogined.set(this.authService.isAuthenticated()));
    this.authService.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => this.userLogined.set(this.authService.isAuthenticated()));

    // The input is read when a tab is announced, not here, because inputs are not yet set in the
    // constructor. A screen opened without a tab name matches no announcement.
    inject(TabEntries)
      .entered$.pipe(
        filter((tab) => tab === this.inTab()),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.onEntry());
  }

  /** The first display starts with the view, so replies already in are part of the first frame. */
  ngOnInit(): void {
    this.onEntry();
  }

  ionViewWillEnter(): void {
    // The stack announces the first display too; that one was handled when the view started.
    if (this.firstWillEnter) {
      this.firstWillEnter = false;
      return;
    }
    this.onEntry();
  }

  /**
   * The version check and the buildings are loaded once per screen instance, since the flag is
   * cleared before anything else runs.
   */
  private onEntry(): void {
    if (this.firstDisplay) {
      this.firstDisplay = false;
      this.checkDevMode();
      this.loadAppVersion();
      this.loadNavMenu();
      this.userLogined.set(this.authService.isAuthenticated());
      this.loadBuildings();
      return;
    }
    this.loadNavMenu();
    this.checkDevMode();
  }

  /**
   * Only the exact text "true" switches the mode on. It is read again on every entry, so a change
   * made in the settings shows when the user comes back.
   */
  checkDevMode(): void {
    this.devMode.set(this.local.getItem(LocalKeys.devMode) === 'true');
  }

  loadAppVersion(): void {
    let busy: BusyHandle | undefined;
    // Tells whether the reply arrived during the subscribe call itself. In that case there is no
    // indicator yet for the handlers to dismiss, and one opened afterwards would never be closed.
    let answered = false;
    this.once('version')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          answered = true;
          const info = judgeVersion(body, this.environment.appVersion);
          busy?.dismiss();
          this.appLinkAndroid = info.appLinkAndroid;
          this.appLinkIOS = info.appLinkIOS;
          // The link may be set after the version alert is already showing, because the alert does
          // not wait for the platform. The button's handler reads the field at the moment of the
          // tap, so it still finds a link that came late.
          void this.platform.ready().then(() => (this.downloadLink = pickDownloadLink(info, this.platform)));
          if (info.outdated) void this.showVersionAlert();
        },
        error: () => {
          answered = true;
          // The indicator goes first, or it would sit above the blocking alert.
          busy?.dismiss();
          void this.showNoConection();
        },
      });
    // A reply that was already in needs no indicator.
    if (!answered) busy = this.notice.busy();
  }

  /** Blocks the app for the rest of the run; "Update" opens the store and the alert comes back. */
  async showVersionAlert(): Promise<void> {
    const alert = await this.notice.createAlert({
      header: 'Alert!',
      subHeader: 'Your app is outdated, please update!',
      buttons: [{ text: 'Update', handler: () => this.openDownloadLInk() }],
      backdropDismiss: false,
      cssClass: 'version-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
    // The alert reopens itself after every dismissal, also the one caused by the Update button.
    // Leaving out the check would keep it coming back after the screen is destroyed.
    if (!this.destroyed) await this.showVersionAlert();
  }

  /** Blocks the app until it is started again. */
  async showNoConection(): Promise<void> {
    // It has no buttons and ignores taps on the backdrop, so the user is offered no way past it;
    // should it be dismissed all the same, the last line opens it again.
    const alert = await this.notice.createAlert({
      header: 'Alert!',
      subHeader: 'No connection!',
      backdropDismiss: false,
      keyboardClose: false,
      cssClass: 'no-connection-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!this.destroyed) await this.showNoConection();
  }

  openDownloadLInk(): void {
    if (this.downloadLink) this.systemBrowser.open(this.downloadLink);
  }

  loadNavMenu(): void {
    // Clearing must come before the request: a read that was started early can answer at once, and
    // clearing afterwards would wipe the grid it just filled.
    this.navMenu.set([]);
    this.gridReads.next();
  }

  goToPage(item: MenuItem): void {
    // The tapped item is not remembered. After logging in, the user has to tap it again.
    if (isLoginRequired(item) && !this.userLogined()) {
      void this.showLogin();
      return;
    }
    void this.menuListService.goToPage(item);
  }

  async showLogin(): Promise<void> {
    if (await this.notice.confirm('Login!', 'Please login to use this feature!', 'Cancel', 'Login')) this.logIn();
  }

  logIn(): void {
    this.authService.doLoginWithOpenAuthen();
  }

  goSearchBookPage(): void {
    // The target is written out here instead of being derived from a menu record, and it is looked
    // up in the full page list.
    void this.menuListService.open({ kind: 'page', name: 'SearchBookComponent', params: undefined }, this.menuListService.pageList);
  }

  protected readonly hoursLine = hoursLine;

  /** A building picture that cannot be loaded gives way to the app's own drawing. */
  protected usePlaceholder(img: HTMLImageElement): void {
    // The browser returns the picture address in absolute form, so only its end can be compared.
    // Without the check, a placeholder that fails to load would be set again and again.
    if (!img.src.endsWith(BUILDING_PLACEHOLDER)) img.src = BUILDING_PLACEHOLDER;
  }

  protected onSlidesScroll(el: HTMLElement): void {
    // A width of zero, as before layout, counts as 1 to avoid dividing by zero. With a width of
    // 375, a scroll position of 560 gives 1.49 and slide 1, while 570 gives 1.52 and slide 2.
    const width = el.clientWidth || 1;
    this.activeSlide.set(Math.round(el.scrollLeft / width));
  }

  /** Buildings, then opening data for today: day-offs and special times wait, in that order, for the info reply. */
  private loadBuildings(): void {
    // Taken once, so both follow-up reads ask for the same day even if the replies come in after
    // midnight.
    const key = dayKey(Date.now());
    this.once('buildings')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([buildingReply, infoReply]) => {
          const buildings = recordList<Building>(buildingReply);
          if (buildings.length) {
            this.buildingList.set(buildings);
            // The position is passed along because the air values are stored by index into the
            // list set just above. A building without a usable series simply gets no entry.
            buildings.forEach((b, i) => this.loadAqi(b, i));
          }
          const infos = recordList<BuildingInfo>(infoReply);
          if (infos.length) {
            this.buildingInfoList.set(infos);
            this.loadTodayHours(key);
          }
        },
        // A failed read leaves both lists as they were and shows no message; only the version
        // check reports a missing connection.
        error: () => undefined,
      });
  }

  /** The read the app already started, the first time; a fresh one after that. */
  private once<K extends keyof typeof HOME_READS>(name: K): HomeFirstReads[K] {
    const started = this.firstReads[name];
    // Removing the early read makes it single-use. The first grid load takes it, and the next one
    // finds nothing here and asks the server.
    delete this.firstReads[name];
    return started ?? (HOME_READS[name](this.utilsService) as HomeFirstReads[K]);
  }

  /** A read that follows the building replies: the one the app started for the first entry, else a fresh one. */
  private followUp<T>(key: string, read: () => Observable<T>): Observable<T> {
    // The fresh read is passed as a function, so no request is built here when the early reads are
    // asked first.
    return this.firstReads.followUp ? this.firstReads.followUp(key, read) : read();
  }

  private loadAqi(building: Building, index: number): void {
    const series = aqiSeries(building);
    if (!series) return;
    const code = building.buildingcode as string;
    this.followUp(followUpKey.aqi(code, series), () => BUILDING_READS.aqi(this.utilsService, code, series))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!Array.isArray(reply) || reply.length === 0) return;
          // A new map is made because a signal compares by reference; adding to the old map would
          // not update the view. Using the update form keeps the values of other buildings whose
          // replies came earlier.
          this.aqiValues.update((m) => new Map(m).set(index, aqiFrom(reply, series)));
        },
        error: () => undefined,
      });
  }

  private loadTodayHours(key: string): void {
    const utils = this.utilsService;
    // Special times are requested only after the day-offs have been applied, so they work on the
    // list the day-offs produced. If the day-off read fails, the chain ends and the hours stay as
    // the info reply gave them.
    this.followUp(followUpKey.dayOffs(key), () => BUILDING_READS.dayOffs(utils, key))
      .pipe(
        switchMap((dayOffs) => {
          this.buildingInfoList.update((infos) => applyDayOff(infos, recordList<BuildingDayOff>(dayOffs), key));
          return this.followUp(followUpKey.specialTimes(key), () => BUILDING_READS.specialTimes(utils, key));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (specials) => this.buildingInfoList.update((infos) => applySpecialTimes(infos, recordList<BuildingSpecialTime>(specials))),
        error: () => undefined,
      });
  }
}
