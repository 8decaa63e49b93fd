/** Rules of the registrations screens: the join with the events, the split by the phone's clock, status and times. */
import { eventDateTime } from './event-dates';
import { isJsonObject } from '../core/wire-values';
import { type EventRecord, type StoredSubscriber, readEvent } from './event-records';

/** A registration joined with its event; the added fields live in memory only. */
export interface JoinedRegistration extends StoredSubscriber {
  /** The event's Vietnamese name, in both languages. */
  readonly eventname: string;
  readonly begintime?: number;
  readonly endtime?: number;
}

export interface RegistrationSegments {
  readonly current: readonly JoinedRegistration[];
  readonly history: readonly JoinedRegistration[];
}

export const NO_SEGMENTS: RegistrationSegments = { current: [], history: [] };

/**
 * Each registration, in reply order, joined with the first event whose `_id` equals its `eventid`;
 * one without an event is left out. Current while the event ends after `now`, else history.
 */
export function joinRegistrations(subs: readonly StoredSubscriber[], events: readonly EventRecord[], now: number): RegistrationSegments {
  const byId = new Map<string, EventRecord>();
  for (const e of events) if (!byId.has(e._id)) byId.set(e._id, e);
  const current: JoinedRegistration[] = [];
  const history: JoinedRegistration[] = [];
  for (const s of subs) {
    const e = byId.get(s.eventid);
    if (!e) continue;
    const joined: JoinedRegistration = { ...s, eventname: e.vi.name, begintime: e.begintime, endtime: e.endtime };
    if (e.endtime !== undefined && e.endtime > now) current.push(joined);
    else history.push(joined);
  }
  return { current, history };
}

/** An event as the join reads it: a numeric `_id` (42) counts as its text, as a registration's `eventid` ("42") does. */
export function readJoinEvent(v: unknown): EventRecord | null {
  const id = isJsonObject(v) ? v['_id'] : undefined;
  return readEvent(typeof id === 'number' && Number.isFinite(id) ? { ...(v as object), _id: String(id) } : v);
}

/** The segments after a withdrawal: the first current entry with that `_id` goes; history stays as it is. */
export function withoutRegistration(segments: RegistrationSegments, id: unknown): RegistrationSegments {
  if (typeof id !== 'string' || id === '') return segments;
  const at = segments.current.findIndex((r) => r._id === id);
  if (at < 0) return segments;
  return { ...segments, current: [...segments.current.slice(0, at), ...segments.current.slice(at + 1)] };
}

export type RegistrationStatus = 'ON GOING' | 'UPCOMING';

/** Under way once it has begun by `now`. */
export function statusKey(begin: number | undefined, now: number): RegistrationStatus {
  return begin !== undefined && begin <= now ? 'ON GOING' : 'UPCOMING';
}

/** A registration's begin or end: "09:07, 05 Mar", with a blank after it where `trailing` asks for one. */
export function timeText(ms: number | undefined, lang: string | null | undefined, trailing: boolean): string {
  const text = eventDateTime(ms, lang);
  return text && trailing ? text + ' ' : text;
}
