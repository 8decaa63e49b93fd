/*
 * Pins the rules that turn a map benchmark's raw records into figures. A step is judged from two
 * inputs: what was published, built here by a helper, and rows of series, sequence number, merge
 * time and shown time. Step verdicts then feed the choice of the highest rate held, while
 * percentiles, frame counts and rate parsing are checked on their own.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the benchmark's rules are plain JavaScript
import { analyseStep, frameFigures, highestHeld, parseRates, percentile } from '../bench-map-rules.mjs';

const topics = ['quorvex/lastvalue/BM/A', 'quorvex/lastvalue/BM/B'];

/** Messages 1..n, one every `gap` ms from 0, on A and B in turn. */
function published(n: number, gap: number) {
  // Topic holds an index into topics, so odd sequence numbers belong to A and even ones to B. The
  // rows name a series by the last segment of its topic.
  return {
    topics,
    seq: Array.from({ length: n }, (_, i) => i + 1),
    topic: Array.from({ length: n }, (_, i) => i % 2),
    time: Array.from({ length: n }, (_, i) => i * gap),
  };
}

describe('analyseStep', () => {
  it('counts a message coalesced into a later value of its series as applied, with that value shown time as its lag', () => {
    // 1 (A) and 3 (A) merged in one frame as 3; 2 (B) and 4 (B) each merged.
    const r = analyseStep(published(4, 10), [
      ['A', 3, 25, 30],
      ['B', 2, 15, 20],
      ['B', 4, 35, 40],
    ]);
    // Messages 1 to 4 go out at 0, 10, 20 and 30 ms and are shown at 30, 20, 30 and 40, giving
    // lags of 30, 10, 10 and 10. The rate divides by the 30 ms between first and last publication.
    expect(r).toMatchObject({ published: 4, applied: 4, lagP50: 10, lagP95: 30 });
    expect(r.appliedPerS).toBeCloseTo(4 / 0.03);
  });

  it('leaves out what was never merged, merged too late or only on another series', () => {
    const r = analyseStep(
      published(4, 10),
      [
        ['A', 1, 5, 6],
        ['A', 3, 2000, 2001],
        ['C', 4, 40, 41],
      ],
      { settleMs: 1000 },
    );
    // Only message 1 counts: 2 has no row, 3 was merged at 2000 ms, far beyond the settle time,
    // and 4 appears under series C.
    expect(r.applied).toBe(1);
    expect(r.held).toBe(false);
  });

  it.each([
    ['steady lag', 20, 20, true],
    ['lag growing towards the end', 20, 80, false],
    ['lag within the tolerance', 20, 30, true],
  ])('holds a fully applied step on %s', (_name, earlyLag, lateLag, held) => {
    // 30 s at 10 a second; the first and last 10 s get their own lag.
    const rec = published(300, 100);
    const applied = rec.seq.map((seq, i) => {
      const t = rec.time[i]!;
      const lag = t < 10_000 ? earlyLag : t > 19_900 ? lateLag : 20;
      return [i % 2 ? 'B' : 'A', seq, t + lag, t + lag] as const;
    });
    // Late lag exceeds early lag by 0, 60 and 10 ms in the three cases, and only 60 is above the
    // tolerance of 17.
    expect(analyseStep(rec, applied, { toleranceMs: 17 }).held).toBe(held);
  });

  it('reports nothing applied for an empty step', () => {
    expect(analyseStep({ topics, seq: [], topic: [], time: [] }, [])).toMatchObject({ published: 0, applied: 0, held: false });
  });
});

describe('highestHeld', () => {
  const step = (rate: number, held: boolean, longestTask = 10) => ({ rate, held, longestTask });
  // In the first case 500 was held in one round of two, which is just enough, while 1000 was held
  // in none.
  it.each([
    [
      'the highest rate held in at least half the rounds',
      [step(100, true), step(100, true), step(500, true), step(500, false), step(1000, false)],
      {},
      500,
    ],
    ['no rate held', [step(100, false)], {}, 0],
    ['rates with a long task over the limit do not count', [step(100, true), step(500, true, 80)], { maxTaskMs: 50 }, 100],
  ])('%s', (_name, steps, opts, expected) => {
    expect(highestHeld(steps, opts)).toBe(expected);
  });
});

describe('small figures', () => {
  // Percentiles are values from the list, not interpolated: the median of 1 to 10 is 5, not 5.5.
  it.each([
    [[], 50, NaN],
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
  ])('percentile of %j at %i is %s', (xs, p, expected) => {
    expect(percentile(xs, p)).toEqual(expected);
  });

  it('counts long tasks and frames over 25 ms', () => {
    // The limit is exclusive: 33 and 26 count as dropped, 25 does not.
    expect(frameFigures([60, 52], [16, 17, 33, 26, 25])).toEqual({ longTasks: 2, longestTask: 60, droppedFrames: 2 });
    expect(frameFigures([], [])).toEqual({ longTasks: 0, longestTask: 0, droppedFrames: 0 });
  });

  it.each([
    ['', [20, 50]],
    ['100, 300', [100, 300]],
    ['x,0', [20, 50]],
  ])('parses the rates %j', (text, expected) => {
    expect(parseRates(text, [20, 50])).toEqual(expected);
  });
});
