/*
 * Drives the feedback page with a fake sign-in, a store in memory and a send function whose
 * replies the test releases by hand. `setup` builds all of it and returns the page together with
 * the recorded sends, toasts and indicator counts. Because a reply waits in a Subject, a test can
 * look at the page while a send is still under way. The cases cover double presses, success,
 * failure, empty comments, and changes of the signed-in user.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { fakeAuth, memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { FeedbackPage } from './feedback.page';

const T0 = new Date('2027-03-10T03:04:05.006Z');
const ANH = { email: 'anh.nguyen@student.example.edu', user_id: 'SV2021045', fullname: 'Nguyễn Minh Anh' };
const HUONG = { email: 'huong.tran@staff.example.edu', user_id: 'CB0318', fullname: 'Trần Thị Hương' };
/**
 * The stored profile as JSON text, with the user's fields as the first element of `ext`, where the
 * feedback identity is read from.
 */
const profileText = (ext: Record<string, unknown>) => JSON.stringify({ access_token: 'a', token_type: 'Bearer', ext: [ext] });

interface Send {
  code: string;
  body: string;
  reply: Subject<unknown>;
}

/**
 * Without `ext` the store starts empty and the page begins signed out; with it, the profile is
 * there before the component is created.
 */
function setup(ext?: Record<string, unknown>) {
  const data = new Map<string, string>(ext ? [['userProfile', profileText(ext)]] : []);
  const { auth, loggedIn } = fakeAuth(data);
  const sends: Send[] = [];
  const utils = {
    // Each call gets its own Subject, so a test settles one send without touching another. Nothing
    // is answered until the test calls `next` or `error`.
    addOrUpdateModelData: (code: string, record: unknown) => {
      const reply = new Subject<unknown>();
      // The text as it goes over the wire, taken when the call is made.
      sends.push({ code, body: JSON.stringify(record), reply });
      return reply;
    },
  };
  const toasts: [string, number][] = [];
  const busy = { shown: 0, dismissed: 0 };
  const notice: Partial<NoticeService> = {
    toast: async (m: string, d?: number) => void toasts.push([m, d ?? 0]),
    busy: () => {
      busy.shown++;
      let done = false;
      // Counts a handle once however often it is dismissed. The page dismisses both on the result
      // and at the end of the stream, and the tests expect 1.
      return { dismiss: () => void (done || (busy.dismissed++, (done = true))) };
    },
  };
  TestBed.configureTestingModule({
    imports: [FeedbackPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: notice },
      { provide: UtilsService, useValue: utils },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    'FEEDBACK SUCCESS': 'Feedback submitted successfully. Thank you!',
    'SUBMIT FEEDBACK FAIL': 'Submit feedback fail!',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(FeedbackPage);
  // The first change detection runs `ngOnInit`, which reads the sign-in state, so the identity is
  // in the record before a test types anything.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work and then draws again, so assertions on the DOM see the state after the
  // last signal change.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // `setContent` and `sendable` are protected for the template's use; the casts reach them without
  // widening the page's own interface.
  const type = (text: string) => (page as unknown as { setContent(c: string): void }).setContent(text);
  const sendable = () => (page as unknown as { sendable(): boolean }).sendable();
  const signInAs = (who: Record<string, unknown>) => {
    // The profile has to be stored before the event goes out, because the page reads the store
    // while it handles the event.
    data.set('userProfile', profileText(who));
    loggedIn.next('userLoggedIn');
  };
  return { page, el, auth, sends, toasts, busy, render, type, sendable, signInAs };
}

describe('FeedbackPage', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so `whenStable` can settle, while the time
    // stamped on a send is exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('sends the comment once, stamped with the clock, and ignores a second press during the send', () => {
    const t = setup(ANH);
    t.type('  The reading room is too cold  ');
    t.page.sendFeedback();
    // The first send is still waiting for its reply here, so this press must add neither a request
    // nor an indicator.
    t.page.sendFeedback();
    expect(t.busy.shown).toBe(1);
    expect(t.sends).toHaveLength(1);
    expect(t.sends[0].code).toBe('feedback');
    expect(t.sends[0].body).toBe(
      JSON.stringify({
        userid: 'SV2021045',
        username: 'Nguyễn Minh Anh',
        email: ANH.email,
        content: '  The reading room is too cold  ',
        feedbacktime: T0.toISOString(),
      }),
    );
  });

  it('after a success empties the comment, drops the time, shows the thanks for 5 s and removes the indicator', async () => {
    const t = setup(ANH);
    t.type('Thanks');
    t.page.sendFeedback();
    t.sends[0].reply.next({ _id: 'x' });
    t.sends[0].reply.complete();
    await t.render();
    expect(t.page.newFeedback()).toEqual({ userid: 'SV2021045', username: 'Nguyễn Minh Anh', email: ANH.email, content: '' });
    expect(t.page.newFeedback()).not.toHaveProperty('feedbacktime');
    // The indicator is gone and no send is under way, so SEND is off purely because the comment is
    // now empty.
    expect(t.sendable()).toBe(false);
    expect(t.toasts).toEqual([['Feedback submitted successfully. Thank you!', 5000]]);
    expect(t.busy.dismissed).toBe(1);
  });

  it('after a failure keeps the comment, shows the failure for 3 s, and the next send carries a new time', async () => {
    const t = setup(ANH);
    t.type('Wi-Fi is slow');
    t.page.sendFeedback();
    // The page shows its own translated failure text, not the reason given here.
    t.sends[0].reply.error('Timeout error');
    await t.render();
    expect(t.toasts).toEqual([['Submit feedback fail!', 3000]]);
    expect(t.busy.dismissed).toBe(1);
    expect(t.page.newFeedback().content).toBe('Wi-Fi is slow');
    expect(t.sendable()).toBe(true);

    // Moves the clock 2.5 s on, so a stamp left over from the first send would differ from the
    // expected one and be noticed.
    vi.setSystemTime(T0.getTime() + 2500);
    t.page.sendFeedback();
    expect(t.sends).toHaveLength(2);
    const second = JSON.parse(t.sends[1].body) as Record<string, string>;
    expect(second['content']).toBe('Wi-Fi is slow');
    expect(second['feedbacktime']).toBe(new Date(T0.getTime() + 2500).toISOString());
  });

  it.each([
    ['', false],
    ['   ', true],
    ['line\nbreak', true],
  ])('offers SEND for the comment %j: %s, and sends nothing for an empty one', (content, expected) => {
    // A signed-in user with neither name nor e-mail, which shows that only the comment decides
    // whether SEND is offered.
    const t = setup({ email: '', fullname: '' });
    t.type(content);
    expect(t.sendable()).toBe(expected);
    t.page.sendFeedback();
    // Calls the method directly, past the disabled button, so the check inside `sendFeedback` is
    // tested as well.
    expect(t.sends).toHaveLength(expected ? 1 : 0);
  });

  it('shows the sign-in line when signed out, and LOGIN starts the sign-in', async () => {
    const t = setup();
    await t.render();
    expect(t.el.querySelector('.must-login')?.textContent?.trim()).toBe('YOU MUST LOGIN TO USE THIS FEATURE');
    expect(t.el.querySelector('.feedback-form')).toBeNull();
    (t.el.querySelector('.login-button') as HTMLElement).click();
    expect(t.auth.doLoginWithOpenAuthen).toHaveBeenCalledTimes(1);
  });

  it('follows sign-in and sign-out: copies the identity, hides the form and empties the comment, overwrites on the next sign-in', async () => {
    const t = setup();
    // This profile has no `user_id`, so the record must carry an empty `userid` and not lack the
    // key.
    t.signInAs({ email: ANH.email, fullname: ANH.fullname });
    await t.render();
    expect(t.el.querySelector('.feedback-form')).not.toBeNull();
    expect(t.page.newFeedback()).toEqual({ userid: '', username: ANH.fullname, email: ANH.email, content: '' });

    // Typed but never sent; the sign-out has to remove it before the next person signs in.
    t.type('My private words');
    t.auth.logoutUser();
    await t.render();
    expect(t.el.querySelector('.feedback-form')).toBeNull();
    expect(t.el.querySelector('.must-login')).not.toBeNull();

    t.signInAs(HUONG);
    await t.render();
    // All three identity fields belong to the second user, including the `userid` that was empty
    // before, and the first user's words are gone.
    expect(t.page.newFeedback()).toEqual({ userid: 'CB0318', username: HUONG.fullname, email: HUONG.email, content: '' });
  });
});
