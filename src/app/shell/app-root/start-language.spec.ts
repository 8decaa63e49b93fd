import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { FakeKeyValueStore } from '../../platform/fakes';
import { KeyValueStore } from '../../platform/key-value-store';
import { startInStoredLanguage } from './start-language';
import { START_WAIT_MS } from './start-up';

/** A dictionary loader whose replies the test releases. */
class HeldLoader implements TranslateLoader {
  readonly asked: string[] = [];
  readonly replies = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    this.asked.push(lang);
    const reply = new Subject<TranslationObject>();
    this.replies.set(lang, reply);
    return reply;
  }
  answer(lang: string, dict: TranslationObject): void {
    this.replies.get(lang)!.next(dict);
    this.replies.get(lang)!.complete();
  }
}

function setup() {
  const loader = new HeldLoader();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader), fallbackLang: 'en', lang: 'en' })],
  });
  return { loader, translate: TestBed.inject(TranslateService) };
}

describe('startInStoredLanguage', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, unknown, string]>([
    ['the stored Vietnamese option', { name: 'Tiếng Việt', code: 'vi' }, 'vi'],
    ['nothing stored', undefined, 'en'],
    ['a stored value without a code', { name: 'Klingon' }, 'en'],
  ])('%s gives %s as current and fallback, with its dictionary in before it resolves', async (_case, stored, code) => {
    const { loader, translate } = setup();
    const store = new FakeKeyValueStore(stored === undefined ? {} : { language: stored });
    let done = false;
    const started = startInStoredLanguage(store, translate).then(() => (done = true));
    await vi.waitFor(() => expect(loader.asked).toContain(code));
    expect(done).toBe(false);
    loader.answer(code, { HOME: code === 'vi' ? 'Trang chủ' : 'Home' });
    await started;
    expect(translate.getCurrentLang()).toBe(code);
    expect(translate.getFallbackLang()).toBe(code);
    expect(translate.instant('HOME')).toBe(code === 'vi' ? 'Trang chủ' : 'Home');
  });

  it('does not hold the start-up longer than the wait when the dictionary is slow, and switches once it is in', async () => {
    vi.useFakeTimers();
    const { loader, translate } = setup();
    let done = false;
    void startInStoredLanguage(new FakeKeyValueStore({ language: { name: 'Tiếng Việt', code: 'vi' } }), translate).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    loader.answer('vi', { HOME: 'Trang chủ' });
    expect(translate.getCurrentLang()).toBe('vi');
    expect(translate.instant('HOME')).toBe('Trang chủ');
  });

  it('starts in English when the store cannot be read', async () => {
    const { loader, translate } = setup();
    const broken: KeyValueStore = { get: () => Promise.reject(new Error('blocked')), set: async () => undefined, remove: async () => undefined };
    const started = startInStoredLanguage(broken, translate);
    await vi.waitFor(() => expect(loader.asked).toContain('en'));
    loader.answer('en', {});
    await started;
    expect(translate.getCurrentLang()).toBe('en');
  });
});

