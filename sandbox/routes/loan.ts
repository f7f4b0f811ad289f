/*
 * Serves the HTTP routes around a loan: catalogue and rate lookups, applications, admin decisions,
 * repayments, payout accounts and credit scoring. Apart from the rounding config, a handler starts
 * from ctx.requireUser, looks up the loan or instalment in the state returned by loanState, throws
 * HttpFailure when a check fails and wraps its result in ok. The functions above the module turn
 * stored loans into response shapes and hold the visibility and filter rules, while schedules,
 * payouts and instalment payments are left to the loan model. Routes that file a loan, take a
 * repayment or change a payout account hand the change to withOtp as a callback, so cheap checks
 * can fail before it is called. Changes are made on the shared loan objects themselves, so a reply
 * built after a change reads the new values.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body, query, type Query } from '../core/request';
import type { Account } from '../seed/accounts';
import { seedLoans } from '../seed/loans';
import { LOAN_PRODUCTS, productById, productView } from '../seed/products';
import { daysBetween, formatDisplayDate, formatSendDate, fromYmd, iso, parseSendDate } from '../lib/dates';
import { sum } from '../lib/money';
import { defaultProbability, factorsOf, riskOf, scoreOf } from '../model/credit';
import {
  PAY_WINDOW_DAYS,
  createLoanRecord,
  disburseLoan,
  earlyRepaymentQuote,
  feeOf,
  fineractDetails,
  findLoan,
  findPeriod,
  investedDays,
  investedNotes,
  investmentsOf,
  isBorrowerAccount,
  isLenderAccount,
  loanRecord,
  loanState,
  nextOpenPeriod,
  outstanding,
  payInstalment,
  isDisbursed,
  periodRemaining,
  periodStatus,
  previewSchedule,
  requireLoan,
  requireOwnLoan,
  settlementRow,
  validateLoanParams,
  type Investment,
  type Loan,
  type LoanParams,
} from '../model/loans';
import { notify } from '../model/notify';
import { outstandingSummary, prepayQuote, refusalOf } from '../model/repayment';
import { OTP_DEMANDS, heldBy, holderOf, secondFactorOn, sessionNamed, withOtp } from './otpCheck';
import { movesMoney } from '../core/moneyRoute';

export { createLoanRecord } from '../model/loans';

/**
 * Sort comparator for descending creation time: with a created at 100 and b at 200 it returns 100,
 * a positive number, so b goes first.
 */
function newestFirst(a: Loan, b: Loan): number {
  return b.createdAt - a.createdAt;
}

/** Loans a viewer may open: their own, any loan on the marketplace, and loans they invested in. */
function canView(ctx: SandboxContext, account: Account, loan: Loan): boolean {
  // The borrower's own loan passes before any status test, so a pending or rejected application
  // stays readable to the person who filed it.
  if (loan.borrowerId === account.id) return true;
  if (account.roles.includes('admin')) return true;
  // A stake in the loan gives access whatever its status. Investments point at the loan by
  // contractId, so that is the id to compare.
  if (loanState(ctx).investments.some((entry) => entry.loanId === loan.contractId && entry.lenderId === account.id)) return true;
  // A lender without a stake is shut out of pending and rejected loans; the other detailed
  // statuses, closed included, stay open to them.
  return isLenderAccount(account) && loan.detailedStatus !== 'pending' && loan.detailedStatus !== 'rejected';
}

/**
 * Gives null for a missing investment, because JSON would drop an undefined field. Capital, notes,
 * date and contract id appear both at the top level and under info, so a change to one has to be
 * made in both places.
 */
function investmentView(investment: Investment | undefined) {
  if (!investment) return null;
  return {
    _id: investment.investmentId,
    investmentId: investment.investmentId,
    contractId: investment.contractId,
    loanId: investment.loanId,
    capital: investment.capital,
    numNotes: investment.notes,
    paymentMethod: investment.paymentMethod,
    createdAt: iso(new Date(investment.createdAt)),
    info: {
      capital: investment.capital,
      numNotes: investment.notes,
      investedDate: iso(new Date(investment.createdAt)),
      contractId: investment.contractId,
    },
  };
}

/** A lender's investment in a loan, all purchases taken together. */
function viewerInvestment(ctx: SandboxContext, loan: Loan, viewerId: string) {
  // One lender can buy into the same loan several times, so this may hold several entries; none at
  // all makes the result null.
  const mine = investmentsOf(loanState(ctx), loan).filter((entry) => entry.lenderId === viewerId);
  if (mine.length === 0) return null;
  // The first entry lends its ids, payment method and date to the combined view, while amounts are
  // summed. Purchases of 2 and 3 notes give numNotes 5 under the first purchase's investmentId.
  const first = mine[0];
  const capital = sum(mine, (entry) => entry.capital);
  const notes = sum(mine, (entry) => entry.notes);
  // The lender's share of the first instalment, by notes: an instalment of 1,000,000 with 5 of 100
  // notes gives 50,000. A loan with an empty schedule gives 0 instead of failing.
  const monthlyIncome = Math.round(((loan.schedule[0]?.total ?? 0) * notes) / loan.totalNotes);
  // The summed values must come after the spread, or the first purchase's own figures would win.
  // The profit scales the schedule's whole interest by note share, by lenderRate over rate, and by
  // 0.9: interest of 1,200,000, 10 of 100 notes, rates 15 and 18 give 90,000.
  return {
    ...investmentView(first),
    capital,
    numNotes: notes,
    info: {
      ...investmentView(first)!.info,
      capital,
      numNotes: notes,
      monthlyIncome,
      entirelyProfit: Math.round(
        (sum(loan.schedule, (period) => period.interest) * notes * (loan.lenderRate / loan.rate) * 0.9) / loan.totalNotes,
      ),
    },
  };
}

