// The live-map benchmark's arithmetic, kept apart from the browser work so that it is tested with tables.

/** The p-th percentile (0-100) by nearest rank; NaN for no values. */
export function percentile(xs, p) {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

const seriesOfTopic = (topic) => topic.slice(topic.lastIndexOf('/') + 1);

/**
 * One step's figures from what the stand-in published and what the page merged and showed.
 * A published message counts as applied when a value of its series with the same or a later sequence
 * number was merged within `settleMs` after the last publish (a coalesced message counts when the last
 * value of its series wins); its lag is the time that value was shown less the message's publish time.
 * `record`: {topics, seq, topic, time}; `applied`: [series, seq, appliedAt, shownAt][].
 */
export function analyseStep(record, applied, { settleMs = 1000, windowMs = 10_000, toleranceMs = 0 } = {}) {
  const n = record.seq.length;
  const first = n ? record.time[0] : NaN;
  const last = n ? record.time[n - 1] : NaN;
  const bySeries = new Map();
  for (const [series, seq, appliedAt, shownAt] of applied) {
    if (!(appliedAt <= last + settleMs)) continue;
    let list = bySeries.get(series);
    if (!list) bySeries.set(series, (list = []));
    list.push([seq, Number.isFinite(shownAt) ? shownAt : appliedAt]);
  }
  for (const list of bySeries.values()) list.sort((a, b) => a[0] - b[0]);
  const series = record.topics.map(seriesOfTopic);
  let appliedCount = 0;
  const lags = [];
  const early = [];
  const late = [];
  for (let i = 0; i < n; i++) {
    const list = bySeries.get(series[record.topic[i]]);
    if (!list) continue;
    const seq = record.seq[i];
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid][0] < seq) lo = mid + 1;
      else hi = mid;
    }
    if (lo === list.length) continue;
    appliedCount++;
    const lag = list[lo][1] - record.time[i];
    lags.push(lag);
    if (record.time[i] - first < windowMs) early.push(lag);
    if (last - record.time[i] < windowMs) late.push(lag);
  }
  const durationS = n > 1 ? (last - first) / 1000 : NaN;
  const p95First = percentile(early, 95);
  const p95Last = percentile(late, 95);
  return {
    published: n,
    applied: appliedCount,
    appliedPerS: durationS > 0 ? appliedCount / durationS : NaN,
    lagP50: percentile(lags, 50),
    lagP95: percentile(lags, 95),
    p95First,
    p95Last,
    held: n > 0 && appliedCount === n && p95Last <= p95First + toleranceMs,
  };
}

/** Long tasks and dropped frames of a step, from the page's observers. */
export function frameFigures(longTasks, frameGaps, { droppedOverMs = 25 } = {}) {
  return {
    longTasks: longTasks.length,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    droppedFrames: frameGaps.filter((g) => g > droppedOverMs).length,
  };
}

/**
 * The highest rate held, over rounds: a rate counts as held when it held in at least half of its rounds
 * (and, with `maxTaskMs`, its longest long task stayed within it in those rounds). 0 when none held.
 */
export function highestHeld(steps, { maxTaskMs = Infinity } = {}) {
  const byRate = new Map();
  for (const s of steps) {
    const list = byRate.get(s.rate) ?? [];
    list.push(s.held && s.longestTask <= maxTaskMs);
    byRate.set(s.rate, list);
  }
  let best = 0;
  for (const [rate, list] of byRate) if (list.filter(Boolean).length * 2 >= list.length && rate > best) best = rate;
  return best;
}

/** Rates from a list such as "20,50,100"; the default steps when empty. */
export function parseRates(text, fallback) {
  if (!text) return fallback;
  const rates = text
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((r) => Number.isFinite(r) && r > 0);
  return rates.length ? rates : fallback;
}
