/*
 * Carries a loan from application through funding and payout to its last instalment, and shapes it
 * for the app. An application is validated and filed with a provisional schedule; purchases take
 * the lender's money and, once the notes are filled, pay the borrower and rebuild the schedule
 * from the payout day. Each repayment is then split over one instalment and passed on to the
 * lenders by their notes. Loans and investments share one state slice, while the cash side is
 * booked in the ledger. Operations check first and change state afterwards, and the views derive
 * penalties and statuses for a given day instead of storing them.
 */
import type { SandboxContext } from '../core/context';
import { HttpFailure } from '../core/envelope';
import type { Account } from '../seed/accounts';
import { LOAN_PRODUCTS, productById, productByName, type LoanProductSeed } from '../seed/products';
import { PERSONAL_DATA } from '../seed/profiles';
import { addDays, addMonths, daysBetween, formatDisplayDate, fromYmd, iso, parseSendDate, startOfDay, toYmd, type Ymd } from '../lib/dates';
import { buildSchedule, roundTo, sum, type Instalment } from '../lib/money';
import { txHash } from '../lib/chain';
import {
  PLATFORM_USDT_ADDRESS_LABEL,
  ledger,
  openVndAccount,
  postVnd,
  seededAddress,
  sendOnChain,
  systemWallet,
  usdtRates,
  vndAccount,
} from './ledger';
import { notify } from './notify';
import { roomEntriesFor, settleRoomInvestment } from './rooms';

/**
 * Loans and investments as the app server and the core-banking server behind
 * it keep them, with the operations the loan, investment and pay-later
 * routes share: creation, funding, disbursement, instalment payment.
 */
export type MarketStatus = 'waiting' | 'success' | 'clean' | 'fail';
/**
 * Finer than `MarketStatus`, and the two must move together: `waiting` goes with `pending` or
 * `investing`, `success` with `active` or `overdue`, and `clean` with `closed`.
 */
export type DetailedStatus = 'pending' | 'investing' | 'disbursing' | 'active' | 'overdue' | 'closed' | 'rejected';

/**
 * Price in VND of one note, the unit lenders buy. Notes sold, capital invested and each lender's
 * share of a repayment are all worked out from it.
 */
export const NOTE_PRICE = 500_000;
/** Days a loan stays open for investment. */
export const INVESTING_DAYS = 14;
/** Share of the lenders' interest the platform keeps. */
export const PLATFORM_FEE_SHARE = 0.1;
/** The borrower pays this many points above what lenders earn. */
export const PLATFORM_MARGIN_POINTS = 2;
/** Penalty per day on an overdue instalment, as a share of the instalment. */
export const DAILY_PENALTY = 0.0005;
/** An instalment can be paid from this many days before its due date. */
export const PAY_WINDOW_DAYS = 10;
/**
 * Counts only loans still waiting for investors; running and repaid loans do not use up the
 * allowance.
 */
export const MAX_OPEN_LOANS = 3;

/**
 * The planned amounts stay as scheduled, and the paid counters grow beside them, so what is left
 * is a subtraction. Penalty has no planned amount, as it depends on the day.
 */
export interface LoanPeriod extends Instalment {
  settledId: string;
  paidPrincipal: number;
  paidInterest: number;
  paidPenalty: number;
  complete: boolean;
  paidAt?: number;
}

/**
 * The four portions break down `amount`: a disbursement is all principal, a fee all fee, and a
 * repayment is split into penalty, interest and principal.
 */
export interface LoanTx {
  id: number;
  type: 'disbursement' | 'repayment' | 'accrual' | 'fee';
  date: Ymd;
  at: number;
  amount: number;
  principalPortion: number;
  interestPortion: number;
  penaltyChargesPortion: number;
  feeChargesPortion: number;
}

export interface Loan {
  contractId: string;
  borrowerId: string;
  borrowerName: string;
  borrowerRating: string;
  borrowerScore: number;
  borrowerCity: string;
  borrowerJob: string;
  productId: number;
  willing: string;
  capital: number;
  periodMonth: number;
  /**
   * Percent per year paid by the borrower. Lenders earn `lenderRate`, and the ratio of the two
   * later scales the interest passed on to them.
   */
  rate: number;
  lenderRate: number;
  flat: boolean;
  status: MarketStatus;
  detailedStatus: DetailedStatus;
  createdAt: number;
  createdInFineractAt?: number;
  wishedDisbursementDate: number;
  disbursedAt?: number;
  closedAt?: number;
  rejectedAt?: number;
  rejectReason?: string;
  fineractLoanId: number;
  totalNotes: number;
  /**
   * Notes held by waiting rooms but not yet bought. They count as taken, so a purchase out of a
   * room must lower this number as the notes move into `investments`.
   */
  nodeMatch: number;
  /**
   * Withheld from the payout, not added to the instalments.
   */
  feeAmount: number;
  /**
   * A plan counted from the wished date until the loan is paid out, when `disburseLoan` replaces
   * it.
   */
  schedule: LoanPeriod[];
  transactions: LoanTx[];
  disbursementAccount?: Record<string, unknown>;
  /**
   * The Smart OTP session the application was confirmed with. The same road
   * saves the loan's first payout account under it, once; any later change
   * of the account is confirmed with a code of its own.
   */
  confirmedWith?: string;
  creditAssessment?: Record<string, unknown> | null;
  txId: string;
  source: string;
}

export interface Investment {
  investmentId: string;
  /**
   * The investment's own id, `INVEST_` and a timestamp. The loan it belongs to is in `loanId`,
   * which holds the loan's contract id and not its Fineract number.
   */
  contractId: string;
  loanId: string;
  lenderId: string;
  notes: number;
  capital: number;
  paymentMethod: string;
  waitingRoomId: string | null;
  otpSessionId?: string;
  createdAt: number;
  txId: string;
  /**
   * Running totals over all repayments. `interest` is what the lender keeps after the fee, and
   * `fee` is the part withheld.
   */
  received: { principal: number; interest: number; fee: number };
}

export interface LoanState {
  loans: Loan[];
  investments: Investment[];
  nextFineractLoanId: number;
  nextSeq: number;
  /** Credit assessments by borrower, loan and method, for "checkCache". */
  assessments: Record<string, unknown>;
}

export function loanState(ctx: SandboxContext): LoanState {
  return ctx.slice<LoanState>('loan');
}

export function emptyLoanState(): LoanState {
  // The two counters work differently: `nextFineractLoanId` is the next number to hand out, so the
  // first loan gets 2001, while `nextSeq` is raised before use, so the first value issued is 2.
  return { loans: [], investments: [], nextFineractLoanId: 2001, nextSeq: 1, assessments: {} };
}

function seq(state: LoanState): number {
  state.nextSeq += 1;
  return state.nextSeq;
}

/**
 * Accepts either the contract id or the Fineract number, compared as text, so 2001 and "2001" find
 * the same loan. Empty input returns early instead of being turned into text such as "undefined".
 */
export function findLoan(state: LoanState, id: unknown): Loan | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const text = String(id);
  return state.loans.find((loan) => loan.contractId === text || String(loan.fineractLoanId) === text);
}

export function requireLoan(state: LoanState, id: unknown): Loan {
  const loan = findLoan(state, id);
  if (!loan) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
  return loan;
}

/** A borrower may only see and act on their own loans through the borrower routes. */
export function requireOwnLoan(state: LoanState, account: Account, id: unknown): Loan {
  // Existence is tested before ownership: an unknown id gives 404, another borrower's loan 403.
  const loan = requireLoan(state, id);
  if (loan.borrowerId !== account.id) throw new HttpFailure(403, 'Bạn không có quyền truy cập khoản vay này');
  return loan;
}

export function investmentsOf(state: LoanState, loan: Loan): Investment[] {
  return state.investments.filter((investment) => investment.loanId === loan.contractId);
}

/**
 * Counts bought notes only. Notes held by rooms are in `loan.nodeMatch` and have to be added
 * wherever the question is how many are taken.
 */
export function investedNotes(state: LoanState, loan: Loan): number {
  return sum(investmentsOf(state, loan), (investment) => investment.notes);
}

