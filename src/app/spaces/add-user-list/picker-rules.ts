import { ContactEntry, contactDisplayName, contactId, sameNonEmpty } from '../../core/contact-list';
import type { DirectoryUser } from '../../core/user-search.service';
import type { RegroomParticipant } from '../regroom';

/** Nothing for a contact already taking part, "remove" once picked, else "add". */
export function checkUser(
  contact: ContactEntry,
  participants: readonly RegroomParticipant[],
  picked: readonly DirectoryUser[],
): 'add' | 'remove' | undefined {
  const id = contactId(contact);
  if (participants.some((p) => sameNonEmpty(p.user_id, id))) return undefined;
  return picked.some((p) => sameNonEmpty(p.user_id, id)) ? 'remove' : 'add';
}

/**
 * The contacts shown for a search text: all for an empty text, those whose name holds the text in any
 * case otherwise; a text of blanks only keeps what is shown. Always a fresh list.
 */
export function filterContacts(
  contacts: readonly ContactEntry[],
  text: string | null | undefined,
  shown: readonly ContactEntry[],
): ContactEntry[] {
  if (!text) return [...contacts];
  if (text.trim() === '') return [...shown];
  const q = text.toLowerCase();
  return contacts.filter((c) => contactDisplayName(c).toLowerCase().includes(q));
}

/** Free places left once the picks and the look-ups still under way are counted. */
export function canPick(picked: number, pending: number, free: number): boolean {
  return picked + pending < free;
}

/** From a directory reply, the person with the asked id, else the first; null when that one has no id. */
export function personFromReply(reply: unknown, id: string): DirectoryUser | null {
  const people = Array.isArray(reply) ? reply.filter((p): p is DirectoryUser => !!p && typeof p === 'object' && !Array.isArray(p)) : [];
  const person = people.find((p) => sameNonEmpty(p.user_id, id)) ?? people[0];
  return person && typeof person.user_id === 'string' && person.user_id !== '' ? person : null;
}

/** The picks once a look-up answered: the same person is picked once, and never beyond the free places. */
export function addPick(picked: readonly DirectoryUser[], person: DirectoryUser, free: number): readonly DirectoryUser[] {
  if (picked.some((p) => sameNonEmpty(p.user_id, person.user_id))) return picked;
  return picked.length >= free ? picked : [...picked, person];
}

/** The picks without the contact's person. */
export function removePick(picked: readonly DirectoryUser[], contact: ContactEntry): readonly DirectoryUser[] {
  const id = contactId(contact);
  return picked.filter((p) => !sameNonEmpty(p.user_id, id));
}
