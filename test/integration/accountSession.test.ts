/**
 * @jest-environment ./test/env/realNetwork.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SandboxHandle } from '../../sandbox/client';
import { fixturePng } from '../../sandbox/fixtures/images';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { startAppSandbox } from '../support/appSandbox';

// Drives sign-in, auto-login, sign-out, password reset, realtime markers and the user API over
// real HTTP against a sandbox, then checks what the server recorded and what reached the phone's
// stores. The app modules load only after the sandbox has started, and the tests share them
// through module-level variables. Before each test the sandbox, both stores and the captured
// console and crash reports are emptied, so a test that needs a session signs in for itself. A
// sign-in leaves a link check running in the background, which has to end before requests are
// counted.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// Node's FormData takes Blobs, as a browser's does: the web form of the adapter serves here.
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

/**
 * Type-only references, erased at compile time, so naming the modules here does not load them
 * before the sandbox is up.
 */
type AuthUseCases = typeof import('@/domain/authUseCases');
type AuthSession = typeof import('@/domain/authSession');

let sandbox: SandboxHandle;
let useCases: AuthUseCases;
let session: AuthSession;
let context: typeof import('@/domain/UseCaseContext');
let UserApi: typeof import('@/data/network/UserApi');
let useAuthStore: (typeof import('@/store/useAuthStore'))['useAuthStore'];
/**
 * Replaced by a new array before each test. The reporter set in beforeAll reads this variable when
 * it is called, so its reports land in the current array.
 */
let crashReports: { error: unknown; message: unknown }[];
/**
 * The Map behind the mocked secure store, which lets a test seed and read entries without going
 * through the app's own storage code.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const consoleLines: string[] = [];

beforeAll(async () => {
  sandbox = await startAppSandbox({ apiTimeout: 5000, realtimeRecorder: true });
  // Required here because static imports are hoisted and would load these modules before
  // startAppSandbox has run.
  useCases = require('@/domain/authUseCases');
  session = require('@/domain/authSession');
  context = require('@/domain/UseCaseContext');
  UserApi = require('@/data/network/UserApi');
  ({ useAuthStore } = require('@/store/useAuthStore'));
  require('@/config/sentry').setCrashReporter({
    addBreadcrumb: () => {},
    setUser: () => {},
    setTag: () => {},
    // Keeps the text from hint.extra beside the error, since that text names the use case that
    // failed.
    captureException: (error: unknown, hint: any) => crashReports.push({ error, message: hint?.extra?.message }),
    captureMessage: (message: unknown) => crashReports.push({ error: undefined, message }),
  });
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before assigning the sandbox, so the teardown
  // adds no second error.
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  crashReports = [];
  consoleLines.length = 0;
  // Collects console output instead of printing it. Objects are kept as JSON, so a token nested
  // inside a logged object is still found by a text search.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  }
});
afterEach(async () => {
  // a sign-in's background check may still be running: let it end inside its own test
  await session._lastPendingLinkCheck();
  // Removes the console spies and also the shifted Date.now of the auto-login tests, which would
  // otherwise make later tokens look expired.
  jest.restoreAllMocks();
});

/**
 * Three dot-separated base64url segments, the first beginning with eyJ as a JWT header does.
 */
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]+/;

