/*
 * Holds the dynamic imports behind the hub's navigation, so a screen's module is fetched only when
 * its loader is called. Each loader resolves to the component class, which PersonalPage hands to
 * the navigation stack. A failed import rejects the promise and is left to the caller.
 */
import type { Type } from '@angular/core';

/**
 * Screens the hub's cards open on its own stack, each loaded when its card is first tapped.
 */
export const hubLinks: Readonly<
  Record<'ContactListPage' | 'ReservationListPage' | 'EventSubscribeListPage', () => Promise<Type<unknown>>>
> = {
  ContactListPage: () => import('../../contacts/contact-list/contact-list.page').then((m) => m.ContactListPage),
  ReservationListPage: () => import('../../spaces/reservation-list/reservation-list.page').then((m) => m.ReservationListPage),
  EventSubscribeListPage: () => import('../../events/event-subscribe-list/event-subscribe-list.page').then((m) => m.EventSubscribeListPage),
};

export const loadAccountProfilePage = () => import('../account-profile/account-profile.page').then((m) => m.AccountProfilePage);
export const loadBookOverviewPage = () => import('../book-overview/book-overview.page').then((m) => m.BookOverviewPage);
export const loadSettingsPage = () => import('../../shell/settings/settings.page').then((m) => m.SettingsPage);