function borrowerDetail(ctx: SandboxContext, loan: Loan) {
  // Name, score, rating, city and job come from the loan itself; the account is consulted just for
  // KYC status and roles. When no account is found the borrower is reported as verified and not a
  // business.
  const account = ctx.accountById(loan.borrowerId);
  return {
    _id: loan.borrowerId,
    name: loan.borrowerName,
    score: loan.borrowerScore,
    rating: loan.borrowerRating,
    city: loan.borrowerCity,
    job: loan.borrowerJob,
    kycStatus: account ? account.kycStatus : 'verified',
    isBusiness: account ? account.roles.some((role) => role.startsWith('business')) : false,
  };
}

function pagedLoans(loans: Loan[], q: Query) {
  // A missing, non-numeric or zero size falls back to 20, a negative one is raised to 1 and
  // anything above 100 is cut to 100.
  const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 20));
  const page = Math.max(1, Number(q.page) || 1);
  // Callers pass loans already filtered and sorted. Page 2 at size 20 takes indexes 20 to 39; a
  // page past the end yields no items but still reports the full total.
  return { items: loans.slice((page - 1) * pageSize, page * pageSize), page, pageSize, total: loans.length };
}

/** The next instalments a borrower must pay: overdue ones and those inside the payment window. */
function duePayments(ctx: SandboxContext, account: Account, today = new Date()) {
  const rows: Record<string, unknown>[] = [];
  for (const loan of loanState(ctx).loans.filter((candidate) => candidate.borrowerId === account.id && candidate.status === 'success')) {
    for (const period of loan.schedule) {
      // Paid instalments are skipped before any date work; one that is partly paid but not
      // complete stays in the list.
      if (period.complete) continue;
      const days = daysBetween(today, fromYmd(period.dueDate));
      const status = periodStatus(loan, period, today);
      // An overdue instalment is kept however late it is. The others are kept up to and including
      // PAY_WINDOW_DAYS ahead, so one due a day beyond that is left out.
      if (status !== 'overdue' && days > PAY_WINDOW_DAYS) continue;
      const remaining = periodRemaining(period, today);
      rows.push({
        loanId: loan.contractId,
        contractId: loan.contractId,
        fineractLoanId: loan.fineractLoanId,
        willing: loan.willing,
        settledId: period.settledId,
        period: period.period,
        dueDate: iso(fromYmd(period.dueDate)),
        daysUntilDue: days,
        status,
        amount: remaining.total,
        principal: remaining.principal,
        interest: remaining.interest,
        penalty: remaining.penalty,
      });
    }
  }
  // Rows were gathered loan by loan, so they are merged here by due date. The comparison is on
  // text and relies on the strings from iso ordering the same way as the dates.
  return rows.sort((a, b) => String(a.dueDate).localeCompare(String(b.dueDate)));
}

/**
 * Unlike duePayments this has no window: it picks the single nearest open instalment across the
 * borrower's running loans, even one months away, and gives null when there is none.
 */
function nextPayment(ctx: SandboxContext, account: Account, today = new Date()) {
  let best: { loan: Loan; days: number } | undefined;
  for (const loan of loanState(ctx).loans.filter((candidate) => candidate.borrowerId === account.id && candidate.status === 'success')) {
    const period = nextOpenPeriod(loan);
    if (!period) continue;
    const days = daysBetween(today, fromYmd(period.dueDate));
    // Overdue instalments have negative days, so -3 beats 5 and the longest overdue one wins. The
    // strict comparison leaves the earlier loan in place on a tie.
    if (!best || days < best.days) best = { loan, days };
  }
  if (!best) return null;
  // The assertion holds because best is set only after nextOpenPeriod returned an instalment for
  // that loan, and nothing has altered the loan since.
  const period = nextOpenPeriod(best.loan)!;
  const remaining = periodRemaining(period, today);
  return {
    loanId: best.loan.contractId,
    contractId: best.loan.contractId,
    settledId: period.settledId,
    period: period.period,
    dueDate: iso(fromYmd(period.dueDate)),
    daysUntilDue: best.days,
    amount: remaining.total,
    principal: remaining.principal,
    interest: remaining.interest,
    penalty: remaining.penalty,
  };
}

export function borrowerSummary(ctx: SandboxContext, account: Account, today = new Date()) {
  // Just loans with status 'success' count as running here. The same today is passed to each
  // calculation below, so the figures can't disagree when a request crosses midnight.
  const running = loanState(ctx).loans.filter((loan) => loan.borrowerId === account.id && loan.status === 'success');
  let totalOverdue = 0;
  let overdueCount = 0;
  let critical: { loan: Loan; days: number } | undefined;
  for (const loan of running) {
    const late = loan.schedule.filter((period) => periodStatus(loan, period, today) === 'overdue');
    if (late.length === 0) continue;
    // Counts loans, not instalments: a loan with three late instalments adds 1 here, while the
    // next line adds the remainder of all three to totalOverdue.
    overdueCount += 1;
    totalOverdue += sum(late, (period) => periodRemaining(period, today).total);
    // The first late instalment is taken as the oldest, which depends on the schedule being kept
    // in due-date order. The loan whose oldest late instalment goes back furthest becomes
    // critical; on a tie the first one found stays.
    const days = daysBetween(fromYmd(late[0].dueDate), today);
    if (!critical || days > critical.days) critical = { loan, days };
  }
  // This can be an overdue instalment too, in which case daysUntilDue is negative and the same
  // money is also part of totalOverdue.
  const next = nextPayment(ctx, account, today);
  return {
    totalOutstanding: sum(running, (loan) => outstanding(loan, today).total),
    totalOverdue,
    overdueCount,
    criticalLoanId: critical?.loan.contractId ?? null,
    activeLoanCount: running.length,
    nextPayment: next ? { amount: next.amount, daysUntilDue: next.daysUntilDue, dueDate: next.dueDate, loanId: next.loanId } : null,
  };
}

