/*
 * Runs the Smart OTP hook against the real service, with only its store, fetch, base URL and
 * device info replaced. `setUp` builds a phone that is bound or not and a server that answers
 * fixed routes; each test renders the hook, lets the initial check settle, calls an action and
 * compares the returned value, the hook state and the stored keys. Timers and the clock are faked
 * and start on a code step boundary, so codes and countdown values are predictable. Actions run
 * inside `act`, since their state updates arrive after awaits.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as OTPAuth from 'otpauth';
import { createSmartOTPService, SMART_OTP_KEYS } from '@/services/security/SmartOTPService';
import { memoryStore, PHONE, RFC_SECRET } from '@/services/security/__tests__/fakes';
import { useSmartOTP } from '../useSmartOTP';

jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn() }));

const USER = 'user-7';
const TOKEN = 'tok-7';
/**
 * The id is preset in the store by `setUp`, so the service identifies itself as this phone and
 * server listings can include or omit it.
 */
const THIS_PHONE = 'a'.repeat(64);
const OTHER_PHONE = 'b'.repeat(64);
/**
 * Binding entries are kept per user: the storage key is the base name, an underscore and the user
 * id.
 */
const key = (name: keyof typeof SMART_OTP_KEYS) => `${SMART_OTP_KEYS[name]}_${USER}`;

/**
 * The bare string stands for a request that gets no response at all, as opposed to a response with
 * an error status.
 */
type Reply = { status?: number; body?: unknown } | 'network-error';
type Routes = Record<string, Reply | (() => Reply)>;

/** A server stand-in answering "METHOD /path" routes; unknown routes get 404. */
function routedServer(routes: Routes) {
  // Requests are recorded before the route is looked up, so refused and failed ones are in the
  // list too.
  const sent: { method: string; path: string; body: any }[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Cuts the host without its slash, while `baseUrl` below ends in one. A route such as "GET
    // /otp/devices" therefore matches only if the service joins the two with a single slash.
    const path = url.replace('https://api.p2p.test', '');
    const method = String(init.method);
    sent.push({ method, path, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const route = routes[`${method} ${path}`];
    // A function route is called for each request, which lets a test change the answer midway or
    // count calls.
    const reply = typeof route === 'function' ? route() : (route ?? { status: 404, body: { message: 'not found' } });
    // `fetch` rejects with a TypeError when the network fails, and resolves for error statuses;
    // the hook has to tell these apart from a good reply.
    if (reply === 'network-error') throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    // A missing body becomes empty text, not the word "undefined", so the service meets what an
    // empty response looks like.
    return { ok: status < 300, status, text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)) } as Response;
  });
  return { fetch, sent };
}

function setUp(routes: Routes, { bound = true } = {}) {
  // The device id is stored without a user suffix, and it is present whether or not the phone is
  // bound.
  const store = memoryStore({ [SMART_OTP_KEYS.DEVICE_ID]: THIS_PHONE });
  const server = routedServer(routes);
  const service = createSmartOTPService({
    store,
    fetch: server.fetch,
    baseUrl: () => 'https://api.p2p.test/',
    deviceInfo: () => PHONE,
  });
  // Writes the binding, secret and key pair directly, so a bound phone needs no registration
  // request and `server.sent` starts empty.
  if (bound) {
    store.map.set(
      key('DEVICE_BINDING'),
      JSON.stringify({ deviceId: THIS_PHONE, registeredAt: '2026-01-01T00:00:00.000Z', deviceName: 'x' }),
    );
    store.map.set(key('TOTP_SECRET'), RFC_SECRET);
    store.map.set(key('PRIVATE_KEY'), '1'.repeat(64));
    store.map.set(key('PUBLIC_KEY'), '04' + '2'.repeat(128));
  }
  return { store, server, service };
}

/**
 * Computes the expected code independently of the service, with a 30-second period. Any time from
 * STEP_START up to 29.999 s later gives the same code.
 */
const codeAt = (ms: number) =>
  OTPAuth.TOTP.generate({ secret: OTPAuth.Secret.fromBase32(RFC_SECRET), algorithm: 'SHA1', digits: 6, period: 30, timestamp: ms });

