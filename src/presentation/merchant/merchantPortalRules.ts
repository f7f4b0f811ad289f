import { ZERO, decimalOf, divide, multiply, toFixed } from '@/utils/decimalAmount';
import { formatViNumber } from '@/utils/viFormat';
import type { MerchantAddress, MerchantRecord } from '@/data/network/merchantTypes';
import type { OrderDecision, OrderFilter } from '@/data/network/merchantPortalApi';

/**
 * The shop portal's rules: money text, the order and merchant status tables,
 * an order's monthly figures, and how the replies are read. Pure; the
 * screens draw what these give.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Whole VND, halves up, "." between groups of three; "0" for an absent, zero or unreadable amount. */
export function formatMoney(value: unknown): string {
  const amount = finite(value);
  if (amount === null || amount === 0) return '0';
  return formatViNumber(Math.floor(amount + 0.5));
}

/** The last `count` characters of an id ("" for none). */
export function lastChars(id: unknown, count: number): string {
  const text = typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
  return text.slice(-count);
}

// ---------------------------------------------------------------- orders

export interface ShopOrder {
  _id?: string;
  status?: string;
  amount?: number;
  installments?: number;
  purposeLabel?: string;
  borrower?: { fullName?: string; phone?: string } | null;
  merchantConfirmation?: { status?: string; note?: string } | null;
  serviceFeeRate?: number;
  interestRate?: number;
  documents?: { docType?: string; fileUrl?: string }[] | null;
  [field: string]: unknown;
}

export interface Buyer {
  fullName?: string;
  phone?: string;
}

export interface StatusLook {
  label: string;
  color: string;
}

const GREY = '#6B7280';
export const AMBER = '#F59E0B';
export const GREEN = '#10B981';
export const RED = '#EF4444';

const ORDER_STATUS = new Map<string, StatusLook>([
  ['pending', { label: 'Chờ', color: GREY }],
  ['pending_docs', { label: 'Chờ giấy tờ', color: GREY }],
  ['under_review', { label: 'Chờ duyệt', color: AMBER }],
  ['merchant_confirmed', { label: 'Shop đã xác nhận', color: '#3B82F6' }],
  ['confirmed', { label: 'Đã duyệt', color: '#3B82F6' }],
  ['waiting_funding', { label: 'Chờ vốn', color: '#F97316' }],
  ['disbursed', { label: 'Đã giải ngân', color: GREEN }],
  ['repaying', { label: 'Đang trả', color: '#3B82F6' }],
  ['completed', { label: 'Hoàn thành', color: GREEN }],
  ['rejected', { label: 'Từ chối', color: RED }],
  ['cancelled', { label: 'Đã hủy', color: GREY }],
]);

/** The list's badge of an order status; an unknown one shows as it came, in grey. */
export function orderStatusLook(status: unknown): StatusLook {
  const text = typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status);
  return ORDER_STATUS.get(text) ?? { label: text, color: GREY };
}

/** A colour with the alpha byte 15 (about 8 %), the badges' ground. */
export const tint = (color: string) => `${color}15`;

export type FilterKey = OrderFilter;

export const FILTER_CHIPS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: 'Tất cả' },
  { key: 'pending_confirm', label: 'Chờ xác nhận' },
  { key: 'disbursed', label: 'Đã giải ngân' },
  { key: 'completed', label: 'Hoàn thành' },
];

export function isFilterKey(value: unknown): value is FilterKey {
  return FILTER_CHIPS.some((chip) => chip.key === value);
}

/** The orders of a list reply: `data.orders`, else `orders`, else none. */
export function ordersOf(reply: unknown): ShopOrder[] {
  if (!isRecord(reply)) return [];
  const data = reply.data;
  if (isRecord(data) && Array.isArray(data.orders)) return data.orders as ShopOrder[];
  if (Array.isArray(reply.orders)) return reply.orders as ShopOrder[];
  return [];
}

/** The order and its buyer of a detail reply, wrapped in `data` or not. */
export function detailOf(reply: unknown): { order: ShopOrder | null; buyer: Buyer | null } {
  if (!isRecord(reply)) return { order: null, buyer: null };
  const payload = isRecord(reply.data) ? reply.data : reply;
  return {
    order: isRecord(payload.order) ? (payload.order as ShopOrder) : null,
    buyer: isRecord(payload.borrower) ? (payload.borrower as Buyer) : null,
  };
}

/** The shop's decision on an order: "pending", "confirmed", "rejected", or null when absent or unknown. */
export function decisionOf(order: ShopOrder | null | undefined): 'pending' | 'confirmed' | 'rejected' | null {
  const status = order?.merchantConfirmation?.status;
  return status === 'pending' || status === 'confirmed' || status === 'rejected' ? status : null;
}

