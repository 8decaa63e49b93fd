/**
 * Selects a tab of the tab bar; payload: the tab's index, 0-3. Published by the menus, heard by the
 * tab bar: both start-up code. It stays out of `core/topics.ts` because screens import that file, and
 * a file shared by start-up code and screens becomes a start-up chunk of its own.
 */
export const CHANGE_TABS_NAVIGATION = 'changeTabsNavigation';
