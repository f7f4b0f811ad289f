/*
 * Turns a picture of one card side into a reading stored in `kycData`. The library way and the
 * camera way meet in `choosePicture`, which stores the picture's address at once and starts
 * `processOCR` without waiting for it. That makes a JPEG copy, sends it with the user's token and
 * lets `judgeReading` decide what happens to the reply. A run counter for each side makes a late
 * reply harmless to a newer picture. The camera must be opened and then report ready before
 * `takePhoto` does anything.
 */
import { useCallback, useRef, useState } from 'react';
import { getUserToken } from '@/data/local/LocalService';
import { CARD_SIDES, readCardSide, type CardSide } from '@/data/network/kycCardReading';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker } from '@/platform/imagePicker';
import { imageReencoder } from '@/platform/imageReencoder';
import { stillCamera, type StillCameraHandle } from '@/platform/stillCamera';
import { logError } from '@/utils/logger';
import { judgeReading, REJECTED_TITLE, rejectedImageText, resetSide, TEXTS } from './cardRules';
import type { KycDataStore } from './useKycData';

export const OCR_IMAGE_WIDTH = 1600;
export const OCR_IMAGE_QUALITY = 0.9;

/** A picture as handed to a reading: only its address is used. */
export interface CardPicture {
  uri?: string;
  type?: string;
  name?: string;
  width?: number;
  height?: number;
}

/** The copy sent for reading: a JPEG 1600 pixels wide under the side's file name. */
export async function prepareOcrImage(
  file: CardPicture | undefined,
  side: CardSide,
): Promise<{ uri: string; type: 'image/jpeg'; name: string } | undefined> {
  // Undefined means there is nothing to send, and `processOCR` answers it with the unreadable
  // picture alert. A re-encoder that throws ends in the catch of `processOCR` instead, where the
  // side is reset.
  if (!file?.uri) return undefined;
  const copy = await imageReencoder.reencodeAsJpeg(file.uri, { width: OCR_IMAGE_WIDTH, quality: OCR_IMAGE_QUALITY });
  if (!copy?.uri) return undefined;
  return { uri: copy.uri, type: 'image/jpeg', name: CARD_SIDES[side].fileName };
}

export function showImageRejected(side: CardSide, message: string): void {
  alertDialog.alert(REJECTED_TITLE, rejectedImageText(side, message), [{ text: 'Thử lại' }]);
}

/**
 * Choosing a picture writes the image field of its side; a stored verdict writes the reading
 * field.
 */
const IMAGE_FIELD = { front: 'frontImage', back: 'backImage' } as const;
const READING_FIELD = { front: 'frontOCRData', back: 'backOCRData' } as const;

export interface CardCameraState {
  open: boolean;
  side: CardSide | null;
  capturing: boolean;
}

/**
 * Steps 0 and 1: a picture of one side of the card, from the library or the
 * card camera, read by the server and stored in `kycData`.
 */
