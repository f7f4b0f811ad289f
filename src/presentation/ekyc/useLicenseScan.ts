/*
 * Gets a picture of a business certificate from the camera or the library, has the server read it,
 * and hands the values found to the host screen. Both sources end in readPicked, which keeps the
 * picture's address and starts runOCR; runOCR can also be called directly with an address. A
 * successful reading is held here, then written into the form, and then the form is opened.
 * Picking and reading catch their failures separately, each with its own alert.
 */
import { useCallback, useState } from 'react';
import { getUserToken } from '@/data/local/LocalService';
import { readBusinessLicense } from '@/data/network/BusinessProfileApi';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker, type LibraryPickResult } from '@/platform/imagePicker';
import { logError, logWarn } from '@/utils/logger';
import { mapOcrToForm, readFieldCount, readingOfReply, type OcrFormValues } from './businessProfileRules';

/**
 * Both callbacks are dependencies of runOCR, so a host that passes new functions on every render
 * gets new scan functions on every render too.
 */
export interface LicenseScanHost {
  /** Writes the reading's non-empty values into the form. */
  applyReading: (values: OcrFormValues) => void;
  /** Switches the screen to the form. */
  openForm: () => void;
}

export interface LicenseScan {
  imageUri: string | null;
  reading: boolean;
  ocrValues: OcrFormValues | null;
  fieldsRead: number;
  pickLicenseImage: () => Promise<void>;
  takeLicensePhoto: () => Promise<void>;
  runOCR: (uri: string, mimeType?: string | null) => Promise<void>;
  chooseSource: () => void;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Step 1: the certificate picture, the server's reading of it and the reading held. */
export function useLicenseScan(host: LicenseScanHost): LicenseScan {
  const { applyReading, openForm } = host;
  const [imageUri, setImageUri] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const [ocrValues, setOcrValues] = useState<OcrFormValues | null>(null);

  const runOCR = useCallback(
    async (uri: string, mimeType?: string | null) => {
      setReading(true);
      // The old reading goes first, so the previous picture's values are not offered as those of
      // the new one while it is being read or if its reading fails.
      setOcrValues(null);
      try {
        const token = await getUserToken();
        const reply = await readBusinessLicense(uri, mimeType, token);
        if (reply.ok) {
          const result = readingOfReply(reply.body);
          if (result) {
            const values = mapOcrToForm(result);
            setOcrValues(values);
            applyReading(values);
            openForm();
          }
        } else {
          const refusal = (reply.body as { error?: unknown } | null)?.error;
          logWarn('[OCR] failed:', refusal);
        }
      } catch (error) {
        logError('[OCR] exception:', errorMessage(error));
        alertDialog.alert('Lỗi OCR', 'Không thể đọc giấy tờ. Vui lòng nhập tay.');
      } finally {
        setReading(false);
      }
    },
    [applyReading, openForm],
  );

  const readPicked = useCallback(
    async (result: LibraryPickResult) => {
      // A cancelled pick, or one without an address, changes nothing: the earlier picture and its
      // reading stay.
      if (result.canceled) return;
      const asset = result.assets?.[0];
      if (!asset?.uri) return;
      // Set before the reading starts, so the picture is held while the server works and stays
      // held when the reading fails.
      setImageUri(asset.uri);
      await runOCR(asset.uri, asset.mimeType);
    },
    [runOCR],
  );

  const pickLicenseImage = useCallback(async () => {
    let result: LibraryPickResult;
    try {
      if (!(await imagePicker.requestLibraryPermission())) {
        alertDialog.alert('Quyền truy cập', 'Cần quyền truy cập thư viện ảnh');
        return;
      }
      result = await imagePicker.pickOnePicture({ allowsEditing: false, quality: 1, exif: false });
    } catch (error) {
      logError('[BusinessProfile] picking the certificate failed', error);
      alertDialog.alert('Lỗi', 'Không thể chọn ảnh');
      return;
    }
    // Runs outside the try above, whose alert speaks of picking only; runOCR catches and reports
    // its own failures.
    await readPicked(result);
  }, [readPicked]);

  const takeLicensePhoto = useCallback(async () => {
    let result: LibraryPickResult;
    try {
      if (!(await imagePicker.requestCameraPermission())) {
        alertDialog.alert('Quyền truy cập', 'Cần quyền truy cập camera');
        return;
      }
      result = await imagePicker.takeOnePicture({ quality: 1 });
    } catch (error) {
      logError('[BusinessProfile] photographing the certificate failed', error);
      alertDialog.alert('Lỗi', 'Không thể chụp ảnh');
      return;
    }
    await readPicked(result);
  }, [readPicked]);

  const chooseSource = useCallback(() => {
    // The handlers drop the promises with void, which is possible because both functions deal with
    // a failing picker themselves.
    alertDialog.alert('Quét GCNĐKDN', 'Chọn nguồn ảnh:', [
      { text: '📷  Chụp ảnh ngay', onPress: () => void takeLicensePhoto() },
      { text: '🖼  Chọn từ thư viện', onPress: () => void pickLicenseImage() },
      { text: 'Hủy', style: 'cancel' },
    ]);
  }, [takeLicensePhoto, pickLicenseImage]);

  return {
    imageUri,
    reading,
    ocrValues,
    fieldsRead: readFieldCount(ocrValues),
    pickLicenseImage,
    takeLicensePhoto,
    runOCR,
    chooseSource,
  };
}
