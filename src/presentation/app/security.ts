/**
 * The app lock, session timeout, PIN screen and privacy overlay as the root
 * component and the root stack use them. This is the one line to switch when
 * the security area's own forms replace the stand-ins.
 */
export {
  useAppLock,
  useSessionTimeout,
  PinCodeScreen,
  PrivacyOverlay,
  BiometricTest,
} from '@/presentation/security';
