// The shown day's opening in epoch ms, for the room screens. Kept apart from the day rules that the home
// screen loads at start-up, so these stay out of the first bundle.
import type { Building, BuildingInfo } from './buildings';

/** Local midnight of the day that holds `time`. */
export function startOfDay(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export interface OpeningSpan {
  readonly startLongTime: number;
  readonly endLongTime: number;
}

const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** An "HH:mm" text as a local time of the day starting at `midnight`; "24:00" is the next midnight. NaN when unreadable. */
export function localTimeOn(midnight: number, hhmm: unknown): number {
  const m = typeof hhmm === 'string' ? HH_MM.exec(hhmm.trim()) : null;
  if (!m) return NaN;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return NaN;
  const d = new Date(midnight);
  d.setHours(h, min, 0, 0);
  return d.getTime();
}

/**
 * The shown day's opening and closing time of an opening record (its day-offs and special hours already
 * applied): both 0 on a closed day. An unreadable time stays NaN, so the grid shows neither hours nor a closure.
 */
export function openingSpan(info: BuildingInfo, day: number): OpeningSpan {
  if (info.close) return { startLongTime: 0, endLongTime: 0 };
  const midnight = startOfDay(day);
  return { startLongTime: localTimeOn(midnight, info.opentime), endLongTime: localTimeOn(midnight, info.closetime) };
}

/** An opening record of the shown day with its times. */
export interface DayOpening extends OpeningSpan {
  readonly info: BuildingInfo;
}

/**
 * Each building with the shown day's opening and closing time of its first opening record, for the room
 * filter's start hours; a building without one stays as it is.
 */
export function withOpeningTimes(
  buildings: readonly Building[],
  openings: ReadonlyMap<string, readonly DayOpening[]> | undefined,
): Building[] {
  return buildings.map((b) => {
    const info = b.buildingcode === undefined ? undefined : openings?.get(b.buildingcode)?.[0]?.info;
    if (!info) return b;
    return {
      ...b,
      ...(info.opentime !== undefined ? { opentime: info.opentime } : {}),
      ...(info.closetime !== undefined ? { closetime: info.closetime } : {}),
    };
  });
}
