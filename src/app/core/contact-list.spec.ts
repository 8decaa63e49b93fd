/*
 * Tests the contact-list module at two levels: pure helpers are called directly with literal data,
 * while the service runs against a mock HTTP backend and a stubbed alert. A service test calls
 * setup, starts a read or write, picks up the pending request by its address, answers it, and then
 * checks the emitted value or awaits the promise. Request bodies and built entries are compared as
 * JSON text, which makes key order part of what is tested. The mock backend is shared with the
 * after-test hook, which fails a test that leaves a request unaccounted for.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  ContactEntry,
  ContactListService,
  ContactWriteOutcome,
  contactDisplayName,
  contactId,
  entryFromDirectoryUser,
  entryFromParticipant,
  judgeContactWrite,
  readContactListReply,
  sameNonEmpty,
  sortContacts,
  sortGroupNames,
} from './contact-list';
import { NoticeService } from './notice.service';
import { TEST_ENV, provideGatewayTesting, signIn } from './testing';
import { EventsService } from './topic-bus';
import { DirectoryUser } from './user-search.service';

const API = TEST_ENV.apiUrl;
/**
 * Success envelope: header code "0" around the payload. The service's callers get the unwrapped
 * body, so `ok([doc])` reads as `doc`.
 */
const ok = (body: unknown) => ({ NVXAPI: { header: { code: '0', message: '' }, body } });
/**
 * The body key is absent, not null: the write then judges undefined, which must count as refused.
 */
const okWithoutBody = { NVXAPI: { header: { code: '0', message: '' } } };

const bao: ContactEntry = {
  name: 'Phạm Quốc Bảo',
  uid: 'SV2021046',
  email: 'bao.pham@student.example.edu',
  phone: '0935',
  dob: '2003-07-02',
  donvi: 'K66',
  group: ['Nhóm đồ án'],
};
/**
 * Has `fullname` and `user_id` but no `name` or `uid`, so reading and writing it shows that the
 * older field names pass through unchanged.
 */
const legacy: ContactEntry = { fullname: 'Hoàng Thị Mai', user_id: 'SV2022140', email: 'mai.hoang@student.example.edu', group: [] };
const doc = { _id: 'SV2021045', lstfriend: [bao, legacy], lstGroup: ['Nhóm đồ án', 'CLB Đọc sách'] };

/**
 * Kept outside setup so that the after-test hook can reach it; stays undefined in tests of pure
 * helpers, which never call setup.
 */
let http: HttpTestingController | undefined;

/**
 * Call it first in each service test. The token given to signIn is the one the Authorization
 * checks later expect as "Bearer tok-1".
 */
function setup() {
  localStorage.clear();
  signIn('tok-1');
  // Must return a promise: the service chains `.catch` on the alert's result, and a stub returning
  // undefined would throw there and reject the write's promise.
  const alert = vi.fn(async (_h: string, _m: string, _b: unknown[]) => 'cancel');
  TestBed.configureTestingModule({ providers: [...provideGatewayTesting(), { provide: NoticeService, useValue: { alert } }] });
  http = TestBed.inject(HttpTestingController);
  return { svc: TestBed.inject(ContactListService), ctrl: http, alert, events: TestBed.inject(EventsService) };
}

afterEach(() => {
  // Fails the test if a request was sent that it never matched, which catches stray or repeated
  // requests.
  http?.verify();
  // Reset so that a following test without setup does not verify this test's backend again.
  http = undefined;
  vi.useRealTimers();
});

