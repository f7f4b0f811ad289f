/*
 * Shows a zone that takes one photo or document, then either uploads it at once or hands it to the
 * parent and waits for the upload button. A press on the zone asks for the source, the chosen
 * picker checks its result and stores it through select, and handleUpload sends it to the loan or
 * the client. The selection is held twice, as state for drawing and as a ref for an upload that
 * starts before the next render; a second ref keeps uploads from overlapping. Failures are sorted
 * into unknown outcome, ended session and plain error, because the user is told something
 * different in each case.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { ApiError } from '@/data/network/apiProblem';
import { handleApiCatch } from '@/data/network/apiStatus';
import { UPLOAD_TIMEOUT_MS, uploadOutcomeUnknown, type DocumentUploadReply } from '@/data/network/DocumentApi';
import { onUploadClientDocument, onUploadLoanDocument } from '@/domain/documentUseCases';
import { alertDialog } from '@/platform/alertDialog';
import { documentPicker } from '@/platform/documentPicker';
import { imagePicker, type PickedAsset } from '@/platform/imagePicker';
import { Color } from '@/presentation/theme/Color';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import {
  PICKER_TYPES,
  UNSUPPORTED_TYPE_MESSAGE,
  fileTypeLabel,
  getFileExtension,
  getFileIconColor,
  getFileIconName,
  getFileTypeFromUri,
  isImageFile,
  isSupportedFileType,
  isTooLarge,
  lastPathPiece,
} from './fileTypes';
import { logDebug } from '@/utils/logger';

/** A document the picker gave, as handed to the parent and to the upload. */
export interface PickedFile {
  uri: string;
  fileName: string;
  mimeType: string;
  /**
   * Checked against the size limit at pick time and passed on to the parent; handleUpload does not
   * read it.
   */
  size?: number | null;
}

/** What `onFileSelected` and the upload take: a picked document, or the photo library's asset as it came. */
export type SelectedFile = PickedFile | PickedAsset;

