import type { Tenant } from './tenants.js';
import { isDemoUser } from './users.js';

export interface DirectoryUser {
  user_id: string;
  fullname: string;
  email: string;
  phone: string;
  dob: string;
  donvi: string;
}

const LIMIT = 20;

/** Everybody the university knows: the directory's own people and the demo accounts. */
function everyone(t: Tenant): DirectoryUser[] {
  const out = new Map<string, DirectoryUser>();
  for (const u of t.store.find('users', {})) {
    if (!isDemoUser(u)) continue;
    const e = u.ext[0];
    if (!e) continue;
    out.set(e.user_id, {
      user_id: e.user_id,
      fullname: e.fullname,
      email: e.email,
      phone: e.phone_number ?? '',
      dob: e.ngaysinh ?? '',
      donvi: e.donvi ?? '',
    });
  }
  for (const d of t.store.find('directory', {})) {
    const id = typeof d['user_id'] === 'string' ? d['user_id'] : '';
    if (!id || out.has(id)) continue;
    out.set(id, {
      user_id: id,
      fullname: String(d['fullname'] ?? ''),
      email: String(d['email'] ?? ''),
      phone: String(d['phone'] ?? ''),
      dob: String(d['dob'] ?? ''),
      donvi: String(d['donvi'] ?? ''),
    });
  }
  return [...out.values()];
}

/** By university id (exact), by e-mail (exact) or by the start of an e-mail address; case does not matter. */
export function lookup(t: Tenant, query: string): DirectoryUser[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const all = everyone(t);
  const exact = all.filter((p) => p.user_id.toLowerCase() === q || p.email.toLowerCase() === q);
  if (exact.length) return exact;
  return all.filter((p) => p.email.toLowerCase().startsWith(q)).slice(0, LIMIT);
}
