/*
 * Reads and writes what the app keeps on the device for a user, split between a secure and a plain
 * store, with the access token left to TokenStorageService. Records become JSON on the way in and
 * pass through parseJson on the way out, so a missing or damaged one reads as empty instead of
 * throwing. Some functions let a store's rejection reach the caller; the others catch it and give
 * a fallback. The user record and the client id may still have a plain copy, which a read moves to
 * the secure store and a clean-up has to remove too.
 */
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { logError, logWarn } from '@/utils/logger';

/**
 * Device storage for the signed-in user beyond the token set. The user record
 * and the core-banking client id are secure; the rest lives in the plain store,
 * which every sign-in and sign-out wipes.
 */

export const USER_TOKEN_KEY = 'P2P_USER_TOKEN';
/**
 * The same name is used in both stores: the secure one holds the record, the plain one at most an
 * older copy waiting to be moved.
 */
export const USER_INFO_KEY = 'P2P_USER_INFO';
export const WALLET_BALANCE_KEY = 'P2P_WALLET_BALANCE';
export const TRANSACTION_CACHE_KEY = 'P2P_TRANSACTION_CACHE';

export const FINERACT_CLIENT_ID_KEY = 'fineractClientId';
/** The e-wallet link requests waiting at sign-in: each carries its confirmation token, so they are secure. */
export const PENDING_P2P_LINKS_KEY = 'pendingP2PLinks';
const PHONE_NUMBER_KEY = 'PHONE_NUMBER';
const FLAG_DIALOG_KEY = 'FLAG_DIALOG';
const USER_PREFERENCES_KEY = 'P2P_USER_PREFERENCES';
/**
 * 24 × 60 × 60 seconds, the lifetime given to a token that arrives without one.
 */
const DEFAULT_LIFETIME_SECONDS = 86400;
const DEFAULT_CACHE_MINUTES = 5;

const TAG = '[LocalService]';

export interface UserPreferences {
  notifications?: boolean;
  autoRefresh?: boolean;
  theme?: string;
  [key: string]: unknown;
}

export interface WalletBalanceCache {
  balance: number;
  lastUpdated: string | null;
}

export interface TransactionCache<T = unknown> {
  transactions: T[];
  lastUpdated: string | null;
}

/**
 * A function, not a shared constant, so a caller that changes the result cannot alter the defaults
 * of the next.
 */
const defaultPreferences = (): UserPreferences => ({ notifications: true, autoRefresh: true, theme: 'light' });

function logFailure(operation: string, error: unknown): void {
  logError(`${TAG} ${operation} failed:`, error instanceof Error ? error.message : error, { report: false });
}

/**
 * Missing, empty and malformed text, and the JSON text "null", come back alike as null, so callers
 * need a single check.
 */
function parseJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Arrays and null also have typeof "object"; they are ruled out so that callers can read named
 * fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Moves a value left in the plain store by older builds into the secure store on first read. */
async function readSecureWithMove(key: string): Promise<string | null> {
  const secured = await secureStore.getItem(key);
  // Only an absent value leads on to the plain store: an empty string in the secure store counts
  // as present and wins.
  if (secured !== null && secured !== undefined) return secured;
  const legacy = await plainStore.getItem(key);
  if (legacy === null || legacy === undefined) return null;
  // The secure write comes before the plain removal. If it rejects, the plain copy is still there
  // and the next read tries again; the other order could lose the value.
  await secureStore.setItem(key, legacy);
  await plainStore.removeItem(key);
  return legacy;
}

// Plain-store operations that fail to their callers.

export async function deleteAll(): Promise<void> {
  // Wipes every key in the plain store, not just those named here, and leaves the secure store
  // alone.
  await plainStore.clear();
}

export async function getPhoneNumber(): Promise<string | null> {
  return plainStore.getItem(PHONE_NUMBER_KEY);
}

export async function getFlag(): Promise<string | null> {
  return plainStore.getItem(FLAG_DIALOG_KEY);
}

export async function setFlag(value: string): Promise<void> {
  await plainStore.setItem(FLAG_DIALOG_KEY, value);
}

// The token: one source for every request.

export async function getUserToken(): Promise<string | null> {
  try {
    const token = await TokenStorageService.getAccessToken();
    // An empty stored token becomes null, so callers can take any string they get as a token.
    return token ? token : null;
  } catch (error) {
    logFailure('getUserToken', error);
    return null;
  }
}

export const getToken = getUserToken;

/**
 * saveTokens takes the whole set, so the stored refresh token and claims are read first and handed
 * back with the new access token; without that, changing the access token would blank them.
 */
export async function saveUserToken(token: string): Promise<boolean> {
  try {
    const refreshToken = (await TokenStorageService.getRefreshToken()) ?? '';
    const claims = (await TokenStorageService.getUserData()) ?? {};
    await TokenStorageService.saveTokens(token, refreshToken, DEFAULT_LIFETIME_SECONDS, claims);
    return true;
  } catch (error) {
    logFailure('saveUserToken', error);
    return false;
  }
}

