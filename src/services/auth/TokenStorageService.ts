/*
 * Keeps the sign-in state under fixed keys in the secure store: the token set, the remember-me
 * flag, a list of recently used accounts and one username with its password. A sign-in passes
 * through saveTokens, which turns a lifetime into an absolute expiry time that isTokenExpired and
 * getExpiresAt later read back. Remembered accounts and credentials have keys of their own, so
 * deleting the token set leaves them in place. No session state is held in memory: methods go to
 * the store when called, and the account list is read, changed and written back whole.
 */
import { secureStore } from '@/platform/secureStore';
import type { RememberedAccount, RememberedCredentials, TokenClaims } from './types';
import { logError } from '@/utils/logger';

export type { RememberedAccount, RememberedCredentials, TokenClaims, TokenSet } from './types';

const TAG = '[TokenStorageService]';
/**
 * Used by saveTokens when the lifetime given is null, undefined or 0; 86400 seconds is 24 hours.
 */
const DEFAULT_LIFETIME_SECONDS = 86400;
/** A token this close to its expiry is already treated as expired. */
const EXPIRY_MARGIN_MS = 60000;
const MAX_REMEMBERED_ACCOUNTS = 5;

type UserRecord = Record<string, unknown> | null | undefined;

// Only the error goes to the console: keys and values can be secrets.
function logFailure(operation: string, error: unknown): void {
  logError(`${TAG} ${operation} failed:`, error instanceof Error ? error.message : error, { report: false });
}

/**
 * Gives null for missing, empty or malformed text, so damaged data reads like no data. Text such
 * as 5 or [] still parses, which is why callers that need a record or a list test for it.
 */
function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Takes the first that has text: fullName, then firstName and lastName joined, then name, then the
 * username. With firstName 'An' and no lastName the result is 'An' without a trailing space,
 * because empty parts are dropped before joining.
 */
function displayNameOf(user: Record<string, unknown>, username: string): string {
  const fullName = nonEmptyText(user.fullName);
  if (fullName) return fullName;
  const parts = [nonEmptyText(user.firstName), nonEmptyText(user.lastName)].filter(Boolean);
  if (parts.length > 0) return parts.join(' ');
  return nonEmptyText(user.name) ?? username;
}

/**
 * The signed-in session on the phone, in the secure store. Only `saveTokens`
 * ever fails to its caller; every other operation falls back quietly.
 */
export class TokenStorageService {
  /**
   * Has to stand before TOKEN_SET_KEYS, whose initialiser reads it: static fields are set up in
   * the order they are written. The values are the names under which data already sits on the
   * phone, so a changed name leaves earlier data unread.
   */
  static readonly KEYS = Object.freeze({
    ACCESS_TOKEN: 'oauth_access_token',
    AUTH_TOKEN: 'auth_token',
    REFRESH_TOKEN: 'refresh_token',
    TOKEN_EXPIRES_AT: 'token_expires_at',
    USERNAME: 'username',
    USER_DATA: 'user_data',
    REMEMBER_ME: 'remember_me',
    REMEMBERED_ACCOUNTS: 'remembered_accounts',
    LAST_REMEMBERED_CREDENTIALS: 'last_remembered_credentials',
  });

  /** The six keys of the token set, always written and deleted together. */
  static readonly TOKEN_SET_KEYS = Object.freeze([
    TokenStorageService.KEYS.ACCESS_TOKEN,
    TokenStorageService.KEYS.AUTH_TOKEN,
    TokenStorageService.KEYS.REFRESH_TOKEN,
    TokenStorageService.KEYS.TOKEN_EXPIRES_AT,
    TokenStorageService.KEYS.USERNAME,
    TokenStorageService.KEYS.USER_DATA,
  ]);

  /**
   * Trims but keeps upper and lower case, so 'An' and ' An ' are one account while 'an' is
   * another. Anything that is not a string becomes '', which the save methods for accounts and
   * credentials refuse.
   */
  static _normalizeUsername(value: unknown): string {
    return typeof value === 'string' ? value.trim() : '';
  }

