/*
 * Pins the requests that UtilsService sends and how it reads the replies. Calls go through the
 * real gateway to a testing back end: a test subscribes, catches the request by its address,
 * checks it, then flushes a made-up reply and looks at what the subscriber got. Replies come in
 * two envelopes, NVXAPI and the nested SIERRAAPI, and operations differ in what they give on
 * failure: an EnvelopeError, the header's message, the inner object or an empty list. The tables
 * keep those groups apart, so moving an operation to another group changes what its callers see.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { EnvelopeError } from './envelope';
import { TEST_ENV, provideGatewayTesting, signIn } from './testing';
import { UtilsService } from './utils.service';

const API = TEST_ENV.apiUrl;
/**
 * The code is the string "0"; the number 0 is read as a failure, as a test below shows.
 */
const ok = (body: unknown) => ({ NVXAPI: { header: { code: '0', message: '' }, body } });
/**
 * Code "1" unless a test passes another; the body is there for the errors that carry it.
 */
const fail = (message: string, body: unknown = null, code: unknown = '1') => ({ NVXAPI: { header: { code, message }, body } });

function setup() {
  // Removes a profile stored by an earlier test, so no token is sent unless the test signs in
  // after this call.
  localStorage.clear();
  TestBed.configureTestingModule({ providers: provideGatewayTesting() });
  return { svc: TestBed.inject(UtilsService), ctrl: TestBed.inject(HttpTestingController) };
}

/**
 * Collects what a stream gave. A flush delivers synchronously, so the fields can be read right
 * after it; a field still `undefined` means that nothing of that kind came.
 */
function outcome<T>(obs: Observable<T>) {
  const r: { value?: T; error?: unknown } = {};
  obs.subscribe({ next: (v) => (r.value = v), error: (e: unknown) => (r.error = e) });
  return r;
}

