/**
 * @jest-environment ./test/env/realNetwork.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';

// What an attacker or an unlucky user meets on the session and money roads,
// over real HTTP against the sandbox.

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// The factory loads the real web version under the plain path, so app code that imports
// `@/platform/streamingFetch` gets `streamingFetch.web` here. Other modules of the app stay real
// unless they are mocked as well.
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));

let sandbox: SandboxHandle;
let client: typeof import('@/data/network/httpClient');
let apiStatus: typeof import('@/data/network/apiStatus');
let LoanApi: typeof import('@/data/network/LoanApi');
let loanUseCases: typeof import('@/domain/loanUseCases');
let lock: typeof import('@/domain/transactionLock');
let TokenStorageService: (typeof import('@/services/auth/TokenStorageService'))['TokenStorageService'];
let alertMock: jest.Mock;
/**
 * The secure-store double exposes the Map behind it as `__store`. App code and tests share that
 * one Map, so a test can plant a record or check that one is gone without going through the app.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;

// The app modules are loaded only once the sandbox runs. The `typeof import(...)` declarations
// above are types and load nothing, so keep these as `require` calls: a normal top-level import
// would load the modules before `startAppSandbox` has run.
beforeAll(async () => {
  sandbox = await startAppSandbox();
  client = require('@/data/network/httpClient');
  apiStatus = require('@/data/network/apiStatus');
  LoanApi = require('@/data/network/LoanApi');
  loanUseCases = require('@/domain/loanUseCases');
  lock = require('@/domain/transactionLock');
  ({ TokenStorageService } = require('@/services/auth/TokenStorageService'));
  alertMock = require('@/platform/alertDialog').alertDialog.alert;
});
afterAll(async () => {
  // Jest runs this hook even when `beforeAll` failed, and then `sandbox` is still undefined; the
  // `?.` keeps a second error from hiding the first.
  await sandbox?.stop();
});
// The order matters: both stores are emptied before `signInAs`, because clearing them later would
// throw away the session it has just stored.
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  // The mock is created once for the whole file, so its calls would pile up from test to test, and
  // `stillSignedIn` would then fail over an alert that an earlier test caused.
  alertMock.mockReset();
  // The HTTP client is loaded once and lives through all tests, so what it remembers of a refresh
  // has to be dropped before the next test counts its own grants.
  client.forgetLastRefresh();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  await signInAs('0900000001');
  // This record is planted by hand so that `stillSignedIn` has something to find: a session ended
  // by mistake would show in its absence.
  secure.set('P2P_USER_INFO', '{"id":"user-borrower"}');
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives the status of each refresh grant the identity server recorded, leaving out other grant
 * types such as the one of a sign-in. `[200]` therefore means exactly one refresh, and a
 * successful one; two separate refreshes would give two entries.
 */
const grants = async () =>
  (await sandbox.state<any>('identity')).grants.filter((g: any) => g.grantType === 'refresh_token').map((g: any) => g.status);
/**
 * A session counts as kept when no alert was raised and both the user record and an access token
 * are still stored. The token's value is not compared, since a refresh may replace it.
 */
const stillSignedIn = () => {
  expect(alertMock).not.toHaveBeenCalled();
  expect(secure.has('P2P_USER_INFO')).toBe(true);
  expect(secure.get('oauth_access_token')).toBeTruthy();
};

