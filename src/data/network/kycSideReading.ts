import { generalFailure, refusalOf } from './apiProblem';
import { processKYCBackID, processKYCFrontID, type KycImage, type KycOcrResult } from './KYCApi';
import { isDeclinedReading, ocrResultOf } from './kycReplies';

/**
 * One side of the identity card read by the eKYC service, for the screens
 * that show the reading as it is: the reading, or the one failure. The
 * service answers a card it cannot read with a reading of its own that says
 * so (`success` false, its reason in `error`), on any status: that is its
 * refusal, thrown with the reason as its words, never a reading.
 */

export type CardTextSide = 'front' | 'back';

export const NO_CARD_PICTURE_TEXT = 'Không có file ảnh';

const given = (value: unknown) => typeof value === 'string' && value !== '';

/** A picture by its address, or a file object by its name: anything else cannot be sent. */
function isSendable(image: KycImage | null | undefined): image is KycImage {
  const record = image as { uri?: unknown; name?: unknown } | null | undefined;
  return Boolean(record) && (given(record?.uri) || given(record?.name));
}

export async function readCardText(side: CardTextSide, image: KycImage | null | undefined): Promise<KycOcrResult> {
  if (!isSendable(image)) throw new Error(NO_CARD_PICTURE_TEXT);
  const reply = side === 'front' ? await processKYCFrontID(image) : await processKYCBackID(image);
  const reading = ocrResultOf(reply);
  if (!reading) throw generalFailure();
  if (isDeclinedReading(reading)) throw refusalOf({ message: reading.error });
  return reading;
}
