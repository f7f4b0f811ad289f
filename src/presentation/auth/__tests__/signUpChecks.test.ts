/*
 * Covers the checks of the sign-up form as plain functions, without rendering it. Leaving a field
 * yields an outcome: nothing to do, a refusal with a status, or a value to ask the server about;
 * statuses then become coloured hints. Two gates, `stepOneProblem` and `finalProblem`, return the
 * first problem as text, or null when the user may go on. The gates also read the statuses left by
 * the field checks, so several cases cover a status that does not match the value.
 */
import {
  confirmationHintOf,
  confirmationStatusOf,
  emailBlurOutcome,
  emailHintOf,
  finalCheckPhone,
  finalProblem,
  passwordHintOf,
  phoneBlurOutcome,
  phoneHintOf,
  stepOneProblem,
  type FinalFields,
  type PhoneCheckStatus,
} from '../signUpChecks';

const LENGTH = 'SĐT Việt Nam: 10 số (0xx) hoặc 11 số (+84)';
const PREFIX = 'Chỉ hỗ trợ đầu số 03, 05, 07, 08, 09';

/** The hint a user sees after leaving the phone field, before any server answer. */
function hintAfterLeaving(phone: string): string | null {
  const outcome = phoneBlurOutcome(phone);
  if (outcome.kind === 'none') return null;
  // A 'check' outcome carries no status of its own. It stands for a running request, so a number
  // that passes the local rules shows the checking text.
  const status: PhoneCheckStatus = outcome.kind === 'refused' ? outcome.status : 'checking';
  return phoneHintOf(status)?.text ?? null;
}

describe('leaving the phone field', () => {
  // Only digits count, and the length is judged before the prefix: eleven digits are accepted only
  // when they begin with 84. '+84 212 345 678' has eleven, becomes 0212345678 and then fails on
  // its second digit. '9123456789' has the right length, so it gets the prefix text.
  it.each<[string, string, string | null]>([
    ['a wrong prefix', '0212345678', PREFIX],
    ['nine digits', '091234567', LENGTH],
    ['an empty field', '', null],
    ['only blanks and signs', ' - . ', null],
    ['ten digits', '0912345678', 'Đang kiểm tra...'],
    ['eleven digits not beginning with 84', '09123456789', LENGTH],
    ['twelve digits', '091234567890', LENGTH],
    ['a second digit 0', '0012345678', PREFIX],
    ['a second digit 1', '0112345678', PREFIX],
    ['a second digit 4', '0412345678', PREFIX],
    ['a second digit 6', '0612345678', PREFIX],
    ['ten digits not beginning with 0', '9123456789', PREFIX],
    ['84 and a wrong prefix', '+84 212 345 678', PREFIX],
  ])('%s (%s)', (_case, phone, hint) => {
    expect(hintAfterLeaving(phone)).toBe(hint);
  });

  // The server is asked about one form however the number was typed: separators go, and a leading
  // 84 becomes 0, so 84912345678 turns into 0912345678.
  it.each([
    ['spaces, dots and dashes', '091 234.56-78', '0912345678'],
    ['"+84" and nine digits', '+84912345678', '0912345678'],
    ['"84" and nine digits', '84 912 345 678', '0912345678'],
    ['the other prefixes', '0351234567', '0351234567'],
  ])('asks about the national number for %s', (_case, phone, normalized) => {
    expect(phoneBlurOutcome(phone)).toEqual({ kind: 'check', normalized });
  });
});

describe('leaving the e-mail field', () => {
  // Trimming comes before the emptiness test, so a field of blanks is neither refused nor sent to
  // the server.
  it.each([
    ['trimmed and in lower case', '  An.Nguyen@Demo.VN ', { kind: 'check', value: 'an.nguyen@demo.vn' }],
    ['an empty field does nothing', '   ', { kind: 'none' }],
    ['no domain ending', 'an@demo', { kind: 'refused', status: 'invalid_format' }],
    ['no "@"', 'an.demo.vn', { kind: 'refused', status: 'invalid_format' }],
  ])('%s', (_case, email, outcome) => {
    expect(emailBlurOutcome(email)).toEqual(outcome);
  });
});

