import type { BnplInstallment, BnplOrder } from '@/data/network/BnplApi';
import { NO_VALUE } from './bnplFormat';

/**
 * How the order detail reads its order. The status table and its steps are
 * this screen's own (the orders list has another), and the phase comes from
 * the status the screen was opened with alone.
 */
export interface DetailStatusRow {
  label: string;
  icon: string;
  color: string;
  /** The step of the progress list the order stands at; -1 marks none. */
  step: number;
}

const DETAIL_STATUS: Record<string, DetailStatusRow> = {
  pending: { label: 'Chờ xử lý', icon: 'time-outline', color: '#F59E0B', step: 0 },
  pending_docs: { label: 'Chờ giấy tờ', icon: 'document-outline', color: '#F59E0B', step: 1 },
  under_review: { label: 'Đang thẩm định', icon: 'search-outline', color: '#8B5CF6', step: 2 },
  approved: { label: 'Đã duyệt', icon: 'shield-checkmark-outline', color: '#10B981', step: 3 },
  waiting_funding: { label: 'Chờ nguồn vốn', icon: 'hourglass-outline', color: '#F59E0B', step: 3 },
  disbursed: { label: 'Đã giải ngân', icon: 'cash-outline', color: '#0EA5E9', step: 4 },
  active: { label: 'Đang trả góp', icon: 'sync-outline', color: '#0EA5E9', step: 4 },
  completed: { label: 'Hoàn thành', icon: 'checkmark-done-circle', color: '#10B981', step: 5 },
  rejected: { label: 'Từ chối', icon: 'close-circle-outline', color: '#EF4444', step: -1 },
  cancelled: { label: 'Đã huỷ', icon: 'ban-outline', color: '#6B7280', step: -1 },
};

const own = (table: Record<string, unknown>, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function detailStatus(status: unknown): DetailStatusRow {
  return own(DETAIL_STATUS, status) ? DETAIL_STATUS[status] : DETAIL_STATUS.pending;
}

const REPAYMENT_STATUSES = ['disbursed', 'active', 'completed', 'overdue'];

/** Whether the order's instalments are shown and paid; any other status is in approval. */
export const isRepaymentPhase = (status: unknown): boolean => typeof status === 'string' && REPAYMENT_STATUSES.includes(status);

export const DETAIL_STEPS = [
  { key: 'created', label: 'Tạo đơn', icon: 'create-outline' },
  { key: 'docs', label: 'Giấy tờ', icon: 'document-outline' },
  { key: 'review', label: 'Thẩm định', icon: 'search-outline' },
  { key: 'approved', label: 'Duyệt', icon: 'shield-checkmark-outline' },
  { key: 'disbursed', label: 'Giải ngân', icon: 'cash-outline' },
] as const;

export type StepState = 'done' | 'current' | 'todo';

export function stepState(statusStep: number, index: number): StepState {
  if (statusStep < 0) return 'todo';
  if (statusStep > index) return 'done';
  return statusStep === index ? 'current' : 'todo';
}

const PENDING_TEXTS: Record<string, string> = {
  pending: 'Đơn của bạn đang được tiếp nhận. Vui lòng chờ trong giây lát.',
  pending_docs: 'Bạn cần upload giấy tờ để tiếp tục quy trình thẩm định.',
  under_review: 'Đơn đang được admin thẩm định. Kết quả sẽ thông báo sớm nhất.',
  approved: 'Đơn đã được duyệt. Đang chờ giải ngân vào tài khoản.',
  waiting_funding: 'Đơn đã duyệt, đang chờ matching nguồn vốn từ nhà đầu tư.',
  rejected: 'Rất tiếc, đơn không đủ điều kiện. Bạn có thể tạo đơn mới.',
  cancelled: 'Đơn đã bị huỷ.',
};

/** The explanatory text, chosen by the status itself. */
export function pendingText(status: unknown): string {
  return own(PENDING_TEXTS, status) ? PENDING_TEXTS[status] : 'Đơn đang được xử lý.';
}

/** "Mã đơn: " and the last eight characters in capitals; a dash without an id. */
export function orderCode(orderId: unknown): string {
  if (typeof orderId !== 'string' || orderId === '') return NO_VALUE;
  return orderId.slice(-8).toUpperCase();
}

export interface DetailParams {
  orderId?: string;
  status?: string;
  amount?: number;
  installments?: number;
  paidInstallments?: number;
  purposeLabel?: string;
  merchantName?: string;
  createdAt?: string | number;
  [key: string]: unknown;
}

const nonZero = (value: unknown): value is number | string =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

export interface DetailFigures {
  total: unknown;
  term: number | string | undefined;
  paid: number;
  ratio: number;
}

/** Total, term and paid: the loaded order's when present and non-zero, else the parameters'. */
export function figuresOf(params: DetailParams, loaded: BnplOrder | null | undefined): DetailFigures {
  const total = nonZero(loaded?.amount) ? loaded!.amount : params.amount;
  const term = nonZero(loaded?.installments) ? loaded!.installments : params.installments;
  const paidSource = nonZero(loaded?.paidInstallments)
    ? loaded!.paidInstallments
    : nonZero(params.paidInstallments)
      ? params.paidInstallments
      : 0;
  const paid = typeof paidSource === 'number' && Number.isFinite(paidSource) ? paidSource : Number(paidSource) || 0;
  const months = typeof term === 'number' ? term : Number(term);
  const ratio = Number.isFinite(months) && months > 0 ? paid / months : 0;
  return { total, term, paid, ratio };
}

/** Not paid and its due moment already passed. */
export function isOverdue(installment: BnplInstallment, now: number = Date.now()): boolean {
  if (installment.complete) return false;
  const due = new Date(installment.dueDate as string).getTime();
  return Number.isFinite(due) && due < now;
}

/** Whether "Tất toán sớm" shows: unless the loaded order is completed or cancelled. */
export function canSettleEarly(loaded: BnplOrder | null | undefined): boolean {
  return loaded?.status !== 'completed' && loaded?.status !== 'cancelled';
}

export const DETAIL_TEXTS = {
  title: 'Chi tiết đơn BNPL',
  payTitle: 'Xác nhận thanh toán',
  paid: 'Thanh toán kỳ thành công!',
  payFailed: 'Thanh toán thất bại',
  prepayTitle: 'Tất toán sớm',
  orderFailed: 'Chưa tải được đơn trả góp',
  scheduleFailed: 'Chưa tải được lịch trả góp',
  scheduleStale: 'Chưa cập nhật được lịch trả góp',
  prepayAmountFailed: 'Chưa tải được số tiền tất toán',
  prepaid: 'Tất toán thành công!',
  payUnknown:
    'Không nhận được phản hồi từ máy chủ, khoản thanh toán có thể đã được thực hiện. Lịch trả góp đã được tải lại, vui lòng kiểm tra trước khi thanh toán lại.',
  prepayUnknown:
    'Không nhận được phản hồi từ máy chủ, đơn có thể đã được tất toán. Lịch trả góp đã được tải lại, vui lòng kiểm tra trước khi thử lại.',
} as const;
