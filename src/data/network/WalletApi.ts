import { handleApiStatus, type ReplyLike } from '@/data/network/apiStatus';
import { api, endpointTable } from './api';
import { CREATE_CALL, MONEY_CALL, fetchWithAuth, type ApiResponse, type FetchOptions } from './httpClient';
import { pathSegment, queryValue } from './pathSegment';
import type { ReplyEnvelope } from './loanTypes';
import type { DualWallets, GatewayRequest, OtpSessionOption, UsdtTransfersReply, WalletTransferRequest } from './walletTypes';
import { logDebug } from '@/utils/logger';
import { acceptedWalletReply } from './walletReplies';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

export type { DualWallets, GatewayRequest, OtpSessionOption, UsdtTransfer, WalletLinkStatus, WalletTransferRequest } from './walletTypes';

/**
 * The server's wallet services: on-chain USDT transfers and their history,
 * the overview of all wallets, moves between wallets and to the outside,
 * deposits and withdrawals, the e-wallet link and its core-banking balance.
 * Through the HTTP client (stored token, retries, refresh on 401), then the
 * reply-status check. Calls that move money are money calls: a request whose
 * reply was lost is never sent again.
 */

type Token = string | null | undefined;
type Json = Record<string, unknown>;

/** The caller's token rides along; the HTTP client puts the stored one in its place whenever one is stored. */
function withToken(token: Token, options: FetchOptions = {}): FetchOptions {
  return token ? { ...options, headers: { 'x-auth': token } } : options;
}

async function call<T = ReplyEnvelope>(path: () => string, token: Token, options: FetchOptions = {}): Promise<T> {
  const reply = (await handleApiStatus(await fetchWithAuth(path(), withToken(token, options)))) as ApiResponse;
  return (await reply.json()) as T;
}

/** As `call`, for the enveloped replies: the accepted reply, else the server's refusal. */
async function acceptedCall<T = ReplyEnvelope>(path: () => string, token: Token, options: FetchOptions = {}): Promise<T> {
  const reply = (await handleApiStatus(await fetchWithAuth(path(), withToken(token, options)))) as ApiResponse;
  return acceptedWalletReply((await reply.json()) as T, reply.status);
}

const getCall = <T = ReplyEnvelope>(path: () => string, token: Token) => call<T>(path, token, { method: 'GET' });
const postCall = (path: () => string, body: unknown, token: Token) => call(path, token, { method: 'POST', body: JSON.stringify(body) });
const moneyCall = (path: () => string, body: unknown, token: Token) =>
  call(path, token, { ...MONEY_CALL, method: 'POST', body: JSON.stringify(body) });
/** A money call whose reply is the envelope: the accepted reply, else the refusal (an answer, not a lost reply). */
const acceptedMoneyCall = (path: () => string, body: unknown, token: Token) =>
  acceptedCall(path, token, { ...MONEY_CALL, method: 'POST', body: JSON.stringify(body) });
/** The request as it is sent: with the Smart OTP session that confirmed it, when there is one. */
function withSession(request: unknown, options: OtpSessionOption): unknown {
  const sessionId = options.otpSessionId;
  if (typeof sessionId !== 'string' || sessionId === '') return request;
  return { ...(request && typeof request === 'object' ? request : {}), otpSessionId: sessionId };
}

/** Creates a record (a wallet, a link request): sent once. */
const createCall = (path: () => string, body: unknown, token: Token) =>
  call(path, token, { ...CREATE_CALL, method: 'POST', body: JSON.stringify(body) });

