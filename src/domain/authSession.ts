import { LocalService } from '@/data/local/LocalService';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { P2PService } from '@/services/p2p/P2PService';
import { useAuthStore } from '@/store/useAuthStore';
import { mapRolesToCategory, type UserCategoryValue } from '@/utils/roleMapping';
import { clearQueryCache } from './queryCache';
import { logWarn } from '@/utils/logger';

/**
 * The parts of the authentication use cases that several of them share:
 * the clean-up of the previous session, the category decision, the pending
 * e-wallet link check and the reset identifier.
 */

export const NO_CATEGORY_TEXT = 'Tài khoản chưa được phân quyền. Vui lòng liên hệ admin để được cấp quyền (borrower/lender).';
export { PENDING_P2P_LINKS_KEY } from '@/data/local/LocalService';
export const PHONE_NUMBER_KEY = 'PHONE_NUMBER';
/** The identity client's own id, which some tokens carry where a core-banking client id belongs. */
const IDENTITY_CLIENT_ID = 'community-app';

/** The signed-in user record as the screens and the auth store hold it. */
export interface SignedInUser {
  sub?: string;
  email?: string;
  name?: string;
  preferred_username?: string;
  fineractClientId?: string | number;
  roles?: string[];
  realm_access?: { roles?: string[]; [key: string]: unknown };
  username?: string;
  tokenType?: string;
  authenticated?: boolean;
  phone?: string;
  category: UserCategoryValue | string;
  detail: { declared: unknown; [key: string]: unknown };
  enablePay?: unknown;
  investedDate?: unknown;
  loan?: unknown;
  settlement?: unknown;
  summary?: unknown;
  [key: string]: unknown;
}

export type UserRecord = Record<string, unknown>;

/**
 * The user a session restore gave back, or null when it gave none: only a
 * restore that worked (`success` true, with the user) signs the user in; any
 * other result leaves the session to be renewed.
 */
export function restoredUserOf(result: { success?: unknown; data?: SignedInUser | null } | null | undefined): SignedInUser | null {
  return result?.success === true && result.data ? result.data : null;
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Clears what the previous session left on the phone: the plain store, the
 * waiting e-wallet links, the core-banking client id, the query cache and
 * the auth store. The token set
 * and the stored user record stay. When the plain store cannot be cleared the
 * rest is skipped, and the caller goes on.
 */
export async function _clearLocalSession(tag: string): Promise<void> {
  try {
    await LocalService.deleteAll();
  } catch (error) {
    logWarn(`${tag} could not clear the local session:`, messageOf(error));
    return;
  }
  try {
    await LocalService.clearPendingLinks();
  } catch {
    // the next sign-in's check overwrites them
  }
  try {
    await LocalService.clearFineractClientId();
  } catch {
    // nothing more to do: the next sign-in overwrites it
  }
  try {
    await clearQueryCache();
  } catch {
    // a cache that cannot be cleared is rebuilt by the next session's queries
  }
  try {
    useAuthStore.getState().clearAuth();
  } catch {
    // the screen sets the store again after sign-in
  }
}

/**
 * Decides the user's category. The access token's roles win; the profile's
 * `category` decides when they give none; the record's own `roles` count
 * only when the token cannot be decoded (expired by the phone's clock, or
 * unreadable).
 */
export async function _resolveUserCategoryAndData(
  record: UserRecord,
  accessToken: string | null | undefined,
  tag: string,
): Promise<SignedInUser> {
  const result: UserRecord = { ...record };
  let category: string | null = isFilled(record.category) ? String(record.category) : null;
  let roles: unknown = Array.isArray(record.roles) ? record.roles : [];
  try {
    const decoded = KeycloakAuthService._decodeToken(accessToken);
    if (Array.isArray(decoded.roles)) {
      roles = decoded.roles;
      const fromToken = mapRolesToCategory(roles);
      if (fromToken) category = fromToken;
    }
    if (isFilled(decoded.preferred_username)) result.phone = decoded.preferred_username;
  } catch (error) {
    logWarn(`${tag} could not read the access token:`, messageOf(error));
  }
  if (!category && Array.isArray(roles)) category = mapRolesToCategory(roles);
  if (!category) throw new Error(NO_CATEGORY_TEXT);

  const declared = record.declared === undefined || record.declared === null ? true : record.declared;
  return {
    ...result,
    category,
    detail: { ...(isRecord(record.detail) ? record.detail : {}), declared },
    enablePay: record.enablePay,
    investedDate: record.investedDate,
    loan: record.loan,
    settlement: record.settlement,
    summary: record.summary,
  };
}

let lastPendingLinkCheck: Promise<void> = Promise.resolve();

/** The background check started by the last sign-in (for callers that need it settled). */
export function _lastPendingLinkCheck(): Promise<void> {
  return lastPendingLinkCheck;
}

function readsAsClientId(value: unknown): value is string | number {
  if (!isFilled(value)) return false;
  const text = String(value).trim();
  return text !== '' && text !== IDENTITY_CLIENT_ID && Number.isFinite(Number(text));
}

/**
 * Asks, without holding up the sign-in, whether e-wallet link requests wait
 * for this core-banking client, and keeps them for the wallet screens.
 */
export function _startPendingLinkCheck(clientId: unknown, accessToken: string, tag: string): Promise<void> {
  lastPendingLinkCheck = (async () => {
    try {
      if (!readsAsClientId(clientId)) return;
      const reply = await P2PService.getPendingRequests(String(clientId).trim(), accessToken);
      if (reply?.success === true && Number(reply.count) > 0) {
        await LocalService.savePendingLinks(reply.requests);
      }
    } catch (error) {
      logWarn(`${tag} pending e-wallet link check failed:`, messageOf(error));
    }
  })();
  return lastPendingLinkCheck;
}

const VIETNAMESE_INTERNATIONAL = /^84(\d{9})$/;

/**
 * The identifier of a password reset: an e-mail address trimmed; a phone
 * number as its digits, at most the last ten. A Vietnamese number written
 * with its country code ("+84…" or "84…", eleven digits) becomes its national
 * form, "0" and the last nine digits: its last ten digits would be a
 * different number.
 */
export function normalizeResetIdentifier(identifier: unknown): string {
  const text = identifier === undefined || identifier === null ? '' : String(identifier);
  if (text.includes('@')) return text.trim();
  const digits = text.trim().replace(/\D/g, '');
  const international = VIETNAMESE_INTERNATIONAL.exec(digits);
  if (international) return `0${international[1]}`;
  return digits.slice(-10);
}
