import type {
  BookedAmountReply,
  BuyDownFeeRequest,
  MerchantRecord,
  MerchantRefundRequest,
  MerchantRegistration,
  OrderQrRequest,
} from '@/data/network/MerchantApi';
import { NETWORK_ERROR_TEXT, isOutcomeUnknown, isRetryableFailure } from '@/data/network/apiProblem';
import { formatViDate, formatViNumber } from '@/utils/viFormat';
import { leadingDecimal, toNumber } from '@/utils/decimalAmount';

/**
 * The merchant test page's forms and what they send. Values go as typed
 * (nothing trimmed); the server decides what is valid.
 */

export interface QrForm {
  merchantOrderId: string;
  amount: string;
  description: string;
}

export interface BuyDownForm {
  loanId: string;
  transactionDate: string;
  transactionAmount: string;
  note: string;
}

export interface RefundForm extends BuyDownForm {
  reason: string;
}

export const emptyRegistration = (): MerchantRegistration => ({
  businessName: '',
  legalName: '',
  phone: '',
  email: '',
  taxId: '',
  // The page has no address inputs: the record goes with its four parts empty.
  address: { street: '', city: '', district: '', province: '' },
});

export const emptyQrForm = (): QrForm => ({ merchantOrderId: '', amount: '', description: '' });

/** Today as the Vietnamese locale writes a numeric date ("28/12/2026"). */
export const todayText = (now: Date = new Date()): string => formatViDate(now);

export const emptyBuyDownForm = (now?: Date): BuyDownForm => ({
  loanId: '',
  transactionDate: todayText(now),
  transactionAmount: '',
  note: '',
});

export const emptyRefundForm = (now?: Date): RefundForm => ({ ...emptyBuyDownForm(now), reason: '' });

/**
 * An amount field as sent: the decimal number the text begins with (a point
 * as the decimal separator), else null. "5.000.000" is read up to its
 * second point, so it is 5.
 */
export function leadingAmount(text: string): number | null {
  const value = leadingDecimal(text);
  return value === null ? null : toNumber(value);
}

export const qrRequestOf = (form: QrForm): OrderQrRequest => ({
  merchantOrderId: form.merchantOrderId,
  amount: leadingAmount(form.amount),
  description: form.description,
});

export const buyDownRequestOf = (form: BuyDownForm): BuyDownFeeRequest => ({
  transactionDate: form.transactionDate,
  transactionAmount: leadingAmount(form.transactionAmount),
  note: form.note,
});

export const refundRequestOf = (form: RefundForm): MerchantRefundRequest => ({
  transactionDate: form.transactionDate,
  transactionAmount: leadingAmount(form.transactionAmount),
  reason: form.reason,
  note: form.note,
});

/** The merchant's id: `_id`, else `id`; empty when it has neither. */
export function merchantIdOf(merchant: MerchantRecord | null | undefined): string {
  const id = merchant?._id ?? merchant?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** Said when the server reports a fee or refund done without the amount it booked. */
export const MISSING_BOOKED_AMOUNT =
  'Máy chủ báo thành công nhưng không gửi số tiền đã ghi nhận. Vui lòng kiểm tra lịch sử giao dịch trước khi thử lại.';

/**
 * The success text of a fee or refund: the lead-in and the booked amount in
 * Vietnamese grouping with " VNĐ"; null when the reply has no amount.
 */
export function bookedAmountText(leadIn: string, reply: BookedAmountReply): string | null {
  const amount = reply.data?.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  return `${leadIn}${formatViNumber(amount)} VNĐ`;
}

/** Said after a money call that got no answer: the server may have booked it. */
export const OUTCOME_UNKNOWN =
  'Không nhận được phản hồi từ máy chủ, giao dịch có thể đã được ghi nhận. Vui lòng kiểm tra lịch sử giao dịch trước khi thử lại.';

export { isOutcomeUnknown };

/**
 * The message of a failed call, else the page's general failure text; one
 * without an answer says it may have gone through, a lost connection in
 * Vietnamese rather than the HTTP facility's own words.
 */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  const text = isRetryableFailure(error) ? NETWORK_ERROR_TEXT : typeof message === 'string' && message !== '' ? message : 'Có lỗi xảy ra';
  return isOutcomeUnknown(error) ? `${text}\n${OUTCOME_UNKNOWN}` : text;
}
