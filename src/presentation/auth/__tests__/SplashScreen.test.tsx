/*
 * Exercises the session restore behind the splash screen in two layers: `restoreSession` called
 * directly with a callback that collects its status texts, then the `SplashScreen` component with
 * a bare `dispatch` mock as its navigation. Auto-login and the token renewal are scripted in each
 * test, while the secure store, the token storage and the auth store are used through their usual
 * methods. A test writes tokens, scripts the replies, runs the restore and compares statuses,
 * outcome and what is left stored. The stores are shared between the tests, so each test relies on
 * the clean-up that runs before it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { secureStore } from '@/platform/secureStore';
import { HttpReplyError, KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { SplashScreen } from '../SplashScreen';
import { restoreSession, SplashStatus } from '../sessionRestore';

// Jest hoists this call above the imports, so the `AuthUseCase` imported at the top is already
// this mock, and code under test that imports the same module gets the same function.
jest.mock('@/domain/AuthUseCase', () => ({ AuthUseCase: { onAutoLogin: jest.fn() } }));

const onAutoLogin = AuthUseCase.onAutoLogin as jest.Mock;
const K = TokenStorageService.KEYS;
const CLAIMS = { sub: 'user-1', username: '0900000001' };

/**
 * The extra fields are spread last, so they could replace the category or the detail. Here they
 * add values such as `enablePay` or `summary`, which must then turn up in the destination's
 * parameters.
 */
function user(category: string, extra: Record<string, unknown> = {}) {
  return { category, detail: { declared: true }, ...extra };
}

/**
 * Writes straight to the secure store, so no expiry time is recorded. A token that is left out has
 * no key at all, because the store was emptied before the test; the user data is written in either
 * case.
 */
async function storeSession({ access, refresh }: { access?: string; refresh?: string }) {
  if (access) await secureStore.setItem(K.ACCESS_TOKEN, access);
  if (refresh) await secureStore.setItem(K.REFRESH_TOKEN, refresh);
  await secureStore.setItem(K.USER_DATA, JSON.stringify(CLAIMS));
}

/**
 * `P2P_USER_INFO` is added by hand next to the keys of the token storage, because tests below
 * write it too.
 */
async function clearStore() {
  for (const key of [...Object.values(K), 'P2P_USER_INFO']) await secureStore.deleteItem(key);
}

let refresh: jest.SpyInstance;

// Both stores outlive a single test. `mockReset` also drops queued one-time replies, and on the
// spy it replaces the real method, so a renewal that no test has arranged cannot reach the
// network.
beforeEach(async () => {
  await clearStore();
  useAuthStore.getState().clearAuth();
  onAutoLogin.mockReset();
  refresh = jest.spyOn(KeycloakAuthService, 'refreshToken');
  refresh.mockReset();
});
// Two component tests install fake timers, and one test makes `getAccessToken` reject; left in
// place, either would leak into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the restore to finish, so the list holds the whole sequence in order. Comparing it
 * with `toEqual` therefore also proves that no further status was reported.
 */
async function statusesOf(): Promise<{ statuses: string[]; outcome: Awaited<ReturnType<typeof restoreSession>> }> {
  const statuses: string[] = [];
  const outcome = await restoreSession((text) => statuses.push(text));
  return { statuses, outcome };
}

