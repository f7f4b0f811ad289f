/*
 * Fixes the behaviour of the lending helpers: status labels and colours, Vietnamese money and date
 * texts, loan arithmetic, form validators, error messages and the payout lists. Validators return
 * null for valid input and otherwise the message to show, whose amounts are written the same way
 * as formatCurrency writes them. Formatters turn missing or unreadable input into a fallback text
 * instead of throwing. Two tests compare the output with Node's own locale data, so those need a
 * Node that carries "vi-VN".
 */
import { Images } from '@/presentation/img';
import {
  banks,
  calculateInterest,
  calculateMonthlyPayment,
  eWallets,
  formatBankAccount,
  formatCurrency,
  formatDate,
  formatDateOnly,
  groupThousandsVi,
  getApiErrorMessage,
  getFundingProgress,
  getNetworkErrorMessage,
  getRemainingFunding,
  getStatusColor,
  getStatusText,
  InvestmentStatus,
  lendingUtils,
  LoanStatus,
  moneyPack,
  TransactionType,
  UserCategory,
  validateBankAccount,
  validateInterestRate,
  validateLoanAmount,
  validateLoanPeriod,
} from '@/utils/lendingUtils';

/**
 * The amount and the ₫ sign are joined by a non-breaking space. It looks like an ordinary space
 * but fails toBe against one, so it is spelled as an escape.
 */
const NBSP = '\u00A0';

describe('statuses', () => {
  it('the status groups', () => {
    // toEqual compares the whole object, so a status added to or removed from the module fails
    // here until this list agrees.
    expect(LoanStatus).toEqual({
      PENDING: 'pending',
      WAITING: 'waiting',
      ACTIVE: 'active',
      FUNDED: 'funded',
      DISBURSED: 'disbursed',
      COMPLETED: 'completed',
      OVERDUE: 'overdue',
      REJECTED: 'rejected',
    });
    expect(InvestmentStatus).toEqual({
      PENDING: 'pending',
      ACTIVE: 'active',
      COMPLETED: 'completed',
      CANCELLED: 'cancelled',
    });
    expect(TransactionType).toEqual({
      LOAN_CREATION: 'loan_creation',
      INVESTMENT: 'investment',
      DISBURSEMENT: 'disbursement',
      SETTLEMENT: 'settlement',
      DEPOSIT: 'deposit',
      WITHDRAWAL: 'withdrawal',
      TRANSFER: 'transfer',
    });
    expect(UserCategory).toEqual({ BORROWER: 'borrower', LENDER: 'lender', BOTH: 'both' });
  });

  it.each<[string, string, string, string]>([
    ['loan', 'pending', 'Chờ duyệt', '#FFA500'],
    ['loan', 'waiting', 'Đang tìm nhà đầu tư', '#2196F3'],
    ['loan', 'active', 'Đang hoạt động', '#4CAF50'],
    ['loan', 'funded', 'Đã đủ vốn', '#9C27B0'],
    ['loan', 'disbursed', 'Đã giải ngân', '#00BCD4'],
    ['loan', 'completed', 'Hoàn thành', '#4CAF50'],
    ['loan', 'overdue', 'Quá hạn', '#F44336'],
    ['loan', 'rejected', 'Bị từ chối', '#F44336'],
    ['investment', 'pending', 'Chờ xử lý', '#FFA500'],
    ['investment', 'active', 'Đang đầu tư', '#4CAF50'],
    ['investment', 'completed', 'Hoàn thành', '#2196F3'],
    ['investment', 'cancelled', 'Đã hủy', '#F44336'],
  ])('%s %s: %s, %s', (kind, status, label, color) => {
    // The kind matters as much as the status: 'active' reads 'Đang hoạt động' for a loan and 'Đang
    // đầu tư' for an investment.
    expect(getStatusText(status, kind)).toBe(label);
    expect(getStatusColor(status, kind)).toBe(color);
  });

  it('the kind defaults to loan', () => {
    expect(getStatusText('funded')).toBe('Đã đủ vốn');
    expect(getStatusColor('completed')).toBe('#4CAF50');
    expect(getStatusColor('completed', 'investment')).toBe('#2196F3');
  });

  it.each<[string, string]>([
    ['funded', 'investment'],
    ['cancelled', 'loan'],
    ['pending', 'transfer'],
    ['pending', 'Loan'],
    ['Pending', 'loan'],
    ['toString', 'loan'],
    ['pending', 'constructor'],
  ])('%s of kind %s is shown as it is, in grey', (status, kind) => {
    // Both lookups are case-sensitive and must ignore inherited members: 'toString' and
    // 'constructor' exist on ordinary objects, and a bare property access would return a function
    // instead of falling back.
    expect(getStatusText(status, kind)).toBe(status);
    expect(getStatusColor(status, kind)).toBe('#757575');
  });
});

