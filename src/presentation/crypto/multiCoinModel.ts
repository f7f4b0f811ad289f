import { generalFailure } from '@/data/network/apiProblem';
import type { CoinConfig, WalletRecord } from '@/data/network/walletTypes';
import {
  ZERO,
  add,
  compare,
  decimalOf,
  decimalOrZero,
  isPositive,
  isZero,
  leadingDecimal,
  multiply,
  round,
  sum,
  toNumber,
  type DecimalAmount,
} from '@/utils/decimalAmount';
import { formatCryptoAmount, shortestDecimal } from '@/utils/cryptoFormat';
import { formatCurrency } from '@/utils/lendingUtils';
import { fieldsOf } from '@/utils/fields';
import { isValidTronAddress } from '@/utils/tronAddress';

/** The multi-coin screen's rules: coins, wallets, rates, their merges and totals, the dialogs' tests. */

export const MULTI_COIN_REQUEST_LIMIT_MS = 15000;
export const MULTI_COIN_LOAD_SPACING_MS = 8000;
export const CREATE_RELOAD_DELAY_MS = 300;

export interface CoinEntry {
  wallets: WalletRecord[];
  /** The wallets' balances added exactly, in coin units. */
  balance: number;
  /** VND per coin unit, as the server gave it; 0 while no read has given one. */
  rate: number;
}

export type CoinData = Readonly<Record<string, CoinEntry>>;

/** What the multi-coin wallet screen holds between renders. */
export interface MultiCoinWalletState {
  supportedCoins: CoinConfig[];
  coinData: CoinData;
  /** Every coin's worth added; null while a coin with a balance has no rate (kept from an earlier read or read now). */
  totalValueVND: number | null;
  isLoading: boolean;
  isRefreshing: boolean;
  hasLoadedOnce: boolean;
  expandedCoin: string | null;
  showReceiveModal: boolean;
  showTransferModal: boolean;
  showSellModal: boolean;
  selectedCoin: CoinConfig | null;
  selectedWallet: WalletRecord | null;
  transferAmount: string;
  transferRecipient: string;
  transferNote: string;
  sellAmount: string;
  isTransferring: boolean;
  isSelling: boolean;
  isCreatingWallet: boolean;
  /** The coins whose wallets the latest read could not tell, with its failure. */
  failedCoins: Record<string, unknown>;
  /** The coins whose wallets some read has told. */
  readCoins: Record<string, true>;
  /** The coins whose wallet is being created: each blocks only its own "Tạo ví". */
  creatingSymbols: string[];
  /** The coins whose latest rate read gave no rate, each with why. */
  rateFailures: Record<string, unknown>;
  /** "Thử lại" of the rates is reading them again. */
  isReadingRates: boolean;
}

export const firstNetwork = (coin: CoinConfig): string | undefined => coin.networks?.[0];

/** A wallet of the per-coin reply, with the defaults for what it lacks. */
export function normaliseWallet(wallet: unknown, index: number, coin: CoinConfig): WalletRecord {
  const fields = fieldsOf(wallet);
  return {
    ...fields,
    address: fields.address as string,
    balance: (fields.balance as number | undefined) ?? 0,
    network: (fields.network as string | undefined) ?? firstNetwork(coin),
    type: (fields.type as string | undefined) ?? (index === 0 ? 'system' : 'external'),
    name: (fields.name as string | undefined) ?? `Ví ${index + 1}`,
    isActive: fields.isActive !== false,
  };
}

/** The balances added exactly; what does not read as a number counts 0. */
export function walletsBalance(wallets: readonly WalletRecord[]): number {
  return toNumber(sum(wallets.map((wallet) => wallet?.balance)));
}

export interface WalletResult {
  symbol: string;
  wallets: WalletRecord[];
  balance: number;
  /** Why the coin's wallets could not be read; such a result changes no entry. */
  failure?: unknown;
}

const EMPTY_ENTRY: CoinEntry = Object.freeze({ wallets: [], balance: 0, rate: 0 }) as CoinEntry;

export function entryOf(coinData: CoinData, symbol: string): CoinEntry {
  return coinData[symbol] ?? EMPTY_ENTRY;
}

/** The coin's rate was read: the server gave one above 0. */
export function hasRate(entry: CoinEntry): boolean {
  return entry.rate > 0;
}

/** Its worth needs a rate: a coin without a balance is worth 0 at any rate. */
export function needsRate(entry: CoinEntry): boolean {
  return isPositive(decimalOrZero(entry.balance));
}

/** Its worth in VND is known: no balance, or a rate read. */
export function isPriced(entry: CoinEntry): boolean {
  return !needsRate(entry) || hasRate(entry);
}

