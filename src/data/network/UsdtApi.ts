import { handleApiStatus, refreshOnceForReplay } from '@/data/network/apiStatus';
import { endpointTable } from './api';
import { replyError } from './apiProblem';
import { DEFAULT_TIMEOUT_MS, MONEY_CALL, plainRequest, type ApiResponse, type FetchOptions } from './httpClient';
import { fillPath, queryValue } from './pathSegment';
import { forgetRequestBody } from './requestRecord';
import { toUsdtFailure } from './usdtFailure';
import { acceptedWalletReply } from './walletReplies';
import type { ReplyEnvelope } from './loanTypes';
import type {
  ExchangeRate,
  UsdtBalanceReply,
  UsdtTrade,
  UsdtTransfersReply,
  UsdtWalletOptions,
  UsdtWalletReply,
  UsdtWalletsReply,
} from './walletTypes';

export type { UsdtFailure } from './usdtFailure';
export type {
  ExchangeRate,
  UsdtBalanceReply,
  UsdtTrade,
  UsdtTransfersReply,
  UsdtWalletOptions,
  UsdtWalletReply,
  UsdtWalletsReply,
  WalletRecord,
} from './walletTypes';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

/**
 * The server's USDT services on TRON. Plain requests: the caller's token in
 * `x-auth`, the reply through the reply-status check (one refresh and replay
 * on a 401), the parsed body handed up. Every failure becomes the plain
 * record {status, msg}. Nothing here is retried, so the sale and the purchase
 * are sent once even when their reply is lost.
 */

type Token = string | null | undefined;

async function usdtCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw await toUsdtFailure(error);
  }
}

async function parsed<T = ReplyEnvelope>(reply: ApiResponse): Promise<T> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return (await passed.json()) as T;
}

/** As `parsed`, with the status of the reply the body came from (a replay's after a refresh). */
async function parsedWithStatus<T>(reply: ApiResponse): Promise<{ body: T; status: number }> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return { body: (await passed.json()) as T, status: passed.status };
}

/** A read fails at the time limit when nothing answers, as the HTTP client's reads do. */
const READ = Object.freeze({ method: 'GET', timeoutMs: DEFAULT_TIMEOUT_MS } as const);

function get<T = ReplyEnvelope>(path: string, token: Token): Promise<T> {
  return usdtCall(async () => parsed<T>(await plainRequest(path, READ, token)));
}

/**
 * The reply of an enveloped call when the server said `success: true`; else
 * its refusal, as the problem with the server's words and the reply's status
 * (not the plain failure record: that record would lose the words).
 */
async function accepted<T extends ReplyEnvelope>(run: () => Promise<{ body: T; status: number }>): Promise<T> {
  const { body, status } = await run();
  return acceptedWalletReply(body, status);
}

/** `get` for an enveloped read: the accepted reply, else the refusal. */
function getAccepted<T extends ReplyEnvelope>(path: string, token: Token): Promise<T> {
  return accepted(() =>
    usdtCall(async () => {
      return parsedWithStatus<T>(await plainRequest(path, READ, token));
    }),
  );
}

function post<T = ReplyEnvelope>(path: string, body: unknown, token: Token, options: FetchOptions = {}): Promise<T> {
  return usdtCall(async () => parsed<T>(await plainRequest(path, { ...options, method: 'POST', body: JSON.stringify(body) }, token)));
}

const flag = (value: unknown) => (value ? '1' : '0');

function walletsPath(options: UsdtWalletOptions | null | undefined): string {
  const pieces: string[] = [];
  if (options && options.autoCreate !== undefined) pieces.push(`autoCreate=${flag(options.autoCreate)}`);
  if (options && options.includeBalance !== undefined) pieces.push(`includeBalance=${flag(options.includeBalance)}`);
  const path = endpointTable.LINK_USDT_WALLETS;
  return pieces.length > 0 ? `${path}?${pieces.join('&')}` : path;
}

export function createUSDTWallet(network: string, token: Token): Promise<UsdtWalletReply> {
  return post<UsdtWalletReply>(endpointTable.LINK_USDT_CREATE_WALLET, { network }, token);
}

export function checkUSDTTransaction(txHash: string, network: string, token: Token): Promise<ReplyEnvelope> {
  return post(endpointTable.LINK_USDT_CHECK_TRANSACTION, { txHash, network }, token);
}

