/*
 * Builds the starting loan state by replaying a list of loan seeds into the past, counted back
 * from `now`. Each seed goes through one helper that files the loan, books the lenders'
 * investments and, for a paid-out loan, disburses it and settles its first instalments. Loans and
 * investments collect in one state object, while the wallet movements go to the ledger of the same
 * context. The demo VND accounts need to be there first: where one is not found, its posting is
 * skipped without an error and the loan is still recorded.
 */
import type { SandboxContext } from '../core/context';
import { addDays, addMonths, fromYmd, startOfDay } from '../lib/dates';
import { txHash } from '../lib/chain';
import { ledger, postVnd, vndAccount } from '../model/ledger';
import {
  NOTE_PRICE,
  applyPayment,
  borrowerProfileOf,
  disburseLoan,
  emptyLoanState,
  fileLoan,
  gradeOf,
  type BorrowerProfile,
  type DetailedStatus,
  type Loan,
  type LoanState,
  type MarketStatus,
} from '../model/loans';
import { LOAN_PRODUCTS, productById } from './products';

const DAY = 24 * 60 * 60 * 1000;

/** Borrowers of the marketplace who are not demo accounts. */
const OUTSIDE_BORROWERS: Record<string, BorrowerProfile> = {
  'ext-hung': { name: 'Trần Văn Hùng', rating: gradeOf(735), score: 735, city: 'TP. Hồ Chí Minh', job: 'Kỹ sư phần mềm' },
  'ext-mai': { name: 'Đỗ Thị Mai', rating: gradeOf(702), score: 702, city: 'Đà Nẵng', job: 'Giáo viên' },
  'ext-tuan': { name: 'Hoàng Anh Tuấn', rating: gradeOf(668), score: 668, city: 'Hải Phòng', job: 'Chủ cửa hàng tạp hóa' },
  'ext-linh': { name: 'Phan Thùy Linh', rating: gradeOf(758), score: 758, city: 'Hà Nội', job: 'Kế toán trưởng' },
  'ext-quang': { name: 'Ngô Minh Quang', rating: gradeOf(641), score: 641, city: 'Cần Thơ', job: 'Tài xế công nghệ' },
  'ext-thao': { name: 'Vũ Phương Thảo', rating: gradeOf(690), score: 690, city: 'Huế', job: 'Điều dưỡng' },
  'ext-son': { name: 'Bùi Thanh Sơn', rating: gradeOf(715), score: 715, city: 'Nha Trang', job: 'Quản lý nhà hàng' },
  'ext-yen': { name: 'Lý Hải Yến', rating: gradeOf(680), score: 680, city: 'Biên Hòa', job: 'Nhân viên kinh doanh' },
};

/** Credit scores of the demo borrowers (the credit-score seed agrees). */
export const DEMO_SCORES: Record<string, number> = {
  'user-borrower': 712,
  'user-both': 668,
  'user-business_borrower': 745,
  'user-unverified': 0,
  'user-regular_borrower': 731,
};

/** Product, amount, term and how many months ago the money was paid out. */
const REGULAR_BORROWER_HISTORY: [product: number, capital: number, months: number, monthsAgo: number][] = [
  [4, 20_000_000, 6, 34],
  [1, 8_000_000, 3, 30],
  [4, 25_000_000, 6, 27],
  [1, 10_000_000, 6, 24],
  [4, 30_000_000, 6, 20],
  [3, 6_000_000, 3, 16],
  [4, 35_000_000, 6, 14],
  [1, 15_000_000, 3, 10],
  [4, 40_000_000, 3, 6],
];

/**
 * One loan to replay. A seed without `disbursed` stops after its investments, so `paid` and
 * `withdrawn` would have no effect on it.
 */