describe('sign-in against the sandbox', () => {
  it('gives the signed-in user, stores phone, client id and record, and clears the previous session first', async () => {
    // Leaves traces of an earlier user in AsyncStorage, the secure store, the auth store and the
    // query cache. The phone and client id differ from the new account's, so a leftover cannot
    // pass for a fresh value.
    await AsyncStorage.multiSet([
      ['PHONE_NUMBER', '0999999999'],
      ['savedFilesMap', '{"old":"file"}'],
    ]);
    secure.set('fineractClientId', '9999');
    useAuthStore.getState().setAuth('previous-token', { id: 'previous-user' });
    const { queryClient } = require('@/data/queries/queryClient');
    queryClient.setQueryData(['userInfo', 'previous'], { name: 'previous user' });
    // A spy without a replacement still calls the real clear, so both the call count and the
    // emptied cache can be checked.
    const clearCache = jest.spyOn(queryClient, 'clear');

    const { data, accessToken } = await useCases.onKeycloakSignIn('0900000001', DEMO_PASSWORD);

    expect(data).toMatchObject({
      sub: 'user-borrower',
      category: 'borrower',
      phone: '0900000001',
      fineractClientId: 1001,
      kycStatus: 'verified',
      detail: { declared: true },
      authenticated: true,
      username: '0900000001',
    });
    // Only the presence of these two fields is required; their values are left open.
    expect(data).toHaveProperty('loan');
    expect(data).toHaveProperty('enablePay');
    expect(accessToken).toBe(secure.get('oauth_access_token'));

    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBe('0900000001');
    expect(await AsyncStorage.getItem('savedFilesMap')).toBeNull();
    // The id is the number 1001 in the returned data but the text '1001' here, because the secure
    // store holds strings.
    expect(secure.get('fineractClientId')).toBe('1001');
    expect(JSON.parse(secure.get('P2P_USER_INFO')!)).toMatchObject({ phone: '0900000001', fineractClientId: 1001 });
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryData(['userInfo', 'previous'])).toBeUndefined();
    // the screen sets the auth store after the use case; the previous session is gone
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });

    // The whole sign-in may read the profile once only, and the recorded user shows that the
    // request carried the new account's token.
    const profileCalls = await sandbox.requests({ path: 'identify/user/me', method: 'GET' });
    expect(profileCalls).toHaveLength(1);
    expect(profileCalls[0]).toMatchObject({ status: 200, user: 'user-borrower' });
    expect(consoleLines.join('\n')).not.toMatch(JWT);
    expect(consoleLines.join('\n')).not.toContain(DEMO_PASSWORD);
  });

  it('lets the token roles win over the profile category', async () => {
    // Makes the two sources disagree: the profile now says borrower while the token still carries
    // the lender role, so the result shows which one wins.
    await sandbox.patchAccount('0900000002', { category: 'borrower' });
    const { data } = await useCases.onKeycloakSignIn('0900000002', DEMO_PASSWORD);
    expect(data.category).toBe('lender');
    // the profile that was merged did say borrower
    expect(JSON.parse(secure.get('P2P_USER_INFO')!).category).toBe('borrower');
  });

  it('keeps the pending e-wallet link requests of the signed-in client under "pendingP2PLinks", in the secure store', async () => {
    await useCases.onKeycloakSignIn('0900000002', DEMO_PASSWORD);
    // The sign-in resolves without waiting for this check, so reading the store any earlier could
    // find nothing.
    await session._lastPendingLinkCheck();
    // The entry holds a phone number and a client id, so it must not land in AsyncStorage, which
    // is unencrypted.
    expect(await AsyncStorage.getItem('pendingP2PLinks')).toBeNull();
    const stored = JSON.parse(secure.get('pendingP2PLinks')!);
    expect(stored).toEqual([expect.objectContaining({ requestId: 'LNK-0002', clientId: 1002, phone: '0900000002' })]);
    // The path ends in the client id of the signed-in account, 1002, so the sign-in must know that
    // id before the check starts.
    const [check] = await sandbox.requests({ path: 'wallet/pending-requests/1002' });
    expect(check).toMatchObject({ status: 200, user: 'user-lender' });
    expect(String(check.headers.authorization)).toMatch(/^Bearer /);
  });

  it('fails with the identity text for a wrong password, having cleared the previous session', async () => {
    await AsyncStorage.setItem('PHONE_NUMBER', '0999999999');
    await expect(useCases.onKeycloakSignIn('0900000001', 'wrong-password')).rejects.toThrow('Tên đăng nhập hoặc mật khẩu không đúng.');
    // The old number is gone although the login was refused, so the clearing does not depend on a
    // successful sign-in.
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull();
  });
});

/**
 * Moves the phone's clock past the token's expiry (the sandbox keeps real
 * time). Waiting for a short-lived token to run out instead races the
 * sign-in's own requests on a busy machine.
 */
function expireStoredToken(): void {
  // Bound before the spy is installed; calling Date.now() inside the replacement would call the
  // replacement again without end.
  const realNow = Date.now.bind(Date);
  // Adds 10 * 60 * 1000 = 600000 ms, ten minutes, to a clock that keeps running. This works only
  // while the sandbox's access tokens live for less than that. Code that uses new Date() without
  // arguments does not see the shift.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 10 * 60 * 1000);
}

