/**
 * The account screens before a session: sign-up and password recovery. The
 * splash and sign-in screens need none of them, so they are fetched when one
 * first opens. Reached only through `import()` (see ./index.ts).
 */
export { SignUp } from '@/presentation/auth/SignUpScreen';
export { ForgotPassword } from '@/presentation/auth/ForgotPasswordScreen';
export { ResetPassword } from '@/presentation/auth/ResetPasswordScreen';