describe('groupThousandsVi', () => {
  it.each<[number, string]>([
    [1000, '1.000'],
    [500000, '500.000'],
    [999, '999'],
    [0, '0'],
    [2.5, '2,5'],
    [1234.5678, '1.234,568'],
    [-1500000, '-1.500.000'],
    [NaN, ''],
  ])('%p → %p', (value, text) => {
    // Unlike formatCurrency this keeps a fraction, after a comma and rounded to three digits:
    // 1234.5678 gives '1.234,568'. NaN gives an empty text.
    expect(groupThousandsVi(value)).toBe(text);
  });
});

describe('formatCurrency', () => {
  it.each<[unknown, string]>([
    [1500000, `1.500.000${NBSP}₫`],
    [0, `0${NBSP}₫`],
    [999, `999${NBSP}₫`],
    [1000, `1.000${NBSP}₫`],
    [-1500000, `-1.500.000${NBSP}₫`],
    [1500.5, `1.501${NBSP}₫`],
    [1500.4, `1.500${NBSP}₫`],
    [-1500.5, `-1.501${NBSP}₫`],
    ['2500000', `2.500.000${NBSP}₫`],
    [1e21, `1.000.000.000.000.000.000.000${NBSP}₫`],
    [-0.4, `0${NBSP}₫`],
  ])('%j → %j', (amount, text) => {
    // Amounts are rounded to whole đồng with halves away from zero, so -1500.5 gives -1.501. 1e21
    // must be written out in full, although JavaScript itself prints it with an exponent. The cast
    // lets numeric text such as '2500000' through the type.
    expect(formatCurrency(amount as number)).toBe(text);
  });

  it.each<[unknown]>([[null], [undefined], [''], [false], ['abc'], [NaN], [Infinity]])(
    '%j gives the fallback "0 ₫" with an ordinary space',
    (amount) => {
      // A real 0 in the table above has the non-breaking space, so the fallback is a different
      // string that merely looks the same.
      expect(formatCurrency(amount as number)).toBe('0 ₫');
    },
  );

  it('writes what Node\'s "vi-VN" locale data writes', () => {
    const reference = new Intl.NumberFormat('vi-VN', { style: 'currency', currency: 'VND' });
    // Adding -0.4 here would fail: Intl by default keeps the minus on a negative amount that
    // rounds to zero, while the table above expects none.
    for (const amount of [0, 7, 1234, 1500000, 987654321, -42000, 1500.5, 2.5, 1e15]) {
      expect(formatCurrency(amount)).toBe(reference.format(amount));
    }
  });
});

describe('formatDate and formatDateOnly', () => {
  it.each<[unknown, string, string]>([
    [new Date(2024, 2, 5, 9, 7), '09:07 05/03/2024', '05/03/2024'],
    [new Date(2024, 11, 31, 23, 59), '23:59 31/12/2024', '31/12/2024'],
    [new Date(2024, 2, 5, 9, 7).getTime(), '09:07 05/03/2024', '05/03/2024'],
    ['2024-03-05T09:07:00', '09:07 05/03/2024', '05/03/2024'],
    [new Date(2024, 2, 5, 9, 7).toISOString(), '09:07 05/03/2024', '05/03/2024'],
  ])('%j', (value, withTime, dateOnly) => {
    // Months in the Date constructor count from 0, so 2 is March. Text without an offset is read
    // as local time, and the toISOString row is UTC text that must come back to the same local
    // minute.
    expect(formatDate(value as Date)).toBe(withTime);
    expect(formatDateOnly(value as Date)).toBe(dateOnly);
  });

  it('matches the arrangement of Node\'s "vi-VN" locale data', () => {
    const date = new Date(2024, 2, 5, 19, 7);
    expect(formatDate(date)).toBe(
      date.toLocaleString('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' }),
    );
    expect(formatDateOnly(date)).toBe(date.toLocaleDateString('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric' }));
  });

  it.each<[unknown]>([[null], [undefined], [''], [0], ['not a date'], [new Date('nope')]])('%j gives ""', (value) => {
    // 0 counts as a missing date here, although as a timestamp it would be a valid moment in 1970.
    expect(formatDate(value as Date)).toBe('');
    expect(formatDateOnly(value as Date)).toBe('');
  });
});

