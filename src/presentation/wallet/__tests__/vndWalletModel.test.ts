/*
 * Pins the figures, dates, labels and direction that the VND wallet view derives from loosely
 * shaped server replies. The tables run one pure function at a time over good, partial and missing
 * input, so a fallback is asserted beside the normal case. The last group feeds a balance reply
 * and a transactions reply to one function and checks which of them supplies a field.
 */
import { deriveVndWallet, formatCurrency, formatTxDate, getTxStyle, isOutgoing } from '../vndWalletModel';

/**
 * The formatter puts a no-break space before the currency sign. It looks like an ordinary space in
 * a failure message, yet an expected text typed with a plain one would not match.
 */
const NBSP = '\u00a0';

describe('formatCurrency', () => {
  it.each([
    [500000, `500.000${NBSP}đ`],
    [0, `0${NBSP}đ`],
    ['1250000', `1.250.000${NBSP}đ`],
    [undefined, `0${NBSP}đ`],
    [null, `0${NBSP}đ`],
    ['', `0${NBSP}đ`],
    [1999.5, `2.000${NBSP}đ`],
  ])('%p → %p', (amount, shown) => {
    // No decimals are written, so 1999.5 rounds up to 2.000. The cast lets numeric text, null and
    // undefined past the parameter type.
    expect(formatCurrency(amount as never)).toBe(shown);
  });
});

describe('formatTxDate', () => {
  it.each([
    [[2024, 3, 5], '05/03/2024'],
    [[2024, 12, 25], '25/12/2024'],
    [undefined, '-'],
    [[2024, 3], '-'],
  ])('%p → %p', (date, shown) => {
    // Months count from 1, unlike in a JavaScript Date: [2024, 3, 5] is 5 March. An array without
    // its day gives "-" rather than half a date.
    expect(formatTxDate(date as never)).toBe(shown);
  });
});

describe('getTxStyle', () => {
  it.each([
    [{ deposit: true }, 'Nạp tiền', '#059669', false],
    [{ withdrawal: true }, 'Rút tiền', '#DC2626', true],
    [{ interestPosting: true }, 'Tính lãi', '#2563EB', false],
    [{ feeDeduction: true }, 'Phí', '#D97706', true],
    [{ value: 'Chuyển khoản' }, 'Chuyển khoản', '#7C3AED', false],
    [{}, 'Khác', '#7C3AED', false],
    [undefined, 'Khác', '#7C3AED', false],
    // the first flag in order decides
    [{ feeDeduction: true, deposit: true }, 'Nạp tiền', '#059669', true],
  ])('%p is %p', (type, label, color, outgoing) => {
    expect(getTxStyle(type)).toMatchObject({ label, color });
    // Label and direction are separate answers: with both feeDeduction and deposit set, the label
    // is the deposit's while the record still counts as outgoing.
    expect(isOutgoing(type)).toBe(outgoing);
  });
});

describe('deriveVndWallet', () => {
  it('reads `data` when the reply has one, else the reply itself', () => {
    const view = deriveVndWallet(
      { success: true, data: { balance: 500000, availableBalance: 50000, hasSavingsAccount: true } },
      { transactions: [{ id: 1 }], summary: { totalDeposits: 10 } },
    );
    expect(view).toMatchObject({ totalBalance: 500000, availableBalance: 50000, hasSavingsAccount: true });
    expect(view.transactions).toHaveLength(1);
    // Totals the summary leaves out become 0; without a summary the whole object is null.
    expect(view.totals).toEqual({ totalDeposits: 10, totalWithdrawals: 0, totalInterestPosted: 0 });
  });

  it('a false hasSavingsAccount in the balance stays false though the transactions say true', () => {
    // An explicit false is an answer, whereas null or an absent field lets the second reply
    // decide.
    expect(deriveVndWallet({ balance: 1, hasSavingsAccount: false }, { hasSavingsAccount: true }).hasSavingsAccount).toBe(false);
    expect(deriveVndWallet({ balance: 1, hasSavingsAccount: null }, { hasSavingsAccount: true }).hasSavingsAccount).toBe(true);
    expect(deriveVndWallet({ balance: 1 }, {}).hasSavingsAccount).toBe(false);
  });

  it('the available balance falls back to the total; the account number falls through empty values', () => {
    const view = deriveVndWallet({ balance: 700, accountNo: '' }, { accountNo: 'SA-1' });
    expect(view.availableBalance).toBe(700);
    expect(view.accountNo).toBe('SA-1');
    expect(deriveVndWallet(undefined, undefined)).toEqual({
      totalBalance: 0,
      availableBalance: 0,
      accountNo: null,
      hasSavingsAccount: false,
      transactions: [],
      totals: null,
    });
  });
});