describe('a replay after a refresh is the request itself', () => {
  it('a money call whose replay loses its reply after the effect fails with its own network error, and the session stays', async () => {
    // The faults for one path are used up in order: the first send meets the 401, and the replay
    // after the refresh is carried out but loses its reply.
    await sandbox.fault([
      { method: 'POST', path: 'probe/transfer', status: 401 },
      { method: 'POST', path: 'probe/transfer', resetAfterEffect: true },
    ]);
    // `MONEY_CALL` is spread first so that the method and body given here win. The `catch` turns
    // the rejection into a value; a call that wrongly succeeded would give a reply whose status is
    // not 0 and fail the check below.
    const error = await client
      .fetchWithAuth('probe/transfer', { ...client.MONEY_CALL, method: 'POST', body: '{"amount":500000}' })
      .catch((e) => e);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    // The 401 attempt had no effect and the replay had one. A further retry after the lost reply
    // would make it two, which is money sent twice.
    expect(await sandbox.effects('probe.transfer')).toHaveLength(1);
    expect(await grants()).toEqual([200]);
    stillSignedIn();
  });

  it('a call that waited on the refresh and whose replay is lost gets its own error; the other call its reply', async () => {
    // `times: 2` covers the first send of both calls. The one reset then falls on whichever replay
    // comes first, and the other replay goes through.
    await sandbox.fault([
      { method: 'POST', path: 'probe/transfer', status: 401, times: 2 },
      { method: 'POST', path: 'probe/transfer', resetAfterEffect: true },
    ]);
    // Success becomes a status and failure a code, so `Promise.all` never rejects and both
    // outcomes can be compared in one list.
    const send = () =>
      client.fetchWithAuth('probe/transfer', { ...client.MONEY_CALL, method: 'POST', body: '{"amount":1}' }).then(
        (r) => r.status,
        (e) => e.code,
      );
    const outcomes = await Promise.all([send(), send()]);
    // Which of the two calls loses its reply is not fixed, hence the sort. The default sort
    // compares as text, and "200" comes before "NETWORK_ERROR".
    expect(outcomes.sort()).toEqual([200, 'NETWORK_ERROR']);
    // Both replays took effect, the one without a reply included, while the single grant below
    // shows that the two calls shared one refresh.
    expect(await sandbox.effects('probe.transfer')).toHaveLength(2);
    expect(await grants()).toEqual([200]);
    stillSignedIn();
  });

  it('the reply-status handler passes on the replay’s own answer: 400 "Số dư không đủ", not the expired session', async () => {
    await sandbox.fault([
      { method: 'PATCH', path: 'probe/protected', status: 401 },
      { method: 'PATCH', path: 'probe/protected', status: 400, body: { success: false, message: 'Số dư không đủ', data: null } },
    ]);
    // `plainRequest` hands back the 401 as an ordinary reply. The refresh and the replay happen
    // only in `handleApiStatus`, which meets the second fault, the 400, on that replay.
    const first = await client.plainRequest('probe/protected', { method: 'PATCH', body: '{}' }, await TokenStorageService.getAccessToken());
    const error = await apiStatus.handleApiStatus(first).catch((e) => e);
    expect(error).toMatchObject({ message: 'Số dư không đủ', status: 400 });
    stillSignedIn();
  });
});

describe('one refresh for the whole app', () => {
  it('two 401s at once, one through the HTTP client and one through the reply-status handler, send one refresh grant', async () => {
    // Both first sends must meet a 401, so the fault counts twice; the replays find no fault left
    // and get their 200.
    await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401, times: 2 });
    const token = await TokenStorageService.getAccessToken();
    const [viaClient, viaHandler] = await Promise.all([
      client.fetchWithAuth('probe/protected'),
      client.plainRequest('probe/protected', {}, token).then((reply) => apiStatus.handleApiStatus(reply)),
    ]);
    expect([viaClient.status, viaHandler!.status]).toEqual([200, 200]);
    expect(await grants()).toEqual([200]);
    stillSignedIn();
  });

  it('the automatic sign-in of an expired token and a 401 at the same time share one grant', async () => {
    const { onAutoLogin } = require('@/domain/authUseCases') as typeof import('@/domain/authUseCases');
    await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401 });
    const expired = 'x.eyJzdWIiOiJ1c2VyLWJvcnJvd2VyIiwiZXhwIjoxfQ.y';
    const [reply] = await Promise.all([client.fetchWithAuth('probe/protected'), onAutoLogin(expired)]);
    expect(reply.status).toBe(200);
    // Either call alone has cause to refresh, so without sharing there would be two entries here.
    expect(await grants()).toEqual([200]);
  });
});

