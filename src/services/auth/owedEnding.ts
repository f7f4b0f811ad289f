import { DEVICE_BINDING_ENDS_WITH_SESSION, secureStore, type SecureStoreAdapter } from '@/platform/secureStore';
import { readDeviceBinding } from '@/services/security/deviceBinding';
import { revokeDeviceAtServer, type DeviceRevocation } from '@/services/security/deviceRevocation';
import { revokeThisInstallation } from '@/services/security/installationRevocation';
import { smartOTPSession } from '@/services/security/smartOTPSession';
import { logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';
import { HttpReplyError, KeycloakAuthService } from './KeycloakAuthService';

/**
 * The end of a session the servers could not receive is owed, never dropped.
 * When this installation's Smart OTP device could not be revoked, or the
 * identity server's logout did not get through, what the two calls need is
 * kept in the secure store (sealed, in the browser, as every kept entry is):
 * the user id, the device id, the session's refresh token, nothing else.
 * It is sent at the next chance (the network back, the next start, the next
 * sign-in): the device is revoked with a token the server takes (the next
 * sign-in's for the same user, else one the owed refresh token obtains), then
 * the owed session is ended at the identity server. Each part is forgotten
 * once it is done or the server says nothing is left of it (404 for the
 * device, 400 `invalid_grant` for the token); a failure leaves it owed. One
 * send at a time.
 */

export const OWED_ENDING_KEY = 'P2P_OWED_SESSION_ENDING';
const TAG = '[owedEnding]';

/** One ended session's owed part: the device still bound at the server, the identity session still open, or both. */
export interface OwedEnding {
  userId: string;
  deviceId?: string;
  refreshToken?: string;
}

/** The session signed in now, whose token may revoke its own user's owed device. */
export interface SignedInSession {
  accessToken: string | null;
  userId: string | null;
}

export type SettleOutcome = 'nothing owed' | 'settled' | 'still owed';

export interface OwedEndingDeps {
  store: Pick<SecureStoreAdapter, 'getItem' | 'setItem' | 'deleteItem'>;
  revoke: (deviceId: string, token: string) => Promise<DeviceRevocation>;
  /** The refresh grant: a new access token and the rotated refresh token. */
  renew: (refreshToken: string) => Promise<{ accessToken: string; refreshToken: string }>;
  endIdentitySession: (refreshToken: string) => Promise<void>;
}

/** The identity server's word that the refresh token's session is over already. */
export function isNothingToEnd(error: unknown): boolean {
  return error instanceof HttpReplyError && error.status === 400 && fieldsOf(error.response.data).error === 'invalid_grant';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function entryOf(value: unknown): OwedEnding | null {
  const fields = fieldsOf(value);
  const userId = typeof fields.userId === 'string' ? fields.userId : undefined;
  const deviceId = text(fields.deviceId);
  const refreshToken = text(fields.refreshToken);
  if (userId === undefined || (!deviceId && !refreshToken)) return null;
  return { userId, ...(deviceId ? { deviceId } : {}), ...(refreshToken ? { refreshToken } : {}) };
}

function sameEntry(a: OwedEnding, b: OwedEnding): boolean {
  return a.userId === b.userId && a.deviceId === b.deviceId && a.refreshToken === b.refreshToken;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createOwedEndings(deps: OwedEndingDeps) {
  let changes: Promise<unknown> = Promise.resolve();
  let running: Promise<SettleOutcome> | null = null;

  async function read(): Promise<OwedEnding[]> {
    let parsed: unknown;
    try {
      parsed = JSON.parse((await deps.store.getItem(OWED_ENDING_KEY)) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.map(entryOf).filter((entry): entry is OwedEnding => entry !== null) : [];
  }

  /** Read, change and write one after another, so a sign-out during a send keeps what it owes. */
  function change(edit: (list: OwedEnding[]) => OwedEnding[]): Promise<void> {
    const next = changes.then(async () => {
      const list = edit(await read());
      if (list.length === 0) await deps.store.deleteItem(OWED_ENDING_KEY);
      else await deps.store.setItem(OWED_ENDING_KEY, JSON.stringify(list));
    });
    changes = next.catch((error: unknown) => logWarn(`${TAG} could not be kept:`, describe(error)));
    return next;
  }

  /** Replaces `from` by `to` (gone when nothing of it is left); gives what is owed now. */
  async function progress(from: OwedEnding, to: OwedEnding): Promise<OwedEnding> {
    const left = entryOf(to);
    await change((list) => {
      const at = list.findIndex((entry) => sameEntry(entry, from));
      if (at < 0) return list;
      return left ? [...list.slice(0, at), left, ...list.slice(at + 1)] : [...list.slice(0, at), ...list.slice(at + 1)];
    });
    return to;
  }

  async function settleOne(owed: OwedEnding, signedIn: SignedInSession | null): Promise<void> {
    let current = owed;
    if (current.deviceId) {
      let token = signedIn?.accessToken && signedIn.userId === current.userId ? signedIn.accessToken : null;
      if (!token && current.refreshToken) {
        try {
          const renewed = await deps.renew(current.refreshToken);
          token = renewed.accessToken;
          // the exchanged token serves no more: the rotated one ends the session
          current = await progress(current, { ...current, refreshToken: renewed.refreshToken || current.refreshToken });
        } catch (error) {
          if (!isNothingToEnd(error)) return logWarn(`${TAG} no token for the device:`, describe(error));
          current = await progress(current, { userId: current.userId, deviceId: current.deviceId });
        }
      }
      if (token) {
        try {
          await deps.revoke(current.deviceId as string, token);
          current = await progress(current, { userId: current.userId, refreshToken: current.refreshToken });
        } catch (error) {
          logWarn(`${TAG} the device is still owed:`, describe(error));
        }
      }
    }
    if (current.refreshToken) {
      try {
        await deps.endIdentitySession(current.refreshToken);
      } catch (error) {
        if (!isNothingToEnd(error)) return logWarn(`${TAG} the session is still owed:`, describe(error));
      }
      await progress(current, { userId: current.userId, deviceId: current.deviceId });
    }
  }

  return {
    read,

    /** Keeps what the servers did not receive; nothing when nothing is owed. */
    owe(ending: OwedEnding): Promise<void> {
      const entry = entryOf(ending);
      if (!entry) return Promise.resolve();
      return change((list) => (list.some((kept) => sameEntry(kept, entry)) ? list : [...list, entry]));
    },

    settle,
  };

  /**
   * Sends what is owed; a call while a send runs joins it, and a sign-in
   * that joined one sent without its token tries once more after it. Never
   * fails.
   */
  function settle(signedIn: SignedInSession | null = null): Promise<SettleOutcome> {
    if (running) {
      const joined = running;
      return signedIn?.accessToken ? joined.then((outcome) => (outcome === 'still owed' ? settle(signedIn) : outcome)) : joined;
    }
    running = (async (): Promise<SettleOutcome> => {
      const owed = await read();
      if (owed.length === 0) return 'nothing owed';
      for (const ending of owed) await settleOne(ending, signedIn).catch((error: unknown) => logWarn(`${TAG} failed:`, describe(error)));
      return (await read()).length === 0 ? 'settled' : 'still owed';
    })().finally(() => {
      running = null;
    });
    return running;
  }
}

export const owedEndings = createOwedEndings({
  store: secureStore,
  revoke: (deviceId, token) => revokeDeviceAtServer(deviceId, token),
  renew: (refreshToken) => KeycloakAuthService.refreshToken(refreshToken),
  endIdentitySession: (refreshToken) => KeycloakAuthService.endIdentitySession(refreshToken),
});

/** The session stored now, for a send that is not part of a sign-in. */
export async function storedSession(): Promise<SignedInSession> {
  return smartOTPSession.current();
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
  | { owed: false }
  | {
      owed: true;
      /** stored to send again */
      kept: boolean;
      /** a server answered, so the failure is not "no network" */
      reached: boolean;
    };

/**
 * The end of a session at the servers, with the tokens of the session as the
 * ending took it: this installation's Smart OTP device revoked where it must
 * not outlive the session (its keys forgotten here either way), then, with
 * `identity`, the identity session logged out. Without a live access token
 * the refresh token obtains one for the revocation, and the rotated token
 * ends the session. What did not get through is owed. Never fails.
 */
export async function endSessionAtServers({ identity, session }: { identity: boolean; session: EndingSession }): Promise<AtServers> {
  const userId = session.userId ?? '';
  let refreshToken = identity ? session.refreshToken : null;
  let accessToken = session.accessToken;
  let reached = true;
  const heard = (error: unknown) => {
    if (!(error instanceof HttpReplyError)) reached = false;
  };
  if (
    !accessToken &&
    refreshToken &&
    DEVICE_BINDING_ENDS_WITH_SESSION &&
    (await readDeviceBinding(secureStore, userId).catch(() => null))
  ) {
    try {
      const renewed = await KeycloakAuthService.refreshToken(refreshToken);
      accessToken = renewed.accessToken;
      refreshToken = renewed.refreshToken || refreshToken;
    } catch (error) {
      heard(error);
      if (isNothingToEnd(error)) refreshToken = null;
    }
  }
  const unrevoked = await revokeThisInstallation({ accessToken, userId: session.userId });
  if (unrevoked) reached = false;
  let identityOwed = false;
  if (refreshToken) {
    try {
      await KeycloakAuthService.endIdentitySession(refreshToken);
    } catch (error) {
      heard(error);
      identityOwed = !isNothingToEnd(error);
      if (identityOwed) logWarn(`${TAG} the identity server could not be told:`, describe(error));
    }
  }
  const owed: OwedEnding = {
    userId: unrevoked?.userId ?? userId,
    ...(unrevoked ? { deviceId: unrevoked.deviceId } : {}),
    ...(identityOwed && refreshToken ? { refreshToken } : {}),
  };
  if (!owed.deviceId && !owed.refreshToken) return { owed: false };
  const kept = await owedEndings.owe(owed).then(
    () => true,
    () => false,
  );
  return { owed: true, kept, reached };
}
