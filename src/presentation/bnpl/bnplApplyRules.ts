import type { BnplApplication } from '@/data/network/BnplApi';
import type { MerchantRecord } from '@/data/network/MerchantApi';
import { firstText, problemOf } from '@/data/network/apiProblem';
import { formatViNumber } from '@/utils/viFormat';
import type { DocUploadParams } from './bnplDocUploadRules';

/**
 * The rules of the pay-later application: purposes, terms, presets, the
 * flat monthly rate, the estimate shown before anything is sent, the
 * partner shop's texts and the application body.
 */

export interface PurposeTile {
  key: string;
  label: string;
  icon: string;
  color: string;
}

export const PURPOSES: readonly PurposeTile[] = Object.freeze([
  { key: 'phone', label: 'Điện thoại', icon: 'phone-portrait-outline', color: '#3B82F6' },
  { key: 'motorbike', label: 'Xe máy', icon: 'bicycle-outline', color: '#F59E0B' },
  { key: 'laptop', label: 'Laptop', icon: 'laptop-outline', color: '#8B5CF6' },
  { key: 'appliance', label: 'Gia dụng', icon: 'home-outline', color: '#10B981' },
  { key: 'other', label: 'Khác', icon: 'ellipsis-horizontal-circle-outline', color: '#6B7280' },
]);

export const TERMS: readonly number[] = Object.freeze([3, 6, 9, 12]);

export const PRESETS: readonly number[] = Object.freeze([1_000_000, 2_000_000, 5_000_000, 10_000_000, 20_000_000]);

export const MIN_AMOUNT = 500_000;

/**
 * The longest digit text the amount field keeps: every number up to it is
 * exact in JavaScript, so the amount sent is the amount typed.
 */
export const MAX_AMOUNT_DIGITS = 15;

export const APPLY_TEXTS = Object.freeze({
  title: 'Mua Trước Trả Sau',
  banner: 'Trả góp 0% lãi suất',
  bannerLine: 'Duyệt nhanh trong 24 giờ',
  purposeSection: 'Mục đích mua hàng',
  amountSection: 'Số tiền',
  /** Not the caption's own words: the amount field already carries them as its name. */
  presetGroup: 'Mức chọn nhanh',
  amountPlaceholder: 'VD: 5.000.000',
  minimumHint: 'Tối thiểu 500.000đ',
  termSection: 'Kỳ hạn trả góp',
  merchantSection: 'Chọn cửa hàng đối tác',
  merchantPlaceholder: 'Chọn cửa hàng đối tác P2P',
  pickerTitle: 'Chọn cửa hàng đối tác',
  searchPlaceholder: 'Tìm tên, SĐT hoặc mã merchant...',
  noMerchants: 'Không tìm thấy cửa hàng nào',
  noteSection: 'Ghi chú (tùy chọn)',
  notePlaceholder: 'VD: iPhone 15 Pro Max 256GB',
  submit: 'Tiếp tục',
  submitLabel: 'Tiếp tục upload giấy tờ',
  applyRefused: 'Lỗi tạo đơn BNPL',
  applyFailed: 'Không thể tạo đơn BNPL. Vui lòng thử lại.',
});

/** The flat monthly rate in percent of the whole amount; 12 months costs the same as 9. */
export function getRate(months: number): number {
  switch (months) {
    case 3:
      return 1.2;
    case 6:
      return 1.5;
    case 9:
    case 12:
      return 1.6;
    default:
      return 1.6;
  }
}

/** Whatever is typed or pasted, reduced to its digits (no leading zeros, at most 15 digits). */
export function digitsOf(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  return digits.replace(/^0+(?=\d)/, '').slice(0, MAX_AMOUNT_DIGITS);
}

/** The digit text with "." between groups of three ("5000000" → "5.000.000"). */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The amount of a digit text; null for an empty one. */
export function amountOf(digits: string): number | null {
  return digits === '' ? null : Number(digits);
}

export function belowMinimum(digits: string): boolean {
  const amount = amountOf(digits);
  return amount !== null && amount < MIN_AMOUNT;
}

export function presetLabel(value: number): string {
  return `${value / 1_000_000}tr`;
}

export interface Estimate {
  monthly: number;
  total: number;
  difference: number;
}

