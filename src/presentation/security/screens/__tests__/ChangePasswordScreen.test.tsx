/*
 * Walks the password change through its two steps: checking the passwords, then confirming with a
 * code from e-mail or from an authenticator app. The network, the use cases and the alert are
 * mocked, and the signed-in user sits in the secure store's in-memory map. By default everything
 * succeeds and the authenticator is off; a case overrides only what it is about. Timers are fake,
 * so helpers must move time forward for promises and the countdown to progress. Results are read
 * from the latest alert, the visible step and the arguments of the mocked calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { networkService } from '@/domain/networkService';
import { UseCase } from '@/domain/UseCase';
import { NETWORK_ERROR_TEXT, networkError, replyError, timeoutError } from '@/data/network/apiProblem';
import { alertDialog } from '@/platform/alertDialog';
import { ChangePasswordScreen } from '../ChangePasswordScreen';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/domain/networkService', () => ({
  networkService: { getUserInfo: jest.fn(), verifyPassword: jest.fn(), changePassword: jest.fn() },
}));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onForgotPassword: jest.fn(), onKeycloakSignOut: jest.fn() } }));

/**
 * The map behind the mocked secure store. Writing to it directly sets up a signed-in user without
 * going through the app.
 */
const secure: Map<string, string> = (SecureStore as any).__store;
const alertMock = alertDialog.alert as jest.Mock;
const api = networkService as unknown as Record<'getUserInfo' | 'verifyPassword' | 'changePassword', jest.Mock>;
const useCases = UseCase as unknown as Record<'onForgotPassword' | 'onKeycloakSignOut', jest.Mock>;

const CURRENT = 'P2p@Demo2026!';
const NEXT = 'Xanh#Moi2027q';

/**
 * An Error that also carries a status, in the shape of a refused request.
 */
const apiError = (message: string, status = 400) => Object.assign(new Error(message), { status });

function navigation() {
  return { goBack: jest.fn(), reset: jest.fn() };
}

/**
 * Moves the fake clock inside act, so state updates are applied before the next assertion. With 0
 * it passes no time but still lets resolved promises and due timers run.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The countdown re-arms its timer on each drawn tick, so time passes one second at a time. */
async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) await advance(1000);
}

/**
 * Renders and then lets the work started at mount settle, such as reading the account's
 * authenticator setting. Returns the navigation mock for later checks.
 */
async function open(nav = navigation()) {
  render(<ChangePasswordScreen navigation={nav} />);
  await advance(0);
  return nav;
}

/**
 * The confirmation repeats the new password unless a case passes a different one.
 */
function fill(current: string, next: string, confirmation = next) {
  fireEvent.changeText(screen.getByLabelText('Mật khẩu hiện tại'), current);
  fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), next);
  fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), confirmation);
}

/**
 * Finds the button by its accessible name, so a label that has changed, as during the countdown,
 * fails the lookup. The mocked replies are settled before it returns.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}

/**
 * The full argument list of the latest alert, or undefined if there was none. Comparing it with
 * toEqual therefore checks title, text and buttons together.
 */
function lastAlert() {
  return alertMock.mock.calls.at(-1);
}

/**
 * Buttons are the alert's third argument. An unknown label presses nothing and raises no error, so
 * the assertions that follow have to prove the effect.
 */
