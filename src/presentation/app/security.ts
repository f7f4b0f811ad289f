/**
 * The app lock, session timeout, PIN screen and privacy overlay as the root
 * component and the root stack use them. This is the one line to switch when
 * the security area's own forms replace the stand-ins. Each comes from its
 * own module: the security index also holds the account-security screens,
 * which load with their area (`@/presentation/areas/security`).
 */
export { useAppLock } from '@/presentation/security/hooks/useAppLock';
export { useSessionTimeout } from '@/presentation/security/hooks/useSessionTimeout';
export { PinCodeScreen } from '@/presentation/security/screens/PinCodeScreen';
export { PrivacyOverlay } from '@/presentation/security/components/PrivacyOverlay';