/**
 * Names are the first four characters of the id, so the phone made of b's is listed as "bbbb".
 */
const listing = (...ids: string[]) => ({
  body: { success: true, data: { devices: ids.map((deviceId) => ({ deviceId, deviceName: deviceId.slice(0, 4) })) } },
});

// A step boundary: 1111111110 s is a multiple of 30.
const STEP_START = 1111111110_000;

beforeEach(() => {
  // Fake timers have to be installed before the system time can be set; the clock then stands
  // still until a test advances it.
  jest.useFakeTimers();
  jest.setSystemTime(STEP_START);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The console is silenced and recorded at once; several tests assert on these warnings and
  // errors.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // Advancing by 0 ms runs pending promise callbacks and due timers without moving the clock, so
    // the code is still the one for STEP_START.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the initial check', () => {
  it('starts unregistered and loading, and without a user id only stops loading', async () => {
    const { service, server } = setUp({});
    const renders: ReturnType<typeof useSmartOTP>[] = [];
    const { result } = renderHook(() => {
      // Every render is collected because `result.current` already holds a later state once
      // effects have run; `renders[0]` is the very first one.
      const state = useSmartOTP(TOKEN, null, service);
      renders.push(state);
      return state;
    });
    expect(renders[0]).toMatchObject({
      otp: '',
      timeRemaining: 30,
      isRegistered: false,
      isLoading: true,
      error: null,
      devices: [],
      currentSession: null,
      deviceLimitReached: false,
    });
    await settle();
    expect(result.current).toMatchObject({ isLoading: false, isRegistered: false });
    // A token alone is not enough: with no user id there is no per-user binding to ask about, so
    // no request goes out.
    expect(server.fetch).not.toHaveBeenCalled();
  });

  it('keeps a binding the server lists and shows its code', async () => {
    // This phone comes second in the list, so the check has to search all entries and not just the
    // first.
    const { service, store } = setUp({ 'GET /otp/devices': listing(OTHER_PHONE, THIS_PHONE) });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    expect(result.current).toMatchObject({ isRegistered: true, isLoading: false, otp: codeAt(STEP_START), timeRemaining: 30 });
    expect(store.map.has(key('DEVICE_BINDING'))).toBe(true);
  });

  // A successful reply that does not name this phone counts as a revocation, even when the device
  // list is missing from it altogether.
  it.each([
    ['lists only other phones', listing(OTHER_PHONE)],
    ['lists nothing', listing()],
    ['has no device list', { body: { success: true, data: {} } }],
  ])('drops the local binding when the server %s', async (_case, reply) => {
    const { service, store } = setUp({ 'GET /otp/devices': reply });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    expect(result.current).toMatchObject({ isRegistered: false, isLoading: false, otp: '' });
    // The secret, both keys and the binding are gone; the device id stays, so the phone keeps its
    // identity for a new registration.
    expect([...store.map.keys()]).toEqual([SMART_OTP_KEYS.DEVICE_ID]);
    expect(console.warn).toHaveBeenCalledWith('[useSmartOTP] Device registered locally but NOT on server. Clearing local binding.');
  });

  // An unanswered or failed check proves nothing about the binding, so it must not be wiped;
  // otherwise a short outage would force users to register again.
  it.each([
    ['cannot be reached', 'network-error' as const],
    ['fails', { status: 502, body: { message: 'Bad gateway' } }],
  ])('keeps the local answer when the server %s', async (_case, reply) => {
    const { service, store } = setUp({ 'GET /otp/devices': reply });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    expect(result.current).toMatchObject({ isRegistered: true, otp: codeAt(STEP_START), error: null });
    expect(store.map.has(key('TOTP_SECRET'))).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[useSmartOTP] Could not verify device with server:', expect.any(String));
  });

  it('without a token uses the local answer only, and the ticker runs', async () => {
    const { service, server } = setUp({});
    const { result } = renderHook(() => useSmartOTP(null, USER, service));
    await settle();
    expect(result.current.isRegistered).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // Three one-second ticks from a full step: 30 − 3 = 27. The count goes on with no server
    // involved.
    expect(result.current.timeRemaining).toBe(27);
    expect(server.fetch).not.toHaveBeenCalled();
  });

  it('runs again, for the new user, when the user id arrives', async () => {
    const { service } = setUp({ 'GET /otp/devices': listing(THIS_PHONE) });
    const { result, rerender } = renderHook(({ id }: { id: string | null }) => useSmartOTP(TOKEN, id, service), {
      initialProps: { id: null },
    });
    await settle();
    expect(result.current.isRegistered).toBe(false);
    // Only the id changes between renders; the check has to repeat for it, or the user would stay
    // unregistered after signing in.
    rerender({ id: USER });
    await settle();
    expect(result.current).toMatchObject({ isRegistered: true, otp: codeAt(STEP_START) });
  });

  it('counts as unbound when the code cannot be made', async () => {
    const { service, store } = setUp({ 'GET /otp/devices': listing(THIS_PHONE) });
    // "!" is outside the Base32 alphabet, so the code cannot be computed although the binding
    // exists and the server lists the phone.
    store.map.set(key('TOTP_SECRET'), '!!!not-base32');
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    expect(result.current).toMatchObject({ isRegistered: false, isLoading: false });
    expect(console.error).toHaveBeenCalledWith('[useSmartOTP] Failed to generate initial OTP:', expect.any(String));
  });
});

