/*
 * Decides who may take a room and who may work a door, and keeps live sensor values. Bookings and
 * sensor values live in the tenant's store; holds, the code counter, door secrets and door passes
 * live in its state under "spaces." keys. Expiry and door codes follow the tenant's clock. Callers
 * ask spanConflict before holdRoom, which checks nothing itself, and call releaseHolds once a
 * booking is saved.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Tenant } from './tenants.js';
import { newId, type Doc } from './store.js';

export const HOLD_MS = 10 * 60_000;
export const BLOCK_MS = 60 * 60_000;
const OTP_STEP_MS = 30_000;

export interface RoomHold {
  _id: string;
  roomid: string;
  starttime: number;
  endtime: number;
  email: string;
  expiretime: number;
}

/**
 * Expired holds are removed on each read, so callers see only live ones. The shared list is
 * changed in place because holdRoom and releaseHolds edit the array returned here; walking
 * backwards keeps a splice from shifting entries not yet visited.
 */
function holds(t: Tenant): RoomHold[] {
  const list = t.state<RoomHold[]>('spaces.holds', () => []);
  const now = t.now();
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.expiretime <= now) list.splice(i, 1);
  return list;
}

/** Bookings that still take the room (neither rejected nor cancelled). */
export function activeBookings(t: Tenant, roomid: string, start: number, end: number): Doc[] {
  // Spans are half-open: they overlap when each starts before the other ends, so a booking from 9
  // to 10 leaves 10 to 11 free.
  return t.store.find('regroom', { resourceId: roomid, status: { $nin: [3, 4] }, starttime: { $lt: end }, endtime: { $gt: start } });
}

function overlappingHolds(t: Tenant, roomid: string, start: number, end: number): RoomHold[] {
  return holds(t).filter((h) => h.roomid === roomid && h.starttime < end && h.endtime > start);
}

