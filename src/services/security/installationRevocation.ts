import { DEVICE_BINDING_ENDS_WITH_SESSION } from '@/platform/secureStore';
import { logWarn } from '@/utils/logger';
import { createSmartOTPService } from './SmartOTPService';
import { smartOTPSession } from './smartOTPSession';

const TAG = '[installationRevocation]';
/** Sign-out waits this long at most for the server to drop the device. */
export const REVOKE_WAIT_MS = 5000;

type Revoker = Pick<ReturnType<typeof createSmartOTPService>, 'getDeviceBinding' | 'revokeDevice' | 'clearDeviceBinding'>;

export interface InstallationRevocationDeps {
  endsWithSession: boolean;
  service: Revoker;
  session: Pick<typeof smartOTPSession, 'current'>;
  waitMs: number;
}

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
 * token, and forgets its keys here; the next session activates again. The
 * keys go even when the server cannot be told. Never fails.
 */
export function createInstallationRevocation(overrides: Partial<InstallationRevocationDeps> = {}) {
  const deps: InstallationRevocationDeps = {
    endsWithSession: DEVICE_BINDING_ENDS_WITH_SESSION,
    // The stored token as it is: the end of a session never starts a refresh.
    service: createSmartOTPService({ sessionToken: async (token) => token }),
    session: smartOTPSession,
    waitMs: REVOKE_WAIT_MS,
    ...overrides,
  };
  return async function revokeThisInstallation(): Promise<void> {
    if (!deps.endsWithSession) return;
    try {
      const { accessToken, userId } = await deps.session.current();
      if (!userId) return;
      const binding = await deps.service.getDeviceBinding(userId);
      if (binding?.deviceId && accessToken) {
        const told = withinWait(
          deps.service.revokeDevice(binding.deviceId, accessToken, userId).catch((error: unknown) => {
            logWarn(`${TAG} the server could not be told:`, error instanceof Error ? error.message : String(error));
          }),
          deps.waitMs,
        );
        await told;
      }
      await deps.service.clearDeviceBinding(userId);
    } catch (error) {
      logWarn(`${TAG} failed:`, error instanceof Error ? error.message : String(error));
    }
  };
}

export const revokeThisInstallation = createInstallationRevocation();
