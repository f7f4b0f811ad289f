import { LocalService } from '@/data/local/LocalService';
import { secureStore } from '@/platform/secureStore';
import { endSessionAtServers } from '@/services/auth/owedEnding';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import { clearSentryUser } from '@/utils/sentry';
import { createSessionExpiredHandler } from './sessionExpiry';

/** The root component's answer to a session that timed out in the background. */
export const onSessionExpired = createSessionExpiredHandler({
  // As at sign-out: the browser's Smart OTP device is revoked while the token still works, then the identity session ends.
  endAtServers: () => endSessionAtServers({ identity: true }),
  clearUserData: () => LocalService.clearUserData(),
  // The phone number stays for the sign-in screen; the token set goes, and what stays sealed is sealed under a new key.
  endSession: async () => {
    await TokenStorageService.clearTokensForLogout();
    void clearSentryUser();
    await secureStore.renewSealing().catch(() => undefined);
  },
  clearAuth: () => useAuthStore.getState().clearAuth(),
});

export default onSessionExpired;
