import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of, throwError } from 'rxjs';
import { compareByCharCodes } from './compare';
import { NoticeService } from './notice.service';
import { EventsService } from './topic-bus';
import { CONTACT_LIST_CHANGE } from './topics';
import { DirectoryUser } from './user-search.service';
import { UtilsService } from './utils.service';

/**
 * One contact of the user's list. Older entries carry the directory's `fullname` and `user_id`
 * instead of `name` and `uid`; entries are kept as stored, so any field may hold something else.
 */
export interface ContactEntry {
  email?: string;
  uid?: string;
  name?: string;
  phone?: string;
  dob?: string;
  donvi?: string;
  group?: string[];
  fullname?: string;
  user_id?: string;
}

/** The user's one "contact-list" record, keyed by the owner's university id and always written whole. */
export interface ContactListDocument {
  _id: string;
  lstfriend: ContactEntry[];
  lstGroup: string[];
}

export type ContactWriteOutcome = 'success' | 'refused' | 'failed';

/** The failure of a read that was never sent: without a user id there is no document to ask for. */
export const NO_USER_ID = 'No user id';

/** The contact-list model code. */
export const CONTACT_LIST = 'contact-list';

const WRITE_FAILED_HEADER = 'Error';
const WRITE_FAILED_MESSAGE = 'Unknow error, please try again!';
const WRITE_FAILED_BUTTON = 'Dismiss';

/** "Unknow name": the name of an entry made from a person the directory gives no name for. */
export const UNKNOWN_NAME = 'Unknow name';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A reply is readable when it is a list whose first element, if any, is a record. */
function isReadableReply(v: unknown): v is unknown[] {
  return Array.isArray(v) && (v.length === 0 || isRecord(v[0]));
}

/** The user's document from a search reply, or null when there is none (an empty or unreadable reply). */
export function readContactListReply(v: unknown): ContactListDocument | null {
  if (!isReadableReply(v) || v.length === 0) return null;
  const doc = v[0] as Record<string, unknown>;
  const friends = Array.isArray(doc['lstfriend']) ? doc['lstfriend'] : [];
  const groups = Array.isArray(doc['lstGroup']) ? doc['lstGroup'] : [];
  return {
    _id: text(doc['_id']),
    // Kept as stored: a whole write sends back every field an entry had.
    lstfriend: friends.filter(isRecord) as ContactEntry[],
    lstGroup: groups.filter((g): g is string => typeof g === 'string'),
  };
}

/** Success for any body but null, false, 0, "" or none ({} and [] are success); refused otherwise. */
export function judgeContactWrite(body: unknown): Exclude<ContactWriteOutcome, 'failed'> {
  return body ? 'success' : 'refused';
}

/** The name shown for an entry: `name`, else the stored `fullname`, else "". */
export function contactDisplayName(e: ContactEntry): string {
  return text(e.name) || text(e.fullname);
}

/** The person's university id: `uid`, else the stored `user_id`, else "". */
export function contactId(e: ContactEntry): string {
  return text(e.uid) || text(e.user_id);
}

/** True only for two equal non-empty texts: two entries without an id are not the same person. */
export function sameNonEmpty(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && a !== '' && a === b;
}

/** Entries by upper-cased display name in code-unit order; a new list, ties in stored order. */
export function sortContacts(list: readonly ContactEntry[]): ContactEntry[] {
  return [...list].sort((a, b) => compareByCharCodes(contactDisplayName(a), contactDisplayName(b)));
}

/** Group names in the same order as the contacts. */
export function sortGroupNames(list: readonly string[]): string[] {
  return [...list].sort(compareByCharCodes);
}

/** A booking participant as a new entry: every text "" where the person has none. */
export function entryFromParticipant(p: DirectoryUser): ContactEntry {
  return {
    email: text(p.email),
    uid: text(p.user_id),
    name: text(p.fullname),
    phone: text(p.phone),
    dob: text(p.dob),
    donvi: text(p.donvi),
    group: [],
  };
}

/** A person picked on the add-contact screen as a new entry: no `email` or `uid` field when empty. */
export function entryFromDirectoryUser(u: DirectoryUser): ContactEntry {
  const entry: ContactEntry = {};
  if (text(u.email)) entry.email = u.email;
  if (text(u.user_id)) entry.uid = u.user_id;
  entry.name = text(u.fullname) || UNKNOWN_NAME;
  entry.phone = text(u.phone);
  entry.dob = text(u.dob);
  entry.donvi = text(u.donvi);
  entry.group = [];
  return entry;
}

const hasUserId = (userId: string): boolean => typeof userId === 'string' && userId.trim() !== '';

/** Reads and writes the user's contact-list document and announces its changes. */
@Injectable({ providedIn: 'root' })
export class ContactListService {
  private readonly utils = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly events = inject(EventsService);

  /**
   * The user's document, or null when there is none yet; fails when the request fails or the reply
   * is unreadable, so that a caller never mistakes a failed read for an empty list and writes over it.
   */
  read(userId: string): Observable<ContactListDocument | null> {
    if (!hasUserId(userId)) return throwError(() => NO_USER_ID);
    return this.utils.searchModelData<unknown>(CONTACT_LIST, { _id: userId }).pipe(
      map((body: unknown) => {
        if (!isReadableReply(body)) throw new Error('Unreadable contact list');
        return readContactListReply(body);
      }),
    );
  }

  /** Writes the whole document; a refused write shows the write-failure alert, a failed one nothing. */
  write(userId: string, lstfriend: readonly ContactEntry[], lstGroup: readonly string[]): Promise<ContactWriteOutcome> {
    // Without an id the upsert would write a document keyed "".
    if (!hasUserId(userId)) return Promise.resolve('failed');
    const record = { lstfriend, lstGroup, _id: userId };
    return firstValueFrom(
      this.utils.updateModelData<unknown>(CONTACT_LIST, record, { _id: userId }, true, false).pipe(
        map((body): ContactWriteOutcome => judgeContactWrite(body)),
        catchError(() => of<ContactWriteOutcome>('failed')),
      ),
      { defaultValue: 'failed' as ContactWriteOutcome },
    ).then((outcome) => {
      // Not awaited: the outcome is known before the alert is dismissed.
      if (outcome === 'refused') this.notice.alert(WRITE_FAILED_HEADER, WRITE_FAILED_MESSAGE, [WRITE_FAILED_BUTTON]).catch(() => undefined);
      return outcome;
    });
  }

  /** Tells the contact screens that the document was written. */
  announceChange(): void {
    this.events.publish(CONTACT_LIST_CHANGE);
  }

  /** Makes `handler` the topic's only handler; run the returned function when the screen goes. */
  onChange(handler: () => void): () => void {
    return this.events.replace(CONTACT_LIST_CHANGE, () => handler());
  }
}
