import { clearUserData, deleteAll } from '@/data/local/LocalService';
import { useAuthStore } from '@/store/useAuthStore';
import { clearSentryUser } from '@/utils/sentry';
import { logWarn } from '@/utils/logger';
import { TokenStorageService } from './TokenStorageService';

/**
 * Forgets a session that is over (the identity server refused it, or the
 * app ended it): the token set, from memory and from any sealed copy; the
 * user record and the core-banking client id; the plain store's records of
 * the user; the auth store. The remembered accounts stay, as at sign-out.
 * Each step runs whatever became of the one before; never fails.
 */
export async function forgetEndedSession(): Promise<void> {
  const steps: [string, () => Promise<unknown> | unknown][] = [
    ['token set', () => TokenStorageService.clearTokensForLogout()],
    ['user record', () => clearUserData()],
    ['plain store', () => deleteAll()],
    ['auth store', () => useAuthStore.getState().clearAuth()],
    ['crash reporter user', () => clearSentryUser()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      logWarn(`[endedSession] the ${what} could not be cleared:`, error instanceof Error ? error.message : String(error));
    }
  }
}