/** "loan/current" and "loan/invested": lenders see what they invested in (and the open marketplace), borrowers their own loans. */
function currentList(ctx: SandboxContext, account: Account, status: string | undefined, viewerScope: 'current' | 'invested') {
  const state = loanState(ctx);
  const mineInvested = (loan: Loan) => state.investments.some((entry) => entry.loanId === loan.contractId && entry.lenderId === account.id);
  // A missing or empty status matches any loan, so leaving the parameter out lists them all.
  const matchesStatus = (loan: Loan) => !status || loan.status === status;
  let loans: Loan[];
  // Tested before the 'waiting' case on purpose of scope: with 'invested' and 'waiting' together
  // the caller gets waiting loans they hold notes in, without the marketplace.
  if (viewerScope === 'invested') {
    loans = state.loans.filter((loan) => mineInvested(loan) && matchesStatus(loan));
  } else if (status === 'waiting') {
    // The status 'waiting' alone isn't enough for the marketplace: detailedStatus must also be
    // 'investing', so an application still pending approval isn't offered to lenders.
    const market = isLenderAccount(account)
      ? state.loans.filter((loan) => loan.status === 'waiting' && loan.detailedStatus === 'investing')
      : [];
    const own = isBorrowerAccount(account) ? state.loans.filter((loan) => loan.borrowerId === account.id && loan.status === 'waiting') : [];
    // An account with both roles can find its own open loan in both lists. The Set removes the
    // repeat by object identity, which works because both lists were filtered from the same stored
    // objects.
    loans = [...new Set([...market, ...own])];
  } else if (isLenderAccount(account)) {
    loans = state.loans.filter((loan) => mineInvested(loan) && matchesStatus(loan));
  } else {
    loans = state.loans.filter((loan) => loan.borrowerId === account.id && matchesStatus(loan));
  }
  // Sorting in place is fine because each branch above built a new array; the order of the stored
  // loans is left alone.
  loans.sort(newestFirst);
  // The two arrays run in parallel: invest[i] belongs to loan[i], and is null where the viewer has
  // no stake. Filtering or sorting one without the other would break the pairing.
  return {
    loan: loans.map((loan) => loanRecord(ctx, loan, account.id)),
    invest: loans.map((loan) => viewerInvestment(ctx, loan, account.id)),
  };
}

/**
 * Throws instead of returning a flag. The admin routes call it before looking up the loan, so a
 * caller without the role gets 403 whether or not the id exists.
 */
function requireAdmin(account: Account) {
  if (!account.roles.includes('admin'))
    throw new HttpFailure(403, 'Chỉ quản trị viên mới được thực hiện thao tác này', { code: 'FORBIDDEN' });
}

/**
 * A type added here would fall into the wallet phone-number check of validateDisbursementAccount
 * unless it also gets a branch there.
 */
const DISBURSEMENT_TYPES = new Set(['mobile_wallet', 'bank_transfer']);

function validateDisbursementAccount(value: unknown): Record<string, unknown> {
  // Null and arrays need their own tests, since typeof reports both as 'object'.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpFailure(400, 'Thiếu thông tin tài khoản nhận tiền');
  const account = value as Record<string, unknown>;
  if (!DISBURSEMENT_TYPES.has(String(account.account_type))) throw new HttpFailure(400, 'Loại tài khoản nhận tiền không hợp lệ');
  // Whitespace is removed before matching, so "0123 456 789" is checked and stored as
  // "0123456789". A missing number becomes an empty string and fails either pattern.
  const number = String(account.phone_number ?? '').replace(/\s+/g, '');
  // For a bank transfer the phone_number field carries the bank account number, hence the
  // different pattern: 8 to 20 digits here, against a 0 and nine more digits for a wallet.
  if (account.account_type === 'bank_transfer') {
    if (!/^\d{8,20}$/.test(number)) throw new HttpFailure(400, 'Số tài khoản không hợp lệ (8-20 chữ số)');
    if (!String(account.account_name ?? '').trim()) throw new HttpFailure(400, 'Vui lòng nhập tên chủ tài khoản');
    if (!String(account.bank_name ?? '').trim()) throw new HttpFailure(400, 'Vui lòng chọn ngân hàng');
  } else if (!/^0\d{9}$/.test(number)) {
    throw new HttpFailure(400, 'Số điện thoại ví điện tử không hợp lệ');
  }
  // Returns a new object with the cleaned number written after the spread, so it replaces the one
  // sent; the caller's other fields are kept as they came.
  return { ...account, phone_number: number };
}

