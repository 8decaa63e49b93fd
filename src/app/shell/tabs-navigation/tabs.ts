/** The four tabs in order; the index is what a menu entry's `tabChanges` and the tab topic use. */
export const TABS = [
  { tab: 'home', key: 'HOME', icon: 'tsicon-home' },
  { tab: 'feedback', key: 'FEEDBACK', icon: 'tsicon-feedback' },
  { tab: 'chat', key: 'CHAT', icon: 'tsicon-chat' },
  { tab: 'account', key: 'MY ACCOUNT', icon: 'tsicon-perssonal' },
] as const;

export type TabName = (typeof TABS)[number]['tab'];

/** The tab of a topic payload; null for anything that is not one of the four indexes. */
export function tabAt(index: unknown): TabName | null {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TABS.length ? TABS[index].tab : null;
}