describe('loan arithmetic', () => {
  it.each<[number, number, number, number]>([
    [10000000, 12, 12, 1200000],
    [10000000, 12, 6, 600000],
    [5000000, 18, 1, 75000],
    [1000000, 0, 12, 0],
    [1000000, 10, 7, 58333.333333333336],
  ])('calculateInterest(%j, %j%%, %j months) = %j', (principal, rate, months, interest) => {
    // Simple interest on the full principal, with a yearly rate: 5,000,000 × 18 / 100 × 1 / 12 =
    // 75,000. The comparison allows for floating-point error in the last digits.
    expect(calculateInterest(principal, rate, months)).toBeCloseTo(interest, 6);
  });

  it('calculateMonthlyPayment with rate 0 is principal / months exactly', () => {
    // A rate of 0 needs its own path, because the level-payment formula would divide 0 by 0 and
    // give NaN.
    expect(calculateMonthlyPayment(10000000, 0, 3)).toBe(10000000 / 3);
    expect(calculateMonthlyPayment(1200, 0, 12)).toBe(100);
  });

  it.each<[number, number, number, number]>([
    [10000000, 12, 12, 888487.8868],
    [100000000, 10, 60, 2124704.4711],
    [1000, 12, 1, 1010],
  ])('calculateMonthlyPayment(%j, %j%%, %j months) ≈ %j', (principal, rate, months, payment) => {
    // The yearly rate is split into twelve equal monthly rates: 12% a year is 1% a month, so 1000
    // over one month is repaid with 1010.
    expect(calculateMonthlyPayment(principal, rate, months)).toBeCloseTo(payment, 3);
  });

  it('the level instalments repay the principal with interest on the balance', () => {
    const principal = 50000000;
    // 15 percent a year as a monthly fraction: 15 / 100 / 12 = 0.0125.
    const monthlyRate = 15 / 1200;
    const payment = calculateMonthlyPayment(principal, 15, 18);
    let balance = principal;
    // Each month adds interest to what is still owed and then takes off the payment. A correct
    // level payment brings the balance to zero after exactly 18 rounds.
    for (let month = 0; month < 18; month += 1) balance = balance * (1 + monthlyRate) - payment;
    // Floating-point error builds up over the 18 rounds, so the balance is held to a tiny bound
    // instead of exact zero.
    expect(Math.abs(balance)).toBeLessThan(1e-6);
  });

  it.each<[number, number, number]>([
    [10000000, 4000000, 6000000],
    [10000000, 10000000, 0],
    [10000000, 12000000, 0],
  ])('getRemainingFunding(%j, %j) = %j', (target, raised, remaining) => {
    // Raising more than the target leaves 0 to fund, not a negative amount.
    expect(getRemainingFunding(target, raised)).toBe(remaining);
  });

  it.each<[number | null | undefined, number, number]>([
    [10000000, 2500000, 25],
    [3, 1, (1 / 3) * 100],
    [10000000, 12000000, 100],
    [0, 5, 0],
    [null, 5, 0],
    [undefined, 5, 0],
  ])('getFundingProgress(%j, %j) = %j', (target, raised, progress) => {
    // A target of 0, null or undefined gives 0, which avoids a division by zero, and overfunding
    // stops at 100. toBe is exact, so the row with 1 of 3 expects dividing before multiplying by
    // 100; the other order can differ in the last digit.
    expect(getFundingProgress(target, raised)).toBe(progress);
  });
});

