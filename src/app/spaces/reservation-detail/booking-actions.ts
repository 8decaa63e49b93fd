import type { HourBlock } from '../../core/room-blocks';
import { parseServerTime } from '../../core/server-clock';
import type { Regroom } from '../regroom';

/** The status a button moves the booking to: 4 cancel, 5 check in, 6 check out (and the door). */
export type BookingAction = 4 | 5 | 6;

/** How far the phone's clock may stray from the server's before the screen offers nothing. */
export const CLOCK_TOLERANCE_MS = 30_000;

/** The screen's own clock moves on by at least this much at every tick. */
export const TICK_MS = 2_000;

/**
 * What the owner may do at `t` with a booking starting at `start`; `window` is the check-in window in ms.
 * `previousFree` is whether the block before the booking's first one is free, undefined when the booking
 * starts the day. All bounds are strict.
 */
export function getListStatusToShow(
  status: unknown,
  t: number,
  start: number,
  window: number,
  previousFree: boolean | undefined,
): BookingAction[] {
  if (status === 1) return t < start ? [4] : [];
  if (status === 2) {
    const actions: BookingAction[] = [];
    if (t < start) actions.push(4);
    const onTime = start < t && t < start + window;
    const early = start - window < t && t < start && previousFree === true;
    if (onTime || early) actions.push(5);
    return actions;
  }
  if (status === 5) return [6];
  return [];
}

/** The server's time when it agrees with the phone's within the tolerance; null otherwise or when the reply is no time. */
export function agreedServerTime(reply: unknown, phoneNow: number): number | null {
  const server = parseServerTime(reply);
  if (server === null) return null;
  const drift = server - phoneNow;
  return drift > -CLOCK_TOLERANCE_MS && drift < CLOCK_TOLERANCE_MS ? server : null;
}

/** The screen's clock: the server's time, advanced by what really passed on a monotonic clock. */
export interface ScreenClock {
  readonly time: number;
  /** The monotonic reading of the last tick; absent before the first. */
  readonly mark?: number;
}

/** One tick: at least `TICK_MS`, more when the app was away (timers stop in the background). */
export function tick(clock: ScreenClock, monotonicNow: number): ScreenClock {
  const passed = clock.mark === undefined ? 0 : monotonicNow - clock.mark;
  return { time: clock.time + Math.max(TICK_MS, passed), mark: monotonicNow };
}

/** Position of the block starting with the booking, or -1. */
export function blockIndexOf(blocks: readonly HourBlock[], starttime: unknown): number {
  return blocks.findIndex((b) => b.longtime === starttime);
}

/** Whether the block before `index` is free; undefined for the day's first block. */
export function previousBlockFree(blocks: readonly HourBlock[], index: number): boolean | undefined {
  return index > 0 ? blocks[index - 1]!.value === 0 : undefined;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

const CHANGED_FIELDS = ['status', 'reason', 'cancelreasoncode', 'cancelreasonother'] as const;
type ChangedField = (typeof CHANGED_FIELDS)[number];

/** The fields a status change writes, as they were; a field that was absent stays absent on restore. */
export type StatusSnapshot = Partial<Pick<Regroom, ChangedField>> & { readonly absent: readonly ChangedField[] };

export function keepStatusFields(r: Regroom): StatusSnapshot {
  const kept: Partial<Writable<Pick<Regroom, ChangedField>>> = {};
  const absent: ChangedField[] = [];
  for (const field of CHANGED_FIELDS) {
    if (Object.hasOwn(r, field)) (kept as Record<string, unknown>)[field] = r[field];
    else absent.push(field);
  }
  return { ...kept, absent };
}

/** Puts a failed change back into the shared record, so it never shows what was not stored. */
export function restoreStatusFields(r: Regroom, snapshot: StatusSnapshot): void {
  const target = r as Record<string, unknown>;
  for (const field of CHANGED_FIELDS) {
    if (snapshot.absent.includes(field)) delete target[field];
    else target[field] = snapshot[field];
  }
}

/** A check-in or checkout: the status and `reason` 1. */
export function applyStatus(r: Regroom, status: 5 | 6): void {
  Object.assign(r as Writable<Regroom>, { status, reason: 1 });
}

/** A cancel: status 4, the reason's code, and its text only for the free reason "2". */
export function applyCancel(r: Regroom, reasonValue: string, reasonOther: string): void {
  Object.assign(r as Writable<Regroom>, {
    status: 4,
    reason: 1,
    cancelreasoncode: reasonValue,
    cancelreasonother: reasonValue === '2' ? reasonOther : '',
  });
}

/** CONFIRM CANCEL waits for a reason, and for a text when the reason is "2". */
export function canConfirmCancel(reasonValue: string | undefined, reasonOther: string): boolean {
  if (reasonValue === undefined) return false;
  return reasonValue !== '2' || reasonOther !== '';
}