const DOC_LABELS = new Map<string, string>([
  ['cccd_front', 'CCCD mặt trước'],
  ['cccd_back', 'CCCD mặt sau'],
  ['selfie', 'Ảnh selfie'],
  ['income_proof', 'Thu nhập'],
  ['invoice', 'Hóa đơn'],
  ['vehicle_doc', 'Giấy tờ xe'],
  ['shop_invoice', 'Hóa đơn shop'],
  ['purchase_contract', 'Hợp đồng mua'],
  ['other', 'Khác'],
]);

export function docLabel(docType: unknown): string {
  const text = typeof docType === 'string' ? docType : '';
  return DOC_LABELS.get(text) ?? text;
}

/** The monthly fee rate: `serviceFeeRate` unless absent or 0, else `interestRate` unless absent or 0, else 0. */
export function feeRateOf(order: ShopOrder): number {
  const service = finite(order.serviceFeeRate);
  if (service) return service;
  const interest = finite(order.interestRate);
  return interest || 0;
}

export interface MonthlyFigures {
  /** ⌊amount ÷ instalments⌋, 0 without both. */
  principal: number;
  /** amount × rate ÷ 100, halves up: a flat share of the whole amount each month. */
  fee: number;
  /** principal + fee; 0 when the instalment count is missing. */
  monthly: number;
}

/**
 * The detail's monthly figures, in exact decimals (a rate such as 1.15 is no
 * float product): 5.000.000 in 3 months at 1.5 gives 1.666.666 + 75.000.
 */
export function monthlyFigures(order: ShopOrder): MonthlyFigures {
  const amount = finite(order.amount);
  const count = finite(order.installments);
  if (amount === null || amount === 0) return { principal: 0, fee: 0, monthly: 0 };
  const rate = decimalOf(feeRateOf(order)) ?? ZERO;
  const fee = Number(toFixed(divide(multiply(decimalOf(amount)!, rate), decimalOf(100)!, 0), 0));
  if (count === null || count <= 0) return { principal: 0, fee, monthly: 0 };
  const principal = Math.floor(amount / count);
  return { principal, fee, monthly: principal + fee };
}

export const DECISION_TEXTS = {
  confirm: { title: 'Xác nhận đơn hàng này?', message: 'Bạn xác nhận có đơn hàng này và sẽ giao hàng sau khi được giải ngân.' },
  reject: { title: 'Từ chối đơn hàng này?', message: 'Bạn không chấp nhận đơn hàng này.' },
} as const satisfies Record<OrderDecision, { title: string; message: string }>;

export type Decision = OrderDecision;

/** A decision the server refused without words of its own. */
export const DECISION_FAILED = 'Không thể cập nhật đơn hàng';

/** A decision with no answer: the server may have recorded it, so the order is read again before another. */
export const DECISION_OUTCOME_UNKNOWN =
  'Chưa nhận được phản hồi: quyết định có thể đã được ghi nhận. Vui lòng tải lại đơn hàng trước khi thử lại.';

// ---------------------------------------------------------------- dashboard

export interface ShopStats {
  totalOrders?: number;
  pendingConfirm?: number;
  confirmed?: number;
  totalRevenue?: number;
}

export interface StatsPayload {
  stats?: ShopStats | null;
  merchant?: { businessName?: string; merchantCode?: string } | null;
}

/** The stats reply's payload: `data`, else the whole reply. */
export function statsPayloadOf(reply: unknown): StatsPayload | null {
  if (!isRecord(reply)) return null;
  return (isRecord(reply.data) ? reply.data : reply) as StatsPayload;
}

/** Before a read has told the shop (or after it failed) the header names no code: "Mã: ---" would be a verdict. */
export function dashboardHeader(payload: StatsPayload | null): { title: string; subtitle: string | undefined } {
  if (!payload) return { title: 'Cửa Hàng', subtitle: undefined };
  const name = payload?.merchant?.businessName;
  const code = payload?.merchant?.merchantCode;
  return { title: name ? name : 'Cửa Hàng', subtitle: `Mã: ${code ? code : '---'}` };
}

/** The figure of a card "as sent"; a missing one reads 0. */
export function countText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The pending-decision badge of "Chờ duyệt": the count above 0, else none. */
export function pendingBadge(payload: StatsPayload | null): number | null {
  const value = finite(payload?.stats?.pendingConfirm);
  return value !== null && value > 0 ? value : null;
}

// ---------------------------------------------------------------- shop profile

const SHOP_STATUS = new Map<string, StatusLook & { icon: 'tick' | 'clock' }>([
  ['pending', { label: 'Chờ duyệt', color: AMBER, icon: 'clock' }],
  ['active', { label: 'Hoạt động', color: GREEN, icon: 'tick' }],
  ['suspended', { label: 'Tạm ngưng', color: RED, icon: 'clock' }],
  ['rejected', { label: 'Từ chối', color: GREY, icon: 'clock' }],
]);

