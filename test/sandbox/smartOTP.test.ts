/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { p256 } from '@noble/curves/nist.js';
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { signIn as signInAt } from './helpers';
import { createSmartOTPService, SmartOTPError, SMART_OTP_KEYS } from '@/services/security/SmartOTPService';
import type { DeviceInfo } from '@/platform/deviceInfo';

// Jest's transform hoists this call above the imports, so the service loads with the silent logger
// although the line stands below them.
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn() }));

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // Registered devices, wrong tries and locks live on the server. The lock test leaves its user
  // locked, which would refuse verifications in the tests after it.
  await sandbox.reset();
  // Set again before each test because afterEach restores the real console methods.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default phone number must belong to the same account as USER below: the token tells the
 * server who is asking, while USER tells the service which local keys to use.
 */
const signIn = (username = '0900000001'): Promise<string> => signInAt(sandbox, username);

/**
 * Stands in for the phone's storage. The map is exposed so that tests can read what the service
 * stored and tamper with it without going through the service.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return {
    map,
    // A missing key reads as null, not undefined, while a stored empty string is returned as it
    // is.
    getItem: async (key: string) => map.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      map.set(key, value);
    },
    deleteItem: async (key: string) => {
      map.delete(key);
    },
  };
}

const phone: DeviceInfo = {
  deviceName: 'Pixel của An',
  modelName: 'Pixel 8',
  brand: 'google',
  osName: 'Android',
  osVersion: '15',
  applicationId: 'vn.p2plending.app',
  appVersion: '1.0.0',
  buildNumber: '7',
};

/**
 * One store is one phone. Each call without a store makes a new, unbound phone with its own
 * installation id; passing the same store again would bring back the same phone.
 */
function phoneService(store = memoryStore(), info: DeviceInfo = phone) {
  const service = createSmartOTPService({
    store,
    baseUrl: () => `${sandbox.urls.app}/`,
    fetch: (input, init) => fetch(input, init),
    deviceInfo: () => info,
  });
  return { service, store };
}

/**
 * The service suffixes its key names with this id, so the tests append it when they reach into the
 * store.
 */
const USER = 'user-borrower';

