import type {
  DisbursementAccount,
  LoanCreateParams,
  LoanCreateResult,
  LoanProgressListener,
  LoanRecordLike,
  PartialPayment,
  ReplyEnvelope,
  CreatedLoan,
  LoanDetailData,
} from '@/data/network/LoanApi';
import { logDebug, logError, logWarn } from '@/utils/logger';
import { UseCaseContext } from './UseCaseContext';

/**
 * The loan use cases of the borrowing and loan-servicing screens. Each reads
 * the stored token and calls one function of the loan API, handing its
 * result or error up unchanged. The three creations run under a transaction
 * lock (a double tap never files two loans); the creations and the
 * settlement raise the dialog flag and leave their realtime-database marker
 * in the background once the server has acted.
 *
 * Every export of this module is a use case the facade offers.
 */

const { localService, networkService, withTransactionLock, firebaseSyncWithTimeout } = UseCaseContext;

type Reply<T = unknown> = ReplyEnvelope<T>;

/** The history record of `onGetHistory`: each the `loan` list of its reply's `data`. */
export interface LoanHistory {
  waiting: LoanRecordLike[] | null;
  clean: LoanRecordLike[] | null;
  fail: LoanRecordLike[] | null;
}

/**
 * A stream that ended without a final frame: with the loan made by this
 * request when the loan list shows one, else `outcomeUnknown` and the text
 * that sends the borrower to the loan list.
 */
export type LoanCreateStreamResult = LoanCreateResult & { verifiedLoan?: LoanRecordLike; outcomeUnknown?: boolean; message?: string };

