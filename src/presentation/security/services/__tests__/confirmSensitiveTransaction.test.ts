/*
 * Checks the confirmation flow from alert to biometric prompt to boolean result, together with the
 * breadcrumbs it leaves. The biometric module and the alert dialog are replaced by mocks, while
 * BiometricAuthService runs for real between the flow and the fake device. The mocked alert does
 * nothing by itself: a test starts the flow, presses a button through the recorded call, then
 * awaits the promise. The crash reporter is shared module state, replaced before each test and put
 * back at the end.
 */
import { biometrics } from '@/platform/biometrics';
import { alertDialog, type AlertButton } from '@/platform/alertDialog';
import { setCrashReporter, getCrashReporter } from '@/config/sentry';
import { confirmSensitiveTransaction } from '../confirmSensitiveTransaction';
import { authenticateSensitive, isBiometricAvailable } from '../BiometricAuthService';

// Jest's Babel transform hoists these calls above the imports, so the service and the flow receive
// the mocked modules when they load.
jest.mock('@/platform/biometrics', () => ({
  biometrics: { hasHardware: jest.fn(), isEnrolled: jest.fn(), authenticate: jest.fn() },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const device = biometrics as jest.Mocked<typeof biometrics>;
const alert = alertDialog.alert as jest.Mock;
const addBreadcrumb = jest.fn();
/**
 * Read while the module loads, before beforeEach installs the fake, so that afterAll can restore
 * the real one.
 */
const realReporter = getCrashReporter();

function givenBiometrics(hasHardware: boolean, enrolled: boolean, success = true) {
  device.hasHardware.mockResolvedValue(hasHardware);
  device.isEnrolled.mockResolvedValue(enrolled);
  device.authenticate.mockResolvedValue({ success });
}

/** Presses a button of the n-th alert shown. */
function press(text: string, alertIndex = 0) {
  // The buttons are the third argument of the alert call. The alert has to be raised before the
  // flow first awaits, since tests press right after calling it; a missing button or handler
  // throws here and fails the test.
  const buttons: AlertButton[] = alert.mock.calls[alertIndex][2];
  buttons.find((button) => button.text === text)!.onPress!();
}

/**
 * Flattens each breadcrumb to "category message level", so one comparison covers content, order
 * and the absence of extras.
 */
function crumbs() {
  return addBreadcrumb.mock.calls.map(([crumb]) => `${crumb.category} ${crumb.message} ${crumb.level}`);
}

const transfer = {
  title: 'Xác nhận chuyển tiền',
  message: 'Chuyển 500.000đ đến Nguyễn Văn A?',
  category: 'transfer',
  biometricPrompt: 'Xác thực chuyển tiền',
};

// Sets every device answer again, which also replaces a rejection configured by an earlier test.
// Call counts and indexes in the tests hold only if each test starts with empty call records.
beforeEach(() => {
  setCrashReporter({ addBreadcrumb });
  givenBiometrics(true, true, true);
});

afterAll(() => setCrashReporter(realReporter));

describe('confirmSensitiveTransaction', () => {
  it('shows the alert with "Hủy" then "Xác nhận"; "Hủy" gives false and leaves only the opening trace', async () => {
    const result = confirmSensitiveTransaction(transfer);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([transfer.title, transfer.message]);
    expect(buttons.map((b: AlertButton) => [b.text, b.style ?? 'default'])).toEqual([
      ['Hủy', 'cancel'],
      ['Xác nhận', 'default'],
    ]);
    press('Hủy');
    await expect(result).resolves.toBe(false);
    expect(crumbs()).toEqual(['sensitive.transfer dialog_open info']);
    expect(device.authenticate).not.toHaveBeenCalled();
  });

  // authenticateSensitive gives false on such a device, just as for a failed prompt. The flow
  // therefore has to tell an unavailable biometric from a refused one, or these users could never
  // confirm.
  it.each([
    ['no hardware', false, true],
    ['no enrolled biometric', true, false],
  ])('with %s confirms on the alert alone', async (_label, hasHardware, enrolled) => {
    givenBiometrics(hasHardware, enrolled);
    const result = confirmSensitiveTransaction(transfer);
    press('Xác nhận');
    await expect(result).resolves.toBe(true);
    expect(device.authenticate).not.toHaveBeenCalled();
    expect(crumbs()).toEqual(['sensitive.transfer dialog_open info', 'sensitive.transfer confirmed info']);
  });

  it('asks the biometric without a device-passcode way in, and confirms when it passes', async () => {
    const result = confirmSensitiveTransaction(transfer);
    press('Xác nhận');
    await expect(result).resolves.toBe(true);
    expect(device.authenticate).toHaveBeenCalledWith({
      promptMessage: 'Xác thực chuyển tiền',
      cancelLabel: 'Hủy',
      fallbackLabel: '',
      disableDeviceFallback: true,
    });
    expect(crumbs()).toEqual(['sensitive.transfer dialog_open info', 'sensitive.transfer confirmed info']);
  });

  // The prompt resolves with success false rather than rejecting. That leads to a second alert, at
  // index 1, and a biometric_cancel trace in place of confirmed.
  it('treats a cancelled biometric as a cancel and tells the user', async () => {
    givenBiometrics(true, true, false);
    const result = confirmSensitiveTransaction(transfer);
    press('Xác nhận');
    await expect(result).resolves.toBe(false);
    expect(crumbs()).toEqual(['sensitive.transfer dialog_open info', 'sensitive.transfer biometric_cancel info']);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['Thông báo', 'Chưa xác thực. Vui lòng thử lại.']);
  });

  // authenticateSensitive lets this rejection through, so the flow itself has to turn it into
  // false. The missing biometric_cancel trace sets this case apart from a cancelled prompt.
  it('gives false without a further alert or trace when the prompt cannot be shown', async () => {
    device.authenticate.mockRejectedValue(new Error('prompt unavailable'));
    const result = confirmSensitiveTransaction(transfer);
    press('Xác nhận');
    await expect(result).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(crumbs()).toEqual(['sensitive.transfer dialog_open info']);
  });

  // The prompt text is the flow's own default, not the service's "Xác thực để tiếp tục", so the
  // flow must pass one explicitly.
  it('uses "transaction" and "Xác thực giao dịch" when the caller names neither', async () => {
    const result = confirmSensitiveTransaction({ title: 'Xác nhận', message: 'Tiếp tục?' });
    press('Xác nhận');
    await expect(result).resolves.toBe(true);
    expect(device.authenticate.mock.calls[0][0].promptMessage).toBe('Xác thực giao dịch');
    expect(crumbs()[0]).toBe('sensitive.transaction dialog_open info');
  });

  it('is not disturbed by a crash reporter that throws or is missing', async () => {
    setCrashReporter({
      addBreadcrumb: () => {
        throw new Error('reporter down');
      },
    });
    const first = confirmSensitiveTransaction(transfer);
    press('Xác nhận');
    await expect(first).resolves.toBe(true);

    setCrashReporter(undefined);
    const second = confirmSensitiveTransaction(transfer);
    // Index 1, because the first confirmation in this test already used alert call 0.
    press('Xác nhận', 1);
    await expect(second).resolves.toBe(true);
  });

  // "Hủy" is pressed while the biometric checks are still pending. A promise that merely kept its
  // first settlement would give false here, so the first press has to claim the outcome.
  it('settles once even when a button is pressed twice', async () => {
    const result = confirmSensitiveTransaction(transfer);
    press('Xác nhận');
    press('Hủy');
    await expect(result).resolves.toBe(true);
  });
});

describe('the biometric service', () => {
  it('counts hardware or enrolment that cannot be queried as unavailable', async () => {
    device.hasHardware.mockRejectedValue(new Error('no module'));
    await expect(isBiometricAvailable()).resolves.toBe(false);
    // Hardware must answer true now, otherwise isBiometricAvailable returns before it queries
    // enrolment and the second rejection goes untested.
    device.hasHardware.mockResolvedValue(true);
    device.isEnrolled.mockRejectedValue(new Error('no module'));
    await expect(isBiometricAvailable()).resolves.toBe(false);
  });

  it('does not prompt when unavailable, and falls back to its own text when given none', async () => {
    givenBiometrics(false, false);
    await expect(authenticateSensitive('Xác thực')).resolves.toBe(false);
    expect(device.authenticate).not.toHaveBeenCalled();

    givenBiometrics(true, true, true);
    await expect(authenticateSensitive('')).resolves.toBe(true);
    // Call 0 belongs to the second attempt, as the unavailable one never reached the prompt.
    expect(device.authenticate.mock.calls[0][0].promptMessage).toBe('Xác thực để tiếp tục');
  });
});
