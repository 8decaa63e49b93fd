/*
 * Tests where a menu entry leads: to a screen, the sub-menu list, a tab change or a "not
 * available" toast. Navigation and notices are replaced by stubs that record their calls, so each
 * test compares the recorded pushes and toasts. `open` is given a page table directly, while
 * goToPage works out the target from the entry and the injected table.
 */
import { TestBed } from '@angular/core/testing';
import { NoticeService } from '../notice.service';
import { RootNavService } from '../root-nav.service';
import { EventsService } from '../topic-bus';
import { CHANGE_TABS_NAVIGATION } from './tab-topic';
import { MenuListService, NOT_AVAILABLE } from './menu-list.service';
import { PAGE_TABLE, PageEntry, PageTable } from './page-table';

class ScreenA {}
class MenuListPage {}
class HomePage {}

/**
 * The injected table knows one screen, HomePage, so any other name that goToPage gets is unknown.
 */
const table: PageTable = {
  pageList: [{ title: 'HomePage', load: () => Promise.resolve(HomePage) }],
  subMenuPageList: [],
  // The screen for entries with children has its own loader and is not looked up by title.
  menuListPage: () => Promise.resolve(MenuListPage),
};

describe('MenuListService', () => {
  let pushes: { component: unknown; params: unknown }[];
  let toasts: { text: string; ms: number }[];
  let service: MenuListService;
  let events: EventsService;

  beforeEach(() => {
    pushes = [];
    toasts = [];
    // The push stub awaits the component before recording it, because it may be given a promise of
    // the class. If that promise rejects, the push rejects too and nothing is recorded.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RootNavService,
          useValue: { push: async (component: unknown, params: unknown) => (pushes.push({ component: await component, params }), true) },
        },
        { provide: NoticeService, useValue: { toast: (text: string, ms: number) => (toasts.push({ text, ms }), Promise.resolve()) } },
        { provide: PAGE_TABLE, useValue: table },
      ],
    });
    service = TestBed.inject(MenuListService);
    // Comes from the same injector as the service, so a topic the service publishes reaches the
    // subscriber in the test.
    events = TestBed.inject(EventsService);
  });

  it('pushes the loaded screen onto the root stack with the entry params', async () => {
    // This local table hides the file-level one and is passed to `open` directly; ScreenA is not
    // in the injected table.
    const table: PageEntry[] = [{ title: 'ScreenA', load: () => Promise.resolve(ScreenA) }];
    await service.open({ kind: 'page', name: 'ScreenA', params: { tab: 'news' } }, table);
    expect(pushes).toEqual([{ component: ScreenA, params: { tab: 'news' } }]);
    expect(toasts).toEqual([]);
  });

  it('shows "This Page is not available" for 2 s when a screen cannot be loaded', async () => {
    const table: PageEntry[] = [{ title: 'ScreenA', load: () => Promise.reject(new Error('chunk failed')) }];
    // Keeps console warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The loader's rejection must be handled inside `open`. If it came through, this await would
    // throw before the toast is checked.
    await service.open({ kind: 'page', name: 'ScreenA', params: undefined }, table);
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([{ text: NOT_AVAILABLE, ms: 2000 }]);
  });

  it('shows the toast and pushes nothing for an unknown name', async () => {
    await service.goToPage({ appPage: 'EbookPage' });
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([{ text: 'This Page is not available', ms: 2000 }]);
  });

  it('publishes the tab topic for a tab entry and pushes nothing', async () => {
    const got: unknown[] = [];
    events.subscribe(CHANGE_TABS_NAVIGATION, (p) => got.push(p));
    // With an empty appPage the tab index decides, and the number 2 reaches the subscriber
    // unchanged.
    await service.goToPage({ appPage: '', tabChanges: 2 });
    expect(got).toEqual([2]);
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('pushes the sub-menu list with the entry as its "page" parameter', async () => {
    // The entry names HomePage, which the table has, and also has children. The children win, so
    // the list is pushed and not HomePage.
    const item = { label: 'About', appPage: 'HomePage', children: [{ label: 'Contact us', appPage: 'ContactPage' }] };
    await service.goToPage(item);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].component).toBe(MenuListPage);
    // The whole entry is handed over and not just its children, so the list screen also gets the
    // label.
    expect(pushes[0].params).toEqual({ page: item });
  });

  it('opens a screen of the table by its class name, with the entry params', async () => {
    // appPage is matched with the `title` in the table, and the loader stored beside it gives the
    // class.
    await service.goToPage({ appPage: 'HomePage', params: { from: 'menu' } });
    expect(pushes).toEqual([{ component: HomePage, params: { from: 'menu' } }]);
  });
});
