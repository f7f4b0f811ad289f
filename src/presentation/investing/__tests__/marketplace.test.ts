/*
 * Checks the logic of the loan market without rendering: the request built from saved filters, the
 * loans a page keeps, the page figures and pager, the filter editor and the unread badge. Filter
 * options are lists of key and value entries that the editor copies and the query builder turns
 * into text. Loans and replies are made by small local builders, so that each case names only the
 * fields it is about.
 */
import { buildLoanMatchQuery } from '@/data/network/investmentReplies';
import type { LoanMatchPage, LoanRecord } from '@/data/network/investmentTypes';
import { tabBadgeCount } from '@/data/network/notificationReplies';
import { copyOptions, defaultLoanOptions, editableOptionsOf, withFieldValue } from '../loanOptions';
import { hasNotesLeft, pageFiguresOf, pagerEntries, sortIconOf, sortKeyToSend, toggledOrder } from '../marketplace';

/**
 * Works on copies, so the shared defaults stay unchanged for the other tests.
 */
const withPurpose = (purpose: string) =>
  copyOptions(defaultLoanOptions).map((option) => (option.key === 'purpose' ? { ...option, value: purpose } : option));

describe('the market request', () => {
  // Options come first, in list order, then sorting and paging. The purpose `all` is left out of
  // the query, as it sets no limit, and a space is sent as a plus sign. Values are not validated
  // here: `abc` goes out as typed.
  it.each([
    ['nothing saved', [], 'sortBy=info.rate&order=desc&page=1&pageSize=6'],
    [
      'the defaults with the purpose "Kinh doanh"',
      withPurpose('Kinh doanh'),
      'onlyAvailable=true&minRate=1&maxRate=40&minPeriod=3&maxPeriod=18&minCapital=1000000&maxCapital=10000000000&purpose=Kinh+doanh&sortBy=info.rate&order=desc&page=1&pageSize=6',
    ],
    [
      'the defaults, every purpose',
      withPurpose('all'),
      'onlyAvailable=true&minRate=1&maxRate=40&minPeriod=3&maxPeriod=18&minCapital=1000000&maxCapital=10000000000&sortBy=info.rate&order=desc&page=1&pageSize=6',
    ],
    [
      'a minimum typed as letters goes unchanged',
      [{ key: 'minRate', value: 'abc', equals: true }],
      'minRate=abc&sortBy=info.rate&order=desc&page=1&pageSize=6',
    ],
  ])('%s', (_case, options, query) => {
    expect(buildLoanMatchQuery(options, sortKeyToSend('info.rate'), 'desc', 1, 6)).toBe(query);
  });

  // Keys outside the accepted set are replaced by `createdAt`, even one that looks like its
  // neighbours, such as `info.disbursementDate`.
  it.each([
    ['info.capital', 'info.capital'],
    ['info.maturityDate', 'info.maturityDate'],
    ['createdInFineractAt', 'createdInFineractAt'],
    ['info.disbursementDate', 'createdAt'],
    ['', 'createdAt'],
    [undefined, 'createdAt'],
  ])('sort key %p is sent as %p', (key, sent) => {
    expect(sortKeyToSend(key)).toBe(sent);
  });

  it('orders toggle, and a chip key outside the table shows the generic glyph', () => {
    // Only `desc` turns into `asc`; anything else, including an unknown word, becomes `desc`.
    expect([toggledOrder('desc'), toggledOrder('asc'), toggledOrder('odd')]).toEqual(['asc', 'desc', 'desc']);
    expect(sortIconOf('info.capital')).toBe('cash-multiple');
    expect(sortIconOf('whatever')).toBe('filter-variant');
  });
});

/**
 * Without a `baseUnitPrice` a note counts as 500,000, so a capital of 10,000,000 is 20 notes.
 */
const loan = (capital: number | undefined, investedNotes?: number, baseUnitPrice?: number): LoanRecord => ({
  contractId: `LOAN_${capital}_${investedNotes}`,
  info: capital === undefined ? {} : { capital },
  investedNotes,
  baseUnitPrice,
});

describe('the loans a page keeps', () => {
  // The note count is rounded up: 10,250,000 / 500,000 is 20.5, so 21 notes, and 20 invested leave
  // one. With a price of 1,000,000 the capital of 10,000,000 gives 10 notes, of which 9 are taken.
  // A loan without capital has no notes to sell.
  it.each([
    ['20 notes, 19 invested', loan(10_000_000, 19), true],
    ['20 notes, 20 invested', loan(10_000_000, 20), false],
    ['a part note counts as a note', loan(10_250_000, 20), true],
    ['a price of its own', loan(10_000_000, 9, 1_000_000), true],
    ['nothing invested', loan(1_000_000), true],
    ['no capital', loan(undefined), false],
  ])('%s', (_case, record, kept) => {
    expect(hasNotesLeft(record)).toBe(kept);
  });

  it('a page of 6 with 2 fully invested shows 4 cards and the server count', () => {
    // The second loan (20 of 20) and the fourth (10 of 10) are full. The last has 5 of 6 taken and
    // stays.
    const loans = [loan(10e6, 1), loan(10e6, 20), loan(5e6, 0), loan(5e6, 10), loan(8e6, 2), loan(3e6, 5)];
    const reply: LoanMatchPage = { loans, total: 14, totalCount: 14, totalPages: 3, currentPage: 1, pageSize: 6 };
    expect(loans.filter(hasNotesLeft)).toHaveLength(4);
    // The count is the server's 14, not lowered by the loans hidden on this page.
    expect(pageFiguresOf(reply, 1)).toEqual({ totalPages: 3, currentPage: 1, count: 14 });
  });
});

