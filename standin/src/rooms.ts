import type { Tenant } from './tenants.js';
import { newId, type Doc } from './store.js';

export const HOLD_MS = 10 * 60_000;
export const BLOCK_MS = 60 * 60_000;

export interface RoomHold {
  _id: string;
  roomid: string;
  starttime: number;
  endtime: number;
  email: string;
  expiretime: number;
}

function holds(t: Tenant): RoomHold[] {
  const list = t.state<RoomHold[]>('rooms.holds', () => []);
  const now = t.now();
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.expiretime <= now) list.splice(i, 1);
  return list;
}

/** Bookings that still take the room (neither rejected nor cancelled). */
export function activeBookings(t: Tenant, roomid: string, start: number, end: number): Doc[] {
  return t.store.find('regroom', { resourceId: roomid, status: { $nin: [3, 4] }, starttime: { $lt: end }, endtime: { $gt: start } });
}

function overlappingHolds(t: Tenant, roomid: string, start: number, end: number): RoomHold[] {
  return holds(t).filter((h) => h.roomid === roomid && h.starttime < end && h.endtime > start);
}

/** Why a span of a room cannot be taken by this user, or null when it is free for them. */
export function spanConflict(
  t: Tenant,
  roomid: string,
  start: number,
  end: number,
  email: string,
  ignoreBookingId?: unknown,
): string | null {
  const booked = activeBookings(t, roomid, start, end).filter((b) => b['_id'] !== ignoreBookingId);
  if (booked.length) return 'The room is already booked at this time';
  const held = overlappingHolds(t, roomid, start, end).filter((h) => h.email.toLowerCase() !== email.toLowerCase());
  if (held.length) return 'The room is held by another user at this time';
  return null;
}

export function holdRoom(t: Tenant, roomid: string, start: number, end: number, email: string): RoomHold {
  const h: RoomHold = { _id: newId(t.now()), roomid, starttime: start, endtime: end, email, expiretime: t.now() + HOLD_MS };
  holds(t).push(h);
  return h;
}

/** A saved booking replaces its owner's holds on the same hours. */
export function releaseHolds(t: Tenant, roomid: string, start: number, end: number, email: string): void {
  const list = holds(t);
  for (let i = list.length - 1; i >= 0; i--) {
    const h = list[i]!;
    if (h.roomid === roomid && h.starttime < end && h.endtime > start && h.email.toLowerCase() === email.toLowerCase()) list.splice(i, 1);
  }
}

function hhmm(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone }).format(new Date(ms));
}

export interface HourBlock {
  value: number;
  longtime: number;
  displaytime: string;
}

/**
 * How a room's grids are answered, for trying the app's edge cases: "none" sends no grid for the room,
 * "empty" a grid without blocks. Set through PUT store ("roomgridoverride", {roomid, grid}).
 */
export function gridOverride(t: Tenant, roomid: string): 'none' | 'empty' | null {
  const grid = t.store.findOne('roomgridoverride', { roomid })?.['grid'];
  return grid === 'none' || grid === 'empty' ? grid : null;
}

/** The room's grids for the given days, as "ref/17" answers them. */
export function roomGrids(t: Tenant, roomid: string, days: readonly number[], timeZone: string): ReturnType<typeof dayGrid>[] {
  const override = gridOverride(t, roomid);
  if (override === 'none') return [];
  return days.map((day) => (override === 'empty' ? { roomid, datelongtime: day, listblockinday: [] } : dayGrid(t, roomid, day, timeZone)));
}

/** A room's grid of one day: 24 hour blocks from the given day start; 1 = booked, 2 = held. */
export function dayGrid(
  t: Tenant,
  roomid: string,
  dayStart: number,
  timeZone: string,
): { roomid: string; datelongtime: number; listblockinday: HourBlock[] } {
  const dayEnd = dayStart + 24 * BLOCK_MS;
  const booked = activeBookings(t, roomid, dayStart, dayEnd);
  const held = overlappingHolds(t, roomid, dayStart, dayEnd);
  const blocks: HourBlock[] = [];
  for (let at = dayStart; at < dayEnd; at += BLOCK_MS) {
    const end = at + BLOCK_MS;
    const isBooked = booked.some((b) => (b['starttime'] as number) < end && (b['endtime'] as number) > at);
    const isHeld = held.some((h) => h.starttime < end && h.endtime > at);
    blocks.push({ value: isBooked ? 1 : isHeld ? 2 : 0, longtime: at, displaytime: hhmm(at, timeZone) });
  }
  return { roomid, datelongtime: dayStart, listblockinday: blocks };
}

/** The next booking code of the tenant, e.g. "BK2612260007". */
export function nextBookingCode(t: Tenant, prefix: string, timeZone: string): string {
  const counter = t.state<{ n: number }>('rooms.codes', () => ({ n: 0 }));
  counter.n++;
  const parts = new Intl.DateTimeFormat('en-GB', { year: '2-digit', month: '2-digit', day: '2-digit', timeZone }).formatToParts(
    new Date(t.now()),
  );
  const get = (k: string): string => parts.find((p) => p.type === k)?.value ?? '00';
  return `${prefix}${get('year')}${get('month')}${get('day')}${String(counter.n).padStart(4, '0')}`;
}
