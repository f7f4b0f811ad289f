import { LocalService } from '@/data/local/LocalService';
import { useAuthStore } from '@/store/useAuthStore';
import { createSessionExpiredHandler } from './sessionExpiry';

/** The root component's answer to a session that timed out in the background. */
export const onSessionExpired = createSessionExpiredHandler({
  clearUserData: () => LocalService.clearUserData(),
  clearAuth: () => useAuthStore.getState().clearAuth(),
});

export default onSessionExpired;