describe('hints', () => {
  // The hints are computed while the table is being built, so a function that throws here fails
  // the whole group and not a single row. 'checking' has no icon and 'idle' no hint at all. For an
  // invalid password the text comes from the caller, which knows the broken rule.
  it.each([
    ['phone checking', phoneHintOf('checking'), { text: 'Đang kiểm tra...', color: '#9CA3AF' }],
    ['phone taken', phoneHintOf('taken'), { text: 'Số điện thoại đã được sử dụng', color: '#EF4444', icon: 'close-circle' }],
    ['phone available', phoneHintOf('available'), { text: 'Số điện thoại có thể sử dụng', color: '#10B981', icon: 'checkmark-circle' }],
    ['phone idle', phoneHintOf('idle'), null],
    ['e-mail checking', emailHintOf('checking'), { text: 'Đang kiểm tra...', color: '#9CA3AF' }],
    ['e-mail invalid', emailHintOf('invalid_format'), { text: 'Email không hợp lệ', color: '#EF4444', icon: 'close-circle' }],
    ['e-mail taken', emailHintOf('taken'), { text: 'Email đã được sử dụng', color: '#EF4444', icon: 'close-circle' }],
    ['e-mail available', emailHintOf('available'), { text: 'Email có thể sử dụng', color: '#10B981', icon: 'checkmark-circle' }],
    ['e-mail idle', emailHintOf('idle'), null],
    [
      'password invalid',
      passwordHintOf('invalid', 'Mật khẩu phải có ít nhất 1 chữ số'),
      { text: 'Mật khẩu phải có ít nhất 1 chữ số', color: '#EF4444', icon: 'close-circle' },
    ],
    ['password valid', passwordHintOf('valid', ''), { text: 'Mật khẩu hợp lệ', color: '#10B981', icon: 'checkmark-circle' }],
    ['password idle', passwordHintOf('idle', ''), null],
    ['confirmation invalid', confirmationHintOf('invalid'), { text: 'Mật khẩu không khớp', color: '#EF4444', icon: 'close-circle' }],
    ['confirmation valid', confirmationHintOf('valid'), { text: 'Mật khẩu khớp', color: '#10B981', icon: 'checkmark-circle' }],
  ])('%s', (_case, hint, expected) => {
    expect(hint).toEqual(expected);
  });
});

describe('the step-1 check', () => {
  // An acceptable form; each row below changes only the fields it is about, so the problem found
  // can come from nothing else.
  const ok = { phone: '0912345678', email: 'an@demo.vn', phoneCheckStatus: 'available', emailCheckStatus: 'available' } as const;
  // The order of the checks decides which text the user sees: the phone's digits and status first,
  // then the e-mail. Here 'idle' passes, so 0212345678 gets through step 1 when its check never
  // ran; the final check judges the number again and refuses it.
  it.each([
    ['fewer than ten digits', { phone: '091 234 567' }, 'Vui lòng nhập số điện thoại hợp lệ (10 số)'],
    ['a taken phone', { phoneCheckStatus: 'taken' }, 'Số điện thoại đã được sử dụng'],
    ['a refused prefix', { phoneCheckStatus: 'invalid_format' }, 'Số điện thoại không hợp lệ'],
    ['a refused length', { phoneCheckStatus: 'invalid_length' }, 'Số điện thoại không hợp lệ'],
    ['a phone still being checked', { phoneCheckStatus: 'checking' }, 'Đang kiểm tra số điện thoại...'],
    ['an empty e-mail', { email: '   ' }, 'Vui lòng nhập địa chỉ email'],
    ['a malformed e-mail', { email: 'an@demo' }, 'Địa chỉ email không hợp lệ'],
    ['a taken e-mail', { emailCheckStatus: 'taken' }, 'Email đã được sử dụng'],
    ['an e-mail still being checked', { emailCheckStatus: 'checking' }, 'Đang kiểm tra email...'],
    [
      'the phone is judged before the e-mail',
      { phoneCheckStatus: 'checking', emailCheckStatus: 'checking' },
      'Đang kiểm tra số điện thoại...',
    ],
    ['a wrong prefix whose check never ran passes', { phone: '0212345678', phoneCheckStatus: 'idle', emailCheckStatus: 'idle' }, null],
  ])('%s', (_case, changes, problem) => {
    expect(stepOneProblem({ ...ok, ...changes } as typeof ok)).toBe(problem);
  });
});

