import { acceptedReply } from '@/data/network/apiProblem';
import { handleApiStatus } from '@/data/network/apiStatus';
import { unlessRefused } from './bareReplies';
import { endpointTable } from './api';
import { plainRequest, type ApiResponse } from './httpClient';
import { buildLoanCreateBody, type LoanCreateParams } from './loanCreateStream';
import { apiCall, getJson, idPart, postJson, postMoney } from './loanRequest';
import { queryValue } from './pathSegment';
import type {
  BorrowerSummary,
  CoreBankingLoanDetails,
  CoreBankingLoanPage,
  CoreBankingLoanQuery,
  CreditAssessmentInput,
  CreatedLoan,
  DisbursementAccount,
  EarlyRepaymentRequest,
  LoanDetailData,
  LoanProduct,
  LoanRatePreview,
  LoanRecordLike,
  PartialPayment,
  ProductDoc,
  ReplyEnvelope,
  RoundingConfig,
} from './loanTypes';

export type {
  BorrowerSummary,
  CoreBankingDate,
  CoreBankingLoanDetails,
  CoreBankingLoanPage,
  CoreBankingLoanQuery,
  CoreBankingTransaction,
  CreditAssessmentInput,
  DisbursementAccount,
  EarlyRepaymentRequest,
  LoanCharge,
  LoanProduct,
  LoanRatePreview,
  LoanRecordLike,
  PartialPayment,
  ProductDoc,
  ReplyEnvelope,
  CreatedLoan,
  LoanDetailData,
  RepaymentPeriod,
  RoundingConfig,
  SchedulePreviewRow,
} from './loanTypes';
export type { BnplConfirmation, BnplApplication, BnplDoc, BnplInstallment, BnplOrder, BnplScannedCode } from './BnplApi';
export type { LoanCreateParams, LoanCreateResult, LoanProgressListener, LoanStreamFrame } from './loanCreateStream';

/**
 * The app server's loan area. Every call goes through the HTTP client (which
 * sends the stored token itself), then the reply-status check, and hands the
 * parsed reply up unchanged unless its comment says otherwise. The caller's
 * token is accepted where each signature shows it and is not sent.
 *
 * Only the functions of the loan area are exported here (with the streamed
 * creation and the pay-later calls): the API facade offers every function
 * this module exports.
 */

type Token = string | null | undefined;
type Reply<T = unknown> = Promise<ReplyEnvelope<T>>;