function pressAlertButton(text: string) {
  const buttons = (lastAlert()?.[2] ?? []) as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * A function, so the tree is searched at each call instead of once.
 */
const onStep2 = () => screen.queryByText('Xác thực OTP để hoàn tất') !== null;

// Fake timers go in before any render, so the countdown is created on them. The stored record has
// an e-mail as well as a user name, which lets a case show which of the two is sent.
beforeEach(() => {
  jest.useFakeTimers();
  secure.clear();
  secure.set('oauth_access_token', 'token-1');
  secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-lender', phone: '0900000002', username: '0900000002', email: 'l@p2p.vn' }));
  api.getUserInfo.mockResolvedValue({ data: { google2fa: { enabled: false } } });
  api.verifyPassword.mockResolvedValue({ success: true, statusCode: 200 });
  api.changePassword.mockResolvedValue({ confirmation: 'Đổi mật khẩu thành công' });
  useCases.onForgotPassword.mockResolvedValue({ success: true });
  useCases.onKeycloakSignOut.mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers return and the silenced console methods are restored, so neither leaks into the next
// case.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('step 1 checks', () => {
  // The rows also fix the order of the checks. In row two the confirmation is wrong as well, yet
  // the "same as current" text wins; in row three the password is also too short, yet the mismatch
  // wins. 'Abbcdefghij1!' has 13 characters and fails only for its "bb", while 'Abcdefghi1!' has
  // 11, one below the minimum.
  it.each([
    ['   ', NEXT, NEXT, 'Vui lòng nhập mật khẩu hiện tại'],
    [CURRENT, ` ${CURRENT} `, 'x', 'Mật khẩu mới không được trùng với mật khẩu hiện tại'],
    [CURRENT, 'short', 'other', 'Mật khẩu mới không khớp'],
    [CURRENT, 'Abbcdefghij1!', 'Abbcdefghij1!', 'Không được có ký tự lặp lại liên tiếp'],
    [CURRENT, 'Abcdefghi1!', 'Abcdefghi1!', 'Mật khẩu phải từ 12-50 ký tự'],
  ])('%j / %j / %j → %s, nothing sent', async (current, next, confirmation, text) => {
    await open();
    fill(current, next, confirmation);
    await press('Tiếp tục');
    expect(lastAlert()).toEqual(['Lỗi', text]);
    expect(api.verifyPassword).not.toHaveBeenCalled();
    expect(onStep2()).toBe(false);
  });

  it('the checklist judges the password as typed, outer blanks included', async () => {
    await open();
    expect(screen.queryByTestId('password-checklist')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), ' Abcdefghi1!');
    // Twelve characters with the blank: the length item is met, though the trimmed password is too short.
    expect(screen.getAllByTestId('password-rule-met')).toHaveLength(6);
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'aa');
    // 'aa' is too short and repeats a letter, and a single item is met.
    expect(screen.getAllByTestId('password-rule-met')).toHaveLength(1);
  });

  // The second row reports success but has no status code, which shows that the success flag alone
  // does not open step 2.
  it.each([
    [{ success: false, statusCode: 400 }, 'Mật khẩu hiện tại không chính xác'],
    [{ success: true }, 'Mật khẩu hiện tại không chính xác'],
  ])('a reply %j without statusCode 200 refuses the current password', async (reply, text) => {
    api.verifyPassword.mockResolvedValue(reply);
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    expect(lastAlert()).toEqual(['Lỗi', text]);
    expect(onStep2()).toBe(false);
    expect(useCases.onForgotPassword).not.toHaveBeenCalled();
  });

  it('a failed check shows its text', async () => {
    api.verifyPassword.mockRejectedValue(apiError('Mật khẩu hiện tại không đúng'));
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    expect(lastAlert()).toEqual(['Lỗi', 'Mật khẩu hiện tại không đúng']);
    expect(onStep2()).toBe(false);
  });

  it('a record with neither e-mail nor user name cannot get a code', async () => {
    // The phone number is left in on purpose: it does not stand in for a missing e-mail and user
    // name.
    secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-x', phone: '0900000009' }));
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    expect(lastAlert()).toEqual(['Lỗi', 'Không tìm thấy thông tin email của bạn']);
    expect(useCases.onForgotPassword).not.toHaveBeenCalled();
    expect(onStep2()).toBe(false);
  });
});

