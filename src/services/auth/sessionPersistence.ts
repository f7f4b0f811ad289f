import { FINERACT_CLIENT_ID_KEY, PENDING_P2P_LINKS_KEY, USER_INFO_KEY } from '@/data/local/LocalService';
import { PLAIN_RECORDS_KEY } from '@/platform/plainStoreKeys';
import { secureStore, type DurabilityRule, type EntryReader } from '@/platform/secureStore';
import { smartOTPUserIdOf } from '@/services/security/smartOTPSession';
import { smartOTPBindingKeys } from '@/services/security/smartOTPTypes';
import { OWED_ENDING_KEY } from './owedEnding';
import { TokenStorageService } from './TokenStorageService';

/**
 * What of the session survives a restart where the secure store forgets
 * everything by itself (the browser). On the phone the keychain keeps all
 * entries and this rule changes nothing.
 *
 * - With remember-me on, the remembered accounts and the flag are kept, so
 *   the sign-in screen offers them after a reload.
 * - The session itself (refresh token, claims, user record, client id, the
 *   waiting e-wallet links, the plain store's records of the user) is
 *   kept only for the account that ticked remember-me at its own sign-in,
 *   and only while it holds a refresh token: the splash screen then renews
 *   it at the identity server. A second person signing in on the same
 *   browser without the tick is not kept, even while the first one's tick
 *   stays on.
 * - The Smart OTP device binding of that kept session's user (installation
 *   id, binding, secret, key pair) is kept with it, so a reload does not ask
 *   to activate the phone again and bind one more device on the server. It
 *   goes with the session: after sign-out, or without remember-me, it lives
 *   in the tab's memory only.
 * - An ending the servers could not receive (`owedEnding`) is always kept
 *   until it is sent, whoever signs in next: it holds only what the servers
 *   need to end the session.
 * - The access token and the remembered password are never kept: a reload
 *   always goes through the identity server, and a password never leaves
 *   the tab's memory.
 */
export const KEEP_SESSION_KEY = 'P2P_KEEP_SESSION';

const K = TokenStorageService.KEYS;
const ACCOUNT_KEYS = [K.REMEMBER_ME, K.REMEMBERED_ACCOUNTS] as const;
const SESSION_KEYS = [
  K.REFRESH_TOKEN,
  K.USERNAME,
  K.USER_DATA,
  USER_INFO_KEY,
  FINERACT_CLIENT_ID_KEY,
  PENDING_P2P_LINKS_KEY,
  PLAIN_RECORDS_KEY,
  KEEP_SESSION_KEY,
] as const;

export const sessionDurabilityRule: DurabilityRule = (read) => {
  const kept: string[] = [];
  if (read(OWED_ENDING_KEY)) kept.push(OWED_ENDING_KEY);
  if (read(K.REMEMBER_ME) === 'true') kept.push(...ACCOUNT_KEYS);
  const keptFor = read(KEEP_SESSION_KEY);
  if (keptFor && keptFor === read(K.USERNAME) && read(K.REFRESH_TOKEN)) {
    kept.push(...SESSION_KEYS);
    const userId = sessionUserId(read);
    if (userId) kept.push(...smartOTPBindingKeys(userId));
  }
  return kept;
};

function parsed(text: string | undefined): Record<string, unknown> | null {
  try {
    const value = text ? JSON.parse(text) : null;
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/** The id that names the session user's Smart OTP entries, as the Smart OTP holders read it. */
function sessionUserId(read: EntryReader): string | null {
  return smartOTPUserIdOf(parsed(read(USER_INFO_KEY))) ?? smartOTPUserIdOf(parsed(read(K.USER_DATA)));
}

/** Installed once at start, before any screen reads the store. */
export function installSessionPersistence(): Promise<void> {
  return secureStore.setDurability(sessionDurabilityRule).catch(() => {
    // the store stays as it is by itself: memory only in the browser
  });
}

/**
 * Records whether the session just signed in as `username` may outlive a
 * restart (remember-me ticked), or that none may (null).
 */
export async function keepSessionAcrossRestarts(username: string | null): Promise<void> {
  try {
    const name = typeof username === 'string' ? username.trim() : '';
    if (name) await secureStore.setItem(KEEP_SESSION_KEY, name);
    else await secureStore.deleteItem(KEEP_SESSION_KEY);
  } catch {
    // without the mark the session simply ends with the tab
  }
}