/**
 * The phone's own estimate: the principal part rounded down, the monthly
 * interest (amount × rate ÷ 100) rounded to the nearest VND with halves up.
 */
export function estimateOf(amount: number, months: number): Estimate {
  const principal = Math.floor(amount / months);
  const interest = Math.round((amount * getRate(months)) / 100);
  const monthly = principal + interest;
  const total = monthly * months;
  return { monthly, total, difference: total - amount };
}

/** The card's three figures; a difference of 0 shows as an empty text. */
export function estimateTexts(estimate: Estimate): { monthly: string; total: string; difference: string } {
  return {
    monthly: formatViNumber(estimate.monthly),
    total: formatViNumber(estimate.total),
    difference: estimate.difference === 0 ? '' : `+${formatViNumber(estimate.difference)}`,
  };
}

/** Shown as soon as there is an amount and a term, below the minimum too. */
export function visibleEstimate(digits: string, months: number | null): Estimate | null {
  const amount = amountOf(digits);
  if (amount === null || months === null) return null;
  return estimateOf(amount, months);
}

export interface ApplyChoices {
  purpose: string | null;
  digits: string;
  months: number | null;
  merchant: MerchantRecord | null;
  note: string;
}

export function canApply(choices: ApplyChoices): boolean {
  const amount = amountOf(choices.digits);
  return Boolean(choices.purpose) && amount !== null && amount >= MIN_AMOUNT && choices.months !== null && choices.merchant !== null;
}

export function merchantIdOf(merchant: MerchantRecord): string | undefined {
  return merchant._id ?? merchant.id;
}

export function applicationOf(choices: ApplyChoices): BnplApplication {
  const merchant = choices.merchant ?? {};
  return {
    purpose: choices.purpose ?? '',
    amount: amountOf(choices.digits) ?? 0,
    installments: choices.months ?? 0,
    merchantId: merchantIdOf(merchant),
    merchantName: merchant.businessName,
    merchantPhone: merchant.phone,
    description: choices.note ?? '',
  };
}

/** The list of a merchants reply: `data.merchants`, else a top-level `merchants`, else empty. */
export function merchantsOf(reply: unknown): MerchantRecord[] {
  const value = reply as { data?: { merchants?: unknown } | null; merchants?: unknown } | null | undefined;
  const list = value?.data?.merchants ?? value?.merchants;
  return Array.isArray(list) ? (list as MerchantRecord[]) : [];
}

/** The field's text once a shop is chosen: "Điện máy Anh Khoa (MCH-0001)". */
export function merchantFieldText(merchant: MerchantRecord): string {
  const name = merchant.businessName ?? '';
  return merchant.merchantCode ? `${name} (${merchant.merchantCode})` : name;
}

/** An address as a text unchanged, or a record's non-empty street, ward, district and city joined by ", ". */
export function merchantAddressText(address: MerchantRecord['address']): string {
  if (!address) return '';
  if (typeof address === 'string') return address;
  return [address.street, address.ward, address.district, address.city]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/** The second line of a picker row: the code, two spaces, the phone. */
export function merchantRowLine(merchant: MerchantRecord): string {
  return `${merchant.merchantCode ?? ''}  ${merchant.phone ?? ''}`;
}

/** The text of a failed application: the server's words, else the failure's own text, else the general text. */
export function applyFailureText(error: unknown): string {
  return firstText(problemOf(error).serverMessage, error instanceof Error ? error.message : undefined) ?? APPLY_TEXTS.applyFailed;
}

export function isExpiredLogin(error: unknown): boolean {
  return (error as { status?: unknown } | null | undefined)?.status === 401;
}

/** The application reply's data: the document screen's parameters. */
export type BnplApplicationResult = DocUploadParams;

/** The document screen's parameters, each taken from the reply's field of the same name. */
export function docUploadParams(data: unknown): BnplApplicationResult {
  const value = (data ?? {}) as Partial<BnplApplicationResult>;
  return {
    orderId: value.orderId as string,
    purpose: value.purpose,
    purposeLabel: value.purposeLabel,
    amount: value.amount,
    installments: value.installments,
    monthlyPayment: value.monthlyPayment,
    requiredDocs: value.requiredDocs,
    optionalDocs: value.optionalDocs,
  };
}
