/** How the customer signs in: with an e-mail address or with a phone number. */
export type LoginType = 'email' | 'tel';

/**
 * The saved login data, which power one-tap re-login; the same record is the body of the sign-in
 * request. `password` is always the digest (see `passwordDigest`), never the typed text. An empty
 * `login` stands for no saved login data.
 */
export interface AuthData {
  /** The e-mail address, or the phone number as the phone mask writes it. */
  login: string;
  loginType: LoginType;
  /** Digest of the password; empty in a record built from old data without a password. */
  password: string;
  /** The device's unique id, `FALLBACK_DEVICE_UUID` when the platform gives none. */
  device_uuid: string;
  /** Only in a record from a registration: the phone given with an e-mail, else empty. */
  phone?: string;
}

/** Reply of the sign-in, the token refresh and the password reset. */
export interface TokenReply {
  result: boolean;
  access_token: string;
  refresh_token: string;
  /** The login's account id, the {account id} of every account-scoped path. */
  id: number;
  /** Text for the customer when `result` is false. */
  message?: string;
}
