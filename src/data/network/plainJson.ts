import { handleApiStatus } from '@/data/network/apiStatus';
import { plainRequest, type ApiResponse, type FetchOptions } from './httpClient';

/**
 * One plain JSON request of the app server: the caller's token in `x-auth`,
 * `Accept` and `Content-Type` "application/json", the reply through the
 * reply-status check (one refresh and replay on a 401), the parsed body
 * handed up unchanged. Failures pass through unchanged; nothing is retried.
 * A money call passes `MONEY_CALL` as `options`: sent once, under its time limit.
 */
export async function plainJsonCall<T = unknown>(
  path: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  token: string | null | undefined,
  body?: unknown,
  options: Pick<FetchOptions, 'retryOnNetworkFailure' | 'timeoutMs'> = {},
): Promise<T> {
  const init: FetchOptions = { ...options, method };
  if (body !== undefined) init.body = JSON.stringify(body);
  const reply = await plainRequest(path, init, token);
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return passed.json() as Promise<T>;
}

/** The send-once options of a decision or a new record, for callers that may not reach the HTTP client. */
export { MONEY_CALL as SEND_ONCE, CREATE_CALL as CREATE_ONCE, UPLOAD_CALL as UPLOAD_ONCE } from './httpClient';
