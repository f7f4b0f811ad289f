import { getUserToken, clearUserData } from '@/data/local/LocalService';
import { sessionEnded } from '@/services/auth/sessionEvents';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import {
  forgetLastSessionRefresh,
  isUnreachedRefresh,
  refreshSession,
  sessionRefreshState,
  tokenBeforeExpiry,
} from '@/services/auth/sessionRefresh';
import { useAuthStore } from '@/store/useAuthStore';
import { logError } from '@/utils/logger';
import { trackApiCall } from '@/utils/sentry';
import { LINK_URL } from './apiConfig';
import {
  accountDisabledError,
  isAbort,
  isRetryableFailure,
  isTransportFailure,
  networkError,
  timeoutError,
  timeoutWithoutAbortError,
  unauthorizedError,
} from './apiProblem';
import { GatewayReplyLost, isGatewayLoss, send, sendWithTimeout, withTimeLimit } from './transport';

/**
 * The authenticated client of the app server: the stored token on every
 * attempt, retries with back-off, one refresh for every call waiting on a 401,
 * and the end of the session on a failed refresh or a disabled account.
 * Replies come back unread; callers pass them to `handleApiStatus`.
 */

export const RETRY_POLICY = Object.freeze({
  maxRetries: 3,
  baseDelay: 1000,
  maxDelay: 8000,
  retryableMethods: Object.freeze(['GET', 'HEAD', 'OPTIONS']),
  retryableStatuses: Object.freeze([408, 429, 500, 502, 503, 504]),
});

export const DEFAULT_TIMEOUT_MS = 15000;

export interface FetchOptions extends RequestInit {
  /**
   * Whether a request that got no reply at all is sent again (default true).
   * Calls that move money pass false: a lost reply may mean the server acted.
   */
  retryOnNetworkFailure?: boolean;
  /**
   * A time limit over the whole call, in ms, as `fetchWithTimeout` gives one.
   * `fetchWithTimeout`'s own limit replaces it. A read (GET, HEAD, OPTIONS)
   * without one runs under `DEFAULT_TIMEOUT_MS`.
   */
  timeoutMs?: number;
}

/**
 * Spread into the options of every call that moves money or creates a
 * record: never sent again after a lost reply (the server may have acted),
 * and never without a time limit, so the transaction lock held around it
 * is always let go.
 */
export const MONEY_CALL = Object.freeze({ retryOnNetworkFailure: false, timeoutMs: DEFAULT_TIMEOUT_MS } as const);

/** A call that creates a record (an application, an order, a document, an account): sent once, like a money call. */
export const CREATE_CALL = MONEY_CALL;

/**
 * The limit of a call that carries a file (a document, a registration with
 * its documents): a few megabytes take longer than the default limit on an
 * ordinary uplink, and longer than any 10 MB upload on a working one is
 * still a bound.
 */
export const UPLOAD_TIMEOUT_MS = 120000;

/** A call that uploads files to create a record: sent once, under the upload limit. */
export const UPLOAD_CALL = Object.freeze({ retryOnNetworkFailure: false, timeoutMs: UPLOAD_TIMEOUT_MS } as const);

/** What the reply-status handling needs to send a request again. */
export interface RequestMeta {
  method: string;
  headers: Record<string, string>;
  body?: BodyInit | null;
  credentials?: RequestCredentials;
  mode?: RequestMode;
  cache?: RequestCache;
  /** The caller's signal: a replay after a refresh stops with the request it repeats. */
  signal?: AbortSignal | null;
}

export type ApiResponse = Response & { _requestMeta?: RequestMeta };

// ---------------------------------------------------------------------------
// Addresses and headers

/** The app server's origin: the only one that ever sees the stored token. */
export function isAppServerAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(LINK_URL).origin;
  } catch {
    return false;
  }
}

export function resolveAddress(endpoint: string): string {
  return endpoint.startsWith('http') ? endpoint : `${LINK_URL}${endpoint}`;
}

