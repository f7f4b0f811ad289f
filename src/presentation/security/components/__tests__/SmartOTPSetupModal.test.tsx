/*
 * Checks the prompt that offers Smart OTP and an authenticator app: its copy, which buttons it
 * draws, what they call and how it presents itself as a dialog. The handlers passed in decide both
 * the copy and the buttons. `renderPrompt` mounts it inside the real theme provider and returns
 * the close handler, so a test can tell a press on an offer from a dismissal.
 */
import React from 'react';
import { Modal, Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/presentation/theme/ThemeContext';
import { SmartOTPSetupModal, setupPromptCopy } from '../SmartOTPSetupModal';

describe('title and text', () => {
  // The two flags say which set-ups are on offer. Both together get the two-layer copy and the
  // authenticator alone its own; with neither, the Smart OTP copy is the fallback.
  it.each([
    [true, true, 'Tăng cường bảo mật 2 lớp', 'Tài khoản của bạn chưa được bảo vệ tối đa.'],
    [false, true, 'Cài đặt Google Authenticator', 'Tài khoản của bạn chưa bật xác thực 2 lớp (2FA).'],
    [true, false, 'Thiết lập Smart OTP', 'Bạn đã hoàn tất xác minh danh tính.'],
    [false, false, 'Thiết lập Smart OTP', 'Bạn đã hoàn tất xác minh danh tính.'],
  ])('Smart OTP %s, authenticator %s → %s', (setup, setupGA, title, firstLine) => {
    const copy = setupPromptCopy(setup, setupGA);
    expect(copy.title).toBe(title);
    expect(copy.lines[0]).toBe(firstLine);
  });
});

/**
 * `props` is spread after `onClose`, so a test that passed its own close handler would leave the
 * returned mock uncalled.
 */
function renderPrompt(props: Partial<React.ComponentProps<typeof SmartOTPSetupModal>> = {}) {
  const onClose = jest.fn();
  render(
    <ThemeProvider>
      <SmartOTPSetupModal visible onClose={onClose} {...props} />
    </ThemeProvider>,
  );
  return onClose;
}

/**
 * Lists the buttons in drawing order. "Để sau" carries no accessibility label, so an unlabelled
 * button is reported under that name.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? 'Để sau');

it('neither handler: the Smart OTP copy and "Để sau" alone', () => {
  renderPrompt();
  expect(screen.getByText('Thiết lập Smart OTP')).toBeTruthy();
  expect(buttonNames()).toEqual(['Để sau']);
});

it('only the authenticator handler: the green button comes first', () => {
  const onSetupGA = jest.fn();
  const onClose = renderPrompt({ onSetupGA });
  expect(buttonNames()).toEqual(['Cài đặt Google Authenticator', 'Để sau']);
  fireEvent.press(screen.getByRole('button', { name: 'Cài đặt Google Authenticator' }));
  expect(onSetupGA).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();
});

it('both handlers: one call per press, and the prompt never closes itself', () => {
  const onSetup = jest.fn();
  const onSetupGA = jest.fn();
  const onClose = renderPrompt({ onSetup, onSetupGA });
  expect(screen.getByText('Tăng cường bảo mật 2 lớp')).toBeTruthy();
  expect(buttonNames()).toEqual(['Cài đặt Smart OTP', 'Cài đặt Google Authenticator', 'Để sau']);
  fireEvent.press(screen.getByRole('button', { name: 'Cài đặt Smart OTP' }));
  // The triple counts calls as Smart OTP, authenticator, close: [1, 0, 0] after the first press,
  // then [1, 0, 1] once "Để sau" is pressed.
  expect([onSetup.mock.calls.length, onSetupGA.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0, 0]);
  fireEvent.press(screen.getByText('Để sau'));
  expect([onSetup.mock.calls.length, onSetupGA.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0, 1]);
  // The card is still there after the close call because `visible` stays true; hiding it is up to
  // the parent.
  expect(screen.getByTestId('smart-otp-setup-card')).toBeTruthy();
});

it('the system back action acts like "Để sau"', () => {
  const onClose = renderPrompt({ onSetup: jest.fn() });
  const modal = screen.UNSAFE_getByType(require('react-native').Modal);
  // Calls the handler directly, as the platform does for the Android back button.
  modal.props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('a modal dialog named by its title', () => {
  // Puts `Platform.OS` back after each case, since `replaceProperty` would otherwise carry one
  // platform into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('the card is the dialog, named by its title and holding the page', () => {
    renderPrompt({ onSetup: jest.fn(), onSetupGA: jest.fn() });
    expect(screen.getByTestId('smart-otp-setup-card').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Tăng cường bảo mật 2 lớp',
      'aria-modal': true,
    });
  });

  // The fade is for the phones; on the web the modal has to appear without any animation.
  it.each([
    ['web', 'none'],
    ['ios', 'fade'],
    ['android', 'fade'],
  ] as const)('on %s it appears with %p', (os, animation) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderPrompt();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