describe('page figures', () => {
  // One loan is included by default because a page without loans has its count forced to 0, which
  // would hide the total under test.
  const page = (fields: Partial<LoanMatchPage>): LoanMatchPage => ({ loans: [loan(1e6)], total: 0, totalCount: 0, ...fields });
  // Without `totalPages` the number is worked out and rounded up: 13 at the default size of 6
  // gives 3 pages, and so does 13 at a size of 5. A page number from the server beats the one
  // asked for.
  it.each([
    ['total 13 without totalPages', page({ total: 13, totalCount: 13 }), 2, { totalPages: 3, currentPage: 2, count: 13 }],
    ['total 13 with its own page size', page({ total: 13, totalCount: 13, pageSize: 5 }), 1, { totalPages: 3, currentPage: 1, count: 13 }],
    ['neither total nor pages', page({}), 1, { totalPages: 1, currentPage: 1, count: 0 }],
    ['the server names the page', page({ totalPages: 4, currentPage: 3, totalCount: 20 }), 1, { totalPages: 4, currentPage: 3, count: 20 }],
    ['no loans at all: no count', page({ loans: [], total: 9, totalCount: 9 }), 1, { totalPages: 2, currentPage: 1, count: 0 }],
  ])('%s', (_case, reply, asked, figures) => {
    expect(pageFiguresOf(reply, asked)).toEqual(figures);
  });
});

describe('the pager', () => {
  const shown = (page: number, total: number) => pagerEntries(page, total).map((entry) => (entry.kind === 'gap' ? '...' : entry.page));
  // The first and last pages are shown along with the current one and its neighbours. At either
  // end the window still covers three pages, as in 8, 9, 10. A gap is written even where it hides
  // a single page: page 4 of 5 leaves out only page 2.
  it.each([
    [1, 10, [1, 2, 3, '...', 10]],
    [3, 10, [1, 2, 3, 4, '...', 10]],
    [5, 10, [1, '...', 4, 5, 6, '...', 10]],
    [10, 10, [1, '...', 8, 9, 10]],
    [2, 2, [1, 2]],
    [4, 5, [1, '...', 3, 4, 5]],
    [2, 4, [1, 2, 3, 4]],
  ])('page %i of %i', (page, total, entries) => {
    expect(shown(page, total)).toEqual(entries);
  });

  it('the two gaps have their own keys', () => {
    const gaps = pagerEntries(5, 10).filter((entry) => entry.kind === 'gap');
    // Both gaps can appear in one list, where React needs distinct keys. The repeated check on
    // `kind` lets TypeScript accept the access to `key`.
    expect(gaps.map((gap) => (gap.kind === 'gap' ? gap.key : ''))).toEqual(['gap-start', 'gap-end']);
  });
});

describe('the saved filter in the editor', () => {
  // Anything but a list with entries falls back to the defaults, so the editor opens with usable
  // fields.
  it.each([
    ['nothing saved', undefined],
    ['an empty list', []],
    ['not a list', { minRate: '1' }],
  ])('%s opens the defaults', (_case, saved) => {
    expect(editableOptionsOf(saved)).toEqual(defaultLoanOptions);
  });

  it('a saved list opens as copies, keeping every field, and an edit changes only the value', () => {
    const saved = [{ key: 'minRate', value: '10', equals: false, note: 'kept' }];
    const opened = editableOptionsOf(saved);
    expect(opened).toEqual(saved);
    // The entry must be a new object, otherwise editing in the screen would alter the saved filter
    // before it is stored.
    expect(opened[0]).not.toBe(saved[0]);
    const edited = withFieldValue(opened, 0, '12');
    expect(edited[0]).toEqual({ key: 'minRate', value: '12', equals: false, note: 'kept' });
    // The edit returns a new list and leaves the opened one at '10'.
    expect(opened[0].value).toBe('10');
  });
});

describe('the tab badge', () => {
  // `unreadCount` is used unless it is 0, in which case `count` takes over: 0 beside 5 gives 5,
  // while 4 beside 9 gives 4. Only what lies under `data` is read, and a missing reply counts as
  // 0. Large numbers are passed on whole, so any cap belongs to the display.
  it.each([
    ['data 3', { data: 3 }, 3],
    ['data.count 2', { data: { count: 2 } }, 2],
    ['unreadCount 0 and count 5', { data: { unreadCount: 0, count: 5 } }, 5],
    ['unreadCount 4 beside count 9', { data: { unreadCount: 4, count: 9 } }, 4],
    ['unreadCount 0 and no count', { data: { unreadCount: 0 } }, 0],
    ['a count only at the top level', { unreadCount: 7 }, 0],
    ['150 unread, uncapped', { data: { unreadCount: 150 } }, 150],
    ['no reply yet', undefined, 0],
  ])('%s', (_case, reply, count) => {
    expect(tabBadgeCount(reply as any)).toBe(count);
  });
});
