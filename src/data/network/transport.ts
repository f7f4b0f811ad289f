/**
 * The HTTP facility under every client: `fetch`, with its failures sorted
 * into kinds the clients can tell apart. A request that got no reply at all
 * fails with `TransportFailure`; one stopped through its abort signal fails
 * with `AbortedRequest`. Replies of any status are returned, never thrown.
 */

import { notStored } from '@/platform/httpCache';
import type { PolicyInit, PolicyReply, RequestPolicy } from '@/platform/requestPolicy';
import { withTimeLimit } from '@/platform/timeLimit';

export class TransportFailure extends Error {
  readonly kind = 'transport' as const;
  constructor(readonly cause: unknown) {
    // the wording React Native's fetch uses, which callers also match on
    super('Network request failed');
    this.name = 'TransportFailure';
  }
}

/**
 * A gateway's answer (502, 504) in place of the server's reply to a call
 * that moves money or creates a record: the server may have acted before
 * the gateway gave up on it, so the call is reported as a lost reply, never
 * as a refusal that invites a second try.
 */
export class GatewayReplyLost extends TransportFailure {
  // Not `status`: a failure with a status reads as the server's own refusal.
  constructor(readonly gatewayStatus: number) {
    super({ gatewayStatus });
    this.name = 'GatewayReplyLost';
  }
}

/** The statuses with which a gateway says it lost the server's reply. */
export function isGatewayLoss(status: number | undefined): boolean {
  return status === 502 || status === 504;
}

export class AbortedRequest extends Error {
  readonly kind = 'aborted' as const;
  constructor(readonly cause: unknown) {
    super('Aborted');
    this.name = 'AbortError';
  }
}

/** A request stopped by its own time limit. */
export class RequestTimeout extends Error {
  readonly kind = 'timeout' as const;
  readonly code = 'TIMEOUT';
  constructor(
    readonly timeoutMs: number,
    message = 'Kết nối quá chậm. Vui lòng thử lại.',
  ) {
    super(message);
    this.name = 'RequestTimeout';
  }
}

const TRANSPORT_MESSAGES = ['Network request failed', 'Failed to fetch'];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** No reply came at all: unreachable network, refused or dropped connection. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof TransportFailure) return true;
  const message = messageOf(error);
  return TRANSPORT_MESSAGES.some((text) => message.includes(text));
}

export function isAbort(error: unknown): boolean {
  if (error instanceof AbortedRequest) return true;
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function isTimeout(error: unknown): boolean {
  return error instanceof RequestTimeout || (error as { code?: unknown } | null)?.code === 'TIMEOUT';
}

/**
 * A redirect the request would have to follow to another origin (or to an
 * address it cannot read): refused, since a redirect takes along what the
 * request carries: the session's token, a password or refresh token in a
 * form, personal pictures.
 */
export class RedirectRefused extends Error {
  readonly kind = 'redirect' as const;
  readonly code = 'REDIRECT_REFUSED';
  constructor(
    readonly status: number,
    readonly location: string | null,
  ) {
    super('Máy chủ chuyển yêu cầu sang một địa chỉ khác. Yêu cầu đã được dừng để bảo vệ phiên đăng nhập.');
    this.name = 'RedirectRefused';
  }
}

const MAX_REDIRECTS = 5;

function fetchOnce(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init).catch((error: unknown) => {
    if (init.signal?.aborted || isAbort(error)) throw new AbortedRequest(error);
    throw new TransportFailure(error);
  });
}

function isRedirect(response: PolicyReply): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400 && response.status !== 304);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The redirect policy of every request to a configured server, whatever it
 * carries: the platform
 * is told not to follow redirects itself (`redirect: 'manual'`), and they are
 * followed here, never out of the first address's origin. A browser hides
 * where a redirect leads, so there every redirect is refused. A platform that
 * follows redirects anyway shows where the reply came from, and a reply from
 * another origin is refused too (its request has left by then). Nor is any
 * reply stored in the browser's HTTP cache. The platform adapters that call
 * their own `fetch` take this as their argument.
 */
export const sameOriginRedirects: RequestPolicy = async <I extends PolicyInit, R extends PolicyReply>(
  fetchOne: (url: string, init: I) => Promise<R>,
  url: string,
  init: I,
): Promise<R> => {
  const origin = originOf(url);
  let address = url;
  let request: I = { ...init, ...notStored, redirect: 'manual' };
  for (let hop = 0; ; hop += 1) {
    const response = await fetchOne(address, request);
    if (!isRedirect(response)) {
      if (response.url && originOf(response.url) !== null && originOf(response.url) !== origin) {
        throw new RedirectRefused(response.status, response.url);
      }
      return response;
    }
    const location = response.headers?.get?.('location') ?? null;
    let next: string | null = null;
    try {
      next = location ? new URL(location, address).toString() : null;
    } catch {
      next = null;
    }
    if (!next || originOf(next) !== origin || hop >= MAX_REDIRECTS) throw new RedirectRefused(response.status, next);
    // 303 (and 301/302 after a POST) go on as a GET without a body; 307 and 308 keep both.
    const method = (request.method || 'GET').toUpperCase();
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      request = { ...request, method: 'GET', body: undefined };
    }
    address = next;
  }
};

/**
 * The platform's `fetch` under the same redirect policy, its failures passed
 * on as the platform gives them: for the callers whose failures are part of
 * what they hand up.
 */
export function sendAsIs(url: string, init: RequestInit = {}): Promise<Response> {
  return sameOriginRedirects((address: string, request: RequestInit) => fetch(address, request), url, init);
}

/**
 * Sends one request; the reply is returned whatever its status. Every
 * request goes under the redirect policy: what a request carries is not
 * only in its headers (a form's password, a refresh token, a picture).
 */
export async function send(url: string, init: RequestInit = {}): Promise<Response> {
  return sameOriginRedirects(fetchOnce, url, init);
}

// The one time-limit and abort path lives beside the platform adapters, so
// the streaming adapter bounds its requests with it too.
export { withTimeLimit, type TimeLimit } from '@/platform/timeLimit';
export type { RequestPolicy } from '@/platform/requestPolicy';

/** Sends one request bounded by its own time limit (none when the limit is not positive). */
export async function sendWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  if (!(timeoutMs > 0)) return send(url, init);
  return withTimeLimit({ timeoutMs, onTimeout: () => new RequestTimeout(timeoutMs) }, (signal) => send(url, { ...init, signal }));
}

/** Reads a reply body as JSON, else as text; undefined when it cannot be read. */
export async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