/**
 * Admins count as lenders here, but `isBorrowerAccount` does not let them through, so an admin
 * role alone does not allow creating a loan.
 */
export function isLenderAccount(account: Account): boolean {
  return account.roles.some((role) => ['lender', 'business-lender', 'admin'].includes(role));
}

export function isBorrowerAccount(account: Account): boolean {
  return account.roles.some((role) => ['borrower', 'business-borrower'].includes(role));
}

// ---- schedule state ---------------------------------------------------------

/**
 * Only money paid out is owed: before the disbursement (and for a loan that
 * never gets one) the schedule is a plan, with nothing due, late or outstanding.
 */
export function isDisbursed(loan: Pick<Loan, 'disbursedAt'>): boolean {
  return loan.disbursedAt !== undefined;
}

export function periodRemaining(
  period: LoanPeriod,
  today = new Date(),
): { principal: number; interest: number; penalty: number; total: number } {
  // Principal and interest do not depend on the day; only the penalty does. Callers should
  // therefore pass one `today` through a whole calculation.
  const principal = period.principal - period.paidPrincipal;
  const interest = period.interest - period.paidInterest;
  // The penalty is worked out afresh for `today` and can be lower than what was already paid if an
  // earlier day is passed, so it is held at zero.
  const penalty = Math.max(0, periodPenalty(period, today) - period.paidPenalty);
  return { principal, interest, penalty, total: principal + interest + penalty };
}

/**
 * Gives the whole penalty up to `today`, including any part already paid; `periodRemaining` takes
 * that part off. Once the instalment is complete, the figure is frozen at what was paid and stops
 * growing.
 */
export function periodPenalty(period: LoanPeriod, today = new Date()): number {
  if (period.complete) return period.paidPenalty;
  const late = daysBetween(fromYmd(period.dueDate), today);
  // The due day itself is free. An instalment of 1,000,000 that is 10 days late costs 1,000,000 ×
  // 0.0005 × 10 = 5,000.
  return late > 0 ? Math.round(period.total * DAILY_PENALTY * late) : 0;
}

/** "settled", "overdue", "due" (the next one to pay) or "undue". */
export function periodStatus(loan: Loan, period: LoanPeriod, today = new Date()): 'settled' | 'overdue' | 'due' | 'undue' {
  // The order of the tests matters: a settled instalment is not late however old its due date, and
  // a loan without payout has nothing due.
  if (period.complete) return 'settled';
  if (!isDisbursed(loan)) return 'undue';
  if (daysBetween(fromYmd(period.dueDate), today) > 0) return 'overdue';
  // Compared by identity, so `period` must be the object from `loan.schedule`; a copy would come
  // out as "undue". If instalment 1 is overdue and 2 is not yet due, the first open one is 1, so 2
  // is "undue".
  const next = loan.schedule.find((candidate) => !candidate.complete);
  return next === period ? 'due' : 'undue';
}

/**
 * Relies on the schedule being in due order. Gives undefined once everything is paid or when there
 * is no schedule.
 */
export function nextOpenPeriod(loan: Loan): LoanPeriod | undefined {
  return loan.schedule.find((period) => !period.complete);
}

/**
 * Writes to the loan, and the views call it, so even reading a loan can switch it between `active`
 * and `overdue`. Loans outside `success` are left alone, which keeps `closed` or `rejected` from
 * being overwritten.
 */
export function refreshDetailedStatus(loan: Loan, today = new Date()): void {
  if (loan.status !== 'success') return;
  const overdue = loan.schedule.some((period) => periodStatus(loan, period, today) === 'overdue');
  loan.detailedStatus = overdue ? 'overdue' : 'active';
}

export function outstanding(loan: Loan, today = new Date()) {
  // Without a payout the list is empty and every sum is zero, though the loan already has a
  // planned schedule.
  const open = isDisbursed(loan) ? loan.schedule.filter((period) => !period.complete).map((period) => periodRemaining(period, today)) : [];
  return {
    principal: sum(open, (row) => row.principal),
    interest: sum(open, (row) => row.interest),
    penalty: sum(open, (row) => row.penalty),
    total: sum(open, (row) => row.total),
  };
}

/**
 * Takes the figures from `buildSchedule` and adds settlement ids and empty payment counters. Since
 * the counters start at zero, running it on a loan with payments would lose them. Ids depend only
 * on contract and period, so they survive the rebuild at payout: period 3 of LOAN_1700000000000 is
 * SETTLE_1700000000000_3.
 */
function scheduleFor(loan: Pick<Loan, 'capital' | 'periodMonth' | 'rate' | 'flat' | 'contractId'>, start: Date): LoanPeriod[] {
  return buildSchedule({ capital: loan.capital, periodMonth: loan.periodMonth, annualRate: loan.rate, flat: loan.flat, start }).map(
    (row) => ({
      ...row,
      settledId: `SETTLE_${loan.contractId.replace(/^LOAN_/, '')}_${row.period}`,
      paidPrincipal: 0,
      paidInterest: 0,
      paidPenalty: 0,
      complete: false,
    }),
  );
}

/**
 * Files nothing. The rows carry ids such as SETTLE_PREVIEW_1, which belong to no stored loan, so
 * they cannot be used to pay.
 */
export function previewSchedule(input: { capital: number; periodMonth: number; rate: number; flat: boolean; start: Date }) {
  return scheduleFor({ ...input, contractId: 'LOAN_PREVIEW' }, input.start);
}

// ---- creation ----------------------------------------------------------------

export interface LoanParams {
  /**
   * The fields are `unknown` because they arrive as the client sent them, with numbers possibly as
   * text. `validateLoanParams` turns them into typed values, and `fileLoan` accepts only its
   * result.
   */
  capital?: unknown;
  periodMonth?: unknown;
  willing?: unknown;
  disbursementDate?: unknown;
  maturityDate?: unknown;
  creditAssessment?: unknown;
  schedulePreview?: unknown;
  rate?: unknown;
  productId?: unknown;
}

export interface ValidatedLoanParams {
  capital: number;
  periodMonth: number;
  willing: string;
  product: LoanProductSeed;
  rate: number;
  disbursementDate: Date;
  creditAssessment: Record<string, unknown> | null;
}

/** Checks an application the way the server does and says what is wrong in Vietnamese. */
export function validateLoanParams(params: LoanParams, today = new Date()): ValidatedLoanParams {
  // Text is converted first and judged later: an empty string becomes 0 and "abc" becomes NaN, and
  // both fail the integer and positive tests below.
  const capital = typeof params.capital === 'string' ? Number(params.capital) : params.capital;
  const periodMonth = typeof params.periodMonth === 'string' ? Number(params.periodMonth) : params.periodMonth;
  // Tries the product id, then the name in `willing`, then falls back to the first product, so an
  // application that names no known product still gets limits and a rate.
  const product =
    (params.productId !== undefined && params.productId !== null && params.productId !== '' ? productById(params.productId) : undefined) ??
    productByName(params.willing) ??
    LOAN_PRODUCTS[0];
  // An unknown id would otherwise slip through the fallbacks above and be judged by another
  // product's terms, so a given id has to exist.
  if (params.productId !== undefined && params.productId !== null && params.productId !== '' && !productById(params.productId)) {
    throw new HttpFailure(400, 'Sản phẩm vay không tồn tại');
  }
  if (typeof capital !== 'number' || !Number.isInteger(capital) || capital <= 0) {
    throw new HttpFailure(400, 'Số tiền vay không hợp lệ');
  }
  // Both limits are inclusive. They depend on the product, which is why it is settled before the
  // amount and the term are checked.
  if (capital < product.minPrincipal || capital > product.maxPrincipal) {
    throw new HttpFailure(
      400,
      `Số tiền vay của sản phẩm ${product.name} phải từ ${product.minPrincipal.toLocaleString('en-US')}đ đến ${product.maxPrincipal.toLocaleString('en-US')}đ`,
    );
  }
  if (typeof periodMonth !== 'number' || !Number.isInteger(periodMonth) || periodMonth <= 0) {
    throw new HttpFailure(400, 'Kỳ hạn vay không hợp lệ');
  }
  if (periodMonth < product.minRepayments || periodMonth > product.maxRepayments) {
    throw new HttpFailure(400, `Kỳ hạn vay phải từ ${product.minRepayments} đến ${product.maxRepayments} tháng`);
  }
  const willing = typeof params.willing === 'string' && params.willing.trim() ? params.willing.trim() : product.name;
  // The product's own rate applies unless the application gives one. Either is used as a yearly
  // percentage when the schedule is built.
  let rate = product.interestRatePerPeriod;
  if (params.rate !== undefined && params.rate !== null && params.rate !== '') {
    const given = typeof params.rate === 'string' ? Number(params.rate) : params.rate;
    if (typeof given !== 'number' || !Number.isFinite(given) || given < 1 || given > 40) {
      throw new HttpFailure(400, 'Lãi suất phải trong khoảng 1% đến 40% một năm');
    }
    // Kept to one decimal, so 12.34 becomes 12.3. The range is tested on the unrounded value.
    rate = Math.round(given * 10) / 10;
  }
  // Three days from the start of today unless a date is given.
  let disbursementDate = addDays(startOfDay(today), 3);
  if (params.disbursementDate !== undefined && params.disbursementDate !== null && params.disbursementDate !== '') {
    const parsed = parseSendDate(params.disbursementDate);
    // A negative day count means a past date and is refused. Today counts as 0 and is accepted.
    if (!parsed || daysBetween(today, parsed) < 0) throw new HttpFailure(400, 'Ngày giải ngân không hợp lệ');
    disbursementDate = parsed;
  }
  // Optional extra data, so anything other than a plain object, such as an array or text, is
  // dropped to null and does not refuse the application.
  const assessment =
    params.creditAssessment && typeof params.creditAssessment === 'object' && !Array.isArray(params.creditAssessment)
      ? (params.creditAssessment as Record<string, unknown>)
      : null;
  return { capital, periodMonth, willing, product, rate, disbursementDate, creditAssessment: assessment };
}

