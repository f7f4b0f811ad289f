import { z } from 'zod';
import type { CoinBalance } from '@/data/queries/useQueries';
import type { WalletRecord } from '@/data/network/walletTypes';
import { sum, toNumber } from '@/utils/decimalAmount';
import type { USDTWalletRow } from './USDTWalletCard';

/** The USDT wallet screen's rules: its wallet rows, their total and the import form's schema. */

/** The USDT wallets of the coin list, with the defaults a row takes for what a record lacks. */
export function usdtWalletRows(coins: readonly CoinBalance[] | null | undefined): USDTWalletRow[] {
  const usdt = (coins ?? []).find((coin) => coin?.symbol === 'USDT');
  if (!usdt || !Array.isArray(usdt.wallets)) return [];
  return usdt.wallets.map((wallet: WalletRecord, index: number) => {
    const balance = Number(wallet.balance ?? 0);
    return {
      address: wallet.address,
      balance: Number.isFinite(balance) ? balance : 0,
      network: wallet.network || 'tron',
      type: wallet.type || (index === 0 ? 'system' : 'external'),
      name: wallet.name || `Ví ${index + 1}`,
      isActive: wallet.isActive !== false,
    };
  });
}

/** The rows' balances added exactly (0.1 + 0.2 is 0.3). */
export function usdtTotalOf(rows: readonly USDTWalletRow[]): number {
  return toNumber(sum(rows.map((row) => row.balance)));
}

/**
 * The private key as typed (blanks and line breaks count). The checks run in
 * this order and the first that fails gives the message.
 */
export const privateKeySchema = z
  .string()
  .min(1, 'Vui lòng nhập private key')
  .length(64, 'Private key phải có độ dài đúng 64 ký tự hex')
  .regex(/^[0-9a-fA-F]{64}$/, 'Private key chỉ được chứa các ký tự hex hợp lệ (0-9, a-f)');

export const importWalletSchema = z.object({ privateKey: privateKeySchema });

export type ImportWalletValues = z.infer<typeof importWalletSchema>;

/** The first failed rule's message, or null for a key that may be sent. */
export function privateKeyError(privateKey: string): string | null {
  const outcome = importWalletSchema.safeParse({ privateKey });
  return outcome.error ? (outcome.error.issues[0]?.message ?? null) : null;
}

/** The help text's second step, with the selected wallet's shortened address where there is one. */
export function helpStepTwo(address: string | null | undefined): string {
  const base = '2. Chuyển USDT-TRC20 vào địa chỉ ví USDT trong app này';
  return address ? `${base}: ${address.slice(0, 12)}...${address.slice(-8)}.` : `${base}.`;
}