describe('validators', () => {
  it.each<[unknown, number | undefined, number | undefined, string | null]>([
    ['abc', undefined, undefined, `Số tiền tối thiểu là 1.000.000${NBSP}₫`],
    [999999, undefined, undefined, `Số tiền tối thiểu là 1.000.000${NBSP}₫`],
    [null, undefined, undefined, `Số tiền tối thiểu là 1.000.000${NBSP}₫`],
    [1000000, undefined, undefined, null],
    ['5000000đ', undefined, undefined, null],
    [1000000000, undefined, undefined, null],
    [1000000001, undefined, undefined, `Số tiền tối đa là 1.000.000.000${NBSP}₫`],
    [400, 500, 1000, `Số tiền tối thiểu là 500${NBSP}₫`],
    [1500, 500, 1000, `Số tiền tối đa là 1.000${NBSP}₫`],
  ])('validateLoanAmount(%j, %j, %j)', (amount, minimum, maximum, message) => {
    // undefined lets the default limits of 1,000,000 and 1,000,000,000 apply. Both limits are
    // themselves allowed: 1000000000 passes and 1000000001 does not. Text is read by its leading
    // number, so '5000000đ' passes, and unreadable input gets the minimum message.
    expect(validateLoanAmount(amount, minimum, maximum)).toBe(message);
  });

  it.each<[unknown, number | undefined, number | undefined, string | null]>([
    [4.9, undefined, undefined, 'Lãi suất tối thiểu là 5%'],
    ['x', undefined, undefined, 'Lãi suất tối thiểu là 5%'],
    [5, undefined, undefined, null],
    ['12.5%', undefined, undefined, null],
    [30, undefined, undefined, null],
    [30.1, undefined, undefined, 'Lãi suất tối đa là 30%'],
    [2, 2.5, 20, 'Lãi suất tối thiểu là 2.5%'],
  ])('validateInterestRate(%j, %j, %j)', (rate, minimum, maximum, message) => {
    // The limits default to 5 and 30, both allowed. A limit in the message keeps its decimal
    // point, '2.5%', unlike the comma groupThousandsVi writes.
    expect(validateInterestRate(rate, minimum, maximum)).toBe(message);
  });

  it.each<[unknown, number | undefined, number | undefined, string | null]>([
    [0, undefined, undefined, 'Kỳ hạn tối thiểu là 1 tháng'],
    ['', undefined, undefined, 'Kỳ hạn tối thiểu là 1 tháng'],
    [1, undefined, undefined, null],
    ['12 tháng', undefined, undefined, null],
    [60, undefined, undefined, null],
    ['60.9', undefined, undefined, null],
    [61, undefined, undefined, 'Kỳ hạn tối đa là 60 tháng'],
    [19, 1, 18, 'Kỳ hạn tối đa là 18 tháng'],
  ])('validateLoanPeriod(%j, %j, %j)', (months, minimum, maximum, message) => {
    // The period is cut to whole months before the comparison, so '60.9' counts as 60 and passes
    // while 61 is refused.
    expect(validateLoanPeriod(months, minimum, maximum)).toBe(message);
  });

  it.each<[string | null | undefined, string | null]>([
    ['12345678', null],
    ['1234 5678', null],
    [' 1234\t5678\n', null],
    ['12345678901234567890', null],
    ['1234567', 'Số tài khoản không hợp lệ (8-20 chữ số)'],
    ['123456789012345678901', 'Số tài khoản không hợp lệ (8-20 chữ số)'],
    ['1234-5678', 'Số tài khoản không hợp lệ (8-20 chữ số)'],
    ['１２３４５６７８', 'Số tài khoản không hợp lệ (8-20 chữ số)'],
    ['', 'Số tài khoản không hợp lệ (8-20 chữ số)'],
    [null, 'Số tài khoản không hợp lệ (8-20 chữ số)'],
    [undefined, 'Số tài khoản không hợp lệ (8-20 chữ số)'],
  ])('validateBankAccount(%j)', (account, message) => {
    // Whitespace of every kind shown, tabs and line breaks included, is dropped before the digits
    // are counted. A hyphen stays and makes the account invalid, and so do full-width digits,
    // since only 0 to 9 count.
    expect(validateBankAccount(account)).toBe(message);
  });

  it.each<[string | null | undefined, string]>([
    ['12345678901', '1234 5678 901'],
    ['1234 5678 9012', '1234 5678 9012'],
    ['12345678', '1234 5678'],
    ['1234', '1234'],
    ['123456789', '1234 5678 9'],
    ['1234-56789', '1234-5678 9'],
    [null, ''],
    [undefined, ''],
  ])('formatBankAccount(%j) → %j', (account, text) => {
    // Old spaces go first, so text that is already grouped does not change. A space is then put
    // after four digits only when another digit follows, so '12345678' gets none at the end and
    // '1234-56789' gets none before its hyphen.
    expect(formatBankAccount(account)).toBe(text);
  });
});

