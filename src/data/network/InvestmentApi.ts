import { acceptedReply } from '@/data/network/apiProblem';
import { handleApiStatus } from '@/data/network/apiStatus';
import { afterMoneyAction } from '@/data/queries/moneyMoves';
import { pathSegment } from './pathSegment';
import { endpointTable } from './api';
import { LINK_URL } from './apiConfig';
import { MONEY_CALL, fetchWithAuth, fetchWithTimeout, plainRequest, type ApiResponse } from './httpClient';
import {
  LOAN_MATCH_DEFAULTS,
  MY_INVESTMENTS_DEFAULTS,
  buildCreateInvestBody,
  buildLoanMatchQuery,
  buildMyInvestmentsQuery,
  purposesOf,
  readLoanMatchPage,
  type LoanPurpose,
} from './investmentReplies';
import type {
  InvestedLoanLists,
  InvestmentBalance,
  InvestmentDetail,
  InvestmentHistory,
  InvestmentPage,
  InvestmentPurchase,
  InvestmentStats,
  InvestmentSummary,
  LoanMatchPage,
  LoanMatchQuery,
  LoanOption,
  LoanOptionsReply,
  LoanRecordReply,
  Reply,
  SchedulePreview,
} from './investmentTypes';

export { createInvestmentSSE, INVEST_STREAM_TIMEOUT_MS, INVEST_STREAM_TIMED_OUT } from './investmentStream';
export type { InvestmentStreamOptions, ProgressEvent, ProgressListener } from './investmentStream';
export type {
  InvestedLoanLists,
  InvestmentBalance,
  InvestmentDetail,
  InvestmentFigures,
  InvestmentHistory,
  InvestmentHistoryPoint,
  InvestmentPage,
  InvestmentPurchase,
  InvestmentRecord,
  InvestmentStats,
  InvestmentSummary,
  LenderScheduleRow,
  LoanInfo,
  LoanInvestment,
  LoanMatchPage,
  LoanMatchQuery,
  LoanOption,
  LoanOptionKey,
  LoanOptionsReply,
  LoanRecord,
  LoanRecordReply,
  MarketSortKey,
  Reply,
  SchedulePreview,
  SortOrder,
} from './investmentTypes';
export type { LoanPurpose } from './investmentReplies';

/**
 * The lenders' client of the app server: the marketplace with its saved
 * filters, buying notes (one request here, the progress stream in
 * ./investmentStream), the lender's investments, statistics, schedules and
 * balance. Every export that is a function is an operation the API facade
 * offers; the query and reply helpers live in ./investmentReplies.
 *
 * Three request forms:
 * - plain: the caller's token in `x-auth`, one attempt, the reply through the
 *   reply-status check (which refreshes once on a 401);
 * - client: the HTTP client with the stored token, its retries and refresh;
 * - client 20 s: the same with the full address, the caller's token in
 *   `x-auth` (the stored one wins) and a 20000 ms limit for the whole call.
 */

type Token = string | null | undefined;

export const INVESTMENT_LIST_TIMEOUT_MS = 20000;

async function parsed<T>(reply: ApiResponse): Promise<T> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return passed.json() as Promise<T>;
}

async function plain<T>(
  path: string,
  method: string,
  token: Token,
  body?: unknown,
  limit: { timeoutMs?: number; retryOnNetworkFailure?: boolean } = {},
): Promise<T> {
  const init: RequestInit & { timeoutMs?: number; retryOnNetworkFailure?: boolean } = { method, ...limit };
  if (body !== undefined) init.body = JSON.stringify(body);
  return parsed<T>(await plainRequest(path, init, token));
}

async function client<T>(path: string, method: string, body?: unknown): Promise<T> {
  const init: RequestInit = { method };
  if (body !== undefined) init.body = JSON.stringify(body);
  return parsed<T>(await fetchWithAuth(path, init));
}

/** An enveloped read: the reply when the server accepted it, else its refusal (a 200 without `success: true` too). */
async function accepted<T>(reply: Promise<T>): Promise<T> {
  return acceptedReply(await reply);
}

async function clientWithinLimit<T>(path: string, token: Token): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers['x-auth'] = token;
  return parsed<T>(await fetchWithTimeout(`${LINK_URL}${path}`, { method: 'GET', headers }, INVESTMENT_LIST_TIMEOUT_MS));
}

// Ids come from replies and screens; encoded, one can never reach another path.
const segment = (value: unknown) => pathSegment(value, 'id');

/** One loan's record: the reply's `data`, or the reply itself. */
export async function getLoanDetailById(id: string | number, token: Token): Promise<LoanRecordReply> {
  return plain<LoanRecordReply>(`loan/db/${segment(id)}`, 'GET', token);
}

export function setLoanOptions(token: Token, loanOptions: LoanOption[]): Promise<LoanOptionsReply> {
  return plain<LoanOptionsReply>('user/loan-options', 'PATCH', token, loanOptions);
}

