import * as CryptoApi from '@/data/network/CryptoApi';
import type { CoinConfig, DualWallets, WalletRecord } from '@/data/network/walletTypes';
import { onGetWallets } from '@/domain/walletUseCases';
import { sum, toNumber } from '@/utils/decimalAmount';
import { logWarn } from '@/utils/logger';
import { acceptedReply } from '@/data/network/apiProblem';

/** One coin with the user's wallets of it. */
export interface CoinBalance {
  /** Upper case: "USDT", "BTC", … */
  symbol: string;
  name: string;
  /** The sum of the wallets' balances; a balance that does not read as a number counts 0. */
  totalBalance: number;
  walletCount: number;
  wallets: WalletRecord[];
  /** The coin as the coin list gives it: its networks and its bounds. */
  coin: SupportedCoin;
  /** Its place in the coin list (the server's, or the built-in one). */
  position: number;
}

export interface SupportedCoin extends CoinConfig {
  name: string;
  networks: string[];
}

/** Where the server names no coin (or cannot be asked), these are offered, in this order. No coin here has a maximum. */
export const BUILT_IN_COINS: readonly Readonly<SupportedCoin>[] = Object.freeze([
  { symbol: 'BTC', name: 'Bitcoin', networks: ['bitcoin'], minAmount: 0.0001 },
  { symbol: 'USDT', name: 'Tether USD', networks: ['tron'], minAmount: 1 },
  { symbol: 'ETH', name: 'Ethereum', networks: ['ethereum'], minAmount: 0.0001 },
  { symbol: 'BNB', name: 'Binance Coin', networks: ['bsc'], minAmount: 0.001 },
]);

/** A fresh copy of the built-in coins. */
export function builtInCoins(): SupportedCoin[] {
  return BUILT_IN_COINS.map((coin) => ({ ...coin, networks: [...coin.networks] }));
}

/**
 * The coin list has the built-in coins in its stead, so its read is not
 * waited on long: the wallet reads that follow it still fit the time in
 * which a failing server is told.
 */
export const COIN_LIST_LIMIT_MS = 5000;

/** The three sources; tests hand in their own. */
export interface CoinBalanceSources {
  getSupportedCoins(): Promise<SupportedCoinsReply | null | undefined>;
  /** The overview of the user's wallets (GET "wallet"). */
  getWallets(): Promise<DualWallets | null | undefined>;
  getCoinWallets(
    symbol: string,
    network: string | undefined,
    options: { autoCreate: boolean },
  ): Promise<CoinWalletsReply | null | undefined>;
}

/** The reply of "crypto/supported-coins": each coin is checked before it is used. */
export interface SupportedCoinsReply {
  coins?: unknown;
  [field: string]: unknown;
}

/** The reply of a coin's wallet list. */
export interface CoinWalletsReply {
  wallets?: WalletRecord[];
  [field: string]: unknown;
}

export const coinBalanceSources: CoinBalanceSources = {
  getSupportedCoins: () => CryptoApi.getSupportedCoins(COIN_LIST_LIMIT_MS),
  getWallets: () => onGetWallets(),
  getCoinWallets: (symbol, network, options) => CryptoApi.getCoinWallets(symbol, network, options),
};

const LOG_PREFIX = '[useQueries]';

