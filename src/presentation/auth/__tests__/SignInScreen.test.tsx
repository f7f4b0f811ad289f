/*
 * Tests the sign-in screen together with the token storage and the auth store, which are not
 * mocked here; the sign-in call, the error dialog and the demo account list are. Tests first put
 * accounts, flags or a session into storage, then render, flush the screen's asynchronous load and
 * check the fields. Sign-in tests go on to press the button and inspect navigation, store and
 * storage. Because storage and store live outside the component, they are emptied before each
 * test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureStore } from '@/platform/secureStore';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { KEEP_SESSION_KEY } from '@/services/auth/sessionPersistence';
import { useAuthStore } from '@/store/useAuthStore';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { showError } from '@/presentation/alert';
import { getDevDemoAccounts } from '@/data/network/envConfig';
import { SignIn } from '../SignInScreen';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

jest.mock('@/domain/AuthUseCase', () => ({ AuthUseCase: { onKeycloakSignIn: jest.fn() } }));
jest.mock('@/presentation/alert', () => ({ showError: jest.fn() }));
// The real module stays in place apart from the demo list, so other code that reads the
// configuration is unaffected.
jest.mock('@/data/network/envConfig', () => ({
  ...jest.requireActual('@/data/network/envConfig'),
  getDevDemoAccounts: jest.fn(() => undefined),
}));

const signInCase = AuthUseCase.onKeycloakSignIn as jest.Mock;
const alert = showError as jest.Mock;
const K = TokenStorageService.KEYS;
/**
 * Accented letters, a blank and punctuation make any trimming or re-encoding on the way through
 * the form or the storage visible.
 */
const PASSWORD = 'Mật-khẩu 2026!';

/**
 * The smallest result these tests treat as a complete sign-in: a category and a detail with its
 * declared flag. `extra` is spread last, so a test can replace the phone or the payment value.
 */
const borrower = (extra: Record<string, unknown> = {}) => ({
  category: 'borrower',
  detail: { declared: true },
  phone: '0900000001',
  enablePay: 1,
  ...extra,
});

/**
 * Opening and submitting both go through several awaited storage calls, so a single `act` would
 * not be enough to see the end of the chain.
 */
async function flush() {
  for (let i = 0; i < 15; i += 1) await act(async () => {});
}

function renderSignIn(params?: Record<string, unknown>) {
  const navigation = { dispatch: jest.fn(), navigate: jest.fn() };
  // Without params the whole `route` prop is undefined, so the screen must cope with a missing
  // route, not just with missing params.
  render(<SignIn navigation={navigation} route={params ? { params } : undefined} />);
  return navigation;
}

const phoneField = () => screen.getByTestId('sign-in-phone');
const passwordField = () => screen.getByTestId('sign-in-password');
const tick = () => screen.getByRole('checkbox', { name: 'Ghi nhớ đăng nhập' });
const submit = () => screen.getByRole('button', { name: 'Đăng nhập' });
const errorText = () => screen.queryByTestId('sign-in-error');

function fill(phone: string, password: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}

/**
 * The order of calls matters: the account saved last is listed first, and the credentials slot
 * holds one entry that the latest password replaces. A call without a password leaves that slot as
 * it was.
 */
async function remember(username: string, password?: string, userData: Record<string, unknown> = {}) {
  await TokenStorageService.saveRememberedAccount({ username, userData: { phone: username, ...userData } });
  if (password) await TokenStorageService.saveLastRememberedCredentials({ username, password });
}

