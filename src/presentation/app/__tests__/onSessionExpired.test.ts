/*
 * Runs the real expiry handler against the real auth store, token storage and local user store;
 * only the revocation of the installation is replaced and the alert is spied on. Each test stores
 * a session, ends it, then checks what was left at a given moment. The order matters: revocation
 * needs the token and user, while the alert must find them gone.
 */
import LocalService from '@/data/local/LocalService';
import { useAuthStore } from '@/store/useAuthStore';
import { alertDialog } from '@/platform/alertDialog';
import { onSessionExpired } from '../onSessionExpired';
import { SESSION_EXPIRED_TITLE } from '../sessionExpiry';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { secureStore } from '@/platform/secureStore';

// What the revocation found stored when it ran: the server is told with the session's own token.
const mockSeenByRevocation: { token: string | null; user: string | undefined }[] = [];
// The replacement records what is stored at the moment it is called, which the final state could
// not show. Its modules are required inside because Jest lifts the mock above the imports, and the
// array's "mock" prefix is what lets the factory refer to it.
jest.mock('@/services/security/installationRevocation', () => ({
  revokeThisInstallation: async () => {
    const { TokenStorageService: tokens } = require('@/services/auth/TokenStorageService');
    const stored: Map<string, string> = require('expo-secure-store').__store;
    mockSeenByRevocation.push({ token: await tokens.getAccessToken(), user: stored.get('P2P_USER_INFO') });
  },
}));

describe('onSessionExpired with the real stores', () => {
  afterEach(() => jest.restoreAllMocks());

  it('forgets the stored user and empties the auth store before the alert opens', async () => {
    await LocalService.saveUserInfo({ id: 7, username: '0901234567' });
    useAuthStore.getState().setAuth('access-token', { id: 7 });
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => {
      // By the time the alert opens, nothing of the session is left.
      expect(useAuthStore.getState().token).toBeNull();
    });

    await onSessionExpired();

    expect(await LocalService.getUserInfo()).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    // The alert cannot be dismissed without its button, which is what leads to "SignIn".
    expect(alert).toHaveBeenCalledWith(SESSION_EXPIRED_TITLE, expect.any(String), expect.any(Array), {
      cancelable: false,
    });
  });

  it("revokes this installation's Smart OTP device while the token and user are still stored, then seals what stays anew", async () => {
    (global as { fetch: unknown }).fetch = jest.fn(async () => new Response('', { status: 204 }));
    // The array outlives a test, and an entry left by the one above would break the exact
    // comparison below.
    mockSeenByRevocation.length = 0;
    await TokenStorageService.saveTokens('token-3', 'refresh-3', 300, { username: 'u', sub: 'user-3' });
    await LocalService.saveUserInfo({ sub: 'user-3' });
    const renew = jest.spyOn(secureStore, 'renewSealing');
    jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);

    await onSessionExpired();

    // Together these two checks prove the order: 'token-3' was still readable during revocation
    // and is gone once the handler completes.
    expect(mockSeenByRevocation).toEqual([{ token: 'token-3', user: expect.stringContaining('user-3') }]);
    expect(await TokenStorageService.getAccessToken()).toBeNull();
    expect(renew).toHaveBeenCalledTimes(1);
  });
});
