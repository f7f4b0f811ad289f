/*
 * Checks the steps behind the detail of a successful investment: the ids to load it by, the merge
 * of the reply over the pair already held, the figures read from the merged pair and the text they
 * are shown as. The merge has to keep held fields that the reply leaves out, because the figures
 * fall back from one record to another and a lost field would silently change the amount. The
 * summary and the history work out their amounts by different rules.
 */
import { feeText, historyAmountOf, loadIdsOf, mergeDetailPayload, summaryFiguresOf, summaryTilesOf, vndWithDots } from '../successDetail';

describe('loadIdsOf', () => {
  // The order is `investmentId`, `_id`, then the contract id. With none of them the id is
  // undefined, not an empty text.
  it.each([
    [{ investmentId: 'inv-1', _id: 'x', contractId: 'INV_1' }, 'inv-1'],
    [{ _id: 'x', contractId: 'INV_1' }, 'x'],
    [{ contractId: 'INV_1' }, 'INV_1'],
    [{}, undefined],
  ])('the investment id of %j is %s', (invest, expected) => {
    expect(loadIdsOf({ loan: { contractId: 'LOAN_1' }, invest }).investmentId).toBe(expected);
  });
});

describe('mergeDetailPayload', () => {
  const held = {
    loan: { contractId: 'LOAN_1', info: { capital: 10_000_000, willing: 'Kinh doanh' } },
    invest: { contractId: 'INV_1', investmentId: 'inv-1', info: { capital: 1_000_000 } },
  };

  it('adds the top-level fields and overrides loan, invest and their info one level deep', () => {
    // The info records are merged separately from their parents. A plain spread of the new loan
    // would replace its whole info and lose the held capital and `willing`.
    const merged = mergeDetailPayload(held, {
      loan: { status: 'clean', baseUnitPrice: 500000, info: { periodMonth: 6 } },
      invest: { createdAt: '2025-01-02', numNotes: 2 },
      investmentInfo: { numNotes: 2, entirelyProfit: 9 },
      lenderSchedule: [{ period: 1 }],
      scheduleTotalInterest: 70000,
    });
    expect(merged.lenderSchedule).toEqual([{ period: 1 }]);
    expect(merged.scheduleTotalInterest).toBe(70000);
    expect(merged.loan).toEqual({
      contractId: 'LOAN_1',
      status: 'clean',
      baseUnitPrice: 500000,
      info: { capital: 10_000_000, willing: 'Kinh doanh', periodMonth: 6 },
    });
    expect(merged.invest).toMatchObject({ contractId: 'INV_1', investmentId: 'inv-1', createdAt: '2025-01-02' });
    // The reply's `invest` has no info of its own, so `investmentInfo` fills that place, on top of
    // the held capital.
    expect(merged.invest?.info).toEqual({ capital: 1_000_000, numNotes: 2, entirelyProfit: 9 });
  });

  // The loan may also arrive as `loanContract` with its terms under `loanInfo`; these end up in
  // `loan.info`. A payload with no loan or investment part is read as the investment itself, so
  // the held loan gains nothing from it.
  it.each([
    ['loanContract with loanInfo', { loanContract: { status: 'clean', loanInfo: { rate: 14 } } }, { status: 'clean', rate: 14 }],
    ['a flat payload as the investment', { numNotes: 3, info: { numNotes: 3 } }, { status: undefined, rate: undefined }],
  ])('%s', (_name, payload, expected) => {
    const merged = mergeDetailPayload(held, payload);
    expect(merged.loan?.status).toBe(expected.status);
    expect((merged.loan?.info as Record<string, unknown>).rate).toBe(expected.rate);
    // Whichever shape arrives, the held capital must still be there.
    expect((merged.loan?.info as Record<string, unknown>).capital).toBe(10_000_000);
  });

  it('an investment part without info takes the payload investmentInfo', () => {
    const merged = mergeDetailPayload(held, { invest: { numNotes: 4 }, investmentInfo: { numNotes: 4 } });
    expect(merged.invest?.info).toEqual({ capital: 1_000_000, numNotes: 4 });
  });
});