beforeEach(async () => {
  // The keep-session key is added by name because it is declared in another module than the
  // storage keys.
  for (const key of [...Object.values(K), KEEP_SESSION_KEY]) await secureStore.deleteItem(key);
  useAuthStore.getState().clearAuth();
  signInCase.mockReset();
  alert.mockReset();
  (getDevDemoAccounts as jest.Mock).mockReturnValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the screen', () => {
  it('with remember-me on and A’s credentials, and no session stored, fills A’s phone and password with the tick on', async () => {
    // Saved first, so the second account takes over both the top of the list and the credentials
    // slot. Finding the first phone or "other-password" in the form would mean that stale data was
    // used.
    await remember('0900000002', 'other-password');
    await remember('0900000001', PASSWORD);
    await TokenStorageService.setRememberMe(true);
    renderSignIn();
    await flush();
    expect(phoneField()).toHaveDisplayValue('0900000001');
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(tick()).toBeChecked();
  });

  it('with remember-me on but a session still stored, the fields keep their values while the tick turns on', async () => {
    await remember('0900000001', PASSWORD);
    await TokenStorageService.setRememberMe(true);
    // A stored access token marks a session that still exists. The load then sets the tick but
    // leaves the fields alone, so the preset phone stays and no password appears.
    await secureStore.setItem(K.ACCESS_TOKEN, 'access-1');
    renderSignIn({ preset: { username: '0911111111' } });
    await flush();
    expect(phoneField()).toHaveDisplayValue('0911111111');
    expect(passwordField()).toHaveDisplayValue('');
    expect(tick()).toBeChecked();
  });

  it('with remember-me on and no credentials, fills the most recent account’s phone and leaves the password empty', async () => {
    // Neither call passes a password, so no credentials exist and the phone has to come from the
    // account list, newest first.
    await remember('0900000001');
    await remember('0900000002');
    await TokenStorageService.setRememberMe(true);
    renderSignIn();
    await flush();
    expect(phoneField()).toHaveDisplayValue('0900000002');
    expect(passwordField()).toHaveDisplayValue('');
  });

  it('with remember-me on and no account at all, falls back to the stored claims’ user name', async () => {
    await TokenStorageService.setRememberMe(true);
    // With the flag on but no remembered account, the user name inside the stored user data is the
    // last source for the phone.
    await secureStore.setItem(K.USER_DATA, JSON.stringify({ username: '0933333333' }));
    renderSignIn();
    await flush();
    expect(phoneField()).toHaveDisplayValue('0933333333');
  });

  it('from the reset-password screen shows its message in the green box and the account in the phone field', async () => {
    renderSignIn({ preset: { username: '0900000001' }, message: 'Đổi mật khẩu thành công. Vui lòng đăng nhập lại.' });
    await flush();
    expect(screen.getByTestId('sign-in-message')).toHaveTextContent('Đổi mật khẩu thành công. Vui lòng đăng nhập lại.');
    expect(phoneField()).toHaveDisplayValue('0900000001');
    // The flag was never stored, so the load does not replace the preset and leaves the tick off.
    expect(tick()).not.toBeChecked();
  });

  it('a preset is overwritten by the remember-me load when the flag is on and no session is stored', async () => {
    await remember('0900000001', PASSWORD);
    await TokenStorageService.setRememberMe(true);
    // The preset is in place first and the asynchronous load finishes later, so the remembered
    // phone wins when both exist.
    renderSignIn({ preset: { username: '0922222222' } });
    await flush();
    expect(phoneField()).toHaveDisplayValue('0900000001');
  });

  it('with remember-me off, the tick and the fields stay as they are, and the accounts are still offered', async () => {
    // Credentials are stored but the flag is not. The flag decides about filling the form; the
    // list of saved accounts is offered without it.
    await remember('0900000001', PASSWORD);
    renderSignIn();
    await flush();
    expect(phoneField()).toHaveDisplayValue('');
    expect(tick()).not.toBeChecked();
    expect(screen.getByTestId('saved-accounts-toggle')).toBeTruthy();
  });

  it('a failing load leaves the defaults and logs a warning without the password', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One failing read has to abandon the whole load: the flag and the credentials saved below are
    // readable, yet neither may reach the form.
    jest.spyOn(TokenStorageService, 'getRememberedAccounts').mockRejectedValue(new Error('store gone'));
    await TokenStorageService.setRememberMe(true);
    await TokenStorageService.saveLastRememberedCredentials({ username: '0900000001', password: PASSWORD });
    renderSignIn();
    await flush();
    expect(phoneField()).toHaveDisplayValue('');
    expect(tick()).not.toBeChecked();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[SignIn]'), 'store gone');
    // Serialising all the calls catches the password wherever it might appear in the logged
    // arguments.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PASSWORD);
  });

  it('offers no demo buttons and no divider when none are configured', async () => {
    renderSignIn();
    await flush();
    expect(screen.queryByText('Khám phá không cần đăng nhập')).toBeNull();
    expect(screen.queryByTestId('demo-accounts')).toBeNull();
  });
});

