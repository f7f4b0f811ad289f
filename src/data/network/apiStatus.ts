import { getUserToken, saveUserToken } from '@/data/local/LocalService';
import { firstText, isWebPage, networkError, replyError, statusClassText, type ApiError } from './apiProblem';
import { attachRequestMeta, hasHeader, isAppServerAddress, setHeader, type RequestMeta } from './httpClient';
import { send } from './transport';
import { sessionEnded, type NavigationLike } from '@/services/auth/sessionEvents';
import { forgetLastSessionRefresh, isRefusedRefresh, refreshSession, sessionRefreshState } from '@/services/auth/sessionRefresh';
import { ErrorMsg } from '@/utils/Constants';

/**
 * Reply-status handling: the check almost every API call runs on the
 * server's reply, the screen-side end of an expired session, and the older
 * error mapper of the USDT and repayment clients.
 */

const COMMON_FAILURE_TEXT = ErrorMsg.COMMON;
const NETWORK_INVALID_TEXT = ErrorMsg.NETWORK_INVALID;

/** A reply as the handler takes it: a fetch reply, or a record of the caller's own making. */
export interface ReplyLike {
  ok?: boolean;
  status?: number;
  statusText?: string;
  url?: string;
  headers?: { get(name: string): string | null } | null;
  clone?: () => ReplyLike;
  json?: () => Promise<unknown>;
  text?: () => Promise<string>;
  _requestMeta?: RequestMeta;
}

// ---------------------------------------------------------------------------
// The refresh: the app's one session refresh, through the identity client.

/**
 * The handler's view of the shared refresh: whether it runs, who waits on it
 * and (writing null) forgetting how the last one ended.
 */
export const apiStatusGuard = {
  get _isRefreshing(): boolean {
    return sessionRefreshState().isRefreshing;
  },
  get _refreshQueue(): readonly unknown[] {
    return Array.from({ length: sessionRefreshState().waiting });
  },
  set _lastRefresh(_value: null) {
    forgetLastSessionRefresh();
  },
};

/**
 * `sentToken`: the token the 401 request carried, when known. The identity
 * server's refusal has ended the session (the refresh runs the one ending)
 * by the time this fails; any other failure keeps it.
 */
async function refreshOnce(sentToken?: string | null): Promise<string> {
  const token = await refreshSession(sentToken);
  // The refresh has stored the whole set already; writing the token again
  // here would replace the server's expiry with a default day.
  if ((await getUserToken()) !== token) await saveUserToken(token);
  return token;
}

/**
 * The shared refresh, for the one caller that repeats its request itself
 * because its body (a private key) may not be kept on the reply.
 * `sentToken` is the token the refused request carried.
 */
export const refreshOnceForReplay = (sentToken?: string | null): Promise<string> => refreshOnce(sentToken);

function sentTokenOf(reply: ReplyLike): string | undefined {
  const headers = reply._requestMeta?.headers ?? {};
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'x-auth');
  return key ? headers[key] : undefined;
}