export function headersToRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, key) => {
      out[key] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [key, value] of headers) out[key] = value;
  } else {
    Object.assign(out, headers);
  }
  return out;
}

/** Sets a header, replacing any spelling of the same name. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function buildHeaders(callerHeaders: HeadersInit | undefined, body: unknown, token: string | null) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A multipart body takes the platform's content type with its boundary.
  if (!isMultipart(body)) headers['Content-Type'] = 'application/json';
  for (const [key, value] of Object.entries(headersToRecord(callerHeaders))) setHeader(headers, key, value);
  if (token) setHeader(headers, 'x-auth', token);
  return headers;
}

export function metaOf(method: string, headers: Record<string, string>, options: RequestInit): RequestMeta {
  return {
    method,
    headers: { ...headers },
    body: options.body,
    credentials: options.credentials,
    mode: options.mode,
    cache: options.cache,
    signal: options.signal,
  };
}

export function attachRequestMeta(response: unknown, meta: RequestMeta): void {
  try {
    // Not enumerable: the record holds the token and must not be serialised with the reply.
    Object.defineProperty(response, '_requestMeta', { value: meta, enumerable: false, writable: true, configurable: true });
  } catch {
    // a reply that takes no extra field is handed on without its record
  }
}

// ---------------------------------------------------------------------------
// Retry rules

export function shouldRetry(method: string | undefined, outcome: unknown): boolean {
  const status = (outcome as { status?: unknown } | null)?.status;
  if (outcome instanceof Error || typeof status !== 'number') return isRetryableFailure(outcome);
  const verb = (method || 'GET').toUpperCase();
  return status !== 0 && RETRY_POLICY.retryableMethods.includes(verb) && RETRY_POLICY.retryableStatuses.includes(status);
}

/** Back-off before retry n (0-based): 1000, 2000, 4000 ms, each ±25 %. */
export function backoffDelay(retry: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_POLICY.baseDelay * 2 ** retry, RETRY_POLICY.maxDelay);
  return Math.round(base + 0.25 * base * (2 * random() - 1));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------
// Session endings

async function endSessionForDisabledAccount(body: { message?: unknown } | null): Promise<never> {
  await clearUserData();
  // A restart must not restore a session the server refused: the token set goes too (the phone number stays).
  await TokenStorageService.clearTokens();
  forgetSessionInMemory();
  const message = typeof body?.message === 'string' && body.message !== '' ? body.message : undefined;
  await sessionEnded('disabled', { via: 'client', message });
  throw accountDisabledError();
}

