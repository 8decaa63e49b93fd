/*
 * Pins the names and order of both page tables and what a menu entry leads to when looked up in
 * them. The real tables are used, so renaming, moving or dropping a page fails here, but only
 * titles are read and no screen is loaded. The full table stands for the side menu and the home
 * grid, the shorter one for a sub-menu list, where tabs cannot be selected either.
 */
import { MenuItem } from './core/menu/menu-item';
import { decideMenuRoute } from './core/menu/menu-route';
import { pageNames } from './core/menu/page-table';
import { pageList, subMenuPageList } from './pages';

const FULL = pageNames(pageList);
/**
 * Passed with `false` as the last argument further down, the way a sub-menu list decides.
 */
const SUB = pageNames(subMenuPageList);

describe('the page tables', () => {
  it('holds the 23 names in order, and the sub-menu table the first 17 without reading promotion', () => {
    expect(FULL).toEqual([
      'SearchBookComponent',
      'ContactPage',
      'ChatPage',
      'FeedbackPage',
      'PersonalPage',
      'SettingsPage',
      'EventsPage',
      'ReservationPage',
      'HomePage',
      'ServicePage',
      'NewsDetailPage',
      'EventDetailPage',
      'AccountProfilePage',
      'ContactListPage',
      'BookOverviewPage',
      'CategoryPage',
      'MapPage',
      'BookExploringPage',
      'RecommendPage',
      'RecommendItemPage',
      'RecommendNewBookPage',
      'RecommendCollectionPage',
      'RecommendBookSierraPage',
    ]);
    // Holds because the six reading-promotion pages stand last: 23 less 6 leaves the first 17. A
    // page added after them would break this comparison even if both tables were right.
    expect(SUB).toEqual(FULL.slice(0, 17));
  });
});

describe('decideMenuRoute from the side menu or the home grid', () => {
  // Each row gives a title, the menu entry and the whole expected route. The tab rows mark out the
  // range: 1, 2 and 3 select a tab, with 1 and 3 also tried as text, while 0, 4, 7 and a blank are
  // unavailable. A tab counts only beside an empty `appPage`; with no `appPage` at all, tab 2 is
  // refused. The `constructor` row guards against a lookup that would find names inherited by
  // every object.
  const cases: [string, MenuItem, ReturnType<typeof decideMenuRoute>][] = [
    [
      'a page name with params hands them over',
      { appPage: 'EventsPage', params: { tab: 'news' } },
      { kind: 'page', name: 'EventsPage', params: { tab: 'news' } },
    ],
    ['a page name without params gives none', { appPage: 'EventsPage' }, { kind: 'page', name: 'EventsPage', params: undefined }],
    [
      'params that are no object are not handed over',
      { appPage: 'CategoryPage', params: 'slug' as never },
      { kind: 'page', name: 'CategoryPage', params: undefined },
    ],
    ['a reading-promotion name opens', { appPage: 'RecommendPage' }, { kind: 'page', name: 'RecommendPage', params: undefined }],
    ['the empty name with tab 2 selects the CHAT tab', { appPage: '', tabChanges: 2 }, { kind: 'tab', index: 2 }],
    ['the empty name with tab 3 as text selects MY ACCOUNT', { appPage: '', tabChanges: '3' }, { kind: 'tab', index: 3 }],
    ['the empty name with tab 1 selects FEEDBACK', { appPage: '', tabChanges: 1 }, { kind: 'tab', index: 1 }],
    ['the empty name with tab 1 as text selects FEEDBACK', { appPage: '', tabChanges: '1' }, { kind: 'tab', index: 1 }],
    ['the empty name with tab 3 selects MY ACCOUNT', { appPage: '', tabChanges: 3 }, { kind: 'tab', index: 3 }],
    ['the empty name with tab 0 is not available', { appPage: '', tabChanges: 0 }, { kind: 'unavailable' }],
    ['the empty name with tab 0 as text is not available', { appPage: '', tabChanges: '0' }, { kind: 'unavailable' }],
    ['the empty name with tab 4 is not available', { appPage: '', tabChanges: 4 }, { kind: 'unavailable' }],
    ['the empty name with a blank tab text is not available', { appPage: '', tabChanges: ' ' }, { kind: 'unavailable' }],
    ['the empty name with no such tab is not available', { appPage: '', tabChanges: 7 }, { kind: 'unavailable' }],
    ['no name at all is not available, even with a tab', { tabChanges: 2 }, { kind: 'unavailable' }],
    ['a name in the wrong case is not available', { appPage: 'homepage' }, { kind: 'unavailable' }],
    ['the deep-link screen is not in the table', { appPage: 'OpenathensPage' }, { kind: 'unavailable' }],
    ['an unknown name is not available', { appPage: 'EbookPage' }, { kind: 'unavailable' }],
    ['an object-prototype name is not a page', { appPage: 'constructor' }, { kind: 'unavailable' }],
    ['an empty children list counts as none', { appPage: 'HomePage', children: [] }, { kind: 'page', name: 'HomePage', params: undefined }],
  ];
  it.each(cases)('%s', (_case, item, expected) => {
    // `true` allows tab entries, so an empty name with tab 2 gives index 2 here, while the same
    // entry inside a sub-menu is unavailable.
    expect(decideMenuRoute(item, FULL, true)).toEqual(expected);
  });

  it('opens the sub-menu list for an entry with children and ignores its appPage', () => {
    // `HomePage` would open by itself, so the result shows that children are looked at before the
    // name. An empty children list does not count, as the last row above shows.
    const item: MenuItem = { appPage: 'HomePage', children: [{ label: 'Child' }] };
    expect(decideMenuRoute(item, FULL, true)).toEqual({ kind: 'submenu', item });
  });
});

describe('decideMenuRoute inside a sub-menu list', () => {
  // Only the kind is compared. The first two entries lead somewhere from the side menu, to tab 2
  // and to `RecommendPage`, and are refused here.
  it.each<[string, MenuItem, string]>([
    ['a tab entry shows the toast', { appPage: '', tabChanges: 2 }, 'unavailable'],
    ['a reading-promotion name shows the toast', { appPage: 'RecommendPage' }, 'unavailable'],
    ['the map opens', { appPage: 'MapPage' }, 'page'],
    ['a child with children nests another list', { label: 'More', children: [{ label: 'x' }] }, 'submenu'],
  ])('%s', (_case, item, kind) => {
    expect(decideMenuRoute(item, SUB, false).kind).toBe(kind);
  });
});
