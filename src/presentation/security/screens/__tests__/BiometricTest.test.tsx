/*
 * Exercises the biometric try-out screen with the sensor, the alert and the navigator replaced by
 * mocks, so each case decides what the phone answers. A case sets those answers before it renders,
 * waits for the status text, and only then presses a control. The wait is needed because the
 * screen learns its status asynchronously. Outcomes are read from the mocked alert rather than
 * from the page.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { biometrics } from '@/platform/biometrics';
import { alertDialog } from '@/platform/alertDialog';
import { StyleSheet } from 'react-native';
import { plainStore } from '@/platform/plainStore';
import { ThemeProvider, THEME_PREFERENCE_KEY } from '@/presentation/theme/ThemeContext';
import { BiometricTest } from '../BiometricTest';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above this line and lets its factory refer
 * only to outside variables named that way. The variable is read when goBack is requested, by
 * which time it is set.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/biometrics', () => ({
  biometrics: { hasHardware: jest.fn(), isEnrolled: jest.fn(), authenticate: jest.fn() },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const device = biometrics as jest.Mocked<typeof biometrics>;
const alert = alertDialog.alert as jest.Mock;

/**
 * Sets both answers together, so "available" means hardware present and enrolled, and false means
 * neither. Call it before render, since the screen asks as it opens.
 */
function givenDevice(available: boolean) {
  device.hasHardware.mockResolvedValue(available);
  device.isEnrolled.mockResolvedValue(available);
}

it('says it is checking until the device answers, then that it is ready', async () => {
  givenDevice(true);
  render(<BiometricTest />);
  // Checked with no await after render, because the answers arrive later and would replace this
  // text.
  expect(screen.getByText('Đang kiểm tra...')).toBeTruthy();
  expect(await screen.findByText('Sẵn sàng xác thực')).toBeTruthy();
  expect(screen.getByText('Kiểm tra bảo mật')).toBeTruthy();
  expect(screen.getByText('TRẠNG THÁI HỆ THỐNG')).toBeTruthy();
  // The option lets the query find the glyph even where it is hidden from accessibility tools.
  expect(screen.getByTestId('biometric-glyph-on', { includeHiddenElements: true })).toBeTruthy();
});

it.each([
  [{ success: true }, 'Thành công 🎉', 'Nhận diện sinh trắc học thành công!'],
  [{ success: false }, 'Thất bại', 'Quá trình xác thực bị hủy hoặc không khớp.'],
])('reports the prompt outcome %p', async (outcome, title, message) => {
  givenDevice(true);
  device.authenticate.mockResolvedValue(outcome);
  render(<BiometricTest />);
  await screen.findByText('Sẵn sàng xác thực');
  fireEvent.press(screen.getByText('Chạm để thử xác thực'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  expect(device.authenticate.mock.calls[0][0].promptMessage).toBe('Xác thực để mở khóa');
});

// The failure text equals that of a refused prompt, so the last line is what shows that no prompt
// was opened.
it('without biometrics says so and fails the try without a prompt', async () => {
  givenDevice(false);
  render(<BiometricTest />);
  expect(await screen.findByText('Không hỗ trợ / Chưa cài đặt')).toBeTruthy();
  expect(screen.getByTestId('biometric-glyph-off', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByText('Chạm để thử xác thực'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Thất bại', 'Quá trình xác thực bị hủy hoặc không khớp.'));
  expect(device.authenticate).not.toHaveBeenCalled();
});

// An empty message falls back to the general text; any other is shown as it is.
it.each([
  [new Error('Sensor busy'), 'Sensor busy'],
  [new Error(''), 'Đã có lỗi xảy ra'],
])('shows "Lỗi" with the error message when the prompt fails (%p)', async (error, message) => {
  givenDevice(true);
  device.authenticate.mockRejectedValue(error);
  render(<BiometricTest />);
  await screen.findByText('Sẵn sàng xác thực');
  fireEvent.press(screen.getByText('Chạm để thử xác thực'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', message));
});

it('goes back from the header arrow', async () => {
  givenDevice(false);
  render(<BiometricTest />);
  await screen.findByText('Không hỗ trợ / Chưa cài đặt');
  fireEvent.press(screen.getByLabelText('Quay lại'));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

it('follows the dark theme', async () => {
  // Stored before the render, so the provider finds the preference when it loads.
  await plainStore.setItem(THEME_PREFERENCE_KEY, 'dark');
  givenDevice(false);
  render(
    <ThemeProvider>
      <BiometricTest />
    </ThemeProvider>,
  );
  // Flattening merges a style array into one object. The wait covers the time the stored
  // preference takes to apply.
  await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('biometric-test-screen').props.style).backgroundColor).toBe('#1A1D21'));
});
