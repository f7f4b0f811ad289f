/*
 * Runs a refused token refresh from the HTTP client down to the browser's sealed storage, to prove
 * what is left for the next page load. The real web store runs over an in-memory vault, while the
 * network, the alert and the identity server are replaced. Each test saves a session, lets a 401
 * lead to a refused refresh, then reads both the live store and the sealed entries. Both tests
 * share one store and one vault, so what the first leaves behind is still there for the second.
 */
import { alertDialog } from '@/platform/alertDialog';
import { secureStore } from '@/platform/secureStore';
import { HttpReplyError, KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { installSessionPersistence, keepSessionAcrossRestarts } from '@/services/auth/sessionPersistence';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import { fetchWithAuth, forgetLastRefresh } from '../httpClient';

// The browser's store: entries in memory, the durable ones sealed in a vault
// that this test reads back as the page's next load would.
jest.mock('@/platform/secureStore', () => {
  // Jest lifts this mock above the imports, so the factory builds the vault itself and hands it
  // out as __sealed instead of using a variable of the module.
  const { createWebSecureStore } = jest.requireActual('@/platform/secureStore.web');
  const sealed: { current: Record<string, string> } = { current: {} };
  const store = createWebSecureStore({
    load: async () => ({ ...sealed.current }),
    save: async (entries: Record<string, string>) => {
      // A new object replaces the old one at each save, so tests must read through sealed.current;
      // a reference kept from before a save would show old entries.
      sealed.current = { ...entries };
    },
    renewKey: async (entries: Record<string, string>) => {
      sealed.current = { ...entries };
    },
  });
  return { secureStore: store, default: store, __sealed: sealed, DEVICE_BINDING_ENDS_WITH_SESSION: true };
});
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const sealed: { current: Record<string, string> } = require('@/platform/secureStore').__sealed;
const alertMock = alertDialog.alert as jest.Mock;

beforeEach(() => {
  forgetLastRefresh();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // the refused session is over at the identity server too: its logout has nothing left to end
  jest
    .spyOn(KeycloakAuthService, 'endIdentitySession')
    .mockRejectedValue(new HttpReplyError(400, { error: 'invalid_grant', error_description: 'Session not active' }));
});

it('a refused refresh empties the token store and the sealed copy before the alert is tapped', async () => {
  await installSessionPersistence();
  // Remembering is switched on before the tokens are saved, and the check on the sealed refresh
  // token below proves that they reached the vault. Without that check, the later absence of the
  // keys would prove nothing.
  await TokenStorageService.setRememberMe(true);
  await keepSessionAcrossRestarts('0900000001');
  await TokenStorageService.saveTokens('token-1', 'refresh-1', 300, { username: '0900000001', sub: 'user-1' });
  await secureStore.setItem('P2P_USER_INFO', JSON.stringify({ sub: 'user-1' }));
  useAuthStore.setState({ token: 'token-1', user: { sub: 'user-1' } });
  expect(sealed.current.refresh_token).toBe('refresh-1');

  (global as { fetch: unknown }).fetch = jest.fn(async () => new Response('{}', { status: 401 }));
  // A 400 with invalid_grant is the identity server's own refusal, which ends the session; a
  // network failure here would not.
  jest.spyOn(KeycloakAuthService, 'refreshToken').mockRejectedValue(new HttpReplyError(400, { error: 'invalid_grant' }));

  await expect(fetchWithAuth('loan/me')).rejects.toMatchObject({ status: 401 });

  // The mocked alert presses no button, so all the clearing checked below has happened without a
  // tap.
  expect(alertMock).toHaveBeenCalledTimes(1);
  for (const key of TokenStorageService.TOKEN_SET_KEYS) {
    await expect(secureStore.getItem(key)).resolves.toBeNull();
    expect(sealed.current).not.toHaveProperty(key);
  }
  expect(useAuthStore.getState().token).toBeNull();
  // The remembered account stays for the sign-in screen.
  expect(sealed.current.remember_me).toBe('true');
});

it('a refused session whose Smart OTP device the app server no longer revokes with its token owes the device, sealed, and says so', async () => {
  // Drops the calls recorded by the test before, as the list of titles at the end must hold this
  // test's alerts alone.
  alertMock.mockClear();
  await installSessionPersistence();
  await TokenStorageService.saveTokens('token-2', 'refresh-2', 300, { username: '0900000001', sub: 'user-2' });
  await secureStore.setItem('P2P_USER_INFO', JSON.stringify({ sub: 'user-2' }));
  await secureStore.setItem(
    'smart_otp_device_binding_user-2',
    JSON.stringify({ deviceId: 'dev-2', registeredAt: '', deviceName: 'Chrome' }),
  );
  await secureStore.setItem('smart_otp_totp_secret_user-2', 'SECRET');
  useAuthStore.setState({ token: 'token-2', user: { sub: 'user-2' } });

  // every call, the revocation too, is refused with the session's token
  (global as { fetch: unknown }).fetch = jest.fn(async () => new Response('{}', { status: 401 }));
  // The refusal takes another shape here: a plain error whose status sits under response. It must
  // end the session just as an HttpReplyError does.
  jest
    .spyOn(KeycloakAuthService, 'refreshToken')
    .mockRejectedValue(Object.assign(new Error('invalid_grant'), { response: { status: 400 } }));

  await expect(fetchWithAuth('loan/me')).rejects.toMatchObject({ status: 401 });

  // The revocation got a 401 as well, so user-2 and dev-2 are written down as still owed. The time
  // comes from the real clock, hence any number.
  expect(JSON.parse(sealed.current.P2P_OWED_SESSION_ENDING)).toEqual([{ userId: 'user-2', deviceId: 'dev-2', owedAt: expect.any(Number) }]);
  expect(sealed.current).not.toHaveProperty('smart_otp_totp_secret_user-2');
  expect(sealed.current).not.toHaveProperty('refresh_token');
  // the ending's own alert first, then what is owed, as every ending says it
  expect(alertMock.mock.calls.map((call) => call[0])).toEqual(['Phiên hết hạn', 'Đã đăng xuất']);
});