describe('error texts', () => {
  it.each<[string, unknown, string]>([
    ['the server message first', { message: 'Request failed', response: { data: { message: 'Số dư không đủ' } } }, 'Số dư không đủ'],
    [
      'the error message when the body has none',
      { message: 'Hết thời gian chờ', response: { data: { message: '' } } },
      'Hết thời gian chờ',
    ],
    ['the error message without a reply', new Error('Mất kết nối'), 'Mất kết nối'],
    ['the general text for an empty error', { message: '' }, 'Đã xảy ra lỗi. Vui lòng thử lại sau.'],
    ['the general text for no error', null, 'Đã xảy ra lỗi. Vui lòng thử lại sau.'],
    [
      'the general text for a body message that is no text',
      { response: { data: { message: { code: 1 } } } },
      'Đã xảy ra lỗi. Vui lòng thử lại sau.',
    ],
  ])('getApiErrorMessage takes %s', (_label, error, message) => {
    // The order is the reply's message, then the error's own message, then the general text. An
    // empty string counts as missing, and an object in the message field is passed over so that it
    // never reaches the user as text.
    expect(getApiErrorMessage(error)).toBe(message);
  });

  it('getNetworkErrorMessage', () => {
    expect(getNetworkErrorMessage()).toBe('Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.');
  });
});

describe('payout lists and preset amounts', () => {
  it('seven banks in order, each shown by its logo', () => {
    // Only id and type are compared here, in order; the images have their own check below.
    expect(banks.map(({ id, type }) => ({ id, type }))).toEqual([
      { id: 'qorabank', type: 'bank' },
      { id: '1', type: 'bank' },
      { id: '2', type: 'bank' },
      { id: '3', type: 'bank' },
      { id: '4', type: 'bank' },
      { id: '5', type: 'bank' },
      { id: '6', type: 'bank' },
    ]);
    expect(banks.map((bank) => bank.img)).toEqual([
      Images.qorabank,
      Images.bank1,
      Images.bank2,
      Images.bank3,
      Images.bank4,
      Images.bank5,
      Images.bank6,
    ]);
    // toEqual would also pass if an image were undefined on both sides, so this makes sure each
    // logo really exists.
    for (const bank of banks) expect(bank.img).toBeTruthy();
  });

  it('one e-wallet', () => {
    expect(eWallets).toEqual([{ id: '1', type: 'eWallet', name: 'Ví Ruvelo', img: Images.logoruvelo }]);
    expect(eWallets[0].img).toBeTruthy();
  });

  it('four preset loan amounts in millions', () => {
    // money holds the full amount, 5000000 and not 5, although the unit beside it reads 'triệu'
    // (million).
    expect(moneyPack).toEqual([
      { money: 5000000, unit: 'triệu' },
      { money: 10000000, unit: 'triệu' },
      { money: 20000000, unit: 'triệu' },
      { money: 50000000, unit: 'triệu' },
    ]);
  });

  it('the module object offers every group and operation', () => {
    // toBe asks for the very same array and function, not equal copies, so the object and the
    // named exports cannot drift apart.
    expect(lendingUtils.banks).toBe(banks);
    expect(lendingUtils.formatCurrency).toBe(formatCurrency);
    // arrayContaining ignores order and extra keys, so new members can be added without touching
    // this test.
    expect(Object.keys(lendingUtils)).toEqual(
      expect.arrayContaining(['LoanStatus', 'InvestmentStatus', 'TransactionType', 'UserCategory', 'moneyPack', 'eWallets']),
    );
  });
});
