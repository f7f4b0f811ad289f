/**
 * Exact decimal amounts for crypto: a whole number of units at a scale
 * (value = units / 10^scale), kept in BigInt so sums, shares and rates never
 * pick up binary-float error (1.005 stays 1.005 and rounds up to 1.01).
 * Values are immutable records; every operation returns a new one.
 */

export interface DecimalAmount {
  readonly units: bigint;
  readonly scale: number;
}

/** How a value is brought to fewer decimals: halves away from zero, or cut toward zero. */
export type Rounding = 'halfUp' | 'down';

const ZERO_BIG = BigInt(0);
const ONE_BIG = BigInt(1);
const TEN_BIG = BigInt(10);

export const ZERO: DecimalAmount = Object.freeze({ units: ZERO_BIG, scale: 0 });

function pow10(exponent: number): bigint {
  let result = ONE_BIG;
  for (let i = 0; i < exponent; i += 1) result *= TEN_BIG;
  return result;
}

function absBig(value: bigint): bigint {
  return value < ZERO_BIG ? -value : value;
}

function make(units: bigint, scale: number): DecimalAmount {
  return Object.freeze({ units, scale });
}

const STRICT_NUMBER = /^([+-]?)(\d+)?(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const LEADING_NUMBER = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/;

function fromParts(sign: string, whole: string, fraction: string, exponent: number): DecimalAmount {
  const digits = `${whole}${fraction}`.replace(/^0+(?=\d)/, '') || '0';
  let units = BigInt(digits);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return make(sign === '-' ? -units : units, scale);
}

/**
 * A number, or a text that is wholly a decimal number (blanks around it
 * allowed, exponent form too), as an exact decimal. A number is taken as the
 * shortest text that reads back as it (0.1 is 0.1, not the binary fraction
 * behind it). Anything else, infinities and NaN included, gives null.
 */
export function decimalOf(value: unknown): DecimalAmount | null {
  if (typeof value === 'bigint') return make(value, 0);
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = STRICT_NUMBER.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent] = match;
  if (whole === '' && fraction === '') return null;
  return fromParts(sign, whole, fraction, exponent ? Number(exponent) : 0);
}

/** As `decimalOf`, with 0 for what is not a number. */
export function decimalOrZero(value: unknown): DecimalAmount {
  return decimalOf(value) ?? ZERO;
}

/**
 * The decimal number a text starts with, read as far as it forms one
 * ("1.2.3" gives 1.2, "007" gives 7, "5." gives 5); null when the text does
 * not start with a number ("." or "abc").
 */
export function leadingDecimal(text: string | null | undefined): DecimalAmount | null {
  const match = LEADING_NUMBER.exec(text ?? '');
  if (!match) return null;
  const [, sign, body] = match;
  const [whole, fraction = ''] = body.split('.');
  return fromParts(sign, whole, fraction, 0);
}

// A leading decimal number as `parseFloat` reads one, exponent included.
const LEADING_NUMBER_WITH_EXPONENT = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:[eE]([+-]?\d+))?/;
const MAX_EXPONENT = 400;

/**
 * A number, or a text that begins with one as `parseFloat` would read it
 * ("12.5", " 7", "1e3", "3 USDT"), for values from servers that may carry a
 * unit; null for anything else, for NaN, the infinities and absurd exponents.
 */
export function readDecimal(value: unknown): DecimalAmount | null {
  if (typeof value === 'bigint' || typeof value === 'number') return decimalOf(value);
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER_WITH_EXPONENT.exec(value);
  if (!match) return null;
  const exponent = match[3] === undefined ? 0 : Number(match[3]);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  const [whole, fraction = ''] = match[2].split('.');
  return fromParts(match[1], whole, fraction, exponent);
}

function aligned(a: DecimalAmount, b: DecimalAmount): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function add(a: DecimalAmount, b: DecimalAmount): DecimalAmount {
  const [x, y, scale] = aligned(a, b);
  return make(x + y, scale);
}

