/*
 * Runs the category page against scripted replies and checks both the requests it sends and the
 * cards it draws. `setup` replaces the page's services, creates it with a slug and returns helpers
 * that answer or fail a request by its index. Request 0 is the slug lookup; request 1, the posts,
 * is sent once a category that shows its posts has been found, so a test has to answer them in
 * that order. What is drawn depends on the post list being null, empty or filled.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment';
import { LOCAL_STORE } from '../../core/local-store';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { memoryLocalStore } from '../../core/testing';
import { UtilsService } from '../../core/utils.service';
import { PostTabPage } from '../post-tab/post-tab.page';
import { recordingModals, scriptedListReads } from '../events.testing';
import { CategoryPage } from './category.page';

/**
 * `showSub` is true so that the page goes on to ask for posts; one case below turns it off.
 */
const CATEGORY = { _id: 'cat2', showSub: true, en: { slug: 'opening-hours' }, vi: { slug: 'gio-mo-cua' } };
/**
 * `isactive` is left untyped because the records store it in several forms: 1, "1" and 0 all
 * appear below.
 */
const tab = (title: string, isactive: unknown) => ({ title, content: `<p>${title}</p>`, icon: 'tsicon-info', isactive });
const text = (title: string, content: string, tabs: unknown[]) => ({ title, content, listTabs: tabs });

// As the back end sorts them; each hides one part so every rule shows on its own card.
const POSTS = [
  {
    _id: 'hours',
    image: 'building/central.png',
    icon: 'tsicon-clock',
    showContent: true,
    showTab: true,
    en: text('Opening hours', '<p>Mon-Fri <b>7:30-21:00</b></p>', [tab('Holidays', 1), tab('Old hours', 0)]),
    vi: text('Giờ mở cửa', '<p>Thứ Hai - Thứ Sáu 7:30-21:00</p>', [tab('Ngày lễ', '1')]),
  },
  {
    _id: 'rules',
    showContent: false,
    showTab: false,
    en: text('Reading room rules', '<p>hidden</p>', [tab('Rules', 1)]),
    vi: text('Nội quy phòng đọc', '<p>ẩn</p>', [tab('Nội quy', 1)]),
  },
];

/**
 * The slug is untyped so that a test can pass something other than text. The language reaches the
 * page through the stored `language` entry.
 */
function setup(slug: unknown = 'opening-hours', lang = 'en') {
  const reads = scriptedListReads();
  const modals = recordingModals();
  const pop = vi.fn(async () => true);
  const alert = vi.fn(async () => undefined as string | undefined);
  TestBed.configureTestingModule({
    imports: [CategoryPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(new Map([['language', lang]])) },
      { provide: ENVIRONMENT, useValue: { fileManUrl: 'https://files.example/dl?path=' } },
      { provide: IonNav, useValue: { pop } },
      { provide: ModalOpener, useValue: modals.opener },
      { provide: NoticeService, useValue: { withBusy: <T>(s: Observable<T>) => s, alert } },
      { provide: UtilsService, useValue: reads.utils },
    ],
  });
  const fixture = TestBed.createComponent(CategoryPage);
  // The slug must be set before the first change detection: that runs `ngOnInit`, which reads the
  // slug once and starts the lookup.
  fixture.componentRef.setInput('categorySlug', slug);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Change detection runs after the reply, so the DOM queries that follow see the new cards.
  const answer = (i: number, body: unknown) => {
    reads.answer(i, body);
    fixture.detectChanges();
  };
  const fail = (i: number) => {
    reads.fail(i);
    fixture.detectChanges();
  };
  const card = (id: string) => el.querySelector<HTMLElement>(`.post-card[data-id="${id}"]`)!;
  const titles = () => [...el.querySelectorAll('.post-title')].map((t) => t.textContent!.trim());
  return { fixture, el, calls: reads.calls, answer, fail, card, titles, pop, alert, opened: modals.opened };
}

