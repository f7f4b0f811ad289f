/*
 * Checks the plain functions behind the password change, the live code and the authenticator
 * enrolment, mostly as tables of input and expected result. Nothing is mocked or rendered:
 * passwords go through trimming, field checks and the real rules, and failures go through the same
 * error constructors the network layer exports. The tables fix which problem wins when several
 * apply, so reordering checks in the tested functions breaks rows here. The expected texts are
 * partly constants and partly literals, and a literal also pins the wording.
 */
import { ErrorMsg } from '@/utils/Constants';
import { NETWORK_ERROR_TEXT, SERVER_TROUBLE_TEXT, networkError, replyError, timeoutError } from '@/data/network/apiProblem';
import { authenticatorLink, enrolmentQrOf, percentEncode } from '../authenticatorLink';
import {
  CHANGE_PASSWORD_TEXTS as T,
  changeFailureAlert,
  codeProblem,
  failureTextOf,
  passwordFieldsProblem,
  resetIdentifierOf,
  trimmedPasswords,
} from '../changePasswordChecks';
import { PASSWORD_RULES, firstPasswordProblem } from '../changePasswordRules';
import { formatOtpCode, isUrgent, stepProgress } from '../smartOtpCode';

describe('password rules', () => {
  // Rows sit on the edges of the rules. The two long passwords are 4 + 40 + 7 = 51 characters,
  // refused, and 4 + 40 + 6 = 50, accepted. Letter cases count only unaccented letters, so "Á"
  // does not serve as the capital, while "đ" passes as the special character; underscore and space
  // do not. Repetition is case-sensitive and concerns neighbours only, so "Aa" is allowed and "bb"
  // is not.
  it.each([
    ['Abcdefghij1!', undefined],
    ['Abbcdefghij1!', 'Không được có ký tự lặp lại liên tiếp'],
    ['Abcdefgh1!x', 'Mật khẩu phải từ 12-50 ký tự'],
    ['Ab1!' + 'cdefghijkl'.repeat(4) + 'mnopqrs', 'Mật khẩu phải từ 12-50 ký tự'],
    ['Ab1!' + 'cdefghijkl'.repeat(4) + 'mnopqr', undefined],
    ['ABCDEFGHIJ1!', 'Phải có ít nhất 1 chữ thường'],
    ['abcdefghij1!', 'Phải có ít nhất 1 chữ hoa'],
    ['Abcdefghijk!', 'Phải có ít nhất 1 chữ số'],
    ['Abcdefghij1_', 'Phải có ít nhất 1 ký tự đặc biệt'],
    ['Abcdefghij1 k', 'Phải có ít nhất 1 ký tự đặc biệt'],
    ['Abcdefghij1đ', undefined],
    ['Ábcdefghij1!', 'Phải có ít nhất 1 chữ hoa'],
    ['ÀBCDEFGHIJ1!', 'Phải có ít nhất 1 chữ thường'],
    ['Abcdefghij1!!', 'Không được có ký tự lặp lại liên tiếp'],
    ['Aabcdefghij1!', undefined],
    ['Abc def ghi1!', undefined],
    // Too short and without a digit: only the first rule is reported.
    ['Abcdefgh!', 'Mật khẩu phải từ 12-50 ký tự'],
  ])('%j → %s', (password, problem) => {
    expect(firstPasswordProblem(password)).toBe(problem);
  });

  it('lists the checklist items in order', () => {
    expect(PASSWORD_RULES.map((rule) => rule.label)).toEqual([
      'Từ 12-50 ký tự',
      'Chữ thường',
      'Chữ hoa',
      'Chữ số',
      'Ký tự đặc biệt',
      'Không lặp ký tự',
    ]);
  });
});

