/** File types of the document uploader: by extension, the accepted list, and the type icons. */

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** What the document picker offers. */
export const PICKER_TYPES: readonly string[] = Object.freeze([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png',
]);

const SUPPORTED_TYPES: readonly string[] = Object.freeze([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
]);

export const UNSUPPORTED_TYPE_MESSAGE = 'Chỉ hỗ trợ: JPG, PNG, PDF, DOC, DOCX';

/** The MIME type of an address by the text after its last "."; "application/octet-stream" when unknown. */
export function getFileTypeFromUri(uri: string): string {
  const dot = uri.lastIndexOf('.');
  const extension = dot < 0 ? '' : uri.slice(dot + 1).toLowerCase();
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** The last "."-separated piece of an address in lower case, "bin" when it has no ".". */
export function getFileExtension(uri: string): string {
  const dot = uri.lastIndexOf('.');
  return dot < 0 ? 'bin' : uri.slice(dot + 1).toLowerCase();
}

export function isSupportedFileType(type: string | null | undefined): boolean {
  return typeof type === 'string' && SUPPORTED_TYPES.includes(type.toLowerCase());
}

export function isImageFile(type: string | null | undefined): boolean {
  return typeof type === 'string' && type.startsWith('image/');
}

interface TypeLook {
  icon: string;
  color: string;
}

const GENERIC: TypeLook = { icon: 'file-document-outline', color: '#6B7280' };

/** Glyphs of the Material Design community set; first match wins. */
function typeLook(type: string | null | undefined): TypeLook {
  if (!type) return GENERIC;
  if (type.startsWith('image/')) return { icon: 'file-image', color: '#F59E0B' };
  if (type.includes('pdf')) return { icon: 'file-pdf-box', color: '#EF4444' };
  if (type.includes('word') || type.includes('doc')) return { icon: 'file-word', color: '#3B82F6' };
  if (type.includes('excel') || type.includes('sheet')) return { icon: 'file-excel', color: '#10B981' };
  return GENERIC;
}

export const getFileIconName = (type: string | null | undefined): string => typeLook(type).icon;
export const getFileIconColor = (type: string | null | undefined): string => typeLook(type).color;

/** The badge under a file name: the part after the last "/" in capitals, "FILE" without a type. */
export function fileTypeLabel(type: string | null | undefined): string {
  if (!type) return 'FILE';
  return type.slice(type.lastIndexOf('/') + 1).toUpperCase();
}

/** The last "/"-separated piece of an address, or the empty text. */
export function lastPathPiece(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** Over the announced limit; a size the picker did not report is let through. */
export function isTooLarge(size: number | null | undefined): boolean {
  return typeof size === 'number' && size > MAX_FILE_BYTES;
}
