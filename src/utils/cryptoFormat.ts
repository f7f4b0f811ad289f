import { decimalOf, decimalOrZero, toFixed, toPlainString } from './decimalAmount';

/**
 * How the crypto screens write coin amounts: fixed decimals per coin, a point
 * as decimal separator, no grouping, halves rounded up, all in exact decimal
 * arithmetic. VND amounts are written by `lendingUtils.formatCurrency`.
 */

/** Decimals of a coin on the wallet screens' coin list; any other coin gets 4. */
export const COIN_DECIMALS: Readonly<Record<string, number>> = Object.freeze({
  BTC: 8,
  USDT: 2,
  USDC: 2,
  ETH: 6,
  BNB: 6,
});

export const OTHER_COIN_DECIMALS = 4;

export function coinDecimals(symbol: string | null | undefined): number {
  return COIN_DECIMALS[String(symbol ?? '').toUpperCase()] ?? OTHER_COIN_DECIMALS;
}

/** The amount with exactly `decimals` decimals; anything that is not a number counts 0. */
export function formatCryptoAmount(amount: unknown, decimals: number): string {
  return toFixed(decimalOrZero(amount), decimals);
}

/** "12.50 USDT"; six decimals where the buy screen wants them. */
export function formatUSDT(amount: unknown, decimals: number = 2): string {
  return `${formatCryptoAmount(amount, decimals)} USDT`;
}

/** "1.250000 ETH": the coin's own decimals and its upper-cased symbol. */
export function formatCoinBalance(balance: unknown, symbol: string | null | undefined): string {
  const upper = String(symbol ?? '').toUpperCase();
  return `${formatCryptoAmount(balance, coinDecimals(upper))} ${upper}`;
}

/**
 * A number in its shortest decimal form, never in exponent notation (10 as
 * "10", 1.999 as "1.999"); "0" for what is not a number.
 */
export function shortestDecimal(value: unknown): string {
  return toPlainString(decimalOf(value) ?? decimalOrZero(0));
}

/** An address as its first and last characters around "..."; "..." alone without one. */
export function shortenAddress(address: string | null | undefined, head: number, tail: number): string {
  const text = address ?? '';
  return `${text.slice(0, head)}...${tail > 0 ? text.slice(-tail) : ''}`;
}
