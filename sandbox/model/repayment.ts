import type { SandboxContext } from '../core/context';
import { iso } from '../lib/dates';
import type { Account } from '../seed/accounts';
import { ledger, postVnd, vndAccount, vndBalance } from './ledger';
import { earlyRepaymentQuote, outstanding, payInstalment, periodRemaining, periodStatus, type Loan, type LoanPeriod } from './loans';

/**
 * Repaying an amount of a running loan and settling it early, as the
 * repayment streams do it: the checks first, then the money, all from the
 * borrower's VND wallet. The early settlement waives the interest of the
 * instalments not yet due and charges a fee of 1 % of the principal left.
 */

export const EARLY_SETTLEMENT_WAIVER_PERCENT = 100;

/** "YYYY-MM-DD" as a local calendar day; undefined when it is not one. */
export function parseRepaymentDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The early-settlement quote as "loan/{loanId}/prepay-amount" gives it. */
export function prepayQuote(loan: Loan, today = new Date()) {
  const quote = earlyRepaymentQuote(loan, EARLY_SETTLEMENT_WAIVER_PERCENT, today);
  return {
    loanId: loan.contractId,
    prepayAmount: quote.totalAmount,
    principal: quote.outstandingPrincipal,
    interest: quote.accruedInterest,
    penalty: quote.penaltyAmount,
    fee: quote.earlyRepaymentFee,
    waivedInterest: quote.discountAmount,
    remainingPeriods: quote.remainingPeriods,
    calculatedAt: quote.calculatedAt,
    validUntil: quote.validUntil,
  };
}

export function outstandingSummary(loan: Loan, today = new Date()) {
  const open = outstanding(loan, today);
  return {
    loanId: loan.contractId,
    totalOutstanding: open.total,
    principalOutstanding: open.principal,
    interestOutstanding: open.interest,
    penaltyOutstanding: open.penalty,
  };
}

/** Why a loan cannot take a payment now, or undefined. */
export function refusalOf(loan: Loan): string | undefined {
  if (loan.status === 'clean') return 'Khoản vay đã được tất toán';
  if (loan.status !== 'success') return 'Khoản vay chưa được giải ngân';
  return undefined;
}

export const SHORT_WALLET = 'Số dư ví VND không đủ để thanh toán';

export function walletCovers(ctx: SandboxContext, account: Account, amount: number): boolean {
  return vndBalance(vndAccount(ctx, account.id)) >= amount;
}

export interface PaymentOutcome {
  paid: number;
  periods: number[];
  closed: boolean;
  remaining: number;
}

/** Pays `amount` into the open instalments, oldest first. The caller checked the amount and the wallet. */
export function repayAmount(ctx: SandboxContext, account: Account, loan: Loan, amount: number, paidDate: Date): PaymentOutcome {
  const at = Date.now();
  let left = amount;
  const periods: number[] = [];
  let closed = false;
  for (const period of loan.schedule) {
    if (left <= 0) break;
    if (period.complete) continue;
    const due = periodRemaining(period, new Date(at)).total;
    const pay = Math.min(left, due);
    if (pay <= 0) continue;
    closed = payInstalment(ctx, account, loan, period, pay, { at, paidDate }).closed;
    periods.push(period.period);
    left -= pay;
  }
  return { paid: amount - left, periods, closed, remaining: outstanding(loan).total };
}

/** Settles the whole loan at its quote: instalments not yet due lose their interest, then every one is paid, then the fee. */
export function settleEarly(
  ctx: SandboxContext,
  account: Account,
  loan: Loan,
  paidDate: Date,
): PaymentOutcome & { prepayAmount: number; fee: number } {
  const now = new Date();
  const quote = prepayQuote(loan, now);
  const at = now.getTime();
  const periods: number[] = [];
  const open = loan.schedule.filter((period) => !period.complete);
  for (const period of open) {
    if (periodStatus(loan, period, now) === 'undue') waiveInterest(period);
  }
  let closed = false;
  for (const period of open) {
    closed = payInstalment(ctx, account, loan, period, 'full', { at, paidDate }).closed;
    periods.push(period.period);
  }
  const vnd = vndAccount(ctx, account.id);
  if (vnd && quote.fee > 0) {
    postVnd(ledger(ctx), vnd, {
      amount: -quote.fee,
      note: `Phí tất toán trước hạn khoản vay ${loan.contractId}`,
      reason: 'fee',
      ref: loan.contractId,
      at,
    });
  }
  return {
    paid: quote.prepayAmount,
    prepayAmount: quote.prepayAmount,
    fee: quote.fee,
    periods,
    closed,
    remaining: outstanding(loan).total,
  };
}

function waiveInterest(period: LoanPeriod): void {
  const waived = period.interest - period.paidInterest;
  period.interest -= waived;
  period.total -= waived;
}

export function receiptTime(): string {
  return iso(new Date());
}
