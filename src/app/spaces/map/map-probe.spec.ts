/*
 * Checks the two probes a build can carry: the injected default, which ignores what it is told,
 * and the recording one, driven through a fake window. The fake only collects frame callbacks in
 * an array, so the test itself decides when the stamp runs.
 */
import { TestBed } from '@angular/core/testing';
import { MAP_PROBE, NO_PROBE } from './map-probe';
import { recordingProbe } from './map-probe.bench';

describe('map probe', () => {
  // A record left on the real window would make the `toBeUndefined` check of another test fail.
  afterEach(() => delete window.__libBench);

  it('is a no-op that records nothing outside the benchmark build', () => {
    const probe = TestBed.inject(MAP_PROBE);
    expect(probe).toBe(NO_PROBE);
    probe.applied('S1', '12');
    probe.frame();
    expect(window.__libBench).toBeUndefined();
  });

  it("the benchmark's probe stamps merged sequence numbers with the time of the next frame", () => {
    const frames: FrameRequestCallback[] = [];
    const target = { requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb) } as unknown as Window;
    const probe = recordingProbe(target);
    probe.applied('S1', '7');
    probe.applied('S2', 'not a number');
    probe.applied('S2', 8);
    probe.frame();
    probe.frame();
    // The second `frame()` finds a stamp already queued, so two renders ask for one callback.
    expect(frames).toHaveLength(1);
    const record = target.__libBench!;
    expect(record.frames).toBe(2);
    expect(record.applied.map(([s, seq]) => [s, seq])).toEqual([
      ['S1', 7],
      ['S2', 8],
    ]);
    // `shownAt` stays NaN until the queued callback runs; `Number.isNaN` is needed because NaN
    // equals nothing.
    expect(record.applied.every(([, , , shown]) => Number.isNaN(shown))).toBe(true);
    frames[0]!(0);
    const [, , appliedAt, shownAt] = record.applied[0]!;
    expect(shownAt).toBeGreaterThanOrEqual(appliedAt);
    // One stamp reads the clock once for the whole batch, so both entries carry the identical
    // time.
    expect(record.applied[1]![3]).toBe(shownAt);
    record.reset();
    expect(record.applied).toEqual([]);
  });
});
