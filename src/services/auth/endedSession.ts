import { clearUserData, deleteAll } from '@/data/local/LocalService';
import { secureStore } from '@/platform/secureStore';
import { useAuthStore } from '@/store/useAuthStore';
import { clearSentryUser } from '@/utils/sentry';
import { logWarn } from '@/utils/logger';
import { revokeThisInstallation } from '@/services/security/installationRevocation';
import { owedEndings } from './owedEnding';
import { TokenStorageService } from './TokenStorageService';

/**
 * Forgets a session that is over (the identity server refused it, or the
 * app ended it); the root component runs it when the end is announced: the token set, from memory and from any sealed copy; the
 * user record and the core-banking client id; the plain store's records of
 * the user; the auth store. The remembered accounts stay, as at sign-out.
 * As at sign-out, this installation's Smart OTP device is revoked where its
 * binding cannot outlive the session safely (with the token still stored,
 * when the server still takes it), and what stays sealed is sealed anew
 * under a new key. A device the server could not be told to drop is owed
 * (sealed with what stays), and sent at the next chance. Each step runs
 * whatever became of the one before; never fails; says whether anything is
 * owed.
 */
export async function forgetEndedSession(): Promise<{ owed: boolean }> {
  let owed = false;
  const steps: [string, () => Promise<unknown> | unknown][] = [
    [
      'Smart OTP device',
      async () => {
        // The identity server has ended this session already: only the device can be owed.
        const unrevoked = await revokeThisInstallation();
        if (!unrevoked) return;
        owed = true;
        await owedEndings.owe(unrevoked);
      },
    ],
    ['token set', () => TokenStorageService.clearTokensForLogout()],
    ['user record', () => clearUserData()],
    ['plain store', () => deleteAll()],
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
  return { owed };
}
