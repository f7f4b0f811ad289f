import { generalFailure } from '@/data/network/apiProblem';
import type { WalletRecord } from '@/data/network/walletTypes';
import { formatCurrency } from '@/utils/lendingUtils';
import { fieldsOf } from '@/utils/fields';
import {
  ZERO,
  compare,
  decimalOf,
  decimalOrZero,
  divide,
  isPositive,
  max,
  multiply,
  round,
  subtract,
  toFixed,
  toNumber,
  type DecimalAmount,
} from '@/utils/decimalAmount';

/** The purchase's figures: VND whole as typed, USDT estimates with six decimals. */

export const USDT_ESTIMATE_DECIMALS = 6;

/** What the VND field keeps of a change: digits only. */
export function cleanVndAmount(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The whole VND the amount's leading digits form ("007" reads 7; "150.5",
 * which the balance link may put, reads 150): money goes in whole VND, never
 * a fraction. Null when it starts with no digit.
 */
export function readVndAmount(vndAmount: string): DecimalAmount | null {
  const digits = /^\s*(\d+)/.exec(vndAmount ?? '');
  return digits ? decimalOf(digits[1]) : null;
}

function usdtFor(vndAmount: string, rate: number): string {
  const price = decimalOrZero(rate);
  if (!isPositive(price)) return toFixed(ZERO, USDT_ESTIMATE_DECIMALS);
  return toFixed(divide(readVndAmount(vndAmount) ?? ZERO, price, USDT_ESTIMATE_DECIMALS, 'halfUp'), USDT_ESTIMATE_DECIMALS);
}

/** The USDT the purchase yields at the buy rate, six decimals. */
export function estimatedUsdt(vndAmount: string, exchangeRate: number): string {
  return usdtFor(vndAmount, exchangeRate);
}

/** The USDT the same VND would buy at the market price; zero while there is no market price. */
export function marketUsdt(vndAmount: string, marketRate: number): string {
  return usdtFor(vndAmount, marketRate);
}

/** What the spread costs in USDT: market figure − estimate as their texts show them, never below 0. */
export function spreadUsdt(vndAmount: string, exchangeRate: number, marketRate: number): string {
  const gap = subtract(decimalOrZero(marketUsdt(vndAmount, marketRate)), decimalOrZero(estimatedUsdt(vndAmount, exchangeRate)));
  return toFixed(max(ZERO, gap), USDT_ESTIMATE_DECIMALS);
}

export interface BuyChip {
  label: '25%' | '50%' | '75%' | 'MAX';
  value: number;
}

const SHARES: [BuyChip['label'], string][] = [
  ['25%', '0.25'],
  ['50%', '0.5'],
  ['75%', '0.75'],
  ['MAX', '1'],
];

/**
 * The share chips for a VND balance, each cut to whole VND. Chips of 0 are
 * left out, and of equal chips only the first stays. None for a balance of 0
 * or less.
 */
export function buyQuickChips(vndBalance: unknown): BuyChip[] {
  const balance = decimalOf(vndBalance);
  if (!balance || !isPositive(balance)) return [];
  const chips: BuyChip[] = [];
  for (const [label, share] of SHARES) {
    const value = toNumber(round(multiply(balance, decimalOrZero(share)), 0, 'down'));
    if (value === 0 || chips.some((chip) => chip.value === value)) continue;
    chips.push({ label, value });
  }
  return chips;
}

/** Whether the typed amount reads as exactly this chip's value ("007" marks 7). */
export function isChipActive(vndAmount: string, value: number): boolean {
  const read = readVndAmount(vndAmount);
  return read !== null && compare(read, decimalOrZero(value)) === 0;
}

/**
 * The VND balance of "user/wallet-balance": `balance`, else `data.balance`. A refused read never gets here
 * (the client fails it); an accepted reply without a finite figure is a failed read too (the general
 * failure), never a balance of 0: the purchase would be checked against a figure nobody gave.
 */
export function vndBalanceOf(reply: unknown): number {
  const fields = fieldsOf(reply);
  const value = fields.balance ?? fieldsOf(fields.data).balance;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (String(value).trim() === '' || !Number.isFinite(number)) throw generalFailure();
  return number;
}

/** The first rule the purchase breaks, as the text to show; null when it may be sent. */
export function validateBuy(vndAmount: string, wallet: WalletRecord | null | undefined, vndBalance: number): string | null {
  if (vndAmount.trim() === '') return 'Vui lòng nhập số tiền VND';
  const value = readVndAmount(vndAmount);
  if (!value || !isPositive(value)) return 'Số tiền VND phải lớn hơn 0';
  if (!wallet) return 'Vui lòng chọn ví để nhận USDT';
  if (compare(value, decimalOrZero(vndBalance)) > 0) return `Số dư VND không đủ. Hiện có: ${formatCurrency(vndBalance)}`;
  return null;
}

export function buyDisabled(vndAmount: string, wallet: WalletRecord | null | undefined, isBuying: boolean): boolean {
  if (isBuying || !wallet || vndAmount === '') return true;
  const value = readVndAmount(vndAmount);
  return !value || !isPositive(value);
}
