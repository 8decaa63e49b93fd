/*
 * Drives the room's hour grid through its drawn boxes and the BOOK IT button, with HTTP, sign-in,
 * notices, modals and navigation replaced by recording fakes. The booking tests follow one path:
 * tap hours, tap BOOK IT, answer the re-check of the grid, answer the search for the user's
 * bookings, then look at the toasts, the opened forms and the busy indicator. Each answer has to
 * be given in that order, because the second request is sent only from the first one's result. The
 * signed-out tests put a pushed page and a sign-in event between the two requests.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { HourBlock, RoomBlock, defaultDayBlocks } from '../../core/room-blocks';
import { TEST_ENV, fakeAuth, fakeKeyNotice, inLibraryTimeZone, memoryLocalStore, provideGatewayTesting } from '../../core/testing';
import { localTimeOn } from '../day-opening';
import type { LibRoom } from '../rooms';
import { RoomBlockComponent } from './room-block.component';

inLibraryTimeZone();
// The form and the account hub load on first use; loaded once here, later loads settle within a few turns.
beforeAll(async () => {
  await import('../reservation-book/reservation-book.page');
  await import('../../catalogue/personal/personal.page');
});

/**
 * The day under test is fixed as an instant at +07:00, and the hours are built from it in local
 * time, so the two agree only while the tests run in the zone set above.
 */
const MIDNIGHT = new Date('2027-03-10T00:00:00+07:00').getTime();
const hour = (hhmm: string) => localTimeOn(MIDNIGHT, hhmm);
const ROOM: LibRoom = { _id: 'r1', name: 'Room 1', buildingcode: 'TT', approvetype: 1, size: 6 };
const EMAIL = 'an.nguyen@student.example.edu';
/**
 * Two parts of this profile come back in the requests: type and token as the header "Bearer
 * tok-1", and the e-mail in ext as the booking search's filter.
 */
const PROFILE = JSON.stringify({ access_token: 'tok-1', token_type: 'Bearer', ext: [{ email: EMAIL }] });
/**
 * Taken hours are marked on copies, with the order and number of blocks unchanged. A position in a
 * re-check reply therefore means the same hour as in the grid on screen, which the busy check
 * relies on.
 */
const grid = (taken: string[] = []): RoomBlock => ({
  roomid: 'r1',
  datelongtime: MIDNIGHT,
  listblockinday: defaultDayBlocks(MIDNIGHT, 60).map((b) => (taken.includes(b.displaytime) ? { ...b, value: 1 } : b)),
});
/**
 * The back end's envelope around a successful body; code "0" stands for success here, and the
 * failing re-check below uses "1".
 */
const reply = (body: unknown) => ({ NVXAPI: { header: { code: '0', message: '' }, body } });

/**
 * Without options the user is signed in, the room is open from 08:00 to 17:00, only 14:00 is taken
 * and the clock stands at 07:00, so no hour in the opening has passed yet.
 */
function setup(opts: { signedIn?: boolean; roomBlock?: RoomBlock | undefined; start?: string; end?: string } = {}) {
  // One map serves both the fake sign-in service and the local store, so a test can sign the user
  // in later by writing the profile into it.
  const data = new Map<string, string>(opts.signedIn === false ? [] : [['userProfile', PROFILE]]);
  const { auth, loggedIn } = fakeAuth(data);
  const { notice, toasts, busy } = fakeKeyNotice();
  const opened: { component: { name: string }; inputs: Record<string, unknown>; scaleUp?: boolean; backdropDismiss?: boolean }[] = [];
  const modals = {
    // Awaits the lazily loaded component so that its class name can be checked, then resolves at
    // once as if the form had been closed, which lets the booking run finish.
    openModal: async (
      component: { name: string } | Promise<{ name: string }>,
      inputs: Record<string, unknown>,
      options: { scaleUp?: boolean; backdropDismiss?: boolean },
    ) => {
      opened.push({ component: await component, inputs, scaleUp: options.scaleUp, backdropDismiss: options.backdropDismiss });
      return { role: undefined, data: undefined };
    },
  };
  const pushed: { name: string }[] = [];
  TestBed.configureTestingModule({
    imports: [RoomBlockComponent],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: notice },
      { provide: ModalOpener, useValue: modals },
      { provide: IonNav, useValue: { push: async (p: { name: string }) => (pushed.push(p), true) } },
    ],
  });
  const fixture = TestBed.createComponent(RoomBlockComponent);
  // The room is a required input, and reading it unset throws, so the inputs are in place before
  // the first change detection.
  fixture.componentRef.setInput('startLongTime', hour(opts.start ?? '08:00'));
  fixture.componentRef.setInput('endLongTime', hour(opts.end ?? '17:00'));
  // Tests for the key, not the value: an explicit undefined means a room without a grid, while
  // leaving the option out gives the default grid with 14:00 taken.
  fixture.componentRef.setInput('roomBlock', 'roomBlock' in opts ? opts.roomBlock : grid(['14:00']));
  fixture.componentRef.setInput('libroom', ROOM);
  fixture.componentRef.setInput('currentHour', hour('07:00'));
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const cmp = fixture.componentInstance;
  // Taps go in the order given, with one redraw after the last. An hour without a drawn box makes
  // the click throw, so a wrong time cannot pass unnoticed.
  const tap = (...times: string[]) => {
    for (const t of times) (el.querySelector(`.hour[data-time="${t}"]`) as HTMLElement).click();
    fixture.detectChanges();
  };
  const bookIt = () => (el.querySelector('.book-it') as HTMLElement).click();
  // Opening the form or the account hub goes through import() and several promises, which a single
  // turn may not finish. Ten timer turns let them run before the redraw.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  // This helper and the next each demand exactly one matching open request and take it off the
  // open list, so a second call needs a second request.
  const recheck = () => http.expectOne(TEST_ENV.apiUrl + 'ref/17');
  const bookings = () => http.expectOne(TEST_ENV.apiUrl + 'n/ref/7');
  // Reads the drawn boxes and not the component's signal, so the answer is only as fresh as the
  // last redraw.
  const chosen = () => [...el.querySelectorAll('.hour.chosen')].map((b) => b.getAttribute('data-time'));
  return { fixture, el, cmp, http, data, loggedIn, toasts, busy, opened, pushed, tap, bookIt, settle, recheck, bookings, chosen };
}

