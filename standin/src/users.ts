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
export function publicProfile(u: DemoUser): Omit<DemoUser, '_id'> {
  const { _id, ...rest } = u;
  void _id;
  for (const k of Object.keys(rest)) if (/pass/i.test(k)) delete (rest as Record<string, unknown>)[k];
  return rest;
}
