import type { FolderChoice } from './folderSaver';

/**
 * A browser has no folder facility of the phone's kind: saving into a
 * chosen folder is unavailable. Browser-test builds (EXPO_PUBLIC_E2E=1)
 * script one instead: `__p2pFolders.configure({ granted, treeUri })` says
 * what the next folder requests answer (and makes the facility present),
 * `.saved()` lists every file written, with its folder, name, type and bytes
 * as Base64, `.requests()` how often a folder was asked for.
 */

export type { FolderChoice } from './folderSaver';

interface SavedFile {
  treeUri: string;
  fileName: string;
  mimeType: string;
  uri: string;
  base64: string;
}

interface Script {
  granted: boolean;
  treeUri?: string;
}

const isBrowserTestBuild = process.env.EXPO_PUBLIC_E2E === '1';
let script: Script | null = null;
let requests = 0;
const saved: SavedFile[] = [];

if (isBrowserTestBuild) {
  (globalThis as Record<string, unknown>).__p2pFolders = {
    configure(next: Script) {
      script = { granted: Boolean(next?.granted), treeUri: next?.treeUri };
    },
    saved: () => saved.map((file) => ({ ...file })),
    requests: () => requests,
  };
}

export function isAvailable(): boolean {
  return script !== null;
}

export async function requestFolder(): Promise<FolderChoice> {
  requests += 1;
  if (!script || !script.granted || !script.treeUri) return { granted: false };
  return { granted: true, treeUri: script.treeUri };
}

export async function createFile(treeUri: string, fileName: string, mimeType: string): Promise<string> {
  if (!script) throw new Error('StorageAccessFramework không khả dụng trên thiết bị này');
  const uri = `${treeUri}/document/${encodeURIComponent(fileName)}#${saved.length + 1}`;
  saved.push({ treeUri, fileName, mimeType, uri, base64: '' });
  return uri;
}

export async function writeBase64(fileUri: string, base64: string): Promise<void> {
  const file = saved.find((entry) => entry.uri === fileUri);
  if (!file) throw new Error('Không ghi được file vào thư mục đã chọn');
  file.base64 = base64;
}

export const folderSaver = { isAvailable, requestFolder, createFile, writeBase64 };
export type FolderSaver = typeof folderSaver;
export default folderSaver;
