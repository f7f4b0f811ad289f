/**
 * Number texts of the borrower's home cards: rates with fixed decimals and
 * amounts grouped the "vi-VN" way ("1.500.000"), written by our own code
 * because the phone's engine groups that locale differently from Node and
 * the browsers. Every formatter first reads its value the same way
 * (`readNumber`), so a text with a grouping comma or a currency sign is no
 * number rather than a wrong one.
 */

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const DEFAULT_DECIMALS = 2;
const MAX_DECIMALS = 100;

/**
 * A number stays itself; a text is read as a decimal number, blanks at
 * either end ignored and a blank text giving 0; null counts as 0. Anything
 * else (an absent value, a text with other characters, an infinite value)
 * is NaN.
 */
export function readNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  if (!DECIMAL_TEXT.test(text)) return Number.NaN;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : Number.NaN;
}

/** The value read as a number; 0 when it is none. */
export function safeParseNumber(value: unknown): number {
  const number = readNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

const decimalsOf = (count: unknown): number =>
  typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= MAX_DECIMALS ? count : DEFAULT_DECIMALS;

/**
 * Exactly `count` decimals (2 by default), rounded from the stored binary
 * value, so 1.005 (stored just below the half) gives "1.00"; "0" when the
 * value is no number.
 */
export function formatDecimal(value: unknown, count: number = DEFAULT_DECIMALS): string {
  const number = readNumber(value);
  if (Number.isNaN(number)) return '0';
  return number.toFixed(decimalsOf(count));
}

/** A rate with two decimals; "0.00" when the value is no number. */
export function formatRate(value: unknown): string {
  const number = readNumber(value);
  return Number.isNaN(number) ? '0.00' : number.toFixed(DEFAULT_DECIMALS);
}

export function formatRatePercent(value: unknown): string {
  return `${formatRate(value)}%`;
}

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * A whole amount grouped with "." ("2.501" for 2500.5): halves round away
 * from zero, no decimals; "0" when the value is no number.
 */
export function formatCurrency(value: unknown): string {
  const number = readNumber(value);
  if (Number.isNaN(number)) return '0';
  const whole = Math.round(Math.abs(number));
  const digits = whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
  const sign = number < 0 && whole !== 0 ? '-' : '';
  return `${sign}${groupThousands(digits)}`;
}

export function formatCurrencyWithUnit(value?: unknown): string {
  return `${formatCurrency(value)} VND`;
}