export function useCardReading(store: KycDataStore) {
  const { get, update } = store;
  // One flag for each side, since front and back can be read at the same time.
  const [reading, setReading] = useState({ front: false, back: false });
  const [camera, setCamera] = useState<CardCameraState>({ open: false, side: null, capturing: false });
  const cameraRef = useRef<StillCameraHandle>(null);
  // These refs repeat part of the camera state because `takePhoto` needs the value of this moment,
  // not the one from the last render.
  const cameraReady = useRef(false);
  const capturing = useRef(false);
  const cameraSide = useRef<CardSide | null>(null);
  // Only the latest picture of a side may write its reading.
  const runs = useRef({ front: 0, back: 0 });

  const setSideReading = useCallback((side: CardSide, value: boolean) => {
    // Handing back the same object when nothing changes lets React skip the render.
    setReading((current) => (current[side] === value ? current : { ...current, [side]: value }));
  }, []);

  const processOCR = useCallback(
    async (file: CardPicture | undefined, side: CardSide): Promise<void> => {
      // Each run takes the next number of its side. If a second front picture is chosen while run
      // 1 waits, the counter becomes 2, so `isLatest` is false for run 1 and its reply is dropped.
      // The back has its own counter and is not disturbed.
      runs.current[side] += 1;
      const run = runs.current[side];
      const isLatest = () => runs.current[side] === run;
      // The comparison uses the front reading held when the back's picture was chosen.
      const frontReading = get().frontOCRData;
      try {
        const token = await getUserToken();
        const copy = await prepareOcrImage(file, side);
        if (!copy) {
          alertDialog.alert('Lỗi', TEXTS.unreadablePicture);
          return;
        }
        // The flag goes up only when there is a copy to send.
        setSideReading(side, true);
        const reply = await readCardSide(side, copy.uri, token);
        // A replaced run leaves the flag alone too, because it now belongs to the newer run.
        if (!isLatest()) return;
        setSideReading(side, false);
        const verdict = judgeReading(side, reply, frontReading);
        if (verdict.kind === 'stored') {
          // Builds on the current data, so a reading of the other side stored during the wait is
          // kept.
          update((current) => ({ ...current, [READING_FIELD[side]]: verdict.reading }));
        } else if (verdict.kind === 'rejected') {
          // The side is cleared only when the verdict asks for it; the alert is shown either way.
          if (verdict.reset) update((current) => resetSide(current, side));
          showImageRejected(side, verdict.message);
        } else {
          // This verdict only informs the user and changes nothing in `kycData`.
          alertDialog.alert('Lỗi OCR', verdict.message);
        }
      } catch (error) {
        // Failures of the token read and the re-encoding land here as well as those of the
        // request, and all show the same text. A replaced run fails silently.
        if (!isLatest()) return;
        logError(`[KYCUpdate] reading of the ${side} failed`, error);
        setSideReading(side, false);
        update((current) => resetSide(current, side));
        showImageRejected(side, TEXTS.cannotConnect);
      }
    },
    [get, update, setSideReading],
  );

  const choosePicture = useCallback(
    (side: CardSide, picture: CardPicture & { uri: string }) => {
      // The address is stored before the reading starts, so the picture can be shown while the
      // server works.
      update((current) => ({ ...current, [IMAGE_FIELD[side]]: picture.uri }));
      void processOCR(picture, side);
    },
    [update, processOCR],
  );

  const pickImage = useCallback(
    async (side: CardSide): Promise<void> => {
      let picked: CardPicture & { uri: string };
      try {
        const granted = await imagePicker.requestLibraryPermission();
        if (!granted) {
          alertDialog.alert('Quyền truy cập', 'Ứng dụng cần quyền truy cập thư viện ảnh để chọn hình.');
          return;
        }
        const result = await imagePicker.pickOnePicture({ allowsEditing: false, quality: 1, exif: true });
        if (result.canceled || !result.assets || result.assets.length === 0) return;
        const asset = result.assets[0];
        if (!asset?.uri) return;
        picked = {
          uri: asset.uri,
          type: asset.mimeType ?? undefined,
          name: asset.fileName ?? undefined,
          width: asset.width,
          height: asset.height,
        };
      } catch (error) {
        logError('[KYCUpdate] picking a card picture failed', error);
        alertDialog.alert('Lỗi', 'Không thể chọn ảnh. Vui lòng thử lại.');
        return;
      }
      // Outside the try, so the alert above speaks only of picking.
      choosePicture(side, picked);
    },
    [choosePicture],
  );

  const openCameraModal = useCallback(async (side: CardSide): Promise<void> => {
    let granted = false;
    try {
      // The user is asked only when the permission is not already granted. A check that throws
      // counts as a refusal.
      granted = (await stillCamera.getPermission()) === 'granted' || (await stillCamera.requestPermission());
    } catch {
      granted = false;
    }
    if (!granted) {
      alertDialog.alert('Quyền truy cập', 'Ứng dụng cần quyền camera để chụp ảnh CCCD.');
      return;
    }
    cameraSide.current = side;
    // A newly opened camera must call `onCameraReady` again before a photo can be taken.
    cameraReady.current = false;
    setCamera({ open: true, side, capturing: false });
  }, []);

  const closeCamera = useCallback(() => {
    cameraSide.current = null;
    cameraReady.current = false;
    setCamera({ open: false, side: null, capturing: false });
  }, []);

  const onCameraReady = useCallback(() => {
    cameraReady.current = true;
  }, []);

  const takePhoto = useCallback(async (): Promise<void> => {
    // Copied now because `closeCamera` empties the ref before `choosePicture` needs the side.
    const side = cameraSide.current;
    // The `capturing` ref stops a second press that comes before the button is redrawn.
    if (!cameraReady.current || !side || capturing.current || !cameraRef.current) return;
    capturing.current = true;
    setCamera((current) => ({ ...current, capturing: true }));
    try {
      const picture = await cameraRef.current.takePicture({ quality: 1, skipProcessing: false });
      if (!picture?.uri) {
        alertDialog.alert('Lỗi', 'Không thể chụp ảnh. Vui lòng thử lại.');
        return;
      }
      closeCamera();
      choosePicture(side, { uri: picture.uri, width: picture.width, height: picture.height });
    } catch (error) {
      logError('[KYCUpdate] taking a card picture failed', error);
      alertDialog.alert('Lỗi', 'Không thể chụp ảnh. Vui lòng thử lại.');
    } finally {
      // Runs after the early return and after success too. By then `closeCamera` may have reset
      // the state, so only `capturing` is changed and the camera stays closed.
      capturing.current = false;
      setCamera((current) => ({ ...current, capturing: false }));
    }
  }, [choosePicture, closeCamera]);

  const chooseImageForSide = useCallback(
    (side: CardSide) => {
      alertDialog.alert('Chọn ảnh CCCD', 'Bạn muốn chụp mới hay chọn từ thư viện?', [
        { text: 'Hủy', style: 'cancel' },
        { text: 'Thư viện', onPress: () => void pickImage(side) },
        { text: 'Chụp ảnh', onPress: () => void openCameraModal(side) },
      ]);
    },
    [pickImage, openCameraModal],
  );

  return {
    reading,
    camera,
    cameraRef,
    chooseImageForSide,
    pickImage,
    openCameraModal,
    closeCamera,
    onCameraReady,
    takePhoto,
    processOCR,
  };
}

export type CardReading = ReturnType<typeof useCardReading>;
