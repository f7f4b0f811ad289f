import type { InvestmentPage, InvestmentRecord } from '@/data/network/investmentTypes';
import { NumberUtils } from '@/utils/NumberUtils';

/**
 * What the investment lists ("Đang đầu tư", "Đã tất toán") read of the
 * server's records, apart from the screen: one portfolio entry per item, the
 * page figures, the search over the loaded entries and the route parameter
 * of the investment detail.
 */

export const PORTFOLIO_PAGE_SIZE = 10;

export type PortfolioStatus = 'success' | 'clean' | string;
export type PortfolioSortKey = 'rate' | 'capital' | 'periodMonth' | 'createdAt';
export type PortfolioSortOrder = 'desc' | 'asc';

/** The sort chips, in the order they are shown. */
export const PORTFOLIO_SORT_CHIPS: readonly { label: string; key: PortfolioSortKey }[] = Object.freeze([
  { label: 'Lãi suất', key: 'rate' },
  { label: 'Số tiền', key: 'capital' },
  { label: 'Kỳ hạn', key: 'periodMonth' },
  { label: 'Thời gian', key: 'createdAt' },
]);

export const PORTFOLIO_TEXTS = Object.freeze({
  signInAgain: 'Vui lòng đăng nhập lại',
  loadFailed: 'Có lỗi xảy ra khi tải dữ liệu',
  unread: 'Chưa tải được danh sách khoản đầu tư',
  retry: 'Thử lại',
  sortBy: 'Sắp xếp theo',
  descending: 'Giảm',
  ascending: 'Tăng',
  startInvesting: 'Bắt đầu đầu tư',
  loadMore: 'Xem thêm',
});

export interface EmptyState {
  title: string;
  lines: readonly string[];
  /** The "Bắt đầu đầu tư" button, which a search miss does not offer. */
  offersInvesting: boolean;
}

/** The empty list's texts: a search miss, the settled tab, or any other status. */
export function emptyStateOf(loanStatus: PortfolioStatus, searchText: string): EmptyState {
  if (searchText.trim() !== '') {
    return { title: 'Không tìm thấy kết quả', lines: ['Thử thay đổi từ khóa tìm kiếm'], offersInvesting: false };
  }
  if (loanStatus === 'clean') {
    return {
      title: 'Chưa có khoản đầu tư đã tất toán',
      lines: ['Bạn chưa có khoản đầu tư nào đã tất toán.', 'Các khoản đầu tư hoàn thành sẽ hiển thị tại đây!'],
      offersInvesting: true,
    };
  }
  return {
    title: 'Chưa có khoản đầu tư thành công',
    lines: ['Bạn chưa có khoản đầu tư nào thành công.', 'Hãy bắt đầu đầu tư để xem kết quả tại đây!'],
    offersInvesting: true,
  };
}

type Value = string | number | null | undefined;

export interface PortfolioLoanInfo {
  capital?: Value;
  periodMonth?: Value;
  rate?: Value;
  lenderAnnualRate: Value;
  lenderMonthlyRate: Value;
  willing: string;
}

export interface PortfolioInvestInfo {
  capital: Value;
  numNotes: Value;
  monthlyIncome: Value;
  monthlyPrincipalPay: Value;
  monthlyInterestPay: Value;
  monthlyProfit: Value;
  entirelyProfit: Value;
}

export interface PortfolioEntry {
  loan: {
    contractId?: string;
    info: PortfolioLoanInfo;
    totalNotes: number;
    matchedNodes: number;
    investedNotes: number;
  };
  invest: {
    contractId?: string;
    info: PortfolioInvestInfo;
    totalReceived: Value;
    totalPrincipalReceived: Value;
    totalInterestReceived: Value;
    scheduleTotalInterest: Value;
  };
  investmentId?: string;
  createdAt?: string;
}

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, 0 and empty (a blank text, an empty record) all give way to the next source. */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** The first source that is not empty; the last one as it is when all are. */
function firstOf<T>(...sources: T[]): T | undefined {
  for (const source of sources) if (!isEmptyValue(source)) return source;
  return undefined;
}

const orZero = (value: unknown): Value => (firstOf(value) as Value) ?? 0;
const countOf = (value: unknown): number => Number(firstOf(value) ?? 0) || 0;
const textOrUndefined = (value: unknown): string | undefined => (isEmptyValue(value) ? undefined : String(value));

