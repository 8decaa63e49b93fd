/*
 * Drives the reservation page through its rendered cards, its signals and the HTTP requests it
 * sends, with the gateway, notices, storage and modals replaced by fakes. A test starts from
 * `setup`, which renders the page and so sends the first four reads, or from `loaded`, which also
 * answers these and the grid and opening reads that follow. From then on, replies are flushed by
 * hand, so a test decides which answer arrives late, fails or never comes. Requests are claimed as
 * they are looked up, and a closing `http.verify()` therefore proves that nothing else was sent.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { defaultDayBlocks } from '../../core/room-blocks';
import { TEST_ENV, fakeAuth, fakeKeyNotice, inLibraryTimeZone, memoryLocalStore, provideGatewayTesting } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { RECHECK_REGROOM } from '../../core/topics';
import { localTimeOn } from '../day-opening';
import { ReservationPage } from './reservation.page';

// The expected times below are written at +07:00, while the page cuts days at local midnight, so
// the two agree only if tests run at that offset.
inLibraryTimeZone();
// jsdom does not scroll; the scrollable building bar asks it to.
beforeAll(() => {
  // Assigned only where it is missing, so an environment with its own `scrollTo` keeps it.
  Element.prototype.scrollTo ??= () => undefined;
});

/**
 * Deliberately not a midnight: the page has to round 09:20 down to 00:00 before it equals `TODAY`.
 */
const NOW = new Date('2027-03-10T09:20:00+07:00').getTime();
const TODAY = new Date('2027-03-10T00:00:00+07:00').getTime();
const TOMORROW = new Date('2027-03-11T00:00:00+07:00').getTime();
/**
 * The midnights above as UTC text. 00:00 at +07:00 is 17:00 UTC of the day before, so the key for
 * 10 March carries the date 9 March.
 */
const KEY_TODAY = '2027-03-09T17:00:00.000Z';
const KEY_TOMORROW = '2027-03-10T17:00:00.000Z';
const url = (path: string) => TEST_ENV.apiUrl + path;
/**
 * Success envelope with header code '0'. The failing rooms case further down sends code '1' under
 * HTTP 200 and expects it to count as a lost connection.
 */
const ok = (body: unknown) => ({ NVXAPI: { header: { code: '0', message: '' }, body } });

/**
 * Order matters: a load selects the first building, so the TT rooms are the ones shown until a tab
 * is chosen.
 */
const BUILDINGS = [
  { buildingcode: 'TT', buildingname: 'Central', isactive: true, floor: [{ floorcode: 'T2', floorname: 'Floor 2' }] },
  { buildingcode: 'KT', buildingname: 'Dormitory', isactive: true, floor: [] },
];
/**
 * Two rooms in TT and one in KT let the tests tell shown rooms from requested ones. `r1` lists its
 * services as s2, s1, the reverse of `SERVICES`, to show that icons follow the facility list.
 */
const ROOMS = [
  { _id: 'r1', name: 'Room 201', buildingcode: 'TT', floorcode: 'T2', size: 8, approvetype: 2, listservice: ['s2', 's1'], status: true },
  { _id: 'r2', name: 'Room 301', buildingcode: 'TT', floorcode: 'T3', size: 12, approvetype: 1, status: true },
  { _id: 'k1', name: 'Phòng K1', buildingcode: 'KT', size: 6, approvetype: 2, status: true },
];
const SERVICES = [
  { _id: 's1', icon: 'tsicon-wifi', status: true },
  { _id: 's2', icon: 'tsicon-tv', status: true },
];
/**
 * With 60-minute blocks, 08:00 to 17:00 gives TT nine hour cells, the number the load test counts.
 */
const INFOS = [
  { buildingcode: 'TT', opentime: '08:00', closetime: '17:00' },
  { buildingcode: 'KT', opentime: '07:00', closetime: '22:00' },
];
/**
 * Spelled out again because the page does not export its options; changing them there must be
 * matched here.
 */
const PANEL = { scaleUp: true, cssClass: 'panel-modal' };
/**
 * One grid record as the gateway returns it. `datelongtime` lets a test see which day's reply the
 * page kept.
 */
const gridOf = (roomid: string, day: number) => ({ roomid, datelongtime: day, listblockinday: defaultDayBlocks(day, 60) });

