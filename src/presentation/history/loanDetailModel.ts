import { loanDetailsOf, refusedRequestWords } from '@/data/network/loanReplies';
import type { CoreBankingTransaction, LoanRecordLike, RepaymentPeriod } from '@/data/network/loanTypes';
import { REPAYMENT_STREAM_TIMED_OUT, type OutstandingSummary } from '@/data/network/RepaymentApi';
import { StreamRefusal } from '@/data/network/streams/progressStream';
import { TRANSACTION_LOCK_BUSY_TEXT } from '@/domain/transactionLock';
import { getLoanStatusInfo, getTransactionTypeInfo, AWAITING_DISBURSAL_PRIORITY, type CoreLoanStatus } from '@/utils/LoanStatusUtils';
import { NumberUtils } from '@/utils/NumberUtils';
import { isNeverPaidOut, isSettled } from './loanListModel';

/**
 * The rules of the borrower's loan detail: the loan view read from the list's
 * record, the summary arithmetic, the status badge, the schedule rows, the
 * history entries, the amount checks and the texts of the payment flows.
 * Pure functions; the screen holds the state.
 */

export type LoanDetailTab = 'info' | 'schedule' | 'history';

/** The core-banking details of a loan, as far as the detail screen reads them. */
export interface FineractLoanDetail {
  status?: CoreLoanStatus;
  inArrears?: boolean | string;
  isFullMatch?: boolean;
  fineractStatus?: string;
  repaymentSchedule?: {
    totalPrincipalExpected?: number;
    totalPrincipalPaid?: number;
    totalInterestCharged?: number;
    totalOutstanding?: number | null;
    totalRepayment?: number;
    totalRepaymentExpected?: number;
    periods?: RepaymentPeriod[];
    [key: string]: unknown;
  };
  transactions?: CoreBankingTransaction[] | unknown;
  timeline?: { actualDisbursementDate?: unknown; expectedDisbursementDate?: unknown; [key: string]: unknown };
  interestType?: { value?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface LoanSchedule {
  periods: RepaymentPeriod[];
  totalRepaymentExpected?: number;
  totalRepayment?: number;
}

export interface LoanHistoryEntry {
  id: unknown;
  date: string;
  amount: number;
  principalPortion: number;
  interestPortion: number;
  type: string;
  typeIcon: string;
  typeColor: string;
  isDisbursement: boolean;
  isRepayment: boolean;
}

export interface LoanView {
  contractId?: string;
  status: string;
  detailedStatus?: string;
  fineractStatus?: string;
  fineractLoanId?: unknown;
  capital: number;
  months: number;
  rate: number;
  monthlyPay: number;
  entirelyPay: number;
  purpose: string;
  disbursementDate?: unknown;
}

export const DETAIL_TEXTS = {
  title: 'Chi Tiết Khoản Vay',
  contractPrefix: 'Mã HĐ: ',
  loadFailed: 'Không thể tải thông tin khoản vay. Vui lòng thử lại.',
  unread: 'Chưa tải được thông tin khoản vay',
  stale: 'Chưa cập nhật được thông tin khoản vay, số liệu dưới đây là của lần tải trước',
  errorTitle: 'Lỗi',
  noticeTitle: 'Thông báo',
  notActive: 'Khoản vay không ở trạng thái hoạt động',
  invalidAmount: 'Vui lòng nhập số tiền hợp lệ',
  overLimit: 'Số tiền không được vượt quá số nợ còn lại: ',
  repayFailed: 'Không thể trả nợ. Vui lòng thử lại.',
  prepayFailed: 'Không thể tất toán. Vui lòng thử lại.',
  prepayErrorTitle: 'Lỗi tất toán',
  prepayTitle: 'Tất toán sớm',
  prepayNotReady: 'Dữ liệu tất toán chưa sẵn sàng hoặc khoản vay không ở trạng thái hoạt động.',
  quoteLoading: 'Đang tải thông tin tất toán...',
  quoteUnreadable: 'Không đọc được số tiền tất toán từ máy chủ. Vui lòng thử lại sau.',
  payNow: 'Thanh toán ngay',
  // The stream broke off without the server's answer: the money may have moved.
  paymentUnknown:
    'Không nhận được phản hồi từ máy chủ, khoản thanh toán có thể đã được thực hiện. Vui lòng kiểm tra lịch sử và lịch trả nợ của khoản vay trước khi thử lại.',
} as const;

const truthy = (...values: unknown[]): unknown => values.find((value) => Boolean(value));
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The loan as the screen shows it, each field from its first truthy source. */
export function loanViewOf(loan: LoanRecordLike | undefined): LoanView {
  const record = loan ?? {};
  const info = (record.info ?? {}) as Record<string, unknown>;
  return {
    contractId: (truthy(record.contractId) as string | undefined) ?? undefined,
    status: (truthy(record.status) as string | undefined) ?? 'waiting',
    detailedStatus: (truthy(record.detailedStatus) as string | undefined) ?? undefined,
    fineractStatus: (truthy(record.fineractStatus) as string | undefined) ?? undefined,
    fineractLoanId: truthy(record.fineractLoanId, info.fineractLoanId),
    capital: numberOf(truthy(info.capital, record.capital) ?? 0),
    months: numberOf(truthy(info.periodMonth, record.periodMonth) ?? 1),
    rate: numberOf(truthy(info.rate, record.rate) ?? 0),
    monthlyPay: numberOf(truthy(info.monthlyPay, record.monthlyPay) ?? 0),
    entirelyPay: numberOf(truthy(info.entirelyPay, record.entirelyPay) ?? 0),
    purpose: (truthy(info.willing, record.willing) as string | undefined) ?? 'Chi tiêu cá nhân',
    disbursementDate: truthy(info.disbursementDate, record.createdAt),
  };
}

/**
 * Whole VND grouped with ",". Unlike `addMoneySeparator` it keeps a minus
 * sign: an overpaid balance must not read as a debt.
 */
export function formatMoney(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  const amount = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.round(amount);
  const grouped = NumberUtils.addMoneySeparator(Math.abs(whole));
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Stands in a row for a day the server did not give. */
const NO_DAY = '—';
const pad2 = (value: number) => String(value).padStart(2, '0');

function isDateTriple(value: unknown): value is [number, number, number] {
  return Array.isArray(value) && value.length >= 3 && value.slice(0, 3).every((part) => typeof part === 'number');
}

export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_DAY;
  if (isDateTriple(value)) return `${pad2(value[2])}/${pad2(value[1])}/${value[0]}`;
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return NO_DAY;
  return date.toLocaleDateString('vi-VN');
}

function transactionDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (isDateTriple(value)) return `${pad2(value[2])}/${pad2(value[1])}/${value[0]}`;
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('vi-VN');
}

export function getInterestTypeName(value?: string): string {
  if (!value) return 'Dư nợ giảm dần';
  const lower = value.toLowerCase();
  if (lower.includes('declining') || lower.includes('giảm dần')) return 'Dư nợ giảm dần';
  if (lower.includes('flat') || lower.includes('gốc')) return 'Dư nợ gốc';
  return value;
}

/** What is still owed, from the core-banking schedule. */
export function summaryFromSchedule(schedule: NonNullable<FineractLoanDetail['repaymentSchedule']>): OutstandingSummary {
  const principalOutstanding = (schedule.totalPrincipalExpected ?? 0) - (schedule.totalPrincipalPaid ?? 0);
  const interestOutstanding = schedule.totalInterestCharged;
  const totalOutstanding =
    schedule.totalOutstanding !== undefined && schedule.totalOutstanding !== null
      ? schedule.totalOutstanding
      : principalOutstanding + Math.max(0, interestOutstanding as number);
  return { principalOutstanding, interestOutstanding, totalOutstanding };
}

/** The details reply's payload: `data`, else the reply itself unless the server refused it. */
export function detailsPayload(reply: unknown): FineractLoanDetail | undefined {
  return loanDetailsOf<FineractLoanDetail>(reply);
}

export function historyEntriesOf(transactions: unknown): LoanHistoryEntry[] {
  if (!Array.isArray(transactions)) return [];
  return (transactions as CoreBankingTransaction[])
    .filter((transaction) => {
      const type = transaction?.type ?? {};
      const code = typeof type.code === 'string' ? type.code : '';
      return (
        code.includes('repayment') ||
        code.includes('disbursement') ||
        type.value === 'Repayment' ||
        type.value === 'Disbursement' ||
        type.disbursement === true ||
        type.repayment === true
      );
    })
    .map((transaction) => {
      const type = transaction.type ?? {};
      const info = getTransactionTypeInfo(type);
      return {
        id: transaction.id,
        date: transactionDate(transaction.date),
        amount: numberOf(transaction.amount),
        principalPortion: numberOf(transaction.principalPortion),
        interestPortion: numberOf(transaction.interestPortion),
        type: info.text,
        typeIcon: info.icon,
        typeColor: info.color,
        isDisbursement: type.disbursement === true || type.code === 'loanTransactionType.disbursement',
        isRepayment: type.repayment === true || type.code === 'loanTransactionType.repayment',
      };
    });
}

export function isRepayable(details: FineractLoanDetail | undefined, view: LoanView): boolean {
  if (details?.status?.active === true) return true;
  return view.status === 'success' && (view.fineractStatus === 'ACTIVE' || details?.fineractStatus === 'ACTIVE');
}

/** Refused or cancelled before any payout: the detail shows the loan's terms and no figure of a debt. */
export function neverPaidOut(details: FineractLoanDetail | undefined, view: LoanView): boolean {
  return isNeverPaidOut({ ...view, fineractStatus: details?.fineractStatus ?? view.fineractStatus }, details?.status?.code);
}

export function periodAmounts(period: RepaymentPeriod): { principal: number; interest: number; total: number } {
  const principal = numberOf(truthy(period.principalDue, period.principalOriginalDue, period.principal) ?? 0);
  const interest = numberOf(truthy(period.interestDue, period.interestOriginalDue, period.interest) ?? 0);
  return { principal, interest, total: principal + interest };
}

export function nextUnpaidPeriod(periods: RepaymentPeriod[] | undefined): RepaymentPeriod | undefined {
  return (periods ?? []).find((period) => period.period > 0 && period.complete !== true);
}

/**
 * The next instalment, else the loan's monthly payment; none for a loan with
 * nothing left to pay (settled, or every instalment of its schedule paid).
 */
export function nextInstalment(periods: RepaymentPeriod[] | undefined, view: LoanView, details?: FineractLoanDetail): number | null {
  const next = nextUnpaidPeriod(periods);
  if (next) return periodAmounts(next).total;
  if (isSettled({ ...view, fineractStatus: details?.fineractStatus ?? view.fineractStatus }, details?.status)) return null;
  if ((periods ?? []).some((period) => period.period > 0)) return null;
  return view.monthlyPay;
}

export function expectedTotal(details: FineractLoanDetail | undefined, schedule: LoanSchedule | undefined, view: LoanView): number {
  return numberOf(truthy(details?.repaymentSchedule?.totalRepaymentExpected, schedule?.totalRepaymentExpected, view.entirelyPay) ?? 0);
}

export function paidPercent(paidTotal: number, expected: number): number {
  if (!(expected > 0)) return 0;
  return Math.min(100, Math.round((paidTotal / expected) * 100));
}

export interface Badge {
  text: string;
  color: string;
  bgColor: string;
}

export function statusBadge(details: FineractLoanDetail | undefined, view: LoanView, neutral: { text: string; background: string }): Badge {
  if (details?.status) {
    const info = getLoanStatusInfo({ ...details.status, inArrears: details.inArrears ?? details.status.inArrears });
    if (info.priority === AWAITING_DISBURSAL_PRIORITY && details.isFullMatch !== true) {
      return { text: 'CHỜ ĐẦU TƯ', color: '#3B82F6', bgColor: '#DBEAFE' };
    }
    return { text: info.text, color: info.color, bgColor: info.bgColor };
  }
  const { status, detailedStatus } = view;
  if (status === 'clean') return { text: 'ĐÃ TẤT TOÁN', color: '#10B981', bgColor: '#DCFCE7' };
  if (detailedStatus === 'investing' || (status === 'waiting' && detailedStatus !== 'disbursing')) {
    return { text: 'CHỜ ĐẦU TƯ', color: '#3B82F6', bgColor: '#DBEAFE' };
  }
  if (detailedStatus === 'disbursing' || status === 'SOLD_OUT') return { text: 'CHỜ GIẢI NGÂN', color: '#CA8A04', bgColor: '#FEF9C3' };
  if (detailedStatus === 'overdue') return { text: 'QUÁ HẠN', color: '#EF4444', bgColor: '#FEE2E2' };
  if (status === 'success') return { text: 'ĐANG HOẠT ĐỘNG', color: '#3B82F6', bgColor: '#DBEAFE' };
  if (status === 'fail') return { text: 'THẤT BẠI', color: '#EF4444', bgColor: '#FEE2E2' };
  if (status === 'withdrawn') return { text: 'ĐÃ HỦY / TỪ CHỐI', color: '#EF4444', bgColor: '#FEE2E2' };
  return { text: 'ĐANG XỬ LÝ', color: neutral.text, bgColor: neutral.background };
}

export type PeriodState = 'complete' | 'next' | 'overdue' | 'upcoming';

export interface ScheduleRow {
  period: RepaymentPeriod;
  state: PeriodState;
  principal: number;
  interest: number;
  total: number;
}

/** The shown periods (above 0) with their state; a period due today is overdue from the start of the day. */
export function scheduleRows(periods: RepaymentPeriod[] | undefined, now: Date = new Date()): ScheduleRow[] {
  const shown = (periods ?? []).filter((period) => period.period > 0);
  return shown.map((period, index) => {
    const [year, month, day] = Array.isArray(period.dueDate) ? period.dueDate : [NaN, NaN, NaN];
    const due = new Date(year, month - 1, day);
    const complete = period.complete === true;
    const overdue = !complete && due.getTime() < now.getTime();
    const next = !complete && !overdue && (index === 0 || shown[index - 1].complete === true);
    const state: PeriodState = complete ? 'complete' : overdue ? 'overdue' : next ? 'next' : 'upcoming';
    return { period, state, ...periodAmounts(period) };
  });
}

/** The date of the first disbursement entry, else the timeline's dates, else the loan's own. */
export function disbursementDateText(history: LoanHistoryEntry[], details: FineractLoanDetail | undefined, view: LoanView): string {
  const entry = history.find((candidate) => candidate.isDisbursement);
  if (entry && entry.date) return entry.date;
  return formatDate(truthy(details?.timeline?.actualDisbursementDate, details?.timeline?.expectedDisbursementDate, view.disbursementDate));
}

/** Only the digits of the input, grouped with ","; no digit gives an empty text. */
export function formatInputVND(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits === '') return '';
  return NumberUtils.addMoneySeparator(digits);
}

