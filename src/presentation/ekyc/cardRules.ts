/*
 * Turns the reply to a card picture into one of three outcomes and supplies the state changes and
 * Vietnamese texts that go with them. A reply goes through `judgeReading`, which ends in a stored
 * reading, a rejection or a plain OCR error. A rejection carries a `reset` flag, and `resetSide`
 * builds the emptied state such a flag calls for. Nothing here keeps state: the functions return
 * new values and leave the data passed in unchanged.
 */
import { isDeclinedReading, parseOcrError } from '@/data/network/kycReplies';
import type { KycOcrResult } from '@/data/network/kycTypes';
import type { CardSide } from '@/data/network/kycCardReading';
import type { KycData } from './kycState';

/** How a card reading ends, and what the user is told. */

export const TEXTS = Object.freeze({
  cannotProcessRetry: 'Không thể xử lý ảnh. Vui lòng thử lại.',
  cannotRecognise: 'Không thể nhận diện ảnh',
  backNumberUnread: 'Hệ thống chưa đọc được số CCCD từ mặt sau.',
  backNumberMismatch: 'Số CCCD mặt sau không khớp với mặt trước.',
  cannotProcess: 'Không thể xử lý ảnh.',
  cannotConnect: 'Không thể kết nối đến server eKYC.',
  unreadablePicture: 'Không đọc được ảnh đã chọn. Vui lòng chọn lại.',
});

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

export { parseOcrError };

/** The ID number of a reading: the record's (its `data`, else itself), then its raw fields'. */
export function extractIdNumber(reading: unknown): string {
  if (!isRecord(reading)) return '';
  const record = isRecord(reading.data) ? reading.data : reading;
  // Raw fields beside `data` win over those inside it; with neither, the empty object keeps the
  // lookups below from throwing.
  const raw = isRecord(reading.raw_fields) ? reading.raw_fields : isRecord(record.raw_fields) ? record.raw_fields : {};
  // The first filled value wins, so a numeric 0 still counts as found and an empty `idNumber`
  // falls through to `id_number`.
  const found = [record.idNumber, record.id_number, raw.idNumber, raw.id_number].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  return found === undefined ? '' : String(found);
}

export function digitsOnly(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // Removes separators so that formatting cannot cause a mismatch: "012 345-678" becomes
  // "012345678". The result stays text, which keeps leading zeros.
  return String(value).replace(/\D/g, '');
}

/** Empties a side and everything that depends on it. */
export function resetSide(data: KycData, side: CardSide): KycData {
  // The back and face results go whichever side is reset, because the back was compared with the
  // front and a new card makes the face result stale.
  const cleared: KycData = {
    ...data,
    backImage: undefined,
    backOCRData: undefined,
    faceMatchingResult: undefined,
    livenessResult: undefined,
  };
  if (side === 'front') return { ...cleared, frontImage: undefined, frontOCRData: undefined };
  return cleared;
}

export const REJECTED_TITLE = 'Ảnh chưa đạt';

export function rejectedImageText(side: CardSide, message: string): string {
  const lead = message || 'Không thể nhận diện ảnh đã chọn.';
  return `${lead}\n\nVui lòng thử lại với ${side === 'front' ? 'mặt trước CCCD' : 'mặt sau CCCD'} rõ hơn và giữ máy thẳng.`;
}

/** What a finished reading does to the side. */
export type ReadingOutcome =
  { kind: 'stored'; reading: KycOcrResult } | { kind: 'rejected'; message: string; reset: boolean } | { kind: 'ocrError'; message: string };

/**
 * Judges one reading reply. `frontReading` is the front reading held when
 * the back's picture was chosen; it matters only for the back.
 */
export function judgeReading(
  side: CardSide,
  reply: { ok: boolean; body: unknown },
  frontReading: KycOcrResult | undefined,
): ReadingOutcome {
  if (!reply.ok) {
    const { error, retry, clearInput } = parseOcrError(reply.body);
    const message = error || TEXTS.cannotProcessRetry;
    // Either flag makes this a rejection, but only `clearInput` asks for a reset; `retry` alone
    // leaves the side's data in place.
    if (retry || clearInput) return { kind: 'rejected', message, reset: clearInput };
    return { kind: 'ocrError', message };
  }
  const body = isRecord(reply.body) ? reply.body : {};
  const reading = isRecord(body.data) && isRecord(body.data.result) ? (body.data.result as KycOcrResult) : undefined;
  if (!reading) return { kind: 'rejected', message: TEXTS.cannotProcess, reset: true };
  if (isDeclinedReading(reading)) return { kind: 'rejected', message: firstText(reading.error) || TEXTS.cannotRecognise, reset: true };
  if (side === 'back' && frontReading) {
    // The front number is read straight from the top level, while the back's may sit under `data`
    // or the raw fields, hence `extractIdNumber`.
    const frontNumber = digitsOnly(frontReading.idNumber);
    const backNumber = digitsOnly(extractIdNumber(reading));
    if (frontNumber && !backNumber) return { kind: 'rejected', message: TEXTS.backNumberUnread, reset: true };
    if (frontNumber && backNumber && frontNumber !== backNumber)
      return { kind: 'rejected', message: TEXTS.backNumberMismatch, reset: true };
  }
  return { kind: 'stored', reading };
}