describe('readContactListReply', () => {
  // Only the first element counts: a second record is ignored, and a first element that is no
  // record gives null even when a valid document follows it. Inside the document the reader is
  // lenient: a missing or wrong-typed list becomes [], and unusable elements are dropped one by
  // one, so [null, 'x', 3, [bao], bao] leaves just bao.
  it.each<[string, unknown, unknown]>([
    ['an empty list: no document yet', [], null],
    ['one document', [doc], doc],
    ['two records: the first', [doc, { _id: 'other', lstfriend: [], lstGroup: [] }], doc],
    [
      'lists that are not lists',
      [{ _id: 'SV2021045', lstfriend: { a: 1 }, lstGroup: 'x' }],
      { _id: 'SV2021045', lstfriend: [], lstGroup: [] },
    ],
    ['missing lists', [{ _id: 'SV2021045' }], { _id: 'SV2021045', lstfriend: [], lstGroup: [] }],
    [
      'entries that are not records',
      [{ _id: 'u', lstfriend: [null, 'x', 3, [bao], bao], lstGroup: ['a', 7, null] }],
      { _id: 'u', lstfriend: [bao], lstGroup: ['a'] },
    ],
    ['no list at all', { lstfriend: [] }, null],
    ['a first record that is not a record', [null, doc], null],
  ])('reads %s', (_label, reply, expected) => {
    expect(readContactListReply(reply)).toEqual(expected);
  });

  it('keeps an entry exactly as stored, legacy and unknown fields included', () => {
    // Mixes old and new field names, an unknown field and a `group` of the wrong type. Entries are
    // filtered by being records, not by their fields, so none of this may be repaired: a later
    // whole write would otherwise lose stored data.
    const odd = { fullname: 'Lê Văn Dũng', user_id: 'CB0207', uid: 'CB0207', note: 'kept', group: 'not a list' };
    const read = readContactListReply([{ _id: 'u', lstfriend: [odd], lstGroup: [] }]);
    expect(read?.lstfriend[0]).toStrictEqual(odd);
  });
});

describe('ContactListService.read', () => {
  it('posts exactly {method, param {code, param {_id}}} to n/ref/7 with the token', () => {
    const { svc, ctrl } = setup();
    // Starts as a text because null is a legitimate result; 'unset' surviving would mean that
    // nothing was emitted.
    let value: unknown = 'unset';
    svc.read('SV2021045').subscribe((v) => (value = v));
    const req = ctrl.expectOne(API + 'n/ref/7');
    expect(req.request.method).toBe('POST');
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({ method: 'post', param: { code: 'contact-list', param: { _id: 'SV2021045' } } }),
    );
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    req.flush(ok([doc]));
    expect(value).toEqual(doc);
  });

  it('emits null when the user has no document yet', () => {
    const { svc, ctrl } = setup();
    let value: unknown = 'unset';
    svc.read('CB0318').subscribe((v) => (value = v));
    // An empty list is a successful answer meaning "no document", unlike the unreadable replies in
    // the next table, which must raise an error.
    ctrl.expectOne(API + 'n/ref/7').flush(ok([]));
    expect(value).toBeNull();
  });

  // The last two answers arrive in a success envelope, so the request itself succeeds; read has to
  // reject their shape itself. If it passed them to readContactListReply alone they would become
  // null, and a caller could then overwrite an existing list.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a failure envelope', (req) => req.flush({ NVXAPI: { header: { code: '1', message: 'Denied' }, body: null } })],
    ['HTTP 500', (req) => req.flush('boom', { status: 500, statusText: 'Server Error' })],
    ['a body that is not a list', (req) => req.flush(ok({ _id: 'SV2021045' }))],
    ['a list whose first element is not a record', (req) => req.flush(ok(['SV2021045']))],
  ])('fails on %s, so a caller never takes it for an empty list', (_label, answer) => {
    const { svc, ctrl } = setup();
    const r: { value?: unknown; error?: unknown } = {};
    svc.read('SV2021045').subscribe({ next: (v) => (r.value = v), error: (e: unknown) => (r.error = e) });
    answer(ctrl.expectOne(API + 'n/ref/7'));
    // Stays undefined only if nothing was emitted; a wrongly emitted null would fail here.
    expect(r.value).toBeUndefined();
    expect(r.error).toBeDefined();
  });

  // The id is trimmed for the check, so blanks count as no id. The error arrives during subscribe,
  // which is why it can be checked without any flush.
  it.each(['', '   '])('fails at once without a request for the user id %j', (id) => {
    const { svc, ctrl } = setup();
    let error: unknown;
    svc.read(id).subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBeDefined();
    // The predicate matches any request, so this rules out every address, not just the read's.
    ctrl.expectNone(() => true);
  });
});

