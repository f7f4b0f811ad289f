import { LINK_URL } from '@/data/network/apiConfig';
import { readProgressStream, type ProgressListener } from '@/data/network/streams/progressStream';
import { StreamTimeoutError } from '@/platform/streamingFetch';
import { streamWithSession } from './streams/sessionStream';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

export { STREAM_ENDED_WITHOUT_DONE, StreamRefusal, type ProgressEvent, type ProgressListener } from '@/data/network/streams/progressStream';

export interface InvestmentStreamOptions {
  /** Called with each "progress" event. */
  onProgress?: ProgressListener;
  /** Sent when given, null included. */
  waitingRoomId?: string | number | null;
  /** Sent when given, null included. */
  otpSessionId?: string | null;
}

export const INVEST_STREAM_PATH = 'invest/stream';
export const INVEST_STREAM_TIMEOUT_MS = 120000;
// The investment may have gone through on the server: the text sends the
// lender to the history, not to a second attempt.
export const INVEST_STREAM_TIMED_OUT = 'Hết thời gian chờ xác nhận đầu tư. Vui lòng kiểm tra lịch sử đầu tư trước khi thử lại.';

export function buildInvestmentStreamBody(
  loanId: string,
  amount: number,
  notes: number,
  paymentMethod: string,
  options: InvestmentStreamOptions,
): Record<string, unknown> {
  const body: Record<string, unknown> = { loanId, amount, notes, paymentMethod };
  if (options.waitingRoomId !== undefined) body.waitingRoomId = options.waitingRoomId;
  if (options.otpSessionId !== undefined) body.otpSessionId = options.otpSessionId;
  return body;
}

/**
 * Buys `notes` notes of a loan and follows the server's stages as
 * newline-delimited JSON. Completes with the "done" event's result; fails
 * with the stream's error text, "Stream ended without done", the server's
 * words (or its status class's text) for a refusal, the transport's error, or the time-out text after 120000 ms. A money
 * action: never retried; a 401 is refreshed and sent again once (`streamWithSession`).
 */
export function createInvestmentSSE(...args: Parameters<typeof followInvestmentStream>): Promise<unknown> {
  return afterMoneyAction('investment', followInvestmentStream(...args));
}

async function followInvestmentStream(
  loanId: string,
  amount: number,
  notes: number,
  token: string,
  paymentMethod: string = 'usdt',
  options: InvestmentStreamOptions = {},
): Promise<unknown> {
  const controller = new AbortController();
  try {
    const response = await streamWithSession({
      url: `${LINK_URL}${INVEST_STREAM_PATH}`,
      method: 'POST',
      headers: { Accept: 'application/x-ndjson', 'Content-Type': 'application/json', 'x-auth': token },
      body: JSON.stringify(buildInvestmentStreamBody(loanId, amount, notes, paymentMethod, options)),
      timeoutMs: INVEST_STREAM_TIMEOUT_MS,
      signal: controller.signal,
    });
    return await readProgressStream(response, options.onProgress);
  } catch (error) {
    if (error instanceof StreamTimeoutError) throw new Error(INVEST_STREAM_TIMED_OUT);
    throw error;
  } finally {
    // Whatever the server still sends after the outcome is not read.
    controller.abort();
  }
}