async function readJsonCopy(response: Response): Promise<{ code?: unknown; message?: unknown } | null> {
  try {
    return await response.clone().json();
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// The refresh: the app's one session refresh, shared with every other road.

/** For tests: the refresh is idle between renewals. */
export function refreshGuardState(): { isRefreshing: boolean; waiting: number } {
  return sessionRefreshState();
}

/** For tests: forgets how the last refresh ended, as a fresh start of the app does. */
export function forgetLastRefresh(): void {
  forgetLastSessionRefresh();
}

/**
 * The refreshes whose failure this client has already reported: every call
 * that shared a failed refresh fails with "Unauthorized", and one of them
 * ends the session, so a burst of 401 replies gives one alert.
 */
const reportedFailures = new WeakSet<Promise<string>>();

interface Attempt {
  url: string;
  method: string;
  options: RequestInit;
  headers: Record<string, string>;
  /** The stored token this attempt was sent with, if any. */
  token: string | null;
  started: number;
}

/** Sends the request once more with the new token: same method, headers and body. */
async function replayWithToken(attempt: Attempt, token: string): Promise<ApiResponse> {
  const headers = { ...attempt.headers };
  setHeader(headers, 'x-auth', token);
  const response = (await send(attempt.url, { ...attempt.options, method: attempt.method, headers })) as ApiResponse;
  attachRequestMeta(response, metaOf(attempt.method, headers, attempt.options));
  trackApiCall(attempt.method, attempt.url, response.status, Date.now() - attempt.started);
  return response;
}

/**
 * A session that has ended holds no tokens: the announcement settles once
 * the root component has forgotten it (the token set from memory and from
 * any sealed copy) and shown its alert, so nothing waits for the user's tap.
 */
async function endExpiredSession(): Promise<void> {
  await sessionEnded('expired', { via: 'client' });
}

/** Empties the auth store's copy of the token and user: the session has ended. */
export function forgetSessionInMemory(): void {
  try {
    useAuthStore.getState().clearAuth();
  } catch {
    // a store that cannot be written holds nothing new either
  }
}

/**
 * Only a failed refresh ends the session. Once the refresh has given a token,
 * the replay is this call's own request: its reply, its time-out or its lost
 * connection reaches the caller as that call's outcome (the server may have
 * acted on it), never as an ended session.
 */
async function refreshAndReplay(attempt: Attempt): Promise<ApiResponse> {
  return replayWithToken(attempt, await renewSessionAfter401(attempt.token));
}

/**
 * The new access token after the server refused `sentToken` with a 401: one
 * refresh shared by every call waiting on it. A refresh that never reached
 * the identity server keeps the session and fails each call as unreached;
 * any other failure ends the session once for all of them and fails each
 * with "Unauthorized".
 */
export async function renewSessionAfter401(sentToken: string | null): Promise<string> {
  const refresh = refreshSession(sentToken);
  let token: string;
  try {
    token = await refresh;
  } catch (error) {
    if (isUnreachedRefresh(error)) throw networkError(error);
    if (!reportedFailures.has(refresh)) {
      reportedFailures.add(refresh);
      await endExpiredSession();
    }
    throw unauthorizedError();
  }
  keepInAuthStore(token);
  return token;
}

function keepInAuthStore(token: string): void {
  try {
    useAuthStore.getState().setToken(token);
  } catch {
    // the auth store follows on its next write
  }
}

/**
 * The token a request to the app server carries: `token` itself, or, when
 * it is about to expire, the renewed one (the one shared refresh), so the
 * call is not first refused with 401. The 401 road stays for the rest.
 */
export async function tokenForRequest(token: string | null): Promise<string | null> {
  const sent = await tokenBeforeExpiry(token);
  if (sent && sent !== token) keepInAuthStore(sent);
  return sent;
}

// ---------------------------------------------------------------------------
// The client

function isRead(method: string | undefined): boolean {
  return RETRY_POLICY.retryableMethods.includes((method || 'GET').toUpperCase());
}

/**
 * A read that nobody answers fails at its time limit, retries and all: the
 * screen says so within the limit instead of waiting on the platform's own
 * (minutes, or never). Other calls keep the limit their caller gives.
 */
export async function fetchWithAuth(endpoint: string, options: FetchOptions = {}): Promise<ApiResponse> {
  const { timeoutMs, ...untimed } = options;
  if (typeof timeoutMs === 'number' && timeoutMs > 0) return fetchWithTimeout(endpoint, untimed, timeoutMs);
  if (timeoutMs === undefined && isRead(untimed.method)) return fetchWithTimeout(endpoint, untimed, DEFAULT_TIMEOUT_MS);
  return sendWithRetries(endpoint, untimed);
}

async function sendWithRetries(endpoint: string, untimed: Omit<FetchOptions, 'timeoutMs'>): Promise<ApiResponse> {
  const started = Date.now();
  const { retryOnNetworkFailure = true, ...fetchOptions } = untimed;
  const method = (fetchOptions.method || 'GET').toUpperCase();
  const url = resolveAddress(endpoint);
  const ownServer = isAppServerAddress(url);

  for (let attempt = 0; attempt <= RETRY_POLICY.maxRetries; attempt += 1) {
    const last = attempt === RETRY_POLICY.maxRetries;
    if (attempt > 0) await wait(backoffDelay(attempt - 1));
    try {
      // The token is read for every attempt, and it never leaves for another origin.
      const token = ownServer ? await tokenForRequest(await getUserToken().catch(() => null)) : null;
      const headers = buildHeaders(fetchOptions.headers, fetchOptions.body, token);
      // Neither the token nor the body follows a redirect to another origin.
      const response = (await send(url, { ...fetchOptions, headers })) as ApiResponse;
      attachRequestMeta(response, metaOf(method, headers, fetchOptions));
      trackApiCall(method, url, response.status, Date.now() - started);
      // A call sent only once may have been carried out behind a gateway that lost its reply.
      if (!retryOnNetworkFailure && ownServer && isGatewayLoss(response.status)) throw networkError(new GatewayReplyLost(response.status));

      if (!last && shouldRetry(method, response)) continue;
      if (ownServer && response.status === 403) {
        const body = await readJsonCopy(response);
        if (body?.code === 'ACCOUNT_DISABLED') await endSessionForDisabledAccount(body);
        return response;
      }
      if (ownServer && response.status === 401) {
        return await refreshAndReplay({ url, method, options: fetchOptions, headers, token, started });
      }
      return response;
    } catch (error) {
      // An abort (the time limit or the caller's own signal) is never retried.
      if (isAbort(error)) throw timeoutError();
      const transport = isTransportFailure(error);
      if (!last && transport && retryOnNetworkFailure && shouldRetry(method, error)) continue;
      if (!transport) {
        logError(`[API] ERROR after ${Date.now() - started}ms`, error);
        throw error;
      }
      logError('[API] network failure', error);
      throw networkError(error);
    }
  }
  // The loop always returns or throws on its last attempt.
  throw networkError(undefined);
}

export function fetchWithTimeout(endpoint: string, options: FetchOptions = {}, timeout: number = DEFAULT_TIMEOUT_MS): Promise<ApiResponse> {
  // The whole call (every attempt, the back-off waits, the refresh and the
  // replay) runs under one limit. Where nothing can abort a request, the
  // timer wins the race and the late outcome is dropped.
  const abortable = typeof AbortController !== 'undefined';
  const { signal, ...rest } = options;
  return withTimeLimit(
    { timeoutMs: timeout, signal: abortable ? signal : undefined, onTimeout: abortable ? undefined : () => timeoutWithoutAbortError() },
    (limitSignal) => sendWithRetries(endpoint, { ...rest, timeoutMs: undefined, signal: abortable ? limitSignal : signal } as FetchOptions),
  );
}

/**
 * A plain request (no retry, no refresh) that carries the caller's token in
 * `x-auth`. Its reply carries the request record, so the reply-status handling
 * repeats exactly this request after a refresh.
 */
export async function plainRequest(endpoint: string, options: FetchOptions = {}, token?: string | null): Promise<ApiResponse> {
  // A plain request is never sent again; a money call's time limit applies to
  // it, and a read runs under the default limit, as the client's reads do.
  const { retryOnNetworkFailure: _once, timeoutMs = isRead(options.method) ? DEFAULT_TIMEOUT_MS : 0, ...init } = options;
  const method = (init.method || 'GET').toUpperCase();
  const url = resolveAddress(endpoint);
  const headers = buildHeaders(init.headers, init.body, null);
  const sent = token && isAppServerAddress(url) ? await tokenForRequest(token) : null;
  if (sent) setHeader(headers, 'x-auth', sent);
  const response = (await sendWithTimeout(url, { ...init, method, headers }, timeoutMs)) as ApiResponse;
  // A money call's gateway page is a lost reply, as a dropped connection is.
  if (options.retryOnNetworkFailure === false && isGatewayLoss(response.status)) throw new GatewayReplyLost(response.status);
  attachRequestMeta(response, metaOf(method, headers, options));
  return response;
}

const httpClient = { fetchWithAuth, fetchWithTimeout };
export default httpClient;
