import type { ContactEntry } from '../core/contact-list';
import type { DirectoryUser } from '../core/user-search.service';

/** The add screen's own cap: it accepts nobody once the list holds this many. */
const ADD_SCREEN_CAP = 50;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Same fields with equal values, lists element by element; key order does not count. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const rb = b as Record<string, unknown>;
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(rb, k) && deepEqual((a as Record<string, unknown>)[k], rb[k]));
}

export function deepCopy<T>(v: T): T {
  return structuredClone(v);
}

/**
 * The rows for a search text: null leaves the rows as they are (blanks only); otherwise a copy of the
 * entries whose `name` contains the text, case ignored and blanks counting. An empty text gives them all.
 */
export function searchContacts(list: readonly ContactEntry[], query: string | null | undefined): ContactEntry[] | null {
  const q = query ?? '';
  if (q === '') return deepCopy([...list]);
  if (q.trim() === '') return null;
  const needle = q.toLowerCase();
  return deepCopy(list.filter((e) => typeof e.name === 'string' && e.name.toLowerCase().includes(needle)));
}

/**
 * A copy of the list without the chosen contact: every entry that carries its non-empty `uid`, or,
 * for a contact without one, only the first entry equal to it, so other id-less entries stay.
 */
export function withoutContact(list: readonly ContactEntry[], chosen: ContactEntry): ContactEntry[] {
  const uid = text(chosen.uid);
  if (uid) return deepCopy(list.filter((e) => e.uid !== uid));
  const at = list.findIndex((e) => !text(e.uid) && deepEqual(e, chosen));
  return deepCopy(list.filter((_, i) => i !== at));
}

/**
 * Where the editor puts a renamed contact: the first entry with its `uid`, or, for a contact without
 * one, the first entry equal to the contact as it was opened; -1 when there is none.
 */
export function renameTarget(list: readonly ContactEntry[], opened: ContactEntry, edited: ContactEntry): number {
  const uid = text(edited.uid);
  if (uid) return list.findIndex((e) => e.uid === uid);
  return list.findIndex((e) => !text(e.uid) && deepEqual(e, opened));
}

/** The members of a group: the entries whose `group` list holds the name exactly, in list order. */
export function groupMembers(list: readonly ContactEntry[], group: string): ContactEntry[] {
  return list.filter((e) => Array.isArray(e.group) && e.group.includes(group));
}

/** A copy of the entry without the first occurrence of the group. */
export function leaveGroup(entry: ContactEntry, group: string): ContactEntry {
  const copy = deepCopy(entry);
  const groups = Array.isArray(copy.group) ? copy.group : [];
  const at = groups.indexOf(group);
  if (at >= 0) groups.splice(at, 1);
  return copy;
}

export type NewGroupName = 'empty' | 'used' | 'new';

/** A name typed into "Add new group": empty keeps the question open; a used one compares exactly. */
export function judgeNewGroupName(groups: readonly string[], name: unknown): NewGroupName {
  const n = text(name);
  if (n === '') return 'empty';
  return groups.includes(n) ? 'used' : 'new';
}

/** Both lists without the group: its name from the group list, its first occurrence from every entry. */
export function withoutGroup(list: readonly ContactEntry[], groups: readonly string[], name: string) {
  return {
    lstfriend: list.map((e) => leaveGroup(e, name)),
    lstGroup: groups.filter((g, i) => g !== name || i !== groups.indexOf(name)),
  };
}

export interface GroupEdit {
  /** The group's name as the editor was opened. */
  readonly currentGroup: string;
  /** The name field. */
  readonly newName: string;
  /** The picked `uid`s. */
  readonly addList: readonly string[];
  /** Where the group stands in the group list: the first position of `currentGroup` as read, -1 when missing. */
  readonly groupIndex: number;
}

export type GroupEditResult =
  { readonly duplicate: true } | { readonly duplicate: false; lstfriend: ContactEntry[]; lstGroup: string[]; groupIndex: number };

/**
 * The editor's save on copies of the lists: a name another group has (exact comparison) is refused;
 * picks join under the old name, then the old name becomes the new one in every entry and in the
 * group list (appended there when the list lacks it). A pick that already holds either name is left
 * alone, so applying the same edit again, at the position it returned, never gives anybody the name twice.
 */
export function applyGroupEdit(list: readonly ContactEntry[], groups: readonly string[], edit: GroupEdit): GroupEditResult {
  const { currentGroup, newName, groupIndex: index } = edit;
  const last = groups.lastIndexOf(newName);
  if (newName !== currentGroup && last >= 0 && last !== index) return { duplicate: true };

  const lstfriend = deepCopy([...list]);
  for (const uid of edit.addList) {
    const entry = lstfriend.find((e) => text(e.uid) !== '' && e.uid === uid);
    if (!entry) continue;
    const own = Array.isArray(entry.group) ? entry.group : (entry.group = []);
    if (!own.includes(currentGroup) && !own.includes(newName)) own.push(currentGroup);
  }
  for (const entry of lstfriend) {
    const own = Array.isArray(entry.group) ? entry.group : [];
    const at = own.indexOf(currentGroup);
    if (at >= 0) own[at] = newName;
  }
  const lstGroup = [...groups];
  let at = index;
  if (at >= 0 && at < lstGroup.length) lstGroup[at] = newName;
  else {
    at = lstGroup.indexOf(newName);
    if (at < 0) at = lstGroup.push(newName) - 1;
  }
  return { duplicate: false, lstfriend, lstGroup, groupIndex: at };
}

export type PickCheck = { readonly pass: true } | { readonly pass: false; readonly header: string; readonly message: string };

/** The add screen's checks of a picked person, in this order; the cap comes before everything else. */
export function checkPick(person: DirectoryUser, list: readonly ContactEntry[], currentUserId: string): PickCheck {
  const refuse = (header: string, message: string): PickCheck => ({ pass: false, header, message });
  if (list.length >= ADD_SCREEN_CAP) return refuse('Alert', 'Your list is full');
  const id = text(person.user_id);
  if (id) {
    if (id === currentUserId) return refuse('Alert', 'You might not add yourself');
    if (list.some((e) => e.uid === id)) return refuse('Alert', 'This user is already on your list');
    return { pass: true };
  }
  const email = text(person.email);
  if (email) {
    if (list.some((e) => e.email === email)) return refuse('Alert', 'This user is already on your list');
    return { pass: true };
  }
  return refuse('Oh no', 'This user is not available');
}
