import { Platform } from 'react-native';
import * as FileSystem from 'expo-file-system/legacy';

/**
 * Folders of the user's choice, through Android's Storage Access Framework:
 * the system folder picker, then files created in the chosen folder. Other
 * platforms have no such facility (`isAvailable` false).
 */

export interface FolderChoice {
  granted: boolean;
  /** The chosen folder's tree address, when access was granted. */
  treeUri?: string;
}

const saf = Platform.OS === 'android' ? FileSystem.StorageAccessFramework : undefined;

export function isAvailable(): boolean {
  return Boolean(saf);
}

/** Asks the user for a folder; backing out of the picker is "not granted". */
export async function requestFolder(): Promise<FolderChoice> {
  if (!saf) return { granted: false };
  const answer = await saf.requestDirectoryPermissionsAsync();
  return answer.granted ? { granted: true, treeUri: answer.directoryUri } : { granted: false };
}

/** Creates an empty file in the folder; gives its address. */
export async function createFile(treeUri: string, fileName: string, mimeType: string): Promise<string> {
  if (!saf) throw new Error('StorageAccessFramework không khả dụng trên thiết bị này');
  return saf.createFileAsync(treeUri, fileName, mimeType);
}

/** Writes the bytes that `base64` encodes into a file made by `createFile`. */
export function writeBase64(fileUri: string, base64: string): Promise<void> {
  return FileSystem.writeAsStringAsync(fileUri, base64, { encoding: FileSystem.EncodingType.Base64 });
}

export const folderSaver = { isAvailable, requestFolder, createFile, writeBase64 };
export type FolderSaver = typeof folderSaver;
export default folderSaver;