/** Error objects, the reply-status errors and the USDT client's {status, msg} records alike. */
export function messageOf(error: unknown): string {
  const record = error as { message?: unknown; msg?: unknown } | null | undefined;
  const text = record?.message ?? record?.msg;
  return text !== undefined && text !== null ? String(text) : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

async function supportedCoins(sources: CoinBalanceSources): Promise<SupportedCoin[]> {
  try {
    const reply = acceptedReply(await sources.getSupportedCoins());
    if (Array.isArray(reply?.coins)) {
      const coins = (reply.coins as unknown[])
        .filter((coin): coin is Record<string, unknown> => isRecord(coin) && !!coin.symbol)
        .map((coin) => {
          const symbol = String(coin.symbol).toUpperCase();
          const config: SupportedCoin = {
            symbol,
            name: coin.name ? String(coin.name) : symbol,
            networks: Array.isArray(coin.networks) ? coin.networks.map(String) : [],
          };
          if (typeof coin.minAmount === 'number') config.minAmount = coin.minAmount;
          if (typeof coin.maxAmount === 'number') config.maxAmount = coin.maxAmount;
          return config;
        });
      if (coins.length > 0) return coins;
    }
  } catch (error) {
    logWarn(`${LOG_PREFIX} getSupportedCoins failed, using fallback list:`, messageOf(error));
  }
  return builtInCoins();
}

/** The fallback wallets, or the failure that left them unread. */
interface FallbackRead {
  wallets: WalletRecord[];
  failure?: unknown;
}

async function fallbackWallets(sources: CoinBalanceSources): Promise<FallbackRead> {
  try {
    const data = acceptedReply(await sources.getWallets())?.data;
    if (!data) return { wallets: [] };
    const wallets: WalletRecord[] = [];
    if (Array.isArray(data.cryptoWallets)) wallets.push(...data.cryptoWallets);
    if (Array.isArray(data.usdtWallets)) wallets.push(...data.usdtWallets);
    if (data.usdtWallet?.address) {
      wallets.push({ address: data.usdtWallet.address, balance: data.usdtWallet.balance || 0, coin: 'USDT', network: 'tron' });
    }
    return { wallets };
  } catch (error) {
    logWarn(`${LOG_PREFIX} Fallback wallet source unavailable:`, messageOf(error));
    return { wallets: [], failure: error };
  }
}

/** A wallet without a coin is a USDT wallet when it is on TRON, and no coin's otherwise. */
function coinOfWallet(wallet: WalletRecord): string | undefined {
  if (wallet?.coin) return String(wallet.coin).toUpperCase();
  return wallet?.network === 'tron' ? 'USDT' : undefined;
}

function belongsTo(wallet: WalletRecord, symbol: string, network: string | undefined): boolean {
  if (coinOfWallet(wallet) !== symbol) return false;
  return network === undefined || !wallet.network || wallet.network === network;
}

function balanceOf(wallet: WalletRecord): number {
  const value = Number(wallet?.balance);
  return Number.isFinite(value) ? value : 0;
}

async function coinBalance(
  sources: CoinBalanceSources,
  coin: SupportedCoin,
  position: number,
  overview: Promise<FallbackRead>,
): Promise<CoinBalance> {
  const network = coin.networks[0];
  let wallets: WalletRecord[] = [];
  let failure: unknown;
  try {
    // The server creates a wallet the user does not have yet.
    const reply = acceptedReply(await sources.getCoinWallets(coin.symbol, network, { autoCreate: true }));
    if (Array.isArray(reply?.wallets)) wallets = reply.wallets;
  } catch (error) {
    logWarn(`${LOG_PREFIX} getCoinWallets failed for ${coin.symbol}:`, messageOf(error));
    failure = error;
  }
  // The overview is waited on only here: a coin's own list never waits for it.
  const fallback = await overview;
  const fromOverview = fallback.wallets.filter((wallet) => belongsTo(wallet, coin.symbol, network));
  // Neither source told this coin's wallets (an overview naming none of them
  // tells nothing of a list that failed): its balance is unknown, never 0.
  if (failure !== undefined && (fallback.failure !== undefined || fromOverview.length === 0)) throw failure;
  if (wallets.length === 0) wallets = fromOverview;
  return {
    symbol: coin.symbol,
    name: coin.name,
    // Added exactly: 0.1 + 0.2 USDT is 0.3, not 0.30000000000000004.
    totalBalance: toNumber(sum(wallets.map(balanceOf))),
    walletCount: wallets.length,
    wallets,
    coin,
    position,
  };
}

/** USDT first, then the other coins in the order of their symbols. */
function byDisplayOrder(a: CoinBalance, b: CoinBalance): number {
  if (a.symbol === 'USDT' || b.symbol === 'USDT') return a.symbol === 'USDT' ? (b.symbol === 'USDT' ? 0 : -1) : 1;
  return a.symbol.localeCompare(b.symbol);
}

/**
 * The user's balance per coin. A failing source is replaced where another
 * tells the same (the built-in coins for the coin list, the wallet overview
 * for a coin's own list) and the failure goes to the console; a coin whose
 * wallets neither its own list nor the overview could tell fails the load
 * with that failure, so the cache keeps the last figures read and a screen
 * says the read failed instead of showing no wallets and 0.
 */
export async function loadCoinBalances(sources: CoinBalanceSources = coinBalanceSources): Promise<CoinBalance[]> {
  // The overview beside the coin list, then every coin's list at once, none
  // waiting for the overview: a failing server is told after the coin list's
  // short wait and one round of the client's retries.
  const overview = fallbackWallets(sources);
  const coins = await supportedCoins(sources);
  const balances = await Promise.all(coins.map((coin, position) => coinBalance(sources, coin, position, overview)));
  return balances.sort(byDisplayOrder);
}
