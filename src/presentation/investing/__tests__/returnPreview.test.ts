/*
 * Checks the way from a loan's terms to what a lender is shown: a yearly rate, the expected
 * returns, the rows of the repayment plan, and the rating and progress. The returns come from a
 * server preview when the investment record has one, scaled to the chosen notes, and otherwise
 * from declining or flat arithmetic. Money is rounded to a multiple, here 1000, so the point at
 * which rounding happens changes the results.
 */
import {
  annualRateOf,
  calculateRating,
  expectedReturns,
  interestTypeLabel,
  planRatioOf,
  planRows,
  platformFee,
  progressParts,
  rateText,
  ratingOf,
  ratingTone,
} from '../returnPreview';
import { getLoanProgress } from '@/utils/dataFormatting';

describe('the yearly rate', () => {
  // A monthly rate is multiplied by 12. A bare `rate` is too when there is no annual field (1.2
  // gives 14.4), but next to an annual 0 it is taken as it stands (12 gives 12.0). No rate at all
  // reads 18.0, while an explicit `rate` of 0 stays 0.
  it.each([
    ['lenderAnnualRate 18', { lenderAnnualRate: 18 }, '18.0%/năm'],
    ['only the monthly 1.5', { lenderMonthlyRate: 1.5 }, '18.0%/năm'],
    ['only rate 1.2', { rate: 1.2 }, '14.4%/năm'],
    ['only rate 120', { rate: 120 }, '1440.0%/năm'],
    ['none', {}, '18.0%/năm'],
    ['annual 0 with rate 12', { lenderAnnualRate: 0, rate: 12 }, '12.0%/năm'],
    ['annual 0 with monthly 1.5, no rate', { lenderAnnualRate: 0, lenderMonthlyRate: 1.5 }, '18.0%/năm'],
    ['rate 0 alone', { rate: 0 }, '0.0%/năm'],
  ])('%s', (_name, info, text) => {
    expect(rateText(annualRateOf(info, null))).toBe(text);
  });

  it("falls back to the investment record's rate", () => {
    expect(annualRateOf({}, { interestRate: 15 })).toBe(15);
  });
});

describe('expected returns (1,000,000 over 12 months at 12 %)', () => {
  const base = { notes: 2, price: 500_000, invest: null, rate: 12, unit: 1000 };

  it('declining balance', () => {
    // The principal is 83,333 a month. With each month's interest rounded to 1000 first, the
    // twelve add up to 10+9+8+8+7+6+5+4+3+3+2+1 = 66 thousand; the exact sum would be 65,000.
    expect(expectedReturns({ ...base, info: { periodMonth: 12 } })).toMatchObject({
      amount: 1_000_000,
      monthlyIncome: 89_000,
      totalInterest: 66_000,
      monthlyPrincipal: 83_000,
      source: 'declining',
    });
  });

  // The label or the id alone selects flat interest. It is charged on the full amount: 1 % of
  // 1,000,000 is 10,000 a month, 120,000 in a year, and 83,333 + 10,000 rounds to 93,000.
  it.each([[{ interestType: 'Phẳng' }], [{ interestTypeId: 1 }]])('flat %p', (flat) => {
    expect(expectedReturns({ ...base, info: { periodMonth: 12, ...flat } })).toMatchObject({
      monthlyIncome: 93_000,
      totalInterest: 120_000,
      monthlyPrincipal: 83_000,
      source: 'flat',
    });
  });

  it('a rate of 0 earns nothing', () => {
    expect(expectedReturns({ ...base, rate: 0, info: { periodMonth: 12 } })).toMatchObject({ totalInterest: 0, monthlyIncome: 83_000 });
  });

  it('a count of 0 is worked out for one note', () => {
    expect(expectedReturns({ ...base, notes: 0, info: { periodMonth: 12 } }).amount).toBe(500_000);
  });

  it('scales a preview made for 2 notes to the 3 chosen, before rounding', () => {
    const invest = {
      entirelyProfit: 66_000,
      dataSource: 'calculated_precise',
      numNotes: 2,
      monthlyInterestIncome: 5_501,
      monthlyPrincipalIncome: 83_333,
      schedule: [{ period: 1, principal: 83_333, interest: 10_000 }],
    };
    const returns = expectedReturns({ ...base, notes: 3, invest, info: { periodMonth: 12 } });
    // The ratio is 3 ÷ 2 = 1.5. The order matters for the interest: 5,501 × 1.5 = 8,251.5 rounds
    // to 8,000, but rounding first would give 6,000 × 1.5 = 9,000. The total is the unrounded
    // monthly interest times 12.
    expect(returns).toMatchObject({
      amount: 1_500_000,
      monthlyPrincipal: 125_000, // 124,999.5
      monthlyIncome: 125_000 + 8_000, // 8,251.5
      totalInterest: 99_000, // 99,018
      source: 'server',
    });
    expect(planRatioOf(3, invest)).toBe(1.5);
    // The fee on 140,000 is 140, which rounds to 0 at a multiple of 1000.
    expect(planRows(invest.schedule, 1000, 1.5)).toEqual([{ period: 1, principal: 125_000, interest: 15_000, fee: 0, net: 140_000 }]);
  });

  it("sums the plan's interest when the monthly figure gives nothing", () => {
    const invest = { entirelyProfit: 1, dataSource: 'SERVER', schedule: [{ interest: 40_000 }, { interest: 39_600 }, {}] };
    // The rows add up to 79,600, the one without interest counting as 0, and this rounds to
    // 80,000. The `entirelyProfit` of 1 is not used.
    expect(expectedReturns({ ...base, notes: 1, invest, info: { periodMonth: 12 } }).totalInterest).toBe(80_000);
  });

  // The fee is 0.1 % of the amount, rounded to the multiple with halves going up: 500 becomes
  // 1,000 and 1,500 becomes 2,000.
  it.each([
    [500_000, 1_000],
    [1_500_000, 2_000],
    [10_000_000, 10_000],
  ])('the fee of %p is %p', (amount, fee) => {
    expect(platformFee(amount, 1000)).toBe(fee);
  });
});