describe('the ticker', () => {
  it('counts 30 … 1 and back to 30, with the next code within a second of the step change', async () => {
    const { service } = setUp({ 'GET /otp/devices': listing(THIS_PHONE) });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    const seen: number[] = [result.current.timeRemaining];
    // Thirty ticks cover one whole step. After the first 29 the code must be unchanged; the
    // thirtieth lands on the next boundary, where the count returns to 30 and 0 never shows.
    for (let i = 0; i < 30; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      seen.push(result.current.timeRemaining);
      if (i < 29) expect(result.current.otp).toBe(codeAt(STEP_START));
    }
    expect(seen).toEqual([
      30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 30,
    ]);
    expect(result.current.otp).toBe(codeAt(STEP_START + 30_000));
    expect(result.current.otp).not.toBe(codeAt(STEP_START));
  });

  it('stops and unbinds the view when a code can no longer be made', async () => {
    const { service, store } = setUp({ 'GET /otp/devices': listing(THIS_PHONE) });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    // Removes the secret under a running ticker; the 30 seconds below reach the step change, where
    // a new code is needed.
    store.map.delete(key('TOTP_SECRET'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(result.current.isRegistered).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      '[useSmartOTP] Generate OTP error in loop:',
      'TOTP secret not found. Please register device first.',
    );
    // The value is noted and compared after five more seconds: a ticker still running would have
    // moved it.
    const remaining = result.current.timeRemaining;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(result.current.timeRemaining).toBe(remaining);
  });
});

describe('registration', () => {
  it('binds the phone and shows its code', async () => {
    const { service, store } = setUp(
      {
        'POST /otp/register-device': { body: { success: true, data: { deviceId: THIS_PHONE, totpSecret: RFC_SECRET } } },
        'GET /otp/devices': listing(THIS_PHONE),
      },
      { bound: false },
    );
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    expect(result.current.isRegistered).toBe(false);
    let outcome: unknown;
    await act(async () => {
      // The outcome goes out through a variable, so the test can compare the returned value as
      // well as the state applied by `act`.
      outcome = await result.current.registerDevice();
    });
    expect(outcome).toEqual({ registered: true });
    expect(result.current).toMatchObject({ isRegistered: true, isLoading: false, otp: codeAt(STEP_START), error: null });
    // A fresh key pair was stored: 04 followed by 128 hex digits, where nothing was before.
    expect(store.map.get(key('PUBLIC_KEY'))).toMatch(/^04[0-9a-f]{128}$/);
  });

  it.each([
    [null, USER, 'Access token required'],
    [TOKEN, null, 'User ID required'],
  ])('needs a token (%s) and a user id (%s)', async (token, id, message) => {
    const { service, server } = setUp({}, { bound: false });
    const { result } = renderHook(() => useSmartOTP(token, id, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.registerDevice();
    });
    // A missing precondition returns plain false, whereas a refusal by the server gives an object
    // with a reason.
    expect(outcome).toBe(false);
    expect(result.current.error).toBe(message);
    // Counts registration requests alone, so requests made by the initial check do not matter.
    expect(server.sent.filter((request) => request.path === '/otp/register-device')).toHaveLength(0);
  });

  it('a device limit whose reply lists nothing shows the list fetched from the server', async () => {
    // The 409 body names no devices, so the list in the outcome can only come from the separate
    // GET. The user needs it to choose a phone to remove.
    const { service } = setUp(
      { 'POST /otp/register-device': { status: 409, body: { success: false } }, 'GET /otp/devices': listing(OTHER_PHONE) },
      { bound: false },
    );
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.registerDevice();
    });
    const message = 'Đã đạt giới hạn thiết bị. Vui lòng xóa thiết bị cũ trước.';
    expect(outcome).toEqual({
      registered: false,
      code: 'DEVICE_LIMIT_REACHED',
      reason: message,
      devices: [{ deviceId: OTHER_PHONE, deviceName: 'bbbb' }],
    });
    expect(result.current).toMatchObject({ deviceLimitReached: true, error: message, isRegistered: false, isLoading: false });
    expect(result.current.devices).toHaveLength(1);

    // The limit flag and the error text are cleared by separate calls; clearing one is not
    // expected to clear the other.
    act(() => {
      result.current.clearDeviceLimitReached();
      result.current.clearError();
    });
    expect(result.current).toMatchObject({ deviceLimitReached: false, error: null });
  });

  // `success: true` is not enough: without both the device id and the secret, no later code could
  // be made or matched.
  it.each([
    ['without a device id', { totpSecret: RFC_SECRET }],
    ['without a secret', { deviceId: THIS_PHONE }],
    ['without data', undefined],
  ])('a success reply %s fails the activation with a Vietnamese text and binds nothing', async (_case, data) => {
    const { service, store } = setUp(
      {
        'POST /otp/register-device': { body: { success: true, message: 'Đăng ký thiết bị thành công', data } },
        'GET /otp/devices': listing(),
      },
      { bound: false },
    );
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.registerDevice();
    });
    const message = 'Máy chủ chưa gửi đủ thông tin thiết bị nên chưa kích hoạt được Smart OTP. Vui lòng thử lại.';
    expect(outcome).toEqual({ registered: false, reason: message });
    expect(result.current).toMatchObject({ isRegistered: false, isLoading: false, error: message });
    expect(store.map.has(key('DEVICE_BINDING'))).toBe(false);
    // The private key must not stay behind either, or a failed activation would leave half a
    // binding on the phone.
    expect(store.map.has(key('PRIVATE_KEY'))).toBe(false);
  });

  it('another failure gives the reply errMsg before its message', async () => {
    // Both texts are present, so the test fixes the order: `errMsg` wins over the general
    // `message`.
    const { service } = setUp(
      { 'POST /otp/register-device': { status: 400, body: { message: 'Bad Request', errMsg: 'Khóa công khai không hợp lệ' } } },
      { bound: false },
    );
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.registerDevice();
    });
    expect(outcome).toEqual({ registered: false, reason: 'Khóa công khai không hợp lệ' });
    expect(result.current).toMatchObject({ error: 'Khóa công khai không hợp lệ', deviceLimitReached: false });
  });
});

