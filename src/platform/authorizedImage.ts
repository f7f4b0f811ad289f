import { fetch as expoFetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import type { RequestPolicy } from './requestPolicy';

/**
 * Pictures the app server keeps behind the access token. The token travels
 * only in `x-auth`: a picture is fetched into a local copy, which an image
 * view draws and a multipart part sends. The request goes through
 * `expo/fetch` under the network layer's redirect policy, since the
 * platform's download task follows redirects by itself, headers and all.
 */

/** A local copy of a stored picture in the cache folder under the given name; fails unless the server gave it. */
export async function localCopyOf(address: string, token: string, fileName: string, policy: RequestPolicy): Promise<string> {
  const response = await policy((url, init) => expoFetch(url, init), address, { method: 'GET', headers: { 'x-auth': token } });
  if (!response.ok) throw new Error(`Không tải được ảnh đã lưu (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  target.write(bytes);
  return target.uri;
}

/** Lets a local copy go once nothing draws or sends it. */
export async function releaseLocalCopy(uri: string): Promise<void> {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

export const authorizedImage = { localCopyOf, releaseLocalCopy };
export default authorizedImage;