function token(): Promise<string | null> {
  return localService.getUserToken();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function contractIdOf(result: unknown): string | undefined {
  const id = (result as { data?: { contractId?: unknown } } | null | undefined)?.data?.contractId;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/**
 * Raises the dialog flag after the server has acted. A failed write is
 * reported and passed over: failing the use case would tell the user that a
 * loan or payment the server already made did not happen, and invite them to
 * make it again.
 */
async function raiseDialogFlag(label: string): Promise<void> {
  try {
    await localService.setFlag('true');
  } catch (error) {
    logWarn(`[UseCase.${label}] FLAG_DIALOG could not be written:`, messageOf(error));
    logError(`[UseCase.${label}] FLAG_DIALOG write failed after the server acted`, error);
  }
}

/** The borrower marker and the loan's goal, in the background, when the reply names the new loan. */
function startLoanMarker(result: unknown, willing: unknown, label: string): void {
  const contractId = contractIdOf(result);
  if (!contractId) return;
  void firebaseSyncWithTimeout(() => networkService.createLoanFB(contractId, willing), label);
}

// ---------------------------------------------------------------------------
// Creation

export function onCreateLoan(capital: number, periodMonth: number, disbursementDate: string, willing: string): Promise<Reply<CreatedLoan>> {
  return withTransactionLock('createLoan', async () => {
    logDebug('Domain - onCreateLoan called with:', { capital, periodMonth, disbursementDate, willing });
    // The third argument is the date the loan is asked for; the server names it `maturityDate`.
    const reply = await networkService.createLoan(capital, periodMonth, disbursementDate, willing, await token());
    await raiseDialogFlag('onCreateLoan');
    startLoanMarker(reply, willing, 'onCreateLoan');
    return reply;
  });
}

export function onCreateLoanAuto(
  capital: number,
  periodMonth: number,
  willing: string,
  disbursementDate: string | null = null,
  creditAssessment: LoanCreateParams['creditAssessment'] = null,
  schedulePreview: LoanCreateParams['schedulePreview'] = null,
  interestRate: LoanCreateParams['interestRate'] = null,
  productId: LoanCreateParams['productId'] = null,
): Promise<Reply<CreatedLoan>> {
  return withTransactionLock('createLoanAuto', async () => {
    // Whether the borrower's figures and the schedule are there, never their contents.
    logDebug('Domain - onCreateLoanAuto called with:', {
      capital,
      periodMonth,
      willing,
      disbursementDate,
      hasCreditAssessment: Boolean(creditAssessment),
      hasSchedulePreview: Boolean(schedulePreview),
      interestRate,
      productId,
    });
    const reply = await networkService.createLoanAuto(
      capital,
      periodMonth,
      willing,
      disbursementDate,
      await token(),
      creditAssessment,
      schedulePreview,
      interestRate,
      productId,
    );
    await raiseDialogFlag('onCreateLoanAuto');
    startLoanMarker(reply, willing, 'onCreateLoanAuto');
    return reply;
  });
}

const STREAM_TAG = '[UseCase.onCreateLoanAutoStream]';

/** What the borrower is told when a stream ended without saying whether the loan was made. */
export const LOAN_OUTCOME_UNKNOWN_TEXT =
  'Chưa xác nhận được kết quả tạo khoản vay. Vui lòng kiểm tra danh sách khoản vay trước khi tạo lại.';

/** When a loan record says it was made, in ms since the epoch; null when it says nothing readable. */
function createdAtOf(loan: LoanRecordLike): number | null {
  const record = loan as { createdDate?: unknown; createdAt?: unknown; info?: { createdDate?: unknown } };
  for (const value of [record.createdDate, record.createdAt, record.info?.createdDate]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value !== '') {
      const time = Date.parse(value);
      if (Number.isFinite(time)) return time;
    }
  }
  return null;
}

/**
 * After a stream that ended without its final frame: the newest of the
 * user's loans counts as the one just made only when it was made after the
 * request began. Anything else (an older loan, no loans, no readable time, a
 * failed lookup) leaves the outcome unknown, and the borrower is told to
 * check the loan list: never that the loan was made.
 */
async function verifyCreatedLoan(result: LoanCreateResult, startedAt: number): Promise<LoanCreateStreamResult> {
  logWarn(`${STREAM_TAG} Stream recovered without done event, verifying loan status...`);
  try {
    const reply = await networkService.getLoan(await token());
    const loans = (reply as { data?: unknown } | null | undefined)?.data;
    if (Array.isArray(loans) && loans.length > 0) {
      const verifiedLoan = loans[loans.length - 1] as LoanRecordLike;
      const createdAt = createdAtOf(verifiedLoan);
      if (createdAt !== null && createdAt >= startedAt) {
        logDebug(`${STREAM_TAG} Verified loan:`, verifiedLoan?.contractId, verifiedLoan?.status);
        return { ...result, verifiedLoan };
      }
    }
  } catch (error) {
    logWarn(`${STREAM_TAG} Verify failed (non-critical):`, messageOf(error));
  }
  return { ...result, success: false, outcomeUnknown: true, message: LOAN_OUTCOME_UNKNOWN_TEXT };
}

/**
 * The streamed creation. The lock is held for the whole stream, so a second
 * tap while the server is still working is refused and sends nothing.
 */
export function onCreateLoanAutoStream(params: LoanCreateParams, onProgress?: LoanProgressListener): Promise<LoanCreateStreamResult> {
  return withTransactionLock('createLoanAutoStream', async () => {
    logDebug('Domain - onCreateLoanAutoStream called with:', {
      capital: params.capital,
      periodMonth: params.periodMonth,
      hasCreditAssessment: Boolean(params.creditAssessment),
      interestRate: params.interestRate,
      productId: params.productId,
    });
    // Second-granular: a server that keeps whole seconds still dates a new loan at or after this.
    const startedAt = Math.floor(Date.now() / 1000) * 1000;
    const result = await networkService.createLoanAutoStream(params, (await token()) ?? '', onProgress);
    await raiseDialogFlag('onCreateLoanAutoStream');
    startLoanMarker(result, params.willing, 'onCreateLoanAutoStream');
    if (result?._recovered) return verifyCreatedLoan(result, startedAt);
    return result;
  });
}

export async function onSubmitLoan(capital: number, periodMonth: number, maturityDate: string, willing: string): Promise<Reply> {
  return networkService.submitLoan(capital, periodMonth, maturityDate, willing, await token());
}

export async function onSubmitLoanAuto(
  capital: number,
  periodMonth: number,
  willing: string,
  disbursementDate: string | null = null,
): Promise<Reply> {
  return networkService.submitLoanAuto(capital, periodMonth, willing, disbursementDate, await token());
}

export async function onCheckLoanRate(
  capital: number,
  periodMonth: number,
  willing: string,
  disbursementDate: string | null = null,
  interestRate: number | string | null = null,
  productId: number | string | null = null,
): Promise<Reply> {
  return networkService.checkLoanRate(capital, periodMonth, willing, disbursementDate, await token(), interestRate, productId);
}

// ---------------------------------------------------------------------------
// Lists

export async function onGetLoan(): Promise<Reply> {
  return networkService.getLoan(await token());
}

export async function onGetLoanByID(id: unknown): Promise<Reply<LoanDetailData>> {
  return networkService.getLoanDetail(id, await token());
}

export async function onGetLoanWaitingList(): Promise<Reply> {
  return networkService.getLoanWaitingList(await token());
}

export async function onGetLoanCurrentWaitingList(): Promise<Reply> {
  return networkService.getLoanCurrentWaitingList(await token());
}

function loanListOf(reply: unknown): LoanRecordLike[] | null {
  return ((reply as { data?: { loan?: LoanRecordLike[] } } | null | undefined)?.data?.loan ?? null) as LoanRecordLike[] | null;
}

function dataOf(reply: unknown): unknown {
  return (reply as { data?: unknown } | null | undefined)?.data ?? null;
}

/** The three lists one after the other; the first failure ends it. */
export async function onGetHistory(): Promise<LoanHistory> {
  const waiting = await networkService.getLoanWaitingList(await token());
  const clean = await networkService.getLoanCleanList(await token());
  const fail = await networkService.getLoanFailList(await token());
  return { waiting: loanListOf(waiting), clean: loanListOf(clean), fail: loanListOf(fail) };
}

/** The clean reply's `data` and the fail reply's `data`. */
export async function onGetBorrowerHistory(): Promise<[unknown, unknown]> {
  const clean = await networkService.getLoanCleanList(await token());
  const fail = await networkService.getLoanFailList(await token());
  return [dataOf(clean), dataOf(fail)];
}

export async function onGetBorrowerPendingHistory(): Promise<LoanRecordLike[]> {
  const reply = await networkService.getLoanPendingList(await token());
  const loans = (reply as { data?: { loan?: unknown } } | null | undefined)?.data?.loan;
  return Array.isArray(loans) ? loans : [];
}

export async function onGetDuePayments(): Promise<Reply> {
  return networkService.getDuePayments(await token());
}

// ---------------------------------------------------------------------------
// Payments, settlement and the payout account

export async function onPartialLoanPayment(payment: PartialPayment): Promise<Reply> {
  return networkService.partialLoanPayment(await token(), payment);
}

export async function onCalculateEarlyRepayment(loanId: string, discountRate = 0): Promise<Reply> {
  return networkService.calculateEarlyRepayment(await token(), { loanId, discountRate });
}

/**
 * Settles one instalment. `dateKey` is the instalment's maturity date,
 * "DD-MM-YYYY", under which the settlement marker is written.
 */
export async function onSettleLoan(loanId: string, settledId: string, dateKey: string, otpSessionId?: string): Promise<Reply> {
  const reply = await networkService.settleLoan(loanId, settledId, await token(), otpSessionId);
  await raiseDialogFlag('onSettleLoan');
  void firebaseSyncWithTimeout(() => networkService.settleLoanFB(loanId, dateKey), 'onSettleLoan');
  return reply;
}

/** The new loan's payout account, saved under its contract id, with the Smart OTP session that confirmed it. */
export async function onSaveDisbursementAccount(loanId: string, account: DisbursementAccount, otpSessionId?: string): Promise<Reply> {
  return networkService.updateDisbursementAccount(loanId, account, await token(), otpSessionId);
}

/** Read without a token. */
export function onGetRoundingConfig(): Promise<Reply> {
  return networkService.getRoundingConfig();
}
