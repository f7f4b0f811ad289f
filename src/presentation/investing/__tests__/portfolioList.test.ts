/*
 * Checks how a portfolio reply becomes a page of entries, how those are searched and how one entry
 * is turned into a loan and investment pair. `portfolioEntryOf` comes first in that path: it
 * brings current and older field names to a single shape, so the search and the hand-over can rely
 * on that shape alone. The remaining cases fix the page figures and the texts of an empty list.
 */
import { emptyStateOf, filterEntries, investmentDataOf, portfolioEntryOf, portfolioPageOf } from '../portfolioList';

/**
 * The current and the older item are both built from these same values, so any difference between
 * their entries can only come from the field names.
 */
const terms = {
  capital: 500000,
  periodMonth: 6,
  rate: 14,
  lenderAnnualRate: 12,
  lenderMonthlyRate: 1,
  willing: 'Kinh doanh',
  totalNotes: 10,
  matchedNodes: 4,
  investedNotes: 3,
};
const figures = {
  capital: 1_000_000,
  numNotes: 2,
  monthlyIncome: 180000,
  monthlyPrincipalIncome: 170000,
  monthlyInterestIncome: 10000,
  monthlyProfit: 10000,
  entirelyProfit: 60000,
};
const common = {
  contractId: 'INV_1',
  createdAt: '2025-03-01T08:30:00.000Z',
  totalReceived: 5,
  totalPrincipalReceived: 3,
  totalInterestReceived: 2,
  scheduleTotalInterest: 60000,
};

describe('portfolioEntryOf', () => {
  const current = { ...common, loanId: 'LOAN_1', investmentId: 'inv-1', loanInfo: terms, investmentInfo: figures };
  // This item uses all four older names at once; the table further down swaps them one at a time,
  // so a failure there points at a single name.
  const older = { ...common, loanContractId: 'LOAN_1', _id: 'inv-1', loanContract: { info: terms }, info: figures };

  it('reads the older field names the same as the current ones', () => {
    expect(portfolioEntryOf(older)).toEqual(portfolioEntryOf(current));
  });

  // The replaced keys stay present with the value undefined, so the fallback has to look at the
  // value, not at whether the key exists. An empty `loanInfo` is truthy and still has to give way,
  // or the loan terms would be lost.
  it.each([
    ['loanContract.info', { ...current, loanInfo: undefined, loanContract: { info: terms } }],
    ['info', { ...current, investmentInfo: undefined, info: figures }],
    ['_id', { ...current, investmentId: undefined, _id: 'inv-1' }],
    ['loanContractId', { ...current, loanId: undefined, loanContractId: 'LOAN_1' }],
    ['an empty loanInfo record', { ...current, loanInfo: {}, loanContract: { info: terms } }],
  ])('%s gives the same entry as its twin', (_name, item) => {
    expect(portfolioEntryOf(item)).toEqual(portfolioEntryOf(current));
  });

  it('renames the monthly principal and interest and fills what is missing', () => {
    const entry = portfolioEntryOf(current);
    expect(entry.invest.info).toMatchObject({ monthlyPrincipalPay: 170000, monthlyInterestPay: 10000 });
    // `totalNotes` arrives inside the loan terms and is lifted out to the loan itself.
    expect(entry).toMatchObject({ loan: { contractId: 'LOAN_1', totalNotes: 10 }, invest: { contractId: 'INV_1' }, investmentId: 'inv-1' });
    const bare = portfolioEntryOf({ loanInfo: { purpose: 'Mua xe', capital: 3 } });
    // Missing lender rates become 0, while the period and the borrower's rate stay undefined.
    // `purpose` stands in for a missing `willing`.
    expect(bare.loan.info).toEqual({
      capital: 3,
      periodMonth: undefined,
      rate: undefined,
      lenderAnnualRate: 0,
      lenderMonthlyRate: 0,
      willing: 'Mua xe',
    });
    // The investment does not borrow the loan's capital of 3; its own missing capital is 0.
    expect(bare.invest.info.capital).toBe(0);
    expect(bare.invest.totalReceived).toBe(0);
    expect(portfolioEntryOf(null).loan.info.willing).toBe('');
  });
});

