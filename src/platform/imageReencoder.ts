import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ReencodedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * A JPEG copy of a picture, whatever its format (HEIC and HEIF included),
 * resized to a width with the height in proportion. expo-image-manipulator
 * serves the phone and the browser (a canvas there; the copy is a blob: URL).
 */
export async function reencodeAsJpeg(uri: string, { width, quality }: { width: number; quality: number }): Promise<ReencodedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // Only the width: the web form reads a given null height as zero.
    context.resize({ width });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const imageReencoder = { reencodeAsJpeg };
export default imageReencoder;
