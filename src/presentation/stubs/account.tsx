/*
 * Three placeholder screens, each built by `createStubScreen` from its own name.
 */
import { createStubScreen } from './StubScreen';

export const SignUp = createStubScreen('SignUp');
export const ForgotPassword = createStubScreen('ForgotPassword');
export const ResetPassword = createStubScreen('ResetPassword');