describe('portfolioPageOf', () => {
  // 23 ÷ 10 = 2.3 rounds up to 3 pages. `hasMore` is not worked out from that count: without the
  // server's flag it stays false. No pagination at all still counts as one page.
  it.each([
    ['the server figures', { total: 23, pages: 3, hasMore: true }, { total: 23, pages: 3, hasMore: true }],
    ['no page count: total ÷ 10 rounded up', { total: 23 }, { total: 23, pages: 3, hasMore: false }],
    ['nothing: one page', undefined, { total: 0, pages: 1, hasMore: false }],
  ])('%s', (_name, pagination, expected) => {
    expect(portfolioPageOf({ data: { investments: [{}], pagination } })).toMatchObject({ ...expected });
  });

  it('a reply without data is no page; a data without investments is an empty page', () => {
    // Null and an empty page are different answers: the first says that no page came, the second
    // that the page has no investments.
    expect(portfolioPageOf({})).toBeNull();
    expect(portfolioPageOf({ data: {} })?.entries).toEqual([]);
  });
});

describe('filterEntries', () => {
  // Capital, rate, period and ids differ between the two entries, so most texts below can match
  // only one of them.
  const entries = [
    portfolioEntryOf({
      loanId: 'LOAN_AB',
      contractId: 'INV_77',
      loanInfo: { capital: 500000, rate: 14, periodMonth: 9, willing: 'Kinh Doanh' },
    }),
    portfolioEntryOf({
      loanId: 'LOAN_CD',
      contractId: 'INV_88',
      loanInfo: { capital: 2_000_000, rate: 18, periodMonth: 12, willing: 'Mua xe' },
    }),
  ];
  const ids = (text: string) => filterEntries(entries, text).map((entry) => entry.loan.contractId);

  // The text is trimmed and compared without regard to case. The capital matches with or without
  // commas, the rate and the period match as numbers ('18' is a rate, '12' a period), and both
  // contract ids are searched. Blank text filters nothing.
  it.each([
    ['500,000', ['LOAN_AB']],
    ['500000', ['LOAN_AB']],
    ['2,000,000', ['LOAN_CD']],
    ['loan_ab', ['LOAN_AB']],
    ['inv_88', ['LOAN_CD']],
    [' kinh ', ['LOAN_AB']],
    ['18', ['LOAN_CD']],
    ['12', ['LOAN_CD']],
    ['   ', ['LOAN_AB', 'LOAN_CD']],
    ['không có', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});

describe('emptyStateOf', () => {
  // A search text outweighs the status: the title then speaks of results, and the offer to invest
  // disappears.
  it.each([
    ['clean', '', 'Chưa có khoản đầu tư đã tất toán', true],
    ['success', '', 'Chưa có khoản đầu tư thành công', true],
    ['waiting', '', 'Chưa có khoản đầu tư thành công', true],
    ['clean', 'xyz', 'Không tìm thấy kết quả', false],
  ])('%s with "%s": %s', (status, search, title, button) => {
    expect(emptyStateOf(status, search)).toMatchObject({ title, offersInvesting: button });
  });
});

describe('investmentDataOf', () => {
  it('carries an investment id even when the item had only _id, else the contract id', () => {
    expect(investmentDataOf(portfolioEntryOf({ _id: 'inv-9', loanId: 'L' })).invest.investmentId).toBe('inv-9');
    expect(investmentDataOf(portfolioEntryOf({ contractId: 'INV_5', loanId: 'L' })).invest.investmentId).toBe('INV_5');
    const data = investmentDataOf(portfolioEntryOf({ loanId: 'L', loanInfo: { capital: 5 } }));
    // Counters the item did not have must be left out, not carried as undefined. The key list
    // shows this, whereas `toEqual` would let undefined keys pass.
    expect(Object.keys(data.loan)).toEqual(['contractId', 'info']);
  });
});
