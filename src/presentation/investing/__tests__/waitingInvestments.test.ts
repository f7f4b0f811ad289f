/*
 * Exercises the mapping from an investment record to a list row, from that row to the loan and
 * invest halves of a card, and from a server reply to a page of rows. Most card cases run both
 * mappings in sequence, so a changed field in `waitingRowOf` can break expectations on
 * `cardDataOf`. The cases share one complete record and vary it through spread copies, leaving the
 * shared object unchanged.
 */
import type { InvestmentRecord } from '@/data/network/investmentTypes';
import { cardDataOf, waitingPageOf, waitingRowOf } from '../waitingInvestments';

/**
 * `loanInfo` and `loanContractData` disagree on purpose text and lender rate (15 against 16), so
 * an expected value shows which source was used. Making them equal would let a swapped precedence
 * pass unnoticed.
 */
const full: InvestmentRecord = {
  loanId: 'LOAN_1717000000000',
  contractId: 'INVEST_1717100000000',
  investmentId: 'inv-1',
  createdAt: '2024-05-31T08:00:00.000Z',
  scheduleTotalInterest: 320_000,
  loanInfo: { capital: 20_000_000, periodMonth: 6, rate: 18, lenderAnnualRate: 15, willing: 'Kinh doanh', purpose: 'Khác' },
  investmentInfo: { capital: 5_000_000, numNotes: 10, monthlyIncome: 900_000, entirelyProfit: 300_000 },
  loanContractData: {
    contractId: 'LOAN_1717000000000',
    info: { capital: 20_000_000, periodMonth: 6, rate: 18, willing: 'Kinh doanh cửa hàng' },
    lenderInterestRate: 16,
    totalNotes: 40,
    nodeMatch: 4,
    baseUnitPrice: 500000,
    txId: '0xabc',
  },
};

// The row keeps the terms of `loanInfo`, with rate 15, and carries the contract along untouched.
// Its own `txId` stays null although the contract holds one; the card picks that up later.
describe('a row of the list', () => {
  it('takes its fields from the item', () => {
    expect(waitingRowOf(full)).toEqual({
      contractId: 'LOAN_1717000000000',
      loanContractData: full.loanContractData,
      info: { capital: 20_000_000, periodMonth: 6, rate: 18, lenderAnnualRate: 15, willing: 'Kinh doanh' },
      investedNotes: 10,
      baseUnitPrice: 500000,
      totalNotes: 40,
      txId: null,
      investmentContractId: 'INVEST_1717100000000',
      investmentId: 'inv-1',
      investmentInfo: full.investmentInfo,
      scheduleTotalInterest: 320_000,
      createdAt: '2024-05-31T08:00:00.000Z',
    });
  });

  // None of these items carries a note price, so 500000 applies: 750,000 / 500,000 = 1.5, which
  // becomes 2 notes. A count of 0 is treated like a missing one and is derived from the capital
  // too.
  it.each([
    ['1.5 note prices', { capital: 750_000 }, 2],
    ['an exact note count', { capital: 1_000_000 }, 2],
    ['a 0 note count', { capital: 1_000_000, numNotes: 0 }, 2],
    ['no capital', {}, 0],
  ])('without numNotes, %s counts as notes rounded up', (_case, investmentInfo, notes) => {
    expect(waitingRowOf({ loanId: 'L', investmentInfo }).investedNotes).toBe(notes);
  });

  // `toEqual` ignores keys whose value is undefined, so the last expectation also accepts an
  // `info` with undefined fields.
  it('takes the purpose when there is no wish, and "" without either', () => {
    expect(waitingRowOf({ loanInfo: { purpose: 'Học phí' } }).info.willing).toBe('Học phí');
    expect(waitingRowOf({ loanInfo: { capital: 1 } }).info.willing).toBe('');
    expect(waitingRowOf({}).info).toEqual({});
  });
});

