import { ErrorMsg } from '@/utils/Constants';
import { isAbort, isTransportFailure } from './transport';

/**
 * The error records of the app server's clients, made in one place. Every
 * client and the reply-status handling build their failures here, so a
 * screen can rely on `status`, `code` and the texts whatever road a call took.
 */

export type ApiErrorKind = 'timeout' | 'network' | 'unauthorized' | 'accountDisabled' | 'reply';

export const NETWORK_ERROR_TEXT = 'Không kết nối mạng hoặc máy chủ không phản hồi';
export const TIMEOUT_TEXT = 'Network request timed out';

// Fields merged onto the class below without emitting them: only the fields
// a record has are set, so a missing `serverMessage` says the body was unreadable.
export interface ApiError {
  status?: number;
  code?: string;
  /** The reply the error was made from, its body unread. */
  response?: unknown;
  /** The text the server gave (`message`, `msg` or `errMsg`). */
  serverMessage?: string;
  cause?: unknown;
}

export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    fields: { status?: number; code?: string; response?: unknown; serverMessage?: string; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    const { response, ...rest } = fields;
    Object.assign(this, rest);
    // The reply carries its request record, the token included: keep it out of
    // anything that serialises the error (crash reports, logs).
    if ('response' in fields) {
      Object.defineProperty(this, 'response', { value: response, enumerable: false, writable: true, configurable: true });
    }
  }
}

/** The call's time limit ran out, or its caller aborted it. */
export function timeoutError(): ApiError {
  return new ApiError('timeout', TIMEOUT_TEXT, { status: 408, response: undefined });
}

/** The time limit ran out where the HTTP facility cannot abort: no status. */
export function timeoutWithoutAbortError(): ApiError {
  return new ApiError('timeout', TIMEOUT_TEXT, { response: undefined });
}

/** No reply at all after the last attempt. */
export function networkError(cause: unknown): ApiError {
  return new ApiError('network', NETWORK_ERROR_TEXT, { status: 0, code: 'NETWORK_ERROR', cause });
}

export function unauthorizedError(): ApiError {
  return new ApiError('unauthorized', 'Unauthorized', { status: 401 });
}

export function accountDisabledError(): ApiError {
  return new ApiError('accountDisabled', 'Account Disabled', { status: 403 });
}

/** A reply whose status is a failure, with the server's text when there is one. */
export function replyError(message: string, response: { status?: number } | undefined, serverMessage?: string): ApiError {
  const fields: ConstructorParameters<typeof ApiError>[2] = { status: response?.status, response };
  if (serverMessage !== undefined) fields.serverMessage = serverMessage;
  return new ApiError('reply', message, fields);
}

/** A failure the HTTP client may retry: no reply at all, whatever the method. */
export function isRetryableFailure(error: unknown): boolean {
  return isTransportFailure(error) || (error as { code?: unknown } | null)?.code === 'NETWORK_ERROR';
}

/**
 * Whether a call failed without the server's answer: the connection broke or
 * the time ran out. A money call that failed so may still have been carried
 * out, so its screen never says that nothing happened.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  const kind = (error as { kind?: unknown } | null | undefined)?.kind;
  return kind === 'timeout' || kind === 'network' || isRetryableFailure(error);
}

export { isAbort, isTransportFailure };

/** The first non-empty text among the given values. */
export function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** A 5xx that brought no words of the server's own. */
export const SERVER_TROUBLE_TEXT = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';

/**
 * What the user reads for a failed reply with no text of the server's own
 * (an empty body, a body that cannot be read, a proxy's HTML page): the
 * words for its status class, never the protocol's English phrase.
 */
export function statusClassText(status: number | undefined): string {
  return typeof status === 'number' && status >= 500 ? SERVER_TROUBLE_TEXT : ErrorMsg.COMMON;
}

/**
 * What the user reads for a failed reply, from its body: the server's own
 * words (`message`, `msg` or `errMsg` of its JSON), else the words of its
 * status class. Never the body itself: a JSON envelope, a proxy's page or
 * a framework's English phrase is no text for a screen.
 */
export function failedReplyText(status: number | undefined, body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return statusClassText(status);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return statusClassText(status);
  const { message, msg, errMsg } = parsed as Record<string, unknown>;
  return firstText(message, msg, errMsg) ?? statusClassText(status);
}

/**
 * A reply that came back without `success`: a failed read, never an empty
 * one. Its text is the server's words when it gave some, else the words of
 * the general failure.
 */
export function refusalOf(reply: unknown): ApiError {
  const record = (reply !== null && typeof reply === 'object' ? reply : {}) as { message?: unknown; msg?: unknown; errMsg?: unknown };
  const words = firstText(record.message, record.msg, record.errMsg);
  return replyError(words ?? statusClassText(undefined), undefined, words);
}

/** A body that is a web page (a proxy's or a web server's error page), not the server's words. */
export function isWebPage(text: string, contentType?: string | null): boolean {
  if (/\btext\/html\b/i.test(contentType ?? '')) return true;
  return /^\s*</.test(text);
}

/** What the user reads when a reply's body cannot be read as JSON: never the parser's English. */
export const UNREADABLE_REPLY_TEXT = ErrorMsg.COMMON;

/** A reply's JSON body; one that is not JSON fails with `UNREADABLE_REPLY_TEXT`. */
export async function readableJson<T = unknown>(reply: { json(): Promise<unknown> }): Promise<T> {
  try {
    return (await reply.json()) as T;
  } catch (error) {
    // by name too: a reply made in another realm throws that realm's SyntaxError
    if (error instanceof SyntaxError || (error as { name?: unknown } | null)?.name === 'SyntaxError') {
      throw replyError(UNREADABLE_REPLY_TEXT, reply as { status?: number });
    }
    throw error;
  }
}
