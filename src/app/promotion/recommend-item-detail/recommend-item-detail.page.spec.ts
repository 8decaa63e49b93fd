/*
 * Renders the item detail page with a fake search service and a fake in-app browser, then checks
 * what reaches the screen. The page searches for the record by its key; the reply decides whether
 * the re-read record, the handed one or only the title bar shows. Further cases switch the
 * language while the page is open and check which parts follow, and which addresses get a button.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { TEST_ENV, memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { FakeInAppBrowser } from '../../platform/fakes';
import { IN_APP_BROWSER } from '../../platform/tokens';
import { RecommendItemDetailPage } from './recommend-item-detail.page';
import dayjs from 'dayjs';

const FILES = TEST_ENV.fileManUrl;

function text(over: Record<string, unknown> = {}) {
  return {
    title: 'Dune',
    authors: ['Frank Herbert', 'Brian Herbert'],
    languages: ['English'],
    subjects: ['Science fiction', 'Ecology'],
    content: '<p>Arrakis</p><iframe class="ql-video" src="https://video.example/x"></iframe>',
    url: 'https://library.example.edu/dune',
    ...over,
  };
}

/**
 * The blank in the image path makes the encoding visible in the picture address. The Vietnamese
 * texts differ in title and authors and have no page of their own, so a change of language shows
 * in the title and in the button.
 */
const stored = {
  _id: 'br1',
  isactive: true,
  type: 'item',
  image: 'Books/du ne.png',
  en: text(),
  vi: text({ title: 'Xứ Cát', authors: ['Frank Herbert'], content: '<p>Hành tinh cát</p>', url: '' }),
};

/**
 * Each option replaces one part of the default, which is an "item" in English whose search finds
 * the stored record.
 */
function setup(opts: { type?: string; reply?: Observable<unknown>; lang?: string; handed?: unknown } = {}) {
  const data = new Map<string, string>([['language', opts.lang ?? 'en']]);
  const browser = new FakeInAppBrowser();
  const searches: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [RecommendItemDetailPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: ENVIRONMENT, useValue: TEST_ENV },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: NoticeService, useValue: { toastError: vi.fn(async () => undefined) } },
      {
        provide: UtilsService,
        useValue: { searchModelDataPublic: (...args: unknown[]) => (searches.push(args), opts.reply ?? of([stored])) },
      },
    ],
  });
  const fixture = TestBed.createComponent(RecommendItemDetailPage);
  // The handed record has its own title and picture, so a test can tell which of the two records
  // is on screen. The inputs must be set before the first detectChanges, because the page reads
  // the key once, in ngOnInit.
  fixture.componentRef.setInput('item', opts.handed ?? { ...stored, en: text({ title: 'Handed' }), imgUrl: FILES + 'handed.png' });
  fixture.componentRef.setInput('itemId', 'br1');
  fixture.componentRef.setInput('type', opts.type ?? 'item');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const translate = TestBed.inject(TranslateService);
  const switchTo = async (lang: string) => {
    // Goes on after an error as well as after completion, so a language that cannot be loaded does
    // not leave the test waiting.
    await new Promise<void>((done) => translate.use(lang).subscribe({ complete: done, error: done }));
    fixture.detectChanges();
  };
  return { fixture, el, page: fixture.componentInstance, browser, searches, switchTo };
}

/**
 * A missing title element gives null, which keeps "no title" apart from an empty one.
 */
const shown = (el: HTMLElement) => ({
  title: el.querySelector('ion-title')?.textContent?.trim() ?? null,
  lines: [...el.querySelectorAll('.line')].map((l) => l.textContent?.trim()),
});

