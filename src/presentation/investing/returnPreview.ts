/*
 * Turns a loan, a note count and the server's return preview into the figures and labels an invest
 * screen shows. The functions keep no state of their own, so callers resolve the rounding unit and
 * the yearly rate first and hand them to the later steps. The expected returns then come from the
 * server's preview, a flat-interest formula or an equal-instalment formula, tried in that order.
 * The repayment plan takes a separate path: its rows are picked, a ratio is derived from the
 * chosen count, and both are combined row by row.
 */
import type { LoanInfo } from '@/data/network/investmentTypes';
import { NumberUtils } from '@/utils/NumberUtils';
import type { InvestRecord, ScheduleLike } from './noteArithmetic';

/**
 * The expected returns of the invest screen, worked out on the phone from
 * the loan, the note count and the server's return preview. Every money
 * figure is rounded to the currency multiple before it is shown or added.
 */

const PRECISE_SOURCES = new Set(['fineract', 'calculated_precise', 'fineract_distributed', 'SERVER']);
/**
 * A preview from these sources has its schedule divided by its own note count when scaled; with
 * other sources the rows are multiplied by the chosen count alone.
 */
const SCALED_PLAN_SOURCES = new Set(['fineract', 'calculated_precise']);

const present = (value: unknown) => value !== null && value !== undefined;

/**
 * Numeric text is accepted, so "12" gives 12, while null, undefined, NaN, infinity and unreadable
 * text all give 0.
 */
function numberOr0(value: unknown): number {
  const number = Number(value);
  return present(value) && Number.isFinite(number) ? number : 0;
}

/** The multiple money is rounded to. */
export function roundingUnitOf(roundingMultiplier: unknown, invest: InvestRecord | null, inMultiplesOf?: unknown): number {
  // The first positive finite number wins, so a zero, negative or unreadable multiple falls
  // through to the next source instead of reaching the rounding.
  for (const value of [roundingMultiplier, invest?.inMultiplesOf, inMultiplesOf]) {
    const number = Number(value);
    if (present(value) && Number.isFinite(number) && number > 0) return number;
  }
  return 1000;
}

/** The lender's yearly rate in percent; a rate that reads as monthly (below 6 or above 100) is taken × 12. */
export function annualRateOf(info: LoanInfo | undefined, invest: InvestRecord | null): number {
  const given = info ?? {};
  let rate: number;
  // A given annual rate of 0 skips the monthly rate too, because the next branch needs the annual
  // rate to be absent; the choice then moves on to the loan's own rate.
  if (present(given.lenderAnnualRate) && Number(given.lenderAnnualRate) !== 0) rate = Number(given.lenderAnnualRate);
  else if (!present(given.lenderAnnualRate) && present(given.lenderMonthlyRate)) rate = 12 * Number(given.lenderMonthlyRate);
  else if (present(given.rate)) rate = Number(given.rate);
  else if (present(invest?.interestRate)) rate = Number(invest?.interestRate);
  else rate = 18;
  if (!Number.isFinite(rate)) rate = 18;
  // Both bounds are exclusive: 1.5 becomes 18, while 6 and 100 stay as they are.
  if (rate < 6 || rate > 100) rate *= 12;
  return rate;
}

export function rateText(rate: number): string {
  return `${rate.toFixed(1)}%/năm`;
}

/**
 * Each threshold belongs to the better grade, so 740 is 'A' and 739 is 'B'. A missing or
 * unreadable score counts as 0 and gives 'F'.
 */
export function calculateRating(score: unknown): string {
  const value = numberOr0(score);
  if (value >= 800) return 'A+';
  if (value >= 740) return 'A';
  if (value >= 670) return 'B';
  if (value >= 580) return 'C';
  if (value >= 400) return 'D';
  return 'F';
}

export function ratingOf(userDetail: { score?: unknown } | null | undefined, info: LoanInfo | undefined): string {
  // A loaded user without a score is rated as 600, which gives 'C'; a score of 0 is present and
  // gives 'F'. The loan's own rating is read only when there is no user detail.
  if (userDetail) return calculateRating(present(userDetail.score) ? userDetail.score : 600);
  return typeof info?.borrowerRating === 'string' && info.borrowerRating !== '' ? info.borrowerRating : 'C';
}

export type RatingTone = 'good' | 'fair' | 'poor';

export function ratingTone(rating: string): RatingTone {
  if (rating.startsWith('A')) return 'good';
  if (rating.startsWith('B')) return 'fair';
  return 'poor';
}

export function interestTypeLabel(type: unknown): string {
  if (typeof type !== 'string' || type === '') return 'Dư nợ giảm dần';
  const lower = type.toLowerCase();
  // Tested before the flat wording, so a text that contains both kinds of words is labelled as
  // declining.
  if (lower.includes('declining') || lower.includes('giảm dần')) return 'Dư nợ giảm dần';
  if (lower.includes('flat') || lower.includes('gốc')) return 'Dư nợ gốc';
  return type;
}

export interface ReturnInputs {
  notes: number;
  price: number;
  info: LoanInfo | undefined;
  invest: InvestRecord | null;
  rate: number;
  unit: number;
}

export interface ExpectedReturns {
  amount: number;
  totalInterest: number;
  monthlyIncome: number;
  monthlyPrincipal: number;
  fee: number;
  source: 'server' | 'flat' | 'declining';
}

/** The count the returns are worked out for: the chosen count, 1 when none. */
export function previewNotes(selectedNotes: number): number {
  return selectedNotes || 1;
}

