/*
 * Checks the pure rules behind the events and news screens: navigation parameters, paging through
 * upcoming and then past events, the probes that decide on LOAD MORE, the state of the join area
 * and the list queries. The paging cases chain the functions as a screen would: `eventsAsk` names
 * the page, `afterEventsPage` or `afterEventsFailure` takes its outcome, and `moreEvents` moves
 * on. No service or component is needed, since state goes in as an argument and comes back as a
 * new value.
 */
import {
  EventsAsk,
  EventsPaging,
  FIRST_EVENTS_PAGING,
  JoinInputs,
  NEWS_QUERY,
  afterEventsFailure,
  afterEventsPage,
  entryProbeHides,
  eventsAsk,
  eventsQuery,
  joinState,
  moreEvents,
  newsProbeHides,
  pageAfterFailure,
  readRecordId,
  readTab,
  replyCount,
} from './event-rules';

// The match is exact and case-sensitive, and a list or an object holding 'news' is not unwrapped.
describe('readTab', () => {
  it.each<[unknown, string]>([
    ['news', 'news'],
    ['events', 'events'],
    ['', 'events'],
    [undefined, 'events'],
    ['calendar', 'events'],
    ['NEWS', 'events'],
    [1, 'events'],
    [{ tab: 'news' }, 'events'],
    [['news'], 'events'],
  ])('%j opens the %s list', (tab, shown) => {
    expect(readTab(tab)).toBe(shown);
  });
});

describe('readRecordId', () => {
  // A finite number becomes its text, so 42 gives '42', while NaN fails the finite check. A text
  // of blanks counts as empty.
  it.each<[unknown, string | null]>([
    ['66a000000000000000000001', '66a000000000000000000001'],
    [42, '42'],
    ['', null],
    ['  ', null],
    [undefined, null],
    [null, null],
    [NaN, null],
    [{ _id: 'x' }, null],
    [['x'], null],
    [true, null],
  ])('%j gives %j', (v, id) => {
    expect(readRecordId(v)).toBe(id);
  });
});

describe('events paging', () => {
  const at = (futureEventsPage: number, oldEventsPage: number, futureEventEnd: boolean): EventsPaging => ({
    futureEventsPage,
    oldEventsPage,
    futureEventEnd,
  });

  it('reads upcoming pages until one comes back short, then past pages at once', () => {
    let p = FIRST_EVENTS_PAGING;
    expect(eventsAsk(p)).toEqual({ which: 'upcoming', page: 1 });
    // A full page leaves the paging as it was: the counter moves in `moreEvents`, not when a reply
    // arrives.
    const full = afterEventsPage(p, eventsAsk(p), 5);
    expect(full).toEqual({ paging: p, askAgain: false, hideLoadMore: false });
    p = moreEvents(full.paging);
    expect(eventsAsk(p)).toEqual({ which: 'upcoming', page: 2 });
    const short = afterEventsPage(p, eventsAsk(p), 2);
    // Two records are fewer than the five of a page, so upcoming events have run out.
    // `futureEventsPage` stays at 2, and `askAgain` calls for past page 1 without another LOAD
    // MORE.
    expect(short).toEqual({ paging: at(2, 1, true), askAgain: true, hideLoadMore: false });
    expect(eventsAsk(short.paging)).toEqual({ which: 'past', page: 1 });
    expect(afterEventsPage(short.paging, eventsAsk(short.paging), 4).hideLoadMore).toBe(true);
    expect(eventsAsk(moreEvents(short.paging))).toEqual({ which: 'past', page: 2 });
  });

  // Each row holds the paging when the page was asked, the page that failed, the paging after the
  // failure and the next page asked. In the second row past page 3 fails, the counter drops to 2,
  // and LOAD MORE raises it to 3 again. Without the step back, page 3 would be skipped.
  it.each<[string, EventsPaging, EventsAsk, EventsPaging, EventsAsk]>([
    ['a second upcoming page', at(2, 1, false), { which: 'upcoming', page: 2 }, at(1, 1, false), { which: 'upcoming', page: 2 }],
    ['a third past page', at(3, 3, true), { which: 'past', page: 3 }, at(3, 2, true), { which: 'past', page: 3 }],
    [
      'the first past page asked after a short upcoming one',
      at(1, 1, true),
      { which: 'past', page: 1 },
      at(1, 0, true),
      { which: 'past', page: 1 },
    ],
    ['the first upcoming page', at(1, 1, false), { which: 'upcoming', page: 1 }, at(0, 1, false), { which: 'upcoming', page: 1 }],
  ])('after a failed %s the next LOAD MORE asks the same page', (_case, before, failed, after, next) => {
    const p = afterEventsFailure(before, failed);
    expect(p).toEqual(after);
    expect(eventsAsk(moreEvents(p))).toEqual(next);
  });

  it('puts a news page back the same way', () => {
    expect(pageAfterFailure(3) + 1).toBe(3);
  });
});

