/*
 * Runs the hub screen in TestBed against fakes that record what it does: toasts, confirmations,
 * alerts and pushed screens land in arrays the tests compare. The setup function builds one screen
 * from a stored profile and a chosen account reply, and shares a single map between the local
 * store and the fake sign-in service. Tests drive the screen by clicks or direct method calls,
 * then wait with render, settle or polling before they assert. Screens are loaded through real
 * dynamic imports, which is why some waits are long.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { DEPLOYMENT_VALUES, ENVIRONMENT, deploymentValues, environment } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { NO_USER_RECORD } from '../../core/patron-messages';
import { NO_SIERRA_ACCOUNT } from './account-check';
import { PersonalPage } from './personal.page';
import { fakeAuth, memoryLocalStore } from '../../core/testing';

interface AlertSpec {
  header: string;
  buttons: { text: string; role?: string; handler?: (data: unknown) => unknown }[];
}

/**
 * Builds the page with its fakes; call it once per test module. Without a profile the store starts
 * empty, so the page is signed out. Without a stats function the account check answers with patron
 * id 1, which counts as an account.
 */
function setup(opts: { profile?: unknown; profileTest?: string; stats?: () => Observable<unknown> } = {}) {
  const data = new Map<string, string>(opts.profile === undefined ? [] : [['userProfile', JSON.stringify(opts.profile)]]);
  const local = memoryLocalStore(data);
  const { auth, loggedIn } = fakeAuth(data);
  // Each entry is text and duration in milliseconds; a toast without a duration is recorded as 0.
  // Error toasts go into the same list, so an empty list means neither kind was shown.
  const toasts: [string, number][] = [];
  const confirms: string[] = [];
  // Read when confirm is called, not when the fake is built, so setAnswer can change the reply
  // between two calls in one test.
  let answer = true;
  const notice: Partial<NoticeService> = {
    toast: async (m: string, d?: number) => void toasts.push([m, d ?? 0]),
    toastError: async (e: unknown, d?: number) => void toasts.push([String(e), d ?? 0]),
    confirm: async (h: string, m: string, no: string, yes: string) => (confirms.push([h, m, no, yes].join('|')), answer),
    // Passes the source through unchanged. With a reply made by of(), the whole account check
    // therefore runs before goBookOverView returns.
    withBusy: <T>(s: Observable<T>) => s,
  };
  const alerts: AlertSpec[] = [];
  const pushed: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [PersonalPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: local },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: notice },
      { provide: UtilsService, useValue: { getUserCurrentStat: opts.stats ?? (() => of({ SIERRAAPI: { body: { id: 1 } } })) } },
      { provide: IonNav, useValue: { push: async (p: unknown) => (pushed.push(p), true) } },
      { provide: MenuController, useValue: { open: vi.fn() } },
      { provide: AlertController, useValue: { create: async (a: AlertSpec) => (alerts.push(a), { present: async () => undefined }) } },
      { provide: ENVIRONMENT, useValue: { ...environment, profileTest: opts.profileTest ?? 'no' } },
      { provide: DEPLOYMENT_VALUES, useValue: { ...deploymentValues, settingsAccessCode: '2468' } },
    ],
  });
  // The first detectChanges renders the page with the state its constructor read, so a profile has
  // to be in the map before this point.
  const fixture = TestBed.createComponent(PersonalPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Five zero-delay timers let chained promises finish, for example a push that waits for the
  // gate, before the view is rendered again. It does not promise that a dynamic import has
  // completed; tests that expect a screen poll for it.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await render();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    data,
    auth,
    toasts,
    confirms,
    alerts,
    pushed,
    loggedIn,
    render,
    settle,
    setAnswer: (v: boolean) => (answer = v),
  };
}

const signedIn = (ext: Record<string, unknown> = { user_id: 'SV2021045' }) => ({ access_token: 'a', token_type: 'Bearer', ext: [ext] });
const cardLabels = (el: HTMLElement) => [...el.querySelectorAll('.hub-card-label')].map((c) => c.textContent?.trim());
/**
 * Drops leading underscores from the class name, so "_SettingsPage" and "SettingsPage" compare as
 * equal.
 */
