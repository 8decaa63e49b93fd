/*
 * Checks the directory search in two halves: the pure e-mail helpers on a table of texts, then the
 * DirectorySearch service under a fake clock and a mock HTTP backend. A service test takes its
 * instance from setup, enters text, moves the clock over the 300 ms suggestion delay and the 1200
 * ms query delay, and claims the requests from the controller. A claimed request can be answered
 * at a chosen moment, which is how late and failing replies are played. A query left unclaimed
 * fails the test in afterEach.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { DirectorySearch, EmailDomains, checkEmailCompleted, emailSuggestions } from './directory-search';
import { DEPLOYMENT_VALUES, deploymentValues } from './environment';
import { TEST_ENV, provideGatewayTesting, signIn } from './testing';
import { encodePathSegment } from './user-search.service';

// Domains with different first letters, so each marker is seen on its own.
const DOMAINS: EmailDomains = { staffEmailDomain: 'lib.example.edu', studentEmailDomain: 'student.example.edu' };

const bao = { user_id: 'SV2021046', fullname: 'Phạm Quốc Bảo', email: 'bao.pham@student.example.edu' };
const dung = { user_id: 'CB0207', fullname: 'Lê Văn Dũng', email: 'dung.le@lib.example.edu' };

describe('e-mail suggestions', () => {
  it.each<[string, string, string[], boolean]>([
    ['no at sign', 'bao.pham', [], false],
    ['one at sign', 'bao.pham@', ['bao.pham@lib.example.edu', 'bao.pham@student.example.edu'], false],
    ['an at sign alone', '@', ['@lib.example.edu', '@student.example.edu'], false],
    ['one at sign and other letters', 'bao@x', ['bao@xlib.example.edu', 'bao@xstudent.example.edu'], false],
    ['two at signs', 'bao@@', [], false],
    ["an at sign and the staff domain's first letter", 'bao@l', [], true],
    ["an at sign and the student domain's first letter", 'bao@s', [], true],
    ['the whole staff domain', 'bao@lib.example.edu', [], true],
    ['the student domain without an at sign', 'student.example.edu', [], true],
    ['the staff domain without an at sign', 'x.lib.example.edu', [], true],
    ['the student domain after an at sign and another letter', 'bao@x.student.example.edu', [], true],
    ['a marker in other letter case', 'bao@L', ['bao@Llib.example.edu', 'bao@Lstudent.example.edu'], false],
    [
      'a domain in other letter case',
      'bao@x.STUDENT.EXAMPLE.EDU',
      ['bao@x.STUDENT.EXAMPLE.EDUlib.example.edu', 'bao@x.STUDENT.EXAMPLE.EDUstudent.example.edu'],
      false,
    ],
    ['nothing', '', [], false],
  ])('%s: %j', (_label, text, expected, completed) => {
    expect(emailSuggestions(text, DOMAINS)).toEqual(expected);
    // An empty list has two causes, a completed address or a wrong number of at signs; this second
    // check tells them apart.
    expect(checkEmailCompleted(text, DOMAINS)).toBe(completed);
  });
});

describe('DirectorySearch', () => {
  // Kept outside setup so that afterEach can reach the controller of the test that just ran.
  let http: HttpTestingController | undefined;

  function setup() {
    // Must come before any input: timers set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    localStorage.clear();
    signIn();
    TestBed.configureTestingModule({
      providers: [...provideGatewayTesting(), { provide: DEPLOYMENT_VALUES, useValue: { ...deploymentValues, ...DOMAINS } }],
    });
    // A screen's own injector: destroying it is the screen going away.
    const screen = createEnvironmentInjector([DirectorySearch], TestBed.inject(EnvironmentInjector));
    http = TestBed.inject(HttpTestingController);
    return { search: screen.get(DirectorySearch), ctrl: http, screen };
  }

  // Uses the same encoding function as the app, so the expected addresses need not spell out how
  // "@" is written in a path.
  const url = (text: string) => TEST_ENV.apiSearchStudent + encodePathSegment(text);
  // match takes the requests it returns off the controller's open list: a second call gives only
  // newer ones, and verify no longer counts them.
  const queries = (ctrl: HttpTestingController): TestRequest[] => ctrl.match((r) => r.url.startsWith(TEST_ENV.apiSearchStudent));
  const state = (s: DirectorySearch) => ({
    suggestions: s.autoCompleteList(),
    people: s.userInfoList().map((p) => p.user_id),
    notFound: s.showNotFound(),
    finding: s.showFinding(),
  });

  afterEach(() => {
    // Fails the test when a request was sent that it never claimed, which is why even tests about
    // something else answer their last query.
    http?.verify();
    // Cleared so that a test failing early in setup does not verify the controller of the test
    // before it.
    http = undefined;
    vi.useRealTimers();
  });

  it('shows the suggestions 300 ms after an input, and the people found once the directory answers', () => {
    const { search, ctrl } = setup();
    search.searchUser('bao@');
    // The steps stop at 299, 300, 1199 and 1200 ms after the input, one millisecond on either side
    // of each delay.
    vi.advanceTimersByTime(299);
    expect(search.autoCompleteList()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(search.autoCompleteList()).toEqual(['bao@lib.example.edu', 'bao@student.example.edu']);
    vi.advanceTimersByTime(899);
    expect(queries(ctrl)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    ctrl.expectOne(url('bao@')).flush([bao]);
    expect(state(search)).toEqual({ suggestions: [], people: ['SV2021046'], notFound: false, finding: false });
  });

  it('sends one query, for the final text, when the inputs come faster than 1200 ms', () => {
    const { search, ctrl } = setup();
    for (const text of ['S', 'SV', 'SV2', 'SV20']) {
      search.searchUser(text);
      // Each new input comes 100 ms before the waiting query is due and replaces it. The last
      // input is at 3300 ms and the loop ends at 4400 ms, so the next 100 ms reach its query at
      // 4500 ms.
      vi.advanceTimersByTime(1100);
    }
    vi.advanceTimersByTime(100);
    const sent = queries(ctrl);
    expect(sent.map((r) => r.request.url)).toEqual([url('SV20')]);
    sent[0].flush([]);
  });

  it('sends one query per input when the inputs come slower than 1200 ms', () => {
    const { search, ctrl } = setup();
    for (const text of ['SV', 'SV2']) {
      search.searchUser(text);
      vi.advanceTimersByTime(1200);
    }
    // Both queries are still open here: a later input cancels only a query that is waiting, not
    // one already sent.
    const sent = queries(ctrl);
    expect(sent.map((r) => r.request.url)).toEqual([url('SV'), url('SV2')]);
    for (const r of sent) r.flush([]);
  });

  it('on clearing shows "not found" after 300 ms and still asks with the empty text at 1200 ms, listing whoever comes back', () => {
    const { search, ctrl } = setup();
    search.searchUser('');
    vi.advanceTimersByTime(300);
    // The suggestion step sets the flag to "no" for an empty text, with no answer from the
    // directory yet.
    expect(state(search)).toEqual({ suggestions: [], people: [], notFound: true, finding: false });
    vi.advanceTimersByTime(900);
    ctrl.expectOne(url('')).flush([bao, dung]);
    // The flag is still "no"; "not found" goes away only because the list is no longer empty.
    expect(state(search)).toEqual({ suggestions: [], people: ['SV2021046', 'CB0207'], notFound: false, finding: false });
  });

  it('shows "finding" for a tapped suggestion, then the people found', () => {
    const { search, ctrl } = setup();
    search.searchUser('bao@');
    vi.advanceTimersByTime(300);
    // Replaces the query for "bao@", due 900 ms later, so a single request for the full address is
    // expected below.
    search.autoCompleteInputSearch('bao@student.example.edu');
    expect(search.searchUserQuery()).toBe('bao@student.example.edu');
    expect(state(search)).toEqual({ suggestions: [], people: [], notFound: false, finding: true });
    vi.advanceTimersByTime(300);
    // The tapped text already holds the student domain, so its own suggestion step adds nothing.
    expect(search.autoCompleteList()).toEqual([]);
    vi.advanceTimersByTime(900);
    const sent = queries(ctrl);
    expect(sent.map((r) => r.request.url)).toEqual([url('bao@student.example.edu')]);
    sent[0].flush([bao]);
    expect(state(search)).toEqual({ suggestions: [], people: ['SV2021046'], notFound: false, finding: false });
  });

  // Entries that are null, text or arrays are filtered out, so all three replies count as nobody
  // found and turn the flag from "yes" to "no".
  it.each<[string, object]>([
    ['an empty list', []],
    ['a reply that is not a list', { people: [bao] }],
    ['a list without any person', [null, 'SV2021046', [bao]]],
  ])('shows "not found" after a tapped suggestion when the directory answers %s', (_label, reply) => {
    const { search, ctrl } = setup();
    search.autoCompleteInputSearch('zz@student.example.edu');
    vi.advanceTimersByTime(1200);
    ctrl.expectOne(url('zz@student.example.edu')).flush(reply);
    expect(state(search)).toEqual({ suggestions: [], people: [], notFound: true, finding: false });
  });

  it('drops "finding" as soon as the text is cleared after a tapped suggestion', () => {
    const { search, ctrl } = setup();
    search.autoCompleteInputSearch('bao@student.example.edu');
    search.searchUser('');
    // The flag is still "yes", but "finding" also needs a non-empty text. "Not found" has to wait
    // for the suggestion step at 300 ms.
    expect(state(search)).toEqual({ suggestions: [], people: [], notFound: false, finding: false });
    vi.advanceTimersByTime(1200);
    ctrl.expectOne(url('')).flush([]);
  });

  it('keeps "not found" while the next text is typed, after an empty answer', () => {
    const { search, ctrl } = setup();
    search.searchUser('zz');
    vi.advanceTimersByTime(1200);
    ctrl.expectOne(url('zz')).flush([]);
    search.searchUser('zzz');
    // An input empties the lists but leaves the flag at "no", so the message stays without a gap.
    expect(search.showNotFound()).toBe(true);
    vi.advanceTimersByTime(1200);
    ctrl.expectOne(url('zzz')).flush([]);
  });

  it.each<[string, (s: DirectorySearch) => void, string]>([
    ['typed text with its suggestions', (s) => s.searchUser('bao@'), 'bao@'],
    ['a tapped suggestion, still finding', (s) => s.autoCompleteInputSearch('bao@student.example.edu'), 'bao@student.example.edu'],
  ])('leaves lists and flags as they were when the query for %s fails', (_label, input, text) => {
    const { search, ctrl } = setup();
    input(search);
    vi.advanceTimersByTime(1200);
    // Taken while the query is open, so any difference afterwards comes from the failure alone.
    const before = { ...state(search), flag: search.suggestClick() };
    ctrl.expectOne(url(text)).flush('down', { status: 503, statusText: 'Unavailable' });
    expect({ ...state(search), flag: search.suggestClick() }).toEqual(before);
  });

  it('runs a suggestion step after a later input, on the text current then', () => {
    const { search, ctrl } = setup();
    search.searchUser('bao');
    vi.advanceTimersByTime(200);
    search.searchUser('bao@');
    // The first input's step: 300 ms after it, already on the new text.
    vi.advanceTimersByTime(100);
    expect(search.autoCompleteList()).toEqual(['bao@lib.example.edu', 'bao@student.example.edu']);
    // The second input was at 200 ms, so its query is due at 1400 ms: 300 already passed plus
    // these 1100.
    vi.advanceTimersByTime(1100);
    ctrl.expectOne(url('bao@')).flush([]);
  });

  it('applies a reply already sent when it arrives after a later input', () => {
    const { search, ctrl } = setup();
    search.searchUser('SV2021046');
    vi.advanceTimersByTime(1200);
    const first = ctrl.expectOne(url('SV2021046'));
    search.searchUser('CB');
    // The text is already "CB", yet the reply for the earlier text fills the list until the next
    // answer replaces it.
    first.flush([bao]);
    expect(search.userInfoList()).toEqual([bao]);
    vi.advanceTimersByTime(1200);
    ctrl.expectOne(url('CB')).flush([dung]);
    expect(search.userInfoList()).toEqual([dung]);
  });

  it('sends nothing after the screen has gone, and ignores a reply that was on its way', () => {
    const { search, ctrl, screen } = setup();
    search.searchUser('SV2021046');
    vi.advanceTimersByTime(1200);
    const onItsWay = ctrl.expectOne(url('SV2021046'));
    // Leaves a suggestion step and a query waiting beside the request already sent, so destroying
    // the screen has all three to stop.
    search.searchUser('bao@');
    screen.destroy();
    expect(onItsWay.cancelled).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(queries(ctrl)).toHaveLength(0);
    expect(search.autoCompleteList()).toEqual([]);
    expect(search.userInfoList()).toEqual([]);
    // An input after the end must not start new timers, since nothing would clear them any more.
    search.searchUser('again');
    vi.advanceTimersByTime(5000);
    expect(queries(ctrl)).toHaveLength(0);
  });
});
