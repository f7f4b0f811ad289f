export {
  DocumentUploader,
  UPLOAD_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MESSAGE,
  FILE_TOO_LARGE_TITLE,
  FILE_TOO_LARGE_MESSAGE,
  type DocumentUploaderProps,
  type PickedFile,
  type SelectedFile,
} from './DocumentUploader';
export {
  getFileTypeFromUri,
  getFileExtension,
  isSupportedFileType,
  isImageFile,
  getFileIconName,
  getFileIconColor,
  fileTypeLabel,
  MAX_FILE_BYTES,
  UNSUPPORTED_TYPE_MESSAGE,
} from './fileTypes';
