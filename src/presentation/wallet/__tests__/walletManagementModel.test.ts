/*
 * Covers the rules of the deposit and withdraw forms, from typed text to the judged server reply.
 * Typed text is regrouped and read back as an amount, the amount is tested against the bounds and
 * the balance, and an accepted form becomes a trimmed request. A refusal is a message and null
 * means the form may go on. The remaining groups check which checkout addresses may open and how
 * replies and failures are told apart, including the case where the outcome stays unknown.
 */
import {
  amountOf,
  amountText,
  checkoutUrlOf,
  depositRefusal,
  judgeWithdrawReply,
  mayOpenCheckout,
  vndBalanceOf,
  withdrawBoundsText,
  withdrawFailureText,
  withdrawRefusal,
  withdrawRequest,
  WITHDRAW_UNKNOWN_TEXT,
} from '../walletManagementModel';

describe('amount fields', () => {
  it.each([
    ['1.000.000', '1,000,000', 1000000],
    ['1 000 000', '1,000,000', 1000000],
    ['007', '7', 7],
    ['', '', null],
    ['abc', '', null],
  ])('typing %p shows %p and the action uses %p', (typed, shown, amount) => {
    // Dots and blanks are dropped as grouping, not read as decimals, so "1.000.000" is one million
    // and comes back with commas.
    expect(amountText(typed)).toBe(shown);
    // The amount is read from the shown text, so its commas must be understood. An empty field
    // gives null, not 0.
    expect(amountOf(amountText(typed))).toBe(amount);
  });
});

describe('deposit bounds', () => {
  it.each([
    [null, 'Số tiền nạp tối thiểu là 10,000đ'],
    [9999, 'Số tiền nạp tối thiểu là 10,000đ'],
    [10000, null],
    [50000000, null],
    [50000001, 'Số tiền nạp tối đa là 50,000,000đ'],
  ])('%p → %p', (amount, message) => {
    // Both bounds are inclusive: 10,000 and 50,000,000 pass, and one đồng beyond either is
    // refused. A null amount is treated as below the minimum.
    expect(depositRefusal(amount)).toBe(message);
  });
});

describe('withdraw tests, in order', () => {
  const bank = { accountName: 'Trần Thị B', bankAccount: '1234567890', bankName: 'Qorabank' };
  it.each([
    [{ amount: 49999, ...bank }, 'Số tiền rút tối thiểu là 50,000đ'],
    [{ amount: null, ...bank }, 'Số tiền rút tối thiểu là 50,000đ'],
    [{ amount: 50000, ...bank }, null],
    [{ amount: 1_000_000, ...bank }, null],
    [{ amount: 1_000_001, ...bank }, 'Số dư ví VND không đủ'],
    // the balance test comes before the bank test
    [{ amount: 1_000_001, ...bank, bankName: '' }, 'Số dư ví VND không đủ'],
    [{ amount: 60000, ...bank, accountName: '' }, 'Vui lòng nhập đầy đủ thông tin ngân hàng'],
    [{ amount: 60000, ...bank, bankAccount: '' }, 'Vui lòng nhập đầy đủ thông tin ngân hàng'],
    [{ amount: 60000, ...bank, bankName: '' }, 'Vui lòng nhập đầy đủ thông tin ngân hàng'],
  ])('%p → %p', (form, message) => {
    // The balance is 1,000,000, and an amount equal to it passes, so a wallet can be emptied. The
    // tests run as minimum, balance, bank fields, and the first that fails gives the message.
    expect(withdrawRefusal(form, 1_000_000)).toBe(message);
  });

  it('a balance read as 0 refuses every amount', () => {
    // Zero is a known balance and says the funds are short; undefined, tested next, says the
    // balance was not read.
    expect(withdrawRefusal({ amount: 50000, ...bank }, 0)).toBe('Số dư ví VND không đủ');
  });

  const UNREAD = 'Chưa tải được số dư Ví VND. Vui lòng thử lại.';
  it.each([
    // the minimum is told before the balance
    [{ amount: 49999, ...bank }, 'Số tiền rút tối thiểu là 50,000đ'],
    [{ amount: null, ...bank }, 'Số tiền rút tối thiểu là 50,000đ'],
    [{ amount: 50000, ...bank }, UNREAD],
    [{ amount: 1_000_001, ...bank }, UNREAD],
    // the balance comes before the bank test, as it does when it is known
    [{ amount: 60000, ...bank, bankName: '' }, UNREAD],
  ])('with no balance read yet, %p → %p', (form, message) => {
    expect(withdrawRefusal(form, undefined)).toBe(message);
  });

  it.each([
    [undefined, 'Tối thiểu: 50,000đ'],
    [1_000_000, 'Tối thiểu: 50,000đ - Tối đa: 1,000,000đ'],
    [0, 'Tối thiểu: 50,000đ - Tối đa: 0đ'],
  ])('the bounds line for the balance %p reads %p', (balance, line) => {
    // The maximum appears once a balance is known, 0 included, so a plain truthiness test on the
    // balance would drop the last case.
    expect(withdrawBoundsText(balance)).toBe(line);
  });

  it('the request carries the fields trimmed', () => {
    // The account number stays text, which keeps its leading zero: " 0123 " becomes "0123".
    expect(withdrawRequest({ amount: 60000, accountName: ' An ', bankAccount: ' 0123 ', bankName: ' Qorabank ' })).toEqual({
      amount: 60000,
      accountName: 'An',
      bankAccount: '0123',
      bankName: 'Qorabank',
      description: 'Rút tiền ví VND',
    });
  });
});