function newContractId(state: LoanState, at: number): string {
  // Ids are built from the creation time in milliseconds. If one is taken, the stamp is raised by
  // 1 until it is free, so two loans filed in the same millisecond still get different ids.
  let stamp = at;
  while (state.loans.some((loan) => loan.contractId === `LOAN_${stamp}`)) stamp += 1;
  return `LOAN_${stamp}`;
}

export interface BorrowerProfile {
  name: string;
  rating: string;
  score: number;
  city: string;
  job: string;
}

/** Builds a loan record and files it, without checks or effects; seeds and the creation routes share it. */
export function fileLoan(
  state: LoanState,
  borrower: { id: string } & BorrowerProfile,
  input: ValidatedLoanParams,
  options: { at?: number; source?: string; status?: MarketStatus; detailedStatus?: DetailedStatus } = {},
): Loan {
  // One moment is used for the id and the creation times; passing `at` lets a caller file a loan
  // dated in the past.
  const at = options.at ?? Date.now();
  const contractId = newContractId(state, at);
  // Lenders get the borrower's rate less 2 points, but at least 1: 12.5 gives 10.5, while 2 gives
  // 0 and is raised to 1. A partial note counts as a whole one, and 10,000,000 makes exactly 20.
  // The Fineract number is taken and moved on in the same step.
  const loan: Loan = {
    contractId,
    borrowerId: borrower.id,
    borrowerName: borrower.name,
    borrowerRating: borrower.rating,
    borrowerScore: borrower.score,
    borrowerCity: borrower.city,
    borrowerJob: borrower.job,
    productId: input.product.id,
    willing: input.willing,
    capital: input.capital,
    periodMonth: input.periodMonth,
    rate: input.rate,
    lenderRate: Math.max(1, Math.round((input.rate - PLATFORM_MARGIN_POINTS) * 10) / 10),
    flat: input.product.flat,
    status: options.status ?? 'waiting',
    detailedStatus: options.detailedStatus ?? 'investing',
    createdAt: at,
    createdInFineractAt: at + 1500,
    wishedDisbursementDate: input.disbursementDate.getTime(),
    fineractLoanId: state.nextFineractLoanId++,
    totalNotes: Math.ceil(input.capital / NOTE_PRICE),
    nodeMatch: 0,
    feeAmount: feeOf(input.product, input.capital),
    schedule: [],
    transactions: [],
    creditAssessment: input.creditAssessment,
    txId: txHash(`contract:${contractId}`),
    source: options.source ?? 'create',
  };
  // Filled in after the record exists because the settlement ids need its contract id. The dates
  // are provisional, counted from the wished payout day.
  loan.schedule = scheduleFor(loan, input.disbursementDate);
  state.loans.push(loan);
  return loan;
}

export function feeOf(product: LoanProductSeed, capital: number): number {
  // A charge is a percentage only if its calculation type matches the pattern and its amount is
  // below 100; otherwise it is a fixed sum in VND. A matching charge of 2 on 10,000,000 costs
  // 200,000, and one of 50,000 costs 50,000.
  return sum(product.charges, (charge) =>
    /percent|%|amount/i.test(charge.chargeCalculationType) && charge.amount < 100
      ? Math.round((capital * charge.amount) / 100)
      : charge.amount,
  );
}

/**
 * The default score of 680 falls in grade C, which is what a borrower gets when the caller knows
 * no score.
 */
export function borrowerProfileOf(account: Account, score = 680): BorrowerProfile {
  const profile = account.profile as Record<string, unknown>;
  const personal = PERSONAL_DATA[account.id];
  // Looks in the account's profile first, then in the personal data for that account, then uses
  // the fallback. Empty text counts as absent at each stage.
  const pick = (key: 'city' | 'job', fallback: string) =>
    typeof profile[key] === 'string' && profile[key] ? (profile[key] as string) : personal?.[key] || fallback;
  return {
    name: `${account.lastName} ${account.firstName}`,
    rating: gradeOf(score),
    score,
    city: pick('city', 'Hà Nội'),
    job: pick('job', 'Nhân viên văn phòng'),
  };
}

export function gradeOf(score: number): string {
  // Each threshold belongs to the higher grade: 700 is B and 699 is C. The tests must stay in
  // falling order, as the first match wins.
  if (score >= 750) return 'A';
  if (score >= 700) return 'B';
  if (score >= 650) return 'C';
  if (score >= 600) return 'D';
  return 'E';
}

export interface CreateLoanOptions {
  /** Which route created it: "create", "create-auto", "submit", "stream". */
  source?: string;
  /** Credit score of the borrower, when the caller knows it. */
  score?: number;
  /** The Smart OTP session the application was confirmed with, used up by the caller. */
  otpSessionId?: string;
}

/**
 * Creates a borrower's loan in the sandbox state: checks the borrower and the
 * application, files the loan open for investment, records exactly one
 * "loan_create" effect and tells the borrower. Throws `HttpFailure` with the
 * server's Vietnamese message when the application is refused.
 */
export function createLoanRecord(ctx: SandboxContext, account: Account, params: LoanParams, options: CreateLoanOptions = {}): Loan {
  if (!isBorrowerAccount(account)) {
    throw new HttpFailure(403, 'Tài khoản của bạn không có quyền tạo khoản vay', { code: 'FORBIDDEN' });
  }
  if (account.kycStatus !== 'verified') {
    throw new HttpFailure(403, 'Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi tạo khoản vay', { code: 'KYC_REQUIRED' });
  }
  // Throws on bad input, and nothing has been filed by then. The checks up to the open-loan limit
  // only read, so a refused application leaves no trace in the loan state.
  const input = validateLoanParams(params);
  const state = loanState(ctx);
  // Counts waiting loans, including any still `pending`. With three of them the fourth application
  // is refused, and a place comes free when one of them leaves `waiting`.
  const open = state.loans.filter((loan) => loan.borrowerId === account.id && loan.status === 'waiting').length;
  if (open >= MAX_OPEN_LOANS) {
    throw new HttpFailure(
      409,
      `Bạn đang có ${open} khoản vay chờ gọi vốn. Vui lòng chờ các khoản vay này hoàn tất trước khi tạo khoản vay mới.`,
    );
  }
  const loan = fileLoan(state, { id: account.id, ...borrowerProfileOf(account, options.score) }, input, {
    source: options.source,
    detailedStatus: 'investing',
  });
  // Kept on the loan so that a later step can recognise the same session; without a session the
  // field stays unset.
  if (options.otpSessionId) loan.confirmedWith = options.otpSessionId;
  // Recorded after filing, so the effect can carry the ids the loan was given.
  ctx.recordEffect(
    'loan_create',
    {
      contractId: loan.contractId,
      fineractLoanId: loan.fineractLoanId,
      capital: loan.capital,
      periodMonth: loan.periodMonth,
      source: loan.source,
      ...(options.otpSessionId ? { otpSessionId: options.otpSessionId } : {}),
    },
    account.id,
  );
  notify(ctx, account.id, {
    type: 'loan',
    title: 'Tạo khoản vay thành công',
    message: `Khoản vay ${loan.capital.toLocaleString('en-US')}đ (${loan.willing}) đã được đăng lên sàn và đang chờ nhà đầu tư.`,
    metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: loan.contractId }, contractId: loan.contractId },
  });
  return loan;
}