describe('the final check', () => {
  // The password has exactly 12 characters, the lower limit, so the row with 'Abcdefgh12x' falls
  // short by one.
  const ok: FinalFields = {
    phone: '0912345678',
    email: 'an@demo.vn',
    phoneCheckStatus: 'available',
    emailCheckStatus: 'available',
    code: '123456',
    password: 'Abcdefgh12!x',
    passwordConfirm: 'Abcdefgh12!x',
  };
  // Password and confirmation are compared without blanks at their ends. An empty pair is reported
  // as a missing password, not as a mismatch, because the password is judged first. The code needs
  // at least four characters: '123' is refused, while '1234' is left to the server.
  it.each<[string, Partial<FinalFields>, string | null]>([
    ['everything acceptable', {}, null],
    ['fewer than ten digits', { phone: '091234567' }, 'Số điện thoại phải có ít nhất 10 số'],
    ['a wrong prefix whose check never ran', { phone: '0212345678', phoneCheckStatus: 'idle' }, 'Số điện thoại không hợp lệ'],
    ['a refused length', { phoneCheckStatus: 'invalid_length' }, 'Số điện thoại không hợp lệ'],
    ['a taken phone', { phoneCheckStatus: 'taken' }, 'Số điện thoại đã được sử dụng'],
    ['a phone still being checked', { phoneCheckStatus: 'checking' }, 'Đang kiểm tra số điện thoại...'],
    ['an empty e-mail', { email: '' }, 'Vui lòng nhập địa chỉ email'],
    ['a malformed e-mail', { email: 'an@' }, 'Địa chỉ email không hợp lệ'],
    ['a missing code', { code: '  ' }, 'Vui lòng nhập mã OTP'],
    ['a code of three', { code: '123' }, 'Vui lòng nhập mã OTP'],
    ['a code of four passes: the server decides', { code: '1234' }, null],
    ['an empty password', { password: '', passwordConfirm: '' }, 'Mật khẩu không được để trống'],
    ['a password breaking a rule', { password: 'Abcdefgh12x', passwordConfirm: 'Abcdefgh12x' }, 'Mật khẩu phải từ 12 đến 50 ký tự'],
    ['an empty confirmation', { passwordConfirm: '' }, 'Xác nhận mật khẩu không khớp'],
    ['a different confirmation', { passwordConfirm: 'Abcdefgh12!y' }, 'Xác nhận mật khẩu không khớp'],
    ['blanks at the ends only: the same password is sent', { password: ' Abcdefgh12!x', passwordConfirm: 'Abcdefgh12!x ' }, null],
  ])('%s', (_case, changes, problem) => {
    expect(finalProblem({ ...ok, ...changes })).toBe(problem);
  });

  // More lenient than the check on leaving the field, which refuses twelve digits: 091234567890 is
  // cut to 0912345678. Ten digits without a leading 0 get one and lose their last digit, so
  // 9123456789 becomes 0912345678 as well.
  it.each([
    ['84 and nine digits', '84912345678', '0912345678'],
    ['more than ten digits from 0: the first ten', '091234567890', '0912345678'],
    ['ten digits not from 0: "0" and the first nine', '9123456789', '0912345678'],
    ['too few digits', '091234', ''],
  ])('judges the phone by its national form: %s', (_case, phone, national) => {
    expect(finalCheckPhone(phone)).toBe(national);
  });
});

describe('the confirmation status', () => {
  // An empty confirmation is 'idle', so no mismatch is reported before the user has typed
  // anything, although the final check refuses it. Blanks at the ends are ignored as in that
  // check, so the two cannot disagree about them.
  it.each([
    ['empty confirmation', 'Abcdefgh12!x', '', 'idle'],
    ['equal', 'Abcdefgh12!x', 'Abcdefgh12!x', 'valid'],
    ['different', 'Abcdefgh12!x', 'Abcdefgh12!', 'invalid'],
    ['equal but for blanks at the ends', 'Abcdefgh12!x ', 'Abcdefgh12!x', 'valid'],
  ])('%s', (_case, password, confirmation, status) => {
    expect(confirmationStatusOf(password, confirmation)).toBe(status);
  });
});
