/**
 * The records the loan area's calls carry. Replies are handed up as the
 * server sent them; these types name the fields the screens read, and every
 * record stays open to fields the server adds.
 */

import type { LoanRecord } from './investmentTypes';

/** The app server's JSON reply. */
export interface ReplyEnvelope<T = unknown> {
  success?: boolean;
  /** Shown to the user when `success` is false. */
  message?: string;
  data?: T;
  [key: string]: unknown;
}

/**
 * A loan as the borrower's lists carry it: the investing area owns its full
 * shape; these lists may also name the purpose (`willing`) or the product
 * (`name`) at the top.
 */
export interface LoanRecordLike extends LoanRecord {
  willing?: string;
  name?: string;
}

/** The `data` of a loan just created. */
export interface CreatedLoan {
  contractId?: string;
  [key: string]: unknown;
}

/** The `data` of "loan/detail". */
export interface LoanDetailData {
  loan?: LoanRecordLike;
  invest?: unknown;
  investedDate?: unknown;
  userDetail?: unknown;
  [key: string]: unknown;
}

/** One expected instalment of the server's rate preview. */
export interface SchedulePreviewRow {
  period: number;
  dueDate?: string;
  principal: number;
  interest: number;
  total: number;
  [key: string]: unknown;
}

/** A fee of a product or a rate preview. */
export interface LoanCharge {
  id?: number;
  name?: string;
  amount: number;
  /** Mentions "percent", "%" or "amount" for a share of the principal. */
  chargeCalculationType?: string;
  /** Contains "disbursement" for a fee taken at disbursement. */
  chargeTimeType?: string;
  [key: string]: unknown;
}

/** The server's preview of a loan application ("loan/rate"; payload in `data`, else the reply itself). */
export interface LoanRatePreview {
  interestRate?: number;
  annualRate?: number;
  rate?: number;
  schedulePreview?: SchedulePreviewRow[];
  loanDocuments?: unknown[];
  charges?: LoanCharge[];
  feeAmount?: number;
  capital?: number;
  periodMonth?: number;
  willing?: string;
  disbursementDate?: string;
  maturityDate?: string;
  [key: string]: unknown;
}

/** One P2P loan product ("loan/products-p2p", "loan/products"); with its configuration ("loan/product/{id}"). */
export interface LoanProduct {
  id?: number;
  name?: string;
  shortName?: string;
  p2pAlias?: string;
  p2pConfig?: { iconKey?: string; [key: string]: unknown };
  interestRatePerPeriod?: number;
  /** `id` 3: the rate is per year; anything else: per month. */
  interestRateFrequencyType?: { id?: number; [key: string]: unknown };
  minRepayments?: number;
  maxRepayments?: number;
  inMultiplesOf?: number;
  interestTypeName?: string;
  charges?: LoanCharge[];
  [key: string]: unknown;
}

/** A document a product asks for ("loan/product/{id}/docs"). */
export interface ProductDoc {
  id?: number;
  docCode?: string;
  docName?: string;
  name?: string;
  isRequired?: boolean;
  riskLevel?: string;
  [key: string]: unknown;
}

/** Reply of "loan/borrower/summary" (payload in `data`, else the reply). */
export interface BorrowerSummary {
  totalOutstanding?: number;
  totalOverdue?: number;
  overdueCount?: number;
  criticalLoanId?: string;
  nextPayment?: { amount?: number; daysUntilDue?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Where a new loan is paid out. */
export interface DisbursementAccount {
  account_type: 'mobile_wallet' | 'bank_transfer' | string;
  /** The e-wallet's phone number, or the bank account number. */
  phone_number: string;
  /** Banks only. */
  account_name?: string;
  /** Banks only. */
  bank_name?: string;
  is_default_phone?: boolean;
}

/** A core-banking date: `[year, month (from 1), day]`. */
export type CoreBankingDate = [number, number, number];

/** One element of `repaymentSchedule.periods`; period 0 is the disbursement row. */
export interface RepaymentPeriod {
  period: number;
  dueDate: CoreBankingDate;
  complete?: boolean;
  principalDue?: number;
  principalOriginalDue?: number;
  principal?: number;
  interestDue?: number;
  interestOriginalDue?: number;
  interest?: number;
  [key: string]: unknown;
}

export interface CoreBankingTransaction {
  id: number | string;
  date: CoreBankingDate | string;
  amount: number;
  principalPortion?: number;
  interestPortion?: number;
  type?: { code?: string; value?: string; disbursement?: boolean; repayment?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** Reply of "loan/{contractId}/fineract-details" (payload in `data`, else the reply unless its `success` is false). */
export interface CoreBankingLoanDetails {
  status?: { active?: boolean; [key: string]: unknown };
  fineractStatus?: string;
  repaymentSchedule?: {
    totalOutstanding?: number;
    totalPrincipalExpected?: number;
    totalPrincipalPaid?: number;
    totalInterestCharged?: number;
    totalRepayment?: number;
    totalRepaymentExpected?: number;
    periods?: RepaymentPeriod[];
    [key: string]: unknown;
  };
  transactions?: CoreBankingTransaction[];
  [key: string]: unknown;
}

/** Reply of "loan/fineract/me" (payload in `result`, else `data`). */
export interface CoreBankingLoanPage {
  loans?: LoanRecordLike[];
  currentPage?: number;
  totalPages?: number;
  totalCount?: number;
  summary?: {
    totalOutstanding?: number;
    totalActiveLoans?: number;
    totalPaidLoans?: number;
    totalWaitingLoans?: number;
  };
  [key: string]: unknown;
}

/** The filters of "loan/fineract/me". */
export interface CoreBankingLoanQuery {
  page?: number | null;
  pageSize?: number | null;
  status?: string | null;
  minAmount?: number | null;
  maxAmount?: number | null;
  fromDate?: string | null;
  toDate?: string | null;
  purpose?: string | null;
  search?: string | null;
  sortBy?: string | null;
  sortOrder?: string | null;
}

/** Reply of "fineract/config/rounding". */
export interface RoundingConfig {
  success?: boolean;
  /** The multiple money amounts are rounded to. */
  inMultiplesOf?: number;
  [key: string]: unknown;
}

export interface PartialPayment {
  /** The instalment's contract id. */
  settledId: string;
  amount: number;
  realpaidDate?: string;
  /** The Smart OTP session that confirmed the payment, on a bound phone. */
  otpSessionId?: string;
}

export interface EarlyRepaymentRequest {
  loanId: string;
  discountRate?: number;
}

/** The borrower's own figures of a credit assessment. */
export interface CreditAssessmentInput {
  monthly_income?: number;
  emp_length_years?: number;
  [key: string]: unknown;
}
