import { firstText, problemOf } from '@/data/network/apiProblem';
import { decimalOrZero, divide, isPositive, multiply, toNumber } from '@/utils/decimalAmount';
import { readDate, writeDate } from '@/utils/dates';

/**
 * The waiting investment's detail: the pair {loan, invest} the screen keeps,
 * how a server record is merged into it, the summary figures and the two
 * dates of its history.
 */

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Absent, 0 and the empty text fall through to the next source. */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== '';
const present = (value: unknown): boolean => value !== undefined && value !== null;

function firstGiven(...values: unknown[]): unknown {
  return values.find(given);
}

export const NOTE_PRICE = 500000;

export const DETAIL_TEXTS = Object.freeze({
  noPairOnCreate: 'Không có dữ liệu đầu tư',
  unread: 'Chưa tải được chi tiết khoản đầu tư',
  noPair: 'Không có dữ liệu đầu tư để hiển thị',
  noContract: 'Không có mã hợp đồng hợp lệ',
  noData: 'Không thể lấy thông tin chi tiết từ server',
  failed: 'Lỗi khi lấy thông tin chi tiết',
  noValue: 'Chưa có dữ liệu',
  notFound: 'Không tìm thấy dữ liệu',
  title: 'Chi tiết đầu tư',
  subtitle: 'Khoản vay đang chờ',
  unnamed: 'Dang cho giai ngan',
  noPurpose: 'Không có thông tin',
});

export interface DetailPair {
  loan: Rec & { contractId?: unknown; info: Rec; baseUnitPrice?: unknown; txId?: unknown };
  invest: Rec & { contractId?: unknown; investmentId?: unknown; info: Rec };
}

/** What the screen keeps of the route's pair when it is created; null without one. */
export function keptPairOf(investmentData: unknown): DetailPair | null {
  if (!isRecord(investmentData)) return null;
  const loan: Rec = isRecord(investmentData.loan) ? investmentData.loan : {};
  const invest: Rec = isRecord(investmentData.invest) ? investmentData.invest : {};
  return {
    loan: {
      contractId: loan.contractId,
      info: { ...(isRecord(loan.info) ? loan.info : {}) },
      baseUnitPrice: loan.baseUnitPrice,
      txId: loan.txId ?? null,
    },
    invest: {
      contractId: invest.contractId,
      investmentId: invest.investmentId ?? null,
      info: { ...(isRecord(invest.info) ? invest.info : {}) },
    },
  };
}

/** The loan's contract id the loan-detail call asks with, or null when there is no valid one. */
export function loanContractIdOf(pair: DetailPair): string | null {
  const id = pair.loan.contractId;
  if (!given(id) || id === 'unknown') return null;
  return String(id);
}

/** The id the investment call asks with: `investmentId`, else the investment's contract id. */
export function investmentIdOf(pair: DetailPair): string | null {
  const id = firstGiven(pair.invest.investmentId, pair.invest.contractId);
  return id === undefined ? null : String(id);
}

/** A date record only: the loan-detail reply's `investedDate` is a list of investment entries, not a date. */
const dateValue = (value: unknown): unknown => (Array.isArray(value) ? undefined : value);

/** The pair with a server record's data laid over it; later fields replace earlier ones. */
export function mergeDetail(pair: DetailPair, data: unknown): DetailPair {
  const d: Rec = isRecord(data) ? data : {};
  const investPart: Rec = [d.invest, d.investmentInfo].find(isRecord) ?? d;
  const investInfo: Rec = {
    ...pair.invest.info,
    ...([investPart.info, d.investmentInfo].find(isRecord) ?? {}),
  };
  investInfo.capital = firstGiven(
    isRecord(investPart.info) ? investPart.info.capital : undefined,
    investPart.capital,
    pair.invest.info.capital,
  );
  investInfo.investedDate = firstGiven(dateValue(d.investedDate), investPart.createdAt, investPart.createdDate, d.createdAt);
  const invest = { ...pair.invest, ...investPart, info: investInfo };

  const loanPart: Rec | undefined = [d.loan, d.loanContract, d.loanContractData, d.loanInfo].find(isRecord);
  if (!loanPart) return { loan: { ...pair.loan, info: { ...pair.loan.info } }, invest };
  const partInfo: Rec = [loanPart.info, loanPart.loanInfo].find(isRecord) ?? {};
  const loanInfo: Rec = { ...pair.loan.info, ...partInfo };
  for (const key of ['capital', 'periodMonth', 'rate'] as const) {
    loanInfo[key] = given(partInfo[key]) ? partInfo[key] : pair.loan.info[key];
  }
  return { loan: { ...pair.loan, ...loanPart, info: loanInfo }, invest };
}

const numberOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

export interface DetailSummary {
  /** Whole VND. */
  amount: number;
  notePrice: number;
  notes: number;
  /** Percent a year. */
  rate: number;
  /** Whole VND. */
  expectedInterest: number;
}

/** The estimate amount × rate / 100 × months / 12 in exact decimals, halves up; 0 without an amount or a rate. */
export function estimatedInterest(amount: unknown, rate: unknown, months: unknown): number {
  const capital = decimalOrZero(amount);
  const yearly = decimalOrZero(rate);
  if (!isPositive(capital) || !isPositive(yearly)) return 0;
  const product = multiply(multiply(capital, yearly), decimalOrZero(months));
  return toNumber(divide(product, decimalOrZero(1200), 0));
}

export function summaryOf(pair: DetailPair): DetailSummary {
  const { loan, invest } = pair;
  const amount = numberOr0(firstGiven(invest.info.capital, loan.info.capital));
  const notePrice = numberOr0(firstGiven(loan.baseUnitPrice)) || NOTE_PRICE;
  const notes = numberOr0(firstGiven(invest.info.numNotes, loan.totalNotes)) || Math.ceil(amount / notePrice);
  // Only a missing rate falls through: a 0 stays.
  const rateValue = present(loan.lenderInterestRate) ? loan.lenderInterestRate : present(loan.info.rate) ? loan.info.rate : 0;
  const rate = numberOr0(rateValue);
  let expectedInterest: number;
  if (numberOr0(invest.scheduleTotalInterest) > 0) expectedInterest = numberOr0(invest.scheduleTotalInterest);
  else if (numberOr0(invest.info.entirelyProfit) > 0) expectedInterest = numberOr0(invest.info.entirelyProfit);
  else expectedInterest = estimatedInterest(amount, rate, present(loan.info.periodMonth) ? loan.info.periodMonth : 0);
  return { amount: Math.round(amount), notePrice, notes, rate, expectedInterest: Math.round(expectedInterest) };
}

export const NO_DATE = '—';

/** The day/month/year form of the Vietnamese locale ("5/3/2024"), written in the phone's time zone. */
const DAY_PATTERN = 'D/M/YYYY';

function dayText(value: unknown): string | null {
  const date = readDate(value);
  return date ? writeDate(date, DAY_PATTERN) : null;
}

/** The creation time a contract id carries ("LOAN_" or "INVEST_" and milliseconds), as a day; a dash otherwise. */
export function dayFromContractId(id: unknown, prefix: 'LOAN_' | 'INVEST_'): string {
  if (typeof id !== 'string' || !id.includes(prefix)) return NO_DATE;
  const stamp = Number.parseInt(id.split('_')[1] ?? '', 10);
  if (!Number.isFinite(stamp)) return NO_DATE;
  return dayText(stamp) ?? NO_DATE;
}

export interface HistoryDates {
  loanCreated: string;
  investRegistered: string;
}

export function historyDatesOf(pair: DetailPair): HistoryDates {
  const { loan, invest } = pair;
  const loanDate = firstGiven(loan.info.createdDate, loan.createdAt);
  const investDate = firstGiven(dateValue(invest.info.investedDate), invest.createdAt);
  return {
    loanCreated: loanDate !== undefined ? (dayText(loanDate) ?? NO_DATE) : dayFromContractId(loan.contractId, 'LOAN_'),
    investRegistered:
      investDate !== undefined
        ? (dayText(investDate) ?? NO_DATE)
        : dayFromContractId(firstGiven(invest.contractId, invest.info.contractId), 'INVEST_'),
  };
}

/** The error text of a failed call: the server's words, else the fixed text. */
export function failureTextOf(failure: unknown): string {
  if (failure === null || failure === undefined) return DETAIL_TEXTS.failed;
  return firstText(problemOf(failure).serverMessage) ?? DETAIL_TEXTS.failed;
}