/** One page of loans open for investment, filtered by the lender's saved options. */
export async function getLoanMatchList({
  token,
  loanOptions = [],
  sortBy = LOAN_MATCH_DEFAULTS.sortBy,
  order = LOAN_MATCH_DEFAULTS.order,
  page = LOAN_MATCH_DEFAULTS.page,
  pageSize = LOAN_MATCH_DEFAULTS.pageSize,
}: LoanMatchQuery): Promise<LoanMatchPage> {
  const query = buildLoanMatchQuery(loanOptions, sortBy, order, page, pageSize);
  return readLoanMatchPage(await plain<unknown>(`loan/get-loan-match?${query}`, 'GET', token));
}

/**
 * Buys `notes` notes of a loan in one request. A money action: sent once,
 * never repeated after a lost reply (the reply-status check repeats it only
 * after a 401, which the server refused).
 */
export function createInvest(
  loanId: string,
  amount: number,
  notes: number,
  token: Token,
  paymentMethod: string = 'usdt',
  waitingRoomId: string | number | null = null,
  otpSessionId: string | null = null,
): Promise<Reply<InvestmentPurchase>> {
  const body = buildCreateInvestBody(loanId, amount, notes, paymentMethod, waitingRoomId, otpSessionId);
  // A money call: sent once, within its time limit, and a reply that never comes (or a gateway's page) is a lost one.
  return afterMoneyAction(
    'investment',
    plain<Reply<InvestmentPurchase>>(endpointTable.LINK_INVEST_CREATE, 'POST', token, body, MONEY_CALL),
  );
}

/** The loans the lender holds that are running; `data.loan` and `data.invest` pair by position. A refusal fails. */
export function getLoanInvestedSuccessList(token: Token): Promise<Reply<InvestedLoanLists>> {
  return accepted(clientWithinLimit<Reply<InvestedLoanLists>>(endpointTable.LINK_INVEST_SUCCESS_LIST_GET, token));
}

/** One page of the lender's investments; a refusal fails. */
export function getMyInvestmentsDB(
  token: Token,
  loanStatus: string | null = null,
  page: number = MY_INVESTMENTS_DEFAULTS.page,
  limit: number = MY_INVESTMENTS_DEFAULTS.limit,
  sortBy: string = MY_INVESTMENTS_DEFAULTS.sortBy,
  sortOrder: string = MY_INVESTMENTS_DEFAULTS.sortOrder,
): Promise<Reply<InvestmentPage>> {
  return accepted(
    plain<Reply<InvestmentPage>>(
      `invest/my-investments?${buildMyInvestmentsQuery(loanStatus, page, limit, sortBy, sortOrder)}`,
      'GET',
      token,
    ),
  );
}

/** The loans the lender has bought into that are still being funded (`data.loan`). A refusal fails. */
export function getLoanInvestedWaitingList(token: Token): Promise<Reply<InvestedLoanLists>> {
  return accepted(clientWithinLimit<Reply<InvestedLoanLists>>(endpointTable.LINK_INVEST_WAITING_LIST_GET, token));
}

/** Every loan the lender has bought into, paired as the other loan lists. */
export function getLoanInvested(token: Token): Promise<Reply<InvestedLoanLists>> {
  return plain<Reply<InvestedLoanLists>>('loan/invested', 'GET', token);
}

export function getSummary(token: Token): Promise<Reply<InvestmentSummary>> {
  return plain<Reply<InvestmentSummary>>(endpointTable.LINK_SUMMARY_GET, 'GET', token);
}

/** The reply's `loanOptions`, else `data.loanOptions`, is the saved list (see `loanOptionsOf`). */
export function getLoanOptions(token: Token): Promise<LoanOptionsReply> {
  return plain<LoanOptionsReply>('user/loan-options', 'GET', token);
}

export async function getLoanPurposes(token: Token): Promise<{ purposes: LoanPurpose[] }> {
  return { purposes: purposesOf(await plain<unknown>('loan/purposes', 'GET', token)) };
}

/** The lender's statistics; a refusal fails (an accepted reply may still lack `data`: see `acceptedDataRecord`). */
export function getInvestmentStats(token: Token): Promise<Reply<InvestmentStats>> {
  return accepted(clientWithinLimit<Reply<InvestmentStats>>('invest/stats', token));
}

/** `data.availableBalance`: the VND the lender may invest now. The stored token is sent. */
export function getMyBalance(_token?: Token): Promise<Reply<InvestmentBalance>> {
  return client<Reply<InvestmentBalance>>('invest/my-balance', 'GET');
}

/** The lender's return schedule for `investmentCapital` VND, before investing. */
export function getSchedulePreview(loanId: string, investmentCapital: number, _token?: Token): Promise<Reply<SchedulePreview>> {
  return client<Reply<SchedulePreview>>(endpointTable.LINK_INVEST_SCHEDULE_PREVIEW, 'POST', { loanId, investmentCapital });
}

export function getInvestmentHistory(token: Token, range: string = '1M'): Promise<Reply<InvestmentHistory>> {
  return clientWithinLimit<Reply<InvestmentHistory>>(`invest/history?range=${encodeURIComponent(range)}`, token);
}

/** One investment with its loan and schedule; a refusal fails. The stored token is sent. */
export async function getInvestmentDetails(id: string | number, _token?: Token): Promise<Reply<InvestmentDetail>> {
  return accepted(client<Reply<InvestmentDetail>>(`invest/${segment(id)}`, 'GET'));
}
