import type { ImageURISource } from 'react-native';

/**
 * Pictures the app server keeps behind the access token, in the browser. The
 * caller hands over the address the server takes (the token in its query,
 * for an image view that sends no headers) and must not keep it: these
 * functions never log or store it.
 */

/** An image source for a view; the browser's own cache serves repeats. */
export function authorizedImageSource(requestAddress: string): ImageURISource {
  return { uri: requestAddress, cache: 'force-cache' };
}

/** A local copy (a blob: URL) of a stored picture, fetched with the token in `x-auth`. */
export async function localCopyOf(address: string, token: string, _fileName: string): Promise<string> {
  const response = await globalThis.fetch(address, { headers: { 'x-auth': token } });
  if (!response.ok) throw new Error(`Không tải được ảnh đã lưu (${response.status})`);
  return URL.createObjectURL(await response.blob());
}

export const authorizedImage = { authorizedImageSource, localCopyOf };
export default authorizedImage;
