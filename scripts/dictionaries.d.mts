/**
 * Types the merging of one language's dictionary fragments and its conflict error.
 */
export declare class DictionaryConflict extends Error {
  constructor(lang: string, key: string, first: string, second: string);
}

export declare function mergeDictionary(fragDir: string, lang: string): Record<string, string>;