describe('the submit checks', () => {
  // Trims as the real submission does, since passwordFieldsProblem compares its input as given.
  // The confirmation defaults to the new password, so a row names it only when it matters.
  const fields = (current: string, next: string, confirmation = next) => trimmedPasswords({ current, next, confirmation });

  // Each row passes the checks before the one it targets. "Abcdefghij1" is confirmed correctly but
  // has 11 characters, so it gets as far as the length rule.
  it.each([
    [fields('   ', 'Abcdefghij1!'), T.noCurrent],
    [fields('Old#Pass2026x', '  '), T.noNew],
    // Sameness is judged after trimming, before the confirmation.
    [fields('Abcdefghij1!', ' Abcdefghij1! ', 'other'), T.sameAsCurrent],
    // A mismatch is reported before any rule.
    [fields('Old#Pass2026x', 'short', 'shorter'), T.mismatch],
    [fields('Old#Pass2026x', 'Abcdefghij1', 'Abcdefghij1'), 'Mật khẩu phải từ 12-50 ký tự'],
    [fields('Old#Pass2026x', '  Abcdefghij1!  ', 'Abcdefghij1!'), undefined],
  ])('%j → %s', (given, problem) => {
    expect(passwordFieldsProblem(given, firstPasswordProblem)).toBe(problem);
  });

  // The const assertion keeps the methods as the literals "app" and "email", which codeProblem's
  // parameter type requires; plain strings would not compile.
  it.each([
    ['app', '', T.noAppCode],
    ['app', '12345', T.badAppCode],
    ['app', '12a456', T.badAppCode],
    ['app', '123456', undefined],
    ['email', '', T.noMailCode],
    ['email', '12', undefined],
    ['email', 'ab', undefined],
  ] as const)('a %s code %j → %s', (method, code, problem) => {
    expect(codeProblem(method, code)).toBe(problem);
  });
});

describe('failures of the change', () => {
  // Builds an ordinary Error with a status attached, not an ApiError, so its text is found through
  // the message property.
  const error = (message: string, status = 400) => Object.assign(new Error(message), { status });

  // The first two rows differ in whether the server gave its own words: a refusal carrying only
  // the common text yields undefined, leaving the caller to supply a text. Connection and
  // time-limit failures share one text, even when a raw TypeError arrives unwrapped.
  it.each([
    [replyError('Mã xác thực không đúng', { status: 400 }, 'Mã xác thực không đúng'), 'Mã xác thực không đúng'],
    [replyError(ErrorMsg.COMMON, { status: 400 }), undefined],
    [replyError(SERVER_TROUBLE_TEXT, { status: 503 }), SERVER_TROUBLE_TEXT],
    [networkError(new TypeError('Network request failed')), NETWORK_ERROR_TEXT],
    [new TypeError('Network request failed'), NETWORK_ERROR_TEXT],
    [timeoutError(), NETWORK_ERROR_TEXT],
    [{ status: 400, msg: 'from an older record' }, 'from an older record'],
    [new Error('own'), 'own'],
    [{ message: 'own' }, 'own'],
    [{ message: { message: 'nested' } }, 'nested'],
    [{}, undefined],
    [null, undefined],
  ])('failure text of %j is %s', (given, text) => {
    expect(failureTextOf(given)).toBe(text);
  });

  // The flag is false here: the server's exact wording is enough by itself to select the code
  // explanation.
  it('a wrong authenticator code gets the code explanation', () => {
    expect(changeFailureAlert(error('Mã xác thực không đúng'), false)).toEqual({ title: T.codeErrorTitle, message: T.codeError });
  });

  // An empty message makes failureTextOf give undefined, so only the status and the flag decide. A
  // 400 that does carry text never takes this branch unless the text is the wrong-code one.
  it('a bare 400 counts as a wrong code only with the authenticator on', () => {
    expect(changeFailureAlert(error(''), true)).toEqual({ title: T.codeErrorTitle, message: T.codeError });
    expect(changeFailureAlert(error(''), false)).toEqual({ title: 'Lỗi', message: T.changeFailed });
  });

  it('the server refusing the current password is said in full', () => {
    expect(changeFailureAlert(error('Mật khẩu hiện tại không đúng'), true)).toEqual({
      title: 'Lỗi',
      message: 'Mật khẩu hiện tại bạn nhập không chính xác.',
    });
  });

  it('any other failure shows its text', () => {
    expect(changeFailureAlert(error('Mã OTP không hợp lệ hoặc đã hết hạn'), false)).toEqual({
      title: 'Lỗi',
      message: 'Mã OTP không hợp lệ hoặc đã hết hạn',
    });
  });

  // A blank phone is skipped in favour of the user name. An e-mail address alone gives undefined,
  // because resetIdentifierOf never reads that field.
  it.each([
    [{ phone: '0900000002', username: 'u' }, '0900000002'],
    [{ phone: '', username: 'lender' }, 'lender'],
    [{ email: 'a@b.vn' }, undefined],
    [null, undefined],
  ])('the code is asked for %j as %s', (user, identifier) => {
    expect(resetIdentifierOf(user)).toBe(identifier);
  });
});

