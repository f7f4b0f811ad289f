/*
 * Holds the amount helpers to tables of inputs and exact results, where each row runs as a test of
 * its own. Input that cannot be read as a number ends in some form of zero instead of an
 * exception, and the tables fix which form each helper writes. Text is trimmed first, and a comma
 * or trailing letters make the whole text unreadable.
 */
import { formatCurrency, formatCurrencyWithUnit, formatDecimal, formatRate, formatRatePercent, safeParseNumber } from '../amountFormat';

describe('rates with two decimals', () => {
  it.each([
    [1.005, '1.00'], // stored just below the half
    [12.345, '12.35'], // stored just above it
    [8, '8.00'],
    ['  7.5 ', '7.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1,5', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [-2.345, '-2.35'],
  ])('formatRate(%p) is %p', (value, text) => {
    // Rounding follows the stored binary value, so 1.005 gives '1.00' here, while formatUSDT,
    // which rounds the written decimal, gives '1.01 USDT'.
    expect(formatRate(value)).toBe(text);
  });

  it('formatRatePercent puts "%" after the rate', () => {
    expect(formatRatePercent(8)).toBe('8.00%');
    expect(formatRatePercent('x')).toBe('0.00%');
  });
});

describe('decimals of a chosen count', () => {
  it.each([
    [1.23456, 3, '1.235'],
    [2, 0, '2'],
    ['abc', 2, '0'],
    [undefined, 2, '0'],
    [null, 2, '0.00'],
  ])('formatDecimal(%p, %p) is %p', (value, count, text) => {
    // null and undefined part ways: null gives a zero with the asked decimals, '0.00', undefined a
    // bare '0'.
    expect(formatDecimal(value, count)).toBe(text);
  });

  it('takes two decimals when no count is given', () => {
    expect(formatDecimal(3.14159)).toBe('3.14');
  });
});

describe('whole amounts grouped the "vi-VN" way', () => {
  it.each([
    [2500.5, '2.501'],
    [999.4, '999'],
    [500000, '500.000'],
    [1234567890, '1.234.567.890'],
    [-1500.5, '-1.501'], // halves away from zero on both sides
    [-0.4, '0'],
    [0, '0'],
    ['1,000', '0'], // a grouping comma is no number
    ['1000₫', '0'],
    [' 2000 ', '2.000'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('formatCurrency(%p) is %p', (value, text) => {
    // -0.4 rounds to zero and must lose its minus sign.
    expect(formatCurrency(value)).toBe(text);
  });

  it('formatCurrencyWithUnit puts " VND" after the amount, "0 VND" for none', () => {
    expect(formatCurrencyWithUnit()).toBe('0 VND');
    expect(formatCurrencyWithUnit(1500000)).toBe('1.500.000 VND');
  });
});

describe('reading a value as a number', () => {
  it.each([
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['12abc', 0],
    ['0x10', 0],
    ['-3.5', -3.5],
    [42, 42],
    [true, 0],
  ])('safeParseNumber(%p) is %p', (value, number) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(safeParseNumber(value)).toBe(number);
  });
});
