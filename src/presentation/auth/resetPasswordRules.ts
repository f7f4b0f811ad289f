import {
  HAS_DIGIT,
  HAS_LOWER,
  HAS_SPECIAL,
  HAS_UPPER,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  hasRepeatedNeighbour,
} from '@/utils/passwordRules';

/**
 * The reset screen's own password rules, with their own texts and a
 * checklist label each. They are applied to the password the server will
 * receive, that is trimmed, as sign-in trims it: a password that only met
 * the length through blanks at its ends would otherwise be sent shorter than
 * the screen claimed.
 */
export interface ResetPasswordRule {
  /** The checklist item. */
  label: string;
  /** The text shown when the rule is broken. */
  message: string;
  isMet(password: string): boolean;
}

export const RESET_PASSWORD_RULES: readonly ResetPasswordRule[] = Object.freeze([
  {
    label: 'Từ 12-50 ký tự',
    message: 'Mật khẩu phải từ 12-50 ký tự',
    isMet: (p: string) => p.length >= PASSWORD_MIN_LENGTH && p.length <= PASSWORD_MAX_LENGTH,
  },
  { label: 'Chữ thường', message: 'Phải có ít nhất 1 chữ thường', isMet: (p: string) => HAS_LOWER.test(p) },
  { label: 'Chữ hoa', message: 'Phải có ít nhất 1 chữ hoa', isMet: (p: string) => HAS_UPPER.test(p) },
  { label: 'Chữ số', message: 'Phải có ít nhất 1 chữ số', isMet: (p: string) => HAS_DIGIT.test(p) },
  { label: 'Ký tự đặc biệt', message: 'Phải có ít nhất 1 ký tự đặc biệt', isMet: (p: string) => HAS_SPECIAL.test(p) },
  {
    label: 'Không lặp ký tự',
    message: 'Không được có ký tự lặp lại liên tiếp',
    isMet: (p: string) => !hasRepeatedNeighbour(p),
  },
]);

/** The password as the reset request carries it. */
export const sentForm = (password: string): string => String(password ?? '').trim();

/** The text of every rule the password breaks, in rule order; empty when it keeps them all. */
export function resetPasswordProblems(password: string): string[] {
  const sent = sentForm(password);
  return RESET_PASSWORD_RULES.filter((rule) => !rule.isMet(sent)).map((rule) => rule.message);
}