// ---- funding and disbursement --------------------------------------------------

export interface InvestParams {
  loanId?: unknown;
  amount?: unknown;
  notes?: unknown;
  paymentMethod?: unknown;
  waitingRoomId?: unknown;
  otpSessionId?: unknown;
}

/**
 * Applies one purchase of notes: checks the loan, the notes left and the
 * lender's balance, takes the money (VND investment wallet or USDT at the
 * platform's rate), files the investment, records exactly one "investment"
 * effect, and disburses the loan when the purchase fills it. Bought from one
 * of the lender's rooms (`waitingRoomId`), it takes the notes the room holds
 * and marks the room's entry invested.
 */
export function applyInvestment(ctx: SandboxContext, account: Account, params: InvestParams): { investment: Investment; loan: Loan } {
  if (!isLenderAccount(account)) throw new HttpFailure(403, 'Tài khoản của bạn không có quyền đầu tư', { code: 'FORBIDDEN' });
  if (account.kycStatus !== 'verified') {
    throw new HttpFailure(403, 'Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi đầu tư', { code: 'KYC_REQUIRED' });
  }
  const state = loanState(ctx);
  // Role and verification are settled first; from here on the loan itself is checked. Everything
  // up to `payForNotes` only validates, so a refused purchase takes no money.
  const loan = requireLoan(state, params.loanId);
  if (loan.borrowerId === account.id) throw new HttpFailure(400, 'Bạn không thể đầu tư vào khoản vay của chính mình');
  // `pending` is tested separately because such a loan is already `waiting` on the market side but
  // not yet open to investors.
  if (loan.status !== 'waiting' || loan.detailedStatus === 'pending') {
    throw new HttpFailure(400, 'Khoản vay không còn mở để đầu tư', { code: 'LOAN_NOT_OPEN' });
  }
  const notes = typeof params.notes === 'string' ? Number(params.notes) : params.notes;
  if (typeof notes !== 'number' || !Number.isInteger(notes) || notes < 1) throw new HttpFailure(400, 'Số note đầu tư không hợp lệ');
  // Bought through one of the lender's rooms: the notes the room holds for the lender count as free.
  const roomMatch = roomEntriesFor(ctx, account.id, params.waitingRoomId, loan.contractId);
  const reserved = roomMatch?.reserved ?? 0;
  // Held notes are off the market, except those this room holds for this lender, which are added
  // back. With 20 notes, 8 bought and 5 held, 3 of them for this lender, 20 - 8 - 5 + 3 = 10 can
  // be bought.
  const left = loan.totalNotes - investedNotes(state, loan) - loan.nodeMatch + reserved;
  if (notes > left) throw new HttpFailure(400, `Khoản vay chỉ còn ${left} note`, { code: 'NOT_ENOUGH_NOTES', notesLeft: left });
  const capital = notes * NOTE_PRICE;
  // The amount is optional and serves as a cross-check: the price follows from the notes alone,
  // and a differing amount is refused. Three notes must come with 1,500,000 or with no amount.
  const amount = typeof params.amount === 'string' ? Number(params.amount) : params.amount;
  if (amount !== undefined && amount !== null && amount !== capital) {
    throw new HttpFailure(400, `Số tiền đầu tư phải bằng số note × ${NOTE_PRICE.toLocaleString('en-US')}đ`);
  }
  const paymentMethod = params.paymentMethod === undefined || params.paymentMethod === null ? 'usdt' : String(params.paymentMethod);
  const at = Date.now();
  const contractId = `INVEST_${at}`;
  // Payment comes before filing because it throws when the wallet is missing or short. Filing
  // first would leave an investment nobody paid for.
  payForNotes(ctx, account, paymentMethod, capital, `Đầu tư ${notes} note khoản vay ${loan.contractId}`, contractId);
  const investment: Investment = {
    investmentId: `inv-${seq(state)}`,
    contractId,
    loanId: loan.contractId,
    lenderId: account.id,
    notes,
    capital,
    paymentMethod,
    waitingRoomId: typeof params.waitingRoomId === 'string' && params.waitingRoomId ? params.waitingRoomId : null,
    otpSessionId: typeof params.otpSessionId === 'string' && params.otpSessionId ? params.otpSessionId : undefined,
    createdAt: at,
    txId: txHash(`investment:${contractId}:${account.id}`),
    received: { principal: 0, interest: 0, fee: 0 },
  };
  state.investments.push(investment);
  if (roomMatch) {
    // The bought notes now count through `investments`, so their reservation must go or they would
    // be counted twice. The smaller number is used: with 3 reserved, buying 2 releases 2, and
    // buying 5 releases 3.
    loan.nodeMatch -= Math.min(reserved, notes);
    settleRoomInvestment(roomMatch, capital, new Date(at));
  }
  ctx.recordEffect(
    'investment',
    { loanId: loan.contractId, investmentId: investment.investmentId, notes, amount: capital, paymentMethod },
    account.id,
  );
  notify(ctx, loan.borrowerId, {
    type: 'investment',
    title: 'Khoản vay có nhà đầu tư mới',
    message: `Khoản vay ${loan.contractId} vừa được đầu tư thêm ${notes} note.`,
    metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: loan.contractId }, contractId: loan.contractId },
  });
  // Must come after the investment is pushed and the reservation released, since both numbers feed
  // this test. It also puts the investment effect ahead of the disbursement effect.
  if (investedNotes(state, loan) + loan.nodeMatch >= loan.totalNotes) disburseLoan(ctx, loan);
  return { investment, loan };
}

function payForNotes(ctx: SandboxContext, account: Account, method: string, capital: number, note: string, ref: string) {
  // Each branch either moves the full sum or throws. An unknown method reaches the final throw
  // with nothing booked.
  const book = ledger(ctx);
  if (method === 'vnd') {
    const vnd = vndAccount(ctx, account.id);
    if (!vnd) throw new HttpFailure(400, 'Bạn chưa có ví đầu tư VND');
    // Debits the investment wallet, not the spending wallet, so money in the latter does not help.
    // `postVnd` refuses if the balance is short.
    postVnd(book, vnd, { wallet: 'investment', amount: -capital, note, reason: 'investment', ref });
    return;
  }
  if (method === 'usdt') {
    // Paid in USDT at the platform's buy rate, from the lender's main TRON wallet.
    payInUsdt(ctx, account, capital, note);
    return;
  }
  throw new HttpFailure(400, 'Phương thức thanh toán không được hỗ trợ');
}

function payInUsdt(ctx: SandboxContext, account: Account, capital: number, note: string) {
  const book = ledger(ctx);
  // Called without `create`, so a lender who has no USDT wallet is refused instead of being given
  // an empty one.
  const { wallet } = systemWallet(book, account.id, 'USDT');
  if (!wallet) throw new HttpFailure(400, 'Bạn chưa có ví USDT');
  // Six decimals match USDT's precision in `COINS`. One note of 500,000 at the buy rate, about 1%
  // above 26,150, comes to roughly 18.93 USDT.
  const usdt = roundTo(capital / usdtRates().buyRate, 6);
  // The platform's address is worked out from its fixed label, so no wallet record is needed for
  // it. No fee is passed, so the lender pays exactly the converted sum.
  sendOnChain(book, wallet, seededAddress('USDT', PLATFORM_USDT_ADDRESS_LABEL), usdt, note);
}

