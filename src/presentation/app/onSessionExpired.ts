import LocalService from './sessionStoresShim';
import { useAuthStore } from './sessionStoresShim';
import { createSessionExpiredHandler } from './sessionExpiry';

/** The root component's answer to a session that timed out in the background. */
export const onSessionExpired = createSessionExpiredHandler({
  clearUserData: () => LocalService.clearUserData(),
  clearAuth: () => useAuthStore.getState().clearAuth(),
});

export default onSessionExpired;