describe('the e-mail road', () => {
  it('sends trimmed passwords, e-mails a code without an alert, counts 60 s down, and changes with the mail code only', async () => {
    const nav = await open();
    // Blanks surround two of the fields and the confirmation has none, so the passwords must be
    // trimmed before they are compared.
    fill(`  ${CURRENT}`, `${NEXT}  `, NEXT);
    await press('Tiếp tục');
    expect(api.verifyPassword).toHaveBeenCalledWith('token-1', CURRENT);
    // The stored user name is sent although the record also has an e-mail. The phone has the same
    // value, but the earlier case shows that a phone alone is not enough.
    expect(useCases.onForgotPassword).toHaveBeenCalledWith('0900000002');
    expect(alertMock).not.toHaveBeenCalled();
    expect(onStep2()).toBe(true);
    expect(screen.getByRole('button', { name: 'Gửi lại (60s)' })).toBeTruthy();
    // Three ticks take the label from 60 to 57.
    await seconds(3);
    expect(screen.getByRole('button', { name: 'Gửi lại (57s)' })).toBeTruthy();

    await press('Xác Nhận & Đổi Mật Khẩu');
    expect(lastAlert()).toEqual(['Lỗi', 'Vui lòng nhập mã OTP gửi qua email']);

    // Five digits pass after trimming. The six-digit rule belongs to the authenticator code, not
    // to this one.
    fireEvent.changeText(screen.getByLabelText('Mã xác thực Email'), ' 12345 ');
    await press('Xác Nhận & Đổi Mật Khẩu');
    // The app code is the fourth argument and the mail code the fifth; the one not in use must be
    // undefined.
    expect(api.changePassword).toHaveBeenCalledWith('token-1', CURRENT, NEXT, undefined, '12345');
    expect(lastAlert()).toEqual(['Thành công', 'Đổi mật khẩu thành công', [expect.objectContaining({ text: 'Đăng nhập lại' })]]);
    // Signing out and returning to "SignIn" happen only after this button is pressed. The reset
    // leaves one route, so there is no way back to this screen.
    pressAlertButton('Đăng nhập lại');
    await advance(0);
    expect(useCases.onKeycloakSignOut).toHaveBeenCalledTimes(1);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] });
  });

  it('within 60 s "Tiếp tục" again goes to step 2 without a new e-mail; back keeps every value', async () => {
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(onStep2()).toBe(false);
    expect(screen.getByLabelText('Mật khẩu mới').props.value).toBe(NEXT);
    // Ten seconds fall inside the 60-second window, so the first mail still counts. The password
    // is checked again all the same, hence two verifications against one mail.
    await seconds(10);
    await press('Tiếp tục');
    expect(onStep2()).toBe(true);
    expect(useCases.onForgotPassword).toHaveBeenCalledTimes(1);
    expect(api.verifyPassword).toHaveBeenCalledTimes(2);
  });

  // The first row's message is shown unchanged. Connection and time-limit errors share one network
  // text, and a refusal with no words of its own gets the general sending text.
  it.each([
    [
      "the service's own words",
      new Error('Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.'),
      'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.',
    ],
    ['a lost connection', networkError(new TypeError('Network request failed')), NETWORK_ERROR_TEXT],
    ['the time limit', timeoutError(), NETWORK_ERROR_TEXT],
    ['a refusal without words', replyError('Request failed', { status: 400 }), 'Không thể gửi mã OTP. Vui lòng thử lại.'],
  ])(
    'a code that could not be sent (%s) says so in Vietnamese, keeps step 1, and a later press tries again',
    async (_case, failure, text) => {
      // Fails once and then returns to the default success, so the second press reaching step 2
      // shows that the failed send did not block a new attempt.
      useCases.onForgotPassword.mockRejectedValueOnce(failure);
      await open();
      fill(CURRENT, NEXT);
      await press('Tiếp tục');
      expect(lastAlert()).toEqual(['Lỗi', text]);
      expect(onStep2()).toBe(false);
      await press('Tiếp tục');
      expect(onStep2()).toBe(true);
    },
  );

  it('the send button alerts when pressed, and unlocks when the countdown ends', async () => {
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    // The whole countdown has to pass before the button goes back to its plain label, by which the
    // next line finds it. The mail sent on entering step 2 is the first of the two calls counted
    // below.
    await seconds(60);
    await press('Gửi mã OTP');
    expect(lastAlert()).toEqual(['Thành công', 'Mã OTP đã được gửi lại đến email của bạn']);
    expect(useCases.onForgotPassword).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Gửi lại (60s)' })).toBeTruthy();
  });

  it('a refused change keeps step 2 and the typed code', async () => {
    api.changePassword.mockRejectedValue(apiError('Mã OTP không hợp lệ hoặc đã hết hạn'));
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    fireEvent.changeText(screen.getByLabelText('Mã xác thực Email'), '999999');
    await press('Xác Nhận & Đổi Mật Khẩu');
    expect(lastAlert()).toEqual(['Lỗi', 'Mã OTP không hợp lệ hoặc đã hết hạn']);
    expect(onStep2()).toBe(true);
    expect(screen.getByLabelText('Mã xác thực Email').props.value).toBe('999999');
  });

  it('a failed sign-out still ends on "SignIn"', async () => {
    // The sign-out rejects here, yet the user must still land on the sign-in route.
    useCases.onKeycloakSignOut.mockRejectedValue(new Error('offline'));
    const nav = await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    fireEvent.changeText(screen.getByLabelText('Mã xác thực Email'), '123456');
    await press('Xác Nhận & Đổi Mật Khẩu');
    pressAlertButton('Đăng nhập lại');
    await advance(0);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] });
  });
});

