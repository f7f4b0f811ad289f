import * as DocumentPicker from 'expo-document-picker';

export interface PickedDocumentAsset {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** Bytes, as the picker reports it. */
  size?: number | null;
}

export type DocumentPickResult = { canceled: true } | { canceled: false; assets: PickedDocumentAsset[] | null };

/**
 * The system document picker, one file. On the web expo-document-picker
 * opens the browser's file chooser (a file input) and gives a Blob URL; the
 * copy into the cache directory applies on the phone only.
 */
export const documentPicker = {
  async pickOne(types: readonly string[]): Promise<DocumentPickResult> {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return { canceled: true };
    return { canceled: false, assets: result.assets };
  },
};

export default documentPicker;