describe('the live code', () => {
  it.each([
    ['123456', '123  456'],
    ['000001', '000  001'],
    ['', '---  ---'],
    [null, '---  ---'],
    [undefined, '---  ---'],
  ])('%j reads %j', (otp, text) => {
    expect(formatOtpCode(otp)).toBe(text);
  });

  // The limit is inclusive: 6 seconds is still calm, 5 is urgent.
  it.each([
    [30, false],
    [6, false],
    [5, true],
    [1, true],
  ])('%i seconds left is urgent: %s', (seconds, urgent) => {
    expect(isUrgent(seconds)).toBe(urgent);
  });

  // The share is the seconds left over the 30-second step, so 15 gives 0.5. The comparison is
  // approximate because 1 / 30 has no exact binary form.
  it.each([
    [30, 1],
    [15, 0.5],
    [1, 1 / 30],
  ])('%i seconds left draws %f of the ring', (seconds, share) => {
    expect(stepProgress(seconds)).toBeCloseTo(share);
  });
});

describe('the authenticator link', () => {
  it('stands the secret between "?secret=" and "&issuer=", label and issuer "P2P"', () => {
    expect(authenticatorLink('JBSWY3DPEHPK3PXP')).toBe('otpauth://totp/P2P?secret=JBSWY3DPEHPK3PXP&issuer=P2P');
  });

  // A lone surrogate would make encodeURIComponent throw a URIError, so it is first replaced by
  // U+FFFD, whose UTF-8 bytes are EF BF BD. "đ" takes two bytes, C4 91.
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b/c?d&e=f', 'a%20b%2Fc%3Fd%26e%3Df'],
    ['đ', '%C4%91'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('shows a data: image as given', () => {
    const uri = 'data:image/png;base64,iVBORw0KGgo=';
    expect(enrolmentQrOf(uri, 'JBSWY3DPEHPK3PXP')).toEqual({ kind: 'image', uri });
  });

  // Only the prefix "data:image/" counts as an inline picture, so the data:text/html row is drawn
  // too. The expected value is the same for each address because it is built from the secret
  // alone.
  it.each([
    'https://chart.example.com/qr?data=otpauth%3A%2F%2Ftotp%2FP2P%3Fsecret%3DJBSWY3DPEHPK3PXP',
    'http://localhost:3000/auth/ga-qr.svg',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)',
  ])('never fetches %s: the QR is drawn from the link', (address) => {
    expect(enrolmentQrOf(address, 'JBSWY3DPEHPK3PXP')).toEqual({
      kind: 'drawn',
      value: 'otpauth://totp/P2P?secret=JBSWY3DPEHPK3PXP&issuer=P2P',
    });
  });

  // Without an address the result is null even though a secret is present; blanks count as no
  // address because the value is trimmed before the test.
  it.each([undefined, null, '', '  '])('no address (%j): no QR card', (address) => {
    expect(enrolmentQrOf(address, 'JBSWY3DPEHPK3PXP')).toBeNull();
  });
});
