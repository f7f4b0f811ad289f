import { isDeclinedJudgement } from '@/data/network/kycReplies';
import type { KycLivenessResult } from '@/data/network/kycTypes';

/** What the face capture screen expects back from its verifier: the app's own verdict, made from the server's judgement. */
// eslint-disable-next-line no-restricted-syntax -- the verifier's verdict to the face screen, not a server reply
export type VerifierResult = { success: false; error: string } | { success: true; data: KycLivenessResult };

export const FACE_TEXTS = Object.freeze({
  noFront: 'Thiếu ảnh CCCD mặt trước',
  frontNotLocal: 'Vui lòng chụp lại ảnh CCCD mặt trước trước khi xác thực khuôn mặt',
  checkFailed: 'Xác thực khuôn mặt thất bại',
  spoof: 'Phát hiện ảnh giả mạo hoặc khuôn mặt bị che',
  mismatch: 'Khuôn mặt không khớp với CCCD. Vui lòng thử lại.',
});

export const SUBMIT_TEXTS = Object.freeze({
  missingTitle: 'Thiếu thông tin',
  missing: 'Vui lòng hoàn thành chụp ảnh CCCD và xác thực khuôn mặt',
  verified: 'Hồ sơ KYC đã được tự động xác minh thành công!',
  sent: 'Hồ sơ KYC đã được gửi phê duyệt',
  refused: 'Gửi hồ sơ thất bại',
  failed: 'Có lỗi xảy ra khi gửi hồ sơ',
});

// On the web a picked or shot picture is a blob: or data: address.
const LOCAL_PREFIXES = ['file://', 'content://', '/', 'blob:', 'data:'];

/** A picture on the phone (or in the browser), as opposed to an address on a server. */
export function isLocalPicture(uri: unknown): uri is string {
  return typeof uri === 'string' && LOCAL_PREFIXES.some((prefix) => uri.startsWith(prefix));
}

/** Why the face check cannot start with this front, or undefined when it can. */
export function frontProblemOf(frontImage: unknown): string | undefined {
  if (!frontImage) return FACE_TEXTS.noFront;
  if (!isLocalPicture(frontImage)) return FACE_TEXTS.frontNotLocal;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function errorOf(record: KycLivenessResult): string | undefined {
  return typeof record.error === 'string' && record.error !== '' ? record.error : undefined;
}

/**
 * The server's judgement as the verifier's result. A face that matches the
 * card is a match whatever the liveness flag says: the server has the
 * liveness result in the package and judges it at submission.
 */
export function judgeLiveness(judgement: unknown): { matched: boolean; result: VerifierResult } {
  const record: KycLivenessResult = isRecord(judgement) ? judgement : {};
  if (isDeclinedJudgement(record)) return { matched: false, result: { success: false, error: errorOf(record) ?? FACE_TEXTS.checkFailed } };
  if (record.face_matching === true) return { matched: true, result: { success: true, data: record } };
  if (record.liveness === false) return { matched: false, result: { success: false, error: errorOf(record) ?? FACE_TEXTS.spoof } };
  return { matched: false, result: { success: false, error: FACE_TEXTS.mismatch } };
}

/** The status a submission reply gives, upper-cased; "PENDING" without one. */
export function submittedStatusOf(reply: unknown): string {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined;
  const status = data?.kycStatus;
  return typeof status === 'string' && status !== '' ? status.toUpperCase() : 'PENDING';
}

export function submittedTextOf(status: string): string {
  return status === 'VERIFIED' ? SUBMIT_TEXTS.verified : SUBMIT_TEXTS.sent;
}

/** The stored user record with the new status at the top level and in its metadata. */
export function withKycStatus(user: Record<string, unknown>, status: string): Record<string, unknown> {
  const metadata = isRecord(user.kycMetadata) ? user.kycMetadata : {};
  return { ...user, kycStatus: status, kycMetadata: { ...metadata, kycStatus: status } };
}
