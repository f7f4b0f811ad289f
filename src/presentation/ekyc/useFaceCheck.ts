import { useCallback, useState } from 'react';
import { alertDialog } from '@/platform/alertDialog';
import type { KycDataStore } from './useKycData';

/** What the face capture screen expects back from its verifier. */
export type VerifierResult = { success: false; error: string } | { success: true; data: Record<string, unknown> };

export interface FaceBurst {
  images: Array<{ uri: string }>;
}

interface Navigator {
  navigate: (name: string, params?: Record<string, unknown>) => void;
}

/**
 * Steps 2 and 3: the face check, which runs on the "FaceDetection" screen
 * with the wizard's verifier in its params, and the submission. The verifier
 * and the submission are not offered yet: the face screen hands back a
 * failure and "Gửi hồ sơ" says so.
 */
export function useFaceCheck(_store: KycDataStore, navigation: Navigator) {
  const [submitting] = useState(false);

  const handleLivenessCheck = useCallback(
    async (_burst: FaceBurst): Promise<VerifierResult> => ({
      success: false,
      error: 'Xác thực khuôn mặt đang được phát triển',
    }),
    [],
  );

  const handleFaceDetection = useCallback(() => {
    navigation.navigate('FaceDetection', { onVerify: handleLivenessCheck });
  }, [navigation, handleLivenessCheck]);

  const handleSubmitKYC = useCallback(() => {
    alertDialog.alert('Thông báo', 'Gửi hồ sơ eKYC đang được phát triển');
  }, []);

  return { handleFaceDetection, handleSubmitKYC, handleLivenessCheck, submitting };
}
