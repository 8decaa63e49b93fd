import type { Building } from '../buildings';

/** The capacity classes: dictionary key shown, value kept. */
export const CAPACITY_OPTIONS = [
  { key: 'LESS_10', value: 'less_10' },
  { key: 'MORE_EQUAL_10', value: 'more_10_eq' },
] as const;

/** How the room filter closes when confirmed, and when it asks for the full reload of today. */
export const FILTER_ROLE = 'filter';
export const RESET_ROLE = 'reset';

/**
 * Announced with the value once the filter is confirmed; nothing hears it yet. A topic of this area only,
 * so it stays beside the filter rather than among the shared names.
 */
export const ROOM_FILTER_CHANGE = 'ROOMFILTERchange';

/** What a confirmed filter hands back (and announces). */
export interface RoomFilterValue {
  readonly date: Date;
  readonly building: Building[];
  readonly startTime: string;
  readonly capacity: readonly string[] | undefined;
}

/** A start hour of the filter; `show` false: offered greyed, not chosen. */
export interface StartTimeOption {
  readonly title: string;
  readonly show: boolean;
}

/** The last day the room screens accept: today's midnight plus seven calendar days. */
const DAYS_AHEAD = 7;

/** An hour as its option title: "07:00". */
export function convertBlockTime(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

const ALL_HOURS = Array.from({ length: 24 }, (_, h) => convertBlockTime(h));
const OPENING_TEXT = /^\d{2}:\d{2}$/;

/**
 * The start hours the buildings' opening times allow: from the hour of the earliest time to the hour before
 * the latest one. No list of buildings: every hour. Buildings without times: none. A latest time of "24:00"
 * has no option of its own, so the list then ends one short of 23:00.
 */
export function startTimeOptions(buildings: readonly Building[]): StartTimeOption[] {
  if (!buildings.length) return ALL_HOURS.map((title) => ({ title, show: true }));
  const times = buildings
    .flatMap((b) => [b['opentime'], b['closetime']])
    .filter((t): t is string => typeof t === 'string' && OPENING_TEXT.test(t))
    .sort();
  if (!times.length) return [];
  const first = ALL_HOURS.indexOf(convertBlockTime(Number(times[0]!.slice(0, 2))));
  const last = ALL_HOURS.indexOf(convertBlockTime(Number(times[times.length - 1]!.slice(0, 2))));
  return ALL_HOURS.slice(first, last).map((title) => ({ title, show: true }));
}

/**
 * Greys the hours already begun on the phone's clock when the picked day (its local midnight) is today or
 * earlier: the current hour and all before it, or every option once the current hour is past the last one.
 * A later day offers every option.
 */
export function minifyOptions(options: readonly StartTimeOption[], pickedDay: number, now: number): StartTimeOption[] {
  const open = options.map((o) => ({ title: o.title, show: true }));
  if (!open.length || pickedDay > now) return open;
  const hour = new Date(now).getHours();
  const current = open.findIndex((o) => o.title === convertBlockTime(hour));
  const lastHour = Number(open[open.length - 1]!.title.slice(0, 2));
  const greyTo = current >= 0 ? current : hour > lastHour ? open.length - 1 : -1;
  return open.map((o, i) => (i <= greyTo ? { ...o, show: false } : o));
}

/** Local midnight `days` calendar days after the given midnight. */
function daysAfter(midnight: number, days: number): number {
  const d = new Date(midnight);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/**
 * Whether a picked day (local midnight) may be shown: at most seven calendar days after today (local
 * midnight); days before today only when `allowPast`.
 */
export function dayInRange(day: number, today: number, allowPast: boolean): boolean {
  return day <= daysAfter(today, DAYS_AHEAD) && (allowPast || day >= today);
}

export interface FilterState {
  readonly outOfRange: boolean;
  /** Undefined until a capacity choice is made; emptied again, it still counts as made. */
  readonly capacity: readonly string[] | undefined;
  readonly startTime: string | undefined;
  readonly buildings: readonly string[];
}

/** OK: a day in range, a capacity choice made, a start hour and at least one building. */
export function canFilter(state: FilterState): boolean {
  return !state.outOfRange && state.capacity !== undefined && !!state.startTime && state.buildings.length > 0;
}
