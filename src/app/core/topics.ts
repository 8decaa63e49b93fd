/**
 * Topic names that more than one area publishes or hears, declared once. A topic that stays inside one
 * area is declared beside its screens.
 */

/** Selects a tab of the tab bar; payload: the tab's index, 0-3. */
export const CHANGE_TABS_NAVIGATION = 'changeTabsNavigation';

/** A booking was made or changed: room grids read their hours again. */
export const RECHECK_REGROOM = 'recheckregroom';

/** The user's contact list was written: screens that show contacts read it again. */
export const CONTACT_LIST_CHANGE = 'ContactListChange';