describe('CategoryPage', () => {
  it('looks the slug up in both languages, then asks for the kept category its active posts by order', () => {
    const t = setup('gio-mo-cua');
    // Both lookups travel in one request, so `calls` holds a single batch of two items.
    expect(t.calls).toEqual([
      [
        { modelCode: 'category', modelData: { 'en.slug': 'gio-mo-cua' } },
        { modelCode: 'category', modelData: { 'vi.slug': 'gio-mo-cua' } },
      ],
    ]);
    // Each batch item has its own entry, whose first element is the list of records. Both
    // languages find a category here and the Vietnamese one wins, so the posts asked for next
    // belong to cat2 and not to "other".
    t.answer(0, [[[{ ...CATEGORY, _id: 'other' }]], [[CATEGORY]]]);
    expect(t.calls[1]).toEqual([{ modelCode: 'post', modelData: { category: 'cat2', isactive: true }, sort: { order: 1 } }]);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['en', ['Opening hours', 'Reading room rules'], ['Holidays'], 'Mon-Fri 7:30-21:00'],
    ['vi', ['Giờ mở cửa', 'Nội quy phòng đọc'], ['Ngày lễ'], 'Thứ Hai - Thứ Sáu 7:30-21:00'],
  ])('in %s, every post is a card in reply order with its picture, title, content and offered tabs', (lang, titles, tabs, content) => {
    const t = setup('opening-hours', lang);
    // The Vietnamese list is empty, so the page falls back to the English find whatever the
    // display language.
    t.answer(0, [[[CATEGORY]], [[]]]);
    t.answer(1, [[POSTS]]);
    expect(t.titles()).toEqual(titles);
    const hours = t.card('hours');
    expect(hours.querySelector('img')!.getAttribute('src')).toBe('https://files.example/dl?path=building/central.png');
    // `textContent` drops the tags, so the bold hours in the English post compare as plain text.
    expect(hours.querySelector('.post-content')!.textContent).toBe(content);
    // "Old hours" has `isactive` 0 and is dropped when the reply is read, while the Vietnamese
    // tab's text "1" counts as offered.
    expect([...hours.querySelectorAll('.tab-title')].map((e) => e.textContent)).toEqual(tabs);
    const rules = t.card('rules');
    // This post has content and an offered tab in both languages, so its two false flags alone
    // hide them. The picture is missing because the record has no image.
    expect([rules.querySelector('img'), rules.querySelector('.post-content'), rules.querySelector('.tab-list')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(t.el.querySelector('.no-posts')).toBeNull();
  });

  it('follows a change of language without asking again', async () => {
    const t = setup();
    t.answer(0, [[[CATEGORY]], [[]]]);
    t.answer(1, [[POSTS]]);
    // Posts keep both languages and the cards are computed from the list and the current language,
    // so the switch redraws them and the request count stays at two.
    await firstValueFrom(TestBed.inject(TranslateService).use('vi'));
    t.fixture.detectChanges();
    expect(t.titles()).toEqual(['Giờ mở cửa', 'Nội quy phòng đọc']);
    expect(t.calls).toHaveLength(2);
  });

  it('opens a tab in a modal, as the services page does', async () => {
    const t = setup('opening-hours', 'vi');
    t.answer(0, [[[CATEGORY]], [[]]]);
    t.answer(1, [[POSTS]]);
    t.card('hours').querySelector<HTMLElement>('.tab-row')!.click();
    // Lets pending microtasks run before the recorded modals are read.
    await Promise.resolve();
    expect(t.opened).toEqual([
      { component: PostTabPage, inputs: { pageTitle: 'Giờ mở cửa', tabTitle: 'Ngày lễ', tabContent: '<p>Ngày lễ</p>' } },
    ]);
  });

  it.each([
    ['no posts', { ...CATEGORY }, [[[]]]],
    ['a category that shows none', { ...CATEGORY, showSub: false }, null],
  ])('says that there is nothing yet for %s', (_name, category, posts) => {
    const t = setup();
    t.answer(0, [[[category]], [[]]]);
    // A category with `showSub` false gets an empty list at once, with no second request. That is
    // why there is nothing to answer and one call is expected.
    if (posts) t.answer(1, posts);
    else expect(t.calls).toHaveLength(1);
    // No translations are loaded, so the pipe shows the key itself.
    expect(t.el.querySelector('.no-posts')!.textContent).toBe('NO POSTS');
    expect(t.el.querySelectorAll('.post-card')).toHaveLength(0);
  });

  it('says nothing while the posts load, nor when their request fails', () => {
    const t = setup();
    t.answer(0, [[[CATEGORY]], [[]]]);
    // The list is still null, which differs from empty: the line appears for a list of length 0. A
    // failed request leaves the null in place, so the page doesn't claim that the category has no
    // posts.
    expect(t.el.querySelector('.no-posts')).toBeNull();
    t.fail(1);
    expect(t.el.querySelector('.no-posts')).toBeNull();
    expect(t.el.querySelectorAll('.post-card')).toHaveLength(0);
  });

  it('without a usable slug asks nothing and shows only its title', () => {
    // A number is not a usable slug, so `ngOnInit` stops before the lookup.
    const t = setup(7);
    expect(t.calls).toEqual([]);
    expect(t.el.querySelector('ion-title')!.textContent).toBe('CATEGORY');
    expect(t.el.querySelector('.no-posts')).toBeNull();
  });
});