function asText(error: unknown): string {
  try {
    const text = JSON.stringify(error);
    if (text !== undefined && text !== '{}') return text;
  } catch {
    // fall through to the plain text
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// ---------------------------------------------------------------------------
// USDT on chain

/**
 * Sends USDT from the user's system wallet (or the wallet of `fromPrivateKey`,
 * which the app never gives). The network is always TRON whatever the coin.
 * Gives the accepted reply; a reply without `success: true` (a body that is
 * not JSON is read as {raw: text}) fails as the server's refusal. The Smart
 * OTP session goes along only when one is given.
 */
export function transferFunds(...args: Parameters<typeof sendFunds>): Promise<ReplyEnvelope> {
  return afterMoneyAction('usdtTransfer', sendFunds(...args));
}

async function sendFunds(
  fromPrivateKey: string | null | undefined,
  toAddress: string,
  amount: number | string,
  _coin: string | null | undefined,
  note: string | null | undefined,
  token: Token,
  options: OtpSessionOption = {},
): Promise<ReplyEnvelope> {
  try {
    const body: Json = {};
    if (fromPrivateKey) body.fromPrivateKey = fromPrivateKey;
    Object.assign(body, {
      toAddress,
      amountUSDT: Number(amount),
      network: 'tron',
      note: typeof note === 'string' ? note.trim() : '',
    });
    if (typeof options.otpSessionId === 'string' && options.otpSessionId !== '') body.otpSessionId = options.otpSessionId;
    const response = await fetchWithAuth(
      endpointTable.LINK_USDT_TRANSFER,
      withToken(token, { ...MONEY_CALL, method: 'POST', body: JSON.stringify(body) }),
    );
    const text = await response.text();
    let read: unknown;
    try {
      read = JSON.parse(text);
    } catch {
      read = { raw: text };
    }
    // The record handed on carries no request, so nothing downstream can send the transfer again.
    const reply: ReplyLike = {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      json: async () => read,
    };
    const passed = (await handleApiStatus(reply)) as ReplyLike;
    // Only `success: true` is a transfer made; a plain-text 200 is none.
    return acceptedWalletReply((await passed.json!()) as ReplyEnvelope, passed.status);
  } catch (error) {
    logDebug('[transferFunds] error:', asText(error));
    throw error;
  }
}

export async function withdrawFunds(request: GatewayRequest, token: Token): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'withdrawal',
    acceptedMoneyCall(() => api.LINK_WALLET_WITHDRAW, request, token),
  );
}

export async function depositFunds(request: GatewayRequest, token: Token): Promise<ReplyEnvelope> {
  return acceptedMoneyCall(() => api.LINK_WALLET_DEPOSIT, request, token);
}

/** Page `page` (from 1) of `limit` transfers: "?limit=" and "&offset=" (page − 1) × limit. */
export async function getTransactionHistory(limit: unknown, page: unknown, token: Token): Promise<UsdtTransfersReply> {
  try {
    const size = Number(limit) || 20;
    const offset = ((Number(page) || 1) - 1) * size;
    return await acceptedCall<UsdtTransfersReply>(() => `${endpointTable.LINK_USDT_TX_HISTORY}?limit=${size}&offset=${offset}`, token, {
      method: 'GET',
    });
  } catch (error) {
    logDebug('[txHistory] failed:', error);
    throw error;
  }
}

// ---------------------------------------------------------------------------
// The wallets

export async function getWalletInfo(token: Token): Promise<ReplyEnvelope> {
  return getCall(() => api.LINK_WALLET_INFO, token);
}

export async function createWallet(request: unknown, token: Token): Promise<ReplyEnvelope> {
  return createCall(() => api.LINK_WALLET_CREATE, request ?? {}, token);
}

export async function getWithdrawGateways(token: Token): Promise<ReplyEnvelope> {
  return getCall(() => api.LINK_WALLET_WITHDRAW_GATEWAYS, token);
}

export async function getTransactionStatus(transactionId: string, token: Token): Promise<ReplyEnvelope> {
  return getCall(() => `${api.LINK_WALLET_TX_STATUS}/${pathSegment(transactionId, 'transactionId')}`, token);
}

export async function getDualWallets(token: Token): Promise<DualWallets> {
  return acceptedCall<DualWallets>(() => 'wallet', token, { method: 'GET' });
}

export async function transferBetweenWallets(request: WalletTransferRequest, token: Token): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'walletTransfer',
    acceptedMoneyCall(() => 'wallet/transfer', request, token),
  );
}

