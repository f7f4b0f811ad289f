import { statusClassText } from '@/data/network/apiProblem';
import { RedirectRefused, sameOriginRedirects, withTimeLimit } from '@/data/network/transport';
import { SmartOTPError } from './smartOTPTypes';

export const SMART_OTP_TIMEOUT_MS = 10000;
export const TIMEOUT_MESSAGE = 'Network request timed out';
export const NETWORK_MESSAGE = 'Không kết nối mạng hoặc máy chủ không phản hồi';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface SmartOTPRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  token: string;
  body?: unknown;
  timeoutMs?: number;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function replyMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { message, errMsg } = body as { message?: unknown; errMsg?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  if (typeof errMsg === 'string' && errMsg !== '') return errMsg;
  return undefined;
}

/**
 * One Smart OTP exchange: the token in `x-auth` and as a bearer token, one
 * time limit over sending and reading, no retry and no refresh. Resolves with
 * the parsed body of a 2xx reply; anything else fails with a SmartOTPError.
 */
export async function smartOTPRequest(fetchImpl: FetchLike, request: SmartOTPRequest): Promise<unknown> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'x-auth': request.token,
    Authorization: `Bearer ${request.token}`,
  };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';

  const timeout = () => new SmartOTPError(TIMEOUT_MESSAGE, { kind: 'timeout', status: 408 });
  // One limit over sending and reading; it also wins against a transport that ignores the abort.
  return withTimeLimit({ timeoutMs: request.timeoutMs ?? SMART_OTP_TIMEOUT_MS, onTimeout: timeout }, async (signal) => {
    let response: Response;
    try {
      // The token never follows a redirect to another origin, whichever fetch is given.
      response = await sameOriginRedirects(fetchImpl, request.url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal,
      } as RequestInit);
    } catch (cause) {
      if (signal?.aborted) throw timeout();
      if (cause instanceof RedirectRefused) throw new SmartOTPError(cause.message, { kind: 'network', status: 0, code: cause.code, cause });
      throw new SmartOTPError(NETWORK_MESSAGE, { kind: 'network', status: 0, code: 'NETWORK_ERROR', cause });
    }
    let body: unknown;
    try {
      body = await readBody(response);
    } catch (cause) {
      if (signal?.aborted) throw timeout();
      if (!response.ok) body = null;
      else throw new SmartOTPError(NETWORK_MESSAGE, { kind: 'network', status: 0, code: 'NETWORK_ERROR', cause });
    }
    if (!response.ok) {
      throw new SmartOTPError(replyMessage(body) ?? statusClassText(response.status), {
        kind: 'http',
        status: response.status,
        data: body,
      });
    }
    return body;
  });
}