export function periodsOf(info: LoanInfo | undefined): number {
  // Absent, zero and unreadable terms become 1, which keeps the divisions by the number of periods
  // below from dividing by zero.
  return numberOr0(info?.periodMonth) || 1;
}

/** The platform fee of an amount: one thousandth, rounded to the multiple. */
export function platformFee(amount: number, unit: number): number {
  return NumberUtils.roundToCurrency(amount / 1000, unit);
}

export function expectedReturns({ notes, price, info, invest, rate, unit }: ReturnInputs): ExpectedReturns {
  const R = (value: number) => NumberUtils.roundToCurrency(value, unit);
  const n = previewNotes(notes);
  const amount = n * price;
  const periods = periodsOf(info);
  const fee = platformFee(amount, unit);

  if (invest && invest.entirelyProfit && PRECISE_SOURCES.has(String(invest.dataSource))) {
    // The server's figures cover its own note count: a preview for 5 notes with 2 chosen is scaled
    // by 0.4.
    const scale = n / (numberOr0(invest.numNotes) || 1);
    const monthlyPrincipal = R(numberOr0(invest.monthlyPrincipalIncome) * scale);
    // The two parts are rounded separately and then added, so the income shown equals the
    // principal shown plus a rounded interest.
    const monthlyIncome = monthlyPrincipal + R(numberOr0(invest.monthlyInterestIncome) * scale);
    let totalInterest = R(numberOr0(invest.monthlyInterestIncome) * periods * scale);
    // When the monthly interest is missing or rounds to nothing, the total is taken from the
    // schedule's rows instead.
    if (totalInterest === 0 && Array.isArray(invest.schedule)) {
      let interest = 0;
      for (const row of invest.schedule) interest += numberOr0(row?.interest);
      totalInterest = R(interest * scale);
    }
    return { amount, totalInterest, monthlyIncome, monthlyPrincipal, fee, source: 'server' };
  }

  if (info?.interestType === 'Phẳng' || info?.interestTypeId === 1) {
    // Interest stays on the full amount for the whole term: 10,000,000 at 18% gives 150,000 a
    // month, and 1,800,000 over 12 months.
    const monthlyInterest = R((amount * rate) / 12 / 100);
    const monthlyPrincipal = R(amount / periods);
    return {
      amount,
      totalInterest: monthlyInterest * periods,
      monthlyIncome: monthlyInterest + monthlyPrincipal,
      monthlyPrincipal,
      fee,
      source: 'flat',
    };
  }

  const r = rate / 12 / 100;
  const growth = Math.pow(1 + r, periods);
  // The equal-instalment formula would be 0 / 0 at a zero rate, hence the plain division. For
  // 10,000,000 at 18% over 12 months, r is 0.015 and the instalment about 916,800, leaving about
  // 1,001,600 of interest before rounding.
  const instalment = r === 0 ? amount / periods : (amount * r * growth) / (growth - 1);
  // The principal here is the average per period; in an equal-instalment loan the real share
  // starts lower and grows.
  return {
    amount,
    totalInterest: R(instalment * periods - amount),
    monthlyIncome: R(instalment),
    monthlyPrincipal: R(amount / periods),
    fee,
    source: 'declining',
  };
}

/** How much the preview's plan is scaled by for the chosen count. */
export function planRatioOf(selectedNotes: number, invest: InvestRecord | null): number {
  const n = previewNotes(selectedNotes);
  // With 3 notes chosen and a preview made for 10, the ratio is 0.3; for any other source it is
  // simply 3.
  if (invest && SCALED_PLAN_SOURCES.has(String(invest.dataSource))) return n / (numberOr0(invest.numNotes) || 1);
  return n;
}

export function planRowsSourceOf(invest: InvestRecord | null): ScheduleLike[] {
  // An empty top-level list still wins over the nested one, since only its being an array is
  // tested.
  if (Array.isArray(invest?.schedule)) return invest.schedule;
  if (Array.isArray(invest?.info?.schedule)) return invest.info.schedule;
  return [];
}

export interface PlanRow {
  period: number | string | undefined;
  principal: number;
  interest: number;
  fee: number;
  net: number;
}

export function planRows(rows: readonly ScheduleLike[], unit: number = 1000, ratio: number = 1): PlanRow[] {
  const R = (value: number) => NumberUtils.roundToCurrency(value, unit);
  return rows.map((row) => {
    const principal = R(numberOr0(row?.principal) * ratio);
    const interest = R(numberOr0(row?.interest) * ratio);
    // The fee is taken from the already rounded parts, so the net figure adds up exactly from the
    // other figures of the row.
    const fee = R((principal + interest) / 1000);
    return { period: row?.period, principal, interest, fee, net: principal + interest - fee };
  });
}

export interface ProgressParts {
  invested: number;
  matchedOnly: number;
  free: number;
}

/** The three parts of the progress bar, in notes. */
export function progressParts(invested: number, matched: number, total: number): ProgressParts {
  // Taking the larger figure keeps the parts consistent when the matched count lags behind the
  // user's own. With 3 invested, 8 matched and 10 in total, the parts are 3, 5 and 2.
  const claimed = Math.max(invested, matched);
  return {
    invested: Math.max(0, Math.min(invested, total)),
    matchedOnly: Math.max(0, Math.min(claimed - invested, total - invested)),
    free: Math.max(0, total - claimed),
  };
}

export function money(value: number): string {
  return `${NumberUtils.addMoneySeparator(Math.round(value))}đ`;
}
