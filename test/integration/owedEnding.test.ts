/**
 * @jest-environment ./test/env/realNetwork.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';

// The owed end of a session, sent by the app's own modules to the sandbox's
// servers over real HTTP: a binding made again on this phone, and a session
// renewed elsewhere from a copy of its refresh token.

// The browser's rule: the device goes with the session.
jest.mock('@/platform/secureStore', () => ({ ...jest.requireActual('@/platform/secureStore'), DEVICE_BINDING_ENDS_WITH_SESSION: true }));

const USER = 'user-borrower';
let sandbox: SandboxHandle;
let owedEnding: typeof import('@/services/auth/owedEnding');
let TokenStorageService: (typeof import('@/services/auth/TokenStorageService'))['TokenStorageService'];
let smartOTP: ReturnType<(typeof import('@/services/security/SmartOTPService'))['createSmartOTPService']>;
const secure: Map<string, string> = require('expo-secure-store').__store;

beforeAll(async () => {
  sandbox = await startAppSandbox();
  owedEnding = require('@/services/auth/owedEnding');
  ({ TokenStorageService } = require('@/services/auth/TokenStorageService'));
  smartOTP = require('@/services/security/SmartOTPService').createSmartOTPService();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  owedEnding.owedEndings.stopRetrying?.();
  jest.restoreAllMocks();
});

/** A sign-in as the app makes it, with the user record the Smart OTP holders read. */
async function signIn(): Promise<string> {
  const token = await signInAs('0900000001');
  secure.set('P2P_USER_INFO', JSON.stringify({ sub: USER }));
  return token;
}

const devicesAtServer = async (): Promise<string[]> =>
  ((await sandbox.state<any>('otp')).devices[USER] ?? []).map((device: { deviceId: string }) => device.deviceId);
const revocations = async () =>
  (await sandbox.requests({ method: 'DELETE' })).filter((entry) => String(entry.path).includes('otp/revoke-device/'));

async function refreshGrantStatus(refreshToken: string): Promise<{ status: number; body: any }> {
  const reply = await fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'community-app', refresh_token: refreshToken }).toString(),
  });
  return { status: reply.status, body: await reply.json().catch(() => null) };
}

describe('a Smart OTP binding made again on this phone', () => {
  it('settles the device a failed sign-out owed: the next send does not revoke the binding the server made anew', async () => {
    const { owedEndings, endSessionAtServers } = owedEnding;
    const first = await signIn();
    const { deviceId } = await smartOTP.registerDevice(first, USER);

    // the sign-out's revocation fails at the app server; the session itself ends
    await sandbox.fault({ method: 'DELETE', path: 'otp/revoke-device/*', status: 503, times: -1 });
    await expect(endSessionAtServers({ identity: true })).resolves.toEqual({ owed: true, kept: true, reached: true });
    await TokenStorageService.clearTokensForLogout();
    expect(await owedEndings.read()).toEqual([expect.objectContaining({ userId: USER, deviceId })]);

    // the same user signs in while the app server still fails: still owed
    const second = await signIn();
    await expect(owedEndings.settle({ accessToken: second, userId: USER })).resolves.toBe('still owed');
    await sandbox.clearFaults();

    // the phone is activated again: the server binds the same installation anew
    await expect(smartOTP.registerDevice(second, USER)).resolves.toEqual({ success: true, deviceId });
    const before = (await revocations()).length;
    await owedEndings.settle({ accessToken: second, userId: USER });

    expect(await devicesAtServer()).toEqual([deviceId]);
    expect(await revocations()).toHaveLength(before);
    expect(await owedEndings.read()).toEqual([]);
  });
});

describe('a session renewed elsewhere from a copy of its refresh token', () => {
  it('is still ended by the owed logout, and the device revoked with the ended session’s own token', async () => {
    const { owedEndings, endSessionAtServers } = owedEnding;
    const token = await signIn();
    await smartOTP.registerDevice(token, USER);
    const copied = (await TokenStorageService.getRefreshToken()) as string;

    // neither server hears the sign-out
    await sandbox.fault([
      { method: 'DELETE', path: 'otp/revoke-device/*', status: 503 },
      { server: 'identity', method: 'POST', path: 'realms/*', status: 503 },
    ]);
    await expect(endSessionAtServers({ identity: true })).resolves.toEqual({ owed: true, kept: true, reached: true });
    await TokenStorageService.clearTokensForLogout();

    // whoever holds the copy renews first
    const renewed = await refreshGrantStatus(copied);
    expect(renewed.status).toBe(200);

    await expect(owedEndings.settle()).resolves.toBe('settled');

    expect(await devicesAtServer()).toEqual([]);
    expect((await refreshGrantStatus(renewed.body.refresh_token)).status).toBe(400);
    expect((await refreshGrantStatus(copied)).status).toBe(400);
    const grants = (await sandbox.state<any>('identity')).grants.filter((grant: any) => grant.grantType === 'refresh_token');
    // the app itself spent no refresh token
    expect(grants.map((grant: any) => grant.status)).toEqual([200, 400, 400]);
  });

  it('a logout sent again after its reply was lost is told "Session not active", and nothing is left owed', async () => {
    const { owedEndings, endSessionAtServers } = owedEnding;
    await signIn();
    await sandbox.fault({ server: 'identity', method: 'POST', path: 'realms/*', resetAfterEffect: true });
    await expect(endSessionAtServers({ identity: true })).resolves.toEqual({ owed: true, kept: true, reached: false });
    const refreshToken = (await owedEndings.read())[0].refreshToken as string;
    expect((await refreshGrantStatus(refreshToken)).body).toEqual({ error: 'invalid_grant', error_description: 'Session not active' });

    await expect(owedEndings.settle()).resolves.toBe('settled');
    expect((await sandbox.state<any>('identity')).logouts).toHaveLength(1);
  });
});
