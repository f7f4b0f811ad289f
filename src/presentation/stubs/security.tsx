import { createStubScreen } from './StubScreen';

/*
 * Stand-ins for the security screens not built yet. The app lock, session
 * timeout, PIN screen, privacy overlay and biometric test screen are the
 * security area's own (src/presentation/security); the root component and the
 * root stack reach all of them through src/presentation/app/security.ts.
 */
export const SmartOTPScreen = createStubScreen('SmartOTP');
export const GoogleAuthenticatorScreen = createStubScreen('GoogleAuthenticator');
export const ChangePasswordScreen = createStubScreen('ChangePassword');
