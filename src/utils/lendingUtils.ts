import type { ImageSourcePropType } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';

import { parseIsoDate } from '@/utils/dates';

/**
 * Lending vocabulary: statuses with their labels and colours, "vi-VN" money
 * and date texts, loan arithmetic, field validators and the payout lists.
 * The money and date texts are written here rather than through `Intl`,
 * because the phone's engine writes "vi-VN" differently from Node and the
 * browsers; these match what Node's locale data prints.
 */

export const LoanStatus = Object.freeze({
  PENDING: 'pending',
  WAITING: 'waiting',
  ACTIVE: 'active',
  FUNDED: 'funded',
  DISBURSED: 'disbursed',
  COMPLETED: 'completed',
  OVERDUE: 'overdue',
  REJECTED: 'rejected',
} as const);

export const InvestmentStatus = Object.freeze({
  PENDING: 'pending',
  ACTIVE: 'active',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
} as const);

export const TransactionType = Object.freeze({
  LOAN_CREATION: 'loan_creation',
  INVESTMENT: 'investment',
  DISBURSEMENT: 'disbursement',
  SETTLEMENT: 'settlement',
  DEPOSIT: 'deposit',
  WITHDRAWAL: 'withdrawal',
  TRANSFER: 'transfer',
} as const);

/** A three-way split used by lending screens; not the app's user categories. */
export const UserCategory = Object.freeze({
  BORROWER: 'borrower',
  LENDER: 'lender',
  BOTH: 'both',
} as const);

export type StatusKind = 'loan' | 'investment';

interface StatusLook {
  label: string;
  color: string;
}

const STATUS_LOOKS: Record<StatusKind, Record<string, StatusLook>> = {
  loan: {
    pending: { label: 'Chờ duyệt', color: '#FFA500' },
    waiting: { label: 'Đang tìm nhà đầu tư', color: '#2196F3' },
    active: { label: 'Đang hoạt động', color: '#4CAF50' },
    funded: { label: 'Đã đủ vốn', color: '#9C27B0' },
    disbursed: { label: 'Đã giải ngân', color: '#00BCD4' },
    completed: { label: 'Hoàn thành', color: '#4CAF50' },
    overdue: { label: 'Quá hạn', color: '#F44336' },
    rejected: { label: 'Bị từ chối', color: '#F44336' },
  },
  investment: {
    pending: { label: 'Chờ xử lý', color: '#FFA500' },
    active: { label: 'Đang đầu tư', color: '#4CAF50' },
    completed: { label: 'Hoàn thành', color: '#2196F3' },
    cancelled: { label: 'Đã hủy', color: '#F44336' },
  },
};

export const UNKNOWN_STATUS_COLOR = '#757575';

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

function statusLook(status: unknown, kind: unknown): StatusLook | undefined {
  const table = own(STATUS_LOOKS, kind);
  return table ? own(table, status) : undefined;
}

/** The Vietnamese label; an unknown status is shown as the server sent it. */
export function getStatusText(status: string, kind: StatusKind | string = 'loan'): string {
  return statusLook(status, kind)?.label ?? status;
}

export function getStatusColor(status: string, kind: StatusKind | string = 'loan'): string {
  return statusLook(status, kind)?.color ?? UNKNOWN_STATUS_COLOR;
}

// "vi-VN" writes the currency sign after a no-break space.
const NBSP = '\u00A0';
export const ZERO_VND_FALLBACK = '0 ₫';

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * A plain number as "vi-VN" groups it: thousands joined by ".", the fraction
 * after "," (at most three digits, halves up), "1.000", "2,5". "" for no number.
 */
