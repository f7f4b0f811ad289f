/*
 * Covers the password reset, from the pure field rules to the two-step screen with its resend
 * countdown. Accounts without an authenticator go straight to the code step and request a code on
 * opening; the others choose a method first. The clock is faked, so the tests move the countdown
 * by hand, and wrapped interval functions record which repeating timers are still alive in a
 * shared set. Setup therefore has to fake the timers before it wraps them, and give both use case
 * mocks a successful default reply that single tests override.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { ResetPassword, resetFieldsProblem, type ResetPasswordParams } from '../ResetPasswordScreen';
import { resetPasswordProblems } from '../resetPasswordRules';

jest.mock('@/domain/AuthUseCase', () => ({ AuthUseCase: { onForgotPassword: jest.fn(), onResetPassword: jest.fn() } }));

const sendCode = AuthUseCase.onForgotPassword as jest.Mock;
const reset = AuthUseCase.onResetPassword as jest.Mock;

/**
 * Exactly twelve characters, the shortest length allowed, with upper and lower case, digits, a
 * special character and no two equal neighbours. Changing one character is therefore enough to
 * break a single rule.
 */
const PASSWORD = 'Abcdefgh12!x';
const MESSAGE = 'Vui lòng chọn phương thức xác thực để đặt lại mật khẩu';

/**
 * Lets promises settle and renders the result without moving the faked clock, so a countdown that
 * has just started still reads 60 afterwards.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}

function renderScreen(params: ResetPasswordParams = { username: '0900000001', message: MESSAGE }) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  render(<ResetPassword navigation={navigation} route={{ params }} />);
  return navigation;
}

const errorText = () => screen.queryByTestId('reset-password-error');
const countdown = () => screen.queryByTestId('reset-password-countdown');
/**
 * Advancing inside `act` makes the ticks' state updates render before the next expectation reads
 * the text.
 */
const seconds = async (count: number) => {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
};

/** The repeating timers the screen holds (the fade-in's frames are not among them). */
let liveIntervals: Set<unknown>;
function watchIntervals() {
  liveIntervals = new Set();
  // The functions are taken before the spies replace them; looked up later, the wrapper would find
  // itself and recurse.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const id = set(...args);
    liveIntervals.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    liveIntervals.delete(id);
    return clear(id);
  }) as typeof clearInterval);
}

/**
 * The confirmation follows the password unless given, so `fill('12345')` breaks the code rule and
 * nothing else.
 */
