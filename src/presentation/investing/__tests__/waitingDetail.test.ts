/*
 * Checks the detail of an investment that is still waiting, from the pair handed over by the route
 * to the texts on the page. `keptPairOf` reduces that pair to named fields, `mergeDetail` lays a
 * server reply over it, and the summary and history dates are read from the result. Until a reply
 * fills the gaps, figures are estimated and dates are read out of contract ids, so much of the
 * suite is about which source wins.
 */
import dayjs from 'dayjs';
import {
  dayFromContractId,
  estimatedInterest,
  failureTextOf,
  historyDatesOf,
  investmentIdOf,
  keptPairOf,
  loanContractIdOf,
  mergeDetail,
  summaryOf,
  type DetailPair,
} from '../waitingDetail';

/**
 * Overrides come after the defaults, so an explicit undefined removes a default id; several cases
 * depend on this to reach a fallback. The info is rebuilt last, which gives each pair its own
 * record even when a case passes none.
 */
const pairWith = (loan: Record<string, unknown> = {}, invest: Record<string, unknown> = {}): DetailPair => ({
  loan: { contractId: 'LOAN_1', baseUnitPrice: 500000, txId: null, ...loan, info: { ...((loan.info as object) ?? {}) } },
  invest: { contractId: 'INVEST_1', investmentId: 'inv-1', ...invest, info: { ...((invest.info as object) ?? {}) } },
});

describe('the kept pair', () => {
  it('keeps only the named fields of the route pair', () => {
    const kept = keptPairOf({
      loan: { contractId: 'LOAN_1', info: { capital: 1 }, baseUnitPrice: 500000, totalNotes: 40, txId: undefined },
      invest: { contractId: 'INVEST_1', info: { capital: 2 }, scheduleTotalInterest: 9 },
    });
    // `totalNotes` and `scheduleTotalInterest` are dropped because they are not among the kept
    // fields. A missing `txId` or `investmentId` must be a real null: `toEqual` would not accept
    // undefined in its place.
    expect(kept).toEqual({
      loan: { contractId: 'LOAN_1', info: { capital: 1 }, baseUnitPrice: 500000, txId: null },
      invest: { contractId: 'INVEST_1', investmentId: null, info: { capital: 2 } },
    });
  });

  it('copies the info records', () => {
    const info = { capital: 1 };
    const kept = keptPairOf({ loan: { info }, invest: {} });
    // Writing to the kept pair must not reach the record it was built from, so the info has to be
    // copied, not shared.
    kept!.loan.info.capital = 5;
    expect(info.capital).toBe(1);
  });

  it('is none without a pair', () => {
    expect(keptPairOf(undefined)).toBeNull();
  });

  // The text 'unknown' is treated like an empty id. Callers therefore have only null to test for.
  it.each([
    [undefined, null],
    ['', null],
    ['unknown', null],
    ['LOAN_1', 'LOAN_1'],
  ])('the loan contract id %p gives %p', (contractId, id) => {
    expect(loanContractIdOf(pairWith({ contractId }))).toBe(id);
  });

  it('the investment id is investmentId, else the investment contract id, else none', () => {
    expect(investmentIdOf(pairWith({}, { investmentId: 'inv-9' }))).toBe('inv-9');
    expect(investmentIdOf(pairWith({}, { investmentId: null }))).toBe('INVEST_1');
    expect(investmentIdOf(pairWith({}, { investmentId: null, contractId: undefined }))).toBeNull();
  });
});