export function subtract(a: DecimalAmount, b: DecimalAmount): DecimalAmount {
  const [x, y, scale] = aligned(a, b);
  return make(x - y, scale);
}

export function multiply(a: DecimalAmount, b: DecimalAmount): DecimalAmount {
  return make(a.units * b.units, a.scale + b.scale);
}

/** The sum of the values, each read by `decimalOrZero` (what is not a number counts 0). */
export function sum(values: Iterable<unknown>): DecimalAmount {
  let total = ZERO;
  for (const value of values) total = add(total, decimalOrZero(value));
  return total;
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: DecimalAmount, b: DecimalAmount): number {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isZero(a: DecimalAmount): boolean {
  return a.units === ZERO_BIG;
}

export function isPositive(a: DecimalAmount): boolean {
  return a.units > ZERO_BIG;
}

export function max(a: DecimalAmount, b: DecimalAmount): DecimalAmount {
  return compare(a, b) >= 0 ? a : b;
}

/** numerator / denominator, both whole, to a whole number by the rounding asked. */
function divideWhole(numerator: bigint, denominator: bigint, rounding: Rounding): bigint {
  const quotient = numerator / denominator;
  if (rounding === 'down') return quotient;
  const remainder = absBig(numerator % denominator);
  if (remainder * BigInt(2) < absBig(denominator)) return quotient;
  const negative = numerator < ZERO_BIG !== denominator < ZERO_BIG;
  return negative ? quotient - ONE_BIG : quotient + ONE_BIG;
}

/** The value with exactly `places` decimals. */
export function round(a: DecimalAmount, places: number, rounding: Rounding = 'halfUp'): DecimalAmount {
  if (places >= a.scale) return make(a.units * pow10(places - a.scale), places);
  return make(divideWhole(a.units, pow10(a.scale - places), rounding), places);
}

/** a / b with exactly `places` decimals; fails on a divisor of 0. */
export function divide(a: DecimalAmount, b: DecimalAmount, places: number, rounding: Rounding = 'halfUp'): DecimalAmount {
  if (isZero(b)) throw new RangeError('Division by zero');
  const exponent = b.scale + places - a.scale;
  const numerator = a.units * pow10(Math.max(0, exponent));
  const denominator = b.units * pow10(Math.max(0, -exponent));
  return make(divideWhole(numerator, denominator, rounding), places);
}

/** The value written with exactly `places` decimals, a point before them, no grouping. */
export function toFixed(a: DecimalAmount, places: number, rounding: Rounding = 'halfUp'): string {
  const { units } = round(a, places, rounding);
  const digits = absBig(units)
    .toString()
    .padStart(places + 1, '0');
  const sign = units < ZERO_BIG ? '-' : '';
  if (places === 0) return `${sign}${digits}`;
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

/** The value in its shortest decimal form: no trailing zeros, no exponent (10, 1.999, 0.0000001). */
export function toPlainString(a: DecimalAmount): string {
  const text = toFixed(a, a.scale);
  return a.scale > 0 ? text.replace(/\.?0+$/, '') : text;
}

/** The nearest JavaScript number, for request bodies and props that take numbers. */
export function toNumber(a: DecimalAmount): number {
  return Number(toFixed(a, a.scale));
}

/** -1, 0 or 1 by the sign of the value. */
export function sign(a: DecimalAmount): -1 | 0 | 1 {
  return a.units === ZERO_BIG ? 0 : a.units < ZERO_BIG ? -1 : 1;
}

export function negate(a: DecimalAmount): DecimalAmount {
  return make(-a.units, a.scale);
}

export function absolute(a: DecimalAmount): DecimalAmount {
  return a.units < ZERO_BIG ? negate(a) : a;
}

/** The value divided by 10^places, exactly: 1500000 moved by 6 is 1.5 (TRON's millionths in USDT). */
export function movePointLeft(a: DecimalAmount, places: number): DecimalAmount {
  return make(a.units, a.scale + places);
}

/** Whole units, rounded half away from zero. */
export function toWhole(a: DecimalAmount): bigint {
  return round(a, 0).units;
}
