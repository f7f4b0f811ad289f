import type { ApiResponse, RequestMeta } from './httpClient';

/**
 * Drops the body from the request record the reply carries, so nothing that
 * later reads the reply (a replay, a crash report of an error holding it) can
 * reach a secret that was sent in it.
 */
export function forgetRequestBody(reply: ApiResponse): void {
  const meta = reply._requestMeta;
  if (!meta) return;
  const { body: _dropped, ...rest } = meta;
  const kept: RequestMeta = { ...rest, headers: { ...rest.headers } };
  Object.defineProperty(reply, '_requestMeta', { value: kept, enumerable: false, writable: true, configurable: true });
}
