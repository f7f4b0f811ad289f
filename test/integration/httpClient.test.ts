/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { recordCrashReportsAsText, textOf } from '../support/leakRecorder';

// Checks the app's HTTP client over real HTTP: retries, the shared token refresh after a 401,
// replays, money calls and the end of a session. A test scripts faults on the sandbox, sends
// requests through the client, then compares the replies with the requests, grants and effects the
// sandbox recorded. The sandbox's addresses reach the app through a global that this mock reads at
// call time. Console output and crash reports gather in one list across the tests, and a final
// hook searches it for the password and the tokens noted along the way.
jest.mock('@/platform/buildConfig', () => ({
  readBuildValues: () => (globalThis as any).__TEST_BUILD_VALUES__ ?? {},
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

let sandbox: SandboxHandle;
let client: typeof import('@/data/network/httpClient');
let apiStatus: typeof import('@/data/network/apiStatus');
let KeycloakAuthService: (typeof import('@/services/auth/KeycloakAuthService'))['KeycloakAuthService'];
let TokenStorageService: (typeof import('@/services/auth/TokenStorageService'))['TokenStorageService'];
let alertMock: jest.Mock;
const secure: Map<string, string> = require('expo-secure-store').__store;
const reported: string[] = [];
/**
 * Grows over the whole run, because a token that has since been replaced must not show up in the
 * output either.
 */
const secretsSeen = new Set<string>([DEMO_PASSWORD]);
/**
 * Runs after the sign-in and again after each test, since a refresh replaces the stored tokens in
 * between. A key that is already gone is skipped.
 */
const noteSecrets = () => {
  for (const key of ['oauth_access_token', 'refresh_token']) {
    const value = secure.get(key);
    if (value) secretsSeen.add(value);
  }
};

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  // Set before the requires below, so the addresses are there even for code that reads them while
  // loading.
  (globalThis as any).__TEST_BUILD_VALUES__ = { apiUrl: `${sandbox.urls.app}/`, keycloakBaseUrl: sandbox.urls.identity };
  client = require('@/data/network/httpClient');
  apiStatus = require('@/data/network/apiStatus');
  ({ KeycloakAuthService } = require('@/services/auth/KeycloakAuthService'));
  ({ TokenStorageService } = require('@/services/auth/TokenStorageService'));
  // The require returns the mocked module, so this is the same jest.fn the app calls.
  alertMock = require('@/platform/alertDialog').alertDialog.alert;
  recordCrashReportsAsText(reported);
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  // Alert counts have to start from zero, since several tests expect exactly one.
  alertMock.mockReset();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Appends to a list that is not emptied between tests, because the final hook reads all of it.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => reported.push(args.map(textOf).join(' ')));
  }
  const { accessToken, userData } = await KeycloakAuthService.login('0900000001', DEMO_PASSWORD);
  // as the sign-in screen does: a new session, which may end and be told once
  require('@/store/useAuthStore').useAuthStore.getState().setAuth(accessToken, userData);
  noteSecrets();
});
afterEach(() => {
  // Notes the tokens a refresh stored during the test, before the next beforeEach clears the
  // store.
  noteSecrets();
  jest.restoreAllMocks();
});

afterAll(() => {
  // Nothing secret reached the console or the crash reporter in any of the calls above.
  expect(reported.length).toBeGreaterThan(0);
  // The length check above keeps this search from passing on an empty recording.
  const all = reported.join('\n');
  for (const secret of secretsSeen) expect(all).not.toContain(secret);
});

/**
 * Filtered by type because the login in beforeEach already leaves a password grant in the log.
 */
const grants = async (grantType: string) => (await sandbox.state<any>('identity')).grants.filter((g: any) => g.grantType === grantType);

