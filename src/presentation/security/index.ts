/** The security and access guards used by the app root and the money screens. */
export { PinStorage, PinStorageKeys, MAX_PIN_ATTEMPTS, PIN_LOCKOUT_MS } from '@/services/security/PinStorage';
export type { PinVerificationResult } from '@/services/security/PinStorage';
export {
  BiometricAuthService,
  isBiometricAvailable,
  authenticateSensitive,
} from './services/BiometricAuthService';
export { addSensitiveBreadcrumb } from './services/sensitiveBreadcrumb';
export { confirmSensitiveTransaction } from './services/confirmSensitiveTransaction';
export type { SensitiveTransactionRequest } from './services/confirmSensitiveTransaction';
export { useAppLock } from './hooks/useAppLock';
export type { AppLockOptions, AppLockState } from './hooks/useAppLock';
export { useSessionTimeout, STORAGE_KEY, BACKGROUND_TIMEOUT } from './hooks/useSessionTimeout';
export { PinCodeScreen } from './screens/PinCodeScreen';
export type { PinCodeScreenProps, PinCodeMode } from './screens/PinCodeScreen';
export { BiometricTest } from './screens/BiometricTest';
export { SmartOTPScreen } from './screens/SmartOTPScreen';
export { ChangePasswordScreen } from './screens/ChangePasswordScreen';
export { GoogleAuthenticatorScreen } from './screens/GoogleAuthenticatorScreen';
export { SmartOTPSetupModal } from './components/SmartOTPSetupModal';
export type { SmartOTPSetupModalProps } from './components/SmartOTPSetupModal';
export { PrivacyOverlay } from './components/PrivacyOverlay';
export { OTPVerifyModal, ACTION_LABELS, actionLabelLine, attemptsLine } from './components/OTPVerifyModal';
export type { OTPVerifyModalProps, OTPVerifyResult } from './components/OTPVerifyModal';
export { OTPProtectedAction, OTP_GUARD_TEXTS } from './components/OTPProtectedAction';
export type { OTPProtectedActionProps, OTPProtectedActionRenderArgs, OTPPayload } from './components/OTPProtectedAction';
export { KycOverlay, KycGuardedScreen } from './gates';
export type { KycOverlayProps, KycGuardedScreenProps } from './gates';