/** The loan is fully funded: approve, disburse to the borrower and start the schedule. */
export function disburseLoan(ctx: SandboxContext, loan: Loan, at = Date.now(), options: { quiet?: boolean } = {}): void {
  loan.status = 'success';
  loan.detailedStatus = 'active';
  // Setting this field is what makes the loan count as paid out: `isDisbursed`, and with it
  // penalties, due states and outstanding sums, depend on it.
  loan.disbursedAt = at;
  const start = startOfDay(new Date(at));
  // Due dates run from the day the money really went out, not from the wished date. This replaces
  // the whole schedule, which loses nothing because no instalment can be paid before the loan is
  // `success`.
  loan.schedule = scheduleFor(loan, start);
  loan.transactions.push({
    id: seqLoanTx(loan),
    type: 'disbursement',
    date: toYmd(start),
    at,
    amount: loan.capital,
    principalPortion: loan.capital,
    interestPortion: 0,
    penaltyChargesPortion: 0,
    feeChargesPortion: 0,
  });
  // The fee gets an entry of its own, while the disbursement above shows the full capital. The
  // wallet receives the difference: 10,000,000 with a fee of 200,000 pays out 9,800,000.
  if (loan.feeAmount > 0) {
    loan.transactions.push({
      id: seqLoanTx(loan),
      type: 'fee',
      date: toYmd(start),
      at,
      amount: loan.feeAmount,
      principalPortion: 0,
      interestPortion: 0,
      penaltyChargesPortion: 0,
      feeChargesPortion: loan.feeAmount,
    });
  }
  const borrower = ctx.accountById(loan.borrowerId);
  // If the borrower's account is not found, the loan still becomes active, but no wallet is
  // credited and no effect or notice follows.
  if (borrower) {
    const book = ledger(ctx);
    // A borrower without a VND account gets one here, dated at the payout, so the credit has
    // somewhere to go.
    const vnd = vndAccount(ctx, borrower.id) ?? openVndAccount(book, borrower, at);
    postVnd(book, vnd, {
      amount: loan.capital - loan.feeAmount,
      note: `Giải ngân khoản vay ${loan.contractId} (đã trừ phí ${loan.feeAmount.toLocaleString('en-US')}đ)`,
      reason: 'loan_disbursement',
      ref: loan.contractId,
      at,
    });
    // Stops only after the money is booked: a quiet payout gives the same loan and balance,
    // without the effect and the notice.
    if (options.quiet) return;
    ctx.recordEffect('disbursement', { contractId: loan.contractId, amount: loan.capital - loan.feeAmount }, borrower.id);
    notify(ctx, borrower.id, {
      type: 'loan',
      title: 'Khoản vay đã được giải ngân',
      message: `Khoản vay ${loan.contractId} đã gọi vốn thành công và được giải ngân vào ví của bạn.`,
      metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: loan.contractId }, contractId: loan.contractId },
    });
  }
}

function seqLoanTx(loan: Loan): number {
  // Works from the number of entries so far, so it must be called before the new entry is pushed.
  // Loan 2001 starts at 200101. Numbers stay inside the loan's own range for up to 100 entries.
  return loan.fineractLoanId * 100 + loan.transactions.length + 1;
}

// ---- repayment ----------------------------------------------------------------------

export interface PaymentResult {
  loan: Loan;
  period: LoanPeriod;
  paid: { principal: number; interest: number; penalty: number; total: number };
  closed: boolean;
}

/**
 * Returns the loan as well, because a settlement id alone does not say who owes it. The period is
 * the stored object itself, as `periodStatus` and `applyPayment` need. Anything but text or a
 * number finds nothing.
 */
export function findPeriod(state: LoanState, settledId: unknown): { loan: Loan; period: LoanPeriod } | undefined {
  if (typeof settledId !== 'string' && typeof settledId !== 'number') return undefined;
  for (const loan of state.loans) {
    const period = loan.schedule.find((candidate) => candidate.settledId === String(settledId));
    if (period) return { loan, period };
  }
  return undefined;
}

/**
 * Pays (part of) one instalment from the borrower's VND wallet: penalty
 * first, then interest, then principal. Lenders are paid their share into
 * their investment wallets, less the platform's fee on interest. Throws when
 * the instalment is settled already, the amount is wrong or the wallet is short.
 */
export function payInstalment(
  ctx: SandboxContext,
  account: Account,
  loan: Loan,
  period: LoanPeriod,
  amount: number | 'full',
  options: { at?: number; paidDate?: Date } = {},
): PaymentResult {
  if (loan.borrowerId !== account.id) throw new HttpFailure(403, 'Bạn không có quyền thanh toán khoản vay này');
  // An overdue loan still has market status `success` and passes; only loans not yet paid out or
  // already closed are stopped.
  if (loan.status !== 'success') throw new HttpFailure(400, 'Khoản vay chưa được giải ngân hoặc đã tất toán');
  if (period.complete) throw new HttpFailure(409, 'Kỳ hạn này đã được thanh toán', { code: 'ALREADY_SETTLED' });
  const at = options.at ?? Date.now();
  const today = new Date(at);
  // The payment is measured at the moment `at`, and the same value is handed to `applyPayment`.
  // With two different days the penalty could change between the limit check and the split.
  const remaining = periodRemaining(period, today);
  const pay = amount === 'full' ? remaining.total : amount;
  // Only whole đồng are accepted. Overpaying is refused below, so a payment cannot spill over into
  // the next instalment.
  if (!Number.isInteger(pay) || pay <= 0) throw new HttpFailure(400, 'Số tiền thanh toán không hợp lệ');
  if (pay > remaining.total) {
    throw new HttpFailure(400, `Số tiền vượt quá số còn phải trả của kỳ (${remaining.total.toLocaleString('en-US')}đ)`);
  }
  const book = ledger(ctx);
  const vnd = vndAccount(ctx, account.id);
  if (!vnd) throw new HttpFailure(400, 'Bạn chưa có ví VND');
  // The debit goes to the spending wallet by default and throws if it is short. It comes before
  // the instalment is touched, so a failed payment leaves the schedule as it was.
  postVnd(book, vnd, {
    amount: -pay,
    note: `Thanh toán kỳ ${period.period} khoản vay ${loan.contractId}`,
    reason: 'repayment',
    ref: period.settledId,
    at,
  });
  return applyPayment(ctx, loan, period, pay, { at, paidDate: options.paidDate });
}

/** Books a payment already taken from the borrower against one instalment and pays the lenders their share. */
export function applyPayment(
  ctx: SandboxContext,
  loan: Loan,
  period: LoanPeriod,
  pay: number,
  options: { at?: number; paidDate?: Date } = {},
): PaymentResult {
  const at = options.at ?? Date.now();
  const today = new Date(at);
  // Nothing here limits `pay`, so a direct caller must keep it within the remaining total; any
  // excess would appear in the transaction's amount but in none of its portions.
  const remaining = periodRemaining(period, today);
  // Each step takes what it can and leaves the rest. Paying 300,000 against a penalty of 5,000,
  // interest of 100,000 and principal of 900,000 gives 5,000, 100,000 and 195,000, and the
  // instalment stays open.
  let left = pay;
  const penalty = Math.min(left, remaining.penalty);
  left -= penalty;
  const interest = Math.min(left, remaining.interest);
  left -= interest;
  const principal = Math.min(left, remaining.principal);
  period.paidPenalty += penalty;
  period.paidInterest += interest;
  period.paidPrincipal += principal;
  // Penalty needs no test of its own: money reaches interest and principal only after the penalty
  // due at that moment is covered.
  if (period.paidPrincipal >= period.principal && period.paidInterest >= period.interest) {
    period.complete = true;
    // `paidDate` changes only the date shown for the payment; the penalty and the booking time
    // follow `at`.
    period.paidAt = options.paidDate?.getTime() ?? at;
  }
  loan.transactions.push({
    id: seqLoanTx(loan),
    type: 'repayment',
    date: toYmd(options.paidDate ?? today),
    at,
    amount: pay,
    principalPortion: principal,
    interestPortion: interest,
    penaltyChargesPortion: penalty,
    feeChargesPortion: 0,
  });
  // Lenders share in the penalty too, as it is passed on together with the interest. The fee and
  // the rate ratio therefore apply to it as well.
  payLenders(ctx, loan, principal, interest + penalty, at);
  const closed = loan.schedule.every((candidate) => candidate.complete);
  if (closed) {
    loan.status = 'clean';
    loan.detailedStatus = 'closed';
    loan.closedAt = at;
  } else {
    // Paying the last late instalment brings the loan from `overdue` back to `active` straight
    // away.
    refreshDetailedStatus(loan, today);
  }
  return { loan, period, paid: { principal, interest, penalty, total: pay }, closed };
}

