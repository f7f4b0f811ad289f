import dayjs from 'dayjs';
import type { CoreBankingLoanPage, CoreBankingLoanQuery, LoanRecordLike } from '@/data/network/LoanApi';
import { getLoanStatusInfo, isLoanClosed, type CoreLoanStatus } from '@/utils/LoanStatusUtils';
import { PENDING_STATUS_TEXT } from './loanStatus/loanStatusRules';
import { NumberUtils } from '@/utils/NumberUtils';

/** The rules of the borrower's loan list: filters, the request, the card's labels and styles. */

export const PAGE_SIZE = 10;
/** Typing reaches the server once per pause this long. */
export const SEARCH_WAIT_MS = 500;
/** A shorter search text than this (other than none) loads nothing by itself. */
export const MIN_SEARCH_LENGTH = 2;
/** Stands on a card for a day the server did not give. */
const NO_DAY = '—';

export interface LoanListFilters {
  status?: string;
  /** As typed in "Từ". */
  minAmount: string;
  /** As typed in "Đến". */
  maxAmount: string;
  fromDate: string;
  toDate: string;
  purpose: string;
  sortBy: string;
  sortOrder: string;
}

export const DEFAULT_FILTERS: Readonly<LoanListFilters> = Object.freeze({
  status: undefined,
  minAmount: '',
  maxAmount: '',
  fromDate: '',
  toDate: '',
  purpose: '',
  sortBy: 'createdAt',
  sortOrder: 'desc',
});

export const defaultFilters = (): LoanListFilters => ({ ...DEFAULT_FILTERS });

export interface StatusOption {
  value: string | undefined;
  label: string;
  color: string;
  icon: string;
}

export const STATUS_OPTIONS: readonly StatusOption[] = [
  { value: undefined, label: 'Tất cả', color: '#64748B', icon: 'apps-outline' },
  { value: 'pending', label: 'Chờ duyệt', color: '#F59E0B', icon: 'time-outline' },
  { value: 'disbursing', label: 'Chờ giải ngân', color: '#8B5CF6', icon: 'wallet-outline' },
  { value: 'active', label: 'Đang hoạt động', color: '#3B82F6', icon: 'play-circle-outline' },
  { value: 'overdue', label: 'Quá hạn', color: '#EF4444', icon: 'alert-circle-outline' },
  { value: 'closed', label: 'Đã đóng', color: '#10B981', icon: 'checkmark-done-outline' },
  { value: 'rejected', label: 'Bị từ chối', color: '#6B7280', icon: 'close-circle-outline' },
];

export const SORT_OPTIONS = [
  { value: 'createdAt', label: 'Ngày tạo', icon: 'calendar-outline' },
  { value: 'amount', label: 'Số tiền', icon: 'cash-outline' },
  { value: 'status', label: 'Trạng thái', icon: 'checkmark-circle-outline' },
] as const;

/** Purpose choices the server understands; no control offers them yet. */
export const PURPOSE_OPTIONS = [
  { value: '', label: 'Tất cả mục đích' },
  ...['Kinh doanh', 'Tiêu dùng', 'Giáo dục', 'Y tế', 'Mua xe', 'Mua nhà', 'Đầu tư', 'Khác'].map((label) => ({ value: label, label })),
] as const;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** How many filters are applied; the sort key and the search text never count. */
export function getActiveFilterCount(filters: LoanListFilters): number {
  const fields = [filters.status, filters.minAmount, filters.maxAmount, filters.fromDate, filters.toDate, filters.purpose];
  return fields.filter(isSet).length;
}

/**
 * A typed amount as the server takes it: its digits, so "1.000.000" (the
 * way amounts are written here) is one million. A text without a digit is
 * not sent.
 */
export function amountOf(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? undefined : Number(digits);
}

