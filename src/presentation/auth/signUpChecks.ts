import { ErrorMsg, RegularExp } from '@/utils/Constants';
import { validatePassword } from '@/utils/passwordRules';

/**
 * The sign-up form's checks, apart from the screen: what leaving the phone
 * or e-mail field decides before the server is asked, the hints under the
 * fields, the check of step 1 and the final check before the account is
 * created. A phone number is judged by its digits only; the requests carry
 * it as typed.
 */

export type PhoneCheckStatus = 'idle' | 'checking' | 'available' | 'taken' | 'invalid_format' | 'invalid_length';
export type EmailCheckStatus = 'idle' | 'checking' | 'available' | 'taken' | 'invalid_format';
export type FieldStatus = 'idle' | 'valid' | 'invalid';

export const SignUpText = Object.freeze({
  PHONE_CHECKING_HINT: 'Đang kiểm tra...',
  PHONE_LENGTH_HINT: 'SĐT Việt Nam: 10 số (0xx) hoặc 11 số (+84)',
  PHONE_FORMAT_HINT: 'Chỉ hỗ trợ đầu số 03, 05, 07, 08, 09',
  PHONE_TAKEN: 'Số điện thoại đã được sử dụng',
  PHONE_AVAILABLE: 'Số điện thoại có thể sử dụng',
  EMAIL_FORMAT_HINT: 'Email không hợp lệ',
  EMAIL_TAKEN: 'Email đã được sử dụng',
  EMAIL_AVAILABLE: 'Email có thể sử dụng',
  PASSWORD_MISMATCH_HINT: 'Mật khẩu không khớp',
  PASSWORD_MATCH_HINT: 'Mật khẩu khớp',
  STEP_PHONE_SHORT: 'Vui lòng nhập số điện thoại hợp lệ (10 số)',
  PHONE_CHECKING: 'Đang kiểm tra số điện thoại...',
  EMAIL_MISSING: 'Vui lòng nhập địa chỉ email',
  EMAIL_INVALID: 'Địa chỉ email không hợp lệ',
  EMAIL_CHECKING: 'Đang kiểm tra email...',
  CODE_MISSING: 'Vui lòng nhập mã OTP',
});

export const HintColor = Object.freeze({ red: '#EF4444', green: '#10B981', grey: '#9CA3AF' });

export interface Hint {
  text: string;
  color: string;
  icon?: 'close-circle' | 'checkmark-circle';
}

const red = (text: string): Hint => ({ text, color: HintColor.red, icon: 'close-circle' });
const green = (text: string): Hint => ({ text, color: HintColor.green, icon: 'checkmark-circle' });
const grey = (text: string): Hint => ({ text, color: HintColor.grey });

const PHONE_HINTS: Partial<Record<PhoneCheckStatus, Hint>> = {
  checking: grey(SignUpText.PHONE_CHECKING_HINT),
  invalid_length: red(SignUpText.PHONE_LENGTH_HINT),
  invalid_format: red(SignUpText.PHONE_FORMAT_HINT),
  taken: red(SignUpText.PHONE_TAKEN),
  available: green(SignUpText.PHONE_AVAILABLE),
};

const EMAIL_HINTS: Partial<Record<EmailCheckStatus, Hint>> = {
  checking: grey(SignUpText.PHONE_CHECKING_HINT),
  invalid_format: red(SignUpText.EMAIL_FORMAT_HINT),
  taken: red(SignUpText.EMAIL_TAKEN),
  available: green(SignUpText.EMAIL_AVAILABLE),
};

export function phoneHintOf(status: PhoneCheckStatus): Hint | null {
  return PHONE_HINTS[status] ?? null;
}

export function emailHintOf(status: EmailCheckStatus): Hint | null {
  return EMAIL_HINTS[status] ?? null;
}

export function passwordHintOf(status: FieldStatus, errorMessage: string): Hint | null {
  if (status === 'invalid') return red(errorMessage);
  if (status === 'valid') return green('Mật khẩu hợp lệ');
  return null;
}

export function confirmationHintOf(status: FieldStatus): Hint | null {
  if (status === 'invalid') return red(SignUpText.PASSWORD_MISMATCH_HINT);
  if (status === 'valid') return green(SignUpText.PASSWORD_MATCH_HINT);
  return null;
}

const digitsOf = (phone: string): string => String(phone ?? '').replace(/\D/g, '');
const isCountryCodeForm = (digits: string) => digits.length === 11 && digits.startsWith('84');

/**
 * What leaving the phone field decides: nothing for an empty field, a
 * refusal the server need not see, or the national number to ask about.
 */
export type PhoneBlurOutcome =
  { kind: 'none' } | { kind: 'refused'; status: 'invalid_length' | 'invalid_format' } | { kind: 'check'; normalized: string };