function payLenders(ctx: SandboxContext, loan: Loan, principal: number, interest: number, at: number): void {
  const state = loanState(ctx);
  const book = ledger(ctx);
  for (const investment of investmentsOf(state, loan)) {
    // With 5 of 20 notes, a principal of 800,000 gives 200,000. Interest of 100,000 at a lender
    // rate of 10 against 12 gives 20,833, less a fee of 2,083, so 218,750 is credited. Rounding is
    // done per lender and per payment, so the shares may differ from the sum paid by a few đồng.
    const share = investment.notes / loan.totalNotes;
    const lenderPrincipal = Math.round(principal * share);
    const grossInterest = Math.round(interest * share * (loan.lenderRate / loan.rate));
    const fee = Math.round(grossInterest * PLATFORM_FEE_SHARE);
    // The totals are kept on the investment even when the lender's account is not found and no
    // wallet can be credited.
    investment.received.principal += lenderPrincipal;
    investment.received.interest += grossInterest - fee;
    investment.received.fee += fee;
    const lender = ctx.accountById(investment.lenderId);
    const vnd = lender ? (vndAccount(ctx, lender.id) ?? openVndAccount(book, lender, at)) : undefined;
    // Skips the posting when a very small payment rounds to nothing for this lender, which avoids
    // entries of zero in the history.
    if (vnd && lenderPrincipal + grossInterest - fee > 0) {
      postVnd(book, vnd, {
        wallet: 'investment',
        amount: lenderPrincipal + grossInterest - fee,
        note: `Nhận gốc và lãi khoản vay ${loan.contractId}`,
        reason: 'loan_return',
        ref: loan.contractId,
        at,
      });
    }
  }
}

/** The early-settlement quote of a running loan: what is left now, less a discount on the interest still to come. */
export function earlyRepaymentQuote(loan: Loan, discountRate: number, today = new Date()) {
  // Meant for a loan already paid out, and it changes nothing. The open instalments fall into two
  // groups, those due or overdue and those still to come, and only the interest of the second
  // group is discounted.
  const open = loan.schedule.filter((period) => !period.complete);
  const dueNow = open.filter((period) => periodStatus(loan, period, today) !== 'undue');
  const future = open.filter((period) => periodStatus(loan, period, today) === 'undue');
  const principal = sum(open, (period) => periodRemaining(period, today).principal);
  const interestDueNow = sum(dueNow, (period) => periodRemaining(period, today).interest);
  const penalty = sum(open, (period) => periodRemaining(period, today).penalty);
  const futureInterest = sum(future, (period) => periodRemaining(period, today).interest);
  // `discountRate` is a percentage. With principal of 6,000,000, interest due of 60,000, later
  // interest of 200,000, no penalty and a rate of 50, the discount is 100,000, the fee 60,000 and
  // the total 6,220,000.
  const discountAmount = Math.round((futureInterest * discountRate) / 100);
  // The 1% is reported separately as `earlyRepaymentFeeRate`, so the two have to be changed
  // together. The quote ends at the start of the next day, when penalties and due states may move.
  const earlyRepaymentFee = Math.round(principal * 0.01);
  return {
    loanId: loan.contractId,
    fineractLoanId: loan.fineractLoanId,
    outstandingPrincipal: principal,
    accruedInterest: interestDueNow,
    futureInterest,
    penaltyAmount: penalty,
    discountRate,
    discountAmount,
    earlyRepaymentFee,
    earlyRepaymentFeeRate: 1,
    totalAmount: principal + interestDueNow + penalty + futureInterest - discountAmount + earlyRepaymentFee,
    remainingPeriods: open.length,
    calculatedAt: iso(today),
    validUntil: iso(addDays(startOfDay(today), 1)),
  };
}

// ---- views ----------------------------------------------------------------------------

const DETAILED_LABELS: Record<DetailedStatus, { label: string; color: string; description: string }> = {
  pending: { label: 'Chờ duyệt', color: '#FF9800', description: 'Khoản vay đang chờ thẩm định' },
  investing: { label: 'Đang gọi vốn', color: '#2196F3', description: 'Khoản vay đang được nhà đầu tư mua note' },
  disbursing: { label: 'Đang giải ngân', color: '#00BCD4', description: 'Khoản vay đã đủ vốn và đang được giải ngân' },
  active: { label: 'Đang hoạt động', color: '#4CAF50', description: 'Khoản vay đang trong thời gian trả nợ' },
  overdue: { label: 'Quá hạn', color: '#F44336', description: 'Khoản vay có kỳ thanh toán quá hạn' },
  closed: { label: 'Đã tất toán', color: '#9E9E9E', description: 'Khoản vay đã được thanh toán đầy đủ' },
  rejected: { label: 'Bị từ chối', color: '#795548', description: 'Khoản vay không được duyệt' },
};

export function fineractStatusOf(loan: Loan): string {
  // Folds seven states into five names, so an overdue loan is still ACTIVE. The names are also
  // keys in the lookups of `fineractDetails`, and a new name needs an entry there. Callers refresh
  // the loan's state first.
  switch (loan.detailedStatus) {
    case 'pending':
      return 'SUBMITTED_AND_PENDING_APPROVAL';
    case 'investing':
    case 'disbursing':
      return 'APPROVED';
    case 'active':
    case 'overdue':
      return 'ACTIVE';
    case 'closed':
      return 'CLOSED_OBLIGATIONS_MET';
    case 'rejected':
      return 'REJECTED';
  }
}

export function maturityDateOf(loan: Loan): Date {
  // The last instalment's due date is the real end of the loan. The wished date plus the term is
  // used only when there is no schedule.
  const last = loan.schedule[loan.schedule.length - 1];
  return last ? fromYmd(last.dueDate) : addMonths(new Date(loan.wishedDisbursementDate), loan.periodMonth);
}

export function monthlyPayOf(loan: Loan): number {
  // Takes the first instalment as the monthly figure, or 0 if there is no schedule.
  return loan.schedule[0]?.total ?? 0;
}