describe('RecommendItemDetailPage', () => {
  // The screen moves the date formatting with the language; other suites expect English.
  afterEach(() => void dayjs.locale('en'));

  it('reads the record again by its key, active ones only, without sort', () => {
    const { searches } = setup();
    expect(searches).toEqual([['bookreview', { _id: 'br1', isactive: true }, undefined, 10, 1]]);
  });

  // The stored record is of type "item" in all three cases; it is the page's type input that
  // decides. No dictionary is provided, so titles and labels appear as their keys.
  it.each<[string, string | null, string[]]>([
    ['item', 'FEATURED_ITEM', ['AUTHOR: Frank Herbert, Brian Herbert']],
    ['collection', null, ['LANGUAGE: English', 'SUBJECT: Science fiction, Ecology']],
    ['new', null, ['AUTHOR: Frank Herbert, Brian Herbert']],
  ])('type %s: title %s and its lines', (type, title, lines) => {
    expect(shown(setup({ type }).el)).toEqual({ title, lines });
  });

  it('shows the re-read record with its picture set by the rule, in place of the handed one', () => {
    const { el } = setup();
    expect(el.querySelector('.title')?.textContent).toBe('Dune');
    // The address is built from the stored path, "Books/du ne.png" becoming "Books/du%20ne.png",
    // and replaces the handed.png that the opener had set.
    expect(el.querySelector('.picture img')?.getAttribute('src')).toBe(FILES + 'Books/du%20ne.png');
  });

  it('shows the handed record with its picture when the re-read finds nothing', () => {
    // An empty list has no first record, so the page falls back to the handed one and keeps its
    // picture address as it is.
    const { el } = setup({ reply: of([]) });
    expect(el.querySelector('.title')?.textContent).toBe('Handed');
    expect(el.querySelector('.picture img')?.getAttribute('src')).toBe(FILES + 'handed.png');
  });

  it('shows the app placeholder for a handed record without a picture address', () => {
    // Without imgUrl the picture falls back to the placeholder inside the app, not to the stock
    // cover of the file store.
    const { el } = setup({ reply: of([]), handed: { _id: 'br1', en: text() } });
    expect(el.querySelector('.picture img')?.getAttribute('src')).toBe('./assets/images/Nocover.png');
  });

  it('shows the title bar only when the re-read fails', () => {
    // An error differs from an empty reply: no record is set, not even the handed one, so the
    // content area stays empty.
    const { el } = setup({ reply: throwError(() => 'No internet connection') });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('FEATURED_ITEM');
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
  });

  it('shows the button while the language has a page, and follows a change of language', async () => {
    const { el, switchTo } = setup();
    expect(el.querySelector('.view-more')?.textContent?.trim()).toBe('LINK_VIEW_MORE');
    // The Vietnamese url is empty, so the button goes. Title and button are computed from the
    // current language and change without another search.
    await switchTo('vi');
    expect(el.querySelector('.view-more')).toBeNull();
    expect(el.querySelector('.title')?.textContent).toBe('Xứ Cát');
    await switchTo('en');
    expect(el.querySelector('.view-more')).not.toBeNull();
  });

  it('keeps the description in the language it was prepared in', async () => {
    const { el, page, switchTo } = setup();
    // The description is a signal filled once, when the record arrives, not a value computed from
    // the language. The title would turn Vietnamese here while this text stays English.
    const prepared = page.contentParse();
    expect(prepared).toContain('<div class="video-frame"><iframe class="ql-video"');
    await switchTo('vi');
    expect(page.contentParse()).toBe(prepared);
    expect(el.querySelector('.description')?.textContent).toContain('Arrakis');
  });

  it('opens the page in the in-app browser with "_blank" and no options', () => {
    const { page, browser } = setup();
    page.viewMore();
    // The undefined stands for the options argument, which the page leaves out.
    expect(browser.sessions.map((s) => [s.url, s.target, s.options])).toEqual([['https://library.example.edu/dune', '_blank', undefined]]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'mailto:a@b.c', 'library.example.edu/x', 'www.lib.example.edu/vi'])(
    'offers no button for %s, and opens nothing',
    (url) => {
      const { el, page, browser } = setup({ reply: of([{ ...stored, en: text({ url }) }]) });
      expect(el.querySelector('.view-more')).toBeNull();
      page.viewMore();
      expect(browser.sessions).toEqual([]);
    },
  );
});
