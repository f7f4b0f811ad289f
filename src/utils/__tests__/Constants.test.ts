/*
 * Pins what the constants module exports: error texts, form bounds, input patterns, date formats,
 * server names and sort keys. The expected values are typed out as literals rather than derived
 * from the module, so an edited constant fails here until its row is edited too. Patterns are
 * judged by the samples they accept and reject, not by their source text. One test loads the
 * module again in its own registry with a fake money helper, to see which numbers pass through
 * that helper; the others share the copy imported at the top.
 */
import { Action, Api, Currency, DateTime, ErrorMsg, Maximum, Minimum, RegularExp, Sort as SortFromConstants } from '@/utils/Constants';
import { Sort } from '@/utils/Sort';

describe('ErrorMsg', () => {
  // The first column is typed by the keys of ErrorMsg, so a renamed key fails type checking as
  // well as the test. Amounts appear as the real helper groups them: 500000 becomes "500,000".
  it.each<[keyof typeof ErrorMsg, string]>([
    ['CARD_NOT_ENOUGH', 'Số thẻ phải từ 10 đến 19 in trên mặt thẻ'],
    ['CARD_INVALID', 'Số thẻ không hợp lệ'],
    ['CODE_INVALID', 'Mã xác nhận không đúng'],
    ['CODE_NOT_ENOUGH', 'Mã xác nhận phải có đúng 6 ký tự'],
    ['COMMON', 'Có lỗi đã xảy ra\nVui lòng thử lại'],
    ['EMAIL_INVALID', 'Email không hợp lệ'],
    ['FIELD_MISSING', 'Vui lòng điền đầy đủ thông tin'],
    ['INCOME_INVALID', 'Thu nhập phải lớn hơn 100,000đ/tháng'],
    ['LOAN_INVALID', 'Số tiền vay phải là bội của 500,000đ và trong khoảng 1,000,000đ - 50,000,000đ'],
    ['NAME_INVALID', 'Họ tên không hợp lệ'],
    ['NETWORK_INVALID', 'Không có kết nối internet\nVui lòng thử lại'],
    ['NUM_MONTH_INVALID', 'Số tháng vay phải trong khoảng\n1 tháng và 18 tháng'],
    ['PASSWORD_CONFIRM_FALSE', 'Xác nhận mật khẩu không khớp'],
    ['PHONE_INVALID', 'Số điện thoại không hợp lệ'],
    ['PHONE_NOT_ENOUGH', 'Số điện thoại phải có ít nhất 10 số'],
    ['SSN_INVALID', 'Số CMND không hợp lệ'],
  ])('%s', (key, text) => {
    expect(ErrorMsg[key]).toBe(text);
  });

  // The table above cannot notice an added text. Its sixteen different keys plus this count of
  // sixteen leave no room for another one.
  it('holds exactly the sixteen texts', () => {
    expect(Object.keys(ErrorMsg)).toHaveLength(16);
  });

  // Splitting gives one piece more than there are breaks, so two pieces mean a single line break.
  it.each<[keyof typeof ErrorMsg]>([['NUM_MONTH_INVALID'], ['COMMON'], ['NETWORK_INVALID']])('%s has exactly one line break', (key) => {
    expect(ErrorMsg[key].split('\n')).toHaveLength(2);
  });

  // The fake wraps its argument in angle brackets, so a text shows which numbers went through the
  // helper and which were written directly. It offers addMoneySeparator alone; a call to another
  // NumberUtils method while the constants load would throw.
  it('writes the computed texts from the bounds when the module loads', () => {
    jest.isolateModules(() => {
      jest.doMock('@/utils/NumberUtils', () => ({
        NumberUtils: { addMoneySeparator: (value: number) => `<${value}>` },
      }));
      // This has to be a require placed after doMock. A static import is resolved before the test
      // body runs and would bring the copy already built with the real helper.
      const fresh = require('@/utils/Constants') as typeof import('@/utils/Constants');
      // The three numbers are Minimum.LOAN_NODE, Minimum.LOAN and Maximum.LOAN as pinned under
      // "bounds", in the order the sentence uses them.
      expect(fresh.ErrorMsg.LOAN_INVALID).toBe('Số tiền vay phải là bội của <500000>đ và trong khoảng <1000000>đ - <50000000>đ');
      expect(fresh.ErrorMsg.INCOME_INVALID).toBe('Thu nhập phải lớn hơn <100000>đ/tháng');
      expect(fresh.ErrorMsg.NUM_MONTH_INVALID).toBe('Số tháng vay phải trong khoảng\n<1> tháng và <18> tháng');
      // Plain digits, not money grouping.
      expect(fresh.ErrorMsg.CARD_NOT_ENOUGH).toBe('Số thẻ phải từ 10 đến 19 in trên mặt thẻ');
    });
    // Removes the mock registration, so a later require in this test file gets the real number
    // helpers again.
    jest.dontMock('@/utils/NumberUtils');
  });
});

