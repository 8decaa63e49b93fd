/** One entry of a server-defined menu ("navmenu" record content). */
export interface MenuItem {
  /** Shown as stored; never looked up in the dictionaries. */
  label?: string;
  /** Icon-font class such as "tsicon-news"; shown after the class "tsicon". */
  icon?: string;
  /** Page-table name of the screen to open, compared exactly. */
  appPage?: string;
  /** Navigation parameters of the opened screen. */
  params?: Record<string, unknown> | null;
  /** A non-empty list opens the sub-menu list instead of a screen. */
  children?: MenuItem[] | null;
  /** Tab index (1 FEEDBACK, 2 CHAT, 3 MY ACCOUNT) for an entry whose `appPage` is empty. */
  tabChanges?: number | string | null;
  /** 1 or "1": only a signed-in user may open the entry from the home grid. */
  requiredLogin?: number | string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads a menu record's `content` (JSON text of a list of entries).
 * Returns null when it is not a JSON list, so callers keep what they show.
 * Entries that are not objects are dropped rather than breaking the menu.
 */
export function parseMenuContent(content: unknown): MenuItem[] | null {
  if (typeof content !== 'string' || content.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as MenuItem[];
}

/** The menu of a search reply: only the first record counts; null when there is nothing usable. */
export function menuFromRecords(records: unknown): MenuItem[] | null {
  if (!Array.isArray(records) || records.length === 0) return null;
  const first: unknown = records[0];
  return isRecord(first) ? parseMenuContent(first['content']) : null;
}

/** The home grid asks a signed-out user to sign in first for these entries. */
export function isLoginRequired(item: MenuItem): boolean {
  return item.requiredLogin === 1 || item.requiredLogin === '1';
}

export function hasChildren(item: MenuItem): boolean {
  return Array.isArray(item.children) && item.children.length > 0;
}

/**
 * Each blank-separated word with a capital first letter: the first letter, past any quote or bracket that
 * opens the word ("(bản" -> "(Bản"); a word that starts with a digit, and the rest of every word, stay as written.
 */
export function capitalizeWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(
    /(^|\s)([^\s\p{L}\p{N}]*)(\p{L})/gu,
    (_m, space: string, lead: string, first: string) => space + lead + first.toLocaleUpperCase(),
  );
}