/**
 * Σ balance × rate over every entry, to the whole đồng, in exact decimals;
 * null while a coin with a balance has no rate read (the sum would leave it out).
 */
export function totalValueOf(coinData: CoinData): number | null {
  let total: DecimalAmount = ZERO;
  for (const entry of Object.values(coinData)) {
    if (!isPriced(entry)) return null;
    total = add(total, multiply(decimalOrZero(entry.balance), decimalOrZero(entry.rate)));
  }
  return toNumber(round(total, 0));
}

/**
 * Each loaded coin takes its new wallets and balance and keeps the rate its
 * entry holds now; a coin whose read failed keeps what an earlier read gave.
 */
export function mergeWallets(coinData: CoinData, results: readonly WalletResult[]): Record<string, CoinEntry> {
  const next: Record<string, CoinEntry> = { ...coinData };
  for (const result of results) {
    if (result.failure !== undefined) continue;
    next[result.symbol] = { wallets: result.wallets, balance: result.balance, rate: entryOf(coinData, result.symbol).rate };
  }
  return next;
}

/**
 * Each symbol with a rate above 0 takes it; a symbol without an entry gets one
 * with no wallets. A rate of 0 (none given) changes nothing: the coin keeps
 * the rate an earlier read gave, or stays without one.
 */
export function mergeRates(coinData: CoinData, rates: Readonly<Record<string, number>>): Record<string, CoinEntry> {
  const next: Record<string, CoinEntry> = { ...coinData };
  for (const [symbol, rate] of Object.entries(rates)) {
    if (!(rate > 0)) continue;
    const entry = entryOf(coinData, symbol);
    next[symbol] = { wallets: entry.wallets, balance: entry.balance, rate };
  }
  return next;
}

/**
 * The rate failures after a read of `symbols`' rates: a symbol given a rate
 * above 0 leaves them; any other takes its own failure, else `fallback`
 * (the batch's failure), else the general failure (a reply without a rate).
 */
export function rateFailuresAfter(
  held: Readonly<Record<string, unknown>>,
  symbols: readonly string[],
  rates: Readonly<Record<string, number>>,
  failures: Readonly<Record<string, unknown>>,
  fallback?: unknown,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...held };
  for (const symbol of symbols) {
    if ((rates[symbol] ?? 0) > 0) delete next[symbol];
    else next[symbol] = failures[symbol] ?? fallback ?? generalFailure();
  }
  return next;
}

/** A rate value as a number; 0 for what is empty or not a number. */
export function rateValue(value: unknown): number {
  const read = decimalOf(value);
  return read ? toNumber(read) : 0;
}

/** The accepted batch reply's rates, every symbol it names; empty without `rates`. */
export function batchRatesOf(reply: unknown): Record<string, number> {
  const fields = fieldsOf(reply);
  if (!fields.rates || typeof fields.rates !== 'object') return {};
  const rates: Record<string, number> = {};
  for (const [symbol, value] of Object.entries(fields.rates)) rates[symbol] = rateValue(value);
  return rates;
}

/** One coin's accepted rate reply: `rate`, else `marketRate`, else 0. */
export function singleRateOf(reply: unknown): number {
  const fields = fieldsOf(reply);
  if (fields.rate) return rateValue(fields.rate);
  if (fields.marketRate) return rateValue(fields.marketRate);
  return 0;
}

/** Settles with the task, or fails with `message` when `ms` pass first; the task itself runs on. */
export function withTimeout<T>(task: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** BTC with 8 decimals, every other coin with 2. */
export function amountDecimals(symbol: string | null | undefined): number {
  return String(symbol ?? '').toUpperCase() === 'BTC' ? 8 : 2;
}

export function formatAmount(value: unknown, decimals: number = 8): string {
  return formatCryptoAmount(value, decimals);
}

export function formatVND(value: unknown): string {
  return formatCurrency(toNumber(round(decimalOrZero(value), 0)));
}

/** balance × rate in whole VND, exactly. */
export function valueVnd(balance: unknown, rate: unknown): number {
  return wholeVnd(decimalOrZero(balance), rate);
}

function wholeVnd(amount: DecimalAmount, rate: unknown): number {
  return toNumber(round(multiply(amount, decimalOrZero(rate)), 0));
}

/** What an amount field keeps of a change: the first "," becomes a point. */
export function cleanDialogAmount(text: string): string {
  return text.replace(',', '.');
}

const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The amount of a sale or transfer: the whole text as a plain decimal
 * ("1e3", "0x10", "Infinity", "1.2.3", "." are not), above 0; null otherwise.
 */
export function dialogAmountOf(text: string): DecimalAmount | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = decimalOf(trimmed);
  return value && isPositive(value) ? value : null;
}