describe('the card data', () => {
  // The contract has no `investedNotes` here, so the raised count is a sum: `nodeMatch` 4 plus the
  // lender's own 10 gives 14.
  it('prefers the loan contract, and the raised notes include the lender’s own', () => {
    const { loan, invest } = cardDataOf(waitingRowOf(full));
    expect(loan).toEqual({
      contractId: 'LOAN_1717000000000',
      info: { capital: 20_000_000, periodMonth: 6, rate: 18, lenderAnnualRate: 16, willing: 'Kinh doanh cửa hàng' },
      totalNotes: 40,
      matchedNodes: 14,
      investedNotes: 10,
      baseUnitPrice: 500000,
      txId: '0xabc',
    });
    expect(invest).toEqual({
      contractId: 'INVEST_1717100000000',
      investmentId: 'inv-1',
      info: { capital: 5_000_000, numNotes: 10, monthlyIncome: 900_000, entirelyProfit: 300_000 },
      scheduleTotalInterest: 320_000,
    });
  });

  // Once the contract carries `investedNotes`, nothing is added up. Each expected figure equals
  // the largest of that count, `nodeMatch` and the lender's own 10: 14, 12 and 10.
  it.each([
    ['every lender’s notes bought directly', { investedNotes: 14, nodeMatch: 0 }, 14],
    ['notes matched in rooms beyond those bought', { investedNotes: 3, nodeMatch: 12 }, 12],
    ['a contract that counts fewer than the lender’s own', { investedNotes: 2, nodeMatch: 0 }, 10],
  ])('the raised notes are the loan’s own count when the contract carries one: %s', (_case, counts, raised) => {
    // `counts` must be spread last, or the fixture's `nodeMatch` of 4 would override the case's
    // value.
    const row = waitingRowOf({ ...full, loanContractData: { ...full.loanContractData, ...counts } });
    expect(cardDataOf(row).loan.matchedNodes).toBe(raised);
    expect(cardDataOf(row).loan.investedNotes).toBe(10);
  });

  // A `nodeMatch` of 0 doesn't block the fallback: 7 from `matchedNodes` plus the lender's own 10
  // gives 17.
  it('matchedNodes falls back from nodeMatch to matchedNodes', () => {
    const row = waitingRowOf({ ...full, loanContractData: { ...full.loanContractData, nodeMatch: 0, matchedNodes: 7 } });
    expect(cardDataOf(row).loan.matchedNodes).toBe(17);
  });

  // Notes round up here as well: 10,250,000 / 500,000 = 20.5 becomes 21. With no contract to
  // report other lenders' notes, the raised count is just the lender's own 2, and a missing lender
  // rate becomes 0.
  it('without loanContractData the terms come from loanInfo, notes from the capital, price 500000, id from loanId', () => {
    const item: InvestmentRecord = {
      loanId: 'LOAN_1',
      loanInfo: { capital: 10_250_000, periodMonth: 9, rate: 17, willing: 'Sửa nhà' },
      investmentInfo: { capital: 1_000_000 },
    };
    const { loan, invest } = cardDataOf(waitingRowOf(item));
    expect(loan).toEqual({
      contractId: 'LOAN_1',
      info: { capital: 10_250_000, periodMonth: 9, rate: 17, lenderAnnualRate: 0, willing: 'Sửa nhà' },
      totalNotes: 21,
      matchedNodes: 2,
      investedNotes: 2,
      baseUnitPrice: 500000,
      txId: null,
    });
    expect(invest.info.numNotes).toBe(2);
  });

  it('without any loan id the contract id is "unknown"', () => {
    expect(cardDataOf(waitingRowOf({ investmentInfo: { capital: 500_000 } })).loan.contractId).toBe('unknown');
  });
});

describe('a page of the reply', () => {
  it('reads the rows and paging', () => {
    const page = waitingPageOf({ investments: [full, full], pagination: { total: 25, pages: 3, hasMore: true } });
    expect(page.rows).toHaveLength(2);
    expect(page).toMatchObject({ total: 25, totalPages: 3, hasMore: true });
  });

  // The page count is worked out from the total when absent, so 25 gives 3, and an empty list
  // still has 1 page. `hasMore` stays false unless the reply sends it, even when the total spans
  // several pages.
  it.each([
    [{ investments: [] }, { total: 0, totalPages: 1, hasMore: false }],
    [{ pagination: { total: 25 } }, { total: 25, totalPages: 3, hasMore: false }],
    [{}, { total: 0, totalPages: 1, hasMore: false }],
  ])('fills what %p leaves out', (data, figures) => {
    expect(waitingPageOf(data)).toMatchObject({ rows: [], ...figures });
  });
});
