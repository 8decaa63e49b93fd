/** Rules of the events and news screens: parameters, paging, the entry probes and the join area. */

export type EventsTab = 'events' | 'news';

/** Records per page of both lists. */
export const PAGE_SIZE = 5;
/** One more than a page: a sixth record tells that a second page exists. */
export const PROBE_SIZE = 6;

/** Only a text or a number is a usable navigation parameter. */
function paramText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The segment shown first: "news" opens the news list, anything else the events list. */
export function readTab(v: unknown): EventsTab {
  return paramText(v) === 'news' ? 'news' : 'events';
}

/** An `eventId` or `newsId` parameter; null when it is missing, empty or not a text or number. */
export function readRecordId(v: unknown): string | null {
  const id = paramText(v);
  return id === null || id.trim() === '' ? null : id;
}

/** Where the events list stands: the page of each kind asked next, and whether the upcoming ones ran out. */
export interface EventsPaging {
  readonly futureEventsPage: number;
  readonly oldEventsPage: number;
  readonly futureEventEnd: boolean;
}

export const FIRST_EVENTS_PAGING: EventsPaging = { futureEventsPage: 1, oldEventsPage: 1, futureEventEnd: false };

export interface EventsAsk {
  readonly which: 'upcoming' | 'past';
  readonly page: number;
}

/** The page `loadEvents` asks: upcoming ones until a short page, then past ones. */
export function eventsAsk(p: EventsPaging): EventsAsk {
  return p.futureEventEnd ? { which: 'past', page: p.oldEventsPage } : { which: 'upcoming', page: p.futureEventsPage };
}

/** LOAD MORE of the events list: the next page of the kind being read. */
export function moreEvents(p: EventsPaging): EventsPaging {
  return p.futureEventEnd ? { ...p, oldEventsPage: p.oldEventsPage + 1 } : { ...p, futureEventsPage: p.futureEventsPage + 1 };
}

export interface EventsOutcome {
  readonly paging: EventsPaging;
  /** A short upcoming page: ask the first past page at once. */
  readonly askAgain: boolean;
  /** A short past page: nothing more to load. */
  readonly hideLoadMore: boolean;
}

/** What a page of `count` records does to the list's state. */
export function afterEventsPage(p: EventsPaging, ask: EventsAsk, count: number): EventsOutcome {
  const short = count < PAGE_SIZE;
  if (ask.which === 'upcoming') {
    return { paging: short ? { ...p, futureEventEnd: true } : p, askAgain: short, hideLoadMore: false };
  }
  return { paging: p, askAgain: false, hideLoadMore: short };
}

/** A page that failed: its counter goes back, so the next LOAD MORE asks for the same page again. */
export function pageAfterFailure(asked: number): number {
  return asked - 1;
}

export function afterEventsFailure(p: EventsPaging, ask: EventsAsk): EventsPaging {
  return ask.which === 'upcoming'
    ? { ...p, futureEventsPage: pageAfterFailure(ask.page) }
    : { ...p, oldEventsPage: pageAfterFailure(ask.page) };
}

/**
 * The entry probes (first page of six upcoming and of six past events): LOAD MORE hides only when
 * the first load already holds every event. That load asks five upcoming events and, after a short
 * page, five past ones, so it holds everything with fewer than five upcoming and at most five past,
 * or with exactly five upcoming and none past.
 */
export function entryProbeHides(upcoming: number, past: number): boolean {
  return (upcoming < PAGE_SIZE && past <= PAGE_SIZE) || (upcoming === PAGE_SIZE && past === 0);
}

/** The news probe: LOAD MORE stays only when a sixth item exists. */
export function newsProbeHides(count: number): boolean {
  return count <= PAGE_SIZE;
}

export type JoinState = 'hidden' | 'login' | 'registered' | 'join';

export interface JoinInputs {
  readonly acceptregister: number | undefined;
  /** Registrations counted so far; null until the count arrives. */
  readonly count: number | null | undefined;
  readonly maxregister: number | undefined;
  /** The back end's clock advanced by the tick; null until read. */
  readonly serverTime: number | null | undefined;
  readonly deadline: number | undefined;
  /** A stored profile with ext[0]. */
  readonly signedIn: boolean;
  readonly registered: boolean;
}

/** Which one button the join area shows, or none. */
export function joinState(i: JoinInputs): JoinState {
  if (i.acceptregister !== 1) return 'hidden';
  if (i.count === null || i.count === undefined || i.maxregister === null || i.maxregister === undefined) return 'hidden';
  if (!(i.count < i.maxregister)) return 'hidden';
  if (i.serverTime === null || i.serverTime === undefined || i.deadline === undefined) return 'hidden';
  if (!(i.serverTime <= i.deadline)) return 'hidden';
  if (!i.signedIn) return 'login';
  return i.registered ? 'registered' : 'join';
}

export interface ListQuery {
  readonly filter: Record<string, unknown>;
  readonly sort: Record<string, 1 | -1>;
}

/** Upcoming events soonest first, past ones latest first, divided by the phone's clock at entry. */
export function eventsQuery(which: EventsAsk['which'], now: number): ListQuery {
  return which === 'upcoming'
    ? { filter: { begintime: { $gt: now }, isactive: true }, sort: { begintime: 1 } }
    : { filter: { begintime: { $lte: now }, isactive: true }, sort: { begintime: -1 } };
}

/** News newest first. */
export const NEWS_QUERY: ListQuery = { filter: { isactive: true }, sort: { createddate: -1 } };

/** The number of records in a search reply; anything but a list counts as none. */
export function replyCount(reply: unknown): number {
  return Array.isArray(reply) ? reply.length : 0;
}
