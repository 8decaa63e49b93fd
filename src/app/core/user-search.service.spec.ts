/*
 * Checks that text typed by a user reaches the directory as exactly one path segment. The encoder
 * is tested alone first, then through the service, with the real gateway in front of a testing
 * back end that catches the request. Dot segments are the case that encoding cannot solve, so they
 * are answered without a request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TEST_ENV, provideGatewayTesting } from './testing';
import { UserSearchService, encodePathSegment } from './user-search.service';

describe('encodePathSegment', () => {
  // `encodeURIComponent` leaves ! ' ( ) * as they are, so the sub-delimiter row covers the extra
  // replacement. A letter outside ASCII becomes its UTF-8 bytes: "ễ" gives %E1%BB%85.
  it.each([
    ['an id', '2012345', '2012345'],
    ['an e-mail address', 'an.nguyen@student.example.edu', 'an.nguyen@student.example.edu'],
    ['a blank', 'an nguyen', 'an%20nguyen'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark and hash', 'a?b#c', 'a%3Fb%23c'],
    ['sub-delimiters', "a!'()*b", 'a%21%27%28%29%2Ab'],
    ['unreserved marks', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['a percent sign', '100%', '100%25'],
    ['Vietnamese letters', 'Nguyễn', 'Nguy%E1%BB%85n'],
  ])('keeps %s as one segment', (_label, text, expected) => {
    expect(encodePathSegment(text)).toBe(expected);
  });
});

describe('UserSearchService', () => {
  function setup() {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideGatewayTesting() });
    return { svc: TestBed.inject(UserSearchService), ctrl: TestBed.inject(HttpTestingController) };
  }

  it.each([
    ['a blank', 'an nguyen', 'an%20nguyen'],
    ['a slash', '../../admin/x', '..%2F..%2Fadmin%2Fx'],
    ['an at sign', 'an@student.example.edu', 'an@student.example.edu'],
    ['nothing', '', ''],
  ])('asks the directory with %s as the last path segment, unprefixed', (_label, query, segment) => {
    const { svc, ctrl } = setup();
    let result: unknown;
    svc.searchUserByUserId(query).subscribe((r) => (result = r));
    const req = ctrl.expectOne(TEST_ENV.apiSearchStudent + segment);
    expect(req.request.method).toBe('GET');
    // Parsing the address resolves real dot segments, so an unchanged path proves that
    // "../../admin/x", sent as "..%2F..%2Fadmin%2Fx", stayed below the directory's path.
    expect(new URL(req.request.url).pathname).toBe('/oauth2lib/oauth2/zorstudent/' + segment);
    req.flush([{ user_id: '2012345', fullname: 'Nguyễn Văn An' }]);
    expect(result).toEqual([{ user_id: '2012345', fullname: 'Nguyễn Văn An' }]);
  });

  it.each(['.', '..'])('answers %j with nobody and sends nothing, so the path cannot move up', (query) => {
    const { svc, ctrl } = setup();
    let result: unknown;
    svc.searchUserByUserId(query).subscribe((r) => (result = r));
    // Already set here, because the answer comes from `of([])` within `subscribe`.
    expect(result).toEqual([]);
    ctrl.expectNone(() => true);
  });

  it('passes the gateway failure on', () => {
    const { svc, ctrl } = setup();
    let error: unknown;
    svc.searchUserByUserId('x').subscribe({ error: (e: unknown) => (error = e) });
    // Status 0 stands for a request that got no HTTP response; the text expected below is the
    // gateway's, which the service leaves as it is.
    ctrl.expectOne(TEST_ENV.apiSearchStudent + 'x').flush(null, { status: 0, statusText: '' });
    expect(error).toBe('No internet connection');
  });
});