describe('checkout addresses', () => {
  it.each([
    ['https://pay.example/1', false, true],
    ['https://pay.example/1', true, true],
    ['http://127.0.0.1:9000/checkout/1', false, true],
    ['http://127.0.0.1:9000/checkout/1', true, false],
    ['ftp://x', false, false],
    ['javascript:alert(1)', false, false],
    [42, false, false],
  ])('%p (production %p) opens: %p', (url, production, opens) => {
    // The plain http loopback address opens outside production and is refused in it, while https
    // opens in both.
    expect(mayOpenCheckout(url, production)).toBe(opens);
  });

  it('reads `data.checkoutUrl` only', () => {
    expect(checkoutUrlOf({ data: { checkoutUrl: 'https://x' } })).toBe('https://x');
    expect(checkoutUrlOf({ checkoutUrl: 'https://x' })).toBeUndefined();
    // Empty text counts as no address, so a caller has just undefined to test for.
    expect(checkoutUrlOf({ data: { checkoutUrl: '' } })).toBeUndefined();
    expect(checkoutUrlOf(null)).toBeUndefined();
  });
});

describe('judging a withdraw reply', () => {
  it.each([
    [
      { success: false, message: 'Tài khoản bị khóa' },
      { kind: 'refused', text: 'Tài khoản bị khóa' },
    ],
    [{ success: false }, { kind: 'refused', text: 'Không thể tạo yêu cầu rút tiền' }],
    [{ success: true }, { kind: 'accepted' }],
    [{ success: true, message: 'ok' }, { kind: 'accepted' }],
    [{ message: 'ok' }, { kind: 'accepted' }],
    [{ data: {} }, { kind: 'silent' }],
    [null, { kind: 'silent' }],
  ])('%p → %p', (reply, outcome) => {
    // `silent` is kept apart from `refused`: a reply with neither `success` nor `message` does not
    // tell whether the request was taken. A message without `success` counts as accepted.
    expect(judgeWithdrawReply(reply)).toEqual(outcome);
  });

  it('a failure without the server reply says the request may have gone', () => {
    // The TypeError has no `status`, so nothing shows that the server answered. With a status, its
    // message is shown, or the fixed text when there is none.
    expect(withdrawFailureText(new TypeError('Network request failed'))).toBe(WITHDRAW_UNKNOWN_TEXT);
    expect(withdrawFailureText({ status: 400, message: 'Số tài khoản không hợp lệ' })).toBe('Số tài khoản không hợp lệ');
    expect(withdrawFailureText({ status: 500 })).toBe('Không thể tạo yêu cầu rút tiền');
  });
});

it.each([
  [{ balance: 5 }, 5],
  [{ data: { balance: 7 } }, 7],
  [{ success: true, data: { balance: '1500000' } }, 1_500_000],
  [{ balance: 0, data: { balance: 7 } }, 0],
])('the balance of %p is %p', (reply, balance) => {
  // A balance at the top level wins over the one in `data`, even when it is 0.
  expect(vndBalanceOf(reply)).toBe(balance);
});

it.each([[{}], [{ success: true, data: {} }], [{ data: { balance: null } }], [{ balance: '' }], [{ balance: 'abc' }], [null]])(
  'a reply without a figure (%p) is a failed read, never 0',
  (reply) => {
    // Throwing keeps an unread balance from passing as 0, which withdrawRefusal would report as
    // insufficient funds. The error is matched by its `kind`, so its wording may change.
    expect(() => vndBalanceOf(reply)).toThrow(expect.objectContaining({ kind: 'refused' }));
  },
);
