import { useCallback, useRef, useState } from 'react';
import { getUserInfo, getUserToken, saveUserInfo } from '@/data/local/LocalService';
import { judgeFaceBurst } from '@/data/network/kycFaceCheck';
import { actionFailureText, problemOf } from '@/data/network/apiProblem';
import { isStoredKycImageAddress, releaseStoredPictureCopy, storedPictureCopy } from '@/data/network/kycCardReading';
import type { KycSubmission } from '@/data/network/UserApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { logError, logWarn } from '@/utils/logger';
import {
  FACE_TEXTS,
  frontProblemOf,
  judgeLiveness,
  SUBMIT_TEXTS,
  submittedStatusOf,
  submittedTextOf,
  withKycStatus,
  type VerifierResult,
} from './faceCheckRules';
import type { KycData } from './kycState';
import type { KycDataStore } from './useKycData';

export type { VerifierResult } from './faceCheckRules';

export interface FaceBurst {
  images: { uri: string }[];
}

interface Navigator {
  navigate: (name: string, params?: Record<string, unknown>) => void;
  goBack: () => void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

const CARD_FILE_NAMES = { frontImage: 'front_cccd.jpg', backImage: 'back_cccd.jpg' } as const;

/**
 * The package as it is sent. A card picture kept from a reload is the stored
 * picture's bare address; a form part's address is fetched without headers,
 * so it is fetched here with the token into a local copy first.
 */
async function packageOf(data: KycData): Promise<KycSubmission> {
  const submission: KycSubmission = { ...data } as KycSubmission;
  const stored = (Object.keys(CARD_FILE_NAMES) as (keyof typeof CARD_FILE_NAMES)[]).filter((field) => isStoredKycImageAddress(data[field]));
  if (stored.length === 0) return submission;
  const token = await getUserToken();
  if (!token) throw new Error('No access token for the stored card pictures');
  for (const field of stored) {
    submission[field] = await storedPictureCopy(data[field] as string, token, CARD_FILE_NAMES[field]);
  }
  return submission;
}

/** Lets the local copies `packageOf` made go once the package is sent. */
function releaseCopies(data: KycData, submission: KycSubmission): void {
  for (const field of Object.keys(CARD_FILE_NAMES) as (keyof typeof CARD_FILE_NAMES)[]) {
    const copy = submission[field];
    if (typeof copy === 'string' && copy !== data[field]) void releaseStoredPictureCopy(copy).catch(() => undefined);
  }
}

/**
 * Steps 2 and 3: the face check, which runs on the "FaceDetection" screen
 * with the wizard's verifier in its params, and the submission of the
 * package.
 */
/** The user record as the server holds it now; nothing when it cannot be read (the stored one then stays). */
async function freshUserRecord(): Promise<Record<string, unknown> | undefined> {
  try {
    const reply: unknown = await UseCase.onGetUserInfo();
    const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
  } catch (error) {
    logWarn('[KYCUpdate] reading the user record after the package failed', messageOf(error));
    return undefined;
  }
}

export function useFaceCheck(store: KycDataStore, navigation: Navigator) {
  const { get, update } = store;
  const [submitting, setSubmitting] = useState(false);
  // Two presses in one frame both find the button enabled: this one is set before the first await.
  const submittingRef = useRef(false);

  /** A verifier over the front held when the face screen opened; a match is written to the data as it is then. */
  const verifierFor = useCallback(
    (frontImage: string | undefined) =>
      async (burst: FaceBurst): Promise<VerifierResult> => {
        const problem = frontProblemOf(frontImage);
        if (problem) return { success: false, error: problem };
        try {
          const token = await getUserToken();
          const portraits = (burst?.images ?? []).map((image) => image.uri);
          // A judgement the server declined fails here, with its words.
          const { matched, result: verdict } = judgeLiveness(await judgeFaceBurst(frontImage as string, portraits, token));
          if (matched && 'data' in verdict) {
            const judgement = verdict.data;
            update((current) => ({ ...current, faceMatchingResult: true, livenessResult: judgement }));
          }
          return verdict;
        } catch (error) {
          logWarn('[KYCUpdate] face check failed', messageOf(error));
          return { success: false, error: actionFailureText(error, FACE_TEXTS.checkFailed) };
        }
      },
    [update],
  );

  const handleLivenessCheck = useCallback((burst: FaceBurst) => verifierFor(get().frontImage)(burst), [get, verifierFor]);

  const handleFaceDetection = useCallback(() => {
    navigation.navigate('FaceDetection', { onVerify: verifierFor(get().frontImage) });
  }, [navigation, get, verifierFor]);

  const handleSubmitKYC = useCallback(async (): Promise<void> => {
    if (submittingRef.current) return;
    const data = get();
    if (!data.frontImage || !data.backImage || !data.faceMatchingResult) {
      alertDialog.alert(SUBMIT_TEXTS.missingTitle, SUBMIT_TEXTS.missing);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const submission = await packageOf(data);
      // A package the server refused fails here, with its words.
      const reply = await UseCase.onSaveKYC(submission).finally(() => releaseCopies(data, submission));
      const status = submittedStatusOf(reply);
      try {
        const user = await getUserInfo();
        // The server now holds the card's verified name: the stored record takes it, so the forms that
        // read it (the payout account's holder) offer that name rather than the one given at sign-up.
        const fresh = user ? await freshUserRecord() : undefined;
        if (user) await saveUserInfo(withKycStatus({ ...(user as Record<string, unknown>), ...fresh }, status));
      } catch (error) {
        // The stored record keeps its old status; the next profile load corrects it.
        logWarn('[KYCUpdate] storing the new KYC status failed', messageOf(error));
      }
      alertDialog.alert('Thành công', submittedTextOf(status), [{ text: 'Đóng', onPress: () => navigation.goBack() }], {
        cancelable: false,
      });
    } catch (error) {
      logError('[KYCUpdate] submitting the package failed', messageOf(error));
      // A refusal is told in the server's words; any other failure as the wizard has always told it.
      const refused = problemOf(error).kind === 'refused';
      alertDialog.alert('Lỗi', refused ? actionFailureText(error, SUBMIT_TEXTS.refused) : SUBMIT_TEXTS.failed);
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [get, navigation]);

  return { handleFaceDetection, handleSubmitKYC, handleLivenessCheck, submitting };
}