export function phoneBlurOutcome(phone: string): PhoneBlurOutcome {
  const digits = digitsOf(phone);
  if (digits === '') return { kind: 'none' };
  if (digits.length < 10) return { kind: 'refused', status: 'invalid_length' };
  let normalized: string;
  if (isCountryCodeForm(digits)) normalized = `0${digits.slice(2)}`;
  else if (digits.length !== 10) return { kind: 'refused', status: 'invalid_length' };
  else normalized = digits.startsWith('0') ? digits : `0${digits}`;
  if (!RegularExp.PHONE.test(normalized)) return { kind: 'refused', status: 'invalid_format' };
  return { kind: 'check', normalized };
}

/** The e-mail as the availability check and the first code request carry it. */
export const emailForCheck = (email: string): string =>
  String(email ?? '')
    .trim()
    .toLowerCase();

export type EmailBlurOutcome = { kind: 'none' } | { kind: 'refused'; status: 'invalid_format' } | { kind: 'check'; value: string };

export function emailBlurOutcome(email: string): EmailBlurOutcome {
  const value = emailForCheck(email);
  if (value === '') return { kind: 'none' };
  if (!RegularExp.EMAIL.test(value)) return { kind: 'refused', status: 'invalid_format' };
  return { kind: 'check', value };
}

/** The national number the final check judges; empty when too few digits were typed. */
export function finalCheckPhone(phone: string): string {
  const digits = digitsOf(phone);
  if (isCountryCodeForm(digits)) return `0${digits.slice(2)}`;
  if (digits.length >= 10) return digits.startsWith('0') ? digits.slice(0, 10) : `0${digits.slice(0, 9)}`;
  return '';
}

export interface StepOneFields {
  phone: string;
  email: string;
  phoneCheckStatus: PhoneCheckStatus;
  emailCheckStatus: EmailCheckStatus;
}

/** The first failure of step 1, or null. A field whose check never ran passes. */
export function stepOneProblem({ phone, email, phoneCheckStatus, emailCheckStatus }: StepOneFields): string | null {
  const trimmedEmail = String(email ?? '').trim();
  if (digitsOf(phone).length < 10) return SignUpText.STEP_PHONE_SHORT;
  if (phoneCheckStatus === 'taken') return SignUpText.PHONE_TAKEN;
  if (phoneCheckStatus === 'invalid_format' || phoneCheckStatus === 'invalid_length') return ErrorMsg.PHONE_INVALID;
  if (phoneCheckStatus === 'checking') return SignUpText.PHONE_CHECKING;
  if (trimmedEmail === '') return SignUpText.EMAIL_MISSING;
  if (!RegularExp.EMAIL.test(trimmedEmail)) return SignUpText.EMAIL_INVALID;
  if (emailCheckStatus === 'taken') return SignUpText.EMAIL_TAKEN;
  if (emailCheckStatus === 'checking') return SignUpText.EMAIL_CHECKING;
  return null;
}

export interface FinalFields extends StepOneFields {
  code: string;
  password: string;
  passwordConfirm: string;
}

/**
 * The two password fields match when the server would receive the same
 * password from both: sign-in trims, so blanks at the ends do not count.
 */
export const passwordsMatch = (password: string, confirmation: string): boolean =>
  String(password ?? '').trim() === String(confirmation ?? '').trim();

/** The first failure before the account is created, or null. */
export function finalProblem(fields: FinalFields): string | null {
  const { phone, email, phoneCheckStatus, code, password, passwordConfirm } = fields;
  const trimmedEmail = String(email ?? '').trim();
  if (digitsOf(phone).length < 10) return ErrorMsg.PHONE_NOT_ENOUGH;
  if (!RegularExp.PHONE.test(finalCheckPhone(phone))) return ErrorMsg.PHONE_INVALID;
  if (phoneCheckStatus === 'invalid_format' || phoneCheckStatus === 'invalid_length') return ErrorMsg.PHONE_INVALID;
  if (phoneCheckStatus === 'taken') return SignUpText.PHONE_TAKEN;
  if (phoneCheckStatus === 'checking') return SignUpText.PHONE_CHECKING;
  if (trimmedEmail === '') return SignUpText.EMAIL_MISSING;
  if (!RegularExp.EMAIL.test(trimmedEmail)) return SignUpText.EMAIL_INVALID;
  if (String(code ?? '').trim().length < 4) return SignUpText.CODE_MISSING;
  const rules = validatePassword(password);
  if (!rules.valid) return rules.message;
  if (!passwordsMatch(password, passwordConfirm)) return ErrorMsg.PASSWORD_CONFIRM_FALSE;
  return null;
}

/** `passwordConfirmStatus` for a confirmation against the password. */
export function confirmationStatusOf(password: string, confirmation: string): FieldStatus {
  if (confirmation === '') return 'idle';
  return passwordsMatch(password, confirmation) ? 'valid' : 'invalid';
}
