import type { ImageURISource } from 'react-native';
import { File, Paths } from 'expo-file-system';

/**
 * Pictures the app server keeps behind the access token. The caller hands
 * over the address the server takes (the token in its query, for an image
 * view that sends no headers) and must not keep it: these functions never
 * log or store it.
 */

/** An image source for a view, preferring any cached copy. */
export function authorizedImageSource(requestAddress: string): ImageURISource {
  return { uri: requestAddress, cache: 'force-cache' };
}

/**
 * A local copy of a stored picture, fetched with the token in `x-auth`, for
 * a request that sends the picture itself (a multipart part). The copy lies
 * in the cache folder under the given name.
 */
export async function localCopyOf(address: string, token: string, fileName: string): Promise<string> {
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  const file = await File.downloadFileAsync(address, target, { headers: { 'x-auth': token }, idempotent: true });
  return file.uri;
}

export const authorizedImage = { authorizedImageSource, localCopyOf };
export default authorizedImage;