const pageName = (p: unknown) => (p as { name: string }).name.replace(/^_+/, '');

describe('PersonalPage', () => {
  it('offers the sign-in when signed out and switches to the cards on a sign-in announcement', async () => {
    const t = setup();
    await t.render();
    expect(t.el.querySelector('.must-login')?.textContent?.trim()).toBe('YOU MUST LOGIN TO USE THIS FEATURE');
    expect(cardLabels(t.el)).toEqual([]);
    (t.el.querySelector('.login-button') as HTMLElement).click();
    expect(t.auth.doLoginWithOpenAuthen).toHaveBeenCalledTimes(1);

    // The profile must be stored before the announcement, because the page ignores the announced
    // value and asks the sign-in service again.
    t.data.set('userProfile', JSON.stringify(signedIn()));
    t.loggedIn.next('userLoggedIn');
    await t.render();
    expect(cardLabels(t.el)).toEqual(['PROFILE', 'MY CONTACTS', 'CIRCULATION ACTIVITIES', 'MY BOOKINGS', 'MY EVENTS']);
    expect(t.el.querySelector('.logout-button')).not.toBeNull();
  });

  it('asks before signing out and tells the user afterwards', async () => {
    const t = setup({ profile: signedIn() });
    await t.render();
    // The refusal comes first: logoutUser must stay uncalled, and the single toast expected at the
    // end then belongs to the accepted attempt.
    t.setAnswer(false);
    await t.page.logOut();
    expect(t.auth.logoutUser).not.toHaveBeenCalled();
    t.setAnswer(true);
    await t.page.logOut();
    await t.render();
    expect(t.confirms[0]).toBe('Confirm?|Are you sure want to Logout? |No|Yes');
    expect(t.toasts).toEqual([['Logout successful', 2000]]);
    expect(t.el.querySelector('.must-login')).not.toBeNull();
  });

  // Columns are name, server reply, profile entry, opened screen, toasts. In the last row the
  // server knows the patron (id 1) but the entry has no user_id, so the card message wins and
  // nothing opens.
  it.each([
    ['a patron with a card', { SIERRAAPI: { body: { id: 1234567 } } }, { user_id: 'SV1' }, 'BookOverviewPage', []],
    ['no patron record', { SIERRAAPI: { body: { code: 404 } } }, { user_id: 'SV1' }, null, [[NO_SIERRA_ACCOUNT, 5000]]],
    ['no card number', { SIERRAAPI: { body: { id: 1 } } }, { email: 'x' }, null, [[NO_USER_RECORD, 5000]]],
  ])('the library-account check for %s', async (_n, reply, ext, opened, toasts) => {
    const t = setup({ profile: signedIn(ext), stats: () => of(reply) });
    await t.render();
    t.page.goBookOverView();
    await t.settle();
    // The screen's module may load more slowly than settle waits, so rows that expect a screen
    // poll for up to ten seconds. The other rows need no polling, since their toast is issued
    // during the call.
    if (opened) await vi.waitFor(() => expect(t.pushed.length).toBe(1), { timeout: 10_000 });
    expect(t.pushed.map(pageName)).toEqual(opened ? [opened] : []);
    expect(t.toasts).toEqual(toasts);
  });

  it('shows the failure text of a failed check for 5 s and opens nothing', async () => {
    const t = setup({ profile: signedIn(), stats: () => throwError(() => 'Timeout error') });
    t.page.goBookOverView();
    await t.settle();
    expect(t.toasts).toEqual([['Timeout error', 5000]]);
    expect(t.pushed).toEqual([]);
  });

  it('reuses the earlier outcome when a later check answers empty', async () => {
    let reply: unknown = { SIERRAAPI: { body: { code: 404 } } };
    const t = setup({ profile: signedIn(), stats: () => of(reply) });
    t.page.goBookOverView();
    // The stats function reads this variable at each call, so the change affects only the second
    // check. The first reply (404) sets the outcome to "no"; the null reply keeps it, and the same
    // toast appears twice.
    reply = null;
    t.page.goBookOverView();
    await t.settle();
    expect(t.toasts).toEqual([
      [NO_SIERRA_ACCOUNT, 5000],
      [NO_SIERRA_ACCOUNT, 5000],
    ]);
  });

  // Both clicks happen before the first screen's import can finish. The settle after the first
  // push gives a second one time to show up, so the final comparison would catch it.
  it('two cards tapped together open only the first', async () => {
    const t = setup({ profile: signedIn() });
    await t.render();
    (t.el.querySelector('[data-card="MY BOOKINGS"]') as HTMLElement).click();
    (t.el.querySelector('[data-card="MY EVENTS"]') as HTMLElement).click();
    await vi.waitFor(() => expect(t.pushed.length).toBe(1), { timeout: 10_000 });
    await t.settle();
    expect(t.pushed.map(pageName)).toEqual(['ReservationListPage']);
  });

  // A wrong or absent code is silent: the test expects neither a screen nor a toast. The absent
  // code arrives as undefined, which the handler's string test rejects.
  it.each([
    ['the right code', '2468', ['SettingsPage']],
    ['a wrong code', '1111', []],
    ['nothing', undefined, []],
  ])('the access code prompt with %s', async (_n, code, opened) => {
    const t = setup();
    await t.page.goSettings();
    const alert = t.alerts[0];
    expect(alert.header).toBe('Login');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Login']);
    // The fake alert only stores its options, so the test plays the tap on the second button,
    // "Login", by calling the handler itself.
    alert.buttons[1].handler?.({ password: code });
    await t.settle();
    if (opened.length) await vi.waitFor(() => expect(t.pushed.length).toBe(1), { timeout: 10_000 });
    expect(t.pushed.map(pageName)).toEqual(opened);
    expect(t.toasts).toEqual([]);
  });

  it('opens the contact, booking and event screens on its own stack', async () => {
    const t = setup({ profile: signedIn() });
    await t.render();
    // One card after the other: a tap while a screen is opening opens nothing.
    for (const [i, key] of ['PROFILE', 'MY CONTACTS', 'MY BOOKINGS', 'MY EVENTS'].entries()) {
      // Waiting for push number i + 1 before the next click is required, as the gate would drop a
      // tap made during an opening. CIRCULATION ACTIVITIES is left out of the loop because its
      // card runs the account check first.
      (t.el.querySelector(`[data-card="${key}"]`) as HTMLElement).click();
      // The contact list is a real screen whose code loads first; under load that takes more than a second.
      await vi.waitFor(() => expect(t.pushed.length).toBe(i + 1), { timeout: 10_000 });
    }
    expect(t.pushed.map(pageName).sort()).toEqual([
      'AccountProfilePage',
      'ContactListPage',
      'EventSubscribeListPage',
      'ReservationListPage',
    ]);
  });

  it('hides the test sign-in box unless profileTest is "yes"', async () => {
    expect(setup({ profileTest: 'no' }).el.querySelector('.test-login')).toBeNull();
    // TestBed refuses a new configuration once a component has been created, so the module is
    // reset before setup runs a second time.
    TestBed.resetTestingModule();
    const t = setup({ profileTest: 'yes', profile: signedIn() });
    expect(t.el.querySelector('.test-login')).not.toBeNull();
  });

  it('stores a pasted profile from its first brace and completes it a second later', async () => {
    // The fake clock must be in place before decodeDataURL schedules its timer. The finally block
    // restores real time even when an assertion fails, since later tests wait on real timers.
    vi.useFakeTimers();
    try {
      const t = setup({ profileTest: 'yes' });
      // The field is protected, hence the cast. After decoding, the text starts with "x/", so the
      // cut falls at index 2 and the stored profile begins with the brace.
      (t.page as unknown as { decodeData: string }).decodeData = encodeURIComponent('x/{"access_token":"a","ext":[{}]}');
      t.page.decodeDataURL();
      expect(t.data.get('userProfile')).toBe('{"access_token":"a","ext":[{}]}');
      expect(t.auth.getAuthInfo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(t.auth.getAuthInfo).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a pasted text without a brace', () => {
    const t = setup({ profileTest: 'yes' });
    // "hello" decodes without error but has no brace, so the page returns before it writes to the
    // store.
    (t.page as unknown as { decodeData: string }).decodeData = 'hello';
    t.page.decodeDataURL();
    expect(t.data.has('userProfile')).toBe(false);
  });
});