// Fails a test that left a request unanswered or sent one it did not expect, which is why tests
// flush even when the reply does not matter.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('UtilsService model operations', () => {
  // Label, call, path below the API address, and the expected `param` of the posted body.
  type Case = [string, (s: UtilsService) => Observable<unknown>, string, unknown];
  // Creating or updating is chosen by whether the record has an `_id` key, not by its value: `{
  // _id: '' }` and `{ _id: null }` both go to n/ref/5, while a record without the key goes to
  // n/ref/4 and its query and upsert arguments are dropped. `upsert` and `multi` are sent as false
  // when not given. A page size without a page number sends no paging at all. The count call turns
  // its one stage into a pipeline by adding a `$count` stage named "total".
  it.each<Case>([
    ['createModelData', (s) => s.createModelData('regroom', { a: 1 }), 'n/ref/4', { code: 'regroom', param: { a: 1 } }],
    [
      'updateModelData with only a record',
      (s) => s.updateModelData('regroom', { _id: 'x', status: 4 }),
      'n/ref/5',
      { code: 'regroom', param: { _id: 'x', status: 4 }, upsert: false, multi: false },
    ],
    [
      'updateModelData of a contact list with query and upsert',
      (s) => s.updateModelData('contact-list', { _id: 'u1', lstfriend: [], lstGroup: [] }, { _id: 'u1' }, true),
      'n/ref/5',
      { code: 'contact-list', param: { _id: 'u1', lstfriend: [], lstGroup: [] }, query: { _id: 'u1' }, upsert: true, multi: false },
    ],
    [
      'addOrUpdateModelData without _id creates',
      (s) => s.addOrUpdateModelData('feedback', { t: 1 }, { q: 1 }, true),
      'n/ref/4',
      { code: 'feedback', param: { t: 1 } },
    ],
    [
      'addOrUpdateModelData with an empty _id updates',
      (s) => s.addOrUpdateModelData('eventsubscriber', { _id: '' }),
      'n/ref/5',
      { code: 'eventsubscriber', param: { _id: '' }, upsert: false, multi: false },
    ],
    [
      'addOrUpdateModelData with a null _id updates and passes the arguments on',
      (s) => s.addOrUpdateModelData('eventsubscriber', { _id: null }, { k: 1 }, true, true),
      'n/ref/5',
      { code: 'eventsubscriber', param: { _id: null }, query: { k: 1 }, upsert: true, multi: true },
    ],
    [
      'deleteModelData',
      (s) => s.deleteModelData('eventsubscriber', { _id: 'e1' }),
      'n/ref/6',
      { code: 'eventsubscriber', param: { _id: 'e1' } },
    ],
    [
      'searchModelData with everything',
      (s) => s.searchModelData('regroom', { 'patronlist.email': 'a@b' }, { starttime: -1 }, 10, 2, { name: 1 }),
      'n/ref/7',
      {
        code: 'regroom',
        param: { 'patronlist.email': 'a@b' },
        sort: { starttime: -1 },
        pagesize: 10,
        pageindex: 2,
        projection: { name: 1 },
      },
    ],
    [
      'searchModelDataPublic with a page size and no page number',
      (s) => s.searchModelDataPublic('event', {}, undefined, 5),
      'p/ref/8',
      { code: 'event', param: {} },
    ],
    [
      'countPublicRecordModel',
      (s) => s.countPublicRecordModel('eventsubscriber', { $match: { eventid: 'e1' } }),
      'p/ref/10',
      { code: 'eventsubscriber', listparam: [{ $match: { eventid: 'e1' } }, { $count: 'total' }] },
    ],
  ])('%s posts {method "post", param} to its path', (_label, call, path, param) => {
    const { svc, ctrl } = setup();
    call(svc).subscribe();
    const req = ctrl.expectOne(API + path);
    expect(req.request.method).toBe('POST');
    // `toEqual` treats a property that is `undefined` like a missing one, so optional entries need
    // not be listed in the rows.
    expect(req.request.body).toEqual({ method: 'post', param });
    req.flush(ok([]));
  });

  it('sends a batch entry per item in order, each with only the options it gives', () => {
    const { svc, ctrl } = setup();
    // The items differ on purpose: no options, all options, and a page size without a page number,
    // whose paging is left out as in the single search.
    const r = outcome(
      svc.searchListModelDataPublic([
        { modelCode: 'systemparam', modelData: { key: 'appversion' } },
        { modelCode: 'building', modelData: {}, sort: { order: 1 }, pageSize: 5, pageIndex: 1 },
        { modelCode: 'event', modelData: {}, pageSize: 5 },
      ]),
    );
    const req = ctrl.expectOne(API + 'p/ref/8/l');
    expect(req.request.body).toEqual({
      method: 'post',
      param: {
        listreq: [
          { code: 'systemparam', param: { key: 'appversion' } },
          { code: 'building', param: {}, sort: { order: 1 }, pagesize: 5, pageindex: 1 },
          { code: 'event', param: {} },
        ],
      },
    });
    // The reply has one entry per item in the order asked, and each entry wraps its records in a
    // further list. The building records are therefore at `[1][0]`, and the lengths read through
    // `e[0]` are 1, 2 and 0.
    req.flush(ok([[[{ v: 1 }]], [[{ b: 'A' }, { b: 'B' }]], [[]]]));
    expect(r.value?.[1][0]).toEqual([{ b: 'A' }, { b: 'B' }]);
    expect(r.value?.map((e) => e[0].length)).toEqual([1, 2, 0]);
  });

  it('searchListModelData posts to p/ref/7/l with the token', () => {
    const { svc, ctrl } = setup();
    // Has to follow `setup`, which clears local storage. The gateway takes the token from the
    // stored profile, so the request carries "Bearer t9".
    signIn('t9');
    svc.searchListModelData([{ modelCode: 'libroom', modelData: {} }]).subscribe();
    const req = ctrl.expectOne(API + 'p/ref/7/l');
    expect(req.request.headers.get('Authorization')).toBe('Bearer t9');
    req.flush(ok([[[]]]));
  });

  // A `$count` stage gives no document when nothing matches, so an empty list has to read as 0 and
  // not as an error. The label prints only the first two columns; the body is the third.
  it.each([
    ['an empty list', 0, []],
    ['a total', 12, [{ total: 12 }]],
    ['a missing body', 0, undefined],
  ])('countPublicRecordModel of %s yields %s', (_label, expected, body) => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.countPublicRecordModel('event', { $match: {} }));
    ctrl.expectOne(API + 'p/ref/10').flush(ok(body));
    expect(r.value).toBe(expected);
  });

  // Success is the exact string "0": the number 0 and "00" fail just as "1" does, so a loose or
  // numeric comparison would break this.
  it.each([['1'], [0], ['00']])('a model reply with code %j fails with an error that carries the body', (code) => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.searchModelDataPublic('navmenu', { slug: 'app-left' }));
    ctrl.expectOne(API + 'p/ref/8').flush(fail('Not allowed', { why: 'x' }, code));
    expect(r.error).toBeInstanceOf(EnvelopeError);
    // The body travels on the error, so a caller can still read the details that the server sent
    // with its refusal.
    expect((r.error as EnvelopeError).body).toEqual({ why: 'x' });
  });

  it('a model reply with code "0" and an empty list is a success with an empty list', () => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.searchModelDataPublic('navmenu', {}));
    // Only the header decides between success and failure; having no records is an ordinary
    // answer.
    ctrl.expectOne(API + 'p/ref/8').flush(ok([]));
    expect(r.value).toEqual([]);
  });

  it('sends nothing before subscription', () => {
    const { svc, ctrl } = setup();
    // The returned stream is dropped unsubscribed. Calling a method only describes the request, so
    // each subscription is what sends one.
    svc.createModelData('regroom', {});
    ctrl.expectNone(() => true);
  });
});