export interface DocumentUploaderProps {
  /**
   * Tested for truthiness, as loanId is, so 0 or an empty string counts as missing.
   */
  clientId?: string | number;
  /** Wins over `clientId` when both are given. */
  loanId?: string | number;
  documentName?: string;
  documentDescription?: string;
  /** Sent only with a loan upload. */
  docCode?: string;
  /** Taken as the selected file when the zone is first shown; later changes are ignored. */
  imageUri?: string;
  /**
   * Sends a file as soon as it is picked. Neither onFileSelected nor onImageSelected is called in
   * this mode.
   */
  autoUpload?: boolean;
  /**
   * Gets a PickedFile for a document, but for a photo the library's asset untouched, whose
   * fileName and mimeType may be absent.
   */
  onFileSelected?: (file: SelectedFile) => void;
  /**
   * Fallback for photos: called when autoUpload is off and onFileSelected is not given. Documents
   * do not reach it.
   */
  onImageSelected?: (asset: PickedAsset) => void;
  /**
   * Gets the reply's data before the success alert is shown. If it throws, the error is logged and
   * the alert still appears.
   */
  onUploadSuccess?: (data: unknown) => void;
  /**
   * Runs after the alert for a failed request, also when the outcome is unknown or the session has
   * ended. A missing file or id stops the upload earlier and does not reach it.
   */
  onUploadError?: (error: unknown) => void;
  /**
   * An upload got no reply (cut at its limit, or the connection dropped):
   * the file may be on the server, so the parent reads its list again.
   */
  onUploadOutcomeUnknown?: () => void;
  /**
   * Draws a 120 by 120 tile without the file's name or type badge, instead of the full-width row.
   */
  compact?: boolean;
  /**
   * When false, the component offers no way to send a picked file itself, so either autoUpload is
   * on or the parent uploads what it was handed.
   */
  showUploadButton?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

export { UPLOAD_TIMEOUT_MS };
/**
 * This and the next constant name the cause; the alert joins one of them with LIST_RELOADED_TEXT
 * or CHECK_LIST_TEXT, separated by a space.
 */
export const UPLOAD_TIMEOUT_MESSAGE = 'Tải lên quá thời gian chờ, tài liệu có thể đã đến máy chủ.';
export const UPLOAD_NO_REPLY_MESSAGE = 'Mất kết nối khi đang tải lên, tài liệu có thể đã đến máy chủ.';
/**
 * Promises a reload, so it is used only when the parent passed onUploadOutcomeUnknown; otherwise
 * CHECK_LIST_TEXT takes its place.
 */
export const LIST_RELOADED_TEXT = 'Danh sách tài liệu đang được tải lại, vui lòng kiểm tra trước khi gửi lại.';
export const CHECK_LIST_TEXT = 'Vui lòng kiểm tra danh sách tài liệu trước khi gửi lại.';
export const FILE_TOO_LARGE_TITLE = 'File quá lớn';
export const FILE_TOO_LARGE_MESSAGE = 'Dung lượng tối đa là 10MB. Vui lòng chọn file nhỏ hơn.';

const SUCCESS_GREEN = '#10B981';

/**
 * What the zone draws. The name and type stay blank for a file that came through imageUri, which
 * gives it the generic label and icon until handleUpload derives both from the address.
 */
interface Selection {
  uri: string;
  name: string;
  type: string;
}

/**
 * The state with no file chosen, shared by the first render and chooseAnother. It is copied by
 * spreading and must not be mutated.
 */
const EMPTY: Selection = { uri: '', name: '', type: '' };

const UPLOAD_FAILED_TEXT = 'Không thể upload tài liệu. Vui lòng thử lại.';

/**
 * What the failure alert says, or null when it must say nothing: once the
 * session has ended its own dialog speaks, alone. The server's text is shown
 * as given; the HTTP client's own words (English) never reach the screen.
 */
export function uploadFailureText(error: unknown): string | null {
  // Must come first: a 401 reply that carries a server text would otherwise put that text on
  // screen beside the session's own dialog.
  if (isSessionRefusal(error)) return null;
  if (error instanceof ApiError) {
    // For these two kinds error.message is ignored. A 413 with the server's text shows that text,
    // while a 500 without one shows UPLOAD_FAILED_TEXT rather than "API Error 500".
    if (error.kind === 'refused' || error.kind === 'server') return error.serverMessage || UPLOAD_FAILED_TEXT;
    // A network error's message is shown as it stands; the remaining kinds get the general text.
    return error.kind === 'network' ? error.message : UPLOAD_FAILED_TEXT;
  }
  // Errors of other classes show their own message, so one with status 403 and "Không đủ quyền"
  // shows those words; a blank message or a thrown non-error gets the general text.
  return error instanceof Error && error.message ? error.message : UPLOAD_FAILED_TEXT;
}

/** The session has ended (or the account is shut): the upload's own alert gives way to the session's. */
function isSessionRefusal(error: unknown): boolean {
  if (error instanceof ApiError && error.kind === 'sessionEnded') return true;
  // Looks at the status whatever the error's class, and the optional chaining lets null or
  // undefined pass as "not a session refusal".
  return (error as { status?: unknown } | null)?.status === 401;
}

/**
 * Takes the place of the global alert inside this module and gives each message a single OK
 * button. It returns at once, so code after it does not wait for the user to close the dialog.
 */
const alert = (title: string, message: string) => alertDialog.alert(title, message, [{ text: 'OK' }]);

/**
 * Draws the zone and owns the pick and upload flow. The colours and dark mode flag come from
 * withTheme, and each colour falls back to the static palette when the theme lacks it.
 */
function DocumentUploaderView({
  clientId,
  loanId,
  documentName,
  documentDescription,
  docCode,
  imageUri,
  autoUpload = false,
  onFileSelected,
  onImageSelected,
  onUploadSuccess,
  onUploadError,
  onUploadOutcomeUnknown,
  compact = false,
  showUploadButton = true,
  containerStyle,
  colors,
  isDarkMode,
}: DocumentUploaderProps & WithThemeProps): React.JSX.Element {
  const primary = colors?.primary || Color.primary;
  const primaryDark = colors?.primaryDark || Color.primaryDark;
  const textColor = colors?.text || Color.text;
  const secondaryColor = colors?.textSecondary || Color.textSecondary;

  // The function form reads imageUri on the first render alone, which is why later changes of the
  // prop have no effect.
  const [selection, setSelection] = useState<Selection>(() => (imageUri ? { ...EMPTY, uri: imageUri } : EMPTY));
  // Drives the veil, the disabled zone and the hidden button. The guard against a second upload is
  // the busy ref, not this value.
  const [uploading, setUploading] = useState(false);
  // Set after a successful reply and cleared by chooseAnother; while true it shows the check mark
  // and hides the upload button.
  const [uploaded, setUploaded] = useState(false);
  // Read by the upload that a pick starts in the same turn, before a redraw.
  const selected = useRef(selection);
  // A ref because its change is visible at once: two presses handled before a redraw would both
  // still see uploading as false.
  const busy = useRef(false);

  // The one place that changes the selection after mounting. Ref and state must move together, or
  // the upload would send a different file from the one on screen.
  const select = useCallback((next: Selection) => {
    selected.current = next;
    setSelection(next);
  }, []);

  // Sends the given file, or the current selection when called without one, as the button does. It
  // settles request failures itself, so a caller awaiting it does not see a rejected request as
  // its own error.
  const handleUpload = useCallback(
    async (file?: SelectedFile) => {
      // One upload at a time: a press that reaches here during one does nothing.
      if (busy.current) return;
      // Read from the ref, not from state, because this callback may have been created before the
      // pick that calls it.
      const current = selected.current;
      const uri = file?.uri || current.uri;
      if (!uri) {
        alert('Lỗi', 'Vui lòng chọn file trước khi upload');
        return;
      }
      if (!loanId && !clientId) {
        alert('Lỗi', 'Thiếu Client ID hoặc Loan ID');
        return;
      }
      // Set before the first await, so that a second call made while the request runs already
      // finds it true.
      busy.current = true;
      setUploading(true);
      const uploadFile = {
        uri,
        type: file?.mimeType || current.type || getFileTypeFromUri(uri),
        name: file?.fileName || current.name || `document-${Date.now()}.${getFileExtension(uri)}`,
      };
      const description = documentDescription || 'Document uploaded from mobile app';
      // Declared outside the try so that the success steps run after it. Inside, an error thrown
      // by the parent's success handler would be reported as a failed upload.
      let reply: DocumentUploadReply;
      try {
        // The loan is tried first, so a component given both ids uploads to the loan. The client
        // call has no place for docCode.
        const work = loanId
          ? onUploadLoanDocument(loanId, uploadFile, documentName || 'Loan Document', description, docCode)
          : onUploadClientDocument(clientId as string | number, uploadFile, documentName || 'Client Document', description);
        // The request carries its own limit: past it, the upload is aborted, not left running.
        // A reply without `success: true` fails here as the server's refusal, in its words.
        reply = await work;
      } catch (error) {
        // Released before the alert and the callbacks, so the user or the parent can try again.
        // The selection is left alone and uploaded stays false, which brings the button back.
        busy.current = false;
        setUploading(false);
        // Checked before the general failure text, because asking the user simply to try again
        // could store the document twice.
        if (uploadOutcomeUnknown(error)) {
          const cause = (error as { kind?: unknown } | null)?.kind === 'timeout' ? UPLOAD_TIMEOUT_MESSAGE : UPLOAD_NO_REPLY_MESSAGE;
          alert('Thông báo', `${cause} ${onUploadOutcomeUnknown ? LIST_RELOADED_TEXT : CHECK_LIST_TEXT}`);
          onUploadOutcomeUnknown?.();
        } else {
          const message = uploadFailureText(error);
          // A null message means the session has ended, and the upload stays silent. The branch
          // after it passes on a 401 that arrived as a plain error or as a refused or server
          // reply; an ApiError of kind sessionEnded is not passed on.
          if (message !== null) alert('Lỗi', message);
          // A refused reply whose refresh failed: nobody has announced the session's end yet.
          else if (!(error instanceof ApiError && error.kind !== 'refused' && error.kind !== 'server')) handleApiCatch(error);
        }
        onUploadError?.(error);
        return;
      }
      // The component is idle again before the parent's handler runs, so that handler may change
      // props or unmount it without leaving the guard set.
      busy.current = false;
      setUploading(false);
      setUploaded(true);
      try {
        onUploadSuccess?.(reply.data);
      } catch (error) {
        // The file is on the server: a failing parent handler must not make it look lost.
        logDebug('[DocumentUploader] onUploadSuccess failed:', error);
      }
      alert('Thành công', 'Tài liệu đã được upload thành công');
    },
    [clientId, docCode, documentDescription, documentName, loanId, onUploadError, onUploadOutcomeUnknown, onUploadSuccess],
  );

  // Asks for permission, picks one photo, checks its size, stores it and passes it on. Leaving at
  // any check keeps the previous selection, because select comes after them.
  const pickImage = useCallback(async () => {
    try {
      const granted = await imagePicker.requestLibraryPermission();
      if (!granted) {
        alert('Quyền truy cập', 'Ứng dụng cần quyền truy cập thư viện ảnh.');
        return;
      }
      const result = await imagePicker.pickOnePicture({ allowsEditing: false, quality: 1, exif: false });
      if (result.canceled || !result.assets || result.assets.length === 0) return;
      const asset = result.assets[0];
      if (!asset?.uri) return;
      // The size may be missing from the asset, and such a photo is accepted.
      if (isTooLarge(asset.fileSize)) {
        alert(FILE_TOO_LARGE_TITLE, FILE_TOO_LARGE_MESSAGE);
        return;
      }
      // Photos get no check of supported types, unlike documents: a HEIC picture is accepted, and
      // one without a reported type is labelled image/jpeg.
      select({
        uri: asset.uri,
        name: asset.fileName || lastPathPiece(asset.uri) || `image-${Date.now()}.jpg`,
        type: asset.mimeType || 'image/jpeg',
      });
      // Exactly one route is taken: upload, else onFileSelected, else onImageSelected. The try
      // also covers the callbacks, so one that throws ends in the alert below.
      if (autoUpload) await handleUpload(asset);
      else if (onFileSelected) onFileSelected(asset);
      else onImageSelected?.(asset);
    } catch (error) {
      logDebug('[DocumentUploader] pickImage failed:', error);
      alert('Lỗi', 'Không thể chọn ảnh. Vui lòng thử lại.');
    }
  }, [autoUpload, handleUpload, onFileSelected, onImageSelected, select]);

  const pickDocument = useCallback(async () => {
    try {
      const result = await documentPicker.pickOne(PICKER_TYPES);
      if (result.canceled || !result.assets || result.assets.length === 0) return;
      const asset = result.assets[0];
      const fileName = asset.name || lastPathPiece(asset.uri) || `document-${Date.now()}`;
      // The extension decides when the picker reports no type: "X.PDF" becomes application/pdf,
      // while "notes.xyz" gets a type that the next check refuses.
      const mimeType = asset.mimeType || getFileTypeFromUri(asset.uri);
      if (!isSupportedFileType(mimeType)) {
        alert('Loại file không hỗ trợ', UNSUPPORTED_TYPE_MESSAGE);
        return;
      }
      if (isTooLarge(asset.size)) {
        alert(FILE_TOO_LARGE_TITLE, FILE_TOO_LARGE_MESSAGE);
        return;
      }
      // Unlike a photo, a document is rebuilt with its name and type filled in, so the parent does
      // not have to repeat the fallbacks.
      const file: PickedFile = { uri: asset.uri, fileName, mimeType, size: asset.size };
      select({ uri: file.uri, name: fileName, type: mimeType });
      if (autoUpload) await handleUpload(file);
      else onFileSelected?.(file);
    } catch (error) {
      logDebug('[DocumentUploader] pickDocument failed:', error);
      alert('Lỗi', 'Không thể chọn file. Vui lòng thử lại.');
    }
  }, [autoUpload, handleUpload, onFileSelected, select]);

  // Both pickers catch their own errors, so their promises can be dropped here with void.
  const onSelectDocumentPress = () => {
    alertDialog.alert('Chọn tài liệu', 'Bạn muốn chọn từ đâu?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Chọn ảnh', onPress: () => void pickImage() },
      { text: 'Chọn file', onPress: () => void pickDocument() },
    ]);
  };

  // Clears the mark and the selection together, which returns the zone to its placeholder. The
  // parent is not told.
  const chooseAnother = () => {
    setUploaded(false);
    select(EMPTY);
  };

  const hasFile = selection.uri !== '';
  const zoneLook = isDarkMode
    ? { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderColor: 'rgba(255, 255, 255, 0.25)' }
    : { backgroundColor: 'rgba(0, 0, 0, 0.02)', borderColor: 'rgba(0, 0, 0, 0.2)' };
  // Used with "20" appended as a hex alpha of about 13 percent, so it has to be a six-digit hex
  // colour; the same holds for the primary colour with "1A", about 10 percent.
  const typeColor = getFileIconColor(selection.type);
  const typeIcon = (size: number) => (
    <MaterialCommunityIcons
      name={getFileIconName(selection.type) as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      size={size}
      color={typeColor}
    />
  );

  const placeholder = compact ? (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="cloud-upload-outline" size={32} color={primary} />
      <Text style={[styles.compactTitle, { color: textColor }]}>Chọn file</Text>
    </View>
  ) : (
    <View style={styles.centre}>
      <View style={[styles.iconWell, { backgroundColor: `${primary}1A` }]}>
        <MaterialCommunityIcons name="cloud-upload-outline" size={32} color={primary} />
      </View>
      <Text style={[styles.title, { color: textColor }]}>Kéo thả hoặc chọn tài liệu</Text>
      <Text style={[styles.hint, { color: secondaryColor }]}>JPG • PNG • PDF • DOC • DOCX</Text>
      <Text style={[styles.hint, { color: secondaryColor }]}>Tối đa 10MB</Text>
    </View>
  );

  const selectedView = compact ? (
    <View style={styles.centre}>
      {isImageFile(selection.type) ? (
        <Image testID="document-uploader-thumbnail" source={{ uri: selection.uri }} style={styles.compactThumb} />
      ) : (
        <View style={[styles.compactWell, { backgroundColor: `${typeColor}20` }]}>{typeIcon(40)}</View>
      )}
      <View style={[styles.swapBadge, { backgroundColor: primary }]}>
        <MaterialCommunityIcons name="swap-horizontal" size={14} color="#FFFFFF" />
      </View>
    </View>
  ) : (
    <View style={styles.fileRow}>
      {isImageFile(selection.type) ? (
        <Image testID="document-uploader-thumbnail" source={{ uri: selection.uri }} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.well, { backgroundColor: `${typeColor}20` }]}>{typeIcon(28)}</View>
      )}
      <View style={styles.fileText}>
        <Text numberOfLines={2} style={[styles.fileName, { color: textColor }]}>
          {selection.name || 'Tài liệu đã chọn'}
        </Text>
        <View style={[styles.typeBadge, { backgroundColor: `${typeColor}20` }]}>
          <Text style={[styles.typeBadgeText, { color: typeColor }]}>{fileTypeLabel(selection.type)}</Text>
        </View>
      </View>
      <MaterialCommunityIcons name="swap-horizontal" size={24} color={primary} />
    </View>
  );

  // Several compact zones can share a screen: each is named after its document, then what it shows. A full-size
  // zone shows several texts, which a label would have to repeat word for word: it is named by what it shows.
  const zoneTexts: string[] = hasFile ? [selection.name || 'Tài liệu đã chọn'] : [];
  if (uploading) zoneTexts.push('Đang tải lên...');
  // With documentName "CCCD mặt trước" the label is "Chọn file CCCD mặt trước" when empty and
  // "CCCD mặt trước, hop-dong.pdf" once chosen; a running upload adds its own text. Undefined
  // leaves the zone to be named by the texts inside it.
  const zoneName = documentName && compact ? [hasFile ? documentName : `Chọn file ${documentName}`, ...zoneTexts].join(', ') : undefined;

  return (
    <View style={[styles.container, containerStyle]}>
      <TouchableOpacity
        testID="document-uploader-zone"
        accessibilityRole="button"
        accessibilityLabel={zoneName}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        activeOpacity={0.7}
        onPress={onSelectDocumentPress}
        style={[compact ? styles.compactZone : styles.zone, zoneLook]}
      >
        {hasFile ? selectedView : placeholder}
        {uploaded && hasFile ? (
          <View testID="document-uploader-done" style={styles.doneBadge}>
            <MaterialCommunityIcons name="check" size={16} color="#FFFFFF" />
          </View>
        ) : null}
        {uploading ? (
          <View style={[styles.veil, { backgroundColor: isDarkMode ? 'rgba(0, 0, 0, 0.7)' : 'rgba(255, 255, 255, 0.85)' }]}>
            <ActivityIndicator size="large" color={primary} />
            <Text style={[styles.veilText, { color: textColor }]}>Đang tải lên...</Text>
          </View>
        ) : null}
      </TouchableOpacity>

      {hasFile && !uploaded && !uploading && showUploadButton ? (
        <TouchableOpacity accessibilityRole="button" activeOpacity={0.8} onPress={() => void handleUpload()} style={styles.uploadTouch}>
          <LinearGradient colors={[primary, primaryDark]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.uploadButton}>
            <MaterialCommunityIcons name="upload" size={18} color="#FFFFFF" />
            <Text style={styles.uploadText}>Tải lên</Text>
          </LinearGradient>
        </TouchableOpacity>
      ) : null}

      {uploaded && !uploading ? (
        <TouchableOpacity accessibilityRole="button" onPress={chooseAnother} style={styles.anotherLink}>
          <MaterialCommunityIcons name="refresh" size={16} color={primary} />
          <Text style={[styles.anotherText, { color: primary }]}>Chọn file khác</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A drop zone for one file: picks a photo or a document, then uploads it or hands it to the parent. */
export const DocumentUploader = withTheme<DocumentUploaderProps & WithThemeProps>(DocumentUploaderView);

/**
 * Both zones clip their content, which keeps the absolutely placed veil inside the rounded border.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  zone: {
    width: '100%',
    minHeight: 140,
    maxHeight: 180,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    padding: 16,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  compactZone: {
    width: 120,
    height: 120,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  iconWell: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  compactTitle: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  hint: { fontSize: 12, marginTop: 4, textAlign: 'center' },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 56, height: 56, borderRadius: 10 },
  well: { alignItems: 'center', justifyContent: 'center' },
  compactThumb: { width: 100, height: 100, borderRadius: 10 },
  compactWell: { width: 90, height: 90, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  swapBadge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileText: { flex: 1, marginHorizontal: 12 },
  fileName: { fontSize: 14, fontWeight: '600' },
  typeBadge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginTop: 6 },
  typeBadgeText: { fontSize: 11, fontWeight: '700' },
  doneBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: SUCCESS_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { marginTop: 8, fontSize: 14, fontWeight: '600' },
  uploadTouch: { marginTop: 12 },
  uploadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 12,
  },
  uploadText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', marginLeft: 8 },
  anotherLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10, padding: 6 },
  anotherText: { fontSize: 14, fontWeight: '600', marginLeft: 6 },
});

export default DocumentUploader;