async function replay(reply: ReplyLike, token: string): Promise<ReplyLike> {
  const meta = reply._requestMeta;
  const method = (meta?.method || 'GET').toUpperCase();
  const headers: Record<string, string> = { ...(meta?.headers ?? {}) };
  setHeader(headers, 'Accept', 'application/json');
  setHeader(headers, 'x-auth', token);
  const withBody = method !== 'GET' && method !== 'HEAD';
  // A multipart body takes the platform's content type with its boundary, on the replay too.
  const multipart = typeof FormData !== 'undefined' && meta?.body instanceof FormData;
  if (withBody && !multipart && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  const init: RequestInit = { method, headers };
  if (meta?.credentials) init.credentials = meta.credentials;
  if (meta?.mode) init.mode = meta.mode;
  if (meta?.cache) init.cache = meta.cache;
  if (meta?.signal) init.signal = meta.signal;
  if (withBody && meta?.body !== undefined && meta.body !== null) init.body = meta.body;
  // The token never follows a redirect to another origin.
  const next = await send(reply.url as string, init);
  if (meta) attachRequestMeta(next, meta);
  return next as ReplyLike;
}

// ---------------------------------------------------------------------------
// The error built from a failed reply

function copyOf(reply: ReplyLike): ReplyLike {
  try {
    return reply.clone ? reply.clone() : reply;
  } catch {
    return reply;
  }
}

function textOfBody(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { message, msg, errMsg } = body as { message?: unknown; msg?: unknown; errMsg?: unknown };
  return firstText(message, msg, errMsg);
}

const isServerFailure = (status: number | undefined): boolean => status !== undefined && status >= 500;

function contentTypeOf(reply: ReplyLike): string | null {
  try {
    return reply.headers?.get?.('content-type') ?? null;
  } catch {
    return null;
  }
}

async function errorFromReply(reply: ReplyLike): Promise<ApiError> {
  // With no words of the server's the status class speaks: the status line's phrase ("Not Found") is the protocol's English.
  const emptyText = statusClassText(reply.status);
  try {
    const copy = copyOf(reply);
    if (!copy.json) throw new Error('no JSON reader');
    const body = await copy.json();
    const text = textOfBody(body);
    return replyError(text ?? emptyText, reply, text ?? '');
  } catch {
    // not JSON: read it as text
  }
  try {
    const copy = copyOf(reply);
    if (!copy.text) throw new Error('no text reader');
    const raw = await copy.text();
    // An empty body or a proxy's page carries no words of the server's: the status class speaks.
    if (raw.trim() === '') return replyError(emptyText, reply, '');
    if (isWebPage(raw, contentTypeOf(reply))) return replyError(emptyText, reply, '');
    let words: string | undefined;
    try {
      words = textOfBody(JSON.parse(raw));
    } catch {
      words = undefined;
    }
    // A failing server's plain body is its trace or its framework's English, no words for the user.
    if (words === undefined && isServerFailure(reply.status)) return replyError(emptyText, reply);
    const found = words ?? raw;
    return replyError(found, reply, found);
  } catch {
    return replyError(emptyText, reply);
  }
}

/**
 * Passes a successful reply on. A 401 from the app server refreshes once (for
 * every reply waiting on it) and repeats the request with its own method,
 * headers and body; anything else fails with the server's text.
 *
 * Once the refresh has given a token, the replay is the request itself: its
 * reply (a 400 "Số dư không đủ" included) or its lost connection is the
 * caller's outcome. Only a failed refresh answers with the first 401.
 */
export async function handleApiStatus<R extends ReplyLike>(reply: R | null | undefined): Promise<R | undefined> {
  if (!reply) return undefined;
  if (reply.ok) return reply;
  // A 401 from another origin is that server's business: no refresh, and the token never goes there.
  if (reply.status === 401 && reply.url && isAppServerAddress(reply.url)) {
    let token: string;
    try {
      token = await refreshOnce(sentTokenOf(reply));
    } catch (error) {
      // A session kept because its refresh got no answer is no expired one: the screen says the connection failed.
      if (!isRefusedRefresh(error)) throw networkError(error);
      throw await errorFromReply(reply);
    }
    const replayed = await replay(reply, token);
    if (replayed.ok) return replayed as R;
    throw await errorFromReply(replayed);
  }
  if (reply.status === 401 && !reply.url) {
    // Nowhere to repeat it: the refresh still renews the session for the next call.
    await refreshOnce(sentTokenOf(reply)).catch(() => undefined);
  }
  throw await errorFromReply(reply);
}

// ---------------------------------------------------------------------------
// The screen-side end of an expired session

/**
 * For a 401 only: 100 ms later the session's end is announced for the
 * screen; the root component shows "Hết phiên đăng nhập", clears the plain
 * store on confirmation and resets the screen's navigation to "SignIn".
 */
export function handleApiCatch(error: unknown, navigation?: NavigationLike | null): void {
  setTimeout(() => {
    if ((error as { status?: unknown } | null)?.status !== 401) return;
    sessionEnded('expired', { via: 'screen', navigation });
  }, 100);
}

// ---------------------------------------------------------------------------
// The older error mapper: always fails with a plain record of status and msg

export interface StatusMessage {
  status: number | undefined;
  msg: string;
}

export async function handleError(error: unknown): Promise<never> {
  const failure = error as (ApiError & { response?: ReplyLike }) | null | undefined;
  if (!failure || !failure.response) throw { status: undefined, msg: COMMON_FAILURE_TEXT } satisfies StatusMessage;
  const message = typeof failure.message === 'string' ? failure.message : '';
  if (message.includes('Network request failed') || (message !== '' && failure.code === 'NETWORK_ERROR')) {
    throw { status: undefined, msg: NETWORK_INVALID_TEXT } satisfies StatusMessage;
  }
  const response = failure.response;
  const status = response.status;
  try {
    const copy = copyOf(response);
    if (!copy.json) throw new Error('no JSON reader');
    const body = (await copy.json()) as { errMsg?: unknown; message?: unknown; msg?: unknown } | null;
    const msg = (body && typeof body === 'object' ? firstText(body.errMsg, body.message, body.msg) : undefined) ?? statusClassText(status);
    throw { status, msg } satisfies StatusMessage;
  } catch (thrown) {
    if (isStatusMessage(thrown)) throw thrown;
  }
  try {
    const copy = copyOf(response);
    if (!copy.text) throw new Error('no text reader');
    const raw = await copy.text();
    if (raw.trim() === '' || isWebPage(raw, contentTypeOf(response)))
      throw { status, msg: statusClassText(status) } satisfies StatusMessage;
    let words: string | undefined;
    try {
      const parsed = JSON.parse(raw);
      const parsedMessage = parsed && typeof parsed === 'object' ? parsed.message : undefined;
      words = parsedMessage !== undefined && parsedMessage !== null ? String(parsedMessage) : undefined;
    } catch {
      words = undefined;
    }
    if (words === undefined && isServerFailure(status)) throw { status, msg: statusClassText(status) } satisfies StatusMessage;
    throw { status, msg: words ?? raw } satisfies StatusMessage;
  } catch (thrown) {
    if (isStatusMessage(thrown)) throw thrown;
    throw { status, msg: statusClassText(status) } satisfies StatusMessage;
  }
}

function isStatusMessage(value: unknown): value is StatusMessage {
  return !!value && typeof value === 'object' && 'msg' in value && !(value instanceof Error);
}
