/*
 * Tests the Smart OTP service end to end with an in-memory store, a scripted server, a settable
 * clock and fixed device values, most of them supplied through makeService. Registration makes a
 * key pair, sends the public half and stores keys, secret and binding under per-user names once
 * the server accepts; signing, verification and revocation then work from those entries.
 * Signatures and hashes are checked with Node's own crypto, so the service is not measured against
 * itself. Many tests look at the requests sent and at the store afterwards, because a failure must
 * leave earlier state intact. The last test also runs through token storage and the shared session
 * refresh.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { forgetLastSessionRefresh } from '@/services/auth/sessionRefresh';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { createSmartOTPService, SMART_OTP_KEYS, SmartOTPError } from '../SmartOTPService';
import { makeService, memoryStore, PHONE, RFC_SECRET, scriptedServer } from './fakes';

// Only logError is replaced; the rest of the logger stays real, so its console output is silenced
// by the spies below.
jest.mock('@/utils/logger', () => ({ ...jest.requireActual('@/utils/logger'), logError: jest.fn() }));

const USER = 'user-42';
/**
 * Builds the per-user entry name, the base name plus '_user-42' by default. The installation id is
 * the exception: it lives under its bare name, as it belongs to the phone and not to a user.
 */
const key = (name: keyof typeof SMART_OTP_KEYS, userId: string = USER) => `${SMART_OTP_KEYS[name]}_${userId}`;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Also lets a test assert on the warning given when no user id is passed.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here rather than in the tests, so that a failing test cannot leave fake timers running
  // for the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Checks a signature using only Node's crypto and the hex public key. The key is an uncompressed
 * point of 65 bytes: a leading 04, then x in bytes 1 to 32 and y in bytes 33 to 64. A JWK wants
 * the two coordinates separately in base64url.
 */
function verifies(publicKeyHex: string, message: string, signatureBase64: string): boolean {
  const point = Buffer.from(publicKeyHex, 'hex');
  const keyObject = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  return verify('sha256', Buffer.from(message, 'utf8'), { key: keyObject, dsaEncoding: 'der' }, Buffer.from(signatureBase64, 'base64'));
}

/**
 * The reply of a successful registration. Its device id comes from the server and differs from the
 * installation id the phone works out for itself.
 */
const registered = (deviceId = 'srv-device-1', totpSecret = RFC_SECRET) => ({
  body: { success: true, message: 'OK', data: { deviceId, totpSecret } },
});

describe('codes and time', () => {
  // RFC 6238 appendix B, SHA-1 column, last six digits.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('the RFC 6238 secret gives the code of %i s', async (seconds, code) => {
    // The table is in seconds and the service's clock in milliseconds. At 59 s the 30-second step
    // is 1, the first row's counter.
    const { service, store } = makeService({ now: () => seconds * 1000 });
    // Planting the secret directly avoids a registration; a code needs nothing else from the
    // store.
    store.map.set(key('TOTP_SECRET'), RFC_SECRET);
    await expect(service.generateTOTP(USER)).resolves.toBe(code);
  });

  // Step is the whole seconds divided by 30, rounded down, and the rest is 30 minus the remainder.
  // 29,999 ms is 29 s, so 1 second is left in step 0; at 30,000 ms step 1 opens with the full 30.
  // The countdown therefore runs from 30 to 1 and does not show 0.
  it.each([
    [0, 30, 0],
    [1_000, 29, 0],
    [29_999, 1, 0],
    [30_000, 30, 1],
    [59_000, 1, 1],
    [1111111110_000, 30, 37037037],
  ])('at %i ms there are %i seconds left in step %i', (ms, remaining, step) => {
    const { service } = makeService({ now: () => ms });
    expect(service.getRemainingSeconds()).toBe(remaining);
    expect(service.getTimeStep()).toBe(step);
  });

  it('refuses to make a code without a secret', async () => {
    const { service } = makeService();
    await expect(service.generateTOTP(USER)).rejects.toThrow('TOTP secret not found. Please register device first.');
  });
});

