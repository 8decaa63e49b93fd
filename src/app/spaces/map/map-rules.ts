/** The live map's rules: which series a building names, how read and live values land on its zones. */

import { isJsonObject } from '../../core/wire-values';
import { Building, ZONE_READINGS } from '../buildings';

export type ReadingKind = (typeof ZONE_READINGS)[number];

/** A reading as the back end or a live message gave it; only texts and numbers get this far. */
export type Reading = string | number;

/** A zone's latest readings; a kind never received stays absent. */
export type ZoneLastValue = Partial<Record<ReadingKind, Reading>>;

/** Latest readings of every zone read so far, by `zoneKey`. */
export type Readings = Readonly<Record<string, ZoneLastValue>>;

export const LIVE_TOPIC_ROOT = 'quorvex/lastvalue/';

/** The topic prefix of one building's live values; the series name follows it. */
export function livePrefix(buildingcode: string): string {
  return LIVE_TOPIC_ROOT + buildingcode + '/';
}

/** A zone by its building, floor position and zone position: names may repeat, positions do not. */
export function zoneKey(buildingcode: string | undefined, floor: number, zone: number): string {
  return JSON.stringify([buildingcode ?? '', floor, zone]);
}

/** Every series the building's zones name, in collection order, a name used twice sent twice. */
export function seriesNames(building: Building): string[] {
  const out: string[] = [];
  for (const floor of building.floor ?? []) {
    for (const zone of floor.zone) {
      if (!zone.parameter) continue;
      for (const kind of ZONE_READINGS) {
        const name = zone.parameter[kind];
        if (name) out.push(name);
      }
    }
  }
  return out;
}

/** A value fit to show; anything else (null, lists, records, not-a-number) counts as no value. */
function reading(v: unknown): Reading | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * The read latest values laid onto the building's zones: every zone gets its (possibly empty) readings;
 * a kind takes the first reply entry of its series unless that value is empty, else keeps what it had.
 */
export function mergeLastValues(readings: Readings, building: Building, reply: unknown): Readings {
  const first = new Map<string, Reading>();
  if (Array.isArray(reply)) {
    for (const entry of reply) {
      if (!isJsonObject(entry) || typeof entry['collname'] !== 'string' || first.has(entry['collname'])) continue;
      const value = reading(entry['value']);
      // An entry without a usable value still is the first of its name: a later twin does not count.
      first.set(entry['collname'], value === undefined || value === '' ? '' : value);
    }
  }
  const out: Record<string, ZoneLastValue> = { ...readings };
  (building.floor ?? []).forEach((floor, f) =>
    floor.zone.forEach((zone, z) => {
      const key = zoneKey(building.buildingcode, f, z);
      const last: ZoneLastValue = { ...out[key] };
      for (const kind of ZONE_READINGS) {
        const name = zone.parameter?.[kind];
        const value = name ? first.get(name) : undefined;
        if (value !== undefined && value !== '') last[kind] = value;
      }
      out[key] = last;
    }),
  );
  return out;
}

interface Target {
  readonly key: string;
  readonly kind: ReadingKind;
}

// Built once per building record, so a burst of messages does not walk every zone each time.
const targetsByBuilding = new WeakMap<Building, ReadonlyMap<string, readonly Target[]>>();

function targets(building: Building): ReadonlyMap<string, readonly Target[]> {
  let index = targetsByBuilding.get(building);
  if (!index) {
    const map = new Map<string, Target[]>();
    (building.floor ?? []).forEach((floor, f) =>
      floor.zone.forEach((zone, z) => {
        for (const kind of ZONE_READINGS) {
          const name = zone.parameter?.[kind];
          if (!name) continue;
          const list = map.get(name) ?? [];
          list.push({ key: zoneKey(building.buildingcode, f, z), kind });
          map.set(name, list);
        }
      }),
    );
    index = map;
    targetsByBuilding.set(building, index);
  }
  return index;
}

/**
 * A live value of one series set on every kind of every zone of the building that names it, the empty
 * text included. Nothing changes (the same object comes back) when no zone names it or all hold it already.
 */
export function applyLiveValue(readings: Readings, building: Building, series: string, value: Reading): Readings {
  let out: Record<string, ZoneLastValue> | null = null;
  for (const { key, kind } of targets(building).get(series) ?? []) {
    const current = (out ?? readings)[key];
    if (current?.[kind] === value) continue;
    out ??= { ...readings };
    out[key] = { ...current, [kind]: value };
  }
  return out ?? readings;
}

/**
 * A live message as {series, value}, or null when it is not one of the building's: a topic outside the
 * prefix, or a payload that is not JSON of an object whose `value` is a text or a number.
 */
export function readLiveMessage(prefix: string, topic: string, payload: string): { series: string; value: Reading } | null {
  if (!topic.startsWith(prefix) || topic.length === prefix.length) return null;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isJsonObject(data) || !('value' in data)) return null;
  const value = reading(data['value']);
  return value === undefined ? null : { series: topic.slice(prefix.length), value };
}

/** The air-quality row shows any value that is set; the others only a non-empty text. */
export function rowShows(kind: ReadingKind, value: unknown): boolean {
  if (kind === 'aqi') return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
  return typeof value === 'string' && value !== '';
}

const FIRST_RETRY_MS = 500;
const MAX_RETRY_MS = 30_000;

/** Wait before reconnect attempt `attempt` (0 the first after a connection): at once, then 0.5 s doubling to 30 s. */
export function reconnectDelay(attempt: number): number {
  if (attempt <= 0) return 0;
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(attempt - 1, 16));
}

/** The next attempt count after a state report: a connection starts over, a close counts one more. */
export function nextAttempt(attempt: number, state: 'closed' | 'connecting' | 'connected'): number {
  if (state === 'connected') return 0;
  return state === 'closed' ? attempt + 1 : attempt;
}

/** The reading rows of a zone box, in the order they show. */
export const READING_ROWS: readonly { readonly kind: ReadingKind; readonly icon: string }[] = [
  { kind: 'doam', icon: 'tsicon-humid' },
  { kind: 'nhietdo', icon: 'tsicon-temp' },
  { kind: 'dosang', icon: 'tsicon-light' },
  { kind: 'pm25', icon: 'tsicon-pm25' },
  { kind: 'pm10', icon: 'tsicon-pm10' },
  { kind: 'co2', icon: 'tsicon-co2' },
  { kind: 'doon', icon: 'tsicon-noise' },
  { kind: 'aqi', icon: 'tsicon-aqi' },
];