describe('auto-login against the sandbox', () => {
  it('sends no request while the token is valid', async () => {
    const { accessToken } = await useCases.onKeycloakSignIn('0900000003', DEMO_PASSWORD);
    await session._lastPendingLinkCheck();
    // Counted only after the link check has ended, or its request could fall between the two
    // counts and look like one sent by auto-login.
    const before = (await sandbox.requests()).length;
    const result = await useCases.onAutoLogin(accessToken);
    expect(result).toMatchObject({ success: true, data: { category: 'both', phone: '0900000003' } });
    expect((await sandbox.requests()).length).toBe(before);
  });

  it('refreshes an expired token with the stored refresh token', async () => {
    const { accessToken } = await useCases.onKeycloakSignIn('0900000001', DEMO_PASSWORD);
    await session._lastPendingLinkCheck();
    expireStoredToken();

    const result = await useCases.onAutoLogin(accessToken);

    expect(result).toMatchObject({ success: true, data: { category: 'borrower' } });
    // Reduces the grant log to type and status, so the comparison proves one password sign-in
    // followed by exactly one refresh, in that order.
    const grants = (await sandbox.state<any>('identity')).grants.map((grant: any) => [grant.grantType, grant.status]);
    expect(grants).toEqual([
      ['password', 200],
      ['refresh_token', 200],
    ]);
    expect(secure.get('oauth_access_token')).not.toBe(accessToken);
  });

  it('says "Phiên đăng nhập hết hạn" when the identity server refuses the refresh', async () => {
    const { accessToken } = await useCases.onKeycloakSignIn('0900000001', DEMO_PASSWORD);
    await session._lastPendingLinkCheck();
    // Ends the sessions at the server while the phone still holds its tokens, so the refresh is
    // really sent and then refused.
    await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
    // Without the shift the token would still pass as valid, as in the first test of this group,
    // and no refresh would be tried.
    expireStoredToken();
    // A refused refresh comes back as a resolved value, not a rejection, so callers have to look
    // at success.
    await expect(useCases.onAutoLogin(accessToken)).resolves.toEqual({
      success: false,
      message: 'Phiên đăng nhập hết hạn',
    });
  });
});

describe('sign-out and the password reset against the sandbox', () => {
  it('ends the identity session and clears the local one', async () => {
    await useCases.onKeycloakSignIn('0900000001', DEMO_PASSWORD);
    await session._lastPendingLinkCheck();
    await expect(useCases.onKeycloakSignOut()).resolves.toBe(true);
    expect((await sandbox.state<any>('identity')).logouts).toHaveLength(1);
    // Sign-out leaves AsyncStorage entirely empty, including the phone number stored at sign-in.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.has('oauth_access_token')).toBe(false);
  });

  it('asks a reset code for a number typed with its country code', async () => {
    // The typed number has to reach the account known as 0900000001: the spaces go and +84 becomes
    // the leading 0.
    await useCases.onForgotPassword('+84 900 000 001');
    const { outbox } = await sandbox.state<any>('passwordReset');
    expect(outbox).toEqual([expect.objectContaining({ accountId: 'user-borrower' })]);
  });
});

