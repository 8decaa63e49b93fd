// Merges the dictionary fragments of every area (src/i18n/<area>.<lang>.json) into one flat dictionary per
// language. A key that two fragments give different texts would show one of them at random to the areas,
// so it stops the build, naming both files.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export class DictionaryConflict extends Error {
  constructor(lang, key, first, second) {
    super(`dictionary ${lang}: "${key}" is defined differently in ${first} and ${second}; give it one text`);
    this.name = 'DictionaryConflict';
  }
}

/** The merged dictionary of one language; throws `DictionaryConflict` on a key defined differently. */
export function mergeDictionary(fragDir, lang) {
  const merged = {};
  const definedIn = {};
  if (!existsSync(fragDir)) return merged;
  for (const file of readdirSync(fragDir)
    .filter((n) => n.endsWith(`.${lang}.json`))
    .sort()) {
    const part = JSON.parse(readFileSync(join(fragDir, file), 'utf8'));
    for (const [key, text] of Object.entries(part)) {
      if (Object.hasOwn(merged, key) && merged[key] !== text) throw new DictionaryConflict(lang, key, definedIn[key], file);
      merged[key] = text;
      definedIn[key] ??= file;
    }
  }
  return merged;
}
