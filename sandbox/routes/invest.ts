/*
 * Serves the lender's side of the loan market: browsing open loans, keeping filters, previewing
 * and buying an investment, and following the portfolio. Each handler first resolves the user with
 * ctx.requireUser, then takes loans, investments and balances from the model modules and shapes
 * them into reply records. Two things are written from here: the saved filters in the 'invest'
 * slice, and the purchase, which applyInvestment makes inside withOtp. Listing reads its filters
 * from the query string and does not consult the saved ones.
 */
import type { FastifyRequest } from 'fastify';
import { movesMoney } from '../core/moneyRoute';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body, query, type Query } from '../core/request';
import type { Account } from '../seed/accounts';
import { addDays, daysBetween, iso, startOfDay } from '../lib/dates';
import { sum } from '../lib/money';
import { chainBalance, ledger, systemWallet, vndAccount, vndBalance } from '../model/ledger';
import {
  NOTE_PRICE,
  applyInvestment,
  investedDays,
  investedNotes,
  lenderSchedule,
  loanRecord,
  loanState,
  maturityDateOf,
  requireLoan,
  type Investment,
  type Loan,
} from '../model/loans';
import { flatSummary, investmentFigures, investmentsOfLender, portfolioStats } from '../model/portfolio';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

export { applyInvestment } from '../model/loans';

/**
 * One saved filter. The value is kept as text even for numbers and flags, as in '10' or 'true'.
 */
export interface LoanOption {
  key: string;
  value: string;
  /**
   * Becomes true on saving unless the client sent exactly false.
   */
  equals?: boolean;
}

interface InvestState {
  /** Saved marketplace filters by user id. */
  loanOptions: Record<string, LoanOption[]>;
}

/**
 * Maps the `sortBy` names a client may send to the number to sort on. The dotted names are plain
 * keys, not paths into the loan. Each function has to return a number, because the sort subtracts
 * them.
 */
const MARKET_SORT: Record<string, (loan: Loan) => number> = {
  createdAt: (loan) => loan.createdAt,
  'info.rate': (loan) => loan.rate,
  'info.periodMonth': (loan) => loan.periodMonth,
  'info.capital': (loan) => loan.capital,
  'info.maturityDate': (loan) => maturityDateOf(loan).getTime(),
  // Falls back to createdAt so that a loan without this time still has a number to compare.
  createdInFineractAt: (loan) => loan.createdInFineractAt ?? loan.createdAt,
};

/**
 * Returns undefined for "no limit". Blank text must be caught first because Number('') is 0, and
 * an empty maxRate would then hide every loan with a rate above zero. Text that is no finite
 * number, such as 'abc', also switches the limit off.
 */