type Setup = ReturnType<typeof setup>;

/** Answers the re-check free and the booking search with nothing found. */
async function passChecks(t: Setup): Promise<void> {
  // Flushing runs the subscriber at once, so the booking search is already open on the next line.
  // Asked for before this flush, it would not be found.
  t.recheck().flush(reply([grid()]));
  t.bookings().flush(reply([]));
  await t.settle();
}

describe('RoomBlockComponent drawing', () => {
  it('shows the boxes inside the opening, taken ones busy, and BOOK IT', () => {
    const t = setup();
    const boxes = [...t.el.querySelectorAll('.hour')];
    // 07:00 lies before the opening and a block from 17:00 would run past closing, which leaves
    // the nine starts from 08:00 to 16:00.
    expect(boxes.map((b) => b.getAttribute('data-time'))).toEqual([
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
    ]);
    expect(t.el.querySelector('.hour[data-time="14:00"]')!.classList).toContain('busy');
    expect(t.el.querySelector('.hour[data-time="08:00"]')!.classList).toContain('free');
    expect(t.el.querySelector('.book-it')?.textContent?.trim()).toBe('BOOK IT');
  });

  it('a closed day shows BUILDING CLOSE and no boxes; tapping it sends nothing', () => {
    const t = setup({ start: '00:00', end: '00:00' });
    // The closed state needs both inputs at exactly 0, while the boxes need both above 0.
    t.fixture.componentRef.setInput('startLongTime', 0);
    t.fixture.componentRef.setInput('endLongTime', 0);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.hour')).toHaveLength(0);
    const close = t.el.querySelector('.building-close') as HTMLElement;
    expect(close.textContent?.trim()).toBe('BUILDING CLOSE');
    close.click();
    // Fails if any request is still open; the indicator count below shows that the booking run was
    // not even started.
    t.http.verify();
    expect(t.busy.shown).toBe(0);
  });

  it.each([
    ['no grid', undefined],
    ['a grid without blocks', { roomid: 'r1', datelongtime: MIDNIGHT, listblockinday: [] as HourBlock[] }],
  ])('%s gives a day of free boxes', (_case, roomBlock) => {
    const t = setup({ roomBlock });
    const boxes = [...t.el.querySelectorAll('.hour')];
    // 08:00 to 17:00: a block shows when its start leaves a whole hour before closing, whatever its length.
    expect(boxes).toHaveLength((9 * 60 - 60) / TEST_ENV.timeBlock + 1);
    expect(boxes.every((b) => b.classList.contains('free'))).toBe(true);
  });
});