/** The shop profile's badge; an unknown status shows as it came, without a colour (null), with a clock. */
export function shopStatusLook(status: unknown): { label: string; color: string | null; icon: 'tick' | 'clock' } {
  const text = typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status);
  return SHOP_STATUS.get(text) ?? { label: text, color: null, icon: 'clock' };
}

/** The merchant of a "merchants/me" reply: `data.merchant`, else `merchant`, else none. */
export function profileMerchantOf(reply: unknown): MerchantRecord | null {
  if (!isRecord(reply)) return null;
  if (isRecord(reply.data) && isRecord(reply.data.merchant)) return reply.data.merchant as MerchantRecord;
  if (isRecord(reply.merchant)) return reply.merchant as MerchantRecord;
  return null;
}

/** The value as a text, or undefined for an absent or blank one (its row is then left out). */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text.trim() === '' ? undefined : text;
}

/** The rows of the address section; a one-line text address stands under "Đường". */
export interface AddressRow {
  key: 'street' | 'district' | 'province';
  label: string;
  value: string;
}

const partOf = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/**
 * The shop's address, one row per part it has: a part the record lacks is left
 * out rather than written as a placeholder; an address given as one text is
 * shown whole under "Đường". The province falls back to the city.
 */
export function addressRows(address: MerchantAddress | null | undefined): AddressRow[] | null {
  if (address === undefined || address === null) return null;
  if (typeof address !== 'string' && !isRecord(address)) return null;
  const parts: [AddressRow['key'], string, string | undefined][] =
    typeof address === 'string'
      ? [['street', 'Đường', partOf(address)]]
      : [
          ['street', 'Đường', partOf(address.street)],
          ['district', 'Quận', partOf(address.district)],
          ['province', 'Tỉnh/TP', partOf(address.province) ?? partOf(address.city)],
        ];
  return parts.flatMap(([key, label, value]) => (value === undefined ? [] : [{ key, label, value }]));
}

/** "3%" when the rate is absent or 0, else the number written plainly ("2.5%"). */
export function mdrText(rate: unknown): string {
  const value = finite(rate);
  return `${value ? String(value) : '3'}%`;
}

export function limitText(amount: unknown): string {
  return `${formatMoney(amount)} VND`;
}

// ---------------------------------------------------------------- business dashboard

export interface BusinessProfileView {
  businessName?: string;
  businessCode?: string;
  [field: string]: unknown;
}

/** The profile of "business-profiles/me": `data.profile`, else `profile`, else none. */
export function businessProfileOf(reply: unknown): BusinessProfileView | null {
  if (!isRecord(reply)) return null;
  if (isRecord(reply.data) && isRecord(reply.data.profile)) return reply.data.profile as BusinessProfileView;
  if (isRecord(reply.profile)) return reply.profile as BusinessProfileView;
  return null;
}

export function businessHeader(profile: BusinessProfileView | null): { title: string; subtitle: string } {
  const name = typeof profile?.businessName === 'string' && profile.businessName !== '' ? profile.businessName : 'Doanh Nghiệp';
  const code = typeof profile?.businessCode === 'string' && profile.businessCode !== '' ? profile.businessCode : 'L-DN-2024';
  return { title: name, subtitle: `Mã DN: ${code}` };
}

export const BUSINESS_TILES = [
  { label: 'Cửa hàng', value: '1', icon: 'storefront-outline', color: '#3B82F6' },
  { label: 'Hợp đồng', value: '2', icon: 'document-text-outline', color: GREEN },
  { label: 'Nhân viên', value: '0', icon: 'people-outline', color: AMBER },
  { label: 'Tăng trưởng', value: '0%', icon: 'trending-up-outline', color: '#8B5CF6' },
] as const;

export const BUSINESS_MENU = [
  { title: 'Hợp đồng cấp tín dụng', description: 'Quản lý các hợp đồng pháp lý của DN', icon: 'document-attach-outline', opens: null },
  { title: 'Danh sách cửa hàng', description: 'Quản lý các điểm bán thuộc hệ thống', icon: 'storefront-outline', opens: null },
  { title: 'Báo cáo doanh thu', description: 'Xem tổng hợp doanh số toàn hệ thống', icon: 'bar-chart-outline', opens: null },
  { title: 'Hồ sơ doanh nghiệp', description: 'Cấu hình thông tin pháp lý & cài đặt', icon: 'settings-outline', opens: 'Settings' },
] as const;

export const BUSINESS_WELCOME =
  'Chào mừng bạn đến với bảng điều khiển dành riêng cho Doanh nghiệp. Tại đây bạn có thể quản lý tập trung toàn bộ các cửa hàng và hợp đồng tín dụng.';

export const SIGN_OUT_MESSAGE = 'Bạn có chắc chắn muốn đăng xuất?';