/** The loan as every list and detail of the app server carries it. */
export function loanRecord(ctx: SandboxContext, loan: Loan, viewerId?: string, today = new Date()) {
  const state = loanState(ctx);
  // Must run before the status is read further down. It writes to the stored loan, so building
  // this view is not purely a read.
  refreshDetailedStatus(loan, today);
  const invested = investedNotes(state, loan);
  // Bought and held notes together. This sum drives the percentage, the notes left and the
  // sold-out state, while `investedNotes` shows only the bought ones.
  const claimed = invested + loan.nodeMatch;
  const product = productById(loan.productId) ?? LOAN_PRODUCTS[0];
  // Counts down from 14 and stops at 0: a loan created 4 days ago shows 10. Loans that are no
  // longer waiting show 0.
  const daysLeft = loan.status === 'waiting' ? Math.max(0, INVESTING_DAYS - daysBetween(new Date(loan.createdAt), today)) : 0;
  const disbursement = loan.disbursedAt ? new Date(loan.disbursedAt) : new Date(loan.wishedDisbursementDate);
  // The planned cost of the loan over all instalments; late penalties are not part of it.
  const entirelyPay = sum(loan.schedule, (period) => period.total);
  // Repeats many fields of the outer record, some under second names, so a changed value has to
  // agree in both places. The monthly lender rate is a twelfth of the yearly one to two decimals:
  // 10 gives 0.83.
  const info = {
    capital: loan.capital,
    periodMonth: loan.periodMonth,
    duration: loan.periodMonth,
    rate: loan.rate,
    interestRate: loan.rate,
    lenderRate: loan.lenderRate,
    lenderAnnualRate: loan.lenderRate,
    lenderMonthlyRate: Math.round((loan.lenderRate / 12) * 100) / 100,
    willing: loan.willing,
    maturityDate: iso(maturityDateOf(loan)),
    disbursementDate: iso(disbursement),
    createdDate: iso(new Date(loan.createdAt)),
    interestType: loan.flat ? 'Phẳng' : 'Dư nợ giảm dần',
    interestTypeId: loan.flat ? 1 : 2,
    borrowerName: loan.borrowerName,
    borrowerRating: loan.borrowerRating,
    investingDayLeft: daysLeft,
    daysLeft,
    status: loan.status === 'waiting' ? 'waiting' : loan.status,
    monthlyPay: monthlyPayOf(loan),
    entirelyPay,
    fineractLoanId: loan.fineractLoanId,
    productId: loan.productId,
  };
  const statusInfo = DETAILED_LABELS[loan.detailedStatus];
  // `SOLD_OUT` exists only in this view; the stored status stays `waiting`. The percentage keeps
  // two decimals, so 7 of 30 notes gives 23.33. `loanId` is the Fineract number here, whereas
  // investments and settlement rows use that name for the contract id. `updatedAt` is the closing,
  // payout or creation time, whichever is found first in that order.
  return {
    _id: loan.contractId,
    contractId: loan.contractId,
    status: loan.status === 'waiting' && claimed >= loan.totalNotes ? 'SOLD_OUT' : loan.status,
    detailedStatus: loan.detailedStatus,
    statusInfo: { code: loan.detailedStatus, ...statusInfo },
    createdAt: iso(new Date(loan.createdAt)),
    createdInFineractAt: loan.createdInFineractAt ? iso(new Date(loan.createdInFineractAt)) : undefined,
    updatedAt: iso(new Date(loan.closedAt ?? loan.disbursedAt ?? loan.createdAt)),
    baseUnitPrice: NOTE_PRICE,
    totalNotes: loan.totalNotes,
    investedNotes: invested,
    nodeMatch: loan.nodeMatch,
    matchedNodes: loan.nodeMatch,
    matchPercentage: Math.round((claimed / loan.totalNotes) * 10000) / 100,
    matchedAmount: claimed * NOTE_PRICE,
    remainingNotes: Math.max(0, loan.totalNotes - claimed),
    isInvested: viewerId ? state.investments.some((entry) => entry.loanId === loan.contractId && entry.lenderId === viewerId) : false,
    lenderInterestRate: loan.lenderRate,
    fineractLoanId: loan.fineractLoanId,
    loanId: loan.fineractLoanId,
    fineractStatus: fineractStatusOf(loan),
    fineractInterestData: {
      inMultiplesOf: product.inMultiplesOf,
      interestRatePerPeriod: loan.rate,
      interestType: loan.flat ? 'Flat' : 'Declining Balance',
    },
    txId: loan.txId,
    remainingDays: daysLeft,
    p2pProductName: product.name,
    productId: loan.productId,
    capital: loan.capital,
    money: loan.capital,
    periodMonth: loan.periodMonth,
    rate: loan.rate,
    monthlyPay: info.monthlyPay,
    entirelyPay,
    willing: loan.willing,
    name: loan.willing,
    rejectReason: loan.rejectReason,
    info,
  };
}

/** One instalment as the settlement schedule ("settle?loanId=") gives it. */
export function settlementRow(loan: Loan, period: LoanPeriod, today = new Date()) {
  const remaining = periodRemaining(period, today);
  // Total and paid amounts both include the penalty, so for an open instalment with no excess
  // penalty paid their difference is the remaining amount. The principal and interest fields are
  // the planned figures and do not shrink with payments.
  return {
    _id: period.settledId,
    settledId: period.settledId,
    // The app names an instalment's settlement id `contractId`.
    contractId: period.settledId,
    loanId: loan.contractId,
    period: period.period,
    status: periodStatus(loan, period, today),
    info: {
      maturityDate: iso(fromYmd(period.dueDate)),
      totalAmount: period.total + periodPenalty(period, today),
      principalAmount: period.principal,
      interestAmount: period.interest,
      penaltyAmount: periodPenalty(period, today),
      paidAmount: period.paidPrincipal + period.paidInterest + period.paidPenalty,
      remainingAmount: remaining.total,
      realpaidDate: period.paidAt ? iso(new Date(period.paidAt)) : null,
    },
  };
}

