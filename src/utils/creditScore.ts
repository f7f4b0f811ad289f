import dayjs from 'dayjs';
import { readDate } from '@/utils/dates';
import type { CreditScoreRecord } from '@/data/network/creditScoreTypes';

/**
 * How a credit-score record is shown: the score clamped to the scale, the
 * risk level in the user's words, the grade with its colour and the five
 * factors, each with the default a screen shows when the server gives none.
 */

export const CREDIT_SCORE_MIN = 300;
export const CREDIT_SCORE_MAX = 850;
/** Shown when the server gives no score (or 0). */
export const DEFAULT_CREDIT_SCORE = 644;
export const DEFAULT_RISK_LABEL = 'Trung bình';
export const DEFAULT_GRADE = 'C';
export const DEFAULT_GRADE_COLOR = '#ffeb3b';

export const RISK_LEVEL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'Rủi ro cực cao': 'Cần cải thiện',
  'Rủi ro cao': 'Dưới trung bình',
  'Rủi ro trung bình': 'Trung bình',
  'Rủi ro thấp': 'Tốt',
  'Rủi ro cực thấp': 'Rất tốt',
});

export const CREDIT_FACTORS = [
  ['paymentHistory', 'Lịch sử thanh toán'],
  ['debtLevel', 'Mức dư nợ'],
  ['creditAge', 'Thâm niên tín dụng'],
  ['creditMix', 'Đa dạng tín dụng'],
  ['newCredit', 'Tín dụng mới'],
] as const;

export type CreditFactorKey = (typeof CREDIT_FACTORS)[number][0];

export interface CreditScoreDisplay {
  score: number;
  /** Share of the bar, 0 at 300 and 1 at 850. */
  barRatio: number;
  riskLabel: string;
  grade: string;
  color: string;
  lastUpdated: string;
  factors: { key: CreditFactorKey; label: string; value: number }[];
}

export function displayedScore(score: unknown): number {
  const value = Number(score);
  const given = Number.isFinite(value) && value !== 0 ? value : DEFAULT_CREDIT_SCORE;
  return Math.min(CREDIT_SCORE_MAX, Math.max(CREDIT_SCORE_MIN, given));
}

export function riskLabelOf(riskLevel: unknown): string {
  if (typeof riskLevel !== 'string' || riskLevel === '') return DEFAULT_RISK_LABEL;
  return RISK_LEVEL_LABELS[riskLevel] ?? riskLevel;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export function creditScoreDisplay(record: CreditScoreRecord | null | undefined, now: Date = new Date()): CreditScoreDisplay {
  const score = displayedScore(record?.score);
  const factors = record?.factors ?? {};
  return {
    score,
    barRatio: (score - CREDIT_SCORE_MIN) / (CREDIT_SCORE_MAX - CREDIT_SCORE_MIN),
    riskLabel: riskLabelOf(record?.risk?.riskLevel),
    grade: text(record?.risk?.grade, DEFAULT_GRADE),
    color: text(record?.risk?.color, DEFAULT_GRADE_COLOR),
    lastUpdated: text(record?.lastUpdated, now.toISOString()),
    factors: CREDIT_FACTORS.map(([key, label]) => {
      const value = Number(factors[key]);
      return { key, label, value: Number.isFinite(value) ? value : 0 };
    }),
  };
}

/** The colour band of a factor (0 to 100), judged on the unrounded value. */
export function getFactorColor(value: number): string {
  if (value >= 80) return '#22C55E';
  if (value >= 60) return '#84CC16';
  if (value >= 40) return '#F59E0B';
  if (value >= 20) return '#F97316';
  return '#EF4444';
}

/** "80/100" for 79.6. */
export function factorText(value: number): string {
  return `${Math.round(value)}/100`;
}

/** The share of its bar a factor fills, in percent: at least 1 so an empty factor still shows, at most 100. */
export function factorFillPercent(value: number): number {
  return Math.min(100, Math.max(1, value));
}

/** The dot beside each factor's label. */
export const FACTOR_DOT_COLORS: Readonly<Record<CreditFactorKey, string>> = Object.freeze({
  paymentHistory: '#22C55E',
  debtLevel: '#3B82F6',
  creditAge: '#8B5CF6',
  creditMix: '#F59E0B',
  newCredit: '#EC4899',
});

/** When the score was updated, "DD/MM/YYYY HH:mm" in the phone's time; the current time when the server gives none. */
export function scoreUpdateTime(lastUpdated: unknown, now: Date = new Date()): string {
  const given = typeof lastUpdated === 'string' ? readDate(lastUpdated) : null;
  return (given ?? dayjs(now)).format('DD/MM/YYYY HH:mm');
}