function fill(code = '123456', password = PASSWORD, confirmation = password) {
  fireEvent.changeText(screen.getByTestId('reset-password-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-confirm'), confirmation);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Has to come after `useFakeTimers`, which puts its own functions on the global object: the
  // wrappers must sit on top of the fake versions to see the screen's intervals.
  watchIntervals();
  sendCode.mockReset().mockResolvedValue({ success: true });
  reset.mockReset().mockResolvedValue({ success: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reset password rules', () => {
  it('lists every broken rule in order, of which the screen shows the first', () => {
    // "abcdefgh" has 8 characters, no capital, no digit and no special character, which gives four
    // texts. Its lower-case letters and the lack of a repetition satisfy the other two rules.
    expect(resetPasswordProblems('abcdefgh')).toEqual([
      'Mật khẩu phải từ 12-50 ký tự',
      'Phải có ít nhất 1 chữ hoa',
      'Phải có ít nhất 1 chữ số',
      'Phải có ít nhất 1 ký tự đặc biệt',
    ]);
    expect(resetFieldsProblem({ code: '123456', newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' })).toBe(
      'Mật khẩu phải từ 12-50 ký tự',
    );
  });

  // The columns are code, new password, confirmation and the expected text, null meaning accepted.
  // The doubled "e" in "Abcdeefgh12!x" breaks the repetition rule, though the length is fine. "
  // Abcdefgh12! " counts 13 characters as typed but 11 once trimmed, hence the length text. The
  // confirmation is compared without end blanks as well, so a blank in front of one field is no
  // mismatch.
  it.each<[string, string, string, string, string | null]>([
    ['an empty code', '', PASSWORD, PASSWORD, 'Vui lòng nhập mã OTP'],
    ['a code of blanks', '   ', PASSWORD, PASSWORD, 'Vui lòng nhập mã OTP'],
    ['a code of five digits', '12345', PASSWORD, PASSWORD, 'Mã OTP phải có 6 số'],
    ['a password of blanks only', '123456', '      ', '      ', 'Vui lòng nhập mật khẩu mới'],
    ['twelve characters keeping every rule', '123456', PASSWORD, PASSWORD, null],
    ['two equal characters side by side', '123456', 'Abcdeefgh12!x', 'Abcdeefgh12!x', 'Không được có ký tự lặp lại liên tiếp'],
    ['the underscore is not special', '123456', 'Abcdefgh12_x', 'Abcdefgh12_x', 'Phải có ít nhất 1 ký tự đặc biệt'],
    ['a Vietnamese letter is special', '123456', 'Abcdefgh12ơx', 'Abcdefgh12ơx', null],
    ['no lower-case letter', '123456', 'ABCDEFGH12!X', 'ABCDEFGH12!X', 'Phải có ít nhất 1 chữ thường'],
    ['a different repetition', '123456', PASSWORD, 'Abcdefgh12!y', 'Mật khẩu xác nhận không khớp'],
    // The password is sent trimmed: blanks at its ends cannot make up its length.
    ['eleven characters padded with blanks', '123456', ' Abcdefgh12! ', ' Abcdefgh12! ', 'Mật khẩu phải từ 12-50 ký tự'],
    ['blanks at the ends of one field only', '123456', ` ${PASSWORD}`, PASSWORD, null],
  ])('%s', (_case, code, newPassword, confirmPassword, problem) => {
    expect(resetFieldsProblem({ code, newPassword, confirmPassword })).toBe(problem);
  });
});

describe('an account without an authenticator', () => {
  it('asks for an e-mail code at once, shows step 2 and counts 60 seconds down before offering a new code', async () => {
    const navigation = renderScreen();
    // No button is pressed before this: the code request comes from opening the screen without the
    // authenticator flag.
    await flush();
    expect(sendCode).toHaveBeenCalledWith('0900000001');
    expect(screen.getByTestId('reset-password-code-step')).toBeTruthy();
    expect(screen.getByText('Mã OTP Email')).toBeTruthy();
    expect(screen.getByTestId('reset-password-message')).toHaveTextContent(MESSAGE, { exact: false });
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 60s');
    await seconds(1);
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 59s');
    // One second has passed already, so 58 more leave 60 - 59 = 1. The next tick reaches zero,
    // where the link replaces the countdown text.
    await seconds(58);
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 1s');
    await seconds(1);
    expect(countdown()).toBeNull();
    expect(screen.getByText('Gửi lại ngay')).toBeTruthy();
    // Reaching zero must also clear the interval; one left running would keep updating the screen
    // with nothing to count.
    expect(liveIntervals.size).toBe(0);
    fireEvent.press(screen.getByTestId('reset-password-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a failed first code request shows its text on step 2 and starts no countdown', async () => {
    // An empty object carries no message, so the screen's own text appears. The countdown depends
    // on a code having been sent, so a failure must leave it off.
    sendCode.mockRejectedValue({});
    renderScreen();
    await flush();
    expect(errorText()).toHaveTextContent('Không thể gửi OTP.');
    expect(countdown()).toBeNull();
  });

  it('drops every character of the code that is not a digit', async () => {
    renderScreen();
    await flush();
    fireEvent.changeText(screen.getByTestId('reset-password-code'), '1a2-3b');
    expect(screen.getByTestId('reset-password-code')).toHaveDisplayValue('123');
  });

  it('resets with the values as they stand and opens the sign-in screen with the account filled in', async () => {
    const navigation = renderScreen({ username: ' an@demo.vn', message: MESSAGE });
    await flush();
    // The blank before the user name and the one after the password are there to show that the
    // screen hands both to the use case unchanged. The confirmation lacks the blank and still
    // matches.
    fill('123456', `${PASSWORD} `, PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Đặt lại mật khẩu' }));
    await flush();
    expect(reset).toHaveBeenCalledWith(' an@demo.vn', '123456', `${PASSWORD} `);
    // RESET with one route drops the reset screen from the history, so going back cannot reopen
    // it. The preset carries the user name exactly as it was given to this screen.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({
          routes: [
            {
              name: 'SignIn',
              params: { preset: { username: ' an@demo.vn' }, message: 'Đổi mật khẩu thành công. Vui lòng đăng nhập lại.' },
            },
          ],
        }),
      }),
    );
    // The mocked dispatch does not unmount anything, so the interval must have been stopped by the
    // success path itself.
    expect(liveIntervals.size).toBe(0);
  });

  it('a refused reset shows the client’s text and keeps everything typed', async () => {
    reset.mockRejectedValue(new Error('Mã OTP không đúng hoặc đã hết hạn'));
    const navigation = renderScreen();
    await flush();
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Đặt lại mật khẩu' }));
    await flush();
    expect(errorText()).toHaveTextContent('Mã OTP không đúng hoặc đã hết hạn');
    // After a refusal the user should be able to correct the code without typing the password
    // again.
    expect(screen.getByTestId('reset-password-new')).toHaveDisplayValue(PASSWORD);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('a local refusal sends nothing', async () => {
    renderScreen();
    await flush();
    fill('12345');
    fireEvent.press(screen.getByRole('button', { name: 'Đặt lại mật khẩu' }));
    await flush();
    expect(errorText()).toHaveTextContent('Mã OTP phải có 6 số');
    expect(reset).not.toHaveBeenCalled();
  });

  it('marks the checklist items against the password the server will receive', async () => {
    renderScreen();
    await flush();
    // The checklist stays hidden while the password field is empty.
    expect(screen.queryByTestId('reset-password-checklist')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'abcdefgh');
    // Lower case and no repetition are met; length, capital, digit and special character are not.
    // That is 2 + 4, matching the 6 met rules expected for the full password below.
    expect(screen.getAllByTestId('reset-rule-met')).toHaveLength(2);
    expect(screen.getAllByTestId('reset-rule-unmet')).toHaveLength(4);
    fireEvent.changeText(screen.getByTestId('reset-password-new'), PASSWORD);
    expect(screen.getAllByTestId('reset-rule-met')).toHaveLength(6);
  });
});

describe('an account with an authenticator', () => {
  // The flag is what keeps these tests on the method choice, where nothing is sent until a method
  // is confirmed.
  const params = { username: '0900000001', message: MESSAGE, is2FAEnabled: true };

  it('stays on the method choice and sends nothing', async () => {
    renderScreen(params);
    await flush();
    expect(screen.getByTestId('reset-password-method-step')).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('"Ứng dụng 2FA" shows step 2 at once with the resend link; the link sends an e-mail code and starts the countdown', async () => {
    renderScreen(params);
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: 'Ứng dụng 2FA' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(screen.getByText('Mã xác thực 2FA')).toBeTruthy();
    // Codes come from the app here, so no request goes out and the resend link is available at
    // once instead of a countdown.
    expect(sendCode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Gửi lại ngay'));
    await flush();
    expect(sendCode).toHaveBeenCalledWith('0900000001');
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 60s');
  });

  it('going back to step 1 and continuing with e-mail again leaves one countdown, restarted at 60', async () => {
    renderScreen(params);
    await flush();
    // No radio button is pressed first: e-mail is the method already selected.
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    // Typed on step 2 so the test can later tell that the value survives the trip to step 1 and
    // back.
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'kept');
    await seconds(10);
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 50s');
    fireEvent.press(screen.getByTestId('reset-password-back'));
    expect(screen.getByTestId('reset-password-method-step')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('reset-password-new')).toHaveDisplayValue('kept');
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 60s');
    // The second request has to replace the running interval. A leftover one would make the set
    // hold two, and both would go on ticking.
    expect(liveIntervals.size).toBe(1);
    await seconds(1);
    expect(countdown()).toHaveTextContent('Gửi lại mã OTP sau 59s');
  });

  it('a failed e-mail code request keeps the user on step 1 with its text', async () => {
    sendCode.mockRejectedValue(new Error('Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.'));
    renderScreen(params);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    // Step 2 opens after the code request succeeds, so a rejection leaves the user on the choice.
    // An account without an authenticator differs: it sees the same kind of failure on step 2.
    expect(screen.getByTestId('reset-password-method-step')).toBeTruthy();
    expect(errorText()).toHaveTextContent('Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.');
  });
});

describe('closing the screen', () => {
  it('stops the countdown', async () => {
    renderScreen();
    await flush();
    // Confirms that a countdown is running first; without this the zero after unmounting would
    // prove nothing.
    expect(liveIntervals.size).toBe(1);
    screen.unmount();
    expect(liveIntervals.size).toBe(0);
  });
});
