import type { WalletRecord } from '@/data/network/walletTypes';
import {
  ZERO,
  compare,
  decimalOf,
  decimalOrZero,
  isPositive,
  isZero,
  leadingDecimal,
  max,
  multiply,
  round,
  subtract,
  toFixed,
  toNumber,
  type DecimalAmount,
} from '@/utils/decimalAmount';
import { shortestDecimal } from '@/utils/cryptoFormat';

/** The sale's figures: USDT as typed, VND whole, both in exact decimals. */

export const MAX_SELL_AMOUNT_LENGTH = 10;

/** What the amount field keeps of a change: digits and points, at most ten characters. */
export function cleanSellAmount(text: string): string {
  return text.replace(/[^0-9.]/g, '').slice(0, MAX_SELL_AMOUNT_LENGTH);
}

/** The number the amount starts with ("1.2.3" reads 1.2); null when none can be read. */
export function readSellAmount(amount: string): DecimalAmount | null {
  return leadingDecimal(amount);
}

function wholeVnd(value: DecimalAmount): number {
  return toNumber(round(value, 0, 'halfUp'));
}

/** The VND the sale yields: amount × sell rate, halves up. */
export function estimatedVnd(amount: string, exchangeRate: number): number {
  return wholeVnd(multiply(readSellAmount(amount) ?? ZERO, decimalOrZero(exchangeRate)));
}

/** What the spread costs in VND: amount × (market − sell rate), never below 0. */
export function spreadFeeVnd(amount: string, marketRate: number, exchangeRate: number): number {
  const gap = max(ZERO, subtract(decimalOrZero(marketRate), decimalOrZero(exchangeRate)));
  return wholeVnd(multiply(readSellAmount(amount) ?? ZERO, gap));
}

export interface SellChip {
  label: '25%' | '50%' | '75%' | 'MAX';
  value: string;
}

const SHARES: [SellChip['label'], string][] = [
  ['25%', '0.25'],
  ['50%', '0.5'],
  ['75%', '0.75'],
];

/**
 * The share chips for a wallet balance, each written with two decimals
 * (halves up). "MAX" is the balance cut to two decimals, so that it never
 * asks for more than the wallet holds (1.999 gives 1.99). Chips of "0.00" are
 * left out; equal chips all stay. None for a missing or zero balance.
 */
export function sellQuickChips(balance: unknown): SellChip[] {
  const held = decimalOf(balance);
  if (!held || isZero(held)) return [];
  const chips: SellChip[] = SHARES.map(([label, share]) => ({
    label,
    value: toFixed(multiply(held, decimalOrZero(share)), 2, 'halfUp'),
  }));
  chips.push({ label: 'MAX', value: toFixed(held, 2, 'down') });
  return chips.filter((chip) => chip.value !== '0.00');
}

/** The first rule the sale breaks, as the text to show; null when it may be sent. */
export function validateSell(amount: string, wallet: WalletRecord | null | undefined): string | null {
  if (amount.trim() === '') return 'Vui lòng nhập số lượng USDT';
  const value = readSellAmount(amount);
  if (!value || !isPositive(value)) return 'Số lượng USDT phải lớn hơn 0';
  if (!wallet) return 'Vui lòng chọn ví để bán';
  const balance = decimalOrZero(wallet.balance);
  if (compare(value, balance) > 0) return `Số dư không đủ. Hiện có: ${shortestDecimal(wallet.balance ?? 0)} USDT`;
  return null;
}

/** Disabled only for an empty amount or one that reads 0 or less; a lone "." stays pressable. */
export function sellConfirmDisabled(amount: string, isSelling: boolean): boolean {
  if (isSelling || amount === '') return true;
  const value = readSellAmount(amount);
  return value !== null && !isPositive(value);
}
