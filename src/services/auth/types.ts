/** Records of the signed-in session as the phone keeps them. */

/** The decoded access-token claims, stored as "user_data". */
export interface TokenClaims {
  sub?: string;
  email?: string;
  name?: string;
  preferred_username?: string;
  fineractClientId?: string | number;
  roles?: string[];
  realm_access?: { roles?: string[]; [key: string]: unknown };
  /** Added at sign-in. */
  username?: string;
  tokenType?: string;
  authenticated?: boolean;
  [key: string]: unknown;
}

/** The identity server's tokens; `expiresIn` in seconds. */
export interface TokenSet {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface RememberedAccount {
  username: string;
  phone: string;
  displayName: string;
  category: string | null;
  lastUsedAt: number;
}

/** Secure store only; the password is never logged. */
export interface RememberedCredentials {
  username: string;
  password: string;
  savedAt: number | null;
}
