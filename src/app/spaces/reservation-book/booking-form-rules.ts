import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { ContactEntry, contactId, sameNonEmpty } from '../../core/contact-list';
import type { DirectoryUser } from '../../core/user-search.service';
import type { RegroomInput, RegroomParticipant, RegroomReason } from '../regroom';

/** The hold countdown, in minutes. */
export const HOLD_MINUTES = 10;
/** The least number of participants, the owner included. */
export const MIN_LIST_USER = 5;

/** What is left of the hold; `minutes` and `seconds` as two characters ("00" to "59"). */
export interface TimeRemain {
  readonly total: number;
  readonly days: number;
  readonly hours: number;
  readonly minutes: string;
  readonly seconds: string;
}

const twoChars = (n: number) => ('0' + n).slice(-2);

export function calTimeRemain(timeoutDate: number, now: number): TimeRemain {
  const total = timeoutDate - now;
  return {
    total,
    days: Math.floor(total / 86_400_000),
    hours: Math.floor((total / 3_600_000) % 24),
    minutes: twoChars(Math.floor((total / 60_000) % 60)),
    seconds: twoChars(Math.floor((total / 1000) % 60)),
  };
}

/** The "mm:ss" title while time remains; none once it has run out. */
export function countdownTitle(t: TimeRemain | undefined): string | undefined {
  return t && t.total > 0 ? `${t.minutes}:${t.seconds}` : undefined;
}

/** The countdown has run out once the time left is below 0; with exactly none left it still ticks once more. */
export function countdownOver(t: TimeRemain): boolean {
  return t.total < 0;
}

/** No purpose yet, or the purpose "1" without its text. */
export function disableSave(purpose: RegroomReason | undefined, reasonText: string): boolean {
  return !purpose || (purpose.value === '1' && reasonText === '');
}

/** SAVE is disabled by the purpose, or by more participants than the room holds; too few is told on saving. */
export function saveBlocked(purpose: RegroomReason | undefined, reasonText: string, count: number, size: number | undefined): boolean {
  return disableSave(purpose, reasonText) || (typeof size === 'number' && count > size);
}

/** Too few participants to book, the owner included; told on saving rather than by disabling SAVE. */
export function tooFewParticipants(count: number): boolean {
  return count < MIN_LIST_USER;
}

/** The booking form adds a participant to the contacts only while the list holds fewer than `max`. */
export function contactListFull(count: number, max: number): boolean {
  return count >= max;
}

export type AddedUsers = DirectoryUser | readonly DirectoryUser[] | null | undefined;

/**
 * What the participant search handed back, taken into the list: one person is checked against the
 * participants' e-mails and the room's size; a list from the contacts picker, already checked there,
 * is appended in its order.
 */
export function takeInAddedUser(
  list: readonly RegroomParticipant[],
  added: AddedUsers,
  size: number | undefined,
): { list: readonly RegroomParticipant[]; toast?: string } {
  if (Array.isArray(added)) return added.length ? { list: [...list, ...added.map((u: DirectoryUser) => ({ ...u }))] } : { list };
  const one = added as DirectoryUser | null | undefined;
  if (!one || typeof one !== 'object' || !(one.user_id || one.email)) return { list };
  if (list.some((p) => sameNonEmpty(p.email, one.email))) return { list, toast: 'USER ALREADY EXISTS!' };
  if (typeof size === 'number' && list.length >= size) return { list, toast: 'OUT OF ROOM CAPACITY' };
  return { list: [...list, { ...one }] };
}

/** "add" while no contact is this participant, by id or by e-mail (an empty value matches nobody). */
export function checkUser(p: RegroomParticipant, contacts: readonly ContactEntry[]): 'add' | undefined {
  const known = contacts.some((c) => sameNonEmpty(contactId(c), p.user_id) || sameNonEmpty(c.email, p.email));
  return known ? undefined : 'add';
}

/** A "YYYY-MM-DD" day as "DD MMM YYYY " (trailing blank kept) in the language. */
export function convertDate(day: string, lang: string): string {
  return dayjs(day)
    .locale(lang === 'vi' ? 'vi' : 'en')
    .format('DD MMM YYYY ');
}

/** The shown day and times: the first block's day and start, and the end of the last block. */
export function formTimes(
  selectedHour: number,
  endLongTime: number,
  timeBlock: number,
): Pick<RegroomInput, 'fromDate' | 'toDate' | 'fromTime' | 'toTime'> {
  const start = dayjs(selectedHour);
  const day = start.format('YYYY-MM-DD');
  return {
    fromDate: day,
    toDate: day,
    fromTime: start.format('HH:mm'),
    toTime: dayjs(endLongTime + timeBlock * 60_000).format('HH:mm'),
  };
}
