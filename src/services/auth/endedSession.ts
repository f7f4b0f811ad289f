import { clearUserData, deleteAll } from '@/data/local/LocalService';
import { queryClient } from '@/data/queries/queryClient';
import { secureStore } from '@/platform/secureStore';
import { useAuthStore } from '@/store/useAuthStore';
import { clearSentryUser } from '@/utils/sentry';
import { logWarn } from '@/utils/logger';
import { TokenStorageService } from './TokenStorageService';

/**
 * Forgets a session the servers have been told of (or owe): the token set,
 * from memory and from any sealed copy; the user record, the core-banking
 * client id and the waiting e-wallet links; the plain store's records; the
 * cached server state; the auth store. The remembered accounts stay, as the
 * sign-in screen offers them. What stays sealed is then sealed anew under a
 * new key, so a copy of the files taken before opens nothing kept after.
 * Each step runs whatever became of the one before; never fails. Only the
 * one ending (`endSession`) calls it.
 */
export async function forgetSession(): Promise<void> {
  const steps: [string, () => Promise<unknown> | unknown][] = [
    ['token set', () => TokenStorageService.clearTokensForLogout()],
    ['user record', () => clearUserData()],
    ['plain store', () => deleteAll()],
    ['cached server state', () => queryClient.clear()],
    ['auth store', () => useAuthStore.getState().clearAuth()],
    ['crash reporter user', () => clearSentryUser()],
    ['sealing key', () => secureStore.renewSealing()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      logWarn(`[endedSession] the ${what} could not be cleared:`, error instanceof Error ? error.message : String(error));
    }
  }
}
