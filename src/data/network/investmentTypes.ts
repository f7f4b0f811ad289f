/**
 * Records of the lenders' side of the app server as the app reads them.
 * Fields depend on the list a record came from; where two names are given
 * in a comment, the first present counts.
 */

/** A loan as every loan list and detail carries it. */
export interface LoanRecord {
  /** The loan's contract id ("LOAN_" and the creation time in ms); also `_id`, or `loanID` in a room's list. */
  contractId?: string;
  _id?: string;
  loanID?: string;
  /** "waiting" (open), "success" (funded, running), "clean" (settled), "fail"; "SOLD_OUT" when fully sold. */
  status?: string;
  /** The borrower's view: "pending", "investing", "disbursing", "active", "overdue", "closed", "rejected". */
  detailedStatus?: string;
  statusInfo?: Record<string, unknown>;
  createdAt?: string;
  createdInFineractAt?: string;
  /** Price of one note, VND (500000 when absent). */
  baseUnitPrice?: number;
  totalNotes?: number;
  investedNotes?: number;
  nodeMatch?: number;
  matchedNodes?: number;
  matchPercentage?: number;
  matchedAmount?: number;
  isInvested?: boolean;
  lenderInterestRate?: number;
  /** The core-banking loan id; documents and checklists are filed under it. */
  fineractLoanId?: number | string;
  loanId?: number | string;
  fineractStatus?: string;
  fineractInterestData?: { inMultiplesOf?: number; [key: string]: unknown };
  txId?: string;
  id?: number | string;
  p2pProductName?: string;
  info?: LoanInfo;
  [key: string]: unknown;
}

export interface LoanInfo {
  capital?: number;
  periodMonth?: number;
  duration?: number;
  rate?: number;
  interestRate?: number;
  lenderRate?: number;
  lenderAnnualRate?: number;
  lenderMonthlyRate?: number;
  willing?: string;
  maturityDate?: string;
  disbursementDate?: string;
  createdDate?: string;
  interestType?: string;
  interestTypeId?: number;
  borrowerName?: string;
  borrowerRating?: string;
  investingDayLeft?: number;
  daysLeft?: number;
  status?: string;
  monthlyPay?: number;
  entirelyPay?: number;
  fineractLoanId?: number | string;
  [key: string]: unknown;
}

/** The marketplace filter keys the server knows; any other key is passed on. */
export type LoanOptionKey = 'onlyAvailable' | 'minRate' | 'maxRate' | 'minPeriod' | 'maxPeriod' | 'minCapital' | 'maxCapital' | 'purpose';

/** One saved marketplace filter of a lender. */
export interface LoanOption {
  key: LoanOptionKey | string;
  /** Text as saved; numbers are accepted and sent as they are written. */
  value: string | number | boolean | null | undefined;
  /** Kept with the option; the marketplace query does not use it. */
  equals?: boolean;
}

/** What the marketplace query completes with. */
export interface LoanMatchPage {
  loans: LoanRecord[];
  /** The server's `total` (0 when absent). */
  total: number;
  /** Matching loans; `total` when the server gives no count. */
  totalCount: number;
  totalPages?: number;
  currentPage?: number;
  pageSize?: number;
}

export type MarketSortKey = 'createdAt' | 'info.rate' | 'info.periodMonth' | 'info.capital' | 'info.maturityDate' | 'createdInFineractAt';

export type SortOrder = 'asc' | 'desc';

export interface LoanMatchQuery {
  token: string | null | undefined;
  loanOptions?: LoanOption[] | null;
  sortBy?: MarketSortKey | string | null;
  order?: SortOrder | string | null;
  page?: number;
  pageSize?: number;
}

/** One instalment a lender receives. */
export interface LenderScheduleRow {
  period: number;
  dueDate: string;
  principal: number;
  interest: number;
  total: number;
  platformFee?: number;
  /** "paid" when received. */
  status?: string;
  [key: string]: unknown;
}

