import { absolute, negate, readDecimal, movePointLeft, sign, toFixed, toNumber, ZERO } from '@/utils/decimalAmount';
import { formatVnd, formatViNumericDate } from './walletHubModel';

/** One row of the history list. */
export interface HistoryRow {
  id?: string;
  type: string;
  /** Signed, in units of `currency`: negative for money that left. */
  amount: number;
  currency: 'USDT' | 'VND' | string;
  status?: string;
  description?: string;
  /** ISO 8601. */
  createdAt?: string;
  transactionHash?: string;
  date?: string | number;
  note?: string;
}

/** A TRC-20 transfer as the server reports it. */
export interface UsdtTransferRecord {
  txID?: string;
  transaction_id?: string;
  from?: string;
  to?: string;
  /** An integer text in millionths of USDT. */
  value?: string | number;
  block_timestamp?: number;
  [field: string]: unknown;
}

export type HistoryFilter = 'all' | 'usdt' | 'vnd';

export const HISTORY_PAGE_SIZE = 20;
export const HISTORY_LOAD_FAILED = 'Có lỗi xảy ra khi tải lịch sử giao dịch';
/** A further page that failed: the rows above stay, this page was not loaded. */
export const HISTORY_PAGE_FAILED = 'Chưa tải được trang giao dịch tiếp theo';
/** TRON values count millionths of a USDT. */
const USDT_DECIMALS = 6;
const DAY_MS = 86_400_000;

/**
 * The direction of a record, judged against the user's own address. Without
 * an address every record is a plain "transfer".
 */
export function getTransactionTypeFromTron(record: UsdtTransferRecord, ownAddress: string | null | undefined): string {
  if (!ownAddress) return 'transfer';
  if (record.from === ownAddress) return 'transfer_out';
  if (record.to === ownAddress) return 'transfer_in';
  return 'transfer';
}

export function getTransactionAmountFromTron(record: UsdtTransferRecord, type: string): number {
  const value = record.value === '' ? null : readDecimal(record.value);
  const usdt = movePointLeft(value ?? ZERO, USDT_DECIMALS);
  return toNumber(type === 'transfer_out' ? negate(usdt) : usdt) + 0;
}

export function getTransactionDescriptionFromTron(record: UsdtTransferRecord, type: string): string {
  if (type === 'transfer_out') return `Chuyển USDT đến ${record.to ?? ''}`;
  if (type === 'transfer_in') return `Nhận USDT từ ${record.from ?? ''}`;
  return 'Giao dịch USDT';
}

export function rowFromTron(record: UsdtTransferRecord, ownAddress: string | null | undefined, now: Date = new Date()): HistoryRow {
  const type = getTransactionTypeFromTron(record, ownAddress);
  const id = record.txID ?? record.transaction_id;
  const at = typeof record.block_timestamp === 'number' && Number.isFinite(record.block_timestamp) ? new Date(record.block_timestamp) : now;
  return {
    id,
    type,
    amount: getTransactionAmountFromTron(record, type),
    currency: 'USDT',
    status: 'completed',
    description: getTransactionDescriptionFromTron(record, type),
    createdAt: at.toISOString(),
    transactionHash: id,
  };
}

const INCOMING_LABELS: Record<string, string> = {
  deposit: 'Nạp tiền',
  investment_return: 'Lợi nhuận đầu tư',
  refund: 'Hoàn tiền',
  transfer_in: 'Chuyển tiền vào',
};
const OUTGOING_LABELS: Record<string, string> = {
  withdraw: 'Rút tiền',
  investment: 'Đầu tư',
  transfer_out: 'Chuyển tiền ra',
  fee: 'Phí dịch vụ',
};

export function getTransactionTypeText(type: string, amount: number): string {
  return amount > 0 ? (INCOMING_LABELS[type] ?? 'Thu tiền') : (OUTGOING_LABELS[type] ?? 'Chi tiền');
}

export function isIncoming(row: Pick<HistoryRow, 'amount'>): boolean {
  return row.amount > 0;
}

/** "+1.50" for money in, "-1.50" for money out, as the wallet hub writes the same transfer; a colour alone is no sign. */
export function formatRowAmount(row: Pick<HistoryRow, 'amount' | 'currency'>): string {
  const amount = readDecimal(row.amount) ?? ZERO;
  const figure = row.currency === 'USDT' ? toFixed(absolute(amount), 2) : formatVnd(toFixed(absolute(amount), 0));
  const direction = sign(amount);
  return `${direction > 0 ? '+' : direction < 0 ? '-' : ''}${figure}`;
}

export function currencySuffix(row: Pick<HistoryRow, 'currency'>): string {
  return row.currency === 'VND' ? ' VND' : ' USDT';
}

/** "Hôm nay", "Hôm qua", "N ngày trước" up to six days, then the date. */
export function formatTransactionDate(time: unknown, now: number = Date.now()): string {
  if (time === undefined || time === null || time === '') return '';
  const at = time instanceof Date ? time.getTime() : new Date(time as string | number).getTime();
  if (Number.isNaN(at)) return '';
  const days = Math.max(1, Math.ceil(Math.abs(now - at) / DAY_MS));
  if (days === 1) return 'Hôm nay';
  if (days === 2) return 'Hôm qua';
  if (days <= 7) return `${days - 1} ngày trước`;
  return formatViNumericDate(at);
}

export function filterRows(rows: readonly HistoryRow[], filter: HistoryFilter): HistoryRow[] {
  if (filter === 'usdt') return rows.filter((row) => row.currency === 'USDT');
  if (filter === 'vnd') return rows.filter((row) => row.currency === 'VND');
  return rows.slice();
}
