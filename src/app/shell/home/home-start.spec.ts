import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { UtilsService } from '../../core/utils.service';
import { START_WAIT_MS } from '../app-root/start-up';
import { HomeStart } from './home-start';

/** Record-store reads that the test answers one by one, by model code. */
function setup() {
  const pending = new Map<string, Subject<unknown>>();
  const asked: string[] = [];
  const read = (code: string): Observable<unknown> => {
    asked.push(code);
    const reply = new Subject<unknown>();
    pending.set(code, reply);
    return reply;
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UtilsService,
        useValue: {
          searchModelDataPublic: (code: string) => read(code),
          searchListModelDataPublic: () => read('versions'),
        },
      },
    ],
  });
  const answer = (code: string, body: unknown) => {
    pending.get(code)!.next(body);
    pending.get(code)!.complete();
  };
  const fail = (code: string) => pending.get(code)!.error('No internet connection');
  return { start: TestBed.inject(HomeStart), asked, answer, fail };
}

describe('HomeStart', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the versions, the grid and both building reads at once', () => {
    const { start, asked } = setup();
    void start.start();
    expect(asked.sort()).toEqual(['building', 'buildinginfo', 'navmenu', 'versions']);
  });

  it('resolves once every read has answered or failed, even when one fails first', async () => {
    const { start, answer, fail } = setup();
    let done = false;
    const started = start.start().then(() => (done = true));
    fail('versions');
    answer('navmenu', [{ slug: 'app-main' }]);
    await Promise.resolve();
    expect(done).toBe(false);
    answer('building', []);
    answer('buildinginfo', []);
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
    answer('navmenu', [{ slug: 'app-main', content: '[]' }]);
    fail('versions');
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
    expect(asked).toHaveLength(4);
  });
});
