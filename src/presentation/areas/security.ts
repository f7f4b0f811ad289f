/**
 * Account security screens: Smart OTP, the authenticator app, password change, the biometric test.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { SmartOTPScreen } from '@/presentation/security/screens/SmartOTPScreen';
export { GoogleAuthenticatorScreen } from '@/presentation/security/screens/GoogleAuthenticatorScreen';
export { ChangePasswordScreen } from '@/presentation/security/screens/ChangePasswordScreen';
export { BiometricTest } from '@/presentation/security/screens/BiometricTest';
