import dayjs from 'dayjs';
import type { UserProfileExt } from '../core/user-profile';
import type { LibRoom } from './rooms';

/**
 * One person of a booking. The owner's entry carries exactly `fullname`, `user_id`, `donvi` and `email`;
 * everyone else is the directory's record as it came, with whatever fields it has.
 */
export interface RegroomParticipant {
  readonly fullname?: string;
  readonly user_id?: string;
  readonly donvi?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly dob?: string;
  readonly [field: string]: unknown;
}

/** A booking purpose (`type` 1) or a reason for cancelling (`type` 2), model code "regroomreason". */
export interface RegroomReason {
  readonly _id?: string;
  /** Stored as a number or as a text. */
  readonly type?: number | string;
  /** The code a booking stores; "1" (purpose) and "2" (cancel reason) ask for a free text. */
  readonly value?: string;
  readonly en?: string;
  readonly vi?: string;
}

/** A room booking, model code "regroom". Always written whole. */
export interface Regroom {
  readonly start?: string;
  readonly starttime?: number;
  readonly end?: string;
  readonly endtime?: number;
  readonly _id?: string;
  readonly title?: string;
  readonly patronlist?: readonly RegroomParticipant[];
  readonly resourceId?: string;
  readonly registereddate?: number;
  readonly registereduser?: RegroomParticipant;
  readonly reason?: number;
  readonly createdrole?: number;
  readonly createdby?: string;
  readonly bookingcode?: string;
  readonly buildingname?: string;
  readonly floorname?: string;
  readonly name?: string;
  readonly bookreasoncode?: string;
  readonly bookreasonother?: string;
  readonly status?: number;
  readonly cancelreasoncode?: string;
  readonly cancelreasonother?: string;
}

/** The booking form's own input; the booking is built from it, it is never sent. */
export interface RegroomInput {
  /** "YYYY-MM-DD", the local day of the first block (both). */
  fromDate: string;
  toDate: string;
  /** "HH:mm": the first block's start and the last block's end. */
  fromTime: string;
  toTime: string;
  /** The last booking code to arrive; unset until one does. */
  bookingcode?: string;
  /** The free text of the purpose "1". */
  bookreasonother: string;
}

export type RegroomStatus = 1 | 2 | 3 | 4 | 5 | 6;

/** Each status code with its dictionary key and chip colour class. */
export const REGROOM_STATUS: Readonly<Record<RegroomStatus, { readonly key: string; readonly chip: string }>> = {
  1: { key: 'PENDING APPROVE', chip: 'yellow' },
  2: { key: 'APPROVED', chip: 'green' },
  3: { key: 'REJECTED', chip: 'red' },
  4: { key: 'CANCELED', chip: 'violet' },
  5: { key: 'CHECKED', chip: 'blue' },
  6: { key: 'CHECKED_OUT_ROOM', chip: 'cyan' },
};

/** A booking stored without a status (approval types other than 1 and 2) shows as waiting for approval. */
export function statusOf(r: Pick<Regroom, 'status'>): number {
  return typeof r.status === 'number' && r.status !== 0 ? r.status : 1;
}

/** Counts for the one-booking-per-day rule: anything but rejected (3) or cancelled (4). */
export const INACTIVE_STATUSES: readonly number[] = [3, 4];

export function isActiveBooking(r: Pick<Regroom, 'status'>): boolean {
  return !INACTIVE_STATUSES.includes(statusOf(r));
}

/** Pending, approved or in use, and not yet over. */
export function isCurrentBooking(r: Pick<Regroom, 'status' | 'endtime'>, now: number): boolean {
  return [1, 2, 5].includes(statusOf(r)) && typeof r.endtime === 'number' && r.endtime > now;
}

/** Over, or rejected, cancelled or checked out. */
export function isHistoryBooking(r: Pick<Regroom, 'status' | 'endtime'>, now: number): boolean {
  return (typeof r.endtime === 'number' && r.endtime < now) || [3, 4, 6].includes(statusOf(r));
}

export function isPurpose(r: Pick<RegroomReason, 'type'>): boolean {
  return r.type === 1 || r.type === '1';
}

export function isCancelReason(r: Pick<RegroomReason, 'type'>): boolean {
  return r.type === 2 || r.type === '2';
}

/** The status a new booking gets from its room's approval type; none for a type other than 1 or 2. */
export function approvalStatus(approvetype: unknown): 1 | 2 | undefined {
  if (approvetype === 1 || approvetype === '1') return 1;
  if (approvetype === 2 || approvetype === '2') return 2;
  return undefined;
}

/** The owner's entry: these four fields, in this order, and nothing else of the profile. */
export function ownerParticipant(ext: UserProfileExt): RegroomParticipant {
  return { fullname: ext.fullname, user_id: ext.user_id ?? '', donvi: ext.donvi, email: ext.email };
}

/** Local time with milliseconds and the offset, e.g. "2026-12-30T09:00:00.000+07:00". */
export const REGROOM_TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

/** What the booking form knows when it saves. */
export interface RegroomDraft {
  /** Start of the first chosen block, epoch ms. */
  readonly selectedHour: number;
  /** Start of the last chosen block, epoch ms. */
  readonly endLongTime: number;
  /** Block length in minutes. */
  readonly timeBlock: number;
  /** Owner first. */
  readonly patronlist: readonly RegroomParticipant[];
  readonly room: LibRoom;
  readonly approvetype: unknown;
  readonly purpose: RegroomReason;
  readonly input: Pick<RegroomInput, 'bookingcode' | 'bookreasonother'>;
  /** The device clock at saving. */
  readonly now: number;
}

/**
 * The booking as created, fields in the order the back end has always received them. The span is taken
 * from the blocks' instants, not from the shown day and times, so a day with a clock change still books
 * the hours the grid showed.
 */
export function buildRegroom(draft: RegroomDraft, newId: () => string = () => crypto.randomUUID()): Regroom {
  const starttime = draft.selectedHour;
  const endtime = draft.endLongTime + draft.timeBlock * 60_000;
  const owner = draft.patronlist[0];
  const bookingcode = draft.input.bookingcode;
  const status = approvalStatus(draft.approvetype);
  return {
    start: dayjs(starttime).format(REGROOM_TIME_FORMAT),
    starttime,
    end: dayjs(endtime).format(REGROOM_TIME_FORMAT),
    endtime,
    _id: newId(),
    title: '',
    patronlist: [...draft.patronlist],
    resourceId: draft.room._id,
    registereddate: draft.now,
    registereduser: owner,
    reason: 1,
    createdrole: 1,
    createdby: owner?.email,
    ...(bookingcode ? { bookingcode } : {}),
    buildingname: draft.room.buildingname,
    floorname: draft.room.floorname,
    name: draft.room.name,
    bookreasoncode: draft.purpose.value,
    bookreasonother: draft.purpose.value === '1' ? draft.input.bookreasonother : '',
    ...(status === undefined ? {} : { status }),
  };
}
