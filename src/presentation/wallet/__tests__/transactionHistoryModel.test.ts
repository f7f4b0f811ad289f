/*
 * Pins how wallet transaction records become history rows and how those rows are worded. A Tron
 * record goes through rowFromTron, which compares its addresses with the user's own to settle
 * type, sign and description; the label, amount and date functions then work on the plain row
 * values. The date checks pass the current time in as an argument, so they do not depend on the
 * clock.
 */
import {
  filterRows,
  formatRowAmount,
  formatTransactionDate,
  getTransactionTypeText,
  rowFromTron,
  type HistoryRow,
} from '../transactionHistoryModel';

const MINE = 'TMineMineMineMineMineMineMineMine1';
const A = 'TAaaaAaaaAaaaAaaaAaaaAaaaAaaaAaaa2';
const B = 'TBbbbBbbbBbbbBbbbBbbbBbbbBbbbBbbb3';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('a server record as a row', () => {
  it('between two foreign addresses: money in, a plain USDT note', () => {
    // The value is a string in millionths of a USDT, so '1500000' becomes 1.5. With no
    // transaction_id present, txID supplies both id and transactionHash.
    const row = rowFromTron({ txID: 'tx1', from: A, to: B, value: '1500000', block_timestamp: 1_700_000_000_000 }, MINE);
    expect(row).toEqual({
      id: 'tx1',
      type: 'transfer',
      amount: 1.5,
      currency: 'USDT',
      status: 'completed',
      description: 'Giao dịch USDT',
      createdAt: new Date(1_700_000_000_000).toISOString(),
      transactionHash: 'tx1',
    });
    expect(getTransactionTypeText(row.type, row.amount)).toBe('Thu tiền');
    expect(formatRowAmount(row)).toBe('+1.50');
  });

  it('sent from the user: "Chuyển tiền ra", with the minus sign the wallet hub shows', () => {
    // The id arrives under transaction_id here. 2000000 sent becomes -2: the direction is kept in
    // the sign of the amount, which the label and the written amount both read.
    const row = rowFromTron({ transaction_id: 'tx2', from: MINE, to: B, value: '2000000' }, MINE);
    expect(row).toMatchObject({ id: 'tx2', type: 'transfer_out', amount: -2, description: `Chuyển USDT đến ${B}` });
    expect(getTransactionTypeText(row.type, row.amount)).toBe('Chuyển tiền ra');
    expect(formatRowAmount(row)).toBe('-2.00');
  });

  it('received by the user', () => {
    const row = rowFromTron({ from: A, to: MINE, value: '250000' }, MINE);
    expect(row).toMatchObject({ type: 'transfer_in', amount: 0.25, description: `Nhận USDT từ ${A}` });
    expect(getTransactionTypeText(row.type, row.amount)).toBe('Chuyển tiền vào');
  });

  it('without the user address every record is a plain transfer', () => {
    expect(rowFromTron({ from: MINE, to: B, value: '1' }, null).type).toBe('transfer');
  });

  // A missing, empty or unreadable value counts as 0, not NaN. Zero is written without a sign and
  // takes the outgoing side for labels, hence "Chi tiền" for a transfer between two foreign
  // addresses.
  it.each([
    [undefined, MINE, '0.00', 'Chuyển tiền ra'],
    ['', A, '0.00', 'Chi tiền'],
    ['abc', A, '0.00', 'Chi tiền'],
  ])('a value of %j sent from %s shows %s, "%s"', (value, from, amount, label) => {
    const row = rowFromTron({ from, to: B, value }, MINE);
    expect(formatRowAmount(row)).toBe(amount);
    expect(getTransactionTypeText(row.type, row.amount)).toBe(label);
  });

  it('a record without a time is dated now', () => {
    const now = new Date('2025-06-01T08:00:00Z');
    expect(rowFromTron({ from: A, to: B, value: '1' }, MINE, now).createdAt).toBe(now.toISOString());
    expect(formatTransactionDate(now.toISOString(), now.getTime())).toBe('Hôm nay');
  });
});

describe('labels', () => {
  // A type's own label needs a fitting sign: 'withdraw' at 1 falls back to the general "Thu tiền",
  // 'deposit' at -1 to "Chi tiền". Zero is grouped with the negative amounts.
  it.each([
    [1, 'deposit', 'Nạp tiền'],
    [1, 'investment_return', 'Lợi nhuận đầu tư'],
    [1, 'refund', 'Hoàn tiền'],
    [1, 'transfer_in', 'Chuyển tiền vào'],
    [1, 'withdraw', 'Thu tiền'],
    [-1, 'withdraw', 'Rút tiền'],
    [-1, 'investment', 'Đầu tư'],
    [0, 'transfer_out', 'Chuyển tiền ra'],
    [-1, 'fee', 'Phí dịch vụ'],
    [-1, 'deposit', 'Chi tiền'],
  ])('amount %d of type %s reads "%s"', (amount, type, label) => {
    expect(getTransactionTypeText(type, amount)).toBe(label);
  });

  it.each([
    [{ amount: 1500000, currency: 'VND' }, '+1,500,000'],
    [{ amount: -20000, currency: 'VND' }, '-20,000'],
    [{ amount: 0, currency: 'VND' }, '0'],
    [{ amount: 0, currency: 'USDT' }, '0.00'],
  ])('amount %j is written %s', (row, text) => {
    expect(formatRowAmount(row)).toBe(text);
  });
});

describe('relative dates', () => {
  const now = new Date(2025, 5, 20, 12, 0, 0).getTime();
  // Age counts started 24-hour spans, not calendar days: 25 hours is 2 spans and reads "Hôm qua",
  // 3 days plus 1 ms is 4 spans and reads "3 ngày trước". The sign is dropped, so a time two days
  // ahead reads like one two days back.
  it.each([
    [1, 'Hôm nay'],
    [24 * HOUR, 'Hôm nay'],
    [25 * HOUR, 'Hôm qua'],
    [48 * HOUR, 'Hôm qua'],
    [3 * DAY, '2 ngày trước'],
    [3 * DAY + 1, '3 ngày trước'],
    [7 * DAY, '6 ngày trước'],
    [-2 * DAY, 'Hôm qua'],
    [0, 'Hôm nay'],
  ])('%d ms ago reads "%s"', (ago, text) => {
    expect(formatTransactionDate(new Date(now - ago).toISOString(), now)).toBe(text);
  });

  it('beyond seven days the date itself', () => {
    // One millisecond past seven days starts the eighth span. The expected text is built with
    // local getters, so it holds in any time zone.
    const at = new Date(now - 7 * DAY - 1);
    expect(formatTransactionDate(at.toISOString(), now)).toBe(`${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`);
  });
});

it('the filters pick rows by currency', () => {
  const rows: HistoryRow[] = [
    { type: 'transfer', amount: 1, currency: 'USDT' },
    { type: 'deposit', amount: 1, currency: 'VND' },
  ];
  expect(filterRows(rows, 'all')).toHaveLength(2);
  expect(filterRows(rows, 'usdt').map((row) => row.currency)).toEqual(['USDT']);
  expect(filterRows(rows, 'vnd').map((row) => row.currency)).toEqual(['VND']);
});
