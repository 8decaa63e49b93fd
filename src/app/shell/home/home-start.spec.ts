/*
 * Checks that `HomeStart` sends the home screen's first reads together, starts the dependent
 * building reads when their replies are in, and hands each result out once. A fake `UtilsService`
 * records every request under a readable name and leaves it open until the test answers or fails
 * it by that name. Replies travel through synchronous subjects, so most effects can be checked
 * right after an answer; only the promise returned by `start` needs awaiting or a faked clock.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { UtilsService } from '../../core/utils.service';
import { START_WAIT_MS } from '../app-root/start-up';
import { HomeStart, followUpKey } from './home-start';

/** Record-store reads that the test answers one by one, by model code. */
function setup() {
  const pending = new Map<string, Subject<unknown>>();
  const asked: string[] = [];
  const read = (code: string): Observable<unknown> => {
    asked.push(code);
    // Guards against the same read being sent twice, which would also overwrite the subject still
    // waiting in the map.
    expect(pending.has(code)).toBe(false);
    const reply = new Subject<unknown>();
    pending.set(code, reply);
    return reply;
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UtilsService,
        useValue: {
          // The grid and the side menu both read "navmenu", so the slug is added to tell them
          // apart.
          searchModelDataPublic: (code: string, data: Record<string, unknown>) =>
            read(code === 'navmenu' ? `navmenu ${String(data['slug'])}` : code),
          searchListModelDataPublic: () => read('versions'),
          getStatusByListCollname: (building: string, series: string[]) => read(`aqi ${building} ${series.join()}`),
        },
      },
    ],
  });
  const answer = (code: string, body: unknown) => {
    pending.get(code)!.next(body);
    // Completion matters as much as the value: `forkJoin` emits only when both building reads have
    // completed, and `lastValueFrom` resolves only on completion.
    pending.get(code)!.complete();
  };
  const fail = (code: string) => pending.get(code)!.error('No internet connection');
  return { start: TestBed.inject(HomeStart), asked, answer, fail };
}

describe('HomeStart', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the versions, the grid, both building reads and the side menu at once', () => {
    const { start, asked } = setup();
    void start.start();
    // Sorted because the requests may go out in any order; only the set of five matters.
    expect(asked.sort()).toEqual(['building', 'buildinginfo', 'navmenu app-left', 'navmenu app-main', 'versions']);
  });

  it('resolves once every read has answered or failed, even when one fails first', async () => {
    const { start, answer, fail } = setup();
    let done = false;
    const started = start.start().then(() => (done = true));
    fail('versions');
    answer('navmenu app-main', [{ slug: 'app-main' }]);
    await Promise.resolve();
    expect(done).toBe(false);
    answer('building', []);
    answer('buildinginfo', []);
    // The side menu's read is still open here, as the start does not wait for it.
    await started;
    expect(done).toBe(true);
  });

  it('does not hold the start-up longer than the wait', async () => {
    vi.useFakeTimers();
    const { start } = setup();
    let done = false;
    void start.start().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('hands the reads out once, replaying replies and failures that came before the screen took them', async () => {
    const { start, answer, fail } = setup();
    void start.start();
    answer('navmenu app-main', [{ slug: 'app-main', content: '[]' }]);
    fail('versions');
    // Taken after the grid has answered and the versions have failed; the replay subjects keep
    // both outcomes for the subscriptions below.
    const reads = start.take()!;
    const grid: unknown[] = [];
    reads.grid.subscribe((g) => grid.push(g));
    let versionError: unknown;
    reads.version.subscribe({ error: (e: unknown) => (versionError = e) });
    expect(grid).toEqual([[{ slug: 'app-main', content: '[]' }]]);
    expect(versionError).toBe('No internet connection');
    expect(start.take()).toBeUndefined();
  });

  it('a second start asks for nothing more', async () => {
    const { start, asked } = setup();
    void start.start();
    await start.start();
    expect(asked).toHaveLength(5);
  });

  // Only CL leads to an air-quality read: DL's series is empty and XL has none, so `aqiSeries`
  // gives null for both.
  const BUILDINGS = [{ buildingcode: 'CL', publicaqi: 'aqi-cl' }, { buildingcode: 'DL', publicaqi: '' }, { buildingcode: 'XL' }];

  it('asks for the air quality of each building with a series, and the day-offs, once the buildings are in', () => {
    const { start, asked, answer } = setup();
    void start.start();
    // Forgets the five first reads, so that the list below holds follow-ups only.
    asked.length = 0;
    answer('building', BUILDINGS);
    // The building list alone starts nothing, because the pair is joined and the infos are still
    // open.
    expect(asked).toEqual([]);
    answer('buildinginfo', [{ buildingcode: 'CL' }]);
    expect(asked).toEqual(['aqi CL aqi-cl', 'buildingdayoff']);
    // Even an empty day-off list counts as an answer and starts the special times.
    answer('buildingdayoff', []);
    expect(asked).toEqual(['aqi CL aqi-cl', 'buildingdayoff', 'buildingspecialtime']);
  });

  // Air quality depends on the building list alone, so CL is asked for in both cases, whatever
  // becomes of the infos or the day-offs.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    ['no infos: no day-offs', (t) => t.answer('buildinginfo', []), ['aqi CL aqi-cl']],
    [
      'failed day-offs: no special times',
      (t) => {
        t.answer('buildinginfo', [{ buildingcode: 'CL' }]);
        t.fail('buildingdayoff');
      },
      ['aqi CL aqi-cl', 'buildingdayoff'],
    ],
  ])('%s', (_, then, expected) => {
    const t = setup();
    void t.start.start();
    t.asked.length = 0;
    t.answer('building', BUILDINGS);
    then(t);
    expect(t.asked).toEqual(expected);
  });

  it('failed building reads start nothing more', () => {
    const { start, asked, fail } = setup();
    void start.start();
    asked.length = 0;
    // One failure ends the joined read at once, without waiting for the infos.
    fail('building');
    expect(asked).toEqual([]);
  });

  it('hands a started follow-up out once, with its reply; any other key reads for itself', () => {
    const { start, answer } = setup();
    void start.start();
    answer('building', BUILDINGS);
    answer('buildinginfo', [{ buildingcode: 'CL' }]);
    answer('aqi CL aqi-cl', [{ collname: 'aqi-cl', value: 42 }]);
    const reads = start.take()!;
    const own = () => of('own read');
    const got: unknown[] = [];
    reads.followUp(followUpKey.aqi('CL', 'aqi-cl'), own).subscribe((v) => got.push(v));
    // The first call removed the key from the map, so the same key now falls through to the
    // screen's own read. The DL key below was never started and does the same.
    reads.followUp(followUpKey.aqi('CL', 'aqi-cl'), own).subscribe((v) => got.push(v));
    reads.followUp(followUpKey.aqi('DL', 'x'), own).subscribe((v) => got.push(v));
    expect(got).toEqual([[{ collname: 'aqi-cl', value: 42 }], 'own read', 'own read']);
  });

  it("hands the side menu's read out once", () => {
    const { start, answer } = setup();
    void start.start();
    answer('navmenu app-left', [{ slug: 'app-left' }]);
    const menu: unknown[] = [];
    // The reply came before this subscription and is replayed to it at once.
    start.takeSideMenu()!.subscribe((m) => menu.push(m));
    expect(menu).toEqual([[{ slug: 'app-left' }]]);
    expect(start.takeSideMenu()).toBeUndefined();
  });
});