describe('UtilsService library-system, catalogue and spaces operations', () => {
  // The library system's reply is wrapped twice: an outer envelope with the header that is judged,
  // and in its body a second SIERRAAPI object holding the actual answer.
  const pass = (code: unknown, inner: unknown, message = 'Denied') => ({
    SIERRAAPI: { header: { code, message }, body: { SIERRAAPI: inner } },
  });

  // Label, call, HTTP method, path below the API address, and the expected body, null where none
  // is sent.
  type Req = [string, (s: UtilsService) => Observable<unknown>, string, string, unknown];
  // Some rows hide a rule. `getBookListItem` appends its argument as it stands, so the caller
  // brings the "?" and the encoding. The last argument of `holdBook` is the patron, which goes
  // into the path and not the body. `searchBookId` asks for page 1 with 10 records. In
  // `searchBookById` the "." of "^.b100" is a pattern that matches any one character, so a stored
  // id such as ".b100" is found by "b100". Building code "B1" is absent from the bodies of ref/20
  // and ref/38.
  it.each<Req>([
    ['getServerTime', (s) => s.getServerTime(), 'GET', 'server/gettime', null],
    ['getUserCurrentStat', (s) => s.getUserCurrentStat(), 'GET', 'ref/sierra/self/currentstats', null],
    ['getBookItem', (s) => s.getBookItem('1234567'), 'GET', 'fwd/sierra/items/1234567', null],
    ['getBookListItem', (s) => s.getBookListItem('?id=1%2C2'), 'GET', 'fwd/sierra/items/?id=1%2C2', null],
    ['getBibIds', (s) => s.getBibIds('1000001'), 'GET', 'fwd/sierra/bibs/1000001', null],
    ['getHoldTitle', (s) => s.getHoldTitle('1000001'), 'GET', 'fwd/sierra/bibs/1000001?fields=title', null],
    [
      'holdBook',
      (s) => s.holdBook('b', '1000001', 'main', '2026-06-01', '1234567'),
      'POST',
      'fwd/sierra/patrons/1234567/holds/requests',
      { recordType: 'b', recordNumber: '1000001', pickupLocation: 'main', neededBy: '2026-06-01', note: '' },
    ],
    ['reNewBook', (s) => s.reNewBook('55'), 'POST', 'fwd/sierra/patrons/checkouts/55/renewal', {}],
    ['cancelHoldLoanBook', (s) => s.cancelHoldLoanBook('77'), 'DELETE', 'fwd/sierra/patrons/holds/77', null],
    [
      'updateHoldLoanBook',
      (s) => s.updateHoldLoanBook('77', true, 'main'),
      'PUT',
      'fwd/sierra/patrons/holds/77',
      { freeze: true, pickupLocation: 'main' },
    ],
    ['getPickupLocation', (s) => s.getPickupLocation(), 'GET', 'fwd/sierra/branches/pickupLocations?language=en', null],
    [
      'searchBookInfo',
      (s) => s.searchBookInfo('data science', 10, 2),
      'POST',
      'corefwd/sierra/book/search?pageindex=2&pagesize=10&orderby=title&orderdir=1',
      { $text: { $search: 'data science' } },
    ],
    [
      'searchBookId',
      (s) => s.searchBookId('x'),
      'POST',
      'corefwd/sierra/book/search?pageindex=1&pagesize=10&orderby=title&orderdir=1',
      { $text: { $search: 'x' } },
    ],
    ['searchBookById', (s) => s.searchBookById('b100'), 'POST', 'corefwd/sierra/book/search', { _id: { $regex: '^.b100' } }],
    [
      'searchFeaturedBook',
      (s) => s.searchFeaturedBook('b1|b2', 6),
      'POST',
      'corefwd/sierra/book/search?pagesize=6',
      { _id: { $regex: 'b1|b2', $options: 'i' } },
    ],
    ['getFeaturedBook', (s) => s.getFeaturedBook(), 'GET', 'recommend/book', null],
    [
      'getBlockRooms',
      (s) => s.getBlockRooms(['r1', 'r2'], [1, 2]),
      'POST',
      'ref/17',
      { method: 'post', param: { listroomid: ['r1', 'r2'], listday: [1, 2] } },
    ],
    [
      'blockroomTemp',
      (s) => s.blockroomTemp('r1', 10, 20),
      'POST',
      'ref/16',
      { method: 'post', param: { roomid: 'r1', starttime: 10, endtime: 20 } },
    ],
    ['getBookingCode', (s) => s.getBookingCode(), 'POST', 'ref/15', { method: 'post', param: { code: 'BK' } }],
    [
      'getStatusByListCollname',
      (s) => s.getStatusByListCollname('B1', ['co2']),
      'POST',
      'ref/20',
      { method: 'post', param: { listcollname: ['co2'] } },
    ],
    [
      'controlListRelay',
      (s) => s.controlListRelay('B1', [{ collname: 'door1', value: '1', runtime: '5' }]),
      'POST',
      'ref/38',
      { method: 'post', param: { listdk: [{ collname: 'door1', value: '1', runtime: '5' }] } },
    ],
    [
      'verifyOTPCheckin',
      (s) => s.verifyOTPCheckin('ctl-1', '123456'),
      'POST',
      'admin/otp/verifytotp',
      { controller: 'ctl-1', otp: '123456' },
    ],
  ])('%s sends %s %s', (_label, call, method, path, body) => {
    const { svc, ctrl } = setup();
    // The reply below is a bare `{}`, which operations expecting an envelope may refuse. Only the
    // request matters here, so the error is swallowed.
    call(svc).subscribe({ error: () => undefined });
    const req = ctrl.expectOne(API + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  it.each([
    ['getStatusByListCollname', (s: UtilsService) => s.getStatusByListCollname('B1', ['co2'])],
    ['controlListRelay', (s: UtilsService) => s.controlListRelay('B1', [])],
  ])('%s moves the building code into the header', (_label, call) => {
    const { svc, ctrl } = setup();
    call(svc).subscribe({ error: () => undefined });
    // Accepts whatever address is used but still insists on exactly one request, since the paths
    // are checked in the table above.
    const req = ctrl.expectOne(() => true);
    // The gateway sits between the service and this check, so the header is seen as it would leave
    // the app.
    expect(req.request.headers.get('buildingcode')).toBe('B1');
    req.flush(ok([]));
  });

  it('getStatusByListCollname answered with a failure code yields an empty list', () => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.getStatusByListCollname('B1', ['co2']));
    ctrl.expectOne(API + 'ref/20').flush(fail('no data', { x: 1 }));
    // Unlike most reads here, a refused status query is not an error: the subscriber gets an empty
    // list, and the message and body of the refusal are lost to it.
    expect(r.value).toEqual([]);
    expect(r.error).toBeUndefined();
  });

  it.each([
    ['getBookingCode', (s: UtilsService) => s.getBookingCode(), 'ref/15'],
    ['controlListRelay', (s: UtilsService) => s.controlListRelay('B1', []), 'ref/38'],
  ])('%s fails with the header message', (_label, call, path) => {
    const { svc, ctrl } = setup();
    const r = outcome(call(svc));
    ctrl.expectOne(API + path).flush(fail('Door offline'));
    // The error is the bare text and not an EnvelopeError, so a caller that looks for `.body` or
    // `.message` on it finds nothing.
    expect(r.error).toBe('Door offline');
  });

  it('getBlockRooms fails with an error carrying the body', () => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.getBlockRooms(['r1'], [1]));
    ctrl.expectOne(API + 'ref/17').flush(fail('x', { detail: 1 }));
    // The header's text "x" is not what is checked; callers of this one can rely on the body.
    expect((r.error as EnvelopeError).body).toEqual({ detail: 1 });
  });

  it.each<[string, (s: UtilsService) => Observable<unknown>, string]>([
    ['getPickupLocation', (s: UtilsService) => s.getPickupLocation(), 'fwd/sierra/branches/pickupLocations?language=en'],
    ['getHoldTitle', (s: UtilsService) => s.getHoldTitle('1'), 'fwd/sierra/bibs/1?fields=title'],
  ])('%s answered with code "1" fails with the header message', (_label, call, path) => {
    const { svc, ctrl } = setup();
    const r = outcome(call(svc));
    // The inner answer is well formed and merely empty, so the outer code "1" alone has to turn it
    // into a failure.
    ctrl.expectOne(API + path).flush(pass('1', { body: [] }, 'Library system down'));
    expect(r.value).toBeUndefined();
    expect(r.error).toBe('Library system down');
  });

  // These four write to the patron's record. Their failure hands over the inner object, because
  // the library system's own reason is in there and not in the outer header.
  it.each([
    ['holdBook', (s: UtilsService) => s.holdBook('b', '1', 'm', 'd', '9'), 'fwd/sierra/patrons/9/holds/requests'],
    ['reNewBook', (s: UtilsService) => s.reNewBook('5'), 'fwd/sierra/patrons/checkouts/5/renewal'],
    ['cancelHoldLoanBook', (s: UtilsService) => s.cancelHoldLoanBook('5'), 'fwd/sierra/patrons/holds/5'],
    ['updateHoldLoanBook', (s: UtilsService) => s.updateHoldLoanBook('5', false, 'm'), 'fwd/sierra/patrons/holds/5'],
  ])('%s gives the inner body on "0" and fails with the inner object otherwise', (_label, call, path) => {
    const { svc, ctrl } = setup();
    const good = outcome(call(svc));
    // Two wrappers come off: the subscriber gets `{ done: true }`, the `body` inside the inner
    // object.
    ctrl.expectOne(API + path).flush(pass('0', { body: { done: true } }));
    expect(good.value).toEqual({ done: true });
    // The same operation runs again on the same service. The first request is already answered, so
    // `expectOne` sees only the new one.
    const bad = outcome(call(svc));
    const inner = { body: { code: 132, description: 'Renewal denied' } };
    ctrl.expectOne(API + path).flush(pass('2', inner));
    // One wrapper less than on success: the error still has its `body` key, so the code 132 is
    // read at `error.body.code`. The outer message "Denied" is not passed on.
    expect(bad.error).toEqual(inner);
  });

  it('hands replies taken as they come to the caller unchanged', () => {
    const { svc, ctrl } = setup();
    // The total `count` lies beside the list, not in it; unwrapping down to the records would lose
    // the 31 that paging needs.
    const reply = { SIERRAAPI: { body: { body: [{ _id: '.b1' }], count: 31 } } };
    const r = outcome(svc.searchBookInfo('x', 10, 1));
    ctrl.expectOne(() => true).flush(reply);
    expect(r.value).toEqual(reply);
  });

  // The verdict can come in several shapes: a bare boolean, a `valid` flag, or an NVXAPI envelope
  // whose code or body says no. A reply that shows none of these refusals, such as `{ ok: 1 }`,
  // counts as accepted.
  it.each([
    ['an accepted code', true, { valid: true }],
    ['a plain accepting reply', true, { ok: 1 }],
    ['an NVXAPI success', true, ok({ controller: 'c' })],
    ['an NVXAPI failure code', false, fail('Wrong code')],
    ['a false verdict', false, { valid: false }],
    ['an NVXAPI body false', false, ok(false)],
    ['false', false, false],
  ])('verifyOTPCheckin with %s succeeds: %s', (_label, accepted, reply) => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.verifyOTPCheckin('c', '1'));
    ctrl.expectOne(API + 'admin/otp/verifytotp').flush(reply);
    // On success the whole reply is handed on, envelope included, so the caller unwraps it itself.
    // On failure only the presence of an error is fixed, not its form.
    if (accepted) expect(r.value).toEqual(reply);
    else expect(r.error).toBeDefined();
  });

  it('verifyOTPCheckin fails on an HTTP error status', () => {
    const { svc, ctrl } = setup();
    const r = outcome(svc.verifyOTPCheckin('c', '1'));
    // The body is empty and carries no verdict, so it is the 403 status that must lead to the
    // error.
    ctrl.expectOne(API + 'admin/otp/verifytotp').flush({}, { status: 403, statusText: 'Forbidden' });
    expect(r.error).toBeDefined();
  });
});

