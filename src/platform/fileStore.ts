import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import type { RequestPolicy } from './requestPolicy';

/**
 * The app's own files: the private document folder, the cache, downloads
 * with headers into a file, and files read or written as Base64 text.
 * Addresses are the platform's (`file://` on the phone); each operation
 * gives back the address the caller keeps.
 */

export interface DownloadedFile {
  /** The server's status; the body was written to the file whatever it was. */
  status: number;
  /** Where the body lies. */
  uri: string;
}

/** A folder of the app's own; null on a platform that has none. */
export type AppFolder = 'documents' | 'cache';

function folderAddress(folder: AppFolder): string {
  const address = folder === 'documents' ? FileSystem.documentDirectory : FileSystem.cacheDirectory;
  if (!address) throw new Error('Không truy cập được bộ nhớ của ứng dụng');
  return address;
}

/** The address of `name` inside one of the app's folders; the name must already be safe. */
export function fileIn(folder: AppFolder, name: string): string {
  return `${folderAddress(folder)}${name}`;
}

/**
 * GET `url` with exactly these headers under the network layer's redirect
 * policy, the body written into `target`. The platform's own download task
 * follows redirects by itself (the headers with them), so the request goes
 * through `expo/fetch`, which can be told not to.
 */
export async function download(
  url: string,
  target: string,
  headers: Record<string, string>,
  policy: RequestPolicy,
): Promise<DownloadedFile> {
  const response = await policy((address, init) => expoFetch(address, init), url, { method: 'GET', headers });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = new File(target);
  if (file.exists) file.delete();
  file.write(bytes);
  return { status: response.status, uri: file.uri };
}

export function readBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
}

export function readText(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.UTF8 });
}

/** Writes the bytes that `base64` encodes to `uri` (an app file or a folder provider's file). */
export function writeBase64(uri: string, base64: string): Promise<void> {
  return FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 });
}

/** Moves a file onto `target`, replacing what was there; gives the new address. */
export async function move(from: string, target: string): Promise<string> {
  await FileSystem.deleteAsync(target, { idempotent: true });
  await FileSystem.moveAsync({ from, to: target });
  return target;
}

/** Removes a file; a missing one is no failure. */
export async function remove(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true });
}

export const fileStore = { fileIn, download, readBase64, readText, writeBase64, move, remove };
export type FileStore = typeof fileStore;
export default fileStore;