describe('the plan', () => {
  it('scales by the count for a per-note plan', () => {
    // Only a `calculated_precise` plan is divided by its own note count. Any other source is read
    // as a plan for one note, so 4 notes scale it by 4 although `numNotes` is 2. A count of 0 is
    // again treated as 1.
    expect(planRatioOf(4, { dataSource: 'other', numNotes: 2 })).toBe(4);
    expect(planRatioOf(0, null)).toBe(1);
  });

  it('rounds each part to the multiple and takes the fee from their sum', () => {
    // Both parts round to 250,000. The fee on their sum of 500,000 is 500, rounded up to 1,000,
    // leaving 499,000. Called without them, the multiple acts as 1000 and the ratio as 1.
    expect(planRows([{ period: 2, principal: 250_400, interest: 249_700 }])).toEqual([
      { period: 2, principal: 250_000, interest: 250_000, fee: 1_000, net: 499_000 },
    ]);
  });
});

describe('rating and progress', () => {
  // Each limit belongs to the better grade, as 740 against 739 and 400 against 399 show.
  it.each([
    [800, 'A+'],
    [740, 'A'],
    [739, 'B'],
    [670, 'B'],
    [580, 'C'],
    [400, 'D'],
    [399, 'F'],
  ])('a score of %p rates %p', (score, rating) => {
    expect(calculateRating(score)).toBe(rating);
  });

  it('rates a borrower without a record by the loan, else "C"', () => {
    expect(ratingOf({}, {})).toBe('C');
    expect(ratingOf(null, { borrowerRating: 'B' })).toBe('B');
    expect(ratingOf(null, {})).toBe('C');
    expect([ratingTone('A+'), ratingTone('B'), ratingTone('D')]).toEqual(['good', 'fair', 'poor']);
  });

  it('T 20, I 12, M 15 reads 75.0 % and parts 12, 3, 5', () => {
    // The percentage and the parts have to agree: 15 of 20 is 75 %, and the bar shows the same 15
    // as 12 invested plus the 3 matched beyond them.
    expect(getLoanProgress(12, 15, 20).progressPercent.toFixed(1)).toBe('75.0');
    expect(progressParts(12, 15, 20)).toEqual({ invested: 12, matchedOnly: 3, free: 5 });
  });

  // A missing type reads as declining balance, the same method `expectedReturns` uses when the
  // loan names none. Vietnamese labels pass through unchanged.
  it.each([
    ['Declining Balance', 'Dư nợ giảm dần'],
    ['Dư nợ gốc', 'Dư nợ gốc'],
    ['Phẳng', 'Phẳng'],
    [undefined, 'Dư nợ giảm dần'],
  ])('the interest type %p reads %p', (type, label) => {
    expect(interestTypeLabel(type)).toBe(label);
  });
});
