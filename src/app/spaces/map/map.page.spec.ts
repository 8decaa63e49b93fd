/*
 * Renders the map page against a fake broker, device platform, data service, notices and frame
 * scheduler, then checks what the user sees and in which order the page talks to the outside.
 * Reads of latest values are written into the broker's own call log, so one list shows reads,
 * subscriptions and connects in sequence. Most tests start from `shown`, remember the length of
 * that log, act, and compare only what was added since. Live values land at once unless a test
 * supplies its own frame queue.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NoticeService } from '../../core/notice.service';
import { FakeMqtt, TEST_ENV, provideFakeMqtt } from '../../core/testing';
import { ENVIRONMENT } from '../../core/environment';
import { UtilsService } from '../../core/utils.service';
import { DEVICE_PLATFORM } from '../../platform/tokens';
import { FakeDevicePlatform } from '../../platform/fakes';
import { ANIMATION_FRAME } from './animation-frame';
import { MapPage } from './map.page';

// jsdom scrolls nothing; the segment bar asks to.
HTMLElement.prototype.scrollTo ??= () => undefined;

/**
 * A zero timer fires after the promise callbacks already pending, so awaiting it lets them finish.
 * It needs real timers: under fake ones it would not resolve until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One series name per reading kind, so `all('H')` gives "H_DOAM", "H_NHIETDO" and so on, eight in
 * total.
 */
const all = (p: string) => ({
  doam: `${p}_DOAM`,
  nhietdo: `${p}_NHIETDO`,
  dosang: `${p}_DOSANG`,
  pm25: `${p}_PM25`,
  pm10: `${p}_PM10`,
  co2: `${p}_CO2`,
  doon: `${p}_DOON`,
  aqi: `${p}_AQI`,
});

/**
 * The study names the hall's "H_NHIETDO", so one series spans two floors and the building yields
 * nine names, eight from the hall and one from the study. The lobby has no sensors, the second
 * floor no plan image, and the building name contains markup to show that it is bound as text.
 */
const TT = {
  buildingcode: 'TT',
  buildingname: 'Central <b>Library</b>',
  isactive: true,
  floor: [
    {
      floorcode: 'T1',
      floorname: 'Floor 1',
      baseimage: 'floorplan/TT-T1.svg',
      zone: [{ zonename: 'Hall', parameter: all('H') }, { zonename: 'Lobby' }],
    },
    { floorcode: 'T2', floorname: 'Floor 2', zone: [{ zonename: 'Study', parameter: { nhietdo: 'H_NHIETDO' } }] },
  ],
};
/**
 * Has no `floor` field at all, which is a different case from the next building.
 */
const NO_FLOORS = { buildingcode: 'NF', buildingname: 'No floors', isactive: true };
/**
 * Has a floor and a zone to draw, but the zone names no series, so there is nothing to read or
 * listen to.
 */
const NO_SERIES = { buildingcode: 'NS', buildingname: 'No series', isactive: true, floor: [{ floorname: 'G', zone: [{ zonename: 'Z' }] }] };

/**
 * Air quality comes as a number and the rest as texts, since a number would hide any other row.
 */
const HALL_VALUES = [
  { collname: 'H_DOAM', value: '61' },
  { collname: 'H_NHIETDO', value: '24.5' },
  { collname: 'H_DOSANG', value: '320' },
  { collname: 'H_PM25', value: '12' },
  { collname: 'H_PM10', value: '20' },
  { collname: 'H_CO2', value: '540' },
  { collname: 'H_DOON', value: '42' },
  { collname: 'H_AQI', value: 35 },
];

/**
 * What a test may replace: the building list, the answer per building code, and the frame
 * scheduling. Anything left out falls back to the defaults in `render`.
 */
interface Setup {
  buildings?: Observable<unknown>;
  values?: (code: string) => Observable<unknown>;
  /** Work waiting for the next frame, run by the test; without it, frame work runs at once. */
  frames?: (() => void)[];
}

/**
 * Follows the `FrameScheduler` contract, but leaves it to the test to run the work. Cancelling
 * looks the work up by identity; once it has been taken out of the queue it is no longer found,
 * and cancelling does nothing.
 */
