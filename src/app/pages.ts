/*
 * Maps the names used by menu entries to functions that load the matching screens. A menu looks up
 * a title and calls its `load`, which imports the module and picks the page class from it; until
 * then nothing of that screen is fetched. The shorter sub-menu table is filtered from the full
 * one, so it keeps the same order and shares the same entries. Both tables and the menu list's
 * loader are bundled into one object and provided under `PAGE_TABLE`, which lets the menus reach
 * the screens without importing them.
 */
import type { Provider } from '@angular/core';
import { PAGE_TABLE, PageEntry, PageTable } from './core/menu/page-table';

// Each screen's code loads when it is first opened. The three promoted item lists share one file.
const promotionLists = () => import('./promotion/recommend-lists/recommend-lists');

/** Searched from the top for the first title equal to a menu entry's `appPage`. */
export const pageList: readonly PageEntry[] = [
  { title: 'SearchBookComponent', load: () => import('./catalogue/search-book/search-book.component').then((m) => m.SearchBookComponent) },
  { title: 'ContactPage', load: () => import('./events/contact/contact.page').then((m) => m.ContactPage) },
  { title: 'ChatPage', load: () => import('./support/chat/chat.page').then((m) => m.ChatPage) },
  { title: 'FeedbackPage', load: () => import('./support/feedback/feedback.page').then((m) => m.FeedbackPage) },
  { title: 'PersonalPage', load: () => import('./catalogue/personal/personal.page').then((m) => m.PersonalPage) },
  { title: 'SettingsPage', load: () => import('./shell/settings/settings.page').then((m) => m.SettingsPage) },
  { title: 'EventsPage', load: () => import('./events/events/events.page').then((m) => m.EventsPage) },
  { title: 'ReservationPage', load: () => import('./spaces/reservation/reservation.page').then((m) => m.ReservationPage) },
  { title: 'HomePage', load: () => import('./shell/home/home.page').then((m) => m.HomePage) },
  { title: 'ServicePage', load: () => import('./events/service/service.page').then((m) => m.ServicePage) },
  { title: 'NewsDetailPage', load: () => import('./events/news-detail/news-detail.page').then((m) => m.NewsDetailPage) },
  { title: 'EventDetailPage', load: () => import('./events/event-detail/event-detail.page').then((m) => m.EventDetailPage) },
  { title: 'AccountProfilePage', load: () => import('./catalogue/account-profile/account-profile.page').then((m) => m.AccountProfilePage) },
  { title: 'ContactListPage', load: () => import('./contacts/contact-list/contact-list.page').then((m) => m.ContactListPage) },
  { title: 'BookOverviewPage', load: () => import('./catalogue/book-overview/book-overview.page').then((m) => m.BookOverviewPage) },
  { title: 'CategoryPage', load: () => import('./events/category/category.page').then((m) => m.CategoryPage) },
  { title: 'MapPage', load: () => import('./spaces/map/map.page').then((m) => m.MapPage) },
  { title: 'BookExploringPage', load: () => import('./promotion/book-exploring/book-exploring.page').then((m) => m.BookExploringPage) },
  { title: 'RecommendPage', load: () => import('./promotion/recommend/recommend.page').then((m) => m.RecommendPage) },
  { title: 'RecommendItemPage', load: () => promotionLists().then((m) => m.RecommendItemPage) },
  { title: 'RecommendNewBookPage', load: () => promotionLists().then((m) => m.RecommendNewBookPage) },
  { title: 'RecommendCollectionPage', load: () => promotionLists().then((m) => m.RecommendCollectionPage) },
  {
    title: 'RecommendBookSierraPage',
    // Loads from a module of its own, unlike the three lists above it, which go through
    // `promotionLists`.
    load: () => import('./promotion/recommend-book-sierra/recommend-book-sierra.page').then((m) => m.RecommendBookSierraPage),
  },
];

/** The reading-promotion screens, which the sub-menu list cannot open. */
const PROMOTION_PAGES = [
  'BookExploringPage',
  'RecommendPage',
  'RecommendItemPage',
  'RecommendNewBookPage',
  'RecommendCollectionPage',
  'RecommendBookSierraPage',
];

/** The sub-menu list's own, shorter table. */
export const subMenuPageList: readonly PageEntry[] = pageList.filter((e) => !PROMOTION_PAGES.includes(e.title));

/**
 * The one object the menus receive. A new reading-promotion screen must be named in
 * `PROMOTION_PAGES` as well as in `pageList`, or the filter lets it into the sub-menu table.
 */
export const pages: PageTable = {
  pageList,
  subMenuPageList,
  // Kept beside the tables and not in them, so no `appPage` can name it; a menu entry gets there
  // by having children.
  menuListPage: () => import('./shell/menu-list/menu-list.page').then((m) => m.MenuListPage),
};

/** Hands the table to the menus (`core/menu/`), which cannot import the areas themselves. */
export function providePages(): Provider {
  // `useValue` hands out this same object wherever the token is injected. Providing it runs none
  // of the loaders, so app start does not pull in the screens.
  return { provide: PAGE_TABLE, useValue: pages };
}
