import type { CoreBankingLoanDetails, CoreBankingLoanPage, CoreBankingLoanQuery, ReplyEnvelope } from '@/data/network/LoanApi';
import type { OutstandingSummary, PrepayQuote, RepaymentSchedule, RepaymentStreamOptions } from '@/data/network/RepaymentApi';
import { UseCaseContext } from './UseCaseContext';

/**
 * The use cases of the loan-servicing screens: the borrower's loan list, the
 * reads of the loan detail, and the repayment and early-settlement streams.
 * Each passes its arguments to the function of the same name of the API
 * facade and hands its result or error up unchanged. The streams are sent
 * once (the client never repeats them); the payment screens hold their own
 * lock while one runs.
 *
 * Every export of this module is a use case the facade offers.
 */

const { networkService } = UseCaseContext;

type Token = string | null | undefined;

/** One page of the borrower's loans from the core-banking view; the token is not sent (the HTTP client reads the stored one). */
export function getMyFineractLoans(token: Token, filters?: CoreBankingLoanQuery): Promise<ReplyEnvelope<CoreBankingLoanPage>> {
  return networkService.getMyFineractLoans(token, filters);
}

/** The core-banking view of one loan: status, schedule and transactions ("loan/{contractId}/fineract-details"). */
export function getFineractLoanDetails(contractId: string, token?: Token): Promise<ReplyEnvelope<CoreBankingLoanDetails>> {
  return networkService.getFineractLoanDetails(contractId, token);
}

export function makeRepaymentSSE(
  loanId: string,
  amount: number,
  repaymentDate: string,
  token: Token,
  options?: RepaymentStreamOptions,
): Promise<unknown> {
  return networkService.makeRepaymentSSE(loanId, amount, repaymentDate, token, options);
}

export function prepayLoanSSE(loanId: string, repaymentDate: string, token: Token, options?: RepaymentStreamOptions): Promise<unknown> {
  return networkService.prepayLoanSSE(loanId, repaymentDate, token, options);
}

export function getPrepayAmount(loanId: string, token: Token): Promise<ReplyEnvelope<PrepayQuote>> {
  return networkService.getPrepayAmount(loanId, token);
}

export function getOutstandingBalance(loanId: string, token: Token): Promise<ReplyEnvelope<OutstandingSummary>> {
  return networkService.getOutstandingBalance(loanId, token);
}

export function getRepaymentSchedule(loanId: string, token: Token): Promise<ReplyEnvelope<RepaymentSchedule>> {
  return networkService.getRepaymentSchedule(loanId, token);
}
