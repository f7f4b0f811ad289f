/**
 * @jest-environment ./test/env/realNetwork.js
 */
import type { SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { startAppSandbox } from '../support/appSandbox';

/**
 * Tests the identity service over real HTTP: sign-in, token rotation, logout, the failure texts
 * and the password reset, which runs at the app server. The app modules load after the sandbox has
 * started, and results are checked against both the mocked secure store and the state the server
 * recorded. Breadcrumbs and console output are captured so that tests can search them for
 * passwords and tokens. A test that changes keycloakConfig puts the old value back itself, because
 * that object is shared and the reset before each test does not touch it.
 */
type Auth = typeof import('@/services/auth/KeycloakAuthService');
type Storage = typeof import('@/services/auth/TokenStorageService');

let sandbox: SandboxHandle;
let KeycloakAuthService: Auth['KeycloakAuthService'];
let TokenStorageService: Storage['TokenStorageService'];
let keycloakConfig: (typeof import('@/data/network/keycloakConfig'))['keycloakConfig'];
/**
 * Collects breadcrumbs, users, exceptions and messages alike. Unlike the console lines it is not
 * emptied between tests, so a later leak check covers the earlier reports too.
 */
let breadcrumbs: unknown[];
const secure: Map<string, string> = require('expo-secure-store').__store;
const consoleLines: string[] = [];

beforeAll(async () => {
  // The limit of 2000 ms has to stay below the 3000 ms delay that the slow-reply case scripts.
  sandbox = await startAppSandbox({ apiTimeout: 2000 });
  ({ KeycloakAuthService } = require('@/services/auth/KeycloakAuthService'));
  ({ TokenStorageService } = require('@/services/auth/TokenStorageService'));
  ({ keycloakConfig } = require('@/data/network/keycloakConfig'));
  const { setCrashReporter } = require('@/config/sentry');
  breadcrumbs = [];
  setCrashReporter({
    addBreadcrumb: (crumb: unknown) => breadcrumbs.push(crumb),
    setUser: (user: unknown) => breadcrumbs.push({ user }),
    setTag: () => {},
    // Turned into text first, because JSON.stringify writes a plain Error as {} and its message
    // would escape the leak check.
    captureException: (error: unknown, hint: unknown) => breadcrumbs.push({ error: String(error), hint }),
    captureMessage: (message: unknown, hint: unknown) => breadcrumbs.push({ message, hint }),
  });
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  consoleLines.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error is written out as message and stack for the same reason; other objects become
      // JSON.
      consoleLines.push(
        args
          .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : typeof arg === 'string' ? arg : JSON.stringify(arg)))
          .join(' '),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

const identityState = () => sandbox.state<any>('identity');

function expectNothingSecretLeaked(secrets: string[]) {
  const reported = JSON.stringify(breadcrumbs) + '\n' + consoleLines.join('\n');
  // Missing values are dropped first: any text contains the empty string, so checking for one
  // would fail every time.
  for (const secret of secrets.filter(Boolean)) expect(reported).not.toContain(secret);
}

describe('a session at the identity server, over real HTTP', () => {
  it('signs in, refreshes with rotation and logs out', async () => {
    // The padding is deliberate; the recorded grant below shows that both values are trimmed
    // before they are sent.
    const session = await KeycloakAuthService.login(' 0900000001 ', `  ${DEMO_PASSWORD}  `);

    const [grant] = await sandbox.requests({ server: 'identity', method: 'POST' });
    // The exact key list also shows that no client secret is sent here; a later test configures
    // one.
    expect(Object.keys(grant.body)).toEqual(['grant_type', 'client_id', 'username', 'password']);
    expect(grant.body).toMatchObject({ username: '0900000001', password: DEMO_PASSWORD });

    expect(session.userData).toMatchObject({
      sub: 'user-borrower',
      preferred_username: '0900000001',
      name: 'Nguyễn Văn An',
      fineractClientId: 1001,
      username: '0900000001',
      tokenType: 'Bearer',
      authenticated: true,
    });
    // Allows further roles beside borrower, since a token can carry some that the app does not
    // use.
    expect(session.userData.roles).toEqual(expect.arrayContaining(['borrower']));
    expect(await TokenStorageService.getAccessToken()).toBe(session.accessToken);
    expect(await TokenStorageService.isTokenExpired()).toBe(false);
    await expect(KeycloakAuthService.validateToken(session.accessToken)).resolves.toBe(true);

    // the token opens the app server
    const me = await fetch(`${sandbox.urls.app}/identify/user/me`, { headers: { 'x-auth': session.accessToken } });
    expect(me.status).toBe(200);

    // Takes no argument: it spends the refresh token held in the store and leaves the rotated one
    // there, as the next check shows.
    const refreshed = await KeycloakAuthService.renewStoredSession();
    expect(refreshed).not.toBe(session.accessToken);
    const rotated = await TokenStorageService.getRefreshToken();
    expect(rotated).not.toBe(session.refreshToken);
    // The refresh replaces the tokens but must keep the user data, including the username recorded
    // at sign-in.
    expect(await TokenStorageService.getUserData()).toMatchObject({ username: '0900000001', sub: 'user-borrower' });

    // the spent refresh token is refused as a real server refuses it
    const reuse = await KeycloakAuthService.refreshToken(session.refreshToken).catch((error) => error);
    // The catch hands the error back as a value, so its status and body can both be examined.
    expect(reuse.status).toBe(400);
    expect(reuse.response.data).toEqual({
      error: 'invalid_grant',
      error_description: 'Maximum allowed refresh token reuse exceeded',
    });

    // Set before the sign-out, so the checks after it can show that the remembered login outlives
    // the session.
    await TokenStorageService.setRememberMe(true);
    await TokenStorageService.saveLastRememberedCredentials({ username: '0900000001', password: DEMO_PASSWORD });
    const { onKeycloakSignOut } = require('@/domain/authUseCases') as typeof import('@/domain/authUseCases');
    await expect(onKeycloakSignOut()).resolves.toBe(true);
    const state = await identityState();
    expect(state.logouts).toEqual([expect.objectContaining({ accountId: 'user-borrower' })]);
    expect(await TokenStorageService.getAccessToken()).toBeNull();
    expect(await TokenStorageService.isRememberMeEnabled()).toBe(true);
    // Signing out removes the tokens but keeps the remember-me flag and its saved login.
    expect(await TokenStorageService.getLastRememberedCredentials()).toMatchObject({ password: DEMO_PASSWORD });

    // the session is over at the server too
    const afterLogout = await KeycloakAuthService.refreshToken(rotated).catch((error) => error);
    // The rotated token was not spent before, so this refusal comes from the logout. A reused
    // token gets the other text, seen above.
    expect(afterLogout.response.data.error_description).toBe('Session not active');

    // Covers the tokens from before and after the refresh, since either could have been logged.
    expectNothingSecretLeaked([DEMO_PASSWORD, session.accessToken, session.refreshToken, refreshed, rotated!]);
  });

  it('a refresh after the session ended signs the phone out', async () => {
    await KeycloakAuthService.login('0900000002', DEMO_PASSWORD);
    await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
    const { refreshSession } = require('@/services/auth/sessionRefresh') as typeof import('@/services/auth/sessionRefresh');
    // The server's 400 still reaches the caller, although the stored session is cleared as well.
    await expect(refreshSession()).rejects.toMatchObject({ status: 400 });
    expect(await TokenStorageService.getAccessToken()).toBeNull();
  });

  it('sends the client secret when one is configured and the server requires it', async () => {
    await sandbox.identity({ clientSecret: 'sandbox-secret' });
    // The server now requires a secret the app does not send, and that refusal shows the same text
    // as a wrong password.
    await expect(KeycloakAuthService.login('0900000001', DEMO_PASSWORD)).rejects.toThrow('Tên đăng nhập hoặc mật khẩu không đúng.');
    keycloakConfig.KEYCLOAK_CLIENT_SECRET = 'sandbox-secret';
    // The finally block restores both sides even when the expectation fails, or later logins would
    // send a secret they should not.
    try {
      await expect(KeycloakAuthService.login('0900000001', DEMO_PASSWORD)).resolves.toMatchObject({
        userData: { sub: 'user-borrower' },
      });
    } finally {
      keycloakConfig.KEYCLOAK_CLIENT_SECRET = '';
      await sandbox.identity({ clientSecret: '' });
    }
  });

  // Each row gives a name, a step that prepares the server, the login and the expected text. The
  // steps are functions because the table is built before beforeAll has assigned the sandbox.
  it.each([
    ['a wrong password', async () => {}, '0900000001', 'wrong-password', 'Tên đăng nhập hoặc mật khẩu không đúng.'],
    ['an unknown user', async () => {}, '0999999999', DEMO_PASSWORD, 'Tên đăng nhập hoặc mật khẩu không đúng.'],
    ['a disabled account (400, the real default)', async () => {}, '0900000008', DEMO_PASSWORD, 'Tài khoản đã bị khóa hoặc vô hiệu hóa.'],
    [
      'a disabled account answered with 403',
      () => sandbox.identity({ disabledAccountStatus: 403 }),
      '0900000008',
      DEMO_PASSWORD,
      'Tài khoản đã bị khóa hoặc vô hiệu hóa.',
    ],
    [
      'a 503 from the identity server',
      () => sandbox.fault({ server: 'identity', path: 'realms/*', status: 503 }),
      '0900000001',
      DEMO_PASSWORD,
      'Lỗi server. Vui lòng thử lại sau.',
    ],
    [
      'a reply slower than the time limit',
      () => sandbox.fault({ server: 'identity', path: 'realms/*', delayMs: 3000 }),
      '0900000001',
      DEMO_PASSWORD,
      'Kết nối quá chậm. Vui lòng thử lại.',
    ],
    [
      'a dropped connection',
      () => sandbox.fault({ server: 'identity', path: 'realms/*', resetAfterEffect: true }),
      '0900000001',
      DEMO_PASSWORD,
      'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.',
    ],
  ])('sign-in with %s gives its text and stores nothing', async (_name, arrange, username, password, text) => {
    await arrange();
    // Were the login to succeed, this would hold a session without a message, and the text check
    // would fail.
    const failure = await KeycloakAuthService.login(username, password).catch((error) => error);
    expect(failure.message).toBe(text);
    // The store was emptied before the test, so size 0 means that nothing at all was written, even
    // when the server did its part and only the reply was lost.
    expect(secure.size).toBe(0);
    expectNothingSecretLeaked([password]);
  });
});

describe('password reset at the app server', () => {
  it('checks, sends a code, refuses a wrong one and sets the new password', async () => {
    const check = await KeycloakAuthService.checkPasswordResetRequest('0900000003');
    expect(check).toMatchObject({ success: true, data: { is2FAEnabled: false } });

    await KeycloakAuthService.resetPasswordRequest('0900000003');
    const { outbox } = await sandbox.state<any>('passwordReset');
    // Takes the newest entry in the outbox, the code that the request just above produced.
    const code = outbox[outbox.length - 1].code as string;
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code sure to differ from the real one: 000000, or 111111 if the real code happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(KeycloakAuthService.resetPasswordConfirm('0900000003', wrong, 'Mới-Pasw0rd!x')).rejects.toThrow(
      'Mã OTP không đúng hoặc đã hết hạn',
    );
    await expect(KeycloakAuthService.resetPasswordConfirm('0900000003', code, 'short')).rejects.toThrow('Mật khẩu phải từ 12-50 ký tự');
    // The same code still works after a wrong guess and a password that was too short, so neither
    // attempt uses it up. The new password has 13 characters, within the 12 to 50 allowed.
    await expect(KeycloakAuthService.resetPasswordConfirm('0900000003', code, 'Mới-Pasw0rd!x')).resolves.toMatchObject({ success: true });

    // The old password has to stop working; accepting the new one alone would not show that it was
    // replaced.
    await expect(KeycloakAuthService.login('0900000003', DEMO_PASSWORD)).rejects.toThrow('Tên đăng nhập hoặc mật khẩu không đúng.');
    await expect(KeycloakAuthService.login('0900000003', 'Mới-Pasw0rd!x')).resolves.toBeTruthy();
  });

  // The calls are wrapped in functions because the table is built before beforeAll assigns
  // KeycloakAuthService.
  it.each([
    ['check', () => KeycloakAuthService.checkPasswordResetRequest('0999999999'), 'Tài khoản không tồn tại'],
    ['code request', () => KeycloakAuthService.resetPasswordRequest('0999999999'), 'Tài khoản không tồn tại'],
    [
      'reset without a code sent',
      () => KeycloakAuthService.resetPasswordConfirm('0900000001', '123456', 'Mới-Pasw0rd!x'),
      'Mã OTP không đúng hoặc đã hết hạn',
    ],
  ])('the %s of an unknown account or code is refused with the server text', async (_name, call, text) => {
    await expect(call()).rejects.toThrow(text);
  });

  it('an unreachable server gives the connection text', async () => {
    const saved = keycloakConfig.P2P_BASE_URL;
    // Nothing is expected to answer at this local address, so the request fails without any reply.
    // The change takes effect because the service reads the base URL when it is called.
    keycloakConfig.P2P_BASE_URL = 'http://127.0.0.1:9/';
    try {
      await expect(KeycloakAuthService.checkPasswordResetRequest('0900000001')).rejects.toThrow(
        'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.',
      );
    } finally {
      // Restored even when the expectation fails, or later reset calls would go to the dead
      // address.
      keycloakConfig.P2P_BASE_URL = saved;
    }
  });
});