describe('remembered accounts', () => {
  // The second account is the more recent one and has no password, so the credentials slot still
  // belongs to 0900000001. The tests below rely on this split between "newest" and "has
  // credentials".
  beforeEach(async () => {
    await remember('0900000001', PASSWORD);
    await remember('0900000002');
  });

  it('choosing another account fills its phone, empties the password and clears the tick; the last remembered one brings its password', async () => {
    await TokenStorageService.setRememberMe(true);
    renderSignIn();
    await flush();
    fireEvent.press(screen.getByTestId('saved-accounts-toggle'));
    // Rows follow the last use, newest first, whatever the form currently shows.
    expect(screen.getAllByTestId('saved-account-phone').map((row) => row.props.children)).toEqual(['0900000002', '0900000001']);
    fireEvent.press(screen.getByRole('button', { name: 'Chọn tài khoản 0900000002' }));
    expect(phoneField()).toHaveDisplayValue('0900000002');
    // The stored password belongs to the other account. Keeping it in the field would pair one
    // user's phone with another's password.
    expect(passwordField()).toHaveDisplayValue('');
    expect(tick()).not.toBeChecked();
    // Choosing an account closes the list, which is why the toggle is pressed again before the
    // next choice.
    expect(screen.queryByTestId('saved-accounts')).toBeNull();

    fireEvent.press(screen.getByTestId('saved-accounts-toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Chọn tài khoản 0900000001' }));
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(tick()).toBeChecked();
  });

  it('deleting the account in the phone field empties the password and clears the tick; deleting the last one hides the toggle', async () => {
    await TokenStorageService.setRememberMe(true);
    renderSignIn();
    await flush();
    fireEvent.press(screen.getByTestId('saved-accounts-toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản 0900000001' }));
    await flush();
    // The phone stays as typed text although its account is gone; the password and the tick are
    // what deletion takes back.
    expect(phoneField()).toHaveDisplayValue('0900000001');
    expect(passwordField()).toHaveDisplayValue('');
    expect(tick()).not.toBeChecked();
    // Deleting the account that owns the credentials also removes them and turns off the stored
    // flag, so the next opening cannot fill them in.
    expect(await TokenStorageService.getLastRememberedCredentials()).toBeNull();
    expect(await TokenStorageService.isRememberMeEnabled()).toBe(false);
    // choosing an account now brings no password: the credentials are gone
    fireEvent.press(screen.getByRole('button', { name: 'Chọn tài khoản 0900000002' }));
    expect(passwordField()).toHaveDisplayValue('');

    // Deleting leaves the list open, but the choice just above closed it, so it has to be opened
    // again.
    fireEvent.press(screen.getByTestId('saved-accounts-toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản 0900000002' }));
    await flush();
    expect(screen.queryByTestId('saved-accounts-toggle')).toBeNull();
    expect(screen.queryByTestId('saved-accounts')).toBeNull();
  });

  it('deleting an account that is not in the field leaves the password and the tick', async () => {
    await TokenStorageService.setRememberMe(true);
    renderSignIn();
    await flush();
    fireEvent.press(screen.getByTestId('saved-accounts-toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản 0900000002' }));
    await flush();
    // The credentials belong to the account that remains, so removing the other one must not touch
    // the form.
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(tick()).toBeChecked();
    expect(screen.getAllByTestId('saved-account-phone')).toHaveLength(1);
  });
});