/** One portfolio entry of a "invest/my-investments" item; the older field names count the same. */
export function portfolioEntryOf(item: InvestmentRecord | null | undefined): PortfolioEntry {
  const source: AnyRecord = isRecord(item) ? item : {};
  const loanContract = isRecord(source.loanContract) ? source.loanContract : {};
  const terms: AnyRecord = (firstOf(source.loanInfo, loanContract.info) as AnyRecord | undefined) ?? {};
  const figures: AnyRecord = (firstOf(source.investmentInfo, source.info) as AnyRecord | undefined) ?? {};
  return {
    loan: {
      contractId: textOrUndefined(firstOf(source.loanId, source.loanContractId)),
      info: {
        capital: terms.capital as Value,
        periodMonth: terms.periodMonth as Value,
        rate: terms.rate as Value,
        lenderAnnualRate: orZero(terms.lenderAnnualRate),
        lenderMonthlyRate: orZero(terms.lenderMonthlyRate),
        willing: String(firstOf(terms.willing, terms.purpose) ?? ''),
      },
      totalNotes: countOf(terms.totalNotes),
      matchedNodes: countOf(terms.matchedNodes),
      investedNotes: countOf(terms.investedNotes),
    },
    invest: {
      contractId: textOrUndefined(source.contractId),
      info: {
        capital: orZero(figures.capital),
        numNotes: orZero(figures.numNotes),
        monthlyIncome: orZero(figures.monthlyIncome),
        monthlyPrincipalPay: orZero(figures.monthlyPrincipalIncome),
        monthlyInterestPay: orZero(figures.monthlyInterestIncome),
        monthlyProfit: orZero(figures.monthlyProfit),
        entirelyProfit: orZero(figures.entirelyProfit),
      },
      totalReceived: orZero(source.totalReceived),
      totalPrincipalReceived: orZero(source.totalPrincipalReceived),
      totalInterestReceived: orZero(source.totalInterestReceived),
      scheduleTotalInterest: orZero(source.scheduleTotalInterest),
    },
    investmentId: textOrUndefined(firstOf(source.investmentId, source._id)),
    createdAt: source.createdAt as string | undefined,
  };
}

export interface PortfolioPage {
  entries: PortfolioEntry[];
  total: number;
  pages: number;
  hasMore: boolean;
}

const positiveNumber = (value: unknown): number | undefined => {
  const number = Number(value);
  return typeof value !== 'boolean' && value !== null && value !== '' && Number.isFinite(number) && number > 0 ? number : undefined;
};

/** The entries and page figures of a reply's `data`; null when the reply brought no `data`. */
export function portfolioPageOf(reply: { data?: InvestmentPage | null } | null | undefined): PortfolioPage | null {
  const data = reply?.data;
  if (!data) return null;
  const investments = Array.isArray(data.investments) ? data.investments : [];
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  const total = positiveNumber(pagination.total) ?? 0;
  return {
    entries: investments.map(portfolioEntryOf),
    total,
    pages: positiveNumber(pagination.pages) ?? (total > 0 ? Math.ceil(total / PORTFOLIO_PAGE_SIZE) : 1),
    hasMore: pagination.hasMore === true,
  };
}

const lower = (value: unknown): string => (value === undefined || value === null ? '' : String(value).toLowerCase());
const orZeroText = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value));

/** The entries whose ids, capital (plain or grouped), rate, term or purpose contain the search text. */
export function filterEntries(entries: readonly PortfolioEntry[], searchText: string): PortfolioEntry[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return [...entries];
  return entries.filter((entry) => {
    const info = entry.loan.info;
    const capital = orZeroText(info.capital);
    const haystacks = [
      lower(entry.loan.contractId),
      lower(entry.invest.contractId),
      capital,
      NumberUtils.addMoneySeparator(capital),
      orZeroText(info.rate),
      orZeroText(info.periodMonth),
      lower(info.willing),
    ];
    return haystacks.some((text) => text.includes(needle));
  });
}

export interface SuccessInvestmentData {
  loan: { contractId?: string; info: PortfolioLoanInfo };
  invest: PortfolioEntry['invest'] & { investmentId?: string };
}

/** The detail's route parameter: the loan's id and terms, the investment with its id. */
export function investmentDataOf(entry: PortfolioEntry): SuccessInvestmentData {
  return {
    loan: { contractId: entry.loan.contractId, info: entry.loan.info },
    invest: { ...entry.invest, investmentId: entry.investmentId || entry.invest.contractId },
  };
}