describe('the session restore', () => {
  // The 500 ms are only a number in the outcome here: `restoreSession` leaves the waiting to its
  // caller, so this test needs no fake timers.
  it('without any token goes to "SignIn" after 500 ms and never asks the identity server', async () => {
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.TO_SIGN_IN]);
    expect(outcome).toEqual({ kind: 'signIn', delayMs: 500 });
    expect(refresh).not.toHaveBeenCalled();
    expect(onAutoLogin).not.toHaveBeenCalled();
  });

  // A refresh token is stored as well, to show that it stays unused while the access token is
  // still accepted. The user carries only `enablePay`, so the other three parameters must be
  // filled in as null.
  it('with an access token that auto-login accepts goes home without renewing anything', async () => {
    await storeSession({ access: 'access-1', refresh: 'refresh-1' });
    onAutoLogin.mockResolvedValue({ success: true, data: user('borrower', { enablePay: 1 }) });
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.SIGNING_IN]);
    expect(onAutoLogin).toHaveBeenCalledWith('access-1');
    expect(refresh).not.toHaveBeenCalled();
    expect(outcome).toEqual({
      kind: 'home',
      destination: {
        route: 'BorrowerTabNavigator',
        params: { enablePay: 1, investedDate: null, loan: null, settlement: null },
      },
    });
    // Auto-login is a mock and touches no store, so the token and the user found here were put
    // there by the restore.
    expect(useAuthStore.getState()).toMatchObject({ token: 'access-1', user: { category: 'borrower' } });
  });

  // The renewing status is reported even though there is nothing to renew with. The run then ends
  // on the expired text, not on the plain move to sign-in that a start without tokens shows.
  it('a rejected access token without a refresh token ends with "Phiên đăng nhập hết hạn..."', async () => {
    await storeSession({ access: 'access-1' });
    onAutoLogin.mockResolvedValue({ success: false, message: 'Token hết hạn' });
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.SIGNING_IN, SplashStatus.RENEWING, SplashStatus.EXPIRED]);
    expect(outcome).toEqual({ kind: 'signIn', delayMs: 500 });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('an auto-login that throws is renewed like a rejected one', async () => {
    await storeSession({ access: 'access-1', refresh: 'refresh-1' });
    // One-time replies are used up in order: the first auto-login throws, the second, made with
    // the renewed token, succeeds.
    onAutoLogin.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce({ success: true, data: user('lender') });
    refresh.mockResolvedValue({ accessToken: 'access-2', refreshToken: 'refresh-2', expiresIn: 300 });
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.SIGNING_IN, SplashStatus.RENEWING, SplashStatus.SIGNING_IN_AGAIN]);
    expect(outcome).toMatchObject({ kind: 'home', destination: { route: 'LenderTabNavigator', params: { summary: null } } });
    // The auth store must hold the renewed token; `access-1` is the one whose auto-login failed.
    expect(useAuthStore.getState().token).toBe('access-2');
  });

  it('a renewal the server accepts stores the new set, and a second auto-login that fails still ends on "SignIn"', async () => {
    await storeSession({ access: 'access-1', refresh: 'refresh-1' });
    onAutoLogin
      .mockResolvedValueOnce({ success: false, message: 'Token hết hạn' })
      .mockResolvedValueOnce({ success: false, message: 'Không có thông tin user' });
    refresh.mockResolvedValue({ accessToken: 'access-2', refreshToken: 'refresh-2', expiresIn: 300 });
    const { statuses, outcome } = await statusesOf();
    expect(refresh).toHaveBeenCalledWith('refresh-1');
    // The second attempt has to use the new token, since repeating `access-1` would only be
    // rejected again.
    expect(onAutoLogin).toHaveBeenLastCalledWith('access-2');
    expect(statuses.at(-1)).toBe(SplashStatus.EXPIRED);
    expect(outcome).toEqual({ kind: 'signIn', delayMs: 500 });
    // the renewed set stays stored for the next try
    expect(await TokenStorageService.getAccessToken()).toBe('access-2');
    expect(await TokenStorageService.getRefreshToken()).toBe('refresh-2');
    expect(await TokenStorageService.getUserData()).toEqual(CLAIMS);
    // Persisted tokens and the signed-in state are separate: the renewed set is in storage, but no
    // auto-login succeeded, so the auth store still has no token.
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('without an access token renews with the refresh token, and a reply without expiry is kept for 86400 s', async () => {
    await storeSession({ refresh: 'refresh-1' });
    refresh.mockResolvedValue({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    onAutoLogin.mockResolvedValue({ success: true, data: user('merchant_cn') });
    // Taken before the restore, so an expiry computed during it cannot be lower than this time
    // plus 86,400,000 ms. The upper bound leaves 5 seconds for the run itself.
    const before = Date.now();
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.SIGNING_IN_AGAIN]);
    expect(outcome).toEqual({ kind: 'home', destination: { route: 'MerchantTabNavigator', params: {} } });
    const expiresAt = Number(await secureStore.getItem(K.TOKEN_EXPIRES_AT));
    expect(expiresAt).toBeGreaterThanOrEqual(before + 86400 * 1000);
    expect(expiresAt).toBeLessThan(before + 86400 * 1000 + 5000);
  });

  // A 400 and a 401 reply both count as a refusal, which ends the stored session. The rows hold
  // functions, so each error is built inside its own test.
  it.each([
    ['400 invalid_grant', () => new HttpReplyError(400, { error: 'invalid_grant', error_description: 'Token is not active' })],
    ['401', () => new HttpReplyError(401, { error: 'unauthorized_client' })],
  ])('a renewal the identity server refuses (%s) goes to "SignIn" and forgets the session everywhere', async (_case, refusal) => {
    await storeSession({ refresh: 'refresh-1' });
    await secureStore.setItem('P2P_USER_INFO', JSON.stringify({ id: 'user-1' }));
    await secureStore.setItem('fineractClientId', '42');
    // Puts a user into the auth store without a token, so that the null user at the end proves a
    // clean-up and is not just the state the test started with.
    useAuthStore.getState().setAuth(null, { id: 'user-1' });
    refresh.mockRejectedValue(refusal());
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.SIGNING_IN_AGAIN, SplashStatus.TO_SIGN_IN]);
    expect(outcome).toEqual({ kind: 'signIn', delayMs: 500 });
    for (const key of [K.REFRESH_TOKEN, K.USER_DATA, K.USERNAME, 'P2P_USER_INFO', 'fineractClientId']) {
      expect(await secureStore.getItem(key)).toBeNull();
    }
    expect(useAuthStore.getState().user).toBeNull();
  });

  // Statuses and outcome equal those of a refused renewal; the difference lies in what stays
  // stored. A lost connection says nothing about the refresh token, so it is kept and can be tried
  // again.
  it('a renewal that fails for want of network goes to "SignIn" and keeps the session for the next start', async () => {
    await storeSession({ refresh: 'refresh-1' });
    await secureStore.setItem('P2P_USER_INFO', JSON.stringify({ id: 'user-1' }));
    refresh.mockRejectedValue(new TypeError('Network request failed'));
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([SplashStatus.SIGNING_IN_AGAIN, SplashStatus.TO_SIGN_IN]);
    expect(outcome).toEqual({ kind: 'signIn', delayMs: 500 });
    expect(await TokenStorageService.getRefreshToken()).toBe('refresh-1');
    expect(await secureStore.getItem('P2P_USER_INFO')).not.toBeNull();
  });

  // The renewal resolves here, so the restore has to look into the reply and cannot rely on a
  // thrown error. Auto-login must not be tried without a token.
  it('a renewal reply without an access token is a failure', async () => {
    await storeSession({ refresh: 'refresh-1' });
    refresh.mockResolvedValue({ accessToken: '', refreshToken: 'r' });
    expect((await statusesOf()).outcome).toEqual({ kind: 'signIn', delayMs: 500 });
    expect(onAutoLogin).not.toHaveBeenCalled();
  });

  // Overwriting the stored refresh token with the one from this reply would leave the next start
  // with nothing to renew with.
  it('a reply that keeps the refresh token (no rotation) keeps the stored one', async () => {
    await storeSession({ refresh: 'refresh-1' });
    refresh.mockResolvedValue({ accessToken: 'access-2', refreshToken: '', expiresIn: 300 });
    onAutoLogin.mockResolvedValue({ success: true, data: user('borrower') });
    await statusesOf();
    expect(await TokenStorageService.getRefreshToken()).toBe('refresh-1');
  });

  // All three users carry a summary, but it reaches only the lender navigator. `investor` is no
  // known category and falls back to the borrower navigator, where the missing `enablePay` becomes
  // -1.
  it.each([
    ['both', { route: 'LenderTabNavigator', params: { summary: { loans: 2 } } }],
    ['business', { route: 'MerchantTabNavigator', params: {} }],
    ['investor', { route: 'BorrowerTabNavigator', params: { enablePay: -1, investedDate: null, loan: null, settlement: null } }],
  ])('a restored "%s" goes to %j', async (category, destination) => {
    await storeSession({ access: 'access-1' });
    onAutoLogin.mockResolvedValue({ success: true, data: user(category, { summary: { loans: 2 } }) });
    expect((await statusesOf()).outcome).toEqual({ kind: 'home', destination });
  });

  // The very first read of the store rejects, before any status is reported. The outcome is still
  // a normal value with a delay of 0, so the caller needs no error handling for this case.
  it('an unexpected failure outside those steps goes to "SignIn" at once, status unchanged', async () => {
    jest.spyOn(TokenStorageService, 'getAccessToken').mockRejectedValue(new Error('store gone'));
    const { statuses, outcome } = await statusesOf();
    expect(statuses).toEqual([]);
    expect(outcome).toEqual({ kind: 'signIn', delayMs: 0 });
  });
});

