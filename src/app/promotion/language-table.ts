import { isJsonObject, readList } from '../core/wire-values';

/** Address of the language-name table inside the app (the gateway leaves ".json" addresses unchanged). */
export const LANGUAGE_TABLE_URL = 'assets/demojson/language639.json';

/** One language of the table: its English name and its three-letter ISO 639-2/T code. */
export interface LanguageEntry {
  name: string;
  code: string;
}

/** The entries of the table file {data: [{name, code}]}; entries without text name and code are dropped. */
export function readLanguageTable(v: unknown): LanguageEntry[] {
  return readList(isJsonObject(v) ? v['data'] : undefined, (e) =>
    isJsonObject(e) && typeof e['name'] === 'string' && typeof e['code'] === 'string' ? { name: e['name'], code: e['code'] } : null,
  );
}

/** Names of every entry whose code is `code` (a MARC 041 $a); none for a code the table lacks. */
export function languageNames(table: readonly LanguageEntry[], code: string | undefined): string[] {
  return code === undefined ? [] : table.filter((e) => e.code === code).map((e) => e.name);
}
