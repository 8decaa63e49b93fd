/*
 * Covers the language list, the dictionary loader and the hand-over of what the start page loaded
 * early. The start page leaves a promise on a holder object, and takeStartDictionary takes it
 * once. The loader then uses its dictionary, and storedLanguage uses the code the page read from
 * the store. Each of the last two falls back to its own request or read when the promise has
 * nothing fitting or does not settle within START_PAGE_WAIT_MS. The tests of that limit use fake
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { LanguageService } from './language.service';
import { provideGatewayTesting, signIn } from './testing';
import { translateLoaderFactory } from './translate-loader';
import { START_PAGE_WAIT_MS, StartDictionary, storedLanguage, takeStartDictionary } from './start-dictionary';

describe('LanguageService', () => {
  it('lists English then Vietnamese, the same list each time', () => {
    // The service injects nothing, so it can be made without TestBed.
    const svc = new LanguageService();
    expect(svc.getLanguages()).toEqual([
      { name: 'English', code: 'en' },
      { name: 'Tiếng Việt', code: 'vi' },
    ]);
    // toBe compares identity: both calls must return the same array, not equal copies.
    expect(svc.getLanguages()).toBe(svc.getLanguages());
  });
});

describe('translateLoaderFactory', () => {
  // `start` is the start page's promise; null stands for a page that left none.
  function setup(start: Promise<StartDictionary | null> | null = null) {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideGatewayTesting() });
    return { loader: translateLoaderFactory(TestBed.inject(HttpClient), start), ctrl: TestBed.inject(HttpTestingController) };
  }

  /** Subscribes and lets the start page's promise settle. */
  async function load(loader: ReturnType<typeof setup>['loader'], code: string): Promise<() => unknown> {
    // Filled by the subscription, possibly long after this function has returned.
    let dict: unknown;
    loader.getTranslation(code).subscribe((d) => (dict = d));
    // The loader can act on a settled promise only in later microtasks. These two turns let it
    // emit or send its request before the test looks.
    await Promise.resolve();
    await Promise.resolve();
    // Returns a getter and not the value, because in the cases that request the file the
    // dictionary arrives only when the caller flushes the response.
    return () => dict;
  }

  it.each(['en', 'vi'])('fetches ./assets/i18n/%s.json unprefixed and without a token', (code) => {
    const { loader, ctrl } = setup();
    signIn();
    let dict: unknown;
    loader.getTranslation(code).subscribe((d) => (dict = d));
    // expectOne matches the whole address as sent, so a prefix in front of it would fail the test
    // here.
    const req = ctrl.expectOne('./assets/i18n/' + code + '.json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ LOGIN: 'Login' });
    expect(dict).toEqual({ LOGIN: 'Login' });
  });

  it('a dictionary that fails to load gives an empty one, so keys show', () => {
    const { loader, ctrl } = setup();
    let dict: unknown;
    loader.getTranslation('vi').subscribe((d) => (dict = d));
    // The 404 has to become an empty dictionary inside the loader. If the error came through,
    // `dict` would stay undefined.
    ctrl.expectOne('./assets/i18n/vi.json').flush(null, { status: 404, statusText: 'Not Found' });
    expect(dict).toEqual({});
  });

  it("takes the start page's dictionary for the language it chose, once, without asking again", async () => {
    const { loader, ctrl } = setup(Promise.resolve({ code: 'vi', dictionary: { HOME: 'Trang chủ' } }));
    const first = await load(loader, 'vi');
    ctrl.expectNone('./assets/i18n/vi.json');
    expect(first()).toEqual({ HOME: 'Trang chủ' });
    // A later load of the same language (after a switch away and back) is a request of its own.
    const again = await load(loader, 'vi');
    // The different text proves that the second result comes from this response and not from the
    // first dictionary being used again.
    ctrl.expectOne('./assets/i18n/vi.json').flush({ HOME: 'Trang chủ 2' });
    expect(again()).toEqual({ HOME: 'Trang chủ 2' });
  });

  it.each<[string, StartDictionary | null]>([
    ['chose another language', { code: 'en', dictionary: { HOME: 'Home' } }],
    ['could not load the file', { code: 'vi', dictionary: null }],
    ['got something that is no dictionary', { code: 'vi', dictionary: ['HOME'] }],
    ['chose no language', null],
  ])('asks for the file itself when the start page %s', async (_, early) => {
    const { loader, ctrl } = setup(Promise.resolve(early));
    const dict = await load(loader, 'vi');
    ctrl.expectOne('./assets/i18n/vi.json').flush({ HOME: 'Trang chủ' });
    expect(dict()).toEqual({ HOME: 'Trang chủ' });
  });

  it("asks for the file itself when the start page's choice does not come in time", () => {
    // `vi` here is Vitest's helper object, not the language code 'vi' used as a string elsewhere
    // in these tests.
    vi.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the only way out of the wait.
      const { loader, ctrl } = setup(new Promise<never>(() => undefined));
      let dict: unknown;
      loader.getTranslation('en').subscribe((d) => (dict = d));
      // One millisecond before the limit there must be no request yet; the next step reaches the
      // limit exactly and the request goes out.
      vi.advanceTimersByTime(START_PAGE_WAIT_MS - 1);
      ctrl.expectNone('./assets/i18n/en.json');
      vi.advanceTimersByTime(1);
      ctrl.expectOne('./assets/i18n/en.json').flush({ HOME: 'Home' });
      expect(dict).toEqual({ HOME: 'Home' });
    } finally {
      // Runs even when an expectation throws, so that later tests do not start on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('takeStartDictionary', () => {
  it.each<[string, unknown, unknown]>([
    ['a stored code', 'vi', 'vi'],
    ['nothing stored', null, null],
    ['no read of the store', undefined, undefined],
    ['an empty code', '', undefined],
  ])('keeps what the page read of the store: %s', async (_, stored, kept) => {
    // null and undefined must stay apart: null says the page read the store and found nothing,
    // undefined says there is no usable reading. An empty code counts as the second.
    const taken = await takeStartDictionary({ __startDictionary: Promise.resolve({ code: 'en', dictionary: {}, stored }) });
    expect(taken?.stored).toBe(kept);
  });

  it('takes the promise once and removes it', async () => {
    const holder: Record<string, unknown> = { __startDictionary: Promise.resolve({ code: 'vi', dictionary: { A: 'a' } }) };
    const taken = takeStartDictionary(holder);
    // Checked before any await, so the property has to be removed in the call itself and not when
    // the promise settles.
    expect('__startDictionary' in holder).toBe(false);
    expect(await taken).toEqual({ code: 'vi', dictionary: { A: 'a' } });
    expect(takeStartDictionary(holder)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a plain object', { code: 'vi', dictionary: {} }],
    ['a text', 'vi'],
    ['nothing', undefined],
  ])('gives null for %s instead of a promise', (_, value) => {
    // There is no await here: for a value that is no promise the result is null itself, not a
    // promise of null.
    expect(takeStartDictionary({ __startDictionary: value })).toBeNull();
  });

  // The promises are made by functions, inside each test. A rejected one created with the table
  // could be reported as unhandled before its test runs.
  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('gone'))],
    ['gives no code', () => Promise.resolve({ dictionary: {} })],
    ['gives null', () => Promise.resolve(null)],
  ])('a promise that %s gives null', async (_, value) => {
    expect(await takeStartDictionary({ __startDictionary: value() })).toBeNull();
  });
});

