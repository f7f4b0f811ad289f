import { endingInProgress, endRefusedSession, refreshStarted, type RefreshOutcome } from './endSession';
import { identityAnswerOf } from './owedEnding';
import { KeycloakAuthService, NoRefreshToken } from './KeycloakAuthService';
import type { SessionEnded } from './sessionEvents';
import { TokenStorageService } from './TokenStorageService';

/**
 * The one refresh of the session for the whole app. The identity server
 * rotates refresh tokens (each serves once), so two exchanges of the same
 * stored token would end a valid session: every road that renews the access
 * token — the HTTP client on a 401, the reply-status handler, the splash
 * restore and the automatic sign-in — awaits this one.
 *
 * While an exchange runs, every caller gets that same exchange. A caller that
 * names the token its refused request carried, when that token was already
 * replaced by the last exchange (its reply came back after the exchange
 * settled), gets that exchange's outcome instead of starting another.
 *
 * Only the identity server's refusal of the refresh token (or a session with
 * none to renew) ends the session: the one ending runs here, once, and has
 * forgotten it before any caller hears of the failure, so neither a reload
 * nor a later call tries the refused token again. Any other failure — no
 * reply, the time limit, the server's own trouble, a reply without a token —
 * keeps the session as it is, and is not handed to later callers: the next
 * one tries again. While a session ends, no exchange starts: the ending
 * holds the refresh token. How a failure is shown is the caller's business;
 * `via` names who asked, for the ending's announcement.
 */

/** The session is ending or has ended: there is nothing to renew. */
export class SessionOver extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionOver';
  }
}

export type SessionExchange = () => Promise<string>;

interface Settled {
  /** The access token stored when the exchange began: the one it replaced. */
  replaced: string | null;
  run: Promise<string>;
  /** It failed without the identity server's refusal: the session stays, and the next caller tries again. */
  kept?: boolean;
}

const state = {
  running: null as Promise<string> | null,
  joined: 0,
  last: null as Settled | null,
};

/** The identity server's own refusal of the refresh token (400 `invalid_grant`, 401), or no refresh token to renew with. */
export function isRefusedRefresh(error: unknown): boolean {
  if (error instanceof NoRefreshToken || error instanceof SessionOver) return true;
  const failure = error as { response?: { status?: unknown }; cause?: unknown } | null;
  const status = failure?.response?.status;
  if (status === 400 || status === 401) return true;
  // a road's own form of the exchange keeps the identity server's reply as its cause
  return failure?.cause !== undefined && failure.cause !== error && isRefusedRefresh(failure.cause);
}

const renewStoredSession: SessionExchange = () => KeycloakAuthService.renewStoredSession();

/**
 * Renews the session and gives the new access token. `sentToken`: the token
 * the refused request carried, when there was one.
 */
export function refreshSession(
  sentToken?: string | null,
  exchange: SessionExchange = renewStoredSession,
  via: SessionEnded['via'] = 'refresh',
): Promise<string> {
  const ending = endingInProgress();
  if (ending) return ending.then(() => Promise.reject(new SessionOver()));
  if (state.running) {
    state.joined += 1;
    return state.running;
  }
  const last = state.last;
  if (sentToken && last && last.replaced === sentToken) return last.run;

  const settled: Settled = { replaced: sentToken ?? null, run: Promise.resolve('') };
  let outcome: (settled: RefreshOutcome) => void = () => undefined;
  refreshStarted(new Promise<RefreshOutcome>((resolve) => (outcome = resolve)));
  const run = (async () => {
    const stored = await TokenStorageService.getAccessToken().catch(() => null);
    if (stored) settled.replaced = stored;
    try {
      const token = await exchange();
      outcome('renewed');
      return token;
    } catch (error) {
      if (!isRefusedRefresh(error)) {
        // The session stays; the next caller tries again.
        settled.kept = true;
        outcome('failed');
        throw error;
      }
      const renewedElsewhere = identityAnswerOf(error) === 'renewedElsewhere';
      outcome(renewedElsewhere ? 'renewedElsewhere' : 'refused');
      // An ending already running waits for this exchange and takes its refusal.
      if (!endingInProgress()) await endRefusedSession({ via }, renewedElsewhere ? 'renewedElsewhere' : 'over');
      throw error;
    }
  })();
  settled.run = run;
  state.running = run;
  state.joined = 0;
  const done = () => {
    if (state.running !== run) return;
    state.running = null;
    state.joined = 0;
    state.last = settled.kept ? null : settled;
  };
  run.then(done, done);
  return run;
}

/** Whether an exchange is running, and how many callers joined it. */
export function sessionRefreshState(): { isRefreshing: boolean; waiting: number } {
  return { isRefreshing: state.running !== null, waiting: state.joined };
}

/** Forgets how the last exchange ended, as a fresh start of the app does. */
export function forgetLastSessionRefresh(): void {
  state.last = null;
}

/** A token this close to its expiry is renewed before it is sent. */
export const RENEW_BEFORE_EXPIRY_MS = 30000;

/** Whether the token expires within the margin: its own `exp`, else the stored expiry when it is the stored token. */
async function expiresSoon(token: string, isStored: boolean): Promise<boolean> {
  const expiresAt = KeycloakAuthService.expiryOf(token) ?? (isStored ? await TokenStorageService.getExpiresAt() : null);
  return expiresAt !== null && expiresAt - Date.now() <= RENEW_BEFORE_EXPIRY_MS;
}

/**
 * The token to send in place of `token`. While it has more than the margin
 * to live, or its expiry cannot be known, it is `token` itself. Near or past
 * its expiry it is the stored token when that one is newer and still good,
 * else the new token of the one shared refresh, so a call made after the
 * token's lifetime is not first refused. When that refresh fails, `token`
 * goes as it is and the server's 401 takes the usual road (which shares the
 * failed refresh rather than starting another).
 */
export async function tokenBeforeExpiry(token: string | null, via: SessionEnded['via'] = 'refresh'): Promise<string | null> {
  if (!token) return token;
  const stored = await TokenStorageService.getAccessToken().catch(() => null);
  if (!(await expiresSoon(token, token === stored))) return token;
  if (stored && stored !== token && !(await expiresSoon(stored, true))) return stored;
  if (!(await TokenStorageService.getRefreshToken())) return token;
  try {
    return await refreshSession(token, renewStoredSession, via);
  } catch {
    return token;
  }
}