describe('summaryFiguresOf', () => {
  // The extra fields go beside the loan and the investment, since the schedule and its total
  // interest are read from the top level of the pair.
  const pair = (loan: Record<string, unknown>, investInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    loan,
    invest: { info: investInfo },
    ...extra,
  });

  // A count worked out from money rounds up here: 1,200,000 ÷ 500,000 = 2.4 gives 3, and at a
  // price of 100,000 it gives 12. The interest tries the schedule total, then the sum of the rows,
  // then the whole profit, so 90 wins over both 1 and 5.
  it.each([
    ['capital 1,200,000 without notes counts 3 notes', pair({}, { capital: 1_200_000 }), { amount: 1_200_000, notes: 3 }],
    ['the loan total notes come before the division', pair({ totalNotes: 7 }, { capital: 1_200_000 }), { notes: 7 }],
    ['a note price of the loan', pair({ baseUnitPrice: 100000 }, { capital: 1_200_000 }), { notes: 12 }],
    ['the amount falls back to the loan capital', pair({ info: { capital: 8_000_000 } }, {}), { amount: 8_000_000, notes: 16 }],
    [
      'the schedule total interest first',
      pair({}, { entirelyProfit: 5 }, { scheduleTotalInterest: 90, lenderSchedule: [{ interest: 1 }] }),
      { expectedInterest: 90 },
    ],
    [
      'else the rows summed, a missing interest as 0',
      pair({}, { entirelyProfit: 5 }, { lenderSchedule: [{ interest: 10 }, {}, { interest: 20 }] }),
      { expectedInterest: 30 },
    ],
    ['else the whole profit', pair({}, { entirelyProfit: 5 }), { expectedInterest: 5 }],
    ['a lender rate of 0 stays 0', pair({ lenderInterestRate: 0, info: { rate: 14 } }, {}), { rate: 0 }],
    // The borrower's rate is not what the lender earns: it never stands in for it.
    ["without a lender rate no rate, never the borrower's", pair({ info: { rate: 14 } }, {}), { rate: 0 }],
  ])('%s', (_name, input, expected) => {
    expect(summaryFiguresOf(input)).toMatchObject(expected);
  });

  it('tiles: 0 or less shows "Chưa có dữ liệu"; money is whole VND grouped', () => {
    const tiles = summaryTilesOf(
      summaryFiguresOf(pair({ lenderInterestRate: 0 }, { capital: 1_200_000.4 }, { scheduleTotalInterest: 70500.6 })),
    );
    // The tiles come in the order amount, interest, notes, rate. 1,200,000.4 rounds down and
    // 70,500.6 up. The figures keep a lender rate of 0 as 0, and only the tile turns it into the
    // text for no data.
    expect(tiles.map((tile) => tile.value)).toEqual(['1,200,000đ', '70,501đ', '3 notes', 'Chưa có dữ liệu']);
    expect(summaryTilesOf(summaryFiguresOf(pair({}, {}))).map((tile) => tile.value)).toEqual([
      'Chưa có dữ liệu',
      'Chưa có dữ liệu',
      'Chưa có dữ liệu',
      'Chưa có dữ liệu',
    ]);
    // The rate is shown with one decimal, so 12.25 becomes 12.3.
    expect(summaryTilesOf(summaryFiguresOf(pair({ lenderInterestRate: 12.25 }, {})))[3].value).toBe('12.3%/năm');
  });
});

describe('historyAmountOf', () => {
  // The invested capital comes first, then notes times price (3 × 500,000), then the loan's
  // capital, then 0. Unlike in the summary, no default price is assumed: the third row has 3 notes
  // but no price, so it falls through to 9.
  it.each([
    [{ info: { capital: 9 } }, { capital: 1_000_000, numNotes: 3 }, 1_000_000],
    [{ baseUnitPrice: 500000, info: { capital: 9 } }, { numNotes: 3 }, 1_500_000],
    [{ info: { capital: 9 } }, { numNotes: 3 }, 9],
    [{}, {}, 0],
  ])('loan %j and investment %j give %d', (loan, info, expected) => {
    expect(historyAmountOf({ loan, invest: { info } })).toBe(expected);
  });

  it('can differ from the summary amount', () => {
    const pair = { loan: { baseUnitPrice: 500000, info: { capital: 10_000_000 } }, invest: { info: { numNotes: 2 } } };
    // With no invested capital the summary goes straight to the loan's 10,000,000, while the
    // history first tries 2 × 500,000. Sharing one helper between them would change one of the
    // two.
    expect(summaryFiguresOf(pair).amount).toBe(10_000_000);
    expect(historyAmountOf(pair)).toBe(1_000_000);
  });
});

// A fee is shown as a deduction with a minus sign. Zero, negative and missing fees all become a
// dash, so no doubled minus can appear.
it.each([
  [1500, '-1,500đ'],
  [0, '—'],
  [undefined, '—'],
  [-3, '—'],
])('fee %s shows %s', (fee, text) => {
  expect(feeText(fee)).toBe(text);
});

it('the loan amount is grouped with dots', () => {
  // Here the groups are split by dots, where the tiles use commas, and a missing amount reads as
  // zero instead of as no data.
  expect(vndWithDots(30_000_000)).toBe('30.000.000đ');
  expect(vndWithDots(undefined)).toBe('0đ');
});
