/*
 * Drives the PIN screen with the real PinStorage on top of the mocked secure store, so attempt
 * counts, lockouts and saved PINs come from the storage code, while haptics, biometrics and
 * logging are mocked. Fake timers start the clock at T0 and move it through advance, which matters
 * because a full entry is submitted after a short delay and lockouts are measured in time. Each
 * test starts with the PIN 1234 stored and biometrics off, renders the screen, flushes the mount
 * work and then types. The groups cover unlocking, a PIN given up after repeated lockouts, and
 * choosing a new PIN in two steps.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { biometrics } from '@/platform/biometrics';
import { haptics } from '@/platform/haptics';
import { PinCodeScreen } from '../PinCodeScreen';
import { PinStorage, PinStorageKeys as K } from '@/services/security/PinStorage';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/haptics', () => ({ haptics: { lightTap: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/biometrics', () => ({
  biometrics: { hasHardware: jest.fn(), isEnrolled: jest.fn(), authenticate: jest.fn() },
}));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

const store: Map<string, string> = (SecureStore as any).__store;
const device = biometrics as jest.Mocked<typeof biometrics>;
/**
 * A fixed start lets a test work out a lock's end in advance, such as T0 + 120000.
 */
const T0 = 1_750_000_000_000;

/**
 * Hardware and enrolment share one switch. Passing enabled as false does not remove a stored flag,
 * so the helper relies on a store that has none.
 */
function givenBiometrics(available: boolean, enabled: boolean, success = false) {
  device.hasHardware.mockResolvedValue(available);
  device.isEnrolled.mockResolvedValue(available);
  device.authenticate.mockResolvedValue({ success });
  if (enabled) store.set(K.BIOMETRIC_ENABLED, 'true');
}

