import type { BnplOrder } from '@/data/network/BnplApi';

/**
 * How the orders list shows an order. This table is the list's own: the
 * detail screen has another (different statuses and steps).
 */
export interface ListStatusRow {
  label: string;
  icon: string;
  color: string;
}

const LIST_STATUS: Record<string, ListStatusRow> = {
  pending: { label: 'Chờ xử lý', icon: 'time-outline', color: '#F59E0B' },
  confirmed: { label: 'Đã xác nhận', icon: 'checkmark-circle-outline', color: '#3B82F6' },
  under_review: { label: 'Đang thẩm định', icon: 'search-outline', color: '#8B5CF6' },
  approved: { label: 'Đã duyệt', icon: 'shield-checkmark-outline', color: '#10B981' },
  disbursed: { label: 'Đã giải ngân', icon: 'cash-outline', color: '#0EA5E9' },
  repaying: { label: 'Đang trả góp', icon: 'sync-outline', color: '#F97316' },
  completed: { label: 'Hoàn thành', icon: 'checkmark-done-circle', color: '#10B981' },
  failed: { label: 'Thất bại', icon: 'close-circle-outline', color: '#EF4444' },
  cancelled: { label: 'Đã huỷ', icon: 'ban-outline', color: '#6B7280' },
  waiting_funding: { label: 'Chờ nguồn vốn', icon: 'hourglass-outline', color: '#F59E0B' },
};

/** The row of a status; any other value, an absent one included, takes "pending". */
export function getStatus(status: unknown): ListStatusRow {
  return (
    (typeof status === 'string' && Object.prototype.hasOwnProperty.call(LIST_STATUS, status) && LIST_STATUS[status]) || LIST_STATUS.pending
  );
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The shop's name: `merchantInfo.name`, else `merchant.businessName`, else `merchantInput.name`. */
export function merchantNameOf(order: BnplOrder): string | undefined {
  return text(order.merchantInfo?.name) ?? text(order.merchant?.businessName) ?? text(order.merchantInput?.name);
}

export const isRepaying = (order: BnplOrder): boolean => order.status === 'repaying' || order.status === 'disbursed';

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Paid over the term; 0 when the term is not above 0. */
export function paidRatio(paid: unknown, term: unknown): number {
  const months = count(term);
  return months > 0 ? count(paid) / months : 0;
}

/** The bar's fill (capped at 100) and the text beside it (rounded, never capped). */
export function progressOf(ratio: number): { fill: number; text: string } {
  return { fill: Math.min(ratio * 100, 100), text: `${Math.round(ratio * 100)}%` };
}

export interface OrderCounters {
  total: number;
  repaying: number;
  completed: number;
}

export function countersOf(orders: BnplOrder[]): OrderCounters {
  return {
    total: orders.length,
    repaying: orders.filter(isRepaying).length,
    completed: orders.filter((order) => order.status === 'completed').length,
  };
}

/** The parameters a card hands to the detail. */
export function detailParamsOf(order: BnplOrder): Record<string, unknown> {
  return {
    orderId: order._id,
    status: order.status,
    amount: order.amount,
    installments: order.installments,
    paidInstallments: order.paidInstallments,
    purpose: order.purpose,
    purposeLabel: order.purposeLabel,
    merchantName: merchantNameOf(order),
    createdAt: order.createdAt,
  };
}

/** The list of a reply: its `data` when that is a list, else none. */
export function ordersOf(data: unknown): BnplOrder[] {
  return Array.isArray(data) ? (data as BnplOrder[]) : [];
}