function queuedFrames(frames: (() => void)[]) {
  return (work: () => void) => {
    frames.push(work);
    return () => {
      const at = frames.indexOf(work);
      if (at >= 0) frames.splice(at, 1);
    };
  };
}

/**
 * Stops at the state before anything has answered: the broker has not accepted, and the building
 * list is pending unless the setup supplies one. Tests of the loading phase start here, the others
 * from `shown`.
 */
async function render(setup: Setup = {}) {
  const mqtt = new FakeMqtt();
  const platform = new FakeDevicePlatform();
  const buildings = new Subject<unknown>();
  const busy = { dismiss: vi.fn() };
  const notice = { busy: vi.fn(() => busy), toastKey: vi.fn(() => Promise.resolve()) };
  const utils = {
    searchModelDataPublic: vi.fn(() => setup.buildings ?? buildings),
    getStatusByListCollname: vi.fn((code: string, names: string[]) => {
      // Logged next to the broker calls with the building code and the number of names, so a test
      // can tell whether a read came before a subscription, and that none happened at all.
      mqtt.calls.push(`ref/20 ${code} ${names.length}`);
      return setup.values ? setup.values(code) : of(HALL_VALUES);
    }),
  };
  TestBed.configureTestingModule({
    imports: [MapPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideFakeMqtt(mqtt),
      { provide: ENVIRONMENT, useValue: TEST_ENV },
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: UtilsService, useValue: utils },
      { provide: NoticeService, useValue: notice },
      // Live values land at once instead of at the next frame.
      { provide: ANIMATION_FRAME, useValue: setup.frames ? queuedFrames(setup.frames) : (work: () => void) => (work(), () => undefined) },
    ],
  });
  const fixture = TestBed.createComponent(MapPage);
  fixture.detectChanges();
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // To be awaited after each action before looking at the page: pending promises finish first,
  // then the view is updated, then remaining work of the fixture is waited for.
  const settle = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The element is looked up on each call, so the helpers below see the current page even after
  // boxes were replaced.
  const zone = (name: string) => el.querySelector(`[data-zone="${name}"]`) as HTMLElement | null;
  const rows = (name: string) => [...(zone(name)?.querySelectorAll('.reading') ?? [])].map((r) => r.getAttribute('data-kind'));
  // Gives null when the zone or the row is not on the page, which differs from a row with empty
  // text.
  const value = (name: string, kind: string) => zone(name)?.querySelector(`[data-kind="${kind}"] .reading-value`)?.textContent ?? null;
  return { fixture, el, page, mqtt, platform, buildings, busy, notice, utils, settle, zone, rows, value };
}

type Rendered = Awaited<ReturnType<typeof render>>;

/** Buildings in, broker accepting, the first building read and listened to. */
async function shown(list: unknown[] = [TT, NO_FLOORS, NO_SERIES], setup: Setup = {}): Promise<Rendered> {
  // The order matters: a Subject does not replay, so the list may be sent only once `render` has
  // created the page that subscribes to it. The broker accepts first, so the subscription can
  // follow as soon as the first building is read.
  const r = await render(setup);
  r.mqtt.accept();
  r.buildings.next(list);
  r.buildings.complete();
  await r.settle();
  return r;
}