function ratePreview(params: LoanParams) {
  // The preview works from the validated input and not from the raw params, so the rate, product
  // and start date shown are the ones validateLoanParams settled on.
  const input = validateLoanParams(params);
  const rows = previewSchedule({
    capital: input.capital,
    periodMonth: input.periodMonth,
    rate: input.rate,
    flat: input.product.flat,
    start: input.disbursementDate,
  });
  // Maturity is the due date of the last instalment. Both this and monthlyPay below need a
  // schedule with at least one row.
  const maturity = fromYmd(rows[rows.length - 1].dueDate);
  const totalInterest = sum(rows, (row) => row.interest);
  // The monthly rate is the yearly one over 12, rounded to two decimals: 14 gives 1.17. monthlyPay
  // is the first instalment, and totalPayment is capital plus interest; the fee is reported apart
  // in feeAmount and isn't added in.
  return {
    interestRate: input.rate,
    annualRate: input.rate,
    rate: input.rate,
    monthlyRate: Math.round((input.rate / 12) * 100) / 100,
    interestType: input.product.flat ? 'Phẳng' : 'Dư nợ giảm dần',
    productId: input.product.id,
    productName: input.product.name,
    capital: input.capital,
    periodMonth: input.periodMonth,
    willing: input.willing,
    disbursementDate: formatSendDate(input.disbursementDate),
    maturityDate: formatSendDate(maturity),
    schedulePreview: rows.map((row) => ({
      period: row.period,
      dueDate: formatDisplayDate(fromYmd(row.dueDate)),
      principal: row.principal,
      interest: row.interest,
      total: row.total,
    })),
    monthlyPay: rows[0].total,
    totalInterest,
    totalPayment: input.capital + totalInterest,
    charges: input.product.charges,
    feeAmount: feeOf(input.product, input.capital),
    loanDocuments: [],
  };
}

/** The `data` of a creation reply: the new loan's record with its contract and core-banking ids. */
export function loanCreationData(ctx: SandboxContext, loan: Loan, account: Account) {
  // The two ids are written after the spread, so they take precedence over fields of the same name
  // in the record.
  return { ...loanRecord(ctx, loan, account.id), contractId: loan.contractId, fineractLoanId: loan.fineractLoanId };
}

function creationReply(ctx: SandboxContext, loan: Loan, account: Account) {
  return ok(loanCreationData(ctx, loan, account), 'Tạo khoản vay thành công');
}

function fineractFilter(loan: Loan, q: Query): boolean {
  // Filters left out are skipped and those given must all hold. A status may be named in any of
  // three vocabularies, so 'approved' finds loans that are investing or disbursing, and 'active'
  // also finds overdue ones.
  if (q.status) {
    const wanted = q.status.toLowerCase();
    const names = [loan.status, loan.detailedStatus, fineractStatusName(loan)].map((name) => name.toLowerCase());
    if (!names.includes(wanted)) return false;
  }
  // The empty string is excluded by hand because Number('') is 0: a blank maxAmount would
  // otherwise drop any loan with a positive capital. A limit of '0' still counts as a real one.
  if (q.minAmount !== undefined && q.minAmount !== '' && loan.capital < Number(q.minAmount)) return false;
  if (q.maxAmount !== undefined && q.maxAmount !== '' && loan.capital > Number(q.maxAmount)) return false;
  if (q.fromDate && loan.createdAt < new Date(q.fromDate).getTime()) return false;
  // A date without a time parses to midnight UTC, so a day less one millisecond is added to
  // include loans created during that last day.
  if (q.toDate && loan.createdAt > new Date(q.toDate).getTime() + 24 * 60 * 60 * 1000 - 1) return false;
  if (q.purpose && !loan.willing.toLowerCase().includes(q.purpose.toLowerCase())) return false;
  if (q.search) {
    // A case-insensitive substring match on the contract id, the purpose or the core-banking id; a
    // hit in one of them is enough.
    const needle = q.search.toLowerCase();
    if (![loan.contractId, loan.willing, String(loan.fineractLoanId)].some((text) => text.toLowerCase().includes(needle))) return false;
  }
  return true;
}

/**
 * Folds the detailed statuses into fewer names: investing and disbursing become 'approved', active
 * and overdue become 'active'. A new detailed status needs an entry here, or fineractFilter would
 * call toLowerCase on undefined.
 */
function fineractStatusName(loan: Loan): string {
  return {
    pending: 'pending',
    investing: 'approved',
    disbursing: 'approved',
    active: 'active',
    overdue: 'active',
    closed: 'closed',
    rejected: 'rejected',
  }[loan.detailedStatus];
}

/** The list's status order: waiting for a decision, then funding, payout, repaying, and the ended ones. */
const STATUS_ORDER: Record<Loan['detailedStatus'], number> = {
  pending: 0,
  investing: 1,
  disbursing: 2,
  active: 3,
  overdue: 4,
  closed: 5,
  rejected: 6,
};

/**
 * The sortBy values the list accepts. Keys return numbers because the route subtracts them; a text
 * field would give NaN. The names amount and capital sort by the same value.
 */
const SORT_KEYS: Record<string, (loan: Loan) => number> = {
  createdAt: (loan) => loan.createdAt,
  status: (loan) => STATUS_ORDER[loan.detailedStatus],
  capital: (loan) => loan.capital,
  amount: (loan) => loan.capital,
  rate: (loan) => loan.rate,
  periodMonth: (loan) => loan.periodMonth,
};

function assessment(ctx: SandboxContext, account: Account, loan: Loan | undefined, input: Record<string, unknown>, method: string) {
  const state = loanState(ctx);
  // The payment history covers all the borrower's loans. The loan argument doesn't narrow it and
  // just supplies the loanId in the result.
  const own = state.loans.filter((candidate) => candidate.borrowerId === account.id);
  // Instalments neither paid nor overdue say nothing about payment behaviour and are left out.
  // With 4 complete, 1 overdue and 7 still to come, the score below sees 4 on-time payments and 1
  // late one.
  const periods = own.flatMap((candidate) =>
    candidate.schedule.filter((period) => period.complete || periodStatus(candidate, period) === 'overdue'),
  );
  // Missing or non-numeric income and employment length count as 0, so an empty body still gets a
  // score. Open loans are the ones waiting or being repaid, not those closed or rejected.
  const score = scoreOf({
    monthlyIncome: Number(input.monthly_income) || 0,
    empLengthYears: Number(input.emp_length_years) || 0,
    onTimePayments: periods.filter((period) => period.complete).length,
    latePayments: periods.filter((period) => !period.complete).length,
    openLoans: own.filter((candidate) => candidate.status === 'success' || candidate.status === 'waiting').length,
    accountAgeMonths: 14,
  });
  // Approval is a plain threshold on the score: 580 passes and 579 doesn't.
  return {
    loanId: loan?.contractId ?? null,
    scoringMethod: method,
    score,
    ...riskOf(score),
    probabilityOfDefault: defaultProbability(score),
    factors: factorsOf({
      monthlyIncome: 0,
      empLengthYears: 0,
      onTimePayments: periods.length,
      latePayments: 0,
      openLoans: own.length,
      accountAgeMonths: 14,
    }),
    approved: score >= 580,
    assessedAt: iso(new Date()),
  };
}