describe('Smart OTP against the sandbox', () => {
  it('binds the phone and a verification it signs is accepted by the server', async () => {
    const token = await signIn();
    const { service, store } = phoneService();

    const registered = await service.registerDevice(token, USER);
    const installationId = await service.getDeviceId();
    expect(registered).toEqual({ success: true, deviceId: installationId });

    // The stored key is an uncompressed P-256 point in hex: the prefix 04, then 64 digits for x
    // and 64 for y, 130 characters in all.
    const publicKey = store.map.get(`${SMART_OTP_KEYS.PUBLIC_KEY}_${USER}`)!;
    expect(publicKey).toMatch(/^04[0-9a-f]{128}$/);
    const serverState = await sandbox.state('otp');
    expect(serverState.devices[USER][0]).toMatchObject({ deviceId: installationId, publicKey, deviceName: 'Pixel của An' });
    expect(await service.isDeviceRegistered(USER)).toBe(true);

    const devices = await service.getRegisteredDevices(token);
    expect(devices.map((device) => device.deviceId)).toEqual([installationId]);
    // The code generator works from this shared secret, so a device list that included it would
    // let any reader of the list make valid codes.
    expect(devices[0]).not.toHaveProperty('totpSecret');

    // The data given here has to come back from the verification below, which shows that the
    // server keeps it with the session rather than trusting a second copy sent with the code.
    const session = await service.requestOTPSession('INVESTMENT', { amount: 5_000_000 }, token);
    expect(session).toMatchObject({ actionType: 'INVESTMENT', status: 'pending' });

    const code = await service.generateTOTP(USER);
    const result = await service.verifyOTP(session.sessionId, code, 'INVESTMENT', token, USER);
    expect(result).toMatchObject({ success: true, verified: true, actionData: { amount: 5_000_000 } });
    expect(await service.getSessionStatus(session.sessionId, token)).toMatchObject({ status: 'verified' });

    const [request] = await sandbox.requests({ path: 'otp/verify' });
    expect(request.headers['x-auth']).toBeTruthy();
    expect(String(request.headers.authorization)).toMatch(/^Bearer /);
    // toEqual allows no extra fields, so this fixes the whole request body. The signature and
    // timestamp differ from run to run and are checked by type alone.
    expect(request.body).toEqual({
      sessionId: session.sessionId,
      otp: code,
      signature: expect.any(String),
      timestamp: expect.any(Number),
      deviceId: installationId,
      actionType: 'INVESTMENT',
    });
  });

  it('signs with a stored private key shorter than 64 hex digits', async () => {
    const token = await signIn();
    // The first two bytes stay zero and 30 random bytes fill the rest, so the hex form is "0000"
    // followed by 60 digits.
    const leadingZeroKey = new Uint8Array(32);
    leadingZeroKey[31] = 0x2a;
    leadingZeroKey.set(p256.utils.randomSecretKey().subarray(2), 2);
    const store = memoryStore();
    // Built by hand rather than with phoneService because this test has to supply its own secret
    // key.
    const service = createSmartOTPService({
      store,
      baseUrl: () => `${sandbox.urls.app}/`,
      fetch: (input, init) => fetch(input, init),
      deviceInfo: () => phone,
      newSecretKey: () => leadingZeroKey,
    });
    await service.registerDevice(token, USER);

    const key = `${SMART_OTP_KEYS.PRIVATE_KEY}_${USER}`;
    const stored = store.map.get(key)!;
    // Registration must store the key at full width. If it did not, the shortening below would
    // change nothing and the test would lose its point.
    expect(stored.startsWith('0000')).toBe(true);
    // As an older install wrote it: without its leading zero bytes.
    store.map.set(key, stored.replace(/^0+/, ''));
    // At most 60 digits remain. The pattern removes digits, not whole bytes, so a key going on
    // with 0a loses that zero too and has an odd length, which the service must also cope with.
    expect(store.map.get(key)!.length).toBeLessThan(64);

    const session = await service.requestOTPSession('REPAYMENT', {}, token);
    // Acceptance shows that the shortened key was read as the same number: the server checks the
    // signature against the public key registered before the shortening.
    const result = await service.verifyOTP(session.sessionId, await service.generateTOTP(USER), 'REPAYMENT', token, USER);
    expect(result).toMatchObject({ success: true, verified: true });
  });

  it('refuses a signature made with another key, counts wrong tries and locks with "khóa"', async () => {
    const token = await signIn();
    const { service, store } = phoneService();
    await service.registerDevice(token, USER);
    const session = await service.requestOTPSession('LOAN_CREATE', {}, token);
    const goodCode = await service.generateTOTP(USER);
    // A fixed wrong code could by chance be the current right one, so a second value is kept for
    // that case.
    const wrongCode = goodCode === '000000' ? '111111' : '000000';

    const realKey = store.map.get(`${SMART_OTP_KEYS.PRIVATE_KEY}_${USER}`)!;
    // The phone now signs with a key unrelated to the public key the server holds. The code sent
    // with it is right, so the refusal can come from the signature alone.
    store.map.set(`${SMART_OTP_KEYS.PRIVATE_KEY}_${USER}`, Buffer.from(p256.utils.randomSecretKey()).toString('hex'));
    await expect(service.verifyOTP(session.sessionId, goodCode, 'LOAN_CREATE', token, USER)).rejects.toMatchObject({
      status: 400,
      message: 'Chữ ký thiết bị không hợp lệ. Bạn còn 4 lần thử.',
    });
    // The real key goes back so that the refusals that follow are due to the code and not to the
    // signature.
    store.map.set(`${SMART_OTP_KEYS.PRIVATE_KEY}_${USER}`, realKey);

    // Signature and code failures share one counter of five tries. The bad signature left 4, these
    // three wrong codes leave 3, 2 and 1, and the next one locks.
    for (const left of [3, 2, 1]) {
      await expect(service.verifyOTP(session.sessionId, wrongCode, 'LOAN_CREATE', token, USER)).rejects.toMatchObject({
        status: 400,
        message: `Mã OTP không đúng. Bạn còn ${left} lần thử.`,
      });
    }
    // The promise is kept and examined twice, for its status and its text. Calling the service
    // twice would send a further try instead.
    const locked = service.verifyOTP(session.sessionId, wrongCode, 'LOAN_CREATE', token, USER);
    await expect(locked).rejects.toMatchObject({ status: 423 });
    await expect(locked).rejects.toThrow(/khóa/);
    // Even the right code is refused while locked.
    await expect(service.verifyOTP(session.sessionId, goodCode, 'LOAN_CREATE', token, USER)).rejects.toThrow(/khóa/);
    expect(await service.getSmartOTPStatus(token)).toMatchObject({ enabled: true, locked: true, deviceCount: 1 });
  });

  it('refuses a verification for another action than the session was opened for', async () => {
    const token = await signIn();
    const { service } = phoneService();
    await service.registerDevice(token, USER);
    const session = await service.requestOTPSession('INVESTMENT', {}, token);
    // Code, device and sign-in are all good here, so the differing action is the one thing left to
    // refuse.
    await expect(service.verifyOTP(session.sessionId, await service.generateTOTP(USER), 'REPAYMENT', token, USER)).rejects.toMatchObject({
      status: 400,
      message: 'Loại giao dịch không khớp với phiên OTP',
    });
  });

  it('enforces the device limit and lets a revoked slot be used again', async () => {
    const token = await signIn();
    for (let n = 0; n < 10; n += 1) {
      // Each pass gets a fresh store and so a new installation id. With one shared store the same
      // phone would be registered again and the limit of ten never reached.
      await phoneService(memoryStore(), { ...phone, deviceName: `Máy ${n}` }).service.registerDevice(token, USER);
    }
    const { service, store } = phoneService();
    // The rejection is turned into a value so that several of its fields can be examined. If
    // registration succeeded instead, the instance check below would fail.
    const refused = await service.registerDevice(token, USER).catch((error: SmartOTPError) => error);
    expect(refused).toBeInstanceOf(SmartOTPError);
    expect(refused).toMatchObject({
      code: 'DEVICE_LIMIT_REACHED',
      message: 'Đã đạt giới hạn 10 thiết bị. Vui lòng xóa thiết bị cũ trước.',
    });
    // The error brings the registered devices with it, so a user can choose one to remove even
    // though this phone is not bound.
    expect((refused as SmartOTPError).devices).toHaveLength(10);
    expect(store.map.size).toBe(1); // only the installation id: no keys of a refused registration

    const victim = (refused as SmartOTPError).devices![0].deviceId;
    // A phone that is not registered itself may revoke another one of the same user. That leaves
    // nine devices, and the registration after it takes the tenth place.
    expect(await service.revokeDevice(victim, token, USER)).toBe(true);
    await expect(service.registerDevice(token, USER)).resolves.toMatchObject({ success: true });
    expect((await service.getRegisteredDevices(token)).map((device) => device.deviceId)).not.toContain(victim);
  });

  it('keeps the working binding when a re-registration is refused', async () => {
    const token = await signIn();
    const { service, store } = phoneService();
    await service.registerDevice(token, USER);
    // A copy is needed because the service writes into the same map; keeping a reference would
    // compare the map with itself.
    const before = new Map(store.map);

    await sandbox.fault({ method: 'POST', path: 'otp/register-device', status: 503 });
    await expect(service.registerDevice(token, USER)).rejects.toMatchObject({ status: 503 });
    expect(store.map).toEqual(before);

    // The unchanged store covers the phone's side. A full verification shows that the server still
    // holds the old binding as well.
    const session = await service.requestOTPSession('OTHER', {}, token);
    const result = await service.verifyOTP(session.sessionId, await service.generateTOTP(USER), 'OTHER', token, USER);
    expect(result).toMatchObject({ verified: true });
  });

  it('retries a registration whose reply was lost once, and the retry is the key pair the server keeps', async () => {
    const token = await signIn();
    const { service, store } = phoneService();
    // The server carries out the registration and then the connection drops, so the phone cannot
    // tell whether it was bound.
    await sandbox.fault({ method: 'POST', path: 'otp/register-device', resetAfterEffect: true });

    await expect(service.registerDevice(token, USER)).resolves.toMatchObject({ success: true });
    // One lost request and one retry. The single device below shows that the repeat replaced the
    // first registration instead of using a second slot.
    expect(await sandbox.requests({ path: 'otp/register-device' })).toHaveLength(2);
    const serverState = await sandbox.state('otp');
    expect(serverState.devices[USER]).toHaveLength(1);
    // Whatever keys the two attempts used, the phone must end up holding the pair that the server
    // recorded last.
    expect(serverState.devices[USER][0].publicKey).toBe(store.map.get(`${SMART_OTP_KEYS.PUBLIC_KEY}_${USER}`));

    const session = await service.requestOTPSession('OTHER', {}, token);
    const result = await service.verifyOTP(session.sessionId, await service.generateTOTP(USER), 'OTHER', token, USER);
    expect(result).toMatchObject({ verified: true });
  });

  it('revoking this phone unbinds it locally and the server refuses its sessions', async () => {
    const token = await signIn();
    const { service } = phoneService();
    await service.registerDevice(token, USER);
    // The id is this phone's own, so revoking has to clear the local keys too, not just the
    // server's entry.
    await service.revokeDevice(await service.getDeviceId(), token, USER);
    expect(await service.isDeviceRegistered(USER)).toBe(false);
    expect(await service.getRegisteredDevices(token)).toEqual([]);
    await expect(service.requestOTPSession('OTHER', {}, token)).rejects.toMatchObject({
      status: 403,
      message: 'Thiết bị chưa được đăng ký Smart OTP',
    });
  });

  it('checks the token, from either header, and refuses two different tokens', async () => {
    const token = await signIn();
    const other = await signIn('0900000002');
    // Plain fetch is used because the service sends both headers itself, and here they have to be
    // sent one at a time or in disagreement.
    const url = `${sandbox.urls.app}/otp/devices`;
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { 'x-auth': token } })).status).toBe(200);
    expect((await fetch(url, { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    // Both tokens are valid on their own; the refusal is for the disagreement, so neither header
    // quietly wins over the other.
    expect((await fetch(url, { headers: { 'x-auth': token, authorization: `Bearer ${other}` } })).status).toBe(401);
  });

  it("keeps one user's devices and sessions from another", async () => {
    const token = await signIn();
    const otherToken = await signIn('0900000002');
    const { service } = phoneService();
    await service.registerDevice(token, USER);
    const session = await service.requestOTPSession('OTHER', {}, token);

    // The answer is 404, the same as for an id that does not exist, so another user learns nothing
    // about whether the session is real.
    await expect(service.getSessionStatus(session.sessionId, otherToken)).rejects.toMatchObject({ status: 404 });
    await expect(service.revokeDevice(await service.getDeviceId(), otherToken, 'user-lender')).rejects.toMatchObject({
      status: 404,
    });
    expect(await service.getRegisteredDevices(otherToken)).toEqual([]);
  });

  it('keeps a session to the sign-in that opened it: another sign-in of the same user neither reads nor verifies it', async () => {
    const token = await signIn();
    // The same user signs in twice, which leaves two tokens for one account, and the first one
    // stays usable.
    const secondSignIn = await signIn();
    const { service } = phoneService();
    await service.registerDevice(token, USER);
    const session = await service.requestOTPSession('OTHER', {}, token);

    await expect(service.getSessionStatus(session.sessionId, secondSignIn)).rejects.toMatchObject({ status: 404 });
    await expect(service.verifyOTP(session.sessionId, await service.generateTOTP(USER), 'OTHER', secondSignIn, USER)).rejects.toMatchObject(
      { status: 404 },
    );
    // The refused attempt must leave the session as it was: still pending, neither verified nor
    // used up for the sign-in that opened it.
    expect(await service.getSessionStatus(session.sessionId, token)).toMatchObject({ status: 'pending' });
  });
});