export async function saveUserCredentials(phone: unknown, token: unknown): Promise<boolean> {
  try {
    // Checked before the first write, so a call without a token leaves the stored phone number as
    // it was.
    if (!token) {
      logWarn(`${TAG} saveUserCredentials: no token given, nothing saved`);
      return false;
    }
    // A missing phone is stored as an empty string, which keeps the texts "undefined" and "null"
    // out of the store.
    await plainStore.setItem(PHONE_NUMBER_KEY, phone === undefined || phone === null ? '' : String(phone));
    await saveUserToken(String(token));
    return true;
  } catch (error) {
    logFailure('saveUserCredentials', error);
    return false;
  }
}

// The signed-in user record.

export async function saveUserInfo(user: unknown, second?: unknown): Promise<boolean> {
  // Two call shapes share this function. ('0900000001', 'tok') goes on as phone and token;
  // ('0900000001') alone goes the same way with no token and gives false. Only a single object is
  // taken as a user record.
  if (second !== undefined || typeof user !== 'object') {
    return saveUserCredentials(user, second);
  }
  // typeof null is "object", so null gets past the test above and has to be refused here.
  if (user === null) return false;
  try {
    await secureStore.setItem(USER_INFO_KEY, JSON.stringify(user));
    return true;
  } catch (error) {
    logFailure('saveUserInfo', error);
    return false;
  }
}

export async function getUserInfo<T = Record<string, unknown>>(): Promise<T | null> {
  try {
    const parsed = parseJson(await readSecureWithMove(USER_INFO_KEY));
    // The cast checks nothing: T is the caller's claim about the stored shape.
    return parsed === null ? null : (parsed as T);
  } catch (error) {
    logFailure('getUserInfo', error);
    return null;
  }
}

// The core-banking client id; these three stay silent on failures.

export async function saveFineractClientId(id: unknown): Promise<boolean> {
  // Only absent and empty ids are refused; the number 0 passes and is stored as "0".
  if (id === undefined || id === null || id === '') return false;
  try {
    await secureStore.setItem(FINERACT_CLIENT_ID_KEY, String(id));
    return true;
  } catch {
    return false;
  }
}

export async function getFineractClientId(): Promise<string | null> {
  try {
    // The await matters: without it a rejection would leave the function after the try block and
    // miss the catch.
    return await readSecureWithMove(FINERACT_CLIENT_ID_KEY);
  } catch {
    return null;
  }
}

export async function clearFineractClientId(): Promise<void> {
  try {
    // Both copies have to go, since a plain one left behind would be moved back into the secure
    // store by the next getFineractClientId.
    await secureStore.deleteItem(FINERACT_CLIENT_ID_KEY);
    await plainStore.removeItem(FINERACT_CLIENT_ID_KEY);
  } catch {
    // the plain copy stays when the secure delete failed; the next read moves it again
  }
}

/**
 * Nothing is caught here, so a failed write rejects to the caller.
 */
export async function savePendingLinks(requests: unknown): Promise<void> {
  await secureStore.setItem(PENDING_P2P_LINKS_KEY, JSON.stringify(requests));
}

export async function getPendingLinks(): Promise<unknown[] | null> {
  const parsed = parseJson(await secureStore.getItem(PENDING_P2P_LINKS_KEY));
  // Valid JSON that is not an array is treated like no stored requests; an empty array stays an
  // empty array.
  return Array.isArray(parsed) ? parsed : null;
}

export async function clearPendingLinks(): Promise<void> {
  await secureStore.deleteItem(PENDING_P2P_LINKS_KEY);
  // an older build kept them in the plain store
  await plainStore.removeItem(PENDING_P2P_LINKS_KEY);
}

/** Clears the user's own data; the token set, the phone number and the dialog flag stay. */
export async function clearUserData(): Promise<boolean> {
  try {
    // The steps run one after another, and a rejection here or from clearPendingLinks skips the
    // rest and gives false; what was already deleted stays deleted. clearFineractClientId catches
    // its own failures, so the plain removal below still runs after one.
    await secureStore.deleteItem(USER_INFO_KEY);
    await clearPendingLinks();
    await clearFineractClientId();
    // USER_INFO_KEY is removed here as well as above, because a remaining plain copy would bring
    // the user record back on the next getUserInfo.
    await plainStore.multiRemove([USER_TOKEN_KEY, USER_INFO_KEY, WALLET_BALANCE_KEY, TRANSACTION_CACHE_KEY]);
    return true;
  } catch (error) {
    logFailure('clearUserData', error);
    return false;
  }
}

// Caches and preferences.

export async function saveWalletBalance(balance: number): Promise<boolean> {
  try {
    // The time is kept as ISO text, the form isCacheExpired parses.
    const record: WalletBalanceCache = { balance, lastUpdated: new Date(Date.now()).toISOString() };
    await plainStore.setItem(WALLET_BALANCE_KEY, JSON.stringify(record));
    return true;
  } catch (error) {
    logFailure('saveWalletBalance', error);
    return false;
  }
}

