/**
 * The seeded loan products as the loan form previews them: the preview of the
 * smallest loan over the shortest term is what the server's schedule for that
 * loan asks each month, within the product's rounding multiple. A flat loan
 * charges the month's interest on the original capital every month.
 */
import { previewSchedule } from '../../sandbox/model/loans';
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

describe('the seeded loan products', () => {
  it.each(LOAN_PRODUCTS.map((product) => [product.name, product] as const))(
    '%s: the smallest loan over the shortest term previews the server schedule, within rounding',
    (_name, product) => {
      const normalized = normalizeProductConfig(productView(product) as unknown as LoanProduct);
      expect(normalized).toBeDefined();
      const config = normalized!.config;
      const rounding = { multiple: getInMultiplesOf(config), flat: getIsFlatInterest(config) };
      expect(rounding.flat).toBe(product.flat);
      const { min: months } = termLimits(config);
      const amount = product.minPrincipal;

      const payment = calcMonthlyPayment(amount, months, normalized!.monthlyRate, rounding);
      const interest = calcAverageMonthlyInterest(amount, months, normalized!.monthlyRate, rounding);
      const schedule = previewSchedule({
        capital: amount,
        periodMonth: months,
        rate: product.interestRatePerPeriod,
        flat: product.flat,
        start: new Date(2026, 0, 15),
      });
      expect(schedule).toHaveLength(months);
      const firstInstalment = schedule[0].total;
      const averageInterest = schedule.reduce((total, row) => total + row.interest, 0) / months;

      expect(Math.abs(payment - firstInstalment)).toBeLessThanOrEqual(product.inMultiplesOf);
      expect(Math.abs(interest - averageInterest)).toBeLessThanOrEqual(product.inMultiplesOf);
      // The preview rounds to the product's own multiple, as the confirmation will say.
      expect(payment % product.inMultiplesOf).toBe(0);
    },
  );
});
