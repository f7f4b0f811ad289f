/**
 * The rules a password chosen at sign-up must keep. Sign-in sends the
 * password trimmed, so everything after the emptiness test looks at the
 * trimmed text: a password is judged as the identity server will see it.
 *
 * Letters and digits are the ASCII ones. A "special" character is anything
 * that is not an ASCII letter, a digit, the underscore or white space, so
 * Vietnamese letters with diacritics count as special and "_" does not.
 * Lengths and the repeat test work on UTF-16 code units.
 */

export interface PasswordCheck {
  valid: boolean;
  message: string;
}

export const PASSWORD_MIN_LENGTH = 12;
export const PASSWORD_MAX_LENGTH = 50;

export const PasswordRuleText = Object.freeze({
  EMPTY: 'Mật khẩu không được để trống',
  LENGTH: 'Mật khẩu phải từ 12 đến 50 ký tự',
  WHITESPACE: 'Mật khẩu không được chứa khoảng trắng',
  REPEAT: 'Mật khẩu không được có ký tự lặp lại liên tiếp (vd: aa, 11)',
  DIGIT: 'Mật khẩu phải có ít nhất 1 chữ số',
  LOWER: 'Mật khẩu phải có ít nhất 1 chữ thường (a-z)',
  UPPER: 'Mật khẩu phải có ít nhất 1 chữ hoa (A-Z)',
  SPECIAL: 'Mật khẩu phải có ít nhất 1 ký tự đặc biệt (!@#$%...)',
  VALID: 'Mật khẩu hợp lệ',
});

/** Two equal UTF-16 code units side by side, anywhere in the text. */
export function hasRepeatedNeighbour(text: string): boolean {
  for (let at = 1; at < text.length; at += 1) {
    if (text.charCodeAt(at) === text.charCodeAt(at - 1)) return true;
  }
  return false;
}

// No "g" or "y" flag: `test` must not remember where the last text stopped.
export const HAS_DIGIT = /[0-9]/;
export const HAS_LOWER = /[a-z]/;
export const HAS_UPPER = /[A-Z]/;
/** Without the "u" flag `\w` is ASCII only, and `\s` is the set `trim` removes. */
export const HAS_SPECIAL = /[^\w\s]/;
const HAS_WHITESPACE = /\s/;

const fail = (message: string): PasswordCheck => ({ valid: false, message });

/** The first rule the password breaks, or the valid result; never throws. */
export function validatePassword(password: unknown): PasswordCheck {
  if (typeof password !== 'string' || password === '') return fail(PasswordRuleText.EMPTY);
  const trimmed = password.trim();
  if (trimmed.length < PASSWORD_MIN_LENGTH || trimmed.length > PASSWORD_MAX_LENGTH) return fail(PasswordRuleText.LENGTH);
  if (HAS_WHITESPACE.test(trimmed)) return fail(PasswordRuleText.WHITESPACE);
  if (hasRepeatedNeighbour(trimmed)) return fail(PasswordRuleText.REPEAT);
  if (!HAS_DIGIT.test(trimmed)) return fail(PasswordRuleText.DIGIT);
  if (!HAS_LOWER.test(trimmed)) return fail(PasswordRuleText.LOWER);
  if (!HAS_UPPER.test(trimmed)) return fail(PasswordRuleText.UPPER);
  if (!HAS_SPECIAL.test(trimmed)) return fail(PasswordRuleText.SPECIAL);
  return { valid: true, message: PasswordRuleText.VALID };
}
