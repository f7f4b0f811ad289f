/*
 * Keeps the documents attached to a registration and offers three ways to add one: the camera, the
 * picture library and the file picker. Each way holds the file's Base64 text before it reaches
 * `append`, so a refused permission, a cancelled choice or a failed read leaves the list as it
 * was. The two picture ways share `attachPicture`, while a picked file is read and added by
 * `pickDocFile` itself. The list lives in the hook's state and goes when the screen using it
 * closes.
 */
import { useCallback, useState } from 'react';
import { alertDialog } from '@/platform/alertDialog';
import { documentPicker } from '@/platform/documentPicker';
import { fileStore } from '@/platform/fileStore';
import { imagePicker, type PickedAsset } from '@/platform/imagePicker';
import { logError, logWarn } from '@/utils/logger';
import { withoutDocumentAt, type BusinessProfileDocument } from './businessProfileRules';

export const DOC_FILE_TYPES = ['application/pdf', 'image/*'] as const;
const PICK_FAILED = 'Không thể chọn tệp';

export interface BusinessDocuments {
  documents: BusinessProfileDocument[];
  showDocOptions: (code: string, name: string) => void;
  takeDocPhoto: (requirementCode: string, name: string) => Promise<void>;
  pickDocImage: (requirementCode: string, name: string) => Promise<void>;
  pickDocFile: (requirementCode: string, name: string) => Promise<void>;
  removeDoc: (position: number) => void;
}

/** The picture's bytes: those the picker handed back, else read from its file. */
async function base64OfPicture(asset: PickedAsset): Promise<string> {
  // An empty string counts as no bytes, so the picture is then read from its address.
  if (typeof asset.base64 === 'string' && asset.base64 !== '') return asset.base64;
  return readWhole(asset.uri);
}

/** The whole file as Base64; a file that gives no bytes counts as unreadable. */
async function readWhole(uri: string): Promise<string> {
  const data = await fileStore.readBase64(uri);
  // Throwing, not returning '', sends both callers into their catch: the user sees `PICK_FAILED`
  // and nothing is appended.
  if (!data) throw new Error('empty file');
  return data;
}

/** The verification documents attached to a registration, in the order of attaching. */
export function useBusinessDocuments(): BusinessDocuments {
  const [documents, setDocuments] = useState<BusinessProfileDocument[]>([]);

  const append = useCallback((document: BusinessProfileDocument) => {
    // Adds to the list as it is when the update runs, so two picks that finish close together both
    // stay. Duplicates are kept: one requirement code may have several documents.
    setDocuments((current) => [...current, document]);
  }, []);

  const attachPicture = useCallback(
    async (asset: PickedAsset, requirementCode: string, name: string) => {
      let data: string;
      try {
        data = await base64OfPicture(asset);
      } catch (error) {
        // A picture without its bytes would pass the required check and send an empty document.
        logWarn('[BusinessProfile] picture could not be read', error);
        alertDialog.alert('Lỗi', PICK_FAILED);
        return;
      }
      // The picture carries the requirement's name, not a file name. An empty or missing type
      // becomes image/jpeg.
      append({
        requirementCode,
        name,
        type: requirementCode,
        data,
        mimeType: asset.mimeType || 'image/jpeg',
        uri: asset.uri,
        isImage: true,
      });
    },
    [append],
  );

  const pickDocImage = useCallback(
    async (requirementCode: string, name: string) => {
      let asset: PickedAsset | undefined;
      try {
        if (!(await imagePicker.requestLibraryPermission())) {
          alertDialog.alert('Quyền truy cập', 'Cần quyền truy cập thư viện ảnh');
          return;
        }
        // Asks for the bytes along with the picture; `base64OfPicture` reads the file if they
        // don't come.
        const result = await imagePicker.pickOnePicture({ allowsEditing: false, quality: 1, exif: false, base64: true });
        if (result.canceled) return;
        asset = result.assets?.[0];
      } catch (error) {
        logError('[BusinessProfile] picking a picture failed', error);
        alertDialog.alert('Lỗi', PICK_FAILED);
        return;
      }
      // Stays outside the try because `attachPicture` reports its own read failure. A result
      // without an asset or address ends silently.
      if (asset?.uri) await attachPicture(asset, requirementCode, name);
    },
    [attachPicture],
  );

  const takeDocPhoto = useCallback(
    async (requirementCode: string, name: string) => {
      let asset: PickedAsset | undefined;
      try {
        if (!(await imagePicker.requestCameraPermission())) {
          alertDialog.alert('Quyền truy cập', 'Cần quyền truy cập camera');
          return;
        }
        const result = await imagePicker.takeOnePicture({ quality: 1, base64: true });
        if (result.canceled) return;
        asset = result.assets?.[0];
      } catch (error) {
        logError('[BusinessProfile] taking a photo failed', error);
        alertDialog.alert('Lỗi', PICK_FAILED);
        return;
      }
      if (asset?.uri) await attachPicture(asset, requirementCode, name);
    },
    [attachPicture],
  );

  const pickDocFile = useCallback(
    async (requirementCode: string, name: string) => {
      try {
        const result = await documentPicker.pickOne(DOC_FILE_TYPES);
        if (result.canceled) return;
        const file = result.assets?.[0];
        if (!file?.uri) return;
        // The type also decides `isImage`: 'image/png' gives true, while a file without a type
        // becomes application/octet-stream and gives false, even if it is a picture.
        const mimeType = file.mimeType || 'application/octet-stream';
        // An unreadable file is not attached: it would go out as an empty certificate.
        const data = await readWhole(file.uri);
        append({
          requirementCode,
          name: file.name || name,
          type: requirementCode,
          data,
          mimeType,
          uri: file.uri,
          isImage: mimeType.startsWith('image/'),
        });
      } catch (error) {
        logError('[BusinessProfile] picking a file failed', error);
        alertDialog.alert('Lỗi', PICK_FAILED);
      }
    },
    [append],
  );

  const showDocOptions = useCallback(
    (code: string, name: string) => {
      // The handlers are started and not awaited, which works because each way catches its own
      // failures and shows its own alert.
      alertDialog.alert('Chọn tài liệu', `Tải lên ${name}:`, [
        { text: '📷  Chụp ảnh', onPress: () => void takeDocPhoto(code, name) },
        { text: '🖼  Thư viện ảnh', onPress: () => void pickDocImage(code, name) },
        { text: '📄  Chọn tệp PDF', onPress: () => void pickDocFile(code, name) },
        { text: 'Hủy', style: 'cancel' },
      ]);
    },
    [takeDocPhoto, pickDocImage, pickDocFile],
  );

  const removeDoc = useCallback((position: number) => {
    // The position is applied to the list as earlier updates left it, not to the list the caller
    // last saw.
    setDocuments((current) => withoutDocumentAt(current, position));
  }, []);

  return { documents, showDocOptions, takeDocPhoto, pickDocImage, pickDocFile, removeDoc };
}