describe('bounds', () => {
  it('Minimum and Maximum hold the form bounds', () => {
    // Comparing the whole object also catches a bound that was added or removed, which checks on
    // single fields would miss.
    expect(Minimum).toEqual({
      CARD_NUM: 10,
      CODE: 6,
      INCOME: 100000,
      LOAN: 1000000,
      LOAN_NODE: 500000,
      MATURITY_DATE: 10,
      NUM_MONTH: 1,
      PHONE: 10,
      SCORE: 580,
    });
    expect(Maximum).toEqual({ CARD_NUM: 19, LOAN: 50000000, NUM_MONTH: 18, SCORE: 890 });
  });

  it('groups are read-only', () => {
    // isFrozen looks at the group object itself; freezing is shallow and says nothing about
    // objects held inside, such as the RegExp instances.
    expect(Object.isFrozen(Minimum)).toBe(true);
    expect(Object.isFrozen(ErrorMsg)).toBe(true);
    expect(Object.isFrozen(RegularExp)).toBe(true);
    try {
      // The cast gives the compiler a writable view, so the assignment is really tried at run
      // time.
      (Minimum as { LOAN: number }).LOAN = 1;
    } catch {
      // Strict-mode code throws; either way the bound stays.
    }
    // Stands outside the try block, because the empty catch would swallow a failed expectation.
    expect(Minimum.LOAN).toBe(1000000);
  });
});

describe('RegularExp', () => {
  // Accepted numbers are "0" or "+84", then 3, 5, 7, 8 or 9, then eight digits: "0912345678" is 0,
  // 9, 12345678. "+840912345678" fails because the 0 stays after the country code. Separators and
  // a leading space fail too, so callers must strip them before testing.
  it.each<[string, boolean]>([
    ['0912345678', true],
    ['+84912345678', true],
    ['0312345678', true],
    ['0512345678', true],
    ['0712345678', true],
    ['0812345678', true],
    ['+84312345678', true],
    ['84912345678', false],
    ['0112345678', false],
    ['0212345678', false],
    ['0412345678', false],
    ['0612345678', false],
    ['091234567', false],
    ['09123456789', false],
    ['0912 345 678', false],
    ['0912.345.678', false],
    ['0912-345-678', false],
    [' 0912345678', false],
    ['+840912345678', false],
    ['', false],
  ])('PHONE %j → %s', (text, accepted) => {
    expect(RegularExp.PHONE.test(text)).toBe(accepted);
  });

  // Nine or twelve digits pass. The rows with ten and eleven show that this is a choice of two
  // lengths, not a range.
  it.each<[string, boolean]>([
    ['123456789', true],
    ['123456789012', true],
    ['1234567890', false],
    ['12345678901', false],
    ['12345678', false],
    ['1234567890123', false],
    ['12345678a', false],
    ['', false],
  ])('SSN %j → %s', (text, accepted) => {
    expect(RegularExp.SSN.test(text)).toBe(accepted);
  });

  // These patterns check the characters used, not whether a value is present or well grouped: the
  // empty text passes all three, unlike PHONE and SSN, and CARD takes "--12". A required field
  // needs its own check for emptiness.
  it.each<[keyof typeof RegularExp, string, boolean]>([
    ['NUMBER', '', true],
    ['NUMBER', '0123', true],
    ['NUMBER', '1,000', false],
    ['NUMBER', '-1', false],
    ['NUMBER', '1.5', false],
    ['NUMBER_SEPARATOR', '', true],
    ['NUMBER_SEPARATOR', '1,500,000', true],
    ['NUMBER_SEPARATOR', '1.500.000', false],
    ['NUMBER_SEPARATOR', '1 500', false],
    ['CARD', '', true],
    ['CARD', '9704-1234-5678', true],
    ['CARD', '--12', true],
    ['CARD', '9704 1234', false],
    ['CARD', '9704a', false],
  ])('%s %j → %s', (pattern, text, accepted) => {
    expect(RegularExp[pattern].test(text)).toBe(accepted);
  });

  // The bracketed address is checked by shape, so 999 passes as a part. The last label needs at
  // least two letters and no digit, and a space is accepted inside a quoted local part.
  it.each<[string, boolean]>([
    ['an@example.com', true],
    ['first.last@mail.example.vn', true],
    ['"an nguyen"@example.com', true],
    ['user@[192.168.1.1]', true],
    ['user@[999.999.999.999]', true],
    ['user@my-host.io', true],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@example', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['an nguyen@example.com', false],
    ['an@@example.com', false],
    ['an@exa mple.com', false],
    ['@example.com', false],
    ['USER@EXAMPLE.COM', true],
  ])('EMAIL %j → %s', (text, accepted) => {
    expect(RegularExp.EMAIL.test(text)).toBe(accepted);
  });

  it('patterns keep no state between tests', () => {
    // A "g" or "y" flag would make test() remember lastIndex: after matching the ten characters of
    // "0912345678", the next call would start at 10 and return false. With no "i" flag either, a
    // pattern must spell out both letter cases itself.
    for (const pattern of Object.values(RegularExp)) {
      expect(pattern.flags).toBe('');
    }
    expect(RegularExp.PHONE.test('0912345678')).toBe(true);
    expect(RegularExp.PHONE.test('0912345678')).toBe(true);
  });
});

