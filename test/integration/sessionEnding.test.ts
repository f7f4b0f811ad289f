/**
 * @jest-environment ./test/env/realNetwork.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';

// Every reason a session ends leaves the same outcome, at the servers (the
// browser's Smart OTP device revoked or owed, the identity session ended or
// owed) and here (no token, user record or plain record; a new sealing key),
// over real HTTP against the sandbox. The device binding ends with the
// session, as it does in the browser.

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/secureStore', () => ({ ...jest.requireActual('@/platform/secureStore'), DEVICE_BINDING_ENDS_WITH_SESSION: true }));

const BORROWER = { phone: '0900000001', id: 'user-borrower' };
const secure: Map<string, string> = require('expo-secure-store').__store;

let sandbox: SandboxHandle;
let client: typeof import('@/data/network/httpClient');
let events: typeof import('@/services/auth/sessionEvents');
let secureStore: (typeof import('@/platform/secureStore'))['secureStore'];
let realFetch: typeof fetch;

beforeAll(async () => {
  sandbox = await startAppSandbox();
  client = require('@/data/network/httpClient');
  events = require('@/services/auth/sessionEvents');
  ({ secureStore } = require('@/platform/secureStore'));
  realFetch = global.fetch;
});
afterAll(async () => {
  await sandbox?.stop();
});

let announced: string[];
let stopListening: () => void;

beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  client.forgetLastRefresh();
  global.fetch = realFetch;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  announced = [];
  stopListening = events.onSessionEnded((event) => void announced.push(event.reason));
});
afterEach(() => {
  stopListening();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

/** The borrower signed in as the sign-in leaves it: tokens, user record, a plain record, and this installation bound to Smart OTP. */
async function signedInAndBound(): Promise<void> {
  const token = await signInAs(BORROWER.phone);
  const LocalService = require('@/data/local/LocalService');
  await LocalService.saveUserInfo({ sub: BORROWER.id, phone: BORROWER.phone });
  await AsyncStorage.setItem('PHONE_NUMBER', BORROWER.phone);
  const { createSmartOTPService } = require('@/services/security/SmartOTPService');
  const service = createSmartOTPService({
    fetch: (input: RequestInfo, init?: RequestInit) => fetch(input, init),
    deviceInfo: () => ({
      deviceName: 'Chrome',
      modelName: 'Web',
      brand: 'web',
      osName: 'Web',
      osVersion: '1',
      applicationId: 'vn.p2plending.app',
      appVersion: '1.0.0',
      buildNumber: '7',
    }),
  });
  await service.registerDevice(token, BORROWER.id);
  expect(await devices()).toBe(1);
  expect(secure.has(`smart_otp_device_binding_${BORROWER.id}`)).toBe(true);
}

const devices = async () => ((await sandbox.state<any>('otp')).devices[BORROWER.id] ?? []).length;
const revocations = async () =>
  (await sandbox.requests({ method: 'DELETE' })).filter((entry) => String(entry.path).includes('revoke-device'));
const activeSessions = async () =>
  Object.values((await sandbox.state<any>('identity')).sessions).filter(
    (session: any) => session.accountId === BORROWER.id && session.active,
  ).length;
const owedEntries = (): { userId: string; deviceId?: string; refreshToken?: string }[] =>
  JSON.parse(secure.get('P2P_OWED_SESSION_ENDING') ?? '[]');

/** The identity server is out of reach: its requests fail as a dropped network does. */
function identityUnreachable(): void {
  const identity = new URL(sandbox.urls.identity).origin;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (new URL(String(input instanceof Request ? input.url : input)).origin === identity) throw new TypeError('Network request failed');
    return realFetch(input, init);
  }) as typeof fetch;
}

const signOut = () => require('@/domain/authUseCases').onKeycloakSignOut();

