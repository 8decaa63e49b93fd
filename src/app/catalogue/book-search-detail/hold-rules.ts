import dayjs from 'dayjs';
import type { CatalogueRecord } from '../catalogue-record';

/** The needed-by picker's bounds: tomorrow to the same day one year ahead, local time. */
export function holdDateBounds(now: Date): { minTime: string; maxTime: string } {
  const today = dayjs(now).startOf('day');
  return { minTime: today.add(1, 'day').format('YYYY-MM-DD'), maxTime: today.add(1, 'year').format('YYYY-MM-DD') };
}

/** The record whose `_id` is the one asked for; the first when none matches. */
export function pickRecord<T extends CatalogueRecord>(records: readonly T[], bookId: string): T | undefined {
  return records.find((r) => r._id === bookId) ?? records[0];
}

function is404(value: unknown): boolean {
  return value === 404 || value === '404';
}

/** The account summary says the user has no patron record (code 404 inside, or a bare 404 reply). */
export function isNoPatron(reply: unknown): boolean {
  if (is404(reply)) return true;
  const body = (reply as { SIERRAAPI?: { body?: { code?: unknown } } } | null)?.SIERRAAPI?.body;
  return is404(body?.code);
}

export type HoldButton = 'login' | 'hold' | 'noRecord' | 'none';

/**
 * Which button the hold bar shows. A profile without `record_num` cannot name a patron
 * in the hold request, so it is treated like one without `user_id`.
 */
export function holdButton(
  signedIn: boolean,
  ext: { user_id?: unknown; record_num?: unknown } | null | undefined,
  sierraCheck: 'yes' | 'no' | undefined,
): HoldButton {
  if (!signedIn) return 'login';
  const hasUser = present(ext?.user_id);
  if (!hasUser || sierraCheck === 'no') return 'noRecord';
  if (sierraCheck === undefined) return 'none';
  return present(ext?.record_num) ? 'hold' : 'noRecord';
}

function present(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** Patron numbers are digits only; anything else never goes into a request path. */
export function patronNumber(recordNum: unknown): string | null {
  const text = typeof recordNum === 'number' ? String(recordNum) : recordNum;
  return typeof text === 'string' && /^\d+$/.test(text.trim()) ? text.trim() : null;
}

export const HOLD_SUCCESS = 'Hold sucessfully! Please check your hold list!';
export const HOLD_FAILED = 'Failed, please try again';

/** The toast text of a hold request's circulation reply. */
export function holdOutcomeText(reply: unknown): string {
  const r = (reply ?? {}) as { code?: unknown; content?: { description?: unknown } };
  const code = r.code;
  if (code === 204 || code === '204') return HOLD_SUCCESS;
  const description = typeof r.content?.description === 'string' ? r.content.description : '';
  const codeText = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
  if (description && (code === 500 || code === '500')) return description.replace('XCirc error : ', '');
  return 'Code: ' + codeText + description;
}

/** Item numbers joined for the items request: "?id=1%2C2". */
export function itemQuery(numbers: readonly string[]): string {
  return '?id=' + numbers.join(',').replace(/,/g, '%2C');
}