/** Apache Fineract's loan representation, the parts the app reads and a little more. */
export function fineractDetails(loan: Loan, today = new Date()) {
  // Has to come first, since the status on the next line is derived from the refreshed state.
  refreshDetailedStatus(loan, today);
  const status = fineractStatusOf(loan);
  const disbursed = loan.disbursedAt ? toYmd(new Date(loan.disbursedAt)) : null;
  const totalPrincipalPaid = sum(loan.schedule, (period) => period.paidPrincipal);
  const totalInterestPaid = sum(loan.schedule, (period) => period.paidInterest);
  // These sums are held at zero until payout, because the provisional schedule already contains
  // interest that nobody owes yet.
  const totalPenalty = isDisbursed(loan) ? sum(loan.schedule, (period) => periodPenalty(period, today)) : 0;
  const totalInterestCharged = isDisbursed(loan) ? sum(loan.schedule, (period) => period.interest) : 0;
  const totalRepaymentExpected = isDisbursed(loan) ? loan.capital + totalInterestCharged + totalPenalty : 0;
  // Added up from the repayment entries, not from the instalments' counters, so disbursement and
  // fee entries must be filtered out.
  const totalRepayment = sum(
    loan.transactions.filter((tx) => tx.type === 'repayment'),
    (tx) => tx.amount,
  );
  const product = productById(loan.productId) ?? LOAN_PRODUCTS[0];
  // Nothing was paid out: there is no schedule of debts yet, only the loan's terms.
  const owed = isDisbursed(loan) ? loan.schedule : [];
  // Row 0 is the payout, carrying the capital and the fee; the instalments follow from row 1. A
  // loan without payout has row 0 alone.
  const periods = [
    {
      period: 0,
      dueDate: disbursed ?? toYmd(new Date(loan.wishedDisbursementDate)),
      principalDisbursed: loan.capital,
      principalLoanBalanceOutstanding: loan.capital,
      feeChargesDue: loan.feeAmount,
      feeChargesPaid: loan.disbursedAt ? loan.feeAmount : 0,
      totalDueForPeriod: loan.feeAmount,
      complete: Boolean(loan.disbursedAt),
    },
    ...owed.map((period, index) => {
      // The planned balance after this instalment, whatever has really been paid. For 12,000,000
      // in twelve equal parts the third row gives 12,000,000 - 3,000,000 = 9,000,000.
      const balanceAfter = loan.capital - sum(loan.schedule.slice(0, index + 1), (row) => row.principal);
      const penalty = periodPenalty(period, today);
      // The first instalment runs from the payout day and each later one from the due date before
      // it. `totalOverdue` repeats the outstanding sum only for rows already late, so rows merely
      // due show 0.
      return {
        period: period.period,
        fromDate: index === 0 ? (disbursed ?? toYmd(new Date(loan.wishedDisbursementDate))) : loan.schedule[index - 1].dueDate,
        dueDate: period.dueDate,
        obligationsMetOnDate: period.paidAt ? toYmd(new Date(period.paidAt)) : undefined,
        complete: period.complete,
        daysInPeriod: 30,
        principalOriginalDue: period.principal,
        principalDue: period.principal,
        principalPaid: period.paidPrincipal,
        principalOutstanding: period.principal - period.paidPrincipal,
        principalLoanBalanceOutstanding: balanceAfter,
        interestOriginalDue: period.interest,
        interestDue: period.interest,
        interestPaid: period.paidInterest,
        interestOutstanding: period.interest - period.paidInterest,
        penaltyChargesDue: penalty,
        penaltyChargesPaid: period.paidPenalty,
        totalDueForPeriod: period.total + penalty,
        totalPaidForPeriod: period.paidPrincipal + period.paidInterest + period.paidPenalty,
        totalOutstandingForPeriod: periodRemaining(period, today).total,
        totalOverdue: periodStatus(loan, period, today) === 'overdue' ? periodRemaining(period, today).total : 0,
      };
    }),
  ];
  const open = outstanding(loan, today);
  // The status code is made by lower-casing the name and joining its words, so
  // CLOSED_OBLIGATIONS_MET becomes `closedObligationsMet`. Pending and rejected loans have no
  // approval date. Outstanding sums come from `outstanding`, so they agree with the rest of the
  // model for the same day.
  return {
    id: loan.fineractLoanId,
    accountNo: String(loan.fineractLoanId).padStart(9, '0'),
    externalId: loan.contractId,
    contractId: loan.contractId,
    clientName: loan.borrowerName,
    loanProductId: product.id,
    loanProductName: product.name,
    fineractStatus: status,
    status: {
      id: { SUBMITTED_AND_PENDING_APPROVAL: 100, APPROVED: 200, ACTIVE: 300, CLOSED_OBLIGATIONS_MET: 600, REJECTED: 500 }[status],
      code: `loanStatusType.${status.toLowerCase().replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())}`,
      value: {
        SUBMITTED_AND_PENDING_APPROVAL: 'Submitted and pending approval',
        APPROVED: 'Approved',
        ACTIVE: 'Active',
        CLOSED_OBLIGATIONS_MET: 'Closed (obligations met)',
        REJECTED: 'Bị từ chối',
      }[status],
      pendingApproval: status === 'SUBMITTED_AND_PENDING_APPROVAL',
      waitingForDisbursal: status === 'APPROVED',
      active: status === 'ACTIVE',
      closedObligationsMet: status === 'CLOSED_OBLIGATIONS_MET',
      // A refused loan was never opened, so it is not "closed" either; its name is the one the phone shows.
      closed: status === 'CLOSED_OBLIGATIONS_MET',
      overpaid: false,
    },
    currency: { code: 'VND', name: 'Việt Nam Đồng', decimalPlaces: 0, inMultiplesOf: product.inMultiplesOf, displaySymbol: 'đ' },
    principal: loan.capital,
    approvedPrincipal: loan.capital,
    numberOfRepayments: loan.periodMonth,
    repaymentEvery: 1,
    repaymentFrequencyType: { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
    interestRatePerPeriod: loan.rate,
    annualInterestRate: loan.rate,
    interestType: loan.flat ? { id: 1, value: 'Flat' } : { id: 0, value: 'Declining Balance' },
    timeline: {
      submittedOnDate: toYmd(new Date(loan.createdAt)),
      approvedOnDate:
        loan.detailedStatus !== 'pending' && loan.detailedStatus !== 'rejected'
          ? toYmd(new Date(loan.createdInFineractAt ?? loan.createdAt))
          : undefined,
      expectedDisbursementDate: toYmd(new Date(loan.wishedDisbursementDate)),
      actualDisbursementDate: disbursed ?? undefined,
      expectedMaturityDate: toYmd(maturityDateOf(loan)),
      closedOnDate: loan.closedAt ? toYmd(new Date(loan.closedAt)) : undefined,
      rejectedOnDate: loan.rejectedAt ? toYmd(new Date(loan.rejectedAt)) : undefined,
    },
    summary: {
      principalDisbursed: loan.disbursedAt ? loan.capital : 0,
      principalPaid: totalPrincipalPaid,
      principalOutstanding: open.principal,
      interestCharged: totalInterestCharged,
      interestPaid: totalInterestPaid,
      interestOutstanding: open.interest,
      penaltyChargesOutstanding: open.penalty,
      totalOutstanding: open.total,
      totalOverdue: sum(
        loan.schedule.filter((period) => periodStatus(loan, period, today) === 'overdue'),
        (period) => periodRemaining(period, today).total,
      ),
    },
    repaymentSchedule: {
      currency: { code: 'VND', decimalPlaces: 0 },
      loanTermInDays: daysBetween(disbursed ? fromYmd(disbursed) : new Date(loan.wishedDisbursementDate), maturityDateOf(loan)),
      totalPrincipalDisbursed: isDisbursed(loan) ? loan.capital : 0,
      totalPrincipalExpected: isDisbursed(loan) ? loan.capital : 0,
      totalPrincipalPaid,
      totalInterestCharged,
      totalFeeChargesCharged: loan.feeAmount,
      totalPenaltyChargesCharged: totalPenalty,
      totalRepaymentExpected,
      totalRepayment,
      totalOutstanding: open.total,
      periods,
    },
    transactions: loan.transactions.map((tx) => ({
      id: tx.id,
      date: tx.date,
      submittedOnDate: tx.date,
      amount: tx.amount,
      principalPortion: tx.principalPortion,
      interestPortion: tx.interestPortion,
      penaltyChargesPortion: tx.penaltyChargesPortion,
      feeChargesPortion: tx.feeChargesPortion,
      currency: { code: 'VND', decimalPlaces: 0 },
      type: {
        id: { disbursement: 1, repayment: 2, accrual: 10, fee: 12 }[tx.type],
        code: `loanTransactionType.${tx.type === 'fee' ? 'chargePayment' : tx.type}`,
        value: { disbursement: 'Disbursement', repayment: 'Repayment', accrual: 'Accrual', fee: 'Charge Payment' }[tx.type],
        disbursement: tx.type === 'disbursement',
        repayment: tx.type === 'repayment',
        accrual: tx.type === 'accrual',
      },
    })),
  };
}

/** A lender's share of each instalment of a loan, for `notes` notes. */
export function lenderSchedule(loan: Loan, notes: number, start?: Date) {
  const share = notes / loan.totalNotes;
  // A loan already paid out uses its real schedule, and so does a call without `start`. Otherwise
  // a preview is built from `start`, so an investor sees dates counted from that day.
  const rows = loan.disbursedAt || !start ? loan.schedule : previewSchedule({ ...loan, start });
  const capital = notes * NOTE_PRICE;
  // Rounding each share could leave a few đồng over, so the last row takes the rest. One note over
  // three equal instalments returns 166,667, 166,667 and 166,666, exactly 500,000.
  let principalSoFar = 0;
  return rows.map((period, index) => {
    // The last instalment returns whatever rounding left of the lender's capital.
    const principal = index === rows.length - 1 ? capital - principalSoFar : Math.round(period.principal * share);
    principalSoFar += principal;
    // Uses the same rate ratio, fee and rounding as `payLenders`, so the forecast follows the real
    // payouts. Penalties are not included.
    const grossInterest = Math.round(period.interest * share * (loan.lenderRate / loan.rate));
    const platformFee = Math.round(grossInterest * PLATFORM_FEE_SHARE);
    return {
      period: period.period,
      dueDate: formatDisplayDate(fromYmd(period.dueDate)),
      dueDateRaw: period.dueDate,
      principal,
      interest: grossInterest - platformFee,
      grossInterest,
      platformFee,
      total: principal + grossInterest - platformFee,
      status: period.complete ? 'paid' : 'pending',
    };
  });
}

/** The day-by-day purchases of a loan's notes. */
export function investedDays(ctx: SandboxContext, loan: Loan) {
  const byDay = new Map<string, { date: string; investedNotes: number; capital: number }>();
  for (const investment of investmentsOf(loanState(ctx), loan)) {
    // Purchases are grouped by the start of their day, so all those of one day share a key, which
    // also serves as the row's date.
    const day = startOfDay(new Date(investment.createdAt));
    const key = iso(day);
    const row = byDay.get(key) ?? { date: key, investedNotes: 0, capital: 0 };
    row.investedNotes += investment.notes;
    row.capital += investment.capital;
    byDay.set(key, row);
  }
  // The dates are ISO text in one format, so comparing them as text puts the days in time order.
  // Days without purchases have no row.
  return [...byDay.values()].sort((a, b) => a.date.localeCompare(b.date));
}
