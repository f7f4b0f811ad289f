/*
 * Checks the order inside the ending for a spent PIN: revoke with the session still stored, forget
 * the session, unlock, with the password alert shown along the way. The order is observed from
 * inside, by callbacks that look at the stores at the moment they are called. The alert module is
 * replaced for the whole file, so no dialog opens.
 */
import { alertDialog } from '@/platform/alertDialog';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import { endSessionForSpentPin, PIN_SPENT_MESSAGE } from '../pinSpent';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

// What the revocation found stored when it ran: the server is told with the session's own token.
const mockSeenByRevocation: { token: string | null; user: string | undefined }[] = [];
// Captures the token and user at call time, since both are gone when the ending completes.
jest.mock('@/services/security/installationRevocation', () => ({
  revokeThisInstallation: async () => {
    const { TokenStorageService: tokens } = require('@/services/auth/TokenStorageService');
    const stored: Map<string, string> = require('expo-secure-store').__store;
    mockSeenByRevocation.push({ token: await tokens.getAccessToken(), user: stored.get('P2P_USER_INFO') });
  },
}));

const secure: Map<string, string> = require('expo-secure-store').__store;

it('a spent PIN ends the session before the lock gives way, then says to sign in with the password', async () => {
  (global as { fetch: unknown }).fetch = jest.fn(async () => new Response('', { status: 204 }));
  await TokenStorageService.saveTokens('token-1', 'refresh-1', 300, { username: 'u', sub: 'user-1' });
  secure.set('P2P_USER_INFO', JSON.stringify({ id: 'user-1' }));
  useAuthStore.getState().setAuth('token-1', { id: 'user-1' });
  // The checks sit in the callback because they concern the moment of unlocking.
  // endSessionForSpentPin calls it in a finally block and does not catch what it throws, so a
  // failed check rejects the awaited promise and fails the test.
  const unlock = jest.fn(() => {
    // the fresh tree's splash must find nothing to restore
    expect(secure.has('refresh_token')).toBe(false);
    expect(secure.has('P2P_USER_INFO')).toBe(false);
    expect(useAuthStore.getState().token).toBeNull();
  });
  await endSessionForSpentPin(unlock);
  expect(unlock).toHaveBeenCalledTimes(1);
  expect((alertDialog.alert as jest.Mock).mock.calls[0][1]).toBe(PIN_SPENT_MESSAGE);
});

it("a spent PIN revokes this installation's Smart OTP device while the session's token and user are still stored", async () => {
  // Emptied in place, because the replacement above holds this same array; otherwise index 0 could
  // still be the entry of the previous test.
  mockSeenByRevocation.length = 0;
  (global as { fetch: unknown }).fetch = jest.fn(async () => new Response('', { status: 204 }));
  await TokenStorageService.saveTokens('token-2', 'refresh-2', 300, { username: 'u', sub: 'user-2' });
  secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-2' }));
  await endSessionForSpentPin(jest.fn());
  expect(mockSeenByRevocation[0]).toEqual({ token: 'token-2', user: JSON.stringify({ sub: 'user-2' }) });
});