describe('ContactListService.write', () => {
  it('posts the whole record, keys in order lstfriend, lstGroup, _id, then query, upsert and multi', async () => {
    const { svc, ctrl } = setup();
    // The promise is not awaited yet: write sends its request at once, but settles only after the
    // flush below. Awaiting here would hang the test.
    const outcome = svc.write('SV2021045', [bao, legacy], ['Nhóm đồ án']);
    const req = ctrl.expectOne(API + 'n/ref/5');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    // The id appears twice: inside the record that is stored and in the query that selects which
    // record to replace. With upsert true the first write of a user without a document can create
    // it.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({
        method: 'post',
        param: {
          code: 'contact-list',
          param: { lstfriend: [bao, legacy], lstGroup: ['Nhóm đồ án'], _id: 'SV2021045' },
          query: { _id: 'SV2021045' },
          upsert: true,
          multi: false,
        },
      }),
    );
    req.flush(ok({ n: 1 }));
    expect(await outcome).toBe('success');
  });

  type Answer = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  // Wraps a payload in a success envelope, so those rows differ only in the body being judged.
  const body =
    (b: unknown): Answer =>
    (req) =>
      req.flush(ok(b));
  // Columns are the reply, the outcome and the number of alerts. Only a refusal, a successful
  // envelope with a falsy body, alerts the user. The header code "1" row carries {}, which would
  // be a success by itself, so it shows that the envelope is checked before the body.
  it.each<[string, ContactWriteOutcome, number, Answer]>([
    ['an empty object', 'success', 0, body({})],
    ['an empty list', 'success', 0, body([])],
    ['a text', 'success', 0, body('ok')],
    ['the number 1', 'success', 0, body(1)],
    ['null', 'refused', 1, body(null)],
    ['false', 'refused', 1, body(false)],
    ['0', 'refused', 1, body(0)],
    ['the empty text', 'refused', 1, body('')],
    ['no body', 'refused', 1, (req) => req.flush(okWithoutBody)],
    ['header code "1"', 'failed', 0, (req) => req.flush({ NVXAPI: { header: { code: '1', message: 'x' }, body: {} } })],
    ['HTTP 500', 'failed', 0, (req) => req.flush('boom', { status: 500, statusText: 'Server Error' })],
    ['no connection', 'failed', 0, (req) => req.flush(null, { status: 0, statusText: '' })],
  ])('a reply with %s is %s, with %i alerts', async (_label, expected, alerts, answer) => {
    const { svc, ctrl, alert } = setup();
    const outcome = svc.write('SV2021045', [], []);
    answer(ctrl.expectOne(API + 'n/ref/5'));
    expect(await outcome).toBe(expected);
    expect(alert).toHaveBeenCalledTimes(alerts);
    // Checks the exact texts, misspelling included; the loop has nothing to do in rows expecting 0
    // alerts.
    for (const call of alert.mock.calls) expect(call).toEqual(['Error', 'Unknow error, please try again!', ['Dismiss']]);
  });

  it('is failed without an alert when the request times out', async () => {
    // Installed before the write starts, so that the request's time limit is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const { svc, ctrl, alert } = setup();
    const outcome = svc.write('SV2021045', [], []);
    const req = ctrl.expectOne(API + 'n/ref/5');
    // Moves the clock exactly to the limit; the request is never flushed, so only the time limit
    // can end it.
    vi.advanceTimersByTime(TEST_ENV.reqTimeout);
    expect(req.cancelled).toBe(true);
    expect(await outcome).toBe('failed');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['', '  '])('is failed without a request for the user id %j', async (id) => {
    const { svc, ctrl, alert } = setup();
    // No flush is needed: write returns an already resolved promise before it builds a request.
    // The alert stays silent because it belongs to 'refused' alone.
    expect(await svc.write(id, [bao], [])).toBe('failed');
    ctrl.expectNone(() => true);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('judgeContactWrite', () => {
  // The same truthiness rule without HTTP. 'failed' is not among the results, as that outcome
  // comes from the request, not from a body.
  it.each<[unknown, string]>([
    [{}, 'success'],
    [[], 'success'],
    ['ok', 'success'],
    [1, 'success'],
    [null, 'refused'],
    [false, 'refused'],
    [0, 'refused'],
    ['', 'refused'],
    [undefined, 'refused'],
  ])('judges the body %j as %s', (b, expected) => {
    expect(judgeContactWrite(b)).toBe(expected);
  });
});

describe('the change topic', () => {
  it('reaches only the handler set last, until its off function runs', () => {
    const { svc } = setup();
    const first = vi.fn();
    const second = vi.fn();
    // The first off function is dropped on purpose: setting the second handler is what must
    // displace the first.
    svc.onChange(first);
    const off = svc.onChange(second);
    svc.announceChange();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    off();
    svc.announceChange();
    // Still 1, the count from before off ran, so the second announcement did not reach it.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('publishes "ContactListChange" once, without a payload', () => {
    const { svc, events } = setup();
    const seen = vi.fn();
    // Subscribes with the literal topic name, so renaming the constant's value would be noticed
    // here.
    events.subscribe('ContactListChange', seen);
    svc.announceChange();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith(undefined);
  });

  it('calls the handler without the bus payload', () => {
    const { svc, events } = setup();
    const handler = vi.fn();
    svc.onChange(handler);
    events.publish('ContactListChange', { stray: true });
    // Expects an empty argument list: onChange wraps the handler, so a payload published by
    // someone else does not leak into it.
    expect(handler).toHaveBeenCalledWith();
  });
});

describe('entries from directory records', () => {
  const full: DirectoryUser = {
    user_id: 'SV2021046',
    fullname: 'Phạm Quốc Bảo',
    email: 'bao@x',
    phone: '0935',
    dob: '2003-07-02',
    donvi: 'K66',
  };
  const empty = { email: '', uid: '', name: '', phone: '', dob: '', donvi: '', group: [] };
  // Each row gives one person and two expected entries, first as a booking participant, then as a
  // directory pick. They differ in gaps: a participant keeps `email`, `uid` and `name` as "",
  // while a directory pick leaves out an empty `email` or `uid` and is named 'Unknow name'.
  it.each<[string, DirectoryUser, ContactEntry, ContactEntry]>([
    [
      'all fields',
      full,
      { email: 'bao@x', uid: 'SV2021046', name: 'Phạm Quốc Bảo', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
      { email: 'bao@x', uid: 'SV2021046', name: 'Phạm Quốc Bảo', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
    ],
    [
      'an empty e-mail',
      { ...full, email: '' },
      { email: '', uid: 'SV2021046', name: 'Phạm Quốc Bảo', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
      { uid: 'SV2021046', name: 'Phạm Quốc Bảo', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
    ],
    [
      'an empty id',
      { ...full, user_id: '' },
      { email: 'bao@x', uid: '', name: 'Phạm Quốc Bảo', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
      { email: 'bao@x', name: 'Phạm Quốc Bảo', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
    ],
    [
      'no full name',
      { user_id: 'SV2021046', email: 'bao@x', phone: '0935', dob: '2003-07-02', donvi: 'K66' },
      { email: 'bao@x', uid: 'SV2021046', name: '', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
      { email: 'bao@x', uid: 'SV2021046', name: 'Unknow name', phone: '0935', dob: '2003-07-02', donvi: 'K66', group: [] },
    ],
    [
      'no phone, date of birth or unit',
      { user_id: 'SV2021046', fullname: 'Phạm Quốc Bảo', email: 'bao@x' },
      { email: 'bao@x', uid: 'SV2021046', name: 'Phạm Quốc Bảo', phone: '', dob: '', donvi: '', group: [] },
      { email: 'bao@x', uid: 'SV2021046', name: 'Phạm Quốc Bảo', phone: '', dob: '', donvi: '', group: [] },
    ],
    ['nothing at all', {}, empty, { name: 'Unknow name', phone: '', dob: '', donvi: '', group: [] }],
  ])('%s', (_label, user, participant, directory) => {
    // Same keys in the same order: the entry is stored and written back as made.
    expect(JSON.stringify(entryFromParticipant(user))).toBe(JSON.stringify(participant));
    expect(JSON.stringify(entryFromDirectoryUser(user))).toBe(JSON.stringify(directory));
  });

  it('gives each entry a group list of its own', () => {
    const a = entryFromDirectoryUser(full);
    const b = entryFromDirectoryUser(full);
    // If both entries shared one array, this push would put 'x' into the other entry's groups too.
    a.group!.push('x');
    expect(b.group).toEqual([]);
  });
});

describe('sorting', () => {
  const names = (list: ContactEntry[]) => list.map(contactDisplayName);
  it('orders by name, else the stored fullname, upper-cased', () => {
    // The last entry has an empty `name`, which must fall back to `fullname` just as a missing one
    // does. The compared keys are C, B, A and D.
    const list: ContactEntry[] = [{ name: 'c' }, { fullname: 'B' }, { name: 'a' }, { fullname: 'D', name: '' }];
    expect(names(sortContacts(list))).toEqual(['a', 'B', 'c', 'D']);
  });

  it('puts Vietnamese letters after Z, in code-unit order', () => {
    // Á and Đ have higher code units than Z, so they follow Zoe, and Á comes before Đ. A
    // Vietnamese collation would place them differently.
    const list: ContactEntry[] = [{ name: 'Đỗ' }, { name: 'Zoe' }, { name: 'Ánh' }, { name: 'Dung' }];
    expect(names(sortContacts(list))).toEqual(['Dung', 'Zoe', 'Ánh', 'Đỗ']);
  });

  it('keeps ties in stored order and leaves the input as it was', () => {
    const first: ContactEntry = { name: 'an', uid: '1' };
    const second: ContactEntry = { name: 'AN', uid: '2' };
    const nameless: ContactEntry = { uid: '3' };
    const input = [first, second, nameless];
    // The nameless entry compares as "" and so comes first; 'an' and 'AN' both compare as 'AN' and
    // keep their input order.
    expect(sortContacts(input)).toEqual([nameless, first, second]);
    expect(input).toEqual([first, second, nameless]);
  });

  it('orders group names the same way', () => {
    const input = ['nhóm b', 'CLB', 'Đội', 'clb', 'Nhóm A'];
    // 'CLB' stays before 'clb' only because it came first in the input: upper-cased, they are
    // equal.
    expect(sortGroupNames(input)).toEqual(['CLB', 'clb', 'Nhóm A', 'nhóm b', 'Đội']);
    expect(input[0]).toBe('nhóm b');
  });
});

describe('identity helpers', () => {
  // An empty `uid` counts as missing, so the stored `user_id` is used.
  it.each<[ContactEntry, string]>([
    [{ uid: 'SV1', user_id: 'SV2' }, 'SV1'],
    [{ user_id: 'SV2' }, 'SV2'],
    [{ uid: '', user_id: 'SV2' }, 'SV2'],
    [{}, ''],
  ])('contactId of %j is %j', (e, id) => {
    expect(contactId(e)).toBe(id);
  });

  // Two missing or two empty ids are strictly equal in JavaScript, yet must not match, or
  // unrelated entries without an id would pass as one person. Case matters here, unlike in
  // sorting.
  it.each<[unknown, unknown, boolean]>([
    ['SV1', 'SV1', true],
    ['SV1', 'sv1', false],
    ['', '', false],
    [undefined, undefined, false],
    ['SV1', undefined, false],
  ])('sameNonEmpty(%j, %j) is %s', (a, b, same) => {
    expect(sameNonEmpty(a, b)).toBe(same);
  });

  it.each<[ContactEntry, string]>([
    [{ name: 'An', fullname: 'Nguyễn Văn An' }, 'An'],
    [{ fullname: 'Nguyễn Văn An' }, 'Nguyễn Văn An'],
    [{}, ''],
  ])('contactDisplayName of %j is %j', (e, name) => {
    expect(contactDisplayName(e)).toBe(name);
  });
});
