import { handleApiStatus } from '@/data/network/apiStatus';
import { pathSegment } from './pathSegment';
import { CREATE_CALL, MONEY_CALL, fetchWithAuth, type ApiResponse, type FetchOptions } from './httpClient';

/**
 * The request helper of the loan and pay-later calls: the HTTP client (the
 * stored token, retries, the shared refresh), then the reply-status check,
 * then the parsed JSON reply. Every failure on the way — the client's, the
 * status check's, an unreadable body — reaches the caller unchanged.
 */
export async function apiCall<T = unknown>(
  path: string,
  options: FetchOptions = {},
  read: (reply: ApiResponse) => Promise<unknown> = (reply) => reply.json(),
): Promise<T> {
  const reply = await fetchWithAuth(path, options);
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return read(passed) as Promise<T>;
}

/** A GET through the helper. */
export function getJson<T = unknown>(path: string): Promise<T> {
  return apiCall<T>(path, { method: 'GET' });
}

/** A JSON POST through the helper; no body is sent when none is given. */
export function postJson<T = unknown>(path: string, body?: unknown, extra: FetchOptions = {}): Promise<T> {
  const options: FetchOptions = { ...extra, method: 'POST' };
  if (body !== undefined) options.body = JSON.stringify(body);
  return apiCall<T>(path, options);
}

/**
 * A POST that moves money: never sent again after a transport failure, since
 * a lost reply may mean the server already acted.
 */
export function postMoney<T = unknown>(path: string, body?: unknown): Promise<T> {
  return postJson<T>(path, body, MONEY_CALL);
}

/** A POST that creates a record: sent once, like a money call, since a lost reply may mean it exists. */
export function postCreate<T = unknown>(path: string, body?: unknown): Promise<T> {
  return postJson<T>(path, body, CREATE_CALL);
}

/**
 * An id placed in a path: exactly one segment, and "", "." or ".." are refused
 * before anything is sent, so an id can never reach another endpoint.
 */
export function idPart(value: unknown): string {
  return pathSegment(value, 'id');
}