describe('installation id and fingerprint', () => {
  it('is the SHA-256 of the device values and the time, made once and kept', async () => {
    const { service, store } = makeService({ now: () => 1_700_000_000_123 });
    // The hashed text is device name, model, system, system version, app id and creation time in
    // milliseconds, joined by '|'.
    const expected = createHash('sha256').update('iPhone của Bình|iPhone 15|iOS|18.1|vn.p2plending.app|1700000000123').digest('hex');
    // Both calls start while the store is still empty. The clock is fixed, so two separate
    // creations would give equal ids; the single setItem call is what proves that the callers
    // shared one.
    const [first, second] = await Promise.all([service.getDeviceId(), service.getDeviceId()]);
    expect(first).toBe(expected);
    expect(second).toBe(expected);
    expect(store.setItem).toHaveBeenCalledTimes(1);
    expect(store.map.get(SMART_OTP_KEYS.DEVICE_ID)).toBe(expected);

    await service.clearDeviceBinding(USER);
    // A second service on the same store, with a later clock. An id made anew would hash a
    // different time, so equality shows that it was read back and that clearing the binding had
    // left it alone.
    const later = createSmartOTPService({ store, now: () => 1_800_000_000_000, deviceInfo: () => PHONE });
    await expect(later.getDeviceId()).resolves.toBe(expected);
  });

  it('joins values the device does not report as empty text and sends them as null', async () => {
    // Brand, app version and build number are emptied as well, but they have no place in the
    // hashed text; they appear only in the fingerprint.
    const bare = { ...PHONE, deviceName: null, modelName: null, brand: null, osVersion: null, appVersion: null, buildNumber: null };
    const { service } = makeService({ now: () => 5, deviceInfo: () => bare });
    const fingerprint = await service.getDeviceFingerprint();
    // Missing values keep their separators, so the remaining fields do not shift: empty name,
    // empty model, iOS, empty version.
    expect(fingerprint.deviceId).toBe(createHash('sha256').update('||iOS||vn.p2plending.app|5').digest('hex'));
    expect(Object.keys(fingerprint)).toEqual(['deviceId', 'deviceName', 'model', 'brand', 'os', 'osVersion', 'appVersion', 'buildNumber']);
    // The device name is the one value with a readable fallback; the other missing ones stay null.
    expect(fingerprint).toMatchObject({ deviceName: 'Unknown Device', model: null, brand: null, os: 'iOS', osVersion: null });
  });
});

describe('registered test and binding', () => {
  // Registered means that a non-empty binding and a non-empty secret are both present. The binding
  // is not parsed for this, which is why 'not json' counts.
  it.each<[{ binding?: string; secret?: string }, boolean]>([
    [{ binding: '{"deviceId":"d"}', secret: 'ABC' }, true],
    [{ binding: 'not json', secret: 'ABC' }, true],
    [{ binding: '{"deviceId":"d"}' }, false],
    [{ secret: 'ABC' }, false],
    [{ binding: '', secret: 'ABC' }, false],
  ])('entries %j count as registered: %s', async ({ binding, secret }, expected) => {
    const { service, store } = makeService();
    if (binding !== undefined) store.map.set(key('DEVICE_BINDING'), binding);
    if (secret !== undefined) store.map.set(key('TOTP_SECRET'), secret);
    await expect(service.isDeviceRegistered(USER)).resolves.toBe(expected);
  });

  it('is never registered without a user id, and reads nothing', async () => {
    const { service, store } = makeService();
    // Planted under the bare names, so a lookup that fell back to them without a user id would
    // wrongly answer true.
    store.map.set(SMART_OTP_KEYS.DEVICE_BINDING, '{}');
    store.map.set(SMART_OTP_KEYS.TOTP_SECRET, 'ABC');
    await expect(service.isDeviceRegistered(null)).resolves.toBe(false);
    expect(store.getItem).not.toHaveBeenCalled();
  });

  it('reads a binding that does not parse as null', async () => {
    const { service, store } = makeService();
    // Unlike the registered test, this method parses the entry, and a parse error becomes null
    // instead of reaching the caller.
    store.map.set(key('DEVICE_BINDING'), '{broken');
    await expect(service.getDeviceBinding(USER)).resolves.toBeNull();
  });
});