describe('MapPage', () => {
  it('connects while the buildings load, reads the first building, then listens to it', async () => {
    const r = await render();
    expect(r.notice.busy).toHaveBeenCalled();
    // The list is still pending here, so the connection does not wait for it.
    expect(r.mqtt.calls).toEqual(['open']);
    r.mqtt.accept();
    r.buildings.next([TT]);
    r.buildings.complete();
    await r.settle();
    expect(r.busy.dismiss).toHaveBeenCalled();
    expect(r.utils.searchModelDataPublic).toHaveBeenCalledWith('building', { isactive: true });
    // Nine names are asked for, as the series shared by both floors is sent twice. The read stands
    // before the subscription in the log.
    expect(r.mqtt.calls).toEqual(['open', 'ref/20 TT 9', 'subscribe quorvex/lastvalue/TT/#']);
  });

  it('shows the rows in their fixed order with their units, after a no-break space', async () => {
    const r = await shown();
    // The order of `READING_ROWS`, which is not the order in which the series are collected for
    // the read.
    expect(r.rows('Hall')).toEqual(['doam', 'nhietdo', 'dosang', 'pm25', 'pm10', 'co2', 'doon', 'aqi']);
    // `textContent` joins the raised and lowered parts of a unit with the rest, so the degree sign
    // reads as "o" here and the cubic metre as "m3". The separate checks on `sup` and `sub` prove
    // that they are marked up.
    expect(r.value('Hall', 'doam')).toBe('61\u00a0(%)');
    expect(r.value('Hall', 'nhietdo')).toBe('24.5\u00a0(oC)');
    expect(r.zone('Hall')!.querySelector('[data-kind="nhietdo"] .unit sup')!.textContent).toBe('o');
    expect(r.zone('Hall')!.querySelector('[data-kind="pm25"] .unit sup')!.textContent).toBe('3');
    expect(r.value('Hall', 'pm25')).toBe('12\u00a0(µg/m3)');
    expect(r.value('Hall', 'pm10')).toBe('20\u00a0(µg/m3)');
    expect(r.zone('Hall')!.querySelector('[data-kind="co2"] .reading-label')!.textContent!.trim()).toBe('CO2');
    expect(r.zone('Hall')!.querySelector('[data-kind="co2"] .reading-label sub')!.textContent).toBe('2');
    expect(r.value('Hall', 'dosang')).toBe('320\u00a0(Lux)');
    expect(r.value('Hall', 'co2')).toBe('540\u00a0(ppm)');
    expect(r.value('Hall', 'doon')).toBe('42\u00a0(dB)');
    // Air quality has no unit, hence no no-break space either.
    expect(r.value('Hall', 'aqi')).toBe('35');
  });

  it('shows a zone without readings as its title alone, and the floor plan from the file address', async () => {
    const r = await shown();
    expect(r.zone('Lobby')!.querySelector('.zone-name')!.textContent).toBe('Lobby');
    expect(r.rows('Lobby')).toEqual([]);
    // The building record holds a relative path; the page puts the configured file address in
    // front of it.
    expect(r.el.querySelector<HTMLImageElement>('.plan-image')!.getAttribute('src')).toBe(TEST_ENV.fileManUrl + 'floorplan/TT-T1.svg');
  });

  it('binds building names as text', async () => {
    const r = await shown();
    // Had the name been inserted as markup, `textContent` would read "Central Library" without the
    // tags.
    expect(r.el.querySelector('[data-building="TT"] ion-label')!.textContent).toBe('Central <b>Library</b>');
  });

  it('a floor change reads nothing and shows the floor without a plan', async () => {
    const r = await shown();
    const before = r.mqtt.calls.length;
    // The handler is not open to outside callers by type, hence the cast. It takes the floor's
    // position, so 1 is the second floor.
    (r.page as unknown as { onFloor(v: unknown): void }).onFloor(1);
    await r.settle();
    expect(r.mqtt.since(before)).toEqual([]);
    expect(r.el.querySelector('.plan-image')).toBeNull();
    // The value was stored when the building was read, as a merge covers all floors and not just
    // the one on screen.
    expect(r.rows('Study')).toEqual(['nhietdo']);
  });

  it('a building without floors shows no floor select, plan or zones', async () => {
    // The building without floors comes first, since the page opens on the first of the list. The
    // second one only adds a segment button.
    const r = await shown([NO_FLOORS, TT]);
    expect(r.el.querySelector('ion-select')).toBeNull();
    expect(r.el.querySelector('.plan')).toBeNull();
    expect(r.el.querySelectorAll('.zone').length).toBe(0);
    expect(r.el.querySelectorAll('ion-segment-button').length).toBe(2);
    // It names no series: no read, and nothing to listen to.
    expect(r.mqtt.calls).toEqual(['open']);
  });

  it('live messages update every zone naming the series; a malformed one changes nothing', async () => {
    const r = await shown();
    // One message, two zones: the hall is on screen now, while the study on the other floor is
    // checked after the floor change below.
    r.mqtt.send('quorvex/lastvalue/TT/H_NHIETDO', '{"value":"26"}');
    r.mqtt.send('quorvex/lastvalue/TT/H_DOAM', 'not json');
    r.mqtt.send('quorvex/lastvalue/TT/H_DOON', '{"value":""}');
    await r.settle();
    expect(r.value('Hall', 'nhietdo')).toBe('26\u00a0(oC)');
    expect(r.value('Hall', 'doam')).toBe('61\u00a0(%)');
    // The empty text is a valid value and replaces "42", and a text row with an empty value is not
    // shown.
    expect(r.rows('Hall')).not.toContain('doon');
    (r.page as unknown as { onFloor(v: unknown): void }).onFloor(1);
    await r.settle();
    expect(r.value('Study', 'nhietdo')).toBe('26\u00a0(oC)');
  });

  it('a live value gives only its own box a new object, so the other boxes are not refreshed', async () => {
    const r = await shown();
    // Reads the boxes the template gets for the current floor, so their identity can be compared
    // before and after a message.
    const boxes = () => (r.page as unknown as { zones(): { key: string; name: string }[] }).zones();
    const [hall, lobby] = boxes();
    r.mqtt.send('quorvex/lastvalue/TT/H_NHIETDO', '{"value":"26"}');
    await r.settle();
    const [hallAfter, lobbyAfter] = boxes();
    expect(r.value('Hall', 'nhietdo')).toBe('26\u00a0(oC)');
    expect(hallAfter).not.toBe(hall);
    // An OnPush box is refreshed when its input is a new object, so keeping the lobby's object is
    // what spares it.
    expect(lobbyAfter).toBe(lobby);
  });

  it('lets boxes out of view be skipped only after a frame that laid out every box with its current rows', async () => {
    const frames: (() => void)[] = [];
    const r = await shown(undefined, { frames });
    const nextFrame = async () => {
      // `splice(0)` empties the queue before running it, so work scheduled by this frame waits for
      // the next one, as in a browser.
      for (const work of frames.splice(0)) work();
      await r.settle();
    };
    const settled = () => [...r.el.querySelectorAll('.zone')].map((z) => z.classList.contains('zone-settled'));
    // With the values on the page, two frames are needed before the class appears: it is still
    // missing after the first and set after the second.
    expect(settled()).toEqual([false, false]);
    await nextFrame();
    expect(settled()).toEqual([false, false]);
    await nextFrame();
    expect(settled()).toEqual([true, true]);

    // A new value in a row already shown changes no box's height.
    r.mqtt.send('quorvex/lastvalue/TT/H_NHIETDO', '{"value":"26"}');
    // This frame lands the queued value. The rows stay the same, so the class stays too.
    await nextFrame();
    expect(r.value('Hall', 'nhietdo')).toBe('26\u00a0(oC)');
    expect(settled()).toEqual([true, true]);

    // A row that goes may change them all.
    r.mqtt.send('quorvex/lastvalue/TT/H_DOON', '{"value":""}');
    // The first of three frames: it lands the empty text and takes the row away, upon which every
    // box loses the class. The two frames after it repeat the count from the start of the test.
    await nextFrame();
    expect(r.rows('Hall')).not.toContain('doon');
    expect(settled()).toEqual([false, false]);
    await nextFrame();
    expect(settled()).toEqual([false, false]);
    await nextFrame();
    expect(settled()).toEqual([true, true]);

    // Another floor's boxes have never been laid out.
    (r.page as unknown as { onFloor(v: unknown): void }).onFloor(1);
    await r.settle();
    // The second floor has a single zone, hence one entry. The class is gone right after the
    // change, before any frame has run.
    expect(settled()).toEqual([false]);
    await nextFrame();
    await nextFrame();
    expect(settled()).toEqual([true]);
  });

  it('a building without series keeps the earlier subscription, and its messages still land', async () => {
    const r = await shown();
    const before = r.mqtt.calls.length;
    (r.page as unknown as { onSegment(v: unknown): void }).onSegment('NS');
    await r.settle();
    // No read, no subscribe and, above all, no unsubscribe: the first building is still listened
    // to while another one is on screen.
    expect(r.mqtt.since(before)).toEqual([]);
    expect(r.zone('Z')).not.toBeNull();
    r.mqtt.send('quorvex/lastvalue/TT/H_DOAM', '{"value":"70"}');
    // The hall is not on the page now, so the stored readings are checked instead. No settling is
    // needed, as the frame work runs at once here.
    expect(Object.values(r.page.readings()).some((last) => last.doam === '70')).toBe(true);
  });

  it('a building switch reads again and replaces the subscription', async () => {
    const KT = { buildingcode: 'KT', buildingname: 'KT', floor: [{ zone: [{ zonename: 'K', parameter: { co2: 'K_CO2' } }] }] };
    const r = await shown([TT, KT]);
    const before = r.mqtt.calls.length;
    (r.page as unknown as { onSegment(v: unknown): void }).onSegment('KT');
    await r.settle();
    // The new topic is subscribed before the old one is dropped, and both come after the read.
    expect(r.mqtt.since(before)).toEqual(['ref/20 KT 1', 'subscribe quorvex/lastvalue/KT/#', 'unsubscribe quorvex/lastvalue/TT/#']);
  });

  const KT_ROOM = { buildingcode: 'KT', buildingname: 'KT', floor: [{ zone: [{ zonename: 'K', parameter: { co2: 'K_CO2' } }] }] };
  const NS_ROOM = { buildingcode: 'NS', buildingname: 'NS', floor: [{ zone: [{ zonename: 'N' }] }] };
  // Two ways to leave a building without taking on another subscription: nothing to listen to, or
  // a read that fails. Coming back must not disturb the one still held.
  it.each([
    ['a building without series', [TT, NS_ROOM], 'NS', {}],
    [
      'a failed read of another building',
      [TT, KT_ROOM],
      'KT',
      { values: (code: string) => (code === 'KT' ? throwError(() => 'No internet connection') : of(HALL_VALUES)) },
    ],
  ])('back from %s, the subscription stays as it is and values still land', async (_name, buildings, away, options) => {
    const r = await shown(buildings, options);
    const before = r.mqtt.calls.length;
    const page = r.page as unknown as { onSegment(v: unknown): void };
    page.onSegment(away);
    await r.settle();
    page.onSegment('TT');
    await r.settle();
    // Reads are left out of the comparison because switching may well read again; a single
    // subscribe or unsubscribe would still fail it.
    expect(r.mqtt.since(before).filter((c) => !c.startsWith('ref/20'))).toEqual([]);
    r.mqtt.send('quorvex/lastvalue/TT/H_DOAM', '{"value":"77"}');
    await r.settle();
    expect(r.value('Hall', 'doam')).toBe('77\u00a0(%)');
  });

  it('a quick switch away and back, before the other read answers, leaves the subscription as it is', async () => {
    // Never answers, so the read of "KT" is still open when the page has gone back to "TT".
    const slow = new Subject<unknown>();
    const r = await shown([TT, KT_ROOM], { values: (code: string) => (code === 'KT' ? slow : of(HALL_VALUES)) });
    const before = r.mqtt.calls.length;
    const page = r.page as unknown as { onSegment(v: unknown): void };
    page.onSegment('KT');
    // Called with no wait in between, so the page has to deal with the second choice while the
    // first is in progress.
    page.onSegment('TT');
    await r.settle();
    expect(r.mqtt.since(before).filter((c) => !c.startsWith('ref/20'))).toEqual([]);
    r.mqtt.send('quorvex/lastvalue/TT/H_DOAM', '{"value":"78"}');
    await r.settle();
    expect(r.value('Hall', 'doam')).toBe('78\u00a0(%)');
  });

  it('a failed read of the new building keeps the earlier subscription', async () => {
    const KT = { buildingcode: 'KT', buildingname: 'KT', floor: [{ zone: [{ zonename: 'K', parameter: { co2: 'K_CO2' } }] }] };
    const r = await shown([TT, KT], { values: (code) => (code === 'KT' ? throwError(() => 'No internet connection') : of(HALL_VALUES)) });
    const before = r.mqtt.calls.length;
    (r.page as unknown as { onSegment(v: unknown): void }).onSegment('KT');
    await r.settle();
    // The read is logged although it fails, but neither a subscribe nor an unsubscribe follows it.
    expect(r.mqtt.since(before)).toEqual(['ref/20 KT 1']);
  });

  it('buildings failing: the indicator goes, "LOST CONNECTION" for 2 s, and the connection still opens', async () => {
    // Uses `render` directly, as `shown` would need a list that arrives.
    const r = await render({ buildings: throwError(() => 'No internet connection') });
    await r.settle();
    expect(r.busy.dismiss).toHaveBeenCalled();
    expect(r.notice.toastKey).toHaveBeenCalledWith('LOST CONNECTION', 2000);
    expect(r.mqtt.calls).toEqual(['open']);
  });

  it('leaving stops following the state before disconnecting, so nothing reconnects', async () => {
    const r = await shown();
    const before = r.mqtt.calls.length;
    r.page.ionViewWillLeave();
    // The loss is reported after leaving. A page still following the state would answer it with
    // "open", which the exact comparison rules out; the resume below is checked the same way.
    r.mqtt.lose();
    await r.settle();
    expect(r.mqtt.since(before)).toEqual(['unsubscribe quorvex/lastvalue/TT/#', 'end']);
    r.platform.resume();
    await r.settle();
    expect(r.mqtt.since(before)).toEqual(['unsubscribe quorvex/lastvalue/TT/#', 'end']);
  });

  it('pause disconnects; resume reconnects and listens again without reading', async () => {
    const r = await shown();
    const before = r.mqtt.calls.length;
    r.platform.pause();
    await r.settle();
    // The topic is given up before the connection is closed.
    expect(r.mqtt.since(before)).toEqual(['unsubscribe quorvex/lastvalue/TT/#', 'end']);
    r.platform.resume();
    await r.settle();
    // The new connection must be accepted before the page can subscribe on it. The log has no read
    // between "open" and "subscribe", so values that changed during the pause show only when a
    // message brings them.
    r.mqtt.accept();
    expect(r.mqtt.since(before)).toEqual(['unsubscribe quorvex/lastvalue/TT/#', 'end', 'open', 'subscribe quorvex/lastvalue/TT/#']);
    // The values shown before the pause stay.
    expect(r.value('Hall', 'doam')).toBe('61\u00a0(%)');
  });

  it('coming back from a pushed screen reconnects and listens, and takes up pause and resume again', async () => {
    const r = await shown();
    // Creating the component in a test does not run Ionic's page hooks, so the first entry is made
    // by hand. The log position is taken after it, so only the leave and return are compared.
    r.page.ionViewWillEnter();
    const before = r.mqtt.calls.length;
    r.page.ionViewWillLeave();
    r.page.ionViewWillEnter();
    await r.settle();
    r.mqtt.accept();
    expect(r.mqtt.since(before)).toEqual(['unsubscribe quorvex/lastvalue/TT/#', 'end', 'open', 'subscribe quorvex/lastvalue/TT/#']);
    const again = r.mqtt.calls.length;
    // Shows that the return took up the device events again: the pause disconnects exactly once.
    r.platform.pause();
    expect(r.mqtt.since(again)).toEqual(['unsubscribe quorvex/lastvalue/TT/#', 'end']);
  });

  it('a lost connection reconnects at once, then waits 0.5 s after a failed attempt', async () => {
    const r = await shown();
    // Switched on only after `shown`, which waits on real timers. From here on the clock is
    // advanced by hand and `settle` must not be used.
    vi.useFakeTimers();
    try {
      const before = r.mqtt.calls.length;
      r.mqtt.lose();
      // The first wait is 0 ms, but it still needs the clock to be run, even by nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(r.mqtt.since(before)).toEqual(['end', 'open']);
      r.mqtt.lose();
      // The second close waits 500 ms. At 499 the old connection has been ended and no new one
      // opened; one more millisecond opens it.
      await vi.advanceTimersByTimeAsync(499);
      expect(r.mqtt.since(before)).toEqual(['end', 'open', 'end']);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.mqtt.since(before)).toEqual(['end', 'open', 'end', 'open']);
      r.mqtt.accept();
      expect(r.mqtt.since(before).at(-1)).toBe('subscribe quorvex/lastvalue/TT/#');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would hang in `flush`.
      vi.useRealTimers();
    }
  });
});
