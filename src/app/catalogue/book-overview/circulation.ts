import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { compareByCharCodes } from '../../core/compare';
import { CirculationReply, readCirculationReply } from '../sierra/records';

/** Shown on a loan's row while its renewal is under way (and kept when no outcome comes). */
export const RENEW_WAIT = 'Please wait...';
export const RENEW_OK = 'Renew sucessfully! ';
export const RENEW_CHECK_BELOW = 'Check result below each marked Book in your list';
export const CANCEL_OK = 'Cancel holds successfully!';
export const CANCEL_FAILED = 'Some holds could not be cancelled. Please check your hold list!';
export const MODIFY_OK = 'Modify Holds successfully!';
export const MODIFY_FAILED = 'Some holds could not be modified. Please check your hold list!';

/** The library system's refusal texts, compared whole (blanks included), and what the patron reads instead. */
const REFUSALS: ReadonlyMap<string, string> = new Map([
  [
    'WebPAC Error : You cannot renew items because:  You have exceeded highest level overdue',
    'Renew unsucessfully! Please return all overdue items to proceed this renewal.',
  ],
  ['WebPAC Error :   TOO SOON TO RENEW', 'Renew unsucessfully! This item can only be renewed 3 days before the due date.'],
  ['WebPAC Error :   TOO MANY RENEWALS', 'Renew unsucessfully! You have exceeded the maximum quota of renewal.'],
  ['WebPAC Error :   ON HOLD', 'Renew unsucessfully! Your renewal is denied as this item is currently on hold.'],
  ['WebPAC Error :  ITEM IS OVERDUE', 'Renew unsucessfully! This item is overdue.'],
  ['WebPAC Error :   RENEW NOT ALLOWED', 'Renew unsucessfully! Your renewal is denied as this item is currently on hold.'],
]);

/**
 * The line a loan shows after the library system answered its renewal;
 * null keeps "Please wait..." (an answer the app cannot read as an outcome).
 */
export function renewalMessage(answer: unknown): string | null {
  const reply = readCirculationReply(answer);
  if (!reply) return null;
  // This library system reports a done renewal with 500.
  if (reply.code === 500) return RENEW_OK;
  const description = reply.content?.description;
  if (reply.code === 403 && reply.content?.code === 134 && description) {
    return REFUSALS.get(description) ?? description;
  }
  return null;
}

/** Whether one cancel or change went through: it answered, and not with an error code. */
export function holdChangeSucceeded(outcome: { ok: true; answer: unknown } | { ok: false }): boolean {
  if (!outcome.ok) return false;
  const reply: CirculationReply | null = readCirculationReply(outcome.answer);
  // An empty answer is how the library system confirms a delete.
  return reply === null || reply.code < 400;
}

/** Toast after a cancel batch: success only when every marked hold was cancelled. */
export function cancelSummary(results: readonly boolean[]): string {
  return results.every(Boolean) ? CANCEL_OK : CANCEL_FAILED;
}

/** Toast after a change batch: success only when every marked hold was changed. */
export function modifySummary(results: readonly boolean[]): string {
  return results.every(Boolean) ? MODIFY_OK : MODIFY_FAILED;
}

function instant(date: string | undefined | null): number {
  if (!date) return Number.NaN;
  const d = dayjs(date);
  return d.isValid() ? d.valueOf() : Number.NaN;
}

/** Loans by title (their `item` text), ascending by character codes; a new list, stable. */
export function sortByTitle<T extends { readonly item: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => compareByCharCodes(a.item, b.item));
}

/** Loans by due date, earliest first; loans without a readable date go last. */
export function sortByDueDate<T extends { readonly dueDate?: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => {
    const x = instant(a.dueDate);
    const y = instant(b.dueDate);
    if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : 1;
    if (Number.isNaN(y)) return -1;
    return x - y;
  });
}

/**
 * "DD MMMM YYYY " in the given language ("en" or "vi"). A missing or
 * unreadable date shows as empty: formatting nothing must never show today.
 */
export function convertHoldDate(date: string | undefined | null, lang: string): string {
  if (!date) return '';
  const d = dayjs(date);
  if (!d.isValid()) return '';
  return d.locale(lang === 'vi' ? 'vi' : 'en').format('DD MMMM YYYY ');
}
