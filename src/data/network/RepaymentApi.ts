import { acceptedReply, generalFailure } from '@/data/network/apiProblem';
import { handleApiStatus, handleError } from '@/data/network/apiStatus';
import { StreamTimeoutError } from '@/platform/streamingFetch';
import { streamWithSession } from './streams/sessionStream';
import { endpointTable } from './api';
import { LINK_URL } from './apiConfig';
import { MONEY_CALL, fetchWithTimeout, plainRequest, type ApiResponse } from './httpClient';
import type { ReplyEnvelope, RepaymentPeriod } from './loanTypes';
import { fillPath } from './pathSegment';
import { readProgressStream, type ProgressListener } from './streams/progressStream';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

export type { ProgressEvent, ProgressListener } from './streams/progressStream';
export type { RepaymentPeriod } from './loanTypes';

/**
 * The app server's repayment area: repaying an amount of a loan and settling
 * it early, both followed step by step over newline-delimited JSON, and the
 * reads of the loan detail (outstanding balance, schedule, settlement quote).
 * Every call carries the token its caller hands it in `x-auth`. The loan id
 * is the loan's contract id.
 *
 * The streams move money: each is sent exactly once (no retry, no token
 * refresh) and given up after 120000 ms with a text that sends the borrower
 * to the loan history rather than to a second attempt. The reads go out
 * once too; `handleApiStatus` replays a read once after a token refresh.
 */

type Token = string | null | undefined;

/** What is still owed on a loan ("loan/{loanId}/outstanding", in `data`). */
export interface OutstandingSummary {
  totalOutstanding?: number;
  principalOutstanding?: number;
  interestOutstanding?: number;
  [key: string]: unknown;
}

/** The early-settlement quote ("loan/{loanId}/prepay-amount", in `data`). */
export interface PrepayQuote {
  /** Principal, interest and fees due if the loan is settled now, whole VND. */
  prepayAmount?: number;
  [key: string]: unknown;
}

/** The repayment schedule ("loan/{loanId}/repayment-schedule", in `data`). */
export interface RepaymentSchedule {
  periods?: RepaymentPeriod[];
  totalRepaymentExpected?: number;
  [key: string]: unknown;
}

export interface RepaymentStreamOptions {
  /** Called with each "progress" event, in order, before the call settles. */
  onProgress?: ProgressListener;
  /** The verified Smart OTP session; no `otpSessionId` key is sent without one. */
  otpSessionId?: string | null;
}

export const REPAY_STREAM_PATH = 'loan/repay/stream';
export const PREPAY_STREAM_PATH = 'loan/prepay/stream';
export const REPAYMENT_STREAM_TIMEOUT_MS = 120000;
// The payment may have gone through on the server: the text sends the
// borrower to the loan's history, not to a second attempt.
export const REPAYMENT_STREAM_TIMED_OUT = 'Hết thời gian chờ xác nhận thanh toán. Vui lòng kiểm tra lịch sử khoản vay trước khi thử lại.';
export const REPAYMENT_POST_TIMEOUT_MS = 30000;

const JSON_HEADERS = Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/json' });

/** A request body without the members whose value is absent. */
function bodyOf(members: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(members)) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

export function buildRepaymentBody(loanId: string, amount: number, repaymentDate: string, otpSessionId?: string | null) {
  return bodyOf({ loanId, amount, repaymentDate, otpSessionId });
}

export function buildPrepayBody(loanId: string, repaymentDate: string, otpSessionId?: string | null) {
  return bodyOf({ loanId, repaymentDate, otpSessionId });
}

async function followStream(path: string, body: Record<string, unknown>, token: Token, onProgress?: ProgressListener): Promise<unknown> {
  const controller = new AbortController();
  try {
    const response = await streamWithSession({
      url: `${LINK_URL}${path}`,
      method: 'POST',
      headers: { Accept: 'application/x-ndjson', 'Content-Type': 'application/json', 'x-auth': token ?? '' },
      body: JSON.stringify(body),
      timeoutMs: REPAYMENT_STREAM_TIMEOUT_MS,
      signal: controller.signal,
    });
    // An "error" line without text fails with "": the payment screens show their own.
    return await readProgressStream(response, onProgress, { emptyErrorMessage: '' });
  } catch (error) {
    if (error instanceof StreamTimeoutError) throw new Error(REPAYMENT_STREAM_TIMED_OUT);
    throw error;
  } finally {
    // Whatever the server still sends after the outcome is not read.
    controller.abort();
  }
}

/**
 * Repays `amount` (whole VND) of a loan, dated `repaymentDate` ("YYYY-MM-DD").
 * Completes with the "done" event's `data` (else the event); fails with the
 * stream's error text, the server's words (or its status class's text) for a
 * refusal, "Stream ended without done", the transport's error, or the time-out text.
 */
