import { LocalService } from '@/data/local/LocalService';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { useAuthStore } from '@/store/useAuthStore';
import { createSessionExpiredHandler } from './sessionExpiry';

/** The root component's answer to a session that timed out in the background. */
export const onSessionExpired = createSessionExpiredHandler({
  clearUserData: () => LocalService.clearUserData(),
  // The phone number stays for the sign-in screen; the token set goes.
  endSession: () => KeycloakAuthService.endSession(),
  clearAuth: () => useAuthStore.getState().clearAuth(),
});

export default onSessionExpired;