describe('money calls and the transaction lock', () => {
  it('a loan creation slower than its time limit fails with the time-out, and a second tap meanwhile files nothing', async () => {
    // The reply is held back for 26 s, longer than the call's own limit, so the client gives up
    // first. That is also why the test has 40 s of its own: Jest's default of 5 s would end it
    // long before the 408.
    await sandbox.fault({ method: 'POST', path: 'loan/create', delayMs: 26000 });
    // The `catch` is attached at once, not at the later `await`: otherwise a rejection arriving
    // while the test is busy with the second tap would count as unhandled.
    const first = loanUseCases.onCreateLoan(30000000, 6, '12.01.2027', 'Vay học phí').catch((e) => e);
    // Half a second lets the first call take the lock and send its request, so that the second one
    // really finds the lock held.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect(loanUseCases.onCreateLoan(30000000, 6, '12.01.2027', 'Vay học phí')).rejects.toThrow(lock.TRANSACTION_LOCK_BUSY_TEXT);
    expect(await first).toMatchObject({ status: 408 });
    // The lock has to be released on failure too, or the borrower could not try again after a
    // time-out.
    expect(lock.isTransactionLockHeld('createLoan')).toBe(false);
    // One request in all: the second tap was stopped before the network, and the time-out did not
    // lead to a silent retry.
    expect(await sandbox.requests({ path: 'loan/create' })).toHaveLength(1);
  }, 40000);

  it('a pay-later application whose reply is lost is not sent again', async () => {
    await sandbox.fault({ method: 'POST', path: 'loan/bnpl/apply', resetAfterEffect: true });
    const error = await LoanApi.bnplApply({ purpose: 'electronics', amount: 5000000, installments: 6 }).catch((e) => e);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    // Requests are counted here, not effects, so a second send would show even if the server
    // recognised it as a repeat.
    expect(await sandbox.requests({ path: 'loan/bnpl/apply' })).toHaveLength(1);
  });

  // In a URL a `..` segment removes the one before it: `a/b/../c` becomes `a/c`. An id put into
  // the path unchecked could thus turn the call into one to a different route.
  it('an order id ".." never turns a repayment into a call to another endpoint', async () => {
    const error = await LoanApi.bnplRepay('..', 100000).catch((e) => e);
    expect(error).toMatchObject({ name: 'InvalidPathValue' });
    // The log may hold requests of the sign-in, so only loan paths are looked at. An empty list
    // shows that the id was refused before anything was sent.
    expect((await sandbox.requests({})).filter((r) => r.path.startsWith('loan/'))).toEqual([]);
  });
});

describe('redirects', () => {
  it('a redirect from the app server to another origin is refused, and the token never reaches it', async () => {
    // The identity server is a different origin whose requests the sandbox also records, so a
    // redirect that was followed would leave a trace at `collect`.
    await sandbox.fault({ method: 'GET', path: 'probe/protected', redirectTo: `${sandbox.urls.identity}/collect` });
    const error = await client.fetchWithAuth('probe/protected').catch((e) => e);
    expect(error).toMatchObject({ name: 'RedirectRefused', code: 'REDIRECT_REFUSED' });
    expect(await sandbox.requests({ path: 'collect', server: 'identity' })).toEqual([]);
  });

  it('a plain request with the token refuses the same redirect', async () => {
    // `plainRequest` is called directly here, so the refusal has to hold without `fetchWithAuth`
    // around it, and for a POST as well as a GET.
    await sandbox.fault({ method: 'POST', path: 'probe/protected', redirectTo: `${sandbox.urls.identity}/collect` });
    const token = await TokenStorageService.getAccessToken();
    const error = await client.plainRequest('probe/protected', { method: 'POST', body: '{}' }, token).catch((e) => e);
    expect(error).toMatchObject({ code: 'REDIRECT_REFUSED' });
    expect(await sandbox.requests({ path: 'collect', server: 'identity' })).toEqual([]);
  });

  it('a redirect within the app server is followed with the token', async () => {
    await sandbox.fault({ method: 'GET', path: 'probe/protected', redirectTo: '/probe/protected?moved=1' });
    const reply = await client.fetchWithAuth('probe/protected');
    expect(reply.status).toBe(200);
    // Both hops are listed because the path filter ignores the query: the first request answered
    // 307, the one with `?moved=1` answered 200.
    expect((await sandbox.requests({ path: 'probe/protected' })).map((r) => r.status)).toEqual([307, 200]);
  });
});

