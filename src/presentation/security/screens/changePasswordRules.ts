import { RESET_PASSWORD_RULES, resetPasswordProblems, type ResetPasswordRule } from '@/presentation/auth/resetPasswordRules';

/**
 * The change-password screen keeps the reset screen's six rules, in the
 * same order and words. The checklist applies them to the password as typed;
 * the submission to the trimmed password.
 */
export type PasswordRule = ResetPasswordRule;

export const PASSWORD_RULES: readonly PasswordRule[] = RESET_PASSWORD_RULES;

/** The text of the first rule the password breaks. */
export function firstPasswordProblem(password: string): string | undefined {
  return resetPasswordProblems(password)[0];
}