describe('the form checks', () => {
  // Values made of blanks or a tab count as empty. The phone is checked first, so with both fields
  // empty its text is the one shown.
  it.each([
    ['', PASSWORD, 'Vui lòng nhập số điện thoại'],
    ['   ', PASSWORD, 'Vui lòng nhập số điện thoại'],
    ['0900000001', '', 'Vui lòng nhập mật khẩu'],
    ['0900000001', ' \t ', 'Vui lòng nhập mật khẩu'],
    ['', '', 'Vui lòng nhập số điện thoại'],
  ])('phone %p and password %p: "%s" at once in the box, 100 ms later in the alert', async (phone, password, text) => {
    // Switched on before rendering, so that the delay before the dialog runs on the test's clock.
    jest.useFakeTimers();
    renderSignIn();
    await flush();
    fill(phone, password);
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(errorText()).toHaveTextContent(text);
    // The box is filled right after the press, while the dialog waits for its timer; at this point
    // no time has passed.
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(alert).toHaveBeenCalledWith('Đăng nhập thất bại', text);
    expect(signInCase).not.toHaveBeenCalled();
    // A refusal does not tidy up the input: a phone of three blanks is still three blanks.
    expect(phoneField()).toHaveDisplayValue(phone);
  });

  it('marks the empty field in red while a message shows; typing in either field removes the message', async () => {
    renderSignIn();
    await flush();
    fill('0900000001', '');
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(passwordField().props['aria-invalid']).toBe(true);
    expect(phoneField().props['aria-invalid']).toBe(false);
    fireEvent.changeText(phoneField(), '090000000');
    expect(errorText()).toBeNull();
    // The password is still empty here. The red mark goes with the message, so removing the
    // message removes the mark too.
    expect(passwordField().props['aria-invalid']).toBe(false);
  });
});

