/*
 * Drives the services page through its rendered cards against scripted replies. Creating the page
 * sends request 0 for the category, and a usable answer leads to request 1 for its posts; the
 * cases answer or fail these by index and then look at the cards, the busy count, the alert, the
 * toast and the opened modals. `setup` stops with the first request pending, while `loaded`
 * answers both. Replies have to be given in that order, because the second request does not exist
 * until the first is answered.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { PostTabPage } from '../post-tab/post-tab.page';
import { recordingModals, scriptedListReads } from '../events.testing';
import { ServicePage } from './service.page';

/**
 * The English slug is the one the page looks for. `showSub` must be truthy for the posts to be
 * requested.
 */
const CATEGORY = { _id: 'cat1', showSub: true, en: { slug: 'services-app' }, vi: { slug: 'dich-vu' } };
/**
 * `isactive` is unknown because the posts below use 1, "1", true, 0, "0", false and no value at
 * all.
 */
const tab = (title: string, isactive: unknown) => ({ title, content: `<p>${title}</p>`, icon: 'tsicon-info', isactive });
const text = (title: string, content: string, tabs: unknown[]) => ({ title, content, listTabs: tabs });

// Each post hides one part in one language, so every rule shows on its own card.
const POSTS = [
  {
    _id: 'full',
    showContent: true,
    showTab: true,
    en: text('Printing', '<p>Print <b>anywhere</b></p>', [tab('Prices', 1), tab('Old prices', 0)]),
    vi: text('In ấn', '<p>In ở mọi nơi</p>', [tab('Giá', '1')]),
  },
  {
    _id: 'no-content-flag',
    showContent: false,
    showTab: true,
    en: text('Lockers', '<p>hidden</p>', [tab('Rules', true)]),
    vi: text('Tủ đồ', '<p>ẩn</p>', [tab('Quy định', true)]),
  },
  {
    _id: 'empty-content',
    showContent: true,
    showTab: true,
    en: text('Scanning', '', [tab('How to', 1)]),
    vi: text('Quét', '', [tab('Cách dùng', 1)]),
  },
  {
    _id: 'no-tab-flag',
    showContent: true,
    showTab: false,
    en: text('Wifi', '<p>Join eduroam</p>', [tab('Setup', 1)]),
    vi: text('Wifi', '<p>Kết nối eduroam</p>', [tab('Cài đặt', 1)]),
  },
  {
    _id: 'withdrawn-tabs',
    showContent: true,
    showTab: true,
    en: text('Loans', '<p>Borrow</p>', [tab('Old', 0), tab('Older', false), { title: 'Oldest' }]),
    vi: text('Mượn', '<p>Mượn sách</p>', [tab('Cũ', '0')]),
  },
  {
    _id: 'no-tabs',
    showContent: true,
    showTab: true,
    en: text('Rooms', '<p>Book a room</p>', []),
    vi: text('Phòng', '<p>Đặt phòng</p>', []),
  },
];

/**
 * Builds the page with every collaborator replaced and returns the handles the cases use. The
 * category request is already pending on return.
 */
