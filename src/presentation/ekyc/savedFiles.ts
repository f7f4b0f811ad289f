import { plainStore } from '@/platform/plainStore';

/**
 * The last saved copy of each document, kept in the plain store as one JSON
 * map under "savedFilesMap" (cleared with the whole store at sign-in and
 * sign-out).
 */

export const SAVED_FILES_KEY = 'savedFilesMap';

export interface SavedFileEntry {
  /** The name the user confirmed, as handed to the folder. */
  fileName: string;
  /** The folder label shown to the user. */
  dirName: string;
  /** The file created in the chosen folder. */
  destUri: string;
  /** The downloaded copy in the app's private folder. */
  cacheUri: string;
  mimeType: string;
}

export type SavedFilesMap = Record<string, SavedFileEntry>;

function isEntry(value: unknown): value is SavedFileEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored map; an absent or unreadable value is an empty map. */
export async function readSavedFiles(): Promise<SavedFilesMap> {
  try {
    const text = await plainStore.getItem(SAVED_FILES_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    if (!isEntry(parsed)) return {};
    const map: SavedFilesMap = {};
    for (const [id, entry] of Object.entries(parsed)) if (isEntry(entry)) map[id] = entry;
    return map;
  } catch {
    return {};
  }
}

/** Writes the whole map; a failing write is ignored (the screen keeps its own copy). */
export async function writeSavedFiles(map: SavedFilesMap): Promise<void> {
  try {
    await plainStore.setItem(SAVED_FILES_KEY, JSON.stringify(map));
  } catch {
    // The saved rows still show until the screen closes.
  }
}
