import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { capitalizeWords } from '../../core/menu/menu-item';

/** The date row's text: "dddd, DD MMMM YYYY" in the language, each word with a capital. */
export function convertSelectedDate(date: number, lang: string): string {
  return capitalizeWords(
    dayjs(date)
      .locale(lang === 'vi' ? 'vi' : 'en')
      .format('dddd, DD MMMM YYYY'),
  );
}