/** Lets pending promises (store reads, the hash) run without moving the clock. */
async function flush() {
  // Each await yields one microtask turn. Thirty is a bound for the chains of awaited store reads
  // and hashing, not a count of them; a longer chain would be seen half finished.
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  // The timer callbacks run inside act, and the promises they start are finished by the flush that
  // follows.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Presses all digits without moving the clock, then lets the 150 ms pass after which the screen
 * submits a full entry. The result has been rendered when this returns, and each call costs 150 ms
 * of fake time.
 */
async function typeDigits(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  await advance(150);
  await flush();
}

function filledDots() {
  return screen.queryAllByTestId('pin-dot-filled').length;
}

beforeEach(async () => {
  store.clear();
  jest.useFakeTimers({ now: T0 });
  givenBiometrics(false, false);
  await PinStorage.setPin('1234');
  // Biometric unlock must start off, whatever saving the PIN wrote to the store; a leftover flag
  // would bring up the prompt in tests that make the hardware available.
  store.delete(K.BIOMETRIC_ENABLED);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('mode "verify"', () => {
  it('counts wrong PINs, locks with a countdown, then lets the right PIN in', async () => {
    const onSuccess = jest.fn();
    render(<PinCodeScreen mode="verify" onSuccess={onSuccess} />);
    await flush();
    expect(screen.getByText('Nhập mã PIN')).toBeTruthy();
    expect(screen.getByText('Nhập mã PIN để mở khóa ứng dụng')).toBeTruthy();

    // Five attempts are allowed: the first wrong PIN leaves 4, the second leaves 3, and the fifth
    // locks.
    await typeDigits('0000');
    expect(screen.getByText('PIN không đúng (còn 4 lần)')).toBeTruthy();
    await typeDigits('0000');
    expect(screen.getByText('PIN không đúng (còn 3 lần)')).toBeTruthy();
    expect(filledDots()).toBe(0);

    await typeDigits('0000');
    await typeDigits('0000');
    await typeDigits('0000');
    expect(screen.getByText('Nhập sai quá nhiều lần')).toBeTruthy();
    // The countdown appears with its first tick, one second into the lock, not at once.
    expect(screen.queryByText(/Thử lại sau/)).toBeNull();

    // The lock lasts 120 s from the fifth entry: after 1 s the text reads 119, after another 118 s
    // it reads 1, and the last second clears both texts.
    await advance(1000);
    expect(screen.getByText('Thử lại sau 119s')).toBeTruthy();

    // Locked: digits and "Xóa" do nothing.
    fireEvent.press(screen.getByTestId('pin-key-1'));
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    expect(filledDots()).toBe(0);
    expect(screen.getByText('Nhập sai quá nhiều lần')).toBeTruthy();

    await advance(118000);
    expect(screen.getByText('Thử lại sau 1s')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('Nhập sai quá nhiều lần')).toBeNull();
    expect(screen.queryByText(/Thử lại sau/)).toBeNull();

    await typeDigits('1234');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('ignores a fifth digit and submits exactly four', async () => {
    const verify = jest.spyOn(PinStorage, 'verifyPin');
    const onSuccess = jest.fn();
    render(<PinCodeScreen onSuccess={onSuccess} />);
    await flush();
    // All five presses come before the 150 ms have passed, so the fifth meets a full entry that is
    // still waiting to be submitted.
    await typeDigits('12345');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('1234');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('submits even when "Xóa" is pressed within the 150 ms', async () => {
    const onSuccess = jest.fn();
    render(<PinCodeScreen onSuccess={onSuccess} />);
    await flush();
    for (const digit of '1234') fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    // 100 + 50 ms add up to the submit delay, with the delete key pressed in between. Success
    // shows that all four digits were submitted, as 123 would not match the stored 1234.
    await advance(100);
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    await advance(50);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('"Xóa" empties the last dot and clears the error text; every press taps', async () => {
    render(<PinCodeScreen />);
    await flush();
    await typeDigits('9999');
    expect(screen.getByText('PIN không đúng (còn 4 lần)')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('pin-key-1'));
    fireEvent.press(screen.getByTestId('pin-key-2'));
    expect(filledDots()).toBe(2);
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    expect(filledDots()).toBe(1);
    expect(screen.queryByText(/PIN không đúng/)).toBeNull();
    // Four digits, two more digits and one delete make 7 taps; the buzz for the wrong PIN is
    // counted apart.
    expect(haptics.lightTap).toHaveBeenCalledTimes(7);
  });

  it('shows a failing store as a plain wrong PIN with 5 attempts left', async () => {
    render(<PinCodeScreen />);
    await flush();
    // Set after the mount reads are flushed, so the single rejection hits a read made while
    // checking the PIN. 1234 is correct, yet the failed read shows as a wrong PIN, and the count
    // stays at 5.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    await typeDigits('1234');
    expect(screen.getByText('PIN không đúng (còn 5 lần)')).toBeTruthy();
  });

  it('opens the biometric prompt by itself when available and enabled, and unlocks on success', async () => {
    givenBiometrics(true, true, true);
    const onSuccess = jest.fn();
    render(<PinCodeScreen mode="verify" onSuccess={onSuccess} />);
    await flush();
    expect(device.authenticate).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Mở khóa ứng dụng' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('leaves the keypad after a cancelled prompt, and "FaceID" opens it again', async () => {
    givenBiometrics(true, true, false);
    const onSuccess = jest.fn();
    render(<PinCodeScreen onSuccess={onSuccess} />);
    await flush();
    expect(device.authenticate).toHaveBeenCalledTimes(1);
    // A cancelled prompt is neither a success nor a wrong PIN, so no callback runs and no error
    // text appears.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText(/PIN không đúng/)).toBeNull();

    device.authenticate.mockResolvedValue({ success: true });
    fireEvent.press(screen.getByText('FaceID'));
    await flush();
    expect(device.authenticate).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('keeps the keypad when the prompt cannot be shown', async () => {
    givenBiometrics(true, true);
    // Here the prompt rejects instead of resolving with success false. The screen has to absorb
    // that and still accept the PIN.
    device.authenticate.mockRejectedValue(new Error('prompt unavailable'));
    const onSuccess = jest.fn();
    render(<PinCodeScreen onSuccess={onSuccess} />);
    await flush();
    await typeDigits('1234');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The key needs both conditions, and each row lacks one of them.
  it.each([
    ['available but not enabled', true, false],
    ['enabled but not available', false, true],
  ])('offers no biometric key when %s', async (_label, available, enabled) => {
    givenBiometrics(available, enabled, true);
    render(<PinCodeScreen />);
    await flush();
    expect(device.authenticate).not.toHaveBeenCalled();
    expect(screen.queryByText('FaceID')).toBeNull();
    // No onCancel is passed, so there is no cancel key either.
    expect(screen.queryByText('Hủy')).toBeNull();
  });

  it('ignores the biometric key while locked', async () => {
    givenBiometrics(true, true, false);
    // The stub locks on the first entry, which saves five rounds of typing. Its lock end lies far
    // beyond the clock, which has moved only 150 ms past T0 by then.
    jest.spyOn(PinStorage, 'verifyPin').mockResolvedValue({
      success: false,
      attemptsLeft: 0,
      lockedUntil: T0 + 120000,
    });
    render(<PinCodeScreen />);
    await flush();
    await typeDigits('0000');
    expect(screen.getByText('Nhập sai quá nhiều lần')).toBeTruthy();
    fireEvent.press(screen.getByText('FaceID'));
    await flush();
    // The one call is the prompt opened on mount; the press during the lock adds none.
    expect(device.authenticate).toHaveBeenCalledTimes(1);
  });
});

describe('a spent PIN', () => {
  it('after the third lockout in a row hands over to the password sign-in, not to the keypad', async () => {
    const onSuccess = jest.fn();
    const onPinSpent = jest.fn();
    render(<PinCodeScreen mode="verify" onSuccess={onSuccess} onPinSpent={onPinSpent} />);
    await flush();
    // Three rounds of five wrong PINs. The 121 s wait outlasts the 120 s lock and is left out
    // after the third round, since no further entry follows.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 5; i += 1) await typeDigits('0000');
      if (round < 2) await advance(120000 + 1000);
    }
    expect(onPinSpent).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    // Storage itself has dropped the PIN, so the handover is more than a change of view.
    expect(await PinStorage.isPinSet()).toBe(false);
  });
});

describe('mode "setup"', () => {
  it('brings back the first step with the mismatch text after two different entries', async () => {
    render(<PinCodeScreen mode="setup" />);
    await flush();
    expect(screen.getByText('Thiết lập mã PIN')).toBeTruthy();
    expect(screen.getByText('Tạo mã PIN 4 số để bảo vệ tài khoản')).toBeTruthy();
    await typeDigits('1111');
    expect(screen.getByText('Xác nhận mã PIN')).toBeTruthy();
    expect(screen.getByText('Nhập lại mã PIN để xác nhận')).toBeTruthy();
    // Moving on to the confirmation is no error, so the count is still 0 here and the mismatch
    // below brings it to 1.
    expect(haptics.error).not.toHaveBeenCalled();
    await typeDigits('2222');
    expect(screen.getByText('Thiết lập mã PIN')).toBeTruthy();
    expect(screen.getByText('PIN không khớp. Vui lòng nhập lại.')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  it('stores two equal entries and switches biometric unlock on', async () => {
    const onSuccess = jest.fn();
    render(<PinCodeScreen mode="setup" onSuccess={onSuccess} />);
    await flush();
    // beforeEach stored 1234, so verifying 4321 at the end shows that the new PIN replaced it. The
    // biometric flag is switched on although the mocked device reports no hardware.
    await typeDigits('4321');
    await typeDigits('4321');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(store.get(K.BIOMETRIC_ENABLED)).toBe('true');
    expect((await PinStorage.verifyPin('4321')).success).toBe(true);
  });

  it('stays on the confirmation when storing fails and compares the next entry with the same first PIN', async () => {
    // The spy is created after beforeEach has saved its PIN, so the count of 2 covers the screen's
    // calls only. Just the first is answered with false; the second reaches the real setPin.
    const setPin = jest.spyOn(PinStorage, 'setPin').mockResolvedValueOnce(false);
    const onSuccess = jest.fn();
    render(<PinCodeScreen mode="setup" onSuccess={onSuccess} />);
    await flush();
    await typeDigits('5555');
    await typeDigits('5555');
    expect(screen.getByText('Không thể lưu PIN. Vui lòng thử lại.')).toBeTruthy();
    expect(screen.getByText('Xác nhận mã PIN')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    // One entry is enough because the first PIN is kept. Had the flow started over, this would
    // only fill the first step and onSuccess would not run.
    await typeDigits('5555');
    expect(setPin).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('never prompts for biometrics, and offers "Hủy" when given onCancel', async () => {
    // Hardware, enrolment and the flag are all in place, so only the mode keeps the prompt away.
    givenBiometrics(true, true, true);
    const onCancel = jest.fn();
    render(<PinCodeScreen mode="setup" onCancel={onCancel} />);
    await flush();
    expect(device.authenticate).not.toHaveBeenCalled();
    expect(screen.queryByText('FaceID')).toBeNull();
    fireEvent.press(screen.getByText('Hủy'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