describe('revocation', () => {
  // Both phones can be revoked. The listing is fixed and does not react to a DELETE, so it goes on
  // naming both afterwards.
  function revocable() {
    return setUp({
      'GET /otp/devices': listing(THIS_PHONE, OTHER_PHONE),
      [`DELETE /otp/revoke-device/${OTHER_PHONE}`]: { body: { success: true } },
      [`DELETE /otp/revoke-device/${THIS_PHONE}`]: { body: { success: true } },
    });
  }

  it('of another phone leaves this binding and its code as they were', async () => {
    const { service } = revocable();
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.revokeDevice(OTHER_PHONE);
    });
    expect(outcome).toBe(true);
    expect(result.current).toMatchObject({ isRegistered: true, otp: codeAt(STEP_START), isLoading: false });
    // The device list started empty, so the two entries show that it was fetched as part of the
    // revocation.
    expect(result.current.devices.map((device) => device.deviceId)).toEqual([THIS_PHONE, OTHER_PHONE]);
  });

  it('of this phone clears the code and the binding', async () => {
    const { service, store } = revocable();
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    await act(async () => {
      await result.current.revokeDevice(THIS_PHONE);
    });
    // Revoking this phone has to unbind it locally as well; otherwise it would go on showing codes
    // for a binding the server has dropped.
    expect(result.current).toMatchObject({ isRegistered: false, otp: '' });
    expect(store.map.has(key('DEVICE_BINDING'))).toBe(false);
  });

  it('that the server refuses reports false with its text', async () => {
    const { service } = setUp({ 'GET /otp/devices': listing(THIS_PHONE) });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      // No route matches this id, so the server answers 404 with "not found", the text expected in
      // `error` below.
      outcome = await result.current.revokeDevice('unknown');
    });
    expect(outcome).toBe(false);
    expect(result.current).toMatchObject({ error: 'not found', isRegistered: true, isLoading: false });
  });
});