describe('the summary figures', () => {
  it('10,000,000 at 12 %/năm over 6 months without server interest is 600,000', () => {
    const pair = pairWith({ info: { capital: 40_000_000, periodMonth: 6, rate: 12 } }, { info: { capital: 10_000_000 } });
    // The estimate is 10,000,000 × 12 × 6 ÷ 1200 = 600,000. It uses the invested capital, not the
    // loan's 40,000,000, and the same amount over 500,000 gives the 20 notes.
    expect(summaryOf(pair)).toEqual({ amount: 10_000_000, notePrice: 500000, notes: 20, rate: 12, expectedInterest: 600_000 });
  });

  // A period of 0 months is used as it is and not replaced by a default length.
  it('with periodMonth 0 the estimate is 0', () => {
    const pair = pairWith({ info: { periodMonth: 0, rate: 12 } }, { info: { capital: 10_000_000 } });
    expect(summaryOf(pair).expectedInterest).toBe(0);
  });

  // An interest of 0 from the server is not taken as an answer: the schedule total must be above
  // 0, otherwise the whole profit is tried and then the estimate. This is the reverse of the
  // lender rate, where 0 counts.
  it.each([
    ['scheduleTotalInterest above 0', { scheduleTotalInterest: 480_000, info: { capital: 10_000_000, entirelyProfit: 510_000 } }, 480_000],
    [
      'entirelyProfit when the schedule says 0',
      { scheduleTotalInterest: 0, info: { capital: 10_000_000, entirelyProfit: 510_000 } },
      510_000,
    ],
    ['the estimate otherwise', { info: { capital: 10_000_000 } }, 600_000],
  ])('the expected interest takes %s', (_case, invest, interest) => {
    expect(summaryOf(pairWith({ info: { periodMonth: 6, rate: 12 } }, invest)).expectedInterest).toBe(interest);
  });

  it('the estimate is exact: halves round up', () => {
    // 1,000,000 × 13.5 × 7 / 1200 = 78,750 exactly; 333,333 × 10 × 1 / 1200 = 2777.775
    expect(estimatedInterest(1_000_000, 13.5, 7)).toBe(78_750);
    expect(estimatedInterest(333_333, 10, 1)).toBe(2778);
    expect(estimatedInterest(0, 12, 6)).toBe(0);
    // A negative rate gives 0, so the estimate can't turn into a loss.
    expect(estimatedInterest(1_000_000, -1, 6)).toBe(0);
  });

  it('the amount falls back to the loan capital, notes to the amount over the price', () => {
    const pair = pairWith({ info: { capital: 2_250_000 } }, { info: {} });
    // 2,250,000 ÷ 500,000 = 4.5, and the part note is rounded up to 5.
    expect(summaryOf(pair)).toMatchObject({ amount: 2_250_000, notes: 5 });
  });

  // Zero is a valid lender rate, so only a missing one moves on. `summaryOf` then takes the loan's
  // own rate, which `summaryFiguresOf` for successful investments refuses to do.
  it('a lender rate of 0 stays 0; a missing one falls to the loan rate', () => {
    expect(summaryOf(pairWith({ lenderInterestRate: 0, info: { rate: 18 } })).rate).toBe(0);
    expect(summaryOf(pairWith({ info: { rate: 18 } })).rate).toBe(18);
    expect(summaryOf(pairWith()).rate).toBe(0);
  });
});

describe('the history dates', () => {
  // Months count from 0 in this constructor, so 2 is March. The time is local, which keeps the
  // expected day at 5/3/2024 in any time zone the tests run in.
  const time = new Date(2024, 2, 5, 10, 30).getTime();

  // The digits straight after the prefix are read as milliseconds, and reading stops at the first
  // other character, so a suffix does no harm. An id without digits there, or with a different
  // prefix, gives a dash instead of an invalid date.
  it.each([
    [`LOAN_${time}`, 'LOAN_', '5/3/2024'],
    [`LOAN_${time}_extra`, 'LOAN_', '5/3/2024'],
    [`LOAN_${time}abc`, 'LOAN_', '5/3/2024'],
    ['INVEST_abc', 'INVEST_', '—'],
    ['CONTRACT_123', 'LOAN_', '—'],
    [undefined, 'LOAN_', '—'],
  ] as const)('%p read with %p gives %p', (id, prefix, text) => {
    expect(dayFromContractId(id, prefix)).toBe(text);
  });

  it('record dates win over the contract ids', () => {
    const dates = historyDatesOf(
      pairWith(
        { contractId: `LOAN_${time}`, info: { createdDate: '2024-04-20T03:00:00.000Z' } },
        { info: { investedDate: '2024-04-22T03:00:00.000Z' } },
      ),
    );
    // The expected days go through the same formatting because a UTC time can fall on another
    // local day. The loan's id alone would have given 5/3/2024.
    expect(dates).toEqual({
      loanCreated: dayjs('2024-04-20T03:00:00.000Z').format('D/M/YYYY'),
      investRegistered: dayjs('2024-04-22T03:00:00.000Z').format('D/M/YYYY'),
    });
  });

  it('without dates both are read from the contract ids, the investment’s from info.contractId last', () => {
    // The explicit undefined clears the investment's default contract id, which leaves
    // `info.contractId` as the last place to look.
    const dates = historyDatesOf(
      pairWith({ contractId: `LOAN_${time}` }, { contractId: undefined, info: { contractId: `INVEST_${time}` } }),
    );
    expect(dates).toEqual({ loanCreated: '5/3/2024', investRegistered: '5/3/2024' });
  });
});

