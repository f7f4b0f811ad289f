import { getUserInfo } from '@/data/local/LocalService';
import { smartOTPUserIdOf } from '@/services/security/smartOTPSession';
import { logWarn } from '@/utils/logger';
import { forgetSession } from './endedSession';
import { KeycloakAuthService } from './KeycloakAuthService';
import { endSessionAtServers, type AtServers, type EndingSession } from './owedEnding';
import { sessionEnded, type SessionEnded, type SessionEndReason } from './sessionEvents';
import { TokenStorageService } from './TokenStorageService';

/**
 * The one end of a session, whatever the reason: the session is taken as it
 * is (after the refresh in flight, with what it gave), this installation's
 * Smart OTP device is revoked and the identity session logged out or both
 * owed, the session is forgotten here and what stays is sealed anew; only
 * then is the end announced, so the screens only show what happened.
 *
 * One ending at a time: a call while one runs joins it, and no refresh of
 * the session starts while it runs (the ending holds the refresh token).
 */

/** How a refresh of the session settled, as the ending needs to know it. */
export type RefreshOutcome = 'renewed' | 'refused' | 'renewedElsewhere' | 'failed';

/** How the identity server refused the session's refresh token. */
export type Refusal = 'none' | 'over' | 'renewedElsewhere';

/** A token this close to its expiry would die on the way: the ending takes it as expired. */
const EXPIRED_WITHIN_MS = 10000;

const TAG = '[endSession]';

const state = {
  ending: null as Promise<AtServers> | null,
  refreshing: null as Promise<RefreshOutcome> | null,
};

/**
 * The session refresh tells the ending of each exchange it starts, so an
 * ending waits for it and uses what it gave.
 */
export function refreshStarted(outcome: Promise<RefreshOutcome>): void {
  const tracked = outcome.catch((): RefreshOutcome => 'failed');
  state.refreshing = tracked;
  void tracked.then(() => {
    if (state.refreshing === tracked) state.refreshing = null;
  });
}

/** The ending running now, if any: a refresh waits for it instead of spending the token it ends. */
export function endingInProgress(): Promise<AtServers> | null {
  return state.ending;
}

async function quietly<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

async function liveAccessToken(): Promise<string | null> {
  const token = await quietly(() => TokenStorageService.getAccessToken());
  if (!token) return null;
  const expiresAt = KeycloakAuthService.expiryOf(token) ?? (await quietly(() => TokenStorageService.getExpiresAt()));
  return expiresAt !== null && expiresAt - Date.now() <= EXPIRED_WITHIN_MS ? null : token;
}

/** The session as the ending takes it; `refusal`: how the identity server refused its refresh token. */
async function sessionAsItIs(refusal: Refusal): Promise<EndingSession & { stored: boolean }> {
  if (refusal === 'none' && state.refreshing) {
    const settled = await state.refreshing;
    if (settled === 'refused') refusal = 'over';
    else if (settled === 'renewedElsewhere') refusal = 'renewedElsewhere';
  }
  const [access, refresh, record, claims] = await Promise.all([
    quietly(() => TokenStorageService.getAccessToken()),
    quietly(() => TokenStorageService.getRefreshToken()),
    quietly(() => getUserInfo<{ sub?: unknown; userId?: unknown }>()),
    quietly(() => TokenStorageService.getUserData()),
  ]);
  const userId = smartOTPUserIdOf(record) ?? smartOTPUserIdOf(claims);
  return {
    userId,
    accessToken: await liveAccessToken(),
    // A token refused as over has nothing left to end. One refused for reuse
    // was renewed elsewhere: its session lives on there, and the logout with
    // the spent token still ends it.
    refreshToken: refusal === 'over' ? null : refresh,
    stored: Boolean(access || refresh || record || userId),
  };
}

export type EndSessionDetails = Omit<SessionEnded, 'reason' | 'atServers'>;

async function run(reason: SessionEndReason, details: EndSessionDetails, refusal: Refusal): Promise<AtServers> {
  const { stored, ...session } = await sessionAsItIs(refusal);
  // Nothing left of a session: an expiry noticed again, or a time-out on the sign-in screen, has nothing to end or say.
  if (!stored && (reason === 'expired' || reason === 'timedOut')) return { owed: false };
  // Never "nothing owed" without the servers' word for it.
  let atServers: AtServers = { owed: true, kept: false, reached: false };
  try {
    atServers = await endSessionAtServers({ identity: true, session });
  } catch (error) {
    logWarn(`${TAG} the servers could not be told:`, error instanceof Error ? error.message : String(error));
  }
  await forgetSession();
  await sessionEnded(reason, { ...details, atServers });
  return atServers;
}

function start(reason: SessionEndReason, details: EndSessionDetails, refusal: Refusal): Promise<AtServers> {
  if (state.ending) return state.ending;
  const ending = run(reason, details, refusal).finally(() => {
    if (state.ending === ending) state.ending = null;
  });
  state.ending = ending;
  return ending;
}

/**
 * Ends the session for `reason` and says what the servers still owe. Never
 * fails.
 */
export function endSession(reason: SessionEndReason, details: EndSessionDetails = {}): Promise<AtServers> {
  return start(reason, details, 'none');
}

/**
 * Ends the session whose refresh token the identity server refused; the
 * refusing exchange is not waited for (it is the caller). A token refused
 * for reuse still goes to the logout, which ends the session renewed
 * elsewhere.
 */
export function endRefusedSession(details: EndSessionDetails = {}, refusal: Exclude<Refusal, 'none'> = 'over'): Promise<AtServers> {
  return start('expired', details, refusal);
}