function setup() {
  // Only `Date` is faked. Timers and promises stay real, so awaiting a lazily loaded modal or
  // `whenStable` still completes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const data = new Map<string, string>();
  const { notice, toasts, busy } = fakeKeyNotice();
  const opened: { name: string; inputs: Record<string, unknown>; options: unknown }[] = [];
  /** How the next modals close, in order; a plain close once none is left. */
  const closes: { role?: string; data?: unknown }[] = [];
  TestBed.configureTestingModule({
    imports: [ReservationPage],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: fakeAuth(data).auth },
      { provide: NoticeService, useValue: notice },
      {
        provide: ModalOpener,
        useValue: {
          // The page passes a promise of the component, so awaiting it here runs the real dynamic
          // import before the class name is recorded.
          openModal: async (c: { name: string } | Promise<{ name: string }>, inputs: Record<string, unknown>, options: unknown) => {
            opened.push({ name: (await c).name, inputs, options });
            const close = closes.shift();
            return { role: close?.role, data: close?.data };
          },
        },
      },
      { provide: IonNav, useValue: { push: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(ReservationPage);
  // The first change detection runs `ngOnInit`, which sends the load; the requests are already
  // waiting when the tests look for them.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  /** Pending model searches of one code. */
  const model = (code: string): TestRequest[] =>
    http.match((r) => r.url === url('p/ref/8') && (r.body as { param: { code: string } }).param.code === code);
  // Matching takes a request off the pending list, so each one can be claimed once. A second call
  // for the same code passes only if the page has asked again in between.
  const one = (code: string): TestRequest => {
    const [req, ...more] = model(code);
    expect(req, `one ${code} read`).toBeDefined();
    expect(more).toEqual([]);
    return req!;
  };
  const grids = (): TestRequest[] => http.match(url('ref/17'));
  const render = () => fixture.detectChanges();
  return { fixture, http, el, page, model, one, grids, toasts, busy, opened, closes, render };
}

type Setup = ReturnType<typeof setup>;

/** Answers the first four reads; the grid and opening reads stay pending. */
function answerLoad(t: Setup, clock: number | string = NOW): void {
  t.one('building').flush(ok(BUILDINGS));
  t.one('libroom').flush(ok(ROOMS));
  t.one('libroomservice').flush(ok(SERVICES));
  t.http.expectOne(url('server/gettime')).flush(clock);
}

/** Answers the three opening reads in their order, checking the day key of each. */
function answerOpening(t: Setup, key: string, infos: unknown[] = INFOS): void {
  // Each empty check comes before the reply that triggers the next read, which proves the three
  // are chained and not sent together.
  expect(t.model('buildingdayoff')).toEqual([]);
  t.one('buildinginfo').flush(ok(infos));
  const off = t.one('buildingdayoff');
  expect(off.request.body.param.param).toEqual({ 'listdayoff.date': key });
  expect(t.model('buildingspecialtime')).toEqual([]);
  off.flush(ok([]));
  const special = t.one('buildingspecialtime');
  expect(special.request.body.param.param).toEqual({ date: key });
  special.flush(ok([]));
}

/**
 * Leaves no request pending, so a later `verify()` reports just what the test itself caused. Both
 * grids and opening data are answered because a card shows its grid only when it has the two.
 */
async function loaded(): Promise<Setup> {
  const t = setup();
  answerLoad(t);
  const [req] = t.grids();
  req!.flush(ok(ROOMS.map((r) => gridOf(r._id, TODAY))));
  answerOpening(t, KEY_TODAY);
  t.render();
  await t.fixture.whenStable();
  t.render();
  return t;
}

const cardNames = (el: HTMLElement) => [...el.querySelectorAll('.room-card .room-name')].map((n) => n.textContent?.trim());
const gridCount = (el: HTMLElement) => el.querySelectorAll('roomblock .book-it').length;

afterEach(() => vi.useRealTimers());

describe('ReservationPage load', () => {
  it('sends the four first requests together before any reply', () => {
    const t = setup();
    expect(t.one('building').request.body.param.param).toEqual({ isactive: true });
    expect(t.one('libroom').request.body.param.param).toEqual({ status: true });
    expect(t.one('libroomservice').request.body.param.param).toEqual({ status: true });
    t.http.expectOne(url('server/gettime'));
    // The busy notice is up but not dismissed, since no reply has arrived yet.
    expect(t.busy).toEqual({ shown: 1, dismissed: 0 });
  });

  it("then asks for every room's grid of today and reads the opening data in order", async () => {
    const t = setup();
    answerLoad(t);
    const [req, ...more] = t.grids();
    expect(more).toEqual([]);
    // Asks for `k1` too, although its building is not shown; that is why a later building switch
    // needs no request.
    expect(req!.request.body).toEqual({ method: 'post', param: { listroomid: ['r1', 'r2', 'k1'], listday: [TODAY] } });
    // Busy ends with the first four replies and does not wait for the grid and opening reads still
    // pending here.
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
    req!.flush(ok([gridOf('r1', TODAY)]));
    answerOpening(t, KEY_TODAY);
    t.render();
    expect(cardNames(t.el)).toEqual(['Room 201', 'Room 301']);
    expect(t.el.querySelector('.room-card[data-room="r1"] .room-floor')?.textContent?.trim()).toBe('Floor 2');
    expect([...t.el.querySelectorAll('.room-card[data-room="r1"] .icons i')].map((i) => i.className)).toEqual([
      'tsicon tsicon-wifi',
      'tsicon tsicon-tv',
    ]);
    // Only the room with a grid shows one.
    expect(gridCount(t.el)).toBe(1);
    expect(t.el.querySelectorAll('.room-card[data-room="r1"] .hour')).toHaveLength(9);
  });

  // Each case breaks one of the four joined reads, by HTTP status, by envelope code, by network
  // error or by an unusable clock value.
  it.each<[string, (t: Setup) => void]>([
    ['the buildings', (t) => t.one('building').flush('down', { status: 503, statusText: 'Unavailable' })],
    ['the rooms', (t) => t.one('libroom').flush({ NVXAPI: { header: { code: '1', message: 'no' }, body: null } })],
    ['the facilities', (t) => t.one('libroomservice').error(new ProgressEvent('error'))],
    ['the clock', (t) => t.http.expectOne(url('server/gettime')).flush('down', { status: 500, statusText: 'Error' })],
    ['a clock reply that is no time', (t) => t.http.expectOne(url('server/gettime')).flush('10:25')],
  ])('failing %s gives "LOST CONNECTION" and no further request', (_case, fail) => {
    const t = setup();
    fail(t);
    // One failure makes the join cancel the other reads, and a cancelled request must not be
    // flushed. Claiming them all also clears the list, so the final `verify()` sees only requests
    // sent after the failure.
    for (const code of ['building', 'libroom', 'libroomservice']) for (const r of t.model(code)) if (!r.cancelled) r.flush(ok([]));
    for (const r of t.http.match(url('server/gettime'))) if (!r.cancelled) r.flush(NOW);
    expect(t.toasts).toEqual(['LOST CONNECTION 2000']);
    expect(t.busy).toEqual({ shown: 1, dismissed: 1 });
    t.http.verify();
  });

  it("a building switch shows that building's rooms and sends nothing", async () => {
    const t = await loaded();
    // `onTab` is protected and meant for the template, hence the cast.
    (t.page as unknown as { onTab(v: unknown): void }).onTab('KT');
    t.render();
    expect(cardNames(t.el)).toEqual(['Phòng K1']);
    t.http.verify();
  });
});

describe('ReservationPage day and topic', () => {
  it("selectDay reads the new day's grids and opening data and drops late replies of the earlier day", async () => {
    const t = setup();
    answerLoad(t);
    const [todayGrids] = t.grids();
    // Moves today's chain one step on, so that its closed-days read is the one in flight when the
    // day changes.
    t.one('buildinginfo').flush(ok(INFOS));
    const todayOff = t.one('buildingdayoff');

    // An afternoon time shows that `selectDay` cuts its argument to midnight.
    t.page.selectDay(new Date('2027-03-11T15:45:00+07:00'));
    expect(t.page.selectedDate()).toBe(TOMORROW);
    const [tomorrowGrids] = t.grids();
    expect(tomorrowGrids!.request.body.param.listday).toEqual([TOMORROW]);
    answerOpening(t, KEY_TOMORROW, [{ buildingcode: 'TT', opentime: '09:00', closetime: '12:00' }]);
    tomorrowGrids!.flush(ok([gridOf('r1', TOMORROW)]));

    // The earlier day answers last.
    todayGrids!.flush(ok([gridOf('r1', TODAY), gridOf('r2', TODAY)]));
    // Changing the day does not cancel the old chain: it goes on to ask for special hours, which
    // must be claimed below. Its result is dropped at the end because its request number is 1
    // while the latest is 2.
    todayOff.flush(ok([]));
    t.one('buildingspecialtime').flush(ok([]));

    expect(t.page.roomBlockGrouped()?.get('r1')?.[0]?.datelongtime).toBe(TOMORROW);
    // `r2` occurs only in today's late reply, so finding it would mean that reply had overwritten
    // tomorrow's grids.
    expect(t.page.roomBlockGrouped()?.has('r2')).toBe(false);
    expect(t.page.buildingInfoGrouped()?.get('TT')?.[0]?.startLongTime).toBe(localTimeOn(TOMORROW, '09:00'));
    t.http.verify();
  });

  it('"recheckregroom" asks for the grids once, keeps the opening data and drops the choice', async () => {
    const t = await loaded();
    (t.el.querySelector('.room-card[data-room="r1"] .hour[data-time="11:00"]') as HTMLElement).click();
    t.render();
    expect(t.el.querySelectorAll('.hour.chosen')).toHaveLength(1);

    TestBed.inject(EventsService).publish(RECHECK_REGROOM);
    t.render();
    // The grids vanish as soon as the reload starts, before any reply. The new grid objects then
    // build new components, which is how the chosen hour is lost.
    expect(gridCount(t.el)).toBe(0);
    const [req, ...more] = t.grids();
    expect(more).toEqual([]);
    expect(req!.request.body.param).toEqual({ listroomid: ['r1', 'r2', 'k1'], listday: [TODAY] });
    req!.flush(ok(ROOMS.map((r) => gridOf(r._id, TODAY))));
    t.render();
    // Three grids arrive but two show, as `k1` belongs to the other building.
    expect(gridCount(t.el)).toBe(2);
    expect(t.el.querySelectorAll('.hour.chosen')).toHaveLength(0);
    t.http.verify();
  });

  it('leaves no "recheckregroom" handler once destroyed', async () => {
    const t = await loaded();
    t.fixture.destroy();
    TestBed.inject(EventsService).publish(RECHECK_REGROOM);
    t.http.expectNone(url('ref/17'));
  });

  it('opens the day picker and the filter as panels growing out of the middle; a plain close changes nothing', async () => {
    const t = await loaded();
    await t.page.openCalendar();
    await t.page.openFilter();
    expect(t.opened.map((o) => o.name)).toEqual([expect.stringContaining('CalendarSelectPage'), expect.stringContaining('RoomFilterPage')]);
    expect(t.opened.map((o) => o.options)).toEqual([PANEL, PANEL]);
    expect(t.opened[0]!.inputs).toEqual({});
    const filter = t.opened[1]!.inputs;
    // Checks the keys themselves, because `startTime` and `capacity` are still undefined at the
    // first opening and `toEqual` would overlook such entries.
    expect(Object.keys(filter)).toEqual(['buildingList', 'filteredBuilding', 'startTime', 'capacity']);
    expect((filter['buildingList'] as { opentime?: string }[]).map((b) => b.opentime)).toEqual(['08:00', '07:00']);
    expect(t.page.selectedDate()).toBe(TODAY);
    expect(t.page.filteredAvailable()).toBe(false);
    t.http.verify();
  });
});

describe('ReservationPage picker and filter results', () => {
  const buildingsOf = (inputs: Record<string, unknown>, name: string) =>
    (inputs[name] as { buildingcode?: string }[]).map((b) => b.buildingcode);
  // Renders first, so the answer reflects signals changed since the last change detection.
  const legendShown = (t: Setup) => {
    t.render();
    return t.el.querySelector('.legend') !== null;
  };

  it("a day from the picker reads only that day's grids and opening data", async () => {
    const t = await loaded();
    // No role is given: the calendar path looks only at the returned data.
    t.closes.push({ data: new Date('2027-03-11T15:45:00+07:00') });
    await t.page.openCalendar();
    expect(t.page.selectedDate()).toBe(TOMORROW);
    expect(t.page.buildingInfoGrouped()).toBeUndefined();
    t.grids()[0]!.flush(ok([gridOf('r1', TOMORROW)]));
    answerOpening(t, KEY_TOMORROW);
    expect(legendShown(t)).toBe(true);
    t.http.verify();
  });

  it('"filter" with a day hides the legend, shows the day and keeps the choices but the start time for next time', async () => {
    const t = await loaded();
    const central = t.page.buildingList()[0]!;
    t.closes.push({
      role: 'filter',
      data: { date: new Date('2027-03-11T00:00:00+07:00'), building: [central], startTime: '14:00', capacity: ['less_10'] },
    });
    await t.page.openFilter();
    expect(legendShown(t)).toBe(false);
    expect(t.page.selectedDate()).toBe(TOMORROW);
    t.grids()[0]!.flush(ok([gridOf('r1', TOMORROW)]));
    answerOpening(t, KEY_TOMORROW);
    // The choices do not narrow what is shown.
    t.render();
    expect(cardNames(t.el)).toEqual(['Room 201', 'Room 301']);

    await t.page.openFilter();
    const again = t.opened[1]!.inputs;
    expect(buildingsOf(again, 'filteredBuilding')).toEqual(['TT']);
    expect(buildingsOf(again, 'buildingList')).toEqual(['TT', 'KT']);
    expect(again['capacity']).toEqual(['less_10']);
    expect(again['startTime']).toBe('14:00');
    t.http.verify();
  });

  it('"filter" without a day keeps the shown day and sends nothing; an emptied capacity keeps the earlier one', async () => {
    const t = await loaded();
    // The second close hands back an empty start time and capacity, which the page ignores, while
    // its empty building list is an array and is taken as a choice.
    t.closes.push(
      { role: 'filter', data: { building: [], startTime: '09:00', capacity: ['more_10_eq'] } },
      { role: 'filter', data: { building: [], startTime: '', capacity: [] } },
    );
    await t.page.openFilter();
    await t.page.openFilter();
    expect(t.page.selectedDate()).toBe(TODAY);
    expect(t.page.filteredAvailable()).toBe(true);
    expect(t.page.filteredBuilding()).toEqual([]);
    expect(t.page.filteredCapacity()).toEqual(['more_10_eq']);
    expect(t.page.filteredStartTime()).toBe('09:00');
    t.http.verify();
  });

  it('"reset" clears the choices, brings the legend back and reloads today in full', async () => {
    const t = await loaded();
    t.closes.push({ role: 'filter', data: { date: new Date(TOMORROW), building: [], startTime: '09:00', capacity: ['less_10'] } });
    await t.page.openFilter();
    t.grids()[0]!.flush(ok([]));
    answerOpening(t, KEY_TOMORROW);

    t.closes.push({ role: 'reset' });
    await t.page.openFilter();
    // The reset sets the current time, 09:20, and the reload rounds it down to midnight before
    // sending anything.
    expect(t.page.selectedDate()).toBe(TODAY);
    expect(legendShown(t)).toBe(true);
    expect(t.page.filteredCapacity()).toBeUndefined();
    expect(t.page.filteredStartTime()).toBeUndefined();
    expect(t.page.filteredBuilding()).toEqual([]);
    answerLoad(t);
    // Same list object, not just equal content: the load puts one array into both signals,
    // replacing the empty choice left by the reset.
    expect(t.page.filteredBuilding()).toBe(t.page.buildingList());
    expect(t.grids()[0]!.request.body.param.listday).toEqual([TODAY]);
  });

  it.each<[string, { role?: string; data?: unknown }]>([
    ['a close without a role', {}],
    ['a tap beside the panel', { role: 'backdrop' }],
    ['"filter" without a value', { role: 'filter' }],
  ])('%s changes nothing', async (_case, close) => {
    const t = await loaded();
    // Queued twice, once for the calendar and once for the filter.
    t.closes.push(close, close);
    await t.page.openCalendar();
    await t.page.openFilter();
    expect(t.page.selectedDate()).toBe(TODAY);
    expect(legendShown(t)).toBe(true);
    t.http.verify();
  });
});
