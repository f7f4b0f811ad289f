import { getUserToken } from '@/data/local/LocalService';
import { apiConfig } from '@/data/network/apiConfig';
import { refusalOf } from '@/data/network/apiProblem';
import { RequestTimeout, withTimeLimit } from '@/data/network/transport';
import { getUserInfo } from '@/data/network/UserApi';
import { hasBusinessRole, isBusiness, mapRolesToCategory } from '@/utils/roleMapping';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { logDebug } from '@/utils/logger';

/** What the gate knows of the user; kept for the life of the gate and never cleared. */
export interface KycGateState {
  /** Null until the first look-up ends. */
  status: string | null;
  rejectReason: string | null;
  isBusiness: boolean;
  businessProfileStatus: string;
}

export const INITIAL_GATE_STATE: Readonly<KycGateState> = Object.freeze({
  status: null,
  rejectReason: null,
  isBusiness: false,
  businessProfileStatus: 'none',
});

export interface KycLookupOutcome {
  state: KycGateState;
  /**
   * The look-up failed (no answer within the time limit, a failed or refused
   * reply): the gate cannot tell and shows its retry card in place of a card
   * that might be wrong. A failed read is no verdict about the user.
   */
  unavailable: boolean;
  /** What went wrong, when `unavailable`. */
  failure?: unknown;
}

export interface KycLookupDeps {
  getUserToken: () => Promise<string | null>;
  getUserInfo: (token: string) => Promise<unknown>;
  fetchBusinessProfile: (token: string, timeoutMs: number) => Promise<unknown>;
  timeoutMs: number;
}

const DEFAULT_TIMEOUT_MS = 10000;

export const defaultLookupDeps: KycLookupDeps = {
  getUserToken,
  getUserInfo,
  fetchBusinessProfile: fetchBusinessProfileRecord,
  timeoutMs: apiConfig.API_TIMEOUT > 0 ? apiConfig.API_TIMEOUT : DEFAULT_TIMEOUT_MS,
};

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
/** A field of a record; undefined when the value is no record. */
const fieldOf = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);
const nonEmpty = (value: unknown): unknown => (value === undefined || value === null || value === '' ? undefined : value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The user request has no time limit of its own; the gate puts one on it. */
function withinTimeLimit<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return withTimeLimit({ timeoutMs, onTimeout: () => new RequestTimeout(timeoutMs) }, () => work);
}

function personalStatus(identity: Rec): string {
  const found =
    nonEmpty(fieldOf(identity.kycMetadata, 'kycStatus')) ??
    nonEmpty(identity.kycStatus) ??
    (identity.kycVerified ? 'verified' : 'not_started');
  return String(found).toLowerCase();
}

function rejectReasonOf(identity: Rec): string | null {
  const found = nonEmpty(fieldOf(identity.kycMetadata, 'kycRejectReason')) ?? nonEmpty(identity.kycRejectReason);
  return found === undefined ? null : String(found);
}

/** Undefined when the profile was read; else the failure, which decides nothing. */
async function readBusinessProfile(next: KycGateState, token: string, deps: KycLookupDeps): Promise<unknown> {
  try {
    const body = await deps.fetchBusinessProfile(token, deps.timeoutMs);
    const profile = isRecord(body) && isRecord(body.data) ? body.data.profile : undefined;
    if (isRecord(profile)) {
      next.businessProfileStatus = nonEmpty(profile.status) === undefined ? 'pending' : String(profile.status);
      next.rejectReason = nonEmpty(profile.rejectReason) === undefined ? null : String(profile.rejectReason);
    } else {
      next.businessProfileStatus = 'none';
    }
    return undefined;
  } catch (error) {
    logDebug('[KycGuardedScreen] Fetch business profile error:', messageOf(error));
    return error ?? new RequestTimeout(deps.timeoutMs);
  }
}

const failed = (state: KycGateState, failure: unknown): KycLookupOutcome => ({ state, unavailable: true, failure });

/**
 * One status look-up of the gate, starting from what the gate already knows.
 * It never fails: a failure is told as `unavailable`, keeping what was known.
 */
export async function lookUpKycStatus(previous: KycGateState, deps: KycLookupDeps = defaultLookupDeps): Promise<KycLookupOutcome> {
  const next: KycGateState = { ...previous };
  try {
    const token = await deps.getUserToken();
    if (!token) {
      next.status = 'not_started';
      return { state: next, unavailable: false };
    }
    const reply = await withinTimeLimit(deps.getUserInfo(token), deps.timeoutMs);
    // A reply that refused, or carries no record, says nothing of the user.
    if (isRecord(reply) && reply.success === false) return failed(next, refusalOf(reply));
    const record = isRecord(reply) ? reply.detail || reply.data || reply : undefined;
    if (!isRecord(record)) return failed(next, refusalOf(reply));
    const identity: Rec = isRecord(record._keycloakUser) ? record._keycloakUser : record;
    const roles = identity.roles ?? record.roles ?? [];
    next.isBusiness = record.isBusiness === true || isBusiness(mapRolesToCategory(roles)) || hasBusinessRole(roles);

    if (next.isBusiness) {
      const failure = await readBusinessProfile(next, token, deps);
      next.status = 'not_started';
      return failure === undefined ? { state: next, unavailable: false } : failed(next, failure);
    }

    const declared = record.declared === true || identity.declared === true || fieldOf(record.detail, 'declared') === true;
    next.status = declared ? personalStatus(identity) : 'not_started';
    next.rejectReason = rejectReasonOf(identity);
    return { state: next, unavailable: false };
  } catch (error) {
    logDebug('[KycGuardedScreen] Error fetching KYC:', messageOf(error));
    // The status known before stays; a first look-up that failed has none to keep.
    if (next.status === null) next.status = 'not_started';
    return failed(next, error ?? new RequestTimeout(deps.timeoutMs));
  }
}
