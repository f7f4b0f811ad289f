/*
 * Turns a lender's note purchases into expected income, money received and a breakdown of
 * holdings. Purchases are first joined to their loans, and the totals, buckets and product shares
 * are all worked out from that joined list. Nothing is cached: each call recomputes from the loan
 * state, and the flat summary is cut from the full statistics so the two agree.
 */
import type { SandboxContext } from '../core/context';
import { productById } from '../seed/products';
import { sum } from '../lib/money';
import { PLATFORM_FEE_SHARE, loanState, refreshDetailedStatus, type Investment, type Loan } from './loans';

/** What one purchase of notes earns its lender, by the loan's schedule. */
export function investmentFigures(loan: Loan, investment: Investment) {
  const share = investment.notes / loan.totalNotes;
  const lenderShare = loan.lenderRate / loan.rate;
  // Scales the whole schedule's interest by the notes held and by the lender's part of the
  // borrower's rate. With 10000 interest, 25 of 100 notes and rates of 12 against 15, that is
  // 10000 * 0.25 * 0.8 = 2000, before the platform fee.
  const grossInterest = Math.round(sum(loan.schedule, (period) => period.interest) * share * lenderShare);
  const netInterest = grossInterest - Math.round(grossInterest * PLATFORM_FEE_SHARE);
  // Monthly figures come from the first period alone; an empty schedule gives 0.
  const first = loan.schedule[0];
  const monthlyPrincipalIncome = first ? Math.round(first.principal * share) : 0;
  const monthlyGrossInterest = first ? Math.round(first.interest * share * lenderShare) : 0;
  const monthlyInterestIncome = monthlyGrossInterest - Math.round(monthlyGrossInterest * PLATFORM_FEE_SHARE);
  return {
    capital: investment.capital,
    numNotes: investment.notes,
    monthlyIncome: monthlyPrincipalIncome + monthlyInterestIncome,
    monthlyPrincipalIncome,
    monthlyInterestIncome,
    monthlyProfit: monthlyInterestIncome,
    entirelyProfit: netInterest,
    scheduleTotalInterest: netInterest,
  };
}

export function investmentsOfLender(ctx: SandboxContext, userId: string): { investment: Investment; loan: Loan }[] {
  const state = loanState(ctx);
  // The `!` only quiets the type checker: a purchase whose loan isn't found is dropped by the last
  // filter, along with failed loans.
  return state.investments
    .filter((investment) => investment.lenderId === userId)
    .map((investment) => ({ investment, loan: state.loans.find((loan) => loan.contractId === investment.loanId)! }))
    .filter((entry) => entry.loan && entry.loan.status !== 'fail');
}

export function portfolioStats(ctx: SandboxContext, userId: string) {
  const entries = investmentsOfLender(ctx, userId);
  // Must run before the buckets below, which read `detailedStatus`.
  entries.forEach(({ loan }) => refreshDetailedStatus(loan));
  // "Money invested now": a settled loan has paid its capital back, so it counts under `completed` only.
  const current = entries.filter(({ loan }) => loan.status !== 'clean');
  const totalInvested = sum(current, ({ investment }) => investment.capital);
  // Receipts are summed over settled loans too, unlike `totalInvested`.
  const totalPrincipalReceived = sum(entries, ({ investment }) => investment.received.principal);
  const totalInterestReceived = sum(entries, ({ investment }) => investment.received.interest);
  const expectedTotalProfit = sum(entries, ({ loan, investment }) => investmentFigures(loan, investment).entirelyProfit);
  const running = entries.filter(({ loan }) => loan.status === 'success');
  const expectedMonthlyIncome = sum(running, ({ loan, investment }) => investmentFigures(loan, investment).monthlyIncome);
  // Weighted by capital: 10000 at 12 and 30000 at 8 give 360000 / 40000 = 9. The zero check avoids
  // 0 / 0, which would print as "NaN".
  const weighted = totalInvested === 0 ? 0 : sum(current, ({ loan, investment }) => loan.lenderRate * investment.capital) / totalInvested;
  const bucket = (pick: (loan: Loan) => boolean) => {
    const chosen = entries.filter(({ loan }) => pick(loan));
    return { count: chosen.length, amount: sum(chosen, ({ investment }) => investment.capital) };
  };
  // Keyed by label, so products sharing a name are merged into one entry.
  const byProduct = new Map<string, number>();
  for (const { loan, investment } of current) {
    const label = productById(loan.productId)?.name ?? loan.willing;
    byProduct.set(label, (byProduct.get(label) ?? 0) + investment.capital);
  }
  // Largest holding first. Percentages are rounded separately, so three equal holdings show 33.33
  // each and add up to 99.99.
  const diversification = [...byProduct.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([label, amount]) => ({
      label,
      amount,
      percentage: totalInvested === 0 ? '0.00' : ((amount / totalInvested) * 100).toFixed(2),
    }));
  return {
    financial: {
      totalInvested,
      totalReceived: totalPrincipalReceived + totalInterestReceived,
      totalPrincipalReceived,
      totalInterestReceived,
      actualProfit: totalInterestReceived,
      expectedTotalProfit,
      expectedMonthlyIncome,
    },
    performance: {
      weightedAverageRate: weighted.toFixed(2),
      totalInvestments: entries.length,
      activeLoans: running.length,
    },
    health: {
      active: bucket((loan) => loan.status === 'success' && loan.detailedStatus !== 'overdue'),
      waiting: bucket((loan) => loan.status === 'waiting'),
      completed: bucket((loan) => loan.status === 'clean'),
      overdue: bucket((loan) => loan.detailedStatus === 'overdue'),
    },
    diversification,
  };
}

/** The older flat form that the profile and the sign-in summary carry. */
export function flatSummary(ctx: SandboxContext, userId: string) {
  // Runs the full calculation, including its refresh of each loan's detailed status.
  const stats = portfolioStats(ctx, userId);
  return {
    totalInvested: stats.financial.totalInvested,
    totalInvestments: stats.performance.totalInvestments,
    expectedMonthlyIncome: stats.financial.expectedMonthlyIncome,
    expectedTotalProfit: stats.financial.expectedTotalProfit,
    totalReceived: stats.financial.totalReceived,
  };
}