describe('device list', () => {
  it('keeps its previous content when a fetch fails', async () => {
    let reply: Reply = listing(THIS_PHONE);
    // Wrapped in a function so that the variable is read at request time; the reassignment below
    // then takes effect for the second fetch.
    const { service } = setUp({ 'GET /otp/devices': () => reply });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    await act(async () => {
      await result.current.fetchDevices();
    });
    expect(result.current.devices).toHaveLength(1);
    reply = 'network-error';
    let list: unknown;
    await act(async () => {
      list = await result.current.fetchDevices();
    });
    // The caller gets an empty list while the state keeps its one device, so a screen fed from the
    // state does not go blank during an outage.
    expect(list).toEqual([]);
    expect(result.current.devices).toHaveLength(1);
    expect(result.current.error).toBeNull();
  });
});

describe('sessions and verification', () => {
  function verifiable(verifyReply: Reply | (() => Reply)) {
    let sessionCount = 0;
    return setUp({
      'GET /otp/devices': listing(THIS_PHONE),
      'POST /otp/request': () => {
        // Numbers the sessions in order of request, so a test can tell from the id which request
        // opened a session.
        sessionCount += 1;
        return { body: { success: true, data: { sessionId: `s-${sessionCount}`, actionType: 'INVESTMENT' } } };
      },
      'POST /otp/verify': verifyReply,
    });
  }

  // The empty listing makes the initial check drop the local binding, which is what leaves the
  // phone unbound here.
  it('refuses a session while the phone is not bound', async () => {
    const { service } = setUp({ 'GET /otp/devices': listing() });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let session: unknown;
    await act(async () => {
      session = await result.current.requestOTPSession('INVESTMENT');
    });
    expect(session).toBeNull();
    expect(result.current.error).toBe('Device not registered');
  });

  it('opens a session, verifies the code and forgets the session', async () => {
    const { service, server } = verifiable({
      body: { success: true, data: { verified: true, message: 'Xác thực OTP thành công', actionData: { amount: 1 } } },
    });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    await act(async () => {
      await result.current.requestOTPSession('INVESTMENT', { amount: 1 });
    });
    expect(result.current.currentSession).toEqual({ sessionId: 's-1', actionType: 'INVESTMENT' });
    let outcome: unknown;
    await act(async () => {
      // Verifies with the code the hook is showing; the server's answer is fixed, so the code's
      // value does not decide the outcome.
      outcome = await result.current.verifyOTP('s-1', result.current.otp, 'INVESTMENT');
    });
    expect(outcome).toEqual({ valid: true, reason: 'Xác thực OTP thành công', actionData: { amount: 1 } });
    // A session is used up by a successful verification and must not be offered for another one.
    expect(result.current.currentSession).toBeNull();
    // The device id is added on the way to the server; the caller passed only the action type and
    // its data.
    expect(server.sent.find((request) => request.path === '/otp/request')!.body).toEqual({
      deviceId: THIS_PHONE,
      actionType: 'INVESTMENT',
      actionData: { amount: 1 },
    });
  });

  // Validity rests on `data.verified`, not on `success`. These replies arrive with status 200, so
  // they count as an answer about the code and leave `error` null.
  it.each([
    ['success without verified', { body: { success: true, data: { verified: false, message: 'Mã OTP không đúng' } } }, 'Mã OTP không đúng'],
    ['a body without data or message', { body: { success: false } }, 'Verification failed'],
  ])('a reply of %s is not valid and leaves the error clear', async (_case, reply, message) => {
    const { service } = verifiable(reply);
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.verifyOTP('s-1', '123456', 'INVESTMENT');
    });
    expect(outcome).toEqual({ valid: false, reason: message });
    expect(result.current.error).toBeNull();
  });

  // Here the status is 423, so the same text goes to both the outcome's reason and `error`, unlike
  // a wrong code answered with 200.
  it('a refused verification shows the server text, "khóa" included', async () => {
    const lock = 'Smart OTP đã bị khóa do nhập sai quá 5 lần. Vui lòng thử lại sau 15 phút.';
    const { service } = verifiable({ status: 423, body: { success: false, message: lock } });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.verifyOTP('s-1', '123456', 'INVESTMENT');
    });
    expect(outcome).toEqual({ valid: false, reason: lock });
    expect(result.current).toMatchObject({ error: lock, isLoading: false });
  });

  it('verifyTransaction reuses the held session of the same action and opens one for another', async () => {
    const { service, server } = verifiable({ body: { success: true, data: { verified: true } } });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    await act(async () => {
      // Opens s-1 in advance. If `verifyTransaction` ignored the held session, its first
      // verification would carry s-2.
      await result.current.requestOTPSession('INVESTMENT');
    });
    let first: unknown;
    await act(async () => {
      first = await result.current.verifyTransaction('123456', 'INVESTMENT');
    });
    expect(first).toMatchObject({ valid: true });
    await act(async () => {
      // Another action type needs a session of its own, since a session is requested for one
      // action and its data.
      await result.current.verifyTransaction('123456', 'REPAYMENT', { loanId: 3 });
    });
    const verifies = server.sent.filter((request) => request.path === '/otp/verify').map((request) => request.body.sessionId);
    expect(verifies).toEqual(['s-1', 's-2']);
  });

  it('verifyTransaction without a session gives the reason the session failed', async () => {
    const { service } = setUp({
      'GET /otp/devices': listing(THIS_PHONE),
      'POST /otp/request': { status: 403, body: { message: 'Thiết bị chưa được đăng ký Smart OTP' } },
    });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    let outcome: unknown;
    await act(async () => {
      // No session is held, so one is requested first; its 403 ends the call, and the server's
      // text becomes the reason in place of a general one.
      outcome = await result.current.verifyTransaction('123456', 'INVESTMENT');
    });
    expect(outcome).toEqual({ valid: false, reason: 'Thiết bị chưa được đăng ký Smart OTP' });
  });

  it('getStatus passes the status record on, and null on failure or without a token', async () => {
    const { service } = setUp({ 'GET /otp/devices': listing(THIS_PHONE), 'GET /otp/status': { body: { data: { enabled: true } } } });
    const { result } = renderHook(() => useSmartOTP(TOKEN, USER, service));
    await settle();
    await expect(result.current.getStatus()).resolves.toEqual({ enabled: true });
    const { result: noToken } = renderHook(() => useSmartOTP(null, USER, service));
    // Called without waiting for the initial check: with no token the answer is null, not a
    // rejected promise.
    await expect(noToken.current.getStatus()).resolves.toBeNull();
  });
});
