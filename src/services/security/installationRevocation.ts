import { DEVICE_BINDING_ENDS_WITH_SESSION, secureStore, type SecureStoreAdapter } from '@/platform/secureStore';
import { logWarn } from '@/utils/logger';
import { forgetDeviceBinding, readDeviceBinding } from './deviceBinding';
import { DeviceRevocationRefused, revokeDeviceAtServer, type DeviceRevocation } from './deviceRevocation';
import { smartOTPSession } from './smartOTPSession';

const TAG = '[installationRevocation]';
/** Sign-out waits this long at most for the server to drop the device. */
export const REVOKE_WAIT_MS = 5000;

export interface InstallationRevocationDeps {
  endsWithSession: boolean;
  store: Pick<SecureStoreAdapter, 'getItem' | 'deleteItem'>;
  revoke: (deviceId: string, token: string) => Promise<DeviceRevocation>;
  session: Pick<typeof smartOTPSession, 'current'>;
  waitMs: number;
}

/** A device the server was not told to drop, and whose user it is: what the end of the session still owes. */
export interface UnrevokedDevice {
  userId: string;
  deviceId: string;
  /** The app server answered (a refusal, its own failure), so it was not the network. */
  reached?: boolean;
}

/** The session whose device goes: its access token (null when known expired) and its user. */
export interface RevocationSession {
  accessToken: string | null;
  userId: string | null;
}
export type SessionToRevoke = RevocationSession;

function withinWait<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Where the platform cannot keep a device binding out of reach once its
 * session is over (the browser), the end of a session revokes this
 * installation's Smart OTP device at the server, with the session's own
 * token as it is stored (the end of a session never starts a refresh), and
 * forgets its keys here; the next session activates again. The keys go even
 * when the server cannot be told; the device the server was not told to drop
 * is given back, so the ending can be owed. Never fails.
 */
export function createInstallationRevocation(overrides: Partial<InstallationRevocationDeps> = {}) {
  const deps: InstallationRevocationDeps = {
    endsWithSession: DEVICE_BINDING_ENDS_WITH_SESSION,
    store: secureStore,
    revoke: (deviceId, token) => revokeDeviceAtServer(deviceId, token),
    session: smartOTPSession,
    waitMs: REVOKE_WAIT_MS,
    ...overrides,
  };
  return async function revokeThisInstallation(given?: RevocationSession): Promise<UnrevokedDevice | null> {
    if (!deps.endsWithSession) return null;
    let unrevoked: UnrevokedDevice | null = null;
    try {
      const { accessToken, userId } = given ?? (await deps.session.current());
      if (!userId) return null;
      const binding = await readDeviceBinding(deps.store, userId);
      if (binding?.deviceId) {
        let reached = false;
        const told = accessToken
          ? await withinWait(
              deps.revoke(binding.deviceId, accessToken).catch((error: unknown) => {
                reached = error instanceof DeviceRevocationRefused;
                logWarn(`${TAG} the server could not be told:`, error instanceof Error ? error.message : String(error));
                return undefined;
              }),
              deps.waitMs,
            )
          : undefined;
        if (!told) unrevoked = { userId, deviceId: binding.deviceId, ...(reached ? { reached } : {}) };
      }
      await forgetDeviceBinding(deps.store, userId);
    } catch (error) {
      logWarn(`${TAG} failed:`, error instanceof Error ? error.message : String(error));
    }
    return unrevoked;
  };
}

export const revokeThisInstallation = createInstallationRevocation();