/** The `data` of "invest/schedule-preview". */
export interface SchedulePreview {
  schedule?: LenderScheduleRow[];
  lenderSchedule?: LenderScheduleRow[];
  summary?: {
    totalInterest?: number;
    totalPrincipal?: number;
    totalIncome?: number;
    periodCount?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

interface CountAndAmount {
  count?: number;
  amount?: number;
}

/** The `data` of "invest/stats"; the older flat form has the last four fields. */
export interface InvestmentStats {
  financial?: {
    totalInvested?: number;
    totalReceived?: number;
    totalPrincipalReceived?: number;
    totalInterestReceived?: number;
    actualProfit?: number;
    expectedTotalProfit?: number;
    expectedMonthlyIncome?: number;
    [key: string]: unknown;
  };
  performance?: { weightedAverageRate?: string; [key: string]: unknown };
  health?: { active?: CountAndAmount; waiting?: CountAndAmount; completed?: CountAndAmount; overdue?: CountAndAmount };
  diversification?: { label?: string; percentage?: number | string; amount?: number }[];
  totalInvested?: number;
  totalInvestments?: number;
  expectedMonthlyIncome?: number;
  expectedTotalProfit?: number;
  [key: string]: unknown;
}

/** One of the lender's investments as "invest/my-investments" lists it. */
export interface InvestmentRecord {
  loanId?: string;
  loanContractId?: string;
  loanContractData?: LoanRecord;
  loanInfo?: Record<string, unknown>;
  loanContract?: { info?: Record<string, unknown>; [key: string]: unknown };
  /** The investment's own contract. */
  contractId?: string;
  investmentInfo?: InvestmentFigures;
  info?: InvestmentFigures;
  totalReceived?: number;
  totalPrincipalReceived?: number;
  totalInterestReceived?: number;
  scheduleTotalInterest?: number;
  investmentId?: string;
  _id?: string;
  createdAt?: string;
  [key: string]: unknown;
}

export interface InvestmentFigures {
  capital?: number;
  numNotes?: number;
  monthlyIncome?: number;
  monthlyPrincipalIncome?: number;
  monthlyInterestIncome?: number;
  monthlyProfit?: number;
  entirelyProfit?: number;
  [key: string]: unknown;
}

/** The `data` of "invest/my-investments". */
export interface InvestmentPage {
  investments?: InvestmentRecord[];
  pagination?: { total?: number; pages?: number; hasMore?: boolean; [key: string]: unknown };
}

/** The `data` of "invest/{id}". */
export interface InvestmentDetail {
  loan?: LoanRecord;
  loanContract?: LoanRecord;
  invest?: InvestmentFigures;
  investmentInfo?: InvestmentFigures;
  lenderSchedule?: LenderScheduleRow[];
  scheduleTotalInterest?: number;
  [key: string]: unknown;
}

/** The server's reply envelope. */
export interface Reply<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

/** One loan's reply ("loan/db/{id}"): the record in `data` (read with `loanRecordOf`). */
export type LoanRecordReply = Reply<LoanRecord>;

/** The saved marketplace filters, at the top and in `data` (read with `loanOptionsOf`). */
export interface LoanOptionsReply extends Reply<{ loanOptions?: LoanOption[]; [key: string]: unknown }> {
  loanOptions?: LoanOption[];
}

/** The `data` of a purchase ("invest/create"): the investment, and the loan as it stands after it. */
export interface InvestmentPurchase extends InvestmentRecord {
  loan?: LoanRecord;
}

/** The lender's share of a loan, as the loan lists pair it; all the lender's purchases together. */
export interface LoanInvestment extends InvestmentFigures {
  investmentId?: string;
  _id?: string;
  contractId?: string;
  loanId?: string;
  paymentMethod?: string;
  createdAt?: string;
  info?: InvestmentFigures;
}

/** The `data` of the loan lists a lender holds: `loan` and `invest` pair by position (null where none). */
export interface InvestedLoanLists {
  loan?: LoanRecord[];
  invest?: (LoanInvestment | null)[];
  [key: string]: unknown;
}

/** The `data` of "invest/summary/success". */
export interface InvestmentSummary {
  totalInvested?: number;
  totalInvestments?: number;
  expectedMonthlyIncome?: number;
  expectedTotalProfit?: number;
  totalReceived?: number;
  [key: string]: unknown;
}

/** The `data` of "invest/my-balance", whole VND but `usdtBalance`. */
export interface InvestmentBalance {
  /** What the lender may invest now. */
  availableBalance?: number;
  investmentBalance?: number;
  spendingBalance?: number;
  usdtBalance?: number;
  currency?: string;
  /** Older servers' name of the balance. */
  balance?: number;
  [key: string]: unknown;
}

/** One day (one week beyond three months) of the portfolio's value. */
export interface InvestmentHistoryPoint {
  date?: string;
  totalInvested?: number;
  totalReceived?: number;
  value?: number;
  [key: string]: unknown;
}

/** The `data` of "invest/history". */
export interface InvestmentHistory {
  range?: string;
  points?: InvestmentHistoryPoint[];
  totalInvested?: number;
  totalReceived?: number;
  [key: string]: unknown;
}
