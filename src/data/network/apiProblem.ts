import { ErrorMsg } from '@/utils/Constants';
import { isAbort, isTimeout, isTransportFailure } from './transport';

/**
 * The one problem the app server's clients fail with, made in one place.
 * Every client and the reply-status handling build their failures here, so a
 * screen decides what to show from `kind` (and the server's words in
 * `serverMessage`), whatever road a call took:
 *
 * - `network`: no reply at all (no connection, a dropped one, a lost reply);
 * - `timeout`: the call's time limit ran out (or its caller aborted it);
 * - `refused`: the server answered no: a 4xx, or a 200 whose envelope lacks
 *   `success` (its `message`/`msg`/`errMsg` in `serverMessage`);
 * - `server`: the server failed (a 5xx);
 * - `sessionEnded`: the session is over (a refused refresh, a disabled account);
 * - `unreadable`: a reply whose body could not be read.
 */

export type ApiErrorKind = 'network' | 'timeout' | 'refused' | 'server' | 'sessionEnded' | 'unreadable';

/** The problem a failed call gives; screens take it as it is. */
export type ApiProblem = ApiError;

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

/** The refresh was refused: the session has ended. */
export function unauthorizedError(): ApiError {
  return new ApiError('sessionEnded', 'Unauthorized', { status: 401 });
}

/** The account was disabled: the session has ended. */
export function accountDisabledError(): ApiError {
  return new ApiError('sessionEnded', 'Account Disabled', { status: 403 });
}

/** A 5xx is the server's failure; any other failed status (or none) is its refusal. */
function kindOfStatus(status: number | undefined): ApiErrorKind {
  return typeof status === 'number' && status >= 500 ? 'server' : 'refused';
}

/** A reply whose status is a failure, with the server's text when there is one. */
export function replyError(message: string, response: { status?: number } | undefined, serverMessage?: string): ApiError {
  const fields: ConstructorParameters<typeof ApiError>[2] = { status: response?.status, response };
  if (serverMessage !== undefined) fields.serverMessage = serverMessage;
  return new ApiError(kindOfStatus(response?.status), message, fields);
}

/** A reply whose body could not be read as the server's JSON. */
export function unreadableError(response: { status?: number } | undefined): ApiError {
  return new ApiError('unreadable', UNREADABLE_REPLY_TEXT, { status: response?.status, response });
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
export const UNREADABLE_REPLY_TEXT: string = ErrorMsg.COMMON;

/** A reply's JSON body; one that is not JSON fails with `UNREADABLE_REPLY_TEXT`. */
export async function readableJson<T = unknown>(reply: { json(): Promise<unknown> }): Promise<T> {
  try {
    return (await reply.json()) as T;
  } catch (error) {
    // by name too: a reply made in another realm throws that realm's SyntaxError
    if (error instanceof SyntaxError || (error as { name?: unknown } | null)?.name === 'SyntaxError') {
      throw unreadableError(reply as { status?: number });
    }
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Data or the problem

/** The server's envelope: `{success, message, data}`; its fields are read here only. */
interface Envelope {
  success?: unknown;
  data?: unknown;
}

/**
 * The reply itself when the server said `success: true`, else the refusal
 * with its words: a 200 that says no (or says nothing) is never data.
 */
export function acceptedReply<T>(reply: T): T {
  if (reply === null || typeof reply !== 'object' || (reply as Envelope).success !== true) throw refusalOf(reply);
  return reply;
}

/**
 * For an action's reply, where a refusal is an answer to show rather than a
 * failure to throw: null when the server accepted it, else its words (or
 * `fallback` when it gave none).
 */
export function refusalText(reply: unknown, fallback: string): string | null {
  const envelope = reply as Envelope | null | undefined;
  if (envelope !== null && typeof envelope === 'object' && envelope.success === true) return null;
  return refusalOf(reply).serverMessage ?? fallback;
}

/** The `data` of an accepted envelope (undefined when it has none); a refusal fails as `acceptedReply` does. */
export function dataOf<T>(reply: { success?: unknown; data?: T } | null | undefined): T | undefined {
  return (acceptedReply(reply) as { data?: T }).data;
}

/**
 * Whatever a call failed with, as the one problem: an `ApiError` as it is,
 * the older `{status, msg}` records by their status, an abort as a time-out,
 * a broken connection as no network, anything else as an unreadable reply.
 */
export function problemOf(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAbort(error) || isTimeout(error)) return timeoutError();
  if (isRetryableFailure(error)) return networkError(error);
  const record = (error !== null && typeof error === 'object' ? error : {}) as {
    kind?: unknown;
    status?: unknown;
    serverMessage?: unknown;
    message?: unknown;
    msg?: unknown;
  };
  const status = typeof record.status === 'number' ? record.status : undefined;
  if (record.kind === 'timeout') return timeoutError();
  if (record.kind === 'network' || status === 0) return networkError(error);
  if (record.kind === 'sessionEnded') return unauthorizedError();
  const words = firstText(record.serverMessage, record.msg, error instanceof Error ? undefined : record.message);
  if (words !== undefined || status !== undefined) {
    return replyError(words ?? statusClassText(status), status === undefined ? undefined : { status }, words);
  }
  return new ApiError('unreadable', UNREADABLE_REPLY_TEXT, { cause: error });
}

/**
 * What the user reads for a problem: the server's own words when it gave
 * some, else the words of its kind; never an English phrase of the client's.
 */
export function problemText(error: unknown): string {
  const problem = problemOf(error);
  switch (problem.kind) {
    case 'network':
    case 'timeout':
      return NETWORK_ERROR_TEXT;
    case 'unreadable':
      return UNREADABLE_REPLY_TEXT;
    case 'sessionEnded':
      return SESSION_ENDED_TEXT;
    default:
      return firstText(problem.serverMessage) ?? statusClassText(problem.status ?? (problem.kind === 'server' ? 500 : undefined));
  }
}

/**
 * What the user reads when an action failed: a refusal in the server's words,
 * or `fallback` when it gave none; any other problem in the words of its kind.
 */
export function actionFailureText(error: unknown, fallback: string): string {
  const problem = problemOf(error);
  if (problem.kind === 'refused') return firstText(problem.serverMessage) ?? fallback;
  return problemText(problem);
}

/** The general failure, for a read that gave nothing usable and no problem of its own. */
export function generalFailure(): ApiError {
  return refusalOf(undefined);
}

/** A session that ended under a call. */
export const SESSION_ENDED_TEXT = 'Bạn đã hết phiên đăng nhập, vui lòng đăng nhập lại để sử dụng chức năng';
