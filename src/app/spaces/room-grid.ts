import type { HourBlock, RoomBlock } from '../core/room-blocks';
import type { Doc } from '../core/model-request';
import { startOfDay } from './day-opening';
import { INACTIVE_STATUSES } from './regroom';

/** A box shows when its hour fits the opening: one hour less one millisecond, whatever the block length. */
export const SHOWN_HOUR_MS = 3_599_999;

export type BlockState = 'hidden' | 'busy' | 'chosen' | 'free';

/** Start of the local hour that holds `time` (the server's clock at load). */
export function startOfHour(time: number): number {
  const d = new Date(time);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}

/** How a block is drawn: hidden outside the opening, busy when taken or not after the current hour. */
export function blockState(block: HourBlock, start: number, end: number, currentHour: number, chosen: readonly number[]): BlockState {
  if (!(block.longtime >= start && block.longtime + SHOWN_HOUR_MS <= end)) return 'hidden';
  if (block.value > 0 || block.longtime <= currentHour) return 'busy';
  if (chosen.includes(block.longtime)) return 'chosen';
  return block.value === 0 ? 'free' : 'busy';
}

/** Free, after the current hour, and neither the day's first nor its last block. */
export function canChoose(blocks: readonly HourBlock[], i: number, currentHour: number): boolean {
  const block = blocks[i];
  return !!block && block.value === 0 && block.longtime > currentHour && i > 0 && i < blocks.length - 1;
}

/**
 * The choice after a tap on block `i`, as `longtime`s in list order: a chosen block is unchosen; another
 * choosable block is chosen together with those of its two neighbours that were chosen, so at most two
 * adjacent blocks stay chosen and a pair slides. A tap on any other block changes nothing.
 */
export function chooseBlock(chosen: readonly number[], blocks: readonly HourBlock[], i: number, currentHour: number): number[] {
  if (!canChoose(blocks, i, currentHour)) return [...chosen];
  const tapped = blocks[i]!.longtime;
  if (chosen.includes(tapped)) return chosen.filter((t) => t !== tapped);
  const before = blocks[i - 1]!.longtime;
  const after = blocks[i + 1]!.longtime;
  return [...(chosen.includes(before) ? [before] : []), tapped, ...(chosen.includes(after) ? [after] : [])];
}

/** Positions in `blocks` of the first and last chosen block; null when nothing is chosen. */
export function chosenPositions(blocks: readonly HourBlock[], chosen: readonly number[]): { first: number; last: number } | null {
  const positions = blocks.flatMap((b, i) => (chosen.includes(b.longtime) ? [i] : []));
  return positions.length ? { first: positions[0]!, last: positions[positions.length - 1]! } : null;
}

/** The re-check: taken when the first grid of the reply is taken at either position; a missing grid or block is free. */
export function busyAt(reply: readonly RoomBlock[], first: number, last: number): boolean {
  const blocks = reply[0]?.listblockinday ?? [];
  return (blocks[first]?.value ?? 0) > 0 || (blocks[last]?.value ?? 0) > 0;
}

/** The owner's active bookings (neither rejected nor cancelled) that touch the day of `startLongTime`. */
export function bookingDayFilter(startLongTime: number, email: string): Doc {
  const dayStart = startOfDay(startLongTime);
  const next = new Date(dayStart);
  next.setDate(next.getDate() + 1);
  return {
    endtime: { $gt: dayStart },
    starttime: { $lt: next.getTime() - 1 },
    status: { $nin: [...INACTIVE_STATUSES] },
    'registereduser.email': email,
  };
}
