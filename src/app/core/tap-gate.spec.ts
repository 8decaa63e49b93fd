/*
 * Exercises the gate that lets one screen opening, and one copy of a screen's write, through at a
 * time. The opening tests hold the gate with promises settled by hand, try a second opening and
 * look at which tasks ran. The write tests do the same with streams and count how often the work
 * was started. Every test injects the gate anew, so nothing held in one test reaches the next.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { OPENING_CAP_MS, TapGate } from './tap-gate';

/** A task the test settles by hand. */
function pending<T = string>() {
  // The promise executor runs synchronously, so `settle` is filled before the return spreads it.
  let settle!: { resolve(v: T): void; reject(e: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * A zero timer fires after the promise callbacks already queued, so these have run once it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TapGate opening', () => {
  let gate: TapGate;
  beforeEach(() => (gate = TestBed.inject(TapGate)));

  // Columns: when the second tap comes, which tasks ran, and what the second opening resolved to;
  // `undefined` marks an ignored one.
  it.each([
    ['while the first runs, a second is ignored', 'during', ['first'], undefined],
    ['after the first resolved, the next runs', 'resolved', ['first', 'second'], 'second'],
    ['after the first failed, the next runs', 'failed', ['first', 'second'], 'second'],
  ])('%s', async (_name, when, ran, secondGave) => {
    const runs: string[] = [];
    const first = pending();
    const one = gate.open(() => (runs.push('first'), first.promise));
    if (when === 'resolved') first.resolve('done');
    if (when === 'failed') first.reject(new Error('no code'));
    // `open` hands back the promise that its `finally` gives, so the gate is free once this
    // settles. The "during" row must not wait here: `first` is still pending.
    if (when !== 'during') await one.catch(() => undefined);
    const second = gate.open(async () => (runs.push('second'), 'second'));
    await expect(second).resolves.toBe(secondGave);
    expect(runs).toEqual(ran);
    // Ends the opening that the "during" row left pending, which also clears its cap timer; a
    // promise already settled ignores this.
    first.resolve('late');
  });

  it('a slow code load counts as opening: a push of another screen meanwhile is ignored', async () => {
    const code = pending<string>();
    const nav = { push: vi.fn(async () => true) };
    const slow = gate.push(nav, code.promise, { id: 1 });
    expect(gate.isOpening).toBe(true);
    // An ignored push gives false, not `undefined`, and is not queued: the single call checked
    // below is SlowPage's.
    await expect(gate.push(nav, 'OtherPage')).resolves.toBe(false);
    code.resolve('SlowPage');
    await expect(slow).resolves.toBe(true);
    expect(nav.push.mock.calls).toEqual([['SlowPage', { id: 1 }]]);
    expect(gate.isOpening).toBe(false);
  });

  it('pushes a loaded class in the same turn, with the options when given', () => {
    const nav = { push: vi.fn(async () => true) };
    // Not awaited on purpose: the next line passes only if the stack was called synchronously. The
    // null params arrive as `undefined`.
    void gate.push(nav, 'Page', null, { duration: 300 });
    expect(nav.push.mock.calls).toEqual([['Page', undefined, { duration: 300 }]]);
  });

  it('an opening that never ends holds the gate no longer than its cap', async () => {
    // Must come before `open`, which starts its cap timer when called. At 9,999 ms the gate is
    // still held; one more millisecond frees it.
    vi.useFakeTimers();
    try {
      void gate.open(() => new Promise<never>(() => undefined));
      vi.advanceTimersByTime(OPENING_CAP_MS - 1);
      expect(gate.isOpening).toBe(true);
      vi.advanceTimersByTime(1);
      expect(gate.isOpening).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a task that throws at once leaves the gate open', async () => {
    await expect(
      gate.open(() => {
        // Thrown before any promise exists, so no `finally` is attached yet; the gate has to free
        // itself and turn the throw into a rejection.
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    await expect(gate.open(async () => 'next')).resolves.toBe('next');
  });
});

describe('TapGate writes', () => {
  let gate: TapGate;
  beforeEach(() => (gate = TestBed.inject(TapGate)));
  // Owners are told apart by object identity, so two empty objects count as two screens.
  const screen = {};
  const other = {};

  it.each([
    ['the same write of the same screen in flight', screen, 'save', 1],
    ['another write of the same screen', screen, 'cancel', 2],
    ['the same write of another screen', other, 'save', 2],
  ])('%s: %i sent', (_name, owner, name, sent) => {
    const replies = new Subject<string>();
    let count = 0;
    const run = () => (count++, replies.asObservable());
    gate.write(screen, 'save', run).subscribe();
    gate.write(owner, name, run).subscribe();
    expect(count).toBe(sent);
    replies.complete();
  });

  it.each([
    ['completed', () => of('ok')],
    ['failed', () => throwError(() => new Error('refused'))],
  ])('once the write has %s the same write runs again', (_name, first) => {
    let count = 0;
    // Both replies end during `subscribe`, so the name is free by the next line. The empty error
    // handler keeps the refusal from surfacing as an unhandled error.
    gate.write(screen, 'save', () => (count++, first())).subscribe({ error: () => undefined });
    gate.write(screen, 'save', () => (count++, of('again'))).subscribe();
    expect(count).toBe(2);
    expect(gate.isWriting(screen, 'save')).toBe(false);
  });

  it('an unsubscribed write is no longer in flight', () => {
    const sub = gate.write(screen, 'more', () => new Subject<string>()).subscribe();
    expect(gate.isWriting(screen, 'more')).toBe(true);
    sub.unsubscribe();
    expect(gate.isWriting(screen, 'more')).toBe(false);
  });

  it('a write of awaited steps is in flight until its last step', async () => {
    const step = pending();
    const runs: number[] = [];
    const first = gate.writeTask(screen, 'checkin', () => (runs.push(1), step.promise));
    // Resolves while the first is still waiting for `step`, and its callback never runs, which is
    // why 2 is missing from `runs`.
    await expect(gate.writeTask(screen, 'checkin', async () => (runs.push(2), 'x'))).resolves.toBeUndefined();
    step.resolve('verified');
    await expect(first).resolves.toBe('verified');
    await flush();
    await expect(gate.writeTask(screen, 'checkin', async () => (runs.push(3), 'y'))).resolves.toBe('y');
    expect(runs).toEqual([1, 3]);
  });
});
