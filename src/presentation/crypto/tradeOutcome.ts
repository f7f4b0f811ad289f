/**
 * What a failed sale or purchase tells the user. A failure with a reply
 * (an error status) was refused; one without a reply (the connection broke,
 * the reply was cut) may still have gone through on the server, so the user
 * is told to look at the balance before trying again rather than that
 * nothing happened.
 */
export const TRADE_FAILED_TEXT = 'Không thể thực hiện giao dịch';

export const TRADE_UNKNOWN_TEXT =
  'Không nhận được phản hồi từ máy chủ, giao dịch có thể đã được thực hiện. Vui lòng kiểm tra số dư ví trước khi thử lại.';

export function tradeFailureText(error: unknown): string {
  const record = error as { message?: unknown; status?: unknown } | null | undefined;
  if (typeof record?.message === 'string' && record.message !== '') return record.message;
  const answered = typeof record?.status === 'number';
  return answered ? TRADE_FAILED_TEXT : `${TRADE_FAILED_TEXT}\n${TRADE_UNKNOWN_TEXT}`;
}