/** The total still owed when the summary states one; absent, null or not a number is unknown, not zero. */
function knownTotal(summary: OutstandingSummary | undefined): number | undefined {
  const total: unknown = summary?.totalOutstanding;
  if (typeof total === 'number') return Number.isFinite(total) ? total : undefined;
  if (typeof total === 'string' && total.trim() !== '') {
    const value = Number(total);
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

/**
 * The amount sheet's checks: the error text, or null when the amount may be
 * paid. The limit holds only against a known total: a schedule or fallback
 * reply without one must not refuse every amount as above "0".
 */
export function checkRepaymentAmount(amount: number, summary: OutstandingSummary | undefined): string | null {
  if (!Number.isFinite(amount) || !(amount > 0)) return DETAIL_TEXTS.invalidAmount;
  const total = knownTotal(summary);
  if (total !== undefined && amount > total) {
    return `${DETAIL_TEXTS.overLimit}${formatMoney(total)} đ`;
  }
  return null;
}

export function amountOfText(text: string): number {
  const digits = String(text ?? '').replace(/\D/g, '');
  return digits === '' ? NaN : Number(digits);
}

const VIETNAM_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * The calendar date in Vietnam (UTC+7, no summer time) as "YYYY-MM-DD": a
 * payment made between 00:00 and 06:59 is booked on the borrower's day, not
 * on the previous UTC day.
 */
export function vietnamDate(now: Date = new Date()): string {
  return new Date(now.getTime() + VIETNAM_OFFSET_MS).toISOString().slice(0, 10);
}

export function prepayConfirmText(prepayAmount: unknown): string {
  return `Tổng tất toán: ${formatMoney(prepayAmount)} đ\n(Gốc + Lãi + Phí)`;
}

export function prepaymentDescription(amountText: string): string {
  return `Quý khách thực hiện tất toán khoản vay số tiền ${amountText} đ. Vui lòng nhập mã Smart OTP để xác nhận.`;
}

export function repaymentDescription(amountText: string): string {
  return `Quý khách thực hiện thanh toán số tiền ${amountText} đ. Vui lòng nhập mã Smart OTP để xác nhận.`;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The text of a failed payment. The server's own "no" (an "error" event, a
 * reply outside 2xx) shows what the server said, else the screen's own text;
 * the lock and the time-out say what happened in their own words. Anything
 * else (the connection broke, the stream ended without its outcome) may have
 * taken the money, so the borrower is sent to the loan's history instead of
 * being told the payment failed.
 */
export function paymentFailureText(error: unknown, fallback: string): string {
  if (error instanceof StreamRefusal) return nonEmpty(error.message) ? error.message : fallback;
  if (!error || typeof error !== 'object') return DETAIL_TEXTS.paymentUnknown;
  const record = error as Record<string, unknown>;
  const response = record.response as Record<string, unknown> | undefined;
  if (response && typeof response === 'object') {
    const said = refusedRequestWords(response);
    if (said) return said;
    return nonEmpty(record.message) ? record.message : fallback;
  }
  if (record.message === TRANSACTION_LOCK_BUSY_TEXT || record.message === REPAYMENT_STREAM_TIMED_OUT) return record.message;
  return DETAIL_TEXTS.paymentUnknown;
}

export const REPAYMENT_STEPS = [
  { key: 'VALIDATING', title: 'Xác thực', description: 'Kiểm tra khoản vay...', icon: 'shield-checkmark-outline' },
  { key: 'CHECKING_BALANCE', title: 'Kiểm tra số dư', description: 'Xác minh số dư ví...', icon: 'wallet-outline' },
  { key: 'PROCESSING_PAYMENT', title: 'Xử lý thanh toán', description: 'Thanh toán Fineract...', icon: 'card-outline' },
  { key: 'DISTRIBUTING_FUNDS', title: 'Phân bổ tiền', description: 'Chuyển tiền cho NĐT...', icon: 'people-outline' },
  { key: 'RECORDING_BLOCKCHAIN', title: 'Đồng bộ dữ liệu', description: 'Ghi nhận hệ thống...', icon: 'server-outline' },
  { key: 'COMPLETED', title: 'Hoàn tất', description: 'Giao dịch thành công!', icon: 'checkmark-circle-outline' },
] as const;

/** The 1-based position of a frame's step key, or undefined for a key not in the table. */
export function stepPosition(step: unknown): number | undefined {
  const index = REPAYMENT_STEPS.findIndex((entry) => entry.key === step);
  return index >= 0 ? index + 1 : undefined;
}
