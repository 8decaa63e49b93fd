import type { ContactEntry } from '../core/contact-list';

export interface ContactField {
  /** The label's dictionary key. */
  readonly key: string;
  readonly value: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The read-only fields of a contact above its name: ID and EMAIL always, the others only when filled. */
export function contactFields(c: ContactEntry): ContactField[] {
  const optional = (key: string, value: unknown) => (text(value) ? [{ key, value: text(value) }] : []);
  return [
    { key: 'ID', value: text(c.uid) },
    { key: 'EMAIL', value: text(c.email) },
    ...optional('MOBILE', c.phone),
    ...optional('CLASS', c.donvi),
    ...optional('DOB', c.dob),
  ];
}
