import type { KycImageFile, KycOcrResult } from '@/data/network/KYCApi';
import type { KycSubmission } from '@/data/network/UserApi';
import { ocrResultOf } from '@/data/network/kycReplies';
import { queryClient } from '@/data/queries/queryClient';
import { logError } from '@/utils/logger';
import { UseCaseContext } from './UseCaseContext';

/**
 * Identity verification: the KYC package and its older form, which refresh
 * the cached profile and balance once the server has taken them, and the
 * eKYC readings of the card and the face frames, which carry no token.
 *
 * Every export of this module that is a function is a use case the facade offers.
 */

const { localService, networkService } = UseCaseContext;

export const PORTRAIT_COUNT = 7;
export const PORTRAIT_COUNT_TEXT = 'Cần đúng 7 ảnh khuôn mặt';

// TEMPORARY until the server-state key table (`queryKeys.userInfo`,
// `queryKeys.walletBalance`) lands: the same two keys.
const KYC_REFRESHED_KEYS = [
  ['user', 'info'],
  ['wallet', 'balance'],
] as const;

const JPEG = 'image/jpeg';

function picture(uri: string, fileName: string): KycImageFile {
  return { uri, type: JPEG, fileName };
}

/** The profile and the balance change with a verified identity; the screens get them fresh. */
function refreshAfterKyc(): void {
  for (const queryKey of KYC_REFRESHED_KEYS) {
    queryClient.invalidateQueries({ queryKey: [...queryKey] }).catch((error) => logError('KYC cache refresh failed', error));
  }
}

export async function onSaveKYC(submission: KycSubmission) {
  const reply = await networkService.saveKYC(submission, await localService.getUserToken());
  refreshAfterKyc();
  return reply;
}

export async function onSubmitKYC(submission: KycSubmission) {
  const reply = await networkService.submitKYC(submission, await localService.getUserToken());
  refreshAfterKyc();
  return reply;
}

export function onProcessKYCFrontID(uri: string) {
  return networkService.processKYCFrontID(picture(uri, 'front_id.jpg'));
}

export function onProcessKYCBackID(uri: string) {
  return networkService.processKYCBackID(picture(uri, 'back_id.jpg'));
}

export function onDetectKYCOrientation(uri: string, expected: string) {
  return networkService.detectKYCOrientation(picture(uri, 'frame.jpg'), expected);
}

/** The full check takes exactly seven face frames, in the order they were taken, and the card's front. */
export async function onProcessFullKYC(portraitUris: string[], frontUri: string) {
  if (!Array.isArray(portraitUris) || portraitUris.length !== PORTRAIT_COUNT) throw new Error(PORTRAIT_COUNT_TEXT);
  const portraits = portraitUris.map((uri, index) => picture(uri, `portrait_${index}.jpg`));
  return networkService.processFullKYC(portraits, picture(frontUri, 'front_id.jpg'));
}

const FRONT_FIRST_FIELDS = ['idNumber', 'fullName', 'dateOfBirth', 'address'] as const;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Both sides of the card read at once, as one reading: every field of the
 * front, the back's over it, then the holder's number, name, birth date and
 * address from the front wherever the front has them.
 *
 * The readings are the replies' `result` records: merging the replies
 * themselves would let the back's `result` replace the front's whole. A side
 * that was not read (`success` false) leaves the merged reading unread too,
 * with that side's reason.
 */
export async function onProcessOCRFull(frontUri: string, backUri: string): Promise<KycOcrResult> {
  const [frontReply, backReply] = await Promise.all([onProcessKYCFrontID(frontUri), onProcessKYCBackID(backUri)]);
  const front: KycOcrResult = ocrResultOf(frontReply) ?? frontReply ?? {};
  const back: KycOcrResult = ocrResultOf(backReply) ?? backReply ?? {};
  const merged: KycOcrResult = { ...front, ...back };
  for (const field of FRONT_FIRST_FIELDS) {
    merged[field] = isPresent(front[field]) ? front[field] : back[field];
  }
  const unread = [front, back].find((side) => side.success === false);
  if (unread) {
    merged.success = false;
    merged.error = unread.error;
  }
  return merged;
}
