import type { LenderScheduleRow } from '@/data/network/investmentTypes';
import { formatCurrency as groupWithDots } from '@/utils/amountFormat';
import { Currency } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';

/**
 * What the detail of a running or settled investment computes from the pair
 * it holds: the merge of a loaded detail, the summary figures, the history's
 * amount and the texts of the schedule and loan cards.
 */

export const DEFAULT_NOTE_PRICE = 500000;
export const NO_DATA = 'Chưa có dữ liệu';

type AnyRecord = Record<string, unknown>;

export interface SuccessPair {
  loan?: AnyRecord | null;
  invest?: AnyRecord | null;
  lenderSchedule?: LenderScheduleRow[] | null;
  scheduleTotalInterest?: number | null;
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, 0 or empty give way to the next source. */
function filled(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return !(isRecord(value) && Object.keys(value).length === 0);
}

function firstFilled(...sources: unknown[]): unknown {
  for (const source of sources) if (filled(source)) return source;
  return undefined;
}

const recordOr = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

/** The ids a load asks by: the investment's own first, the loan's contract otherwise. */
export function loadIdsOf(pair: SuccessPair): { investmentId?: string; loanId?: string } {
  const invest = recordOr(pair.invest);
  const investmentId = firstFilled(invest.investmentId, invest._id, invest.contractId);
  const loanId = firstFilled(recordOr(pair.loan).contractId);
  return {
    investmentId: investmentId === undefined ? undefined : String(investmentId),
    loanId: loanId === undefined ? undefined : String(loanId),
  };
}

/**
 * A loaded detail merged into the held pair, one level deep: the payload's
 * top-level fields join the pair, its loan part and investment part override
 * the held loan and investment, and their `info` records the held ones.
 */
export function mergeDetailPayload(held: SuccessPair, payload: AnyRecord): SuccessPair {
  const heldLoan = recordOr(held.loan);
  const heldInvest = recordOr(held.invest);
  const loanPart = firstFilled(payload.loan, payload.loanContract);
  const loanSource = recordOr(loanPart);
  const investSource = recordOr(firstFilled(payload.invest, payload.investmentInfo) ?? payload);
  return {
    ...held,
    ...payload,
    loan: {
      ...heldLoan,
      ...loanSource,
      info: { ...recordOr(heldLoan.info), ...recordOr(firstFilled(loanSource.info, loanSource.loanInfo)) },
    },
    invest: {
      ...heldInvest,
      ...investSource,
      info: { ...recordOr(heldInvest.info), ...recordOr(firstFilled(investSource.info, payload.investmentInfo)) },
    },
  };
}

const numberOf = (value: unknown): number => {
  const number = Number(value);
  return value !== null && value !== '' && typeof value !== 'boolean' && Number.isFinite(number) ? number : 0;
};

export const scheduleOf = (pair: SuccessPair): LenderScheduleRow[] => (Array.isArray(pair.lenderSchedule) ? pair.lenderSchedule : []);

/** The loan's rate for the lender: only a missing value falls through, so 0 stays 0. */
/** The lender's rate; 0 (shown as no data) without one: the borrower's rate is not what the lender earns. */
export function rateOf(pair: SuccessPair): number {
  return numberOf(recordOr(pair.loan).lenderInterestRate ?? 0);
}

export interface SummaryFigures {
  amount: number;
  notePrice: number;
  notes: number;
  expectedInterest: number;
  rate: number;
}

export function summaryFiguresOf(pair: SuccessPair): SummaryFigures {
  const loan = recordOr(pair.loan);
  const investInfo = recordOr(recordOr(pair.invest).info);
  const amount = numberOf(firstFilled(investInfo.capital, recordOr(loan.info).capital) ?? 0);
  const notePrice = numberOf(firstFilled(loan.baseUnitPrice)) || DEFAULT_NOTE_PRICE;
  const notes = numberOf(firstFilled(investInfo.numNotes, loan.totalNotes)) || Math.ceil(amount / notePrice);
  const rows = scheduleOf(pair);
  const scheduled = numberOf(pair.scheduleTotalInterest);
  let expectedInterest = 0;
  if (scheduled > 0) expectedInterest = scheduled;
  else if (rows.length > 0) expectedInterest = rows.reduce((total, row) => total + numberOf(row?.interest), 0);
  else if (numberOf(investInfo.entirelyProfit) > 0) expectedInterest = numberOf(investInfo.entirelyProfit);
  return { amount, notePrice, notes, expectedInterest, rate: rateOf(pair) };
}

/** The history's "Đã đầu tư": the invested capital, else notes × price, else the loan's capital. */
export function historyAmountOf(pair: SuccessPair): number {
  const loan = recordOr(pair.loan);
  const investInfo = recordOr(recordOr(pair.invest).info);
  if (filled(investInfo.capital)) return numberOf(investInfo.capital);
  if (filled(investInfo.numNotes) && filled(loan.baseUnitPrice)) return numberOf(investInfo.numNotes) * numberOf(loan.baseUnitPrice);
  return numberOf(recordOr(loan.info).capital);
}

/** Whole VND grouped with "," and "đ". */
export const vnd = (value: unknown): string => `${NumberUtils.addMoneySeparator(Math.round(numberOf(value)))}${Currency.UNIT_VN}`;

/** Whole VND grouped with "." the Vietnamese way, and "đ". */
export const vndWithDots = (value: unknown): string => `${groupWithDots(numberOf(value))}${Currency.UNIT_VN}`;

export const rateText = (rate: number): string => `${rate.toFixed(1)}%/năm`;

export interface SummaryTile {
  label: string;
  value: string;
  tone: 'text' | 'success' | 'warning' | 'primary';
}

export function summaryTilesOf(figures: SummaryFigures): SummaryTile[] {
  return [
    { label: 'Số tiền đầu tư', value: figures.amount > 0 ? vnd(figures.amount) : NO_DATA, tone: 'text' },
    { label: 'Lãi dự kiến', value: figures.expectedInterest > 0 ? vnd(figures.expectedInterest) : NO_DATA, tone: 'success' },
    { label: 'Số notes đã đầu tư', value: figures.notes > 0 ? `${figures.notes} notes` : NO_DATA, tone: 'warning' },
    { label: 'Lãi suất', value: figures.rate > 0 ? rateText(figures.rate) : NO_DATA, tone: 'primary' },
  ];
}

/** "-{fee}đ" for a fee above 0, else a dash. */
export function feeText(fee: unknown): string {
  const value = numberOf(fee);
  return value > 0 ? `-${vnd(value)}` : '—';
}

export const isPaid = (row: LenderScheduleRow | null | undefined): boolean => row?.status === 'paid';

export const isSettled = (pair: SuccessPair): boolean => recordOr(pair.loan).status === 'clean';

export const loanStatusText = (pair: SuccessPair): string => (isSettled(pair) ? 'Đã tất toán' : 'Hoàn thành');