describe('the other groups', () => {
  it('Currency, DateTime and Action', () => {
    expect(Currency).toEqual({ UNIT_VN: 'đ' });
    expect(DateTime).toEqual({
      FORMAT_DISPLAY: 'DD/MM/YYYY',
      FORMAT_FIREBASE: 'DD-MM-YYYY',
      FORMAT_ISO: 'YYYY-MM-DDTHH:mm:ss.sssZ',
      FORMAT_SEND: 'MM.DD.YYYY',
    });
    for (const [key, value] of Object.entries(Action)) expect(value).toBe(key);
    // Array comparison respects position, so this pins the order of the actions as well as their
    // names.
    expect(Object.keys(Action)).toEqual(['CREATE_LOAN', 'CREATE_INVEST', 'SETTLE_LOAN', 'SAVE_DISBURSEMENT_ACCOUNT']);
  });

  it('Api names of the server interface', () => {
    expect(Api).toEqual({
      DECLARE_ADDRESS: 'address',
      DECLARE_BIRTH: 'birth',
      DECLARE_CITY: 'city',
      DECLARE_EMAIL: 'email',
      DECLARE_INCOME: 'income',
      DECLARE_IMG: 'img',
      DECLARE_IMG_SELFIE: 'selfieImg.jpg',
      DECLARE_IMG_SSN_BACK: 'ssnBackImg.jpg',
      DECLARE_IMG_SSN_FRONT: 'ssnFrontImg.jpg',
      DECLARE_IMG_BUSINESS_LICENSE: 'businessLicenseImg.jpg',
      DECLARE_IMG_TYPE: 'image/jpg',
      DECLARE_JOB: 'job',
      DECLARE_NAME: 'name',
      DELCARE_SEX: 'sex',
      DECLARE_SSN: 'ssn',
      TOKEN: 'x-auth',
      TYPE_BORROWER: 'borrower',
      TYPE_LENDER: 'lender',
      TYPE_MERCHANT: 'merchant',
      TYPE_BUSINESS: 'business',
      TYPE_BUSINESS_LENDER: 'business_lender',
    });
  });

  it('Sort keys, offered again by the constants module as the same group', () => {
    // These strings are also the keys of the sort tables in NumberUtils, where a key that a table
    // lacks yields an unsorted copy instead of an error.
    expect(Sort).toEqual({
      TYPE_CAPITAL: 'capital',
      TYPE_RATE: 'rate',
      TYPE_INVESTING_DAY_LEFT: 'investingDayLeft',
      TYPE_INTEREST: 'interest',
      TYPE_DURATION: 'duration',
      TYPE_REMAINING_DAYS: 'remainingDays',
    });
    // toBe asks for the same object; an equal copy kept by the constants module would fail.
    expect(SortFromConstants).toBe(Sort);
  });
});