function setup(lang = 'en') {
  // The language has to be in the store before the page is created, since the page takes it in
  // `ngOnInit`.
  const data = new Map<string, string>([['language', lang]]);
  const reads = scriptedListReads();
  const modals = recordingModals();
  const pop = vi.fn(async () => true);
  let busy = 0;
  // By default the alert closes at once; the cases about leaving replace it with one they close
  // themselves.
  const alert = vi.fn(async () => undefined as string | undefined);
  const toastKey = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [ServicePage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: IonNav, useValue: { pop } },
      { provide: ModalOpener, useValue: modals.opener },
      {
        provide: NoticeService,
        useValue: {
          // Stands in for the busy indicator by counting open subscriptions. The count rises on
          // subscribing and falls in the teardown, which runs on completion, on error and on
          // unsubscribing, so an indicator left behind shows as a count above 0.
          withBusy: <T>(s: Observable<T>) =>
            new Observable<T>((sub) => {
              busy++;
              const inner = s.subscribe(sub);
              return () => (busy--, inner.unsubscribe());
            }),
          alert,
          toastKey,
        },
      },
      { provide: UtilsService, useValue: reads.utils },
    ],
  });
  const fixture = TestBed.createComponent(ServicePage);
  // The first change detection runs `ngOnInit`, which sends the category request.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // `i` is the position of the request in `calls`. The view is refreshed here, so a case can query
  // the cards straight after.
  const answer = (i: number, body: unknown) => {
    reads.answer(i, body);
    fixture.detectChanges();
  };
  const fail = (i: number) => {
    reads.fail(i);
    fixture.detectChanges();
  };
  // `!` holds only once the posts are rendered; before that the query gives null and the next use
  // of it fails.
  const card = (id: string) => el.querySelector<HTMLElement>(`.service-card[data-id="${id}"]`)!;
  const tap = (id: string) => {
    card(id).querySelector<HTMLElement>('.card-bar')!.click();
    fixture.detectChanges();
  };
  // `busy` is a function because the count goes on changing after `setup` returns; a plain number
  // would stay at its value from this moment.
  return { fixture, el, calls: reads.calls, answer, fail, card, tap, pop, alert, toastKey, opened: modals.opened, busy: () => busy };
}

type Setup = ReturnType<typeof setup>;

function loaded(lang = 'en'): Setup {
  const t = setup(lang);
  // A reply holds one answer per lookup, and each answer wraps its list of records. Here the
  // English lookup finds the category and the Vietnamese one finds nothing.
  t.answer(0, [[[CATEGORY]], [[]]]);
  t.answer(1, [[POSTS]]);
  return t;
}