describe('realtime-database markers through the recorder', () => {
  it('lands the loan, investment and settlement markers under their paths', async () => {
    const { createInvestFB, createLoanFB, settleLoanFB } = context.networkService;
    const { firebaseSyncWithTimeout } = context.UseCaseContext;
    const before = Date.now();
    // The syncs are awaited one by one because the expected list below depends on the order of the
    // writes. Creating the loan accounts for two of them, the borrower marker and then the goal.
    await firebaseSyncWithTimeout(() => createLoanFB('LOAN_1767225600000', 'Kinh doanh'), 'onCreateLoanAutoStream');
    await firebaseSyncWithTimeout(() => createInvestFB('LOAN_1767225600000'), 'onCreateInvest');
    await firebaseSyncWithTimeout(() => settleLoanFB('LOAN_1767225600000', '15-02-2026'), 'onSettleLoan');

    const writes = await sandbox.realtime();
    // The marker's last segment is a time that differs on each run, so it is folded:
    // 'LOAN_1767225600000/borrower/1767225600123' becomes 'LOAN_1767225600000/borrower/{ms}'. The
    // digits in the loan id stay, because the pattern needs a slash right before them and the end
    // of the path after them.
    expect(writes.map((write: any) => [write.path.replace(/\/\d{13}$/, '/{ms}'), write.value])).toEqual([
      ['LOAN_1767225600000/borrower/{ms}', true],
      ['LOAN_1767225600000/Goal', 'Kinh doanh'],
      ['LOAN_1767225600000/investor/{ms}', true],
      ['LOAN_1767225600000/settlement/15-02-2026', true],
    ]);
    // Reads back the segment that was folded above. Equality is allowed because the marker can be
    // written in the same millisecond as the earlier reading.
    const markerTime = Number(writes[0].path.split('/').pop());
    expect(markerTime).toBeGreaterThanOrEqual(before);
    // A failed sync does not reject but goes to the crash reporter, so this empty list also
    // confirms that the three syncs succeeded.
    expect(crashReports).toEqual([]);
  });

  it('never fails the use case when the database refuses or does not answer', async () => {
    const { createInvestFB, createLoanFB } = context.networkService;
    const { firebaseSyncWithTimeout } = context.UseCaseContext;
    // The borrower marker uses up this single fault, so a goal write attempted after it would be
    // accepted and show up in the recorder.
    await sandbox.fault({ path: '__realtime/*', status: 503, times: 1 });
    await expect(firebaseSyncWithTimeout(() => createLoanFB('LOAN_2', 'Học tập'), 'onCreateLoan')).resolves.toBeUndefined();
    // the goal is never written after a failed borrower marker
    expect(await sandbox.realtime()).toEqual([]);
    expect(crashReports.map((report) => report.message)).toEqual(['[FirebaseSyncError] onCreateLoan']);

    await sandbox.fault({ path: '__realtime/*', hang: true, times: 1 });
    // The server never answers this request, so only the limit of 300 ms given as the third
    // argument ends the wait.
    await expect(firebaseSyncWithTimeout(() => createInvestFB('LOAN_2'), 'onCreateInvest', 300)).resolves.toBeUndefined();
    // Index 1, because the report of the refused write above is still at index 0.
    expect((crashReports[1].error as Error).message).toBe('Timeout: onCreateInvest');
    await sandbox.clearFaults();
  });
});

