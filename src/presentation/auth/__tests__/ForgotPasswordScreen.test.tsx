/*
 * Checks the forgot-password screen from the typed identifier to the navigation that follows. The
 * format check is called directly as a function, while the submit tests render the screen with a
 * fake navigation object and a mocked use case. A typical test sets the mock's reply, types,
 * presses the button, flushes pending promises and then looks at the error text or the navigation
 * calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { ForgotPassword, identifierProblem } from '../ForgotPasswordScreen';

// Jest hoists this call above the imports, so the screen receives the mocked use case as well and
// no request leaves the test.
jest.mock('@/domain/AuthUseCase', () => ({ AuthUseCase: { onCheckForgotPassword: jest.fn() } }));

const check = AuthUseCase.onCheckForgotPassword as jest.Mock;

/**
 * One empty async `act` lets settled promises continue and renders their state updates. Repeating
 * it covers a chain of awaits in which one step schedules the next.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}

function renderScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
  render(<ForgotPassword navigation={navigation} />);
  return navigation;
}

const field = () => screen.getByTestId('forgot-password-identifier');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Gửi mã OTP' }));
const errorText = () => screen.queryByTestId('forgot-password-error');

beforeEach(() => {
  // A reset also drops the configured reply, so a result set in one test cannot leak into the
  // next.
  check.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the identifier check', () => {
  // The third column is the expected text, with null for an accepted identifier. An "@" decides
  // which text a bad value gets: "an@demo" is refused as an e-mail address, "0900 000 001" as a
  // phone number. Blanks, dots and a plus sign are not stripped before the digits are judged.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Vui lòng nhập số điện thoại hoặc email'],
    ['ten digits', '0900000001', null],
    ['eleven digits: the use case keeps the last ten', '84900000001', null],
    ['nine digits', '090000000', 'Số điện thoại không hợp lệ'],
    ['twelve digits', '090000000123', 'Số điện thoại không hợp lệ'],
    ['blanks inside', '0900 000 001', 'Số điện thoại không hợp lệ'],
    ['dots inside', '0900.000.001', 'Số điện thoại không hợp lệ'],
    ['a plus sign', '+84900000001', 'Số điện thoại không hợp lệ'],
    ['an e-mail address', 'an@demo.vn', null],
    ['"@" and a single name after it', 'an@demo', 'Email không hợp lệ'],
    ['a blank in an e-mail address', 'an nguyen@demo.vn', 'Email không hợp lệ'],
  ])('%s (%s)', (_case, identifier, problem) => {
    expect(identifierProblem(identifier)).toBe(problem);
  });
});

describe('submitting', () => {
  it('sends the identifier trimmed and opens the reset screen with it, as typed', async () => {
    check.mockResolvedValue({ success: true, data: { is2FAEnabled: true } });
    const navigation = renderScreen();
    // Blanks at both ends are typed on purpose: the use case and the next screen must both get
    // "0900000001", without them.
    fireEvent.changeText(field(), '  0900000001 ');
    submit();
    await flush();
    expect(check).toHaveBeenCalledWith('0900000001');
    expect(navigation.navigate).toHaveBeenCalledWith('ResetPassword', {
      username: '0900000001',
      message: 'Vui lòng chọn phương thức xác thực để đặt lại mật khẩu',
      is2FAEnabled: true,
    });
  });

  // Just the boolean true switches the flag on. The string "yes" is truthy but still has to arrive
  // as false, and a missing `data` object must not throw.
  it.each([
    ['without data', { success: true }],
    ['without the flag', { success: true, data: {} }],
    ['with a flag that is not true', { success: true, data: { is2FAEnabled: 'yes' } }],
  ])('a reply %s opens the reset screen with is2FAEnabled false', async (_case, reply) => {
    check.mockResolvedValue(reply);
    const navigation = renderScreen();
    fireEvent.changeText(field(), 'an@demo.vn');
    submit();
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('ResetPassword', expect.objectContaining({ is2FAEnabled: false }));
  });

  it('a refused identifier shows its text at once and sends nothing', async () => {
    renderScreen();
    fireEvent.changeText(field(), '0900 000 001');
    submit();
    await flush();
    expect(errorText()).toHaveTextContent('Số điện thoại không hợp lệ');
    expect(check).not.toHaveBeenCalled();
    // Typing again clears the old message without another submit.
    fireEvent.changeText(field(), '0900000001');
    expect(errorText()).toBeNull();
  });

  // A rejection's own message is shown when it has one. The empty object has none, so the general
  // text takes its place.
  it.each([
    ['the client’s text', new Error('Tài khoản không tồn tại'), 'Tài khoản không tồn tại'],
    ['a failure without text', {}, 'Có lỗi xảy ra. Vui lòng thử lại.'],
  ])('a failed check shows %s and keeps the field', async (_case, failure, text) => {
    check.mockRejectedValue(failure);
    const navigation = renderScreen();
    fireEvent.changeText(field(), '0999999999');
    submit();
    await flush();
    expect(errorText()).toHaveTextContent(text);
    expect(field()).toHaveDisplayValue('0999999999');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Gửi mã OTP' })).not.toBeDisabled();
  });

  it('while the check runs, nothing can be pressed or typed and a second press sends nothing', async () => {
    // A promise that never settles holds the screen in its busy state for the rest of the test.
    check.mockReturnValue(new Promise(() => {}));
    const navigation = renderScreen();
    fireEvent.changeText(field(), '0900000001');
    submit();
    submit();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    expect(field()).toHaveProp('editable', false);
    // Back and the sign-in link are pressed during the request; neither may reach the navigation
    // object.
    fireEvent.press(screen.getByTestId('forgot-password-back'));
    fireEvent.press(screen.getByText('Đăng nhập'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('"Đăng nhập" returns to the sign-in screen below it', () => {
    const navigation = renderScreen();
    fireEvent.press(screen.getByText('Đăng nhập'));
    // POP_TO goes back to a SignIn route already in the stack, where a plain push would put a
    // second one on top.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'SignIn' }) }),
    );
  });
});
