import type { Tenant } from './tenants.js';
import { isDemoUser } from './users.js';

/** One person as the directory answers: only the fields the university has for them. */
export interface DirectoryUser {
  user_id?: string;
  fullname?: string;
  email?: string;
  phone?: string;
  dob?: string;
  donvi?: string;
}

const LIMIT = 20;

/** The person's fields in the directory's order, leaving out what the record lacks. */
function person(fields: Record<keyof DirectoryUser, unknown>): DirectoryUser {
  const out: DirectoryUser = {};
  for (const key of ['user_id', 'fullname', 'email', 'phone', 'dob', 'donvi'] as const) {
    const v = fields[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/** A person is known by id, else by e-mail; one with neither cannot be found. */
function keyOf(p: DirectoryUser): string {
  if (p.user_id) return 'id:' + p.user_id;
  return p.email ? 'mail:' + p.email.toLowerCase() : '';
}

/** Everybody the university knows: the demo accounts, then the directory's own people. */
function everyone(t: Tenant): DirectoryUser[] {
  const out = new Map<string, DirectoryUser>();
  const add = (p: DirectoryUser) => {
    const key = keyOf(p);
    if (key && !out.has(key)) out.set(key, p);
  };
  for (const u of t.store.find('users', {})) {
    if (!isDemoUser(u) || !u.ext[0]) continue;
    const e = u.ext[0];
    add(person({ user_id: e.user_id, fullname: e.fullname, email: e.email, phone: e.phone_number, dob: e.ngaysinh, donvi: e.donvi }));
  }
  for (const d of t.store.find('directory', {})) {
    add(person({ user_id: d['user_id'], fullname: d['fullname'], email: d['email'], phone: d['phone'], dob: d['dob'], donvi: d['donvi'] }));
  }
  return [...out.values()];
}

/**
 * An exact id or e-mail address finds just that person; otherwise the start of an e-mail address or
 * any part of an id finds everyone who matches. Case does not matter; an empty query finds nobody.
 */
export function lookup(t: Tenant, query: string): DirectoryUser[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const all = everyone(t);
  const id = (p: DirectoryUser) => (p.user_id ?? '').toLowerCase();
  const mail = (p: DirectoryUser) => (p.email ?? '').toLowerCase();
  const exact = all.filter((p) => id(p) === q || mail(p) === q);
  if (exact.length) return exact;
  return all.filter((p) => mail(p).startsWith(q) || id(p).includes(q)).slice(0, LIMIT);
}