interface LoanSeed {
  /**
   * The id of a demo account or a key of OUTSIDE_BORROWERS; the account is tried first. An id
   * found in neither would give the loan a borrower with an id and no profile.
   */
  borrower: string;
  product: number;
  capital: number;
  months: number;
  rate?: number;
  willing?: string;
  /**
   * Must exceed the age of `disbursed` by more than a day, because investments are dated about a
   * day after filing. The repaid history uses `monthsAgo * 31 + 9`: 34 months gives 1063 days, at
   * least nine days before the payout since no month is longer than 31 days, and still within the
   * 1200 days the VND wallets have been open.
   */
  createdDaysAgo: number;
  /** Investors and their notes. */
  notes?: Record<string, number>;
  /** When set, the loan was disbursed on this date and instalments up to `paid` were paid on time. */
  disbursed?: Date;
  paid?: number;
  /** The borrower moved this much of the disbursed money to a bank the next day. */
  withdrawn?: number;
  /**
   * Defaults to `waiting`, and `detailedStatus` to `investing`, so the seed awaiting approval sets
   * just the second while the refused ones set both.
   */
  status?: MarketStatus;
  detailedStatus?: DetailedStatus;
  rejectReason?: string;
}

export function seedLoans(ctx: SandboxContext, now = Date.now()): LoanState {
  const state = emptyLoanState();
  // Payments made while seeding pay lenders through the loan slice, so it has to be in place already.
  ctx.slices.set('loan', state);
  const today = startOfDay(new Date(now));

  // Payout dates are worked backwards from the wanted due date. If today is 10 June, four months
  // back plus five days is 15 February; March, April and May are paid, and the fourth instalment
  // falls on 15 June, in five days. For the late loan, three months back minus six days is 4
  // March, so the unpaid third instalment was due on 4 June. Changing `disbursed` or `paid` also
  // puts the notification texts out of step.
  const seeds: LoanSeed[] = [
    // Nguyễn Văn An: a running loan with its fourth instalment due in five days, an open one, a settled one, a refused one.
    {
      borrower: 'user-borrower',
      product: 1,
      capital: 30_000_000,
      months: 12,
      createdDaysAgo: 135,
      notes: { 'user-lender': 40, 'user-both': 20 },
      disbursed: addDays(addMonths(today, -4), 5),
      paid: 3,
      withdrawn: 25_000_000,
    },
    {
      borrower: 'user-borrower',
      product: 5,
      capital: 20_000_000,
      months: 6,
      createdDaysAgo: 2,
      notes: { 'user-lender': 10, 'user-business_lender': 4 },
    },
    {
      borrower: 'user-borrower',
      product: 3,
      capital: 10_000_000,
      months: 6,
      createdDaysAgo: 440,
      notes: { 'user-business_lender': 20 },
      disbursed: addMonths(today, -14),
      paid: 6,
    },
    {
      borrower: 'user-borrower',
      product: 2,
      capital: 50_000_000,
      months: 24,
      createdDaysAgo: 95,
      status: 'fail',
      detailedStatus: 'rejected',
      rejectReason: 'Thu nhập chưa đủ điều kiện cho khoản vay mua xe',
    },
    // Lê Minh Cường: his third instalment is six days late.
    {
      borrower: 'user-both',
      product: 4,
      capital: 15_000_000,
      months: 9,
      createdDaysAgo: 100,
      notes: { 'user-lender': 30 },
      disbursed: addDays(addMonths(today, -3), -6),
      paid: 2,
      withdrawn: 12_000_000,
    },
    // Phạm Quốc Dũng's household business: one loan being funded, one awaiting approval.
    {
      borrower: 'user-business_borrower',
      product: 4,
      capital: 200_000_000,
      months: 12,
      createdDaysAgo: 5,
      notes: { 'user-business_lender': 100, 'user-lender': 20 },
    },
    {
      borrower: 'user-business_borrower',
      product: 4,
      capital: 80_000_000,
      months: 6,
      createdDaysAgo: 1,
      willing: 'Nhập hàng Tết',
      detailedStatus: 'pending',
    },
    // The rest of the marketplace.
    {
      borrower: 'ext-hung',
      product: 1,
      capital: 45_000_000,
      months: 12,
      rate: 16,
      createdDaysAgo: 1,
      notes: { 'user-business_lender': 30 },
    },
    { borrower: 'ext-mai', product: 3, capital: 12_000_000, months: 9, createdDaysAgo: 3 },
    { borrower: 'ext-tuan', product: 4, capital: 120_000_000, months: 18, rate: 21.5, createdDaysAgo: 4, notes: { 'user-both': 10 } },
    { borrower: 'ext-linh', product: 5, capital: 60_000_000, months: 24, createdDaysAgo: 6, notes: { 'user-business_lender': 50 } },
    { borrower: 'ext-quang', product: 2, capital: 35_000_000, months: 18, createdDaysAgo: 8, notes: { 'user-lender': 6 } },
    { borrower: 'ext-thao', product: 1, capital: 8_000_000, months: 6, rate: 19.5, createdDaysAgo: 10 },
    { borrower: 'ext-son', product: 4, capital: 250_000_000, months: 12, createdDaysAgo: 12, notes: { 'user-business_lender': 300 } },
    // Loans the lenders' portfolios hold: one running, one settled.
    {
      borrower: 'ext-yen',
      product: 2,
      capital: 45_000_000,
      months: 18,
      createdDaysAgo: 225,
      notes: { 'user-lender': 30, 'user-business_lender': 60 },
      disbursed: addMonths(today, -7),
      paid: 6,
    },
    {
      borrower: 'ext-mai',
      product: 1,
      capital: 12_000_000,
      months: 6,
      createdDaysAgo: 280,
      notes: { 'user-lender': 24 },
      disbursed: addMonths(today, -8),
      paid: 6,
    },
    // Filed last, so the loans above keep their numbers.
    // Trương Thị Hoa, a market trader who has borrowed for years: nine loans repaid in full,
    // two refused and one running, more than one page of her loan list.
    ...REGULAR_BORROWER_HISTORY.map(([product, capital, months, monthsAgo]) => ({
      borrower: 'user-regular_borrower',
      product,
      capital,
      months,
      createdDaysAgo: monthsAgo * 31 + 9,
      disbursed: addMonths(today, -monthsAgo),
      paid: months,
    })),
    {
      borrower: 'user-regular_borrower',
      product: 4,
      capital: 150_000_000,
      months: 12,
      createdDaysAgo: 160,
      status: 'fail',
      detailedStatus: 'rejected',
      rejectReason: 'Vượt hạn mức tín dụng của hộ kinh doanh',
    },
    {
      borrower: 'user-regular_borrower',
      product: 2,
      capital: 60_000_000,
      months: 18,
      createdDaysAgo: 120,
      status: 'fail',
      detailedStatus: 'rejected',
      rejectReason: 'Thiếu giấy tờ chứng minh thu nhập',
    },
    {
      borrower: 'user-regular_borrower',
      product: 1,
      capital: 12_000_000,
      months: 6,
      createdDaysAgo: 75,
      disbursed: addMonths(today, -2),
      paid: 2,
      withdrawn: 10_000_000,
    },
  ];

  seeds.forEach((seed, index) => fileSeed(ctx, state, seed, now, index));
  return state;
}

