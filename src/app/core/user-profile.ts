/** One registration of the account with a client application. */
export interface UserProfileClient {
  api?: string;
  client_id?: string;
  role?: string;
  group?: string;
}

/** The user as the university knows them; only the first element of `ext` is used. */
export interface UserProfileExt {
  email?: string;
  user_id?: string;
  fullname?: string;
  record_num?: string;
  phone_number?: string;
  donvi?: string;
  ngaysinh?: string;
}

/** The stored signed-in profile (local-storage key "userProfile"). */
export interface UserProfile {
  created_by?: string;
  email?: string;
  created_date?: string | number;
  username?: string;
  status?: string | number;
  client?: UserProfileClient[];
  api?: string;
  client_id?: string;
  roles?: string;
  groups?: string;
  access_token?: string;
  expires_in?: string | number;
  refresh_token?: string;
  scope?: string;
  token_type?: string;
  expires_duration?: string | number;
  password?: string;
  ext?: UserProfileExt[];
}
