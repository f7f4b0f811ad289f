/**
 * Vietnamese-locale number and date text, written
 * by hand: the phone's JavaScript engine formats "vi-VN" differently from
 * Node and browsers, so `Intl` is never used for money here.
 */

/** Digits grouped by "." in threes, decimal comma, at most three decimals (halves away from zero). */
export function formatViNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  const negative = value < 0;
  // Round at the third decimal on the scaled integer, so 0.0005 and friends do not drift.
  const magnitude = Math.abs(value);
  const precise = magnitude * 1000 <= Number.MAX_SAFE_INTEGER;
  const scaled = precise ? Math.round(magnitude * 1000) : 0;
  const whole = precise ? Math.floor(scaled / 1000) : Math.round(magnitude);
  const fraction = precise ? scaled % 1000 : 0;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = fraction === 0 ? '' : `,${String(fraction).padStart(3, '0').replace(/0+$/, '')}`;
  const text = grouped + decimals;
  return negative && text !== '0' ? `-${text}` : text;
}

/** Blank marker for a value the caller did not give. */
export const BLANK_VALUE = '--';

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * An amount as "1.200.000 đ". Missing, empty or 0 gives "0 đ"; a value that
 * is not a number at all gives the blank marker rather than "NaN đ".
 */
export function formatViMoney(value: unknown): string {
  if (isAbsent(value) || value === 0 || value === '0') return '0 đ';
  const amount = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(amount)) return BLANK_VALUE;
  return `${formatViNumber(amount)} đ`;
}

/** Today's date as the Vietnamese locale writes it numerically: "05/03/2026". */
export function formatViDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}
