import { z } from 'zod';
import type { CoinBalance } from '@/data/queries/useQueries';
import type { WalletRecord } from '@/data/network/walletTypes';
import {
  compare,
  decimalOrZero,
  isPositive,
  leadingDecimal,
  multiply,
  toFixed,
  toPlainString,
  type DecimalAmount,
} from '@/utils/decimalAmount';
import { formatUSDT } from '@/utils/cryptoFormat';
import { isValidTronAddress } from '@/utils/tronAddress';

/** The USDT transfer's rules: its source rows, quick amounts, form schema and texts. */

export interface TransferWalletRow {
  address: string;
  balance: number;
  type: string;
}

export interface TransferFormValues {
  recipientAddress: string;
  transferAmount: string;
  transferNote: string;
}

export type TransferField = keyof TransferFormValues;
export type TransferErrors = Partial<Record<TransferField, string>>;

export const EMPTY_TRANSFER_FORM: Readonly<TransferFormValues> = Object.freeze({
  recipientAddress: '',
  transferAmount: '',
  transferNote: '',
});

export const TRANSFER_NOTE_MAX_LENGTH = 100;
export const DEFAULT_TRANSFER_NOTE = 'USDT Transfer';
export const TRANSFER_FAILED_TEXT = 'Không thể thực hiện giao dịch';
export const INVALID_TRON_ADDRESS_TEXT = 'Địa chỉ TRON (TRC20) không hợp lệ';

/** The USDT wallets of the coin list, in its order. */
export function transferWalletRows(coins: readonly CoinBalance[] | null | undefined): TransferWalletRow[] {
  const usdt = (coins ?? []).find((coin) => coin?.symbol === 'USDT');
  if (!usdt || !Array.isArray(usdt.wallets)) return [];
  return usdt.wallets.map((wallet: WalletRecord, index: number) => {
    const balance = Number(wallet.balance ?? 0);
    return {
      address: wallet.address,
      balance: Number.isFinite(balance) ? balance : 0,
      type: wallet.type || (index === 0 ? 'system' : 'external'),
    };
  });
}

/** What the amount field keeps of a change: digits and points (a comma is dropped, not read as a point). */
export function cleanTransferAmount(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The number the amount starts with ("1.2.3" reads 1.2); null when it starts with none. */
export function transferAmountOf(text: string): DecimalAmount | null {
  return leadingDecimal(text);
}

/**
 * An amount as the user sent it: two decimals, or every decimal it has when
 * it has more ("0.001" stays 0.001, never "0.00").
 */
export function amountText(amount: DecimalAmount): string {
  const plain = toPlainString(amount);
  const decimals = plain.split('.')[1]?.length ?? 0;
  return decimals > 2 ? plain : toFixed(amount, 2);
}

export interface QuickAmount {
  label: '25%' | '50%' | '75%' | 'MAX';
  value: string;
}

const SHARES: [QuickAmount['label'], string][] = [
  ['25%', '0.25'],
  ['50%', '0.5'],
  ['75%', '0.75'],
];

/**
 * The share chips of a balance, two decimals each (halves up). "MAX" is the
 * balance cut to two decimals, so it never asks for more than the wallet
 * holds (0.127 gives 0.12). Chips of 0.00 and repeats of an earlier chip are
 * left out.
 */
export function quickAmounts(balance: unknown): QuickAmount[] {
  const held = decimalOrZero(balance);
  if (!isPositive(held)) return [];
  const chips: QuickAmount[] = SHARES.map(([label, share]) => ({
    label,
    value: toFixed(multiply(held, decimalOrZero(share)), 2, 'halfUp'),
  }));
  chips.push({ label: 'MAX', value: toFixed(held, 2, 'down') });
  const seen = new Set<string>();
  return chips.filter((chip) => {
    if (!isPositive(decimalOrZero(chip.value)) || seen.has(chip.value)) return false;
    seen.add(chip.value);
    return true;
  });
}

/** The form's rules; each field shows the message of its first failing rule. */
export const transferFormSchema = z.object({
  recipientAddress: z
    .string()
    .min(1, 'Vui lòng nhập địa chỉ ví nhận')
    .min(34, 'Địa chỉ TRON (TRC20) thường dài ít nhất 34 ký tự')
    // Judged as it is sent: a mistyped address would lose the coins for good.
    .refine((address) => isValidTronAddress(address.trim()), INVALID_TRON_ADDRESS_TEXT),
  transferAmount: z
    .string()
    .min(1, 'Vui lòng nhập số tiền')
    .refine((text) => {
      const amount = transferAmountOf(text);
      return amount !== null && isPositive(amount);
    }, 'Số tiền không hợp lệ'),
  transferNote: z.string(),
});

export function validateTransferForm(values: TransferFormValues): TransferErrors {
  const outcome = transferFormSchema.safeParse(values);
  if (!outcome.error) return {};
  const errors: TransferErrors = {};
  for (const issue of outcome.error.issues) {
    const field = issue.path[0] as TransferField;
    if (errors[field] === undefined) errors[field] = issue.message;
  }
  return errors;
}

/** Disabled while busy, without a source, with an empty amount or one that reads 0; a lone "." stays pressable. */
export function transferSubmitDisabled(amount: string, hasWallet: boolean, busy: boolean): boolean {
  if (busy || !hasWallet || amount === '') return true;
  const value = transferAmountOf(amount);
  return value !== null && !isPositive(value);
}

/** The refusal of an amount above the source's balance; null when the balance covers it. */
export function balanceRefusal(amount: DecimalAmount, balance: number): string | null {
  return compare(amount, decimalOrZero(balance)) > 0 ? `Số dư không đủ. Hiện có: ${formatUSDT(balance)}` : null;
}

/** A longer address as its first 8 and last 6 characters around "..."; one under 14 characters as it is. */
export function shortTransferAddress(address: string | null | undefined): string {
  if (!address) return '';
  if (address.length < 14) return address;
  return `${address.slice(0, 8)}...${address.slice(-6)}`;
}

export function transferConfirmationMessage(amount: DecimalAmount, fromAddress: string, recipient: string, note: string): string {
  let message = `Số USDT: ${amountText(amount)}\nTừ ví: ${shortTransferAddress(fromAddress)}\nĐến: ${shortTransferAddress(recipient)}\n`;
  if (note !== '') message += `Ghi chú: ${note}`;
  return message;
}

export function noteToSend(note: string, fallback: string = DEFAULT_TRANSFER_NOTE): string {
  const trimmed = note.trim();
  return trimmed === '' ? fallback : trimmed;
}

export const TRANSFER_CONFIRMATION = Object.freeze({
  title: 'Xác nhận chuyển USDT',
  category: 'transfer_usdt',
  biometricPrompt: 'Xác thực chuyển USDT',
});