describe('storedLanguage', () => {
  afterEach(() => vi.useRealTimers());

  // The last column says whether the store must be read. 'own' can only come from the `read` stub,
  // and a stored value of null is a full answer that needs no second read.
  it.each<[string, Promise<StartDictionary | null> | null, string | null, boolean]>([
    ['the page read "vi"', Promise.resolve({ code: 'vi', dictionary: {}, stored: 'vi' }), 'vi', false],
    ['the page found nothing stored', Promise.resolve({ code: 'en', dictionary: {}, stored: null }), null, false],
    ['the page did not read the store', Promise.resolve({ code: 'vi', dictionary: {} }), 'own', true],
    ['the page chose nothing', Promise.resolve(null), 'own', true],
    ['no start page', null, 'own', true],
  ])('%s', async (_, start, expected, reads) => {
    const read = vi.fn(() => Promise.resolve('own'));
    expect(await storedLanguage(start, read)).toBe(expected);
    expect(read).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it('reads the store itself when the page does not answer in time', async () => {
    vi.useFakeTimers();
    const read = vi.fn(() => Promise.resolve('own'));
    let got: string | null | undefined;
    // Not awaited, because the result cannot arrive until the test moves the fake clock.
    void storedLanguage(new Promise<never>(() => undefined), read).then((c) => (got = c));
    // The async form also lets promise callbacks run, so a read started too early would show up in
    // the next expectation.
    await vi.advanceTimersByTimeAsync(START_PAGE_WAIT_MS - 1);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe('own');
  });
});
