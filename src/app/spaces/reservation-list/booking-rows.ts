import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import type { Building } from '../buildings';
import { type Regroom, type RegroomReason, isCancelReason, isPurpose } from '../regroom';
import type { LibRoom } from '../rooms';

/** The records of entry `i` of a batch reply: that entry's first element. */
export function batchEntry(reply: unknown, i: number): unknown {
  const item = Array.isArray(reply) ? (reply[i] as unknown) : undefined;
  return Array.isArray(item) ? (item[0] as unknown) : undefined;
}

/** Purposes (type 1) and cancel reasons (type 2), each in reply order; other types are left out. */
export function splitReasons(reasons: readonly RegroomReason[]): { register: RegroomReason[]; reject: RegroomReason[] } {
  return { register: reasons.filter(isPurpose), reject: reasons.filter(isCancelReason) };
}

/** "building - floor - room", or "" when any of the three is not found. */
export function getLocationOfLibroom(resourceId: unknown, rooms: readonly LibRoom[], buildings: readonly Building[]): string {
  const room = rooms.find((r) => r._id === resourceId);
  if (!room) return '';
  const building = buildings.find((b) => b.buildingcode === room.buildingcode);
  const floor = building?.floor?.find((f) => f.floorcode === room.floorcode);
  if (!building || !floor) return '';
  return [building.buildingname, floor.floorname, room.name].join(' - ');
}

const localeOf = (lang: string | undefined) => (lang === 'vi' ? 'vi' : 'en');

/** "HH:mm - HH:mm, DD MMM YYYY", the month in the current language; "" without both times. */
export function formatDateReservation(start: unknown, end: unknown, lang: string | undefined): string {
  if (typeof start !== 'string' || typeof end !== 'string') return '';
  const s = dayjs(start);
  const e = dayjs(end);
  if (!s.isValid() || !e.isValid()) return '';
  return s.format('HH:mm') + ' - ' + e.locale(localeOf(lang)).format('HH:mm, DD MMM YYYY');
}

/** The detail's DATE row: the list's time text with a trailing space. */
export function convertRevDate(start: unknown, end: unknown, lang: string | undefined): string {
  const text = formatDateReservation(start, end, lang);
  return text ? text + ' ' : '';
}

// A code stored as text also finds a reason whose value is a number.
function sameCode(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b);
  return a === b;
}

function reasonText(code: unknown, other: unknown, freeCode: string, reasons: readonly RegroomReason[], lang: string | undefined): string {
  if (code === undefined || code === null || code === '') return '';
  if (code === freeCode) return typeof other === 'string' ? other : '';
  const reason = reasons.find((r) => sameCode(r.value, code));
  const text = reason ? (localeOf(lang) === 'vi' ? reason.vi : reason.en) : undefined;
  return typeof text === 'string' ? text : '';
}

/** "1" is the booker's own text; another code names a purpose. */
export function purposeText(r: Regroom, purposes: readonly RegroomReason[], lang: string | undefined): string {
  return reasonText(r.bookreasoncode, r.bookreasonother, '1', purposes, lang);
}

/** "2" is the owner's own text; another code names a cancel reason. */
export function cancelReasonText(r: Regroom, reasons: readonly RegroomReason[], lang: string | undefined): string {
  return reasonText(r.cancelreasoncode, r.cancelreasonother, '2', reasons, lang);
}
