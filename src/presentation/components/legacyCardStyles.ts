import { Minimum, Maximum } from '@/utils/Constants';

/** The soft shadow of the kit's older cards. */
export const legacyShadow = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 4,
  elevation: 2,
} as const;

/** The credit-score range the older cards show, whatever the loan. */
export const SCORE_RANGE = `${Minimum.SCORE}/${Maximum.SCORE}`;

/** Invested money as a share of the loan, 0..1; a loan without an amount counts as 1 so nothing divides by 0. */
export function fundingShare(investedMoney: unknown, capital: unknown): number {
  const share = (Number(investedMoney) || 0) / (Number(capital) || 1);
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
