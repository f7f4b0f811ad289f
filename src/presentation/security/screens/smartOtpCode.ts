/** How the Smart OTP screen writes its live code and when it turns urgent. */

/** Shown until the first code exists: three hyphens, two blanks, three hyphens. */
export const OTP_CODE_PLACEHOLDER = '---  ---';

/** From this many seconds left in a step the code, the ring and the seconds turn red. */
export const URGENT_SECONDS = 5;
export const URGENT_RED = '#EF4444';
export const CODE_STEP_SECONDS = 30;

/** "123456" as "123  456"; no code gives the placeholder. */
export function formatOtpCode(otp: string | null | undefined): string {
  if (!otp) return OTP_CODE_PLACEHOLDER;
  return `${otp.slice(0, 3)}  ${otp.slice(3)}`;
}

export function isUrgent(secondsLeft: number): boolean {
  return secondsLeft <= URGENT_SECONDS;
}

/** The ring's arc: the share of the step still left, 0 to 1. */
export function stepProgress(secondsLeft: number): number {
  return Math.min(1, Math.max(0, secondsLeft / CODE_STEP_SECONDS));
}