describe('signing in', () => {
  it('lands on the category’s navigator as the only route, fills the auth store and remembers the account', async () => {
    // A payment value of 2.5 is not passed on as it is; the route receives -1 in its place. The
    // loan object goes through unchanged.
    signInCase.mockResolvedValue({ accessToken: 'access-1', data: borrower({ enablePay: 2.5, loan: { id: 3 } }) });
    const navigation = renderSignIn();
    await flush();
    fill(' 0900000001 ', PASSWORD);
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    // The form hands the phone over with its blanks, while the remembered account further down is
    // stored without them.
    expect(signInCase).toHaveBeenCalledWith(' 0900000001 ', PASSWORD);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // RESET with a single route leaves no sign-in screen to go back to. The date and the
    // settlement, absent from the result, become explicit nulls.
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: {
        index: 0,
        routes: [{ name: 'BorrowerTabNavigator', params: { enablePay: -1, investedDate: null, loan: { id: 3 }, settlement: null } }],
      },
    });
    expect(useAuthStore.getState()).toMatchObject({ token: 'access-1', user: { category: 'borrower' } });
    expect((await TokenStorageService.getRememberedAccounts()).map((a) => a.username)).toEqual(['0900000001']);
    // The fields are emptied on success; the mocked dispatch leaves the screen mounted, which
    // makes this visible.
    expect(phoneField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
  });

  it('with the tick on keeps the flag and the credentials, and marks the session to outlive a restart', async () => {
    signInCase.mockResolvedValue({ accessToken: 'a', data: borrower() });
    renderSignIn();
    await flush();
    // The trailing blank must not reach storage, where the user name identifies the account in
    // later comparisons.
    fill('0900000001 ', PASSWORD);
    fireEvent.press(tick());
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(await TokenStorageService.isRememberMeEnabled()).toBe(true);
    expect(await TokenStorageService.getLastRememberedCredentials()).toMatchObject({ username: '0900000001', password: PASSWORD });
    // The marker holds the user name, not a plain yes, so it says whose session may be kept.
    expect(await secureStore.getItem(KEEP_SESSION_KEY)).toBe('0900000001');
  });

  it('with the tick off as the remembered account turns the flag off and deletes its credentials', async () => {
    await remember('0900000001', PASSWORD);
    await TokenStorageService.setRememberMe(true);
    await secureStore.setItem(KEEP_SESSION_KEY, '0900000001');
    signInCase.mockResolvedValue({ accessToken: 'a', data: borrower() });
    renderSignIn();
    await flush();
    // Loading has already filled the form and set the tick, so this press turns it off for the
    // very account whose credentials are stored.
    fireEvent.press(tick());
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(await TokenStorageService.isRememberMeEnabled()).toBe(false);
    expect(await TokenStorageService.getLastRememberedCredentials()).toBeNull();
    // Three things go together when a user opts out: the flag, the credentials and the marker that
    // keeps the session over a restart.
    expect(await secureStore.getItem(KEEP_SESSION_KEY)).toBeNull();
  });

  it('with the tick off as another account leaves the flag and the other account’s credentials untouched', async () => {
    await remember('0900000001', PASSWORD);
    await TokenStorageService.setRememberMe(true);
    // The result carries the second phone, so the sign-in clearly belongs to someone other than
    // the owner of the stored credentials.
    signInCase.mockResolvedValue({ accessToken: 'a', data: borrower({ phone: '0900000002' }) });
    renderSignIn();
    await flush();
    fill('0900000002', 'other');
    fireEvent.press(tick());
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(await TokenStorageService.isRememberMeEnabled()).toBe(true);
    expect(await TokenStorageService.getLastRememberedCredentials()).toMatchObject({ username: '0900000001', password: PASSWORD });
    // The flag and the credentials remain for the first user, but this session was started without
    // the tick and so gets no marker.
    expect(await secureStore.getItem(KEEP_SESSION_KEY)).toBeNull();
  });

  it('after five accounts, a sixth pushes the least recently used one out', async () => {
    let now = 1_800_000_000_000;
    // Each reading of the clock is one second later than the one before, so no two accounts share
    // a time of last use and the order is certain even if the loop runs within a millisecond.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    for (let n = 1; n <= 6; n += 1) {
      const phone = `090000000${n}`;
      signInCase.mockResolvedValueOnce({ accessToken: 'a', data: borrower({ phone }) });
      renderSignIn();
      await flush();
      fill(phone, PASSWORD);
      await act(async () => {
        fireEvent.press(submit());
      });
      await flush();
      // Each round renders a new screen; without unmounting, the queries of the next round would
      // run against a leftover one.
      screen.unmount();
    }
    // Six accounts were used and five are kept, newest first, so 0900000001 from the first round
    // is the one dropped.
    expect((await TokenStorageService.getRememberedAccounts()).map((a) => a.username)).toEqual([
      '0900000006',
      '0900000005',
      '0900000004',
      '0900000003',
      '0900000002',
    ]);
  });

  // Each row leaves out one part of the result that the screen needs before it may treat the user
  // as signed in.
  it.each([
    ['no category', { detail: { declared: true } }],
    ['no detail', { category: 'borrower' }],
    ['no declared flag', { category: 'borrower', detail: {} }],
  ])('a result with %s shows the common text in the box only and leaves the auth store alone', async (_what, data) => {
    jest.useFakeTimers();
    signInCase.mockResolvedValue({ accessToken: 'a', data });
    const navigation = renderSignIn();
    await flush();
    fill('0900000001', PASSWORD);
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(errorText()).toHaveTextContent('Có lỗi đã xảy ra\nVui lòng thử lại');
    await act(async () => {
      // Well beyond the 100 ms after which other failures open the dialog, so its absence here is
      // not a matter of waiting too briefly.
      jest.advanceTimersByTime(500);
    });
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The result is checked before the store is filled, so an incomplete one leaves no token
    // behind.
    expect(useAuthStore.getState().token).toBeNull();
    expect(phoneField()).toHaveDisplayValue('');
  });

  it('a category the mapping refuses shows its text in the box; the auth store stays set', async () => {
    signInCase.mockResolvedValue({ accessToken: 'a', data: { category: 'investor', detail: { declared: true } } });
    const navigation = renderSignIn();
    await flush();
    fill('0900000001', PASSWORD);
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    // No dialog opens in this case, so the box itself carries the alert role and is announced to
    // screen readers.
    expect(screen.getByRole('alert')).toHaveTextContent('Loại tài khoản không hợp lệ. Vui lòng liên hệ admin.');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The store is filled before the category is mapped to a route. A refused category therefore
    // stops the navigation but not the stored token.
    expect(useAuthStore.getState().token).toBe('a');
    expect(alert).not.toHaveBeenCalled();
  });

  // `msg` is preferred to `message`, and a general text covers the rest. The last row rejects with
  // undefined, so reading the error must not assume an object.
  it.each([
    [{ msg: 'Từ msg', message: 'Từ message' }, 'Từ msg'],
    [new Error('Tên đăng nhập hoặc mật khẩu không đúng.'), 'Tên đăng nhập hoặc mật khẩu không đúng.'],
    [{}, 'Lỗi không xác định'],
    [undefined, 'Lỗi không xác định'],
  ])('a failed sign-in (%p) shows "%s" in the box and the alert, fields kept', async (failure, text) => {
    jest.useFakeTimers();
    signInCase.mockRejectedValue(failure);
    renderSignIn();
    await flush();
    fill('0900000001', PASSWORD);
    await act(async () => {
      fireEvent.press(submit());
    });
    await flush();
    expect(errorText()).toHaveTextContent(text);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(alert).toHaveBeenCalledWith('Đăng nhập thất bại', text);
    // the dialog is the one announced: the box shows the same words without being a second alert
    expect(screen.queryByRole('alert')).toBeNull();
    expect(phoneField()).toHaveDisplayValue('0900000001');
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(submit()).not.toBeDisabled();
    // An account is remembered after a successful sign-in, so a failed attempt must not add to the
    // list.
    expect(await TokenStorageService.getRememberedAccounts()).toEqual([]);
  });

  it('while a sign-in runs the fields are read-only, the button is busy, and a second press is refused', async () => {
    let finish: (value: unknown) => void = () => {};
    // The promise executor runs at once, so `finish` holds the real resolver before the screen is
    // rendered; the test decides when the sign-in ends.
    signInCase.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const navigation = renderSignIn();
    await flush();
    fill('0900000001', PASSWORD);
    await act(async () => {
      fireEvent.press(submit());
      // Both presses fall within one `act`, before a render can disable the button. The second has
      // to be refused by something that takes effect immediately, not by the disabled state alone.
      fireEvent.press(submit());
    });
    await flush();
    expect(signInCase).toHaveBeenCalledTimes(1);
    expect(phoneField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('gradient-button-spinner')).toBeTruthy();
    // By now the busy state is rendered, so this press tests the disabled button, unlike the pair
    // above.
    fireEvent.press(submit());
    expect(signInCase).toHaveBeenCalledTimes(1);
    await act(async () => finish({ accessToken: 'a', data: borrower() }));
    await flush();
    // Once the held promise resolves, the three presses together lead to a single navigation.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('demo accounts', () => {
  const accounts = [
    { label: 'Cá nhân Vay', phone: '0900000001', password: PASSWORD, isBusiness: false },
    { label: 'Cá nhân ĐT', phone: '0900000002', password: PASSWORD, isBusiness: false },
    { label: 'DN Vay', phone: '0900000004', password: PASSWORD, isBusiness: true },
    { label: 'DN Đầu tư', phone: '0900000005', password: PASSWORD, isBusiness: true },
  ];

  it('fill phone and password only: the message and the tick stay, nothing is sent', async () => {
    (getDevDemoAccounts as jest.Mock).mockReturnValue(accounts);
    renderSignIn();
    await flush();
    expect(screen.getByText('Khám phá không cần đăng nhập')).toBeTruthy();
    await act(async () => {
      // Submitting the empty form first puts a message in the box, so the test can see whether a
      // demo button removes it.
      fireEvent.press(submit());
    });
    await flush();
    fireEvent.press(tick());
    fireEvent.press(screen.getByRole('button', { name: 'DN Vay' }));
    expect(phoneField()).toHaveDisplayValue('0900000004');
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    // Typing in a field clears the message, but a demo button fills both fields without doing so.
    expect(errorText()).toHaveTextContent('Vui lòng nhập số điện thoại');
    expect(tick()).toBeChecked();
    expect(signInCase).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it('open the forgot-password and sign-up screens by name', async () => {
    const navigation = renderSignIn();
    await flush();
    fireEvent.press(screen.getByText('Quên mật khẩu?'));
    fireEvent.press(screen.getByText('Đăng ký ngay'));
    // Both links pass just the route name. The exact list also rules out extra calls and a phone
    // number sent along as a parameter.
    expect(navigation.navigate.mock.calls).toEqual([['ForgotPassword'], ['SignUp']]);
  });
});