export function makeRepaymentSSE(
  loanId: string,
  amount: number,
  repaymentDate: string,
  token: Token,
  options: RepaymentStreamOptions = {},
): Promise<unknown> {
  return afterMoneyAction(
    'repayment',
    followStream(REPAY_STREAM_PATH, buildRepaymentBody(loanId, amount, repaymentDate, options.otpSessionId), token, options.onProgress),
  );
}

/** Settles a loan early at the server's quote; completes and fails as `makeRepaymentSSE`. */
export function prepayLoanSSE(loanId: string, repaymentDate: string, token: Token, options: RepaymentStreamOptions = {}): Promise<unknown> {
  return afterMoneyAction(
    'earlySettlement',
    followStream(PREPAY_STREAM_PATH, buildPrepayBody(loanId, repaymentDate, options.otpSessionId), token, options.onProgress),
  );
}

/** A read with the caller's token; the loan id is always exactly one path segment. */
async function read<T>(path: string | (() => string), token: Token): Promise<T> {
  // A refused loan id fails the call instead of throwing before it starts.
  const reply = await plainRequest(typeof path === 'function' ? path() : path, { method: 'GET', headers: { ...JSON_HEADERS } }, token);
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return passed.json() as Promise<T>;
}

const loanPath = (template: string, loanId: unknown) => () => fillPath(template, 'loanId', loanId);

export function getPrepayAmount(loanId: string, token: Token): Promise<ReplyEnvelope<PrepayQuote>> {
  return read(loanPath(endpointTable.LINK_LOAN_PREPAY_AMOUNT, loanId), token);
}

/**
 * What is still owed on a loan: the reply when the server accepted it with
 * the figures in `data`; a refusal fails with its words, an accepted reply
 * without the figures as the general failure, never as a debt of 0.
 */
export async function getOutstandingBalance(loanId: string, token: Token): Promise<ReplyEnvelope<OutstandingSummary>> {
  const reply = acceptedReply(await read<ReplyEnvelope<OutstandingSummary>>(loanPath(endpointTable.LINK_LOAN_OUTSTANDING, loanId), token));
  if (reply.data === null || typeof reply.data !== 'object') throw generalFailure();
  return reply;
}

export function getRepaymentSchedule(loanId: string, token: Token): Promise<ReplyEnvelope<RepaymentSchedule>> {
  return read(loanPath(endpointTable.LINK_LOAN_SCHEDULE, loanId), token);
}

export function getLoanTransactions(loanId: string, token: Token): Promise<ReplyEnvelope> {
  return read(loanPath(endpointTable.LINK_LOAN_TRANSACTIONS, loanId), token);
}

export function getMyRepayments(token: Token): Promise<ReplyEnvelope> {
  return read(endpointTable.LINK_LOAN_MY_REPAYMENTS, token);
}

export function getClientLoanAccounts(token: Token): Promise<ReplyEnvelope> {
  return read(endpointTable.LINK_LOAN_CLIENT_ACCOUNTS, token);
}

/** A plain payment post: sent once, 30000 ms; every failure becomes the record {status, msg}. */
async function postPayment(path: string, body: Record<string, unknown>, token: Token): Promise<ReplyEnvelope> {
  try {
    const reply = await fetchWithTimeout(
      path,
      { ...MONEY_CALL, method: 'POST', headers: { ...JSON_HEADERS, 'x-auth': token ?? '' }, body: JSON.stringify(body) },
      REPAYMENT_POST_TIMEOUT_MS,
    );
    const passed = (await handleApiStatus(reply)) as ApiResponse;
    return (await passed.json()) as ReplyEnvelope;
  } catch (error) {
    return handleError(error);
  }
}

export function makeRepayment(
  loanId: string,
  amount: number,
  repaymentDate: string,
  token: Token,
  otpSessionId?: string | null,
): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'repayment',
    postPayment(endpointTable.LINK_LOAN_REPAY, buildRepaymentBody(loanId, amount, repaymentDate, otpSessionId), token),
  );
}

export function prepayLoan(loanId: string, repaymentDate: string, token: Token, otpSessionId?: string | null): Promise<ReplyEnvelope> {
  return afterMoneyAction(
    'earlySettlement',
    postPayment(endpointTable.LINK_LOAN_PREPAY, buildPrepayBody(loanId, repaymentDate, otpSessionId), token),
  );
}

const RepaymentApi = {
  makeRepaymentSSE,
  prepayLoanSSE,
  getPrepayAmount,
  getOutstandingBalance,
  getRepaymentSchedule,
  getLoanTransactions,
  getMyRepayments,
  getClientLoanAccounts,
  makeRepayment,
  prepayLoan,
};

export default RepaymentApi;