/** The system wallet's balance and address: the accepted reply, else the refusal. */
export function getUSDTBalance(token: Token): Promise<UsdtBalanceReply> {
  return getAccepted<UsdtBalanceReply>(endpointTable.LINK_USDT_BALANCE, token);
}

export function getUSDTTransactions(token: Token, page: number = 1, limit: number = 20): Promise<UsdtTransfersReply> {
  return get<UsdtTransfersReply>(`${endpointTable.LINK_USDT_TRANSACTIONS}?page=${queryValue(page)}&limit=${queryValue(limit)}`, token);
}

export function getWallets(token: Token, options: UsdtWalletOptions = {}): Promise<UsdtWalletsReply> {
  return getAccepted<UsdtWalletsReply>(walletsPath(options), token);
}

export function getUSDTWallets(token: Token, options: UsdtWalletOptions = {}): Promise<UsdtWalletsReply> {
  return getWallets(token, options);
}

/**
 * Imports a wallet by its private key. The key lives only in this call: it
 * is never logged, and the request record kept on the reply has no body, so
 * after a 401 this call (not the reply-status replay) sends the request again
 * with the refreshed token.
 */
export function addExternalWallet(privateKey: string, network: string, token: Token): Promise<UsdtWalletReply> {
  const path = endpointTable.LINK_USDT_ADD_EXTERNAL_WALLET;
  const sendWith = async (authToken: Token) => {
    const reply = await plainRequest(path, { method: 'POST', body: JSON.stringify({ privateKey, network }) }, authToken);
    forgetRequestBody(reply);
    return reply;
  };
  // Only `success: true` is a wallet added; any other reply is the server's refusal.
  return accepted(() => importWith(sendWith, token));
}

function importWith(
  sendWith: (authToken: Token) => Promise<ApiResponse>,
  token: Token,
): Promise<{ body: UsdtWalletReply; status: number }> {
  return usdtCall(async () => {
    const first = await sendWith(token);
    if (first.status !== 401) return parsedWithStatus<UsdtWalletReply>(first);
    // As the reply-status check does: one shared refresh, one replay, and the
    // first 401's error when either fails.
    const unauthorized = () => replyError('Unauthorized', first);
    let fresh: string;
    try {
      fresh = await refreshOnceForReplay(token);
    } catch {
      throw unauthorized();
    }
    const again = await sendWith(fresh);
    if (!again.ok) throw unauthorized();
    return { body: (await again.json()) as UsdtWalletReply, status: again.status };
  });
}

/** One address's balance: the accepted reply, else the refusal. */
export function getWalletBalance(address: string, token: Token): Promise<UsdtBalanceReply> {
  return accepted(() =>
    usdtCall(async () => {
      const reply = await plainRequest(fillPath(endpointTable.LINK_USDT_WALLET_BALANCE, 'address', address), READ, token);
      return parsedWithStatus<UsdtBalanceReply>(reply);
    }),
  );
}

/** One address's latest transfers: the accepted reply, else the refusal. */
export function getWalletHistory(address: string, limit: number = 10, token?: Token): Promise<UsdtTransfersReply> {
  return accepted(() =>
    usdtCall(async () => {
      const path = `${fillPath(endpointTable.LINK_USDT_WALLET_HISTORY, 'address', address)}?limit=${queryValue(limit)}`;
      return parsedWithStatus<UsdtTransfersReply>(await plainRequest(path, READ, token));
    }),
  );
}

export function sellUSDT(amount: number, fromAddress: string, token: Token): Promise<ReplyEnvelope<UsdtTrade>> {
  // Judged after the balances are marked, so a reply that moved money is never missed.
  return afterMoneyAction('usdtSale', post<ReplyEnvelope<UsdtTrade>>('usdt/sell', { amount, fromAddress }, token, MONEY_CALL)).then(
    (reply) => acceptedWalletReply(reply),
  );
}

export function buyUSDT(vndAmount: number, toAddress: string, token: Token): Promise<ReplyEnvelope<UsdtTrade>> {
  return afterMoneyAction('usdtPurchase', post<ReplyEnvelope<UsdtTrade>>('usdt/buy', { vndAmount, toAddress }, token, MONEY_CALL)).then(
    (reply) => acceptedWalletReply(reply),
  );
}

export function getExchangeRate(token: Token): Promise<ExchangeRate> {
  return get<ExchangeRate>('usdt/rate', token).then((reply) => acceptedWalletReply(reply));
}