describe('SplashScreen', () => {
  // The restore is a chain of promises. Each empty `act` lets pending ones settle and applies the
  // state updates they cause; 20 rounds are a fixed margin. No timer is involved, so this also
  // works under fake timers.
  async function flush() {
    for (let i = 0; i < 20; i += 1) await act(async () => {});
  }

  it('shows the status over the badge and resets to "SignIn" only after 500 ms', async () => {
    // Must come before the render, so that the timer the screen starts is a fake one. Advancing
    // 499 ms and then 1 ms pins the delay to exactly 500 ms.
    jest.useFakeTimers();
    const dispatch = jest.fn();
    render(<SplashScreen navigation={{ dispatch }} />);
    expect(screen.getByText('P2P')).toBeTruthy();
    expect(screen.getByText('P2P Lending')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('splash-status')).toHaveTextContent(SplashStatus.TO_SIGN_IN);
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(dispatch).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(dispatch).toHaveBeenCalledTimes(1);
    // A reset to a single route at index 0 takes the splash screen out of the history, so going
    // back cannot return to it.
    expect(dispatch.mock.calls[0][0]).toMatchObject({ type: 'RESET', payload: { index: 0, routes: [{ name: 'SignIn' }] } });
  });

  // No timer is advanced here: a home outcome carries no delay, and the dispatch must have
  // happened once the promises have settled.
  it('resets at once to the home navigator with its parameters, as the only route', async () => {
    await storeSession({ access: 'access-1' });
    onAutoLogin.mockResolvedValue({ success: true, data: user('lender', { summary: { total: 9 } }) });
    const dispatch = jest.fn();
    render(<SplashScreen navigation={{ dispatch }} />);
    await flush();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'LenderTabNavigator', params: { summary: { total: 9 } } }] },
    });
  });

  // Each draw passes a new `navigation` object around the same `dispatch`. An effect that depended
  // on the object's identity would start the restore three times.
  it('runs the restore once per showing, however often it is drawn', async () => {
    await storeSession({ access: 'access-1' });
    onAutoLogin.mockResolvedValue({ success: true, data: user('borrower') });
    const dispatch = jest.fn();
    const view = render(<SplashScreen navigation={{ dispatch }} />);
    view.rerender(<SplashScreen navigation={{ dispatch }} />);
    view.rerender(<SplashScreen navigation={{ dispatch }} />);
    await flush();
    expect(onAutoLogin).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('a splash screen that went away before its 500 ms resets nothing', async () => {
    jest.useFakeTimers();
    const dispatch = jest.fn();
    const view = render(<SplashScreen navigation={{ dispatch }} />);
    // Lets the restore finish first, so the 500 ms timer is already pending when the screen is
    // unmounted. Advancing 1000 ms then goes well past the moment it would have fired.
    await flush();
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(dispatch).not.toHaveBeenCalled();
  });
});
