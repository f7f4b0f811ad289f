/**
 * Exact decimal arithmetic for crypto amounts and rates. A value is an
 * integer of digits and a count of decimal places, so 12.5 USDT × 26,250 VND
 * and a TRON value of millionths are worked out without binary fractions.
 * Rounding is half away from zero, as amounts are written on screen.
 */
export interface Decimal {
  /** The digits as an integer: 12.5 is 125n at scale 1. */
  readonly units: bigint;
  /** How many of the digits stand after the decimal point. */
  readonly scale: number;
}

export const ZERO: Decimal = Object.freeze({ units: 0n, scale: 0 });

// A leading decimal number, as `parseFloat` reads one (exponent included).
const LEADING_NUMBER = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:[eE]([+-]?\d+))?/;
const MAX_EXPONENT = 400;

function fromParts(sign: string, digits: string, exponent: number): Decimal | null {
  const [whole, fraction = ''] = digits.split('.');
  let scale = fraction.length - exponent;
  let text = `${whole}${fraction}`.replace(/^0+(?=\d)/, '') || '0';
  if (scale < 0) {
    text = text + '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(text);
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * A number, or a text that begins with one ("12.5", " 7", "1e3", "3 USDT");
 * null for anything else, for NaN and for the infinities.
 */
export function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  } else {
    return null;
  }
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const exponent = match[3] === undefined ? 0 : Number(match[3]);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  return fromParts(match[1], match[2], exponent);
}

export function isZero(value: Decimal): boolean {
  return value.units === 0n;
}

export function sign(value: Decimal): -1 | 0 | 1 {
  return value.units === 0n ? 0 : value.units < 0n ? -1 : 1;
}

export function negate(value: Decimal): Decimal {
  return { units: -value.units, scale: value.scale };
}

export function abs(value: Decimal): Decimal {
  return value.units < 0n ? negate(value) : value;
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The value moved `places` decimal places to the right's opposite: 1500000 shifted by 6 is 1.5. */
export function shiftLeft(value: Decimal, places: number): Decimal {
  return { units: value.units, scale: value.scale + places };
}

function pow10(places: number): bigint {
  return 10n ** BigInt(places);
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

/** The value rounded to `places` decimals, half away from zero. */
export function roundTo(value: Decimal, places: number): Decimal {
  if (value.scale <= places) return { units: value.units * pow10(places - value.scale), scale: places };
  const divisor = pow10(value.scale - places);
  const magnitude = value.units < 0n ? -value.units : value.units;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return { units: value.units < 0n ? -quotient : quotient, scale: places };
}

/** Whole units, rounded half away from zero. */
export function toWhole(value: Decimal): bigint {
  return roundTo(value, 0).units;
}

/** "12.50" for 12.5 at two places; a minus sign for a negative value that does not round to zero. */
export function toFixedText(value: Decimal, places: number): string {
  const rounded = roundTo(value, places);
  const negative = rounded.units < 0n;
  const digits = (negative ? -rounded.units : rounded.units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = places > 0 ? `.${digits.slice(digits.length - places)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** The nearest binary number, for values a screen or a route param keeps as a number. */
export function toNumber(value: Decimal): number {
  return Number(toFixedText(value, value.scale));
}