/** MAX: the balance as the shortest text that reads back as it (0 without one). */
export function maxAmountText(wallet: WalletRecord | null | undefined): string {
  return shortestDecimal(wallet?.balance ?? 0);
}

/** The estimate under the sale's field: the number the text starts with × the coin's rate. */
export function saleEstimateVnd(text: string, rate: number): number {
  // The text is read once, as an exact decimal; `valueVnd` would read that record again as a value and find none.
  return wholeVnd(leadingDecimal(text) ?? ZERO, rate);
}

export const INVALID_AMOUNT_TEXT = 'Vui lòng nhập số tiền hợp lệ';
export const INVALID_RECIPIENT_TEXT = 'Vui lòng nhập địa chỉ ví nhận hợp lệ';
export const NO_BALANCE_TEXT = 'Số dư không đủ';
export const NO_RATE_TEXT = 'Chưa tải được tỷ giá';

/** Said in the sale's sheet while the coin has no rate read: nothing is sold at a rate nobody gave. */
export const saleWithoutRateText = (symbol: string): string =>
  `${NO_RATE_TEXT} ${symbol}: chưa thể bán. Vui lòng làm mới để tải lại tỷ giá.`;

const limitOf = (value: unknown): DecimalAmount | null => {
  const read = decimalOf(value);
  return read && isPositive(read) ? read : null;
};

/** The first test the sale fails, as its text; null when it may be sent. */
export function sellRefusal(
  amountText: string,
  wallet: WalletRecord | null | undefined,
  coin: CoinConfig | Record<string, never>,
  symbol: string,
): string | null {
  const amount = dialogAmountOf(amountText);
  if (!amount) return INVALID_AMOUNT_TEXT;
  if (!wallet) return 'Không tìm thấy ví';
  if (compare(amount, decimalOrZero(wallet.balance ?? 0)) > 0) return NO_BALANCE_TEXT;
  const minimum = limitOf((coin as CoinConfig).minAmount);
  if (minimum && compare(amount, minimum) < 0) return `Số lượng tối thiểu là ${shortestDecimal(toNumber(minimum))} ${symbol}`;
  const maximum = limitOf((coin as CoinConfig).maxAmount);
  if (maximum && compare(amount, maximum) > 0) return `Số lượng tối đa là ${shortestDecimal(toNumber(maximum))} ${symbol}`;
  return null;
}

/**
 * The first test the transfer fails; null when it may go on. A USDT
 * recipient must be a valid TRON address, as sent (trimmed): USDT sent to a
 * mistyped one is lost.
 */
export function transferRefusal(
  amountText: string,
  recipient: string,
  wallet: WalletRecord | null | undefined,
  symbol: string,
): string | null {
  const amount = dialogAmountOf(amountText);
  if (!amount) return INVALID_AMOUNT_TEXT;
  const address = recipient.trim();
  if (address.length < 10) return INVALID_RECIPIENT_TEXT;
  if (symbol.toUpperCase() === 'USDT' && !isValidTronAddress(address)) return INVALID_RECIPIENT_TEXT;
  if (compare(amount, decimalOrZero(wallet?.balance ?? 0)) > 0) return NO_BALANCE_TEXT;
  return null;
}

/** A created wallet's record: what the reply gives, with the coin's defaults. */
export function createdWalletOf(wallet: unknown, coin: CoinConfig): WalletRecord {
  const fields = fieldsOf(wallet);
  return {
    address: fields.address as string,
    balance: 0,
    network: (fields.network as string | undefined) || firstNetwork(coin),
    type: (fields.type as string | undefined) || 'system',
    name: (fields.name as string | undefined) || `${coin.symbol} Wallet`,
    isActive: true,
  };
}

/** Adds a created wallet to its coin's entry unless the entry holds that address already. */
export function withCreatedWallet(coinData: CoinData, symbol: string, wallet: WalletRecord): Record<string, CoinEntry> {
  const entry = entryOf(coinData, symbol);
  if (entry.wallets.some((held) => held.address === wallet.address)) return { ...coinData };
  const wallets = [...entry.wallets, wallet];
  return { ...coinData, [symbol]: { wallets, balance: walletsBalance(wallets), rate: entry.rate } };
}

/** The VND the sale reports: `conversion.netVND` when present and not 0, else the word "VND". */
export function receivedText(reply: unknown): string {
  const net = decimalOf(fieldsOf(fieldsOf(reply).conversion).netVND);
  return net && !isZero(net) ? formatVND(toNumber(net)) : 'VND';
}
