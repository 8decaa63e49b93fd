import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { FollowLanguageOptions, ScreenLanguage, followLanguage } from './follow-language';

/** Moves dayjs's global locale to the interface language (English for any other code). */
export function setDatesLanguage(code: string): void {
  dayjs.locale(code === 'vi' ? 'vi' : 'en');
}

/**
 * `followLanguage` for a screen whose date texts come from dayjs's global locale: the locale moves with the
 * language. Kept apart so that screens without dates do not load dayjs.
 */
export function followLanguageAndDates(options: Omit<FollowLanguageOptions, 'apply'> = {}): ScreenLanguage {
  return followLanguage({ ...options, apply: setDatesLanguage });
}