  static async saveTokens(
    accessToken: string,
    refreshToken: string,
    expiresIn: number | null | undefined,
    claims: TokenClaims | Record<string, unknown> | null | undefined,
  ): Promise<true> {
    const K = TokenStorageService.KEYS;
    // expiresIn is in seconds and the stored expiry in milliseconds: 300 gives Date.now() +
    // 300000. 0 is falsy, so it takes the default of a day and does not expire at once.
    const lifetime = expiresIn ? Number(expiresIn) : DEFAULT_LIFETIME_SECONDS;
    const expiresAt = Date.now() + lifetime * 1000;
    const record = claims ?? {};
    const username = typeof record.username === 'string' ? record.username : '';
    try {
      // The access token goes under two keys, and getAccessToken reads the first. A new key
      // written here also belongs in TOKEN_SET_KEYS, or clearTokens would leave it behind.
      await Promise.all([
        secureStore.setItem(K.ACCESS_TOKEN, accessToken),
        secureStore.setItem(K.AUTH_TOKEN, accessToken),
        secureStore.setItem(K.REFRESH_TOKEN, refreshToken ?? ''),
        secureStore.setItem(K.TOKEN_EXPIRES_AT, String(expiresAt)),
        secureStore.setItem(K.USERNAME, username),
        secureStore.setItem(K.USER_DATA, JSON.stringify(record)),
      ]);
      return true;
    } catch (error) {
      logFailure('saveTokens', error);
      throw new Error('Không thể lưu thông tin đăng nhập');
    }
  }

  static async getAccessToken(): Promise<string | null> {
    try {
      return await secureStore.getItem(TokenStorageService.KEYS.ACCESS_TOKEN);
    } catch (error) {
      logFailure('getAccessToken', error);
      return null;
    }
  }

  static async getRefreshToken(): Promise<string | null> {
    try {
      return await secureStore.getItem(TokenStorageService.KEYS.REFRESH_TOKEN);
    } catch (error) {
      logFailure('getRefreshToken', error);
      return null;
    }
  }

  static async getUserData(): Promise<TokenClaims | null> {
    try {
      const parsed = parseJson(await secureStore.getItem(TokenStorageService.KEYS.USER_DATA));
      return parsed === null || parsed === undefined ? null : (parsed as TokenClaims);
    } catch (error) {
      logFailure('getUserData', error);
      return null;
    }
  }

  /** The stored token's expiry, in ms since the epoch; null when none is stored or it cannot be read. */
  static async getExpiresAt(): Promise<number | null> {
    try {
      const expiresAt = parseInt((await secureStore.getItem(TokenStorageService.KEYS.TOKEN_EXPIRES_AT)) ?? '', 10);
      return Number.isFinite(expiresAt) ? expiresAt : null;
    } catch (error) {
      logFailure('getExpiresAt', error);
      return null;
    }
  }

  static async isTokenExpired(): Promise<boolean> {
    try {
      const stored = await secureStore.getItem(TokenStorageService.KEYS.TOKEN_EXPIRES_AT);
      if (!stored) return true;
      const expiresAt = parseInt(stored, 10);
      // An unreadable expiry must not keep a token alive forever.
      if (!Number.isFinite(expiresAt)) return true;
      // With a lifetime of 300 seconds this turns true 240 seconds after saving; a lifetime of 60
      // seconds counts as expired from the start.
      return Date.now() >= expiresAt - EXPIRY_MARGIN_MS;
    } catch (error) {
      logFailure('isTokenExpired', error);
      return true;
    }
  }

  static async setRememberMe(enabled: boolean): Promise<boolean> {
    try {
      await secureStore.setItem(TokenStorageService.KEYS.REMEMBER_ME, enabled ? 'true' : 'false');
      return true;
    } catch (error) {
      logFailure('setRememberMe', error);
      return false;
    }
  }

  static async isRememberMeEnabled(): Promise<boolean> {
    try {
      return (await secureStore.getItem(TokenStorageService.KEYS.REMEMBER_ME)) === 'true';
    } catch (error) {
      logFailure('isRememberMeEnabled', error);
      return false;
    }
  }

  static async getRememberedAccounts(): Promise<RememberedAccount[]> {
    try {
      const parsed = parseJson(await secureStore.getItem(TokenStorageService.KEYS.REMEMBERED_ACCOUNTS));
      if (!Array.isArray(parsed)) return [];
      // Entries without a usable username are dropped, as later matching goes by username. In the
      // sort below, a missing or unreadable lastUsedAt counts as 0, which puts the entry behind
      // those with a real time.
      const kept = parsed.filter(
        (entry): entry is RememberedAccount => isRecord(entry) && TokenStorageService._normalizeUsername(entry.username) !== '',
      );
      // Array.prototype.sort is stable, so equal times keep their stored order.
      return kept.sort((a, b) => (Number(b.lastUsedAt) || 0) - (Number(a.lastUsedAt) || 0));
    } catch (error) {
      logFailure('getRememberedAccounts', error);
      return [];
    }
  }

