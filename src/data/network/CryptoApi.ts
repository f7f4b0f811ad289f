import { handleApiStatus } from '@/data/network/apiStatus';
import type { ReplyEnvelope } from './loanTypes';
import { endpointTable } from './api';
import { CREATE_CALL, MONEY_CALL, fetchWithTimeout, type ApiResponse, type FetchOptions } from './httpClient';
import { pathSegment, queryValue } from './pathSegment';
import { logError } from '@/utils/logger';
import { afterMoneyAction } from '@/data/queries/moneyMoves';
import { firstText, refusalOf } from './apiProblem';

export type { CoinConfig } from './walletTypes';

/**
 * The server's multi-coin services: supported coins, the user's wallets per
 * coin and network, address balances, VND rates and selling a coin for VND.
 * Through the HTTP client with the stored token and a time limit per call;
 * the sale is a money call and the wallet creation a create call, neither
 * sent again after a lost reply. The rates, the wallet creation and the sale
 * give the accepted reply only; any other 200 fails as the typed refusal.
 */

export const CRYPTO_TIMEOUT_MS = 10000;
export const CRYPTO_SALE_TIMEOUT_MS = 20000;

/** `path` is built inside the call, so a value refused as a path segment fails it like any other error. */
async function call<T = ReplyEnvelope>(
  what: string,
  path: () => string,
  options: FetchOptions = {},
  timeout: number = CRYPTO_TIMEOUT_MS,
): Promise<T> {
  try {
    const reply = (await handleApiStatus(await fetchWithTimeout(path(), options, timeout))) as ApiResponse;
    return (await reply.json()) as T;
  } catch (error) {
    logError(`[CryptoApi] Error ${what}:`, error, { report: false });
    throw error;
  }
}

/**
 * The reply when the server said `success: true`; else its refusal. This
 * service gives its reason in `error`, so that goes first among its words.
 */
function accepted<T>(reply: T): T {
  const record = (reply !== null && typeof reply === 'object' ? reply : {}) as {
    success?: unknown;
    error?: unknown;
    message?: unknown;
    msg?: unknown;
    errMsg?: unknown;
  };
  if (record.success === true) return reply;
  throw refusalOf({ message: firstText(record.error, record.message, record.msg, record.errMsg) });
}

/** "crypto/{coin}": the route keys of the coin calls all hold "crypto". */
function coinPath(coin: string, ...rest: string[]): string {
  return [endpointTable.LINK_CRYPTO_WALLETS, pathSegment(coin, 'coin'), ...rest].join('/');
}

function withQuery(path: string, pairs: [string, string][]): string {
  if (pairs.length === 0) return path;
  return `${path}?${new URLSearchParams(pairs).toString()}`;
}

const networkPairs = (network: string | null | undefined): [string, string][] =>
  network !== undefined && network !== null && network !== '' ? [['network', String(network)]] : [];

/** `timeout`: a caller with a list of its own to fall back on waits less. */
export function getSupportedCoins(timeout: number = CRYPTO_TIMEOUT_MS): Promise<ReplyEnvelope> {
  return call('getting supported coins', () => endpointTable.LINK_CRYPTO_SUPPORTED_COINS, {}, timeout);
}

export function getCoinWallets(coin: string, network?: string | null, options: { autoCreate?: boolean } = {}): Promise<ReplyEnvelope> {
  const { autoCreate = true } = options ?? {};
  const pairs = networkPairs(network);
  if (autoCreate === true) pairs.push(['autoCreate', 'true']);
  return call(`getting ${coin} wallets`, () => withQuery(coinPath(coin, 'wallets'), pairs));
}

export function getCoinBalance(coin: string, address: string, network?: string | null): Promise<ReplyEnvelope> {
  return call(`getting ${coin} balance`, () =>
    withQuery(coinPath(coin, 'balance', pathSegment(address, 'address')), networkPairs(network)),
  );
}

/** The created wallet stands in `wallet`; a refusal fails with the server's reason (`error`), e.g. that it exists already. */
export function createCoinWallet(coin: string, network: string): Promise<ReplyEnvelope & { wallet?: unknown }> {
  // A lost reply may mean the wallet exists: sent again, it could make another.
  return call<ReplyEnvelope & { wallet?: unknown }>(`creating ${coin} wallet`, () => coinPath(coin, 'create-wallet'), {
    ...CREATE_CALL,
    method: 'POST',
    body: JSON.stringify({ network }),
  }).then(accepted);
}

export function getCryptoExchangeRate(coin: string, network?: string | null): Promise<ReplyEnvelope> {
  return call(`getting ${coin} exchange rate`, () =>
    withQuery(`${endpointTable.LINK_CRYPTO_EXCHANGE_RATE}/${pathSegment(coin, 'coin')}`, networkPairs(network)),
  ).then(accepted);
}

/** No coins asked, no rates given: nothing is sent. */
export async function getCryptoExchangeRates(coins: string[] = []): Promise<ReplyEnvelope> {
  if (!Array.isArray(coins) || coins.length === 0) return { success: true, rates: {} };
  // Each symbol stays one value; the commas between them are the list's own.
  const list = coins.map((coin) => queryValue(coin)).join(',');
  return call(`getting exchange rates of ${coins.join(',')}`, () => `crypto/exchange-rates?coins=${list}`).then(accepted);
}

/** The reply of a sale the server took; a refusal fails with its reason (`error`). */
export interface CoinSaleReply extends ReplyEnvelope {
  error?: string;
}

export function sellCoin(coin: string, amount: number | string, network: string | null = null): Promise<CoinSaleReply> {
  // Judged after the balances are marked: a refusal moved nothing.
  return afterMoneyAction(
    'coinSale',
    call(
      `selling ${coin}`,
      () => 'crypto/convert-execute',
      {
        ...MONEY_CALL,
        method: 'POST',
        body: JSON.stringify({ coin, amount: Number(amount), network: network ?? null }),
      },
      CRYPTO_SALE_TIMEOUT_MS,
    ),
  ).then(accepted);
}

/** The client as one object, for the screens that take it whole. */
export const CryptoApi = {
  getSupportedCoins,
  getCoinWallets,
  getCoinBalance,
  createCoinWallet,
  getCryptoExchangeRate,
  getCryptoExchangeRates,
  sellCoin,
};

export default CryptoApi;
