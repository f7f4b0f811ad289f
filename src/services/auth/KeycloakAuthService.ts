/*
 * Exchanges passwords and refresh tokens for new tokens at the identity server, and sends
 * password-reset requests to the app server. Login checks that the reply has an access token,
 * reads its claims, saves the set through `TokenStorageService` and then names the user to Sentry.
 * Renewal starts from the stored refresh token and saves the new set over the old one, while
 * `refreshToken` alone stores nothing. Both request helpers throw `HttpReplyError` outside
 * 200-299, and the error texts are later chosen from the `response` it carries. Claims are decoded
 * without checking a signature, so they are only what the token says of itself.
 */
import { keycloakConfig } from '@/data/network/keycloakConfig';
import { isTimeout, isTransportFailure, readBody, RedirectRefused, sendWithTimeout } from '@/data/network/transport';
import { setSentryUser } from '@/utils/sentry';
import { base64ToBytes, latin1ToText, utf8ToText } from './base64';
import { TokenStorageService } from './TokenStorageService';
import type { TokenClaims } from './types';
import { logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';

export type { TokenClaims } from './types';

const TAG = '[KeycloakAuthService]';
const CONNECTION_TEXT = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';
/**
 * Last in line for the reset requests, used when neither the server's reply nor the error itself
 * has a message.
 */
const RESET_FALLBACK_TEXT = 'Có lỗi xảy ra. Vui lòng thử lại.';
/** A refresh reply, or a stored set, without the token it needs. */
export const NO_ACCESS_TOKEN_IN_REPLY = 'Invalid token response';

/** A reply outside 200-299, with its parsed body. */
export class HttpReplyError extends Error {
  /**
   * Repeats the status beside the body in the shape `replyOf` looks for, so the mapping functions
   * need not test for this class.
   */
  readonly response: { status: number; data: unknown };
  constructor(
    readonly status: number,
    data: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    // Subclasses inherit the name "Error"; setting it lets `describe` log which kind of failure
    // this was.
    this.name = 'HttpReplyError';
    this.response = { status, data };
  }
}

/** No refresh token is stored: the session cannot be renewed. */
export class NoRefreshToken extends Error {
  constructor() {
    super('No refresh token');
    this.name = 'NoRefreshToken';
  }
}

export interface LoginResult {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  userData: TokenClaims;
}

export interface RefreshResult {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * Each field is optional because the reply is unchecked JSON; `tokenReplyOf` then proves the
 * access token and nothing else.
 */
interface TokenReply {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  token_type?: string;
}

/**
 * The parts of a thrown value that are read here. Anything can be thrown, so each part may be
 * missing and the value itself may be null.
 */
type Failure =
  | {
      message?: unknown;
      response?: { status?: number; data?: unknown };
    }
  | null
  | undefined;

/**
 * Turns a configured value into a usable time limit: "15000" gives 15000, while undefined, 0, -5,
 * "abc" and Infinity give the fallback.
 */
function positiveOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/**
 * Returns the first value that is not undefined, null or an empty string. Unlike a chain of `||`,
 * it accepts 0 and false as values.
 */
function present(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '');
}

function replyOf(failure: unknown): { status?: number; data?: unknown } | undefined {
  return (failure as Failure)?.response ?? undefined;
}

/**
 * The server's own words, taken from the reply body. Anything but a filled string becomes
 * undefined, so callers can chain a fallback with `??`.
 */
function replyMessage(failure: unknown): string | undefined {
  const message = fieldsOf(replyOf(failure)?.data).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The identity server refuses a disabled (or temporarily locked) account's
 * password grant with 400 `invalid_grant` and a description that says so;
 * some set-ups answer 403 instead.
 */
function isDisabledAccountGrant(status: unknown, body: unknown): boolean {
  if (status !== 400) return false;
  // The match ignores case, so "Account disabled" is found; a body without a description is read
  // as empty text and does not match.
  return /disabled/i.test(String(fieldsOf(body).error_description ?? ''));
}

/**
 * The error's own message, not the server's: for an `HttpReplyError` it is "Request failed with
 * status code 500" or the like.
 */
function ownMessage(failure: unknown): string | undefined {
  const message = (failure as Failure)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Gives the log a name and a message only; the reply body held by an `HttpReplyError` is left out.
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The identity-server client fields, `client_secret` only when one is configured. */
function clientFields(): [string, string][] {
  const fields: [string, string][] = [['client_id', keycloakConfig.KEYCLOAK_CLIENT_ID]];
  if (keycloakConfig.KEYCLOAK_CLIENT_SECRET) fields.push(['client_secret', keycloakConfig.KEYCLOAK_CLIENT_SECRET]);
  return fields;
}

/**
 * `URLSearchParams` escapes the values, so a password such as "a&b c" travels as "a%26b+c" and
 * cannot split into two fields.
 */
function encodeForm(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

async function postForm(url: string, fields: [string, string][], timeoutMs: number): Promise<unknown> {
  const response = await sendWithTimeout(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: encodeForm(fields),
    },
    timeoutMs,
  );
  // The body is read before the status is judged, because a refusal's `error_description` is
  // needed later to tell a disabled account from a wrong password.
  const body = await readBody(response);
  if (!response.ok) throw new HttpReplyError(response.status, body);
  return body;
}

/**
 * The app server's counterpart of `postForm`: JSON in place of form fields, and a default limit of
 * 30000 ms where the identity calls use 10000.
 */
async function postJson(path: string, body: Record<string, unknown>): Promise<unknown> {
  // Each path begins with a slash, so any slashes ending the base are cut first to avoid a doubled
  // one.
  const base = String(keycloakConfig.P2P_BASE_URL ?? '').replace(/\/+$/, '');
  const response = await sendWithTimeout(
    `${base}${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    },
    positiveOr(keycloakConfig.API_TIMEOUT, 30000),
  );
  const data = await readBody(response);
  if (!response.ok) throw new HttpReplyError(response.status, data);
  // A string body is refused even with a good status, so callers receive parsed data or an error,
  // not raw text.
  if (typeof data === 'string') throw new Error('');
  return data;
}

/**
 * The run-time check is what justifies the cast at the end. A null body becomes an empty object
 * and fails the same test.
 */
function tokenReplyOf(body: unknown): TokenReply & { access_token: string } {
  const reply = (body ?? {}) as TokenReply;
  if (typeof reply.access_token !== 'string' || reply.access_token === '') {
    throw new Error('Invalid token response');
  }
  return reply as TokenReply & { access_token: string };
}

/**
 * Reads the middle of the token's three dot-separated parts and gives null for anything
 * unreadable. Unlike `_decodeToken` it does not discard an expired token, which lets `expiryOf`
 * report a time already past.
 */
function payloadOf(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(KeycloakAuthService._base64Decode(parts[1]));
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null;
  }
}

/**
 * In whole seconds because a token's `exp` counts seconds since the epoch, not milliseconds.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The identity server's client: password and refresh grants, logout, token
 * claims read on the phone, and the app server's password-reset requests.
 * It keeps no state; the session lives in token storage.
 */
export class KeycloakAuthService {
  /**
   * Everything runs inside one try, so a failure to save the tokens also reaches the caller as a
   * mapped login error, not only a refused password.
   */
  static async login(username: string, password: string): Promise<LoginResult> {
    try {
      const user = String(username ?? '').trim();
      const fields: [string, string][] = [['grant_type', 'password'], ...clientFields()];
      // Both values are trimmed, so spaces around a typed password are not sent.
      fields.push(['username', user], ['password', String(password ?? '').trim()]);
      const reply = tokenReplyOf(await postForm(keycloakConfig.KEYCLOAK_TOKEN_URL, fields, positiveOr(keycloakConfig.API_TIMEOUT, 10000)));
      // The spread comes first, so the typed username wins over the token's. If the token decodes
      // to nothing, the claims still hold the username, the type and the `authenticated` mark.
      const claims: TokenClaims = {
        ...KeycloakAuthService._decodeToken(reply.access_token),
        username: user,
        tokenType: reply.token_type || 'Bearer',
        authenticated: true,
      };
      // Awaited before returning, so the tokens are already stored when a caller sees the login
      // succeed.
      await TokenStorageService.saveTokens(reply.access_token, reply.refresh_token ?? '', reply.expires_in, claims);
      // Not awaited: the login result does not wait for Sentry.
      void setSentryUser(claims);
      return {
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token ?? '',
        expiresIn: reply.expires_in as number,
        userData: claims,
      };
    } catch (error) {
      throw KeycloakAuthService._mapError(error);
    }
  }

  /**
   * Exchanges the stored refresh token and stores the new set; the stored
   * claims stay where the new token says nothing. Ends nothing on failure.
   * The app reaches it only through `refreshSession` (one exchange at a time:
   * refresh tokens rotate, so a second exchange of the same one fails).
   */
  static async renewStoredSession(): Promise<string> {
    const storedRefresh = await TokenStorageService.getRefreshToken();
    // Has its own error class, so a caller can tell a missing session from an exchange that the
    // server refused.
    if (!storedRefresh) throw new NoRefreshToken();
    const result = await KeycloakAuthService.refreshToken(storedRefresh);
    if (!result?.accessToken) throw new Error(NO_ACCESS_TOKEN_IN_REPLY);
    const fresh = KeycloakAuthService._decodeToken(result.accessToken);
    const stored = (await TokenStorageService.getUserData()) ?? {};
    // `fresh` is empty when the new token is unreadable or already expired by the phone's clock,
    // and the stored claims are then kept whole. Otherwise the token's claims go over the stored
    // ones, while `username`, `tokenType` and `authenticated` survive because `_decodeToken` never
    // returns them.
    const claims = Object.keys(fresh).length > 0 ? { ...stored, ...fresh } : stored;
    // A server that does not rotate refresh tokens leaves the stored one valid.
    await TokenStorageService.saveTokens(result.accessToken, result.refreshToken || storedRefresh, result.expiresIn, claims);
    return result.accessToken;
  }

  /** Exchanges a refresh token; stores nothing, so the caller decides what to keep. */
  static async refreshToken(refreshToken: string | null | undefined): Promise<RefreshResult> {
    // Checked before the try, so a missing token sends no request and writes no log line.
    if (!refreshToken) throw new Error('No refresh token');
    try {
      const reply = tokenReplyOf(
        await postForm(
          keycloakConfig.KEYCLOAK_TOKEN_URL,
          [['grant_type', 'refresh_token'], ...clientFields(), ['refresh_token', refreshToken]],
          positiveOr(keycloakConfig.API_TIMEOUT, 10000),
        ),
      );
      return {
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token ?? '',
        expiresIn: reply.expires_in as number,
      };
    } catch (error) {
      logWarn(`${TAG} token exchange failed:`, describe(error));
      // Rethrown as it came, unlike in `login`, so the caller can still tell a lost connection
      // from a refusal by status.
      throw error;
    }
  }

  /**
   * Ends the identity session of `refreshToken` (the logout endpoint) and
   * fails with what came back when it did not: no reply, the time limit, the
   * server's refusal. The one logout request of the app: the ending of a
   * session and what it owes both send it from here.
   */
  static async endIdentitySession(refreshToken: string): Promise<void> {
    // Any status in 200-299 counts as ended and the body is ignored; everything else throws out of
    // `postForm`.
    await postForm(
      keycloakConfig.KEYCLOAK_LOGOUT_URL,
      [...clientFields(), ['refresh_token', refreshToken]],
      positiveOr(keycloakConfig.API_TIMEOUT, 10000),
    );
  }

  /** Reads, not verifies: only the payload's subject and expiry are looked at. */
  static async validateToken(accessToken: string | null | undefined): Promise<boolean> {
    try {
      if (!accessToken) return false;
      // This also rejects malformed and expired tokens, since `_decodeToken` returns no claims for
      // them. The subject may come from one of its fallback claims.
      if (!KeycloakAuthService._decodeToken(accessToken).sub) return false;
      if (accessToken.split('.').length !== 3) return false;
      // The payload is read a second time because `_decodeToken` does not pass `exp` on.
      const exp = payloadOf(accessToken)?.exp;
      if (exp === undefined || exp === null) return false;
      // Strictly later than now: at second 1000 an `exp` of 1000 is refused and 1001 accepted. An
      // `exp` that is not a number compares as false.
      return Number(exp) > nowSeconds();
    } catch {
      return false;
    }
  }

  /** When the token says it expires, in ms since the epoch; null for a token without a readable `exp`. */
  static expiryOf(accessToken: string | null | undefined): number | null {
    // An unreadable token makes this NaN and so ends in null. An `exp` of 1700000000 becomes
    // 1700000000000.
    const exp = Number(payloadOf(String(accessToken ?? ''))?.exp);
    return Number.isFinite(exp) && exp > 0 ? exp * 1000 : null;
  }

  /**
   * Asks storage about the saved session; it does not look at a token from the caller.
   */
  static async isTokenExpired(): Promise<boolean> {
    return TokenStorageService.isTokenExpired();
  }

  /**
   * Never throws on a bad token: a wrong shape, unreadable JSON or a past expiry gives an empty
   * object. Callers therefore test for missing claims, as `validateToken` does with `sub` and
   * `renewStoredSession` with the number of keys.
   */
  static _decodeToken(accessToken: string | null | undefined): TokenClaims {
    const parts = String(accessToken ?? '').split('.');
    if (parts.length !== 3) {
      logWarn(`${TAG} Invalid token format`);
      return {};
    }
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(KeycloakAuthService._base64Decode(parts[1]));
      if (!payload || typeof payload !== 'object') return {};
    } catch {
      return {};
    }
    // A token without `exp` passes. The phone's clock decides, so one running ahead can make a
    // newly issued token decode to nothing.
    if (payload.exp !== undefined && payload.exp !== null && Number(payload.exp) < nowSeconds()) {
      logWarn(`${TAG} Token has expired`);
      return {};
    }
    const { KEYCLOAK_BASE_URL: base, KEYCLOAK_REALM: realm } = keycloakConfig;
    // A different issuer is only logged and decoding goes on. Without a configured base or realm
    // there is nothing to compare.
    if (payload.iss && base && realm && !String(payload.iss).startsWith(`${base}/realms/${realm}`)) {
      logWarn(`${TAG} Token issuer does not match the configured realm`);
    }
    const sub = present(payload.sub, payload.user_id, payload.id, payload.preferred_username) as string | undefined;
    // The trim removes the joining space when one part is missing: "An" without a family name
    // stays "An". It is used only when the token has no `name`.
    const givenAndFamily = `${payload.given_name ?? ''} ${payload.family_name ?? ''}`.trim();
    // Realm roles come first, then those of each resource entry. A role granted in both places
    // appears twice.
    const roles: string[] = [];
    const realmRoles = fieldsOf(payload.realm_access).roles;
    if (Array.isArray(realmRoles)) roles.push(...realmRoles);
    if (payload.resource_access && typeof payload.resource_access === 'object') {
      for (const entry of Object.values(payload.resource_access as Record<string, unknown>)) {
        const entryRoles = fieldsOf(entry).roles;
        if (Array.isArray(entryRoles)) roles.push(...entryRoles);
      }
    }
    // Missing values fall back in order: `fineractClientId`, for instance, tries its own claim,
    // then `client_id`, then `azp`, and at last the subject. `roles` is a list even when the token
    // names none.
    return {
      sub,
      email: present(payload.email, payload.email_address) as string | undefined,
      name: (present(payload.name) as string | undefined) ?? givenAndFamily,
      preferred_username: (present(payload.preferred_username, payload.username) as string | undefined) ?? sub,
      fineractClientId: (present(payload.fineractClientId, payload.client_id, payload.azp) as string | number | undefined) ?? sub,
      roles,
      realm_access: payload.realm_access as { roles?: string[]; [key: string]: unknown } | undefined,
    };
  }

  static _base64Decode(text: string): string {
    // Tokens use the URL form of base64, with "-" and "_" and no padding. Both are put back first:
    // a text of 6 characters gets "==" to reach 8.
    let normalized = text.replace(/-/g, '+').replace(/_/g, '/');
    while (normalized.length % 4 !== 0) normalized += '=';
    const bytes = base64ToBytes(normalized);
    // Latin-1 is the fallback when `utf8ToText` gives no text, so decoding still yields a string
    // to parse.
    return utf8ToText(bytes) ?? latin1ToText(bytes);
  }

  /**
   * The order of the tests decides the text. Failures without a reply come before the status
   * tests, and a disabled account before the general 400 case. So 400 with "Account disabled"
   * reads as locked, 400 with "Invalid user credentials" as a wrong name or password, and another
   * 400 as the general failure.
   */
  static _mapError(failure: unknown): Error & { originalError: unknown } {
    const reply = replyOf(failure);
    const status = reply?.status;
    let text: string;
    if (failure instanceof RedirectRefused) {
      // Stopped before the password left; saying it was wrong would mislead.
      text = failure.message;
    } else if (isTimeout(failure) || (ownMessage(failure) ?? '').includes('timeout')) {
      text = 'Kết nối quá chậm. Vui lòng thử lại.';
    } else if (isTransportFailure(failure)) {
      text = CONNECTION_TEXT;
    } else if (status === 401) {
      text = 'Tên đăng nhập hoặc mật khẩu không đúng.';
    } else if (status === 403 || isDisabledAccountGrant(status, reply?.data)) {
      text = 'Tài khoản đã bị khóa hoặc vô hiệu hóa.';
    } else if (typeof status === 'number' && status >= 500) {
      text = 'Lỗi server. Vui lòng thử lại sau.';
    } else if (
      status === 400 &&
      String(fieldsOf(reply?.data).error_description ?? '')
        .toLowerCase()
        .includes('invalid')
    ) {
      text = 'Tên đăng nhập hoặc mật khẩu không đúng.';
    } else {
      text = 'Đăng nhập thất bại. Vui lòng thử lại.';
    }
    // The new message is meant for the screen, so the cause is kept beside it for code that needs
    // the status or type.
    return Object.assign(new Error(text), { originalError: failure });
  }

  static async checkPasswordResetRequest(username: string): Promise<unknown> {
    try {
      return await postJson('/auth/forgot-password/check', { username });
    } catch (error) {
      const status = replyOf(error)?.status;
      // Both statuses are told as an unknown account unless the server gives its own words.
      if (status === 404 || status === 400) throw new Error(replyMessage(error) ?? 'Tài khoản không tồn tại');
      throw new Error(resetFailureText(error));
    }
  }

  /** The server sends the reset code. */
  static async resetPasswordRequest(username: string): Promise<unknown> {
    try {
      return await postJson('/auth/forgot-password', { username });
    } catch (error) {
      // Only 400 is told as an unknown account here; a 404 goes through `resetFailureText`, unlike
      // in the check request.
      if (replyOf(error)?.status === 400) throw new Error(replyMessage(error) ?? 'Tài khoản không tồn tại');
      throw new Error(resetFailureText(error));
    }
  }

  static async resetPasswordConfirm(username: string, code: string, password: string): Promise<unknown> {
    try {
      return await postJson('/auth/reset-password', { username, code, password });
    } catch (error) {
      if (replyOf(error)?.status === 400) {
        const message = replyMessage(error);
        // Any mention of "OTP" is replaced by one fixed text, and this test comes first: a message
        // naming both the code and the password is told as a bad code.
        if (message?.includes('OTP')) throw new Error('Mã OTP không đúng hoặc đã hết hạn');
        // The search respects case, so both spellings are tried, for the start and the middle of a
        // sentence. The server's wording is passed on because it can say which password rule
        // failed.
        if (message && (message.includes('Mật khẩu') || message.includes('mật khẩu'))) throw new Error(message);
        throw new Error(message ?? 'Thông tin không hợp lệ');
      }
      throw new Error(resetFailureText(error));
    }
  }
}

/** "No connection" is a request that got no reply; its own time limit is not in that group. */
function resetFailureText(error: unknown): string {
  // Tested first because without a reply there are no server words to show.
  if (isTransportFailure(error)) return CONNECTION_TEXT;
  // The server's words go before the error's own, since an `HttpReplyError` carries only a
  // technical line with the status code.
  return replyMessage(error) ?? ownMessage(error) ?? RESET_FALLBACK_TEXT;
}

export default KeycloakAuthService;