// With five upcoming events the first load gets a full page and never asks for past ones, so a
// single past event is enough to keep LOAD MORE. With four the page is short, the first past page
// follows at once, and up to five past events are already on screen.
describe('entryProbeHides', () => {
  // Probes ask six of each; a count of 6 means "more than five".
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [3, 5, true],
    [4, 0, true],
    [3, 6, false],
    [5, 0, true],
    [5, 1, false],
    [5, 6, false],
    [6, 0, false],
    [6, 2, false],
    [6, 6, false],
  ])('%i upcoming and %i past: hides LOAD MORE %s', (upcoming, past, hides) => {
    expect(entryProbeHides(upcoming, past)).toBe(hides);
  });

  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [5, true],
    [6, false],
  ])('news probe with %i items hides LOAD MORE %s', (count, hides) => {
    expect(newsProbeHides(count)).toBe(hides);
  });
});

describe('joinState', () => {
  const deadline = Date.UTC(2027, 2, 20, 10, 0);
  // This base passes every check in `joinState`, so a row that changes one field shows the effect
  // of that field alone.
  const open: JoinInputs = {
    acceptregister: 1,
    count: 3,
    maxregister: 10,
    serverTime: deadline - 60_000,
    deadline,
    signedIn: true,
    registered: false,
  };

  // Both limits are tested at their edges: 9 of 10 places still joins and 10 hides, while a clock
  // equal to the deadline joins and a later one hides. The cap and the deadline come before the
  // sign-in and registered checks, so a full event shows no button even to a registered user.
  it.each<[string, string, Partial<JoinInputs>]>([
    ['signed in, not registered, places left, in time', 'join', {}],
    ['registered', 'registered', { registered: true }],
    ['signed out (or a profile without ext[0])', 'login', { signedIn: false }],
    ['no registrations yet (a count of 0)', 'join', { count: 0 }],
    ['one place left', 'join', { count: 9 }],
    ['more registrations than the cap', 'hidden', { count: 11 }],
    ['a cap of 0', 'hidden', { count: 0, maxregister: 0 }],
    ['the clock exactly at the deadline', 'join', { serverTime: deadline }],
    ['one tick past the deadline', 'hidden', { serverTime: deadline + 1000 }],
    ['registration not offered', 'hidden', { acceptregister: 0 }],
    ['acceptregister missing', 'hidden', { acceptregister: undefined }],
    ['the count not yet known', 'hidden', { count: null }],
    ['the cap reached', 'hidden', { count: 10 }],
    ['the cap reached, for a registered user too', 'hidden', { count: 10, registered: true }],
    ['no cap', 'hidden', { maxregister: undefined }],
    ['the clock not read (or failed)', 'hidden', { serverTime: null }],
    ['no deadline at all', 'hidden', { deadline: undefined }],
    ['signed out after the deadline', 'hidden', { signedIn: false, serverTime: deadline + 1 }],
  ])('%s: %s', (_case, state, change) => {
    // A key present with the value undefined still overrides the base in a spread, which is how
    // the rows clear a field.
    expect(joinState({ ...open, ...change })).toBe(state);
  });
});

describe('the list queries', () => {
  const NOW = Date.UTC(2027, 2, 10, 3, 0);

  // `$gt` and `$lte` meet without overlap: an event that begins exactly at `NOW` is in the past
  // list and not in both.
  it.each<[EventsAsk['which'], unknown]>([
    ['upcoming', { filter: { begintime: { $gt: NOW }, isactive: true }, sort: { begintime: 1 } }],
    ['past', { filter: { begintime: { $lte: NOW }, isactive: true }, sort: { begintime: -1 } }],
  ])('%s events are divided at the clock of entry', (which, query) => {
    expect(eventsQuery(which, NOW)).toEqual(query);
  });

  it('news come newest first', () => {
    expect(NEWS_QUERY).toEqual({ filter: { isactive: true }, sort: { createddate: -1 } });
  });

  // The record with a `length` of 4 counts 0, because the reply must be a real array.
  it.each<[string, number, unknown]>([
    ['a list of three', 3, [{}, {}, {}]],
    ['an empty list', 0, []],
    ['a record', 0, { length: 4 }],
    ['nothing', 0, null],
  ])('a reply of %s counts %i', (_case, count, reply) => {
    expect(replyCount(reply)).toBe(count);
  });
});
