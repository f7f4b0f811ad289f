import { processKYCBackID, processKYCFrontID, type KycImage, type KycOcrReply } from '@/data/network/KYCApi';

/**
 * The older declaration road's card readings: the photo is checked here and
 * handed to the eKYC reading of its side unchanged. The reply comes up as
 * the service gave it (`cardReadingOf` in the data layer tells a reading from
 * the service's refusal); every other failure of the reading reaches the
 * caller as it came.
 */

/** A camera picture (`uri`, `width`, `height`), a library pick (also `type`, `name`), or a file object with a `name`. */
export type OcrPhoto = { uri?: string; name?: string; type?: string; width?: number; height?: number } | Blob;

export const OCR_SERVICE_TEXTS = Object.freeze({
  noPhoto: 'Không có file ảnh',
  invalidPhoto: 'File object không hợp lệ',
});

function checked(photo: OcrPhoto | null | undefined): KycImage {
  if (!photo) throw new Error(OCR_SERVICE_TEXTS.noPhoto);
  const record = photo as { uri?: unknown; name?: unknown };
  const hasUri = typeof record.uri === 'string' && record.uri !== '';
  const hasName = typeof record.name === 'string' && record.name !== '';
  if (!hasUri && !hasName) throw new Error(OCR_SERVICE_TEXTS.invalidPhoto);
  // A record with an address goes as that file; a file object without one goes as it is.
  return hasUri ? (photo as KycImage) : (photo as Blob);
}

export async function processOCRFront(photo: OcrPhoto | null | undefined): Promise<KycOcrReply> {
  return processKYCFrontID(checked(photo));
}

export async function processOCRBack(photo: OcrPhoto | null | undefined): Promise<KycOcrReply> {
  return processKYCBackID(checked(photo));
}

export const ocrService = { processOCRFront, processOCRBack };
export default ocrService;