export { createLoanAutoStream } from './loanCreateStream';
export {
  bnplApply,
  bnplConfirm,
  bnplPrepay,
  bnplRepay,
  bnplScan,
  bnplSubmit,
  bnplUploadDoc,
  getBnplOrders,
  getBnplPrepayAmount,
  getBnplSchedule,
} from './BnplApi';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The rate of a rate preview: a number or wholly numeric text, above 0; anything else sends none. */
function previewRate(rate: unknown): number | undefined {
  if (rate === undefined || rate === null || rate === '') return undefined;
  let value: number;
  if (typeof rate === 'number') value = rate;
  else if (typeof rate === 'string' && DECIMAL_TEXT.test(rate.trim())) value = Number(rate.trim());
  else return undefined;
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A product id: a number unchanged, else the base-10 integer its text begins with; none when unreadable. */
function productIdOf(productId: unknown): number | undefined {
  if (productId === undefined || productId === null || productId === '') return undefined;
  if (typeof productId === 'number') return productId;
  const id = parseInt(String(productId), 10);
  return Number.isNaN(id) ? undefined : id;
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// ---------------------------------------------------------------------------
// Creation and the rate preview

/** The money is asked for here: never sent again after a transport failure. */
export function createLoan(
  capital: number,
  periodMonth: number,
  maturityDate: string,
  willing: string,
  _token?: Token,
): Reply<CreatedLoan> {
  return postMoney(endpointTable.LINK_LOAN_CREATE, { capital, periodMonth, maturityDate, willing });
}

/** The non-streamed creation, with the body of the streamed one; the reply's `data.contractId` names the new loan. */
export function createLoanAuto(
  capital: number,
  periodMonth: number,
  willing: string,
  disbursementDate?: string | null,
  _token?: Token,
  creditAssessment: LoanCreateParams['creditAssessment'] = null,
  schedulePreview: LoanCreateParams['schedulePreview'] = null,
  interestRate: LoanCreateParams['interestRate'] = null,
  productId: LoanCreateParams['productId'] = null,
): Reply<CreatedLoan> {
  const body = buildLoanCreateBody({
    capital,
    periodMonth,
    willing,
    disbursementDate: disbursementDate as string | undefined,
    creditAssessment,
    schedulePreview,
    interestRate,
    productId,
  });
  return postMoney(endpointTable.LINK_LOAN_CREATE_AUTO, body);
}

export function submitLoan(capital: number, periodMonth: number, maturityDate: string, willing: string, _token?: Token): Reply {
  return postMoney(endpointTable.LINK_LOAN_SUBMIT, { capital, periodMonth, maturityDate, willing });
}

export function submitLoanAuto(
  capital: number,
  periodMonth: number,
  willing: string,
  disbursementDate?: string | null,
  _token?: Token,
): Reply {
  return postMoney(endpointTable.LINK_LOAN_SUBMIT, { capital, periodMonth, willing, disbursementDate });
}

/** The server's preview of an application; `rate` and `productId` only when readable. */
export function checkLoanRate(
  capital: number,
  periodMonth: number,
  willing: string,
  disbursementDate?: string | null,
  _token?: Token,
  rate: number | string | null = null,
  productId: number | string | null = null,
): Reply<LoanRatePreview> {
  const body: Record<string, unknown> = { capital, periodMonth, willing, disbursementDate };
  const readRate = previewRate(rate);
  if (readRate !== undefined) body.rate = readRate;
  const readId = productIdOf(productId);
  if (readId !== undefined) body.productId = readId;
  // The preview may come bare; one that carries `success` and not true is the server's refusal, thrown with its words.
  return postJson<ReplyEnvelope<LoanRatePreview>>('loan/rate', body).then(unlessRefused);
}

// ---------------------------------------------------------------------------
// Lists and details

/** The user's loans; without a status the server lists them oldest first. */
export function getLoan(_token?: Token): Reply<LoanRecordLike[] | { loan?: LoanRecordLike[] }> {
  return getJson(endpointTable.LINK_LOAN_GET);
}

export function getBorrowerSummary(_token?: Token): Reply<BorrowerSummary> {
  return getJson(endpointTable.LINK_LOAN_BORROWER_SUMMARY);
}

/** `data` holds `loan`, `invest`, `investedDate` and `userDetail`. */
export function getLoanDetail(id: unknown, _token?: Token): Reply<LoanDetailData> {
  return getJson(`${endpointTable.LINK_LOAN_DETAIL_GET}${queryValue(id)}`);
}

export function getLoanWaitingList(_token?: Token): Reply<{ loan?: LoanRecordLike[] }> {
  return getJson(endpointTable.LINK_LOAN_WAITING_LIST_GET);
}

export function getLoanPendingList(_token?: Token): Reply<{ loan?: LoanRecordLike[] }> {
  return getJson(endpointTable.LINK_LOAN_PENDING_GET);
}

export function getLoanCleanList(_token?: Token): Reply<{ loan?: LoanRecordLike[] }> {
  return getJson(endpointTable.LINK_LOAN_CLEAN_GET);
}

export function getLoanFailList(_token?: Token): Reply<{ loan?: LoanRecordLike[] }> {
  return getJson(endpointTable.LINK_LOAN_FAIL_GET);
}

export function getLoanCurrentWaitingList(_token?: Token): Reply {
  return getJson(endpointTable.LINK_LOAN_CURRENT_WAITING);
}

// ---------------------------------------------------------------------------
// The administrator's decisions

export async function approveLoan(id: unknown, _token?: Token): Reply {
  return postJson(`loan/approve/${idPart(id)}`);
}

export async function rejectLoan(id: unknown, reason: string, _token?: Token): Reply {
  return postJson(`loan/reject/${idPart(id)}`, { reason });
}

/** Pays the loan out: a money call like the borrower's payments. */
export async function disburseLoan(id: unknown, _token?: Token): Reply {
  return postMoney(`loan/disburse/${idPart(id)}`);
}

// ---------------------------------------------------------------------------
// Payments and settlement

/** The request with the Smart OTP session that confirmed it, when there is one. */
function confirmedBy<T extends object>(body: T, otpSessionId: string | null | undefined): T & { otpSessionId?: string } {
  return typeof otpSessionId === 'string' && otpSessionId !== '' ? { ...body, otpSessionId } : body;
}

export function settleLoan(loanId: unknown, settledId: unknown, _token?: Token, otpSessionId?: string | null): Reply {
  return afterMoneyAction('repayment', postMoney(endpointTable.LINK_LOAN_SETTLE, confirmedBy({ settledId, loanId }, otpSessionId)));
}

/** The token comes first here. */
export function getSettlement(_token: Token, loanId: unknown): Reply {
  return getJson(`${endpointTable.LINK_SETTLEMENT_GET}${queryValue(loanId)}`);
}

export function getDuePayments(_token?: Token): Reply {
  return getJson(endpointTable.LINK_LOAN_DUE_PAYMENTS);
}

export function partialLoanPayment(_token: Token, { settledId, amount, realpaidDate, otpSessionId }: PartialPayment): Reply {
  return afterMoneyAction(
    'repayment',
    postMoney(endpointTable.LINK_LOAN_PARTIAL_PAYMENT, confirmedBy({ settledId, amount, realpaidDate }, otpSessionId)),
  );
}

export function calculateEarlyRepayment(_token: Token, { loanId, discountRate }: EarlyRepaymentRequest): Reply {
  return postJson(endpointTable.LINK_LOAN_EARLY_REPAYMENT, { loanId, discountRate });
}

/** Where the loan pays out; on a bound phone confirmed by the loan's own application or by a code of its own. */
export function updateDisbursementAccount(
  loanId: unknown,
  disbursementAccount: DisbursementAccount,
  _token?: Token,
  otpSessionId?: string | null,
): Reply {
  return postJson(endpointTable.LINK_LOAN_UPDATE_DISBURSEMENT, confirmedBy({ loanId, disbursementAccount }, otpSessionId));
}

// ---------------------------------------------------------------------------
// The core-banking view

export async function getFineractLoanDetails(contractId: unknown, _token?: Token): Reply<CoreBankingLoanDetails> {
  return getJson(`loan/${idPart(contractId)}/fineract-details`);
}

/** The filters in their fixed order, each only when it has a value; form-encoded (a space becomes "+"). */
function fineractLoanQuery(filters: CoreBankingLoanQuery = {}): string {
  const query = new URLSearchParams();
  query.append('page', String(filters.page ?? 1));
  query.append('pageSize', String(filters.pageSize ?? 10));
  if (isFilled(filters.status)) query.append('status', String(filters.status));
  if (filters.minAmount !== undefined && filters.minAmount !== null) query.append('minAmount', String(filters.minAmount));
  if (filters.maxAmount !== undefined && filters.maxAmount !== null) query.append('maxAmount', String(filters.maxAmount));
  if (isFilled(filters.fromDate)) query.append('fromDate', String(filters.fromDate));
  if (isFilled(filters.toDate)) query.append('toDate', String(filters.toDate));
  if (isFilled(filters.purpose)) query.append('purpose', String(filters.purpose));
  if (isFilled(filters.search)) query.append('search', String(filters.search));
  const sortBy = filters.sortBy === undefined || filters.sortBy === null ? 'createdAt' : filters.sortBy;
  const sortOrder = filters.sortOrder === undefined || filters.sortOrder === null ? 'desc' : filters.sortOrder;
  if (sortBy !== '') query.append('sortBy', String(sortBy));
  if (sortOrder !== '') query.append('sortOrder', String(sortOrder));
  return query.toString();
}

export function getMyFineractLoans(_token?: Token, filters?: CoreBankingLoanQuery): Reply<CoreBankingLoanPage> {
  return getJson(`loan/fineract/me?${fineractLoanQuery(filters)}`);
}

export function getDelinquencyRanges(_token?: Token): Reply {
  return getJson('loan/fineract/delinquency/ranges');
}

// ---------------------------------------------------------------------------
// Products

function productPath(id: unknown): string {
  return `loan/product/${idPart(id === undefined || id === null ? 1 : id)}`;
}

/** The product's configuration: the reply's `data`, else the reply, else null. */
export async function getLoanProductConfig(id?: unknown, _token?: Token): Promise<LoanProduct | null> {
  const reply = await getJson<ReplyEnvelope<LoanProduct> | null | undefined>(productPath(id));
  return (reply?.data ?? reply ?? null) as LoanProduct | null;
}

/** The documents a product asks for; an empty list when the reply holds none. */
export async function getLoanProductDocs(id?: unknown, _token?: Token): Promise<{ docs: ProductDoc[] }> {
  const reply = await getJson<ProductDocsReply | null | undefined>(`${productPath(id)}/docs`);
  const docs = [reply?.data?.docs, reply?.docs].find(isList);
  return { docs: (docs as ProductDoc[] | undefined) ?? [] };
}

/** Where a reply may hold a product's documents. */
interface ProductDocsReply {
  docs?: unknown;
  data?: { docs?: unknown } | null;
}

/** Where a reply may hold the product list. */
interface ProductsReply {
  products?: unknown;
  data?: { products?: unknown } | null;
  result?: { products?: unknown } | null;
}

function productsOf(reply: ProductsReply | null | undefined): { products: LoanProduct[] } {
  const products = [reply?.data?.products, reply?.products, reply?.result?.products].find(isList);
  return { products: (products as LoanProduct[] | undefined) ?? [] };
}

export async function getLoanProducts(_token?: Token): Promise<{ products: LoanProduct[] }> {
  return productsOf(await getJson<ProductsReply | null>('loan/products'));
}

export async function getLoanProductsP2P(_token?: Token): Promise<{ products: LoanProduct[] }> {
  return productsOf(await getJson<ProductsReply | null>('loan/products-p2p'));
}

/** Read before sign-in too: a plain request that carries no token. */
/** The rounding rule, when the server accepted the read; else its refusal. */
export async function getRoundingConfig(): Promise<RoundingConfig> {
  const reply = await plainRequest(endpointTable.LINK_FINERACT_ROUNDING, { method: 'GET' }, null);
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return acceptedReply((await passed.json()) as RoundingConfig);
}

// ---------------------------------------------------------------------------
// Credit assessment and the next payment

export async function assessCreditScore(
  loanId: unknown,
  assessment: CreditAssessmentInput,
  _token?: Token,
  scoringMethod = 'digital',
  checkCache = false,
): Reply {
  const base = isFilled(loanId) ? `loan/${idPart(loanId)}/assess-credit-score` : 'loan/assess-credit-score';
  const query = `?scoringMethod=${encodeURIComponent(scoringMethod)}${checkCache ? '&checkCache=true' : ''}`;
  return apiCall(`${base}${query}`, { method: 'POST', body: JSON.stringify(assessment) });
}

export function getNextPayment(_token?: Token): Reply {
  return getJson('loan/next-payment');
}
