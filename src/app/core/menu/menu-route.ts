import { MenuItem, hasChildren } from './menu-item';

/** What opening a menu entry does. */
export type MenuRoute =
  | { readonly kind: 'submenu'; readonly item: MenuItem }
  | { readonly kind: 'page'; readonly name: string; readonly params: Record<string, unknown> | undefined }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'unavailable' };

/** Tabs a menu entry may select; tab 0 (HOME) cannot be chosen through a menu. */
const MENU_TABS = [1, 2, 3];

function tabIndex(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return MENU_TABS.includes(n) ? n : null;
}

function navParams(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Decides what a menu entry opens.
 * `pageNames` is the table to search; `allowTabs` is false for the sub-menu list, which has no tab case.
 */
export function decideMenuRoute(item: MenuItem, pageNames: readonly string[], allowTabs: boolean): MenuRoute {
  if (hasChildren(item)) return { kind: 'submenu', item };
  const name = item.appPage;
  if (typeof name === 'string' && pageNames.includes(name)) {
    return { kind: 'page', name, params: navParams(item.params) };
  }
  if (allowTabs && name === '') {
    const index = tabIndex(item.tabChanges);
    if (index !== null) return { kind: 'tab', index };
  }
  return { kind: 'unavailable' };
}
