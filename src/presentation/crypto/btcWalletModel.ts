import { generalFailure } from '@/data/network/apiProblem';
import type { DualWallets, WalletRecord } from '@/data/network/walletTypes';
import { readBuildValues } from '@/platform/buildConfig';
import { decimalOrZero, multiply, round, sum, toNumber } from '@/utils/decimalAmount';
import { formatCryptoAmount } from '@/utils/cryptoFormat';
import { formatCurrency } from '@/utils/lendingUtils';

/** The BTC screen's rules: its wallet rows, its texts, its formats and the faucet settings. */

export const BTC_ACCENT = '#f7931a';
export const BTC_ACCENT_END = '#e67e22';

/** What the screen says while a read runs or after it failed. */
export const BTC_WALLET_TEXTS = {
  walletFailed: 'Chưa tải được ví BTC',
  walletStale: 'Chưa cập nhật được ví BTC',
  rateLoading: 'Đang tải tỷ giá...',
  rateFailed: 'Chưa tải được tỷ giá BTC',
  rateStale: 'Chưa cập nhật được tỷ giá BTC',
} as const;

/** A BTC wallet as the screen lists it; a private key a record may carry never reaches a row. */
export interface BtcWalletRow {
  address: string;
  balance: number;
  type: string;
  name: string;
}

/**
 * The entries of `data.cryptoWallets` whose coin is "BTC" and whose network is
 * exactly "bitcoin", in order. An accepted reply without `data` told nothing
 * of the wallets: it fails as the general failure, never as "no wallets".
 */
export function btcWalletRows(reply: DualWallets | null | undefined): BtcWalletRow[] {
  const data = reply?.data;
  if (data === null || typeof data !== 'object') throw generalFailure();
  const list = data.cryptoWallets;
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry: WalletRecord) => !!entry?.coin && String(entry.coin).toUpperCase() === 'BTC' && entry.network === 'bitcoin')
    .map((entry: WalletRecord, index: number) => {
      const balance = Number(entry.balance ?? 0);
      return {
        address: String(entry.address ?? ''),
        balance: Number.isFinite(balance) ? balance : 0,
        type: entry.type || (index === 0 ? 'system' : 'external'),
        name: entry.name || `Ví BTC ${index + 1}`,
      };
    });
}

/** The rows' balances added exactly. */
export function btcTotalOf(rows: readonly BtcWalletRow[]): number {
  return toNumber(sum(rows.map((row) => row.balance)));
}

export function formatBTC(value: unknown): string {
  return `${formatCryptoAmount(value, 8)} BTC`;
}

export function formatVND(value: unknown): string {
  return formatCurrency(toNumber(round(decimalOrZero(value), 0)));
}

/** BTC × VND per BTC, to the whole đồng, in exact decimals. */
export function btcValueVnd(balance: unknown, rate: unknown): number {
  return toNumber(round(multiply(decimalOrZero(balance), decimalOrZero(rate)), 0));
}

export interface BtcFaucets {
  blockstream: string;
  mempool: string;
}

export const DEFAULT_BTC_FAUCETS: Readonly<BtcFaucets> = Object.freeze({
  blockstream: 'https://blockstream.info/testnet/faucet',
  mempool: 'https://mempool.space/testnet/faucet',
});

/** The two test-network faucets the help names: build values, with public defaults. */
export function btcFaucets(values: Record<string, unknown> = readBuildValues()): BtcFaucets {
  const pick = (key: string, fallback: string) =>
    typeof values[key] === 'string' && (values[key] as string).trim() !== '' ? (values[key] as string).trim() : fallback;
  return {
    blockstream: pick('btcFaucetBlockstreamUrl', DEFAULT_BTC_FAUCETS.blockstream),
    mempool: pick('btcFaucetMempoolUrl', DEFAULT_BTC_FAUCETS.mempool),
  };
}
