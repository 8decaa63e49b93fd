/*
 * Runs the root component against recorded fakes of the device, the session and the navigation.
 * Tests go through `setup`, which seeds the stored data and any start link before it builds the
 * component, then hands back the fakes. A test fires events through those fakes or calls the
 * component, and checks the calls they recorded or the rendered menu. The platform stays "not
 * ready" until a test says otherwise, and the menu content has to be rendered before its entries
 * can be read.
 */
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { Component, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { ENVIRONMENT, environment } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { RootNavService } from '../../core/root-nav.service';
import { UtilsService } from '../../core/utils.service';
import { createPlatformFakes, fakePlatformProviders } from '../../platform/fakes';
import { OpenathensPage } from '../openathens/openathens.page';
import { AppRootComponent } from './app-root.component';
import { fakeAuth, memoryLocalStore } from '../../core/testing';
import { providePages } from '../../pages';

// Stands in for the root stack, so that the root screen finds it and hands it to the root navigation.
@Component({ selector: 'ion-nav', template: '', providers: [{ provide: IonNav, useExisting: StubNav }] })
class StubNav {
  /**
   * Takes a `root` binding and does nothing with it, so no first screen is built.
   */
  readonly root = input<unknown>();
}

/**
 * The menu record carries its items as JSON text. The label is in lower case on purpose: "room
 * booking" in the data must come out as "Room Booking" on screen.
 */
const SIDE_MENU = JSON.stringify([{ label: 'room booking', icon: 'tsicon-reservation', appPage: 'ReservationPage' }]);

/**
 * Builds the component with the session, platform and link asked for; with no options it is a
 * signed-out web run. Deferred blocks stay unrendered unless `defer` says otherwise.
 */
async function setup(
  opts: { signedIn?: boolean; profileTest?: string; device?: boolean; defer?: DeferBlockBehavior; launchLink?: string } = {},
) {
  // One map goes to both the local store and the fake session, so a test can change the stored
  // profile later through `data`. Signed out means the map starts empty.
  const data = new Map<string, string>(opts.signedIn ? [['userProfile', JSON.stringify({ ext: [{ email: 'an@example.edu' }] })]] : []);
  const local = memoryLocalStore(data);
  const { auth, loggedIn } = fakeAuth(data);
  // With `manualReady` the start-up work waits for `makeReady()`, which lets a test look at the
  // state before and after it.
  const fakes = createPlatformFakes({ name: opts.device ? 'android' : 'web', manualReady: true });
  // Has to come before the component is created, because the link must already be waiting when the
  // component subscribes.
  if (opts.launchLink) fakes.appLinks.launchWith(opts.launchLink);
  const menu = { close: vi.fn(async () => true) };
  const rootNav = { setRoot: vi.fn(), push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AppRootComponent],
    deferBlockBehavior: opts.defer ?? DeferBlockBehavior.Manual,
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      providePages(),
      ...fakePlatformProviders(fakes),
      { provide: LOCAL_STORE, useValue: local },
      { provide: AuthService, useValue: auth },
      { provide: MenuController, useValue: menu },
      { provide: RootNavService, useValue: rootNav },
      {
        provide: NoticeService,
        useValue: { busy: () => ({ dismiss: () => undefined }), toast: async () => undefined, confirm: async () => false },
      },
      {
        provide: UtilsService,
        useValue: {
          // Answers only the exact query for the "app-left" menu; a query with another code or
          // slug gets an empty list, and the menu tests would then fail.
          searchModelDataPublic: (code: string, filter: { slug?: string }) =>
            of(code === 'navmenu' && filter.slug === 'app-left' ? [{ slug: 'app-left', content: SIDE_MENU }] : []),
          searchListModelDataPublic: () => of([]),
          getStatusByListCollname: () => of([]),
        },
      },
      { provide: ENVIRONMENT, useValue: { ...environment, profileTest: opts.profileTest ?? 'no' } },
    ],
  });
  // Only the side menu is under test here; the root stack stays empty.
  TestBed.overrideComponent(AppRootComponent, { remove: { imports: [IonNav] }, add: { imports: [StubNav] } });
  // Needed because the component keeps its template and styles in separate files.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppRootComponent);
  // The first change detection runs `ngOnInit`, so the sign-in state and the menu items are set by
  // the time `setup` returns.
  fixture.detectChanges();
  return { fixture, fakes, auth, menu, local, data, loggedIn, rootNav };
}

/**
 * A zero timeout runs after the promise callbacks already queued, such as those waiting for the
 * platform. Under fake timers it would hang, so the timer test advances the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The side menu's content is built when the menu first opens; here it is built on demand. */
async function openMenu(fixture: ComponentFixture<AppRootComponent>): Promise<void> {
  // Takes the first deferred block of the template as the menu content.
  const [content] = await fixture.getDeferBlocks();
  await content.render(DeferBlockState.Complete);
  fixture.detectChanges();
}

