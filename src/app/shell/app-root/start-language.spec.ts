/*
 * Drives `startInStoredLanguage` against a real `TranslateService`, with a loader whose
 * dictionaries arrive only when a test releases them. The key-value store is held back in the same
 * way, or empty, or failing, so a test decides which answer comes first. The usual course is to
 * start, flush so that the request reaches the loader, answer it, then await the start. Two tests
 * of the wait limit use fake timers and move the clock by hand instead.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { LocalStore } from '../../core/local-store';
import { FakeKeyValueStore } from '../../platform/fakes';
import { KeyValueStore } from '../../platform/key-value-store';
import { startInStoredLanguage } from './start-language';
import { START_WAIT_MS } from './start-up';
import { memoryLocalStore } from '../../core/testing';

/** A dictionary loader whose replies the test releases. */
class HeldLoader implements TranslateLoader {
  /**
   * Codes in the order they were requested; an exact comparison also proves that no other
   * dictionary, English for instance, was loaded.
   */
  readonly asked: string[] = [];
  private readonly replies = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    this.asked.push(lang);
    // A plain `Subject` keeps nothing for late subscribers, and a second request for the same
    // language would replace the first one in the map.
    const reply = new Subject<TranslationObject>();
    this.replies.set(lang, reply);
    return reply;
  }
  answer(lang: string): void {
    // Answering a language nobody has asked for throws here, so the request must have reached the
    // loader first.
    this.replies.get(lang)!.next({ HOME: lang === 'vi' ? 'Trang chủ' : 'Home' });
    this.replies.get(lang)!.complete();
  }
}

/** A key-value store whose one read the test answers. */
class HeldStore implements KeyValueStore {
  /**
   * Filled by the promise executor below, which runs at once while the fields are initialised. It
   * stays above `reply` because, where class fields follow the define semantics, a later
   * declaration would reset it to undefined.
   */
  private release!: (value: unknown) => void;
  private readonly reply = new Promise<unknown>((r) => (this.release = r));
  get<T>(): Promise<T | null> {
    // Every read gets the same promise, pending until `answer` is called, so one answer serves
    // them all.
    return this.reply as Promise<T | null>;
  }
  set = async () => undefined;
  remove = async () => undefined;
  answer(value: unknown): void {
    this.release(value);
  }
}

/**
 * Without a code the map is empty, which sends the start down the path that waits for the
 * key-value store.
 */
function localWith(code?: string): LocalStore {
  return memoryLocalStore(new Map(code ? [['language', code]] : []));
}