describe('the HTTP client against the sandbox, over real HTTP', () => {
  it('retries a GET answered 503 and returns the 200 after it', async () => {
    // A fault without times hits one request, which is why the record reads 503 and then 200.
    await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 503 });
    const reply = await client.fetchWithTimeout('probe/protected', {}, 10000);
    expect(reply.status).toBe(200);
    expect((await reply.json()).data.user).toBe('user-borrower');
    expect((await sandbox.requests({ path: 'probe/protected' })).map((r) => r.status)).toEqual([503, 200]);
  });

  it('a scripted 401 refreshes once at the identity server and replays with the new token', async () => {
    const before = await TokenStorageService.getAccessToken();
    // Two faults, so both parallel calls are refused and both need the new token.
    await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401, times: 2 });
    const [a, b] = await Promise.all([client.fetchWithAuth('probe/protected'), client.fetchWithAuth('probe/protected')]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // One entry for two refused calls: they share a single exchange. Refresh tokens rotate, so a
    // second exchange with the spent one would be refused.
    expect(await grants('refresh_token')).toEqual([expect.objectContaining({ status: 200 })]);
    const after = await TokenStorageService.getAccessToken();
    expect(after).not.toBe(before);
    const recorded = await sandbox.requests({ path: 'probe/protected' });
    expect(recorded.map((r) => r.status)).toEqual([401, 401, 200, 200]);
  });

  // One reply slower than the whole refresh: its 401 arrives after the refresh
  // it shares has settled.
  it('a 401 that comes back after the refresh is replayed with the new token, with no second exchange', async () => {
    const before = await TokenStorageService.getAccessToken();
    // One call is refused at once and the other only after 1000 ms, by which time the first has
    // finished the refresh.
    await sandbox.fault([
      { method: 'GET', path: 'probe/protected', status: 401 },
      { method: 'GET', path: 'probe/protected', status: 401, delayMs: 1000 },
    ]);
    const replies = await Promise.all([client.fetchWithAuth('probe/protected'), client.fetchWithAuth('probe/protected')]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(await grants('refresh_token')).toEqual([expect.objectContaining({ status: 200 })]);
    expect(await TokenStorageService.getAccessToken()).not.toBe(before);
    const recorded = await sandbox.requests({ path: 'probe/protected' });
    expect(recorded.map((r) => r.status)).toEqual([401, 401, 200, 200]);
  });

  it('the replay after a 401 repeats the method and the body', async () => {
    await sandbox.fault({ method: 'PATCH', path: 'probe/protected', status: 401 });
    const reply = await client.fetchWithAuth('probe/protected', { method: 'PATCH', body: JSON.stringify({ name: 'An' }) });
    // The probe route echoes what it received, so the reply itself shows what the replay carried.
    expect((await reply.json()).data).toMatchObject({ method: 'PATCH', body: { name: 'An' } });
  });

  it('a plain PATCH handed to handleApiStatus after a 401 is replayed as a PATCH, not a GET', async () => {
    await sandbox.fault({ method: 'PATCH', path: 'probe/protected', status: 401 });
    const token = await TokenStorageService.getAccessToken();
    const first = await client.plainRequest('probe/protected', { method: 'PATCH', body: '{"phone":"0911"}' }, token);
    // handleApiStatus is given nothing but the response, so the method and body of the replay have
    // to be recoverable from it.
    const reply = await apiStatus.handleApiStatus(first);
    expect((await reply!.json()).data).toMatchObject({ method: 'PATCH', body: { phone: '0911' } });
    expect((await sandbox.requests({ path: 'probe/protected' })).map((r) => r.method)).toEqual(['PATCH', 'PATCH']);
  });

  it('a money call whose reply is lost is not sent again; an ordinary one is', async () => {
    // The server carries out the transfer and then drops the connection, so the client cannot tell
    // whether the money moved. Sending the call again could move it twice.
    await sandbox.fault({ method: 'POST', path: 'probe/transfer', resetAfterEffect: true });
    const money = await client
      .fetchWithAuth('probe/transfer', { ...client.MONEY_CALL, method: 'POST', body: '{"amount":100000}' })
      .catch((error) => error);
    // Status 0 marks a call that ended without any HTTP reply.
    expect(money).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(await sandbox.effects('probe.transfer')).toHaveLength(1);

    await sandbox.fault({ method: 'POST', path: 'probe/transfer', resetAfterEffect: true });
    const ordinary = await client.fetchWithAuth('probe/transfer', { method: 'POST', body: '{"amount":1}' });
    expect(ordinary.status).toBe(200);
    // One effect from the money call plus two from the ordinary one, whose lost first attempt was
    // also carried out: 1 + 2 = 3.
    expect(await sandbox.effects('probe.transfer')).toHaveLength(3);
  });

  it('a disabled account ends the session with "Tài khoản bị vô hiệu hóa"', async () => {
    // Seeded by hand, so that its absence further down shows that ending the session cleared it.
    secure.set('P2P_USER_INFO', '{"id":"user-borrower"}');
    await sandbox.patchAccount('0900000001', { enabled: false });
    const error = await client.fetchWithAuth('probe/protected').catch((e) => e);
    expect(error).toMatchObject({ message: 'Account Disabled', status: 403 });
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['Tài khoản bị vô hiệu hóa', 'Tài khoản đã bị vô hiệu hóa']);
    expect(secure.has('P2P_USER_INFO')).toBe(false);
    // The third argument is the button list; this presses the first button as the user would.
    alertMock.mock.calls[0][2][0].onPress();
  });

  it('a refresh the identity server refuses shows "Phiên hết hạn" once', async () => {
    await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
    await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401, times: 2 });
    const errors = await Promise.all([
      client.fetchWithAuth('probe/protected').catch((e) => e),
      client.fetchWithAuth('probe/protected').catch((e) => e),
    ]);
    // Both callers get their own 401, although they share one refused exchange and one alert.
    expect(errors.map((e) => e.status)).toEqual([401, 401]);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][0]).toBe('Phiên hết hạn');
    expect(await grants('refresh_token')).toEqual([expect.objectContaining({ status: 400 })]);
  });

  it('a 401 that comes back after the refresh was refused adds no second exchange and no second alert', async () => {
    await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
    await sandbox.fault([
      { method: 'GET', path: 'probe/protected', status: 401 },
      { method: 'GET', path: 'probe/protected', status: 401, delayMs: 1000 },
    ]);
    const errors = await Promise.all([
      client.fetchWithAuth('probe/protected').catch((e) => e),
      client.fetchWithAuth('probe/protected').catch((e) => e),
    ]);
    // The late 401 finds the session already ended, so it has to fail in the same way as the first
    // without trying the refused token again.
    expect(errors).toEqual([
      expect.objectContaining({ message: 'Unauthorized', status: 401 }),
      expect.objectContaining({ message: 'Unauthorized', status: 401 }),
    ]);
    expect(await grants('refresh_token')).toEqual([expect.objectContaining({ status: 400 })]);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][0]).toBe('Phiên hết hạn');
  });

  it('never sends the stored token to another origin', async () => {
    await client.fetchWithAuth(`${sandbox.urls.price}/api/v3/simple/price?ids=tether&vs_currencies=vnd`);
    const [toPrice] = await sandbox.requests({ server: 'price' });
    expect(toPrice.headers).not.toHaveProperty('x-auth');
    expect(toPrice.headers).not.toHaveProperty('authorization');
    // The counter-check: a call to the app's own server does carry the token, so its absence above
    // is due to the origin and not to an empty store.
    await client.fetchWithAuth('probe/protected');
    const [toApp] = await sandbox.requests({ path: 'probe/protected' });
    expect(toApp.headers).toHaveProperty('x-auth');
  });
});
