import type { RequestPolicy } from './requestPolicy';

/**
 * Pictures the app server keeps behind the access token, in the browser. The
 * token travels only in `x-auth`: a picture is fetched into a local copy (a
 * `blob:` URL) under the network layer's redirect policy, which an image view
 * draws and a multipart part sends; the copy is revoked once unused.
 */

/** A local copy (a blob: URL) of a stored picture; fails unless the server gave it. */
export async function localCopyOf(address: string, token: string, _fileName: string, policy: RequestPolicy): Promise<string> {
  const init: RequestInit = { method: 'GET', headers: { 'x-auth': token }, credentials: 'omit' };
  const response = await policy((url, request: RequestInit) => globalThis.fetch(url, request), address, init);
  if (!response.ok) throw new Error(`Không tải được ảnh đã lưu (${response.status})`);
  return URL.createObjectURL(await response.blob());
}

/** Lets a local copy go once nothing draws or sends it. */
export async function releaseLocalCopy(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export const authorizedImage = { localCopyOf, releaseLocalCopy };
export default authorizedImage;