describe('AppRootComponent start-up', () => {
  // Restores the clock even when a test fails half-way; `flush` in later tests depends on real
  // timers.
  afterEach(() => vi.useRealTimers());

  it('once ready: push set-up, the status bar at once, the splash screen 100 ms later', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fakes } = await setup();
    // Advancing by zero only drains the promise queue, which shows that nothing is initialised
    // before the platform is ready.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.push.inits).toEqual([]);
    fakes.platform.makeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.push.inits).toHaveLength(1);
    expect(fakes.statusBar.calls.map((c) => c.call)).toEqual(['show']);
    expect(fakes.splash.hides).toHaveLength(0);
    // 99 ms and then 1 ms pin the delay exactly: no hide at 99, one at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(fakes.splash.hides).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.splash.hides).toHaveLength(1);
    // Outside a device nothing registers.
    fakes.push.fireRegistration('id-1');
    // The single warning is the one push set-up gives when it stops outside a device.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('on a device stores each registration and subscribes the topic at every sign-in announcement', async () => {
    const { fakes, local, data, loggedIn } = await setup({ device: true });
    fakes.platform.makeReady();
    await flush();
    fakes.push.fireRegistration('reg-9');
    expect(JSON.parse(local.getItem('deviceInfo')!)).toEqual({ devicetype: 'android', devicetoken: 'reg-9' });
    data.set('userProfile', JSON.stringify({ ext: [{ email: 'an@b@example.edu' }] }));
    loggedIn.next('userLoggedIn');
    await flush();
    expect(fakes.push.topics).toEqual(['/topics/anb@example.edu_en']);
    // One initialisation when the platform became ready, one more at the sign-in.
    expect(fakes.push.inits).toHaveLength(2);
  });
});

describe('AppRootComponent deep links on a phone', () => {
  /** The `data` of each screen pushed onto the root stack, once its code has loaded. */
  async function pushedData(rootNav: { push: ReturnType<typeof vi.fn> }): Promise<unknown[]> {
    // The screen's code is loaded by a dynamic import, so the push comes some time after the link
    // and has to be polled for.
    await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalled());
    return rootNav.push.mock.calls.map(([page, params]) => {
      expect(page).toBe(OpenathensPage);
      return (params as { data: unknown }).data;
    });
  }

  it('the link that started the app opens the result screen with its data', async () => {
    const { rootNav } = await setup({ device: true, launchLink: 'edu.example.library://openathens/hello%20there' });
    expect(await pushedData(rootNav)).toEqual(['hello there']);
  });

  it('a link that comes while the app runs opens it too; other links of the scheme do not', async () => {
    const { fakes, rootNav } = await setup({ device: true });
    await flush();
    // Sent first, so that the single entry expected below also proves this link was ignored.
    fakes.appLinks.open('edu.example.library://signin/%7B%7D');
    fakes.appLinks.open('edu.example.library://openathens/%3Cb%3Elater%3C%2Fb%3E');
    expect(await pushedData(rootNav)).toEqual(['<b>later</b>']);
  });
});

describe('AppRootComponent side menu', () => {
  it('reads the "app-left" menu once', async () => {
    const { fixture } = await setup();
    // The labels are still in lower case here: capitals are added for display, not in the stored
    // items.
    expect(fixture.componentInstance.navMenu()).toEqual(JSON.parse(SIDE_MENU));
  });

  // Ionic patches textContent of its scoped elements under jsdom; read the markup instead.
  const entries = (el: HTMLElement) =>
    [...el.querySelectorAll('.menu-entry ion-label')].map((l) => l.innerHTML.replace(/<!--[^]*?-->/g, '').trim());

  // The first row sets `profileTest` to "yes" while signed out, and the second signs in with "no":
  // PROFILE needs both conditions.
  it.each<[string, boolean, string, string[]]>([
    ['signed out', false, 'yes', ['Room Booking', 'LOGIN']],
    ['signed in with profileTest "no"', true, 'no', ['Room Booking', 'LOGOUT']],
    ['signed in with profileTest "yes"', true, 'yes', ['Room Booking', 'LOGOUT', 'PROFILE']],
  ])('%s shows %j', async (_case, signedIn, profileTest, shown) => {
    const { fixture } = await setup({ signedIn, profileTest });
    await openMenu(fixture);
    expect(entries(fixture.nativeElement)).toEqual(shown);
  });

  it('is built when the menu first opens, not with the first screen', async () => {
    const { fixture } = await setup({ defer: DeferBlockBehavior.Playthrough });
    // Waiting until the screen is stable shows that the menu content is really absent and not just
    // still loading.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.menu-list')).toBeNull();
    fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(entries(fixture.nativeElement)).toEqual(['Room Booking', 'LOGIN']);
  });

  it('PROFILE refreshes the stored profile', async () => {
    const { fixture, auth } = await setup({ signedIn: true, profileTest: 'yes' });
    await openMenu(fixture);
    (fixture.nativeElement.querySelector('.menu-profile') as HTMLElement).click();
    // Exactly one call also means that start-up does not fetch the profile by itself.
    expect(auth.getAuthInfo).toHaveBeenCalledTimes(1);
  });

  it('the footer reads the version after the untranslated "Version"', async () => {
    const { fixture } = await setup();
    await openMenu(fixture);
    // The number is written out here, so it has to change together with the version the app shows.
    expect(fixture.nativeElement.querySelector('.menu-version').textContent.trim()).toBe('Version: 1.0.12');
  });

  it('LOGOUT signs out, closes the menu and turns the entry back into LOGIN', async () => {
    const { fixture, auth, menu } = await setup({ signedIn: true });
    await openMenu(fixture);
    expect(entries(fixture.nativeElement)).toEqual(['Room Booking', 'LOGOUT']);
    fixture.componentInstance.logout();
    expect(auth.logoutUser).toHaveBeenCalledTimes(1);
    expect(menu.close).toHaveBeenCalledTimes(1);
    // Read straight after `logout()`, with no waiting, so the fake session has to answer
    // synchronously.
    expect(fixture.componentInstance.userLogined()).toBe(false);
    // The signal has changed already; the markup follows only after another change detection.
    fixture.detectChanges();
    expect(entries(fixture.nativeElement)).toEqual(['Room Booking', 'LOGIN']);
  });

  it('LOGIN starts the sign-in and leaves the menu open', async () => {
    const { fixture, auth, menu } = await setup();
    fixture.componentInstance.login();
    expect(auth.doLoginWithOpenAuthen).toHaveBeenCalledTimes(1);
    expect(menu.close).not.toHaveBeenCalled();
  });
});