/** The options of one load of page `page`: the applied filters and the search text as typed. */
export function buildLoanQuery(page: number, filters: LoanListFilters, search: string): CoreBankingLoanQuery {
  const query: CoreBankingLoanQuery = { page, pageSize: PAGE_SIZE };
  if (isSet(filters.status)) query.status = filters.status;
  if (filters.minAmount !== '') {
    const amount = amountOf(filters.minAmount);
    if (amount !== undefined) query.minAmount = amount;
  }
  if (filters.maxAmount !== '') {
    const amount = amountOf(filters.maxAmount);
    if (amount !== undefined) query.maxAmount = amount;
  }
  if (filters.fromDate !== '') query.fromDate = filters.fromDate;
  if (filters.toDate !== '') query.toDate = filters.toDate;
  if (filters.purpose !== '') query.purpose = filters.purpose;
  if (search !== '') query.search = search;
  query.sortBy = filters.sortBy;
  query.sortOrder = 'desc';
  return query;
}

/** Whether a search text starts a load by itself: none, or at least two characters. */
export function searchLoads(text: string): boolean {
  return text.length === 0 || text.length >= MIN_SEARCH_LENGTH;
}

/** The page a reply carries (`result`, else `data`), or null when it has neither. */
export function readLoanPage(reply: unknown): CoreBankingLoanPage | null {
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as { result?: unknown; data?: unknown };
  const payload = record.result ?? record.data;
  return payload && typeof payload === 'object' ? (payload as CoreBankingLoanPage) : null;
}

export interface ListPage {
  loans: LoanRecordLike[];
  currentPage: number;
  totalPages: number;
  totalCount: number;
}

export function pageFrom(payload: CoreBankingLoanPage, askedPage: number): ListPage {
  return {
    loans: Array.isArray(payload.loans) ? payload.loans : [],
    currentPage: typeof payload.currentPage === 'number' && payload.currentPage > 0 ? payload.currentPage : askedPage,
    totalPages: typeof payload.totalPages === 'number' && payload.totalPages > 0 ? payload.totalPages : 1,
    totalCount: typeof payload.totalCount === 'number' ? payload.totalCount : 0,
  };
}

export interface StatusLabel {
  label: string;
  color: string;
}

const DETAILED_STATUS: Record<string, StatusLabel> = {
  pending: { label: 'Chờ duyệt', color: '#F59E0B' },
  investing: { label: 'Chờ đầu tư', color: '#10B981' },
  disbursing: { label: 'Chờ giải ngân', color: '#8B5CF6' },
  active: { label: 'Đang hoạt động', color: '#3B82F6' },
  overdue: { label: 'Quá hạn', color: '#EF4444' },
  closed: { label: 'Đã đóng', color: '#10B981' },
  rejected: { label: 'Bị từ chối', color: '#6B7280' },
};

const LEGACY_STATUS: Record<string, StatusLabel> = {
  clean: { label: 'Đã đóng', color: '#10B981' },
  success: { label: 'Đang hoạt động', color: '#3B82F6' },
  waiting: { label: 'Chờ duyệt', color: '#F59E0B' },
  fail: { label: 'Bị từ chối', color: '#6B7280' },
};

const own = (table: Record<string, StatusLabel>, key: unknown): StatusLabel | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A card's status label: the list's own status, else the core-banking one, else the legacy one. */
export function getStatusInfo(loan: LoanRecordLike): StatusLabel {
  const detailed = own(DETAILED_STATUS, loan.detailedStatus);
  if (detailed) return { ...detailed };
  if (loan.statusInfo) {
    const info = getLoanStatusInfo(loan.statusInfo as CoreLoanStatus);
    return { label: info.text, color: info.color };
  }
  const legacy = own(LEGACY_STATUS, loan.status);
  if (legacy) return { ...legacy };
  // A missing or unknown code is never written as the server's word: the loan reads as being handled.
  return { label: PENDING_STATUS_TEXT, color: '#64748B' };
}

const REFUSED_CODES: ReadonlySet<string> = new Set(['fail', 'withdrawn', 'rejected', 'REJECTED', 'WITHDRAWN', 'WITHDRAWN_BY_CLIENT']);

/**
 * A loan refused or cancelled before any payout: it has terms but no
 * instalments, payout date or total to pay. Read from the list's status,
 * its finer stage, the core-banking status name and (on the detail) the
 * core-banking status record.
 */
