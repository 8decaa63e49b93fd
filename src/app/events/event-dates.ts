import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { capitalizeWords } from '../core/menu/menu-item';
import { recordLang } from './event-records';

// Every date is formatted per call in the phone's time zone; dayjs's global locale is never changed.
function format(t: number | undefined, pattern: string, lang: string | null | undefined): string {
  if (typeof t !== 'number' || !Number.isFinite(t)) return '';
  return dayjs(t).locale(recordLang(lang)).format(pattern);
}

/** The month over a list entry's day: "March", "Tháng 3". */
export function monthName(t: number | undefined, lang: string | null | undefined): string {
  return capitalizeWords(format(t, 'MMMM', lang));
}

/** The day of the month, two digits. */
export function dayOfMonth(t: number | undefined): string {
  return format(t, 'DD', 'en');
}

/** A news item's date: "05 March 2027", "05 Tháng 3 2027". */
export function newsDate(t: number | undefined, lang: string | null | undefined): string {
  return capitalizeWords(format(t, 'DD MMMM YYYY', lang));
}

/** An event's start or end on its detail: "09:07, 05 Mar". */
export function eventDateTime(t: number | undefined, lang: string | null | undefined): string {
  return format(t, 'HH:mm, DD MMM', lang);
}

/** The registration deadline, in English whatever the language: "05 March 2027, 09:07". */
export function registerEndText(t: number | undefined): string {
  return format(t, 'DD MMMM YYYY, HH:mm', 'en');
}
