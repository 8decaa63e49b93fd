import type { TranslateService } from '@ngx-translate/core';

/** The dictionary's text for `key` now; the key itself where the dictionary has none (or has not loaded yet), or there is no dictionary. */
export function dictionaryText(translate: TranslateService | null, key: string): string {
  const text: unknown = translate?.instant(key);
  return typeof text === 'string' && text ? text : key;
}