describe('the merge', () => {
  it('lays an investment reply over the pair', () => {
    const pair = pairWith({ info: { capital: 20_000_000, periodMonth: 6, rate: 18 } }, { info: { capital: 1_000_000 } });
    // The loan info mixes three rules: the 0 capital is ignored, the period of 9 replaces 6, and
    // the rate of 18 stays because the reply has none.
    const merged = mergeDetail(pair, {
      loan: { contractId: 'LOAN_1', totalNotes: 40, lenderInterestRate: 16, info: { capital: 0, periodMonth: 9, willing: 'Kinh doanh' } },
      invest: { investmentId: 'inv-1', createdAt: '2024-04-22T03:00:00.000Z', info: { capital: 1_500_000, numNotes: 3 } },
      scheduleTotalInterest: 120_000,
    });
    expect(merged.loan).toMatchObject({ totalNotes: 40, lenderInterestRate: 16 });
    // a 0 from the server keeps the held capital
    expect(merged.loan.info).toEqual({ capital: 20_000_000, periodMonth: 9, rate: 18, willing: 'Kinh doanh' });
    // The reply has no `investedDate`, so the investment's `createdAt` is stored under that name,
    // where `historyDatesOf` looks for it.
    expect(merged.invest.info).toEqual({ capital: 1_500_000, numNotes: 3, investedDate: '2024-04-22T03:00:00.000Z' });
  });

  it('takes the investment from investmentInfo and the loan from loanContractData when those are what came', () => {
    const merged = mergeDetail(pairWith(), {
      investmentInfo: { capital: 2_000_000, numNotes: 4 },
      loanContractData: { info: { capital: 30_000_000 } },
      createdAt: '2024-04-01T00:00:00.000Z',
    });
    // The date comes from the top level here, since neither part of the reply has one.
    expect(merged.invest.info).toMatchObject({ capital: 2_000_000, numNotes: 4, investedDate: '2024-04-01T00:00:00.000Z' });
    expect(merged.loan.info.capital).toBe(30_000_000);
  });

  // In this reply `investedDate` names a list of entries. Taken as it is, it would reach the date
  // formatting as an array, so it is passed over in favour of `createdAt`.
  it('the loan-detail reply’s list of investment entries is not taken as a date', () => {
    const merged = mergeDetail(pairWith(), {
      loan: { info: {} },
      investedDate: [{ capital: 500000 }],
      createdAt: '2024-04-01T00:00:00.000Z',
    });
    expect(merged.invest.info.investedDate).toBe('2024-04-01T00:00:00.000Z');
  });

  it('a reply without a loan part keeps the held loan', () => {
    const pair = pairWith({ info: { capital: 7 } });
    // An empty reply must add no keys with values to the loan and take none away.
    expect(mergeDetail(pair, {}).loan).toEqual(pair.loan);
  });
});

// Only a `msg` field is shown to the user. An `Error` has `message` instead, so its technical text
// is replaced by the general sentence, as is a failure of null.
it.each([
  [{ msg: 'Không tìm thấy khoản đầu tư' }, 'Không tìm thấy khoản đầu tư'],
  [Object.assign(new Error('Server error'), { status: 500 }), 'Lỗi khi lấy thông tin chi tiết'],
  [null, 'Lỗi khi lấy thông tin chi tiết'],
])('a failure %p shows %p', (failure, text) => {
  expect(failureTextOf(failure)).toBe(text);
});
