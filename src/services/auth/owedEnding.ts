import { isTimeout, isTransportFailure } from '@/data/network/transport';
import { runExclusive } from '@/platform/exclusiveLock';
import { DEVICE_BINDING_ENDS_WITH_SESSION, secureStore, type SecureStoreAdapter } from '@/platform/secureStore';
import { readDeviceBinding } from '@/services/security/deviceBinding';
import { DeviceRevocationRefused, revokeDeviceAtServer, type DeviceRevocation } from '@/services/security/deviceRevocation';
import { revokeThisInstallation, type UnrevokedDevice } from '@/services/security/installationRevocation';
import { smartOTPSession, smartOTPUserIdOf } from '@/services/security/smartOTPSession';
import { logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';
import { HttpReplyError, KeycloakAuthService } from './KeycloakAuthService';
import { TokenStorageService } from './TokenStorageService';

/**
 * The end of a session the servers could not receive is owed, never dropped
 * on a guess. What the two calls need is kept in the secure store (sealed,
 * in the browser, as every kept entry is): the user id, the device id, the
 * ended session's own access token with its expiry, its refresh token, and
 * when it was owed.
 *
 * Each step is safe to repeat when its reply is lost, so nothing here spends
 * the one rotating refresh token:
 * - the device is revoked with the ended session's access token while it
 *   lives, else with the same user's next sign-in's token; a repeat after a
 *   lost reply is answered 404, nothing left;
 * - the identity session is ended with the refresh token itself at the
 *   logout endpoint; a repeat after a lost reply is answered "Session not
 *   active", nothing left.
 * A part is forgotten once it is done or the server says nothing is left of
 * it. A part the server refuses for good (the client refused, a forbidden or
 * malformed request, a token it does not know, a token renewed elsewhere) is
 * not sent again: the user is told at their next sign-in, in plain words, and
 * that changing the password ends what is left. A device this installation is
 * bound to again is never revoked: the new binding settles it.
 *
 * Sent at every chance (the network back, a start, a sign-in, and with a
 * back-off while the app runs), one send at a time; the list holds a bounded
 * number of endings, none older than `OWED_MAX_AGE_MS`.
 */

export const OWED_ENDING_KEY = 'P2P_OWED_SESSION_ENDING';
const TAG = '[owedEnding]';
// Tabs of one browser share what is owed: one sends at a time, one changes the list at a time.
const SEND_LOCK = 'p2p-owed-ending-send';
const LIST_LOCK = 'p2p-owed-ending-list';

/** Past this age an ending is dropped: the identity server has let its session lapse long before. */
export const OWED_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** At most this many endings are kept (the newest); a list planted in the store cannot hold a send up. */
export const OWED_MAX_ENTRIES = 10;
/** A sign-in waits this long at most for the send before it goes on; the send goes on behind it. */
export const SIGN_IN_SEND_BUDGET_MS = 5000;
/** The waits between sends while something can be sent, growing to the last. */
export const RETRY_DELAYS_MS = [5000, 15000, 30000, 60000, 120000, 300000] as const;

/** One ended session's owed part: the device still bound at the server, the identity session still open, or both. */
export interface OwedEnding {
  userId: string;
  deviceId?: string;
  /** The ended session's own access token, to revoke its device while it lives. */
  accessToken?: string;
  /** When that token expires, ms since the epoch. */
  accessExpiresAt?: number;
  refreshToken?: string;
  /**
   * What the servers would not end, to tell the user at their next sign-in:
   * the session was renewed elsewhere, or a server refused for good.
   */
  untold?: 'renewedElsewhere' | 'refused';
  /** When it was owed, ms since the epoch. */
  owedAt: number;
}

export type OwedEndingInput = Omit<OwedEnding, 'owedAt'> & { owedAt?: number };

/** The session signed in now, whose token may revoke its own user's owed device. */
export interface SignedInSession {
  accessToken: string | null;
  userId: string | null;
}

/** The session as it is when the ending runs: after any refresh in flight settled. */
export interface EndingSession {
  userId: string | null;
  /** null when it is known expired or spent */
  accessToken: string | null;
  /** null when the identity server refused it as over (nothing left to end there) */
  refreshToken: string | null;
}

export type AtServers =
  | { owed: false } // both ends confirmed by the servers (or nothing to end)
  | { owed: true; kept: boolean; reached: boolean }; // kept: stored to send again; reached: a server answered (so it is not "no network")

export type SettleOutcome = 'nothing owed' | 'settled' | 'still owed';

/** What a send learnt that the signed-in user must hear. */
export interface OwedNews {
  kind: 'renewedElsewhere' | 'refused';
  userId: string;
}

export interface OwedEndingDeps {
  store: Pick<SecureStoreAdapter, 'getItem' | 'setItem' | 'deleteItem' | 'reload'>;
  revoke: (deviceId: string, token: string) => Promise<DeviceRevocation>;
  endIdentitySession: (refreshToken: string) => Promise<void>;
  /** The device id this installation holds a live binding for, for that user. */
  boundDevice: (userId: string) => Promise<string | null>;
  /** The session stored now, for a send the back-off starts. */
  currentSession: () => Promise<SignedInSession | null>;
  now: () => number;
  setTimer: (run: () => void, ms: number) => () => void;
}

/** How a server answered one step. */
type StepAnswer = 'done' | 'again' | 'laterWithSignIn' | 'renewedElsewhere' | 'refused';

const NOTHING_LEFT_DESCRIPTIONS = ['session not active', 'token is not active', 'refresh token expired'];

/**
 * The identity server's answer to a logout: ended, nothing left (the
 * session is over already, the token lapsed with it), renewed elsewhere (a
 * server that refuses a spent token), refused for good, or worth sending
 * again (no reply, the time limit, the server's own failure).
 */
export function identityAnswerOf(error: unknown): StepAnswer {
  if (error === undefined) return 'done';
  if (!(error instanceof HttpReplyError)) return 'again';
  const { status } = error;
  const fields = fieldsOf(error.response.data);
  const code = typeof fields.error === 'string' ? fields.error : '';
  const description = typeof fields.error_description === 'string' ? fields.error_description.toLowerCase() : '';
  if (status === 400 && code === 'invalid_grant') {
    if (NOTHING_LEFT_DESCRIPTIONS.some((text) => description.includes(text))) return 'done';
    if (description.includes('reuse')) return 'renewedElsewhere';
    return 'refused';
  }
  if (status === 408 || status === 429 || status >= 500) return 'again';
  return 'refused';
}

/** Kept for the callers that ask whether a refusal means the session is over. */
export function isNothingToEnd(error: unknown): boolean {
  return error instanceof HttpReplyError && identityAnswerOf(error) === 'done';
}

/** The app server's answer to a revocation with the ended session's own token, or (`signIn`) a sign-in's. */
function deviceAnswerOf(error: unknown, signIn: boolean): StepAnswer {
  if (!(error instanceof DeviceRevocationRefused)) return 'again';
  const { status } = error;
  if (status === 408 || status === 429 || status >= 500) return 'again';
  // the ended session's token is no longer taken: the same user's next sign-in's is
  if (!signIn) return 'laterWithSignIn';
  return status === 401 ? 'again' : 'refused';
}

function reachedServer(error: unknown): boolean {
  if (error instanceof HttpReplyError || error instanceof DeviceRevocationRefused) return true;
  return !(isTransportFailure(error) || isTimeout(error));
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function entryOf(value: unknown, now: number): OwedEnding | null {
  const fields = fieldsOf(value);
  const userId = typeof fields.userId === 'string' ? fields.userId : undefined;
  const deviceId = text(fields.deviceId);
  const refreshToken = text(fields.refreshToken);
  const untold = fields.untold === 'renewedElsewhere' || fields.untold === 'refused' ? fields.untold : undefined;
  if (userId === undefined || (!deviceId && !refreshToken && !untold)) return null;
  const accessToken = deviceId ? text(fields.accessToken) : undefined;
  const expiresAt = Number(fields.accessExpiresAt);
  const owedAt = Number(fields.owedAt);
  return {
    userId,
    ...(deviceId ? { deviceId } : {}),
    ...(accessToken && Number.isFinite(expiresAt) ? { accessToken, accessExpiresAt: expiresAt } : {}),
    ...(refreshToken ? { refreshToken } : {}),
    ...(untold ? { untold } : {}),
    owedAt: Number.isFinite(owedAt) && owedAt > 0 ? owedAt : now,
  };
}

/** The same ending: one user's one device and one refresh token. */
function sameEnding(a: OwedEnding, b: OwedEnding): boolean {
  return a.userId === b.userId && a.deviceId === b.deviceId && a.refreshToken === b.refreshToken && a.owedAt === b.owedAt;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function defaultTimer(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  // a pending retry never keeps a test runner or a worker alive by itself
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}

function withinBudget<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function createOwedEndings(overrides: Partial<OwedEndingDeps> & Pick<OwedEndingDeps, 'store' | 'revoke' | 'endIdentitySession'>) {
  const deps: OwedEndingDeps = {
    boundDevice: async () => null,
    currentSession: async () => null,
    now: () => Date.now(),
    setTimer: defaultTimer,
    ...overrides,
  };
  let changes: Promise<unknown> = Promise.resolve();
  let running: Promise<SettleOutcome> | null = null;
  const listeners = new Set<(news: OwedNews) => void>();
  /** Users whose binding of this installation is being made: their devices are not revoked meanwhile. */
  const binding = new Set<string>();
  let retry: { cancel: () => void } | null = null;
  let failedSends = 0;

  function live(entry: OwedEnding, now: number): boolean {
    return now - entry.owedAt < OWED_MAX_AGE_MS;
  }

  async function read(): Promise<OwedEnding[]> {
    let parsed: unknown;
    try {
      parsed = JSON.parse((await deps.store.getItem(OWED_ENDING_KEY)) ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const now = deps.now();
    return parsed
      .slice(-OWED_MAX_ENTRIES)
      .map((value) => entryOf(value, now))
      .filter((entry): entry is OwedEnding => entry !== null && live(entry, now));
  }

  /** Read, change and write one after another, so a sign-out during a send keeps what it owes. Fails when the store does. */
  function change(edit: (list: OwedEnding[]) => OwedEnding[]): Promise<void> {
    const next = changes.then(() =>
      runExclusive(LIST_LOCK, async () => {
        await deps.store.reload?.();
        const list = edit(await read()).slice(-OWED_MAX_ENTRIES);
        if (list.length === 0) await deps.store.deleteItem(OWED_ENDING_KEY);
        else await deps.store.setItem(OWED_ENDING_KEY, JSON.stringify(list));
      }),
    );
    changes = next.catch((error: unknown) => logWarn(`${TAG} could not be kept:`, describe(error)));
    return next;
  }

  /** Replaces `from` by `to` (gone when nothing of it is left); gives what is owed now. */
  async function progress(from: OwedEnding, to: OwedEnding): Promise<OwedEnding> {
    const left = entryOf(to, to.owedAt);
    await change((list) => {
      const at = list.findIndex((entry) => sameEnding(entry, from));
      if (at < 0) return list;
      return left ? [...list.slice(0, at), left, ...list.slice(at + 1)] : [...list.slice(0, at), ...list.slice(at + 1)];
    });
    return left ?? { userId: to.userId, owedAt: to.owedAt };
  }

  function tell(news: OwedNews): void {
    for (const listener of Array.from(listeners)) {
      try {
        listener(news);
      } catch {
        // one listener's failure is its own
      }
    }
  }

  function withoutDevice({ deviceId: _d, accessToken: _a, accessExpiresAt: _e, ...rest }: OwedEnding): OwedEnding {
    return rest;
  }

  /** Sends one ending's parts; says whether something of it can be sent again without a sign-in. */
  async function settleOne(owed: OwedEnding, signedIn: SignedInSession | null): Promise<boolean> {
    let current = owed;
    let sendable = false;
    const mine = signedIn?.accessToken && signedIn.userId === current.userId ? signedIn.accessToken : null;

    if (current.deviceId && !binding.has(current.userId)) {
      const bound = await deps.boundDevice(current.userId).catch(() => null);
      if (bound === current.deviceId) {
        // this installation is bound to that device again: the new binding stands
        current = await progress(current, withoutDevice(current));
      } else {
        const own = current.accessToken && (current.accessExpiresAt ?? 0) > deps.now() ? current.accessToken : null;
        const token = own ?? mine;
        if (token) {
          const deviceId = current.deviceId;
          const revokeOnce = async (): Promise<{ answer: StepAnswer; lost: boolean }> => {
            try {
              await deps.revoke(deviceId, token);
              return { answer: 'done', lost: false };
            } catch (error) {
              logWarn(`${TAG} the device is still owed:`, describe(error));
              return { answer: deviceAnswerOf(error, token !== own), lost: isTransportFailure(error) };
            }
          };
          let { answer, lost } = await revokeOnce();
          // A reply lost on the way is asked for once more before the logout,
          // which ends the token this revocation needs.
          if (answer === 'again' && lost) ({ answer } = await revokeOnce());
          if (answer === 'done') current = await progress(current, withoutDevice(current));
          else if (answer === 'laterWithSignIn') {
            const { accessToken: _a, accessExpiresAt: _e, ...rest } = current;
            current = await progress(current, rest);
            // the sign-in's token, when there is one, goes at once
            if (mine) return settleOne(current, signedIn);
          } else if (answer === 'refused') current = await progress(current, { ...withoutDevice(current), untold: 'refused' });
          else sendable = true;
        }
      }
    }

    if (current.refreshToken) {
      let failure: unknown;
      try {
        await deps.endIdentitySession(current.refreshToken);
      } catch (error) {
        failure = error;
        logWarn(`${TAG} the session is still owed:`, describe(error));
      }
      const answer = identityAnswerOf(failure);
      const { refreshToken: _r, ...rest } = current;
      if (answer === 'done') current = await progress(current, rest);
      else if (answer === 'again') sendable = true;
      else current = await progress(current, { ...rest, untold: answer === 'renewedElsewhere' ? 'renewedElsewhere' : 'refused' });
    }

    if (current.untold && mine) {
      tell({ kind: current.untold, userId: current.userId });
      const { untold: _u, ...rest } = current;
      current = await progress(current, rest);
    }
    return sendable;
  }

  function scheduleRetry(): void {
    retry?.cancel();
    const delay = RETRY_DELAYS_MS[Math.min(failedSends, RETRY_DELAYS_MS.length - 1)];
    failedSends += 1;
    const cancel = deps.setTimer(() => {
      retry = null;
      void deps
        .currentSession()
        .catch(() => null)
        .then((session) => settle(session));
    }, delay);
    retry = { cancel };
  }

  /**
   * Sends what is owed; a call while a send runs joins it, and a sign-in
   * that joined one sent without its token tries once more after it. A
   * sign-in waits `SIGN_IN_SEND_BUDGET_MS` at most (the send goes on).
   * Never fails.
   */
  function settle(signedIn: SignedInSession | null = null): Promise<SettleOutcome> {
    const sending = send(signedIn);
    return signedIn?.accessToken ? withinBudget(sending, SIGN_IN_SEND_BUDGET_MS, 'still owed') : sending;
  }

  function send(signedIn: SignedInSession | null): Promise<SettleOutcome> {
    if (running) {
      const joined = running;
      return signedIn?.accessToken ? joined.then((outcome) => (outcome === 'still owed' ? send(signedIn) : outcome)) : joined;
    }
    running = runExclusive(SEND_LOCK, async (): Promise<SettleOutcome> => {
      await deps.store.reload?.();
      const owed = await read();
      if (owed.length === 0) return 'nothing owed';
      let sendable = false;
      for (const ending of owed) {
        sendable =
          (await settleOne(ending, signedIn).catch((error: unknown) => {
            logWarn(`${TAG} failed:`, describe(error));
            return true;
          })) || sendable;
      }
      // drops what lapsed or fell off the bound
      if ((await deps.store.getItem(OWED_ENDING_KEY).catch(() => null)) !== null) await change((list) => list).catch(() => undefined);
      const left = await read();
      if (sendable && left.length > 0) scheduleRetry();
      else {
        retry?.cancel();
        retry = null;
        failedSends = 0;
      }
      return left.length === 0 ? 'settled' : 'still owed';
    })
      .catch((error: unknown) => {
        logWarn(`${TAG} failed:`, describe(error));
        return 'still owed' as const;
      })
      .finally(() => {
        running = null;
      });
    return running;
  }

  return {
    read,

    /** Keeps what the servers did not receive; nothing when nothing is owed. Fails when it could not be kept. */
    owe(ending: OwedEndingInput): Promise<void> {
      const entry = entryOf({ ...ending, owedAt: ending.owedAt ?? deps.now() }, deps.now());
      if (!entry) return Promise.resolve();
      return change((list) => (list.some((kept) => sameEnding(kept, entry)) ? list : [...list, entry]));
    },

    settle,

    /** Hears what a send learnt that the user must be told; gives the call that stops listening. */
    onNews(listener: (news: OwedNews) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /**
     * Binds this installation for `userId` through `register` (which gives
     * the server's device id): a send running now finishes first, none
     * revokes that user's device meanwhile, and a binding made settles what
     * was owed for that device.
     */
    async binding<T extends { deviceId: string }>(userId: string, register: () => Promise<T>): Promise<T> {
      binding.add(userId);
      try {
        await running?.catch(() => undefined);
        const made = await register();
        const settled = (entry: OwedEnding) => entry.userId === userId && entry.deviceId === made.deviceId;
        if ((await read()).some(settled)) {
          await change((list) =>
            list.map((entry) => (settled(entry) ? withoutDevice(entry) : entry)).filter((entry) => entryOf(entry, entry.owedAt) !== null),
          ).catch(() => undefined);
        }
        return made;
      } finally {
        binding.delete(userId);
      }
    },

    /** Stops the back-off (the app's end, a test's). */
    stopRetrying(): void {
      retry?.cancel();
      retry = null;
      failedSends = 0;
    },
  };
}

/** The session stored now, for a send that is not part of a sign-in. */
export async function storedSession(): Promise<SignedInSession> {
  return smartOTPSession.current();
}

export const owedEndings = createOwedEndings({
  store: secureStore,
  revoke: (deviceId, token) => revokeDeviceAtServer(deviceId, token),
  endIdentitySession: (refreshToken) => KeycloakAuthService.endIdentitySession(refreshToken),
  boundDevice: async (userId) => (await readDeviceBinding(secureStore, userId))?.deviceId ?? null,
  currentSession: () => storedSession(),
});

/** The access token and its expiry, when it still lives. */
function liveToken(accessToken: string | null, now: number): { accessToken: string; accessExpiresAt: number } | null {
  if (!accessToken) return null;
  const expiresAt = KeycloakAuthService.expiryOf(accessToken);
  return expiresAt !== null && expiresAt > now ? { accessToken, accessExpiresAt: expiresAt } : null;
}

/** The session as stored, for the callers that do not pass the one they end. */
async function storedEndingSession(identity: boolean): Promise<EndingSession> {
  const [{ accessToken }, refreshToken, storedUserId, claims] = await Promise.all([
    smartOTPSession.current().catch(() => ({ accessToken: null })),
    identity ? TokenStorageService.getRefreshToken().catch(() => null) : Promise.resolve(null),
    smartOTPSession.getUserId().catch(() => null),
    TokenStorageService.getUserData().catch(() => null),
  ]);
  return { accessToken, refreshToken, userId: storedUserId ?? smartOTPUserIdOf(claims) };
}

export interface EndAtServersDeps {
  revokeInstallation: (session: { accessToken: string | null; userId: string | null }) => Promise<UnrevokedDevice | null>;
  /** Whether this installation holds a device binding for the user that its session's end must revoke. */
  mustRevoke: (userId: string) => Promise<boolean>;
  /** The refresh grant, for a token that can revoke the device when the session's own has died. */
  renew: (refreshToken: string) => Promise<{ accessToken: string; refreshToken: string }>;
  endIdentitySession: (refreshToken: string) => Promise<void>;
  owe: (ending: OwedEndingInput) => Promise<void>;
  now: () => number;
}

/**
 * The end of a session at the servers, with the session as it is when the
 * ending runs: this installation's Smart OTP device revoked where it must not
 * outlive the session (its keys forgotten here either way), then, with
 * `identity`, the identity session logged out with its refresh token. What
 * did not get through is owed, with the session's access token while it
 * lives. Never fails; says whether anything is owed, whether it was kept to
 * be sent again, and whether a server answered.
 */
export function createEndAtServers(deps: EndAtServersDeps) {
  return async function endAt(opts: { identity: boolean; session: EndingSession }): Promise<AtServers> {
    const { session } = opts;
    const now = deps.now();
    let accessToken = session.accessToken;
    let refreshToken = opts.identity ? session.refreshToken : null;
    let reached = false;
    // The session's own token has died (a time-out): one is obtained for the
    // revocation. A lost reply here costs nothing: the logout below takes
    // the spent refresh token as well as the rotated one.
    if (!accessToken && refreshToken && session.userId && (await deps.mustRevoke(session.userId).catch(() => false))) {
      try {
        const renewed = await deps.renew(refreshToken);
        accessToken = renewed.accessToken;
        refreshToken = renewed.refreshToken || refreshToken;
      } catch (error) {
        if (reachedServer(error)) reached = true;
      }
    }
    // The token goes as the ender gives it (null when it knows it over): this
    // phone's clock is no judge of the server's. It is kept only while it lives.
    const unrevoked = await deps.revokeInstallation({ accessToken, userId: session.userId });
    const token = liveToken(accessToken, now);
    let identity: StepAnswer = 'done';
    if (unrevoked?.reached === true) reached = true;
    if (refreshToken) {
      try {
        await deps.endIdentitySession(refreshToken);
      } catch (error) {
        identity = identityAnswerOf(error);
        if (identity !== 'done') logWarn(`${TAG} the identity server could not be told:`, describe(error));
        if (identity !== 'done' && reachedServer(error)) reached = true;
      }
    }
    const userId = unrevoked?.userId ?? session.userId ?? '';
    const lasting = identity === 'refused' || identity === 'renewedElsewhere';
    const owed: OwedEndingInput = {
      userId,
      ...(unrevoked ? { deviceId: unrevoked.deviceId, ...(token ?? {}) } : {}),
      ...(identity === 'again' && refreshToken ? { refreshToken } : {}),
    };
    if (!owed.deviceId && !owed.refreshToken && !lasting) return { owed: false };
    if (!owed.deviceId && !owed.refreshToken) return { owed: true, kept: false, reached };
    try {
      await deps.owe(owed);
    } catch (error) {
      logWarn(`${TAG} the ending could not be kept:`, describe(error));
      return { owed: true, kept: false, reached };
    }
    return { owed: true, kept: !lasting, reached };
  };
}

const endAtServers = createEndAtServers({
  revokeInstallation: (session) => revokeThisInstallation(session),
  mustRevoke: async (userId) => DEVICE_BINDING_ENDS_WITH_SESSION && Boolean((await readDeviceBinding(secureStore, userId))?.deviceId),
  renew: (refreshToken) => KeycloakAuthService.refreshToken(refreshToken),
  endIdentitySession: (refreshToken) => KeycloakAuthService.endIdentitySession(refreshToken),
  owe: (ending) => owedEndings.owe(ending),
  now: () => Date.now(),
});

/** The seam every ender calls; without `session`, the one stored now is ended. */
export async function endSessionAtServers(opts: { identity: boolean; session?: EndingSession }): Promise<AtServers> {
  const session = opts.session ?? (await storedEndingSession(opts.identity));
  return endAtServers({ identity: opts.identity, session });
}