const endings: [string, string, () => Promise<unknown>][] = [
  ['sign-out', 'signedOut', signOut],
  [
    'a refused refresh',
    'expired',
    async () => {
      await realFetch(`${sandbox.urls.app}/__control/identity/end-sessions/${BORROWER.phone}`, { method: 'POST' });
      await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401, times: -1 });
      // a burst of refused calls: one ending
      const outcomes = await Promise.all([1, 2, 3].map(() => client.fetchWithAuth('probe/protected').catch((error) => error)));
      for (const outcome of outcomes) expect(outcome).toMatchObject({ status: 401 });
    },
  ],
  [
    'an unreached refresh, then the sign-out with the identity server back',
    'signedOut',
    async () => {
      await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401, times: -1 });
      identityUnreachable();
      expect(await client.fetchWithAuth('probe/protected').catch((error) => error)).toMatchObject({ code: 'NETWORK_ERROR' });
      // kept: nothing ended, nothing revoked, nothing forgotten
      expect(announced).toEqual([]);
      expect(secure.get('refresh_token')).toBeTruthy();
      expect(secure.has('P2P_USER_INFO')).toBe(true);
      expect(await devices()).toBe(1);
      expect(await revocations()).toHaveLength(0);
      global.fetch = realFetch;
      await sandbox.clearFaults();
      await signOut();
    },
  ],
  [
    'a disabled account',
    'disabled',
    async () => {
      await sandbox.fault({
        method: 'GET',
        path: 'probe/protected',
        status: 403,
        body: { success: false, code: 'ACCOUNT_DISABLED', message: 'Tài khoản đã bị khóa' },
      });
      expect(await client.fetchWithAuth('probe/protected').catch((error) => error)).toMatchObject({ status: 403 });
    },
  ],
  ['a spent PIN', 'pinSpent', () => require('@/presentation/app/pinSpent').endSessionForSpentPin(() => undefined)],
  ['the background time-out', 'timedOut', () => require('@/presentation/app/onSessionExpired').onSessionExpired()],
];

describe('one ending for every reason', () => {
  it.each(endings)('%s: ended at the servers or owed, forgotten here, sealed anew, announced once', async (_case, reason, end) => {
    await signedInAndBound();
    const renewSealing = jest.spyOn(secureStore, 'renewSealing');

    await end();

    // at the servers: the device revoked or owed, the identity session ended or owed
    const owed = owedEntries();
    if ((await devices()) > 0) expect(owed.some((entry) => entry.deviceId)).toBe(true);
    if ((await activeSessions()) > 0) expect(owed.some((entry) => entry.refreshToken)).toBe(true);
    expect((await revocations()).length).toBeLessThanOrEqual(1);
    // here: no token, no user record, no plain record, no binding; what stays is sealed under a new key
    for (const key of ['oauth_access_token', 'refresh_token', 'P2P_USER_INFO', `smart_otp_device_binding_${BORROWER.id}`]) {
      expect(secure.has(key)).toBe(false);
    }
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(renewSealing).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([reason]);
  });

  it('with the servers there and the session live, nothing is owed: the device is revoked and the session ended', async () => {
    // (a refused session's tokens open nothing at the servers any more: its device is owed, below)
    for (const [name, , end] of endings.filter(([name]) => name !== 'a refused refresh')) {
      await sandbox.reset();
      secure.clear();
      await AsyncStorage.clear();
      announced.length = 0;
      await signedInAndBound();
      await end();
      expect([name, await devices(), await activeSessions()]).toEqual([name, 0, 0]);
    }
  });

  it('a refused refresh revokes the device once and ends the session once, however many calls it refused', async () => {
    await signedInAndBound();
    const renewSealing = jest.spyOn(secureStore, 'renewSealing');
    await endings[1][2]();
    await client.fetchWithAuth('probe/protected').catch(() => undefined);
    // the ended session's token is refused: the device is owed, once, for the next sign-in; nothing is left to log out
    expect(await revocations()).toHaveLength(1);
    expect(owedEntries()).toEqual([expect.objectContaining({ userId: BORROWER.id, deviceId: expect.any(String) })]);
    expect(owedEntries()[0]).not.toHaveProperty('refreshToken');
    expect(await activeSessions()).toBe(0);
    expect(renewSealing).toHaveBeenCalledTimes(1);
    expect(announced).toEqual(['expired']);
  });

  it('a time-out after the access token died revokes with a token obtained for it and ends the session with the rotated one', async () => {
    await sandbox.identity({ accessTokenTtlSeconds: 1 });
    await signedInAndBound();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // the token obtained for the revocation lives as tokens usually do, however slow the machine
    await sandbox.identity({ accessTokenTtlSeconds: 300 });

    await require('@/presentation/app/onSessionExpired').onSessionExpired();

    expect((await revocations()).map((entry) => entry.status)).toEqual([200]);
    expect(await devices()).toBe(0);
    expect(await activeSessions()).toBe(0);
    expect(owedEntries()).toEqual([]);
  });
});
