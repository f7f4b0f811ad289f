/*
 * Checks how loan records, investment entries, profile replies and balance replies become whole
 * notes, gate answers and VND amounts. The note figures build on each other: a price is chosen,
 * the capital divided by it gives the total, the larger of invested and matched counts as claimed,
 * and what is left becomes the max. That max then bounds what the user types, whether as an amount
 * or as a count. Replies come in several shapes, so the later suites check which field wins and
 * what an absent or unreadable one gives.
 */
import {
  boundNotes,
  calculateInvestedNotes,
  checklistOf,
  kycOfProfile,
  lenderDocumentsOf,
  mergeSchedulePreview,
  noteFiguresOf,
  notePriceOf,
  notesFromTypedAmount,
  notesFromTypedCount,
  refreshedCounters,
  startingNotes,
  gatePasses,
  investableBalanceOf,
} from '../noteArithmetic';

/**
 * At the fallback price of 500,000 this capital makes 20 notes, the total behind the figures
 * below. The extras are spread last and one level deep, so passing an `info` would replace the
 * capital as well.
 */
const loan = (extra: Record<string, unknown> = {}) => ({ contractId: 'LOAN_1', info: { capital: 10_000_000 }, ...extra });

describe('note figures', () => {
  // Claimed is the larger of invested and matched, not their sum: 12 and 15 of 20 leave 5. Entries
  // count only when the loan has no `investedNotes`, and 0 is a count; 1,300,000 ÷ 500,000 = 2.6
  // reads as 2. A room with a positive `fixedNodes` sets the max itself, rounded up, even where
  // fewer are left: 19 of 20 are invested, yet 2.4 gives 3. With `fixedNodes` 0 the ordinary
  // remainder applies.
  it.each([
    ['12 invested, 15 matched', loan({ investedNotes: 12, nodeMatch: 15 }), null, undefined, { total: 20, claimed: 15, max: 5 }],
    ['investedNotes 0 beats the entries', loan({ investedNotes: 0 }), [{ capital: 5_000_000 }], undefined, { invested: 0, max: 20 }],
    ['entries 700,000 + 600,000 give 2', loan(), [{ capital: 700_000 }, { capital: 600_000 }, {}], undefined, { invested: 2, max: 18 }],
    ['matchedNodes when nodeMatch is missing', loan({ investedNotes: 3, matchedNodes: 7 }), null, undefined, { matched: 7, max: 13 }],
    ['a room with fixedNodes 2.4 buys 3', loan({ investedNotes: 19 }), null, 2.4, { max: 3 }],
    ['a room with fixedNodes 0 keeps T − C', loan({ investedNotes: 4 }), null, 0, { max: 16 }],
    ['nothing left never goes below 0', loan({ investedNotes: 25 }), null, undefined, { max: 0 }],
    ['no capital, no notes', { contractId: 'L' }, null, undefined, { total: 0, max: 0 }],
  ])('%s', (_name, record, investedDate, fixedNodes, expected) => {
    // A partial match lets each row name just the figures it is about. With no investment record,
    // the price comes from the loan or from the fallback.
    expect(noteFiguresOf({ loan: record, invest: null, investedDate, fixedNodes })).toMatchObject(expected);
  });

  it("counts notes at the investment record's price, else the loan's, else 500000", () => {
    expect(notePriceOf({ baseUnitPrice: 250_000 }, { baseUnitPrice: 1_000_000 })).toBe(250_000);
    expect(notePriceOf(null, { baseUnitPrice: 1_000_000 })).toBe(1_000_000);
    expect(notePriceOf({}, {})).toBe(500_000);
    // A loan priced 1,000,000 with no investment price: 10 notes, 2 of them = 2,000,000.
    const figures = noteFiguresOf({ loan: loan({ baseUnitPrice: 1_000_000, investedNotes: 0 }), invest: null, investedDate: null });
    expect(figures).toMatchObject({ price: 1_000_000, total: 10, max: 10 });
    expect(2 * figures.price).toBe(2_000_000);
  });

  it('reads the entries at the same price', () => {
    // The empty loan has no `investedNotes`, so the entries decide: 2,500,000 ÷ 1,000,000 = 2.5,
    // and the half note is dropped. A value that is not a list counts as 0 instead of throwing.
    expect(calculateInvestedNotes({}, [{ capital: 2_500_000 }], 1_000_000)).toBe(2);
    expect(calculateInvestedNotes({}, 'not a list', 500_000)).toBe(0);
  });

  // Only a positive `fixedNodes` sets the start, rounded up to a whole note; undefined, null and 0
  // all begin at a single note.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [2, 2],
    [2.4, 3],
  ])('starts a room with fixedNodes %p at %p notes', (fixedNodes, notes) => {
    expect(startingNotes(fixedNodes)).toBe(notes);
  });
});

