import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Doc } from './store.js';

export interface FixtureSets {
  /** Names of the sets found in the fixtures folder. */
  names(): string[];
  /** The collections of a set: "demo" itself, or "demo" with the named overlay on top. */
  collections(set: string, now?: number): Record<string, Doc[]>;
  /** Reads the files again (tests that add fixtures). */
  reload(): void;
}

function readSet(dir: string): Record<string, Doc[]> {
  const out: Record<string, Doc[]> = {};
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  for (const f of files) {
    const coll = f.replace(/\.json$/, '').split('.')[0]!;
    let docs: unknown;
    try {
      docs = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    } catch (e) {
      throw new Error(`fixture ${join(dir, f)} is not valid JSON: ${(e as Error).message}`);
    }
    if (!Array.isArray(docs)) throw new Error(`fixture ${join(dir, f)} must hold a list of records`);
    (out[coll] ??= []).push(...(docs as Doc[]));
  }
  return out;
}

const RELATIVE = /^@day([+-]\d+)? (\d\d):(\d\d)( iso)?$/;
/** Counted from the last day of now's month or year, so a fixture crosses a month's or a year's end whatever the day. */
const ANCHORED = /^@(monthend|yearend)([+-]\d+)? (\d\d):(\d\d)( iso)?$/;

function tzOffsetMs(at: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(at));
  const n = (k: string): number => Number(parts.find((p) => p.type === k)?.value ?? 0);
  return Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second')) - Math.floor(at / 1000) * 1000;
}

function localIso(at: number, timeZone: string): string {
  const off = tzOffsetMs(at, timeZone);
  const local = new Date(at + off).toISOString().slice(0, 23);
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off) / 60_000;
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

function localAt(y: number, mo: number, d: number, hh: number, mm: number, timeZone: string): number {
  const guess = Date.UTC(y, mo - 1, d, hh, mm);
  return guess - tzOffsetMs(guess - tzOffsetMs(guess, timeZone), timeZone);
}

function localDay(at: number, timeZone: string): [number, number, number] {
  const dayStr = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(at));
  return dayStr.split('-').map(Number) as [number, number, number];
}

/**
 * Fixture times relative to the day they are loaded, so demo bookings stay upcoming:
 * "@day+1 09:00" is tomorrow 09:00 in the library's zone as epoch ms, "@day-7 14:00 iso" the same as ISO text;
 * "@monthend 20:00" is 20:00 on the last day of this month, "@yearend+1 09:00" 09:00 on 1 January next year.
 */
export function resolveRelativeTimes<T>(value: T, now: number, timeZone: string): T {
  if (typeof value === 'string') {
    const a = ANCHORED.exec(value);
    if (a) {
      const [y, mo] = localDay(now, timeZone);
      // Day 0 of the next month is the last day of this one.
      const [endMonth, endDay] = a[1] === 'yearend' ? [12, 31] : [mo + 1, 0];
      const at = localAt(y, endMonth, endDay + Number(a[2] ?? 0), Number(a[3]), Number(a[4]), timeZone);
      return (a[5] ? localIso(at, timeZone) : at) as T;
    }
    const m = RELATIVE.exec(value);
    if (!m) return value;
    const days = Number(m[1] ?? 0);
    const ref = now + days * 86_400_000;
    const dayStr = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ref));
    const [y, mo, d] = dayStr.split('-').map(Number) as [number, number, number];
    const guess = Date.UTC(y, mo - 1, d, Number(m[2]), Number(m[3]));
    const at = guess - tzOffsetMs(guess - tzOffsetMs(guess, timeZone), timeZone);
    return (m[4] ? localIso(at, timeZone) : at) as T;
  }
  if (Array.isArray(value)) return value.map((v) => resolveRelativeTimes(v, now, timeZone)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveRelativeTimes(v, now, timeZone)])) as T;
  }
  return value;
}

export function loadFixtures(root: string, timeZone = process.env['STANDIN_TZ'] ?? 'Asia/Ho_Chi_Minh'): FixtureSets {
  let sets = new Map<string, Record<string, Doc[]>>();
  const load = (): void => {
    const next = new Map<string, Record<string, Doc[]>>();
    for (const name of readdirSync(root).sort()) {
      const dir = join(root, name);
      if (statSync(dir).isDirectory()) next.set(name, readSet(dir));
    }
    if (!next.has('demo')) next.set('demo', {});
    sets = next;
  };
  load();
  return {
    names: () => [...sets.keys()],
    collections(set: string, now = Date.now()) {
      const base = resolveRelativeTimes(sets.get('demo') ?? {}, now, timeZone);
      if (set === 'demo') return base;
      const overlay = sets.get(set);
      if (!overlay) throw new Error(`unknown fixture set "${set}"`);
      return { ...base, ...resolveRelativeTimes(overlay, now, timeZone) };
    },
    reload: load,
  };
}