/** Why a span of a room cannot be taken by this user, or null when it is free for them. */
export function spanConflict(t: Tenant, roomid: string, start: number, end: number, email: string, ignoreBookingId?: unknown): string | null {
  // Leaving out one booking by id lets it be moved or extended without clashing with itself.
  const booked = activeBookings(t, roomid, start, end).filter((b) => b['_id'] !== ignoreBookingId);
  if (booked.length) return 'The room is already booked at this time';
  // The user's own holds do not stand in the way, whatever the letter case of the address; those
  // of others do.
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
  // Any overlap removes the whole hold: one from 9 to 11 goes entirely when its owner books 9 to
  // 10.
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

/** A room's grid of one day: 24 hour blocks from the given day start; 1 = booked, 2 = held. */
export function dayGrid(t: Tenant, roomid: string, dayStart: number, timeZone: string): { roomid: string; datelongtime: number; listblockinday: HourBlock[] } {
  const dayEnd = dayStart + 24 * BLOCK_MS;
  const booked = activeBookings(t, roomid, dayStart, dayEnd);
  const held = overlappingHolds(t, roomid, dayStart, dayEnd);
  const blocks: HourBlock[] = [];
  for (let at = dayStart; at < dayEnd; at += BLOCK_MS) {
    const end = at + BLOCK_MS;
    // A block counts as taken even if only partly covered: with a day starting at midnight, a
    // booking from 9:30 to 10:15 marks both the 9 and the 10 o'clock block. Booked wins over held.
    const isBooked = booked.some((b) => (b['starttime'] as number) < end && (b['endtime'] as number) > at);
    const isHeld = held.some((h) => h.starttime < end && h.endtime > at);
    blocks.push({ value: isBooked ? 1 : isHeld ? 2 : 0, longtime: at, displaytime: hhmm(at, timeZone) });
  }
  return { roomid, datelongtime: dayStart, listblockinday: blocks };
}

/** The next booking code of the tenant, e.g. "BK2612260007". */
export function nextBookingCode(t: Tenant, prefix: string, timeZone: string): string {
  const counter = t.state<{ n: number }>('spaces.codes', () => ({ n: 0 }));
  // The counter runs on across days and is not reset with the date. A count of 7 gives "0007";
  // from 10000 on the code grows by a digit.
  counter.n++;
  const parts = new Intl.DateTimeFormat('en-GB', { year: '2-digit', month: '2-digit', day: '2-digit', timeZone }).formatToParts(new Date(t.now()));
  const get = (k: string): string => parts.find((p) => p.type === k)?.value ?? '00';
  return `${prefix}${get('year')}${get('month')}${get('day')}${String(counter.n).padStart(4, '0')}`;
}

/**
 * Each controller gets its own 20 random bytes on first use, kept in the tenant's state so that
 * showing and verifying a code work from the same secret.
 */
function otpSecret(t: Tenant, controller: string): Buffer {
  const secrets = t.state<Map<string, Buffer>>('spaces.otp', () => new Map());
  let s = secrets.get(controller);
  if (!s) {
    s = randomBytes(20);
    secrets.set(controller, s);
  }
  return s;
}

/** Six-digit time-based code (HMAC-SHA1, 30 s steps) as door controllers show them. */
export function totp(secret: Buffer, at: number): string {
  // All instants within one step share a counter: 59,999 ms gives 1 and 60,000 ms gives 2.
  const counter = Math.floor(at / OTP_STEP_MS);
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const h = createHmac('sha1', secret).update(msg).digest();
  // The low four bits of the last byte pick an offset from 0 to 15, so the four bytes read end at
  // index 18 at most, inside the 20-byte digest. Masking with 0x7f keeps the 32-bit result from
  // turning negative.
  const off = h[h.length - 1]! & 0x0f;
  const bin = ((h[off]! & 0x7f) << 24) | (h[off + 1]! << 16) | (h[off + 2]! << 8) | h[off + 3]!;
  return String(bin % 1_000_000).padStart(6, '0');
}

export function currentOtp(t: Tenant, controller: string): string {
  return totp(otpSecret(t, controller), t.now());
}

/** The code of this step or of the one before (a code read just before the step changed). */
export function verifyOtp(t: Tenant, controller: string, otp: string): boolean {
  const secret = otpSecret(t, controller);
  const now = t.now();
  return otp === totp(secret, now) || otp === totp(secret, now - OTP_STEP_MS);
}

export const LASTVALUE_TOPIC = /^quorvex\/lastvalue\/([^/]+)\/([^/]+)$/;

/** A live value published through the control interface also becomes the series' latest value. */
export function recordSensorValue(t: Tenant, topic: string, payload: unknown): void {
  const m = LASTVALUE_TOPIC.exec(topic);
  if (!m) return;
  let data: unknown = payload;
  if (typeof payload === 'string') {
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
  }
  if (typeof data !== 'object' || data === null || !('value' in data)) return;
  const value = (data as { value: unknown }).value;
  t.store.update('sensorvalue', { buildingcode: m[1], collname: m[2] }, { value, time: t.now() }, { upsert: true });
}

/** Nudges a few sensor series a little, as live readings would move; returns what changed. */
export function driftSensors(t: Tenant, count = 3, random = Math.random): { topic: string; value: string }[] {
  const all = t.store.find('sensorvalue', {});
  const out: { topic: string; value: string }[] = [];
  for (let i = 0; i < count && all.length; i++) {
    const s = all[Math.floor(random() * all.length)]!;
    const v = Number(s['value']);
    // Series whose value is not a numeric string are skipped but still use up a try, so fewer than
    // count entries may come back; the same series can also be drawn twice.
    if (typeof s['value'] !== 'string' || !Number.isFinite(v)) continue;
    const decimals = (s['value'].split('.')[1] ?? '').length;
    const step = Math.max(Math.abs(v) * 0.03, decimals ? 0.1 : 1);
    const next = Math.max(0, v + (random() * 2 - 1) * step).toFixed(decimals);
    t.store.update('sensorvalue', { _id: s['_id'] }, { value: next, time: t.now() });
    out.push({ topic: `quorvex/lastvalue/${String(s['buildingcode'])}/${String(s['collname'])}`, value: next });
  }
  return out;
}

const DOOR_PASS_MS = 5 * 60_000;

/** A verified door code lets its user work that door's relays for a few minutes. */
export function rememberDoorPass(t: Tenant, controller: string, email: string): void {
  const passes = t.state<Map<string, number>>('spaces.doorpass', () => new Map());
  // The address is lowered here and in hasDoorPass so that both build the same key. Verifying
  // again restarts the five minutes.
  passes.set(`${controller}\n${email.toLowerCase()}`, t.now() + DOOR_PASS_MS);
}

export function hasDoorPass(t: Tenant, controller: string, email: string): boolean {
  const passes = t.state<Map<string, number>>('spaces.doorpass', () => new Map());
  const until = passes.get(`${controller}\n${email.toLowerCase()}`);
  // A pass ends exactly at its expiry time; an expired entry counts the same as none.
  return until !== undefined && until > t.now();
}
