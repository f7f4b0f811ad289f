import * as ImagePicker from 'expo-image-picker';

export interface LibraryPickOptions {
  allowsEditing: boolean;
  aspect?: [number, number];
  quality: number;
  exif: boolean;
  /** Also hand back the picture's bytes as Base64 text (`base64`). */
  base64?: boolean;
}

export interface PickedAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** Bytes, where the platform reports it. */
  fileSize?: number | null;
  width?: number;
  height?: number;
  /** The bytes without a data-URL prefix, when asked for. */
  base64?: string | null;
}

export type LibraryPickResult = { canceled: true } | { canceled: false; assets: PickedAsset[] | null };

export interface CameraShotOptions {
  /** Crop before handing back; false when absent. */
  allowsEditing?: boolean;
  aspect?: [number, number];
  quality: number;
  /** Also hand back the picture's bytes as Base64 text (`base64`). */
  base64?: boolean;
}

/**
 * The photo library and the camera's one shot. On the web expo-image-picker
 * opens the browser's file chooser (a file input, with the capture hint for
 * the camera), reports permission as granted and skips cropping, so one form
 * serves both.
 */
export const imagePicker = {
  async requestLibraryPermission(): Promise<boolean> {
    const response = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return Boolean(response.granted);
  },

  async pickOnePicture(options: LibraryPickOptions): Promise<LibraryPickResult> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: options.base64 === true,
      allowsEditing: options.allowsEditing,
      aspect: options.aspect,
      quality: options.quality,
      exif: options.exif,
    });
    if (result.canceled) return { canceled: true };
    return { canceled: false, assets: result.assets };
  },

  async requestCameraPermission(): Promise<boolean> {
    const response = await ImagePicker.requestCameraPermissionsAsync();
    return Boolean(response.granted);
  },

  /** One still from the system camera. */
  async takeOnePicture(options: CameraShotOptions): Promise<LibraryPickResult> {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: options.base64 === true,
      allowsEditing: options.allowsEditing === true,
      aspect: options.aspect,
      quality: options.quality,
    });
    if (result.canceled) return { canceled: true };
    return { canceled: false, assets: result.assets };
  },
};

export default imagePicker;
