/*
 * Pins the rules of the loan list: how a card gets its status, purpose style, amount and date, and
 * how filters and search text become a request and its reply a page. Each function is called
 * directly with small records, without a server or a rendered screen. The tables put competing or
 * malformed fields side by side, so they fix the order in which sources are consulted as well as
 * the results.
 */
import {
  buildLoanQuery,
  defaultFilters,
  formatDate,
  formatMoney,
  getActiveFilterCount,
  getStatusInfo,
  pageFrom,
  purposeStyleIndex,
  readLoanPage,
  searchLoads,
} from '../loanListModel';

describe('getStatusInfo', () => {
  // The order of sources is detailedStatus, then statusInfo, then the legacy status; the
  // "investing" row carries a legacy "fail" that must lose. The arrears flag may come as the text
  // "true". The same label can differ in colour by source, as "Bị từ chối" does. The prototype row
  // guards the lookup: "constructor" exists on every plain object and must not count as a known
  // status.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['pending', { detailedStatus: 'pending' }, 'Chờ duyệt', '#F59E0B'],
    ['investing', { detailedStatus: 'investing', status: 'fail' }, 'Chờ đầu tư', '#10B981'],
    ['disbursing', { detailedStatus: 'disbursing' }, 'Chờ giải ngân', '#8B5CF6'],
    ['active', { detailedStatus: 'active' }, 'Đang hoạt động', '#3B82F6'],
    ['overdue', { detailedStatus: 'overdue' }, 'Quá hạn', '#EF4444'],
    ['closed', { detailedStatus: 'closed' }, 'Đã đóng', '#10B981'],
    ['rejected', { detailedStatus: 'rejected' }, 'Bị từ chối', '#6B7280'],
    [
      'an unknown detailed status falls to the core-banking status',
      { detailedStatus: 'frozen', statusInfo: { active: true, inArrears: 'true' } },
      'Quá hạn',
      '#EF4444',
    ],
    ['a core-banking status wins over the legacy one', { statusInfo: { value: 'Rejected' }, status: 'success' }, 'Bị từ chối', '#FF9A56'],
    ['legacy clean', { status: 'clean' }, 'Đã đóng', '#10B981'],
    ['legacy success', { status: 'success' }, 'Đang hoạt động', '#3B82F6'],
    ['legacy waiting', { status: 'waiting' }, 'Chờ duyệt', '#F59E0B'],
    ['legacy fail', { status: 'fail' }, 'Bị từ chối', '#6B7280'],
    ['an unknown status code reads as being handled', { status: 'SOLD_OUT' }, 'Đang xử lý', '#64748B'],
    ['no status at all', {}, 'Đang xử lý', '#64748B'],
    ['a name of the object prototype is no status', { detailedStatus: 'constructor', status: 'toString' }, 'Đang xử lý', '#64748B'],
  ])('%s', (_name, loan, label, color) => {
    expect(getStatusInfo(loan)).toEqual({ label, color });
  });
});

describe('purposeStyleIndex', () => {
  // A keyword in the product name, name or purpose decides first, in any letter case. Otherwise a
  // number picks among five styles by remainder: id 17 gives 2, and "23abc" is read as 23 and
  // gives 3, the falsy loan id 0 being passed over. Without an id the position is used, while an
  // id without leading digits gives 0 and not the position.
  it.each<[Record<string, unknown>, number, number]>([
    [{ p2pProductName: 'Vay nông nghiệp' }, 0, 0],
    [{ willing: 'Agriculture' }, 0, 0],
    [{ p2pProductName: 'Vay kinh doanh hộ gia đình' }, 0, 1],
    [{ name: 'Mua XE máy' }, 0, 3],
    [{ willing: 'Học phí đại học' }, 0, 4],
    [{ p2pProductName: 'Vay tiêu dùng cá nhân' }, 0, 2],
    [{ p2pProductName: 'Khác', fineractLoanId: 17 }, 0, 2],
    [{ p2pProductName: 'Khác', fineractLoanId: 0, id: '23abc' }, 5, 3],
    [{ p2pProductName: 'Khác' }, 4, 4],
    [{ p2pProductName: 'Khác', id: 'abc' }, 4, 0],
    [{}, 0, 0],
  ])('%j at position %i gives style %i', (loan, position, style) => {
    expect(purposeStyleIndex(loan, position)).toBe(style);
  });
});

