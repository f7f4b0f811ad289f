import { biometrics } from '@/platform/biometrics';

export const DEFAULT_BIOMETRIC_PROMPT = 'Xác thực để tiếp tục';

/** True when the device has biometric hardware with at least one enrolled biometric. */
export async function isBiometricAvailable(): Promise<boolean> {
  try {
    if (!(await biometrics.hasHardware())) return false;
    return (await biometrics.isEnrolled()) === true;
  } catch {
    return false;
  }
}

/**
 * Shows the biometric prompt; true only when the platform reports success.
 * The device passcode is never offered in place of the biometric. A prompt
 * that cannot be shown rejects, for the caller to handle.
 */
export async function authenticateSensitive(promptText?: string): Promise<boolean> {
  if (!(await isBiometricAvailable())) return false;
  const result = await biometrics.authenticate({
    promptMessage: promptText || DEFAULT_BIOMETRIC_PROMPT,
    cancelLabel: 'Hủy',
    fallbackLabel: '',
    disableDeviceFallback: true,
  });
  // eslint-disable-next-line no-restricted-syntax -- the platform's prompt result, not a server reply
  return result?.success === true;
}

export const BiometricAuthService = { isBiometricAvailable, authenticateSensitive };
export default BiometricAuthService;