  static async saveRememberedAccount({ username, userData }: { username: unknown; userData?: UserRecord }): Promise<boolean> {
    try {
      const u = TokenStorageService._normalizeUsername(username);
      if (u === '') return false;
      const current = await TokenStorageService.getRememberedAccounts();
      const user = isRecord(userData) ? userData : {};
      const entry: RememberedAccount = {
        username: u,
        phone: nonEmptyText(user.phone) ?? u,
        displayName: displayNameOf(user, u),
        category: nonEmptyText(user.category) ?? null,
        lastUsedAt: Date.now(),
      };
      // Taking out the old entry first keeps one entry per username. The list comes newest first,
      // so the cut below drops the account unused for longest: five other accounts plus a new one
      // make six, and the sixth goes; saving one of the five again drops none.
      const others = current.filter((item) => TokenStorageService._normalizeUsername(item.username) !== u);
      const next = [entry, ...others].slice(0, MAX_REMEMBERED_ACCOUNTS);
      await secureStore.setItem(TokenStorageService.KEYS.REMEMBERED_ACCOUNTS, JSON.stringify(next));
      return true;
    } catch (error) {
      logFailure('saveRememberedAccount', error);
      return false;
    }
  }

  static async saveLastRememberedCredentials({ username, password }: { username: unknown; password: unknown }): Promise<boolean> {
    try {
      const u = TokenStorageService._normalizeUsername(username);
      // The password is checked but not trimmed, since spaces can be part of it.
      if (u === '' || typeof password !== 'string' || password === '') return false;
      const record: RememberedCredentials = { username: u, password, savedAt: Date.now() };
      await secureStore.setItem(TokenStorageService.KEYS.LAST_REMEMBERED_CREDENTIALS, JSON.stringify(record));
      return true;
    } catch (error) {
      logFailure('saveLastRememberedCredentials', error);
      return false;
    }
  }

  static async getLastRememberedCredentials(): Promise<RememberedCredentials | null> {
    try {
      const parsed = parseJson(await secureStore.getItem(TokenStorageService.KEYS.LAST_REMEMBERED_CREDENTIALS));
      if (!isRecord(parsed)) return null;
      const u = TokenStorageService._normalizeUsername(parsed.username);
      const password = parsed.password;
      if (u === '' || typeof password !== 'string' || password === '') return null;
      // A missing, unreadable or zero time becomes null; the credentials are still returned
      // without it.
      const savedAt = Number(parsed.savedAt) || null;
      return { username: u, password, savedAt };
    } catch (error) {
      logFailure('getLastRememberedCredentials', error);
      return null;
    }
  }

  static async clearLastRememberedCredentials(): Promise<boolean> {
    try {
      await secureStore.deleteItem(TokenStorageService.KEYS.LAST_REMEMBERED_CREDENTIALS);
      return true;
    } catch (error) {
      logFailure('clearLastRememberedCredentials', error);
      return false;
    }
  }

  static async removeRememberedAccount(username: unknown): Promise<boolean> {
    const K = TokenStorageService.KEYS;
    try {
      const u = TokenStorageService._normalizeUsername(username);
      const remaining = (await TokenStorageService.getRememberedAccounts()).filter(
        (entry) => TokenStorageService._normalizeUsername(entry.username) !== u,
      );
      // Read raw and not through getLastRememberedCredentials, which returns null for a record
      // without a password; such a record must also go when its username matches.
      const credentials = parseJson(await secureStore.getItem(K.LAST_REMEMBERED_CREDENTIALS));
      if (isRecord(credentials) && TokenStorageService._normalizeUsername(credentials.username) === u) {
        // Remember-me is switched off just when the removed account owns the stored credentials;
        // removing another account leaves both as they are.
        await secureStore.deleteItem(K.LAST_REMEMBERED_CREDENTIALS);
        await secureStore.setItem(K.REMEMBER_ME, 'false');
      }
      // An emptied list is deleted and not stored as '[]'; getRememberedAccounts returns [] either
      // way.
      if (remaining.length === 0) {
        await secureStore.deleteItem(K.REMEMBERED_ACCOUNTS);
      } else {
        await secureStore.setItem(K.REMEMBERED_ACCOUNTS, JSON.stringify(remaining));
      }
      return true;
    } catch (error) {
      logFailure('removeRememberedAccount', error);
      return false;
    }
  }

  static async clearTokens(): Promise<boolean> {
    try {
      await Promise.all(TokenStorageService.TOKEN_SET_KEYS.map((key) => secureStore.deleteItem(key)));
      return true;
    } catch (error) {
      logFailure('clearTokens', error);
      return false;
    }
  }

  /** Sign-out: the token set goes; the remembered accounts and credentials stay. */
  static async clearTokensForLogout(): Promise<boolean> {
    try {
      // REMEMBER_ME is not part of the token set, so clearTokens leaves it alone. It is kept when
      // it is 'true'; a stored 'false' or a failed read leads to the delete below.
      const rememberMe = await TokenStorageService.isRememberMeEnabled();
      await TokenStorageService.clearTokens();
      if (!rememberMe) await secureStore.deleteItem(TokenStorageService.KEYS.REMEMBER_ME);
      return true;
    } catch (error) {
      logFailure('clearTokensForLogout', error);
      return false;
    }
  }
}

export default TokenStorageService;
