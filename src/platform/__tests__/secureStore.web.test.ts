/*
 * Runs a login and the saving of credentials through the real services with the web form of the
 * secure store beneath them, then checks where the secrets ended up. They must be readable through
 * the services during the session, yet absent from localStorage, sessionStorage, AsyncStorage and
 * the console. The globals are replaced before the services are required, so that order has to
 * stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The web build's secure store, under the services that keep secrets in it.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.web'));

const PASSWORD = ' Mật-khẩu 2026! ';
const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Shaped like a JWT with a readable payload that expires 600 seconds from now, so it still counts
 * as valid throughout the test.
 */
const ACCESS = `${b64url({ alg: 'none' })}.${b64url({ sub: 'user-1', exp: Math.floor(Date.now() / 1000) + 600 })}.sig`;
const REFRESH = 'refresh-secret-value';

function recordingStorage() {
  const writes: [string, string][] = [];
  return {
    writes,
    getItem: jest.fn(() => null),
    setItem: jest.fn((key: string, value: string) => writes.push([key, value])),
    removeItem: jest.fn(),
    clear: jest.fn(),
    key: jest.fn(() => null),
    length: 0,
  };
}

it('keeps the password and the tokens in memory: nothing reaches localStorage or the plain store', async () => {
  const local = recordingStorage();
  const session = recordingStorage();
  Object.assign(globalThis, { localStorage: local, sessionStorage: session });
  (global as any).fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    // The reply offers only text(), so a service that called json() would fail here.
    text: async () => JSON.stringify({ access_token: ACCESS, refresh_token: REFRESH, expires_in: 300 }),
  }));
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => lines.push(args.map(String).join(' ')));
  }

  // Required here and not imported at the top, so anything the modules do while loading already
  // meets the fake storages, fetch and console.
  const { KeycloakAuthService } = require('@/services/auth/KeycloakAuthService');
  const { TokenStorageService } = require('@/services/auth/TokenStorageService');
  const LocalService = require('@/data/local');

  await KeycloakAuthService.login('0900000001', PASSWORD);
  await TokenStorageService.setRememberMe(true);
  await TokenStorageService.saveLastRememberedCredentials({ username: '0900000001', password: PASSWORD });
  await TokenStorageService.saveRememberedAccount({ username: '0900000001', userData: { phone: '0900000001' } });
  await LocalService.saveUserInfo('0900000001', ACCESS);
  await LocalService.saveUserInfo({ id: 'user-1', phone: '0900000001' });

  // the secrets are there for the session…
  expect(await TokenStorageService.getLastRememberedCredentials()).toMatchObject({ password: PASSWORD });
  expect(await LocalService.getUserToken()).toBe(ACCESS);
  expect(await TokenStorageService.getRefreshToken()).toBe(REFRESH);

  // …and nowhere a page reload or another script could read them
  expect(local.setItem).not.toHaveBeenCalled();
  expect(session.setItem).not.toHaveBeenCalled();
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const persisted = JSON.stringify(plain);
  for (const secret of [PASSWORD.trim(), ACCESS, REFRESH]) {
    // The password is compared without its outer spaces, so a copy is found whether or not it was
    // trimmed before being stored.
    expect(persisted).not.toContain(secret);
    expect(lines.join('\n')).not.toContain(secret);
  }
  // An exact match: the phone number is the one record allowed in the plain store, so a new record
  // there fails the test even if it holds no secret.
  expect(plain).toEqual([['PHONE_NUMBER', '0900000001']]);
});