export const loanModule: RouteModule = {
  name: 'loan',
  seed: (ctx) => seedLoans(ctx),
  register(app, ctx) {
    app.get('/loan/products', async (request) => {
      // Called for the sign-in check alone; the catalogue is the same for each account, so the
      // returned account isn't used.
      ctx.requireUser(request);
      return ok({ products: LOAN_PRODUCTS.map(productView) });
    });
    // Answers exactly as /loan/products does, so clients on either path see the same catalogue.
    app.get('/loan/products-p2p', async (request) => {
      ctx.requireUser(request);
      return ok({ products: LOAN_PRODUCTS.map(productView) });
    });
    app.get('/loan/product/:id', async (request) => {
      ctx.requireUser(request);
      const product = productById((request.params as { id: string }).id);
      if (!product) throw new HttpFailure(404, 'Không tìm thấy sản phẩm vay');
      return ok(productView(product));
    });
    app.get('/loan/product/:id/docs', async (request) => {
      ctx.requireUser(request);
      const product = productById((request.params as { id: string }).id);
      if (!product) throw new HttpFailure(404, 'Không tìm thấy sản phẩm vay');
      return ok({ productId: product.id, docs: product.docs });
    });
    // A purpose is a product under another name: the ids given here are product ids and can be
    // used with /loan/product/:id.
    app.get('/loan/purposes', async (request) => {
      ctx.requireUser(request);
      return ok({ purposes: LOAN_PRODUCTS.map((product) => ({ id: product.id, name: product.name })) });
    });

    app.post('/loan/rate', async (request) => {
      ctx.requireUser(request);
      return ok(ratePreview(body(request)));
    });

    // "loan/create" carries a maturity date, "loan/create-auto" a disbursement date; both file the same loan.
    app.post('/loan/create', { config: movesMoney('LOAN_CREATE') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      // Creation is passed as a callback, not called first, so the loan is filed only when withOtp
      // runs it. The value it returns is the new loan, which the reply is built from.
      const loan = withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.loanCreate(params), () =>
        createLoanRecord(ctx, account, params, { source: 'create', otpSessionId: sessionNamed(params.otpSessionId) }),
      );
      return creationReply(ctx, loan, account);
    });
    app.post('/loan/create-auto', { config: movesMoney('LOAN_CREATE') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      // Differs from /loan/create only in the source handed to createLoanRecord; the code check
      // and the reply are the same.
      const loan = withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.loanCreate(params), () =>
        createLoanRecord(ctx, account, params, { source: 'create-auto', otpSessionId: sessionNamed(params.otpSessionId) }),
      );
      return creationReply(ctx, loan, account);
    });

    app.get('/loan/me', async (request) => {
      const account = ctx.requireUser(request);
      const q = query(request);
      const own = loanState(ctx).loans.filter((loan) => loan.borrowerId === account.id);
      if (!q.status) {
        // Without a status the list is oldest first, so the newest loan is the last element.
        const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 20));
        // The negative slice keeps the newest loans while leaving them oldest first: 25 loans at
        // size 20 lose the 5 oldest. The page parameter has no effect in this branch.
        const ordered = own
          .slice()
          .sort((a, b) => a.createdAt - b.createdAt)
          .slice(-pageSize);
        // Here data is the bare array, with pageSize and total beside it on the envelope. With a
        // status they move inside data next to loan and page, so clients must read the two shapes
        // differently.
        return { ...ok(ordered.map((loan) => loanRecord(ctx, loan, account.id))), pageSize, total: own.length };
      }
      const matching = own.filter((loan) => loan.status === q.status).sort(newestFirst);
      const { items, page, pageSize, total } = pagedLoans(matching, q);
      return ok({ loan: items.map((loan) => loanRecord(ctx, loan, account.id)), page, pageSize, total });
    });

    app.get('/loan/borrower/summary', async (request) => ok(borrowerSummary(ctx, ctx.requireUser(request))));
    app.get('/loan/due-payments', async (request) => ok(duePayments(ctx, ctx.requireUser(request))));
    app.get('/loan/next-payment', async (request) => ok(nextPayment(ctx, ctx.requireUser(request))));

    app.get('/loan/details', async (request) => {
      const account = ctx.requireUser(request);
      const loan = findLoan(loanState(ctx), query(request).id);
      // A loan that doesn't exist and one the viewer may not open get the same 404, so the reply
      // doesn't tell them apart.
      if (!loan || !canView(ctx, account, loan)) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
      return ok({
        loan: loanRecord(ctx, loan, account.id),
        invest: viewerInvestment(ctx, loan, account.id),
        investedDate: investedDays(ctx, loan),
        userDetail: borrowerDetail(ctx, loan),
      });
    });
    app.get('/loan/db/:id', async (request) => {
      const account = ctx.requireUser(request);
      const loan = findLoan(loanState(ctx), (request.params as { id: string }).id);
      if (!loan || !canView(ctx, account, loan)) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
      return ok(loanRecord(ctx, loan, account.id));
    });

    app.get('/loan/current', async (request) => {
      const account = ctx.requireUser(request);
      return ok(currentList(ctx, account, query(request).status, 'current'));
    });
    app.get('/loan/invested', async (request) => {
      const account = ctx.requireUser(request);
      return ok(currentList(ctx, account, query(request).status, 'invested'));
    });
    // The fixed status overrides anything in the query; the 'invested' scope leaves out
    // marketplace loans the caller has no notes in.
    app.get('/loan/invested/waiting', async (request) => {
      const account = ctx.requireUser(request);
      return ok(currentList(ctx, account, 'waiting', 'invested'));
    });

    app.post('/loan/approve/:id', async (request) => {
      requireAdmin(ctx.requireUser(request));
      const loan = requireLoan(loanState(ctx), (request.params as { id: string }).id);
      // Only a pending loan can be approved, so a repeated approval gets 409 and sends no second
      // notification.
      if (loan.detailedStatus !== 'pending') throw new HttpFailure(409, 'Khoản vay không ở trạng thái chờ duyệt');
      // Just detailedStatus moves; status is left as it was. This is the value that opens the loan
      // to lenders in canView and lists it on the marketplace in currentList.
      loan.detailedStatus = 'investing';
      loan.createdInFineractAt = Date.now();
      notify(ctx, loan.borrowerId, {
        type: 'loan',
        title: 'Khoản vay đã được duyệt',
        message: `Khoản vay ${loan.contractId} đã được duyệt và mở gọi vốn trên sàn.`,
        metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: loan.contractId }, contractId: loan.contractId },
      });
      return ok(loanRecord(ctx, loan), 'Đã duyệt khoản vay');
    });
    app.post('/loan/reject/:id', async (request) => {
      requireAdmin(ctx.requireUser(request));
      const loan = requireLoan(loanState(ctx), (request.params as { id: string }).id);
      if (loan.status !== 'waiting') throw new HttpFailure(409, 'Chỉ từ chối được khoản vay chưa giải ngân');
      // An approved loan can still be rejected while nobody holds notes in it. After the first
      // note is bought this refuses, since nothing in this route returns an investor's money.
      if (investedNotes(loanState(ctx), loan) > 0) throw new HttpFailure(409, 'Khoản vay đã có nhà đầu tư, không thể từ chối');
      const reason = String(body(request).reason ?? '').trim();
      if (!reason) throw new HttpFailure(400, 'Vui lòng nhập lý do từ chối');
      // All checks come first, so a refused request changes nothing. Both status fields are set
      // together because some lists filter on one and some on the other.
      loan.status = 'fail';
      loan.detailedStatus = 'rejected';
      loan.rejectReason = reason;
      loan.rejectedAt = Date.now();
      notify(ctx, loan.borrowerId, {
        type: 'loan',
        title: 'Khoản vay bị từ chối',
        message: `Khoản vay ${loan.contractId} không được duyệt: ${reason}`,
        metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: loan.contractId }, contractId: loan.contractId },
      });
      return ok(loanRecord(ctx, loan), 'Đã từ chối khoản vay');
    });
    app.post('/loan/disburse/:id', async (request) => {
      requireAdmin(ctx.requireUser(request));
      const loan = requireLoan(loanState(ctx), (request.params as { id: string }).id);
      if (loan.status !== 'waiting') throw new HttpFailure(409, 'Khoản vay đã được giải ngân hoặc đã đóng');
      // Investors' notes and nodeMatch together must cover totalNotes: 70 and 30 of 100 pass, 69
      // and 30 get 409.
      if (investedNotes(loanState(ctx), loan) + loan.nodeMatch < loan.totalNotes) {
        throw new HttpFailure(409, 'Khoản vay chưa gọi đủ vốn');
      }
      disburseLoan(ctx, loan);
      return ok(loanRecord(ctx, loan), 'Đã giải ngân khoản vay');
    });

    app.get('/settle', async (request) => {
      const account = ctx.requireUser(request);
      const loan = findLoan(loanState(ctx), query(request).loanId);
      if (!loan || !canView(ctx, account, loan)) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
      // One moment for all rows, so two instalments of the same reply are judged against the same
      // day.
      const today = new Date();
      // Instalments are owed only once the money was paid out.
      return ok(isDisbursed(loan) ? loan.schedule.map((period) => settlementRow(loan, period, today)) : []);
    });

    app.post('/settle/loan', { config: movesMoney('REPAYMENT') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      const { settledId, loanId } = params;
      // The settledId alone identifies both the loan and the instalment; loanId in the body is an
      // optional cross-check.
      const found = findPeriod(loanState(ctx), settledId);
      if (!found) throw new HttpFailure(404, 'Không tìm thấy kỳ thanh toán');
      // Compares objects, not ids, so any form of id that findLoan accepts will do. An id that
      // matches no loan also ends here with 400.
      if (loanId !== undefined && loanId !== null && loanId !== '' && findLoan(loanState(ctx), loanId) !== found.loan) {
        throw new HttpFailure(400, 'Kỳ thanh toán không thuộc khoản vay này');
      }
      // The lookups run before withOtp, so a wrong instalment id is refused without reaching the
      // code check.
      const result = withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.settlement(params), () =>
        payInstalment(ctx, account, found.loan, found.period, 'full'),
      );
      // Must follow the payment, because the amount recorded is what payInstalment reports as paid
      // and not a figure from the request.
      ctx.recordEffect(
        'settlement',
        { loanId: found.loan.contractId, settledId: found.period.settledId, period: found.period.period, amount: result.paid.total },
        account.id,
      );
      notify(ctx, account.id, {
        type: 'repayment',
        title: 'Thanh toán kỳ hạn thành công',
        message: `Bạn đã thanh toán ${result.paid.total.toLocaleString('en-US')}đ cho kỳ ${found.period.period} khoản vay ${found.loan.contractId}.`,
        metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: found.loan.contractId }, contractId: found.loan.contractId },
      });
      // The row is built from the same loan and instalment objects after the payment, so it shows
      // their state once payInstalment is done with them.
      return ok(
        { ...settlementRow(found.loan, found.period), paid: result.paid, loanStatus: found.loan.status, closed: result.closed },
        'Thanh toán kỳ hạn thành công',
      );
    });

    app.post('/loan/partial-payment', { config: movesMoney('REPAYMENT') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      const { settledId, amount, realpaidDate } = params;
      const found = findPeriod(loanState(ctx), settledId);
      if (!found) throw new HttpFailure(404, 'Không tìm thấy kỳ thanh toán');
      // Numeric strings are accepted: "500000" becomes 500000. An empty string turns into 0 and is
      // refused below, as are fractions, negatives and a missing amount.
      const value = typeof amount === 'string' ? Number(amount) : amount;
      if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
        throw new HttpFailure(400, 'Số tiền thanh toán không hợp lệ');
      let paidDate: Date | undefined;
      if (realpaidDate !== undefined && realpaidDate !== null && realpaidDate !== '') {
        // The app's own date format is tried first and general date parsing second. A blank date
        // skips this block and leaves paidDate undefined, while one that neither can read is
        // refused, not replaced by today.
        paidDate =
          parseSendDate(realpaidDate) ?? (Number.isNaN(Date.parse(String(realpaidDate))) ? undefined : new Date(String(realpaidDate)));
        if (!paidDate) throw new HttpFailure(400, 'Ngày thanh toán không hợp lệ');
      }
      const result = withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.partialPayment(params), () =>
        payInstalment(ctx, account, found.loan, found.period, value, { paidDate }),
      );
      // The partial flag is read after the payment, so an amount that completes the instalment is
      // recorded as not partial. The message of the reply is chosen the same way.
      ctx.recordEffect(
        'repayment',
        {
          loanId: found.loan.contractId,
          settledId: found.period.settledId,
          period: found.period.period,
          amount: value,
          partial: !found.period.complete,
        },
        account.id,
      );
      return ok(
        { ...settlementRow(found.loan, found.period), paid: result.paid, loanStatus: found.loan.status, closed: result.closed },
        found.period.complete ? 'Thanh toán kỳ hạn thành công' : 'Thanh toán một phần thành công',
      );
    });

    app.post('/loan/calculate-early-repayment', async (request) => {
      const account = ctx.requireUser(request);
      const { loanId, discountRate } = body(request);
      const loan = requireOwnLoan(loanState(ctx), account, loanId);
      if (loan.status !== 'success') throw new HttpFailure(400, 'Khoản vay không trong thời gian trả nợ');
      // A blank discount means none. It is handled before the conversion because Number(undefined)
      // is NaN, which the next line would refuse; 0 and 100 are both allowed.
      const rate = discountRate === undefined || discountRate === null || discountRate === '' ? 0 : Number(discountRate);
      if (!Number.isFinite(rate) || rate < 0 || rate > 100) throw new HttpFailure(400, 'Tỷ lệ chiết khấu không hợp lệ');
      return ok(earlyRepaymentQuote(loan, rate));
    });

    // Where a loan pays out: the first account rides on the code that confirmed the application; a change asks its own.
    app.post('/loan/update-disbursement-account', { config: movesMoney('PAYOUT_ACCOUNT', { checksItself: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      const { loanId, disbursementAccount } = params;
      const loan = requireOwnLoan(loanState(ctx), account, loanId);
      // Kept as a closure so that both ways of confirming share the same steps. The account is
      // validated before it is assigned, so a bad one leaves the stored account as it was.
      const save = () => {
        const checked = validateDisbursementAccount(disbursementAccount);
        loan.disbursementAccount = checked;
        ctx.recordEffect(
          'payout_account',
          { loanId: loan.contractId, accountType: checked.account_type, number: checked.phone_number },
          account.id,
        );
        return ok({ loanId: loan.contractId, disbursementAccount: checked }, 'Cập nhật tài khoản nhận tiền thành công');
      };
      const holder = holderOf(request);
      // The application's code carries the first account only for the sign-in that confirmed it.
      const first =
        !loan.disbursementAccount &&
        loan.confirmedWith !== undefined &&
        params.otpSessionId === loan.confirmedWith &&
        heldBy(ctx, holder, loan.confirmedWith);
      // The shortcut needs no stored account yet, the very session that confirmed the loan, and a
      // holder who owns it. Without the undefined test, a request with no session id would match a
      // loan with no confirmedWith. Once an account is saved the shortcut closes, and later
      // changes go through withOtp.
      if (first && secondFactorOn(ctx, account.id)) return save();
      return withOtp(ctx, holder, params.otpSessionId, OTP_DEMANDS.payoutAccount(params), save);
    });

    app.get('/loan/:contractId/fineract-details', async (request) => {
      const account = ctx.requireUser(request);
      const loan = findLoan(loanState(ctx), (request.params as { contractId: string }).contractId);
      if (!loan || !canView(ctx, account, loan)) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
      return ok(fineractDetails(loan));
    });

    // The reads of the loan detail: what is owed, the schedule, the early-settlement quote.
    const ownRunningLoan = (request: FastifyRequest) => {
      // Stricter than canView: admins and investors get 404 here, as only the borrower passes. It
      // doesn't test the loan's status, so a route that depends on that must check it itself.
      const account = ctx.requireUser(request);
      const loan = findLoan(loanState(ctx), (request.params as { loanId: string }).loanId);
      if (!loan || loan.borrowerId !== account.id) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
      return loan;
    };
    app.get('/loan/:loanId/outstanding', async (request) => ok(outstandingSummary(ownRunningLoan(request))));
    app.get('/loan/:loanId/repayment-schedule', async (request) => {
      // Takes the schedule out of the full details, so this route and /fineract-details can't show
      // different instalments.
      const { repaymentSchedule } = fineractDetails(ownRunningLoan(request));
      return ok(repaymentSchedule);
    });
    app.get('/loan/:loanId/prepay-amount', async (request) => {
      const loan = ownRunningLoan(request);
      // refusalOf gives the reason as text, which becomes the error message; the quote is worked
      // out only when there is no reason.
      const refused = refusalOf(loan);
      if (refused) throw new HttpFailure(400, refused);
      return ok(prepayQuote(loan));
    });

    app.get('/loan/fineract/me', async (request) => {
      const account = ctx.requireUser(request);
      const q = query(request);
      // Kept apart from the filtered list because the summary below is counted over all the
      // borrower's loans and must not change with the filters.
      const own = loanState(ctx).loans.filter((loan) => loan.borrowerId === account.id);
      const filtered = own.filter((loan) => fineractFilter(loan, q));
      // An unknown sortBy falls back to creation time instead of failing, and any sortOrder other
      // than 'asc' sorts descending.
      const key = SORT_KEYS[q.sortBy ?? 'createdAt'] ?? SORT_KEYS.createdAt;
      const direction = (q.sortOrder ?? 'desc').toLowerCase() === 'asc' ? 1 : -1;
      // Ties (several loans of one status) keep the newest first.
      filtered.sort((a, b) => (key(a) - key(b)) * direction || b.createdAt - a.createdAt);
      // The default size is 10 here, against 20 in pagedLoans, and the reply uses other field
      // names, which is why that helper isn't used.
      const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10));
      const page = Math.max(1, Number(q.page) || 1);
      const items = filtered.slice((page - 1) * pageSize, page * pageSize);
      // An empty result still reports one page; 21 matches at size 10 make 3 pages. In the
      // summary, totalPaidLoans counts loans with status 'clean'.
      return ok({
        loans: items.map((loan) => loanRecord(ctx, loan, account.id)),
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(filtered.length / pageSize)),
        totalCount: filtered.length,
        pageSize,
        summary: {
          totalOutstanding: sum(
            own.filter((loan) => loan.status === 'success'),
            (loan) => outstanding(loan).total,
          ),
          totalActiveLoans: own.filter((loan) => loan.status === 'success').length,
          totalPaidLoans: own.filter((loan) => loan.status === 'clean').length,
          totalWaitingLoans: own.filter((loan) => loan.status === 'waiting').length,
        },
      });
    });

    app.get('/loan/fineract/delinquency/ranges', async (request) => {
      ctx.requireUser(request);
      // The ranges join without gaps or overlap: day 30 falls in the first and day 31 in the
      // second. A null maximum leaves the last one open-ended.
      return ok([
        { id: 1, classification: 'Quá hạn 1-30 ngày', minimumAgeDays: 1, maximumAgeDays: 30 },
        { id: 2, classification: 'Quá hạn 31-60 ngày', minimumAgeDays: 31, maximumAgeDays: 60 },
        { id: 3, classification: 'Quá hạn 61-90 ngày', minimumAgeDays: 61, maximumAgeDays: 90 },
        { id: 4, classification: 'Nợ xấu trên 90 ngày', minimumAgeDays: 91, maximumAgeDays: null },
      ]);
    });

    const assessRoute = async (request: FastifyRequest) => {
      const account = ctx.requireUser(request);
      const params = request.params as { loanRef?: string };
      const q = query(request);
      // Serves both paths below. With a loanRef the loan must belong to the caller; without one
      // the assessment is for the account, and its loanId is null.
      const loan = params.loanRef ? requireOwnLoan(loanState(ctx), account, params.loanRef) : undefined;
      const method = q.scoringMethod || 'digital';
      const slice = loanState(ctx);
      // Results are kept per account, loan and scoring method, with '-' standing in when no loan
      // is named, so two methods for one loan don't overwrite each other.
      const cacheKey = `${account.id}:${loan?.contractId ?? '-'}:${method}`;
      // The cache is used only on request, with the exact text 'true', and a hit is returned
      // without reading the body.
      if (q.checkCache === 'true' && slice.assessments[cacheKey]) {
        return ok({ ...(slice.assessments[cacheKey] as object), cached: true });
      }
      const result = assessment(ctx, account, loan, body(request), method);
      // A fresh result is stored even when the caller didn't ask for the cache, so a later request
      // with checkCache gets the latest one. The cached flag is added to the reply and not to the
      // stored object.
      slice.assessments[cacheKey] = result;
      return ok({ ...result, cached: false });
    };
    app.post('/loan/:loanRef/assess-credit-score', assessRoute);
    app.post('/loan/assess-credit-score', assessRoute);

    // Read without a token: the investing screens need it before anything else.
    app.get('/fineract/config/rounding', async () => ({
      ...ok({ inMultiplesOf: 1000, digitsAfterDecimal: 0, roundingMode: 'HALF_UP', currencyCode: 'VND' }),
      inMultiplesOf: 1000,
    }));
  },
};