describe('UtilsService local helpers', () => {
  it('generateImgThumbSrc uses fileManUrl and returns the same record', () => {
    const { svc } = setup();
    const record = { mfields: { '020': [{ a: '978-604-1-12345-6' }] } };
    const result = svc.generateImgThumbSrc(record);
    // `toBe` compares identity: the record passed in is changed in place and returned, not copied.
    expect(result).toBe(record);
    // The hyphens are stripped from the number in field 020, so "978-604-1-12345-6" becomes the
    // file name 9786041123456.jpg.
    expect(result.imgsrc).toBe(TEST_ENV.fileManUrl + 'bookimg/9786041123456.jpg');
  });

  it('generateListRoomBlock cuts the day into blocks of timeBlock minutes', () => {
    const { svc } = setup();
    // Months count from 0, so this is 2 May at 15:20 local time. The time of day is dropped: the
    // first block below starts at local midnight.
    const blocks = svc.generateListRoomBlock(new Date(2026, 4, 2, 15, 20).getTime());
    // With 30-minute blocks this is 1440 / 30 = 48 entries; the length comes from the settings, so
    // a fixed number in the code would fail here.
    expect(blocks).toHaveLength((24 * 60) / TEST_ENV.timeBlock);
    expect(blocks[0]).toEqual({ value: 0, longtime: new Date(2026, 4, 2).getTime(), displaytime: '00:00' });
    // 30 × 60,000 = 1,800,000 milliseconds between neighbouring blocks.
    expect(blocks[1].longtime - blocks[0].longtime).toBe(TEST_ENV.timeBlock * 60_000);
  });
});
