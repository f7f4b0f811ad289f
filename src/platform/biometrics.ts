import * as LocalAuthentication from 'expo-local-authentication';

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  /** Empty: no button offers another way in. */
  fallbackLabel: string;
  /** True: the device's own PIN, pattern or password never replaces the biometric. */
  disableDeviceFallback: boolean;
}

/** Biometric hardware, enrolment and the system prompt. */
export const biometrics = {
  hasHardware(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  },
  isEnrolled(): Promise<boolean> {
    return LocalAuthentication.isEnrolledAsync();
  },
  async authenticate(options: BiometricPromptOptions): Promise<{ success: boolean }> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.promptMessage,
      cancelLabel: options.cancelLabel,
      fallbackLabel: options.fallbackLabel,
      disableDeviceFallback: options.disableDeviceFallback,
    });
    return { success: result.success === true };
  },
};

export type BiometricsAdapter = typeof biometrics;
export default biometrics;