describe('the authenticator road', () => {
  // Runs after the outer setup and overrides only the account reply, turning the authenticator on.
  beforeEach(() => {
    api.getUserInfo.mockResolvedValue({ data: { google2fa: { enabled: true } } });
  });

  it('sends no e-mail, takes six digits only, and changes with the app code only', async () => {
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    expect(onStep2()).toBe(true);
    expect(useCases.onForgotPassword).not.toHaveBeenCalled();

    // Looks the field up afresh each time, so the value read belongs to the latest render.
    const field = () => screen.getByLabelText('Mã xác thực 2FA');
    // The letter and the blank are dropped while typing, leaving '12345'. That is one digit short,
    // so the press is refused before anything is sent.
    fireEvent.changeText(field(), '12a34 5');
    expect(field().props.value).toBe('12345');
    await press('Xác Nhận & Đổi Mật Khẩu');
    expect(lastAlert()).toEqual(['Lỗi', 'Mã xác thực Google Authenticator phải đúng 6 chữ số']);
    expect(api.changePassword).not.toHaveBeenCalled();

    fireEvent.changeText(field(), '123456');
    await press('Xác Nhận & Đổi Mật Khẩu');
    // The mirror of the e-mail road: the fourth argument is filled and the fifth is undefined.
    expect(api.changePassword).toHaveBeenCalledWith('token-1', CURRENT, NEXT, '123456', undefined);
  });

  // The service's short text is replaced by a longer one under its own title, which tells the user
  // to check the phone's clock.
  it('a wrong app code gets the code explanation', async () => {
    api.changePassword.mockRejectedValue(apiError('Mã xác thực không đúng'));
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    fireEvent.changeText(screen.getByLabelText('Mã xác thực 2FA'), '000000');
    await press('Xác Nhận & Đổi Mật Khẩu');
    expect(lastAlert()).toEqual([
      'Lỗi Xác Thực',
      'Mã Google Authenticator không đúng hoặc đã hết hạn. Vui lòng kiểm tra lại thời gian trên thiết bị và nhập mã mới nhất.',
    ]);
  });

  // Choosing the tab only changes the panel. The mail leaves on the button press, and the change
  // then carries the mail code although the authenticator is enabled.
  it('switching to e-mail shows the e-mail panel and sends nothing until "Gửi mã OTP"', async () => {
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    fireEvent.press(screen.getByRole('tab', { name: 'Qua Email' }));
    expect(screen.getByLabelText('Mã xác thực Email')).toBeTruthy();
    expect(useCases.onForgotPassword).not.toHaveBeenCalled();
    await press('Gửi mã OTP');
    expect(useCases.onForgotPassword).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Mã xác thực Email'), '246810');
    await press('Xác Nhận & Đổi Mật Khẩu');
    expect(api.changePassword).toHaveBeenCalledWith('token-1', CURRENT, NEXT, undefined, '246810');
  });

  it('without the authenticator the app segment is disabled', async () => {
    // A failed account lookup counts as having no authenticator, so the flow mails a code straight
    // away.
    api.getUserInfo.mockRejectedValue(new Error('offline'));
    await open();
    fill(CURRENT, NEXT);
    await press('Tiếp tục');
    expect(useCases.onForgotPassword).toHaveBeenCalledTimes(1);
    const appTab = screen.getByRole('tab', { name: 'Ứng dụng 2FA' });
    expect(appTab.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled tab must leave the e-mail panel in place.
    fireEvent.press(appTab);
    expect(screen.queryByLabelText('Mã xác thực 2FA')).toBeNull();
  });
});