export async function depositToWallet(request: unknown, token: Token): Promise<ReplyEnvelope> {
  return moneyCall(() => 'wallet/deposit', request, token);
}

export async function withdrawFromWallet(request: unknown, token: Token, options: OtpSessionOption = {}): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'withdrawal',
    moneyCall(() => 'wallet/withdraw', withSession(request, options), token),
  );
}

export async function getWalletTransactions(walletId: string, page: unknown, limit: unknown, token: Token): Promise<ReplyEnvelope> {
  return getCall(
    () => `wallet/${pathSegment(walletId, 'walletId')}/transactions?page=${queryValue(page || 1)}&limit=${queryValue(limit || 20)}`,
    token,
  );
}

// ---------------------------------------------------------------------------
// The e-wallet link

export async function requestWalletLink(phone: string, token: Token): Promise<ReplyEnvelope> {
  return createCall(() => endpointTable.LINK_WALLET_REQUEST_LINK, { phone }, token);
}

export async function confirmWalletLink(confirmationToken: string, token: Token): Promise<ReplyEnvelope> {
  return createCall(() => endpointTable.LINK_WALLET_CONFIRM_LINK, { confirmationToken }, token);
}

export async function getWalletStatus(phone: string, token: Token): Promise<ReplyEnvelope> {
  return getCall(() => `${endpointTable.LINK_WALLET_GET_STATUS}${pathSegment(phone, 'phone')}`, token);
}

export async function getLinkedApplications(token: Token): Promise<ReplyEnvelope> {
  return getCall(() => endpointTable.LINK_WALLET_GET_LINKED_APPS, token);
}

export async function deleteLinkedApplication(walletId: string, reason: string, token: Token): Promise<ReplyEnvelope> {
  return postCall(() => endpointTable.LINK_WALLET_DELETE_LINKED_APP, { walletId, reason }, token);
}

// ---------------------------------------------------------------------------
// Names the user and USDT clients also offer; through the facade theirs win.

export async function createWalletDepositLink(amount: number, description: string, token: Token): Promise<ReplyEnvelope> {
  return moneyCall(() => 'wallet/deposit-link', { amount, description }, token);
}

export async function requestWalletWithdraw(request: unknown, token: Token, options: OtpSessionOption = {}): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'withdrawal',
    moneyCall(() => 'wallet/withdraw-request', withSession(request, options), token),
  );
}

export async function getUserWalletBalance(token: Token): Promise<ReplyEnvelope> {
  return getCall(() => 'user/wallet-balance', token);
}

/** The core-banking balance of a linked e-wallet; each id is sent only when given. */
export async function getWalletBalanceFineract(
  walletId: string | null | undefined,
  p2pUserId: string | null | undefined,
  token: Token,
): Promise<ReplyEnvelope> {
  return getCall(() => {
    const pieces: string[] = [];
    if (walletId) pieces.push(`walletId=${queryValue(walletId)}`);
    if (p2pUserId) pieces.push(`p2pUserId=${queryValue(p2pUserId)}`);
    const path = endpointTable.LINK_WALLET_BALANCE;
    return pieces.length > 0 ? `${path}?${pieces.join('&')}` : path;
  }, token);
}

export async function getWalletBalance(firstId: string, secondId: string, token: Token): Promise<ReplyEnvelope> {
  return getCall(
    () => `${endpointTable.LINK_WALLET_BALANCE}/${pathSegment(firstId, 'walletId')}/${pathSegment(secondId, 'p2pUserId')}`,
    token,
  );
}

// ---------------------------------------------------------------------------
// Transfers to the outside

export async function transferExternal(request: unknown, token: Token, options: OtpSessionOption = {}): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'walletTransfer',
    moneyCall(() => 'wallet/transfer/external', withSession(request, options), token),
  );
}

export async function bulkTransfer(request: unknown, token: Token, options: OtpSessionOption = {}): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'walletTransfer',
    moneyCall(() => 'wallet/transfers/bulk', withSession(request, options), token),
  );
}