/**
 * Replays one seed in the order things happen: file, refuse, invest, disburse, withdraw, repay.
 * Later steps use what earlier ones leave on `loan` and `state`, so the order has to stay.
 */
function fileSeed(ctx: SandboxContext, state: LoanState, seed: LoanSeed, now: number, index: number): Loan {
  // An unknown product id falls back to the first product instead of failing.
  const product = productById(seed.product) ?? LOAN_PRODUCTS[0];
  const account = ctx.accountById(seed.borrower);
  // An account with no entry in DEMO_SCORES, or with 0 there, is profiled with a score of 680.
  const borrower = account
    ? { id: account.id, ...borrowerProfileOf(account, DEMO_SCORES[account.id] || 680) }
    : { id: seed.borrower, ...OUTSIDE_BORROWERS[seed.borrower] };
  // The index term moves each loan back another 7,919 seconds, about 2 hours 12 minutes, so seeds
  // with the same age still differ. The two loans created one day ago, at indexes 6 and 7, are
  // filed about 15.4 and 17.6 hours earlier than that day.
  const createdAt = now - seed.createdDaysAgo * DAY - (index + 1) * 7_919_000;
  const loan = fileLoan(
    state,
    borrower,
    {
      capital: seed.capital,
      periodMonth: seed.months,
      willing: seed.willing ?? product.name,
      product,
      rate: seed.rate ?? product.interestRatePerPeriod,
      disbursementDate: seed.disbursed ?? addDays(startOfDay(new Date(createdAt)), 7),
      creditAssessment: { monthly_income: 18_000_000, emp_length_years: 4 },
    },
    { at: createdAt, source: 'seed', status: seed.status ?? 'waiting', detailedStatus: seed.detailedStatus ?? 'investing' },
  );
  // The status comes from the seed; this branch adds the reason and dates the refusal two days
  // after filing.
  if (seed.rejectReason) {
    loan.rejectReason = seed.rejectReason;
    loan.rejectedAt = createdAt + 2 * DAY;
  }
  const book = ledger(ctx);
  for (const [lenderId, notes] of Object.entries(seed.notes ?? {})) {
    // One day after filing plus a minute per note: on the first loan, 40 notes land 20 minutes
    // after 20 notes. The contract id is built from this time, so lenders of one loan need
    // different note counts to get different ids.
    const investedAt = createdAt + DAY + notes * 60_000;
    const contractId = `INVEST_${investedAt}`;
    const vnd = vndAccount(ctx, lenderId);
    // The debit carries the contract id as its `ref`, which ties it to the investment record
    // below. A lender without a VND account still gets that record.
    if (vnd) {
      postVnd(book, vnd, {
        wallet: 'investment',
        amount: -notes * NOTE_PRICE,
        note: `Đầu tư ${notes} note khoản vay ${loan.contractId}`,
        reason: 'investment',
        ref: contractId,
        at: investedAt,
      });
    }
    // Added before the repayments further down, which pay lenders through this state; the
    // `received` totals start at zero because no instalment has been paid yet.
    state.investments.push({
      investmentId: `inv-${state.nextSeq++}`,
      contractId,
      loanId: loan.contractId,
      lenderId,
      notes,
      capital: notes * NOTE_PRICE,
      paymentMethod: 'vnd',
      waitingRoomId: null,
      createdAt: investedAt,
      txId: txHash(`investment:${contractId}:${lenderId}`),
      received: { principal: 0, interest: 0, fee: 0 },
    });
  }
  if (seed.disbursed) {
    // Whatever the investors above did not buy was matched by the investment rooms.
    const bought = Object.values(seed.notes ?? {}).reduce((total, notes) => total + notes, 0);
    // The first loan has 40 + 20 = 60 notes bought, so the match is `totalNotes` less 60. With no
    // listed investors the whole loan is matched, and the floor of zero covers a seed listing more
    // notes than the loan has.
    loan.nodeMatch = Math.max(0, loan.totalNotes - bought);
    // The seeds give `disbursed` as the start of a day, so the payout is stamped ten hours in, and
    // the withdrawal below comes 14 hours after it.
    disburseLoan(ctx, loan, seed.disbursed.getTime() + 10 * 60 * 60 * 1000, { quiet: true });
    const borrowerVnd = account ? vndAccount(ctx, account.id) : undefined;
    if (borrowerVnd && seed.withdrawn) {
      postVnd(book, borrowerVnd, {
        amount: -seed.withdrawn,
        note: 'Rút tiền về tài khoản Qorabank',
        reason: 'withdraw',
        at: seed.disbursed.getTime() + DAY,
      });
    }
    // A `paid` larger than the schedule repays the loan in full, since `slice` stops at the end;
    // without `paid` nothing is repaid.
    for (const period of loan.schedule.slice(0, seed.paid ?? 0)) {
      // Nine hours into the day before the due date, which is 15 hours before the due date begins,
      // so the replayed payment is on time.
      const paidAt = fromYmd(period.dueDate).getTime() - DAY + 9 * 60 * 60 * 1000;
      const vnd = account ? vndAccount(ctx, account.id) : undefined;
      if (vnd) {
        postVnd(book, vnd, {
          amount: -period.total,
          note: `Thanh toán kỳ ${period.period} khoản vay ${loan.contractId}`,
          reason: 'repayment',
          ref: period.settledId,
          at: paidAt,
        });
      }
      // Runs even when there was no wallet to debit, so the loans of outside borrowers are repaid
      // too. Passing the whole `period.total` covers the instalment in one payment.
      applyPayment(ctx, loan, period, period.total, { at: paidAt, paidDate: new Date(paidAt) });
    }
  }
  return loan;
}