function setup() {
  const loader = new HeldLoader();
  TestBed.configureTestingModule({
    // As the app sets it up: no language until start-up applies one.
    providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
  });
  return { loader, translate: TestBed.inject(TranslateService) };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a whole chain of `then` steps is through. Under fake timers it would not resolve by itself;
 * those tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('startInStoredLanguage', () => {
  // Left faked, the clock would keep `flush` in later tests from ever resolving.
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | undefined, string]>([
    ['the local copy "vi"', 'vi', 'vi'],
    ['no local copy and an empty key-value store', undefined, 'en'],
  ])('%s starts in %s, current and fallback, with its dictionary in before it resolves', async (_case, local, code) => {
    const { loader, translate } = setup();
    let done = false;
    // The local copy starts the app without the key-value store's answer; without one, the store answers "nothing".
    const store = local ? new HeldStore() : new FakeKeyValueStore();
    // In the "vi" case the held store is never answered, so the start can only finish on the
    // strength of the local copy.
    const started = startInStoredLanguage(store, localWith(local), translate).then(() => (done = true));
    await flush();
    expect(loader.asked).toContain(code);
    expect(done).toBe(false);
    loader.answer(code);
    await started;
    expect([translate.getCurrentLang(), translate.getFallbackLang(), translate.instant('HOME')]).toEqual([
      code,
      code,
      code === 'vi' ? 'Trang chủ' : 'Home',
    ]);
  });

  it("without a local copy takes the start page's read of the key-value store instead of reading it again", async () => {
    const { loader, translate } = setup();
    const store = new HeldStore();
    const read = vi.spyOn(store, 'get');
    const start = Promise.resolve({ code: 'vi', dictionary: null, stored: 'vi' });
    const started = startInStoredLanguage(store, localWith(), translate, start);
    await flush();
    // One entry, although `applyLanguage` sets the fallback and the current language: both calls
    // share a single request.
    expect(loader.asked).toEqual(['vi']);
    loader.answer('vi');
    await started;
    expect(translate.getCurrentLang()).toBe('vi');
    expect(read).not.toHaveBeenCalled();
  });

  it('does not wait for the key-value store, and takes its answer when it differs', async () => {
    const { loader, translate } = setup();
    const store = new HeldStore();
    const started = startInStoredLanguage(store, localWith('en'), translate);
    await flush();
    loader.answer('en');
    await started;
    expect(translate.getCurrentLang()).toBe('en');
    store.answer({ name: 'Tiếng Việt', code: 'vi' });
    // The switch to "vi" runs in a promise callback; without this turn the loader would not have
    // been asked yet and `answer` would throw.
    await flush();
    loader.answer('vi');
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['vi', 'vi']);
  });

  it('keeps a language picked before the key-value store answered', async () => {
    const { loader, translate } = setup();
    const store = new HeldStore();
    // Both run together because the start waits for the dictionary. Awaited alone, it would end
    // only at its 300 ms limit, before the dictionary was in.
    await Promise.all([startInStoredLanguage(store, localWith('vi'), translate), flush().then(() => loader.answer('vi'))]);
    translate.use('en');
    loader.answer('en');
    // The answer equals the language the app started in, so `startIn` has nothing to apply and the
    // picked "en" stays.
    store.answer({ name: 'Tiếng Việt', code: 'vi' });
    await flush();
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('does not hold the start-up longer than the wait when the dictionary is slow, and switches once it is in', async () => {
    vi.useFakeTimers();
    const { loader, translate } = setup();
    let done = false;
    void startInStoredLanguage(new FakeKeyValueStore(), localWith('vi'), translate).then(() => (done = true));
    // With a limit of 300 this stops at 299 ms, and the next step reaches exactly 300. The async
    // variant also runs promise callbacks, which `done` depends on.
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The limit ends only the waiting, not the request, so a late dictionary still takes effect.
    loader.answer('vi');
    expect(translate.instant('HOME')).toBe('Trang chủ');
  });

  it('starts from the local copy when the key-value store cannot be read', async () => {
    const { loader, translate } = setup();
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('blocked')),
      set: async () => undefined,
      remove: async () => undefined,
    };
    const started = startInStoredLanguage(broken, localWith('vi'), translate);
    await flush();
    loader.answer('vi');
    await started;
    // Gives the failed read, turned into null by then, the chance to change the language before
    // the check.
    await flush();
    expect(translate.getCurrentLang()).toBe('vi');
  });

  describe('without a local copy', () => {
    it('waits for the key-value store and starts in its language without loading English', async () => {
      const { loader, translate } = setup();
      const store = new HeldStore();
      let done = false;
      const started = startInStoredLanguage(store, localWith(), translate).then(() => (done = true));
      await flush();
      expect(loader.asked).toEqual([]);
      store.answer({ name: 'Tiếng Việt', code: 'vi' });
      await flush();
      expect(loader.asked).toEqual(['vi']);
      expect(done).toBe(false);
      loader.answer('vi');
      await started;
      expect([translate.getCurrentLang(), translate.getFallbackLang(), translate.instant('HOME')]).toEqual(['vi', 'vi', 'Trang chủ']);
      // After the start settles, `startOnce` is called again with English, but `started` is
      // already set, so nothing more is requested.
      expect(loader.asked).toEqual(['vi']);
    });

    it("starts in English once the wait is over, and the store's late answer still wins", async () => {
      vi.useFakeTimers();
      const { loader, translate } = setup();
      const store = new HeldStore();
      let done = false;
      void startInStoredLanguage(store, localWith(), translate).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
      expect([done, loader.asked]).toEqual([false, []]);
      await vi.advanceTimersByTimeAsync(1);
      // At the limit English is requested and the start resolves in the same step, without waiting
      // for that dictionary.
      expect([done, loader.asked]).toEqual([true, ['en']]);
      loader.answer('en');
      store.answer({ name: 'Tiếng Việt', code: 'vi' });
      await vi.advanceTimersByTimeAsync(0);
      loader.answer('vi');
      expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['vi', 'vi']);
    });

    it('starts in English when the key-value store cannot be read', async () => {
      const { loader, translate } = setup();
      const broken: KeyValueStore = {
        get: () => Promise.reject(new Error('blocked')),
        set: async () => undefined,
        remove: async () => undefined,
      };
      const started = startInStoredLanguage(broken, localWith(), translate);
      await flush();
      // The rejection becomes null and null becomes "en", so English is requested at once rather
      // than after the wait limit.
      expect(loader.asked).toEqual(['en']);
      loader.answer('en');
      await started;
      expect(translate.getCurrentLang()).toBe('en');
    });
  });
});