export function isNeverPaidOut(
  loan: { status?: unknown; detailedStatus?: unknown; fineractStatus?: unknown },
  coreStatusCode?: unknown,
): boolean {
  const codes = [loan.status, loan.detailedStatus, loan.fineractStatus];
  if (codes.some((code) => typeof code === 'string' && REFUSED_CODES.has(code))) return true;
  return typeof coreStatusCode === 'string' && /rejected|withdrawn/i.test(coreStatusCode);
}

const SETTLED_CODES: ReadonlySet<string> = new Set(['clean', 'closed', 'CLOSED_OBLIGATIONS_MET']);

/**
 * A loan paid in full: nothing is left to pay, so it has no next instalment.
 * Read from the list's status, its finer stage, the core-banking status name
 * and the core-banking status record (on the card its `statusInfo`, on the
 * detail the record of the loan's details).
 */
export function isSettled(
  loan: { status?: unknown; detailedStatus?: unknown; fineractStatus?: unknown; statusInfo?: unknown },
  coreStatus?: CoreLoanStatus,
): boolean {
  const codes = [loan.status, loan.detailedStatus, loan.fineractStatus];
  if (codes.some((code) => typeof code === 'string' && SETTLED_CODES.has(code))) return true;
  const record = coreStatus ?? (loan.statusInfo as CoreLoanStatus | undefined);
  return record !== null && typeof record === 'object' && isLoanClosed(record);
}

/** Loans being repaid carry the pay button. */
export function canPay(loan: LoanRecordLike): boolean {
  return loan.status === 'success' || loan.detailedStatus === 'active' || loan.detailedStatus === 'overdue';
}

export function loanTitle(loan: LoanRecordLike): string {
  return loan.p2pProductName || loan.willing || loan.name || 'Khoản vay P2P';
}

export interface PurposeStyle {
  background: string;
  color: string;
  icon: string;
}

export const PURPOSE_STYLES: readonly PurposeStyle[] = [
  { background: '#ECFDF5', color: '#10B981', icon: 'leaf-outline' },
  { background: '#EFF6FF', color: '#3B82F6', icon: 'business-outline' },
  { background: '#FFF7ED', color: '#F97316', icon: 'wallet-outline' },
  { background: '#FDF2F8', color: '#EC4899', icon: 'bicycle-outline' },
  { background: '#F5F3FF', color: '#8B5CF6', icon: 'school-outline' },
];

const PURPOSE_RULES: readonly [readonly string[], number][] = [
  [['nông', 'agri'], 0],
  [['doanh', 'kinh', 'business'], 1],
  [['xe'], 3],
  [['học', 'giáo', 'edu'], 4],
  [['tiêu dùng', 'wallet'], 2],
];

/** The icon box's style: by keywords of the purpose, else spread by the loan's number. */
export function purposeStyleIndex(loan: LoanRecordLike, position: number): number {
  const purpose = String(loan.p2pProductName || loan.willing || loan.name || '').toLowerCase();
  const rule = PURPOSE_RULES.find(([words]) => words.some((word) => purpose.includes(word)));
  if (rule) return rule[1];
  const source = [loan.fineractLoanId, loan.id, position].find((value) => isSet(value) && value !== 0 && value !== '0');
  const n = source === undefined ? 0 : parseInt(String(source), 10);
  return Number.isNaN(n) ? 0 : ((n % 5) + 5) % 5;
}

/** Whole VND grouped with commas; "0" for no amount or one that is not a number. */
export function formatMoney(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return '0';
  return NumberUtils.addMoneySeparator(Math.round(number));
}

/** The day of a timestamp as "vi-VN" writes it ("5/3/2026"), in the phone's time zone; a dash without one. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_DAY;
  if (typeof value !== 'string' && typeof value !== 'number') return NO_DAY;
  // Some servers send the milliseconds as a text of digits; read as a date text it would be no day at all.
  const day = dayjs(typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value);
  return day.isValid() ? day.format('D/M/YYYY') : NO_DAY;
}

/** Text of a value the server gives as it is ("" when absent). */
export function shownAsGiven(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
