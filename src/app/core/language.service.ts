/*
 * Holds the interface languages in one frozen array that all callers of getLanguages share, along
 * with the default code.
 */
import { Injectable } from '@angular/core';

export interface LanguageOption {
  name: string;
  code: string;
}

export const DEFAULT_LANGUAGE = 'en';

/** The app's two interface languages, English first (the default). */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  /**
   * The freeze covers the array, so no entry can be added, removed or replaced; it does not reach
   * into the entry objects.
   */
  readonly languages: readonly LanguageOption[] = Object.freeze([
    { name: 'English', code: 'en' },
    { name: 'Tiếng Việt', code: 'vi' },
  ]);

  getLanguages(): readonly LanguageOption[] {
    return this.languages;
  }
}
