/**
 * The stand-in's credit scoring: a score on the 300–850 scale from what the
 * server knows of a borrower, with the risk texts the app shows.
 */
export interface CreditInputs {
  monthlyIncome: number;
  empLengthYears: number;
  onTimePayments: number;
  latePayments: number;
  openLoans: number;
  accountAgeMonths: number;
}

/**
 * Must stay sorted by descending `min`, because riskOf takes the first entry the score reaches;
 * with the 0 row first, every score from 0 up would get grade D.
 */
export const RISK_LEVELS = [
  { min: 800, riskLevel: 'Rủi ro cực thấp', grade: 'A+', color: '#2e7d32' },
  { min: 740, riskLevel: 'Rủi ro thấp', grade: 'A', color: '#4caf50' },
  { min: 670, riskLevel: 'Rủi ro trung bình', grade: 'B', color: '#ffeb3b' },
  { min: 580, riskLevel: 'Rủi ro cao', grade: 'C', color: '#ff9800' },
  { min: 0, riskLevel: 'Rủi ro cực cao', grade: 'D', color: '#f44336' },
];

export function riskOf(score: number) {
  // The fallback serves scores below 0 or NaN, which reach no threshold, and gives them the last
  // row.
  const level = RISK_LEVELS.find((entry) => score >= entry.min) ?? RISK_LEVELS[RISK_LEVELS.length - 1];
  return { riskLevel: level.riskLevel, grade: level.grade, color: level.color };
}

/**
 * Each factor is a 0–100 mark for non-negative inputs. With no payments yet, paymentHistory is a
 * fixed 60, which also avoids dividing by zero.
 */
export function factorsOf(inputs: CreditInputs) {
  const payments = inputs.onTimePayments + inputs.latePayments;
  return {
    paymentHistory: payments === 0 ? 60 : Math.round((inputs.onTimePayments / payments) * 100),
    debtLevel: Math.max(10, 90 - inputs.openLoans * 15),
    creditAge: Math.min(100, Math.round((inputs.accountAgeMonths / 60) * 100)),
    creditMix: Math.min(100, 40 + inputs.openLoans * 10 + (inputs.onTimePayments > 0 ? 20 : 0)),
    newCredit: Math.max(20, 85 - inputs.openLoans * 10),
  };
}

export function scoreOf(inputs: CreditInputs): number {
  const factors = factorsOf(inputs);
  // Two points per full million of income, capped from 30 million up; tenure tops out at 8 years.
  const incomeBoost = Math.min(60, Math.floor(inputs.monthlyIncome / 1_000_000) * 2);
  const tenureBoost = Math.min(40, inputs.empLengthYears * 5);
  // The weights add up to 1, so the sum stays on the factors' scale. Factors 90, 75, 50, 70 and 75
  // give 76; with boosts of 30 and 10 the score is 380 + 243.2 + 40, rounded to 663, grade C.
  const weighted =
    factors.paymentHistory * 0.35 + factors.debtLevel * 0.3 + factors.creditAge * 0.15 + factors.creditMix * 0.1 + factors.newCredit * 0.1;
  return Math.max(300, Math.min(850, Math.round(380 + weighted * 3.2 + incomeBoost + tenureBoost)));
}

/** Probability of default in percent implied by a score, for the AI-scoring replies. */
export function defaultProbability(score: number): number {
  // Kept within 0.5–60 and rounded to one decimal: 663 gives 187 / 9, so 20.8, while 300 would
  // give 61.1 and is cut to 60.
  return Math.round(Math.max(0.5, Math.min(60, (850 - score) / 9)) * 10) / 10;
}
