/**
 * Event, news and registration records as the back end's record store holds them.
 *
 * Model codes: `event` (with `content`) and `eventnocontent` (without) name the same events;
 * `newsnocontent` and `newswithcontent` the same news items; `eventsubscriber` the registrations,
 * which the app creates and deletes but never changes.
 *
 * The readers take a value straight from the wire and return a typed record, or null when it is
 * not a record with an id. A field of the wrong type counts as absent, so a malformed reply reaches
 * the screens' own paths instead of throwing inside a template.
 */
import type { UserProfileExt } from '../core/user-profile';
import { JsonObject, compact, isJsonObject, optNumber, optText } from '../core/wire-values';

export type RecordLang = 'en' | 'vi';

/** One language of an event. `name` and `summary` may hold markup, `address` is plain text. */
export interface EventText {
  readonly name: string;
  readonly summary: string;
  readonly address: string;
  /** Full markup; present under `event` only. */
  readonly content?: string;
}

export interface EventRecord {
  readonly _id: string;
  readonly isactive: boolean;
  /** Epoch ms; divides upcoming from past and orders the lists. */
  readonly begintime?: number;
  readonly endtime?: number;
  /** Last instant a registration is taken; `endtime` counts when it is missing or 0. */
  readonly registerendtime?: number;
  /** 1: the event takes registrations. */
  readonly acceptregister?: number;
  /** Without it the event cannot be joined. */
  readonly maxregister?: number;
  /** Stored file path, shown from `fileManUrl`. */
  readonly image: string;
  readonly speaker: string;
  readonly en: EventText;
  readonly vi: EventText;
}

/** One language of a news item. `title` and `summary` may hold markup. */
export interface NewsText {
  readonly title: string;
  readonly summary: string;
  /** Full markup; present under `newswithcontent` only. */
  readonly content?: string;
}

export interface NewsRecord {
  readonly _id: string;
  readonly isactive: boolean;
  /** Epoch ms; stored as a number or as a text of digits. */
  readonly createddate?: number;
  readonly image: string;
  readonly en: NewsText;
  readonly vi: NewsText;
}

/** A registration, in the field order in which the app writes it. */
export interface EventSubscriber {
  readonly email: string;
  readonly eventid: string;
  readonly userid: string;
  readonly username: string;
  readonly status: 1;
  /** The phone's clock at registration, ISO 8601 in UTC with milliseconds. */
  readonly registertime: string;
  /** Given by the back end on creation. */
  readonly _id?: string;
}

/** A stored registration as the user's own search returns it; the join adds the event's name and times. */
export interface StoredSubscriber {
  readonly _id: string;
  readonly email: string;
  /** The event's `_id`, as text even when stored as a number. */
  readonly eventid: string;
  readonly userid: string;
  readonly username: string;
  readonly registertime: string;
}

function text(v: unknown): string {
  return optText(v) ?? '';
}

/** Epoch ms given as a number or as a text of digits; anything else is absent. */
export function epochMs(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

function idOf(v: JsonObject): string | null {
  const id = v['_id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

function readEventText(v: unknown): EventText {
  const t = isJsonObject(v) ? v : {};
  return compact({ name: text(t['name']), summary: text(t['summary']), address: text(t['address']), content: optText(t['content']) });
}

function readNewsText(v: unknown): NewsText {
  const t = isJsonObject(v) ? v : {};
  return compact({ title: text(t['title']), summary: text(t['summary']), content: optText(t['content']) });
}

/** A record with a non-empty text `_id` (its `isactive` read as a flag), else null. */
function withId<T extends object>(v: unknown, build: (o: JsonObject, _id: string, isactive: boolean) => T): T | null {
  if (!isJsonObject(v)) return null;
  const _id = idOf(v);
  return _id === null ? null : compact(build(v, _id, v['isactive'] === true));
}

export function readEvent(v: unknown): EventRecord | null {
  return withId(v, (o, _id, isactive) => ({
    _id,
    isactive,
    begintime: optNumber(o['begintime']),
    endtime: optNumber(o['endtime']),
    registerendtime: optNumber(o['registerendtime']),
    acceptregister: optNumber(o['acceptregister']),
    maxregister: optNumber(o['maxregister']),
    image: text(o['image']),
    speaker: text(o['speaker']),
    en: readEventText(o['en']),
    vi: readEventText(o['vi']),
  }));
}

export function readNews(v: unknown): NewsRecord | null {
  return withId(v, (o, _id, isactive) => ({
    _id,
    isactive,
    createddate: epochMs(o['createddate']),
    image: text(o['image']),
    en: readNewsText(o['en']),
    vi: readNewsText(o['vi']),
  }));
}

/** A registration with a non-empty text `_id` (the withdrawal deletes by it), else null. */
export function readEventSubscriber(v: unknown): StoredSubscriber | null {
  if (!isJsonObject(v)) return null;
  const _id = idOf(v);
  if (_id === null) return null;
  const eventid = v['eventid'];
  return {
    _id,
    email: text(v['email']),
    eventid: typeof eventid === 'number' && Number.isFinite(eventid) ? String(eventid) : text(eventid),
    userid: text(v['userid']),
    username: text(v['username']),
    registertime: text(v['registertime']),
  };
}

/** The language sub-record shown: Vietnamese for "vi", English otherwise. */
export function recordLang(lang: string | null | undefined): RecordLang {
  return lang === 'vi' ? 'vi' : 'en';
}

export function eventText(record: EventRecord, lang: string | null | undefined): EventText {
  return record[recordLang(lang)];
}

export function newsText(record: NewsRecord, lang: string | null | undefined): NewsText {
  return record[recordLang(lang)];
}

/** The registration deadline: `registerendtime` when set and not 0, else `endtime`. */
export function registerEndTime(event: EventRecord): number | undefined {
  return event.registerendtime ? event.registerendtime : event.endtime;
}

/** A new registration of the signed-in user (ext[0]) for an event, in the order the back end stores it. */
export function buildSubscriber(ext: UserProfileExt, eventId: string, now: Date): EventSubscriber {
  return {
    email: text(ext.email),
    eventid: eventId,
    userid: text(ext.user_id),
    username: text(ext.fullname),
    status: 1,
    registertime: now.toISOString(),
  };
}