function numberParam(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The marketplace: loans open for investment, filtered by the lender's saved options. */
function marketplace(ctx: SandboxContext, q: Query) {
  const state = loanState(ctx);
  const minRate = numberParam(q.minRate);
  const maxRate = numberParam(q.maxRate);
  const minPeriod = numberParam(q.minPeriod);
  const maxPeriod = numberParam(q.maxPeriod);
  const minCapital = numberParam(q.minCapital);
  const maxCapital = numberParam(q.maxCapital);
  const purpose = q.purpose && q.purpose !== 'all' ? q.purpose.toLowerCase() : undefined;
  const onlyAvailable = q.onlyAvailable === 'true';
  // filter makes a new array, so the sort below does not reorder the loans held in the state.
  const loans = state.loans.filter((loan) => {
    if (loan.status !== 'waiting' || loan.detailedStatus !== 'investing') return false;
    // Notes already invested and nodeMatch both use up the loan: with 100 notes, 60 invested and a
    // nodeMatch of 40, nothing is left and the loan is hidden.
    if (onlyAvailable && investedNotes(state, loan) + loan.nodeMatch >= loan.totalNotes) return false;
    // The limits are inclusive and compare the lender's rate, while sorting by 'info.rate' uses
    // loan.rate.
    if (minRate !== undefined && loan.lenderRate < minRate) return false;
    if (maxRate !== undefined && loan.lenderRate > maxRate) return false;
    if (minPeriod !== undefined && loan.periodMonth < minPeriod) return false;
    if (maxPeriod !== undefined && loan.periodMonth > maxPeriod) return false;
    if (minCapital !== undefined && loan.capital < minCapital) return false;
    if (maxCapital !== undefined && loan.capital > maxCapital) return false;
    // Matches any part of the loan's `willing` text, ignoring case.
    if (purpose && !loan.willing.toLowerCase().includes(purpose)) return false;
    return true;
  });
  // An unknown sortBy falls back to the creation time instead of failing.
  const key = MARKET_SORT[q.sortBy ?? 'createdAt'] ?? MARKET_SORT.createdAt;
  const direction = (q.order ?? 'desc').toLowerCase() === 'asc' ? 1 : -1;
  // Equal keys give 0, which lets the second comparison decide: newest first, in either direction.
  loans.sort((a, b) => (key(a) - key(b)) * direction || b.createdAt - a.createdAt);
  // A missing, zero or non-numeric size becomes 6, 200 is cut to 50 and -5 is raised to 1.
  const pageSize = Math.max(1, Math.min(50, Number(q.pageSize) || 6));
  // A page past the end is not pulled back; it gives an empty list. With 13 loans at 6 a page
  // there are 3 pages, and the third holds one loan.
  const page = Math.max(1, Number(q.page) || 1);
  return {
    loans: loans.slice((page - 1) * pageSize, page * pageSize),
    total: loans.length,
    totalPages: Math.max(1, Math.ceil(loans.length / pageSize)),
    currentPage: page,
    pageSize,
  };
}

/** An investment as the lender's lists and the purchase reply carry it. */
export function investmentRecord(ctx: SandboxContext, loan: Loan, investment: Investment, viewerId: string) {
  // loanInfo takes its monthly rate and invested notes from this record, so it agrees with the
  // loanContractData sent beside it.
  const record = loanRecord(ctx, loan, viewerId);
  const figures = investmentFigures(loan, investment);
  return {
    _id: investment.investmentId,
    investmentId: investment.investmentId,
    loanId: loan.contractId,
    loanContractId: loan.contractId,
    loanContractData: record,
    loanInfo: {
      capital: loan.capital,
      periodMonth: loan.periodMonth,
      rate: loan.rate,
      lenderAnnualRate: loan.lenderRate,
      lenderMonthlyRate: record.info.lenderMonthlyRate,
      willing: loan.willing,
      purpose: loan.willing,
      totalNotes: loan.totalNotes,
      matchedNodes: loan.nodeMatch,
      investedNotes: record.investedNotes,
    },
    contractId: investment.contractId,
    investmentInfo: { ...figures, investedDate: iso(new Date(investment.createdAt)), contractId: investment.contractId },
    paymentMethod: investment.paymentMethod,
    waitingRoomId: investment.waitingRoomId,
    status: loan.status,
    totalReceived: investment.received.principal + investment.received.interest,
    totalPrincipalReceived: investment.received.principal,
    totalInterestReceived: investment.received.interest,
    scheduleTotalInterest: figures.scheduleTotalInterest,
    txId: investment.txId,
    createdAt: iso(new Date(investment.createdAt)),
  };
}

/** The `data` of a purchase reply: the investment and the loan as it stands after it. */
export function investmentData(ctx: SandboxContext, loan: Loan, investment: Investment, viewerId: string) {
  // Both loan records are built at the moment of the call, so call this only once the investment
  // has been applied.
  return { ...investmentRecord(ctx, loan, investment, viewerId), loan: loanRecord(ctx, loan, viewerId) };
}

/** Portfolio value over a range, one point per day (per week beyond three months). */
function history(ctx: SandboxContext, account: Account, range: string) {
  // Upper-casing lets '1m' pass as '1M'. An unknown range finds no number of days and is refused
  // with a 400.
  const days = { '1W': 7, '1M': 30, '3M': 90, '6M': 180, '1Y': 365, ALL: 730 }[range.toUpperCase()];
  if (!days) throw new HttpFailure(400, 'Khoảng thời gian không hợp lệ (1W, 1M, 3M, 6M, 1Y, ALL)');
  const entries = investmentsOfLender(ctx, account.id);
  const vnd = vndAccount(ctx, account.id);
  // Only loan returns paid into the investment wallet count as received. A lender without a VND
  // account has none.
  const returns = vnd ? vnd.txs.filter((tx) => tx.wallet === 'investment' && tx.reason === 'loan_return') : [];
  const today = startOfDay(new Date());
  // 3M is exactly 90 days and stays daily; 6M and longer go by week.
  const step = days > 90 ? 7 : 1;
  const points = [];
  // Runs from the oldest day forward, so the points are in date order. A daily range includes both
  // ends: 1W gives 8 points, from seven days ago to today.
  for (let back = days; back >= 0; back -= step) {
    const day = addDays(today, -back);
    // The start of the next day, used as an exclusive bound, so whatever happened during the day
    // itself is counted in its point.
    const end = addDays(day, 1).getTime();
    // A running total of everything invested up to that day, including investments made before the
    // range began.
    const invested = sum(
      entries.filter(({ investment }) => investment.createdAt < end),
      ({ investment }) => investment.capital,
    );
    const received = sum(
      returns.filter((tx) => tx.at < end),
      (tx) => tx.amount,
    );
    points.push({ date: iso(day), totalInvested: invested, totalReceived: received, value: invested + received });
  }
  return {
    range: range.toUpperCase(),
    points,
    totalInvested: points[points.length - 1]?.totalInvested ?? 0,
    totalReceived: points[points.length - 1]?.totalReceived ?? 0,
  };
}

/**
 * Checks the whole list before anything is saved: one bad entry throws, and the user's earlier
 * filters stay as they were.
 */
function readLoanOptions(request: FastifyRequest): LoanOption[] {
  // The body may be the bare array or an object with it under `loanOptions`.
  const raw = Array.isArray(request.body) ? request.body : (body(request).loanOptions as unknown);
  if (!Array.isArray(raw)) throw new HttpFailure(400, 'Danh sách bộ lọc không hợp lệ');
  return raw.map((option) => {
    if (!option || typeof option !== 'object' || typeof (option as LoanOption).key !== 'string') {
      throw new HttpFailure(400, 'Bộ lọc không hợp lệ');
    }
    const entry = option as LoanOption;
    // Rebuilds the entry from three known fields, so anything else the client sent is dropped. A
    // null or absent value is stored as empty text, and 10 as '10'.
    return {
      key: entry.key,
      value: entry.value === undefined || entry.value === null ? '' : String(entry.value),
      equals: entry.equals !== false,
    };
  });
}

export const investModule: RouteModule<InvestState> = {
  name: 'invest',
  // Only this one user starts with filters; their keys are the query names that marketplace reads.
  seed: () => ({
    loanOptions: {
      'user-lender': [
        { key: 'onlyAvailable', value: 'true', equals: true },
        { key: 'minRate', value: '10', equals: true },
        { key: 'maxRate', value: '25', equals: true },
        { key: 'minPeriod', value: '3', equals: true },
        { key: 'maxPeriod', value: '24', equals: true },
        { key: 'minCapital', value: '1000000', equals: true },
        { key: 'maxCapital', value: '500000000', equals: true },
        { key: 'purpose', value: 'all', equals: true },
      ],
    },
  }),
  register(app, ctx) {
    // A function, so each request looks the slice up anew and does not hold on to the object
    // present at registration.
    const slice = () => ctx.slice<InvestState>('invest');

    app.get('/loan/get-loan-match', async (request) => {
      const account = ctx.requireUser(request);
      const page = marketplace(ctx, query(request));
      // Records are built after paging, so only for the loans on the page.
      const loans = page.loans.map((loan) => loanRecord(ctx, loan, account.id));
      const paging = { totalCount: page.total, totalPages: page.totalPages, currentPage: page.currentPage, pageSize: page.pageSize };
      // The server has answered in several shapes over time; a test picks one with a fault's `variant`.
      switch (request.fault?.variant) {
        case 'result':
          return { success: true, message: 'OK', result: { loanMatches: loans, total: page.total, ...paging } };
        case 'list':
          return { success: true, message: 'OK', data: loans, total: page.total };
        case 'loan':
          return { success: true, message: 'OK', loan: loans, total: page.total };
        // The usual shape, with the total both inside data as totalCount and beside it as total.
        default:
          return { ...ok({ loanMatches: loans, ...paging }), total: page.total };
      }
    });

    app.get('/user/loan-options', async (request) => {
      const account = ctx.requireUser(request);
      // A user who never saved filters gets an empty list, not an error.
      const loanOptions = slice().loanOptions[account.id] ?? [];
      return { ...ok({ loanOptions }), loanOptions };
    });
    app.patch('/user/loan-options', async (request) => {
      const account = ctx.requireUser(request);
      const options = readLoanOptions(request);
      // Replaces the user's whole list; filters missing from the request are gone afterwards.
      slice().loanOptions[account.id] = options;
      return { ...ok({ loanOptions: options }, 'Đã lưu bộ lọc'), loanOptions: options };
    });

    app.post('/invest/create', { config: movesMoney('INVESTMENT') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      // The purchase is passed as a callback, so withOtp stands between the request and
      // applyInvestment. The demand is built from the same params that are applied. The result is
      // unpacked without await, so the callback must stay synchronous.
      const { investment, loan } = withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.investment(params), () =>
        applyInvestment(ctx, account, params),
      );
      return ok(investmentData(ctx, loan, investment, account.id), 'Đầu tư thành công');
    });

    app.post('/invest/schedule-preview', async (request) => {
      ctx.requireUser(request);
      const { loanId, investmentCapital } = body(request);
      const loan = requireLoan(loanState(ctx), loanId);
      // Accepts the amount as a number or as numeric text. Text that is no number becomes NaN,
      // which the integer test below refuses.
      const capital = typeof investmentCapital === 'string' ? Number(investmentCapital) : investmentCapital;
      // The remainder test makes the division below exact, so notes is a whole number of at least
      // 1.
      if (typeof capital !== 'number' || !Number.isInteger(capital) || capital < NOTE_PRICE || capital % NOTE_PRICE !== 0) {
        throw new HttpFailure(400, `Số tiền đầu tư phải là bội của ${NOTE_PRICE.toLocaleString('en-US')}đ`);
      }
      const notes = capital / NOTE_PRICE;
      // A loan not yet paid out is previewed from its wished date, or from today if that date has
      // passed. For a disbursed loan no start is given, and lenderSchedule settles it.
      const start = loan.disbursedAt ? undefined : startOfDay(new Date(Math.max(Date.now(), loan.wishedDisbursementDate)));
      const rows = lenderSchedule(loan, notes, start);
      // The summary is added up from the rows, so it agrees with the schedule shown. monthlyIncome
      // is a rounded average: 1,060,000 over 6 periods gives 176,667, and no rows give 0. The
      // platform fee is reported separately and not taken off totalIncome.
      const totalInterest = sum(rows, (row) => row.interest);
      const totalPrincipal = sum(rows, (row) => row.principal);
      return ok({
        loanId: loan.contractId,
        investmentCapital: capital,
        notes,
        schedule: rows,
        lenderSchedule: rows,
        summary: {
          totalInterest,
          totalPrincipal,
          totalIncome: totalInterest + totalPrincipal,
          totalPlatformFee: sum(rows, (row) => row.platformFee),
          periodCount: rows.length,
          monthlyIncome: rows.length ? Math.round((totalInterest + totalPrincipal) / rows.length) : 0,
          lenderAnnualRate: loan.lenderRate,
        },
      });
    });

    app.get('/invest/stats', async (request) => ok(portfolioStats(ctx, ctx.requireUser(request).id)));

    // A missing range means one month; an empty one is not replaced and is refused by history.
    app.get('/invest/history', async (request) => ok(history(ctx, ctx.requireUser(request), query(request).range ?? '1M')));

    app.get('/invest/summary/success', async (request) => ok(flatSummary(ctx, ctx.requireUser(request).id)));

    app.get('/invest/my-balance', async (request) => {
      const account = ctx.requireUser(request);
      const vnd = vndAccount(ctx, account.id);
      // A user without a USDT wallet is shown a balance of 0.
      const { wallet } = systemWallet(ledger(ctx), account.id, 'USDT');
      // Lenders invest from the investment wallet, so that is the balance offered, under both its names.
      const investable = vndBalance(vnd, 'investment');
      return ok({
        availableBalance: investable,
        balance: investable,
        investmentBalance: investable,
        spendingBalance: vndBalance(vnd, 'spending'),
        usdtBalance: wallet ? chainBalance(ledger(ctx), wallet.address) : 0,
        currency: 'VND',
      });
    });

    app.get('/invest/my-investments', async (request) => {
      const account = ctx.requireUser(request);
      const q = query(request);
      let entries = investmentsOfLender(ctx, account.id);
      // Filters before counting, so the pagination totals describe the filtered list.
      if (q.loanStatus) entries = entries.filter(({ loan }) => loan.status === q.loanStatus);
      const sortBy = q.sortBy ?? 'createdAt';
      const direction = (q.sortOrder ?? 'desc').toLowerCase() === 'asc' ? 1 : -1;
      // 'capital' and 'amount' mean the same key, and an unknown sortBy sorts by the time of
      // investment.
      const keyOf = (entry: { investment: Investment; loan: Loan }) =>
        sortBy === 'capital' || sortBy === 'amount'
          ? entry.investment.capital
          : sortBy === 'rate'
            ? entry.loan.lenderRate
            : entry.investment.createdAt;
      entries.sort((a, b) => (keyOf(a) - keyOf(b)) * direction);
      // A missing or zero limit becomes 10, and 500 is cut to 100.
      const limit = Math.max(1, Math.min(100, Number(q.limit) || 10));
      const page = Math.max(1, Number(q.page) || 1);
      const items = entries.slice((page - 1) * limit, page * limit);
      // An empty list still counts as one page. With 25 entries at 10 a page there are 3 pages;
      // page 2 has more after it and page 3 does not.
      const pages = Math.max(1, Math.ceil(entries.length / limit));
      return ok({
        investments: items.map(({ loan, investment }) => investmentRecord(ctx, loan, investment, account.id)),
        pagination: { total: entries.length, pages, page, limit, hasMore: page < pages },
      });
    });

    // Fastify prefers fixed paths to parameters, so /invest/stats and its neighbours do not land
    // here, whatever the order of registration.
    app.get('/invest/:id', async (request) => {
      const account = ctx.requireUser(request);
      const { id } = request.params as { id: string };
      // Searches only the caller's own investments, by either of their two ids, so another
      // lender's investment answers 404 just like an unknown id.
      const entry = investmentsOfLender(ctx, account.id).find(
        ({ investment }) => investment.investmentId === id || investment.contractId === id,
      );
      if (!entry) throw new HttpFailure(404, 'Không tìm thấy khoản đầu tư');
      const record = investmentRecord(ctx, entry.loan, entry.investment, account.id);
      const rows = lenderSchedule(entry.loan, entry.investment.notes);
      // The outer investedDate comes from investedDays, while the one inside investmentInfo is the
      // ISO time of the purchase.
      return ok({
        loan: record.loanContractData,
        invest: { ...record.investmentInfo, investmentId: record.investmentId, contractId: record.contractId, createdAt: record.createdAt },
        investmentInfo: record.investmentInfo,
        lenderSchedule: rows,
        scheduleTotalInterest: record.scheduleTotalInterest,
        totalReceived: record.totalReceived,
        investedDate: investedDays(ctx, entry.loan),
        createdAt: record.createdAt,
        daysToMaturity: daysBetween(new Date(), maturityDateOf(entry.loan)),
      });
    });
  },
};
