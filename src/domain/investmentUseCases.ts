import type { InvestmentStreamOptions } from '@/data/network/InvestmentApi';
import type { InvestmentPair } from '@/utils/DataUtils';
import { logDebug, logError } from '@/utils/logger';
import { UseCaseContext } from './UseCaseContext';

/**
 * The lenders' use cases: buying notes of a loan (one request, or the
 * streamed purchase of the invest screen), the lender's lists, one loan and
 * its settlement. A purchase runs under the lock "invest_" and the loan id,
 * for as long as the request or the whole stream lasts, so a second tap on
 * the same loan is refused and sends nothing; once the server has sold the
 * notes the dialog flag goes up and the investor marker is written in the
 * background.
 *
 * Every export of this module that is a function is a use case the facade offers.
 */

const { localService, networkService, withTransactionLock, firebaseSyncWithTimeout, DataUtils } = UseCaseContext;

export const INVEST_LOCK_PREFIX = 'invest_';

function investLockName(loanId: unknown): string {
  return `${INVEST_LOCK_PREFIX}${String(loanId)}`;
}

function token(): Promise<string | null> {
  return localService.getUserToken();
}

/**
 * Raises the dialog flag after the server has sold the notes. A failed write
 * is reported and passed over: failing the use case would tell the lender
 * that an investment the server already made did not happen, and invite a
 * second one.
 */
async function raiseDialogFlag(label: string): Promise<void> {
  try {
    await localService.setFlag('true');
  } catch (error) {
    logError(`[UseCase.${label}] FLAG_DIALOG write failed after the investment went through`, error);
  }
}

function startInvestorMarker(loanId: string, label: string): void {
  void firebaseSyncWithTimeout(() => networkService.createInvestFB(loanId), label);
}

/** Buys `notes` notes of a loan in one request ("invest/create"). */
export function onCreateInvest(
  loanId: string,
  amount: number,
  notes: number,
  paymentMethod: string = 'usdt',
  waitingRoomId: string | number | null = null,
  otpSessionId: string | null = null,
) {
  return withTransactionLock(investLockName(loanId), async () => {
    const reply = await networkService.createInvest(loanId, amount, notes, await token(), paymentMethod, waitingRoomId, otpSessionId);
    await raiseDialogFlag('onCreateInvest');
    // Written after every reply that came back as a success, whatever it holds.
    startInvestorMarker(loanId, 'onCreateInvest');
    return reply;
  });
}

/**
 * Buys `notes` notes of a loan through the progress stream ("invest/stream"),
 * each stage reaching `options.onProgress`. The lock is held until the
 * stream's outcome (at most the stream's own two minutes), under the same
 * name as the single request, so neither form can buy twice at once.
 */
export function onCreateInvestStream(
  loanId: string,
  amount: number,
  notes: number,
  paymentMethod: string = 'usdt',
  options: InvestmentStreamOptions = {},
): Promise<unknown> {
  return withTransactionLock(investLockName(loanId), async () => {
    const result = await networkService.createInvestmentSSE(loanId, amount, notes, (await token()) ?? '', paymentMethod, options);
    await raiseDialogFlag('onCreateInvestStream');
    startInvestorMarker(loanId, 'onCreateInvestStream');
    return result;
  });
}

export async function onGetSettlement(loanId: string) {
  return networkService.getSettlement(await token(), loanId);
}

/** The running loans the lender holds, each paired with the lender's investment in it. */
export async function onGetLoanInvestedSuccessList(): Promise<InvestmentPair[]> {
  const reply = await networkService.getLoanInvestedSuccessList(await token());
  logDebug('Domain - getLoanInvestedSuccessList result:', JSON.stringify(reply, null, 2));
  const pairs = await DataUtils.combineInvestSuccessData(reply?.data);
  logDebug('Domain - Combined data:', JSON.stringify(pairs, null, 2));
  return pairs;
}

export async function onGetLoanInvestedWaitingList() {
  return networkService.getLoanInvestedWaitingList(await token());
}

/** One loan's detail; the stored token is read only when the caller gives none. */
export async function onGetLoanDetail(id: unknown, givenToken?: string | null) {
  return networkService.getLoanDetail(id, givenToken ?? (await token()));
}
