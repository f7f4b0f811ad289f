import type { OTPPayload } from './components/OTPProtectedAction';

/** The verified Smart OTP session a guarded action was given; none on a phone without a binding. */
export function verifiedSessionOf(payload: OTPPayload | null | undefined): string | undefined {
  const sessionId = payload?.otpSessionId;
  return typeof sessionId === 'string' && sessionId !== '' ? sessionId : undefined;
}

/** The request as it is sent: with the session that confirmed it, and unchanged when there is none. */
export function withVerifiedSession<T extends object>(request: T, payload: OTPPayload | null | undefined): T & { otpSessionId?: string } {
  const otpSessionId = verifiedSessionOf(payload);
  return otpSessionId === undefined ? request : { ...request, otpSessionId };
}