describe('the request of one load', () => {
  it('sends only what is set, the amounts by their digits, the search untrimmed', () => {
    // toEqual treats a key holding undefined as absent, so this proves that no empty filter has a
    // value, not that its key is missing.
    expect(buildLoanQuery(2, { ...defaultFilters(), status: 'overdue', minAmount: '1.000.000', maxAmount: '' }, ' ab')).toEqual({
      page: 2,
      pageSize: 10,
      status: 'overdue',
      minAmount: 1000000,
      search: ' ab',
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
    // "0" is a set amount and is sent as 0, whereas "abc" has no digits and is left out like an
    // empty field.
    expect(buildLoanQuery(1, { ...defaultFilters(), minAmount: '0', maxAmount: 'abc' }, '')).toEqual({
      page: 1,
      pageSize: 10,
      minAmount: 0,
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
  });

  // Sorting is no filter. The amount "0" counts because it is a non-empty text, in line with the
  // request above, which sends it.
  it.each<[Partial<ReturnType<typeof defaultFilters>>, number]>([
    [{}, 0],
    [{ sortBy: 'amount' }, 0],
    [{ status: 'overdue' }, 1],
    [{ minAmount: '0' }, 1],
    [{ status: 'x', minAmount: '1', maxAmount: '2', fromDate: 'a', toDate: 'b', purpose: 'c' }, 6],
  ])('%j counts %i filters', (changes, count) => {
    expect(getActiveFilterCount({ ...defaultFilters(), ...changes })).toBe(count);
  });

  // A single character does not start a load, but clearing the field does, so the full list comes
  // back. Spaces count as characters, as the search is not trimmed.
  it.each([
    ['', true],
    ['a', false],
    ['ab', true],
    ['   ', true],
  ])('the search %p loads by itself: %p', (text, loads) => {
    expect(searchLoads(text)).toBe(loads);
  });
});

describe('the reply', () => {
  it('takes `result` before `data`, and nothing without either', () => {
    expect(readLoanPage({ result: { loans: [1] }, data: { loans: [2] } })).toEqual({ loans: [1] });
    expect(readLoanPage({ data: { loans: [2] } })).toEqual({ loans: [2] });
    expect(readLoanPage({ success: true })).toBeNull();
    expect(readLoanPage(null)).toBeNull();
  });

  it('fills what the page lacks: the asked page, one page for 0, no loans', () => {
    // A total of 0 pages becomes 1, so an empty list still has a page to stand on.
    expect(pageFrom({ totalPages: 0 }, 3)).toEqual({ loans: [], currentPage: 3, totalPages: 1, totalCount: 0 });
  });

  // Half a đồng rounds up, and an amount sent as text is read as a number before grouping.
  it.each<[unknown, string]>([
    [undefined, '0'],
    ['abc', '0'],
    [1500000.5, '1,500,001'],
    [0, '0'],
    ['2500000', '2,500,000'],
  ])('formatMoney(%p) is %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('the creation date of a card', () => {
  // Built in local time, like the date text below that has no zone, so every row names the same
  // day wherever the tests run. Month 2 is March.
  const fifthOfMarch = new Date(2026, 2, 5, 10, 30).getTime();
  // A text of digits has to be turned into a number first, because Date does not read epoch
  // milliseconds from a text. Day and month are not padded here, unlike the date triples of the
  // loan detail.
  it.each([
    ['milliseconds', fifthOfMarch, '5/3/2026'],
    ['milliseconds as a text of digits', String(fifthOfMarch), '5/3/2026'],
    ['a date text', '2026-03-05T10:30:00', '5/3/2026'],
    ['nothing', undefined, '—'],
    ['an empty text', '', '—'],
    ['a text that is no date', 'hôm qua', '—'],
  ])('%s', (_name, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});