describe('a loan stream that ends without its final frame', () => {
  it('with only older loans in the list, the outcome is unknown and the borrower is sent to the loan list', async () => {
    await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'no-done-early' });
    // Only the difference counts, so reads of the list made before the call do not disturb the
    // check for exactly one look-up after the stream broke off.
    const before = (await sandbox.requests({ path: 'loan/me' })).length;
    const result = await loanUseCases.onCreateLoanAutoStream({
      capital: 30000000,
      periodMonth: 6,
      willing: 'Vay học phí',
      disbursementDate: '12.01.2027',
      creditAssessment: null,
      schedulePreview: null,
      interestRate: 14.5,
      productId: 3,
    });
    // This variant files no loan, so the list can hold only older ones, and none of them may be
    // taken for the new loan.
    expect(await sandbox.effects('loan_create')).toHaveLength(0);
    expect(result).toMatchObject({ success: false, outcomeUnknown: true, message: loanUseCases.LOAN_OUTCOME_UNKNOWN_TEXT });
    // `toMatchObject` ignores extra properties, so the absence of `verifiedLoan` needs a check of
    // its own.
    expect(result).not.toHaveProperty('verifiedLoan');
    expect((await sandbox.requests({ path: 'loan/me' })).length).toBe(before + 1);
  });
});

describe('the endings the app decides', () => {
  // As every ending: the user's plain records go with the session (the remembered accounts stay for the sign-in screen).
  it("a disabled account clears the stored token set, so a restart cannot restore it, and the user's plain records", async () => {
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000001');
    // The account is disabled after the sign-in, so the stored tokens belong to a session that was
    // valid until now.
    await sandbox.patchAccount('0900000001', { enabled: false });
    // Whether the call rejects or resolves does not matter here; the test looks only at what is
    // left in storage afterwards.
    await client.fetchWithAuth('probe/protected').catch(() => undefined);
    expect(secure.has('oauth_access_token')).toBe(false);
    expect(secure.has('refresh_token')).toBe(false);
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull();
  });

  it('the inactivity time-out clears the token set and logs out at the identity server', async () => {
    const { onSessionExpired } = require('@/presentation/app/onSessionExpired') as typeof import('@/presentation/app/onSessionExpired');
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000001');
    await onSessionExpired();
    expect(secure.has('oauth_access_token')).toBe(false);
    expect(secure.has('refresh_token')).toBe(false);
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull();
    // The log-out may reach the identity server after `onSessionExpired` has resolved, so the test
    // asks up to 50 times with 50 ms between, about 2.5 s, and stops at the first one recorded.
    for (let i = 0; i < 50 && (await sandbox.state<any>('identity')).logouts.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect((await sandbox.state<any>('identity')).logouts).toHaveLength(1);
  });
});

describe('Smart OTP registration', () => {
  it('a registration whose reply is lost is retried with the same key pair, so the binding the server made stays the one kept', async () => {
    const { createSmartOTPService } =
      require('@/services/security/SmartOTPService') as typeof import('@/services/security/SmartOTPService');
    // The server binds the device and then drops the reply, so the app cannot know that it worked.
    // The fault is used up by the first send, and the retry is answered normally.
    await sandbox.fault({ method: 'POST', path: 'otp/register-device', resetAfterEffect: true });
    const service = createSmartOTPService();
    const token = (await TokenStorageService.getAccessToken())!;
    await service.registerDevice(token, 'user-borrower');
    const sent = await sandbox.requests({ path: 'otp/register-device' });
    expect(sent).toHaveLength(2);
    // With a fresh key pair for the retry, the server's first binding would hold a public key that
    // the app no longer uses.
    expect(sent[1].body.publicKey).toBe(sent[0].body.publicKey);
    const devices = (await sandbox.state<any>('otp')).devices['user-borrower'];
    // The repeat did not add a second device either, so the one binding left matches the key sent
    // both times.
    expect(devices).toHaveLength(1);
    expect(devices[0].publicKey).toBe(sent[0].body.publicKey);
  });
});