describe('BOOK IT', () => {
  it('with nothing chosen says so after the indicator and asks nothing', () => {
    const t = setup();
    t.bookIt();
    expect(t.toasts).toEqual(['PLEASE SELECT HOUR TO BOOK ROOM 3000']);
    // The indicator comes up before the choice is looked at, so even this early exit has to take
    // it down again.
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
    t.http.verify();
  });

  it("re-checks this room alone for the grid's day, without a token", () => {
    const t = setup();
    t.tap('10:00', '11:00');
    t.bookIt();
    const req = t.recheck();
    // Room and day come from the grid on screen, not from the opening hours.
    expect(req.request.body).toEqual({ method: 'post', param: { listroomid: ['r1'], listday: [MIDNIGHT] } });
    expect(req.request.headers.has('Authorization')).toBe(false);
  });

  it.each([
    ['the first chosen position', '10:00'],
    ['the last chosen position', '11:00'],
  ])('taken at %s: "SELECTED HOUR ARE BUSY", the choice kept, no booking search', async (_case, takenHour) => {
    const t = setup();
    t.tap('10:00', '11:00');
    t.bookIt();
    // Both hours were free when tapped; only this newer grid has one taken. The check compares
    // positions, and the two rows cover both ends of the choice.
    t.recheck().flush(reply([grid([takenHour])]));
    await t.settle();
    expect(t.toasts).toEqual(['SELECTED HOUR ARE BUSY 3000']);
    expect(t.chosen()).toEqual(['10:00', '11:00']);
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
    t.http.expectNone(TEST_ENV.apiUrl + 'n/ref/7');
    expect(t.opened).toEqual([]);
  });

  // None of these replies holds a usable grid. That the booking search goes out at all is the
  // proof of "free", since a busy result would end the run before it.
  it.each<[string, (t: Setup) => void]>([
    ['a failed re-check', (t) => t.recheck().flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' })],
    ['a re-check with no grid', (t) => t.recheck().flush(reply([]))],
    ['a re-check failing in the envelope', (t) => t.recheck().flush({ NVXAPI: { header: { code: '1', message: 'x' }, body: null } })],
  ])('%s counts as free and goes on to the booking search', async (_case, answer) => {
    const t = setup();
    t.tap('10:00');
    t.bookIt();
    answer(t);
    t.bookings().flush(reply([]));
    await t.settle();
    expect(t.opened).toHaveLength(1);
  });

  it('a re-read grid without blocks puts the default day in place, drops the choice and asks for a choice', async () => {
    const t = setup();
    t.tap('10:00', '11:00');
    t.bookIt();
    // The default day steps in only because the shown grid came from the back end with blocks; a
    // room already drawn from default blocks would not take this branch.
    t.recheck().flush(reply([{ roomid: 'r1', datelongtime: MIDNIGHT, listblockinday: [] }]));
    await t.settle();
    expect(t.toasts).toEqual(['PLEASE SELECT HOUR TO BOOK ROOM 3000']);
    expect(t.chosen()).toEqual([]);
    // 14:00 was taken in the grid given at first, so a free box here proves that the default
    // blocks are now drawn.
    expect(t.el.querySelector('.hour[data-time="14:00"]')!.classList).toContain('free');
    t.http.expectNone(TEST_ENV.apiUrl + 'n/ref/7');
    expect(t.opened).toEqual([]);
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
  });

  it("searches the signed-in user's active bookings of the day with the token", () => {
    const t = setup();
    t.tap('10:00');
    t.bookIt();
    t.recheck().flush(reply([grid()]));
    const req = t.bookings();
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    // The opening input is 08:00, yet the bounds span the whole day: a booking counts when it ends
    // after midnight and starts before 23:59:59.999, so one ending exactly at midnight is left
    // out.
    expect(req.request.body).toEqual({
      method: 'post',
      param: {
        code: 'regroom',
        param: {
          endtime: { $gt: MIDNIGHT },
          starttime: { $lt: MIDNIGHT + 86_400_000 - 1 },
          status: { $nin: [3, 4] },
          'registereduser.email': EMAIL,
        },
      },
    });
  });

  // Each row gives the answer to the search, the expected toasts and the number of forms opened.
  // Statuses 3 and 4 are sorted out again on the client even though the query excludes them, a
  // booking without a status counts as active, and a failed search counts as no booking.
  it.each<[string, (t: Setup) => void, string[], number]>([
    ['a booking found', (t) => t.bookings().flush(reply([{ _id: 'b1' }])), ['YOU ALREADY HAVE RESERVATION ON THIS DAY 3000'], 0],
    ['none found', (t) => t.bookings().flush(reply([])), [], 1],
    [
      'only rejected or cancelled ones in the reply',
      (t) =>
        t.bookings().flush(
          reply([
            { _id: 'b3', status: 3 },
            { _id: 'b4', status: 4 },
          ]),
        ),
      [],
      1,
    ],
    [
      'one without status',
      (t) => t.bookings().flush(reply([{ _id: 'b4', status: 4 }, { _id: 'b0' }])),
      ['YOU ALREADY HAVE RESERVATION ON THIS DAY 3000'],
      0,
    ],
    ['the search failing', (t) => t.bookings().flush('no', { status: 500, statusText: 'Error' }), [], 1],
  ])('%s', async (_case, answer, toasts, forms) => {
    const t = setup();
    t.tap('10:00');
    t.bookIt();
    t.recheck().flush(reply([grid()]));
    answer(t);
    await t.settle();
    expect(t.toasts).toEqual(toasts);
    expect(t.opened).toHaveLength(forms);
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
  });

  it.each([
    ['one hour', ['10:00'], '10:00', '10:00'],
    ['two hours', ['10:00', '11:00'], '10:00', '11:00'],
  ])('opens the form for %s with the four parameters, scaling up', async (_case, taps, first, last) => {
    const t = setup();
    t.tap(...taps);
    t.bookIt();
    await passChecks(t);
    expect(t.opened).toHaveLength(1);
    expect(t.opened[0]!.component.name).toContain('ReservationBookPage');
    expect(t.opened[0]!.scaleUp).toBe(true);
    // Only the form's own YES, time-out OK, save or the back action close it, never a tap beside it.
    expect(t.opened[0]!.backdropDismiss).toBe(false);
    // The end is the start of the last block, not its finish: 10:00 and 11:00 give 10:00 and
    // 11:00, and the form adds the block length. With one hour chosen, both values are the same.
    expect(t.opened[0]!.inputs).toEqual({ selectedHour: hour(first), libroom: ROOM, libroomApprovetype: 1, endLongTime: hour(last) });
  });
});

describe('BOOK IT signed out', () => {
  // Needs a signed-out setup: only then does a free re-check lead to the account hub with no
  // booking search to answer.
  async function detour(t: Setup, ...taps: string[]): Promise<void> {
    t.tap(...taps);
    t.bookIt();
    t.recheck().flush(reply([grid()]));
    await t.settle();
  }
  const signIn = async (t: Setup) => {
    // The profile has to be stored before the event, because the search sent on that event reads
    // the user's e-mail straight away.
    t.data.set('userProfile', PROFILE);
    t.loggedIn.next('userLoggedIn');
    await t.settle();
  };

  it('pushes the account hub, removes the indicator and searches nothing until the sign-in', async () => {
    const t = setup({ signedIn: false });
    await detour(t, '10:00');
    expect(t.pushed.map((p) => p.name)).toEqual([expect.stringContaining('PersonalPage')]);
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
    t.http.expectNone(TEST_ENV.apiUrl + 'n/ref/7');
  });

  it('one sign-in opens the form once; a second sign-in opens nothing', async () => {
    const t = setup({ signedIn: false });
    await detour(t, '10:00', '11:00');
    await signIn(t);
    t.bookings().flush(reply([]));
    await t.settle();
    // The hours were fixed when BOOK IT was tapped, so they survive the detour: 11:00 is the start
    // of the last chosen block.
    expect(t.opened.map((o) => o.inputs['endLongTime'])).toEqual([hour('11:00')]);
    // The wait ends with its first sign-in event, so this one reaches no subscriber.
    await signIn(t);
    t.http.expectNone(TEST_ENV.apiUrl + 'n/ref/7');
    expect(t.opened).toHaveLength(1);
  });

  it('a sign-in by a user who already booked that day gives the toast instead', async () => {
    const t = setup({ signedIn: false });
    await detour(t, '10:00');
    await signIn(t);
    t.bookings().flush(reply([{ _id: 'b1' }]));
    await t.settle();
    expect(t.toasts).toEqual(['YOU ALREADY HAVE RESERVATION ON THIS DAY 3000']);
    expect(t.opened).toEqual([]);
  });

  it('a newer detour replaces the pending wait', async () => {
    const t = setup({ signedIn: false });
    await detour(t, '10:00');
    // 10:00 is still chosen from the first detour, so tapping it again drops it and 12:00 is left
    // alone.
    await detour(t, '10:00', '12:00');
    await signIn(t);
    // Were the first wait still alive, the one sign-in would send two searches and this call would
    // throw.
    t.bookings().flush(reply([]));
    await t.settle();
    expect(t.pushed).toHaveLength(2);
    expect(t.opened.map((o) => o.inputs['selectedHour'])).toEqual([hour('12:00')]);
  });

  it('a discarded grid waits no more', async () => {
    const t = setup({ signedIn: false });
    await detour(t, '10:00');
    t.fixture.destroy();
    // Destroying the component ended the wait; otherwise this event would send the search that is
    // ruled out below.
    t.loggedIn.next('userLoggedIn');
    await t.settle();
    t.http.expectNone(TEST_ENV.apiUrl + 'n/ref/7');
    expect(t.opened).toEqual([]);
  });
});
