import type { AppFolder, DownloadedFile } from './fileStore';
import type { RequestPolicy } from './requestPolicy';

/**
 * The app's own files in the browser: each file is a Blob held in memory
 * behind an object URL, under the address the caller chose. An address is
 * `app-files:/<folder>/<name>` until a file lies there; from then on the
 * object URL stands for it too, so an image view, a link or `fetch` can read
 * it. Nothing outlives the page.
 */

export type { AppFolder, DownloadedFile } from './fileStore';

interface StoredFile {
  blob: Blob;
  url: string;
}

const byAddress = new Map<string, StoredFile>();
const addressOfUrl = new Map<string, string>();

function put(address: string, blob: Blob): string {
  forget(address);
  const url = URL.createObjectURL(blob);
  byAddress.set(address, { blob, url });
  addressOfUrl.set(url, address);
  return url;
}

function forget(address: string): void {
  const stored = byAddress.get(address);
  if (!stored) return;
  byAddress.delete(address);
  addressOfUrl.delete(stored.url);
  URL.revokeObjectURL(stored.url);
}

function addressOf(uri: string): string {
  return addressOfUrl.get(uri) ?? uri;
}

async function blobOf(uri: string): Promise<Blob> {
  const stored = byAddress.get(addressOf(uri));
  if (stored) return stored.blob;
  const response = await globalThis.fetch(uri);
  if (!response.ok) throw new Error(`Không đọc được file (${response.status})`);
  return response.blob();
}

export function fileIn(folder: AppFolder, name: string): string {
  return `app-files:/${folder}/${name}`;
}

/** GET `url` with exactly these headers under the network layer's redirect policy, the body kept under `target`. */
export async function download(
  url: string,
  target: string,
  headers: Record<string, string>,
  policy: RequestPolicy,
): Promise<DownloadedFile> {
  const init: RequestInit = { method: 'GET', headers, credentials: 'omit' };
  const response = await policy((address, request: RequestInit) => globalThis.fetch(address, request), url, init);
  const blob = await response.blob();
  return { status: response.status, uri: put(addressOf(target), blob) };
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

export async function readBase64(uri: string): Promise<string> {
  const blob = await blobOf(uri);
  return base64OfBytes(new Uint8Array(await blob.arrayBuffer()));
}

export async function readText(uri: string): Promise<string> {
  return (await blobOf(uri)).text();
}

export async function writeBase64(uri: string, base64: string): Promise<void> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  put(addressOf(uri), new Blob([bytes]));
}

export async function move(from: string, target: string): Promise<string> {
  const source = addressOf(from);
  const stored = byAddress.get(source);
  if (!stored) throw new Error('Không tìm thấy file cần chuyển');
  byAddress.delete(source);
  addressOfUrl.delete(stored.url);
  const url = put(addressOf(target), stored.blob);
  URL.revokeObjectURL(stored.url);
  return url;
}

export async function remove(uri: string): Promise<void> {
  forget(addressOf(uri));
}

export const fileStore = { fileIn, download, readBase64, readText, writeBase64, move, remove };
export type FileStore = typeof fileStore;
export default fileStore;
