/**
 * TEMPORARY: the six password rules of the reset screen, which this screen
 * shares word for word. They are being added beside the reset screen; once
 * they land this module only re-exports them.
 */
export interface PasswordRule {
  label: string;
  message: string;
  isMet(password: string): boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = Object.freeze([
  { label: 'Từ 12-50 ký tự', message: 'Mật khẩu phải từ 12-50 ký tự', isMet: (p: string) => p.length >= 12 && p.length <= 50 },
  { label: 'Chữ thường', message: 'Phải có ít nhất 1 chữ thường', isMet: (p: string) => /[a-z]/.test(p) },
  { label: 'Chữ hoa', message: 'Phải có ít nhất 1 chữ hoa', isMet: (p: string) => /[A-Z]/.test(p) },
  { label: 'Chữ số', message: 'Phải có ít nhất 1 chữ số', isMet: (p: string) => /[0-9]/.test(p) },
  { label: 'Ký tự đặc biệt', message: 'Phải có ít nhất 1 ký tự đặc biệt', isMet: (p: string) => /[^A-Za-z0-9_\s]/.test(p) },
  { label: 'Không lặp ký tự', message: 'Không được có ký tự lặp lại liên tiếp', isMet: (p: string) => !/([\s\S])\1/.test(p) },
]);

/** The text of the first rule the password breaks. */
export function firstPasswordProblem(password: string): string | undefined {
  return PASSWORD_RULES.find((rule) => !rule.isMet(password))?.message;
}
