import { generalFailure, refusalOf } from './apiProblem';
import type { KycOcrReply, KycOcrResult } from './KYCApi';
import { isDeclinedReading, ocrResultOf } from './kycReplies';

/**
 * One side of the identity card as the eKYC service read it, for the screens
 * that show the reading as it is: the reading, or the one failure. The
 * service answers a card it cannot read with a reading of its own that says
 * so (`success` false, its reason in `error`), on any status: that is its
 * refusal, thrown with the reason as its words, never a reading.
 */
export function cardReadingOf(reply: KycOcrReply | null | undefined): KycOcrResult {
  const reading = ocrResultOf(reply);
  if (!reading) throw generalFailure();
  if (isDeclinedReading(reading)) throw refusalOf({ message: reading.error });
  return reading;
}
