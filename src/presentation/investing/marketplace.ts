import type { LoanMatchPage, LoanRecord } from '@/data/network/investmentTypes';

/** What the marketplace reads of its pages and cards, apart from the screen. */

export interface SortChoice {
  label: string;
  key: string;
  /** A Material Design glyph. */
  icon: string;
}

/** The sort chips, in the order they are shown. */
export const sortChoices: readonly SortChoice[] = Object.freeze([
  { label: 'Lãi suất', key: 'info.rate', icon: 'percent' },
  { label: 'Số tiền', key: 'info.capital', icon: 'cash-multiple' },
  { label: 'Thời gian vay', key: 'info.periodMonth', icon: 'calendar-clock' },
  // The server has no disbursement-date key; this chip sorts by the maturity date.
  { label: 'Ngày giải ngân', key: 'info.maturityDate', icon: 'calendar-check' },
  { label: 'Ngày tạo', key: 'createdInFineractAt', icon: 'clock-outline' },
]);

const CHIP_ICONS = new Map<string, string>(sortChoices.map((choice) => [choice.key, choice.icon]));

/** The glyph of a chip by its key; a key the chips do not know gets a generic filter glyph. */
export function sortIconOf(key: string): string {
  return CHIP_ICONS.get(key) ?? 'filter-variant';
}

export const allowedSortKeys: ReadonlySet<string> = new Set([
  'createdAt',
  'info.rate',
  'info.periodMonth',
  'info.capital',
  'info.maturityDate',
  'createdInFineractAt',
]);

/** The sort key the server is asked for: one it does not know goes as "createdAt". */
export function sortKeyToSend(key: string | null | undefined): string {
  return key && allowedSortKeys.has(key) ? key : 'createdAt';
}

export type SortOrder = 'asc' | 'desc';

/** The other order: "desc" becomes "asc", anything else "desc". */
export function toggledOrder(order: string): SortOrder {
  return order === 'desc' ? 'asc' : 'desc';
}

export const MARKET_PAGE_SIZE = 6;
export const DEFAULT_NOTE_PRICE = 500000;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A loan still has notes to sell: ceil(capital ÷ note price) is above its invested notes. */
export function hasNotesLeft(loan: LoanRecord | null | undefined): boolean {
  if (!loan) return false;
  const capital = numberOr(loan.info?.capital, 0);
  const price = numberOr(loan.baseUnitPrice, DEFAULT_NOTE_PRICE) || DEFAULT_NOTE_PRICE;
  return Math.ceil(capital / price) > numberOr(loan.investedNotes, 0);
}

export interface PageFigures {
  totalPages: number;
  currentPage: number;
  /** The count shown beside the list title. */
  count: number;
}

/**
 * Pages, current page and count of a market reply. The count is the
 * server's, also when the screen's own filter left fewer cards; 0 only when
 * the server sent no loans.
 */
export function pageFiguresOf(reply: LoanMatchPage, pageAsked: number): PageFigures {
  let totalPages = 1;
  if (reply.totalPages) totalPages = reply.totalPages;
  else if (reply.total) totalPages = Math.ceil(reply.total / (reply.pageSize || MARKET_PAGE_SIZE));
  const currentPage = reply.currentPage || pageAsked;
  const serverCount = reply.totalCount || reply.total || 0;
  const count = reply.loans.length === 0 ? 0 : serverCount;
  return { totalPages, currentPage, count };
}

export type PagerEntry = { kind: 'page'; page: number } | { kind: 'gap'; key: 'gap-start' | 'gap-end' };

/**
 * The numbered buttons between the chevrons: up to three around the current
 * page, the first and last pages outside that window, and "..." where
 * pages are skipped.
 */
export function pagerEntries(page: number, totalPages: number): PagerEntry[] {
  let first = Math.max(1, page - 1);
  const last = Math.min(totalPages, first + 2);
  if (last - first + 1 < 3) first = Math.max(1, last - 2);
  const entries: PagerEntry[] = [];
  if (first > 1) {
    entries.push({ kind: 'page', page: 1 });
    if (first > 2) entries.push({ kind: 'gap', key: 'gap-start' });
  }
  for (let number = first; number <= last; number += 1) entries.push({ kind: 'page', page: number });
  if (last < totalPages) {
    if (last < totalPages - 1) entries.push({ kind: 'gap', key: 'gap-end' });
    entries.push({ kind: 'page', page: totalPages });
  }
  return entries;
}

/** The marketplace's failure texts. */
export const MARKET_TEXTS = Object.freeze({
  signInAgain: 'Vui lòng đăng nhập lại',
  loadFailed: 'Có lỗi xảy ra khi tải dữ liệu',
  unread: 'Chưa tải được danh sách khoản vay',
  /** A failure that says the market is empty: not an error to the lender. */
  noLoansMarker: 'Không có khoản vay nào',
});

/** Whether a failure text stands for a real error (and replaces the screen with the error view). */
export function isMarketError(error: string): boolean {
  return error !== '' && !error.includes(MARKET_TEXTS.noLoansMarker);
}
