import { LINK_URL } from '@/data/network/apiConfig';
import { SseDataReader } from '@/data/network/streams/sseReader';
import { StreamTimeoutError, type StreamingResponse } from '@/platform/streamingFetch';
import { streamWithSession } from './streams/sessionStream';
import { RedirectRefused } from './transport';
import { failedReplyText } from './apiProblem';
import { logError, logWarn } from '@/utils/logger';

/** The loan application, as the borrowing screens build it from the loan draft. */
export interface LoanCreateParams {
  capital?: number;
  periodMonth?: number;
  willing?: string;
  /** "MM.DD.YYYY" */
  disbursementDate?: string;
  creditAssessment?: { monthly_income: number; emp_length_years: number } | null;
  schedulePreview?: unknown[] | null;
  interestRate?: number | string | null;
  productId?: number | string | null;
  /** The Smart OTP session verified for this loan; sent when not empty, so the server can tie the code to the loan. */
  otpSessionId?: string | null;
}

/** One server-sent-event frame of the loan creation. */
export interface LoanStreamFrame {
  /** The server's stage, 1 to 8. */
  step?: number;
  percent?: number;
  done?: boolean;
  /** On the final frame: the creation's reply; `data` carries `contractId` and `fineractLoanId`. */
  result?: LoanCreateResult;
  error?: unknown;
  message?: string;
  [key: string]: unknown;
}

export interface LoanCreateResult {
  success?: boolean;
  message?: string;
  data?: { contractId?: string; fineractLoanId?: number | string; [key: string]: unknown } | null;
  fineractLoanId?: number | string;
  /** The stream ended with status 200 before a final frame; the caller looks the loan up itself. */
  _recovered?: boolean;
  [key: string]: unknown;
}

export type LoanProgressListener = (frame: LoanStreamFrame) => void;

export const LOAN_CREATE_STREAM_PATH = 'loan/create-auto-stream';
export const LOAN_STREAM_TIMEOUT_MS = 120000;
export const LOAN_STREAM_FAILED = 'Loi tao khoan vay';
export const LOAN_STREAM_CONNECTION_FAILED = 'Loi ket noi khi tao khoan vay';
export const LOAN_STREAM_TIMED_OUT = 'Het thoi gian tao khoan vay';

function readDecimal(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
}

/** The request body: the application's own fields as given, then `rate` and `productId` when readable. */
export function buildLoanCreateBody(params: LoanCreateParams): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of ['capital', 'periodMonth', 'willing', 'disbursementDate', 'creditAssessment', 'schedulePreview'] as const) {
    if (key in params) body[key] = params[key];
  }
  const { interestRate, productId } = params;
  if (interestRate !== undefined && interestRate !== null && interestRate !== '') {
    const rate = readDecimal(interestRate);
    if (rate !== undefined) body.rate = rate;
  }
  if (productId !== undefined && productId !== null && productId !== '') {
    if (typeof productId === 'number') body.productId = productId;
    else {
      const id = parseInt(String(productId), 10);
      if (!Number.isNaN(id)) body.productId = id;
    }
  }
  if (typeof params.otpSessionId === 'string' && params.otpSessionId !== '') body.otpSessionId = params.otpSessionId;
  return body;
}

function asFrame(value: unknown): LoanStreamFrame | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as LoanStreamFrame) : undefined;
}

function resultOf(frame: LoanStreamFrame): LoanCreateResult {
  return frame.result ? frame.result : { success: true };
}

/**
 * Creates a borrower's loan and follows the server's stages. Every frame
 * reaches `onProgress` as it is read; the operation completes with the final
 * frame's `result` or fails with a plain error whose message is the frame's
 * or one of the texts above, or for a refusal the server's words (or its
 * status class's text). A money action: never retried; a 401 is refreshed and sent again once.
 */
export function createLoanAutoStream(
  params: LoanCreateParams,
  token: string,
  onProgress?: LoanProgressListener,
): Promise<LoanCreateResult> {
  return new Promise<LoanCreateResult>((resolve, reject) => {
    const controller = new AbortController();
    const reader = new SseDataReader({
      onInvalidLine: (line) => logWarn('loan creation stream: skipped a frame that is not JSON', line.length),
    });
    let settled = false;
    let lastFrame: LoanStreamFrame | undefined;

    const complete = (result: LoanCreateResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    };
    // The screen's handler must not break off the reading of a loan being created.
    const report = (frame: LoanStreamFrame) => {
      try {
        onProgress?.(frame);
      } catch (error) {
        logError('loan creation progress listener failed', error);
      }
    };

    /** Handles the frames of one arrival; false once a failure frame ended the request. */
    const handle = (values: unknown[]): boolean => {
      for (const value of values) {
        const frame = asFrame(value);
        if (!frame) continue;
        if (frame.error) {
          fail(frame.message || LOAN_STREAM_FAILED);
          controller.abort();
          return false;
        }
        lastFrame = frame;
        report(frame);
        if (frame.done) complete(resultOf(frame));
      }
      return true;
    };

    const endOfRequest = (status: number, refusal: string) => {
      if (settled) return;
      const rest = reader.finish().map(asFrame);
      const decisive = rest.find((frame) => frame && (frame.done || frame.error));
      if (decisive) {
        if (decisive.done) {
          report(decisive);
          complete(resultOf(decisive));
        } else fail(decisive.message || LOAN_STREAM_FAILED);
        return;
      }
      if (status === 200 && lastFrame && typeof lastFrame.percent === 'number' && lastFrame.percent >= 100) {
        const final = { ...lastFrame, done: true };
        report(final);
        complete(resultOf(final));
        return;
      }
      if (status === 200) {
        complete({ success: true, _recovered: true });
        return;
      }
      fail(failedReplyText(status, refusal));
    };

    const run = async () => {
      let response: StreamingResponse | undefined;
      // A refusal's body, for the server's words when it sends no failure frame.
      let refusal = '';
      try {
        response = await streamWithSession({
          url: `${LINK_URL}${LOAN_CREATE_STREAM_PATH}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', 'x-auth': token },
          body: JSON.stringify(buildLoanCreateBody(params)),
          timeoutMs: LOAN_STREAM_TIMEOUT_MS,
          signal: controller.signal,
        });
        for (let chunk = await response.read(); chunk !== null; chunk = await response.read()) {
          if (!response.ok) refusal += chunk;
          if (!handle(reader.push(chunk))) return;
        }
      } catch (error) {
        if (error instanceof StreamTimeoutError) fail(LOAN_STREAM_TIMED_OUT);
        else if (error instanceof RedirectRefused) fail(error.message);
        else fail(LOAN_STREAM_CONNECTION_FAILED);
        return;
      }
      endOfRequest(response.status, refusal);
    };

    run().catch((error) => {
      logError('loan creation stream failed unexpectedly', error);
      fail(LOAN_STREAM_CONNECTION_FAILED);
    });
  });
}
