/**
 * The change-password screen's checks and failure texts, apart from the
 * screen so each rule reads as a table. The password rules themselves are
 * the reset screen's, shared word for word.
 */

import { ApiError, firstText, problemOf, problemText } from '@/data/network/apiProblem';

export type CodeMethod = 'email' | 'app';

export const CHANGE_PASSWORD_TEXTS = {
  noCurrent: 'Vui lòng nhập mật khẩu hiện tại',
  noNew: 'Vui lòng nhập mật khẩu mới',
  sameAsCurrent: 'Mật khẩu mới không được trùng với mật khẩu hiện tại',
  mismatch: 'Mật khẩu mới không khớp',
  wrongCurrent: 'Mật khẩu hiện tại không chính xác',
  noAppCode: 'Vui lòng nhập mã 6 số từ Google Authenticator',
  badAppCode: 'Mã xác thực Google Authenticator phải đúng 6 chữ số',
  noMailCode: 'Vui lòng nhập mã OTP gửi qua email',
  noEmail: 'Không tìm thấy thông tin email của bạn',
  sendFailed: 'Không thể gửi mã OTP. Vui lòng thử lại.',
  resent: 'Mã OTP đã được gửi lại đến email của bạn',
  changed: 'Đổi mật khẩu thành công!',
  changeFailed: 'Đổi mật khẩu thất bại',
  codeErrorTitle: 'Lỗi Xác Thực',
  codeError: 'Mã Google Authenticator không đúng hoặc đã hết hạn. Vui lòng kiểm tra lại thời gian trên thiết bị và nhập mã mới nhất.',
  currentRefusedByServer: 'Mật khẩu hiện tại bạn nhập không chính xác.',
} as const;

const SERVER_WRONG_CODE = 'Mã xác thực không đúng';
const SERVER_WRONG_CURRENT = 'Mật khẩu hiện tại không đúng';

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

/** The three passwords without their outer white space, as they are checked and sent. */
export function trimmedPasswords(fields: PasswordFields): PasswordFields {
  return { current: fields.current.trim(), next: fields.next.trim(), confirmation: fields.confirmation.trim() };
}

/**
 * The first problem of the trimmed passwords, in the screen's order: the
 * fields, then sameness, then the confirmation, then the first broken rule.
 */
export function passwordFieldsProblem(
  fields: PasswordFields,
  firstRuleProblem: (password: string) => string | undefined,
): string | undefined {
  if (fields.current === '') return CHANGE_PASSWORD_TEXTS.noCurrent;
  if (fields.next === '') return CHANGE_PASSWORD_TEXTS.noNew;
  if (fields.next === fields.current) return CHANGE_PASSWORD_TEXTS.sameAsCurrent;
  if (fields.next !== fields.confirmation) return CHANGE_PASSWORD_TEXTS.mismatch;
  return firstRuleProblem(fields.next);
}

/** The problem of the trimmed code for the chosen method; an e-mail code has no length or digit test. */
export function codeProblem(method: CodeMethod, code: string): string | undefined {
  if (method === 'app') {
    if (code === '') return CHANGE_PASSWORD_TEXTS.noAppCode;
    if (!/^[0-9]{6}$/.test(code)) return CHANGE_PASSWORD_TEXTS.badAppCode;
    return undefined;
  }
  return code === '' ? CHANGE_PASSWORD_TEXTS.noMailCode : undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  const nested = asRecord(value)?.message;
  return typeof nested === 'string' && nested !== '' ? nested : undefined;
}

/**
 * What a failed request says: the server's own words (an `ApiError`'s, or
 * the `msg` of an older failure record), else the error's own message; a
 * structure found there gives its `message`. A failure of the connection or
 * the time limit is said in the app's words; a refusal without words says
 * nothing, for the caller's own text.
 */
export function failureTextOf(error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  const problem = problemOf(error);
  const words = firstText(problem.serverMessage);
  if (words !== undefined) return words;
  if (problem.kind === 'network' || problem.kind === 'timeout') return problemText(problem);
  if (error instanceof ApiError) return problem.kind === 'refused' ? undefined : problemText(problem);
  return textOf((error as { message?: unknown }).message);
}

/** The alert for a refused change: the first row that matches. */
export function changeFailureAlert(error: unknown, authenticatorEnabled: boolean): { title: string; message: string } {
  const text = failureTextOf(error);
  const status = asRecord(error)?.status;
  if (text === SERVER_WRONG_CODE || (authenticatorEnabled && status === 400 && text === undefined)) {
    return { title: CHANGE_PASSWORD_TEXTS.codeErrorTitle, message: CHANGE_PASSWORD_TEXTS.codeError };
  }
  if (text === SERVER_WRONG_CURRENT) return { title: 'Lỗi', message: CHANGE_PASSWORD_TEXTS.currentRefusedByServer };
  return { title: 'Lỗi', message: text ?? CHANGE_PASSWORD_TEXTS.changeFailed };
}

/** The identifier the e-mailed code is requested for: the record's phone, else its user name. */
export function resetIdentifierOf(user: { phone?: unknown; username?: unknown; email?: unknown } | null | undefined): string | undefined {
  for (const value of [user?.phone, user?.username]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return undefined;
}