export async function getWalletBalanceWithTimestamp(): Promise<WalletBalanceCache> {
  try {
    const parsed = parseJson(await plainStore.getItem(WALLET_BALANCE_KEY));
    if (isRecord(parsed)) {
      return {
        balance: (parsed.balance as number) ?? 0,
        lastUpdated: (parsed.lastUpdated as string) ?? null,
      };
    }
  } catch (error) {
    logFailure('getWalletBalanceWithTimestamp', error);
  }
  // Reached when nothing usable is stored and when the read fails. The null time makes
  // isCacheExpired report such a result as expired, which tells it apart from a real balance of 0.
  return { balance: 0, lastUpdated: null };
}

export async function getWalletBalance(): Promise<number> {
  return (await getWalletBalanceWithTimestamp()).balance;
}

export async function saveTransactionCache<T>(transactions: T[]): Promise<boolean> {
  try {
    const record: TransactionCache<T> = { transactions, lastUpdated: new Date(Date.now()).toISOString() };
    await plainStore.setItem(TRANSACTION_CACHE_KEY, JSON.stringify(record));
    return true;
  } catch (error) {
    logFailure('saveTransactionCache', error);
    return false;
  }
}

export async function getTransactionCacheWithTimestamp<T = unknown>(): Promise<TransactionCache<T>> {
  try {
    const parsed = parseJson(await plainStore.getItem(TRANSACTION_CACHE_KEY));
    if (isRecord(parsed)) {
      return {
        transactions: Array.isArray(parsed.transactions) ? (parsed.transactions as T[]) : [],
        lastUpdated: (parsed.lastUpdated as string) ?? null,
      };
    }
  } catch (error) {
    logFailure('getTransactionCacheWithTimestamp', error);
  }
  return { transactions: [], lastUpdated: null };
}

export async function getTransactionCache<T = unknown>(): Promise<T[]> {
  return (await getTransactionCacheWithTimestamp<T>()).transactions;
}

/**
 * Replaces the stored object as a whole; a caller changing one setting has to pass the others
 * along.
 */
export async function saveUserPreferences(preferences: UserPreferences): Promise<boolean> {
  try {
    await plainStore.setItem(USER_PREFERENCES_KEY, JSON.stringify(preferences));
    return true;
  } catch (error) {
    logFailure('saveUserPreferences', error);
    return false;
  }
}

export async function getUserPreferences(): Promise<UserPreferences> {
  try {
    const parsed = parseJson(await plainStore.getItem(USER_PREFERENCES_KEY));
    // Stored preferences are returned as they are, with no defaults filled in: after saving {
    // theme: 'dark' }, notifications reads as undefined.
    if (isRecord(parsed)) return parsed as UserPreferences;
  } catch (error) {
    logFailure('getUserPreferences', error);
  }
  return defaultPreferences();
}

/** A cache exactly `minutes` old still counts; an unreadable time counts as expired. */
export function isCacheExpired(time: string | null | undefined, minutes?: number | null): boolean {
  if (!time) return true;
  const savedAt = Date.parse(time);
  // Without this check an unreadable time would give NaN, whose comparison below is false, and the
  // cache would pass as current.
  if (!Number.isFinite(savedAt)) return true;
  // With the default of 5, an age of 300,000 ms gives 5 > 5, still valid, and 300,600 ms gives
  // 5.01 > 5, expired. A limit of 0 is kept, since ?? replaces only null and undefined.
  return (Date.now() - savedAt) / 60000 > (minutes ?? DEFAULT_CACHE_MINUTES);
}

export async function clearAllCache(): Promise<boolean> {
  try {
    await plainStore.multiRemove([WALLET_BALANCE_KEY, TRANSACTION_CACHE_KEY]);
    return true;
  } catch (error) {
    logFailure('clearAllCache', error);
    return false;
  }
}

/**
 * Gathers the functions for callers that use one object; the key names are not in it and are
 * reachable only as named exports.
 */
const LocalService = {
  deleteAll,
  getPhoneNumber,
  getFlag,
  setFlag,
  getUserToken,
  getToken,
  saveUserToken,
  saveUserCredentials,
  saveUserInfo,
  getUserInfo,
  saveFineractClientId,
  getFineractClientId,
  clearFineractClientId,
  clearUserData,
  savePendingLinks,
  getPendingLinks,
  clearPendingLinks,
  saveWalletBalance,
  getWalletBalance,
  getWalletBalanceWithTimestamp,
  saveTransactionCache,
  getTransactionCache,
  getTransactionCacheWithTimestamp,
  saveUserPreferences,
  getUserPreferences,
  isCacheExpired,
  clearAllCache,
};

export type LocalServiceType = typeof LocalService;
export { LocalService };
export default LocalService;
