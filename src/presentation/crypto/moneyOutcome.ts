import { TRADE_FAILED_TEXT, TRADE_UNKNOWN_TEXT } from './tradeOutcome';

/**
 * What a failed transfer or sale tells the user. A failure that came with
 * the server's reply was refused and shows the server's text; one without a
 * reply (the connection broke, the time ran out) may still have gone through,
 * so it never claims that nothing happened.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  const record = error as { kind?: unknown; status?: unknown } | null | undefined;
  // The server said no: that is its answer, whatever status came with it.
  if (record?.kind === 'refused') return false;
  if (record?.kind === 'network' || record?.kind === 'timeout') return true;
  return typeof record?.status !== 'number' || record.status === 0;
}

export function moneyFailureText(error: unknown, fallback: string = TRADE_FAILED_TEXT): string {
  if (isOutcomeUnknown(error)) return `${fallback}\n${TRADE_UNKNOWN_TEXT}`;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A wallet creation that got no reply: the server may have made the wallet, so the list is read again. */
export function walletMaybeCreatedText(symbol: string): string {
  return `Chưa nhận được phản hồi: ví ${symbol} có thể đã được tạo. Danh sách ví đang được tải lại, vui lòng kiểm tra trước khi tạo lại.`;
}
