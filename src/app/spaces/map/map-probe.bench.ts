import { InjectionToken } from '@angular/core';
import type { MapProbe } from './map-probe-type';

export type { MapProbe } from './map-probe-type';

/** One merged value: its series, the sequence number the benchmark put in it, when it was merged and shown. */
export type BenchApplied = [series: string, seq: number, appliedAt: number, shownAt: number];

export interface BenchRecord {
  applied: BenchApplied[];
  frames: number;
  reset(): void;
}

declare global {
  interface Window {
    __libBench?: BenchRecord;
  }
}

const wallClock = () => performance.timeOrigin + performance.now();

/**
 * The benchmark build's probe: keeps every merged sequence number with the wall-clock time of the frame
 * that follows its merge, by which the view has been updated, on `window.__libBench` for the script.
 */
export function recordingProbe(target: Window = window): MapProbe {
  const record: BenchRecord = {
    applied: [],
    frames: 0,
    reset() {
      this.applied = [];
      this.frames = 0;
    },
  };
  target.__libBench = record;
  let waiting: BenchApplied[] = [];
  let stampQueued = false;
  const stamp = () => {
    stampQueued = false;
    const at = wallClock();
    for (const entry of waiting) entry[3] = at;
    waiting = [];
  };
  return {
    applied(series, value) {
      const seq = Number(value);
      if (!Number.isFinite(seq)) return;
      const entry: BenchApplied = [series, seq, wallClock(), NaN];
      record.applied.push(entry);
      waiting.push(entry);
    },
    frame() {
      record.frames++;
      if (stampQueued) return;
      stampQueued = true;
      target.requestAnimationFrame(stamp);
    },
  };
}

// Swapped in for the no-op token by the "bench" build configuration only.
export const MAP_PROBE = new InjectionToken<MapProbe>('map probe', { providedIn: 'root', factory: () => recordingProbe() });