describe('note inputs', () => {
  // The lower limit of 1 holds only while something can be bought. With max 0 the answer is 0, so
  // the minimum must not be applied after the maximum.
  it.each([
    [0, 5, 1],
    [3, 5, 3],
    [9, 5, 5],
    [2, 0, 0],
  ])('a wished %p with max %p gives %p', (wished, max, notes) => {
    expect(boundNotes(wished, max)).toBe(notes);
  });

  // Commas and dots are both read as grouping, not as decimals. 1,740,000 ÷ 500,000 = 3.48 gives
  // 3, and 9,000,000 would give 18 but stops at 5. Text without digits, or an amount below one
  // note, is raised to 1.
  it.each([
    ['1,740,000', 3],
    ['9.000.000', 5],
    ['abc', 1],
    ['', 1],
    ['400000', 1],
  ])('a typed amount %p with max 5 gives %p notes', (text, notes) => {
    expect(notesFromTypedAmount(text, 5, 500_000)).toBe(notes);
  });

  it('a typed count is bounded the same way', () => {
    // Characters that are not digits are dropped first, so 'x7' is 7 and is then cut to the max.
    expect(notesFromTypedCount('x7', 5)).toBe(5);
    expect(notesFromTypedCount('', 5)).toBe(1);
  });
});

describe('the gate values of the profile', () => {
  // The status is lower-cased and may sit in `kycMetadata`, in `data` or at the top of the reply.
  // `declared: true` alone is enough for verified. The business flag comes from the category or
  // the roles, whatever their case and separator, and does not depend on the status: the last row
  // is a business and still unverified.
  it.each([
    ['metadata status', { data: { kycMetadata: { kycStatus: 'VERIFIED' } } }, 'verified', false],
    ['plain status', { kycStatus: 'Pending' }, 'pending', false],
    ['declared only', { data: { detail: { declared: true } } }, 'verified', false],
    ['nothing', { data: {} }, 'unverified', false],
    ['business by category', { data: { category: 'Business_Lender', kycStatus: 'verified' } }, 'verified', true],
    ['business by role', { data: { roles: ['BUSINESS-lender'] } }, 'unverified', true],
  ])('%s', (_name, reply, status, business) => {
    expect(kycOfProfile(reply)).toMatchObject({ kycStatus: status, isBusinessUser: business });
  });

  it('lets a business act only once its profile is approved or active', () => {
    // For a business the KYC status has no say in either direction: verified does not help without
    // a profile, and unverified does not block an active one. Everyone else is judged by KYC
    // alone.
    expect(gatePasses({ isBusinessUser: true, businessProfileStatus: 'none', kycStatus: 'verified' })).toBe(false);
    expect(gatePasses({ isBusinessUser: true, businessProfileStatus: 'active', kycStatus: 'unverified' })).toBe(true);
    expect(gatePasses({ isBusinessUser: false, businessProfileStatus: 'none', kycStatus: 'verified' })).toBe(true);
  });
});

