import type { BnplConfirmation, BnplScannedCode } from '@/data/network/BnplApi';
import type { ScanResult } from '@/presentation/components/qrScanner';
import { decimalOf, isZero, multiply, toFixed } from '@/utils/decimalAmount';
import { NO_VALUE, formatVndNumber } from './bnplFormat';

/**
 * The merchant's order code and what the scan screen makes of it. Anyone can
 * print a code, so it is read as outside input: only its four known keys go
 * on to the server, and the amount must be a positive whole VND.
 */

export const SCAN_TEXTS = {
  title: 'BNPL - Mua Trước Trả Sau',
  notText: 'QR code không hợp lệ',
  notBnpl: 'Mã QR không phải định dạng BNPL',
  scanFailed: 'Lỗi xử lý QR',
  scanFallback: 'Không thể xử lý mã QR',
  confirmFailed: 'Lỗi xác nhận BNPL',
  defaultDescription: 'Thanh toán BNPL',
  busy: 'Đang xử lý...',
  retry: 'Thử lại',
  confirm: 'Xác nhận BNPL',
  confirmUnknown:
    'Không nhận được phản hồi từ máy chủ, đơn BNPL có thể đã được xác nhận. Vui lòng kiểm tra mục "Đơn BNPL" trước khi quét lại.',
} as const;

/** The order code refused: its text is what the screen shows. */
export class BnplCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BnplCodeError';
  }
}

const DIGITS = /^\d+$/;

/** A positive whole VND: a safe integer of at least 1, or a text of digits naming one. */
export function isWholeVnd(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1;
  if (typeof value === 'string' && DIGITS.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) && number >= 1;
  }
  return false;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The order code of a scan, or a `BnplCodeError` / the JSON parser's error.
 * Only a text code is taken (an address or a link is not an order); the
 * result holds exactly `merchantId`, `orderId`, `amount` and, when it is a
 * text, `description`.
 */
export function readBnplCode(result: ScanResult): BnplScannedCode {
  if (result.type !== 'text') throw new BnplCodeError(SCAN_TEXTS.notText);
  const parsed: unknown = JSON.parse(result.text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BnplCodeError(SCAN_TEXTS.notBnpl);
  const { merchantId, orderId, amount, description } = parsed as Record<string, unknown>;
  if (!nonEmptyText(merchantId) || !nonEmptyText(orderId) || !isWholeVnd(amount)) throw new BnplCodeError(SCAN_TEXTS.notBnpl);
  // The amount goes on as it stood in the code (a text stays a text).
  const code: BnplScannedCode = { merchantId, orderId, amount: amount as number };
  if (typeof description === 'string') code.description = description;
  return code;
}

export interface BnplInstallmentOption {
  months: number;
  rate: number;
  monthlyPayment: number;
  [key: string]: unknown;
}

export interface BnplScanData {
  merchant?: { name?: string; [key: string]: unknown } | null;
  creditScore?: number;
  maxAmount?: number;
  installmentOptions?: BnplInstallmentOption[];
  [key: string]: unknown;
}

/** The order on screen: the reply's merchant, score and limit with the code's amount, description and order reference. */
export interface ScannedOrder {
  merchantName: string;
  creditScore: string;
  maxAmount: unknown;
  amount: number | string;
  description: string;
  merchantOrderId: string;
}

export function scannedOrderOf(code: BnplScannedCode, data: BnplScanData | null | undefined): ScannedOrder {
  const name = data?.merchant?.name;
  const score = data?.creditScore;
  return {
    merchantName: nonEmptyText(name) ? name : NO_VALUE,
    creditScore: typeof score === 'number' && score !== 0 ? String(score) : typeof score === 'string' && score ? score : NO_VALUE,
    maxAmount: data?.maxAmount ?? 0,
    amount: code.amount,
    description: code.description ? code.description : SCAN_TEXTS.defaultDescription,
    merchantOrderId: code.orderId,
  };
}

export function optionsOf(data: BnplScanData | null | undefined): BnplInstallmentOption[] {
  return Array.isArray(data?.installmentOptions) ? data.installmentOptions : [];
}

/** "5.000.000 VND". */
export const scanMoney = (value: unknown): string => `${formatVndNumber(value)} VND`;

/**
 * The option's rate line: "Lãi suất 0%" when interest-free, otherwise the
 * monthly rate times twelve with exactly one decimal ("Lãi suất 18.0%/năm"),
 * worked out in decimals so 1.2 reads 14.4 and never 14.399….
 */
export function rateLine(rate: unknown): string {
  const monthly = decimalOf(rate);
  if (!monthly || isZero(monthly)) return 'Lãi suất 0%';
  return `Lãi suất ${toFixed(multiply(monthly, decimalOf(12)!), 1)}%/năm`;
}

/** What "Xác nhận BNPL" sends: the code's reference and amount, the option's months and rate. */
export function confirmationOf(order: ScannedOrder, option: BnplInstallmentOption): BnplConfirmation {
  return {
    merchantOrderId: order.merchantOrderId,
    amount: order.amount as number,
    installments: option.months,
    interestRate: option.rate,
  };
}
