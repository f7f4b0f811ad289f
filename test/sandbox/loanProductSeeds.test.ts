/**
 * The seeded loan products as the loan form previews them: a product's
 * rounding multiple is a core-banking one, small beside its smallest loan,
 * so the preview of the smallest amount over the shortest term stays close
 * to the exact payment and names its interest.
 */
import { LOAN_PRODUCTS, productView } from '../../sandbox/seed/products';
import type { LoanProduct } from '../../src/data/network/LoanApi';
import {
  calcAverageMonthlyInterest,
  calcMonthlyPayment,
  getInMultiplesOf,
  getIsFlatInterest,
  normalizeProductConfig,
  termLimits,
} from '../../src/presentation/borrowing/loanFormRules';

/** The payment without any rounding: flat interest spread evenly, else the annuity on the declining balance. */
function exactPayment(amount: number, months: number, yearlyPercent: number, flat: boolean): number {
  const r = yearlyPercent / 12 / 100;
  if (flat) return amount / months + (amount * r) / months;
  const f = (1 + r) ** months;
  return (amount * r * f) / (f - 1);
}

describe('the seeded loan products', () => {
  it.each(LOAN_PRODUCTS.map((product) => [product.name, product] as const))(
    '%s: the smallest loan over the shortest term previews within 2 %% of the exact payment, with its interest',
    (_name, product) => {
      const normalized = normalizeProductConfig(productView(product) as unknown as LoanProduct);
      expect(normalized).toBeDefined();
      const config = normalized!.config;
      const rounding = { multiple: getInMultiplesOf(config), flat: getIsFlatInterest(config) };
      const { min: months } = termLimits(config);
      const amount = product.minPrincipal;

      const payment = calcMonthlyPayment(amount, months, normalized!.monthlyRate, rounding);
      const interest = calcAverageMonthlyInterest(amount, months, normalized!.monthlyRate, rounding);
      const exact = exactPayment(amount, months, product.interestRatePerPeriod, product.flat);

      expect(Math.abs(payment - exact) / exact).toBeLessThanOrEqual(0.02);
      expect(interest).toBeGreaterThan(0);
      // The preview rounds to the product's own multiple, as the confirmation will say.
      expect(payment % product.inMultiplesOf).toBe(0);
    },
  );
});
