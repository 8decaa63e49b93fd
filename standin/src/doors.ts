import { createHmac, randomBytes } from 'node:crypto';
import type { Tenant } from './tenants.js';

const OTP_STEP_MS = 30_000;

function otpSecret(t: Tenant, controller: string): Buffer {
  const secrets = t.state<Map<string, Buffer>>('doors.otp', () => new Map());
  let s = secrets.get(controller);
  if (!s) {
    s = randomBytes(20);
    secrets.set(controller, s);
  }
  return s;
}

/** Six-digit time-based code (HMAC-SHA1, 30 s steps) as door controllers show them. */
export function totp(secret: Buffer, at: number): string {
  const counter = Math.floor(at / OTP_STEP_MS);
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const h = createHmac('sha1', secret).update(msg).digest();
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

const DOOR_PASS_MS = 5 * 60_000;

/** A verified door code lets its user work that door's relays for a few minutes. */
export function rememberDoorPass(t: Tenant, controller: string, email: string): void {
  const passes = t.state<Map<string, number>>('doors.pass', () => new Map());
  passes.set(`${controller}\n${email.toLowerCase()}`, t.now() + DOOR_PASS_MS);
}

export function hasDoorPass(t: Tenant, controller: string, email: string): boolean {
  const passes = t.state<Map<string, number>>('doors.pass', () => new Map());
  const until = passes.get(`${controller}\n${email.toLowerCase()}`);
  return until !== undefined && until > t.now();
}