describe('replies', () => {
  it('lays the waiting list counters over the loaded loan', () => {
    const loaded = loan({ investedNotes: 1, extra: 'kept' });
    const next = refreshedCounters(loaded, { data: { loan: [{ contractId: 'LOAN_1', investedNotes: 4, nodeMatch: 2 }] } });
    // The list entry has neither price nor total, so these come from the held loan: 10,000,000 ÷
    // 500,000 = 20. A missing `matchedNodes` becomes 0, and fields the entry does not mention
    // survive.
    expect(next).toMatchObject({ extra: 'kept', investedNotes: 4, baseUnitPrice: 500_000, totalNotes: 20, nodeMatch: 2, matchedNodes: 0 });
    // Null means the reply held nothing for this contract, which a caller can tell apart from
    // counters that are really 0.
    expect(refreshedCounters(loaded, { data: { loan: [{ contractId: 'OTHER' }] } })).toBeNull();
    expect(refreshedCounters(loaded, {})).toBeNull();
  });

  it('merges the return preview into the investment record', () => {
    const merged = mergeSchedulePreview(
      { baseUnitPrice: 500_000 },
      {
        lenderSchedule: [{ period: 1, interest: 5 }],
        summary: { totalInterest: 30_001, totalPrincipal: 1_000_000, totalIncome: 1_030_001, periodCount: 6 },
      },
      1_000_000,
      500_000,
    );
    // The monthly figures are the summary totals divided by the period count and rounded: 30,001 ÷
    // 6 = 5,000.17, 1,000,000 ÷ 6 = 166,666.67 and 1,030,001 ÷ 6 = 171,666.83. The note count is
    // the amount over the price, 1,000,000 ÷ 500,000 = 2.
    expect(merged.invest).toMatchObject({
      baseUnitPrice: 500_000,
      schedule: [{ period: 1, interest: 5 }],
      entirelyProfit: 30_001,
      monthlyInterestIncome: 5_000,
      monthlyPrincipalIncome: 166_667,
      monthlyIncome: 171_667,
      dataSource: 'calculated_precise',
      numNotes: 2,
    });
    expect(merged.schedulePreview.lenderSchedule).toEqual([{ period: 1, interest: 5 }]);
  });

  it('finds the lists of the checklist and document replies', () => {
    // Each reader accepts more than one wrapper key and gives an empty list when it finds no
    // array, so the result can be looped over without a check.
    expect(checklistOf({ result: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(checklistOf({ data: { not: 'a list' } })).toEqual([]);
    expect(lenderDocumentsOf({ success: true, documents: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(lenderDocumentsOf({ data: [{ id: 3 }] })).toEqual([{ id: 3 }]);
    expect(lenderDocumentsOf(null)).toEqual([]);
  });
});

describe('the investable VND balance', () => {
  // The order is `data.availableBalance`, `data.balance`, then the top-level `balance`. Only a
  // missing value moves on to the next: were 0 treated as missing, the third row would offer
  // 9,000,000 to someone with nothing to invest. Unreadable text ends as 0, not NaN.
  it.each([
    [
      "the server's `availableBalance`",
      { data: { availableBalance: 7_500_000, investmentBalance: 7_500_000, spendingBalance: 0 } },
      7_500_000,
    ],
    ['`availableBalance` before an older `balance`', { data: { availableBalance: 2_000_000, balance: 9_000_000 } }, 2_000_000],
    ['an available balance of 0 is a balance', { data: { availableBalance: 0, balance: 9_000_000 } }, 0],
    ["an older server's `data.balance`", { data: { balance: 9_000_000 } }, 9_000_000],
    ["an older server's top-level `balance`", { balance: 3_000_000 }, 3_000_000],
    ['a fraction, rounded to whole VND', { data: { availableBalance: 1_234_567.6 } }, 1_234_568],
    ['a text of digits', { data: { availableBalance: '4500000' } }, 4_500_000],
    ['no balance at all', { data: {} }, 0],
    ['no reply', undefined, 0],
    ['a balance that is no number', { data: { availableBalance: 'n/a' } }, 0],
  ])('%s', (_name, reply, expected) => {
    expect(investableBalanceOf(reply)).toBe(expected);
  });
});
