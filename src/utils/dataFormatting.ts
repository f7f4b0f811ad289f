import { DateTime, ErrorMsg } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';
import { readDate, writeDate } from '@/utils/dates';
import dayjs from 'dayjs';

/**
 * A date text for screens. Never throws: an empty value gives "", an invalid
 * date object (or a [year, month, day] list that is no calendar day) gives "",
 * and a text nothing can read comes back as it was, so the user still sees
 * what the server sent.
 */
export function formatDate(value: unknown, format: string = DateTime.FORMAT_DISPLAY): string {
  if (!value) return '';
  const date = readDate(value);
  if (date) return writeDate(date, format);
  if (value instanceof Date || dayjs.isDayjs(value)) return '';
  if (Array.isArray(value) && value.length >= 3) return '';
  return String(value);
}

/** Amount with "," groups and no currency sign; nothing at all reads as "0". */
export function formatCurrency(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '0';
  return NumberUtils.addMoneySeparator(typeof value === 'string' ? value : String(value));
}

export interface InvestmentPair<L = unknown, I = unknown> {
  loan: L;
  /** The lender's investment at the same position; null when the server sent fewer. */
  invest: I | null;
}

export interface InvestSuccessPayload<L = unknown, I = unknown> {
  loan?: L[] | null;
  invest?: I[] | null;
  [field: string]: unknown;
}

/**
 * Pairs each loan with the investment at the same position, as the server
 * lists them. Rejects with the common failure text itself, not an Error.
 */
export function combineInvestSuccessData<L = unknown, I = unknown>(
  payload: InvestSuccessPayload<L, I> | null | undefined,
): Promise<InvestmentPair<L, I>[]> {
  const loans = payload?.loan;
  const invests = payload?.invest;
  if (Array.isArray(loans) && (loans.length === 0 || Array.isArray(invests))) {
    return Promise.resolve(loans.map((loan, index) => ({ loan, invest: invests && index < invests.length ? invests[index] : null })));
  }
  return Promise.reject(ErrorMsg.COMMON);
}

export interface LoanProgress {
  progressPercent: number;
  totalClaimed: number;
  investedPercent: number;
  matchedPercent: number;
}

const numberOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Funding of a loan in notes. The bar shows the larger of invested and
 * matched notes, capped at 100; the two raw shares stay uncapped so a
 * screen can tell an overfunded loan.
 */
export function getLoanProgress(invested: unknown = 0, matched: unknown = 0, total: unknown = 1): LoanProgress {
  const investedNotes = numberOr0(invested);
  const matchedNotes = numberOr0(matched);
  const totalNotes = numberOr0(total);
  const totalClaimed = Math.max(investedNotes, matchedNotes);
  if (!(totalNotes > 0)) {
    return { progressPercent: 0, totalClaimed, investedPercent: 0, matchedPercent: 0 };
  }
  return {
    progressPercent: Math.round(Math.min(100, (totalClaimed / totalNotes) * 100)) + 0,
    totalClaimed,
    investedPercent: (investedNotes / totalNotes) * 100,
    matchedPercent: (matchedNotes / totalNotes) * 100,
  };
}
