/**
 * Topic names that more than one area publishes or hears, declared once. A topic that stays inside one
 * area is declared beside its screens.
 */

// "changeTabsNavigation", which selects a tab, is declared in menu/tab-topic.ts: only start-up code uses it.

/** A booking was made or changed: room grids read their hours again. */
export const RECHECK_REGROOM = 'recheckregroom';

/** The user's contact list was written: screens that show contacts read it again. */
export const CONTACT_LIST_CHANGE = 'ContactListChange';