export function groupThousandsVi(value: number): string {
  if (!Number.isFinite(value)) return '';
  const scaled = Math.round(Math.abs(value) * 1000);
  const whole = Math.floor(scaled / 1000);
  const fraction = String(scaled % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const digits = whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  return `${sign}${groupThousands(digits)}${fraction ? `,${fraction}` : ''}`;
}

/**
 * "1.500.000 ₫": VND has no fraction digits, so halves round away from zero
 * as the locale data does. A missing, empty or false amount gives
 * "0 ₫"; so does one that is no number, rather than "NaN ₫".
 */
export function formatCurrency(amount: number | string | null | undefined | false): string {
  if (amount !== 0 && !amount) return ZERO_VND_FALLBACK;
  const value = Number(amount);
  if (!Number.isFinite(value)) return ZERO_VND_FALLBACK;
  const whole = Math.round(Math.abs(value));
  const digits = whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
  const sign = value < 0 && whole !== 0 ? '-' : '';
  return `${sign}${groupThousands(digits)}${NBSP}₫`;
}

type DateInput = Date | Dayjs | number | string | null | undefined;

function readLendingDate(value: DateInput): Dayjs | null {
  if (!value) return null;
  if (typeof value === 'string') {
    const iso = parseIsoDate(value);
    if (iso) return dayjs(iso);
  }
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** "14:30 15/03/2024", the "vi-VN" order: time first; "" for no or an unreadable date. */
export function formatDate(value: DateInput): string {
  return readLendingDate(value)?.format('HH:mm DD/MM/YYYY') ?? '';
}

/** "15/03/2024"; "" for no or an unreadable date. */
export function formatDateOnly(value: DateInput): string {
  return readLendingDate(value)?.format('DD/MM/YYYY') ?? '';
}

/** Simple interest over the months at an annual percentage rate. */
export function calculateInterest(principal: number, annualRatePercent: number, months: number): number {
  return (principal * annualRatePercent * months) / 1200;
}

/** The level instalment of an annuity at the monthly rate; unrounded. */
export function calculateMonthlyPayment(principal: number, annualRatePercent: number, months: number): number {
  const monthlyRate = annualRatePercent / 1200;
  if (monthlyRate === 0) return principal / months;
  const growth = Math.pow(1 + monthlyRate, months);
  return (principal * monthlyRate * growth) / (growth - 1);
}

export function getRemainingFunding(target: number, raised: number): number {
  return Math.max(0, target - raised);
}

/** Share of the target raised, capped at 100; 0 without a target. */
export function getFundingProgress(target: number | null | undefined, raised: number): number {
  if (!target) return 0;
  return Math.min(100, (raised / target) * 100);
}

const leadingNumber = (value: unknown): number => parseFloat(String(value));
const leadingWholeNumber = (value: unknown): number => parseInt(String(value), 10);

export function validateLoanAmount(amount: unknown, minimum: number = 1000000, maximum: number = 1000000000): string | null {
  const value = leadingNumber(amount);
  if (Number.isNaN(value) || value < minimum) return `Số tiền tối thiểu là ${formatCurrency(minimum)}`;
  if (value > maximum) return `Số tiền tối đa là ${formatCurrency(maximum)}`;
  return null;
}

export function validateInterestRate(rate: unknown, minimum: number = 5, maximum: number = 30): string | null {
  const value = leadingNumber(rate);
  if (Number.isNaN(value) || value < minimum) return `Lãi suất tối thiểu là ${minimum}%`;
  if (value > maximum) return `Lãi suất tối đa là ${maximum}%`;
  return null;
}

export function validateLoanPeriod(months: unknown, minimum: number = 1, maximum: number = 60): string | null {
  const value = leadingWholeNumber(months);
  if (Number.isNaN(value) || value < minimum) return `Kỳ hạn tối thiểu là ${minimum} tháng`;
  if (value > maximum) return `Kỳ hạn tối đa là ${maximum} tháng`;
  return null;
}

export const DEFAULT_API_ERROR = 'Đã xảy ra lỗi. Vui lòng thử lại sau.';
export const NETWORK_ERROR_MESSAGE = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The server's own message first, then the error's, then a general text. */
export function getApiErrorMessage(error: unknown): string {
  const record = error as { message?: unknown; response?: { data?: { message?: unknown } } } | null | undefined;
  const serverMessage = record?.response?.data?.message;
  if (nonEmptyText(serverMessage)) return serverMessage;
  if (nonEmptyText(record?.message)) return record.message;
  return DEFAULT_API_ERROR;
}

export function getNetworkErrorMessage(): string {
  return NETWORK_ERROR_MESSAGE;
}

export const BANK_ACCOUNT_INVALID = 'Số tài khoản không hợp lệ (8-20 chữ số)';

/** 8 to 20 digits once spaces are taken out; a missing number is invalid. */
export function validateBankAccount(account: string | null | undefined): string | null {
  const compact = String(account ?? '').replace(/\s/g, '');
  return /^[0-9]{8,20}$/.test(compact) ? null : BANK_ACCOUNT_INVALID;
}

/** "1234 5678 901": a space after each run of four digits that goes on. */
export function formatBankAccount(account: string | null | undefined): string {
  return String(account ?? '')
    .replace(/\s/g, '')
    .replace(/([0-9]{4})(?=[0-9])/g, '$1 ');
}

export interface PayoutEntry {
  id: string;
  type: 'bank' | 'eWallet';
  /** Our display name of the channel: the tile's label and the payout's `bank_name`. */
  name: string;
  /** The channel's logo, as the presentation layer provides it for the channel's `PayoutLogoKind`. */
  readonly img: ImageSourcePropType;
}

/** Which logo a payout channel shows; the presentation layer maps each kind to its picture. */
export type PayoutLogoKind = 'qorabank' | 'bank1' | 'bank2' | 'bank3' | 'bank4' | 'bank5' | 'bank6' | 'ruvelo';

let payoutLogos: Partial<Record<PayoutLogoKind, ImageSourcePropType>> = {};

/** The presentation layer hands over the pictures of the logo kinds once, at start-up. */
export function providePayoutLogos(logos: Partial<Record<PayoutLogoKind, ImageSourcePropType>>): void {
  payoutLogos = { ...logos };
}

export function payoutLogo(kind: PayoutLogoKind): ImageSourcePropType | undefined {
  return payoutLogos[kind];
}

function payoutEntry(id: string, type: PayoutEntry['type'], logo: PayoutLogoKind, name: string): PayoutEntry {
  const entry = { id, type, name } as PayoutEntry;
  // Read when drawn, so the lists can be built before the pictures are handed over.
  Object.defineProperty(entry, 'img', { enumerable: true, get: () => payoutLogos[logo] });
  return entry;
}

/** Payout banks of the disbursement gateway, shown by logo and named by our own display names. */
export const banks: readonly PayoutEntry[] = Object.freeze([
  payoutEntry('qorabank', 'bank', 'qorabank', 'Qorabank'),
  payoutEntry('1', 'bank', 'bank1', 'Ngân hàng Sao Mai'),
  payoutEntry('2', 'bank', 'bank2', 'Ngân hàng Lam Sơn'),
  payoutEntry('3', 'bank', 'bank3', 'Ngân hàng Hà Tiên'),
  payoutEntry('4', 'bank', 'bank4', 'Ngân hàng Kim Sơn'),
  payoutEntry('5', 'bank', 'bank5', 'Ngân hàng Trường An'),
  payoutEntry('6', 'bank', 'bank6', 'Ngân hàng Bảo Lộc'),
]);

export const eWallets: readonly PayoutEntry[] = Object.freeze([payoutEntry('1', 'eWallet', 'ruvelo', 'Ví Ruvelo')]);

export interface MoneyPackEntry {
  money: number;
  unit: 'triệu';
}

/** Preset amounts of the loan form. */
export const moneyPack: readonly MoneyPackEntry[] = Object.freeze([
  { money: 5000000, unit: 'triệu' },
  { money: 10000000, unit: 'triệu' },
  { money: 20000000, unit: 'triệu' },
  { money: 50000000, unit: 'triệu' },
]);

export const lendingUtils = {
  LoanStatus,
  InvestmentStatus,
  TransactionType,
  UserCategory,
  banks,
  eWallets,
  moneyPack,
  formatCurrency,
  formatDate,
  formatDateOnly,
  getStatusText,
  getStatusColor,
  calculateInterest,
  calculateMonthlyPayment,
  getRemainingFunding,
  getFundingProgress,
  validateLoanAmount,
  validateInterestRate,
  validateLoanPeriod,
  getApiErrorMessage,
  getNetworkErrorMessage,
  validateBankAccount,
  formatBankAccount,
};

export default lendingUtils;