describe('ServicePage', () => {
  it('asks for the category by its slug in both languages, then for its active posts by order, the second without an indicator', () => {
    const t = setup();
    // Both slug lookups travel in one request, so `calls` holds a single entry with two parts.
    expect(t.calls).toEqual([
      [
        { modelCode: 'category', modelData: { 'en.slug': 'services-app' } },
        { modelCode: 'category', modelData: { 'vi.slug': 'services-app' } },
      ],
    ]);
    expect(t.busy()).toBe(1);
    t.answer(0, [[[CATEGORY]], [[]]]);
    expect(t.busy()).toBe(0);
    expect(t.calls[1]).toEqual([{ modelCode: 'post', modelData: { category: 'cat1', isactive: true }, sort: { order: 1 } }]);
    // The posts request is still pending here, so a count of 0 shows that it runs without the
    // indicator.
    expect(t.busy()).toBe(0);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it.each(['en', 'vi'])('in %s, an open card shows its text and its offered tabs only where there are some', (lang) => {
    const t = loaded(lang);
    const parts: Record<string, [boolean, number]> = {};
    for (const p of POSTS) {
      // Opening a card closes the one before it, so its parts are read before the next tap.
      t.tap(p._id);
      const c = t.card(p._id);
      parts[p._id] = [c.querySelector('.card-content') !== null, c.querySelectorAll('.tab-row').length];
    }
    // One table serves both languages. For `full` in English, "Prices" has 1 and stays while "Old
    // prices" has 0 and goes, leaving one row; the Vietnamese side has a single tab with "1",
    // again one row.
    expect(parts).toEqual({
      full: [true, 1],
      'no-content-flag': [false, 1],
      'empty-content': [false, 1],
      'no-tab-flag': [true, 0],
      'withdrawn-tabs': [true, 0],
      'no-tabs': [true, 0],
    });
  });

  it('shows the title as text and the content without frames or styles', () => {
    const t = setup();
    t.answer(0, [[[CATEGORY]], [[]]]);
    // This post has no Vietnamese half and no `showTab`, so it also shows that a partly filled
    // record still gives a card.
    const post = {
      _id: 'p',
      showContent: true,
      en: text('<b>Bold</b> title', '<p style="color:red">Hi</p><iframe src="https://video.example.com/v"></iframe>', []),
    };
    t.answer(1, [[[post]]]);
    t.tap('p');
    // The tags appear literally in `textContent`, which they would not if the title were inserted
    // as markup.
    expect(t.card('p').querySelector('.card-title')!.textContent).toBe('<b>Bold</b> title');
    const content = t.card('p').querySelector('.card-content')!;
    expect(content.innerHTML).toBe('<p>Hi</p>');
  });

  it('opens a tab in a modal with the post title in the current language and the tab as it stands', async () => {
    const t = loaded('vi');
    t.tap('full');
    t.card('full').querySelector<HTMLElement>('.tab-row')!.click();
    // Lets promise callbacks queued by the click run before the opened modals are compared.
    await Promise.resolve();
    expect(t.opened).toEqual([{ component: PostTabPage, inputs: { pageTitle: 'In ấn', tabTitle: 'Giá', tabContent: '<p>Giá</p>' } }]);
  });

  it('follows a change of language on the open card without asking again', async () => {
    const t = loaded('en');
    t.tap('full');
    // `use` returns an observable; waiting for its first value makes sure the language has changed
    // before the view is refreshed.
    await firstValueFrom(TestBed.inject(TranslateService).use('vi'));
    t.fixture.detectChanges();
    expect(t.card('full').querySelector('.card-title')!.textContent).toBe('In ấn');
    expect(t.card('full').querySelector('.tab-title')!.textContent).toBe('Giá');
    // Still the category and the posts request: the cards are worked out again from the records
    // already held.
    expect(t.calls.length).toBe(2);
  });

  it.each([
    ['showSub missing', { ...CATEGORY, showSub: undefined }],
    ['showSub 0', { ...CATEGORY, showSub: 0 }],
  ])('a category with %s asks for no posts and shows nothing', (_case, category) => {
    const t = setup();
    t.answer(0, [[[category]], [[]]]);
    expect(t.calls.length).toBe(1);
    expect(t.el.querySelectorAll('.service-card').length).toBe(0);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('a category found only by its Vietnamese slug gives neither alert nor cards', () => {
    const t = setup();
    // The first list is the English answer and is empty; the second holds the category. That is
    // enough to keep the alert away but not to request posts.
    t.answer(0, [[[]], [[CATEGORY]]]);
    expect(t.calls.length).toBe(1);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('with no category under either slug the alert shows, and its OK leaves the page', async () => {
    const t = setup();
    let close!: () => void;
    // Keeps the alert open until `close` is called, so the case can see that the page stays while
    // the alert is up. `close` has no value before the page has raised the alert.
    t.alert.mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    t.answer(0, [[[]], [[]]]);
    expect(t.alert).toHaveBeenCalledWith('Alert', 'Can not load data, please try again!', ['OK']);
    expect(t.pop).not.toHaveBeenCalled();
    close();
    // The pop follows in a later promise callback, so it is waited for instead of checked at once.
    await vi.waitFor(() => expect(t.pop).toHaveBeenCalledTimes(1));
  });

  it('an alert closed after the page has gone pops nothing else', async () => {
    const t = setup();
    let close!: () => void;
    t.alert.mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    t.answer(0, [[[]], [[]]]);
    // The page must go before the alert closes; in the other order it would rightly pop.
    t.fixture.destroy();
    close();
    // A timer runs after the pending promise callbacks, so a wrongly made pop would have happened
    // by the time of the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.pop).not.toHaveBeenCalled();
  });

  it('a failed category request removes the indicator and shows the lost-connection toast for 2 s', () => {
    const t = setup();
    expect(t.busy()).toBe(1);
    t.fail(0);
    expect(t.busy()).toBe(0);
    expect(t.toastKey).toHaveBeenCalledWith('LOST CONNECTION', 2000);
    expect(t.calls.length).toBe(1);
  });

  it('a failed post request shows nothing', () => {
    const t = setup();
    t.answer(0, [[[CATEGORY]], [[]]]);
    // Unlike a failed category request, this one gives no toast; the page just stays without
    // cards.
    t.fail(1);
    expect(t.toastKey).not.toHaveBeenCalled();
    expect(t.alert).not.toHaveBeenCalled();
    expect(t.el.querySelectorAll('.service-card').length).toBe(0);
  });
});