describe('the user API against the sandbox', () => {
  // The kind type is taken from fixturePng's own parameter, so a picture kind it does not know
  // fails to compile.
  const dataUri = (kind: Parameters<typeof fixturePng>[0]['kind']) => `data:image/png;base64,${fixturePng({ kind }).toString('base64')}`;

  // Waits out the link check as well, so its request and log lines do not run into the caller's
  // own steps.
  async function tokenOf(phone: string) {
    const { accessToken } = await useCases.onKeycloakSignIn(phone, DEMO_PASSWORD);
    await session._lastPendingLinkCheck();
    return accessToken;
  }

  it('reads the profile, the VND balance and its transactions with the caller token', async () => {
    const token = await tokenOf('0900000001');
    const profile = await UserApi.getUserInfo(token);
    expect(profile).toMatchObject({ success: true, data: { phone: '0900000001', category: 'borrower' } });
    const balance = await UserApi.getUserWalletBalance(token);
    // Accepts the balance either wrapped in data or at the top level of the reply.
    expect(typeof (balance.data ?? balance).balance).toBe('number');
    const transactions = await UserApi.getUserWalletTransactions(token);
    expect(Array.isArray((transactions.data ?? transactions).transactions)).toBe(true);
    // "whether a token is present", never the token
    expect(consoleLines.some((line) => line.startsWith('[UserApi.getUserInfo] has token true'))).toBe(true);
    expect(consoleLines.join('\n')).not.toContain(token);
  });

  it('sends the eKYC package as multipart parts in their order, only the fields that are set', async () => {
    const token = await tokenOf('0900000009');
    const reply = await UserApi.saveKYC(
      {
        frontImage: dataUri('cccd_front'),
        backImage: dataUri('cccd_back'),
        frontOCRData: { idNumber: '079123456789', fullName: 'Đỗ Thanh Nga' },
        faceMatchingResult: true,
        livenessResult: { liveness: true },
        businessInfo: undefined,
      },
      token,
    );
    expect(reply).toMatchObject({ success: true, data: { kycStatus: 'VERIFIED' } });
    const [request] = await sandbox.requests({ path: 'identify/user/kyc', method: 'POST' });
    // Six fields go in and five parts come out: FormData would turn an undefined businessInfo into
    // the text 'undefined', so it has to be skipped. Objects travel as JSON text and true as
    // 'true', since plain multipart fields are strings.
    expect(request.body.parts).toEqual([
      expect.objectContaining({ name: 'frontImage', filename: 'front_cccd.jpg', mimetype: 'image/jpeg' }),
      expect.objectContaining({ name: 'backImage', filename: 'back_cccd.jpg', mimetype: 'image/jpeg' }),
      { name: 'frontOCRData', value: JSON.stringify({ idNumber: '079123456789', fullName: 'Đỗ Thanh Nga' }) },
      { name: 'faceMatchingResult', value: 'true' },
      { name: 'livenessResult', value: JSON.stringify({ liveness: true }) },
    ]);
    // The boundary is generated together with the body, so a content type set by hand would leave
    // the server unable to split the parts.
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends the declaration edit with the income as a decimal number and the three pictures', async () => {
    const token = await tokenOf('0900000001');
    await UserApi.editInfo(
      '12 Lê Lợi',
      '01/02/1990',
      'Hồ Chí Minh',
      'an@demo.vn',
      'Kỹ sư',
      '12.5 triệu',
      'Nguyễn Văn An',
      'Nam',
      '079090000001',
      token,
      { uri: dataUri('cccd_back') },
      { uri: dataUri('cccd_front') },
      { uri: dataUri('portrait') },
    );
    const [request] = await sandbox.requests({ path: 'identify/user/me', method: 'PATCH' });
    const parts = request.body.parts;
    // The sending order is not the argument order: the address is the first argument but the fifth
    // part.
    expect(parts.map((part: any) => part.name)).toEqual([
      'name',
      'birth',
      'sex',
      'email',
      'address',
      'city',
      'ssn',
      'job',
      'income',
      'img',
      'img',
      'img',
    ]);
    // The unit is dropped and the decimal point kept: '12.5 triệu' becomes '12.5', not a full
    // amount in dong.
    expect(parts.find((part: any) => part.name === 'income').value).toBe('12.5');
    // Nine text parts take indexes 0 to 8, so slice(9) leaves the pictures. They share the field
    // name img and are told apart by file name, in the order back, front, selfie.
    expect(parts.slice(9).map((part: any) => [part.filename, part.mimetype])).toEqual([
      ['ssnBackImg.jpg', 'image/jpg'],
      ['ssnFrontImg.jpg', 'image/jpg'],
      ['selfieImg.jpg', 'image/jpg'],
    ]);
  });

  it('opens a deposit checkout and files a withdrawal through the user routes', async () => {
    const token = await tokenOf('0900000001');
    const link = await context.networkService.createWalletDepositLink(200000, 'Nạp tiền ví', token);
    expect(link.data!.checkoutUrl).toMatch(/\/checkout\/\d+$/);
    const withdraw = await context.networkService.requestWalletWithdraw(
      { amount: 100000, bankAccount: '0123456789', bankName: 'Vietcombank', accountName: 'Nguyen Van An', description: 'Rút' },
      token,
    );
    expect(withdraw.message).toBeTruthy();
    // Effects count what the server carried out, not what it was asked, so one entry means the
    // withdrawal was filed once.
    expect(await sandbox.effects('withdraw')).toHaveLength(1);
  });

  it('fails with the server text, unchanged, when the server refuses', async () => {
    const token = await tokenOf('0900000001');
    // An amount of 1 is below the server's minimum. Only a fragment of the text is compared, so
    // the exact limit can change without breaking the test.
    await expect(
      UserApi.requestWalletWithdraw({ amount: 1, bankAccount: '1', bankName: '', accountName: '' }, token),
    ).rejects.toMatchObject({ status: 400, message: expect.stringContaining('tối thiểu') });
  });
});