describe('registration', () => {
  it('sends the public key and fingerprint with the token twice, then stores keys, secret and binding', async () => {
    const server = scriptedServer(registered());
    // Months count from 0 in Date.UTC, so this is 2 January 2026, the instant expected in
    // registeredAt.
    const { service, store } = makeService({ fetch: server.fetch, now: () => Date.UTC(2026, 0, 2, 3, 4, 5, 678) });

    await expect(service.registerDevice('tok-1', USER)).resolves.toEqual({ success: true, deviceId: 'srv-device-1' });

    const [request] = server.sent;
    expect(request.url).toBe('https://api.p2p.test/otp/register-device');
    expect(request.method).toBe('POST');
    // The same token travels in two headers, bare in x-auth and with the Bearer prefix in
    // Authorization.
    expect(request.headers).toMatchObject({ 'x-auth': 'tok-1', Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    expect(request.body.publicKey).toBe(store.map.get(key('PUBLIC_KEY')));
    // 04 marks an uncompressed point; 128 hex digits follow for the two 32-byte coordinates.
    expect(request.body.publicKey).toMatch(/^04[0-9a-f]{128}$/);
    expect(request.body.deviceFingerprint).toEqual(await service.getDeviceFingerprint());
    expect(store.map.get(key('PRIVATE_KEY'))).toMatch(/^[0-9a-f]{64}$/);
    expect(store.map.get(key('TOTP_SECRET'))).toBe(RFC_SECRET);
    // The binding records the id given by the server, while the fingerprint sent carried the
    // installation id.
    expect(JSON.parse(store.map.get(key('DEVICE_BINDING'))!)).toEqual({
      deviceId: 'srv-device-1',
      registeredAt: '2026-01-02T03:04:05.678Z',
      deviceName: PHONE.deviceName,
    });
    await expect(service.isDeviceRegistered(USER)).resolves.toBe(true);
  });

  it('needs a user id and then sends nothing', async () => {
    const { service, server } = makeService();
    await expect(service.registerDevice('tok', '')).rejects.toThrow('User ID is required for device registration');
    expect(server.sent).toHaveLength(0);
  });

  // A 409 is the device limit whatever its body holds, even none. A 400 counts only when message
  // or errMsg contains "giới hạn". The server's text is kept if there is one, and the device list
  // falls back to an empty array.
  it.each([
    ['a 409 without a message', { status: 409, body: { success: false } }, 'Đã đạt giới hạn thiết bị. Vui lòng xóa thiết bị cũ trước.', []],
    ['a 409 with no body at all', { status: 409 }, 'Đã đạt giới hạn thiết bị. Vui lòng xóa thiết bị cũ trước.', []],
    [
      'a 409 with its own message and list',
      { status: 409, body: { message: 'Tối đa 3 thiết bị', data: { devices: [{ deviceId: 'a' }] } } },
      'Tối đa 3 thiết bị',
      [{ deviceId: 'a' }],
    ],
    ['a 400 whose message says "giới hạn"', { status: 400, body: { message: 'Vượt giới hạn thiết bị' } }, 'Vượt giới hạn thiết bị', []],
    ['a 400 whose errMsg says "giới hạn"', { status: 400, body: { errMsg: 'Quá giới hạn' } }, 'Quá giới hạn', []],
  ])('%s is the device limit', async (_case, reply, message, devices) => {
    const { service, store } = makeService({ fetch: scriptedServer(reply).fetch });
    // Turns the rejection into a value so that several fields can be checked. Had the call
    // succeeded, the instanceof check would fail.
    const error = await service.registerDevice('tok', USER).catch((e: SmartOTPError) => e);
    expect(error).toBeInstanceOf(SmartOTPError);
    expect(error).toMatchObject({ message, code: 'DEVICE_LIMIT_REACHED', devices });
    // The installation id is all that remains: the new key pair is not stored before the server
    // has accepted it.
    expect([...store.map.keys()]).toEqual([SMART_OTP_KEYS.DEVICE_ID]);
  });

  it('passes on a 400 without "giới hạn" unchanged, with its status and reply', async () => {
    const reply = { success: false, message: 'Khóa công khai không hợp lệ' };
    const { service } = makeService({ fetch: scriptedServer({ status: 400, body: reply }).fetch });
    const error = (await service.registerDevice('tok', USER).catch((e: SmartOTPError) => e)) as SmartOTPError;
    expect(error).toMatchObject({ status: 400, data: reply, message: 'Khóa công khai không hợp lệ' });
    // The missing code is how a caller tells an ordinary 400 from the device limit.
    expect(error.code).toBeUndefined();
  });

  // A reply may claim success and still be unusable. The device id must be non-empty text and the
  // secret must not be empty, or a binding would be stored that can make no codes.
  it.each([
    ['no device id', { totpSecret: RFC_SECRET }],
    ['an empty device id', { deviceId: '', totpSecret: RFC_SECRET }],
    ['a device id that is not text', { deviceId: { id: 1 }, totpSecret: RFC_SECRET }],
    ['no secret', { deviceId: 'srv-device-1' }],
    ['an empty secret', { deviceId: 'srv-device-1', totpSecret: '' }],
  ])('fails a success reply with %s and keeps nothing', async (_case, data) => {
    const { service, store } = makeService({ fetch: scriptedServer({ body: { success: true, data } }).fetch });
    await expect(service.registerDevice('tok', USER)).rejects.toThrow('Failed to register device');
    expect([...store.map.keys()]).toEqual([SMART_OTP_KEYS.DEVICE_ID]);
    await expect(service.isDeviceRegistered(USER)).resolves.toBe(false);
  });

  it('fails a reply without data and keeps nothing', async () => {
    const { service, store } = makeService({ fetch: scriptedServer({ body: { success: true } }).fetch });
    await expect(service.registerDevice('tok', USER)).rejects.toThrow('Failed to register device');
    expect(store.map.has(key('PRIVATE_KEY'))).toBe(false);
  });

  it('retries once after a time-out with the same key pair, and keeps that pair', async () => {
    jest.useFakeTimers();
    // The first request gets no answer; the second gets a normal registration.
    const server = scriptedServer('hang', registered());
    const { service, store } = makeService({ fetch: server.fetch });
    const done = service.registerDevice('tok', USER);
    // Reaches the 10-second limit of the first request. The async form lets promise callbacks run
    // between timers, which the retry needs in order to start.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(done).resolves.toMatchObject({ success: true });
    expect(server.sent).toHaveLength(2);
    // After a time-out the phone cannot know whether the server handled the first request. Sending
    // the same public key again means that either outcome matches the private key kept here.
    expect(server.sent[1].body.publicKey).toBe(server.sent[0].body.publicKey);
    expect(store.map.get(key('PUBLIC_KEY'))).toBe(server.sent[1].body.publicKey);
  });

  it('fails after a second time-out and sends no third request', async () => {
    jest.useFakeTimers();
    const server = scriptedServer('hang');
    const { service } = makeService({ fetch: server.fetch });
    // The handler is attached before time moves; the rejection happens while the timers advance
    // and would otherwise be unhandled at that moment.
    const done = service.registerDevice('tok', USER).catch((e: SmartOTPError) => e);
    // One millisecond short of the limit, so the first request must still be the only one.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(server.sent).toHaveLength(1);
    // Brings the total to 29,999 ms: past the second time-out at about 20,000, with time to spare
    // in which a third request would show up.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await done).toMatchObject({ message: 'Network request timed out', status: 408 });
    expect(server.sent).toHaveLength(2);
  });

  it('retries after a network failure but never after a server answer', async () => {
    const lost = scriptedServer('network-error', registered());
    await expect(makeService({ fetch: lost.fetch }).service.registerDevice('tok', USER)).resolves.toMatchObject({ success: true });
    expect(lost.sent).toHaveLength(2);

    // A status 500 is an answer, so the server has seen the request. The success scripted behind
    // it must stay unused.
    const answered = scriptedServer({ status: 500, body: { message: 'Lỗi máy chủ' } }, registered());
    await expect(makeService({ fetch: answered.fetch }).service.registerDevice('tok', USER)).rejects.toMatchObject({ status: 500 });
    expect(answered.sent).toHaveLength(1);
  });

  // Each row scripts what follows a successful first registration: refusals, lost connections and
  // incomplete replies. Two network errors are needed because the first one is retried.
  it.each<[string, Parameters<typeof scriptedServer>]>([
    ['a server error', [{ status: 500, body: { message: 'x' } }]],
    ['the device limit', [{ status: 409 }]],
    ['two lost connections', ['network-error', 'network-error']],
    ['a reply without data', [{ body: {} }]],
    ['a reply without a device id', [{ body: { success: true, data: { totpSecret: RFC_SECRET } } }]],
  ])('a failed re-registration (%s) leaves the existing binding and its keys as they were', async (_case, replies) => {
    const server = scriptedServer(registered(), ...replies);
    const { service, store } = makeService({ fetch: server.fetch });
    await service.registerDevice('tok', USER);
    // A copy, since the store's own Map would change along with whatever the second attempt wrote.
    const before = new Map(store.map);

    await expect(service.registerDevice('tok', USER)).rejects.toBeInstanceOf(Error);
    expect(store.map).toEqual(before);
    // Equal entries are not the whole point: the stored private key must still sign for the public
    // key that the server knows from the first registration.
    const signature = await service.signPayload('123456', 1700000000, 'INVESTMENT', USER);
    expect(verifies(before.get(key('PUBLIC_KEY'))!, '123456:1700000000:INVESTMENT', signature)).toBe(true);
  });
});

describe('signature', () => {
  it('is Base64 DER of ECDSA P-256 with SHA-256 over "code:timestamp:action"', async () => {
    // Making the pair directly stores the private key for this user, so signing can be tested
    // without a server.
    const { service } = makeService();
    const { publicKey } = await service.generateKeyPair(USER);
    const signature = await service.signPayload('654321', 1700000123, 'REPAYMENT', USER);
    expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(signature, 'base64')[0]).toBe(0x30); // DER SEQUENCE
    expect(verifies(publicKey, '654321:1700000123:REPAYMENT', signature)).toBe(true);
    // One second's difference in the timestamp is enough to break the signature, so the time is
    // truly part of the signed text.
    expect(verifies(publicKey, '654321:1700000124:REPAYMENT', signature)).toBe(false);
  });

  it('still signs with a private key stored without its leading zero bytes', async () => {
    // The key bytes begin 00 00 07 and continue with 5a, so the hex text has five leading zeros.
    const secretKey = new Uint8Array(32);
    secretKey.set([0x00, 0x00, 0x07], 0);
    secretKey.fill(0x5a, 3);
    const { service, store } = makeService({ newSecretKey: () => secretKey });
    const { privateKey, publicKey } = await service.generateKeyPair(USER);
    expect(privateKey.startsWith('0000')).toBe(true);
    // Stripping the zeros leaves 64 - 5 = 59 digits, an odd number that does not split into bytes.
    // The service has to pad it back to 64 before signing.
    store.map.set(key('PRIVATE_KEY'), privateKey.replace(/^0+/, ''));
    expect(store.map.get(key('PRIVATE_KEY'))!.length).toBe(59);

    const signature = await service.signPayload('000111', 42, 'OTHER', USER);
    expect(verifies(publicKey, '000111:42:OTHER', signature)).toBe(true);
  });

  it('needs the private key', async () => {
    const { service } = makeService();
    await expect(service.signPayload('1', 2, 'OTHER', USER)).rejects.toThrow('Private key not found. Please register device first.');
  });
});

describe('sessions and verification', () => {
  it('opens a session with the installation id and reads data, else the body', async () => {
    // The first reply wraps its result in data, the second puts it straight in the body; both
    // shapes must be understood.
    const server = scriptedServer({ body: { data: { sessionId: 's-1', actionType: 'INVESTMENT' } } }, { body: { sessionId: 's-2' } });
    const { service } = makeService({ fetch: server.fetch });
    await expect(service.requestOTPSession('INVESTMENT', { loanId: 7 }, 'tok')).resolves.toEqual({
      sessionId: 's-1',
      actionType: 'INVESTMENT',
    });
    // The server is sent the installation id, not a device id from a registration; none has taken
    // place here.
    expect(server.sent[0].body).toEqual({ deviceId: await service.getDeviceId(), actionType: 'INVESTMENT', actionData: { loanId: 7 } });
    await expect(service.requestOTPSession('OTHER', {}, 'tok')).resolves.toEqual({ sessionId: 's-2' });
  });

  it('signs the timestamp it sends, as a number', async () => {
    const server = scriptedServer({ body: { success: true, data: { verified: true, message: 'OK' } } });
    // 999 ms past the second shows that the time is cut, not rounded: 1,700,000,000 is sent, where
    // rounding would give 1,700,000,001.
    const { service } = makeService({ fetch: server.fetch, now: () => 1_700_000_000_999 });
    const { publicKey } = await service.generateKeyPair(USER);
    await expect(service.verifyOTP('s-1', '123456', 'LOAN_CREATE', 'tok', USER)).resolves.toEqual({
      success: true,
      verified: true,
      message: 'OK',
    });
    const { body, url } = server.sent[0];
    expect(url).toBe('https://api.p2p.test/otp/verify');
    expect(body).toEqual({
      sessionId: 's-1',
      otp: '123456',
      signature: expect.any(String),
      timestamp: 1_700_000_000,
      deviceId: await service.getDeviceId(),
      actionType: 'LOAN_CREATE',
    });
    // The signed text must use the very timestamp, code and action found in the body, because the
    // receiver can rebuild the message only from those.
    expect(verifies(publicKey, '123456:1700000000:LOAN_CREATE', body.signature)).toBe(true);
  });

  // A data part without its own success is taken as success true even when verified is false, so
  // callers must look at verified to know whether the code was right. A success inside data is
  // kept as sent; without data the body itself is the result.
  it.each([
    ['data without success', { data: { verified: false, message: 'Sai mã' } }, { success: true, verified: false, message: 'Sai mã' }],
    ['a success inside data', { data: { success: false, verified: false } }, { success: false, verified: false }],
    [
      'no data: the body decides',
      { success: false, verified: false, message: 'Hết hạn' },
      { success: false, verified: false, message: 'Hết hạn' },
    ],
  ])('a verification reply with %s', async (_case, body, expected) => {
    const { service } = makeService({ fetch: scriptedServer({ body }).fetch });
    await service.generateKeyPair(USER);
    await expect(service.verifyOTP('s', '1', 'OTHER', 'tok', USER)).resolves.toEqual(expected);
  });

  it('reads status records from data, else the body', async () => {
    const server = scriptedServer({ body: { data: { status: 'verified' } } }, { body: { enabled: true } });
    const { service } = makeService({ fetch: server.fetch });
    // The session id is escaped to 'a%2Fb'; a bare slash would split it into two path segments.
    await expect(service.getSessionStatus('a/b', 'tok')).resolves.toEqual({ status: 'verified' });
    await expect(service.getSmartOTPStatus('tok')).resolves.toEqual({ enabled: true });
    expect(server.sent.map((request) => [request.method, request.url])).toEqual([
      ['GET', 'https://api.p2p.test/otp/session/a%2Fb'],
      ['GET', 'https://api.p2p.test/otp/status'],
    ]);
    // A GET has no body, so no content type is announced for one.
    expect(server.sent[0].headers).not.toHaveProperty('Content-Type');
  });
});

describe('device list and revocation', () => {
  it('lists data.devices, and nothing when the reply has none', async () => {
    // The second reply has data but no list in it, which must become an empty array rather than
    // undefined.
    const server = scriptedServer({ body: { data: { devices: [{ deviceId: 'a' }] } } }, { body: { data: {} } });
    const { service } = makeService({ fetch: server.fetch });
    await expect(service.getRegisteredDevices('tok')).resolves.toEqual([{ deviceId: 'a' }]);
    await expect(service.getRegisteredDevices('tok')).resolves.toEqual([]);
  });

  // Registers first, so sent[0] is the registration and the revocation under test is sent[1]. The
  // second scripted reply accepts that revocation.
  async function boundPhone() {
    const server = scriptedServer(registered(), { body: { success: true } });
    const made = makeService({ fetch: server.fetch });
    await made.service.registerDevice('tok', USER);
    return { ...made, server };
  }

  it("revoking another phone's device leaves this binding alone", async () => {
    const { service, store, server } = await boundPhone();
    await expect(service.revokeDevice('other-phone', 'tok', USER)).resolves.toBe(true);
    expect(server.sent[1]).toMatchObject({ method: 'DELETE', url: 'https://api.p2p.test/otp/revoke-device/other-phone' });
    await expect(service.isDeviceRegistered(USER)).resolves.toBe(true);
    // The five entries are the installation id, both keys, the secret and the binding.
    expect(store.map.size).toBe(5);
  });

  it('revoking this phone unbinds the user and keeps the installation id', async () => {
    const { service, store } = await boundPhone();
    // Passing the installation id is what marks the revoked device as this phone and triggers the
    // local clean-up.
    const installationId = await service.getDeviceId();
    await service.revokeDevice(installationId, 'tok', USER);
    // The binding goes first. Being registered requires it, so a clean-up that stops after one
    // deletion already reads as unregistered.
    expect(store.deleteItem.mock.calls.map(([name]) => name)).toEqual([
      key('DEVICE_BINDING'),
      key('TOTP_SECRET'),
      key('PRIVATE_KEY'),
      key('PUBLIC_KEY'),
    ]);
    expect([...store.map.entries()]).toEqual([[SMART_OTP_KEYS.DEVICE_ID, installationId]]);
  });

  it('revoking this phone without a user id deletes the bare entries', async () => {
    const server = scriptedServer({ body: {} });
    // Holds a binding under the bare name and another under the user's name, so the test can tell
    // which of them is deleted. The preset id has the 64-character length of a SHA-256 in hex.
    const store = memoryStore({
      [SMART_OTP_KEYS.DEVICE_ID]: 'f'.repeat(64),
      smart_otp_device_binding: '{}',
      [key('DEVICE_BINDING')]: '{}',
    });
    const service = createSmartOTPService({ store, fetch: server.fetch, baseUrl: () => 'https://api.p2p.test', deviceInfo: () => PHONE });
    // With no user id, the entry names carry no suffix. The user's own binding must survive, since
    // nothing here says that it is meant.
    await service.revokeDevice('f'.repeat(64), 'tok', undefined);
    expect(store.map.has('smart_otp_device_binding')).toBe(false);
    expect(store.map.has(key('DEVICE_BINDING'))).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[SmartOTPService] No userId provided for key access, using legacy/global key');
    expect(server.sent[0].url).toBe('https://api.p2p.test/otp/revoke-device/' + 'f'.repeat(64));
  });

  it('a refused revocation changes nothing here', async () => {
    const server = scriptedServer(registered(), { status: 404, body: { message: 'Không tìm thấy thiết bị' } });
    const { service, store } = makeService({ fetch: server.fetch });
    await service.registerDevice('tok', USER);
    await expect(service.revokeDevice(await service.getDeviceId(), 'tok', USER)).rejects.toMatchObject({
      status: 404,
      data: { message: 'Không tìm thấy thiết bị' },
    });
    await expect(service.isDeviceRegistered(USER)).resolves.toBe(true);
    // The server is asked first and local entries are deleted only after it agrees. Otherwise the
    // phone would lose its keys while the server still listed it.
    expect(store.deleteItem).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  // No HTTP status exists when the connection is lost, so 0 takes its place, and code and kind
  // tell this apart from a time-out, which has status 408.
  it('turns a lost connection into status 0 with code NETWORK_ERROR', async () => {
    const { service } = makeService({ fetch: scriptedServer('network-error').fetch });
    await expect(service.getSmartOTPStatus('tok')).rejects.toMatchObject({
      status: 0,
      code: 'NETWORK_ERROR',
      kind: 'network',
      message: 'Không kết nối mạng hoặc máy chủ không phản hồi',
    });
  });

  it('gives up on a silent server after 10 s, even one that ignores the abort', async () => {
    jest.useFakeTimers();
    // This promise never settles and takes no notice of an abort signal. Aborting alone would
    // therefore leave the caller waiting for ever; the service's own timer has to end the call.
    const deaf = jest.fn(() => new Promise<Response>(() => undefined));
    const { service } = makeService({ fetch: deaf });
    const done = service.getRegisteredDevices('tok').catch((e: SmartOTPError) => e);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await done).toMatchObject({ status: 408, kind: 'timeout', message: 'Network request timed out' });
  });
});

describe('the token a Smart OTP request carries', () => {
  it('is renewed through the shared refresh when it is about to expire, and sent as it is otherwise', async () => {
    forgetLastSessionRefresh();
    // Replaces the token exchange with one that gives token-2 for 300 seconds, so no identity
    // server is contacted and the exchanges can be counted.
    const exchange = jest
      .spyOn(KeycloakAuthService, 'refreshToken')
      .mockResolvedValue({ accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 300 });
    const { service, server } = makeService();

    // the token a holder read when it opened, now ten seconds from its end
    await TokenStorageService.saveTokens('token-1', 'refresh-1', 10, { username: 'u' });
    // The caller passes token-1, but the request must carry token-2: the argument is not simply
    // copied into the header when its end is near.
    await service.getSmartOTPStatus('token-1');
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(server.sent[0].headers['x-auth']).toBe('token-2');

    // token-2 still has its 300 seconds, so it goes out unchanged and the number of exchanges
    // stays at 1.
    await service.getSmartOTPStatus('token-2');
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(server.sent[1].headers['x-auth']).toBe('token-2');
  });
});
