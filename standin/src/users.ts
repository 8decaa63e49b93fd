/** A registration of the account with a client application. */
export interface UserClient {
  api: string;
  client_id: string;
  role: string;
  group: string;
}

/** The user as the university knows them. */
export interface UserExt {
  email: string;
  user_id: string;
  fullname: string;
  record_num?: string;
  phone_number?: string;
  donvi?: string;
  ngaysinh?: string;
  [k: string]: unknown;
}

/** A demo account of the sign-in server, as kept in the "users" collection. */
export interface DemoUser {
  _id: string;
  created_by: string;
  email: string;
  created_date: string;
  username: string;
  status: string;
  client: UserClient[];
  ext: UserExt[];
  [k: string]: unknown;
}

export function isDemoUser(v: unknown): v is DemoUser {
  if (typeof v !== 'object' || v === null) return false;
  const u = v as Record<string, unknown>;
  return typeof u['email'] === 'string' && Array.isArray(u['ext']) && Array.isArray(u['client']);
}

/** The account's profile without anything that looks like a secret. */
export type PublicProfile = Pick<DemoUser, 'created_by' | 'email' | 'created_date' | 'username' | 'status' | 'client' | 'ext'>;

export function publicProfile(u: DemoUser): PublicProfile {
  const strip = <T extends Record<string, unknown>>(o: T): T =>
    Object.fromEntries(Object.entries(o).filter(([k]) => !/pass|secret/i.test(k))) as T;
  return {
    created_by: u.created_by,
    email: u.email,
    created_date: u.created_date,
    username: u.username,
    status: u.status,
    client: u.client.map((c) => ({ ...c })),
    ext: u.ext.map((e) => strip({ ...e })),
  };
}
